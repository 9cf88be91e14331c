import { randomInt } from 'node:crypto'

export interface SmsCode {
  mobile: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  wrongTries: number
  /** Send order, so the newest of several equal codes wins. */
  seq: number
}

const CODE_LIFETIME_MS = 5 * 60 * 1000
// A six-digit code must not be guessable by retrying.
const MAX_WRONG_TRIES = 5

function isLive(entry: SmsCode, now: number): boolean {
  return !entry.used && entry.expiresAt > now && entry.wrongTries < MAX_WRONG_TRIES
}

/** Verification codes by phone; only the newest code per phone is accepted. */
export class SmsBook {
  private codes = new Map<string, SmsCode>()
  private seq = 0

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
      seq: ++this.seq,
    }
    this.codes.set(mobile, entry)
    return entry
  }

  /** True and uses the code up when it matches the live code for this phone. */
  consume(mobile: string, code: string, now = Date.now()): boolean {
    const entry = this.codes.get(mobile)
    if (!entry || !isLive(entry, now)) return false
    if (entry.code !== code) {
      entry.wrongTries++
      return false
    }
    entry.used = true
    return true
  }

  /**
   * For requests that name no phone: uses up the newest live code equal to `code` and returns its phone.
   * A miss counts as a wrong try against every live code, since any of them may have been the target.
   */
  consumeMatching(code: string, now = Date.now()): string | null {
    let match: SmsCode | undefined
    const live = [...this.codes.values()].filter((entry) => isLive(entry, now))
    for (const entry of live) if (entry.code === code && (!match || entry.seq > match.seq)) match = entry
    if (!match) {
      for (const entry of live) entry.wrongTries++
      return null
    }
    match.used = true
    return match.mobile
  }

  last(mobile: string): SmsCode | undefined {
    return this.codes.get(mobile)
  }

  clear(): void {
    this.codes.clear()
  }
}
