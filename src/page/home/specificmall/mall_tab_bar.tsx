import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { AppColors } from '../../../config/res/app_colors'
import { type Color, toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'
import { ErrorStatusView, PullRetryView } from '../../../widget/error_status_view'
import { PinnedTabsScrollView } from '../../../widget/pinned_tabs_scroll_view'
import { ScrollTabRow, TabController } from '../../../widget/tab_bar'
import type { IconItem } from '../../mine/widget/icon_item_widget'
import { MkId, MkIdE } from '../../shop/bean/mk_id'
import { GoodsNet } from '../../shop/net/goods_net'
import { GoodsGridPage, GoodsGridWidget } from './goods_grid_widget'
import { MallLoadRound, useMallLoadRound } from './mall_load_round'
import { SpecificMallNet } from './specific_mall_net'

export interface MallTabBarProps {
  mkId: MkId
  /** Selected tab text and underline; the default blue when absent. */
  accentColor?: Color | null
  isSimple?: boolean | null
  isList?: boolean | null
  /** Told once, when the navigation items have come with at least one. */
  onTabs?: ((pages: GoodsGridPage[], controller: TabController) => void) | null
  /** Told on each failed navigation call; the home's next load round asks again. */
  onFailed?: (() => void) | null
}

export const mallTabBarHeight = 42

/** One goods page per navigation item; the welfare zone's requests carry no mall kind. */
export function goodsPagesOf(
  items: readonly IconItem[],
  { mkId, isSimple, isList }: Pick<MallTabBarProps, 'mkId' | 'isSimple' | 'isList'>,
): GoodsGridPage[] {
  const kind = mkId.equals(MkId.welfare) ? null : mkId
  return items.map(
    (item) =>
      new GoodsGridPage((page) => GoodsNet.goodsList(page, { meNavId: item.id, mkId: kind }), {
        key: String(item.id),
        isSimple,
        isList: isList ?? false,
      }),
  )
}

function TabRow({
  items,
  controller,
  accent,
}: {
  items: IconItem[]
  controller: TabController
  accent: Color | null
}) {
  const text = toCss(accent ?? AppColors.textBlue0080FF)
  return (
    <div
      data-mall-tabs
      style={{ height: u(mallTabBarHeight), background: toCss(AppColors.bgGreyF5F7FA), overflow: 'hidden' }}
    >
      <ScrollTabRow
        titles={items.map((item) => item.title)}
        controller={controller}
        look={{
          activeColor: text,
          lineColor: toCss(accent ?? 0xff0e71ff),
          idleColor: '#1B2126',
          fontSize: `${sp(15)}px`,
          activeFontSize: `${sp(16)}px`,
          activeWeight: 600,
          lineHeight: u(30),
          titleAttr: 'data-tab',
        }}
        style={{ '--content-padding': '0', height: u(mallTabBarHeight) } as CSSProperties}
      />
    </div>
  )
}

/**
 * A mall's label tabs: loads its navigation items and hands one goods page per item to the home.
 * Until it has tabs, each new load round of the home asks again.
 */
export function MallTabBar(props: MallTabBarProps) {
  const [tabs, setTabs] = useState<{ items: IconItem[]; controller: TabController } | null>(null)
  const latest = useRef(props)
  latest.current = props
  const had = useRef(false)
  const { mkId } = props
  const round = useMallLoadRound()
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks again
  useEffect(() => {
    if (had.current) return
    let live = true
    const cat = MkIdE.shopCat(mkId)
    void SpecificMallNet.nav2List(cat).then((rev) => {
      if (!live) return
      if (!rev.success) {
        latest.current.onFailed?.()
        return
      }
      const items = rev.data ?? []
      if (items.length === 0) return
      had.current = true
      const controller = new TabController(items.length)
      setTabs({ items, controller })
      const { onTabs } = latest.current
      onTabs?.(goodsPagesOf(items, latest.current), controller)
    })
    return () => {
      live = false
    }
  }, [mkId, round])
  if (!tabs) return null
  return <TabRow items={tabs.items} controller={tabs.controller} accent={props.accentColor ?? null} />
}

/**
 * A mall home's label tabs and its load round: a failed navigation call shows the error view, whose
 * tap or pull-down starts a new round, in which every part of the home that loads asks again.
 */
export function useMallTabs() {
  const [round, setRound] = useState(0)
  const [tabs, setTabs] = useState<{ pages: GoodsGridPage[]; controller: TabController } | null>(null)
  const [state, setState] = useState<'first' | 'failed' | 'retrying'>('first')
  const retry = () => {
    setState('retrying')
    setRound((r) => r + 1)
  }
  const barProps = {
    onTabs: (pages: GoodsGridPage[], controller: TabController) => setTabs({ pages, controller }),
    onFailed: () => setState('failed'),
  }
  // Shown where the goods would be while there are no tabs.
  let failure: ReactNode = null
  if (!tabs && state === 'failed') failure = <PullRetryView onRetry={retry} />
  else if (!tabs && state === 'retrying') failure = <ErrorStatusView status={WidgetErrorStatus.loading} />
  return { round, tabs, barProps, failure }
}

const noTabs = new TabController(0)

/** A mall's header over its label tabs, pinned once scrolled to, and each tab's goods grid. */
export function MallGoodsTabs({
  header,
  background,
  ...bar
}: Omit<MallTabBarProps, 'onTabs' | 'onFailed'> & { header: ReactNode; background: string }) {
  const { round, tabs, barProps, failure } = useMallTabs()
  let views: ReactNode[] = failure ? [failure] : []
  if (tabs) views = tabs.pages.map((page) => <GoodsGridWidget key={page.key} page={page} />)
  return (
    <MallLoadRound.Provider value={round}>
      <PinnedTabsScrollView
        header={header}
        tabBar={<MallTabBar {...bar} {...barProps} />}
        tabBarHeight={tabs ? mallTabBarHeight : 0}
        controller={tabs?.controller ?? noTabs}
        views={views}
        background={background}
      />
    </MallLoadRound.Provider>
  )
}
