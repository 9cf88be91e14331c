/*
 * Checks the coupon arithmetic and the ticking rules of `CouponUse` without any page. Factories
 * build coupons and merchant groups from JSON, and `checkout` replays what the sheets do: open a
 * group, tick, finish, then do the same for the platform. The amount cases compare every group's
 * origin, subtotal and final amount in fen, and then that the groups add up to the checkout.
 * Further tables and tests cover which coupons may be ticked, the order in which they apply, and
 * the order request made from a finished choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInfoManager } from '../../../config/app_info_manager'
import { CartOrderRequest } from '../../../generated/bean/cart_order_request'
import { Coupon } from '../../../generated/bean/coupon'
import { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { GoodsSendType } from '../../shop/goods_order/goods_send_type'
import { CouponUse, sortCoupon } from './coupon_use'

// The last test spies on the `userId` getter; without the restore, that spy and any state held by
// `AppInfoManager` would carry over into whichever test runs next.
afterEach(() => {
  vi.restoreAllMocks()
  AppInfoManager.resetForTest()
})

/** A cart line: price in yuan, count, goods id (0 = no goods id), third-level category. */
type Line = [price: number, count: number, spuId?: number, category3Id?: number]

let nextId = 1

/** A coupon: kind 1 rate, 2 spend-and-save, 3 cash; scope 0 store-wide, 1 category, 2 goods. */
function coupon(o: {
  type: number
  /**
   * A factor for kind 1 (0.85 leaves 85%), yuan for kinds 2 and 3.
   */
  amount: number
  mbId?: number
  scope?: number
  /**
   * In yuan; 0 means no threshold.
   */
  threshold?: number
  spuIds?: number[]
  /**
   * Each category is given through a relation whose goods id, 999, is in no cart here. A match can
   * therefore come only from the `category3Id` of the related goods, which is what `boundLines`
   * looks up.
   */
  categories?: number[]
  /**
   * 1 makes the coupon combinable; two of one kind from one merchant go together only if both have
   * it.
   */
  repeat?: number
}): Coupon {
  const id = nextId++
  return new Coupon().fromJson({
    id,
    couponCode: `C${id}`,
    couponType: o.type,
    discountAmount: o.amount,
    mbId: o.mbId ?? 0,
    useType: o.scope ?? 0,
    usingThreshold: o.threshold ?? 0,
    couponRepeat: o.repeat ?? 0,
    couponSpuRelationModels: [
      ...(o.spuIds ?? []).map((spuId) => ({ spuId })),
      ...(o.categories ?? []).map((category3Id) => ({ spuInfoModel: { spuId: 999, category3Id } })),
    ],
    couponCategoryRelationModels: (o.categories ?? []).map((category3Id) => ({ category3Id })),
  })
}

/**
 * Lines that leave out the goods id share `100 + mbId`. An explicit 0 stays 0, since a default
 * replaces only `undefined`, and the `MbCouponUse` constructor then skips that line. The coupons
 * go in as JSON, so the group is built from their data and not from the objects the test holds.
 */
function group(mbId: number, lines: Line[], coupons: Coupon[] = []): ResponseMerchantBaseInfo {
  return new ResponseMerchantBaseInfo().fromJson({
    mbId,
    couponHistoryModels: coupons.map((c) => c.toJson()),
    shoppingCartRecordModelList: lines.map(([price1, count, spuId = 100 + mbId, category3Id], i) => ({
      mbId,
      shoppingId: mbId * 100 + i,
      skuId: mbId * 100 + i,
      count,
      skuInfoModel: { skuId: mbId * 100 + i, price1, status: 1, selected: true },
      spuInfoModel: { spuId, category3Id: category3Id ?? null, spuFreight: 0, category1Code: 'NORMAL' },
    })),
  })
}

/** Ticks each group's coupons in its sheet and closes it, then the platform's; the use after the last close. */
function checkout(groups: ResponseMerchantBaseInfo[], merchant: Coupon[][], platform: Coupon[]): CouponUse {
  // Leaves out lines without a goods id, just as `MbCouponUse` does. If the 50 yuan line of that
  // case were counted, the total would be 8000 fen while the group knows only 3000, and the orders
  // could not add up to the checkout. Summing whole fen and dividing once avoids drift from adding
  // decimals.
  const total = groups.reduce(
    (sum, g) =>
      sum +
      (g.shoppingCartRecordModelList ?? [])
        .filter((l) => (l.spuInfoModel?.spuId ?? 0) > 0)
        .reduce((s, l) => s + Math.round((l.skuInfoModel?.price1 ?? 0) * 100) * (l.count ?? 0), 0),
    0,
  )
  const use = new CouponUse(total / 100)
  // Every group is registered before the first `done`, because `done` shares the platform coupons
  // over `groupUses`. The order of registration also settles ties over leftover fen.
  for (const g of groups) use.groupUse(g)
  groups.forEach((g, i) => {
    use.setNowMcu(g)
    // `check` is a toggle, so a coupon listed twice would end up unticked.
    for (const c of merchant[i] ?? []) use.check(c)
    use.done()
  })
  // With no open group, `check` changes only `couponSet`, and the last `done` leaves the groups'
  // own results as they are and takes the platform coupons off them.
  use.nowMbCouponUse = null
  for (const c of platform) use.check(c)
  use.done()
  return use
}

interface Case {
  name: string
  groups: Line[][]
  /**
   * One list per group, in the order of `groups`. No `mbId` is given here, because the test sets
   * it from the position.
   */
  merchant?: { type: number; amount: number; scope?: number; spuIds?: number[] }[][]
  platform?: { type: number; amount: number; scope?: number; spuIds?: number[]; categories?: number[] }[]
  /** Per group: origin, after its own coupons, final; all in fen. */
  perGroup: [number, number, number][]
  /** The checkout's merchant, platform and whole discount in fen. */
  totals: [number, number, number]
}

/**
 * Three traces. Cash 10 on a line of 300 fen takes all 300; the sum 0 is raised to 1, so the
 * discount is 299. Rate 0.8 before cash 5 on 10000 gives 8000, then 7500. Platform cash 10 on
 * three groups of 1000 leaves 2000 to share: each part is 666.67, the floors add up to 1998, and
 * the two fen left go to the first two groups, giving 667, 667 and 666.
 */
const cases: Case[] = [
  {
    name: 'no coupon anywhere',
    groups: [[[12.5, 2]], [[0.1, 3]]],
    perGroup: [
      [2500, 2500, 2500],
      [30, 30, 30],
    ],
    totals: [0, 0, 0],
  },
  {
    name: 'a cash coupon larger than its lines leaves one fen',
    groups: [[[3, 1]]],
    merchant: [[{ type: 3, amount: 10 }]],
    perGroup: [[300, 1, 1]],
    totals: [299, 0, 299],
  },
  {
    name: 'a goods-bound cash coupon takes only from its goods',
    groups: [
      [
        [6, 1, 11],
        [20, 1, 12],
      ],
    ],
    merchant: [[{ type: 3, amount: 10, scope: 2, spuIds: [11] }]],
    perGroup: [[2600, 2000, 2000]],
    totals: [600, 0, 600],
  },
  {
    name: 'a rate applies before a cash coupon of one scope',
    groups: [[[100, 1]]],
    merchant: [
      [
        { type: 3, amount: 5 },
        { type: 1, amount: 0.8 },
      ],
    ],
    perGroup: [[10000, 7500, 7500]],
    totals: [2500, 0, 2500],
  },
  {
    name: 'platform cash 30 on 100 and 50 leaves 80 and 40',
    groups: [[[100, 1]], [[50, 1]]],
    platform: [{ type: 3, amount: 30 }],
    perGroup: [
      [10000, 10000, 8000],
      [5000, 5000, 4000],
    ],
    totals: [0, 3000, 3000],
  },
  {
    name: 'platform coupons past the amount leave every group one fen',
    groups: [[[10, 1]], [[5, 1]]],
    platform: [
      { type: 3, amount: 10 },
      { type: 3, amount: 8 },
    ],
    perGroup: [
      [1000, 1000, 1],
      [500, 500, 1],
    ],
    totals: [0, 1498, 1498],
  },
  {
    name: 'a line without a goods id is neither counted nor discounted',
    groups: [
      [
        [50, 1, 0],
        [30, 1],
      ],
    ],
    merchant: [[{ type: 3, amount: 10 }]],
    perGroup: [[3000, 2000, 2000]],
    totals: [1000, 0, 1000],
  },
  {
    name: 'platform cash 10 on 33.33 and 66.67 gives 30.00 and 60.00',
    groups: [[[33.33, 1]], [[66.67, 1]]],
    platform: [{ type: 3, amount: 10 }],
    perGroup: [
      [3333, 3333, 3000],
      [6667, 6667, 6000],
    ],
    totals: [0, 1000, 1000],
  },
  {
    name: 'platform cash 10 on three groups of 10.00: the left fen go to the earlier groups',
    groups: [[[10, 1]], [[10, 1]], [[10, 1]]],
    platform: [{ type: 3, amount: 10 }],
    perGroup: [
      [1000, 1000, 667],
      [1000, 1000, 667],
      [1000, 1000, 666],
    ],
    totals: [0, 1000, 1000],
  },
  {
    name: 'a merchant rate of 0.85 on 12.50 rounds half away to 10.63',
    groups: [[[12.5, 1]]],
    merchant: [[{ type: 1, amount: 0.85 }]],
    perGroup: [[1250, 1063, 1063]],
    totals: [187, 0, 187],
  },
  {
    name: 'a platform rate of 0.85 on 12.50 also ends at 10.63',
    groups: [[[12.5, 1]]],
    platform: [{ type: 1, amount: 0.85 }],
    perGroup: [[1250, 1250, 1063]],
    totals: [0, 187, 187],
  },
  {
    name: 'merchant and platform together: the platform share follows what each group costs after its own',
    groups: [[[19.9, 3]], [[8.8, 1]]],
    merchant: [[{ type: 3, amount: 5 }], []],
    platform: [{ type: 1, amount: 0.9 }],
    // 54.70 and 8.80 after merchant coupons; × 0.9 = 49.23 and 7.92.
    perGroup: [
      [5970, 5470, 4923],
      [880, 880, 792],
    ],
    totals: [500, 635, 1135],
  },
  {
    name: 'a goods-bound platform cash coupon takes only from its goods, in whichever group they are',
    groups: [[[100, 1, 11]], [[50, 1, 12]]],
    platform: [{ type: 3, amount: 10, scope: 2, spuIds: [12] }],
    perGroup: [
      [10000, 10000, 10000],
      [5000, 5000, 4000],
    ],
    totals: [0, 1000, 1000],
  },
  {
    name: 'a category-bound platform rate leaves the other categories of the group alone',
    groups: [
      [
        [100, 1, 11, 7],
        [100, 1, 12, 8],
      ],
    ],
    platform: [{ type: 1, amount: 0.85, scope: 1, categories: [7] }],
    perGroup: [[20000, 20000, 18500]],
    totals: [0, 1500, 1500],
  },
  {
    name: 'a bound platform coupon works on what its line costs after the merchant’s coupon on it',
    groups: [
      [
        [100, 1, 11],
        [50, 1, 12],
      ],
    ],
    merchant: [[{ type: 3, amount: 10, scope: 2, spuIds: [11] }]],
    platform: [{ type: 1, amount: 0.5, scope: 2, spuIds: [11] }],
    perGroup: [[15000, 14000, 9500]],
    totals: [1000, 4500, 5500],
  },
  {
    name: 'a bound platform cash coupon larger than its goods leaves the rest to pay',
    groups: [[[5, 1, 11]], [[50, 1, 12]]],
    platform: [{ type: 3, amount: 10, scope: 2, spuIds: [11] }],
    perGroup: [
      [500, 500, 1],
      [5000, 5000, 5000],
    ],
    totals: [0, 499, 499],
  },
]

// Rounding comes once, at the end: 1250 fen at 0.85 is 1062.5, which goes up to 1063. A bound
// platform coupon starts from what its line costs after the merchant's coupon: 10000 less 1000 is
// 9000, half of it is 4500, and with the untouched line of 5000 the group ends at 9500.
describe('CouponUse amounts, all in whole fen', () => {
  it.each(cases)('$name', ({ groups, merchant = [], platform = [], perGroup, totals }) => {
    // Group and coupons must share the id `i + 1`. The test ticks these objects while the group
    // was built from their JSON, so `couponMap` has to match them by key. If it did not, a
    // goods-bound coupon would fall back to all lines, and the case of 6 and 20 yuan would end at
    // 1600 instead of 2000.
    const merchantCoupons = merchant.map((list, i) => list.map((c) => coupon({ ...c, mbId: i + 1 })))
    const gs = groups.map((lines, i) => group(i + 1, lines, merchantCoupons[i] ?? []))
    const use = checkout(
      gs,
      merchantCoupons,
      platform.map((c) => coupon(c)),
    )
    const got = gs.map((g) => {
      const u = use.groupUses.get(g)!
      return [u.originFen, u.merchantFinalFen, u.finalFen]
    })
    expect(got).toEqual(perGroup)
    // The merchant part is origin less subtotal, the platform part subtotal less final, both
    // summed over the groups.
    expect([use.mbDisFen, use.pDisFen, use.totalDiscountFen]).toEqual(totals)
    for (const n of [...got.flat(), ...totals]) expect(Number.isInteger(n)).toBe(true)
    // The groups' orders add up to the checkout's amount.
    expect(use.goodsTotalFen - use.totalDiscountFen).toBe(perGroup.reduce((s, [, , f]) => s + f, 0))
  })

  it('unticking the last coupon of a group restores its origin', () => {
    const c = coupon({ type: 3, amount: 5, mbId: 1 })
    const g = group(1, [[30, 1]], [c])
    const use = checkout([g], [[c]], [])
    expect(use.groupUses.get(g)!.finalFen).toBe(2500)
    // The group has to be open again before the toggle. Otherwise the coupon would leave
    // `couponSet` but stay in the group's `chosenCoupons`, and the group would keep its discount
    // of 500.
    use.setNowMcu(g)
    use.check(c)
    use.done()
    expect([use.groupUses.get(g)!.finalFen, use.mbDisFen, use.totalDiscountFen]).toEqual([3000, 0, 0])
  })

  // Origin and base are both 0, so the ratio falls back to 1. The cash coupon finds nothing to
  // take from and is passed over, and the final amount is then raised from 0 to 1 fen, which makes
  // the platform discount 0 - 1.
  it('a free checkout has a ratio of 1 and never divides by zero', () => {
    const g = group(1, [[0, 2]])
    const use = checkout([g], [], [coupon({ type: 3, amount: 10 })])
    expect(use.platformRatio).toBe(1)
    // No order costs less than one fen, so the platform "discount" is one fen short.
    expect([use.groupUses.get(g)!.finalFen, use.pDisFen]).toEqual([1, -1])
  })

  it('only the group whose sheet closed is recomputed', () => {
    const a = coupon({ type: 3, amount: 5, mbId: 1 })
    const g1 = group(1, [[30, 1]], [a])
    const g2 = group(2, [[30, 1]])
    const use = checkout([g1, g2], [[a]], [])
    // Closing the second sheet resets only that group. The first keeps its subtotal of 3000 - 500
    // = 2500, from which each `done` sets the final amount anew.
    use.setNowMcu(g2)
    use.done()
    expect(use.groupUses.get(g1)!.finalFen).toBe(2500)
  })

  it('keeps only usable coupons on the group, and binds category coupons through their goods', () => {
    // A spend-and-save coupon without a threshold does not count as usable, so the `MbCouponUse`
    // constructor removes it from the group's own array.
    const unusable = coupon({ type: 2, amount: 5, mbId: 1 })
    const cat = coupon({ type: 3, amount: 4, mbId: 1, scope: 1, categories: [7] })
    const g = group(
      1,
      [
        [10, 1, 11, 7],
        [10, 1, 12, 8],
      ],
      [unusable, cat],
    )
    const use = checkout([g], [[cat]], [])
    expect(g.couponHistoryModels?.map((c) => c.id)).toEqual([cat.id])
    // 4 yuan come off the category 7 line: 600 + 1000 = 1600.
    expect(use.groupUses.get(g)!.finalFen).toBe(1600)
  })
})

describe('CouponUse.canCheck in the cart', () => {
  // Fills in merchant 1, the id of the group that these cases build.
  const m = (o: Parameters<typeof coupon>[0]) => coupon({ mbId: 1, ...o })
  interface Row {
    name: string
    lines: Line[]
    /**
     * Ticked before the question is asked; the candidate is then judged against them.
     */
    ticked?: Coupon[]
    candidate: Coupon
    sheet: 'merchant' | 'platform'
    /** Goods of other groups in the cart total. */
    elsewhere?: number
    allowed: boolean
  }
  // A merchant coupon has to pass both totals: with 50 yuan elsewhere the cart is 14999 fen and
  // reaches the threshold of 10000, but the group's 9999 does not. A bound coupon is measured on
  // its own goods, so 4000 misses a threshold of 5000 although the group holds 14000, while
  // exactly 5000 passes.
  const rows: Row[] = [
    {
      name: 'merchant threshold 100 on a group of 99.99, though the cart is larger',
      lines: [[99.99, 1]],
      candidate: m({ type: 2, amount: 10, threshold: 100 }),
      sheet: 'merchant',
      elsewhere: 50,
      allowed: false,
    },
    {
      name: 'platform threshold 100 on a cart of 99.99',
      lines: [[99.99, 1]],
      candidate: coupon({ type: 2, amount: 10, threshold: 100 }),
      sheet: 'platform',
      allowed: false,
    },
    {
      name: 'two spend-and-save of one merchant',
      lines: [[200, 1]],
      ticked: [m({ type: 2, amount: 5, threshold: 50 })],
      candidate: m({ type: 2, amount: 8, threshold: 60 }),
      sheet: 'merchant',
      allowed: false,
    },
    {
      name: 'two combinable spend-and-save of one merchant',
      lines: [[200, 1]],
      ticked: [m({ type: 2, amount: 5, threshold: 50, repeat: 1 })],
      candidate: m({ type: 2, amount: 8, threshold: 60, repeat: 1 }),
      sheet: 'merchant',
      allowed: true,
    },
    {
      name: 'a combinable spend-and-save beside an uncombinable one of its merchant',
      lines: [[200, 1]],
      ticked: [m({ type: 2, amount: 5, threshold: 50 })],
      candidate: m({ type: 2, amount: 8, threshold: 60, repeat: 1 }),
      sheet: 'merchant',
      allowed: false,
    },
    {
      name: 'two platform cash coupons, the ticked one uncombinable',
      lines: [[200, 1]],
      ticked: [coupon({ type: 3, amount: 5 })],
      candidate: coupon({ type: 3, amount: 3, repeat: 1 }),
      sheet: 'platform',
      allowed: false,
    },
    {
      name: 'a platform coupon of the kind a merchant coupon already has',
      lines: [[200, 1]],
      ticked: [m({ type: 3, amount: 5 })],
      candidate: coupon({ type: 3, amount: 10 }),
      sheet: 'platform',
      allowed: true,
    },
    {
      name: 'a merchant coupon of another kind',
      lines: [[200, 1]],
      ticked: [m({ type: 3, amount: 5 })],
      candidate: m({ type: 1, amount: 0.9 }),
      sheet: 'merchant',
      allowed: true,
    },
    {
      name: 'a goods-bound coupon whose goods are not in the group',
      lines: [[200, 1, 11]],
      candidate: m({ type: 3, amount: 5, scope: 2, spuIds: [12] }),
      sheet: 'merchant',
      allowed: false,
    },
    {
      name: 'a goods-bound coupon whose goods fall short of its threshold',
      lines: [
        [40, 1, 11],
        [100, 1, 12],
      ],
      candidate: m({ type: 3, amount: 5, scope: 2, spuIds: [11], threshold: 50 }),
      sheet: 'merchant',
      allowed: false,
    },
    {
      name: 'a goods-bound coupon whose goods reach its threshold',
      lines: [[50, 1, 11]],
      candidate: m({ type: 3, amount: 5, scope: 2, spuIds: [11], threshold: 50 }),
      sheet: 'merchant',
      allowed: true,
    },
    {
      name: 'a goods-bound platform coupon whose goods are in no group',
      lines: [[200, 1, 11]],
      candidate: coupon({ type: 3, amount: 10, scope: 2, spuIds: [12] }),
      sheet: 'platform',
      allowed: false,
    },
    {
      name: 'a category-bound platform coupon of a category in the cart',
      lines: [[200, 1, 11, 7]],
      candidate: coupon({ type: 1, amount: 0.85, scope: 1, categories: [7] }),
      sheet: 'platform',
      allowed: true,
    },
    {
      name: 'a goods-bound platform coupon whose goods fall short of its threshold, though the cart is larger',
      lines: [
        [40, 1, 11],
        [100, 1, 12],
      ],
      candidate: coupon({ type: 3, amount: 5, scope: 2, spuIds: [11], threshold: 50 }),
      sheet: 'platform',
      allowed: false,
    },
    {
      name: 'a goods-bound coupon naming no goods',
      lines: [[50, 1]],
      candidate: m({ type: 3, amount: 5, scope: 2 }),
      sheet: 'merchant',
      allowed: false,
    },
  ]

  it.each(rows)('$name: $allowed', ({ lines, ticked = [], candidate, sheet, elsewhere = 0, allowed }) => {
    // The candidate must be among the group's coupons, since the constructor fills `couponMap`
    // from that list and `canCheck` refuses a bound merchant coupon that has no lines there.
    const g = group(1, lines, [...ticked.filter((c) => (c.mbId ?? 0) > 0), candidate])
    const use = new CouponUse(lines.reduce((s, [p, n]) => s + p * n, 0) + elsewhere)
    use.setNowMcu(g)
    for (const c of ticked) use.check(c)
    // The group stays registered in `groupUses`, where a bound platform coupon looks for its
    // lines; only the open sheet changes. The ticks remain in `couponSet`, which `canCheck` reads
    // for either sheet.
    if (sheet === 'platform') use.nowMbCouponUse = null
    expect(use.canCheck(candidate)).toBe(allowed)
  })

  // The check for an existing tick has to come first: the coupon is itself in `couponSet` and
  // uncombinable, so compared with itself as one of the same kind and merchant it would be
  // refused.
  it('a ticked coupon can always be unticked', () => {
    const c = m({ type: 2, amount: 10, threshold: 100 })
    const g = group(1, [[200, 1]], [c])
    const use = new CouponUse(200)
    use.setNowMcu(g)
    use.check(c)
    expect([use.canCheck(c), use.checked(c)]).toEqual([true, true])
  })
})

describe('sortCoupon', () => {
  it('puts merchant before platform, goods before category before store-wide, rate before cash before spend-and-save, ties kept', () => {
    const list = [
      coupon({ type: 2, amount: 1, threshold: 1 }),
      coupon({ type: 3, amount: 1 }),
      coupon({ type: 3, amount: 2 }),
      coupon({ type: 1, amount: 0.9, mbId: 1 }),
      coupon({ type: 3, amount: 1, mbId: 1, scope: 2, spuIds: [1] }),
    ]
    // Sorts a copy, because `sort` works in place and the indexes below refer to the original
    // order. The two platform cash coupons, 1 and 2, have equal priority and keep their places.
    const sorted = [...list].sort(sortCoupon)
    expect(sorted.map((c) => list.indexOf(c))).toEqual([4, 3, 1, 2, 0])
  })
})

describe('the cart order request from a finished choice', () => {
  it('asks exactly the sum of its merchant orders’ goods parts, in fen', () => {
    vi.spyOn(AppInfoManager, 'userId', 'get').mockReturnValue(5)
    const own = coupon({ type: 1, amount: 0.85, mbId: 1 })
    // After the 0.85 rate the groups cost 2833, 6667 and 3 fen, 9503 together. Platform cash 10
    // leaves 8503, shared as about 2534.88, 5965.43 and 2.68. The floors are two fen short, and
    // these go to the first and third groups: 2535, 5965 and 3.
    const groups = [group(1, [[33.33, 1]], [own]), group(2, [[66.67, 1]]), group(3, [[0.01, 3]])]
    const use = checkout(groups, [[own]], [coupon({ type: 3, amount: 10 })])
    const r = CartOrderRequest.createByCouponUse(groups, 1, 0, use, GoodsSendType.express)
    // `totalPrice` includes the postage, so that is taken off first. The prices are yuan decimals,
    // and each is rounded to fen before summing so that the comparison is exact.
    const parts = r.saleOrderList!.map((o) => Math.round((o.totalPrice! - (o.postage ?? 0)) * 100))
    expect(Math.round(r.orderAmount! * 100)).toBe(parts.reduce((a, b) => a + b, 0))
    expect(r.couponHistoryModels).toHaveLength(1)
    // The merchant's coupon travels on the sale order of its own group, the first one.
    expect(r.saleOrderList![0].couponHistoryOrders?.map((c) => c.id)).toEqual([own.id])
  })
})
