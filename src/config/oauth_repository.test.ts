// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { StandIn } from '../../e2e/support/stand_in'
import { OAuthToken } from '../bean/oauth_token'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { freshAppOn } from '../test/stand_in_app'
import { AppInfoManager } from './app_info_manager'
import { HttpManager } from './http_manager'
import { OAuthRepository } from './oauth_repository'

let standIn: StandIn
let log: string[]

beforeAll(async () => {
  standIn = await StandIn.start()
})
afterAll(() => standIn.close())

beforeEach(async () => {
  log = []
  // Arguments that are not strings are logged as JSON, so that a secret nested in an object shows
  // up in the captured line.
  const capture = (...args: unknown[]) =>
    void log.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  // All five console levels are captured before the app is set up, so output from that step is
  // covered too.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(capture)
  vi.stubEnv('DEV', true)
  await freshAppOn(standIn)
  // A fixed device id lets the registration test compare it exactly.
  vi.spyOn(MyAppPluginChannel.plugin, 'getDeviceId').mockResolvedValue('device-7')
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

const bodyOf = async (path: string) =>
  ((await standIn.requests(path)).at(-1) as { body: unknown } | undefined)?.body

describe('request bodies', () => {
  it.each<[string, Parameters<typeof OAuthRepository.registerByApple>[1], Record<string, unknown>]>([
    ['nothing more', {}, { identityToken: 't' }],
    [
      'phone and code',
      { mobile: '13900000000', code: '123456' },
      { identityToken: 't', mobileNumber: '13900000000', mobileVerifyCode: '123456' },
    ],
    ['an e-mail', { appleEmailAddress: 'a@b.cn' }, { identityToken: 't', appleEmailAddress: 'a@b.cn' }],
  ])('Apple registration with %s', async (_case, extra, body) => {
    await OAuthRepository.registerByApple('t', extra)
    const sent = (await bodyOf('oauth2service/social/user/apple-id')) as Record<string, unknown>
    expect(sent).toEqual(body)
    // `toEqual` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  it('WeChat registration sends the social data in order, null for a missing key, and stops on failure', async () => {
    const wrap = await OAuthRepository.registerByWx(
      { access_token: 'wa', openid: 'o1' },
      '13900000000',
      '000000',
    )
    // The registration has to fail, or the last check of this test would mean nothing.
    expect(wrap.isSuccess).toBe(false)
    const sent = (await bodyOf('oauth2service/social/user/register-one')) as Record<
      string,
      Record<string, unknown>
    >
    expect(Object.keys(sent.connectionSocialMediaData)).toEqual([
      'accessToken',
      'displayName',
      'expireTime',
      'imageUrl',
      'providerId',
      'providerUserId',
      'refreshToken',
    ])
    // The map passed in has no `nickname`, so the field is sent as null and not left out.
    expect(sent.connectionSocialMediaData.displayName).toBeNull()
    expect(sent.deviceId).toBe('device-7')
    // No sign-in by open id may follow the failed registration.
    expect(await standIn.requests('oauth2service/authentication/openid')).toHaveLength(0)
  })

  it('the Apple bind check keeps its empty first query item', async () => {
    // The spy lets the real call through and only records its argument.
    const put = vi.spyOn(HttpManager.instance, 'appPut')
    await OAuthRepository.checkAppleBind('sub.1/2')
    expect(put).toHaveBeenCalledWith('usercenter/appleid/bind-sts?&sub_openid=sub.1%2F2')
  })

  it('the refresh sends its token in the query and no body', async () => {
    await OAuthRepository.refreshToken('r t')
    const req = (await standIn.requests('sys/refresh_token')).at(-1) as { query: unknown; body: unknown }
    expect(req.query).toEqual({ refresh_token: 'r t' })
    // Accepts both null and undefined as "no body".
    expect(req.body ?? null).toBeNull()
  })
})

describe('the debug log', () => {
  it('holds none of the secrets of a login, a refresh and a profile call', async () => {
    const phone = '13800138000'
    const password = 'Demo@2026'
    const login = await OAuthRepository.pwdLogin(phone, password)
    expect(login.isSuccess).toBe(true)
    // Dated 7,200,001 ms back, one millisecond over two hours, so that the profile call starts
    // with an old token and a refresh gets into the log.
    const token = OAuthToken.fromJson(login.dataMap!, { create: Date.now() - 7200 * 1000 - 1 })
    await AppInfoManager.instance.saveTokenData(token)
    const profile = await HttpManager.instance.appGet('usercenter/users/current')
    expect(profile.isSuccess).toBe(true)
    // Read again after the profile call, so that the pair now in use is checked beside the pair
    // from the login.
    const fresh = AppInfoManager.instance.getTokenData!
    const secrets = [
      phone,
      password,
      token.access_token!,
      token.refresh_token!,
      fresh.access_token!,
      fresh.refresh_token!,
    ]
    // Without a single captured line the loop below would pass and prove nothing.
    expect(log.length).toBeGreaterThan(0)
    for (const line of log) for (const s of secrets) expect(line).not.toContain(s)
  })
})
