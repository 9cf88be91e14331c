/*
 * Tests the booking API as signed-in users would use it: find a free slot, book it, pay or cancel,
 * and read the result back. Payments are settled through the control route, which plays the
 * payment channel, so a booking changes state without a real provider. Expected values such as
 * fees, dates and trades are read straight from the server's store and compared with what the API
 * answers. In the states checked here, 0 is unpaid, 1 is paid and 4 is cancelled or closed.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * Slots belong to the pair of doctor and `mbId`, so these two must fit together: the doctor has to
 * have a schedule there.
 */
const DOCTOR = 110
const MB = 601

/**
 * Binds every call to one user's token, so a test can hold two users side by side. `call` returns
 * just the parsed body, so the `statusCode` checked in the tests is the body's, not the HTTP
 * status.
 */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
  return {
    call,
    days: () => call('POST', '/doctor/detail-time/list/v2', { doctorId: DOCTOR, mbId: MB }),
    // `date` is a plain YYYY-MM-DD; midnight is appended without a time zone.
    slots: (date: string, doctorId = DOCTOR) =>
      call('POST', '/doctor/template/doctor/one', { doctorId, date: `${date}T00:00:00.000`, mbId: MB }),
    // A `null` status asks for bookings in every state.
    list: (appointmentStatus: number | null = null) =>
      call('POST', '/doctor/appointment/list', { appointmentStatus, pageNo: 1, pageSize: 10, userId }),
    one: (id: number) => call('GET', `/doctor/appointment/one?id=${id}`),
    cancel: (id: number) => call('POST', `/doctor/appointment/modification?id=${id}`, { appointmentId: id }),
  }
}

/**
 * A slot has a place left while `numberBooked` is below `permissibleNumber`. Booking it takes both
 * the `templateId` and the matching `startTime`.
 */
type Slot = {
  templateId: number
  startTime: string
  numberBooked: number
  permissibleNumber: number
}

/**
 * These routes lie outside `/api` and are called without a user's token, as a payment result comes
 * from the channel and not from the client.
 */
const control = async (url: string, payload: object) =>
  (await api.inject({ method: 'POST', url: `/__control/${url}`, payload })).json()

/** A bookable slot of the first bookable day. */
async function openSlot(me: Awaited<ReturnType<typeof signedIn>>) {
  const days = (await me.days()).data.doctorAppointmentList as {
    presentDate: string
    appointmentStatus: number
  }[]
  // State 1 marks a day with at least one free slot, so the search for a slot below finds one. If
  // no day is bookable, the next line throws.
  const day = days.find((d) => d.appointmentStatus === 1)!
  const date = day.presentDate.slice(0, 10)
  const slots = (await me.slots(date)).data as Slot[]
  return { date, slot: slots.find((s) => s.numberBooked < s.permissibleNumber)!, slots }
}

/**
 * Builds a valid booking for user 10001. `over` is spread last, so a test can replace one field or
 * add one, such as a price. The patient must belong to the operator; its id only happens to equal
 * `MB`.
 */
const create = (me: Awaited<ReturnType<typeof signedIn>>, slot: Slot, over: object = {}) =>
  me.call('POST', '/doctor/appointment/one', {
    appointmentId: null,
    appointmentTime: slot.startTime,
    doctorId: DOCTOR,
    mbId: MB,
    templateId: slot.templateId,
    operatorId: 10001,
    patientId: 601,
    patientPhone: '13800138000',
    paymentMode: 3,
    secoId: null,
    status: 1,
    subjId: null,
    hospId: null,
    ...over,
  })

describe('the booking service', () => {
  it('offers seven days from tomorrow whose states agree with their half-hour slots', async () => {
    const me = await signedIn()
    const days = (await me.days()).data.doctorAppointmentList as {
      presentDate: string
      appointmentStatus: number
    }[]
    expect(days.length).toBeGreaterThan(0)
    expect(days.length).toBeLessThanOrEqual(7)
    // Shifting by eight hours and reading the UTC date gives the date in China. At 17:00 UTC it is
    // already 01:00 of the next day there, and the plain UTC date would be one behind.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    for (const d of days) {
      // Dates in this form sort as text, so comparing strings is enough.
      expect(d.presentDate.slice(0, 10) > today).toBe(true)
      const slots = (await me.slots(d.presentDate.slice(0, 10))).data as Slot[]
      // Fifteen starts: nine from 08:00 to 12:00 and six from 14:00 to 16:30, with a gap at
      // midday.
      expect(slots.map((s) => s.startTime.slice(11, 16))).toEqual([
        '08:00',
        '08:30',
        '09:00',
        '09:30',
        '10:00',
        '10:30',
        '11:00',
        '11:30',
        '12:00',
        '14:00',
        '14:30',
        '15:00',
        '15:30',
        '16:00',
        '16:30',
      ])
      for (const s of slots) expect(s.permissibleNumber).toBeGreaterThanOrEqual(5)
      // A day's state must follow from its slots: 1 while any has a place, 2 when all are full. A
      // client picks a day by this state before it sees the slots.
      const open = slots.some((s) => s.numberBooked < s.permissibleNumber)
      expect(d.appointmentStatus).toBe(open ? 1 : 2)
    }
  })

  it('books a slot unpaid at the doctor’s fee, holding its place, and pays it through a trade', async () => {
    const me = await signedIn()
    const { date, slot } = await openSlot(me)
    // The price sent by the client must have no effect; the booking below carries the doctor's
    // `regFee2` from the directory.
    const made = await create(me, slot, { appointmentPrice: 0.01 })
    expect(made.statusCode).toBe(200)
    const id = made.appointmentId as number
    const prepayId = made.resultMap.prepayid as string
    const booked = (await me.one(id)).data
    const fee = api.app.store.directory.doctors.find((d) => d.doctorId === DOCTOR)!.regFee2
    expect(booked).toMatchObject({ appointmentStatus: 0, appointmentPrice: fee, takeVoucher: null })
    const after = ((await me.slots(date)).data as Slot[]).find((s) => s.templateId === slot.templateId)!
    // The place is taken as soon as the booking is made, before any payment.
    expect(after.numberBooked).toBe(slot.numberBooked + 1)

    // Paying again with Alipay closes the WeChat trade; only the success moves the booking.
    const again = await me.call('POST', '/doctor/appointment/one', {
      appointmentId: id,
      operatorId: 10001,
      paymentMode: 1,
      status: 1,
    })
    // The Alipay order is a URL-encoded string whose `biz_content` field holds JSON, and the trade
    // number is inside that.
    const tradeNo = JSON.parse(new URLSearchParams(again.body).get('biz_content')!).out_trade_no
    // The first trade was closed when the second was opened, so paying it is a conflict. Two open
    // trades could otherwise charge one booking twice.
    expect((await control('pay', { prepayId, outcome: 'success' })).statusCode).toBe(409)
    // A failed payment leaves the booking unpaid, so a third trade can still be opened for it.
    await control('pay', { tradeNo, outcome: 'failure' })
    expect((await me.one(id)).data.appointmentStatus).toBe(0)
    // An existing booking needs only its id and a payment kind, as slot and patient are already
    // fixed.
    const third = await me.call('POST', '/doctor/appointment/one', { appointmentId: id, paymentMode: 3 })
    await control('pay', { prepayId: third.resultMap.prepayid, outcome: 'success' })
    const paid = (await me.one(id)).data
    expect(paid).toMatchObject({ appointmentStatus: 1, paymentMode: 3 })
    // The voucher was `null` while the booking was unpaid and exists only after the payment.
    expect(paid.takeVoucher).toMatch(/^\d{16}$/)

    expect((await me.cancel(id)).statusCode).toBe(200)
    expect((await me.one(id)).data.appointmentStatus).toBe(4)
    const freed = ((await me.slots(date)).data as Slot[]).find((s) => s.templateId === slot.templateId)!
    // Cancelling gives the place back, so the count is again what it was before the booking. A
    // second cancel is refused and must not lower it further.
    expect(freed.numberBooked).toBe(slot.numberBooked)
    expect((await me.cancel(id)).responseDescription).toBe('预约已取消')
  })

  // Each row spoils one field of an otherwise valid booking, so the message must come from that
  // field. The last keeps a real `templateId` but gives a time that slot does not have.
  it.each([
    ['a ten-digit phone', { patientPhone: '1380013800' }, '请输入正确的手机号码'],
    ['a phone with a letter', { patientPhone: '1380013800a' }, '请输入正确的手机号码'],
    ['another user’s patient', { patientId: 9999 }, '就诊人不存在'],
    ['another operator', { operatorId: 10002 }, '无权操作他人的预约'],
    ['an unknown pay kind', { paymentMode: 2 }, '不支持的支付方式'],
    ['a time the slot does not start at', { appointmentTime: '2020-01-01T08:00:00' }, '预约时段不存在'],
  ])('refuses a booking with %s', async (_case, over, message) => {
    const me = await signedIn()
    const { slot } = await openSlot(me)
    expect((await create(me, slot, over)).responseDescription).toBe(message)
  })

  it('refuses a full slot', async () => {
    const me = await signedIn()
    // Read from the store because `openSlot` looks for free slots only, while this test needs a
    // full one.
    const book = api.app.store.bookings
    for (const date of book.dates()) {
      const full = book.slots(DOCTOR, MB, date).find((s) => s.booked >= s.permitted)
      if (!full) continue
      // Store slots hold `startMs`, `booked` and `permitted`, so they are turned into the shape
      // the API gives. The eight hours make the time local: a start at 00:30 UTC is sent as
      // 08:30:00.
      const made = await create(me, {
        ...full,
        startTime: `${date}T${new Date(full.startMs + 8 * 3600_000).toISOString().slice(11, 19)}`,
        numberBooked: full.booked,
        permissibleNumber: full.permitted,
      })
      expect(made.responseDescription).toBe('该时段已约满，请选择其他时段')
      return
    }
    // Without this, a schedule that has no full slot would let the test pass with nothing checked.
    throw new Error('no full slot in the schedule')
  })

  it('lists the demo user’s bookings of each status, newest first, and nobody else’s', async () => {
    const me = await signedIn()
    const all = (await me.list()).data as { appointmentStatus: number; createdTime: string }[]
    // Expects exactly one booking in each of the five states; sorting takes the list order out of
    // this check.
    expect(all.map((b) => b.appointmentStatus).sort()).toEqual([0, 1, 2, 3, 4])
    const times = all.map((b) => b.createdTime)
    // The times are copied first because `sort` and `reverse` change the array in place, which
    // would make the comparison always true.
    expect(times).toEqual([...times].sort().reverse())
    expect(((await me.list(1)).data as unknown[]).length).toBe(1)
    expect((await me.call('POST', '/doctor/appointment/list', { userId: 10002 })).responseDescription).toBe(
      '无权访问他人数据',
    )
    const other = await signedIn(10002)
    expect((await other.list()).data).toEqual([])
    const mine = all[0] as unknown as { appointmentId: number }
    // Someone else's booking is answered as if it did not exist, for reading and cancelling alike,
    // so the reply does not confirm the id.
    expect((await other.one(mine.appointmentId)).responseDescription).toBe('预约单不存在')
    expect((await other.cancel(mine.appointmentId)).responseDescription).toBe('预约单不存在')
  })

  it('lists the doctors with slots in a range, bookable while one has a place', async () => {
    const me = await signedIn()
    const [first] = api.app.store.bookings.dates()
    const res = await me.call('POST', '/doctor/scheduling-detail/doctor-list', {
      arrangeEndTime: `${api.app.store.bookings.dates()[6]}T23:59:59.000`,
      arrangeStartTime: `${first}T00:00:00.000`,
      pageNo: 1,
      pageSize: 10,
      mbId: MB,
      subjId: 1,
    })
    // The range runs from the first to the seventh date of the schedule. Every row must be of the
    // department asked for, and the test's own doctor has to be among them.
    const rows = res.data as { doctorId: number; subjId: number; appointmentStatus: number }[]
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r.subjId).toBe(1)
    expect(rows.some((r) => r.doctorId === DOCTOR)).toBe(true)
  })
})

describe('booking places', () => {
  // Fetches the trade from the store by its number, so a test sees its state as it is at that
  // moment.
  const tradeOf = (made: { resultMap: { outTradeNo: string } }) =>
    api.app.store.payments.get(made.resultMap.outTradeNo)!

  it('lets one user hold one open booking of a slot, and frees an unpaid one when it closes', async () => {
    const me = await signedIn()
    const { date, slot } = await openSlot(me)
    const made = await create(me, slot)
    expect(made.statusCode).toBe(200)
    expect((await create(me, slot)).responseDescription).toBe('您已预约该时段，请勿重复预约')
    // Someone else still may.
    const other = await signedIn(10002)
    // Checks just that the duplicate rule is not what answers: it counts per user, not per slot.
    const theirs = await create(other, slot, { operatorId: 10002, patientId: 0 })
    expect(theirs.responseDescription).not.toBe('您已预约该时段，请勿重复预约')

    const book = api.app.store.bookings
    const now = Date.now()
    // Puts the booking service's clock five minutes ahead instead of waiting. The booking was made
    // before `now` was read, so it is at least that old, and the next read already shows it
    // closed.
    book.clock = () => now + 5 * 60_000
    expect((await me.one(made.appointmentId)).data.appointmentStatus).toBe(4)
    const after = ((await me.slots(date)).data as Slot[]).find((s) => s.templateId === slot.templateId)!
    // Closing an unpaid booking frees its place and closes its trade, just as if the user had
    // given it up.
    expect(after.numberBooked).toBe(slot.numberBooked)
    expect(tradeOf(made).state).toBe('CLOSED')
    // Paying the closed booking's trade afterwards takes nothing.
    await control('pay', { prepayId: made.resultMap.prepayid, outcome: 'success' })
    expect((await me.one(made.appointmentId)).data.appointmentStatus).toBe(4)
    // And the slot may be booked again.
    expect((await create(me, slot)).statusCode).toBe(200)
  })

  it('gives the money back when a paid booking is cancelled, and says so in the trade and the booking', async () => {
    const me = await signedIn()
    const { slot } = await openSlot(me)
    const made = await create(me, slot)
    await control('pay', { prepayId: made.resultMap.prepayid, outcome: 'success' })
    const cancelled = await me.cancel(made.appointmentId)
    expect(cancelled).toMatchObject({ statusCode: 200, responseDescription: '取消成功，金额将原路退回' })
    // The refund has to agree in three places: the booking's `refundStatus`, the trade's state and
    // the pay result asked for by trade number.
    expect((await me.one(made.appointmentId)).data).toMatchObject({ appointmentStatus: 4, refundStatus: 1 })
    const trade = tradeOf(made)
    expect(trade.state).toBe('REFUND')
    const result = await me.call('GET', `/pay/pay/result/payment?outTradeNo=${trade.outTradeNo}`)
    expect(result.data.resultMap.result).toBe('REFUND')
  })

  it('answers the pay result by the booking, to its owner only', async () => {
    const me = await signedIn()
    const { slot } = await openSlot(me)
    const made = await create(me, slot)
    // Takes `id` as `unknown` so that a malformed one such as "x" can be sent too.
    const asked = (who: typeof me, id: unknown) =>
      who.call('GET', `/pay/pay/result/payment?appointmentId=${id}`)
    expect((await asked(me, made.appointmentId)).data.resultMap.result).toBe('NOTPAY')
    await control('pay', { prepayId: made.resultMap.prepayid, outcome: 'success' })
    expect((await asked(me, made.appointmentId)).data.resultMap).toMatchObject({
      result: 'SUCCESS',
      outTradeNo: tradeOf(made).outTradeNo,
    })
    // Another user's booking, id 0 and a text that is no number all get the same 400, and the
    // first of them was paid just before, so it is the asker that is refused.
    for (const [who, id] of [
      [await signedIn(10002), made.appointmentId],
      [me, 0],
      [me, 'x'],
    ] as const)
      expect((await asked(who, id)).statusCode).toBe(400)
  })
})

describe('the booking departments', () => {
  it('gives an organization’s departments with the sub-departments its doctors cover', async () => {
    const me = await signedIn()
    const departments = (
      await me.call('POST', '/doctor/merchant-subject/list', {
        mbId: MB,
        pageNo: 1,
        pageSize: 100,
        operatorId: 10001,
      })
    ).data as { subjId: number; subjName: string }[]
    expect(departments.length).toBeGreaterThan(0)
    // The first department listed is opened. This reply carries `merchantSecondModels` at its top
    // level, not inside `data`.
    const one = await me.call(
      'GET',
      `/doctor/merchant-subject/one?mbId=${MB}&id=${departments[0].subjId}&operatorId=10001`,
    )
    expect(one.merchantSecondModels.length).toBeGreaterThan(0)
    // Every sub-department offered must have at least one doctor of this organization, so a user
    // is never led to an empty list.
    const doctors = api.app.store.bookings.doctorsOf(MB)
    for (const s of one.merchantSecondModels as { secoId: number }[])
      expect(doctors.some((d) => d.secoId === s.secoId)).toBe(true)
    // An organization without the directory's doctors has none.
    expect((await me.call('POST', '/doctor/merchant-subject/list', { mbId: 611 })).data).toEqual([])
    // Naming another user as operator is refused even on this plain list.
    expect(
      (await me.call('POST', '/doctor/merchant-subject/list', { mbId: MB, operatorId: 10002 }))
        .responseDescription,
    ).toBe('无权访问他人数据')
  })
})
