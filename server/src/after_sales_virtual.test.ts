/*
 * Covers refunds of virtual orders, family-doctor cards and examination packages, where a refund
 * must also take back the service that was sold. Each refund case first buys and pays through the
 * API, then applies, and the merchant answers through the control route. The store is read
 * directly for cards, examination records and trades, and is edited directly where a service has
 * to be in use. The last group checks that an order holds a single examination package, which
 * keeps one refund matched to one service.
 */
import { describe, expect, it } from 'vitest'
import { SKUS } from './state/catalogue'
import { demoSettleVirtual } from './state/virtual_after_sales'
import { useTestServer } from './test_support'

const api = useTestServer()

async function as(userId = 10001) {
  const token = await api.signIn(userId)
  return async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
}

/**
 * Taken from `as` itself, so the helpers below follow any change to the caller's signature.
 */
type Call = Awaited<ReturnType<typeof as>>

const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

// 96003 is the 19.90 child-vision package (family-doctor merchant 0); goods 920 the 299.00 examination.
const CHILD_VISION = 96003
/**
 * The assertion holds only while the catalogue has a SKU for goods 920.
 */
const examSku = () => SKUS.find((s) => s.spuId === 920)!

/** A paid virtual order of the demo user: its code, id, group and the trade that paid it. */
async function paidOrder(call: Call, kind: 'family' | 'checkup') {
  const family = kind === 'family'
  // Two cards at 19.90 make the 39.80 total, while the examination is a single piece at 299.00.
  // The order takes its total as text; the payment below takes the same sum as a number.
  const made = await call('POST', '/mall/sale-order/create', {
    addressId: 0,
    mbId: family ? 0 : examSku().mbId,
    orderRemark: '',
    postage: 0,
    totalPrice: family ? '39.80' : '299.00',
    operatorId: 10001,
    userId: 10001,
    status: 1,
    sendType: 3,
    requestBuyItem: [{ quantity: family ? 2 : 1, skuId: family ? CHILD_VISION : examSku().skuId, status: 1 }],
  })
  const amount = family ? 39.8 : 299
  const pay = await call('POST', '/pay/pay/mall/pay', {
    operatorId: 10001,
    orderAmount: amount,
    paymentAmount: amount,
    totalPrice: amount,
    mbDiscountAmount: 0,
    pamentMode: 3,
    paymentGroup: made.paymentGroup,
    userId: 10001,
  })
  // Reports the payment as successful, which moves the order to status 21. Without this step the
  // trade would stay unpaid and have nothing to refund.
  await control('pay', { prepayId: pay.resultMap.prepayid, outcome: 'success' })
  const order = api.app.store.saleOrders.orders.find((o) => o.orderCode === made.orderCode)!
  expect(order.orderStatusId).toBe(21)
  // A function, so that each check looks the trade up again after the refund has changed it.
  const trade = () => api.app.store.payments.ofGroup(10001, made.paymentGroup)!
  return { order, trade }
}

/** The form as the virtual order detail sends it: money only, the service counted as delivered. */
const apply = (orderId: number, more: Record<string, unknown> = {}) => ({
  afterType: 1,
  causeId: 1,
  mbId: 0,
  operatorId: 10001,
  userId: 10001,
  orderId,
  status: 1,
  hasReceiveGoods: true,
  whetherReceive: 1,
  refundAmount: 39.8,
  afterItemModels: [{ quantity: 2, sendType: 3, skuId: CHILD_VISION, status: 1 }],
  imgUrl: '',
  applyExplain: '',
  ...more,
})

/**
 * Filters the store's list on each call, so a card that was withdrawn is gone from the next
 * result.
 */
const cardsOf = (orderCode: string) => api.app.store.ourDoctors.cards.filter((c) => c.orderCode === orderCode)
/**
 * Returns the first record of the order only; a test with two records on one order has to hold the
 * second one itself.
 */
const recordOf = (orderId: number) => api.app.store.checkups.records.find((r) => r.orderId === orderId)!
const activate = (call: Call, buyId: number) =>
  call('POST', '/doctor/family/patient/operate', { buyId, patientId: [], userId: 10001 })

describe('after-sales of a virtual order', () => {
  it('refunds a family-doctor order: its waiting cards leave the list and the trade pays back', async () => {
    const call = await as()
    const { order, trade } = await paidOrder(call, 'family')
    // A quantity of 2 gives two cards, one for each piece.
    expect(cardsOf(order.orderCode)).toHaveLength(2)
    const created = await call('POST', '/mall/after-order/one', apply(order.orderId))
    expect([created.statusCode, created.mbName, created.refundAmount, created.auditResult]).toEqual([
      200,
      '康知达家庭医生',
      39.8,
      0,
    ])
    expect((await call('POST', '/mall/after-order/one', apply(order.orderId))).responseDescription).toBe(
      '该订单已有售后申请在处理中',
    )
    // Finishing before approval is refused, even though a virtual order has no parcel to wait for.
    expect(
      (await control('mall/after-order', { afterId: created.afterId, action: 'finish' })).statusCode,
    ).toBe(400)
    await control('mall/after-order', { afterId: created.afterId, action: 'approve' })
    // Approving takes nothing back yet: the order shows the application, its cards stay until the refund is paid.
    expect([order.orderStatusId, cardsOf(order.orderCode).length, trade().state]).toEqual([18, 2, 'SUCCESS'])
    const done = await control('mall/after-order', { afterId: created.afterId, action: 'finish' })
    expect(done.data.auditResult).toBe(3)
    // 39.80 yuan is 3980 fen, the whole amount paid, so the trade closes as REFUND.
    expect([trade().state, trade().refundedFen]).toEqual(['REFUND', 3980])
    expect(cardsOf(order.orderCode)).toEqual([])
    const codes = await call(
      'GET',
      `/doctor/family/member/code?orderCode=${encodeURIComponent(order.orderCode)}`,
    )
    // With its cards withdrawn, the order still answers normally, with an empty list and no error.
    expect([codes.statusCode, codes.memberCodes]).toEqual([200, []])
    const detail = await call('GET', `/mall/sale-order/one?id=${encodeURIComponent(order.orderCode)}`)
    // The form sent causeId 1 and no explanation, so the text shown here comes from the cause.
    expect([detail.saleOrderModelList[0].orderStatusId, detail.causeContent]).toEqual([19, '不想要了'])
    // A refunded order takes no second application.
    expect((await call('POST', '/mall/after-order/one', apply(order.orderId))).responseDescription).toBe(
      '当前订单状态不能申请售后',
    )
  })

  it('refunds an examination order not booked yet: its record can no longer be booked', async () => {
    const call = await as()
    const { order, trade } = await paidOrder(call, 'checkup')
    const created = await call(
      'POST',
      '/mall/after-order/one',
      apply(order.orderId, { mbId: order.mbId, refundAmount: 299 }),
    )
    expect(created.statusCode).toBe(200)
    await control('mall/after-order', { afterId: created.afterId, action: 'approve' })
    await control('mall/after-order', { afterId: created.afterId, action: 'finish' })
    // Unlike a card, the examination record is not removed: it stays in the list with status 4.
    expect([recordOf(order.orderId).checkupStatus, order.orderStatusId]).toEqual([4, 19])
    expect([trade().state, trade().refundedFen]).toEqual(['REFUND', 29900])
    const detail = await call('GET', `/mall/sale-order/one?id=${encodeURIComponent(order.orderCode)}`)
    expect(detail.saleOrderModelList[0]).toMatchObject({ orderStatusId: 19, checkupStatus: 4 })
  })

  // Each body is a function because the order id is known only after the purchase inside the test.
  it.each([
    [
      'a return of the goods',
      'family',
      (id: number) => apply(id, { afterType: 2 }),
      '虚拟商品无需退货，请申请仅退款',
    ],
    [
      'more than the order cost',
      'family',
      (id: number) => apply(id, { refundAmount: 39.81 }),
      '最多可退款¥39.80',
    ],
    // A virtual order goes back whole: a part would take both cards for a cent.
    [
      'a part of a family-doctor order',
      'family',
      (id: number) => apply(id, { refundAmount: 0.01 }),
      '虚拟商品仅支持全额退款¥39.80',
    ],
    [
      'a part of an examination order',
      'checkup',
      (id: number) => apply(id, { refundAmount: 298.99 }),
      '虚拟商品仅支持全额退款¥299.00',
    ],
  ] as const)('refuses %s', async (_, kind, body, message) => {
    const call = await as()
    const { order } = await paidOrder(call, kind)
    expect((await call('POST', '/mall/after-order/one', body(order.orderId))).responseDescription).toBe(
      message,
    )
    // A refused application must leave no trace: no open record, and the service exactly as it was
    // bought.
    expect(api.app.store.afterSales.openFor(order.orderId)).toBeUndefined()
    if (kind === 'family') expect(cardsOf(order.orderCode)).toHaveLength(2)
    else expect(recordOf(order.orderId).checkupStatus).toBe(1)
  })

  it("refuses anyone else's virtual order as unknown", async () => {
    const { order } = await paidOrder(await as(), 'family')
    const stranger = await as(10002)
    const reply = await stranger(
      'POST',
      '/mall/after-order/one',
      apply(order.orderId, { userId: 10002, operatorId: 10002 }),
    )
    expect(reply.responseDescription).toBe('订单不存在')
    expect(api.app.store.afterSales.openFor(order.orderId)).toBeUndefined()
  })

  it('refuses a service in use: an activated card, a booked or done examination', async () => {
    const call = await as()
    const family = await paidOrder(call, 'family')
    // One activated card out of two is enough to refuse the refund of the whole order.
    expect((await activate(call, cardsOf(family.order.orderCode)[0].buyId)).statusCode).toBe(200)
    expect(
      (await call('POST', '/mall/after-order/one', apply(family.order.orderId))).responseDescription,
    ).toBe('服务卡已激活使用，不能退款')
    const exam = await paidOrder(call, 'checkup')
    const asExam = apply(exam.order.orderId, { mbId: exam.order.mbId, refundAmount: 299 })
    for (const [status, message] of [
      [2, '体检已预约，请先取消预约再申请退款'],
      [3, '体检已完成，不能退款'],
    ] as const) {
      // Sets the record's status directly, 2 for booked and 3 for done. The same order serves both
      // rounds because a refused application leaves nothing open.
      recordOf(exam.order.orderId).checkupStatus = status
      expect((await call('POST', '/mall/after-order/one', asExam)).responseDescription).toBe(message)
    }
    expect(api.app.store.afterSales.openFor(exam.order.orderId)).toBeUndefined()
  })

  it('holds the service while an application is open: no activation, no booking', async () => {
    const call = await as()
    const family = await paidOrder(call, 'family')
    const exam = await paidOrder(call, 'checkup')
    const a = await call('POST', '/mall/after-order/one', apply(family.order.orderId))
    const b = await call(
      'POST',
      '/mall/after-order/one',
      apply(exam.order.orderId, { mbId: exam.order.mbId, refundAmount: 299 }),
    )
    const card = cardsOf(family.order.orderCode)[0]
    // Sends the record id without a patient. While the hold is on, the refund message comes first;
    // once it is lifted, the call gets as far as asking for a patient, which proves the hold is
    // gone without making a booking.
    const book = () =>
      call('POST', '/doctor/checkup-appointment/one', {
        checkupRecId: recordOf(exam.order.orderId).checkupRecId,
      })
    expect([
      (await activate(call, card.buyId)).responseDescription,
      (await book()).responseDescription,
    ]).toEqual(['该订单退款处理中，暂不能激活', '该订单退款处理中，暂不能预约'])
    // Refused, the order's service is the user's again.
    for (const id of [a.afterId, b.afterId])
      await control('mall/after-order', { afterId: id, action: 'reject' })
    expect([(await activate(call, card.buyId)).statusCode, (await book()).responseDescription]).toEqual([
      200,
      '请选择体检人',
    ])
  })

  it('does not finish a refund once the service went into use meanwhile; nothing is paid back', async () => {
    const call = await as()
    const { order, trade } = await paidOrder(call, 'family')
    const created = await call('POST', '/mall/after-order/one', apply(order.orderId))
    // The card goes into use after this approval, so only the check made again at the finish can
    // catch it.
    await control('mall/after-order', { afterId: created.afterId, action: 'approve' })
    // The service desk's side, past the app's hold.
    Object.assign(cardsOf(order.orderCode)[1], { memberStatus: 1, activeDate: '2026-12-01 10:00:00' })
    const refused = await control('mall/after-order', { afterId: created.afterId, action: 'finish' })
    // The reason may arrive under either name, so the first one present is compared.
    expect([refused.statusCode, refused.responseDescription ?? refused.message]).toEqual([
      400,
      '服务卡已激活使用，不能退款',
    ])
    // The failed finish changes nothing: the order still shows the open application as 18, both
    // cards remain and no fen is refunded.
    expect([order.orderStatusId, cardsOf(order.orderCode).length, trade().refundedFen]).toEqual([
      18,
      2,
      undefined,
    ])
  })

  it('the demo merchant finishes a virtual refund at once, or refuses it once the card serves', async () => {
    const call = await as()
    const book = api.app.store.afterSales
    const first = await paidOrder(call, 'family')
    const a = await call('POST', '/mall/after-order/one', apply(first.order.orderId))
    // Called directly instead of through the delayed merchant, so the outcome can be read on the
    // next line without polling.
    demoSettleVirtual(api.app.store, book.find(10001, a.afterId)!)
    // A single call takes the record from unanswered to paid, with no separate approval by the
    // test.
    expect([book.find(10001, a.afterId)!.auditResult, cardsOf(first.order.orderCode).length]).toEqual([3, 0])
    expect(first.trade().refundedFen).toBe(3980)
    const second = await paidOrder(call, 'family')
    const b = await call('POST', '/mall/after-order/one', apply(second.order.orderId))
    // Changed in the store after applying, because activation through the API is held while the
    // application is open.
    Object.assign(cardsOf(second.order.orderCode)[0], { memberStatus: 1, activeDate: '2026-12-01 10:00:00' })
    demoSettleVirtual(api.app.store, book.find(10001, b.afterId)!)
    expect(book.find(10001, b.afterId)).toMatchObject({
      auditResult: 2,
      auditCauseContent: '服务卡已激活使用，不能退款',
    })
    // The refusal puts the order back to 21, its status as paid, and leaves the trade without a
    // refund.
    expect([second.order.orderStatusId, second.trade().refundedFen]).toEqual([21, undefined])
  })
  it('an order holding a second package record is checked and withdrawn whole', async () => {
    const call = await as()
    const { order, trade } = await paidOrder(call, 'checkup')
    const records = api.app.store.checkups.records
    const first = recordOf(order.orderId)
    // An order placed before a package order held one package only.
    const second: typeof first = { ...first, checkupRecId: first.checkupRecId + 100000, checkupStatus: 2 }
    records.push(second)
    const body = apply(order.orderId, { mbId: order.mbId, refundAmount: 299 })
    expect((await call('POST', '/mall/after-order/one', body)).responseDescription).toBe(
      '体检已预约，请先取消预约再申请退款',
    )
    // Calls the withdrawal itself, past the application's own check, to show that it refuses too.
    expect(() => api.app.store.checkups.withdraw(10001, order.orderId)).toThrow(
      '体检已预约或已完成，不能退款',
    )
    // The first record could have been withdrawn but is still 1, so all records are checked before
    // any is changed.
    expect(first.checkupStatus).toBe(1)
    second.checkupStatus = 1
    const created = await call('POST', '/mall/after-order/one', body)
    await control('mall/after-order', { afterId: created.afterId, action: 'approve' })
    await control('mall/after-order', { afterId: created.afterId, action: 'finish' })
    // Both records are withdrawn, yet the trade pays back 29900 fen once, the price of the order
    // and not of each record.
    expect([first.checkupStatus, second.checkupStatus, trade().refundedFen]).toEqual([4, 4, 29900])
  })
})

describe('an examination package order', () => {
  const exams = () => SKUS.filter((s) => s.spuId === 920 || s.spuId === 921)
  // The rows cover three ways to go over one package: by quantity, by repeating a line, and by
  // mixing packages. A check of each line's quantity alone would miss the last two.
  it.each<[string, () => { skuId: number; quantity: number }[]]>([
    ['two pieces of one package', () => [{ skuId: examSku().skuId, quantity: 2 }]],
    ['one package on two lines', () => [examSku(), examSku()].map((s) => ({ skuId: s.skuId, quantity: 1 }))],
    [
      'two packages',
      () =>
        exams()
          .slice(0, 2)
          .map((s) => ({ skuId: s.skuId, quantity: 1 })),
    ],
  ])('holds one package only: %s is refused', async (_, lines) => {
    const call = await as()
    // Counted first, so the test can show that the refused cart added no order to the store.
    const before = api.app.store.saleOrders.orders.length
    const made = await call('POST', '/mall/sale-order/cart', {
      addressId: 0,
      userId: 10001,
      operatorId: 10001,
      sendType: 3,
      saleOrderList: [{ mbId: examSku().mbId, requestBuyItem: lines() }],
    })
    expect(made).toMatchObject({ statusCode: 400, responseDescription: '体检套餐每单限购1份' })
    expect(api.app.store.saleOrders.orders.length).toBe(before)
  })
})
