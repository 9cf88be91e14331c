/*
 * Runs the mall's order flow end to end against a test server: creating orders, cart checkout,
 * payment, refunds, reasons, comments, limits and express tracking. Requests go in through the
 * buyer's signed-in API or the merchant and payment control routes, and the results are read both
 * from the replies and from the live objects in the server's store. Amounts travel in yuan in
 * requests and replies but are held in fen in the store. Many tests start from the seeded orders,
 * picked by status, and move them on, so they count on the seed being in place when they begin. A
 * few tests skip the server and drive an order book or the tracking function directly, with a
 * clock or time of their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { trackOf } from './routes/express_track'
import { SKUS } from './state/catalogue'
import { beijingTime } from './state/consultation_orders'
import { saleOrderSeed } from './state/sale_order_seed'
import { amounts, ORDER_LIMITS, type SaleOrder, SaleOrderBook } from './state/sale_orders'
import { uploadedBy, useTestServer } from './test_support'

/**
 * Tests here cancel, pay or delete the seeded orders and later ones look for the same statuses
 * again, so a store that kept changes from one test to the next would break them.
 */
const api = useTestServer()

/**
 * A function rather than a constant, so the server is looked up when a test asks for the picture
 * and not while the module loads.
 */
const upload = (userId: number) => uploadedBy(api.app, userId)

/**
 * Returns a caller bound to one user's token, so a test can hold two users side by side and play
 * the same order against both.
 */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  // The reply is the parsed JSON body, so the statusCode the tests check is the field inside that
  // body, not the HTTP status itself. The /api prefix is added here, which is why the paths in the
  // tests leave it out.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
  return { call }
}

/**
 * Plays the part of the payment platform and the merchant. It goes through the bare server without
 * a buyer's token, and its replies are parsed JSON as well.
 */
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

// Goods 920 is the package 6001 of the examination centre 506, sold at 299.00.
const sku920 = () => SKUS.find((s) => s.spuId === 920)!

/**
 * A valid order for one examination package. The totalPrice of 0.01 is wrong on purpose: the order
 * still has to cost 299, which shows that the server prices it from the SKU. Overrides replace
 * whole fields, so a test that passes requestBuyItem must give the complete line.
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
 * The amount is in yuan and fills all three amount fields alike. Mode 3 is answered with a
 * resultMap holding a prepayid, mode 1 with a signed-style query string in body. The user is fixed
 * to 10001, so a test acting as someone else has to override operatorId and userId.
 */
const payBody = (paymentGroup: string, amount: number, pamentMode = 3) => ({
  operatorId: 10001,
  orderAmount: amount,
  paymentAmount: amount,
  totalPrice: amount,
  mbDiscountAmount: 0,
  pamentMode,
  paymentGroup,
  userId: 10001,
})

// SKU 9001 is 29.80 and 9002 19.90 (goods 801, freight 6.00); 18061 is 35.00 at merchant 502.
const cartBody = (over: Record<string, unknown> = {}) => ({
  addressId: 9001,
  userId: 10001,
  operatorId: 10001,
  sendType: 1,
  couponHistoryModels: [],
  saleOrderList: [
    {
      mbId: 501,
      orderRemark: '下午送',
      postage: 6,
      requestBuyItem: [
        { skuId: 9002, quantity: 3, price1: 19.9, spuId: 801 },
        { skuId: 9001, quantity: 1, price1: 29.8, spuId: 801 },
      ],
    },
    { mbId: 502, requestBuyItem: [{ skuId: 18061, quantity: 1, price1: 35 }] },
  ],
  ...over,
})

/**
 * Gives the store's own object, not a copy: later server changes show in it, and a test that
 * writes to it changes what the server answers.
 */
const orderOf = (code: string) => api.app.store.saleOrders.orders.find((o) => o.orderCode === code)!

describe('a virtual goods order', () => {
  it('costs the SKU’s own price, is paid through the wallet and becomes a bookable examination order', async () => {
    const me = await signedIn()
    const made = await me.call('POST', '/mall/sale-order/create', createBody())
    expect(made).toMatchObject({
      statusCode: 200,
      orderStatusId: 1,
      totalAmount: 299,
      mbId: 506,
      sendType: 3,
    })
    // The prefix is followed by fourteen digits and at least one more, so a code made of the
    // fourteen digits alone would fail.
    expect(made.orderCode).toMatch(/^CHECK\d{14}\d+$/)
    // A function, because the same order is read again after each payment step and has to show its
    // new state.
    const one = () => me.call('GET', `/mall/sale-order/one?id=${made.orderCode}`)
    const unpaid = await one()
    expect(unpaid.saleOrderModelList[0]).toMatchObject({
      orderId: made.orderId,
      orderStatusId: 1,
      paymentTradeNo: null,
      buyItemModelList: [{ spuId: 920, quantity: 1, price1: 299 }],
    })
    expect(unpaid.saleOrderModelList[0]).not.toHaveProperty('paymentMethod')
    expect(unpaid.saleOrderModelList[0]).not.toHaveProperty('checkupStatus')
    expect(unpaid).not.toHaveProperty('addressId')
    // The examination record is looked up by order id. It answers 404 until the order is paid, so
    // this call shows whether a payment has delivered anything.
    const record = () => me.call('GET', `/doctor/checkup/order-record/one?orderId=${made.orderId}`)
    expect((await record()).statusCode).toBe(404)

    // The app's amount must be the order's own.
    const cheap = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 0.01))
    expect(cheap).toMatchObject({ statusCode: 400, responseDescription: '支付金额有误' })
    const pay = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 299))
    // The comparison covers the order of the keys as well as their names, so adding, dropping or
    // reordering a field of the payment parameters fails here.
    expect(Object.keys(pay.resultMap)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
      'outTradeNo',
    ])
    // The trade in the store is in fen: 299 yuan becomes 29900. It also carries the order's
    // payment group, which links a settled trade back to its orders.
    const trade = api.app.store.payments.find(pay.resultMap.prepayid)!
    expect([trade.amountFen, trade.paymentGroup]).toEqual([29900, made.paymentGroup])
    // A trade still open, or one that failed, leaves the order unpaid.
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'failure' })
    expect((await one()).saleOrderModelList[0].orderStatusId).toBe(1)
    expect((await record()).statusCode).toBe(404)

    // A failed trade does not block the order: the same group can open a second one, here in the
    // other payment mode.
    const again = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 299, 1))
    expect(again.body).toContain('total_amount')
    // The body is a URL-encoded query string whose biz_content is itself JSON, so it is decoded
    // twice to reach the trade number. That number must later appear as the order's
    // paymentTradeNo.
    const outTradeNo = JSON.parse(new URLSearchParams(again.body).get('biz_content')!).out_trade_no as string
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
    // The record is changed in the store behind the order's back. The order's next answer must
    // follow it, so checkupStatus has to be read from the record and not kept as a copy made at
    // payment.
    const booked = api.app.store.checkups.records.find((r) => r.orderId === made.orderId)!
    booked.checkupStatus = 2
    expect((await one()).saleOrderModelList[0].checkupStatus).toBe(2)
    // Paid once: no second trade.
    expect((await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 299))).statusCode).toBe(400)
  })

  it('makes a family-doctor service an "FDSC" order whose payment brings a card', async () => {
    const me = await signedIn()
    // The service belongs to merchant 0 and needs no address. The mobile number passed here has to
    // survive on the order, as the check after payment shows.
    const made = await me.call(
      'POST',
      '/mall/sale-order/create',
      createBody({ mbId: 0, userMobile: '13900001111', requestBuyItem: [{ quantity: 1, skuId: 96002 }] }),
    )
    expect(made).toMatchObject({ statusCode: 200, totalAmount: 599, mbName: '康知达家庭医生' })
    expect(made.orderCode).toMatch(/^FDSC/)
    const pay = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 599))
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'success' })
    expect(orderOf(made.orderCode)).toMatchObject({ orderStatusId: 21, userMobile: '13900001111' })
    expect(api.app.store.ourDoctors.cards.some((c) => c.orderCode === made.orderCode)).toBe(true)
  })

  it('makes a card per piece of a paid family-doctor order, whose codes only its buyer reads', async () => {
    const me = await signedIn()
    // Two pieces at 1999 make 3998, the sum that the payment below must name exactly.
    const made = await me.call(
      'POST',
      '/mall/sale-order/create',
      createBody({ mbId: 0, totalPrice: '3998.00', requestBuyItem: [{ quantity: 2, skuId: 96001 }] }),
    )
    // Takes the caller as a parameter, so the same order's codes can be asked for by the buyer and
    // by a stranger.
    const codes = (who: Awaited<ReturnType<typeof signedIn>>) =>
      who.call('GET', `/doctor/family/member/code?orderCode=${encodeURIComponent(made.orderCode)}`)
    // Unpaid: the order is the buyer's, with no cards yet.
    expect((await codes(me)).memberCodes).toEqual([])
    const pay = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 3998))
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'success' })
    // A second word on the same trade makes no more cards.
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'success' })
    // Read after both control calls: the repeated success must leave the order at 21 and the
    // number of cards at two, one for each piece and not four.
    const order = orderOf(made.orderCode)
    expect(order.orderStatusId).toBe(21)
    const cards = api.app.store.ourDoctors.cards.filter((c) => c.orderCode === made.orderCode)
    expect(cards).toHaveLength(2)
    // The card can be activated for 90 days from payment. The paid time is read as if it were UTC
    // and written back the same way, so the time zone cancels out: paid at 2026-12-15 10:00:00,
    // the deadline is 2027-03-15 10:00:00. Without the added Z the result would shift with the
    // zone of the machine.
    const deadline = new Date(`${order.paidTime!.replace(' ', 'T')}Z`).getTime() + 90 * 86_400_000
    for (const c of cards)
      expect(c).toMatchObject({
        userId: 10001,
        memberStatus: 0,
        activeDate: null,
        activeEndTime: new Date(deadline).toISOString().slice(0, 19).replace('T', ' '),
        memberCode: expect.stringMatching(/^FD\d{10}$/),
      })
    // The pattern above would also match two equal codes, so their difference is checked
    // separately.
    expect(new Set(cards.map((c) => c.memberCode)).size).toBe(2)
    const mine = await codes(me)
    // The reply lists the codes in the same order as the cards stand in the store.
    expect([mine.statusCode, mine.memberCodes]).toEqual([200, cards.map((c) => c.memberCode)])
    const other = await codes(await signedIn(10002))
    // The refusal must not carry the field at all, not even as an empty list, which is what the
    // owner of an unpaid order gets.
    expect([other.statusCode, other.memberCodes]).toEqual([400, undefined])
  })

  it('is answered and paid for its owner only', async () => {
    const me = await signedIn()
    const made = await me.call('POST', '/mall/sale-order/create', createBody())
    const other = await signedIn(10002)
    expect((await other.call('GET', `/mall/sale-order/one?id=${made.orderCode}`)).statusCode).toBe(400)
    expect((await other.call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)).statusCode).toBe(400)
    // The body names the caller himself, so the request gets past the check on whose data it names
    // and is refused with 400 for the order's ownership. The next request keeps the owner's id and
    // stops earlier, with 403.
    const body = { ...payBody(made.paymentGroup, 299), operatorId: 10002, userId: 10002 }
    expect((await other.call('POST', '/pay/pay/mall/pay', body)).statusCode).toBe(400)
    // Naming the owner in the body is refused as someone else's data.
    expect((await other.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 299))).statusCode).toBe(
      403,
    )
    // User 10002 has no orders, so the list is empty instead of showing those of 10001.
    expect((await other.call('POST', '/mall/sale-order/list', { userId: 10002 })).data).toEqual([])
  })

  // Each row changes the valid body of createBody in the fields named and gives a piece of the
  // message expected. Since addressId is 0 by default, the rows about goods to ship must set 9001
  // when they want to get past the address check and reach a later one, such as the price or the
  // stock.
  it.each([
    ['an unknown SKU', { requestBuyItem: [{ quantity: 1, skuId: 999999, status: 1 }] }, '商品不存在'],
    [
      'a package taken off sale',
      { requestBuyItem: [{ quantity: 1, skuId: SKUS.find((s) => s.spuId === 935)!.skuId }] },
      '此体检套餐已经下架！',
    ],
    ['another merchant', { mbId: 501 }, '商品不属于该店铺'],
    ['no piece', { requestBuyItem: [{ quantity: 0, skuId: sku920().skuId }] }, '商品数量不正确'],
    // One record is bookable per order: 99 pieces would be charged for one examination.
    [
      'more than one piece',
      { requestBuyItem: [{ quantity: 99, skuId: sku920().skuId, status: 1 }] },
      '体检套餐每单限购1份',
    ],
    [
      'two lines',
      {
        requestBuyItem: [
          { quantity: 1, skuId: 1 },
          { quantity: 1, skuId: 2 },
        ],
      },
      '请选择一件商品',
    ],
    [
      'goods to ship without an address',
      { mbId: 501, requestBuyItem: [{ quantity: 1, skuId: 9001 }] },
      '请选择收货地址',
    ],
    [
      'someone else’s address',
      { mbId: 501, addressId: 9999, requestBuyItem: [{ quantity: 1, skuId: 9001 }] },
      '收货地址不存在',
    ],
    [
      'a changed price',
      { requestBuyItem: [{ quantity: 1, skuId: sku920().skuId, price1: 199 }] },
      '商品价格已变动，请重新下单',
    ],
    [
      'goods off sale',
      { mbId: 501, addressId: 9001, requestBuyItem: [{ quantity: 1, skuId: 9003 }] },
      '下架',
    ],
    [
      'more than the stock',
      { mbId: 501, addressId: 9001, requestBuyItem: [{ quantity: 99, skuId: 9002 }] },
      '库存不足',
    ],
  ])('is refused for %s', async (_, over, message) => {
    const me = await signedIn()
    const reply = await me.call('POST', '/mall/sale-order/create', createBody(over))
    expect(reply.statusCode).toBe(400)
    // A substring is enough, because some rows give only the telling part of the message, such as
    // 下架 or 库存不足.
    expect(reply.responseDescription).toContain(message)
  })
})

describe('a cart checkout', () => {
  it('makes one order per merchant under one group, priced in fen, and empties those cart lines', async () => {
    // The checkout covers two merchants, 501 and 502, and the reply names one order code but a
    // payment group that holds both orders.
    const me = await signedIn()
    const made = await me.call('POST', '/mall/sale-order/cart', cartBody())
    expect(made.orderCode).toMatch(/^SO/)
    const group = await me.call('GET', `/mall/sale-order/group?id=${made.paymentGroup}`)
    // The orders come back in the sequence of saleOrderList in the request, so the first is
    // merchant 501 and the second 502.
    const [a, b] = group.saleOrderModelList
    // 19.9 × 3 + 29.8 = 89.5, once 6.00 freight for the one goods.
    expect([a.orderAmount, a.postage, a.totalPrice, a.orderRemark, a.mbName]).toEqual([
      89.5,
      6,
      95.5,
      '下午送',
      '康知达大药房（科技园店）',
    ])
    // The request gives no postage for merchant 502, yet 6.00 is charged: freight comes from the
    // server, as the price does. The group total is then 95.5 + 41 = 136.5.
    expect([b.orderAmount, b.postage, b.totalPrice]).toEqual([35, 6, 41])
    expect(group).toMatchObject({
      totalPrice: 136.5,
      totalAmount: 136.5,
      province: '广东省',
      name: '林晓雨',
      addressId: 9001,
    })
    // Checked-out lines leave the cart, while 9101, which was not part of this checkout, has to
    // stay. Emptying the whole cart would fail here.
    const cart = api.app.store.carts.of(10001).map((l) => l.skuId)
    expect(cart).not.toContain(9001)
    expect(cart).toContain(9101)
    // The group pays its sum at once.
    const pay = await me.call('POST', '/pay/pay/mall/pay', payBody(made.paymentGroup, 136.5))
    expect(pay.statusCode).toBe(200)
    await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'success' })
    // One trade moves both orders of the group to 2, so neither merchant's order can be left
    // unpaid.
    expect(api.app.store.saleOrders.group(10001, made.paymentGroup).map((o) => o.orderStatusId)).toEqual([
      2, 2,
    ])
  })

  it('adds its amounts in fen: 19.9 × 3 + 0.1 × 3 is 60.00', async () => {
    const me = await signedIn()
    const made = await me.call(
      'POST',
      '/mall/sale-order/cart',
      cartBody({
        saleOrderList: [{ mbId: 501, requestBuyItem: [{ skuId: 9002, quantity: 3, price1: 19.9 }] }],
      }),
    )
    const order = orderOf(made.orderCode)
    // The line is pushed into the live order, since the check is about adding amounts and not
    // about placing an order. In fen it is 1990 × 3 + 10 × 3 = 6000. Added in yuan as
    // floating-point numbers, 0.1 × 3 is already not exactly 0.3.
    order.lines.push({ ...order.lines[0], itemId: 999, skuId: 1, priceFen: 10, quantity: 3 })
    // Freight is set to zero so that the total is the goods alone and comes out at exactly 60.
    order.postageFen = 0
    const reply = await me.call('GET', `/mall/sale-order/one?id=${made.orderCode}`)
    expect(reply.saleOrderModelList[0].totalPrice).toBe(60)
    expect(reply.totalAmount).toBe(60)
  })

  it('refuses a line whose price changed, and places nothing then', async () => {
    const me = await signedIn()
    // Taken before the attempt, because the seed already fills the book and the test is about the
    // difference.
    const before = api.app.store.saleOrders.orders.length
    const body = cartBody()
    // Only the second merchant's line is wrong, 30 instead of 35. The first merchant's order would
    // be fine alone, so an unchanged count shows that all lines are checked before anything is
    // placed or taken from the cart.
    body.saleOrderList[1].requestBuyItem[0].price1 = 30
    expect(await me.call('POST', '/mall/sale-order/cart', body)).toMatchObject({
      statusCode: 400,
      responseDescription: '商品价格已变动，请重新下单',
    })
    expect(api.app.store.saleOrders.orders.length).toBe(before)
    expect(api.app.store.carts.of(10001).map((l) => l.skuId)).toContain(9001)
  })
})

/** The seeded demo orders by status. */
const seeded = (status: number): SaleOrder =>
  api.app.store.saleOrders.orders.find(
    (o) => o.userId === 10001 && o.orderStatusId === status && o.kind === 'goods',
  )!

/**
 * Builds the request of each buyer action from an order, as method, path and body. The table of
 * statuses and the ownership test both run over these keys, so a new action added here also needs
 * its column in the table.
 */
const routes: Record<string, (o: SaleOrder) => [string, string, object]> = {
  cancel: (o) => [
    'POST',
    '/mall/sale-order/cancel',
    { causeId: 11, operatorId: 10001, orderCode: o.orderCode },
  ],
  refund: (o) => [
    'POST',
    '/mall/sale-order/refund',
    { causeId: 12, operatorId: 10001, userId: 10001, orderCode: o.orderCode },
  ],
  // Deleting is a post with status 0 on the order path. It does not change the order's own status,
  // which is why the table expects 19, 20 and 21 to stay as they are.
  delete: (o) => [
    'POST',
    '/mall/sale-order/order',
    { orderId: o.orderId, operatorId: 10001, userId: 10001, status: 0 },
  ],
  receive: (o) => [
    'POST',
    '/mall/sale-order/goods',
    { orderId: o.orderId, operatorId: 10001, userId: 10001 },
  ],
  remind: (o) => ['POST', '/mall/sale-order/message', { orderId: o.orderId, operatorId: 10001 }],
  address: (o) => [
    'POST',
    '/mall/sale-order/user/address',
    {
      orderId: o.orderId,
      operatorId: 10001,
      userId: 10001,
      addressId: 9001,
      paymentGroup: '',
      orderStatusId: o.orderStatusId,
    },
  ],
}

// status: the status each route leaves, or null where it is refused
const table: [number, Record<string, number | null>][] = [
  [1, { cancel: 20, refund: null, delete: null, receive: null, remind: null, address: 1 }],
  [2, { cancel: null, refund: 18, delete: null, receive: null, remind: 2, address: null }],
  [10, { cancel: null, refund: null, delete: null, receive: 17, remind: null, address: null }],
  [17, { cancel: null, refund: null, delete: null, receive: null, remind: null, address: null }],
  [19, { cancel: null, refund: null, delete: 19, receive: null, remind: null, address: null }],
  [20, { cancel: null, refund: null, delete: 20, receive: null, remind: null, address: null }],
  [21, { cancel: null, refund: null, delete: 21, receive: null, remind: null, address: null }],
]

describe('the order routes at each status', () => {
  // Seven statuses times six actions give 42 separate cases, each reported under its own name.
  it.each(
    table.flatMap(([status, results]) =>
      Object.entries(results).map(([route, after]) => [status, route, after] as const),
    ),
  )('at %s, %s leaves %s', async (status, route, after) => {
    const me = await signedIn()
    // The live order is kept in hand, so its status can be checked after the call even where the
    // action hides it from the buyer's lists.
    const order = seeded(status)
    const [method, url, body] = routes[route](order)
    const reply = await me.call(method as 'POST', url, body)
    // Null stands for a refusal: the buyer must get a message containing Chinese text, and the
    // order must not have moved.
    if (after == null) {
      expect(reply.statusCode).toBe(400)
      expect(reply.responseDescription).toMatch(/[\u4e00-\u9fa5]/)
      expect(order.orderStatusId).toBe(status)
    } else {
      expect(reply.statusCode).toBe(200)
      expect(order.orderStatusId).toBe(after)
    }
  })

  it.each(Object.keys(routes))('refuses %s of another user’s order as not found', async (route) => {
    const other = await signedIn(10002)
    // Picks a status at which the owner could carry out the action, for example 10 for receiving.
    // The refusal can then come only from the ownership and not from the status.
    const order = seeded(
      route === 'receive' ? 10 : route === 'delete' ? 21 : route === 'refund' || route === 'remind' ? 2 : 1,
    )
    const [method, url, body] = routes[route](order)
    // The ids are replaced by the caller's own, otherwise the body would name another user's data
    // and the answer could differ from the plain not found expected here.
    const reply = await other.call(method as 'POST', url, { ...body, operatorId: 10002, userId: 10002 })
    expect(reply).toMatchObject({ statusCode: 400, responseDescription: '订单不存在' })
  })

  it('cancels a whole unpaid group with the reason’s text and closes its open trade', async () => {
    const me = await signedIn()
    const group = seeded(1).paymentGroup
    // A trade has to be open before the cancel, or there would be nothing for it to close at the
    // end. The amount comes from the book in fen and is divided by 100 for the request.
    const pay = await me.call(
      'POST',
      '/pay/pay/mall/pay',
      payBody(group, api.app.store.saleOrders.dueFen(api.app.store.saleOrders.group(10001, group)) / 100),
    )
    expect(pay.statusCode).toBe(200)
    // An unknown reason is refused first, and the cancel that follows still works, so the refusal
    // has left the group open.
    expect(
      (await me.call('POST', '/mall/sale-order/cancel', { causeId: 0, paymentGroup: group }))
        .responseDescription,
    ).toBe('请选择取消原因')
    expect(
      (await me.call('POST', '/mall/sale-order/cancel', { causeId: 11, paymentGroup: group })).statusCode,
    ).toBe(200)
    const reply = await me.call('GET', `/mall/sale-order/group?id=${group}`)
    expect(reply.causeContent).toBe('不想要了')
    // Only the payment group is named in the request, and both of its orders must end at 20.
    expect(reply.saleOrderModelList.map((o: { orderStatusId: number }) => o.orderStatusId)).toEqual([20, 20])
    expect(api.app.store.payments.find(pay.resultMap.prepayid)!.state).toBe('CLOSED')
  })

  it('moves an unpaid group only to an own address', async () => {
    const me = await signedIn()
    const o = seeded(1)
    const body = { orderId: o.orderId, addressId: 9001, paymentGroup: o.paymentGroup, orderStatusId: 1 }
    // Address 4242 is not one of the user's own. This refusal comes before the valid move, so the
    // city checked below is the result of the second request.
    expect(
      (await me.call('POST', '/mall/sale-order/user/address', { ...body, addressId: 4242 }))
        .responseDescription,
    ).toBe('收货地址不存在')
    await me.call('POST', '/mall/sale-order/user/address', body)
    // The request names one order id together with the group, but both orders have to get the new
    // address, since they are paid and kept as one group.
    expect(api.app.store.saleOrders.group(10001, o.paymentGroup).map((x) => x.address?.city)).toEqual([
      '深圳市',
      '深圳市',
    ])
  })

  it('drops a deleted order from every list, its group and its code', async () => {
    const me = await signedIn()
    const o = seeded(20)
    // Reads two lists, the unfiltered one and the one of status 20, because a deleted order has to
    // vanish from both.
    const lists = async () =>
      [
        await me.call('POST', '/mall/sale-order/list', { pageNo: 1, pageSize: 50 }),
        await me.call('POST', '/mall/sale-order/list', { orderStatusId: 20 }),
      ].map((r) => r.data.map((x: { orderCode: string }) => x.orderCode))
    // The order must be present in both lists beforehand; otherwise its absence afterwards would
    // prove nothing.
    expect((await lists()).every((codes) => codes.includes(o.orderCode))).toBe(true)
    await me.call('POST', '/mall/sale-order/order', { orderId: o.orderId })
    expect((await lists()).some((codes) => codes.includes(o.orderCode))).toBe(false)
    expect((await me.call('GET', `/mall/sale-order/one?id=${o.orderCode}`)).statusCode).toBe(400)
    expect((await me.call('GET', `/mall/sale-order/group?id=${o.paymentGroup}`)).statusCode).toBe(400)
  })
})

describe('the order lists', () => {
  // A null in the second place means that no particular status is demanded. The filter condition 1
  // covers two statuses, 17 and 21, where orderStatusId picks a single one.
  it.each([
    [{}, null],
    [{ orderStatusId: 1 }, [1]],
    [{ orderStatusId: 10 }, [10]],
    [{ condition: 1 }, [17, 21]],
    [{ orderStatusId: 21 }, [21]],
    [{ orderStatusId: 17 }, [17]],
  ])('filter %j to the statuses %j, newest first, 10 a page', async (filter, statuses) => {
    const me = await signedIn()
    const rows: { orderStatusId: number; createTime: string }[] = (
      await me.call('POST', '/mall/sale-order/list', { pageNo: 1, pageSize: 10, userId: 10001, ...filter })
    ).data
    // An empty list would satisfy the checks on status and order below, so at least one row is
    // required first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(10)
    if (statuses) expect(rows.every((r) => statuses.includes(r.orderStatusId))).toBe(true)
    // Sorting works in place, so it is done on a copy; sorting the rows themselves would compare
    // the list with itself. Orders made at the same time keep their places, as the sort is stable.
    expect([...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(rows)
  })

  it('seeds the demo with each kind of order and the mine tab counts them', async () => {
    const me = await signedIn()
    const all: { orderCode: string; orderStatusId: number; paymentGroup: string; mbId: number }[] = (
      await me.call('POST', '/mall/sale-order/list', { pageNo: 1, pageSize: 50 })
    ).data
    // Sets are compared, so a missing status and an unexpected extra one both fail. The merchant
    // tests rely on 18 not being among them.
    expect(new Set(all.map((o) => o.orderStatusId))).toEqual(new Set([1, 2, 10, 17, 19, 20, 21]))
    const unpaid = all.filter((o) => o.orderStatusId === 1)
    // The two unpaid orders share one payment group but belong to different merchants. Tests on
    // cancelling, paying and refunding a group are built on this pair.
    expect(new Set(unpaid.map((o) => o.paymentGroup)).size).toBe(1)
    expect(new Set(unpaid.map((o) => o.mbId)).size).toBe(2)
    expect(all.some((o) => o.orderCode.startsWith('CHECK'))).toBe(true)
    expect(all.some((o) => o.orderCode.startsWith('FDSC'))).toBe(true)
    expect(all.find((o) => o.orderStatusId === 20)).toBeDefined()
    const info = () => me.call('GET', '/mall/mall/information')
    expect(await info()).toMatchObject({ orderUnpaidCounts: 2, orderReceiveCounts: 1, orderCommentCounts: 1 })
    // Receiving the one order at 10 moves it to 17, so one count drops from 1 to 0 and the other
    // rises from 1 to 2.
    await me.call('POST', '/mall/sale-order/goods', { orderId: seeded(10).orderId })
    expect(await info()).toMatchObject({ orderReceiveCounts: 0, orderCommentCounts: 2 })
  })

  it('answers the chat’s order card from the book', async () => {
    const me = await signedIn()
    // The card is found by merchant and payment group together, and the order's code is returned
    // under the name orderBuild.
    const card = await me.call('GET', '/mall/sale-order/order-view?mbId=501&paymentGroup=PG2026121500018')
    expect(card).toMatchObject({
      statusCode: 200,
      orderStatusId: 10,
      orderBuild: 'SO2026121500018',
      spuId: 803,
    })
    const other = await signedIn(10002)
    expect(
      (await other.call('GET', '/mall/sale-order/order-view?mbId=501&paymentGroup=PG2026121500018'))
        .statusCode,
    ).toBe(400)
  })
})

describe('reasons and comments', () => {
  it.each([
    [1, '商品质量问题'],
    [2, '地址信息填写错误'],
    [5, '重复购买'],
  ])('lists the reasons of kind %s in Chinese', async (causeType, one) => {
    const me = await signedIn()
    const reply = await me.call('POST', '/mall/cause/list', { pageNo: 1, pageSize: 100, causeType })
    expect(reply.data.map((c: { causeContent: string }) => c.causeContent)).toContain(one)
  })

  it('takes one comment per received line and completes the order once every line has one', async () => {
    const me = await signedIn()
    const o = seeded(17)
    // The seeded order has its first line already commented and one line still open. Both are
    // needed: the first for the refusal of a second comment, the other to complete the order with
    // a single comment.
    const open = o.lines.find((l) => l.commentId == null)!
    const body = (over: object = {}) => ({
      orderId: o.orderId,
      commentRating: 4,
      content: '钙片很好吞',
      skuId: open.skuId,
      spuId: open.spuId,
      status: 1,
      imgUrl: upload(10001),
      ...over,
    })
    expect(
      (await me.call('POST', '/mall/sku-comment/one', body({ skuId: o.lines[0].skuId }))).responseDescription,
    ).toBe('该商品已评价')
    // Only the buyer's own uploads: not a script address, another site's picture or another user's upload.
    for (const imgUrl of ['javascript:1', 'https://evil.example/x.png', upload(10002)])
      expect((await me.call('POST', '/mall/sku-comment/one', body({ imgUrl }))).responseDescription).toBe(
        '图片地址无效',
      )
    const other = await signedIn(10002)
    expect((await other.call('POST', '/mall/sku-comment/one', body())).responseDescription).toBe('订单不存在')
    const goods = async () => (await api.inject({ url: `/api/mall/spu/detail?id=${open.spuId}` })).json()
    // Read before the comment is written, because the seed already has comments on this goods and
    // the count is checked as one more than before.
    const before = await goods()
    // A rating of 2 is below the favourable limit, so the new comment must raise the count without
    // adding to the good ones.
    const written = await me.call('POST', '/mall/sku-comment/one', body({ commentRating: 2 }))
    expect(written.statusCode).toBe(200)
    expect(o.orderStatusId).toBe(21)
    // The goods counts the new comment, and its favourable share is of ratings 4 and 5.
    const after = await goods()
    const all: { commentRating: number }[] = (
      await me.call('POST', '/mall/sku-comment/list', { pageNo: 1, pageSize: 100, spuId: open.spuId })
    ).data
    // The expected share is worked out from the list itself, as a percentage with one decimal: 12
    // good of 14 gives 12000 / 14 = 857.1, rounded to 857, so 85.7. The list is asked for with a
    // page of 100 so that all the comments are in the sum.
    const good = all.filter((c) => c.commentRating >= 4).length
    expect([after.commentCount, after.favouriteRate]).toEqual([
      before.commentCount + 1,
      Math.round((good * 1000) / all.length) / 10,
    ])
    const detail = await me.call('GET', `/mall/sku-comment/one?id=${written.data.commentId}`)
    expect(detail).toMatchObject({ commentRating: 2, content: '钙片很好吞', nickName: expect.any(String) })
    expect((await other.call('GET', `/mall/sku-comment/one?id=${written.data.commentId}`)).statusCode).toBe(
      400,
    )
    const list = await me.call('POST', '/mall/sku-comment/list', {
      pageNo: 1,
      pageSize: 10,
      spuId: open.spuId,
    })
    // The newest comment comes first, so the one just written heads the list.
    expect(list.data[0]).toMatchObject({ commentId: written.data.commentId })
    // The same body was accepted in substance a moment ago. Now the line has its comment and the
    // order stands at 21, so a repeat is refused.
    expect((await me.call('POST', '/mall/sku-comment/one', body())).statusCode).toBe(400)
  })

  it('seeds 13 comments with nicknames, drawn avatars and pictures on one goods', async () => {
    const me = await signedIn()
    const rows: { nickName: string; headImgUrl: string; imgUrl: string }[] = (
      await me.call('POST', '/mall/sku-comment/list', { pageNo: 1, pageSize: 20, spuId: 803 })
    ).data
    // Narrows the list to comments with a drawn avatar, so a comment from elsewhere on the same
    // goods would not disturb the count of 13.
    const written = rows.filter((r) => r.headImgUrl.includes('/res/mall/avatar/'))
    expect(written).toHaveLength(13)
    expect(new Set(written.map((r) => r.nickName)).size).toBe(13)
    expect(written.filter((r) => r.imgUrl.includes('/res/mall/comment/')).length).toBeGreaterThan(5)
    // The avatar's address is absolute, while the injected request needs a path, so the host is
    // cut off.
    const picture = await api.inject({ url: new URL(written[0].headImgUrl).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ])
  })
})

describe('the merchant’s side', () => {
  it.each([
    ['ship', 2, 10],
    ['sign', 10, 17],
    ['refund-done', 18, 19],
    ['freeze', 2, 12],
  ])('%s moves %s to %s, and is refused elsewhere', async (action, from, to) => {
    const me = await signedIn()
    // The seed has no order at 18, so one is brought there first by the buyer's refund request on
    // a paid order.
    if (from === 18)
      await me.call('POST', '/mall/sale-order/refund', { causeId: 12, orderCode: seeded(2).orderCode })
    const o = seeded(from)
    // Company and number are sent with each action to keep the request uniform, but they are
    // checked for shipping alone.
    const reply = await control('mall/order', {
      orderCode: o.orderCode,
      action,
      company: '中通快递',
      number: 'ZT1',
    })
    expect(reply).toMatchObject({ statusCode: 200, data: { orderStatusId: to } })
    if (action === 'ship')
      expect(o.express).toMatchObject({ expressCompany: '中通快递', expressNumber: 'ZT1' })
    // An order cancelled at 20 is no valid start for any of the four actions, so it serves as the
    // refused case for all of them.
    expect((await control('mall/order', { orderCode: seeded(20).orderCode, action })).statusCode).toBe(400)
  })
})

describe('the demo merchant', () => {
  it('ships a paid express order and completes a refund after its delay, unless the order moved on', async () => {
    const book = new SaleOrderBook(5)
    const { orders } = saleOrderSeed(Date.now())
    // The book works on these same order objects, so the constants picked from the array below
    // show its later changes.
    book.reset(orders)
    const unpaid = orders.filter((o) => o.orderStatusId === 1)
    book.markPaid(10001, unpaid[0].paymentGroup, 'T1', 3)
    // Payment has just moved the former unpaid pair to 2 as well, so they are left out here to
    // find the order that was paid in the seed.
    const paid = orders.find((o) => o.orderStatusId === 2 && !unpaid.includes(o))!
    book.refund(paid, '不想要了')
    book.receive(orders.find((o) => o.orderStatusId === 10)!)
    // Shipping and the completion of the refund happen by themselves after a delay. The wait must
    // be longer than that delay, or the checks would still see the earlier statuses.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(unpaid.map((o) => o.orderStatusId)).toEqual([10, 10])
    expect(unpaid[0].express?.expressNumber).toMatch(/^SF/)
    expect(paid.orderStatusId).toBe(19)
    book.stop()
  })

  it('closes an unpaid order two hours after it was made and gives its stock back', () => {
    const book = new SaleOrderBook()
    const { orders } = saleOrderSeed(Date.now())
    book.reset(orders)
    const before = book.available(9001)!
    // The seeded group was made half an hour ago.
    book.clock = () => Date.now() + 80 * 60_000
    expect(book.expire()).toEqual([])
    // With the half hour of age in the seed, 80 minutes make 110 and nothing expires, while 91
    // make 121, just past the two hours.
    book.clock = () => Date.now() + 91 * 60_000
    const closed = book.expire()
    expect(closed.map((o) => [o.orderStatusId, o.causeContent])).toEqual([
      [20, '超时未支付，系统自动取消'],
      [20, '超时未支付，系统自动取消'],
    ])
    // The seeded unpaid group holds two pieces of SKU 9001, and closing it must return exactly
    // those.
    expect(book.available(9001)).toBe(before + 2)
  })

  it('keeps an unpaid examination or family-doctor order a day, as its detail page says', () => {
    const book = new SaleOrderBook()
    const { orders } = saleOrderSeed(Date.now())
    // Three hours old is past the two hours allowed for goods but well within a day, so an order
    // judged by the wrong limit would be closed at the first call.
    const made = beijingTime(Date.now() - 3 * 3600_000)
    // Copies of a seeded order with ids, codes and groups of their own, so they expire
    // independently. They have no lines, which keeps stock out of the test.
    const virtual = ['FDSC', 'CHECK'].map((prefix, i) => ({
      ...orders[0],
      orderId: 99_001 + i,
      orderCode: `${prefix}TEST${i}`,
      paymentGroup: `PGTEST${i}`,
      orderStatusId: 1,
      createTime: made,
      lines: [],
    }))
    book.reset([...orders, ...virtual])
    expect(book.expire().map((o) => o.orderCode)).not.toContain('FDSCTEST0')
    // Moves their age from 3 to 25 hours, past the day. The seeded goods group has expired by then
    // too, hence the filter on TEST.
    book.clock = () => Date.now() + 22 * 3600_000
    expect(
      book
        .expire()
        .map((o) => o.orderCode)
        .filter((c) => c.includes('TEST')),
    ).toEqual(['FDSCTEST0', 'CHECKTEST1'])
  })
})

describe('a goods payment group', () => {
  // The sum the group still has to pay, in yuan for the request body. It reads the group as user
  // 10001, the owner of the seeded orders.
  const due = (group: string) =>
    api.app.store.saleOrders.dueFen(api.app.store.saleOrders.group(10001, group)) / 100

  it('answers the pay result by payment group to its owner only, and settles by the control route', async () => {
    const me = await signedIn()
    const group = seeded(1).paymentGroup
    // The payment group is passed in the outTradeNo parameter; the buyer's page can ask for the
    // result without knowing the trade's own number.
    const result = (who: Awaited<ReturnType<typeof signedIn>>) =>
      who.call('GET', `/pay/pay/result/payment?outTradeNo=${group}`)
    // No trade opened yet.
    expect((await result(me)).statusCode).toBe(400)
    expect((await me.call('POST', '/pay/pay/mall/pay', payBody(group, due(group), 1))).statusCode).toBe(200)
    expect((await result(me)).data.resultMap.result).toBe('NOTPAY')
    expect(await result(await signedIn(10002))).toMatchObject({ statusCode: 400 })

    const trade = api.app.store.payments.ofGroup(10001, group)!
    // The control route takes a state directly, for steps in between, or an outcome that settles
    // the trade. It finds the trade by its number here and by the payment group below.
    expect(await control('pay', { outTradeNo: trade.outTradeNo, state: 'USERPAYING' })).toMatchObject({
      statusCode: 200,
    })
    expect((await result(me)).data.resultMap.result).toBe('USERPAYING')
    expect(await control('pay', { paymentGroup: group, outcome: 'success' })).toMatchObject({
      statusCode: 200,
    })
    expect((await result(me)).data.resultMap.result).toBe('SUCCESS')
    const reply = await me.call('GET', `/mall/sale-order/group?id=${group}`)
    for (const o of reply.saleOrderModelList) {
      expect(o.orderStatusId).toBe(2)
      expect(o.paymentTradeNo).toMatch(/^PG/)
      expect(o.paidTime).toBeTruthy()
    }
  })

  it('pays a refunded order back on the group’s trade, and the whole trade once every order is refunded', async () => {
    const me = await signedIn()
    const group = seeded(1).paymentGroup
    const orders = api.app.store.saleOrders.group(10001, group)
    expect(orders).toHaveLength(2)
    expect((await me.call('POST', '/pay/pay/mall/pay', payBody(group, due(group), 1))).statusCode).toBe(200)
    await control('pay', { paymentGroup: group, outcome: 'success' })
    const trade = api.app.store.payments.ofGroup(10001, group)!
    // Worked out before any refund, so the expected sums do not depend on what refunding does to
    // the orders.
    const costs = orders.map((o) => amounts(o).totalAmountFen)
    for (const [i, o] of orders.entries()) {
      // A refund takes two steps: the buyer's request brings the order to 18, and the merchant's
      // completion to 19. The money is looked at after the second.
      await me.call('POST', '/mall/sale-order/refund', { causeId: 12, orderCode: o.orderCode })
      expect(await control('mall/order', { orderCode: o.orderCode, action: 'refund-done' })).toMatchObject({
        data: { orderStatusId: 19 },
      })
      // The refunded sum grows with each order. After the first, the trade is still a success with
      // part of its money returned; it turns to REFUND when the second brings the sum to the full
      // amount.
      expect([trade.state, trade.refundedFen]).toEqual(
        i === 0 ? ['SUCCESS', costs[0]] : ['REFUND', costs[0] + costs[1]],
      )
    }
  })

  it('refuses another user’s group and an amount other than its own', async () => {
    const group = seeded(1).paymentGroup
    const other = await signedIn(10002)
    // The stranger names himself and the correct amount, so nothing but the group's ownership can
    // cause the refusal.
    const theirs = await other.call('POST', '/pay/pay/mall/pay', {
      ...payBody(group, due(group)),
      operatorId: 10002,
      userId: 10002,
    })
    expect(theirs.statusCode).toBe(400)
    const me = await signedIn()
    // One fen short is enough to be refused; there is no tolerance in the comparison.
    const wrong = await me.call('POST', '/pay/pay/mall/pay', payBody(group, due(group) - 0.01))
    expect(wrong.responseDescription).toBe('支付金额有误')
  })
})

describe('what one user may hold in the order book', () => {
  // SKU 9001 (29.80, stock 120) of merchant 501, to the demo user's address 9001.
  const goods = (quantity = 1) => ({
    mbId: 501,
    addressId: 9001,
    sendType: 1,
    requestBuyItem: [{ quantity, skuId: 9001, status: 1 }],
  })
  // A function, so the book is taken from the server's store at the moment of use.
  const book = () => api.app.store.saleOrders
  /** The book's clock, moved on by hand so the rate per minute is the test's choice. */
  let restore: (() => void) | null = null
  // Freezes the book's time at the start given and returns a function that moves it on by
  // milliseconds. How fast the test itself runs then has no effect on the rate limit. The former
  // clock is kept for the cleanup.
  const clockAt = (start: number) => {
    let t = start
    const real = book().clock
    book().clock = () => t
    restore = () => {
      book().clock = real
    }
    return (ms: number) => {
      t += ms
    }
  }
  afterEach(() => {
    restore?.()
    // A fresh copy, because a test writes into the limits. Assigning ORDER_LIMITS itself would let
    // that write change the shared defaults.
    book().limits = { ...ORDER_LIMITS }
  })

  it('throttles order requests past ten a minute, refused ones counted too, and takes them again after it', async () => {
    const me = await signedIn()
    const tick = clockAt(Date.now())
    // The even passes ask for no piece and are refused, the odd ones place an order: five of each.
    // The clock stands still, so all ten fall into the same minute, and the five pieces stay below
    // the caps on unpaid orders.
    for (let i = 0; i < 10; i++) {
      // Refused by the book (no piece) or made: both count.
      const body = i % 2 ? goods() : goods(0)
      expect((await me.call('POST', '/mall/sale-order/create', body)).statusCode, String(i)).not.toBe(429)
    }
    expect(await me.call('POST', '/mall/sale-order/create', goods())).toMatchObject({ statusCode: 429 })
    // The count is kept per user, so another buyer is still served while the first is throttled.
    expect(
      (await (await signedIn(10002)).call('POST', '/mall/sale-order/cart', cartBody())).statusCode,
    ).not.toBe(429)
    // One second more than a minute, so the earlier requests no longer count.
    tick(61_000)
    expect((await me.call('POST', '/mall/sale-order/create', goods())).statusCode).toBe(200)
  })

  it('caps the pieces of one SKU in unpaid orders at ten, the seeded ones counted', async () => {
    const me = await signedIn()
    // Adds up the pieces of this SKU already waiting in unpaid orders, so the quantities below fit
    // whatever the seed holds.
    const held = book()
      .orders.filter((o) => o.userId === 10001 && o.orderStatusId === 1)
      .flatMap((o) => o.lines)
      .filter((l) => l.skuId === 9001)
      .reduce((n, l) => n + l.quantity, 0)
    // Brings the total to exactly six. Five more would make eleven and are refused, while four
    // more make ten and are allowed: the cap itself may be reached, and a refused order takes up
    // nothing of it.
    expect((await me.call('POST', '/mall/sale-order/create', goods(6 - held))).statusCode).toBe(200)
    const more = await me.call('POST', '/mall/sale-order/create', goods(5))
    expect(more).toMatchObject({
      statusCode: 400,
      responseDescription: '同一商品待支付最多10件，请先支付或取消',
    })
    expect((await me.call('POST', '/mall/sale-order/create', goods(4))).statusCode).toBe(200)
  })

  it('caps open unpaid orders at ten, the seeded ones counted', async () => {
    const me = await signedIn()
    // Raised out of the way, because the seeded pieces and the new ones together would also reach
    // ten, and the last order would be refused for its pieces and not for the number of orders.
    book().limits.unpaidPiecesPerSku = 99
    const unpaid = () => book().orders.filter((o) => o.userId === 10001 && o.orderStatusId === 1).length
    const before = unpaid()
    // Starts from the seeded orders, so with two of them eight more are placed. That stays under
    // the ten requests a minute even with the refused one.
    for (let i = before; i < 10; i++)
      expect((await me.call('POST', '/mall/sale-order/create', goods())).statusCode).toBe(200)
    expect(await me.call('POST', '/mall/sale-order/create', goods())).toMatchObject({
      statusCode: 400,
      responseDescription: '待支付订单过多，请先支付或取消',
    })
    expect(unpaid()).toBe(10)
  })

  it('keeps the newest fifty orders cancelled unpaid, and none deleted unpaid', async () => {
    const me = await signedIn()
    const tick = clockAt(Date.now())
    // Orders closed without ever being paid. The paid time tells them apart from orders on which
    // money was spent, which must stay.
    const closed = () =>
      book().orders.filter((o) => o.userId === 10001 && o.orderStatusId === 20 && !o.paidTime)
    let last = ''
    for (let i = 0; i < 60; i++) {
      // Seven seconds apart, at most nine requests fall within a minute, so the rate limit never
      // interferes over the sixty passes.
      tick(7_000)
      const made = await me.call('POST', '/mall/sale-order/create', goods())
      expect(made.statusCode).toBe(200)
      last = made.orderCode
      // Cancelling at once also keeps the number of unpaid orders and pieces from reaching their
      // caps.
      await me.call('POST', '/mall/sale-order/cancel', { causeId: 11, orderCode: last })
    }
    // One more than fifty is allowed for, since the last cancel comes after the last order was
    // placed.
    expect(closed().length).toBeLessThanOrEqual(51)
    // The one cancelled last must still be there, so it is the oldest that are given up.
    expect(closed().some((o) => o.orderCode === last)).toBe(true)
    const lastId = book().orders.find((o) => o.orderCode === last)!.orderId
    expect((await me.call('POST', '/mall/sale-order/order', { orderId: lastId })).statusCode).toBe(200)
    tick(7_000)
    // The next order placed is what clears the deleted one out. The check reads the book itself,
    // so the order must be gone from it and not just hidden from the buyer.
    await me.call('POST', '/mall/sale-order/create', goods())
    expect(book().orders.some((o) => o.orderCode === last)).toBe(false)
    // A paid order is never dropped.
    expect(book().orders.some((o) => o.userId === 10001 && o.orderStatusId === 21)).toBe(true)
  })
})

describe('the express tracking page', () => {
  const page = (query: string) => api.inject({ method: 'GET', url: `/res/express/chaxun?${query}` })

  it('a shipped order gets a number nobody can work out from its id, and its page names no place of the address', async () => {
    // Needs an address on the order, since its parts are what the page is searched for.
    const o = api.app.store.saleOrders.orders.find((x) => x.orderStatusId === 2 && x.address)!
    // No company or number is sent, so the book has to make up the number that is checked next.
    await control('mall/order', { action: 'ship', orderCode: o.orderCode })
    const number = o.express!.expressNumber
    expect(number).toMatch(/^SF\d{13}$/)
    expect(number).not.toContain(String(o.orderId))
    // Moves the sending time back, so the later steps are due and the page includes the arrival at
    // the destination. Just after shipping, that step would be missing and the check for place
    // names would say little.
    o.sendTime = '2026-01-01 08:00:00'
    const body = (await page(`nu=${number}`)).body
    expect(body).toContain('快件已到达【目的地营业部】')
    for (const part of [o.address!.city, o.address!.area, o.address!.detailAddress, o.address!.name])
      expect(body).not.toContain(part)
  })

  it('shows only the steps the parcel has reached by now, and none after its receipt', () => {
    // A partial order cast to the full type, with the few fields that decide the timeline. Sending
    // is fixed at 08:00 and the current time is passed in, so the result does not depend on the
    // day the test runs.
    const shipped = (over: Partial<SaleOrder>) =>
      ({ orderStatusId: 10, sendTime: '2026-12-01 08:00:00', address: null, ...over }) as SaleOrder
    const picked = '商家已发货，快递员已揽收'
    const hub = '快件已到达【深圳转运中心】，正发往下一站'
    // Thirty seconds after sending shows the pickup alone, and six hours after it the hub as well.
    // In the last case the parcel was received one hour after sending, so the hub step is left out
    // although the time asked for is days later.
    const cases: [Partial<SaleOrder>, string, string[]][] = [
      [{}, '2026-12-01 08:00:30', [picked]],
      [{}, '2026-12-01 14:00:00', [hub, picked]],
      [
        {},
        '2026-12-09 00:00:00',
        ['快递员正在派送，请保持电话畅通', '快件已到达【目的地营业部】', hub, picked],
      ],
      [
        { orderStatusId: 17, doneTime: '2026-12-01 09:00:00' },
        '2026-12-09 00:00:00',
        ['快件已签收，签收人：本人', picked],
      ],
    ]
    for (const [over, now, steps] of cases)
      expect(
        trackOf(shipped(over), now).map((s) => s.what),
        now,
      ).toEqual(steps)
  })

  it('shows the timeline of a seeded number, newest first, and nothing for an unknown one', async () => {
    const sent = await page('com=shunfeng&nu=SF1420398576431')
    expect(sent.headers['content-type']).toContain('text/html')
    expect(sent.headers['content-security-policy']).toContain("default-src 'none'")
    // Collects the text of the steps in the order the page shows them, so the first is the newest
    // and the last the pickup.
    const steps = [...sent.body.matchAll(/<div class="what">([^<]+)<\/div>/g)].map((m) => m[1])
    expect(steps[0]).toBe('快递员正在派送，请保持电话畅通')
    expect(steps.at(-1)).toBe('商家已发货，快递员已揽收')
    const received = await page('com=shunfeng&nu=SF1402938475610')
    expect(received.body).toContain('快件已签收')
    // The number decodes to a script element. The page must answer that there is no information
    // and must not put the text back as markup.
    const unknown = await page('com=x&nu=%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(unknown.body).toContain('暂无物流信息')
    expect(unknown.body).not.toContain('<script>')
  })
})
