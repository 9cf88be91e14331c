/*
 * Checks how a cart becomes the order request sent at checkout: price rounding, one order per
 * merchant group, one item per cart line, and the JSON body. Cart lines are written as JSON and
 * parsed into beans by `group`, then go to `SaleOrder.createByRmb` directly or, with a CouponUse,
 * to `CartOrderRequest.createByCouponUse`. The user id comes from AppInfoManager, which `signedIn`
 * mocks and `afterEach` restores. Amounts are compared exactly, so binary noise in a sum fails a
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInfoManager } from '../../config/app_info_manager'
import { CouponUse, MbCouponUse } from '../../page/mine/coupon/coupon_use'
import { GoodsSendType } from '../../page/shop/goods_order/goods_send_type'
import { CartOrderRequest, getRoundPrice } from './cart_order_request'
import { Coupon } from './coupon'
import { RequestBuyItem } from './request_buy_item'
import { ResponseMerchantBaseInfo } from './response_merchant_base_info'
import { SaleOrder } from './sale_order_list'
import { ShoppingCartRecord } from './shopping_cart_record'

type Json = Record<string, unknown>

afterEach(() => {
  vi.restoreAllMocks()
  AppInfoManager.resetForTest()
})

/**
 * Replaces the `userId` getter until `afterEach`. A test that doesn't call it and checks the ids
 * expects 0.
 */
const signedIn = (userId: number) => vi.spyOn(AppInfoManager, 'userId', 'get').mockReturnValue(userId)

/** A ticked line of `count` pieces at `price1`, of goods `spuId` with `freight`. */
const line = (o: {
  mbId: number
  skuId: number
  price1: number
  count: number
  spuId: number
  /**
   * Freight belongs to the goods and not to the SKU, so lines that share a spuId should carry the
   * same freight; it is charged once for them.
   */
  freight: number
  /**
   * "TJTC" marks the virtual line in the checkout below, whose order gets the send type 3.
   */
  code?: string
  /**
   * A line is ticked unless this is false.
   */
  selected?: boolean
}): Json => ({
  mbId: o.mbId,
  shoppingId: o.skuId * 10,
  skuId: o.skuId,
  count: o.count,
  status: 1,
  skuInfoModel: {
    skuId: o.skuId,
    price1: o.price1,
    price2: o.price1 + 1,
    status: 1,
    selected: o.selected ?? true,
  },
  spuInfoModel: { spuId: o.spuId, spuFreight: o.freight, category1Code: o.code ?? 'NORMAL' },
})

const group = (json: Json) => new ResponseMerchantBaseInfo().fromJson(json)
const coupon = (json: Json) => new Coupon().fromJson(json)

describe('getRoundPrice', () => {
  // Halves round away from zero, so -0.125 gives -0.13. Multiplying by 100 and rounding would turn
  // 1.005 into 1, since the product falls just under 100.5.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [12.345, 12.35],
    // Binary noise under the half (832.4999…, 100.4999…) still rounds up, as the decimals read.
    [8.325, 8.33],
    [1.005, 1.01],
    [16.915, 16.92],
    [2.675, 2.68],
    [10.0, 10.0],
    [79.996, 80.0],
    [-0.001, 0],
    [0, 0],
  ])('%s gives %s', (x, rounded) => {
    expect(getRoundPrice(x)).toBe(rounded)
    // A tiny negative such as -0.001 has to give plain 0, not negative zero.
    expect(Object.is(getRoundPrice(x), -0)).toBe(false)
  })

  // A value that is not finite is an error here, so it can't travel on into an order as a price.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (x) => {
    expect(() => getRoundPrice(x)).toThrow(RangeError)
  })
})

describe('SaleOrder.createByRmb and RequestBuyItem.createByShoppingCartRecord', () => {
  // 0.1 for the ticked line plus 0.2 freight must be 0.3, where plain addition gives
  // 0.30000000000000004. The unticked 99 × 2 is not in the total, yet its item is still listed, so
  // a caller that wants only ticked items has to filter the group first.
  it('totals the ticked lines and the freight exactly, one item for every line', () => {
    signedIn(7)
    const g = group({
      mbId: 3,
      remark: '放门口',
      shoppingCartRecordModelList: [
        line({ mbId: 3, skuId: 1, price1: 0.1, count: 1, spuId: 11, freight: 0.2 }),
        line({ mbId: 3, skuId: 2, price1: 99, count: 2, spuId: 12, freight: 0, selected: false }),
      ],
    })
    const order = SaleOrder.createByRmb(g)
    expect(order).toMatchObject({ userId: 7, operatorId: 7, mbId: 3, orderRemark: '放门口', status: 1 })
    expect(order.postage).toBe(0.2)
    expect(order.totalPrice).toBe(0.3)
    expect(order.requestBuyItem?.map((i) => [i.skuId, i.quantity])).toEqual([
      [1, 1],
      [2, 2],
    ])
    // These stay null here; `createByCouponUse` fills them for a group that has a coupon use.
    expect([order.sendType, order.discountAmount, order.couponHistoryOrders]).toEqual([null, null, null])
    const three = group({
      mbId: 3,
      shoppingCartRecordModelList: [
        line({ mbId: 3, skuId: 1, price1: 19.9, count: 3, spuId: 11, freight: 0 }),
      ],
    })
    // Plain multiplication gives 59.699999999999996 for 19.9 × 3. The order and the coupon use
    // must agree on 59.7.
    expect(SaleOrder.createByRmb(three).totalPrice).toBe(59.7)
    expect(new MbCouponUse(three).originPrice).toBe(59.7)
  })

  it.each([
    ['a ticked line', [true, true], '[["R"]]'],
    ['an unticked line only', [false, true], null],
  ])('an order carries the prescription its cart line kept: %s', (_case, [withRemark, plain], expected) => {
    // This line comes second in the group, so the prescription must be found beyond the first
    // line, and only if its own line is ticked.
    const remark = (selected: boolean) => ({
      ...line({ mbId: 3, skuId: 1, price1: 10, count: 1, spuId: 11, freight: 0, selected }),
      myopiaRemark: '[["R"]]',
    })
    const g = group({
      mbId: 3,
      shoppingCartRecordModelList: [
        line({ mbId: 3, skuId: 2, price1: 5, count: 1, spuId: 12, freight: 0, selected: plain }),
        remark(withRemark),
      ],
    })
    const order = SaleOrder.createByRmb(g)
    expect(order.myopiaRemark).toBe(expected)
    // Accepts a key that is absent as well as one that is null.
    expect(order.toJson().myopiaRemark ?? null).toBe(expected)
  })

  // `line` sets price2 one above price1, hence 8 and 9. A missing goods record is tolerated here
  // and gives a null spuId.
  it('copies the ids, quantity and prices of a line; no goods record gives no spuId', () => {
    const record = new ShoppingCartRecord().fromJson({
      ...line({ mbId: 3, skuId: 5, price1: 8, count: 4, spuId: 50, freight: 0 }),
      spuInfoModel: null,
    })
    const item = RequestBuyItem.createByShoppingCartRecord(record)
    expect(item).toMatchObject({
      mbId: 3,
      skuId: 5,
      quantity: 4,
      price1: 8,
      price2: 9,
      status: 1,
      spuId: null,
    })
    // Unset fields are written as null rather than left out, so the number of keys doesn't depend
    // on the record.
    expect(Object.keys(item.toJson())).toHaveLength(24)
  })

  // Missing data makes the whole order fail instead of counting as zero; even an absent line list
  // is not taken for an empty one.
  it.each([
    ['no line list', {}],
    [
      'a line without SKU',
      { shoppingCartRecordModelList: [{ count: 1, spuInfoModel: { spuId: 1, spuFreight: 0 } }] },
    ],
    [
      'a ticked line without price',
      {
        shoppingCartRecordModelList: [
          { count: 1, skuInfoModel: { selected: true }, spuInfoModel: { spuId: 1, spuFreight: 0 } },
        ],
      },
    ],
    [
      'a single goods without freight',
      { shoppingCartRecordModelList: [{ count: 1, skuInfoModel: {}, spuInfoModel: { spuId: 1 } }] },
    ],
  ])('fails for a group with %s', (_, json) => {
    expect(() => SaleOrder.createByRmb(group(json))).toThrow(Error)
  })
})

/**
 * Merchant 1: goods 11 (freight 6) in two SKUs, 30 × 2 and 10 × 1, and an unticked line; a merchant
 * coupon takes 10 off. Merchant 2: one virtual line, 50 × 1, goods 21 (freight 4). A platform
 * coupon of 11 is shared 70 : 50.
 */
function twoMerchantCheckout() {
  const cart = [
    group({
      mbId: 1,
      remark: 'A',
      shoppingCartRecordModelList: [
        line({ mbId: 1, skuId: 1, price1: 30, count: 2, spuId: 11, freight: 6 }),
        line({ mbId: 1, skuId: 2, price1: 10, count: 1, spuId: 11, freight: 6 }),
        line({ mbId: 1, skuId: 3, price1: 5, count: 1, spuId: 12, freight: 9, selected: false }),
      ],
    }),
    group({
      mbId: 2,
      shoppingCartRecordModelList: [
        line({ mbId: 2, skuId: 4, price1: 50, count: 1, spuId: 21, freight: 4, code: 'TJTC' }),
      ],
    }),
  ]
  // `copySelected` drops the unticked line together with its freight of 9. The two SKUs of goods
  // 11 count their 6 once, so the freights are 6 and 4, and the sum is 10.
  const groups = cart.map((g) => ResponseMerchantBaseInfo.copySelected(g)!)
  const freight = groups.reduce((sum, g) => sum + g.freight!, 0)
  // The goods total before discounts: 30 × 2 + 10 + 50 = 120, without freight.
  const use = new CouponUse(120)
  const [a, b] = groups.map((g) => new MbCouponUse(g))
  const merchantCoupon = coupon({ id: 5, couponCode: 'M5', mbId: 1, couponType: 3, discountAmount: 10 })
  const platformCoupon = coupon({ id: 6, couponCode: 'P6', mbId: 0, couponType: 3, discountAmount: 11 })
  a.chosenCoupons.add(merchantCoupon)
  a.merchantDiscount = 10
  // 70 − 10 − 6.4167 = 53.5833: the merchant coupon comes off whole, the platform coupon by this
  // merchant's share of 120. The other merchant ends at 50 − 4.5833 = 45.4167.
  a.finalPrice = 70 - 10 - (11 * 70) / 120
  b.finalPrice = 50 - (11 * 50) / 120
  // Keyed by the group object itself, so the groups passed to `createByCouponUse` must be these
  // same copies and not the ones in `cart`.
  use.groupUses.set(groups[0], a)
  use.groupUses.set(groups[1], b)
  use.platformCoupons = [platformCoupon]
  // 16.4167 + 4.5833 = 21, the two coupons of 10 and 11 together.
  use.totalDiscount = 70 - a.finalPrice + (50 - b.finalPrice)
  return { groups, freight, use, merchantCoupon }
}

describe('CartOrderRequest.createByCouponUse', () => {
  it('builds one order per merchant with its coupons, the platform coupon on the request', () => {
    signedIn(42)
    const { groups, freight, use, merchantCoupon } = twoMerchantCheckout()
    expect([groups.map((g) => g.freight), freight]).toEqual([[6, 4], 10])
    const r = CartOrderRequest.createByCouponUse(groups, 88, freight, use, GoodsSendType.express)
    // The order amount is 120 − 21 = 99, and the total adds the freight of 10.
    expect(r).toMatchObject({
      userId: 42,
      operatorId: 42,
      addressId: 88,
      sendType: 1,
      orderAmount: 99,
      totalPrice: 109,
    })
    // The request holds the very array of the coupon use, so a later change to that array would
    // show in both.
    expect(r.couponHistoryModels).toBe(use.platformCoupons)
    expect([r.causeId, r.paymentGroup]).toEqual([null, null])
    const [first, second] = r.saleOrderList!
    // 53.5833... + 6 freight; the platform share is in the total but not in the discount.
    expect([first.totalPrice, first.discountAmount, first.sendType, first.postage]).toEqual([59.58, 10, 1, 6])
    expect(first.couponHistoryOrders).toEqual([merchantCoupon])
    expect(first.requestBuyItem).toHaveLength(2)
    // 45.4167 + 4 rounds to 49.42, and with the first order's 59.58 makes the 109 of the request.
    // The send type is 3 although the request says express, because it follows the merchant's own
    // virtual line. The discount is 0, as the platform share is not counted in it.
    expect([second.totalPrice, second.discountAmount, second.sendType, second.postage]).toEqual([
      49.42, 0, 3, 4,
    ])
    expect(second.couponHistoryOrders).toEqual([])
  })

  it('rounds the order amount to cents and adds the freight unrounded', () => {
    const g = ResponseMerchantBaseInfo.copySelected(
      group({
        mbId: 1,
        shoppingCartRecordModelList: [
          line({ mbId: 1, skuId: 1, price1: 100, count: 1, spuId: 1, freight: 10 }),
        ],
      }),
    )!
    const use = new CouponUse(100)
    // 100 − 20.004 = 79.996 rounds to 80, and the freight of 10 then makes 90.
    use.totalDiscount = 20.004
    const r = CartOrderRequest.createByCouponUse([g], 0, 10, use, GoodsSendType.express)
    expect([r.orderAmount, r.totalPrice]).toEqual([80.0, 90.0])
    // 0.1 + 0.2 must again give exactly 0.3. With no groups the order list is empty, not null.
    const small = new CouponUse(0.1)
    expect(CartOrderRequest.createByCouponUse([], 0, 0.2, small, GoodsSendType.virtual)).toMatchObject({
      orderAmount: 0.1,
      totalPrice: 0.3,
      sendType: 3,
      saleOrderList: [],
    })
  })

  it('leaves a group without coupon use at its unrounded amounts', () => {
    const { groups, freight, use } = twoMerchantCheckout()
    // Without its entry the second group falls back to plain amounts, 50 + 4 = 54, and its send
    // type, discount and coupon list stay null. A null coupon list is left out of the JSON,
    // whereas an empty one is written.
    use.groupUses.delete(groups[1])
    const r = CartOrderRequest.createByCouponUse(groups, 1, freight, use, GoodsSendType.express)
    const second = r.saleOrderList![1]
    expect([second.totalPrice, second.sendType, second.discountAmount]).toEqual([54, null, null])
    expect(second.toJson()).not.toHaveProperty('couponHistoryOrders')
  })

  it('fails as a whole when a line of a group with a coupon use has no goods record', () => {
    const { groups, freight, use } = twoMerchantCheckout()
    // Added after `copySelected` has run, so the error has to come from `createByCouponUse`
    // itself. A lone item without a goods record is accepted, but here it stops the whole request.
    groups[0].shoppingCartRecordModelList!.push(
      new ShoppingCartRecord().fromJson({ count: 1, skuInfoModel: { price1: 1, selected: true } }),
    )
    expect(() => CartOrderRequest.createByCouponUse(groups, 1, freight, use, GoodsSendType.express)).toThrow(
      /no goods record/,
    )
  })

  // Nobody is signed in here, so both ids must be 0 rather than null.
  it('sends the user id 0 when nobody is signed in', () => {
    const r = CartOrderRequest.createByCouponUse([], 0, 0, new CouponUse(0), GoodsSendType.express)
    expect([r.userId, r.operatorId]).toEqual([0, 0])
  })
})

describe('the request body', () => {
  it('is golden JSON: nulls present, lists only when present, the odd spellings kept', () => {
    signedIn(42)
    const g = ResponseMerchantBaseInfo.copySelected(
      group({
        mbId: 1,

        shoppingCartRecordModelList: [
          line({ mbId: 1, skuId: 2, price1: 12.5, count: 2, spuId: 3, freight: 6 }),
        ],
      }),
    )!
    // The checkout types the note into its copy of the group.
    g.remark = 'R'
    // 12.5 × 2 = 25 for the goods; with the freight of 6 the order and the request both come to
    // 31.
    const use = new CouponUse(25)
    use.groupUses.set(g, new MbCouponUse(g))
    // The round trip through text drops undefined values, so each null expected below is a key
    // that is really in the body. No line has a prescription, so `myopiaRemark` must be missing
    // altogether.
    const body = JSON.parse(
      JSON.stringify(CartOrderRequest.createByCouponUse([g], 5, 6, use, GoodsSendType.express)),
    )
    expect(body).toEqual({
      addressId: 5,
      causeId: null,
      operatorId: 42,
      paymentGroup: null,
      saleOrderList: [
        {
          addressId: null,
          amountPaid: null,
          cancelTime: null,
          causeId: null,
          cuponId: null,
          dealTime: null,
          discountAmount: 0,
          doneTime: null,
          expressRecordId: null,
          mbId: 1,
          operatorId: 42,
          orderCode: null,
          orderId: null,
          orderRemark: 'R',
          orderStatusId: null,
          paidTime: null,
          paymentGroup: null,
          paymentMethod: null,
          paymentTradeNo: null,
          postage: 6,
          requestBuyItem: [
            {
              commentId: null,
              commentRating: null,
              content: null,
              createUserid: null,
              createdBy: null,
              createdTime: null,
              itemId: null,
              mbId: 1,
              orderCode: null,
              orderId: null,
              paymentGroup: null,
              price1: 12.5,
              price2: 13.5,
              quantity: 2,
              revision: null,
              skuId: 2,
              skuName: null,
              spuId: 3,
              spuImgUrl: null,
              spuName: null,
              status: 1,
              updatedBy: null,
              updatedTime: null,
              updatedUserid: null,
            },
          ],
          couponHistoryOrders: [],
          sendTime: null,
          sendType: 1,
          status: 1,
          totalPrice: 31,
          userId: 42,
        },
      ],
      couponHistoryModels: [],
      sendType: 1,
      orderAmount: 25,
      userId: 42,
      totalPrice: 31,
    })
  })

  // Numbers that arrive as text are converted, "2" to 2 and "9.5" to 9.5, and nested lists become
  // beans rather than plain objects.
  it('reads back into the same beans', () => {
    const r = new CartOrderRequest().fromJson({
      saleOrderList: [{ requestBuyItem: [{ quantity: '2' }], cuponId: '4' }],
      orderAmount: '9.5',
    })
    expect(r.saleOrderList?.[0]).toBeInstanceOf(SaleOrder)
    expect(r.saleOrderList?.[0].cuponId).toBe(4)
    expect(r.saleOrderList?.[0].requestBuyItem?.[0]).toBeInstanceOf(RequestBuyItem)
    expect(r.saleOrderList?.[0].requestBuyItem?.[0].quantity).toBe(2)
    expect(r.orderAmount).toBe(9.5)
    // An empty request writes these eight keys in this order; the two lists, `saleOrderList` and
    // `couponHistoryModels`, appear only once they are set.
    expect(Object.keys(new CartOrderRequest().toJson())).toEqual([
      'addressId',
      'causeId',
      'operatorId',
      'paymentGroup',
      'sendType',
      'orderAmount',
      'userId',
      'totalPrice',
    ])
  })
})
