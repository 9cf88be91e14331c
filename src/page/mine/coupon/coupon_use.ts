import type { Coupon } from '../../../generated/bean/coupon'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { KeyedSet } from '../../../util/keyed_collection'
import { fenToYuan, yuanToFen } from '../../../util/number_util'

/** The coupon state of one merchant group at checkout. */
export class MbCouponUse {
  /** Sum of count × price1 over the group's lines. */
  originPrice: number
  /** After the group's own coupons and its share of the platform coupons; the origin price until then. */
  finalPrice: number
  /** Origin price minus the price after the merchant's own coupons. */
  merchantDiscount = 0
  readonly chosenCoupons = new KeyedSet<Coupon>()

  constructor(readonly group: ResponseMerchantBaseInfo) {
    this.originPrice = fenToYuan(
      (group.shoppingCartRecordModelList ?? []).reduce(
        (sum, line) => sum + (line.count ?? 0) * yuanToFen(line.skuInfoModel?.price1 ?? 0),
        0,
      ),
    )
    this.finalPrice = this.originPrice
  }
}

/** The coupon state of one cart checkout. */
export class CouponUse {
  /** Sum over the groups of origin price minus final price. */
  totalDiscount = 0
  /** The chosen coupons of no merchant, highest priority first. */
  platformCoupons: Coupon[] = []
  /** Keyed by the group object itself: the checkout's groups are its own copies. */
  readonly groupUses = new Map<ResponseMerchantBaseInfo, MbCouponUse>()

  constructor(readonly goodsTotal: number) {}
}
