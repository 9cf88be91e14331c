import { AppInfoManager } from '../../config/app_info_manager'
import type { CouponUse } from '../../page/mine/coupon/coupon_use'
import { CategoryEnumE } from '../../page/shop/category_enum'
import { GoodsSendType } from '../../page/shop/goods_order/goods_send_type'
import { addYuan, fenToYuan, yuanToFen } from '../../util/number_util'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { cartOrderRequestFromJson, cartOrderRequestToJson } from '../json/cart_order_request_helper'
import type { Coupon } from './coupon'
import type { ResponseMerchantBaseInfo } from './response_merchant_base_info'
import { SaleOrder } from './sale_order_list'

/**
 * The amount rounded to cents, halves away from zero, as the decimal it reads: 1.005 gives 1.01
 * although 1.005 × 100 is 100.49999999999999 in binary.
 */
export function getRoundPrice(x: number): number {
  // An amount that is no number must not reach an order body as null.
  if (!Number.isFinite(x * 100)) throw new RangeError(`no amount to round: ${x}`)
  return fenToYuan(yuanToFen(x))
}

/** The body of the cart checkout: one merchant order per group. */
export class CartOrderRequest extends JsonConvert {
  static override readonly typeName = 'CartOrderRequest'

  /** The shipping address; 0 when none is chosen. */
  addressId: number | null = null
  causeId: number | null = null
  operatorId: number | null = null
  paymentGroup: string | null = null
  saleOrderList: SaleOrder[] | null = null
  /** The chosen platform coupons (of no merchant). */
  couponHistoryModels: Coupon[] | null = null
  /** A `GoodsSendType` code of the whole order. */
  sendType: number | null = null
  /** Goods total minus all discounts, in cents. */
  orderAmount: number | null = null
  userId: number | null = null
  /** `orderAmount` plus all freight, not rounded again. */
  totalPrice: number | null = null

  /**
   * The request of a checkout. `groups` are the checkout's copies of the merchant groups,
   * `freight` the sum of their freights. Fails as a whole when a group lacks what its order needs.
   */
  static createByCouponUse(
    groups: readonly ResponseMerchantBaseInfo[],
    addressId: number,
    freight: number,
    couponUse: CouponUse,
    sendType: GoodsSendType,
  ): CartOrderRequest {
    const r = new CartOrderRequest()
    const userId = AppInfoManager.userId
    r.userId = userId
    r.operatorId = userId
    r.orderAmount = getRoundPrice(couponUse.goodsTotal - couponUse.totalDiscount)
    r.addressId = addressId
    r.sendType = sendType.code
    r.totalPrice = addYuan(r.orderAmount, freight)
    // The coupon use's own list, shared on purpose.
    r.couponHistoryModels = couponUse.platformCoupons
    const orders: SaleOrder[] = []
    r.saleOrderList = orders
    for (const group of groups) orders.push(saleOrderOf(group, couponUse))
    return r
  }
}

/** A group's order, with the amounts and coupons of its coupon use when it has one. */
function saleOrderOf(group: ResponseMerchantBaseInfo, couponUse: CouponUse): SaleOrder {
  const order = SaleOrder.createByRmb(group)
  const use = couponUse.groupUses.get(group)
  if (!use) return order
  // createByRmb has checked the lines and the freight.
  const lines = group.shoppingCartRecordModelList ?? []
  const freight = group.freight ?? 0
  // Every line must carry its goods, whatever the first lines already decided.
  const codes = lines.map((line) => {
    if (!line.spuInfoModel) throw new Error(`cart line ${line.shoppingId} has no goods record`)
    return line.spuInfoModel.category1Code
  })
  const allVirtual = codes.every((code) => CategoryEnumE.isVirtual(code))
  order.sendType = (allVirtual ? GoodsSendType.virtual : GoodsSendType.express).code
  order.totalPrice = getRoundPrice(use.finalPrice + freight)
  order.discountAmount = getRoundPrice(use.merchantDiscount)
  order.couponHistoryOrders = use.chosenCoupons.toList()
  return order
}

registerBean(CartOrderRequest, cartOrderRequestFromJson, cartOrderRequestToJson)
