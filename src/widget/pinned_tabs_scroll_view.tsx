import { type ReactNode, type UIEvent, useRef } from 'react'
import { keptAliveHidden } from '../config/router/navigator'
import { useListenable } from '../util/change_notifier'
import { u } from '../util/screen_util'
import type { TabController } from './tab_bar'

export interface PinnedTabsScrollViewProps {
  header: ReactNode
  /** Stays under the page's app bar once the header has scrolled away. */
  tabBar: ReactNode
  /** Design units. */
  tabBarHeight: number
  controller: TabController
  /** One view per tab; each is built when its tab is first shown and kept alive after. */
  views: readonly ReactNode[]
  background?: string
}

/**
 * A header that scrolls away over a pinned tab bar and the tab views, each view scrolling on its
 * own. A view's own scrolling first moves the header out of sight, so the list gets the height.
 */
export function PinnedTabsScrollView({
  header,
  tabBar,
  tabBarHeight,
  controller,
  views,
  background,
}: PinnedTabsScrollViewProps) {
  useListenable(controller)
  const outer = useRef<HTMLDivElement | null>(null)
  // A new controller (new tabs) starts a new set of built views.
  const built = useRef({ controller, shown: new Set<number>() })
  if (built.current.controller !== controller) built.current = { controller, shown: new Set() }
  built.current.shown.add(controller.index)

  const handOver = (e: UIEvent<HTMLDivElement>) => {
    const box = outer.current
    const inner = e.target as HTMLElement
    if (!box || inner === box) return
    const room = box.scrollHeight - box.clientHeight - box.scrollTop
    if (room <= 0 || inner.scrollTop <= 0) return
    const take = Math.min(room, inner.scrollTop)
    box.scrollTop += take
    inner.scrollTop -= take
  }

  return (
    <div
      ref={outer}
      data-pinned-tabs
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', background }}
    >
      {header}
      <div data-pinned-tab-bar style={{ position: 'sticky', top: 0, zIndex: 2, height: u(tabBarHeight) }}>
        {tabBar}
      </div>
      <div
        data-tab-views
        onScrollCapture={handOver}
        style={{ position: 'relative', height: `calc(100% - ${u(tabBarHeight)})` }}
      >
        {views.map((view, i) =>
          built.current.shown.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by position
              key={i}
              data-tab-view={i}
              data-shown={i === controller.index}
              style={{
                position: 'absolute',
                inset: 0,
                ...(i === controller.index ? null : { ...keptAliveHidden, pointerEvents: 'none' }),
              }}
            >
              {view}
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}
