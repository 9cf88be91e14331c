/*
 * Checks the request throttles over HTTP, then the classes behind them on their own. The HTTP
 * suites mostly go through throttledServer, which lowers just the limits under test and lets a
 * request name its client address, so per-client and per-phone counts can be pushed over
 * separately. Tests of locks and intervals fake Date and jump it forward, while the SmsBook and
 * BoundedConsole suites pass the time in as an argument. The HashGate suite decides itself when
 * each piece of work ends, by collecting the release functions.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { BoundedConsole } from './bounded_console'
import { SmsBook } from './state/sms'
import { THROTTLED_TEXT, Throttled } from './state/throttled'
import { DEFAULT_THROTTLE, HashGate } from './throttle'

const DEMO_PHONE = '13800138000'
/**
 * The whole body of a refusal; comparing with toEqual also proves that no other field comes with
 * it.
 */
const tooMany = { statusCode: 429, responseDescription: THROTTLED_TEXT, data: null }

/** A test-mode server (fixed code 123456) with the throttles of a real start, smaller where it says. */
function throttledServer(limits: Partial<typeof DEFAULT_THROTTLE> = {}) {
  // Assigned in beforeAll, so the helpers returned below read it when called. Call throttledServer
  // in a describe body, where its hooks can still register, and use the helpers inside tests.
  let app: FastifyInstance
  beforeAll(async () => {
    // Test mode alone would take the infinite limits of TEST_THROTTLE, for which no limiter is
    // created. Spreading DEFAULT_THROTTLE over it brings the finite ones back, and a zero
    // refusalDelayMs spares the tests the one-second hold on a refusal.
    app = await buildServer({
      testMode: true,
      throttle: { ...DEFAULT_THROTTLE, refusalDelayMs: 0, ...limits },
    })
  })
  afterAll(async () => {
    await app.close()
  })
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' })
  })
  // The per-client limiters key on request.ip, which the injected remoteAddress sets. Tests within
  // a suite use different addresses so that one test's count does not spill into another's.
  const from = (ip: string, options: InjectOptions) => app.inject({ ...options, remoteAddress: ip })
  return {
    from,
    sendCode: (mobile: string, ip = '10.0.0.1') =>
      from(ip, { url: `/api/usercenter/users-anon/phone-code/sent?mobile=${mobile}` }),
    password: (username: string, userPwd: string, ip = '10.0.0.1') =>
      from(ip, { method: 'POST', url: '/api/sys/login-mobile', payload: { username, userPwd } }),
    smsLogin: (mobile: string, smscode: string, ip = '10.0.0.1') =>
      from(ip, { method: 'POST', url: '/api/oauth2service/sms/login', payload: { mobile, smscode } }),
    static: () => app.inject({ url: '/api/health' }),
  }
}

// Restored here and not at the end of a test, so a failing assertion cannot leave a faked Date to
// the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in throttles', () => {
  // With 3 per client and 2 per phone, a test reaches one limit without the other by varying the
  // phone or the address.
  const server = throttledServer({ signInPerClient: 3, signInPerPhone: 2 })

  it('answers 429 with the Chinese text past the limit per client, whatever the phone', async () => {
    // One attempt per phone stays below the phone limit of 2. The wrong passwords count all the
    // same, because the check runs as a pre-handler, before the password is looked at.
    for (const phone of ['13500000001', '13500000002', '13500000003']) {
      expect((await server.password(phone, 'wrong')).statusCode).toBe(400)
    }
    // The client check comes before the phone check and throws, so this refused attempt is not
    // counted against the phone.
    const refused = await server.password('13500000004', 'wrong')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual(tooMany)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // Another client, and the rest of the API, are not held up.
    expect((await server.password('13500000004', 'wrong', '10.0.0.2')).statusCode).toBe(400)
    expect((await server.static()).statusCode).toBe(200)
  })

  // Four requests exceed the phone limit of 2, each from its own address. If an empty phone were
  // used as a key, the third would get 429; the phone check is skipped when phoneOf finds nothing.
  it('does not put requests that name no phone into one shared bucket', async () => {
    for (let i = 0; i < 4; i++) {
      const res = await server.from(`10.0.2.${i}`, {
        method: 'POST',
        url: '/api/oauth2service/appleid/login',
        payload: { identityToken: 'apple-token-bound' },
      })
      expect(res.statusCode).toBe(200)
    }
  })

  // Each address makes one attempt of its 3, so the third refusal can come from the phone's limit
  // of 2 alone.
  it('limits one phone from many clients', async () => {
    expect((await server.smsLogin(DEMO_PHONE, '000000', '10.0.1.1')).statusCode).toBe(400)
    expect((await server.smsLogin(DEMO_PHONE, '000000', '10.0.1.2')).statusCode).toBe(400)
    expect((await server.smsLogin(DEMO_PHONE, '000000', '10.0.1.3')).json()).toEqual(tooMany)
  })
})

describe('password lock per account', () => {
  // Three wrong passwords set the lock, well below the default 10 sign-ins per phone, so the 429
  // below is the lock and not the rate limit.
  const server = throttledServer({ wrongPasswords: 3 })

  it('refuses even the right password for a while after too many wrong ones, for that account only', async () => {
    for (let i = 0; i < 3; i++)
      expect((await server.password(DEMO_PHONE, 'Wrong@2026', `10.1.0.${i}`)).statusCode).toBe(400)
    expect((await server.password(DEMO_PHONE, 'Demo@2026', '10.1.0.9')).json()).toEqual(tooMany)
    expect((await server.password('13900139000', 'Zhou@2026', '10.1.0.9')).statusCode).toBe(200)
    // Jumps one second past the lock, 901 seconds ahead. Only Date is faked: real timers must keep
    // running, or requests that depend on them could hang.
    vi.useFakeTimers({ now: Date.now() + DEFAULT_THROTTLE.passwordLockMs + 1000, toFake: ['Date'] })
    expect((await server.password(DEMO_PHONE, 'Demo@2026', '10.1.0.10')).statusCode).toBe(200)
  })
})

describe('code sends', () => {
  const server = throttledServer({ codesPerClient: 3 })

  // Changes address with each send, because the suite's limit of 3 per client would otherwise
  // refuse before the phone's own limits do.
  it('sends one code a minute to a phone, and a few an hour', async () => {
    const start = Date.now()
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    expect((await server.sendCode(DEMO_PHONE, '10.2.0.1')).json().statusCode).toBe(200)
    // Same instant, other address: the minimum interval of the phone refuses.
    expect((await server.sendCode(DEMO_PHONE, '10.2.0.2')).json()).toEqual(tooMany)
    // Starts at 1 because the first send above counts too, which makes exactly perHour sends.
    // Steps of 61 seconds clear the one-minute interval.
    for (let i = 1; i < DEFAULT_THROTTLE.sms.perHour; i++) {
      vi.setSystemTime(start + i * 61_000)
      expect((await server.sendCode(DEMO_PHONE, `10.2.1.${i}`)).json().statusCode).toBe(200)
    }
    // At 610 seconds the hour of the first send is still running, so the hourly count refuses.
    vi.setSystemTime(start + 10 * 61_000)
    expect((await server.sendCode(DEMO_PHONE, '10.2.2.1')).json()).toEqual(tooMany)
  })

  // sendCode falls back to one default address, so the three sends add up for that client while
  // each phone has had just one.
  it('limits sends per client over different phones', async () => {
    for (const phone of ['13500000011', '13500000012', '13500000013']) {
      expect((await server.sendCode(phone)).json().statusCode).toBe(200)
    }
    expect((await server.sendCode('13500000014')).json()).toEqual(tooMany)
  })

  it('locks guessing across resends: wrong tries count per phone, not per code', async () => {
    const start = Date.now()
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    let ip = 0
    for (let round = 0; round < 2; round++) {
      // The second round starts 61 seconds later, since a new code to the same phone is refused
      // within the minute.
      vi.setSystemTime(start + round * 61_000)
      expect((await server.sendCode(DEMO_PHONE, `10.3.${round}.0`)).json().statusCode).toBe(200)
      for (let i = 0; i < 5; i++) {
        expect((await server.smsLogin(DEMO_PHONE, '000000', `10.3.9.${ip++}`)).statusCode).toBe(400)
      }
    }
    // Ten wrong tries over two codes: the phone is locked, the right code and a new send refused.
    expect((await server.smsLogin(DEMO_PHONE, '123456', '10.3.8.1')).json()).toEqual(tooMany)
    // This is 122 seconds after the second send, so the interval between sends is over and the
    // lock on the phone is what refuses.
    vi.setSystemTime(start + 3 * 61_000)
    expect((await server.sendCode(DEMO_PHONE, '10.3.8.2')).json()).toEqual(tooMany)
  })
})

describe('test mode', () => {
  it('does not throttle sends or sign-ins by accident', async () => {
    // Built without throttle overrides, unlike throttledServer, since the test-mode defaults
    // themselves are under test. Thirty rounds exceed the normal limits of 20 sign-ins per client
    // and 10 per phone.
    const app = await buildServer({ testMode: true })
    try {
      for (let i = 0; i < 30; i++) {
        const sent = await app.inject({
          url: `/api/usercenter/users-anon/phone-code/sent?mobile=${DEMO_PHONE}`,
        })
        expect(sent.json().statusCode).toBe(200)
      }
      for (let i = 0; i < 30; i++) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/oauth2service/sms/login',
          payload: { mobile: DEMO_PHONE, smscode: '123456' },
        })
        expect(res.statusCode).toBe(200)
        // Requests a new code for the next round's sign-in.
        await app.inject({ url: `/api/usercenter/users-anon/phone-code/sent?mobile=${DEMO_PHONE}` })
      }
    } finally {
      await app.close()
    }
  })
})

describe('SmsBook', () => {
  it('stays bounded under 100k distinct phones', () => {
    const book = new SmsBook(null)
    const now = Date.now()
    // Pads to 11 digits, so the last phone is 13000099999. The sends lie 1 ms apart, spanning
    // about 100 seconds.
    for (let i = 0; i < 100_000; i++) book.send(`13${String(i).padStart(9, '0')}`, now + i)
    expect(book.size).toBeLessThanOrEqual(20_000)
    // The newest are kept and work.
    const last = book.last('13000099999')
    // This book was given no fixed code, so the code is read back from the last send. The time is
    // 1 ms after that send.
    expect(last && book.consume('13000099999', last.code, now + 100_000)).toBe(true)
    // A hundred thousand sends: room for a busy machine, not a speed check.
  }, 30_000)

  it('forgets a phone once its code, its sends and its tries no longer matter', () => {
    const book = new SmsBook('123456', { minIntervalMs: 0 })
    const now = Date.now()
    book.send('13500000001', now)
    // Two hours on, this send is the one call made, so the first phone has to go without a
    // separate cleanup.
    book.send('13500000002', now + 2 * 3600_000)
    expect(book.size).toBe(1)
  })

  it('refuses a code after five wrong tries, and the phone after ten over its codes', () => {
    // A zero interval allows the second send below at the same instant.
    const book = new SmsBook('123456', { minIntervalMs: 0 })
    const now = Date.now()
    book.send(DEMO_PHONE, now)
    for (let i = 0; i < 5; i++) expect(book.consume(DEMO_PHONE, '000000', now)).toBe(false)
    // The right code no longer helps once its five tries are used up, but the phone is not locked
    // yet, so the answer is false and not a throw.
    expect(book.consume(DEMO_PHONE, '123456', now)).toBe(false)
    book.send(DEMO_PHONE, now)
    for (let i = 0; i < 4; i++) expect(book.consume(DEMO_PHONE, '000000', now)).toBe(false)
    // Wrong tries so far are 5 + 4, and this is the tenth. It is still answered; the lock shows
    // from the next call on, for consuming and sending alike.
    expect(() => book.consume(DEMO_PHONE, '000000', now)).not.toThrow()
    expect(() => book.consume(DEMO_PHONE, '123456', now)).toThrow(Throttled)
    expect(() => book.send(DEMO_PHONE, now)).toThrow(Throttled)
    // The lock ends; a fresh code works again.
    const later = now + 31 * 60_000
    expect(book.send(DEMO_PHONE, later).code).toBe('123456')
    expect(book.consume(DEMO_PHONE, '123456', later)).toBe(true)
  })
})

describe('BoundedConsole', () => {
  it('prints at most its lines a minute and sums up the rest', () => {
    const lines: string[] = []
    const out = new BoundedConsole(3, (line) => lines.push(line))
    const now = 1_000_000
    for (let i = 0; i < 100; i++) out.print(`line ${i}`, now + i)
    expect(lines).toEqual(['line 0', 'line 1', 'line 2'])
    // Past the minute, the next print first reports what was held back, 100 - 3 = 97 lines, and
    // then prints its own line.
    out.print('next', now + 61_000)
    expect(lines.slice(3)).toEqual(['[短信] 另有 97 条未显示（发送过于频繁）', 'next'])
  })
})

describe('HashGate', () => {
  it('runs a few at once, queues some and refuses past the queue', async () => {
    // Two may run and one may wait, so a fourth call is refused.
    const gate = new HashGate(2, 1)
    let running = 0
    let most = 0
    // Work ends when the test calls its release, which keeps the slots occupied for as long as
    // needed.
    const releases: (() => void)[] = []
    const work = () =>
      gate.run(
        () =>
          new Promise<void>((resolve) => {
            running++
            most = Math.max(most, running)
            releases.push(() => {
              running--
              resolve()
            })
          }),
      )
    // run takes a slot or a queue place before its first await, so these three calls have filled
    // the gate by the time the fourth is made.
    const runs = [work(), work(), work()]
    await expect(work()).rejects.toBeInstanceOf(Throttled)
    const settle = () => new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(releases).toHaveLength(2)
    // splice(0) empties the array, leaving room for the queued work's release alone. The first to
    // finish hands its slot to the waiter without lowering the gate's count; the second gives its
    // slot back.
    for (const release of releases.splice(0)) release()
    await settle()
    expect(releases).toHaveLength(1)
    releases[0]()
    await Promise.all(runs)
    expect(most).toBe(2)
  })
})
