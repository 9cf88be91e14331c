import { App } from '../app/app'

const loginTypeKey = 'loginType'

export type LoginTypeValue = 'LOGIN_TYPE_PSD' | 'LOGIN_TYPE_CODE' | 'LOGIN_TYPE_WECHAT' | 'LOGIN_TYPE_APPLE'

/** The kind of the last successful login; survives sign-out. */
export class LoginType {
  static readonly LOGIN_TYPE_PSD = 'LOGIN_TYPE_PSD'
  static readonly LOGIN_TYPE_CODE = 'LOGIN_TYPE_CODE'
  static readonly LOGIN_TYPE_WECHAT = 'LOGIN_TYPE_WECHAT'
  static readonly LOGIN_TYPE_APPLE = 'LOGIN_TYPE_APPLE'

  /** The stored text, or "LOGIN_TYPE_PSD" when nothing is stored or the store is not open. */
  static get currentType(): string {
    return App.sharedPreferences?.getString(loginTypeKey) ?? LoginType.LOGIN_TYPE_PSD
  }

  static set currentType(type: LoginTypeValue) {
    void LoginType.save(type)
  }

  /** The setter's write, for callers that await it; false when the store is not open or the write failed. */
  static save(type: LoginTypeValue): Promise<boolean> {
    const prefs = App.sharedPreferences
    if (!prefs) return Promise.resolve(false)
    return prefs.setString(loginTypeKey, type)
  }
}
