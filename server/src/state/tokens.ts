import { randomBytes } from 'node:crypto'

export interface Grant {
  accessToken: string
  refreshToken: string
  userId: number
  /** epoch ms */
  expiresAt: number
  refreshExpiresAt: number
  expiresIn: number
  /** The grant this one replaced; it keeps working until this one's access token is first used. */
  predecessor: Grant | null
  /** Set once the refresh token has been traded in: the grace for a second, lost-reply trade ends then. */
  rotatedAt: number | null
  /** The old refresh token may be traded once more within the grace, for a client that lost the reply. */
  graceUsed: boolean
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' }

const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** How long a traded refresh token is taken once more: a client whose reply timed out retries. */
export const REFRESH_GRACE_MS = 60 * 1000
/** Grants kept at most; the oldest go first (a sign-in flood must not grow the book without end). */
const MAX_GRANTS = 100_000

function newToken(): string {
  return randomBytes(24).toString('hex')
}

/**
 * Issued bearer tokens. A refresh rotates the pair the way rotating OAuth servers do: the old access
 * token stays valid until it expires or the new one is first used, and the old refresh token is
 * accepted once more within a short grace, so a reply lost on the way does not sign the user out.
 */
export class TokenBook {
  private byAccess = new Map<string, Grant>()
  private byRefresh = new Map<string, Grant>()

  issue(userId: number, lifetimeSeconds: number, now = Date.now(), predecessor: Grant | null = null): Grant {
    const grant: Grant = {
      accessToken: newToken(),
      refreshToken: newToken(),
      userId,
      expiresAt: now + lifetimeSeconds * 1000,
      refreshExpiresAt: now + REFRESH_LIFETIME_MS,
      expiresIn: lifetimeSeconds,
      predecessor,
      rotatedAt: null,
      graceUsed: false,
    }
    this.byAccess.set(grant.accessToken, grant)
    this.byRefresh.set(grant.refreshToken, grant)
    this.prune(now)
    return grant
  }

  check(accessToken: string, now = Date.now()): TokenCheck {
    const grant = this.byAccess.get(accessToken)
    if (!grant) return { ok: false, reason: 'unknown' }
    if (grant.expiresAt <= now) return { ok: false, reason: 'expired' }
    // The client has the new pair: the one it replaced is done with.
    if (grant.predecessor) {
      this.revoke(grant.predecessor)
      grant.predecessor = null
    }
    return { ok: true, userId: grant.userId }
  }

  /** Trades a refresh token for a new pair. Null when unknown, stale or already traded past its grace. */
  rotate(refreshToken: string, lifetimeSeconds: number, now = Date.now()): Grant | null {
    const old = this.byRefresh.get(refreshToken)
    if (!old) return null
    if (old.refreshExpiresAt <= now) {
      this.revoke(old)
      return null
    }
    if (old.rotatedAt !== null) {
      if (old.graceUsed || now - old.rotatedAt > REFRESH_GRACE_MS) {
        this.byRefresh.delete(old.refreshToken)
        return null
      }
      old.graceUsed = true
      this.byRefresh.delete(old.refreshToken)
    } else {
      old.rotatedAt = now
    }
    // An older generation still waiting for its successor's first use goes now: one spare pair at most.
    if (old.predecessor) {
      this.revoke(old.predecessor)
      old.predecessor = null
    }
    return this.issue(old.userId, lifetimeSeconds, now, old)
  }

  /** Signs the user out everywhere, except the session of `keepAccessToken` when it is theirs. */
  revokeUser(userId: number, keepAccessToken?: string): void {
    const found = keepAccessToken ? this.byAccess.get(keepAccessToken) : undefined
    const keep = found?.userId === userId ? found : undefined
    for (const grant of [...this.byAccess.values()])
      if (grant.userId === userId && grant !== keep) this.revoke(grant)
    for (const grant of [...this.byRefresh.values()])
      if (grant.userId === userId && grant !== keep) this.revoke(grant)
    // Its spare older pair went with the others.
    if (keep) keep.predecessor = null
  }

  /** When the sign-in of a live access token ends (its refresh token's end), or none. */
  sessionEnd(accessToken: string, now = Date.now()): number | undefined {
    const grant = this.byAccess.get(accessToken)
    return grant && grant.expiresAt > now ? grant.refreshExpiresAt : undefined
  }

  expireAll(now = Date.now()): void {
    for (const grant of this.byAccess.values()) grant.expiresAt = Math.min(grant.expiresAt, now - 1)
  }

  clear(): void {
    this.byAccess.clear()
    this.byRefresh.clear()
  }

  get size(): number {
    return this.byAccess.size
  }

  private revoke(grant: Grant): void {
    this.byAccess.delete(grant.accessToken)
    this.byRefresh.delete(grant.refreshToken)
  }

  private prune(now: number): void {
    for (const [token, grant] of this.byRefresh) {
      if (this.byRefresh.size <= MAX_GRANTS && grant.refreshExpiresAt > now) break
      this.byRefresh.delete(token)
      if (this.byAccess.get(grant.accessToken) === grant) this.byAccess.delete(grant.accessToken)
    }
    for (const [token, grant] of this.byAccess) {
      if (this.byAccess.size <= MAX_GRANTS) break
      this.byAccess.delete(token)
      this.byRefresh.delete(grant.refreshToken)
    }
  }
}
