import { WidgetStatus, WidgetStatusFlag } from '@lumecare/kit/core'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { App } from './app/app'
import { AppInfo } from './app/app_info'
import { namedRoutes } from './config/page_registry'
import { AppSp } from './config/res/app_sp'
import { AppString } from './config/res/app_string'
import { assetUrl } from './config/res/assets'
import { IndexPage, LoginPage, MainPage, MineHomePage, ShopPage, TopicsHomePage } from './config/shell_pages'
import { ThemeColorConfig } from './config/theme/theme_color_config'
import { ThemeProvideContext } from './config/theme/theme_context'
import { applyTheme, ThemeProvide } from './config/theme/theme_provide'
import { SplashClock, SplashPage } from './page/login/splash_page'
import { useValue, ValueNotifier } from './util/change_notifier'
import { lateModule } from './util/late_module'
import { getApplicationDocumentsDirectory } from './util/path_provider'
import { installScreenUnit } from './util/screen_util'
import { FadingCircle } from './widget/fading_circle'
import './app.css'
import { logger } from './util/logger'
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

// Nothing toasts before the splash has been drawn: the overlay comes once it has.
const ToastOverlay = lazy(() => import('./util/toast').then((m) => ({ default: m.ToastOverlay })))

function LateToastOverlay() {
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setShown(true), 0))
    return () => cancelAnimationFrame(frame)
  }, [])
  return shown ? (
    <Suspense fallback={null}>
      <ToastOverlay pages={App.appGlobal} />
    </Suspense>
  ) : null
}

// Loaded while the splash shows; the splash hands over only once it has loaded.
const afterSplash = lateModule(() => import('./app/after_splash'))

// The splash comes with the entry, so its first render follows the entry in the same task; the
// navigator loads once the splash has been drawn.
const router = lateModule(() => import('./config/router/navigator'))

function PageView({ pageIndex, clock }: { pageIndex: ValueNotifier<number>; clock: SplashClock }) {
  const index = useValue(pageIndex)
  // Each time this view builds the login or main page it runs that page's side effect.
  const page = useMemo(() => {
    logger.debug(`_createPageView:${index}`)
    const later = afterSplash.now()
    if (index !== 0 && later) return later.pageAfterSplash(index)
    // A chunk that fails to load must not keep the user on the splash: tried once more.
    const done = () => afterSplash.run((m) => m.splashDone(pageIndex))
    return (
      <SplashPage
        clock={clock}
        callback={() =>
          void done()
            .catch(done)
            .catch((e) => console.error('start-up failed', e))
        }
      />
    )
  }, [index, pageIndex, clock])
  return page
}

/**
 * The one navigator, whose home is the page view. Until its module has loaded the page view is
 * drawn alone (only the splash shows then); the splash's clock carries its count into the navigator.
 */
function AppNavigator({ pageIndex }: { pageIndex: ValueNotifier<number> }) {
  const clock = useRef<SplashClock | null>(null)
  clock.current ??= new SplashClock()
  const [nav, setNav] = useState(router.now)
  useEffect(() => {
    if (nav) return
    let live = true
    let retry: ReturnType<typeof setTimeout> | undefined
    // A failed load (a network blip in the browser) is tried again: nothing after the splash works without it.
    const load = () =>
      router.preload().then(
        (m) => live && setNav(m),
        (e: unknown) => {
          console.error('navigator failed to load', e)
          if (live) retry = setTimeout(load, 2000)
        },
      )
    const frame = requestAnimationFrame(() => {
      retry = setTimeout(load, 0)
    })
    return () => {
      live = false
      cancelAnimationFrame(frame)
      clearTimeout(retry)
    }
  }, [nav])
  const home = <PageView pageIndex={pageIndex} clock={clock.current} />
  if (!nav)
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>{home}</div>
    )
  return (
    <nav.Navigator
      navigatorKey={App.appGlobal}
      home={home}
      onGenerateRoute={(settings) => namedRoutes.now()?.get(settings) ?? null}
      observers={[App.routeObserver]}
    />
  )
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
          <AppNavigator pageIndex={pageIndex} />
          <LateToastOverlay />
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
  // Drawn in this task rather than a scheduled one, so no frame of the launch screen comes between.
  flushSync(() => root.render(<MyApp />))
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
    // Nothing before the splash ends signs out or opens a page through the hooks.
    () => import('./app/shell_hooks').then((m) => m.installShellHooks()),
    () => afterSplash.preload(),
    ...[LoginPage, MainPage, IndexPage, TopicsHomePage, ShopPage, MineHomePage].map(
      (page) => () => page.preload(),
    ),
    () => import('./app/shell_hooks').then((m) => m.preloadShellHookModules()),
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
  installScreenUnit()
  root ??= createRoot(document.getElementById('root')!)
  try {
    const [, path] = await Promise.all([App.share.onCreate(), getApplicationDocumentsDirectory()])
    logger.debug(`path:${path}`)
    WidgetStatus.widgetBuilder = statusViewBuilder
    run(root)
    preloadAfterFirstScreen()
    if (import.meta.env.VITE_GALLERY === '1')
      void import('./app/shell_hooks')
        .then((m) => m.installShellHooks())
        .then(() => import('./page/gallery/gallery_entry'))
        .then((m) => m.openGalleryFromUrl())
  } catch (e) {
    console.error('start-up failed', e)
    root.render(<StartupError error={e} onRetry={() => void main()} />)
  }
}

if (!import.meta.env.VITEST) void main()
