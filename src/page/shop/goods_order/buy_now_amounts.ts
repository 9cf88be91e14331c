import { CouponType } from '../../../generated/coupon_enum'
import { yuanToFen } from '../../../util/number_util'
import { rateUnits, roundDiv } from '../../mine/coupon/coupon_use'

/** What a buy-now amount reads of a coupon. */
export interface BuyNowCoupon {
  couponType?: number | null
  discountAmount?: number | null
  beFreshman?: number | null
}

export interface BuyNowAmounts {
  goodsFen: number
  /** What the coupons take off the goods; negative when a rate above 1 raises it. */
  discountFen: number
  /** The goods after the coupons, never below one fen. */
  goodsPartFen: number
  /** Charged only while a new-user coupon is chosen. */
  processingFeeFen: number
  totalFen: number
}

const RATE_ONE = 10000n

/**
 * One SKU bought at once, in whole fen: the rates multiply exactly, the cash coupons add up, the
 * goods part is rounded to fen once (halves away from zero) and never costs less than one fen, and
 * the discount is the goods price less that part, so the rows add up to the total sent.
 */
export function buyNowAmounts({
  price1,
  count,
  coupons,
  postage,
  processingFee,
}: {
  price1: number | null | undefined
  count: number
  coupons: readonly BuyNowCoupon[]
  postage: number | null | undefined
  processingFee: number | null | undefined
}): BuyNowAmounts {
  const goodsFen = count * yuanToFen(price1 ?? 0)
  let scale = 1n
  let rate = 1n
  let cashFen = 0
  for (const c of coupons) {
    if (c.couponType === CouponType.discount.code) {
      rate *= c.discountAmount == null ? RATE_ONE : rateUnits(c.discountAmount)
      scale *= RATE_ONE
    } else {
      cashFen += yuanToFen(c.discountAmount ?? 0)
    }
  }
  const exact = BigInt(goodsFen) * rate - BigInt(cashFen) * scale
  const goodsPartFen = exact <= scale ? 1 : Number(roundDiv(exact, scale))
  const freshman = coupons.some((c) => c.beFreshman === 1)
  const processingFeeFen = freshman ? Math.max(0, yuanToFen(processingFee ?? 0)) : 0
  return {
    goodsFen,
    discountFen: goodsFen - goodsPartFen,
    goodsPartFen,
    processingFeeFen,
    totalFen: goodsPartFen + yuanToFen(postage ?? 0) + processingFeeFen,
  }
}
