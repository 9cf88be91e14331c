import { randomInt } from 'node:crypto'

export interface SmsCode {
  mobile: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  wrongTries: number
}

const CODE_LIFETIME_MS = 5 * 60 * 1000
// A six-digit code must not be guessable by retrying.
const MAX_WRONG_TRIES = 5

/** Verification codes by phone; only the newest code per phone is accepted. */
export class SmsBook {
  private codes = new Map<string, SmsCode>()

  constructor(private readonly fixedCode: string | null) {}

  send(mobile: string, now = Date.now()): SmsCode {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    const entry: SmsCode = {
      mobile,
      code,
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
      used: false,
      wrongTries: 0,
    }
    this.codes.set(mobile, entry)
    return entry
  }

  /** True and uses the code up when it matches the live code for this phone. */
  consume(mobile: string, code: string, now = Date.now()): boolean {
    const entry = this.codes.get(mobile)
    if (!entry || entry.used || entry.expiresAt <= now || entry.wrongTries >= MAX_WRONG_TRIES) return false
    if (entry.code !== code) {
      entry.wrongTries++
      return false
    }
    entry.used = true
    return true
  }

  last(mobile: string): SmsCode | undefined {
    return this.codes.get(mobile)
  }

  clear(): void {
    this.codes.clear()
  }
}
