/** Thrown when a client, a phone or an account has asked too often: answered as HTTP 429. */
export class Throttled extends Error {
  constructor(readonly retryAfterSeconds = 60) {
    super('操作过于频繁，请稍后再试')
  }
}

export const THROTTLED_TEXT = '操作过于频繁，请稍后再试'

/** Each user's requests of one kind within a sliding window: past `max` the next is throttled. */
export class PerUserRate {
  private times = new Map<number, number[]>()

  constructor(private readonly windowMs = 60_000) {}

  /** Counts a request of the user at `now`, or throws Throttled when `max` are in the window. */
  take(userId: number, max: number, now: number): void {
    const recent = (this.times.get(userId) ?? []).filter((t) => now - t < this.windowMs)
    this.times.set(userId, recent)
    if (recent.length >= max)
      throw new Throttled(Math.max(1, Math.ceil((recent[0] + this.windowMs - now) / 1000)))
    recent.push(now)
  }

  clear(): void {
    this.times.clear()
  }
}
