const DAY_MS = 24 * 3600_000
const MAX_KEY = 64

interface Kept {
  reply: unknown
  until: number
}

/**
 * The replies of creations by the client's request id, kept for a day: a request sent again with
 * the same id (after a time-out or a dropped connection) answers the order it already made instead
 * of making a second one. Keys are per user and path, so one user's id never reaches another's reply.
 */
export class CreationReplies {
  private kept = new Map<string, Kept>()
  private inFlight = new Map<string, Promise<unknown>>()

  constructor(private readonly clock: () => number = Date.now) {}

  reset(): void {
    this.kept.clear()
    this.inFlight.clear()
  }

  /** The creation still running under the key, if any. */
  running(key: string): Promise<unknown> | undefined {
    return this.inFlight.get(key)
  }

  /** Marks the key's creation as running until `made` settles. */
  run(key: string, made: Promise<unknown>): void {
    this.inFlight.set(key, made)
    const done = () => {
      if (this.inFlight.get(key) === made) this.inFlight.delete(key)
    }
    made.then(done, done)
  }

  /** The map key, or null for a missing or unusable request id. */
  static keyOf(userId: number, path: string, requestId: unknown): string | null {
    if (typeof requestId !== 'string') return null
    const id = requestId.trim()
    if (!id || id.length > MAX_KEY || !/^[\w-]+$/.test(id)) return null
    return `${userId}|${path}|${id}`
  }

  /** A copy of the kept reply, undefined when none or over a day old. */
  get(key: string): unknown {
    const kept = this.kept.get(key)
    if (kept && kept.until <= this.clock()) {
      this.kept.delete(key)
      return undefined
    }
    return kept && structuredClone(kept.reply)
  }

  keep(key: string, reply: unknown): void {
    const now = this.clock()
    // Expired entries leave as new ones come, oldest first (the map keeps insertion order).
    for (const [k, v] of this.kept) {
      if (v.until > now) break
      this.kept.delete(k)
    }
    this.kept.delete(key)
    this.kept.set(key, { reply: structuredClone(reply), until: now + DAY_MS })
  }
}
