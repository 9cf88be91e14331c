import { type Json, readInt, readString } from '../../../bean/map_reader'
import { GoodsOrderStatus } from './goods_order_status'

/** One goods order, as far as the shop's calls read it. */
export class OrderItem {
  /** Virtual examination orders have codes beginning with "CHECK". */
  orderCode: string | null = null
  mbId: number | null = null
  orderId: number | null = null
  /** The payment group the order belongs to. */
  paymentGroup: string | null = null
  status: GoodsOrderStatus | null = null

  static ins(map: Json | null | undefined): OrderItem {
    const o = new OrderItem()
    if (map == null) return o
    o.orderCode = readString(map, 'orderCode')
    o.mbId = readInt(map, 'mbId')
    o.orderId = readInt(map, 'orderId')
    o.paymentGroup = readString(map, 'paymentGroup')
    o.status = GoodsOrderStatus.findDefines(readInt(map, 'orderStatusId'))
    return o
  }
}
