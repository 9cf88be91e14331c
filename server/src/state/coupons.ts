import { ApiFailure } from '../envelope'
import { COUPONS, type CouponSeed, type Spu } from './catalogue'
import { DEMO_USER_ID } from './seed'

const DAY = 24 * 3600_000

/** A moment as the mall writes it: China time, "yyyy-MM-dd HH:mm:ss". */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** One claimed copy of a coupon (the coupon history). */
export interface HeldCoupon {
  id: number
  userId: number
  couponId: number
  claimedAt: number
  startAt: number
  endAt: number
  /** The order that used it; none while it is free. */
  orderId: number | null
}

/** 0 未使用, 1 已使用, 2 已过期, the server's `useStatus`. */
export type UseStatus = 0 | 1 | 2

/** A coupon an order wants to use: the copy's id and its code, as the app sends them. */
export interface ChosenCoupon {
  id?: unknown
  couponCode?: unknown
}

/** Coupons chosen for one part of an order and the goods amount (fen) their thresholds compare with. */
export interface CouponUseRequest {
  coupons: readonly ChosenCoupon[]
  goodsFen: number
}

/** Whether a coupon of this template may be used on the goods: its merchant's, and within its scope. */
export function coversGoods(c: CouponSeed, goods: Pick<Spu, 'spuId' | 'mbId' | 'category3Id'>): boolean {
  if (c.mbId > 0 && c.mbId !== goods.mbId) return false
  if (c.useType === 2) return c.spuIds.includes(goods.spuId)
  if (c.useType === 1) return c.category3Ids.includes(goods.category3Id)
  return true
}

/** The templates on offer and the copies each user has claimed, dated from the last reset. */
export class CouponBook {
  /** Whether the user still counts as new, so may claim and use new-user coupons; the store decides. */
  newAccount: (userId: number) => boolean = () => true
  private held: HeldCoupon[] = []
  private nextId = 1
  /** When the book was last reset: the templates run from 30 days before to 60 days after it. */
  private base = 0

  reset(now = Date.now()): void {
    this.base = now
    this.nextId = 60001
    this.held = []
    const seed = (couponId: number, state: 'unused' | 'used' | 'past' = 'unused') => {
      const c = this.coupon(couponId)
      if (!c) throw new Error(`no coupon ${couponId}`)
      // Listed newest first: each copy was claimed an hour before the one above it.
      const claimedAt = now - DAY - this.held.length * 3600_000
      const endAt = state === 'past' ? now - 5 * DAY : this.validity(c).endAt
      this.held.push({
        id: this.nextId++,
        userId: DEMO_USER_ID,
        couponId,
        claimedAt,
        startAt: state === 'past' ? now - 40 * DAY : claimedAt,
        endAt,
        orderId: state === 'used' ? 99000001 : null,
      })
    }
    // The demo account: twelve of the pharmacy's coupons between the platform's, so that the pharmacy's
    // group gathers coupons from two pages; one of the glasses shop's; used and past-due ones.
    for (const id of [7001, 7905, 7002, 7011, 7003, 7904, 7001, 7903, 7002, 7902, 7003, 7906]) seed(id)
    for (const id of [7001, 7907, 7002, 7906, 7003, 7907, 7001, 7904, 7002, 7003, 7902, 7902]) seed(id)
    for (const id of [7031, 7904, 7032]) seed(id, 'used')
    for (const id of [7021, 7905, 7041]) seed(id, 'past')
  }

  coupon(couponId: number): CouponSeed | undefined {
    return COUPONS.find((c) => c.couponId === couponId)
  }

  /** A template's dates, from 30 days before the reset to 60 days after it. */
  validity(_c: CouponSeed): { startAt: number; endAt: number } {
    return { startAt: this.base - 30 * DAY, endAt: this.base + 60 * DAY }
  }

  claimed(userId: number, couponId: number): number {
    return this.held.filter((h) => h.userId === userId && h.couponId === couponId).length
  }

  /** 1 while the user may claim another copy, 0 once the per-user limit is reached. */
  whetherReceive(userId: number, c: CouponSeed): 0 | 1 {
    return this.claimed(userId, c.couponId) < c.perLimit ? 1 : 0
  }

  /**
   * One more copy for the user, valid from now to the template's end; refused past the per-user
   * limit, and a new-user coupon to an account that is no longer new.
   */
  claim(userId: number, c: CouponSeed, now = Date.now()): boolean {
    if (c.beFreshman === 1 && !this.newAccount(userId))
      throw new ApiFailure(400, '新人专享优惠券仅限新用户领取')
    if (this.whetherReceive(userId, c) === 0) return false
    this.held.unshift({
      id: this.nextId++,
      userId,
      couponId: c.couponId,
      claimedAt: now,
      startAt: now,
      endAt: this.validity(c).endAt,
      orderId: null,
    })
    return true
  }

  status(h: HeldCoupon, now = Date.now()): UseStatus {
    if (h.orderId !== null) return 1
    return now > h.endAt ? 2 : 0
  }

  /** The user's copies in one state, newest claim first. */
  ofUser(userId: number, status: UseStatus, now = Date.now()): HeldCoupon[] {
    return this.held
      .filter((h) => h.userId === userId && this.status(h, now) === status)
      .sort((a, b) => b.claimedAt - a.claimedAt || b.id - a.id)
  }

  /**
   * The user's copies that an order may use now: free, begun and not past their end; new-user
   * coupons only while the account is new.
   */
  usable(userId: number, now = Date.now()): HeldCoupon[] {
    const fresh = this.newAccount(userId)
    return this.ofUser(userId, 0, now).filter(
      (h) => h.startAt <= now && (fresh || this.coupon(h.couponId)?.beFreshman !== 1),
    )
  }

  /** What a cart group offers: the user's usable copies of that merchant. */
  unusedOfMerchant(userId: number, mbId: number, now = Date.now()): HeldCoupon[] {
    return this.usable(userId, now).filter((h) => this.coupon(h.couponId)?.mbId === mbId)
  }

  /**
   * Checks every chosen coupon of an order and only then marks them all used by it. Throws the
   * platform's refusal when one is not the user's copy, is used, has not begun or has ended, falls
   * below its threshold, or is chosen twice. Gives the copies of each request, in the order sent.
   */
  useForOrder(
    userId: number,
    orderId: number,
    requests: readonly CouponUseRequest[],
    now = Date.now(),
  ): HeldCoupon[][] {
    const chosen: HeldCoupon[] = []
    const byRequest: HeldCoupon[][] = []
    const fresh = this.newAccount(userId)
    for (const { coupons, goodsFen } of requests) {
      const mine: HeldCoupon[] = []
      byRequest.push(mine)
      for (const wanted of coupons) {
        const h = this.held.find((x) => x.id === Number(wanted.id) && x.userId === userId)
        const c = h && this.coupon(h.couponId)
        if (!h || !c || (wanted.couponCode != null && wanted.couponCode !== c.couponCode))
          throw new ApiFailure(400, '优惠券不存在')
        if (chosen.includes(h)) throw new ApiFailure(400, '优惠券不能重复使用')
        const status = this.status(h, now)
        if (status === 1) throw new ApiFailure(400, '优惠券已使用')
        if (status === 2 || h.startAt > now) throw new ApiFailure(400, '优惠券不在有效期内')
        if (c.beFreshman === 1 && !fresh) throw new ApiFailure(400, '新人专享优惠券仅限新用户使用')
        if (goodsFen < Math.round(c.usingThreshold * 100))
          throw new ApiFailure(400, `未满${c.usingThreshold}元，不能使用该优惠券`)
        chosen.push(h)
        mine.push(h)
      }
    }
    for (const h of chosen) h.orderId = orderId
    return byRequest
  }

  /** A cancelled order gives its coupons back (a copy past its end then reads as past due). */
  freeForOrder(orderId: number): void {
    for (const h of this.held) if (h.orderId === orderId) h.orderId = null
  }
}
