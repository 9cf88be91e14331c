import type { ResponseWrap } from '../../../bean/base_bean'
import { User } from '../../../bean/user'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { writeWithReadBack } from '../../../config/net/read_back'
import { Coupon } from '../../../generated/bean/coupon'
import { listOf } from '../../../generated/json/base/json_convert_content'
import { Mall } from '../../shop/bean/mall'

/** One merchant's coupons in my coupons, shown once per state at the place of its first coupon. */
export class MallCoupons extends Mall {
  coupons: Coupon[] = []

  static ofFirst(coupon: Coupon): MallCoupons {
    const m = new MallCoupons()
    m.mbId = coupon.mbId
    m.mbName = coupon.mbName
    m.headImgUrl = coupon.storeIconUrl
    return m
  }
}

/** A row of my coupons: a platform coupon on its own, or a merchant's group. */
export type PickedCouponItem = Coupon | MallCoupons

/** A coupon list under `key`; a reply whose list is of another kind is a failure, never a rejection. */
function couponsOf(wrap: ResponseWrap, key = 'data'): NetRev<Coupon[]> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false, transient: wrap.transient })
  try {
    const list = wrap.dataMap?.[key]
    if (list != null && !Array.isArray(list)) throw new TypeError(`"${key}" is not a list`)
    return wrap.getData(listOf(Coupon), key)
  } catch {
    return new NetRev({ msg: '数据格式错误', success: false })
  }
}

/** The coupon screens' server calls. */
export class CouponNet {
  /** Per state, the list each page of my coupons produced. */
  static pageCouponMap = new Map<number, Map<number, PickedCouponItem[]>>()
  /** Per state, the merchant groups built so far. */
  static statusMap = new Map<number, Map<number, MallCoupons>>()
  /** Whose pages the caches hold: another user's sign-in starts them empty. */
  private static cacheUser: number | null = null
  /** How many coupons the reply of each page list held, wherever they were shown. */
  private static readonly replyCounts = new WeakMap<PickedCouponItem[], number>()

  /**
   * The coupons a page of my coupons brought: those that joined a group of an earlier page count
   * too, so a page of them alone does not end the list.
   */
  static pageCouponCount(batch: PickedCouponItem[]): number {
    return (
      CouponNet.replyCounts.get(batch) ??
      batch.reduce((n, item) => n + (item instanceof MallCoupons ? item.coupons.length : 1), 0)
    )
  }

  /** One page of ten of the coupons offered to the user, from the reply's "data". */
  static async couponList(pageNo: number | null | undefined): Promise<NetRev<Coupon[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/coupon/user-list', {
      data: { pageNo: pageNo ?? 1, pageSize: 10, couponStatus: 1, operatorId: new User().userId },
    })
    return couponsOf(wrap)
  }

  /**
   * Claims one copy for the signed-in user; the claimed coupon's keys stand at the top of the reply.
   * A coupon without a template sends none, which the server refuses, rather than claiming another.
   */
  static async pickCoupon(
    couponCode: string | null | undefined,
    couponId: number | null | undefined,
  ): Promise<NetRev<Coupon>> {
    const userId = new User().userId
    const wrap = await HttpManager.instance.appPost('/mall/coupon-history/user', {
      data: { couponId: couponId ?? null, userId, operatorId: userId, status: 1, couponCode },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false, transient: wrap.transient })
    try {
      return wrap.getData(Coupon, null)
    } catch {
      return new NetRev({ msg: '数据格式错误', success: false })
    }
  }

  /**
   * Claims the coupon. After an unknown outcome the offers are read back: the coupon's count of
   * the user's copies above the one shown means the claim landed, so the refusal of a second try
   * ("已达到领取上限") is never taken for the answer.
   */
  static async claim(coupon: Coupon): Promise<NetRev<Coupon>> {
    const before = coupon.acquiredCount ?? 0
    let held = null as Coupon | null
    const end = await writeWithReadBack(
      () => CouponNet.pickCoupon(coupon.couponCode, coupon.couponId),
      async () => {
        held = await CouponNet.offered(coupon.couponId)
        return held && (held.acquiredCount ?? 0) > before
      },
      { key: `coupon-claim:${coupon.couponId}` },
    )
    if (!end.applied) return new NetRev({ msg: end.msg, transient: end.unknown })
    return end.reply?.success ? end.reply : new NetRev({ data: held, success: true })
  }

  /** The offered coupon of that id, read page by page; null when it cannot be read or is not offered. */
  private static async offered(couponId: number | null | undefined): Promise<Coupon | null> {
    for (let page = 1; page <= 20; page++) {
      const rev = await CouponNet.couponList(page)
      if (!rev.success || !rev.data) return null
      const found = rev.data.find((c) => c.couponId === couponId)
      if (found) return found
      if (rev.data.length < 10) return null
    }
    return null
  }

  /**
   * One page of my coupons in one state: platform coupons as they come, merchant coupons in their
   * merchant's group, which stands where the state first showed that merchant (a later page's
   * coupons join it there). Pages are kept until page 1 of the state is asked again; a failed page
   * is not kept, so asking again sends it again.
   */
  static async pickedCouponList(
    pageNo: number | null | undefined,
    useStatus: number,
  ): Promise<NetRev<PickedCouponItem[]>> {
    const page = pageNo ?? 1
    const userId = new User().userId
    if (CouponNet.cacheUser !== userId) {
      CouponNet.pageCouponMap.clear()
      CouponNet.statusMap.clear()
      CouponNet.cacheUser = userId
    }
    if (page < 2) {
      CouponNet.pageCouponMap.delete(useStatus)
      CouponNet.statusMap.delete(useStatus)
    }
    let pages = CouponNet.pageCouponMap.get(useStatus)
    if (!pages) {
      pages = new Map()
      CouponNet.pageCouponMap.set(useStatus, pages)
    }
    const cached = pages.get(page)
    if (cached) return new NetRev({ data: cached, msg: '', success: true })
    const list: PickedCouponItem[] = []
    pages.set(page, list)
    // The groups of this run of the state; a later first page starts new ones.
    let groups = CouponNet.statusMap.get(useStatus)
    if (!groups) {
      groups = new Map()
      CouponNet.statusMap.set(useStatus, groups)
    }
    const wrap = await HttpManager.instance.appPost('/mall/coupon-history/list', {
      data: { pageNo: page, pageSize: 10, userId, useStatus },
    })
    const rev = couponsOf(wrap)
    if (!rev.success) {
      if (pages.get(page) === list) pages.delete(page)
      return new NetRev({ data: list, msg: rev.msg, success: false, transient: rev.transient })
    }
    let last = null as MallCoupons | null
    CouponNet.replyCounts.set(list, rev.data?.length ?? 0)
    for (const coupon of rev.data ?? []) {
      const mbId = coupon.mbId ?? 0
      if (mbId <= 0) {
        list.push(coupon)
        continue
      }
      let group = last?.mbId === mbId ? last : groups.get(mbId)
      if (!group) {
        group = MallCoupons.ofFirst(coupon)
        groups.set(mbId, group)
        list.push(group)
      }
      group.coupons.push(coupon)
      last = group
    }
    return new NetRev({ data: list, msg: rev.msg, success: true })
  }

  /** One page of the user's usable platform coupons. */
  static async getPlatform(pageNo: number): Promise<NetRev<Coupon[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/coupon-history/list', {
      data: { currentStatus: 1, pageNo, pageSize: 10, mbId: 0, userId: AppInfoManager.userId },
    })
    return couponsOf(wrap)
  }

  /** The user's usable coupons for one goods of one merchant, the platform's included. */
  static async pickedSpuAllCouponList(
    mbId: number | null | undefined,
    spuId: number | null | undefined,
  ): Promise<NetRev<Coupon[]>> {
    const userId = new User().userId
    const wrap = await HttpManager.instance.appPost('/mall/coupon-history/spu', {
      data: { spuId, userId, operatorId: userId, currentStatus: 1, mbId },
    })
    return couponsOf(wrap, 'couponHistoryModels')
  }
}
