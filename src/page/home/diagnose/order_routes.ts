import { createElement } from 'react'
import { DiagnoseOrderDetailPage, DiagnoseOrderPage } from '../../../config/pages'
import { type NavigatorState, PageRoute } from '../../../config/router/navigator'
import type { DiagnoseOrder } from '../../mine/bean/diagnose_order'

/** The amount that decides where an order goes: the payment amount, else the order amount, else -1. */
export function routeAmount(order: DiagnoseOrder): number {
  return order.paymentAmount ?? order.orderAmount ?? -1
}

/** Pushes the order's detail page in a plain route, as every opener of it does. */
export function pushOrderDetail(nav: NavigatorState, orderId: number | null): Promise<unknown> {
  return nav.push(
    new PageRoute({ builder: () => createElement(DiagnoseOrderDetailPage, { orderId: orderId ?? 0 }) }),
  )
}

/** Pushes the payment page of `order`. */
export function pushOrderPayment(nav: NavigatorState, order: DiagnoseOrder): Promise<unknown> {
  return DiagnoseOrderPage.go(nav, order)
}
