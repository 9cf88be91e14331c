import { isJsonMap, type Json, readList, readString } from '../../../bean/map_reader'
import { OrderItem } from './order_item'

/** An order group: the orders of one payment group, or the group holding one order. */
export class GoodsOrder {
  orders: OrderItem[] = []
  /** Why the orders were cancelled. */
  causeContent: string | null = null

  /** The first order's id; 0 without orders. */
  get orderId(): number {
    return this.orders[0]?.orderId ?? 0
  }

  static ins(map: Json | null | undefined): GoodsOrder {
    const g = new GoodsOrder()
    if (map == null) return g
    g.causeContent = readString(map, 'causeContent')
    g.orders = (readList(map, 'saleOrderModelList') ?? []).map((m) => {
      if (!isJsonMap(m)) throw new TypeError('"saleOrderModelList" holds a value that is not a map')
      return OrderItem.ins(m)
    })
    return g
  }
}
