import { RefStatus } from '@lumecare/kit'
import { SafeArea } from 'antd-mobile'
import 'antd-mobile/es/components/tab-bar/tab-bar.css'
import {
  type CSSProperties,
  type ReactNode,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { App } from '../app/app'
import { IndexPage, MineHomePage, ShopPage, TopicsHomePage } from '../config/pages'
import { AppColors } from '../config/res/app_colors'
import { assetUrl } from '../config/res/assets'
import { toCss } from '../config/res/color'
import { keptAliveHidden, useRoute, useRouteAware } from '../config/router/navigator'
import { ValueNotifier } from '../util/change_notifier'
import { idleMoment, mainPageGone, mainPagePainted, nextTask } from '../util/frame_timing'
import { IM } from '../util/im/im'
import { statusBarHeight, su, u } from '../util/screen_util'
import { checkVersion } from '../widget/app_version_dialog'
import { HomeSearchBar } from '../widget/home_search_bar'
import '../config/kit_assets'
import { logger } from '../util/logger'

const tabTitles = ['首页', '健康专栏', '商城', '我的']
/**
 * The tabs under the shared search bar. The shop and the mine tab draw their own top bars (the mine
 * one with its own messages entry), so the shared bar over them would stack a second bar.
 */
const barTabs: readonly number[] = [0, 1]
const tabIconsOff = [
  'assets/images/images/ico_nav_home_off.png',
  'assets/images/images/ico_nav_column_off.png',
  'assets/images/images/ico_nav_shop_off.png',
  'assets/images/images/ico_nav_mine_off.png',
]
const tabIconsOn = [
  'assets/images/images/ico_nav_home_on.png',
  'assets/images/images/ico_nav_column_on.png',
  'assets/images/images/ico_nav_shop_on.png',
  'assets/images/images/ico_nav_mine_on.png',
]

/** Controller of the main page's signals; kept apart from the view so the rules can be tested. */
export class MainState {
  currentIndex = 0
  readonly homeStatus = new ValueNotifier(RefStatus.reload)
  readonly topicsStatus = new ValueNotifier(RefStatus.normal)
  readonly mineStatus = new ValueNotifier(RefStatus.normal)
  readonly searchBarReload = new ValueNotifier(0)

  onTap(i: number): void {
    this.homeStatus.value = i === 0 ? RefStatus.reload : RefStatus.normal
    this.topicsStatus.value = i === 1 ? RefStatus.reload : RefStatus.normal
    this.mineStatus.value = i === 3 ? RefStatus.reload : RefStatus.normal
    this.searchBarReload.value = 1
    this.currentIndex = i
  }

  onColumnTap(): void {
    this.currentIndex = 1
    this.topicsStatus.value = RefStatus.reload
  }

  /** The page above was popped; `isCurrent` tells whether the main page is on top again. */
  didPopNext(isCurrent: boolean): void {
    logger.debug(`navigator didPopNext :${isCurrent}  currentIndex:${this.currentIndex}`)
    if (!isCurrent) return
    switch (this.currentIndex) {
      case 0:
        this.searchBarReload.value = 1
        break
      case 1:
        this.topicsStatus.value = RefStatus.reload
        break
      case 3:
        this.mineStatus.value = RefStatus.reload
        break
    }
  }
}

/** The signed-in home: four kept-alive tabs under the bottom bar, the search bar over all but the shop. */
export function MainPage() {
  const state = useRef<MainState | null>(null)
  state.current ??= new MainState()
  const s = state.current
  const [currentIndex, setCurrentIndex] = useState(s.currentIndex)
  const route = useRoute()
  const top = statusBarHeight()

  useEffect(() => {
    App.loginShowing = false
    // Nothing of these shows in the first frame: they wait until the new page is idle.
    let live = true
    void idleMoment().then(() => {
      if (!live) return
      void checkVersion()
      void IM.instance.login()
    })
    return () => {
      live = false
    }
  }, [])

  // The first commit draws the bars alone; the tab on screen follows in a transition, which React
  // builds in slices that give way to input and frames, and the others once it has painted. So the
  // way to the main page has no long task. A tab visited before that is built at once and kept.
  const visited = useRef(new Set<number>())
  visited.current.add(currentIndex)
  const [tabReady, setTabReady] = useState(false)
  const [builtAll, setBuiltAll] = useState(false)
  useEffect(() => {
    startTransition(() => setTabReady(true))
    return () => mainPageGone()
  }, [])
  useEffect(() => {
    if (!tabReady) return
    let live = true
    requestAnimationFrame(() => {
      void nextTask().then(() => {
        if (live) startTransition(() => setBuiltAll(true))
      })
    })
    return () => {
      live = false
    }
  }, [tabReady])
  useEffect(() => {
    if (builtAll) requestAnimationFrame(() => void nextTask().then(mainPagePainted))
  }, [builtAll])

  useRouteAware(App.routeObserver, {
    didPush: () => logger.debug('navigator didPush'),
    didPushNext: () => logger.debug('navigator didPushNext'),
    didPop: () => logger.debug('navigator didPop'),
    didPopNext: () => {
      s.didPopNext(route.isCurrent)
      setCurrentIndex(s.currentIndex)
    },
  })

  const pages: ReactNode[] = useMemo(
    () => [
      <IndexPage
        key="home"
        homeStatus={s.homeStatus}
        onColumnTap={() => {
          s.onColumnTap()
          setCurrentIndex(s.currentIndex)
        }}
      />,
      <TopicsHomePage key="topics" topicsStatus={s.topicsStatus} />,
      <ShopPage key="shop" />,
      <MineHomePage key="mine" mineStatus={s.mineStatus} />,
    ],
    [s],
  )

  const underBar = barTabs.includes(currentIndex)
  const layer = (i: number): CSSProperties =>
    i === currentIndex
      ? { position: 'absolute', inset: 0 }
      : { position: 'absolute', inset: 0, pointerEvents: 'none', ...keptAliveHidden }

  return (
    <div
      data-page="main"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ width: '100%', height: underBar ? 62 + top : 0, flexShrink: 0 }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {pages.map((p, i) => (
              <div
                key={tabTitles[i]}
                data-tab-layer={tabTitles[i]}
                style={layer(i)}
                aria-hidden={i !== currentIndex}
                inert={i !== currentIndex}
              >
                {tabReady && (builtAll || visited.current.has(i)) && <Suspense fallback={null}>{p}</Suspense>}
              </div>
            ))}
          </div>
        </div>
        {underBar && (
          // The tabs it serves, for the browser check that no bar paints over a tab it does not belong to.
          <div data-pinned-for={barTabs.map((i) => tabTitles[i]).join('|')} style={{ display: 'contents' }}>
            <HomeSearchBar topPadding={top} reloadNotifier={s.searchBarReload} />
          </div>
        )}
      </div>
      <MainTabBar
        current={currentIndex}
        onTap={(i) => {
          s.onTap(i)
          setCurrentIndex(s.currentIndex)
        }}
      />
    </div>
  )
}

/** The four main tabs: a navigation landmark of buttons, the shown tab pressed (antd-mobile's tab bar look). */
function MainTabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <nav
      aria-label="主导航"
      className="adm-tab-bar"
      style={
        {
          background: '#fff',
          borderTop: '1px solid #EBF0F5',
          '--adm-color-primary': toCss(AppColors.tabSelectColor),
          color: toCss(AppColors.tabUnSelectColor),
        } as CSSProperties
      }
    >
      <div className="adm-tab-bar-wrap">
        {tabTitles.map((title, i) => {
          const active = i === current
          return (
            <button
              key={title}
              type="button"
              aria-pressed={active}
              className={active ? 'adm-tab-bar-item adm-tab-bar-item-active' : 'adm-tab-bar-item'}
              onClick={() => onTap(i)}
              style={{ border: 'none', background: 'none', font: 'inherit', color: 'inherit' }}
            >
              <div className="adm-tab-bar-item-icon">
                <img
                  src={assetUrl(active ? tabIconsOn[i] : tabIconsOff[i])}
                  alt=""
                  style={{ width: u(24), height: u(24), display: 'block' }}
                />
              </div>
              <div className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">
                <span style={{ fontSize: su(10) }}>{title}</span>
              </div>
            </button>
          )
        })}
      </div>
      <SafeArea position="bottom" />
    </nav>
  )
}
