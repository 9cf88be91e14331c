import { createElement } from 'react'
import { App } from '../../../app/app'
import { AppInfo } from '../../../app/app_info'
import { AppInfoManager } from '../../../config/app_info_manager'
import { LoginPage } from '../../../config/pages'
import { type NavigatorState, PageRoute } from '../../../config/router/navigator'

/** Whether targeted push is on; absent counts as on. */
export const pushPreferenceKey = 'push_enable'

export function isPushOn(): boolean {
  return App.sharedPreferences?.getBool(pushPreferenceKey) ?? true
}

export function pushLabel(on: boolean): string {
  return on ? '关闭定向推送' : '打开定向推送'
}

/** The app version, with the offered upgrade on Android. */
export function versionText(): string {
  const prefs = App.sharedPreferences
  const should = prefs?.getBool('SHOULD_UPDATE') ?? false
  const latest = prefs?.getString('R_VERSION') ?? ''
  return should && AppInfo.system !== 'iOS'
    ? `${AppInfo.appVersion}  有新版本(${latest})可用`
    : AppInfo.appVersion
}

/** The login page as the only route. */
export function showLoginAlone(nav: NavigatorState): void {
  App.loginShowing = true
  void nav.pushAndRemoveUntil(
    new PageRoute({ builder: () => createElement(LoginPage), maintainState: false }),
    () => false,
  )
}

/** Local sign-out: no server call; "delete_user" stays as it is. */
export function logout(nav: NavigatorState): void {
  AppInfoManager.instance.logoutAllInfo()
  showLoginAlone(nav)
}

/** Local account deletion: this device's login page refuses the phone from now on. */
export function deleteAccount(nav: NavigatorState): void {
  const prefs = App.sharedPreferences
  const phone = AppInfoManager.instance.getAccountData?.phone ?? ''
  void prefs?.setBool('delete_user', true)
  void prefs?.setString('delete_user_mobile', phone)
  AppInfoManager.instance.logoutAllInfo()
  showLoginAlone(nav)
}
