import { randomBytes } from 'node:crypto'
import type { WechatIdentity } from './types'

export interface WechatSession {
  accessToken: string
  refreshToken: string
  openid: string
  expiresAt: number
  expiresIn: number
}

const WECHAT_TOKEN_LIFETIME_S = 7200

/** Plays WeChat's side: authorisation codes, WeChat access tokens and profiles. */
export class WechatDirectory {
  private byCode = new Map<string, WechatIdentity>()
  private byOpenid = new Map<string, WechatIdentity>()
  private sessions = new Map<string, WechatSession>()

  reset(identities: WechatIdentity[]): void {
    this.byCode.clear()
    this.byOpenid.clear()
    this.sessions.clear()
    for (const identity of identities) this.add(identity)
  }

  /** False when the code or the open id is taken. */
  add(identity: WechatIdentity): boolean {
    if (this.byCode.has(identity.code) || this.byOpenid.has(identity.openid)) return false
    this.byCode.set(identity.code, identity)
    this.byOpenid.set(identity.openid, identity)
    return true
  }

  /** A new WeChat access token for the code's user, or null for an unknown code. */
  exchange(code: string, now = Date.now()): { identity: WechatIdentity; session: WechatSession } | null {
    const identity = this.byCode.get(code)
    if (!identity) return null
    const session: WechatSession = {
      accessToken: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      openid: identity.openid,
      expiresAt: now + WECHAT_TOKEN_LIFETIME_S * 1000,
      expiresIn: WECHAT_TOKEN_LIFETIME_S,
    }
    this.sessions.set(session.accessToken, session)
    return { identity, session }
  }

  /** The identity behind a live WeChat access token, only when the token was issued for that open id. */
  verify(
    accessToken: string,
    openid: string,
    now = Date.now(),
  ): { identity: WechatIdentity; session: WechatSession } | null {
    const session = this.sessions.get(accessToken)
    if (!session || session.openid !== openid || session.expiresAt <= now) return null
    const identity = this.byOpenid.get(openid)
    return identity ? { identity, session } : null
  }
}
