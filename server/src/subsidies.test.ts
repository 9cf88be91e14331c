/*
 * Drives the subsidy routes end to end on a test server, from listing and buying to paying,
 * refunding and redeeming. An order answers with a payment group, settling that group as a trade
 * turns the order into codes, and the order detail then shows each code's status as it is refunded
 * or used. Most requests go through signed-in helpers, while payment and redeeming are injected
 * without a sign-in, as the outside party would do them. The expected numbers lean on seeded
 * subsidies 301 to 304 and orders 7001 to 7004, and they hold only when each test starts from
 * fresh seed data: 302 is bought down in several tests, yet each counts from 3 in stock.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

/**
 * Signs the user in again for each request and returns the parsed body, so every `statusCode`
 * checked on its result is the one inside the JSON, not the HTTP status.
 */
async function call(userId: number, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  return (await server.as(await server.signIn(userId), { method, url, payload })).json()
}

/**
 * Names the same user in the token and in both body ids, so a mismatch has to be built by hand, as
 * the 403 test does. The key `pamentMode` is spelled as the route is sent it.
 */
const buy = (usId: number, quantity: number, userId = 10001, mode = 3) =>
  call(userId, 'POST', '/api/mall/user-subsidy/order-one', {
    operatorId: userId,
    userId,
    quantity,
    usId,
    pamentMode: mode,
  })

/**
 * Reports a payment result for a trade. The outcome is what the payer's side says; the returned
 * state can still be CLOSED after 'success' when the stock is gone.
 */
const settle = async (tradeNo: string, outcome = 'success') =>
  (await server.inject({ method: 'POST', url: '/__control/pay', payload: { tradeNo, outcome } })).json()

/**
 * The optional chaining turns a failed lookup into undefined, so the comparison fails with a
 * readable value instead of a TypeError.
 */
const paidState = async (userId: number, group: string) =>
  (await call(userId, 'GET', `/api/pay/pay/result/payment?outTradeNo=${group}`)).data?.resultMap?.result

describe('subsidies on sale', () => {
  it('lists the four seeded subsidies with absolute pictures and reads one under "data"', async () => {
    const list = await call(10001, 'POST', '/api/mall/user-subsidy/list', {
      pageNo: 1,
      pageSize: 10,
      categoryId: null,
    })
    expect(list.data.map((s: { usTitle: string }) => s.usTitle)).toEqual([
      '配镜补贴券',
      '验光体验券',
      '眼科检查券',
      '儿童近视防控券',
    ])
    const one = await call(10001, 'GET', '/api/mall/user-subsidy/one?id=302')
    // The stock of 3 with `stockOnOff` 1 is the base of later cases: buying 2 leaves 1, and asking
    // for 4 is refused.
    expect(one.data).toMatchObject({ usId: 302, price: 9.9, stockOnOff: 1, usInventory: 3, effectiveDay: 0 })
    expect(one.data.images[0]).toMatch(/^http:\/\/.+\/res\/subsidy\/302_1\.svg$/)
    expect((await call(10001, 'GET', '/api/mall/user-subsidy/one?id=999')).statusCode).toBe(400)
  })
})

describe('buying subsidies', () => {
  it('makes an unpaid order and an open trade keyed by its payment group, at the own price', async () => {
    const reply = await buy(302, 2)
    expect(reply).toMatchObject({ statusCode: 200, orderId: expect.any(Number) })
    // This equality is what lets the other tests pass `paymentGroup` straight to `settle` and
    // `paidState`.
    expect(reply.resultMap.outTradeNo).toBe(reply.paymentGroup)
    expect(await paidState(10001, reply.paymentGroup)).toBe('NOTPAY')
    const alipay = await buy(302, 1, 10001, 1)
    // In mode 1 the body is a URL-encoded string, so it is decoded before looking for the amount.
    // The request carries no price, so 9.90 has to come from the server, written as text with two
    // decimals.
    expect(new URLSearchParams(alipay.body).get('biz_content')).toContain('"total_amount":"9.90"')
  })

  it('settling makes one unused code per voucher and takes the stock', async () => {
    const { paymentGroup, orderId } = await buy(302, 2)
    expect((await settle(paymentGroup)).data.state).toBe('SUCCESS')
    expect(await paidState(10001, paymentGroup)).toBe('SUCCESS')
    const detail = await call(10001, 'GET', `/api/mall/user-subsidy/subsidy-order-detail?id=${orderId}`)
    // The amount is 2 × 9.9 = 19.8, and both codes start unused.
    expect(detail).toMatchObject({ statusCode: 200, orderId, num: 2, unusedCount: 2, orderAmount: 19.8 })
    expect(detail.codes.map((c: { usUseStatus: number }) => c.usUseStatus)).toEqual([0, 0])
    expect((await call(10001, 'GET', '/api/mall/user-subsidy/one?id=302')).data.usInventory).toBe(1)
    // Another user's order reads as unknown.
    expect(
      (await call(10002, 'GET', `/api/mall/user-subsidy/subsidy-order-detail?id=${orderId}`)).statusCode,
    ).toBe(400)
  })

  // Each row trips one rule: 4 exceeds the 3 in stock of 302, and 3 exceeds the daily limit of 2
  // on 301. The first column only fills in the test name.
  it.each([
    ['beyond the stock', 302, 4, '库存不足'],
    ['a sold-out subsidy', 303, 1, '已售完'],
    ['over the daily limit', 301, 3, '每人每天限购2件'],
    ['a quantity of 0', 304, 0, '购买数量不正确'],
    ['an unknown subsidy', 999, 1, '补贴券不存在'],
  ])('refuses %s', async (_case, usId, quantity, message) => {
    expect(await buy(usId, quantity)).toMatchObject({ statusCode: 400, responseDescription: message })
  })

  it('stock off with 0 in stock still sells; the daily limit counts what was paid today', async () => {
    const first = await buy(301, 2)
    expect(first.statusCode).toBe(200)
    // Without this payment the next purchase would pass, because unpaid orders do not count
    // towards the limit. With it, 2 paid plus 1 more makes 3, over the limit of 2.
    await settle(first.paymentGroup)
    expect(await buy(301, 1)).toMatchObject({ responseDescription: '每人每天限购2件' })
    expect((await buy(304, 1000)).statusCode).toBe(200)
  })

  it('tells each user what is left of the daily limit where the subsidy is read', async () => {
    // Reads the allowance from both the single and the list route and requires them to agree.
    // `limitFrequency` must stay 2 while `userFrequency` goes down.
    const left = async (userId: number) => {
      const one = (await call(userId, 'GET', '/api/mall/user-subsidy/one?id=301')).data
      const listed = (await call(userId, 'POST', '/api/mall/user-subsidy/list', { pageNo: 1, pageSize: 10 }))
        .data
      const row = listed.find((s: { usId: number }) => s.usId === 301)
      expect(row.userFrequency).toBe(one.userFrequency)
      expect(one.limitFrequency).toBe(2)
      return one.userFrequency
    }
    expect(await left(10001)).toBe(2)
    // An order not paid yet holds nothing back.
    const first = await buy(301, 1)
    expect(await left(10001)).toBe(2)
    await settle(first.paymentGroup)
    // One paid unit leaves 2 - 1 = 1 for the buyer, while the other user's allowance is untouched.
    expect([await left(10001), await left(10002)]).toEqual([1, 2])
    await settle((await buy(301, 1)).paymentGroup)
    expect(await left(10001)).toBe(0)
    // Without a limit it stays 0, as the limit reads.
    expect((await call(10001, 'GET', '/api/mall/user-subsidy/one?id=304')).data.userFrequency).toBe(0)
  })

  it('a trade settled after its stock sold out takes no money', async () => {
    // Both orders are accepted although 3 + 2 exceeds the stock of 3, since an unpaid order
    // reserves nothing. Settling the first takes all 3, so the second trade closes.
    const a = await buy(302, 3)
    const b = await buy(302, 2)
    await settle(a.paymentGroup)
    expect((await settle(b.paymentGroup)).data.state).toBe('CLOSED')
  })

  it('buys for the token user only', async () => {
    // Sent directly rather than through `buy`, which would put the signed-in user's id in the
    // body.
    const reply = await call(10001, 'POST', '/api/mall/user-subsidy/order-one', {
      operatorId: 10002,
      userId: 10002,
      quantity: 1,
      usId: 304,
      pamentMode: 3,
    })
    expect(reply.statusCode).toBe(403)
  })

  it('codes turn past due once the subsidy has ended', async () => {
    const { paymentGroup, orderId } = await buy(302, 1)
    await settle(paymentGroup)
    // Moved into the past after the code was paid for, so its status 3 comes from the subsidy's
    // end and not from anything done to the code.
    server.app.store.subsidies.item(302)!.endTime = '2000-01-01 00:00:00'
    const list = await call(10001, 'POST', '/api/mall/user-subsidy/subsidy-order-list', {
      usUseStatus: 3,
      pageNo: 1,
      pageSize: 10,
      userId: 10001,
      operatorId: 10001,
    })
    // Newest first; the seeded orders of the demo user follow.
    expect(list.data[0].orderId).toBe(orderId)
    expect(list.data[0].codes[0].usUseStatus).toBe(3)
  })
})

describe('what one user may hold in subsidy orders', () => {
  it('throttles past ten requests a minute and keeps only the newest ten unpaid, closing the oldest’s trade', async () => {
    const book = server.app.store.subsidies
    const real = book.clock
    let t = Date.now()
    // A fixed time puts the first ten requests at the same instant, so the eleventh is refused
    // however slowly the test runs.
    book.clock = () => t
    try {
      const groups: string[] = []
      for (let i = 0; i < 10; i++) groups.push((await buy(302, 1)).paymentGroup)
      expect((await buy(302, 1)).statusCode).toBe(429)
      // Just past the minute, so the earlier requests no longer count and the next order goes
      // through.
      t += 61_000
      groups.push((await buy(302, 1)).paymentGroup)
      const unpaid = book.orders.filter((o) => o.userId === 10001 && o.state === 'unpaid')
      // Eleven orders were made, as the throttled request left none. Dropping the first leaves
      // ten, and the comparison also fixes their order, oldest first.
      expect(unpaid.map((o) => o.paymentGroup)).toEqual(groups.slice(1))
      expect(server.app.store.payments.get(groups[0])!.state).toBe('CLOSED')
      expect(server.app.store.payments.get(groups[1])!.state).toBe('NOTPAY')
    } finally {
      // Put back even when an expectation fails, so the book is not left on the frozen time.
      book.clock = real
    }
  })
})

describe('subsidy orders by code status, refunds and redeeming', () => {
  const list = async (usUseStatus: number, userId = 10001) =>
    (
      await call(userId, 'POST', '/api/mall/user-subsidy/subsidy-order-list', {
        usUseStatus,
        pageNo: 1,
        pageSize: 10,
        userId,
        operatorId: userId,
      })
    ).data as { orderId: number; usedCount: number; unusedCount: number; returnAfterNum: number }[]
  const detail = (id: number, userId = 10001) =>
    call(userId, 'GET', `/api/mall/user-subsidy/subsidy-order-detail?id=${id}`)
  // `body` is spread last so a case can override the defaults, as the goods-order reason does with
  // `causeId` 11.
  const refund = (order: Record<string, unknown>, body: Record<string, unknown>, userId = 10001) =>
    call(userId, 'POST', '/api/mall/user-subsidy/order-refund', {
      causeId: 21,
      operatorId: userId,
      orderCode: order.orderCode,
      paymentGroup: order.paymentGroup,
      ...body,
    })
  const redeem = async (usCode: unknown) =>
    (await server.inject({ method: 'POST', url: '/__control/subsidy/redeem', payload: { usCode } })).json()

  it('seeds an order in each tab where one of its codes is; an unknown status counts as unused', async () => {
    // 7001 past due, 7002 used up, 7003 one code of status 7, 7004 two unused, one used, one refunded.
    expect((await list(0)).map((o) => o.orderId)).toEqual([7004, 7003])
    // Order 7004 shows up under 0, 1 and 2 alike, because a tab matches on any one of an order's
    // codes.
    expect((await list(1)).map((o) => o.orderId)).toEqual([7004, 7002])
    expect((await list(2)).map((o) => o.orderId)).toEqual([7004])
    expect((await list(3)).map((o) => o.orderId)).toEqual([7001])
    const mixed = (await list(0))[0]
    expect([mixed.unusedCount, mixed.usedCount, mixed.returnAfterNum]).toEqual([2, 1, 1])
    // The odd status is sent out unchanged; only the filtering treats it as unused.
    expect((await detail(7003)).codes[0].usUseStatus).toBe(7)
    expect(await list(0, 10002)).toEqual([])
  })

  it('refunds unused codes in order at price × count and gives the amount back on the trade', async () => {
    const { paymentGroup, orderId } = await buy(302, 3)
    await settle(paymentGroup)
    const order = await detail(orderId)
    // 2 × 9.9 as the app sends it, in whole fen.
    expect((await refund(order, { refundAmount: 19.8, returnAfterNum: 2 })).statusCode).toBe(200)
    const after = await detail(orderId)
    // Codes are taken from the front: the first two become refunded and the third stays unused.
    expect(after.codes.map((c: { usUseStatus: number }) => c.usUseStatus)).toEqual([2, 2, 0])
    expect([after.unusedCount, after.returnAfterNum]).toEqual([1, 2])
    expect(server.app.store.payments.get(paymentGroup)?.refundedFen).toBe(1980)
  })

  it.each([
    ['more than its unused codes', { refundAmount: 29.7, returnAfterNum: 3 }, '最多可退2张'],
    ['an amount that is not price × count', { refundAmount: 9.8, returnAfterNum: 1 }, '退款金额不正确'],
    ['an amount as text', { refundAmount: '9.9', returnAfterNum: 1 }, '退款金额不正确'],
    ['no count', { refundAmount: 0, returnAfterNum: 0 }, '退款数量不正确'],
    ['a goods-order reason', { refundAmount: 9.9, returnAfterNum: 1, causeId: 11 }, '请选择退款原因'],
  ])('refuses %s', async (_case, body, message) => {
    const order = await detail(7004)
    const reply = await refund(order, body)
    expect([reply.statusCode, reply.responseDescription]).toEqual([400, message])
    // A refused refund must leave the order as it was, with both unused codes still there.
    expect((await detail(7004)).unusedCount).toBe(2)
  })

  it("refuses another user's order and an order with nothing left", async () => {
    const order = await detail(7004)
    // The order was read by its owner, so the other user sends a genuine code and payment group
    // and is still turned down.
    expect((await refund(order, { refundAmount: 50, returnAfterNum: 1 }, 10002)).statusCode).not.toBe(200)
    const usedUp = await detail(7002)
    const reply = await refund(usedUp, { refundAmount: 50, returnAfterNum: 1 })
    expect(reply.responseDescription).toBe('无线下券可退')
  })

  it('the store redeems an unused code once; used, refunded, expired and unknown codes are refused', async () => {
    const mixed = await detail(7004)
    // The codes come as unused, unused, used, refunded; the gap skips the second unused one.
    const [first, , used, refunded] = mixed.codes.map((c: { usCode: string }) => c.usCode)
    expect((await redeem(first)).statusCode).toBe(200)
    expect((await detail(7004)).codes[0].usUseStatus).toBe(1)
    const expired = (await detail(7001)).codes[0].usCode
    const odd = (await detail(7003)).codes[0].usCode
    // A code of status 7 can be redeemed, in line with its being listed among the unused.
    expect((await redeem(odd)).statusCode).toBe(200)
    // `first` was redeemed above, so here it stands for a second attempt. A null code gets the
    // same answer as one that does not exist.
    for (const [code, message] of [
      [first, '该券码已使用'],
      [used, '该券码已使用'],
      [refunded, '该券码已退款'],
      [expired, '该券码已过期'],
      ['000000000000', '券码不存在'],
      [null, '券码不存在'],
    ])
      expect((await redeem(code)).responseDescription).toBe(message)
  })
})

describe('the service desk page', () => {
  it('shows a form and redeems a typed code once', async () => {
    const page = await server.inject({ method: 'GET', url: '/res/service-desk/' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('核销码')
    const order = await call(10001, 'GET', '/api/mall/user-subsidy/subsidy-order-detail?id=7004')
    const usCode = order.codes[0].usCode
    // Posts to the page's own route instead of the control route used above, so this covers the
    // desk's path to the same one-time rule.
    const redeem = async () =>
      (await server.inject({ method: 'POST', url: '/res/service-desk/redeem', payload: { usCode } })).json()
    expect((await redeem()).statusCode).toBe(200)
    expect((await redeem()).responseDescription).toBe('该券码已使用')
  })
})
