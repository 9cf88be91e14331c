import { Throttled } from './throttled'

export interface GuessLimits {
  /** Refused codes one client address may type within `windowMs`; after that it waits for the window's end. */
  perClient: number
  /** Refusals of one code before the code itself is locked for `windowMs`, from any address. */
  perCode: number
  windowMs: number
}

export const DESK_GUESS_LIMITS: GuessLimits = { perClient: 10, perCode: 5, windowMs: 15 * 60_000 }

interface Tries {
  wrong: number
  since: number
}

/** Entries kept per map; past this the oldest go first, so a flood of distinct codes cannot fill memory. */
const MAX_ENTRIES = 10_000

/**
 * Wrong codes typed at the service desk, where a code alone takes a voucher or a card: a guesser is
 * held up per address, and a code tried too often is locked whoever tries it.
 */
export class GuessGuard {
  private byClient = new Map<string, Tries>()
  private byCode = new Map<string, Tries>()

  constructor(private readonly limits: GuessLimits) {}

  /** Throttled while the client or the code is held. */
  check(client: string, code: string, now = Date.now()): void {
    this.hold(this.live(this.byClient, client, now), this.limits.perClient, now)
    this.hold(this.live(this.byCode, code, now), this.limits.perCode, now)
  }

  failed(client: string, code: string, now = Date.now()): void {
    this.count(this.byClient, client, now)
    if (code) this.count(this.byCode, code, now)
  }

  clear(): void {
    this.byClient.clear()
    this.byCode.clear()
  }

  private hold(tries: Tries | undefined, max: number, now: number): void {
    if (tries && tries.wrong >= max)
      throw new Throttled(Math.max(1, Math.ceil((tries.since + this.limits.windowMs - now) / 1000)))
  }

  private live(map: Map<string, Tries>, key: string, now: number): Tries | undefined {
    const tries = map.get(key)
    if (tries && now - tries.since >= this.limits.windowMs) {
      map.delete(key)
      return undefined
    }
    return tries
  }

  private count(map: Map<string, Tries>, key: string, now: number): void {
    const tries = this.live(map, key, now)
    if (tries) {
      tries.wrong++
      return
    }
    if (map.size >= MAX_ENTRIES) map.delete(map.keys().next().value as string)
    map.set(key, { wrong: 1, since: now })
  }
}
