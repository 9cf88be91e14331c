import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { useEffect, useRef, useState } from 'react'
import { App } from '../../../app/app'
import { useRoute, useRouteAware } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { buildTabBar, TabController } from '../../../widget/tab_bar'
import { OpacityController, OpacityWidget } from '../../mine/widget/opacity_widget'
import { GoodsOrderListWidget } from './goods_order_list_widget'
import { GoodsOrderStatus } from './goods_order_status'

/** The five tabs: all, unpaid, sent (read "待收货"), done, cancelled. */
export const ORDER_TABS: readonly GoodsOrderStatus[] = [
  GoodsOrderStatus.all,
  GoodsOrderStatus.findDefines(1)!,
  GoodsOrderStatus.findDefines(10)!,
  GoodsOrderStatus.findDefines(21)!,
  GoodsOrderStatus.findDefines(20)!,
]

const tabLabel = (s: GoodsOrderStatus) => (s.code === 10 ? '待收货' : s.text)

class ListPageState {
  readonly controller: TabController
  readonly hidden: OpacityController[]
  // At rest from the start (each tab loads once when built), so the first visit to a tab and the
  // first return from a page above reload too: an order that moved meanwhile shows where it now is.
  readonly signals = ORDER_TABS.map(() => new ValueNotifier<RefStatus>(RefStatus.normal))

  constructor(initialIndex: number) {
    const start = Math.min(Math.max(0, Math.trunc(initialIndex) || 0), ORDER_TABS.length - 1)
    this.controller = new TabController(ORDER_TABS.length, start)
    this.hidden = ORDER_TABS.map((_, i) => new OpacityController(i !== start))
  }

  /** The selected tab shows and holds reload; the others hide and hold normal. */
  onDataChange(): void {
    const selected = this.controller.index
    ORDER_TABS.forEach((_, i) => {
      this.hidden[i].value = i !== selected
      this.signals[i].value = i === selected ? RefStatus.reload : RefStatus.normal
    })
  }

  /** Every tab whose signal rests at normal reloads. */
  reloadData(): void {
    for (const s of this.signals) s.value = RefStatus.reload
  }
}

/** "我的订单": the user's goods orders in five tabs; opened at `initialIndex` (0 to 4). */
export function GoodsOrderListPage({ initialIndex }: { initialIndex: number }) {
  const route = useRoute()
  const [state] = useState(() => new ListPageState(initialIndex))
  useListenable(state.controller)
  const stateRef = useRef(state)

  useEffect(() => {
    const c = state.controller
    const listener = () => state.onDataChange()
    c.addListener(listener)
    return () => {
      c.removeListener(listener)
      // Deactivated while on top: the tabs settle as for the selected one.
      if (route.isCurrent) stateRef.current.onDataChange()
    }
  }, [state, route])

  useRouteAware(App.routeObserver, {
    didPopNext: () => {
      if (route.isCurrent) state.reloadData()
    },
  })

  return (
    <div
      data-page="goods-order-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '我的订单', elevation: 0 })}
      <div style={{ background: '#fff' }}>
        {buildTabBar(ORDER_TABS.map(tabLabel), state.controller, {
          sidePadding: 16,
          lineLength: 18,
          lineColors: ['#0080FF'],
          activeColor: '#0080FF',
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {ORDER_TABS.map((status, i) => (
          <OpacityWidget
            key={status.code}
            controller={state.hidden[i]}
            child={
              <div data-order-tab={i} style={{ position: 'absolute', inset: 0 }}>
                <GoodsOrderListWidget
                  status={status}
                  refStatus={state.signals[i]}
                  onChanged={() => state.reloadData()}
                />
              </div>
            }
          />
        ))}
      </div>
    </div>
  )
}
