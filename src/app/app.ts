import { createElement } from 'react'
import { AppInfoManager } from '../config/app_info_manager'
import { IDAuthWidget, LoginPage } from '../config/pages'
import { showDialog } from '../config/router/dialog'
import { NavigatorKey, PageRoute, type Route, RouteObserver } from '../config/router/navigator'
import { SharedPreferences } from '../config/shared_preferences'
import { SpConfig } from '../config/sp_config'
import { setThemePreferenceReader } from '../config/theme/theme_color_config'
import { DataBaseSql } from '../db/data_base_sql'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { AppInfo } from './app_info'

/** Process-wide holder of the shell's shared handles and the two screen guards. */
export class App {
  private static _share: App | null = null
  private static _appGlobal: NavigatorKey | null = null
  private static _routeObserver: RouteObserver | null = null

  static sharedPreferences: SharedPreferences | null = null
  static loginShowing = false
  static idAuthShowing = false
  static sourceType: string | null = null
  static source: string | null = null

  static get share(): App {
    App._share ??= new App()
    return App._share
  }

  static get appGlobal(): NavigatorKey {
    App._appGlobal ??= new NavigatorKey()
    return App._appGlobal
  }

  static get routeObserver(): RouteObserver {
    App._routeObserver ??= new RouteObserver()
    return App._routeObserver
  }

  static get plugin(): MyAppPluginChannel {
    return MyAppPluginChannel.plugin
  }

  /** Preference store, app facts, database, in that order, then the start-up time line. */
  async onCreate(): Promise<void> {
    const start = performance.now()
    App.sharedPreferences = await SharedPreferences.getInstance()
    setThemePreferenceReader(() => App.sharedPreferences?.getInt(SpConfig.spThemeColor) ?? null)
    await AppInfo.initAppInfo()
    await DataBaseSql.instance.open()
    console.log(startupLine(performance.now() - start))
  }

  onDestroy(): void {
    void DataBaseSql.instance.close()
  }

  /** Clears the sign-in and leaves the login page as the only page; once until the next login. */
  doLogout(): void {
    console.log('doLogout')
    if (App.loginShowing) return
    App.loginShowing = true
    AppInfoManager.instance.logoutAllInfo()
    const nav = App.appGlobal.currentState
    if (!nav) return
    const route = new PageRoute({ builder: () => createElement(LoginPage), maintainState: false })
    void nav.pushAndRemoveUntil(route, () => false)
  }

  /** Opens the real-name verification dialog unless it is already open. */
  doIdAuth(): void {
    if (App.idAuthShowing) return
    const nav = App.appGlobal.currentState
    if (!nav) return
    App.idAuthShowing = true
    void showDialog(nav, () => createElement(IDAuthWidget), { barrierDismissible: false }).finally(() => {
      App.idAuthShowing = false
    })
  }

  static push<T>(route: Route<T>): Promise<T | undefined> {
    const nav = App.appGlobal.currentState
    if (!nav) return Promise.resolve(undefined)
    return nav.push(route)
  }

  static removeRoute(route: Route): void {
    App.appGlobal.currentState?.removeRoute(route)
  }

  /** Forgets all shared state (tests). */
  static resetForTest(): void {
    App._share = null
    App._appGlobal = null
    App._routeObserver = null
    App.sharedPreferences = null
    App.loginShowing = false
    App.idAuthShowing = false
    App.sourceType = null
    App.source = null
  }
}

/** "初始化启动耗时:1s1500ms" for 1.5 s: whole seconds, then all the milliseconds. */
export function startupLine(elapsedMs: number): string {
  const ms = Math.trunc(elapsedMs)
  return `初始化启动耗时:${Math.trunc(ms / 1000)}s${ms}ms`
}
