import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const api = useTestServer()

/** Calls as one user, with a request id when given. */
async function signedIn(userId = 10001) {
  const token = await api.signIn(userId)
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
  const date = days.find((d) => d.appointmentStatus === 1)!.presentDate.slice(0, 10)
  const slots = (
    await call('/doctor/template/doctor/one', { doctorId: 110, date: `${date}T00:00:00.000`, mbId: 601 })
  ).data as { templateId: number; startTime: string; numberBooked: number; permissibleNumber: number }[]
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
    expect(idOf(theirs) ?? null).not.toBe(idOf(first))
  })

  it('is made once although its reply was held past the client’s patience', async () => {
    const call = await signedIn()
    const payload = await body(call)
    const before = count()
    await api.inject({
      method: 'POST',
      url: '/__control/fail',
      payload: { path, mode: 'timeout', delayMs: 300, times: 1 },
    })
    const held = call(path, payload, 'slow-1')
    // The request ran at once; only its reply waits.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(count()).toBe(before + 1)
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
    const made = await call(
      '/doctor/checkup-order/one',
      { checkupId: 6001, paymentMode: 1, userMobile: '13800138000' },
      'retry-1',
    )
    expect(made.statusCode).toBe(200)
  })
})
