import { AppInfoManager } from '../../config/app_info_manager'
import { fenToYuan, yuanToFen } from '../../util/number_util'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { saleOrderFromJson, saleOrderToJson } from '../json/sale_order_list_helper'
import type { Coupon } from './coupon'
import { RequestBuyItem } from './request_buy_item'
import type { ResponseMerchantBaseInfo } from './response_merchant_base_info'

/** One merchant's order in the cart order request. */
export class SaleOrder extends JsonConvert {
  static override readonly typeName = 'SaleOrder'

  addressId: number | null = null
  amountPaid: number | null = null
  cancelTime: string | null = null
  causeId: number | null = null
  cuponId: number | null = null
  dealTime: string | null = null
  /** The discount of the merchant's own coupons, platform coupons not included. */
  discountAmount: number | null = null
  doneTime: string | null = null
  expressRecordId: number | null = null
  mbId: number | null = null
  operatorId: number | null = null
  orderCode: string | null = null
  orderId: number | null = null
  /** The buyer's note to the merchant. */
  orderRemark: string | null = null
  orderStatusId: number | null = null
  paidTime: string | null = null
  paymentGroup: string | null = null
  paymentMethod: number | null = null
  paymentTradeNo: string | null = null
  /** The group's freight. */
  postage: number | null = null
  requestBuyItem: RequestBuyItem[] | null = null
  couponHistoryOrders: Coupon[] | null = null
  sendTime: string | null = null
  /** A `GoodsSendType` code. */
  sendType: number | null = null
  status: number | null = null
  totalPrice: number | null = null
  userId: number | null = null
  /** The spectacle prescription of the order's lenses, taken into the cart with them. */
  myopiaRemark: string | null = null

  /**
   * The order of one merchant group before coupons: the ticked lines' price1 × count plus the
   * freight, unrounded, and one item per line. Fails on a group without lines or freight, a line
   * without SKU, or a ticked line without price or count.
   */
  static createByRmb(group: ResponseMerchantBaseInfo): SaleOrder {
    const lines = group.shoppingCartRecordModelList
    if (!lines) throw new Error(`merchant group ${group.mbId} has no cart lines`)
    const freight = group.freight
    if (freight == null) throw new Error(`merchant group ${group.mbId} has no freight`)
    const order = new SaleOrder()
    const userId = AppInfoManager.userId
    order.userId = userId
    order.operatorId = userId
    order.mbId = group.mbId
    order.orderRemark = group.remark
    order.postage = freight
    order.status = 1
    // Added in fen: 19.9 × 3 must go out as 59.7, not 59.699999999999996.
    let sumFen = 0
    for (const line of lines) {
      const sku = line.skuInfoModel
      if (sku?.selected !== true) continue
      if (sku.price1 == null || line.count == null) {
        throw new Error(`ticked cart line ${line.shoppingId} has no price or count`)
      }
      sumFen += yuanToFen(sku.price1) * line.count
    }
    order.totalPrice = fenToYuan(sumFen + yuanToFen(freight))
    order.requestBuyItem = lines.map((line) => RequestBuyItem.createByShoppingCartRecord(line))
    // An order holds one prescription: the first ticked line's that has one.
    order.myopiaRemark =
      lines.find((line) => line.skuInfoModel?.selected === true && line.myopiaRemark)?.myopiaRemark ?? null
    return order
  }
}

registerBean(SaleOrder, saleOrderFromJson, saleOrderToJson)
