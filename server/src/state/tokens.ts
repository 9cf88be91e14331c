import { randomBytes } from 'node:crypto'

export interface Grant {
  accessToken: string
  refreshToken: string
  userId: number
  /** epoch ms */
  expiresAt: number
  refreshExpiresAt: number
  expiresIn: number
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' }

const REFRESH_LIFETIME_MS = 30 * 24 * 3600 * 1000

function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Issued bearer tokens. Revoking a grant forgets both of its tokens. */
export class TokenBook {
  private byAccess = new Map<string, Grant>()
  private byRefresh = new Map<string, Grant>()

  issue(userId: number, lifetimeSeconds: number, now = Date.now()): Grant {
    const grant: Grant = {
      accessToken: newToken(),
      refreshToken: newToken(),
      userId,
      expiresAt: now + lifetimeSeconds * 1000,
      refreshExpiresAt: now + REFRESH_LIFETIME_MS,
      expiresIn: lifetimeSeconds,
    }
    this.byAccess.set(grant.accessToken, grant)
    this.byRefresh.set(grant.refreshToken, grant)
    return grant
  }

  check(accessToken: string, now = Date.now()): TokenCheck {
    const grant = this.byAccess.get(accessToken)
    if (!grant) return { ok: false, reason: 'unknown' }
    if (grant.expiresAt <= now) return { ok: false, reason: 'expired' }
    return { ok: true, userId: grant.userId }
  }

  /** Trades a refresh token for a new pair; the old pair stops working. Null when unknown or stale. */
  rotate(refreshToken: string, lifetimeSeconds: number, now = Date.now()): Grant | null {
    const old = this.byRefresh.get(refreshToken)
    if (!old) return null
    this.revoke(old)
    if (old.refreshExpiresAt <= now) return null
    return this.issue(old.userId, lifetimeSeconds, now)
  }

  /** Signs the user out everywhere. */
  revokeUser(userId: number): void {
    for (const grant of [...this.byAccess.values()]) if (grant.userId === userId) this.revoke(grant)
  }

  expireAll(now = Date.now()): void {
    for (const grant of this.byAccess.values()) grant.expiresAt = Math.min(grant.expiresAt, now - 1)
  }

  clear(): void {
    this.byAccess.clear()
    this.byRefresh.clear()
  }

  private revoke(grant: Grant): void {
    this.byAccess.delete(grant.accessToken)
    this.byRefresh.delete(grant.refreshToken)
  }
}
