/*
 * Drives the after-sales endpoints over HTTP, from a buyer's application through the merchant's
 * answer to the refund. Buyers act through a signed-in caller, while the merchant acts through a
 * control route that needs no sign-in. Replies are checked first, then the server's in-memory
 * store for effects on the order and on the trade that paid it. Most cases apply on the same
 * order, 60004, and need it free of an open application when they begin, because a second one is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { amounts } from './state/sale_orders'
import { uploadedBy, useTestServer } from './test_support'

const api = useTestServer()

/**
 * Signs in once and binds the token to the returned caller. The caller gives back the parsed body,
 * so the statusCode the tests compare is a field of the JSON reply, not the HTTP status.
 */
async function as(userId: number) {
  const token = await api.signIn(userId)
  return async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
}

/**
 * Successful answers carry the record under `data`, while refusals are read from the top-level
 * statusCode.
 */
const merchant = async (afterId: number, action: string, reason?: string) =>
  (
    await api.inject({
      method: 'POST',
      url: '/__control/mall/after-order',
      payload: { afterId, action, reason },
    })
  ).json()

/**
 * Gives an imgUrl that an application accepts from this same user; a picture uploaded by another
 * user is refused.
 */
const upload = (userId: number) => uploadedBy(api.app, userId)

// 60004: the demo user's shipped order of one line, merchant 501.
const apply = (more: Record<string, unknown> = {}) => ({
  afterType: 2,
  causeId: 2,
  mbId: 501,
  orderId: 60004,
  status: 1,
  hasReceiveGoods: true,
  whetherReceive: 1,
  refundAmount: 0.01,
  afterItemModels: [{ quantity: 1, sendType: 1, skuId: 18031, status: 1 }],
  imgUrl: '',
  applyExplain: '外包装破损',
  ...more,
})

describe('after-sales', () => {
  it('shows an open application on its order, which goes back to its status on a refusal', async () => {
    const call = await as(10001)
    // Looks the order up again on each call, so the same helper serves before, during and after
    // the application.
    const status = () => api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)?.orderStatusId
    // Must be read before applying: the open application replaces the status with 18, and the
    // refusal has to bring this value back.
    const before = status()
    const created = await call('POST', '/mall/after-order/one', apply({ afterType: 1 }))
    expect(status()).toBe(18)
    await merchant(created.afterId, 'reject', '商品已使用')
    expect(status()).toBe(before)
  })

  it('goes from application through approval, shipment and refund to deletion', async () => {
    const call = await as(10001)
    const pic = upload(10001)
    const created = await call('POST', '/mall/after-order/one', apply({ imgUrl: pic, refundAmount: 1.5 }))
    expect([created.statusCode, created.refundAmount, created.auditResult, created.imgUrl]).toEqual([
      200,
      1.5,
      0,
      pic,
    ])
    const id = created.afterId
    // The newest application comes first, ahead of the records this user is seeded with.
    expect((await call('POST', '/mall/after-order/list', { pageNo: 1 })).data[0].afterId).toBe(id)
    // One open application per order.
    expect((await call('POST', '/mall/after-order/one', apply())).responseDescription).toBe(
      '该订单已有售后申请在处理中',
    )
    // An application still waiting for its answer cannot be deleted; the same call succeeds at the
    // end, once auditResult is 3.
    expect((await call('POST', '/mall/after-order/drop', { afterId: id })).responseDescription).toBe(
      '售后处理中，暂不能删除',
    )
    expect(
      (await call('POST', '/mall/after-order/express', { afterId: id, expressNumber: 'SF1' })).statusCode,
    ).toBe(400)
    expect((await merchant(id, 'approve')).data.orderStatusId).toBe(16)
    expect(api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)?.orderStatusId).toBe(16)
    // A return cannot be paid straight after approval: the buyer has to report the parcel first,
    // which the next call does.
    expect((await merchant(id, 'finish')).statusCode).toBe(400)
    const sent = await call('POST', '/mall/after-order/express', {
      afterId: id,
      expressNumber: ' ',
      sendType: 1,
    })
    expect(sent.statusCode).toBe(200)
    // The order's group was paid by one trade: finishing gives the refund back on it, in fen.
    const order = api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)!
    // The trade is tied to the order only through paymentGroup, and it must exist before the
    // merchant finishes, or there is nothing to pay back on.
    const trade = api.app.store.payments.create(10001, 9990, '2026-12-01 10:00:00', {
      paymentGroup: order.paymentGroup,
    })
    // Set by hand in place of a payment, since a trade that is not paid takes no refund.
    trade.state = 'SUCCESS'
    expect((await merchant(id, 'finish')).data.auditResult).toBe(3)
    // 1.5 yuan becomes 150 fen. That is only part of the 9990 paid, so the trade stays SUCCESS
    // instead of turning to REFUND.
    expect([trade.state, trade.refundedFen]).toEqual(['SUCCESS', 150])
    expect(api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)?.orderStatusId).toBe(19)
    const detail = await call('GET', `/mall/after-order/one?id=${id}`)
    // The after-sales record keeps the 16 it got on approval, although the order itself has moved
    // on to 19. The blank express number is stored as sent.
    expect([detail.expressNumber, detail.auditResult, detail.orderStatusId]).toEqual([' ', 3, 16])
    expect((await call('POST', '/mall/after-order/drop', { afterId: id })).statusCode).toBe(200)
    expect((await call('GET', `/mall/after-order/one?id=${id}`)).statusCode).toBe(400)
  })

  // Each row gives a label, the changes to the form, and whether goods travel back. The empty
  // change keeps afterType 2, a return.
  it.each([
    ['a refund alone is approved, then paid', { afterType: 1, whetherReceive: 0 }, false],
    ['a return is approved, then paid once its parcel is on the way back', {}, true],
  ])('the demo merchant settles a goods application by itself: %s', async (_case, over, returned) => {
    const switched = await api.inject({
      method: 'POST',
      url: '/__control/demo-merchant',
      payload: { delayMs: 30 },
    })
    expect(switched.statusCode).toBe(200)
    const call = await as(10001)
    // This object is read again at the end, so the test also relies on the store changing the
    // order in place.
    const order = api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)!
    // Created before the application, because the merchant may pay the refund within milliseconds
    // of it.
    const trade = api.app.store.payments.create(10001, 9990, '2026-12-01 10:00:00', {
      paymentGroup: order.paymentGroup,
    })
    trade.state = 'SUCCESS'
    const { afterId } = await call('POST', '/mall/after-order/one', apply({ refundAmount: 2, ...over }))
    const audit = async () => (await call('GET', `/mall/after-order/one?id=${afterId}`)).auditResult
    // A refund alone may be paid before the first poll on a busy machine: approved or already settled.
    await expect.poll(audit).toSatisfy((a: number) => a === 1 || (!returned && a === 3))
    if (returned) {
      // Nothing comes back before the buyer posts it.
      await new Promise((r) => setTimeout(r, 80))
      // The 80 ms wait is more than twice the merchant's 30 ms delay, so a refund that did not
      // wait for the parcel would show here.
      expect(await audit()).toBe(1)
      await call('POST', '/mall/after-order/express', { afterId, expressNumber: 'SF100', sendType: 1 })
    }
    await expect.poll(audit).toBe(3)
    expect([order.orderStatusId, trade.refundedFen]).toEqual([19, 200])
    // A reset brings the test start's merchant back: nobody handles applications.
    await api.inject({ method: 'POST', url: '/__control/reset' })
    expect(api.app.store.afterSales.demoDelayMs).toBeNull()
  })

  it('refunds a paid group in parts, the whole amount closing its trade as refunded', () => {
    const book = api.app.store.payments
    const unpaid = book.create(10001, 1000, '2026-12-01 10:00:00', { paymentGroup: 'PGPART-UNPAID' })
    // An unpaid trade gives undefined and is left untouched.
    expect(book.refundPart(10001, 'PGPART-UNPAID', 100)).toBeUndefined()
    expect(unpaid.refundedFen).toBeUndefined()
    const paid = book.create(10001, 1000, '2026-12-01 10:00:00', { paymentGroup: 'PGPART' })
    paid.state = 'SUCCESS'
    // The group is looked up together with its user, so another user's id finds no trade to
    // refund.
    expect(book.refundPart(10002, 'PGPART', 100)).toBeUndefined()
    expect(book.refundPart(10001, 'PGPART', 400)).toMatchObject({ state: 'SUCCESS', refundedFen: 400 })
    // 400 is already refunded, so 700 more would make 1100; the sum is capped at the 1000 paid,
    // and reaching it turns the state to REFUND.
    expect(book.refundPart(10001, 'PGPART', 700)).toMatchObject({ state: 'REFUND', refundedFen: 1000 })
  })

  it('keeps records to their owner', async () => {
    const call = await as(10001)
    const id = (await call('POST', '/mall/after-order/one', apply())).afterId
    const stranger = await as(10002)
    // A stranger gets the same 400 as for a deleted record.
    expect((await stranger('GET', `/mall/after-order/one?id=${id}`)).statusCode).toBe(400)
    expect((await stranger('POST', '/mall/after-order/list', { pageNo: 1 })).data).toEqual([])
    expect((await stranger('POST', '/mall/after-order/drop', { afterId: id })).statusCode).toBe(400)
    expect((await stranger('POST', '/mall/after-order/one', apply())).responseDescription).toBe('订单不存在')
    // Naming another user in the body is refused with 403, instead of being answered with either
    // user's list.
    expect((await call('POST', '/mall/after-order/list', { pageNo: 1, userId: 10002 })).statusCode).toBe(403)
  })

  it('records a refusal with the merchant reason', async () => {
    const call = await as(10001)
    const id = (await call('POST', '/mall/after-order/one', apply({ afterType: 1, whetherReceive: 0 })))
      .afterId
    await merchant(id, 'reject', '商品已拆封')
    const detail = await call('GET', `/mall/after-order/one?id=${id}`)
    // whetherReceive must come back as the number 0 and not be lost as an empty value.
    expect([detail.auditResult, detail.auditCauseContent, detail.whetherReceive]).toEqual([
      2,
      '商品已拆封',
      0,
    ])
  })

  it('seeds records in every audit state', async () => {
    const call = await as(10001)
    const rows = (await call('POST', '/mall/after-order/list', { pageNo: 1 })).data
    expect(new Set(rows.map((r: { auditResult: number }) => r.auditResult))).toEqual(new Set([0, 1, 2, 3]))
    // Readers of the list must cope with records that have no afterType and with a null mbName, so
    // the seeds hold both.
    expect(rows.some((r: { afterType?: number }) => r.afterType === undefined)).toBe(true)
    expect(rows.some((r: { mbName: string | null }) => r.mbName === null)).toBe(true)
    expect(rows.some((r: { afterItemModels: unknown[] }) => r.afterItemModels.length === 3)).toBe(true)
  })

  // Each row changes one field of an otherwise valid form, so the message can be put down to that
  // field.
  it.each<[string, Record<string, unknown>, string]>([
    ['an order that is not shipped yet', { orderId: 60003 }, '当前订单状态不能申请售后'],
    ['an unknown kind', { afterType: 3 }, '不支持的售后类型'],
    ['no amount', { refundAmount: 0 }, '退款金额不能小于0.01元'],
    ['a third decimal', { refundAmount: 1.005 }, '退款金额无效'],
    ['a picture that is no web address', { imgUrl: 'javascript:alert(1)' }, '图片地址无效'],
    ['a picture of someone else', { imgUrl: 'other' }, '图片地址无效'],
  ])('refuses an application with %s', async (_name, change, message) => {
    const call = await as(10001)
    const body = apply(change)
    // The rows are built while tests are collected, so the word `other` marks where a real upload
    // of user 10002 goes in at run time.
    if (body.imgUrl === 'other') body.imgUrl = upload(10002)
    expect((await call('POST', '/mall/after-order/one', body)).responseDescription).toBe(message)
  })

  it('refunds at most the total less postage', async () => {
    const call = await as(10001)
    const order = api.app.store.saleOrders.orders.find((o) => o.orderId === 60004)!
    const maxFen = amounts(order).totalAmountFen - order.postageFen
    // The request that is too high has to come first: once the accepted one is open, any further
    // application is refused for that reason. With a limit of 1000 fen, 10.01 would fail and 10
    // would pass.
    expect(
      (await call('POST', '/mall/after-order/one', apply({ refundAmount: (maxFen + 1) / 100 }))).statusCode,
    ).toBe(400)
    expect(
      (await call('POST', '/mall/after-order/one', apply({ refundAmount: maxFen / 100 }))).refundAmount,
    ).toBe(maxFen / 100)
  })
})
