import { Throttled } from './throttled'

interface Tries {
  wrong: number
  since: number
  lockedUntil: number
}

/** Wrong passwords per account: after too many within the window the account refuses password sign-in a while. */
export class PasswordGuard {
  private byUser = new Map<number, Tries>()

  constructor(
    private readonly maxWrong: number,
    private readonly lockMs: number,
    private readonly windowMs = 3600 * 1000,
  ) {}

  /** Throttled while the account is locked. */
  check(userId: number, now = Date.now()): void {
    const tries = this.byUser.get(userId)
    if (tries && tries.lockedUntil > now) throw new Throttled(Math.ceil((tries.lockedUntil - now) / 1000))
  }

  failed(userId: number, now = Date.now()): void {
    let tries = this.byUser.get(userId)
    if (!tries || now - tries.since > this.windowMs) {
      tries = { wrong: 0, since: now, lockedUntil: 0 }
      this.byUser.set(userId, tries)
    }
    tries.wrong++
    if (tries.wrong >= this.maxWrong) {
      tries.lockedUntil = now + this.lockMs
      tries.wrong = 0
      tries.since = now
    }
  }

  succeeded(userId: number): void {
    this.byUser.delete(userId)
  }

  clear(): void {
    this.byUser.clear()
  }
}
