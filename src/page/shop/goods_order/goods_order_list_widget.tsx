/*
 * Shows one status tab of goods orders as a paged, virtualised list and carries out what a card
 * asks for: opening the detail, deleting, commenting, reminding the shop to ship. The provider is
 * created by MultiloadRefWidget and kept in a ref, so handlers outside the builder can reload it
 * or take out a row. Reloads come from two sides: the refStatus notifier shared with the parent,
 * and pages opened from a card, which also report upwards through onChanged. Deletes and reminders
 * share loading.writes.
 */
import { type MultiloadProvider, MultiloadRefWidget, RefStatus, type ValueNotifier } from '@lumecare/kit'
import { createElement, useEffect, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentCenterPage, GoodsOrderDetailPage } from '../../../config/pages'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { dp, sp } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { keptRow } from '../../../widget/dropped_row'
import { VirtualList } from '../../../widget/virtual_list'
import { AlertAction, AlertPage } from '../../home/diagnose/widget/alert_page'
import { GoodsOrderHandle } from './goods_order_handle'
import { GoodsOrderListItemWidget } from './goods_order_list_item_widget'
import { GoodsOrderNet } from './goods_order_net'
import type { GoodsOrderStatus } from './goods_order_status'
import type { OrderItem } from './order_item'

/** A tab's orders; a long one holds only the pages near what it shows (rows elsewhere are empty). */
type Provider = MultiloadProvider<OrderItem | undefined, NetRev<OrderItem[]>>

export interface GoodsOrderListWidgetProps {
  status: GoodsOrderStatus
  refStatus: ValueNotifier<RefStatus>
  /** An order of this tab changed: the page reloads its tabs. */
  onChanged: () => void
}

/** An order card's usual height in CSS pixels. */
const orderHeight = 190

/** One tab's paged orders and their actions. */
export function GoodsOrderListWidget({ status, refStatus, onChanged }: GoodsOrderListWidgetProps) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const provider = useRef<Provider | null>(null)
  // Pages and dialogs opened from here can call back after this tab has unmounted; this flag keeps
  // such late calls off the provider.
  const alive = useRef(true)
  const changedRef = useRef(onChanged)
  // Refreshed on each render, so a reloadAndTell handed to a page opened earlier still reaches the
  // parent's current callback instead of the one captured then.
  changedRef.current = onChanged

  const reloadOwn = () => {
    if (alive.current) provider.current?.reloadData()
  }
  // Only the own reload depends on the tab being mounted. The parent is told in either case,
  // because its other tabs may show the same order.
  const reloadAndTell = () => {
    reloadOwn()
    changedRef.current()
  }

  useEffect(() => {
    // The cleanup clears the flag, and the effect runs again when refStatus is replaced, so it has
    // to be set here and not just by useRef.
    alive.current = true
    // A reload signal other than normal is taken back at once and reloads this tab.
    const _refStatusChanged = () => {
      // Also ends the nested call if writing normal on the next line notifies this same listener.
      if (refStatus.value === RefStatus.normal) return
      refStatus.value = RefStatus.normal
      provider.current?.reloadData()
    }
    refStatus.addListener(_refStatusChanged)
    return () => {
      alive.current = false
      refStatus.removeListener(_refStatusChanged)
    }
  }, [refStatus])

  const gotoDetail = (order: OrderItem) =>
    void GoodsOrderDetailPage.gotoOrderDetail(route, order, { orderChanged: reloadAndTell })

  // The card goes by its order id once the server agreed, wherever it stands by then.
  const delOrder = async (order: OrderItem) => {
    const rev = await GoodsOrderNet.removeOrder(order)
    if (!rev.success) {
      Toast.show(rev.msg ?? '')
      return
    }
    Toast.show('删除成功')
    // Read after the await, since the tab may have been left or its provider replaced while the
    // request was under way. The toast has been shown by then regardless.
    const p = provider.current
    if (!p || !alive.current) return
    // Rows of dropped pages are undefined, so without the null check an order lacking an id could
    // match such an empty row and remove it.
    const index = p.data.findIndex(
      (o) => o === order || (order.orderId != null && o?.orderId === order.orderId),
    )
    // The index is -1 when a reload has already taken the order out; then there is nothing to
    // remove.
    if (index >= 0) p.removeItemAtIndex(index)
  }

  // The question and the delete are one tap: a second tap meanwhile opens and sends nothing.
  const tryToDelOrder = (order: OrderItem) =>
    void loading.writes.run(async () => {
      const agreed = await showAppDialog<boolean>(nav, (close) => (
        <AlertPage
          title="提示"
          message="确定要删除这个订单吗？"
          actions={[
            new AlertAction('取消', { color: '#5A6066', fontSize: sp(14) }, () => close(false)),
            new AlertAction('删除', { color: '#0080FF', fontSize: sp(14) }, () => close(true)),
          ]}
        />
      )).closed
      // Strict comparison: closing the dialog with any result other than the delete button's true
      // sends nothing.
      if (agreed === true) await delOrder(order)
    })

  const handleAction = async (handle: GoodsOrderHandle, order: OrderItem) => {
    if (handle.equals(GoodsOrderHandle.comment)) {
      void baseGo(nav, createElement(GoodsCommentCenterPage, { onCommented: reloadAndTell }))
    } else if (handle.equals(GoodsOrderHandle.remindSend)) {
      await loading.writes.run(async () => {
        const rev = await loading.during(nav, () => GoodsOrderNet.remindSend(order.orderId))
        // Uses || so that an empty message, like a missing one, falls back to the fixed text.
        Toast.show(rev.success ? rev.msg || '提醒发货成功' : rev.msg || '网络异常，请重试')
      })
    }
  }

  return (
    <MultiloadRefWidget<OrderItem | undefined, NetRev<OrderItem[]>>
      loader={(page, pageSize) => GoodsOrderNet.orderList(status, page, { pageSize })}
      dropFarPages
      onCreate={(p) => {
        provider.current = p
      }}
      builder={(p) => (
        <div data-order-list={status.text} style={{ paddingTop: dp(12) }}>
          <VirtualList<OrderItem | undefined>
            items={p.data}
            estimateHeight={orderHeight}
            itemKey={(o, i) => `${o?.orderId ?? 'x'}-${i}`}
            onRange={(from, to) => p.pageWindow?.show(from, to)}
            row={keptRow<OrderItem | undefined>(
              p,
              (order) => (
                <GoodsOrderListItemWidget
                  order={order}
                  onTap={() => gotoDetail(order)}
                  onDelete={() => tryToDelOrder(order)}
                  onHandle={(h) => void handleAction(h, order)}
                />
              ),
              orderHeight,
            )}
          />
        </div>
      )}
    />
  )
}
