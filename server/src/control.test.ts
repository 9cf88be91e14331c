/*
 * Drives a test-mode server in process, switching its behaviour through the `/__control` routes
 * and then checking what ordinary `/api` calls return. One app serves the tests of the first three
 * groups, so the fault rules, tokens, token lifetime and request log it holds are reset before
 * each test. A typical test sets a rule or takes a token, sends an API request, and reads the
 * reply or the recorded log. The last group builds its own server without test mode to show that
 * the control routes are absent there.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { seedState } from './state/seed'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})

afterAll(async () => {
  await app.close()
})

beforeEach(async () => {
  // A rule added without `times` stays in force until it is cleared, so without this reset a
  // failing `health` rule would reach the next test.
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

function control(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  return app.inject({ method, url: `/__control/${url}`, payload })
}

/**
 * Returns the parsed grant (`access_token`, `refresh_token`, `expires_in`) without checking the
 * status, so a refused issue surfaces later as an undefined token.
 */
async function issueToken(userId = 10001) {
  return (await control('POST', 'issue-token', { userId })).json()
}

/**
 * Serves as the probe for a token: 200 with the user's data while it is accepted, 401 once it is
 * not.
 */
function currentUser(token: string) {
  return app.inject({ url: '/api/usercenter/users/current', headers: { authorization: `Bearer ${token}` } })
}

type Reply = Awaited<ReturnType<typeof currentUser>>

describe('failure rules', () => {
  it.each([
    {
      mode: 'status',
      rule: { status: 500 },
      check: (res: Reply) => expect(res.statusCode).toBe(500),
    },
    {
      mode: 'invalid_token',
      rule: {},
      check: (res: Reply) => {
        expect(res.statusCode).toBe(401)
        expect(res.json().error).toBe('invalid_token')
      },
    },
    {
      mode: 'badjson',
      rule: {},
      check: (res: Reply) => {
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toContain('application/json')
        // The mode promises JSON with a 200 but sends a body cut off inside a string, so the raw
        // `body` is parsed here and the parse must fail.
        expect(() => JSON.parse(res.body)).toThrow()
      },
    },
    {
      mode: 'envelope',
      rule: { envelope: { statusCode: 500, responseDescription: '系统维护中' } },
      // The failure sits in the body alone: HTTP stays 200, and a client has to read the
      // envelope's own `statusCode` to notice it.
      check: (res: Reply) => {
        expect(res.statusCode).toBe(200)
        expect(res.json()).toEqual({ statusCode: 500, responseDescription: '系统维护中' })
      },
    },
  ])('$mode applies to a signed-in request on the named path', async ({ mode, rule, check }) => {
    // The token is taken before the rule is set, so the 401 case comes from the rule and not from
    // a missing sign-in.
    const { access_token } = await issueToken()
    expect(
      (await control('POST', 'fail', { path: 'usercenter/users/current', mode, ...rule })).statusCode,
    ).toBe(200)
    check(await currentUser(access_token))
    // Other paths are untouched.
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
  })

  it('applies times:1 to one request only', async () => {
    // `take` lowers `times` from 1 to 0 on the first match and removes the rule, so the second
    // request finds nothing to apply.
    await control('POST', 'fail', { path: 'health', mode: 'status', status: 503, times: 1 })
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(503)
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
  })

  it('matches the path with a leading slash, doubled slashes and a query', async () => {
    await control('POST', 'fail', { path: '/sys/refresh_token', mode: 'invalid_token' })
    const res = await app.inject({ method: 'POST', url: '/api//sys/refresh_token?refresh_token=x' })
    expect(res.statusCode).toBe(401)
  })

  it('holds a request for delayMs with timeout, then answers normally', async () => {
    await control('POST', 'fail', { path: 'health', mode: 'timeout', delayMs: 80 })
    const started = Date.now()
    const res = await app.inject({ url: '/api/health' })
    // The limit is 5 ms under the 80 ms hold, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75)
    // The route itself ran at once and only its reply was held, hence the ordinary health data.
    expect(res.json().data).toEqual({ status: 'up' })
  })

  it('drops the connection', async () => {
    await control('POST', 'fail', { path: 'health', mode: 'drop' })
    // The connection is destroyed before any reply is written, so `inject` rejects and there is no
    // status code to inspect.
    await expect(app.inject({ url: '/api/health' })).rejects.toThrow()
  })

  it('clears rules on DELETE', async () => {
    await control('POST', 'fail', { path: 'health', mode: 'status', status: 500 })
    await control('DELETE', 'fail')
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
  })

  it.each([
    ['no path', { mode: 'status' }],
    ['an unknown mode', { path: 'health', mode: 'slow' }],
    ['a status that is not HTTP', { path: 'health', mode: 'status', status: 42 }],
    ['times 0', { path: 'health', mode: 'status', times: 0 }],
  ])('rejects a rule with %s', async (_case, rule) => {
    // `FaultRules.add` checks nothing itself, so the route has to refuse these. With `times: 0`,
    // for instance, `take` would count down to -1 and still apply the rule once.
    expect((await control('POST', 'fail', rule)).statusCode).toBe(400)
  })
})

describe('state controls', () => {
  // Changes each kind of state first, then looks for traces of it after the reset: accounts, the
  // token, the fault rule, the lifetime and the SMS record.
  it('reset restores exactly the seed and forgets tokens, rules and lifetime', async () => {
    const { access_token } = await issueToken()
    await app.inject({ url: '/api/usercenter/users-anon/phone-code/sent?mobile=13512345678' })
    await app.inject({
      method: 'POST',
      url: '/api/oauth2service/sms/login',
      payload: { mobile: '13512345678', smscode: '123456' },
    })
    await control('POST', 'token-lifetime', { seconds: 30 })
    await control('POST', 'fail', { path: 'health', mode: 'status', status: 500 })

    await control('POST', 'reset')

    expect([...app.store.accounts.values()]).toEqual(seedState().accounts)
    expect((await currentUser(access_token)).statusCode).toBe(401)
    expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200)
    // A lifetime of 30 was set above, so 7200 shows that the default is back.
    expect((await issueToken()).expires_in).toBe(7200)
    expect((await control('GET', 'sms?mobile=13512345678')).json().statusCode).toBe(300)
  })

  it('token-lifetime sets expires_in of tokens issued afterwards', async () => {
    await control('POST', 'token-lifetime', { seconds: 60 })
    // Uses the ordinary password login instead of `issue-token`, which shows that the setting
    // reaches normal sign-ins too.
    const res = await app.inject({
      method: 'POST',
      url: '/api/sys/login-mobile',
      payload: { username: '13800138000', userPwd: 'Demo@2026' },
    })
    expect(res.json().expires_in).toBe(60)
    expect((await control('POST', 'token-lifetime', { seconds: -1 })).statusCode).toBe(400)
  })

  it('expire-tokens makes access tokens fail while refresh still works', async () => {
    const grant = await issueToken()
    await control('POST', 'expire-tokens')
    expect((await currentUser(grant.access_token)).statusCode).toBe(401)
    const refreshed = await app.inject({
      method: 'POST',
      url: `/api/sys/refresh_token?refresh_token=${grant.refresh_token}`,
    })
    // Reading the user back proves that the refreshed token works and still belongs to the same
    // account.
    expect((await currentUser(refreshed.json().access_token)).json().userId).toBe(10001)
  })

  it('issue-token signs in any seeded user and refuses unknown ones', async () => {
    const doctor = await issueToken(20001)
    expect((await currentUser(doctor.access_token)).json()).toMatchObject({
      userId: 20001,
      terminalKindId: 2,
    })
    expect((await control('POST', 'issue-token', { userId: 99999 })).statusCode).toBe(404)
  })

  it('reports the last SMS code per phone', async () => {
    await app.inject({ url: '/api/usercenter/users-anon/phone-code/sent?mobile=13800138000' })
    expect((await control('GET', 'sms?mobile=13800138000')).json().data).toMatchObject({
      mobile: '13800138000',
      code: '123456',
      used: false,
    })
  })
})

describe('request log', () => {
  it('records API calls per path with the Authorization value hidden', async () => {
    const { access_token } = await issueToken()
    await app.inject({
      method: 'POST',
      url: '/api//merchant/area-dict/list',
      headers: { authorization: `Bearer ${access_token}` },
      payload: { pageNo: 1, pageSize: 6000 },
    })
    await app.inject({ url: '/api/health?probe=1' })

    // `rest` must be empty: the doubled slash in the request is folded into the same path, and the
    // health call stays out of this list.
    const [entry, ...rest] = (await control('GET', 'requests?path=merchant/area-dict/list')).json().data
    expect(rest).toEqual([])
    expect(entry).toMatchObject({
      method: 'POST',
      path: 'merchant/area-dict/list',
      body: { pageNo: 1, pageSize: 6000 },
    })
    expect(entry.headers.authorization).toBe('present')
    // Searches the whole serialised entry, so the token may not turn up in another header, the
    // query or the body either.
    expect(JSON.stringify(entry)).not.toContain(access_token)

    const [health] = (await control('GET', 'requests?path=/health')).json().data
    expect(health).toMatchObject({ query: { probe: '1' }, headers: { authorization: 'absent' } })
  })

  it('keeps the last 50 per path', async () => {
    for (let i = 0; i < 55; i++) await app.inject({ url: `/api/health?n=${i}` })
    const entries = (await control('GET', 'requests?path=health')).json().data
    // Requests 0 to 54 make 55 entries; the five oldest are shifted out, leaving 5 to 54 with the
    // newest last.
    expect(entries).toHaveLength(50)
    expect(entries.at(-1).query.n).toBe('54')
  })
})

describe('default start', () => {
  it('has no control routes', async () => {
    const plain = await buildServer({ demoSmsLog: false })
    // This server is outside `afterAll`, so `finally` closes it even when an expectation fails.
    try {
      expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404)
      expect(
        (await plain.inject({ method: 'POST', url: '/__control/issue-token', payload: {} })).statusCode,
      ).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
