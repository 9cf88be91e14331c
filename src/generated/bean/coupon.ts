import type { Keyed } from '../../util/keyed_collection'
import { CouponGetType, CouponType, CouponUseStatus, CouponUseType } from '../coupon_enum'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  couponCategoryRelationModelFromJson,
  couponCategoryRelationModelToJson,
  couponFromJson,
  couponSpuRelationModelFromJson,
  couponSpuRelationModelToJson,
  couponToJson,
} from '../json/coupon_helper'
import type { Goods } from './goods'
import type { SpuImageModel } from './spu_info'

/**
 * A mall coupon: a template of the coupon centre, the user's copy of it, or a coupon of a cart group.
 * Equal to another coupon by `id` and `couponCode` alone; use `KeyedSet`/`KeyedMap` to hold coupons.
 */
export class Coupon extends JsonConvert implements Keyed {
  static override readonly typeName = 'Coupon'

  id: number | null = null
  /** Sent with the coupon id when the user claims it. */
  couponCode: string | null = null
  /** The template. */
  couponId: number | null = null
  couponImg: string | null = null
  couponTitle: string | null = null
  /** 1: may be combined with other coupons that also carry 1. */
  couponRepeat: number | null = null
  /** A rate for a discount coupon, else the yuan taken off. */
  discountAmount: number | null = null
  endTime: string | null = null
  startTime: string | null = null
  /** The issuing merchant; 0 or none for a platform coupon. */
  mbId: number | null = null
  perLimit: number | null = null
  publishCount: number | null = null
  receiveCount: number | null = null
  /** Copies the user has claimed. */
  acquiredCount: number | null = null
  remarks: string | null = null
  useCount: number | null = null
  /** Yuan the goods must reach for the coupon to apply. */
  usingThreshold: number | null = null
  /** 1 while the user may claim (another) copy. */
  whetherReceive: number | null = null
  whetherExist: number | null = null
  /** `CouponUseType` code. */
  useType: number | null = null
  /** `CouponGetType` code. */
  getType: number | null = null
  /** `CouponUseStatus` code. */
  useStatus: number | null = null
  /** `CouponType` code. */
  couponType: number | null = null
  couponStatus: number | null = null
  couponCategoryRelationModels: CouponCategoryRelationModel[] | null = null
  couponSpuRelationModels: CouponSpuRelationModel[] | null = null
  headImgUrl: string | null = null
  mbName: string | null = null
  storeIconUrl: string | null = null
  /** 1 marks a coupon for new users. */
  beFreshman: number | null = null

  get getUseType(): CouponUseType | null {
    return CouponUseType.findDefine(this.useType)
  }

  get getCouponType(): CouponType | null {
    return CouponType.findDefine(this.couponType)
  }

  get getUseStatus(): CouponUseStatus | null {
    return CouponUseStatus.findDefine(this.useStatus)
  }

  get getGetType(): CouponGetType | null {
    return CouponGetType.findDefine(this.getType)
  }

  /** Claimed already and not claimable again: the card shows "已领取" and claims nothing. */
  get isPicked(): boolean {
    return (this.acquiredCount ?? 0) >= 1 && this.whetherReceive !== 1
  }

  /** The ids that make two coupons one; a null id or code is distinct from any text. */
  get identityKey(): string {
    return JSON.stringify([this.id, this.couponCode])
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    return other instanceof Coupon && other.id === this.id && other.couponCode === this.couponCode
  }

  get hashCode(): number {
    return intHash(this.id) ^ textHash(this.couponCode)
  }
}

/** One goods that a goods-bound coupon applies to. */
export class CouponSpuRelationModel extends JsonConvert {
  static override readonly typeName = 'CouponSpuRelationModel'

  spuId: number | null = null
  couponId: number | null = null
  spuName: string | null = null
  spuImageModel: SpuImageModel | null = null
  /** A full goods record, its default SKU picked on reading. */
  spuInfoModel: Goods | null = null
}

/** One category that a category-bound coupon applies to. */
export class CouponCategoryRelationModel extends JsonConvert {
  static override readonly typeName = 'CouponCategoryRelationModel'

  cateName: string | null = null
  /** Third-level category. */
  category3Id: number | null = null
  couponId: number | null = null
}

function intHash(n: number | null): number {
  if (n === null) return 0
  // Ids are 64-bit on the server; fold the high word in.
  return (n | 0) ^ (Math.floor(n / 2 ** 32) | 0)
}

function textHash(s: string | null): number {
  if (s === null) return 0
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

/** Weight of a use type in `CouponE.priority`. */
const USE_TYPE_WEIGHT = new Map<number, number>([
  [CouponUseType.goods.code, 30000],
  [CouponUseType.category.code, 20000],
  [CouponUseType.all.code, 10000],
])

/** Weight of a kind in `CouponE.priority`. */
const TYPE_WEIGHT = new Map<number, number>([
  [CouponType.discount.code, 3000],
  [CouponType.cash.code, 2000],
  [CouponType.fullReduction.code, 1000],
])

/** The rules the checkout's coupon choice builds on. */
export const CouponE = {
  /** Fit to be offered and chosen: a bound coupon names what it binds to, a spend-and-save one has a threshold. */
  isNormal(c: Coupon): boolean {
    if (c.useType === CouponUseType.goods.code && !c.couponSpuRelationModels?.length) return false
    if (c.useType === CouponUseType.category.code && !c.couponCategoryRelationModels?.length) return false
    if (c.couponType !== CouponType.fullReduction.code) return true
    return (c.usingThreshold ?? 0) >= 0.01
  },

  /**
   * Sort weight, highest first: merchant above platform, then goods-bound, category-bound,
   * store-wide, then discount, cash, spend-and-save. No tie-break.
   */
  priority(c: Coupon): number {
    const merchant = (c.mbId ?? 0) >= 1 ? 100000 : 0
    const scope = c.useType === null ? 0 : (USE_TYPE_WEIGHT.get(c.useType) ?? 0)
    const kind = c.couponType === null ? 0 : (TYPE_WEIGHT.get(c.couponType) ?? 0)
    return merchant + scope + kind
  },
}

registerBean(
  CouponCategoryRelationModel,
  couponCategoryRelationModelFromJson,
  couponCategoryRelationModelToJson,
)
registerBean(CouponSpuRelationModel, couponSpuRelationModelFromJson, couponSpuRelationModelToJson)
registerBean(Coupon, couponFromJson, couponToJson)
