import { enumOfCode } from '../../../bean/base_enum'
import { type Json, readDecimal, readInt, readString } from '../../../bean/map_reader'
import { GoodsSendType } from './goods_send_type'

/** One bought SKU line of an order. */
export class OrderGoodsItem {
  quantity: number | null = null
  /** Unset for a code the table does not hold. */
  sendType: GoodsSendType | null = null
  skuId: number | null = null
  spuId: number | null = null
  spuName: string | null = null
  skuImgUrl: string | null = null
  spuImgUrl: string | null = null
  /** The SKU's price, yuan. */
  price1: number | null = null

  /** The SKU's picture, else the goods'. */
  get picture(): string {
    return this.skuImgUrl || this.spuImgUrl || ''
  }

  static ins(map: Json | null | undefined): OrderGoodsItem {
    const line = new OrderGoodsItem()
    if (map == null) return line
    line.quantity = readInt(map, 'quantity')
    line.sendType = enumOfCode(GoodsSendType.values, readInt(map, 'sendType'))
    line.skuId = readInt(map, 'skuId')
    line.spuId = readInt(map, 'spuId')
    line.spuName = readString(map, 'spuName')
    line.skuImgUrl = readString(map, 'skuImgUrl')
    line.spuImgUrl = readString(map, 'spuImgUrl')
    line.price1 = readDecimal(map, 'price1')
    return line
  }
}
