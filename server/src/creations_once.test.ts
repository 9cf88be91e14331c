/*
 * Sends the same creation twice under one idempotency key and checks that the server acts once and
 * repeats its first reply. Two tables, roads and records, hold a path, a body builder and a
 * counter per kind of record, and describe.each runs the same tests over their rows. A counting
 * test builds the body, takes the count, sends, then expects that count plus one, so seeded
 * records don't matter. Builders run before the count is taken, because some of them read or
 * change the server's state.
 */
import { describe, expect, it } from 'vitest'
import { newAddress, newPatient, useTestServer } from './test_support'

const api = useTestServer()

/** Calls as one user, with a request id when given. */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  // The token is fetched once and shared by the calls of the returned function. That function
  // resolves to the parsed body, so the statusCode checked below is the body's field, not the HTTP
  // status. Without a request id no idempotency-key header is sent.
  return (url: string, payload: object, requestId?: string) =>
    api
      .as(token, {
        method: 'POST',
        url: `/api${url}`,
        payload,
        headers: requestId ? { 'idempotency-key': requestId } : {},
      })
      .then((r) => r.json())
}

type Call = Awaited<ReturnType<typeof signedIn>>

/** The first open slot of doctor 110 at merchant 601. */
async function slotBody(call: Call) {
  const token = await api.signIn(10001)
  const days = (
    await api.as(token, {
      method: 'POST',
      url: '/api/doctor/detail-time/list/v2',
      payload: { doctorId: 110, mbId: 601 },
    })
  ).json().data.doctorAppointmentList as { presentDate: string; appointmentStatus: number }[]
  // The first ten characters are the calendar day, so a date starting 2026-12-01 is asked for as
  // 2026-12-01T00:00:00.000. With no day in status 1 the find gives undefined and the test stops
  // here with a TypeError.
  const date = days.find((d) => d.appointmentStatus === 1)!.presentDate.slice(0, 10)
  const slots = (
    await call('/doctor/template/doctor/one', { doctorId: 110, date: `${date}T00:00:00.000`, mbId: 601 })
  ).data as { templateId: number; startTime: string; numberBooked: number; permissibleNumber: number }[]
  // A slot with 3 of 3 booked is passed over, one with 2 of 3 is taken, so the booking has room to
  // succeed.
  const slot = slots.find((s) => s.numberBooked < s.permissibleNumber)!
  return {
    appointmentTime: slot.startTime,
    doctorId: 110,
    mbId: 601,
    templateId: slot.templateId,
    patientId: 601,
    patientPhone: '13800138000',
    paymentMode: 3,
    status: 1,
  }
}

// Each creation road: its path, a body, and how to count what the user holds afterwards.
const roads = [
  {
    name: 'a consultation order',
    path: '/doctor/consultation-order/user',
    body: async () => ({ doctorId: 120, illnessDescription: '咳嗽三天', patientId: 601, illnessDuration: 1 }),
    idOf: (r: Record<string, unknown>) => r.orderId,
    count: () => api.app.store.consultationOrders.of(10001).length,
  },
  {
    name: 'a booking',
    path: '/doctor/appointment/one',
    body: slotBody,
    idOf: (r: Record<string, unknown>) => r.appointmentId,
    count: () => api.app.store.bookings.of(10001).length,
  },
  {
    name: 'an examination order',
    path: '/doctor/checkup-order/one',
    body: async () => ({ checkupId: 6001, paymentMode: 1, userMobile: '13800138000' }),
    idOf: (r: Record<string, unknown>) => r.id,
    count: () => api.app.store.checkups.orders.filter((o) => o.userId === 10001).length,
  },
]

describe.each(roads)('$name sent again with its request id', ({ path, body, idOf, count }) => {
  it('answers the order it made the first time, with the same trade', async () => {
    const call = await signedIn()
    const payload = await body(call)
    const before = count()
    const first = await call(path, payload, 'req-1f6c2a')
    // Needed before the comparison: two equal refusals would also satisfy toEqual.
    expect(first.statusCode).toBe(200)
    const again = await call(path, payload, 'req-1f6c2a')
    expect(again).toEqual(first)
    expect(count()).toBe(before + 1)
  })

  it('is another user’s own request under the same id', async () => {
    const mine = await signedIn()
    const payload = await body(mine)
    const first = await mine(path, payload, 'shared-id')
    const other = await signedIn(10002)
    const theirs = await other(path, payload, 'shared-id')
    // The body was built for user 10001, so user 10002 may be refused; a reply without an id
    // counts as null. What must not happen is that the second user gets the first one's id.
    expect(idOf(theirs) ?? null).not.toBe(idOf(first))
  })

  it('is made once although its reply was held past the client’s patience', async () => {
    const call = await signedIn()
    const payload = await body(call)
    const before = count()
    // Must be set before the request goes out. It holds one reply on this path for 300 ms; with
    // times at 1 the resend is not held as well.
    await api.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { path, mode: 'timeout', delayMs: 300, times: 1 },
    })
    const held = call(path, payload, 'slow-1')
    // The request ran at once; only its reply waits.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(count()).toBe(before + 1)
    // About 50 ms of the 300 have passed, so the record is made but its reply is still
    // outstanding. The resend must find that work, not start its own.
    const resent = await call(path, payload, 'slow-1')
    expect(idOf(resent)).toBe(idOf(await held))
    expect(count()).toBe(before + 1)
  })
})

describe('a refused creation', () => {
  it('is not kept, so the same id may try again', async () => {
    const call = await signedIn()
    const refused = await call(
      '/doctor/checkup-order/one',
      { checkupId: 6001, paymentMode: 1, userMobile: '1' },
      'retry-1',
    )
    expect(refused.statusCode).toBe(400)
    // Same key, corrected phone number. Had the 400 been stored under retry-1, this call would get
    // it back instead of making the order.
    const made = await call(
      '/doctor/checkup-order/one',
      { checkupId: 6001, paymentMode: 1, userMobile: '13800138000' },
      'retry-1',
    )
    expect(made.statusCode).toBe(200)
  })
})

/**
 * Looked up at each use, because the records table is built while the file loads and its functions
 * run later, inside the tests.
 */
const store = () => api.app.store
const voucherOrder = () => store().subsidies.orders.find((o) => o.orderId === 7004)!
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

// Each creation or refund that is not an order: its path, a body, and how much of it the user holds.
const records = [
  {
    name: 'a patient',
    path: '/doctor/doctor-patient/one',
    body: async () => ({ ...newPatient, guanxi: '子女' }),
    count: () => store().mine.patientsOf(10001).length,
  },
  {
    name: 'an examinee',
    path: '/doctor/checkup-appointment/contact/one',
    body: async () => ({
      contactPhone: '13912345678',
      idCardNo: '44030519900101002X',
      userName: '林小安',
      sex: 1,
    }),
    count: () => store().checkups.examinees.filter((e) => e.userId === 10001).length,
  },
  {
    name: 'an examination report',
    path: '/doctor/checkup/report/one',
    body: async () => ({
      operatorId: 10001,
      userName: '林晓雨',
      sex: 0,
      age: 32,
      originalUrl: 'http://localhost/res/uploads/a.jpg',
      checkupTime: '2026-12-01',
      reportStatus: null,
    }),
    count: () => store().checkups.reports.filter((r) => r.userId === 10001).length,
  },
  {
    name: 'a shipping address',
    path: '/mall/address/one',
    body: async () => ({ ...newAddress, operatorId: 10001, userId: 10001, street: '', status: 1 }),
    count: () => store().addresses.of(10001).length,
  },
  {
    name: 'a community question',
    path: '/doctor/medical-question/one',
    body: async () => ({ qsTitle: '头孢能和酒一起吗', qsContents: '昨天吃了头孢' }),
    count: () => store().community.questions.filter((q) => q.userId === 10001).length,
  },
  {
    name: 'a goods comment',
    path: '/mall/sku-comment/one',
    body: async () => {
      const order = store().saleOrders.orders.find(
        (o) => o.userId === 10001 && o.orderStatusId === 17 && o.kind === 'goods',
      )!
      // The order found above must still have a line without a comment, or reading skuId below
      // throws.
      const line = order.lines.find((l) => l.commentId == null)!
      return { orderId: order.orderId, commentRating: 4, content: '钙片很好吞', skuId: line.skuId, status: 1 }
    },
    count: () => store().skuComments.comments.length,
  },
  {
    name: 'an after-sales application',
    path: '/mall/after-order/one',
    // 60004: the demo user's shipped order of one line, merchant 501.
    body: async () => ({
      afterType: 2,
      causeId: 2,
      mbId: 501,
      orderId: 60004,
      refundAmount: 0.01,
      afterItemModels: [{ quantity: 1, sendType: 1, skuId: 18031, status: 1 }],
      applyExplain: '外包装破损',
    }),
    count: () => store().afterSales.records.length,
  },
  {
    name: 'a doctor comment',
    path: '/doctor/doctor-comments/one',
    body: async () => {
      // This builder acts on the server: it finishes the order first, so the comment is posted on
      // an ended consultation.
      await control('consultation', { orderId: 9025, action: 'finish' })
      return { starsRank: 4, consId: 25, contentText: '回复及时', operatorId: 10001 }
    },
    count: () =>
      store()
        .consultationOrders.of(10001)
        .reduce((n, o) => n + o.comments.length, 0),
  },
  {
    name: 'an addition to the cart',
    path: '/mall/shopping/one',
    // Adding from the goods page (no "status") adds the count to the line.
    body: async () => ({ skuId: 9001, count: 1, mbId: 501, userId: 10001 }),
    // This is the quantity on the cart line, not the number of lines: an addition carried out
    // twice would raise it by 2. A missing line counts as 0.
    count: () => store().carts.line(10001, 9001)?.count ?? 0,
  },
  {
    name: 'a voucher refund',
    path: '/mall/user-subsidy/order-refund',
    // 7004: two unused codes; one refunded each time.
    body: async () => {
      // The price is kept in fen and the refund asked for in yuan, so 1250 would be sent as 12.5.
      // The second unused code matters: a refund carried out twice could succeed and would show as
      // two more codes in status 2.
      const order = voucherOrder()
      return {
        causeId: 21,
        operatorId: 10001,
        orderCode: order.orderCode,
        paymentGroup: order.paymentGroup,
        refundAmount: store().subsidies.item(order.usId)!.priceFen / 100,
        returnAfterNum: 1,
      }
    },
    count: () => voucherOrder().codes.filter((c) => c.usUseStatus === 2).length,
  },
]

describe.each(records)('$name sent twice under one key', ({ path, body, count }) => {
  it('is made once and answered with the first reply', async () => {
    const call = await signedIn()
    const payload = await body()
    const before = count()
    const first = await call(path, payload, 'twice-1')
    expect(first.statusCode).toBe(200)
    expect(await call(path, payload, 'twice-1')).toEqual(first)
    expect(count()).toBe(before + 1)
  })

  it('is made once when both arrive together', async () => {
    const call = await signedIn()
    const payload = await body()
    const before = count()
    // Neither reply is awaited before the other request is sent, so the second may arrive while
    // the first still runs and has no finished reply to repeat. It then has to take the result of
    // the running one.
    const [a, b] = await Promise.all([call(path, payload, 'together-1'), call(path, payload, 'together-1')])
    expect(b).toEqual(a)
    expect(count()).toBe(before + 1)
  })
})
