/*
 * Buys virtual goods over the HTTP routes of a test server and checks each state the order passes
 * through. An order is created, then paid through a trade that the `/__control/` routes settle as
 * failed or successful, and a successful trade turns it into an examination record. The steps
 * depend on each other: `orderCode` from creation reads the order, `orderId` reads the record, and
 * `paymentGroup` starts a trade. The remaining tests cover a second user reaching for the order
 * and request bodies that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { SKUS } from './state/catalogue'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * The returned `call` adds the `/api` prefix and yields the parsed body, so the `statusCode` the
 * tests compare is the field inside the answer, not the HTTP status.
 */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
  return { call }
}

/**
 * Control requests carry no user token and sit outside `/api`, so they bypass `call`.
 */
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

// Goods 920 is the package 6001 of the examination centre 506, sold at 299.00.
const sku920 = () => SKUS.find((s) => s.spuId === 920)!

/**
 * The body claims a total of 0.01 while the goods cost 299, so a server that believed the client
 * would fail the first test. `over` replaces whole top-level fields: a row that passes
 * `requestBuyItem` swaps the entire list.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  addressId: 0,
  mbId: 506,
  orderRemark: '',
  postage: 0,
  totalPrice: '0.01',
  operatorId: 10001,
  userId: 10001,
  status: 1,
  welfareStatus: 0,
  sendType: 3,
  userMobile: null,
  myopiaRemark: null,
  requestBuyItem: [{ quantity: 1, skuId: sku920().skuId, status: 1 }],
  ...over,
})

/**
 * The amounts are again 0.01 and must not set the trade's amount. In the first test mode 3 is
 * answered with a `prepayid`, and mode 1 with a URL-encoded string holding `biz_content`.
 */
const payBody = (paymentGroup: string, pamentMode = 3) => ({
  operatorId: 10001,
  orderAmount: 0.01,
  paymentAmount: 0.01,
  totalPrice: 0.01,
  mbDiscountAmount: 0,
  pamentMode,
  paymentGroup,
  userId: 10001,
})

describe('a virtual goods order', () => {
  it('costs the SKU’s own price, is paid through the wallet and becomes a bookable examination order', async () => {
    const me = await signedIn()
    const made = await me.call('POST', '/mall/sale-order/create', createBody())
    expect(made).toMatchObject({ statusCode: 200, orderStatusId: 1, totalAmount: 299, mbId: 506 })
    // At least 15 digits must follow the prefix: exactly 14, then one or more.
    expect(made.orderCode).toMatch(/^CHECK\d{14}\d+$/)
    const one = () => me.call('GET', `/mall/sale-order/one?id=${made.orderCode}`)
    const unpaid = await one()
    expect(unpaid.saleOrderModelList[0]).toMatchObject({
      orderId: made.orderId,
      orderStatusId: 1,
      paymentTradeNo: '',
      buyItemModelList: [{ spuId: 920, quantity: 1, price1: 299 }],
    })
    expect(unpaid.saleOrderModelList[0]).not.toHaveProperty('paymentMethod')
    expect(unpaid.saleOrderModelList[0]).not.toHaveProperty('checkupStatus')
    const record = () => me.call('GET', `/doctor/checkup/order-record/one?orderId=${made.orderId}`)
    // No examination record exists before payment, so the lookup answers 404 here and again after
    // the failed trade.
    expect((await record()).statusCode).toBe(404)

    const pay = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup))
    expect(pay.resultMap.prepayid).toMatch(/^wx/)
    const trade = api.app.store.payments.find(pay.resultMap.prepayid)!
    // The trade counts in fen: 299.00 × 100 = 29900, taken from the SKU and not from the 0.01 in
    // the body.
    expect(trade.amountFen).toBe(29900)
    // A trade still open, or one that failed, leaves the order unpaid.
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'failure' })
    expect((await one()).saleOrderModelList[0].orderStatusId).toBe(1)
    expect((await record()).statusCode).toBe(404)

    // The failed trade must not use up the payment group: the same group opens a second trade,
    // this time in mode 1.
    const again = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 1))
    expect(again.body).toContain('total_amount')
    // `biz_content` is itself JSON inside the query string, so it is decoded twice to reach
    // `out_trade_no`, the number by which this trade is settled.
    const tradeNo = new URLSearchParams(again.body).get('biz_content')!
    const outTradeNo = JSON.parse(tradeNo).out_trade_no as string
    expect((await control('pay', { tradeNo: outTradeNo, outcome: 'success' })).data.state).toBe(
      'TRADE_SUCCESS',
    )
    const paid = (await one()).saleOrderModelList[0]
    // Delivered as a voucher, and still to be booked: the order says so.
    expect(paid).toMatchObject({
      orderStatusId: 21,
      paymentMethod: 1,
      paymentTradeNo: outTradeNo,
      checkupStatus: 1,
    })
    expect(await record()).toMatchObject({
      statusCode: 200,
      orderId: made.orderId,
      checkupId: 6001,
      checkupStatus: 1,
      price: 299,
      paymentMode: 1,
    })
    const booked = api.app.store.checkups.records.find((r) => r.orderId === made.orderId)!
    // Changing the stored record directly shows that the order reads `checkupStatus` from it at
    // each request; a copy taken at payment would still say 1.
    booked.checkupStatus = 2
    expect((await one()).saleOrderModelList[0].checkupStatus).toBe(2)
    // Paid once: no second trade.
    expect((await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup))).statusCode).toBe(400)
  })

  it('is answered and paid for its owner only', async () => {
    const me = await signedIn()
    const made = await me.call('POST', '/mall/sale-order/create', createBody())
    const other = await signedIn(10002)
    expect((await other.call('GET', `/mall/sale-order/one?id=${made.orderCode}`)).statusCode).toBe(400)
    // Here the second user names himself, so the identity check passes and the 400 comes from the
    // order not being his.
    const body = { ...payBody(made.paymentGroup), operatorId: 10002, userId: 10002 }
    expect((await other.call('POST', '/pay/pay/mall/pay', body)).statusCode).toBe(400)
    // Naming the owner in the body is refused as someone else's data.
    expect((await other.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup))).statusCode).toBe(403)
  })

  it.each([
    ['goods that are not virtual', { requestBuyItem: [{ quantity: 1, skuId: SKUS[0].skuId, status: 1 }] }],
    ['an unknown SKU', { requestBuyItem: [{ quantity: 1, skuId: 999999, status: 1 }] }],
    [
      'a package taken off sale',
      { requestBuyItem: [{ quantity: 1, skuId: SKUS.find((s) => s.spuId === 935)!.skuId }] },
    ],
    ['another merchant', { mbId: 501 }],
    ['no piece', { requestBuyItem: [{ quantity: 0, skuId: 0 }] }],
    [
      'two lines',
      {
        requestBuyItem: [
          { quantity: 1, skuId: 1 },
          { quantity: 1, skuId: 2 },
        ],
      },
    ],
  ])('is refused for %s', async (_, over) => {
    const me = await signedIn()
    // Each row alters a single field of an otherwise valid body, so the refusal can be traced to
    // that field.
    expect((await me.call('POST', '/mall/sale-order/create', createBody(over))).statusCode).toBe(400)
  })
})
