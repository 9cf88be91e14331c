import { PayType } from '../../../bean/base_enum'
import { isJsonMap, type Json, readDecimal, readInt, readList, readString } from '../../../bean/map_reader'
import { GoodsOrderStatus } from './goods_order_status'
import { OrderGoodsItem } from './order_goods_item'

/** One goods order, as far as the shop's calls read it. */
export class OrderItem {
  /** Virtual examination orders have codes beginning with "CHECK". */
  orderCode: string | null = null
  mbId: number | null = null
  orderId: number | null = null
  /** The payment group the order belongs to. */
  paymentGroup: string | null = null
  status: GoodsOrderStatus | null = null
  createTime: string | null = null
  cancelTime: string | null = null
  paidTime: string | null = null
  paymentTradeNo: string | null = null
  /** None for a code other than Alipay's or WeChat Pay's. */
  paymentMethod: PayType | null = null
  orderAmount: number | null = null
  totalAmount: number | null = null
  totalPrice: number | null = null
  mbDiscountAmount: number | null = null
  goodsItems: OrderGoodsItem[] = []
  /** An examination order's own state once paid: 1 待预约, 2 已预约, 3 已完成, 4 已退款; else none. */
  checkupStatus: number | null = null

  static ins(map: Json | null | undefined): OrderItem {
    const o = new OrderItem()
    if (map == null) return o
    o.orderCode = readString(map, 'orderCode')
    o.mbId = readInt(map, 'mbId')
    o.orderId = readInt(map, 'orderId')
    o.paymentGroup = readString(map, 'paymentGroup')
    o.status = GoodsOrderStatus.findDefines(readInt(map, 'orderStatusId'))
    o.createTime = readString(map, 'createTime')
    o.cancelTime = readString(map, 'cancelTime')
    o.paidTime = readString(map, 'paidTime')
    o.paymentTradeNo = readString(map, 'paymentTradeNo')
    o.paymentMethod = PayType.findDefine(readInt(map, 'paymentMethod'))
    o.orderAmount = readDecimal(map, 'orderAmount')
    o.totalAmount = readDecimal(map, 'totalAmount')
    o.totalPrice = readDecimal(map, 'totalPrice')
    o.mbDiscountAmount = readDecimal(map, 'mbDiscountAmount')
    o.checkupStatus = readInt(map, 'checkupStatus')
    o.goodsItems = (readList(map, 'buyItemModelList') ?? []).map((m) => {
      if (!isJsonMap(m)) throw new TypeError('"buyItemModelList" holds a value that is not a map')
      return OrderGoodsItem.ins(m)
    })
    return o
  }
}
