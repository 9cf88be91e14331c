import { type Coupon, CouponE } from '../../../generated/bean/coupon'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import type { ShoppingCartRecord } from '../../../generated/bean/shopping_cart_record'
import { CouponType, CouponUseType } from '../../../generated/coupon_enum'
import { KeyedMap, KeyedSet } from '../../../util/keyed_collection'
import { fenToYuan, yuanToFen } from '../../../util/number_util'

/*
 * Every amount here is whole fen. A rate is held as an exact decimal of four places (0.85 is 8500
 * in ten-thousandths), and products of rates stay exact as BigInt until the one rounding.
 */

const RATE_ONE = 10000n

/** A rate factor in ten-thousandths, as its decimals read (0.85 gives 8500); never below 0. */
export function rateUnits(rate: number | null | undefined): bigint {
  const r = rate ?? 0
  if (!Number.isFinite(r) || r <= 0) return 0n
  return BigInt(Math.round(Number((r * 10000).toPrecision(15))))
}

/** `num / den` rounded to a whole number, halves away from zero (`den` > 0). */
export function roundDiv(num: bigint, den: bigint): bigint {
  const neg = num < 0n
  const a = neg ? -num : num
  const q = (2n * a + den) / (2n * den)
  return neg ? -q : q
}

function thresholdFen(c: Coupon): number {
  return yuanToFen(c.usingThreshold ?? 0)
}

const isRate = (c: Coupon) => c.couponType === CouponType.discount.code
const isPlatform = (c: Coupon) => (c.mbId ?? 0) < 1

/** Higher `CouponE.priority` first; coupons of one priority keep their order (the sort is stable). */
export function sortCoupon(a: Coupon, b: Coupon): number {
  return CouponE.priority(b) - CouponE.priority(a)
}

/** The amount of a cart line in fen: count × the SKU's price1, an absent one counting 0. */
function lineFen(line: ShoppingCartRecord): number {
  return (line.count ?? 0) * yuanToFen(line.skuInfoModel?.price1 ?? 0)
}

/** The coupon state of one merchant group at checkout. */
export class MbCouponUse {
  /** Sum over the counted lines (goods with an id) of count × price1. */
  originFen = 0
  /** After the group's own coupons and its share of the platform coupons; the origin until then. */
  finalFen = 0
  /** After the group's own coupons alone. */
  merchantFinalFen = 0
  /** Origin minus the amount after the group's own coupons. */
  merchantDiscountFen = 0
  readonly chosenCoupons = new KeyedSet<Coupon>()
  /** The amount of each counted line. */
  readonly recordPriceMap = new KeyedMap<ShoppingCartRecord, number>()
  /** The lines a goods- or category-bound coupon applies to. */
  readonly couponMap = new KeyedMap<Coupon, ShoppingCartRecord[]>()

  /** The counted lines by goods and by third-level category, for bound coupons. */
  private readonly bySpu = new Map<number, ShoppingCartRecord[]>()
  private readonly byCategory = new Map<number | null, ShoppingCartRecord[]>()
  /** What each counted line costs after the group's own coupons, at `restScale`; set by `done`. */
  private lineRest: KeyedMap<ShoppingCartRecord, bigint> | null = null
  private restScale = 1n

  constructor(readonly group: ResponseMerchantBaseInfo) {
    const { bySpu, byCategory } = this
    const push = <K>(index: Map<K, ShoppingCartRecord[]>, key: K, line: ShoppingCartRecord) => {
      const list = index.get(key)
      if (list) list.push(line)
      else index.set(key, [line])
    }
    for (const line of group.shoppingCartRecordModelList ?? []) {
      const spu = line.spuInfoModel
      const spuId = spu?.spuId ?? 0
      const category3Id = spu?.category3Id ?? null
      if (spuId <= 0 || (category3Id !== null && category3Id < 0)) continue
      line.mbId = group.mbId
      const fen = lineFen(line)
      this.originFen += fen
      this.recordPriceMap.set(line, fen)
      push(bySpu, spuId, line)
      push(byCategory, category3Id, line)
    }
    this.finalFen = this.originFen
    this.merchantFinalFen = this.originFen
    // The sheet offers exactly the coupons left here.
    const coupons = group.couponHistoryModels
    if (coupons) {
      const usable = coupons.filter((c) => CouponE.isNormal(c))
      coupons.splice(0, coupons.length, ...usable)
    }
    for (const c of coupons ?? []) {
      const lines = this.boundLines(c)
      if (lines) this.couponMap.set(c, lines)
    }
  }

  /** The counted lines a goods- or category-bound coupon applies to; null for any other scope. */
  boundLines(c: Coupon): ShoppingCartRecord[] | null {
    const relations = c.couponSpuRelationModels ?? []
    if (c.useType === CouponUseType.goods.code)
      return relations.flatMap((r) => this.bySpu.get(r.spuId ?? r.spuInfoModel?.spuId ?? 0) ?? [])
    if (c.useType === CouponUseType.category.code)
      return relations.flatMap((r) => this.byCategory.get(r.spuInfoModel?.category3Id ?? null) ?? [])
    return null
  }

  /**
   * The lines a platform coupon takes money off here: every counted line for a store-wide one,
   * the bound lines for a goods- or category-bound one, none for a scope it does not know.
   */
  platformLines(c: Coupon): ShoppingCartRecord[] {
    if (c.useType === CouponUseType.all.code) return [...this.recordPriceMap.keys()]
    return [...new KeyedSet(this.boundLines(c) ?? [])]
  }

  /** Each counted line after the group's own coupons, at the returned scale. */
  linesAfterOwn(): { rest: KeyedMap<ShoppingCartRecord, bigint>; scale: bigint } {
    if (this.lineRest) return { rest: this.lineRest, scale: this.restScale }
    const rest = new KeyedMap<ShoppingCartRecord, bigint>()
    for (const [line, fen] of this.recordPriceMap) rest.set(line, BigInt(fen))
    return { rest, scale: 1n }
  }

  /** The merchant group; `rmb` in the server's words. */
  get rmb(): ResponseMerchantBaseInfo {
    return this.group
  }

  get originPrice(): number {
    return fenToYuan(this.originFen)
  }

  /** What the group's order costs: after its own coupons and its share of the platform coupons. */
  get finalPrice(): number {
    return fenToYuan(this.finalFen)
  }

  set finalPrice(yuan: number) {
    this.finalFen = yuanToFen(yuan)
  }

  /** After the group's own coupons alone: its subtotal row. */
  get merchantFinalPrice(): number {
    return fenToYuan(this.merchantFinalFen)
  }

  get merchantDiscount(): number {
    return fenToYuan(this.merchantDiscountFen)
  }

  set merchantDiscount(yuan: number) {
    this.merchantDiscountFen = yuanToFen(yuan)
  }

  /** Sum of count × price1 over the lines, in yuan. */
  getOriginPrice(records: readonly ShoppingCartRecord[]): number {
    return fenToYuan(records.reduce((sum, line) => sum + lineFen(line), 0))
  }

  check(coupon: Coupon): void {
    if (!this.chosenCoupons.delete(coupon)) this.chosenCoupons.add(coupon)
  }

  /** The group's own discount: its ticked coupons in priority order, then one rounding to fen. */
  done(): void {
    this.merchantDiscountFen = 0
    this.merchantFinalFen = this.originFen
    this.finalFen = this.originFen
    this.lineRest = null
    this.restScale = 1n
    if (this.chosenCoupons.size === 0) return
    // Remaining amounts at a common scale of 10^-4 per rate applied so far.
    let scale = 1n
    const rest = new KeyedMap<ShoppingCartRecord, bigint>()
    for (const [line, fen] of this.recordPriceMap) rest.set(line, BigInt(fen))
    const all = this.group.shoppingCartRecordModelList ?? []
    for (const coupon of this.chosenCoupons.toList().sort(sortCoupon)) {
      const bound = this.couponMap.get(coupon)
      const lines = (bound?.length ? bound : all).filter((l) => rest.has(l))
      // Rate coupons, and any kind that is not cash or spend-and-save, scale their lines.
      if (!isCashLike(coupon)) {
        const units = rateUnits(coupon.discountAmount)
        const chosen = new KeyedSet(lines)
        for (const [line, value] of rest) rest.set(line, value * (chosen.has(line) ? units : RATE_ONE))
        scale *= RATE_ONE
        continue
      }
      let left = BigInt(yuanToFen(coupon.discountAmount ?? 0)) * scale
      for (const line of lines) {
        if (left <= 0n) break
        const value = rest.get(line) ?? 0n
        const give = value < left ? value : left
        rest.set(line, value - give)
        left -= give
      }
    }
    this.lineRest = rest
    this.restScale = scale
    let sum = 0n
    for (const [, value] of rest) sum += value
    // No order costs less than one fen.
    const fen = sum <= scale ? 1 : Number(roundDiv(sum, scale))
    this.merchantFinalFen = fen
    this.finalFen = fen
    this.merchantDiscountFen = this.originFen - fen
  }
}

/**
 * Whether a coupon may be ticked on a bought-now goods of `goodsPrice` yuan. Unlike the cart, two
 * coupons of one kind go together only when both are combinable or they come from two merchants.
 */
export function buyNowCanCheck(coupon: Coupon, ticked: KeyedSet<Coupon>, goodsPrice: number): boolean {
  if (ticked.has(coupon)) return true
  if (!CouponE.isNormal(coupon)) return false
  const threshold = coupon.usingThreshold ?? 0
  if (threshold > 0 && yuanToFen(goodsPrice) < yuanToFen(threshold)) return false
  for (const other of ticked) {
    if (other.couponRepeat === 1 && coupon.couponRepeat === 1) continue
    if (other.couponType !== coupon.couponType) continue
    if (isPlatform(other) || isPlatform(coupon) || other.mbId === coupon.mbId) return false
  }
  return true
}

function isCashLike(c: Coupon): boolean {
  return c.couponType === CouponType.cash.code || c.couponType === CouponType.fullReduction.code
}

/** The coupon state of one cart checkout. */
export class CouponUse {
  /** Keyed by the group object itself: the checkout's groups are its own copies. */
  readonly groupUses = new Map<ResponseMerchantBaseInfo, MbCouponUse>()
  /** Every ticked coupon, merchant and platform alike. */
  readonly couponSet = new KeyedSet<Coupon>()
  /** The ticked platform coupons in the order they apply; rebuilt by `done`. */
  platformCoupons: Coupon[] = []
  /** The group whose sheet is open; none while the platform sheet is. */
  nowMbCouponUse: MbCouponUse | null = null
  readonly goodsTotalFen: number
  mbDisFen = 0
  pDisFen = 0
  totalDiscountFen = 0
  /** The share of the amount after merchant coupons that the platform coupons leave; 1 with nothing to share. */
  platformRatio = 1

  constructor(goodsTotal: number) {
    this.goodsTotalFen = yuanToFen(goodsTotal)
  }

  get goodsTotal(): number {
    return fenToYuan(this.goodsTotalFen)
  }

  /** The whole discount, merchant and platform. */
  get totalDiscount(): number {
    return fenToYuan(this.totalDiscountFen)
  }

  set totalDiscount(yuan: number) {
    this.totalDiscountFen = yuanToFen(yuan)
  }

  get mbDisPrice(): number {
    return fenToYuan(this.mbDisFen)
  }

  get pDisPrice(): number {
    return fenToYuan(this.pDisFen)
  }

  /** The group's use, made on first need; it becomes the one whose sheet is open. */
  setNowMcu(group: ResponseMerchantBaseInfo): MbCouponUse {
    const use = this.groupUse(group)
    this.nowMbCouponUse = use
    return use
  }

  /** The group's use, made on first need. */
  groupUse(group: ResponseMerchantBaseInfo): MbCouponUse {
    let use = this.groupUses.get(group)
    if (!use) {
      use = new MbCouponUse(group)
      this.groupUses.set(group, use)
    }
    return use
  }

  /** Whether the coupon may be ticked now; thresholds compare with amounts before any coupon. */
  canCheck(coupon: Coupon): boolean {
    if (this.couponSet.has(coupon)) return true
    if (!CouponE.isNormal(coupon)) return false
    const threshold = thresholdFen(coupon)
    if (threshold > 0 && threshold > this.goodsTotalFen) return false
    for (const ticked of this.couponSet) {
      if (ticked.couponRepeat === 1 && coupon.couponRepeat === 1) continue
      if (ticked.couponType === coupon.couponType && (ticked.mbId ?? 0) === (coupon.mbId ?? 0)) return false
    }
    const group = this.nowMbCouponUse
    if (!group) {
      // A platform coupon counts only on the lines it covers, over every group of the checkout.
      if (coupon.useType === CouponUseType.all.code) return true
      const lines = [...this.groupUses.values()].flatMap((use) => use.platformLines(coupon))
      if (lines.length === 0) return false
      return threshold <= 0 || threshold <= lines.reduce((sum, line) => sum + lineFen(line), 0)
    }
    if (threshold > group.originFen) return false
    if (coupon.useType === CouponUseType.all.code) return true
    const lines = group.couponMap.get(coupon)
    if (!lines?.length) return false
    if (threshold <= 0) return true
    return threshold <= yuanToFen(group.getOriginPrice(lines))
  }

  /** Whether the coupon applies to any goods of the open sheet: its group's, or the checkout's for a platform one. */
  covers(coupon: Coupon): boolean {
    if (coupon.useType === CouponUseType.all.code) return true
    const group = this.nowMbCouponUse
    if (group) return (group.couponMap.get(coupon)?.length ?? 0) > 0
    return [...this.groupUses.values()].some((use) => use.platformLines(coupon).length > 0)
  }

  check(coupon: Coupon): void {
    this.nowMbCouponUse?.check(coupon)
    if (!this.couponSet.delete(coupon)) this.couponSet.add(coupon)
  }

  checked(coupon: Coupon): boolean {
    return (this.nowMbCouponUse?.chosenCoupons ?? this.couponSet).has(coupon)
  }

  /**
   * Recomputes the open group, then takes the platform coupons off the lines each covers, after the
   * groups' own coupons, exactly (a cash coupon is shared by its lines in proportion to what they
   * cost). Each group's exact part decides its whole fen: the fen left over by the floors go to the
   * largest remainders (the earlier group on a tie), and no group costs less than one fen. So the
   * groups' orders add up to the checkout's amount exactly.
   */
  done(): void {
    this.nowMbCouponUse?.done()
    const uses = [...this.groupUses.values()]
    this.mbDisFen = 0
    this.pDisFen = 0
    this.totalDiscountFen = 0
    for (const use of uses) {
      this.mbDisFen += use.merchantDiscountFen
      use.finalFen = use.merchantFinalFen
    }
    this.platformCoupons = this.couponSet.toList().filter(isPlatform).sort(sortCoupon)
    const base = this.goodsTotalFen - this.mbDisFen
    // Every line as a part of what its group costs after its own coupons, over one denominator.
    const parts: { group: number; line: ShoppingCartRecord | null; value: bigint }[] = []
    const splits = uses.map((use) => {
      const { rest } = use.linesAfterOwn()
      let sum = 0n
      for (const [, v] of rest) sum += v
      return { rest, sum }
    })
    let den = splits.reduce((d, { sum }) => (sum > 0n ? d * sum : d), 1n)
    splits.forEach(({ rest, sum }, group) => {
      const fen = BigInt(uses[group].merchantFinalFen)
      if (sum > 0n) for (const [line, v] of rest) parts.push({ group, line, value: (v * fen * den) / sum })
      else parts.push({ group, line: rest.keys()[0] ?? null, value: fen * den })
    })
    for (const coupon of this.platformCoupons) {
      const covered = new Set<number>()
      uses.forEach((use, group) => {
        const lines = new KeyedSet(use.platformLines(coupon))
        parts.forEach((p, i) => {
          if (p.group === group && p.line && lines.has(p.line)) covered.add(i)
        })
      })
      if (isRate(coupon)) {
        const units = rateUnits(coupon.discountAmount)
        for (const [i, p] of parts.entries()) p.value *= covered.has(i) ? units : RATE_ONE
        den *= RATE_ONE
        continue
      }
      const taken = parts.filter((_, i) => covered.has(i))
      const sum = taken.reduce((n, p) => n + p.value, 0n)
      if (sum <= 0n) continue
      const cut = BigInt(yuanToFen(Math.max(0, coupon.discountAmount ?? 0))) * den
      if (cut >= sum) {
        for (const p of taken) p.value = 0n
        continue
      }
      for (const [i, p] of parts.entries()) p.value *= covered.has(i) ? sum - cut : sum
      den *= sum
    }
    const exact = uses.map((_, group) =>
      parts.filter((p) => p.group === group).reduce((n, p) => n + (p.value > 0n ? p.value : 0n), 0n),
    )
    const all = exact.reduce((a, b) => a + b, 0n)
    // Nothing to share (a free checkout) leaves every group as it is.
    this.platformRatio = base > 0 ? Number((all * 1000000n) / (den * BigInt(base))) / 1000000 : 1
    const shares = exact.map((e) => e / den)
    const total = roundDiv(all, den)
    let left = Number(total - shares.reduce((a, b) => a + b, 0n))
    const order = exact
      .map((e, i) => ({ i, remainder: e % den }))
      .sort((a, b) => (a.remainder === b.remainder ? a.i - b.i : a.remainder > b.remainder ? -1 : 1))
    for (const { i } of order) {
      if (left <= 0) break
      shares[i] += 1n
      left--
    }
    uses.forEach((use, i) => {
      use.finalFen = Math.max(Number(shares[i]), 1)
      this.totalDiscountFen += use.originFen - use.finalFen
      this.pDisFen += use.merchantFinalFen - use.finalFen
    })
  }
}
