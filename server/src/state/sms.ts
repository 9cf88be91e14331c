import { randomInt } from 'node:crypto'
import { Throttled } from './throttled'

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

export interface SmsLimits {
  /** Least time between two sends to one phone; 0 for none. */
  minIntervalMs: number
  /** Sends to one phone within an hour; Infinity for no limit. */
  perHour: number
  /** Wrong tries one code survives. */
  wrongPerCode: number
  /** Wrong tries per phone within an hour, over all its codes, before the phone is locked. */
  wrongPerPhone: number
  lockMs: number
  /** Phones kept at most; the least recently used go first. */
  maxPhones: number
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  minIntervalMs: 60_000,
  perHour: 5,
  wrongPerCode: 5,
  wrongPerPhone: 10,
  lockMs: 30 * 60_000,
  maxPhones: 20_000,
}

const CODE_LIFETIME_MS = 5 * 60 * 1000
const HOUR_MS = 3600 * 1000

/** What is known of one phone: its newest code, its recent sends and its wrong tries. */
interface PhoneEntry {
  code: SmsCode | null
  sends: number[]
  wrong: number
  wrongSince: number
  lockedUntil: number
}

function keepUntil(entry: PhoneEntry): number {
  const lastSend = entry.sends[entry.sends.length - 1] ?? 0
  return Math.max(
    entry.code?.expiresAt ?? 0,
    lastSend + HOUR_MS,
    entry.lockedUntil,
    entry.wrongSince + HOUR_MS,
  )
}

/**
 * Verification codes by phone; only the newest code per phone is accepted. Wrong tries are counted
 * per phone across resends, so sending again never buys fresh guesses; the book forgets a phone once
 * nothing about it matters any more, and never holds more than `maxPhones`.
 */
export class SmsBook {
  private phones = new Map<string, PhoneEntry>()
  private seq = 0
  private readonly limits: SmsLimits

  constructor(
    private readonly fixedCode: string | null,
    limits: Partial<SmsLimits> = {},
  ) {
    this.limits = { ...DEFAULT_SMS_LIMITS, ...limits }
  }

  private isLive(entry: SmsCode, now: number): boolean {
    return !entry.used && entry.expiresAt > now && entry.wrongTries < this.limits.wrongPerCode
  }

  /** The phone's entry, moved to the newest end so the oldest are swept first. */
  private touch(mobile: string, now: number): PhoneEntry {
    let entry = this.phones.get(mobile)
    if (entry) this.phones.delete(mobile)
    else entry = { code: null, sends: [], wrong: 0, wrongSince: now, lockedUntil: 0 }
    this.phones.set(mobile, entry)
    this.sweep(now)
    return entry
  }

  private sweep(now: number): void {
    for (const [mobile, entry] of this.phones) {
      if (this.phones.size <= this.limits.maxPhones && keepUntil(entry) > now) break
      this.phones.delete(mobile)
    }
  }

  private refuseWhileLocked(entry: PhoneEntry, now: number): void {
    if (entry.lockedUntil > now) throw new Throttled(Math.ceil((entry.lockedUntil - now) / 1000))
  }

  private countWrong(entry: PhoneEntry, now: number): void {
    if (now - entry.wrongSince > HOUR_MS) {
      entry.wrong = 0
      entry.wrongSince = now
    }
    entry.wrong++
    if (entry.wrong >= this.limits.wrongPerPhone) {
      entry.lockedUntil = now + this.limits.lockMs
      entry.wrong = 0
      entry.wrongSince = now
      if (entry.code) entry.code.used = true
    }
  }

  /** A new code for the phone; Throttled when it was sent one too recently, too often or is locked. */
  send(mobile: string, now = Date.now()): SmsCode {
    const entry = this.touch(mobile, now)
    this.refuseWhileLocked(entry, now)
    entry.sends = entry.sends.filter((at) => now - at < HOUR_MS)
    const last = entry.sends[entry.sends.length - 1]
    if (last !== undefined && now - last < this.limits.minIntervalMs) {
      throw new Throttled(Math.ceil((last + this.limits.minIntervalMs - now) / 1000))
    }
    if (entry.sends.length >= this.limits.perHour)
      throw new Throttled(Math.ceil((entry.sends[0] + HOUR_MS - now) / 1000))
    entry.sends.push(now)
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    entry.code = {
      mobile,
      code,
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
      used: false,
      wrongTries: 0,
      seq: ++this.seq,
    }
    return entry.code
  }

  /**
   * True and uses the code up when it matches the live code for this phone. Throttled while the phone
   * is locked after too many wrong tries, whatever the code.
   */
  consume(mobile: string, code: string, now = Date.now()): boolean {
    const entry = this.phones.get(mobile)
    if (!entry) return false
    this.refuseWhileLocked(entry, now)
    const live = entry.code
    if (!live || !this.isLive(live, now)) return false
    if (live.code !== code) {
      live.wrongTries++
      this.countWrong(entry, now)
      return false
    }
    live.used = true
    return true
  }

  /**
   * For requests that name no phone: uses up the newest live code equal to `code` and returns its phone.
   * A miss counts as a wrong try against every live code, since any of them may have been the target.
   */
  consumeMatching(code: string, now = Date.now()): string | null {
    let match: PhoneEntry | undefined
    const live = [...this.phones.values()].filter(
      (entry) => entry.code && entry.lockedUntil <= now && this.isLive(entry.code, now),
    )
    for (const entry of live) {
      if (entry.code?.code === code && (!match || entry.code.seq > (match.code?.seq ?? 0))) match = entry
    }
    if (!match?.code) {
      for (const entry of live) {
        if (entry.code) entry.code.wrongTries++
        this.countWrong(entry, now)
      }
      return null
    }
    match.code.used = true
    return match.code.mobile
  }

  last(mobile: string): SmsCode | undefined {
    return this.phones.get(mobile)?.code ?? undefined
  }

  /** Phones the book holds anything for. */
  get size(): number {
    return this.phones.size
  }

  clear(): void {
    this.phones.clear()
  }
}
