import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { OAuthToken } from '../bean/oauth_token'
import { logger } from '../util/logger'

const tokenKey = 'oauth_token'
const accountKey = 'user_info'

/** Run after every sign-out; the layers that hold a signed-in connection close it here. */
const logoutListeners = new Set<() => void>()

/** Who is signed in: the token and the account, in memory and in the preference store. */
export class AppInfoManager {
  private static _instance: AppInfoManager | null = null
  private tokenData: OAuthToken | null = null
  private accountData: AccountData | null = null

  static get instance(): AppInfoManager {
    if (!AppInfoManager._instance) AppInfoManager._instance = new AppInfoManager()
    return AppInfoManager._instance
  }

  /** Drops the in-memory copies (tests and restarts). */
  static resetForTest(): void {
    AppInfoManager._instance = null
  }

  /** `listener` runs after each sign-out; the returned function removes it. */
  static onLogout(listener: () => void): () => void {
    logoutListeners.add(listener)
    return () => logoutListeners.delete(listener)
  }

  static get userId(): number {
    return AppInfoManager.instance.userId
  }

  async saveTokenData(token: OAuthToken): Promise<void> {
    this.tokenData = token
    const ok = await write(tokenKey, JSON.stringify(token.toJson()))
    logger.debug(ok ? 'token 缓存成功' : 'token 缓存失败')
  }

  get getTokenData(): OAuthToken | null {
    if (this.tokenData) return this.tokenData
    const text = App.sharedPreferences?.getString(tokenKey)
    if (text == null) return null
    this.tokenData = OAuthToken.fromJson(JSON.parse(text))
    return this.tokenData
  }

  /** The "Authorization" value: type, a space, the access token; empty when signed out. */
  get token(): string {
    const t = this.getTokenData
    if (!t) return ''
    return `${t.token_type} ${t.access_token}`
  }

  removeTokenData(): void {
    this.tokenData = null
    void App.sharedPreferences?.remove(tokenKey)
  }

  async saveAccountData(data: AccountData): Promise<void> {
    this.accountData = data
    const ok = await write(accountKey, JSON.stringify(data.toMap()))
    logger.debug(ok ? 'account 缓存成功' : 'account 缓存失败')
  }

  get getAccountData(): AccountData | null {
    if (this.accountData) return this.accountData
    const text = App.sharedPreferences?.getString(accountKey)
    if (text == null) return null
    this.accountData = AccountData.fromMap(JSON.parse(text))
    return this.accountData
  }

  removeAccountData(): void {
    this.accountData = null
    void App.sharedPreferences?.remove(accountKey)
  }

  logoutAllInfo(): void {
    this.removeTokenData()
    this.removeAccountData()
    for (const listener of logoutListeners) listener()
  }

  get userId(): number {
    return this.getAccountData?.userId ?? 0
  }

  /** True when both a token and an account are stored and both parse; they become the current ones. */
  checkLoginState(): boolean {
    const prefs = App.sharedPreferences
    const tokenText = prefs?.getString(tokenKey)
    const accountText = prefs?.getString(accountKey)
    if (tokenText == null || accountText == null) return false
    try {
      const token = OAuthToken.fromJson(asObject(JSON.parse(tokenText)))
      const account = AccountData.fromMap(asObject(JSON.parse(accountText)))
      this.tokenData = token
      this.accountData = account
      return true
    } catch {
      return false
    }
  }
}

function asObject(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('not an object')
  return v as Record<string, unknown>
}

async function write(key: string, value: string): Promise<boolean> {
  const prefs = App.sharedPreferences
  if (!prefs) return false
  return prefs.setString(key, value)
}
