import { ApiFailure } from '../envelope'
import type { AfterRecord, MerchantAfterAction } from './after_sales'
import type { SaleOrder } from './sale_orders'
import type { Store } from './store'

/**
 * Why what a virtual order delivered can no longer be taken back, so its money cannot be either;
 * null when it can. A service in use (an activated card, a booked or done examination) is not
 * refunded, nor one whose time ran out unused.
 */
export function withdrawRefusal(store: Store, order: SaleOrder): string | null {
  if (order.kind === 'family') {
    const cards = store.ourDoctors.cardsOf(order.userId).filter((c) => c.orderCode === order.orderCode)
    if (cards.some((c) => c.activeDate != null)) return '服务卡已激活使用，不能退款'
    if (cards.some((c) => c.memberStatus !== 0)) return '服务卡已过期，不能退款'
  }
  if (order.kind === 'checkup') {
    // Every package record of the order, not just the first.
    const records = store.checkups.records.filter(
      (r) => r.orderId === order.orderId && r.userId === order.userId,
    )
    if (records.some((r) => r.checkupStatus === 2)) return '体检已预约，请先取消预约再申请退款'
    if (records.some((r) => r.checkupStatus === 3)) return '体检已完成，不能退款'
    if (records.some((r) => r.checkupStatus === 4)) return '该订单已退款'
    if (records.some((r) => r.expiresAt < store.checkups.clock())) return '体检套餐已过期，不能退款'
  }
  return null
}

/**
 * The merchant's decision on an application and what follows it: finishing pays the refund back on
 * the group's trade and, for a virtual order, takes back what the order delivered first.
 */
export function settleAfterSale(
  store: Store,
  record: AfterRecord,
  action: MerchantAfterAction,
  reason?: string,
): void {
  const order = store.saleOrders.orders.find((o) => o.orderId === record.orderId)
  const virtual = order != null && order.kind !== 'goods'
  if (action === 'finish' && virtual && record.auditResult === 1) {
    const refusal = withdrawRefusal(store, order)
    if (refusal) throw new ApiFailure(400, refusal)
  }
  store.afterSales.merchant(record, action, order, store.saleOrders.now(), reason)
  if (action !== 'finish' || !order) return
  if (order.kind === 'family') store.ourDoctors.withdraw(order.userId, order.orderCode)
  if (order.kind === 'checkup') store.checkups.withdraw(order.userId, order.orderId)
  store.payments.refundPart(record.userId, order.paymentGroup, record.refundFen)
}

/**
 * The demo merchant's whole handling of a virtual refund: nothing comes back by post, so it is
 * approved and finished at once, or refused when the service went into use meanwhile.
 */
export function demoSettleVirtual(store: Store, record: AfterRecord): void {
  const order = store.saleOrders.orders.find((o) => o.orderId === record.orderId)
  const refusal = order ? withdrawRefusal(store, order) : null
  if (refusal) {
    settleAfterSale(store, record, 'reject', refusal)
    return
  }
  settleAfterSale(store, record, 'approve')
  settleAfterSale(store, record, 'finish')
}

/**
 * The demo merchant's handling of a goods application: approved first; a refund without return is
 * then paid after the next pause, a return once its parcel is on the way back (`demoReceiveReturn`).
 */
export function demoSettleGoods(store: Store, record: AfterRecord): void {
  settleAfterSale(store, record, 'approve')
  if (record.afterType !== 2) store.afterSales.later(record, 1, (r) => settleAfterSale(store, r, 'finish'))
}

/** The returned goods arrive at the demo merchant after its pause, and the refund is paid. */
export function demoReceiveReturn(store: Store, record: AfterRecord): void {
  store.afterSales.later(record, 1, (r) => {
    if (r.expressNumber) settleAfterSale(store, r, 'finish')
  })
}

/**
 * An open refund application holds its virtual order's service: activating a card or booking the
 * examination meanwhile would leave an approved refund that can neither be paid nor refused.
 */
export function refundHolds(store: Store, userId: number, test: (o: SaleOrder) => boolean): boolean {
  const order = store.saleOrders.orders.find((o) => o.userId === userId && o.kind !== 'goods' && test(o))
  return order != null && store.afterSales.openFor(order.orderId) != null
}
