/*
 * Turns the numeric coupon codes into fixed, shared enum objects. Each class builds its constants
 * once, gathers them in a list and looks codes up in that list through one common helper. A lookup
 * returns the constant itself, so results can be compared by identity; callers must handle null
 * for a code that matches nothing.
 */
import { BaseEnum } from '../bean/base_enum'

function find<T extends BaseEnum>(values: readonly T[], code: number | null | undefined): T | null {
  // Tests for null and not for falsiness, because 0 is a real code in three of the classes.
  if (code == null) return null
  // The comparison is strict, so the text "1" would not match code 1.
  return values.find((v) => v.code === code) ?? null
}

/** Where a coupon applies. */
export class CouponUseType extends BaseEnum {
  static readonly all = new CouponUseType(0, '全场通用')
  static readonly category = new CouponUseType(1, '指定分类')
  static readonly goods = new CouponUseType(2, '指定商品')

  /**
   * Must stay below the constants: static fields are initialised in order, so a list placed above
   * them would hold undefined. A new constant also has to be added here, or `findDefine` will not
   * find it.
   */
  static readonly values: readonly CouponUseType[] = [
    CouponUseType.all,
    CouponUseType.category,
    CouponUseType.goods,
  ]

  static findDefine(code: number | null | undefined): CouponUseType | null {
    return find(CouponUseType.values, code)
  }
}

/** The kind of saving. */
export class CouponType extends BaseEnum {
  /** `discountAmount` is a rate. */
  static readonly discount = new CouponType(1, '折扣券')
  /** Spend `usingThreshold`, save `discountAmount`. */
  static readonly fullReduction = new CouponType(2, '满减券')
  static readonly cash = new CouponType(3, '现金券')

  static readonly values: readonly CouponType[] = [
    CouponType.discount,
    CouponType.fullReduction,
    CouponType.cash,
  ]

  /**
   * These codes start at 1, so 0 gives null here, while 2 gives `fullReduction`.
   */
  static findDefine(code: number | null | undefined): CouponType | null {
    return find(CouponType.values, code)
  }
}

/** The use state of the user's copy. */
export class CouponUseStatus extends BaseEnum {
  static readonly unused = new CouponUseStatus(0, '未使用')
  static readonly used = new CouponUseStatus(1, '已使用')
  static readonly expired = new CouponUseStatus(2, '已过期')

  static readonly values: readonly CouponUseStatus[] = [
    CouponUseStatus.unused,
    CouponUseStatus.used,
    CouponUseStatus.expired,
  ]

  static findDefine(code: number | null | undefined): CouponUseStatus | null {
    return find(CouponUseStatus.values, code)
  }
}

/** How the user came by the coupon. */
export class CouponGetType extends BaseEnum {
  static readonly given = new CouponGetType(0, '后台赠送')
  static readonly claimed = new CouponGetType(1, '主动获取')

  static readonly values: readonly CouponGetType[] = [CouponGetType.given, CouponGetType.claimed]

  static findDefine(code: number | null | undefined): CouponGetType | null {
    return find(CouponGetType.values, code)
  }
}
