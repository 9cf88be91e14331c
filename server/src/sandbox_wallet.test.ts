/*
 * Sends injected HTTP requests to the sandbox wallet and checks who may read and settle a payment
 * trade. Cases in the first group share one test server: they sign a user in, open an order and
 * its trade through the /api routes, call the wallet, then read app.store directly to see whether
 * the payment state moved. The flood group builds a server of its own with a limit of three wallet
 * calls per user, so its counting stays apart from the other cases.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { randomKey } from './state/payments'
import { useTestServer } from './test_support'

const api = useTestServer()

const ORDER = {
  doctorId: 120,
  illnessDescription: '咳嗽三天',
  illnessDuration: 1,
  patientId: 601,
  whetherDiagnostic: 2,
}

/** A consultation order of the demo user and its open WeChat trade. */
async function openTrade(token: string) {
  const call = async (url: string, payload: object) =>
    (await api.as(token, { method: 'POST', url: `/api${url}`, payload })).json()
  const order = await call('/doctor/consultation-order/user', ORDER)
  // Needs the orderId from the reply before it, so the two calls cannot run side by side. Mode 3
  // comes back as channel 3 when the trade is read.
  const pay = await call('/pay/pay/consultation', { orderId: order.orderId, pamentMode: 3 })
  return { orderId: order.orderId as number, prepayId: pay.resultMap.prepayid as string }
}

/**
 * A null token leaves the authorization header out altogether. With a type given, the payload is
 * urlencoded whatever that type says; without one, inject sends the object as JSON.
 */
const wallet = (token: string | null, method: 'GET' | 'POST', url: string, payload?: object, type?: string) =>
  api.inject({
    method,
    url: `/sandbox/wallet/${url}`,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(type ? { 'content-type': type } : {}),
    },
    payload: type && payload ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
  })

describe('the sandbox wallet', () => {
  it('reads and settles a trade for its signed-in owner', async () => {
    const me = await api.signIn(10001)
    const { orderId, prepayId } = await openTrade(me)
    const found = await wallet(me, 'GET', `trade?prepayId=${prepayId}`)
    expect(found.json().data).toMatchObject({ channel: 3, state: 'NOTPAY' })
    const settled = await wallet(me, 'POST', 'settle', { prepayId, outcome: 'success' })
    expect(settled.json().data).toEqual({ state: 'SUCCESS' })
    // Settling must reach the order as well as the trade: paymentState goes from 0 to 1.
    expect(api.app.store.consultationOrders.find(10001, (o) => o.orderId === orderId)?.paymentState).toBe(1)
  })

  it.each([
    ['an anonymous caller', null, 401],
    ['another user', 'other', 404],
  ])('answers %s as if the trade did not exist, and changes nothing', async (_, who, status) => {
    const me = await api.signIn(10001)
    const { orderId, prepayId } = await openTrade(me)
    const token = who === 'other' ? await api.signIn(10002) : null
    expect((await wallet(token, 'GET', `trade?prepayId=${prepayId}`)).statusCode).toBe(status)
    const settled = await wallet(token, 'POST', 'settle', { prepayId, outcome: 'success' })
    expect(settled.statusCode).toBe(status)
    expect(JSON.stringify(settled.json())).not.toContain('amount')
    expect(api.app.store.consultationOrders.find(10001, (o) => o.orderId === orderId)?.paymentState).toBe(0)
  })

  it.each([
    ['a form post', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
  ])('refuses %s, which another site could send', async (_, type) => {
    const me = await api.signIn(10001)
    const { prepayId } = await openTrade(me)
    const settled = await wallet(me, 'POST', 'settle', { prepayId, outcome: 'success' }, type)
    // Token and trade are both valid here, so only the content type can cause the refusal.
    expect(settled.statusCode).toBe(415)
    expect(api.app.store.payments.find(prepayId)?.state).toBe('NOTPAY')
  })

  it('makes trade keys of 128 random bits that fit WeChat Pay’s 32 characters', async () => {
    const keys = new Set(Array.from({ length: 2000 }, randomKey))
    expect(keys.size).toBe(2000)
    // 22 characters out of 62 symbols hold about 131 bits (22 × 5.95), enough for 128.
    for (const k of keys) expect(k).toMatch(/^[0-9A-Za-z]{22}$/)
    const me = await api.signIn(10001)
    const { prepayId } = await openTrade(me)
    const trade = api.app.store.payments.find(prepayId)!
    // 2 + 8 + 22 characters make exactly 32.
    expect(trade.outTradeNo).toMatch(/^PG\d{8}[0-9A-Za-z]{22}$/)
    expect(prepayId).toMatch(/^wx[0-9a-f]{32}$/)
  })
})

describe('the sandbox wallet under a flood', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer({ testMode: true, throttle: { walletPerUser: 3, refusalDelayMs: 0 } })
  })
  afterAll(() => app.close())

  it('answers one payer 429 past the limit, and not another', async () => {
    const token = async (userId: number) =>
      (await app.inject({ method: 'POST', url: '/__control/issue-token', payload: { userId } })).json()
        .access_token as string
    const ask = (t: string) =>
      app.inject({ url: '/sandbox/wallet/trade?tradeNo=PG1', headers: { authorization: `Bearer ${t}` } })
    const me = await token(10001)
    // A lookup that finds nothing still counts: three 404s use up the limit and the fourth call
    // gets 429.
    for (let i = 0; i < 3; i++) expect((await ask(me)).statusCode).toBe(404)
    expect((await ask(me)).statusCode).toBe(429)
    expect((await ask(await token(10002))).statusCode).toBe(404)
  })
})
