import { Coupon } from '../../../src/generated/bean/coupon'
import { ResponseMerchantBaseInfo } from '../../../src/generated/bean/response_merchant_base_info'
import type { JsonMap } from '../../../src/generated/json/base/json_field'
import { buyNowCanCheck, CouponUse } from '../../../src/page/mine/coupon/coupon_use'
import { buyNowAmounts } from '../../../src/page/shop/goods_order/buy_now_amounts'
import { KeyedSet } from '../../../src/util/keyed_collection'
import { fenToYuan } from '../../../src/util/number_util'
import { ApiFailure } from '../envelope'
import { COUPONS, SPUS } from './catalogue'
import { coversGoods, type HeldCoupon } from './coupons'
import type { GroupRequest, SaleOrder } from './sale_orders'

// The app's own coupon arithmetic prices the orders, so what it showed is what the order costs.

const refused = () => new ApiFailure(400, '优惠券不满足使用条件')
const notCovering = () => new ApiFailure(400, '优惠券不适用于所选商品')

/** An order as the cart hands it to the checkout: its lines with their goods, and its coupons. */
function groupOf(o: SaleOrder, coupons: Record<string, unknown>[]): ResponseMerchantBaseInfo {
  const json = {
    mbId: o.mbId,
    shoppingCartRecordModelList: o.lines.map((l) => {
      const spu = SPUS.find((s) => s.spuId === l.spuId)
      return {
        skuId: l.skuId,
        mbId: o.mbId,
        count: l.quantity,
        skuInfoModel: { skuId: l.skuId, price1: fenToYuan(l.priceFen), status: 1 },
        spuInfoModel: {
          spuId: l.spuId,
          category3Id: spu?.category3Id ?? null,
          category1Code: spu?.category1Code ?? null,
        },
      }
    }),
    couponHistoryModels: coupons,
  }
  return new ResponseMerchantBaseInfo().fromJson(json as unknown as JsonMap)
}

/**
 * Sets the coupons' discounts on freshly made orders. `held` holds the copies of each order, then
 * those of the platform list last. A coupon of another merchant, one that covers none of the goods
 * it would take money off, or one the checkout would not have let the user tick beside the others
 * (two of one kind of one merchant, or of the platform), is refused.
 */
export function priceCoupons(request: GroupRequest, orders: SaleOrder[], held: HeldCoupon[][]): void {
  const json = (h: HeldCoupon) => request.couponJson(h)
  const platform = held[held.length - 1].map(json)
  if (platform.some((c) => Number(c.mbId ?? 0) > 0)) throw refused()

  if (request.buyNow) {
    const o = orders[0]
    const line = o.lines[0]
    const spu = SPUS.find((s) => s.spuId === line.spuId)
    const goods = spu ?? { spuId: line.spuId, mbId: o.mbId, category3Id: -1 }
    const goodsPrice = fenToYuan(line.priceFen * line.quantity)
    // Ticked one by one as the buy-now sheet lets them be.
    const ticked = new KeyedSet<Coupon>()
    for (const h of [...held[0], ...held[held.length - 1]]) {
      const seed = COUPONS.find((c) => c.couponId === h.couponId)
      if (!seed || !coversGoods(seed, goods)) throw notCovering()
      const c = new Coupon().fromJson(json(h) as JsonMap)
      if (!buyNowCanCheck(c, ticked, goodsPrice)) throw refused()
      ticked.add(c)
    }
    const coupons = [...ticked]
    const a = buyNowAmounts({
      price1: fenToYuan(line.priceFen),
      count: line.quantity,
      coupons,
      postage: fenToYuan(o.postageFen),
      processingFee: fenToYuan(spu?.processinFeeFen ?? 0),
    })
    o.discountFen = a.discountFen
    o.mbDiscountFen = 0
    o.processinFeeFen = a.processingFeeFen
    return
  }

  // A merchant order takes its own merchant's coupons only; the platform's go in the platform list.
  orders.forEach((o, i) => {
    if (held[i].map(json).some((c) => !(o.mbId > 0 && Number(c.mbId ?? 0) === o.mbId))) throw refused()
  })
  const groups = orders.map((o, i) => groupOf(o, held[i].map(json)))
  const goodsFen = orders.reduce(
    (sum, o) => sum + o.lines.reduce((n, l) => n + l.priceFen * l.quantity, 0),
    0,
  )
  const use = new CouponUse(fenToYuan(goodsFen))
  const tick = (coupons: readonly Coupon[]) => {
    for (const c of coupons) {
      if (!use.covers(c)) throw notCovering()
      if (!use.canCheck(c)) throw refused()
      use.check(c)
    }
    use.done()
  }
  groups.forEach((g, i) => {
    use.setNowMcu(g)
    // The group's use keeps only the coupons its sheet would offer.
    const offered = g.couponHistoryModels ?? []
    if (offered.length !== held[i].length) throw refused()
    tick([...offered])
  })
  use.nowMbCouponUse = null
  tick(platform.map((c) => new Coupon().fromJson(c as JsonMap)))
  orders.forEach((o, i) => {
    const mcu = use.groupUse(groups[i])
    o.mbDiscountFen = mcu.merchantDiscountFen
    o.discountFen = mcu.merchantFinalFen - mcu.finalFen
  })
}
