/*
 * Builds the item records that `SaleOrder.createByRmb` puts into its `requestBuyItem` list, and
 * ties the record to its JSON reader and writer. Fields start as null, and the factory fills the
 * seven it can take from a cart line, its SKU and its goods.
 */
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { requestBuyItemFromJson, requestBuyItemToJson } from '../json/request_buy_item_helper'
import type { ShoppingCartRecord } from './shopping_cart_record'

/** One ordered SKU of a merchant order in the cart order request. */
export class RequestBuyItem extends JsonConvert {
  static override readonly typeName = 'RequestBuyItem'

  commentId: number | null = null
  commentRating: number | null = null
  content: string | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  itemId: number | null = null
  mbId: number | null = null
  orderCode: string | null = null
  orderId: number | null = null
  paymentGroup: string | null = null
  price1: number | null = null
  price2: number | null = null
  quantity: number | null = null
  revision: number | null = null
  skuId: number | null = null
  skuName: string | null = null
  spuId: number | null = null
  spuImgUrl: string | null = null
  spuName: string | null = null
  status: number | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null

  /** The ordered item of a cart line; the line must carry its SKU. */
  static createByShoppingCartRecord(record: ShoppingCartRecord): RequestBuyItem {
    const sku = record.skuInfoModel
    // `createByRmb` maps unticked lines too, so one line without SKU fails the whole order.
    if (!sku) throw new Error(`cart line ${record.shoppingId} has no SKU`)
    const item = new RequestBuyItem()
    item.mbId = record.mbId
    item.price1 = sku.price1
    item.price2 = sku.price2
    // A null count passes through; for a ticked line `createByRmb` has already refused it.
    item.quantity = record.count
    item.skuId = record.skuId
    // Unlike the SKU, the goods record may be missing; the item then goes out with a null `spuId`.
    item.spuId = record.spuInfoModel?.spuId ?? null
    item.status = record.status
    return item
  }
}

registerBean(RequestBuyItem, requestBuyItemFromJson, requestBuyItemToJson)
