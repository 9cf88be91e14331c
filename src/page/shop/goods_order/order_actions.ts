/*
 * Carries out the tap on an order button: the handle's code picks a branch, which may ask the
 * buyer first, sends a request or opens a page, then calls back into the detail page. Requests run
 * inside `loading.writes.run` and within `under`, which shows the loading around the call alone,
 * not around the question before it. Cancelling and direct refund share the reason sheet, where
 * the picked cause id starts the request and a failed one leaves the sheet open.
 */
import { createElement } from 'react'
import {
  GoodsCommentCenterPage,
  GoodsOrderModifyAdrPage,
  GoodsOrderRefundPage,
  GoodsRefundTypePage,
} from '../../../config/pages'
import type { NavigatorState } from '../../../config/router/navigator'
import type { LoadingMixin } from '../../../model/vm/loading_mixin'
import { OneTap } from '../../../util/one_tap'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { type ModalHandle, showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import type { GoodsOrder } from './goods_order'
import { GoodsOrderHandle } from './goods_order_handle'
import { GoodsOrderNet } from './goods_order_net'
import type { OrderItem } from './order_item'

/** What an order detail page gives its buttons: its navigator, its loading, its order and its reactions. */
interface ActionContext {
  nav: NavigatorState
  loading: LoadingMixin
  group: GoodsOrder
  orderItem: OrderItem
  reload: () => void
  /**
   * Called after a successful cancel, refund, delete or receipt, and handed to the after-sale
   * page; a reminder, a comment or a new address does not call it.
   */
  changed: () => void
  pay: () => void
  closePage: () => void
}

/** The action of a button, by its code alone: "立即付款" pays as "付款" does. */
export function runAction(handle: GoodsOrderHandle, c: ActionContext): void {
  const { nav, loading, group, orderItem } = c
  // Undefined when the group holds no order: deleting and confirming receipt then end before any
  // question, and after-sale opens nothing.
  const first = group.saleOrderModelList[0]
  const under = async <T>(call: () => Promise<T>): Promise<T> => {
    loading.showLoading({ context: nav })
    try {
      return await call()
    } finally {
      // Runs when the call throws too, so the loading cannot stay up; the error still reaches the
      // caller.
      loading.dismissLoading({ context: nav })
    }
  }
  // The sheet stays until the call is done; while it shows, the page takes no other write.
  const withReason = (
    word: string,
    send: (causeId: number) => Promise<{ success: boolean; msg?: string | null }>,
    done: string,
  ) =>
    openReasonSheet(nav, word, async (causeId, sheet) => {
      const rev = await under(() => send(causeId))
      // Returning before the close keeps the sheet, so the buyer can confirm a reason again.
      if (!rev.success) {
        Toast.show(rev.msg ?? '')
        return
      }
      sheet.close()
      Toast.show(done)
      c.reload()
      c.changed()
    }).closed
  const afterSale = () => {
    if (first)
      void baseGo(
        nav,
        createElement(GoodsRefundTypePage, {
          order: first,
          goods: first.buyItemModelList,
          orderChanged: () => c.changed(),
        }),
      )
  }

  switch (handle.code) {
    case GoodsOrderHandle.pay.code:
      c.pay()
      return
    case GoodsOrderHandle.cancel.code:
      void loading.writes.run(() =>
        withReason(
          '取消',
          (id) => GoodsOrderNet.cancelOrder(id, orderItem.orderCode, orderItem.paymentGroup),
          '订单取消成功！',
        ),
      )
      return
    case GoodsOrderHandle.delete.code:
      void loading.writes.run(async () => {
        if (!first || !(await askAlert(nav, '确定要删除这个订单吗？'))) return
        const rev = await under(() => GoodsOrderNet.removeOrder(first))
        if (!rev.success) return Toast.show(rev.msg ?? '')
        // The opener learns of the deletion before the page closes; `reload` is left out because
        // the page showing the order goes away.
        c.changed()
        c.closePage()
        Toast.show('删除成功')
      })
      return
    case GoodsOrderHandle.refund.code:
      // A missing order or status also takes the else branch, where `afterSale` checks `first`
      // again.
      if (first?.status?.canRefundDirect) {
        void loading.writes.run(async () => {
          if (!(await askAlert(nav, '确定要申请退款吗？', { done: '退款' }))) return
          await withReason(
            '退款',
            (id) => GoodsOrderNet.refundOrder(id, orderItem.orderCode),
            '订单申请退款成功，等待商家审核',
          )
        })
      } else afterSale()
      return
    case GoodsOrderHandle.remindSend.code:
      void loading.writes.run(async () => {
        const rev = await under(() => GoodsOrderNet.remindSend(group.orderId))
        // `||` lets an empty message fall back as well as null: success with '' shows "提醒发货成功".
        Toast.show(rev.success ? rev.msg || '提醒发货成功' : rev.msg || '网络异常，请重试')
      })
      return
    case GoodsOrderHandle.comment.code:
      void baseGo(nav, createElement(GoodsCommentCenterPage, { onCommented: c.reload }))
      return
    case GoodsOrderHandle.modifyAddress.code:
      void baseGo(nav, createElement(GoodsOrderModifyAdrPage, { order: group })).then((r) => {
        // Only a result of exactly true reloads; leaving the address page with any other result
        // keeps the order as shown.
        if (r === true) c.reload()
      })
      return
    case GoodsOrderHandle.confirmReceipt.code:
      void loading.writes.run(async () => {
        const asked = { cancel: '未收货', done: '已收货' }
        if (!first || !(await askAlert(nav, '你是否已收到该订单商品？', asked))) return
        const rev = await under(() => GoodsOrderNet.receiveOrder(first))
        if (!rev.success) return Toast.show(rev.msg ?? '')
        Toast.show('确认收货成功')
        c.reload()
        c.changed()
      })
      return
    case GoodsOrderHandle.afterSale.code:
      afterSale()
      return
    default:
      return
  }
}

/**
 * Opens the reason sheet on a transparent ground; it stays until its opener or "暂不…" closes it.
 * While one confirmed reason's call runs, further taps on "确定…" send nothing.
 */
export function openReasonSheet(
  nav: NavigatorState | null | undefined,
  word: string,
  onReason: (causeId: number, sheet: ModalHandle) => void | Promise<void>,
): ModalHandle {
  const tap = new OneTap()
  // `sheet` is assigned below, which works because this body runs on a tap, after the sheet has
  // opened; calling it earlier would throw.
  const confirmed = (id: number) => tap.run(() => onReason(id, sheet))
  const sheet: ModalHandle = showModalBottomSheet(
    nav,
    (close) =>
      createElement(GoodsOrderRefundPage, {
        word,
        onClose: () => close(),
        onReason: (id) => void confirmed(id),
      }),
    { transparent: true, label: `订单${word}原因` },
  )
  return sheet
}
