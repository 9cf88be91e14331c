import type { FastifyRequest } from 'fastify'
import { absoluteUrl } from '../envelope'
import { CATEGORIES, type CouponSeed, defaultSku, SPUS, type Spu } from '../state/catalogue'
import { chinaTime, type HeldCoupon } from '../state/coupons'
import { merchantRow } from '../state/merchants'
import type { Store } from '../state/store'

/** The goods a relation names, in the form a coupon's relations carry them. */
function relationOf(request: FastifyRequest, c: CouponSeed, spu: Spu) {
  return {
    spuId: spu.spuId,
    couponId: c.couponId,
    spuName: spu.spuName,
    spuImageModel: { spuId: spu.spuId, spuImgUrl: absoluteUrl(request, spu.imgUrl) },
    spuInfoModel: {
      spuId: spu.spuId,
      category3Id: spu.category3Id,
      defaultPrice: (defaultSku(spu.spuId)?.price1Fen ?? 0) / 100,
    },
  }
}

/** A template as the given user sees it: the copies claimed and whether one more may be. */
export function couponMap(request: FastifyRequest, store: Store, c: CouponSeed, userId: number) {
  const { spuIds, category3Ids, couponTitle, ...seed } = c
  const m = merchantRow(c.mbId)
  const logo = absoluteUrl(request, m?.logoUrl ?? '/res/images/logo.svg')
  const { startAt, endAt } = store.coupons.validity(c)
  // A category-bound coupon names its categories, and its goods through them, as the platform does.
  const goods =
    c.useType === 1
      ? SPUS.filter((s) => category3Ids.includes(s.category3Id) && (c.mbId === 0 || s.mbId === c.mbId))
      : spuIds.map((id) => SPUS.find((s) => s.spuId === id)).filter((s) => s !== undefined)
  return {
    ...seed,
    startTime: chinaTime(startAt),
    endTime: chinaTime(endAt),
    // An untitled coupon comes without the key, as the platform sends it.
    ...(couponTitle ? { couponTitle } : {}),
    id: c.couponId,
    whetherReceive: userId ? store.coupons.whetherReceive(userId, c) : 1,
    acquiredCount: userId ? store.coupons.claimed(userId, c.couponId) : 0,
    getType: 1,
    couponStatus: 1,
    mbName: m?.mbName ?? '康知达平台',
    headImgUrl: logo,
    storeIconUrl: logo,
    couponSpuRelationModels: goods.map((spu) => relationOf(request, c, spu)),
    ...(c.useType === 1
      ? {
          couponCategoryRelationModels: category3Ids.map((id) => ({
            category3Id: id,
            cateName: CATEGORIES.find((x) => x.id === id)?.name ?? '',
            couponId: c.couponId,
          })),
        }
      : {}),
  }
}

/** A user's claimed copy: the template's keys with the copy's own id, dates and use state. */
export function heldCouponMap(request: FastifyRequest, store: Store, h: HeldCoupon) {
  const c = store.coupons.coupon(h.couponId)
  if (!c) throw new Error(`no coupon ${h.couponId}`)
  return {
    ...couponMap(request, store, c, h.userId),
    id: h.id,
    userId: h.userId,
    useStatus: store.coupons.status(h),
    startTime: chinaTime(h.startAt),
    endTime: chinaTime(h.endAt),
    ...(h.orderId === null ? {} : { orderId: h.orderId }),
  }
}
