import { enumOfCode } from '../../../bean/base_enum'
import { checkKeys, type Json, readDecimal, readInt, readString } from '../../../bean/map_reader'
import { GoodsSendType } from './goods_send_type'

/** The pieces of some goods lines: their quantities added up, a line without one counting as one. */
export function pieceCount(lines: readonly { quantity: number | null }[]): number {
  return lines.reduce((sum, l) => sum + (l.quantity ?? 1), 0)
}

/** One bought SKU line of an order, with the buyer's comment on it once written. */
export class OrderGoodsItem {
  quantity: number | null = null
  /** Unset for a code the table does not hold. */
  sendType: GoodsSendType | null = null
  skuId: number | null = null
  spuId: number | null = null
  skuName: string | null = null
  /** The SKU's picture, else the goods' ("skuImgUrl" when present, even empty). */
  skuImgUrl: string | null = null
  spuImgUrl: string | null = null
  spuName: string | null = null
  /** The unit price, yuan. */
  price1 = 0.0
  commentId: number | null = null
  commentRating: number | null = null
  content: string | null = null

  static ins(map: Json): OrderGoodsItem
  static ins(map: Json | null | undefined): OrderGoodsItem | null
  static ins(map: Json | null | undefined): OrderGoodsItem | null {
    if (map == null) return null
    const line = new OrderGoodsItem()
    line.quantity = readInt(map, 'quantity')
    line.sendType = enumOfCode(GoodsSendType.values, readInt(map, 'sendType'))
    line.skuId = readInt(map, 'skuId')
    line.spuId = readInt(map, 'spuId')
    line.skuName = readString(map, 'skuName')
    line.spuImgUrl = readString(map, 'spuImgUrl')
    line.skuImgUrl = map.skuImgUrl != null ? readString(map, 'skuImgUrl') : line.spuImgUrl
    line.spuName = readString(map, 'spuName')
    line.price1 = readDecimal(map, 'price1') ?? 0.0
    line.commentId = readInt(map, 'commentId')
    line.commentRating = readInt(map, 'commentRating')
    line.content = readString(map, 'content')
    checkKeys(map, readInt, ['itemId', 'mdId', 'orderId'])
    checkKeys(map, readString, ['orderCode', 'createdTime', 'paymentGroup', 'updatedTime'])
    return line
  }
}
