import { PayType } from '../../../bean/base_enum'
import {
  checkKeys,
  isJsonMap,
  type Json,
  readDecimal,
  readInt,
  readList,
  readString,
} from '../../../bean/map_reader'
import { ExpressInfo } from './express_info'
import { GoodsOrderStatus } from './goods_order_status'
import { GoodsSendType } from './goods_send_type'
import { OrderGoodsItem } from './order_goods_item'

/** Glasses data is sent as JSON text, but an order may carry it as any JSON value. */
function remarkText(v: unknown): string | null {
  if (v == null) return null
  if (typeof v === 'string') return v
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The elements of a list key, each a map read by `read`; a list of anything else fails the read. */
export function readMaps<T>(map: Json, key: string, read: (m: Json) => T): T[] {
  return (readList(map, key) ?? []).map((m) => {
    if (!isJsonMap(m)) throw new TypeError(`"${key}" holds a value that is not a map`)
    return read(m)
  })
}

/**
 * One merchant's goods order, the unit of the order list. Made by hand with only `orderCode`,
 * `paymentGroup` and `status` where a chat card or a payment knows no more of it.
 */
export class OrderItem {
  createTime: string | null = null
  cancelTime: string | null = null
  mbDiscountAmount = 0.0
  discountAmount = 0.0
  mbId: number | null = null
  headImgUrl: string | null = null
  mbName: string | null = null
  /** Family-doctor orders begin with "FDSC", examination orders with "CHECK". */
  orderCode: string | null = null
  orderId: number | null = null
  myopiaRemark: string | null = null
  status: GoodsOrderStatus | null = null
  paidTime: string | null = null
  spuName: string | null = null
  /** The orders created and paid together share it. */
  paymentGroup: string | null = null
  /** None for a code other than Alipay's or WeChat Pay's. */
  payType: PayType | null = null
  orderAmount: number | null = null
  paymentTradeNo: string | null = null
  postage = 0.0
  sendTime: string | null = null
  totalPrice: number | null = null
  /** What the payment asks, after discounts; `amountDue` falls back to `totalPrice` only without it. */
  totalAmount: number | null = null
  expressInfo: ExpressInfo | null = null
  processinFee: number | null = null
  buyItemModelList: OrderGoodsItem[] = []
  /** An examination order's own state once paid: 1 待预约, 2 已预约, 3 已完成, 4 已退款; else none. */
  checkupStatus: number | null = null

  /**
   * What paying this order charges, shown as it is sent: `totalAmount` (after discounts, as the
   * server charges; 0 stays 0), `totalPrice` only when the record has none.
   */
  get amountDue(): number | null {
    return this.totalAmount ?? this.totalPrice
  }

  static byHand(orderCode: string | null, paymentGroup: string | null, status: GoodsOrderStatus | null) {
    const o = new OrderItem()
    o.orderCode = orderCode
    o.paymentGroup = paymentGroup
    o.status = status
    return o
  }

  /** The first line's delivery kind; express without lines or when the line names none. */
  /**
   * The name of the detail's amount row, the same for every order kind: "需付款" while it waits for
   * payment, "实付款" once paid (refunded or not), "订单金额" for an order cancelled unpaid.
   */
  get amountLabel(): string {
    const code = this.status?.code
    if (code == null || code === 1) return '需付款'
    return this.paymentTradeNo || code !== 20 ? '实付款' : '订单金额'
  }

  get sendType(): GoodsSendType {
    return this.buyItemModelList[0]?.sendType ?? GoodsSendType.express
  }

  static ins(map: Json): OrderItem
  static ins(map: Json | null | undefined): OrderItem | null
  static ins(map: Json | null | undefined): OrderItem | null {
    if (map == null) return null
    const o = new OrderItem()
    o.createTime = readString(map, 'createTime')
    o.cancelTime = readString(map, 'cancelTime')
    o.mbDiscountAmount = readDecimal(map, 'mbDiscountAmount') ?? 0.0
    o.discountAmount = readDecimal(map, 'discountAmount') ?? 0.0
    o.mbId = readInt(map, 'mbId')
    o.headImgUrl = readString(map, 'headImgUrl')
    o.mbName = readString(map, 'mbName')
    o.orderCode = readString(map, 'orderCode')
    o.orderId = readInt(map, 'orderId')
    o.myopiaRemark = remarkText(map.myopiaRemark)
    o.status = GoodsOrderStatus.findDefines(readInt(map, 'orderStatusId'))
    o.paidTime = readString(map, 'paidTime')
    o.spuName = readString(map, 'spuName')
    o.paymentGroup = readString(map, 'paymentGroup')
    o.payType = PayType.findDefine(readInt(map, 'paymentMethod'))
    o.orderAmount = readDecimal(map, 'orderAmount')
    o.paymentTradeNo = readString(map, 'paymentTradeNo')
    o.postage = readDecimal(map, 'postage') ?? 0.0
    o.sendTime = readString(map, 'sendTime')
    o.totalPrice = readDecimal(map, 'totalPrice')
    o.totalAmount = readDecimal(map, 'totalAmount')
    o.checkupStatus = readInt(map, 'checkupStatus')
    const express = map.expressRecordModel
    if (express != null) {
      if (!isJsonMap(express)) throw new TypeError('"expressRecordModel" is not a map')
      o.expressInfo = ExpressInfo.ins(express)
    }
    o.processinFee = readDecimal(map, 'processinFee')
    o.buyItemModelList = readMaps(map, 'buyItemModelList', (m) => OrderGoodsItem.ins(m))
    checkKeys(map, readInt, ['addressId', 'createUserid', 'cuponId', 'expressRecordId'])
    checkKeys(map, readDecimal, ['amountPaid'])
    checkKeys(map, readString, [
      'createdBy',
      'dealTime',
      'doneTime',
      'orderRemark',
      'updatedTime',
      'expressEn',
    ])
    return o
  }
}
