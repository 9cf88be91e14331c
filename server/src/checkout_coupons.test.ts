/*
 * Takes carts and single goods through the server's order routes with coupons attached and
 * compares what is charged with what the app's own classes compute. A test signs in, reads coupons
 * back as rows or app beans, sends an order, then reads the payment group or the coupon lists to
 * see the money and which copies are spent. Amounts are compared in whole fen. Some steps reach
 * past the routes into `api.app.store`, to create an account, verify a buyer, move the order clock
 * or look up a trade. The fixed numbers in the expectations belong to the seeded prices, cart and
 * coupons, so a change to the seed has to be followed here.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppInfoManager } from '../../src/config/app_info_manager'
import { CartOrderRequest } from '../../src/generated/bean/cart_order_request'
import { Coupon } from '../../src/generated/bean/coupon'
import { ResponseMerchantBaseInfo } from '../../src/generated/bean/response_merchant_base_info'
import type { JsonMap } from '../../src/generated/json/base/json_field'
import { CouponUse } from '../../src/page/mine/coupon/coupon_use'
import { buyNowAmounts } from '../../src/page/shop/goods_order/buy_now_amounts'
import { GoodsSendType } from '../../src/page/shop/goods_order/goods_send_type'
import { fenToYuan, yuanToFen } from '../../src/util/number_util'
import { DEMO_USER_ID } from './state/seed'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * Binds a token to a caller that prefixes `/api` and returns the parsed body. The `statusCode` the
 * tests check is therefore a field of that body, not the HTTP status of the response.
 */
async function signedIn(userId = DEMO_USER_ID) {
  const token = await api.signIn(userId)
  return async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
}

type Call = Awaited<ReturnType<typeof signedIn>>

/** The cart as the app reads it, with the lines of these SKUs ticked. */
async function cartWith(call: Call, skuIds: number[]): Promise<ResponseMerchantBaseInfo[]> {
  // The JSON groups go through the app's bean first, so the selection and the request further on
  // work on the same objects the app's page would hold.
  const body = await call('POST', `/mall/shopping/list?userId=${DEMO_USER_ID}`)
  const groups = (body.responseMerchantBaseinfo as JsonMap[]).map((g) =>
    new ResponseMerchantBaseInfo().fromJson(g),
  )
  // Writes true as well as false, so ticks that came with the cart do not leak in. A line without
  // `skuInfoModel` is left alone, and a missing SKU id counts as 0, which matches none of the ids
  // passed in.
  for (const g of groups)
    for (const l of g.shoppingCartRecordModelList ?? [])
      if (l.skuInfoModel) l.skuInfoModel.selected = skuIds.includes(l.skuId ?? 0)
  // A group for which `copySelected` gives null drops out, so the caller gets just the shops it
  // ticked lines of.
  return groups.map((g) => ResponseMerchantBaseInfo.copySelected(g)).filter((g) => g != null)
}

/**
 * Doubles as the check for whether a platform copy is free: a copy spent by an order is missing
 * from this list and comes back when the order is cancelled or closed. It reads one page of 50, so
 * a copy beyond that would look spent.
 */
async function platformCoupons(call: Call): Promise<Coupon[]> {
  const body = await call('POST', '/mall/coupon-history/list', {
    currentStatus: 1,
    mbId: 0,
    pageNo: 1,
    pageSize: 50,
    userId: DEMO_USER_ID,
  })
  return (body.data as JsonMap[]).map((c) => new Coupon().fromJson(c))
}

/** Ticks the first coupons the sheet would let the user tick, `n` of them. */
function tickFirst(use: CouponUse, coupons: readonly Coupon[], n: number): Coupon[] {
  const ticked: Coupon[] = []
  // `canCheck` is asked again after each tick, because a ticked coupon can rule out the next one.
  // When the list runs out early the result is shorter than `n`, so the caller has to check its
  // length.
  for (const c of coupons) {
    if (ticked.length === n) break
    if (!use.canCheck(c)) continue
    use.check(c)
    ticked.push(c)
  }
  // Closes this round of ticks before the caller turns the same `CouponUse` to another shop or to
  // the platform coupons.
  use.done()
  return ticked
}

/**
 * Takes the amounts as strings or numbers alike and turns them into fen, so "74.00" and 74 compare
 * equal and no floating-point remainder reaches an `expect`.
 */
const fen = (yuan: unknown) => yuanToFen(Number(yuan))

describe('a cart checkout with coupons', () => {
  it('costs on the stand-in what the app built, order by order, and gives the coupons back on cancel', async () => {
    const call = await signedIn()
    const groups = await cartWith(call, [9001, 9002, 9101])
    expect(groups.map((g) => g.mbId)).toEqual([501, 502])
    // Two at 29.80, three at 19.90 and one at 398.00 make 5960 + 5970 + 39800 = 51730 fen. The
    // quantities are those of the seeded cart and are repeated here by hand.
    const goodsFen = 2980 * 2 + 1990 * 3 + 39800
    const use = new CouponUse(fenToYuan(goodsFen))
    // The shop is set before its coupons are ticked, because one `CouponUse` serves both shops in
    // turn. The picks keep the order of `groups`, so `merchant[0]` belongs to shop 501.
    const merchant = groups.map((g) => {
      use.setNowMcu(g)
      return tickFirst(use, g.couponHistoryModels ?? [], 1)
    })
    // Ends the round of the last shop, so that the ticks that follow are made with no shop
    // selected, as platform coupons need.
    use.nowMbCouponUse = null
    const platform = tickFirst(use, await platformCoupons(call), 2)
    // Makes sure coupons really were ticked. Without this the totals below could agree on an order
    // that has no discount at all.
    expect([merchant[0].length, platform.length]).toEqual([1, 2])
    expect(use.pDisFen).toBeGreaterThan(0)

    // Summed in fen, shop by shop, with a missing freight counted as 0. The same figure goes into
    // the request and into the expected total.
    const freightFen = groups.reduce((n, g) => n + yuanToFen(g.freight ?? 0), 0)
    // There is no signed-in app behind this test, so the getter is replaced before the request is
    // built from the app's classes.
    vi.spyOn(AppInfoManager, 'userId', 'get').mockReturnValue(DEMO_USER_ID)
    const request = CartOrderRequest.createByCouponUse(
      groups,
      9001,
      fenToYuan(freightFen),
      use,
      GoodsSendType.express,
    )
    const made = await call('POST', '/mall/sale-order/cart', request.toJson())
    expect(made.statusCode).toBe(200)

    // The cart becomes one order per shop under a single payment group, and this read returns the
    // orders together with their sum.
    const group = await call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)
    const sent = request.saleOrderList ?? []
    const charged = (group.saleOrderModelList as JsonMap[]).map((o) => fen(o.totalAmount))
    // Compares by position, so a discount split wrongly between the two shops fails here even when
    // the sum is right.
    expect(charged).toEqual(sent.map((o) => fen(o.totalPrice)))
    // The orders add up to the bottom total the page showed.
    expect(fen(group.totalAmount)).toBe(use.goodsTotalFen - use.totalDiscountFen + freightFen)
    // With the check above, the page's bottom total, the total in the request and the total
    // charged are the same number of fen.
    expect(fen(group.totalAmount)).toBe(fen(request.totalPrice))

    const used = (await call('POST', '/mall/coupon-history/list', { pageNo: 1, pageSize: 50, useStatus: 1 }))
      .data as JsonMap[]
    // Shop and platform copies together: each has to show up in the list of used ones as soon as
    // the order exists, before any payment.
    const chosen = [...merchant.flat(), ...platform].map((c) => c.id)
    expect(chosen.every((id) => used.some((u) => u.id === id))).toBe(true)

    // Cancels by payment group rather than by order id, so the orders of both shops go in one
    // call.
    const cancelled = await call('POST', '/mall/sale-order/cancel', {
      paymentGroup: made.paymentGroup,
      causeId: 11,
      userId: DEMO_USER_ID,
      operatorId: DEMO_USER_ID,
    })
    expect(cancelled.statusCode, JSON.stringify(cancelled)).toBe(200)
    const free = await platformCoupons(call)
    expect(platform.every((p) => free.some((f) => f.id === p.id))).toBe(true)
  })

  it('refuses a used or unknown coupon and marks nothing', async () => {
    const call = await signedIn()
    // 59.6 is the order's goods total, 2 × 29.80. Keeping coupons whose threshold it reaches means
    // that the unknown id is the reason for the refusal below, not an unmet threshold.
    const [first, second] = (await platformCoupons(call)).filter((c) => (c.usingThreshold ?? 0) <= 59.6)
    const body = (coupons: object[]) => ({
      addressId: 9001,
      userId: DEMO_USER_ID,
      operatorId: DEMO_USER_ID,
      sendType: 1,
      couponHistoryModels: coupons,
      saleOrderList: [{ mbId: 501, requestBuyItem: [{ skuId: 9001, quantity: 2, price1: 29.8 }] }],
    })
    // The valid coupon stands before the unknown id 1 on purpose. Were coupons marked one at a
    // time while being checked, the first would already be spent when the second fails.
    const refused = await call(
      'POST',
      '/mall/sale-order/cart',
      body([{ id: first.id, couponCode: first.couponCode }, { id: 1 }]),
    )
    expect(refused).toMatchObject({ statusCode: 400, responseDescription: '优惠券不存在' })
    expect((await platformCoupons(call)).some((c) => c.id === first.id)).toBe(true)
    expect(second).toBeDefined()
  })

  it('closes unpaid orders after a day and frees their coupons', async () => {
    const call = await signedIn()
    // One piece at 29.80 this time, so the threshold limit is lower than in the test before.
    const [coupon] = (await platformCoupons(call)).filter((c) => (c.usingThreshold ?? 0) <= 29.8)
    const made = await call('POST', '/mall/sale-order/cart', {
      addressId: 9001,
      userId: DEMO_USER_ID,
      operatorId: DEMO_USER_ID,
      couponHistoryModels: [{ id: coupon.id, couponCode: coupon.couponCode }],
      saleOrderList: [{ mbId: 501, requestBuyItem: [{ skuId: 9001, quantity: 1, price1: 29.8 }] }],
    })
    expect(made.statusCode, JSON.stringify(made)).toBe(200)
    // The copy is taken when the order is made, not when it is paid. That is why an unpaid order
    // has to give it back.
    expect((await platformCoupons(call)).some((c) => c.id === coupon.id)).toBe(false)
    const book = api.app.store.saleOrders
    const clock = book.clock
    // Runs 25 hours ahead, one hour past the day. It calls the saved `clock`, since calling
    // `book.clock` here would call itself without end.
    book.clock = () => clock() + 25 * 3600_000
    try {
      // This is the one request made while the clock is ahead, so the overdue order is closed in
      // the course of it. The coupon has to stay free after the clock is set back.
      await call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)
    } finally {
      // Restored even when the request throws, so that later steps on this store do not run a day
      // ahead.
      book.clock = clock
    }
    expect((await platformCoupons(call)).some((c) => c.id === coupon.id)).toBe(true)
  })
})

describe('a buy-now order with coupons', () => {
  it('charges the total the page computes, the processing fee only with a new-user coupon', async () => {
    // New-user coupons are a new account's; the demo account has ordered before.
    const { userId } = api.app.store.createAccount({ phone: '13500135001' })
    // Signed in as the account just created; the default would be the demo user, who is no longer
    // a new buyer.
    const call = await signedIn(userId)
    const { addressId } = api.app.store.addresses.save(userId, {
      name: '陈一新',
      phone: '13500135001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detailAddress: '文三路 90 号',
      defaultAddress: 1,
    })
    // The coupon has to be claimed first. The list asked for next holds the account's coupons for
    // one product, and the new-user copy is picked from it by `beFreshman`.
    await call('POST', '/mall/coupon-history/user', { couponId: 7012, couponCode: 'CP7012', userId })
    const coupons = (await call('POST', '/mall/coupon-history/spu', { spuId: 851, mbId: 502, userId }))
      .couponHistoryModels as JsonMap[]
    const freshman = coupons.map((c) => new Coupon().fromJson(c)).find((c) => c.beFreshman === 1)
    expect(freshman).toBeDefined()
    // The page's own calculation sets the expectation: 398.00 for the goods, 10 postage and a
    // processing fee of 15, less the coupon. The fee shows up as 1500 fen because a new-user
    // coupon is among them.
    const a = buyNowAmounts({ price1: 398, count: 1, coupons: [freshman!], postage: 10, processingFee: 15 })
    expect(a.processingFeeFen).toBe(1500)
    const made = await call('POST', '/mall/sale-order/create', {
      addressId,
      mbId: 502,
      totalPrice: fenToYuan(a.totalFen).toFixed(2),
      userId,
      operatorId: userId,
      myopiaRemark: '[["","右眼(R)","左眼(L)"]]',
      requestBuyItem: [{ quantity: 1, skuId: 9101, status: 1 }],
      couponHistoryOrders: [{ id: freshman!.id, couponCode: freshman!.couponCode }],
    })
    expect(made.statusCode, JSON.stringify(made)).toBe(200)
    expect([fen(made.totalAmount), fen(made.processinFee)]).toEqual([a.totalFen, 1500])
  })
})

describe('prescription drugs', () => {
  // The same medicine, SKU 18111, in the two request shapes: here one shop at the top level, below
  // a list of shops as the cart sends it.
  const drug = {
    addressId: 9001,
    mbId: 501,
    totalPrice: '74.00',
    userId: DEMO_USER_ID,
    operatorId: DEMO_USER_ID,
    requestBuyItem: [{ quantity: 1, skuId: 18111, status: 1 }],
  }
  const cartDrug = {
    addressId: 9001,
    userId: DEMO_USER_ID,
    operatorId: DEMO_USER_ID,
    saleOrderList: [{ mbId: 501, requestBuyItem: [{ skuId: 18111, quantity: 1, price1: 68 }] }],
  }

  it.each([
    ['create', drug],
    ['cart', cartDrug],
  ])('"%s" answers 406 until the buyer is verified', async (route, body) => {
    const call = await signedIn()
    expect(await call('POST', `/mall/sale-order/${route}`, body)).toMatchObject({ statusCode: 406 })
    // Written straight into the store under the user's id. The identical body is sent before and
    // after, so the verification alone turns 406 into 200.
    api.app.store.identity.verifications.set(DEMO_USER_ID, {
      realName: '林晓雨',
      idcard: '110101199003074514',
    })
    expect(await call('POST', `/mall/sale-order/${route}`, body)).toMatchObject({ statusCode: 200 })
  })

  // Reuses the medicine's body and swaps the goods, which ties the 406 above to the product and
  // not to the buyer or the route.
  it('other goods are sold without the check', async () => {
    const call = await signedIn()
    expect(
      await call('POST', '/mall/sale-order/create', {
        ...drug,
        requestBuyItem: [{ quantity: 1, skuId: 9001 }],
      }),
    ).toMatchObject({ statusCode: 200 })
  })
})

/** The demo account's free copies by coupon: `pick(7003, 2)` gives two copies of 7003, as the app sends them. */
async function copiesOf(call: Call) {
  // A snapshot of the unused copies at the time of the call. Copies claimed later are not in it
  // and copies spent later still are, so call `copiesOf` again after such a change.
  const rows = (await call('POST', '/mall/coupon-history/list', { pageNo: 1, pageSize: 50, useStatus: 0 }))
    .data as { id: number; couponId: number; couponCode: string }[]
  return (couponId: number, n = 1) => {
    // Counts from the start each time, so two picks of the same coupon return the same copies. Ask
    // for several with `n` instead.
    const found = rows.filter((r) => r.couponId === couponId).slice(0, n)
    // Fails here when the account holds too few copies, rather than letting a case be refused or
    // accepted for another reason.
    expect(found).toHaveLength(n)
    return found.map((r) => ({ id: r.id, couponCode: r.couponCode }))
  }
}

/**
 * Within this module the name hides TypeScript's built-in `Pick` utility type.
 */
type Pick = Awaited<ReturnType<typeof copiesOf>>

const buyer = { addressId: 9001, userId: DEMO_USER_ID, operatorId: DEMO_USER_ID, sendType: 1 }

describe('coupons a checkout may not take', () => {
  // Sends no price and no total, so the amounts asserted for these orders rest on the server's own
  // prices.
  const buyNow = (skuId: number, quantity: number, coupons: object[]) => ({
    ...buyer,
    mbId: 501,
    requestBuyItem: [{ quantity, skuId, status: 1 }],
    couponHistoryOrders: coupons,
  })
  // `own` goes into the shop's list and `platform` into the list of the whole checkout. The two
  // are separate parameters because a coupon in the wrong list is itself one of the refused cases.
  const cart = (lines: [skuId: number, quantity: number][], own: object[], platform: object[]) => ({
    ...buyer,
    couponHistoryModels: platform,
    saleOrderList: [
      {
        mbId: 501,
        requestBuyItem: lines.map(([skuId, quantity]) => ({ skuId, quantity })),
        couponHistoryOrders: own,
      },
    ],
  })
  // The first message answers too many copies, kinds that do not combine and the wrong list; the
  // second answers a coupon that does not apply to the goods or belongs to another shop.
  const notMet = '优惠券不满足使用条件'
  const notCovering = '优惠券不适用于所选商品'

  // Bodies are functions of `p` because the ids of the copies are known only after signing in and
  // listing them.
  it.each<[string, 'create' | 'cart', (p: Pick) => object, string]>([
    ['buy now: every copy of one shop coupon', 'create', (p) => buyNow(9001, 3, p(7003, 4)), notMet],
    [
      'buy now: a shop coupon of each kind and the platform’s of the same kinds',
      'create',
      (p) => buyNow(18272, 1, [...p(7001), ...p(7003), ...p(7904), ...p(7907)]),
      notMet,
    ],
    [
      'buy now: two platform spend-and-save coupons',
      'create',
      (p) => buyNow(18272, 1, [...p(7904), ...p(7906)]),
      notMet,
    ],
    [
      'buy now: a category coupon of other categories',
      'create',
      (p) => buyNow(18272, 1, p(7902)),
      notCovering,
    ],
    ['buy now: a goods coupon of other goods', 'create', (p) => buyNow(18272, 1, p(7903)), notCovering],
    ['buy now: another shop’s coupon', 'create', (p) => buyNow(18272, 1, p(7011)), notCovering],
    [
      'cart: a platform category coupon of other categories',
      'cart',
      (p) => cart([[18272, 1]], [], p(7902)),
      notCovering,
    ],
    [
      'cart: a platform goods coupon of other goods',
      'cart',
      (p) => cart([[18101, 2]], [], p(7903)),
      notCovering,
    ],
    ['cart: two copies of one shop coupon', 'cart', (p) => cart([[18272, 1]], p(7003, 2), []), notMet],
    [
      'cart: two platform spend-and-save coupons',
      'cart',
      (p) => cart([[18272, 1]], [], [...p(7904), ...p(7906)]),
      notMet,
    ],
    [
      'cart: a platform coupon in the shop’s own list',
      'cart',
      (p) => cart([[18272, 1]], p(7907), []),
      notMet,
    ],
  ])('%s is refused and marks nothing', async (_name, route, body, message) => {
    const call = await signedIn()
    const pick = await copiesOf(call)
    const sent = body(pick) as { couponHistoryOrders?: object[]; couponHistoryModels?: object[] }
    expect(await call('POST', `/mall/sale-order/${route}`, sent)).toMatchObject({
      statusCode: 400,
      responseDescription: message,
    })
    // Collects the coupon ids as `"id":123` fragments of the serialized body. Keys such as `skuId`
    // and `mbId` do not match, because the pattern needs the quote directly before `id`.
    const ids = JSON.stringify(sent).match(/"id":\d+/g) ?? []
    const after = await call('POST', '/mall/coupon-history/list', { pageNo: 1, pageSize: 50, useStatus: 0 })
    const free = JSON.stringify(after.data)
    // `match` gives null when nothing is found, and the loop below would then pass without
    // checking a single coupon.
    expect(ids.length).toBeGreaterThan(0)
    for (const id of ids) expect(free).toContain(id)
  })

  it('buy now takes a shop coupon and platform coupons of other kinds that cover the goods', async () => {
    const call = await signedIn()
    const pick = await copiesOf(call)
    // The 15 % is taken before the two fixed amounts. The other way round the result would be
    // (119.20 − 25) × 0.85 = 80.07 and not 76.32.
    const chosen = [...pick(7003), ...pick(7904), ...pick(7902)]
    const made = await call('POST', '/mall/sale-order/create', buyNow(9001, 4, chosen))
    expect(made.statusCode, JSON.stringify(made)).toBe(200)
    // 119.20 × 0.85 − 5 − 20 = 76.32
    expect(fen(made.orderAmount) - fen(made.discountAmount)).toBe(7632)
  })

  it('a platform coupon takes money off only the cart lines it covers', async () => {
    const call = await signedIn()
    const pick = await copiesOf(call)
    // 0.85 on the vitamin line (category 1211) only: 2 × 29.80 × 0.15 = 8.94 off; the oxygen machine pays in full.
    const made = await call(
      'POST',
      '/mall/sale-order/cart',
      cart(
        [
          [9001, 2],
          [18272, 1],
        ],
        [],
        pick(7902),
      ),
    )
    expect(made.statusCode, JSON.stringify(made)).toBe(200)
    // The cart route's answer is used just for its payment group; the discount is read from the
    // group itself.
    const group = await call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)
    expect(fen(group.discountAmount)).toBe(894)
  })
})

describe('the free glasses of the welfare zone', () => {
  // Frames 870 (cheapest SKU 18701 at 199.00) and 863 (18631 at 168.00), 8.00 postage each; 18061 is
  // 35.00 with 6.00 postage. No order costs less than one fen, so a frame alone costs that.
  const claimGlasses = async (call: Call) => {
    const claimed = await call('POST', '/mall/coupon-history/user', {
      couponId: 7908,
      couponCode: 'CP7908',
      userId: DEMO_USER_ID,
      operatorId: DEMO_USER_ID,
    })
    expect(claimed.statusCode, JSON.stringify(claimed)).toBe(200)
    // Listed after the claim, since an earlier snapshot would not hold the new copy. The result is
    // an array of one, ready to use as a coupon list.
    return (await copiesOf(call))(7908)
  }

  // The coupon is worth 300.00, so the totals are 801, 10600, 8300 and 4900 fen. In the last case
  // the frame falls to zero, but the other goods keep the order above one fen and nothing is added
  // for it.
  it.each<[string, 'create' | 'cart', [skuId: number, quantity: number][], number]>([
    ['one pair bought at once costs one fen and the postage', 'create', [[18701, 1]], 1 + 800],
    ['two pairs bought at once pay what the coupon leaves', 'create', [[18701, 2]], 2 * 19900 - 30000 + 800],
    ['one pair in the cart costs one fen and the postage', 'cart', [[18701, 1]], 1 + 800],
    [
      'two frames in the cart share the coupon',
      'cart',
      [
        [18701, 1],
        [18631, 1],
      ],
      19900 + 16800 - 30000 + 1600,
    ],
    [
      'goods the coupon does not name pay in full beside a free frame',
      'cart',
      [
        [18701, 1],
        [18061, 1],
      ],
      3500 + 800 + 600,
    ],
  ])('%s', async (_name, route, lines, totalFen) => {
    const call = await signedIn()
    const coupon = await claimGlasses(call)
    const items = lines.map(([skuId, quantity]) => ({ skuId, quantity, status: 1 }))
    // Buy now has one coupon list. In the cart the coupon goes at checkout level and the shop's
    // own list stays empty, because a platform coupon in there is refused.
    const body =
      route === 'create'
        ? { ...buyer, mbId: 502, requestBuyItem: items, couponHistoryOrders: coupon }
        : {
            ...buyer,
            couponHistoryModels: coupon,
            saleOrderList: [{ mbId: 502, requestBuyItem: items, couponHistoryOrders: [] }],
          }
    const made = await call('POST', `/mall/sale-order/${route}`, body)
    expect(made.statusCode, JSON.stringify(made)).toBe(200)
    const group = await call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)
    expect(fen(group.totalAmount)).toBe(totalFen)

    // Paid like any other order, at its own amount.
    const pay = await call('POST', '/pay/pay/mall/pay', {
      operatorId: DEMO_USER_ID,
      userId: DEMO_USER_ID,
      paymentGroup: made.paymentGroup,
      orderAmount: fenToYuan(totalFen),
      paymentAmount: fenToYuan(totalFen),
      totalPrice: fenToYuan(totalFen),
      mbDiscountAmount: 0,
      pamentMode: 3,
    })
    expect(pay.statusCode, JSON.stringify(pay)).toBe(200)
    // The trade is looked up by the id the payment answer carries, so this checks the amount to be
    // collected and not just the total the order reports.
    const trade = api.app.store.payments.find(pay.resultMap.prepayid)!
    expect(trade.amountFen).toBe(totalFen)
  })
})

describe('the coupons’ notes', () => {
  it('say what the checkout does with their flag: one not combinable keeps off its kind of its issuer only', async () => {
    const call = await signedIn()
    const listed = (await call('POST', '/mall/coupon/user-list', { pageNo: 1, pageSize: 50 })).data as {
      couponId: number
      mbId: number
      couponRepeat: number
      remarks: string
    }[]
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(listed.length).toBeGreaterThan(20)
    for (const c of listed) {
      // `couponRepeat` decides first and the issuer second. A coupon of shop 501 that does not
      // combine has to name its own shop's kind, and one with `mbId` 0 the platform's.
      const rule =
        c.couponRepeat === 1 ? '可与其他可叠加优惠券同享' : c.mbId > 0 ? '不与本店同类' : '不与平台同类'
      expect(c.remarks, String(c.couponId)).toContain(rule)
      // A note that ruled out other offers altogether would contradict the buy-now case above,
      // where a shop coupon and two platform coupons are taken together.
      expect(c.remarks).not.toContain('不与其他优惠')
    }
  })
})
