import type { NavigatorState, Route } from '../config/router/navigator'
import { NavigatorKey, RouteObserver } from '../config/router/navigator_key'
import { SharedPreferences } from '../config/shared_preferences'
import { SpConfig } from '../config/sp_config'
import { setThemePreferenceReader } from '../config/theme/theme_color_config'
import { DataBaseSql } from '../db/data_base_sql'
import type { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { logger } from '../util/logger'
import { AppInfo } from './app_info'

/**
 * What the shell plugs in at start-up (`installShellHooks`). The code below the pages (the request
 * road, the sign-in state, the native channel, the beans) reaches pages only through these, so it never
 * imports one and `App` imports nothing that imports `App`.
 */
export interface ShellHooks {
  /** Clears the stored sign-in and leaves the login page as the only page. */
  onLogout(nav: NavigatorState | null): void
  /** Shows the real-name verification dialog; resolves however it is closed. */
  openIdAuthDialog(nav: NavigatorState): Promise<unknown>
  /** The pages a host call or a banner opens. */
  openArticleDetail(nav: NavigatorState, articleId: number): void
  openGoodsDetail(nav: NavigatorState, spuId: number): void
  openWebView(nav: NavigatorState, url: string, title: string): void
  /** The native method channel. */
  plugin(): MyAppPluginChannel
}

function notInstalled(): never {
  throw new Error('the shell hooks are not installed')
}

const missingHooks: ShellHooks = {
  onLogout: () => logger.debug('doLogout: the shell hooks are not installed'),
  openIdAuthDialog: () => Promise.resolve(undefined),
  openArticleDetail: notInstalled,
  openGoodsDetail: notInstalled,
  openWebView: notInstalled,
  plugin: notInstalled,
}

/** Process-wide holder of the shell's shared handles and the two screen guards. */
export class App {
  private static _share: App | null = null
  private static _appGlobal: NavigatorKey | null = null
  private static _routeObserver: RouteObserver | null = null

  /** Set once by the shell before the first screen; tests install the same hooks. */
  static hooks: ShellHooks = missingHooks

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
    return App.hooks.plugin()
  }

  /** Preference store and app facts side by side, then the database, then the start-up time line. */
  async onCreate(): Promise<void> {
    const start = performance.now()
    // The store and the app facts do not depend on each other: both are read at once.
    const [prefs] = await Promise.all([SharedPreferences.getInstance(), AppInfo.initAppInfo()])
    App.sharedPreferences = prefs
    setThemePreferenceReader(() => App.sharedPreferences?.getInt(SpConfig.spThemeColor) ?? null)
    // The database file is named by the app facts.
    await DataBaseSql.instance.open()
    logger.debug(startupLine(performance.now() - start))
  }

  onDestroy(): void {
    void DataBaseSql.instance.close()
  }

  /** Clears the sign-in and leaves the login page as the only page; once until the next login. */
  doLogout(): void {
    logger.debug('doLogout')
    if (App.loginShowing) return
    App.loginShowing = true
    App.hooks.onLogout(App.appGlobal.currentState)
  }

  /** Opens the real-name verification dialog unless it is already open. */
  doIdAuth(): void {
    if (App.idAuthShowing) return
    const nav = App.appGlobal.currentState
    if (!nav) return
    App.idAuthShowing = true
    void App.hooks.openIdAuthDialog(nav).finally(() => {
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
