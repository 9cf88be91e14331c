import { DateEx } from '../../../bean/base_bean'
import { type Json, readDecimal, readInt, readString } from '../../../bean/map_reader'
import { addYuan } from '../../../util/number_util'
import { shownText } from '../../../util/shown_text'
import { addressLine } from '../address/shipping_adr'
import { GoodsSendType } from './goods_send_type'
import { OrderItem, readMaps } from './order_item'

/** An order group: the receiver, the payment group and the orders paid together. */
export class GoodsOrder {
  /** The map the group was read from; `createTime` and `sendType` look into it. */
  sourceMap: Json = {}
  addressId: number | null = null
  province: string | null = null
  city: string | null = null
  area: string | null = null
  street: string | null = null
  detailAddress: string | null = null
  name: string | null = null
  phone: string | null = null
  paymentGroup: string | null = null
  /** Why the orders were cancelled. */
  causeContent: string | null = null
  totalAmount: number | null = null
  totalPrice: number | null = null
  mbDiscountAmount: number | null = null
  discountAmount: number | null = null
  saleOrderModelList: OrderItem[] = []

  /**
   * What paying the group charges, shown as it is sent: the group's `totalAmount` (0 stays 0), or
   * without it its orders' amounts due added in fen.
   */
  get amountDue(): number {
    return this.totalAmount ?? addYuan(...this.saleOrderModelList.map((o) => o.amountDue ?? 0))
  }

  private get first(): OrderItem | undefined {
    return this.saleOrderModelList[0]
  }

  get address(): string {
    return shownText(addressLine([this.province, this.city, this.area, this.street, this.detailAddress]))
  }

  get sendTime(): string | null {
    const first = this.first
    if (!first) return ''
    return first.sendTime == null ? null : DateEx.toDateStr(first.sendTime)
  }

  get paidTime(): string | null {
    const first = this.first
    if (!first) return ''
    return first.paidTime == null ? null : DateEx.toDateStr(first.paidTime)
  }

  get paymentTradeNo(): string | null {
    const first = this.first
    return first ? first.paymentTradeNo : ''
  }

  /** The id that the group's calls (delete, receipt, remind, address) send; 0 without orders. */
  get orderId(): number {
    return this.first ? (this.first.orderId ?? 0) : 0
  }

  get createTime(): string {
    const own = this.sourceMap.createTime
    const text = typeof own === 'string' ? own : this.first ? this.first.createTime : ''
    return DateEx.toDateStr(text)
  }

  get sendType(): GoodsSendType {
    const code = this.sourceMap.sendType ?? 0
    const own = GoodsSendType.values.find((t) => t.code === code)
    if (own) return own
    return this.first ? this.first.sendType : GoodsSendType.express
  }

  static ins(map: Json): GoodsOrder
  static ins(map: Json | null | undefined): GoodsOrder | null
  static ins(map: Json | null | undefined): GoodsOrder | null {
    if (map == null) return null
    const g = new GoodsOrder()
    g.sourceMap = map
    g.addressId = readInt(map, 'addressId')
    g.province = readString(map, 'province')
    g.city = readString(map, 'city')
    g.area = readString(map, 'area')
    g.street = readString(map, 'street')
    g.detailAddress = readString(map, 'detailAddress')
    g.name = readString(map, 'name')
    g.phone = readString(map, 'phone')
    g.paymentGroup = readString(map, 'paymentGroup')
    g.causeContent = readString(map, 'causeContent')
    g.totalAmount = readDecimal(map, 'totalAmount')
    g.totalPrice = readDecimal(map, 'totalPrice')
    g.mbDiscountAmount = readDecimal(map, 'mbDiscountAmount')
    g.discountAmount = readDecimal(map, 'discountAmount')
    g.saleOrderModelList = readMaps(map, 'saleOrderModelList', (m) => OrderItem.ins(m))
    readString(map, 'spuName')
    return g
  }
}
