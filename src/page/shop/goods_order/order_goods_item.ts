import { enumOfCode } from '../../../bean/base_enum'
import { type Json, readInt } from '../../../bean/map_reader'
import { GoodsSendType } from './goods_send_type'

/** One bought SKU line of an order. */
export class OrderGoodsItem {
  quantity: number | null = null
  /** Unset for a code the table does not hold. */
  sendType: GoodsSendType | null = null
  skuId: number | null = null

  static ins(map: Json | null | undefined): OrderGoodsItem {
    const line = new OrderGoodsItem()
    if (map == null) return line
    line.quantity = readInt(map, 'quantity')
    line.sendType = enumOfCode(GoodsSendType.values, readInt(map, 'sendType'))
    line.skuId = readInt(map, 'skuId')
    return line
  }
}
