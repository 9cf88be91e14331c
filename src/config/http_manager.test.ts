// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandIn } from '../../e2e/support/stand_in'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { installShellHooks, preloadShellHookModules } from '../app/shell_hooks'
import { OAuthToken } from '../bean/oauth_token'
import { freshAppOn } from '../test/stand_in_app'
import { AppInfoManager } from './app_info_manager'
import { HttpManager } from './http_manager'
import type { NavigatorState } from './router/navigator'

installShellHooks()
// Taps open pages at once only once the registry has loaded, as after the first screen.
await preloadShellHookModules()

let standIn: StandIn
let nav: { push: ReturnType<typeof vi.fn>; pushAndRemoveUntil: ReturnType<typeof vi.fn> }

beforeAll(async () => {
  standIn = await StandIn.start()
})
afterAll(() => standIn.close())

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await freshAppOn(standIn)
  AppInfo.appVersion = '1.2.3'
  AppInfo.system = 'android'
  // A stand-in navigator: dialogs and the login page are pushed here and never closed.
  nav = { push: vi.fn(() => new Promise(() => {})), pushAndRemoveUntil: vi.fn(() => new Promise(() => {})) }
  App.appGlobal._attach(nav as unknown as NavigatorState)
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/** Signs in as the demo user; `age` ms old with the server's lifetime. */
async function signIn(age = 0): Promise<OAuthToken> {
  const body = await standIn.issueToken(10001)
  const token = OAuthToken.fromJson(body, { create: Date.now() - age })
  await AppInfoManager.instance.saveTokenData(token)
  return token
}

const http = () => HttpManager.instance
interface Seen {
  headers: Record<string, string>
  body: unknown
}
const lastRequest = async (path: string) => (await standIn.requests(path)).at(-1) as Seen

describe('request stages', () => {
  it('sends version and platform on every call, and the token except on anonymous and e-sign paths', async () => {
    await signIn()
    await http().appGet('usercenter/users/current')
    const signed = await lastRequest('usercenter/users/current')
    expect(signed.headers).toMatchObject({
      version: '{appVerison: 1.2.3}',
      platform: 'android',
      authorization: 'present',
    })
    for (const path of [
      'usercenter/wx-open/access-token/abc',
      'filesys/app-version/software-upgrade',
      'doctor/qiyuesuo-anon/getContractlink',
    ]) {
      await http().appGet(path)
      expect((await lastRequest(path.replace(/\/abc$/, '/abc'))).headers.authorization).toBe('absent')
    }
  })

  it('sends the e-sign bodies as a form', async () => {
    await http().appPost('doctor/qiyuesuo-anon/downloadPdf', { data: { presId: 1, documentId: 2 } })
    const req = await lastRequest('doctor/qiyuesuo-anon/downloadPdf')
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(req.headers.authorization).toBe('absent')
    expect(req.body).toEqual({ presId: '1', documentId: '2' })
  })

  it('reaches the same address with or without a leading slash, lists repeating their key', async () => {
    await signIn()
    await http().appGet('/usercenter/users/current', { data: { id: 5, tag: ['a', 'b'] } })
    await http().appGet('usercenter/users/current', { data: { id: 5 } })
    const both = await standIn.requests('usercenter/users/current')
    expect(both.map((r) => (r as Record<string, unknown>).query)).toEqual([
      { id: '5', tag: ['a', 'b'] },
      { id: '5' },
    ])
  })
})

describe('token refresh', () => {
  it('three calls in one turn with an expired token share one refresh and all succeed with the new token', async () => {
    const old = await signIn(7200 * 1000 + 1)
    const wraps = await Promise.all([1, 2, 3].map(() => http().appGet('usercenter/users/current')))
    expect(wraps.map((w) => w.isSuccess)).toEqual([true, true, true])
    expect(await standIn.requests('sys/refresh_token')).toHaveLength(1)
    expect(AppInfoManager.instance.getTokenData?.access_token).not.toBe(old.access_token)
  })

  it.each([
    [7200 * 1000, 0],
    [7200 * 1000 + 1, 1],
  ])('a token %d ms old sends %d refreshes', async (age, refreshes) => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_900_000_000_000 })
    await signIn(age)
    await http().appGet('usercenter/users/current')
    vi.useRealTimers()
    expect(await standIn.requests('sys/refresh_token')).toHaveLength(refreshes)
  })

  it('a refused refresh logs out once and every waiting call still completes', async () => {
    const token = await signIn(7200 * 1000 + 1)
    token.refresh_token = 'revoked'
    const wraps = await Promise.all([1, 2].map(() => http().appGet('usercenter/users/current')))
    expect(wraps.every((w) => !w.isSuccess)).toBe(true)
    expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1)
    expect(AppInfoManager.instance.getTokenData).toBeNull()
  })

  it.each([
    ['lost to the network', { mode: 'status', status: 503 }, '503  网络异常,请重试'],
    ['answered 200 with a body that is not JSON', { mode: 'badjson' }, '-1 未知错误'],
    ['answered 200 with a JSON list', { mode: 'envelope', envelope: [1] }, '-1 未知错误'],
    ['answered 200 with no token in it', { mode: 'envelope', envelope: { statusCode: 200 } }, '-1 未知错误'],
    [
      'answered 200 with a token of the wrong kind',
      { mode: 'envelope', envelope: { statusCode: 200, access_token: 'a2', expires_in: '7200' } },
      '-1 未知错误',
    ],
    ['throttled', { mode: 'status', status: 429 }, '操作过于频繁，请稍后再试'],
  ])('a refresh %s keeps the sign-in', async (_case, rule, text) => {
    const token = await signIn(7200 * 1000 + 1)
    await standIn.fail({ path: 'sys/refresh_token', ...rule })
    const wrap = await http().appGet('usercenter/users/current')
    expect([wrap.isSuccess, wrap.msg]).toEqual([false, text])
    expect(await standIn.requests('usercenter/users/current')).toHaveLength(0)
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled()
    expect(AppInfoManager.instance.getTokenData?.access_token).toBe(token.access_token)
    // The web pages' own refresh ends quietly as well.
    await expect(http().tryToRefToken()).resolves.toBeUndefined()
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled()
  })
})

describe('a token the server refuses before its time', () => {
  const call = () => http().appGet('usercenter/users/current')
  const refused = (times: number) =>
    standIn.fail({ path: 'usercenter/users/current', mode: 'invalid_token', times })

  it('is refreshed once and the call repeated, for every call it refused meanwhile', async () => {
    const old = await signIn()
    await refused(3)
    const wraps = await Promise.all([1, 2, 3].map(call))
    expect(wraps.map((w) => w.isSuccess)).toEqual([true, true, true])
    expect(await standIn.requests('sys/refresh_token')).toHaveLength(1)
    expect(await standIn.requests('usercenter/users/current')).toHaveLength(6)
    expect(AppInfoManager.instance.getTokenData?.access_token).not.toBe(old.access_token)
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled()
  })

  it('signs out once with "Token 失效" when the refresh is refused', async () => {
    const token = await signIn()
    token.refresh_token = 'revoked'
    await refused(2)
    const wraps = await Promise.all([1, 2].map(call))
    expect(wraps.map((w) => [w.isSuccess, w.msg])).toEqual(Array(2).fill([false, 'Token 失效']))
    expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1)
    expect(AppInfoManager.instance.getTokenData).toBeNull()
  })

  it('keeps the sign-in when the refresh is lost to the network', async () => {
    const token = await signIn()
    await refused(1)
    await standIn.fail({ path: 'sys/refresh_token', mode: 'status', status: 503 })
    const wrap = await call()
    expect([wrap.isSuccess, wrap.msg, wrap.transient]).toEqual([false, '503  网络异常,请重试', true])
    expect(await standIn.requests('usercenter/users/current')).toHaveLength(1)
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled()
    expect(AppInfoManager.instance.getTokenData?.access_token).toBe(token.access_token)
  })
})

describe('failure texts', () => {
  type Case = [string, () => Promise<{ msg: string | null }>, Record<string, unknown> | null, string]
  const api =
    (path = 'usercenter/users/current') =>
    () =>
      http().appGet(path)
  const smsLogin = () =>
    http().tokenOAuth('oauth2service/sms/login', { data: { mobile: '13800138000', smscode: '000000' } })
  const pwdLogin = () =>
    http().tokenOAuth('sys/login-mobile', { data: { username: '13800138000', userPwd: 'nope' } })
  it.each<Case>([
    ['401 invalid_token', api(), { mode: 'invalid_token' }, 'Token 失效'],
    [
      '401 with another body',
      api(),
      { mode: 'status', status: 401, envelope: { error: 'unauthorized' } },
      '401  网络异常,请重试',
    ],
    [
      '401 with invalid_token as JSON text under another content type',
      api(),
      { mode: 'status', status: 401, envelope: { error: 'invalid_token' }, contentType: 'text/plain' },
      '401  网络异常,请重试',
    ],
    ['500', api(), { mode: 'status', status: 500 }, '500  网络异常,请重试'],
    ['a body that is not JSON', api(), { mode: 'badjson' }, '-1 未知错误'],
    ['a JSON list', api(), { mode: 'envelope', envelope: [1, 2] }, '-1 未知错误'],
    ['SMS login 400', smsLogin, null, '验证码错误'],
    ['password login 401', pwdLogin, { mode: 'status', status: 401 }, '账号密码错误'],
    ['token reply 204', pwdLogin, { mode: 'status', status: 204 }, '登录失败'],
    ['token 500', pwdLogin, { mode: 'status', status: 500 }, '500  网络异常,请重试'],
    ['sign-in throttled', pwdLogin, { mode: 'status', status: 429 }, '操作过于频繁，请稍后再试'],
    ['a call throttled', api(), { mode: 'status', status: 429 }, '操作过于频繁，请稍后再试'],
  ])('%s', async (_case, call, rule, text) => {
    await signIn()
    const path =
      call === smsLogin
        ? 'oauth2service/sms/login'
        : call === pwdLogin
          ? 'sys/login-mobile'
          : 'usercenter/users/current'
    if (rule) await standIn.fail({ path, ...(rule as { mode: string }) })
    const wrap = await call()
    expect(wrap.msg).toBe(text)
  })

  it('a server that does not answer in time gives the time-out text on each client', async () => {
    const manager = http() as unknown as {
      appHttp: { client: { defaults: { timeout: number } } }
      tokenHttp: { client: { defaults: { timeout: number } } }
    }
    expect(manager.appHttp.client.defaults.timeout).toBe(10_000)
    expect(manager.tokenHttp.client.defaults.timeout).toBe(3000)
    manager.appHttp.client.defaults.timeout = 300
    manager.tokenHttp.client.defaults.timeout = 300
    await standIn.fail({ path: 'health', mode: 'timeout', delayMs: 2000 })
    await standIn.fail({ path: 'sys/login-mobile', mode: 'timeout', delayMs: 2000 })
    expect((await http().appGet('health')).msg).toBe('网络请求超时，请检查网络')
    expect((await pwdLogin()).msg).toBe('网络请求超时，请检查网络')
  })

  it("no connection gives the network text, never the transport's English", async () => {
    await standIn.fail({ path: 'health', mode: 'drop' })
    const wrap = await http().appGet('health')
    expect(wrap.isSuccess).toBe(false)
    expect(wrap.transient).toBe(true)
    expect(wrap.msg).toBe('网络异常，请重试')
  })

  it('invalid_token replies arriving together log out once', async () => {
    await signIn()
    await standIn.fail({ path: 'usercenter/users/current', mode: 'invalid_token' })
    await Promise.all([1, 2, 3].map(() => http().appGet('usercenter/users/current')))
    expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1)
  })

  it('406 replies arriving together open the verification dialog once, each returning its description', async () => {
    await signIn()
    const envelope = { statusCode: 406, responseDescription: '请先完成实名认证' }
    await standIn.fail({ path: 'usercenter/users/current', mode: 'envelope', envelope })
    const wraps = await Promise.all([1, 2, 3].map(() => http().appGet('usercenter/users/current')))
    expect(wraps.map((w) => [w.isSuccess, w.msg])).toEqual(Array(3).fill([false, '请先完成实名认证']))
    expect(nav.push).toHaveBeenCalledTimes(1)
  })

  it('checkVersion gives nothing on a failure and never refreshes or logs out', async () => {
    await signIn(7200 * 1000 + 1)
    await standIn.fail({ path: 'filesys/app-version/software-upgrade', mode: 'status', status: 500 })
    expect(await http().checkVersion('android', '1.2.3')).toBeNull()
    expect(await standIn.requests('sys/refresh_token')).toHaveLength(0)
    expect(nav.pushAndRemoveUntil).not.toHaveBeenCalled()
  })
})

describe('downloadBytes', () => {
  it('gives the bytes, and nothing when the download fails', async () => {
    const bytes = await http().downloadBytes(`${standIn.url}res/index.html`)
    expect(new TextDecoder().decode(bytes!)).toContain('<html')
    expect(await http().downloadBytes(`${standIn.url}res/missing.pdf`)).toBeNull()
  })
})
