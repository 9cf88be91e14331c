/*
 * Checks `buyNowAmounts` on worked cases: coupon order, rounding, the one-fen floor and the fee
 * tied to new-user coupons. Inputs are in yuan, expected results in fen.
 */
import { describe, expect, it } from 'vitest'
import { type BuyNowCoupon, buyNowAmounts } from './buy_now_amounts'

const rate = (r: number): BuyNowCoupon => ({ couponType: 1, discountAmount: r })
const cash = (a: number, couponType = 3): BuyNowCoupon => ({ couponType, discountAmount: a })
/**
 * Worth 5 in cash besides its flag, so with a fee of 15 the total is 9500 + 1500 = 11000.
 */
const freshman: BuyNowCoupon = { couponType: 3, discountAmount: 5, beFreshman: 1 }

describe('buy-now amounts in fen', () => {
  // For 12.50 at 0.85 the exact goods part is 1062.5 fen, rounded to 1063, which leaves a discount
  // of 1250 - 1063 = 187. In the capped row one fen of goods plus 600 postage makes 601.
  it.each([
    ['no coupon', 100, 1, [], 6, 0, 0, 10600],
    ['0.8 then 10 on 100', 100, 1, [rate(0.8), cash(10)], 6, 0, 3000, 7600],
    ['10 then 0.8 on 100', 100, 1, [cash(10), rate(0.8)], 6, 0, 3000, 7600],
    ['0.9 and 0.8 on 100', 100, 1, [rate(0.9), rate(0.8)], 0, 0, 2800, 7200],
    ['50 and 80 on 100, capped', 100, 1, [cash(50, 2), cash(80)], 6, 0, 9999, 601],
    ['price 0', 0, 1, [], 6, 0, -1, 601],
    ['12.50 with 0.85, the goods part rounded once', 12.5, 1, [rate(0.85)], 0, 0, 187, 1063],
    ['a rate above 1 raises the price', 10, 1, [rate(1.1)], 0, 0, -100, 1100],
    ['a count of 3 at 19.90', 19.9, 3, [], 0, 0, 0, 5970],
    ['a fee without a new-user coupon', 100, 1, [cash(10)], 0, 15, 1000, 9000],
    ['a fee with a new-user coupon', 100, 1, [freshman], 0, 15, 500, 11000],
  ] as const)('%s', (_case, price1, count, coupons, postage, processingFee, discountFen, totalFen) => {
    const a = buyNowAmounts({ price1, count, coupons: [...coupons], postage, processingFee })
    expect([a.discountFen, a.totalFen]).toEqual([discountFen, totalFen])
    // The rows add up to the total sent.
    expect(a.goodsFen - a.discountFen + Math.round(postage * 100) + a.processingFeeFen).toBe(a.totalFen)
  })

  it('drops the fee once the choice no longer holds a new-user coupon', () => {
    // Both coupons used below are worth 5, so only the flag can explain the different fee.
    const input = { price1: 100, count: 1, postage: 0, processingFee: 15 }
    expect(buyNowAmounts({ ...input, coupons: [freshman] }).processingFeeFen).toBe(1500)
    expect(buyNowAmounts({ ...input, coupons: [cash(5)] }).processingFeeFen).toBe(0)
  })
})
