import { WidgetStatus, WidgetStatusFlag } from '@lumecare/kit/core'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { App } from './app/app'
import { AppInfo } from './app/app_info'
import { installShellHooks, preloadShellHookModules } from './app/shell_hooks'
import { OAuthToken } from './bean/oauth_token'
import { AppInfoManager } from './config/app_info_manager'
import { namedRoutes } from './config/page_registry'
import { AppSp } from './config/res/app_sp'
import { AppString } from './config/res/app_string'
import { assetUrl } from './config/res/assets'
import { Navigator } from './config/router/navigator'
import {
  IndexPage,
  LoginPage,
  MainPage,
  MineHomePage,
  ShopPage,
  SplashPage,
  TopicsHomePage,
} from './config/shell_pages'
import { ThemeColorConfig } from './config/theme/theme_color_config'
import { ThemeProvideContext } from './config/theme/theme_context'
import { applyTheme, ThemeProvide } from './config/theme/theme_provide'
import { loadChannel } from './plugin/native_channel'
import { useValue, ValueNotifier } from './util/change_notifier'
import { nextTask, whenMainPageIdle } from './util/frame_timing'
import { getApplicationDocumentsDirectory } from './util/path_provider'
import { installScreenUnit } from './util/screen_util'
import { ToastOverlay } from './util/toast'
import { FadingCircle } from './widget/fading_circle'
import './app.css'
// Loads every bean, so the JSON type table is whole before the first reply is converted.

/** The app's status view for the kit's loading states. */
export function statusViewBuilder(status: WidgetStatus): ReactNode {
  const picture = (src: string, height: number) => ({ src, height })
  let pic: { src: string; height: number } | null = null
  switch (status.flag) {
    case WidgetStatusFlag.loading:
      return (
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
        </div>
      )
    case WidgetStatusFlag.ok:
      return <div style={{ width: 0, height: 0 }} />
    case WidgetStatusFlag.error:
    case WidgetStatusFlag.noRecord:
      pic = picture('assets/images/images/img_net_error.png', 145)
      break
    case WidgetStatusFlag.noMsg:
      pic = picture('assets/images/images/img_not_message_data.png', 145)
      break
    case WidgetStatusFlag.noData:
      pic = picture('assets/images/images/img_not_data.png', 145)
      break
    case WidgetStatusFlag.noPage:
      pic = picture('assets/images/images/img_net_error.png', 162)
      break
  }
  return (
    <div
      data-status={status.flag}
      style={{
        minHeight: 300,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {pic && (
        <img src={assetUrl(pic.src)} width={264} height={pic.height} style={{ objectFit: 'cover' }} alt="" />
      )}
      <span style={{ color: '#8E9199', fontSize: AppSp.sp_14 }}>{status.text}</span>
    </div>
  )
}

function PageView({ pageIndex }: { pageIndex: ValueNotifier<number> }) {
  const index = useValue(pageIndex)
  // Each time this view builds the login or main page it runs that page's side effect.
  const page = useMemo(() => {
    console.log(`_createPageView:${index}`)
    if (index === 1) {
      AppInfoManager.instance.removeTokenData()
      return <LoginPage />
    }
    if (index === 10) {
      // The region dictionary is large: it waits until the main page is up and the page is idle.
      void whenMainPageIdle()
        .then(() => import('./page/home/departments/holder/address_holder'))
        .then((m) => m.AddressHolder.loadFromNet())
      return <MainPage />
    }
    return <SplashPage callback={() => void splashDone(pageIndex)} />
  }, [index, pageIndex])
  return page
}

async function splashDone(pageIndex: ValueNotifier<number>): Promise<void> {
  // The IM client and what it pulls in (the request road, the beans) load after the first screen;
  // a chunk that fails to load must not keep the user on the splash.
  try {
    const { IM } = await import('./util/im/im')
    IM.instance.initIM()
  } catch (e) {
    console.error('IM client failed to load', e)
  }
  try {
    void (await loadChannel()).initum()
  } catch (e) {
    console.error('native channel failed to load', e)
  }
  // Named routes are pushed from the next page on.
  try {
    await namedRoutes.preload()
  } catch (e) {
    console.error('routes failed to load', e)
  }
  await checkNativeData(pageIndex)
}

/** Chooses login (1) or main page (10) from the stored sign-in. */
export async function checkNativeData(pageIndex: ValueNotifier<number>): Promise<void> {
  console.log('_checkNativeData')
  const manager = AppInfoManager.instance
  if (!manager.checkLoginState()) {
    pageIndex.value = 1
    return
  }
  const refreshToken = manager.getTokenData?.refresh_token ?? ''
  // The request road loads after the first screen, not before it.
  const { OAuthRepository } = await import('./config/oauth_repository')
  const wrap = await OAuthRepository.refreshToken(refreshToken)
  if (!wrap.isSuccess) {
    // Only the server's refusal ends the sign-in; a refresh lost to the network is tried again later.
    await nextTask()
    pageIndex.value = wrap.transient ? 10 : 1
    return
  }
  const token = usableToken(wrap.dataMap)
  // A reply without a usable token is no refusal: the stored pair stays, as on a network failure.
  if (token) await manager.saveTokenData(token)
  // The next page is built in a task of its own, not inside the reply's.
  await nextTask()
  pageIndex.value = 10
}

/** The refreshed token of a reply, or null when it holds none or one of the wrong kinds. */
function usableToken(map: Record<string, unknown> | null | undefined): OAuthToken | null {
  try {
    const token = OAuthToken.fromJson(map ?? {}, { create: Date.now() })
    return token.access_token ? token : null
  } catch {
    return null
  }
}

/** The root view: toast overlay, theme, the one navigator with its routes, Chinese locale. */
export function MyApp() {
  const pageIndex = useRef(new ValueNotifier(0)).current
  const theme = useMemo(() => new ThemeProvide(), [])
  const themeData = ThemeColorConfig.instance.themeColor(theme.themeStyle)

  useLayoutEffect(() => applyTheme(themeData), [themeData])
  useEffect(() => {
    document.title = AppString.appName
    return () => App.share.onDestroy()
  }, [])

  return (
    <ConfigProvider locale={zhCN}>
      <ThemeProvideContext.Provider value={theme}>
        <div className="app-column">
          <Navigator
            navigatorKey={App.appGlobal}
            home={<PageView pageIndex={pageIndex} />}
            onGenerateRoute={(settings) => namedRoutes.now()?.get(settings) ?? null}
            observers={[App.routeObserver]}
          />
          <ToastOverlay />
        </div>
      </ThemeProvideContext.Provider>
    </ConfigProvider>
  )
}

/** Portrait only and the light-background status bar, then the root view. */
export function run(root: Root): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait').catch(() => {})
  const meta = document.querySelector('meta[name="theme-color"]')
  if (AppInfo.system === 'android') meta?.setAttribute('content', 'transparent')
  // No StrictMode: its double effects would close the database and repeat start-up side effects.
  root.render(<MyApp />)
}

function StartupError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="app-column">
      <div className="startup-error" role="alert">
        <img src={assetUrl('assets/images/images/img_net_error.png')} width={264} height={145} alt="" />
        <p style={{ fontSize: 16, color: '#10141a', margin: '16px 0 6px' }}>应用启动失败</p>
        <p style={{ fontSize: 13, margin: 0 }}>{error instanceof Error ? error.message : String(error)}</p>
        <button type="button" onClick={onRetry}>
          重试
        </button>
      </div>
    </div>
  )
}

let root: Root | null = null

/** Fetches what follows the splash while the splash shows. */
function preloadAfterFirstScreen(): void {
  const later = (fn: () => void) =>
    'requestIdleCallback' in window ? requestIdleCallback(fn, { timeout: 1500 }) : setTimeout(fn, 300)
  // One idle task each: each import adds its chunks' preload links, which together made one long task.
  const loads: (() => unknown)[] = [
    ...[LoginPage, MainPage, IndexPage, TopicsHomePage, ShopPage, MineHomePage].map(
      (page) => () => page.preload(),
    ),
    () => preloadShellHookModules(),
    () => namedRoutes.preload(),
    () => import('./config/oauth_repository'),
    () => import('./util/im/im'),
    () => import('./page/home/departments/holder/address_holder'),
  ]
  const next = () => {
    const load = loads.shift()
    if (!load) return
    void load()
    later(next)
  }
  later(next)
}

/** The entry: prepares state in order, installs the status views, starts the root view. */
export async function main(): Promise<void> {
  installShellHooks()
  installScreenUnit()
  root ??= createRoot(document.getElementById('root')!)
  // The first screen's chunk loads while state is being prepared, so it renders without suspending.
  const splash = SplashPage.preload()
  try {
    const [, path] = await Promise.all([App.share.onCreate(), getApplicationDocumentsDirectory()])
    console.log(`path:${path}`)
    WidgetStatus.widgetBuilder = statusViewBuilder
    await splash
    run(root)
    preloadAfterFirstScreen()
    if (import.meta.env.VITE_GALLERY === '1')
      void import('./page/gallery/gallery_entry').then((m) => m.openGalleryFromUrl())
  } catch (e) {
    console.error('start-up failed', e)
    root.render(<StartupError error={e} onRetry={() => void main()} />)
  }
}

if (!import.meta.env.VITEST) void main()
