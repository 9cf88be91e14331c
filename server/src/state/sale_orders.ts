/** A goods order bought at once: one SKU line, one payment group of its own. */
export interface SaleOrder {
  orderId: number
  orderCode: string
  paymentGroup: string
  userId: number
  mbId: number
  spuId: number
  skuId: number
  spuName: string
  skuName: string
  /** "/res/..." paths; the routes make them absolute. */
  spuImgUrl: string
  skuImgUrl: string
  quantity: number
  /** The SKU's own price at the time of the order, never what the app sent. */
  priceFen: number
  /** 3 virtual. */
  sendType: number
  /** 1 待付款, 20 已取消, 21 已完成. */
  orderStatusId: number
  createTime: string
  paidTime: string
  paymentTradeNo: string
  /** 1 Alipay, 3 WeChat Pay; null until paid. */
  paymentMethod: 1 | 3 | null
}

/** The mall's goods orders made by "sale-order/create", by order id. */
export class SaleOrderBook {
  private orders = new Map<number, SaleOrder>()

  reset(): void {
    this.orders.clear()
  }

  add(order: SaleOrder): void {
    this.orders.set(order.orderId, order)
  }

  /** The caller's own order of that code; none for anyone else's. */
  byCode(userId: number, orderCode: string): SaleOrder | undefined {
    for (const o of this.orders.values()) if (o.orderCode === orderCode && o.userId === userId) return o
    return undefined
  }

  byGroup(userId: number, paymentGroup: string): SaleOrder | undefined {
    for (const o of this.orders.values()) if (o.paymentGroup === paymentGroup && o.userId === userId) return o
    return undefined
  }

  /** A trade of the order reached SUCCESS: virtual goods are delivered at once. Null unless still unpaid. */
  markPaid(orderId: number, tradeNo: string, channel: 1 | 3, paidTime: string): SaleOrder | null {
    const o = this.orders.get(orderId)
    if (o?.orderStatusId !== 1) return null
    o.orderStatusId = o.sendType === 3 ? 21 : 2
    o.paymentTradeNo = tradeNo
    o.paymentMethod = channel
    o.paidTime = paidTime
    return o
  }
}
