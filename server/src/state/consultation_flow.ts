import { ApiFailure } from '../envelope'
import { packageBySpu } from './checkups'
import {
  beijingTime,
  type ConsultationOrder,
  ConsultationState,
  OpDiagnosis,
  OrderStatus,
} from './consultation_orders'
import type { BoughtPiece } from './our_doctors'
import { channelState, type Payment, type WalletOutcome } from './payments'
import { FAMILY_SKUS, type OrderLine, type SaleOrder } from './sale_orders'
import type { Store } from './store'

/** What the doctor's side (and the platform) may do with an order, for tests and the demo. */
export const DOCTOR_ACTIONS = [
  'accept',
  'finish',
  'record',
  'prescribe',
  'refuse',
  'refund-applied',
  'refund-done',
  'refund-refused',
  'time-out',
  'user-cancel',
] as const
export type DoctorAction = (typeof DOCTOR_ACTIONS)[number]

const CONSULT_DAY_MS = 24 * 3600_000

function refuseIf(wrong: boolean, message: string): void {
  if (wrong) throw new ApiFailure(409, message)
}

const paidWaiting = (o: ConsultationOrder) =>
  o.orderStatus === OrderStatus.paid &&
  o.consultationState === ConsultationState.waiting &&
  o.opDiagnosis !== OpDiagnosis.sentBack

/** The chat reads the clinic's consultation of the order: it follows the order's state and times. */
function syncConsultation(store: Store, order: ConsultationOrder): void {
  const c = store.clinic.consultationOf(order)
  c.consultationState = order.consultationState
  c.opDiagnosis = order.opDiagnosis ?? c.opDiagnosis
  c.finishTime = order.finishTime ?? c.finishTime
  c.serviceTime ||= beijingTime(store.consultationOrders.clock())
}

/** Applies one action; throws an ApiFailure when the order is not in a state that allows it. */
export function applyDoctorAction(
  store: Store,
  order: ConsultationOrder,
  action: DoctorAction,
  input: { finishTime?: string; reason?: string },
): void {
  store.consultationOrders.expire()
  const reason = input.reason ?? ''
  switch (action) {
    case 'accept':
      refuseIf(!paidWaiting(order), '订单不在待接诊状态')
      order.consultationState = ConsultationState.doing
      order.opDiagnosis = OpDiagnosis.takenOn
      order.finishTime = input.finishTime || beijingTime(store.consultationOrders.clock() + CONSULT_DAY_MS)
      syncConsultation(store, order)
      return
    case 'finish':
      refuseIf(order.consultationState !== ConsultationState.doing, '问诊尚未开始')
      order.consultationState = ConsultationState.done
      order.orderStatus = OrderStatus.done
      // The chat stays open until `finishTime` when one is given, else it closes now.
      order.finishTime = input.finishTime || beijingTime(store.consultationOrders.clock())
      syncConsultation(store, order)
      return
    case 'record':
    case 'prescribe':
      refuseIf(order.consultationState !== ConsultationState.doing, '问诊尚未开始')
      return
    case 'refuse':
      // Sent back before it started: the money goes back.
      refuseIf(!paidWaiting(order), '订单不在待接诊状态')
      order.opDiagnosis = OpDiagnosis.sentBack
      order.orderStatus = OrderStatus.refunded
      order.diagnosisReason = reason
      return
    case 'refund-applied':
      refuseIf(
        order.orderStatus !== OrderStatus.paid || order.consultationState === ConsultationState.done,
        '订单不能申请退款',
      )
      order.orderStatus = OrderStatus.refundApplied
      return
    case 'refund-done':
      refuseIf(order.orderStatus !== OrderStatus.refundApplied, '没有退款申请')
      order.orderStatus = OrderStatus.refunded
      order.diagnosisReason = reason
      return
    case 'refund-refused':
      refuseIf(order.orderStatus !== OrderStatus.refundApplied, '没有退款申请')
      order.orderStatus = OrderStatus.refundRefused
      order.diagnosisReason = reason
      return
    case 'time-out':
      refuseIf(order.orderStatus !== OrderStatus.unpaid, '订单不是待支付')
      order.orderStatus = OrderStatus.timedOut
      store.payments.closeOpen({ orderId: order.orderId })
      return
    case 'user-cancel':
      refuseIf(order.orderStatus !== OrderStatus.unpaid && !paidWaiting(order), '订单不能取消')
      order.orderStatus = OrderStatus.userCancelled
      store.payments.closeOpen({ orderId: order.orderId })
  }
}

/**
 * The sandbox wallet's answer for one trade: pays its order on success (once), in the channel's own
 * trade-state words. Null when the trade was already final, so nothing changed.
 */
export function settleTrade(store: Store, payment: Payment, outcome: WalletOutcome): string | null {
  if (!store.payments.apply(payment, outcome)) return null
  if (payment.state === 'SUCCESS' && payment.orderId != null) {
    // An order closed meanwhile (timed out, cancelled) takes no money.
    if (!store.consultationOrders.markPaid(payment.orderId, payment.channel ?? 1)) payment.state = 'CLOSED'
    else {
      store.payments.closeOpen({ orderId: payment.orderId }, payment.outTradeNo)
      const paid = store.consultationOrders.orders.find((o) => o.orderId === payment.orderId)
      if (paid) store.clinic.consultationOf(paid)
      store.demoDoctor.paid(store, payment.orderId)
    }
  }
  if (payment.state === 'SUCCESS' && payment.paymentGroup != null) {
    // A group no longer unpaid (cancelled, or paid by another trade) takes no money.
    const paid = store.saleOrders.markPaid(
      payment.userId,
      payment.paymentGroup,
      payment.outTradeNo,
      payment.channel ?? 1,
    )
    if (paid.length === 0) payment.state = 'CLOSED'
    else {
      store.payments.closeOpen({ paymentGroup: payment.paymentGroup }, payment.outTradeNo)
      for (const order of paid) deliverVirtual(store, order)
    }
  }
  // A subsidy order sold out or closed meanwhile takes no money.
  if (payment.state === 'SUCCESS' && store.subsidies.paid(payment) === false) payment.state = 'CLOSED'
  if (payment.state === 'SUCCESS' && payment.checkupOrderId != null)
    store.checkups.paid(payment.checkupOrderId, payment.outTradeNo)
  if (payment.state === 'SUCCESS' && payment.appointmentId != null) {
    // A booking cancelled or past due meanwhile takes no money.
    if (!store.bookings.markPaid(payment.appointmentId, payment.channel ?? 1)) payment.state = 'CLOSED'
    else store.payments.closeOpen({ appointmentId: payment.appointmentId }, payment.outTradeNo)
  }
  return channelState(payment)
}

/** A family-doctor line as its cards need it: the package's service and kind, one card a piece. */
function familyPiece(line: OrderLine): BoughtPiece {
  const sku = FAMILY_SKUS.find((f) => f.skuId === line.skuId)
  return {
    serviceId: sku?.serviceId ?? 1,
    serviceName: line.spuName,
    type: sku?.type ?? 1,
    quantity: line.quantity,
  }
}

/** A paid examination order becomes a bookable record; a family-doctor order a service card. */
function deliverVirtual(store: Store, order: SaleOrder): void {
  if (order.kind === 'checkup')
    for (const line of order.lines) {
      const pkg = packageBySpu(line.spuId)
      if (pkg)
        store.checkups.recordPaid({
          orderId: order.orderId,
          userId: order.userId,
          checkupId: pkg.checkupId,
          amountFen: line.priceFen * line.quantity,
          paymentMode: order.paymentMethod ?? 3,
          userMobile: order.userMobile,
          tradeNo: order.paymentTradeNo ?? '',
        })
    }
  if (order.kind === 'family')
    store.ourDoctors.bought(order.userId, order.orderCode, order.paidTime ?? '', order.lines.map(familyPiece))
}
