/*
 * Runs the sign-in, SMS-code and registration models against stubbed repository calls, while token
 * and account storage stays real but is kept in memory. The page is replaced by two arrays that
 * record what comes through the loading and toast channels. A sign-in case stubs the token,
 * account and IM token replies it needs, then compares the returned result, the recorded channel
 * values and what is left in storage. Setup rebuilds the storage, the arrays and the model before
 * each case, so tickets and count-downs start afresh.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { ResponseWrap } from '../../bean/base_bean'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import { OAuthRepository } from '../../config/oauth_repository'
import { MemoryKeyStore, SecureStore } from '../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../config/shared_preferences'
import { AddressHolder } from '../../page/home/departments/holder/address_holder'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import { phoneCodeCountDownView } from '../../widget/count_down_view'
import { LoginViewModel } from './login_view_model'
import { checkPhone, RegisterViewModel } from './register_view_model'

// The page table is not under test; the app singleton only names two of its pages.
vi.mock('../../config/pages', () => ({}))

/**
 * Payload fields sit beside statusCode in the body, and the models read them back through dataMap.
 */
const ok = (body: Record<string, unknown> = {}) => ResponseWrap.def({ statusCode: 200, ...body })
const refused = (msg: string) => ResponseWrap.def({ statusCode: 400, responseDescription: msg })
/**
 * Has no statusCode: given bare it is the token object that hasAccessToken accepts, and inside
 * ok() it is an ordinary success reply.
 */
const tokenBody = { access_token: 'at-1', token_type: 'bearer', refresh_token: 'rt-1', expires_in: 7200 }
/**
 * By default this account passes the terminal check but has no IM token, so sign-in must ask for
 * one. Fields in extra are spread last and override the defaults.
 */
const account = (extra: Record<string, unknown> = {}) =>
  ok({ userId: 10001, terminalKindId: 1, phone: '13800138000', rongToken: null, ...extra })
/**
 * The rongToken of this reply is itself JSON text, and the token has to be parsed out of it.
 */
const imReply = (rongToken: unknown) => ok({ rongToken })

let toasts: string[]
let loading: boolean[]
let vm: LoginViewModel

function model(): LoginViewModel {
  // The callbacks look up the arrays when they are called, so they write to the ones the current
  // setup assigned.
  const m = new LoginViewModel(
    (show) => loading.push(show),
    (text) => toasts.push(text),
  )
  return m
}

beforeEach(async () => {
  toasts = []
  loading = []
  App.resetForTest()
  AppInfoManager.resetForTest()
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  // Fetched after the reset so that the instance uses the memory backend. The stored* helpers
  // below read from this same object.
  App.sharedPreferences = await SharedPreferences.getInstance()
  vi.spyOn(AddressHolder, 'loadFromNet').mockImplementation(() => {})
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vm = model()
})

afterEach(() => {
  // The count-down case installs fake timers; left in place, they would also drive the cases after
  // it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const storedToken = () => App.sharedPreferences?.getString('oauth_token') ?? null
const storedAccount = () => App.sharedPreferences?.getString('user_info') ?? null

describe('checkPhone', () => {
  // Only blanks at the ends are forgiven: 10 or 12 digits, a first digit other than 1, a +86
  // prefix or a letter all give null.
  it.each([
    ['13800138000', '13800138000'],
    ['  13800138000\t', '13800138000'],
    ['19912345678', '19912345678'],
    ['1380013800', null],
    ['138001380001', null],
    ['23800138000', null],
    ['+8613800138000', null],
    ['1380013800a', null],
    ['', null],
  ])('%j gives %j', (text, phone) => {
    expect(checkPhone(text)).toBe(phone)
  })
})

describe('sign-in', () => {
  it('stores the token, then the account with the IM token read from its JSON text', async () => {
    const order: string[] = []
    const manager = AppInfoManager.instance
    // The real methods are bound before the spies replace them; calling them through the manager
    // inside a spy would call the spy again without end.
    const saveToken = manager.saveTokenData.bind(manager)
    const saveAccount = manager.saveAccountData.bind(manager)
    vi.spyOn(manager, 'saveTokenData').mockImplementation(async (t) => {
      order.push('token')
      await saveToken(t)
    })
    vi.spyOn(manager, 'saveAccountData').mockImplementation(async (a) => {
      // Records the IM token as it is at the moment of saving, which shows that it was filled in
      // before the account was written.
      order.push(`account:${a.rongToken}`)
      await saveAccount(a)
    })
    vi.spyOn(OAuthRepository, 'pwdLogin').mockResolvedValue(ResponseWrap.def(tokenBody))
    const userInfo = vi.spyOn(AppRepository, 'getUserInfo').mockImplementation(async () => {
      // The account call is authorised with the new token.
      expect(manager.token).toBe('bearer at-1')
      return account()
    })
    vi.spyOn(AppRepository, 'getIMToken').mockResolvedValue(imReply('{"code":200,"token":"im-7"}'))

    await expect(vm.login('13800138000', 'Demo@2026', '', 1)).resolves.toBe(true)
    expect(order).toEqual(['token', 'account:im-7'])
    expect(userInfo).toHaveBeenCalledOnce()
    // One true and one false: the spinner stays on across all three calls instead of blinking
    // between them.
    expect(loading).toEqual([true, false])
    expect(toasts).toEqual([])
    expect(JSON.parse(storedAccount() ?? '{}')).toMatchObject({ userId: 10001, rongToken: 'im-7' })
  })

  // Mode 0 takes the SMS-code path. The account reply has no phone, so the number typed at sign-in
  // is stored.
  it('asks no IM token for an account that has one, and falls back to the given phone', async () => {
    vi.spyOn(OAuthRepository, 'codeLogin').mockResolvedValue(ok(tokenBody))
    vi.spyOn(AppRepository, 'getUserInfo').mockResolvedValue(
      account({ phone: undefined, rongToken: 'im-old' }),
    )
    const im = vi.spyOn(AppRepository, 'getIMToken')
    await expect(vm.login('13700137000', '', '123456', 0)).resolves.toBe(true)
    expect(im).not.toHaveBeenCalled()
    expect(JSON.parse(storedAccount() ?? '{}')).toMatchObject({ phone: '13700137000', rongToken: 'im-old' })
  })

  // The IM cases expect the text twice because getUserIMToken sets the toast itself and
  // checkAccount then refuses with the same text. The first two cases are refused before any IM
  // call and toast once.
  it.each<[string, ResponseWrap, ResponseWrap, string[]]>([
    ['the account call fails', refused('x'), imReply('{"token":"t"}'), ['登录失败']],
    [
      'the terminal kind is not 1',
      account({ terminalKindId: 2 }),
      imReply('{"token":"t"}'),
      ['请用「澜禾用户端」账号登录'],
    ],
    ['the IM text has no token', account(), imReply('{"code":200}'), ['登录失败', '登录失败']],
    ['the IM text is not JSON', account(), imReply('not json'), ['登录失败', '登录失败']],
    ['the IM call fails', account(), refused('x'), ['登录失败', '登录失败']],
  ])('refused when %s, leaving no token and no account', async (_case, user, im, texts) => {
    vi.spyOn(OAuthRepository, 'pwdLogin').mockResolvedValue(ok(tokenBody))
    vi.spyOn(AppRepository, 'getUserInfo').mockResolvedValue(user)
    vi.spyOn(AppRepository, 'getIMToken').mockResolvedValue(im)
    await expect(vm.login('13800138000', 'p', '', 1)).resolves.toBe(false)
    expect(toasts).toEqual(texts)
    expect(loading.at(-1)).toBe(false)
    // The token had already been saved when the refusal came, so both the preference and the
    // manager's own copy must be cleared. The account is saved last and was never written.
    expect(storedToken()).toBeNull()
    expect(AppInfoManager.instance.getTokenData).toBeNull()
    expect(storedAccount()).toBeNull()
  })

  it('refuses a token reply with a field of the wrong kind and stops the spinner', async () => {
    // A string in expires_in makes the token parsing throw, which complete() turns into a refusal
    // before anything is saved or the account is requested.
    vi.spyOn(OAuthRepository, 'pwdLogin').mockResolvedValue(ok({ ...tokenBody, expires_in: '7200' }))
    const account = vi.spyOn(AppRepository, 'getUserInfo')
    await expect(vm.login('13800138000', 'p', '', 1)).resolves.toBe(false)
    expect(toasts).toEqual(['登录失败'])
    expect(loading).toEqual([true, false])
    expect([storedToken(), account.mock.calls.length]).toEqual([null, 0])
  })

  it('shows the reply text of a refused token call', async () => {
    vi.spyOn(OAuthRepository, 'pwdLogin').mockResolvedValue(new ResponseWrap(false, '账号密码错误'))
    await expect(vm.login('13800138000', 'bad', '', 1)).resolves.toBe(false)
    expect(toasts).toEqual(['账号密码错误'])
    expect(loading).toEqual([true, false])
  })

  it('drops the reply of an older sign-in that comes after a newer one', async () => {
    // Holds the resolver of the first reply, so the test decides when the older sign-in gets its
    // answer.
    let answerOld: (w: ResponseWrap) => void = () => {}
    vi.spyOn(OAuthRepository, 'pwdLogin')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(ok({ ...tokenBody, access_token: 'new' }))
    vi.spyOn(AppRepository, 'getUserInfo').mockResolvedValue(account({ rongToken: 'im' }))
    const older = vm.login('13800138000', 'p', '', 1)
    await expect(vm.login('13800138000', 'p', '', 1)).resolves.toBe(true)
    // The older call holds ticket 1 while the newest is 2, so it returns false before its token is
    // saved.
    answerOld(ok({ ...tokenBody, access_token: 'old' }))
    await expect(older).resolves.toBe(false)
    expect(AppInfoManager.instance.getTokenData?.access_token).toBe('new')
  })
})

describe('getCode', () => {
  it('counts 60 s on the button and sends nothing while it counts', async () => {
    // Fake timers must be in place before the count-down starts, or advancing the clock would not
    // move it.
    vi.useFakeTimers()
    const getCode = vi.spyOn(AppRepository, 'getCode').mockResolvedValue(ok())
    render(phoneCodeCountDownView(vm.controller))
    expect(screen.getByText('获取验证码')).toBeTruthy()
    await act(() => vm.getCode('13800138000'))
    expect(getCode).toHaveBeenLastCalledWith('13800138000', null, { check: 1 })
    expect(toasts).toEqual(['验证码已发送'])
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByText('重新发送59')).toBeTruthy()
    // 59 seconds remain, so getCode returns before it reaches the repository.
    await act(() => vm.getCode('13800138000'))
    expect(getCode).toHaveBeenCalledOnce()
    // 1 s and 59 s make the full 60, after which the button is free again.
    act(() => vi.advanceTimersByTime(59_000))
    expect(screen.getByText('重新获取')).toBeTruthy()
    // An explicit null is kept, since the default of 1 replaces only undefined.
    await act(() => vm.getCode('13800138000', { check: null }))
    expect(getCode).toHaveBeenLastCalledWith('13800138000', null, { check: null })
    expect(getCode).toHaveBeenCalledTimes(2)
  })

  it('shows the refusal and does not count', async () => {
    vi.spyOn(AppRepository, 'getCode').mockResolvedValue(refused('该手机号未注册'))
    await vm.getCode('13800138000')
    expect(toasts).toEqual(['该手机号未注册'])
    // True means that no count-down runs, so the user can try again at once.
    expect(vm.controller.state).toBe(true)
  })
})

describe('RegisterViewModel.register', () => {
  // The source is sent as invite code only if the type is exactly "invite" and the source is not
  // empty; otherwise null is sent.
  it.each<[string, string | null, string | null, string | null]>([
    ['an invitation deep link', 'invite', '10001', '10001'],
    ['another deep link', 'goods', '10001', null],
    ['an invitation without a source', 'invite', '', null],
    ['no deep link', null, null, null],
  ])('sends the invite code of %s', async (_case, sourceType, source, inviteCode) => {
    App.sourceType = sourceType
    App.source = source
    const register = vi.spyOn(AppRepository, 'register').mockResolvedValue(ok())
    // Without a loading callback the model has no loading channel, and its showLoading assignments
    // do nothing.
    const r = new RegisterViewModel(undefined, (t) => toasts.push(t))
    await expect(r.register('13912345678', '123456', 'Fresh2026')).resolves.toBe(true)
    expect(register).toHaveBeenCalledWith('13912345678', '123456', 'Fresh2026', inviteCode)
    expect(toasts).toEqual(['注册成功'])
  })
})
