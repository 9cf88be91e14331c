import { COUPONS, type CouponSeed } from './catalogue'
import { DEMO_USER_ID } from './seed'

/** The coupons each user has claimed, as copies per coupon. */
export class CouponBook {
  private claims = new Map<number, Map<number, number>>()

  reset(): void {
    // The demo account has already claimed the glasses shop's spend-and-save coupon.
    this.claims = new Map([[DEMO_USER_ID, new Map([[7011, 1]])]])
  }

  claimed(userId: number, couponId: number): number {
    return this.claims.get(userId)?.get(couponId) ?? 0
  }

  /** 1 while the user may claim another copy, 0 once the per-user limit is reached. */
  whetherReceive(userId: number, c: CouponSeed): 0 | 1 {
    return this.claimed(userId, c.couponId) < c.perLimit ? 1 : 0
  }

  /** One more copy for the user; refused past the per-user limit. */
  claim(userId: number, c: CouponSeed): boolean {
    if (this.whetherReceive(userId, c) === 0) return false
    const own = this.claims.get(userId) ?? new Map<number, number>()
    own.set(c.couponId, this.claimed(userId, c.couponId) + 1)
    this.claims.set(userId, own)
    return true
  }

  coupon(couponId: number): CouponSeed | undefined {
    return COUPONS.find((c) => c.couponId === couponId)
  }
}
