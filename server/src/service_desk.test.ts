/*
 * Checks which codes the service desk accepts, which pages may send them, and when it stops
 * answering a caller who guesses. One server serves the whole run, and a reset before each case
 * puts its state back, so a case may use up vouchers or wrong tries. Card and voucher codes are
 * read from app.store when needed, then posted through the desk helper from a chosen address. The
 * last group covers the framing policy of the resource pages.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { THROTTLED_TEXT } from './state/throttled'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ testMode: true, throttle: { refusalDelayMs: 0 } })
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

const cardCode = (buyId: number) => app.store.ourDoctors.cards.find((c) => c.buyId === buyId)!.memberCode
/** An unused voucher code of the demo user's seeded order 7004. */
const voucherCode = () => app.store.subsidies.orders.find((o) => o.orderId === 7004)!.codes[0].usCode

/**
 * extra is spread last, so a case can replace the default address or add headers.
 */
const desk = (path: string, payload: unknown, extra: Partial<InjectOptions> = {}) =>
  app.inject({
    method: 'POST',
    url: `/res/service-desk/${path}`,
    payload: payload as InjectOptions['payload'],
    remoteAddress: '10.0.0.1',
    ...extra,
  })
const takeCard = (memberCode: string, remoteAddress = '10.0.0.1') =>
  desk('family-card', { memberCode }, { remoteAddress })

describe('service desk codes', () => {
  it('seeded card codes are random, not "FD" + the order id', async () => {
    const codes = app.store.ourDoctors.cards.map((c) => c.memberCode)
    expect(codes.every((c) => /^FD\d{10}$/.test(c))).toBe(true)
    expect(new Set(codes).size).toBe(codes.length)
    // This is the guessable form built from order id 7001. It must be answered as an unknown card,
    // although that order does have one.
    expect((await takeCard('FD7001A')).json()).toMatchObject({
      statusCode: 400,
      responseDescription: '卡券不存在',
    })
    expect((await takeCard(cardCode(7001))).json()).toMatchObject({ statusCode: 200 })
  })

  it('names the service and how many it serves, never who', async () => {
    const reply = (await takeCard(cardCode(7001))).json()
    expect(reply.data).toMatchObject({ serviceName: '家庭医生年度服务', patientCount: 2 })
    // Searching the serialized reply catches a name or patient field at whatever depth it sits.
    expect(JSON.stringify(reply)).not.toMatch(/林|patientName|patientId/)
  })
})

describe('service desk requests from elsewhere', () => {
  const json = { 'content-type': 'application/json' }
  it.each([
    ['an urlencoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'form', 415],
    ['JSON sent as plain text', { 'content-type': 'text/plain' }, 'json', 415],
    ['another site’s origin', { ...json, origin: 'https://evil.example' }, 'json', 403],
    ['a null origin', { ...json, origin: 'null' }, 'json', 403],
    ['a cross-site fetch', { ...json, 'sec-fetch-site': 'cross-site' }, 'json', 403],
    ['a same-site fetch from another port', { ...json, 'sec-fetch-site': 'same-site' }, 'json', 403],
  ])('refuses %s and redeems nothing', async (_name, headers, kind, status) => {
    const usCode = voucherCode()
    // A ready-made string keeps the body independent of the declared content type. The voucher is
    // a real unused one, so the refusal must come from the headers.
    const payload = kind === 'form' ? `usCode=${usCode}` : JSON.stringify({ usCode })
    const reply = await desk('redeem', payload, { headers })
    expect(reply.statusCode).toBe(status)
    expect(reply.json().statusCode).toBe(status)
    expect(app.store.subsidies.orders.find((o) => o.orderId === 7004)!.codes[0].usUseStatus).toBe(0)
  })

  it('takes JSON from its own page', async () => {
    // Inject uses localhost:80 as its default host, so this origin is the server's own.
    const headers = { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }
    const reply = await desk('redeem', { usCode: voucherCode() }, { headers })
    expect(reply.json()).toMatchObject({ statusCode: 200, responseDescription: '核销成功' })
  })
})

describe('service desk guessing', () => {
  const tooMany = { statusCode: 429, responseDescription: THROTTLED_TEXT }
  // wrong(3) gives FD0000000003: the shape of a real code, so the shape alone does not give it
  // away.
  const wrong = (n: number) => `FD${String(n).padStart(10, '0')}`

  it('holds an address after ten wrong codes, the right one included; another address goes on', async () => {
    for (let i = 0; i < 10; i++) expect((await takeCard(wrong(i))).json().statusCode).toBe(400)
    const held = await takeCard(cardCode(7001))
    expect(held.statusCode).toBe(429)
    expect(held.json()).toMatchObject(tooMany)
    // The hold belongs to the address, not the route, so a good voucher is turned away as well.
    expect((await desk('redeem', { usCode: voucherCode() })).statusCode).toBe(429)
    expect((await takeCard(cardCode(7001), '10.0.0.2')).json().statusCode).toBe(200)
  })

  it('locks a code refused five times, from any address', async () => {
    const waiting = cardCode(7003)
    // Five addresses with one try each stay far below the ten an address may miss, so only a count
    // kept on the code can cause the lock.
    for (let i = 0; i < 5; i++) expect((await takeCard(waiting, `10.0.1.${i}`)).json().statusCode).toBe(400)
    // A lower-case spelling from a fresh address meets the same lock, so letter case does not
    // start a new count.
    expect((await takeCard(waiting.toLowerCase(), '10.0.2.1')).json()).toMatchObject(tooMany)
    // Other codes from those addresses still work.
    expect((await takeCard(cardCode(7001), '10.0.1.0')).json().statusCode).toBe(200)
  })

  it('a right code counts nothing against the address', async () => {
    // Twelve is more than the ten wrong tries allowed; if right codes counted, the eleventh would
    // be refused.
    for (let i = 0; i < 12; i++) expect((await takeCard(cardCode(7001))).json().statusCode).toBe(200)
  })
})

describe('resource host pages may be framed by the app only', () => {
  it.each([
    ['/res/service-desk/', "frame-ancestors 'self'"],
    ['/res/', 'frame-ancestors'],
    ['/res/useragreement.html', 'frame-ancestors'],
    ['/res/map.html?lat=22.5&lng=114', 'frame-ancestors'],
    ['/res/express/chaxun?nu=SF1', 'frame-ancestors'],
  ])('%s', async (url, directive) => {
    const reply = await app.inject({ url })
    expect(reply.statusCode).toBe(200)
    // A missing header becomes the text "undefined", which then fails the checks below.
    const policy = String(reply.headers['content-security-policy'])
    expect(policy).toContain(directive)
    // The source list must be 'self' alone or 'self' with the two app origins; one more source
    // would break the match.
    expect(policy).toMatch(/frame-ancestors 'self'(?: capacitor:\/\/localhost https:\/\/localhost)?(;|$)/)
  })
})
