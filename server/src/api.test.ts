import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { shortNameOf } from './state/regions'

/**
 * The account behind this phone has `userId` 10001, which the tests on foreign and own user ids
 * rely on.
 */
const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'Demo@2026'
/**
 * Compared as a whole body, so a test can tell the app page from any other HTML the server may
 * send.
 */
const APP_PAGE = '<!doctype html><title>app shell</title>'

let app: FastifyInstance
let distDir: string

// Test mode opens the `/__control/` routes, fixes the SMS code at 123456 and lifts the rate
// limits, so the many sign-ins below are not throttled. The temporary `distDir` keeps the tests
// independent of a real build.
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumecare-dist-'))
  await writeFile(join(distDir, 'index.html'), APP_PAGE)
  app = await buildServer({ testMode: true, distDir })
})

afterAll(async () => {
  await app.close()
  await rm(distDir, { recursive: true, force: true })
})

// The app is shared, and tests create accounts, use up codes and shorten the token lifetime.
// Without a reset between them, the outcome of one would depend on which ran before.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

// The expired-code case leaves `Date.now` mocked and the console case leaves `console.log`
// silenced. Unless both are restored, later tests would run on a clock that stands still in the
// future.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Takes the query as raw text so that a case can leave out `mobile` or add the `check` and
 * `registered` flags.
 */
function sendCode(query: string) {
  return app.inject({ url: `/api/usercenter/users-anon/phone-code/sent?${query}` })
}

function smsLogin(mobile: string, smscode: string) {
  return app.inject({
    method: 'POST',
    url: '/api/oauth2service/sms/login',
    payload: { mobile, smscode, terminalKindId: 1, userType: 'PHONE' },
  })
}

function passwordLogin(username: string, userPwd: string) {
  return app.inject({
    method: 'POST',
    url: '/api/sys/login-mobile',
    payload: { username, userPwd, terminalKindId: 1, userType: 'PHONE' },
  })
}

/**
 * Signs in anew on each call and does not check the outcome: after a refused sign-in the token is
 * `undefined`, and the failure shows up in the next request instead.
 */
async function demoToken(): Promise<string> {
  return (await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json().access_token
}

/**
 * The bearer header is spread last, so it wins over an `authorization` given in `options`; other
 * headers are kept.
 */
function authedInject(token: string, options: InjectOptions) {
  return app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } })
}

describe('password and SMS sign-in', () => {
  it('answers a right password with a token body at the top level', async () => {
    const res = await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // Compares the exact set of keys, since `toMatchObject` below would let an extra field or an
    // added `data` wrapper pass.
    expect(Object.keys(body).sort()).toEqual(
      ['access_token', 'expires_in', 'refresh_token', 'scope', 'statusCode', 'token_type'].sort(),
    )
    expect(body).toMatchObject({ statusCode: 200, token_type: 'bearer', expires_in: 7200, scope: 'app' })
    expect(body.access_token).toMatch(/^[0-9a-f]{32,}$/)
    expect(body.refresh_token).not.toBe(body.access_token)
  })

  // The wrong password differs from the right one in the case of one letter only, so matching must
  // be case-sensitive. An empty password must not open an account that has none. All three cases
  // get the same answer, which does not tell whether the phone has an account.
  it.each([
    ['a wrong password', DEMO_PHONE, 'demo@2026'],
    ['an unknown phone', '13512345678', DEMO_PASSWORD],
    ['an account without a password', '13700137000', ''],
  ])('refuses %s', async (_case, username, password) => {
    const res = await passwordLogin(username, password)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '账号密码错误' })
  })

  it('signs in with a sent code once, then the code is used up', async () => {
    expect((await sendCode(`mobile=${DEMO_PHONE}&check=1`)).json()).toEqual({
      statusCode: 200,
      responseDescription: '验证码已发送',
    })
    const first = await smsLogin(DEMO_PHONE, '123456')
    expect(first.statusCode).toBe(200)
    expect(first.json()).toMatchObject({ statusCode: 200, token_type: 'bearer' })

    // The same code a second time gets the very answer of a wrong code, so a successful sign-in
    // must consume it.
    const again = await smsLogin(DEMO_PHONE, '123456')
    expect(again.statusCode).toBe(400)
    expect(again.json()).toEqual({ error: 'invalid_grant', error_description: '验证码错误' })
  })

  // The attempts are functions because the table is built while tests are collected, before
  // `beforeAll` has set `app`. Each runs after the test body has sent a code to the demo phone.
  it.each([
    ['a wrong code', async () => smsLogin(DEMO_PHONE, '654321')],
    ['a code never sent', async () => smsLogin('13911112222', '123456')],
    [
      'an expired code',
      async () => {
        // The real time is read before the mock replaces it. The code was sent no later than
        // `sentAt`, so at sign-in it is at least 300,001 ms old, one past the five minutes.
        const sentAt = Date.now()
        vi.spyOn(Date, 'now').mockReturnValue(sentAt + 5 * 60 * 1000 + 1)
        return smsLogin(DEMO_PHONE, '123456')
      },
    ],
    [
      'the right code after five wrong tries',
      async () => {
        // The tries run one after another, so all five are counted before the right code arrives.
        // That code is still fresh and unused, so only the count can refuse it.
        for (let i = 0; i < 5; i++) await smsLogin(DEMO_PHONE, '000000')
        return smsLogin(DEMO_PHONE, '123456')
      },
    ],
  ])('refuses %s', async (_case, attempt) => {
    // Sent to the demo phone in every case, so the "never sent" case also shows that a code is
    // tied to its phone.
    await sendCode(`mobile=${DEMO_PHONE}`)
    const res = await attempt()
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '验证码错误' })
  })

  it('creates an account for an unknown phone with a right code', async () => {
    // `registered=1` asks for a phone that has no account yet; the sign-in that follows creates
    // it. The nickname ends in the last four digits, here 5678.
    await sendCode('mobile=13512345678&registered=1')
    const token = (await smsLogin('13512345678', '123456')).json().access_token
    const me = (await authedInject(token, { url: '/api/usercenter/users/current' })).json()
    expect(me).toMatchObject({
      statusCode: 200,
      phone: '13512345678',
      nickName: '用户5678',
      terminalKindId: 1,
    })
    // The new account needs an id of its own, not one of these four.
    expect([10001, 10002, 10003, 20001]).not.toContain(me.userId)
  })

  it('prints a random code on the demo console and accepts it', async () => {
    // Built without test mode, so there is no fixed code and the printed line is the only place to
    // learn it.
    const demo = await buildServer({ demoSmsLog: true, distDir })
    try {
      // The spy has to be in place before the code is requested, or the line goes to the real
      // console and is lost to the test.
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      await demo.inject({ url: `/api/usercenter/users-anon/phone-code/sent?mobile=${DEMO_PHONE}` })
      // With no call logged this becomes the text "undefined", which fails the pattern below with
      // a readable message instead of a type error.
      const line = String(log.mock.calls[0]?.[0])
      expect(line).toMatch(/^\[短信\] 13800138000 验证码 \d{6}$/)
      const res = await demo.inject({
        method: 'POST',
        url: '/api/oauth2service/sms/login',
        payload: { mobile: DEMO_PHONE, smscode: line.slice(-6) },
      })
      expect(res.statusCode).toBe(200)
    } finally {
      // Closing also runs the hook that stops the store's demo doctor, sale orders and community,
      // so it must happen even when an expectation fails.
      await demo.close()
    }
  })
})

describe('SMS code rules', () => {
  // The first two rows break one rule each: 1380013800 starts with 1 but has ten digits,
  // 23800138000 has eleven but starts with 2.
  it.each([
    ['ten digits', 'mobile=1380013800', '请输入正确的手机号码'],
    ['not starting with 1', 'mobile=23800138000', '请输入正确的手机号码'],
    ['no mobile', 'check=1', '请输入正确的手机号码'],
    ['check=1 for a phone without account', 'mobile=13512345678&check=1', '该手机号未注册'],
    ['registered=1 for a phone with account', `mobile=${DEMO_PHONE}&registered=1`, '该手机号已注册'],
  ])('refuses %s', async (_case, query, message) => {
    const res = await sendCode(query)
    // Refusals here come with HTTP 200 and carry the 400 in the body, unlike the sign-in routes,
    // which answer with a real 400.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ statusCode: 400, responseDescription: message, data: null })
  })

  // The flags are what brings in the account check: without either, a phone with no account is
  // sent a code too.
  it.each([
    ['check=1 for a registered phone', `mobile=${DEMO_PHONE}&check=1`],
    ['registered=1 for a new phone', 'mobile=13512345678&registered=1'],
    ['no flags for any phone', 'mobile=13512345678'],
  ])('sends for %s', async (_case, query) => {
    expect((await sendCode(query)).json().statusCode).toBe(200)
  })
})

describe('tokens and protected routes', () => {
  // The stale bearer header is sent on purpose: a refresh must be judged by its refresh token
  // alone, never answered with 401 for the header.
  const refresh = (refreshToken: string) =>
    app.inject({
      method: 'POST',
      url: `/api/sys/refresh_token?refresh_token=${refreshToken}`,
      // Clients send their expired token and a JSON content type with no body.
      headers: { authorization: 'Bearer expired-token', 'content-type': 'application/json' },
    })
  const current = (accessToken: string) => authedInject(accessToken, { url: '/api/usercenter/users/current' })

  it('rotates the pair, keeping the old access token until the new one is first used', async () => {
    const old = (await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json()
    const res = await refresh(old.refresh_token)
    expect(res.statusCode).toBe(200)
    const fresh = res.json()
    expect(fresh).toMatchObject({ statusCode: 200, token_type: 'bearer', expires_in: 7200 })
    expect(fresh.access_token).not.toBe(old.access_token)
    expect(fresh.refresh_token).not.toBe(old.refresh_token)
    // The reply may have been lost on the way: the old token still works...
    expect((await current(old.access_token)).statusCode).toBe(200)
    // ...until the client shows it has the new pair.
    expect((await current(fresh.access_token)).statusCode).toBe(200)
    // The order of these calls is the point. The same old token passed two requests earlier, and
    // what ended it is the first use of the new one.
    const stale = await current(old.access_token)
    expect(stale.statusCode).toBe(401)
    expect(stale.json()).toMatchObject({ error: 'invalid_token' })
    // That first use ends the old refresh token too, well within its grace; the next test shows it
    // would otherwise be taken once more.
    expect((await refresh(old.refresh_token)).statusCode).toBe(400)
  })

  it('takes the old refresh token once more within the grace, for a client whose reply timed out', async () => {
    const old = (await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json()
    const lost = (await refresh(old.refresh_token)).json()
    const retried = await refresh(old.refresh_token)
    expect(retried.statusCode).toBe(200)
    const kept = retried.json()
    // The retry issues another new pair instead of repeating the reply that was lost.
    expect(kept.access_token).not.toBe(lost.access_token)
    expect((await current(kept.access_token)).statusCode).toBe(200)
    // Once only: a third trade of the same token is refused, and so is the sign-in's first successor's parent.
    const third = await refresh(old.refresh_token)
    expect(third.statusCode).toBe(400)
    expect(third.json()).toEqual({ error: 'invalid_grant', error_description: '刷新令牌无效' })
    // Refusing the third trade must not harm the pair the client kept, which can still be
    // refreshed.
    expect((await refresh(kept.refresh_token)).statusCode).toBe(200)
  })

  it('ends the grace after its time', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests cannot hang on a
    // frozen timer.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    try {
      const old = (await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json()
      await refresh(old.refresh_token)
      // Moves the clock 61 seconds past the first trade, by when the grace must be over.
      vi.setSystemTime(Date.now() + 61_000)
      expect((await refresh(old.refresh_token)).statusCode).toBe(400)
    } finally {
      // `restoreAllMocks` in `afterEach` does not undo fake timers, so they are put back here even
      // after a failure.
      vi.useRealTimers()
    }
  })

  it('lets the old access token lapse at its own expiry, under a short lifetime', async () => {
    await app.inject({ method: 'POST', url: '/__control/token-lifetime', payload: { seconds: 5 } })
    const old = (await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).json()
    expect(old.expires_in).toBe(5)
    const fresh = (await refresh(old.refresh_token)).json()
    expect(fresh.expires_in).toBe(5)
    // The new pair is never used in this test, so the 401 below comes from expiry: the grace of a
    // rotation does not carry an access token past its own end.
    await app.inject({ method: 'POST', url: '/__control/expire-tokens' })
    const stale = await authedInject(old.access_token, { url: '/api/emailsms/rong/token?userId=10001' })
    expect(stale.statusCode).toBe(401)
    expect(stale.json().error).toBe('invalid_token')
  })

  it('refuses an unknown refresh token', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/sys/refresh_token?refresh_token=nope' })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('invalid_grant')
  })

  it('returns the signed-in account', async () => {
    const res = await authedInject(await demoToken(), { url: '/api/usercenter/users/current' })
    const body = res.json()
    expect(body).toEqual({
      statusCode: 200,
      responseDescription: '成功',
      userId: 10001,
      terminalKindId: 1,
      realName: '林晓雨',
      nickName: '林晓雨',
      phone: DEMO_PHONE,
      headImgUrl: expect.stringMatching(/^http:\/\/[^/]+\/res\/images\/.+\.svg$/),
      rongToken: null,
      mobilePhone: DEMO_PHONE,
      sex: expect.any(Number),
    })
    // Only the path of the absolute address is requested, as the injected request reaches this app
    // whatever host the address names.
    const avatar = await app.inject({ url: new URL(body.headImgUrl).pathname })
    expect(avatar.statusCode).toBe(200)
    expect(avatar.headers['content-type']).toContain('image/svg+xml')
  })

  // "expired" is a marker, not a header value: a real token can be made only once the app runs, so
  // the test body swaps it in.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an expired token', 'expired'],
  ])('answers 401 invalid_token for %s', async (_case, header) => {
    let authorization = header
    if (header === 'expired') {
      authorization = `Bearer ${await demoToken()}`
      await app.inject({ method: 'POST', url: '/__control/expire-tokens' })
    }
    const res = await app.inject({
      url: '/api/usercenter/users/current',
      headers: authorization ? { authorization } : {},
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: 'invalid_token', error_description: expect.any(String) })
  })

  // The caller is 10001, so 10002 is someone else. Both spellings of the query key and the JSON
  // body must be covered, and the refusal carries no data.
  it.each([
    ['query userId', { url: '/api/usercenter/users/current?userId=10002' }],
    ['query userid', { url: '/api/usercenter/users/current?userid=10002' }],
    ['body userId', { method: 'POST', url: '/api/merchant/area-dict/list', payload: { userId: 10002 } }],
  ] as const)('refuses another user named in the %s', async (_case, options) => {
    const res = await authedInject(await demoToken(), options)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ statusCode: 403, responseDescription: '无权访问他人数据', data: null })
  })

  // In the repeated key the first value is the caller's own id, so a check that looked at that one
  // alone would let 10002 through. Anything but a single plain value is refused as malformed,
  // before the question of ownership.
  it.each([
    ['a repeated query key', { url: '/api/usercenter/users/current?userId=10001&userId=10002' }],
    ['a body list', { method: 'POST', url: '/api/merchant/area-dict/list', payload: { userId: [10002] } }],
    [
      'a body object',
      { method: 'POST', url: '/api/merchant/area-dict/list', payload: { userId: { id: 10002 } } },
    ],
  ] as const)('refuses a userId given as %s', async (_case, options) => {
    const res = await authedInject(await demoToken(), options)
    expect(res.json()).toEqual({ statusCode: 400, responseDescription: '用户参数格式错误', data: null })
  })

  // The query gives the id as text, and "10001" must still match the account's numeric id.
  it('accepts the own userId', async () => {
    const res = await authedInject(await demoToken(), { url: '/api/usercenter/users/current?userId=10001' })
    expect(res.json().statusCode).toBe(200)
  })
})

describe('region dictionary', () => {
  async function regions(pageNo: number, pageSize: number) {
    const res = await authedInject(await demoToken(), {
      method: 'POST',
      url: '/api/merchant/area-dict/list',
      payload: { pageNo, pageSize },
    })
    return res.json()
  }

  it('lists every province, city and district with codes as ids', async () => {
    // A page size above the whole dictionary brings every row in one page.
    const body = await regions(1, 6000)
    expect(body).toMatchObject({ statusCode: 200, responseDescription: '成功' })
    const rows: { id: number; parentId: number; name: string; shortName: string; cityCode: string | null }[] =
      body.data
    expect(rows.length).toBeGreaterThan(3300)
    expect(rows.length).toBeLessThan(3400)
    // Returns the first match in list order, so a name shared by several rows gives the highest
    // level and then the lowest code.
    const byName = (name: string) => rows.find((r) => r.name === name)
    expect(byName('北京市')).toEqual({
      id: 110000,
      parentId: 100000,
      name: '北京市',
      shortName: '北京',
      cityCode: '010',
    })
    expect(byName('东城区')).toMatchObject({ id: 110101, parentId: 110100 })
    // Looked up by code to close the chain: district 110101 is under 110100, that under 110000,
    // and that under the root 100000.
    expect(rows.find((r) => r.id === 110100)?.parentId).toBe(110000)
    expect(byName('广东省')?.shortName).toBe('广东')
    expect(byName('广州市')).toMatchObject({ id: 440100, parentId: 440000, cityCode: '020' })
    // A city without districts appears once, as a city.
    expect(rows.filter((r) => r.name === '东莞市')).toEqual([
      expect.objectContaining({ id: 441900, parentId: 440000 }),
    ])

    // Provinces, then cities, then districts, each ascending; every parent exists.
    const level = (id: number) => (id % 10000 === 0 ? 0 : id % 100 === 0 ? 1 : 2)
    // The level is read from the trailing zeros: 440000 is 0, 440100 is 1 and 110101 is 2.
    // Comparing each row with its neighbour is enough to prove the order of the whole list.
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]]
      expect(level(a.id) < level(b.id) || (level(a.id) === level(b.id) && a.id < b.id)).toBe(true)
    }
    const ids = new Set(rows.map((r) => r.id))
    expect(ids.size).toBe(rows.length)
    // The root 100000 is exempt, being the parent of the provinces; any other parent must be a row
    // itself.
    expect(rows.filter((r) => r.parentId !== 100000 && !ids.has(r.parentId))).toEqual([])
  })

  it('pages by pageNo and pageSize', async () => {
    const all = (await regions(1, 6000)).data
    // Pages count from 1, so page 3 of 100 skips (3 - 1) × 100 = 200 rows. Page 100 would start at
    // row 9,900, beyond the end, and gives an empty list instead of an error.
    expect((await regions(3, 100)).data).toEqual(all.slice(200, 300))
    expect((await regions(100, 100)).data).toEqual([])
  })

  // Ethnic names go together with the suffix, four of them in the 双江 row. A name that would shrink
  // to one character stays whole, as 赵县 and 城区 do, and so do 市辖区 and the development zone,
  // although more would be left of them.
  it.each([
    ['广东省', '广东'],
    ['北京市', '北京'],
    ['新疆维吾尔自治区', '新疆'],
    ['广西壮族自治区', '广西'],
    ['香港特别行政区', '香港'],
    ['恩施土家族苗族自治州', '恩施'],
    ['博尔塔拉蒙古自治州', '博尔塔拉'],
    ['双江拉祜族佤族布朗族傣族自治县', '双江'],
    ['鄂温克族自治旗', '鄂温克'],
    ['管城回族区', '管城'],
    ['大兴安岭地区', '大兴安岭'],
    ['东城区', '东城'],
    ['昆山市', '昆山'],
    ['城区', '城区'],
    ['赵县', '赵县'],
    ['市辖区', '市辖区'],
    ['石家庄高新技术产业开发区', '石家庄高新技术产业开发区'],
  ])('shortens %s to %s', (name, short) => {
    expect(shortNameOf(name)).toBe(short)
  })
})

describe('one origin for app, API and resources', () => {
  // Both depend on `rewriteUrl` collapsing slashes before Fastify matches a route.
  it.each([
    ['doubled slashes in the API path', '/api//usercenter//users/current'],
    ['a doubled leading slash', '//api/usercenter/users/current'],
  ])('routes %s like the single-slash path', async (_case, url) => {
    const res = await authedInject(await demoToken(), { url })
    expect(res.json()).toMatchObject({ statusCode: 200, userId: 10001 })
  })

  it('keeps the query string intact', async () => {
    const res = await app.inject({ url: '/api//usercenter/users-anon/phone-code/sent?mobile=1380013800' })
    expect(res.json().responseDescription).toBe('请输入正确的手机号码')
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    // Asks for HTML on purpose: under `/api` the catch-all route answers in JSON whatever the
    // client accepts.
    const res = await app.inject({
      method: 'POST',
      url: '/api/mall/nothing-here',
      headers: { accept: 'text/html' },
    })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ statusCode: 404 })
  })

  // The app page stands in for unknown paths only on a GET that accepts HTML. A missing script
  // must be a 404, not a page, and `/res/` never falls back to the app even when HTML is accepted.
  it.each([
    ['GET', '/', 'text/html', 200],
    ['GET', '/me/settings?tab=1', 'text/html,application/xhtml+xml', 200],
    ['GET', '/assets/missing.js', '*/*', 404],
    ['GET', '/res/missing.html', 'text/html', 404],
    ['POST', '/me/settings', 'text/html', 404],
  ])('%s %s (accept %s) answers %i', async (method, url, accept, status) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { accept } })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.body).toBe(APP_PAGE)
  })

  it('serves the resource host placeholder page', async () => {
    const res = await app.inject({ url: '/res/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('康知达')
  })

  it('explains how to build when the app is missing', async () => {
    // A missing build must not stop the server from starting: the page tells what to run, and the
    // API keeps answering.
    const bare = await buildServer({ distDir: join(distDir, 'not-there'), demoSmsLog: false })
    try {
      const res = await bare.inject({ url: '/', headers: { accept: 'text/html' } })
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).toContain('npm run build')
      expect((await bare.inject({ url: '/api/health' })).json().data).toEqual({ status: 'up' })
    } finally {
      await bare.close()
    }
  })
})
