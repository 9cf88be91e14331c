/*
 * Covers the settings page with its model helpers, then the phone change rules and page. The
 * signed-in fixture runs before each case under fake timers, and the page cases click through a
 * rendered navigator while settle lets routes and dialogs finish. Preferences, account data and
 * AppInfo are shared singletons, so each case writes the values it depends on, and spies are
 * restored afterwards.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { AppInfo } from '../../../app/app_info'
import { ResponseWrap } from '../../../bean/base_bean'
import { LoginType } from '../../../bean/login_type'
import { AppInfoManager } from '../../../config/app_info_manager'
import { AppRepository } from '../../../config/app_repository'
import { PageRoute } from '../../../config/router/navigator'
import { Settings } from '../../../config/settings'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { ChangePhonePage } from './change_phone_page'
import { afterPhoneChanged, isSixDigitCode, maskPhone, presentPhoneMatches } from './change_phone_rules'
import { SettingPage } from './setting_page'
import { deleteAccount, isPushOn, logout, pushLabel, pushPreferenceKey, versionText } from './settings_model'

// Vitest hoists this above the imports, so the settings code receives these tiny pages. The text
// "login" is what the sign-out cases look for.
vi.mock('../../../config/pages', () => ({
  LoginPage: () => <p>login</p>,
  AddressListPage: () => <p>addresses</p>,
}))
// Holds just the two names the settings page imports. Its checkVersion resolves without calling
// checkComplete, so the version row's outcome is not exercised here.
vi.mock('../../../widget/app_version_dialog', () => ({
  checkVersion: () => Promise.resolve(),
  VersionPrefs: { versionKey: 'R_VERSION', postponedKey: (v: string) => `version_postponed_${v}` },
}))

/**
 * Replaced by the fixture before each case; the change phone flow reads the messages from it.
 */
let toasts: string[]
beforeEach(async () => {
  // Installed before the fixture, so timers started there already use the fake clock. That clock
  // also advances with real time, which lets awaited timers finish without being stepped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('settings', () => {
  // The label names what a tap will do, not the current state, so push on reads "关闭定向推送". The null
  // case writes no preference and relies on the default of on.
  it.each([
    [null, '关闭定向推送'],
    [true, '关闭定向推送'],
    [false, '打开定向推送'],
  ])('with the push preference %s the row reads %s', async (stored, label) => {
    if (stored !== null) await App.sharedPreferences?.setBool(pushPreferenceKey, stored)
    expect(pushLabel(isPushOn())).toBe(label)
  })

  // Both host calls are mocked, so nothing reaches the native side and the calls can be counted.
  it('turns push off and on through the confirmation, telling the host', async () => {
    const off = vi.spyOn(MyAppPluginChannel.plugin, 'setDisEnablePush').mockResolvedValue()
    const on = vi.spyOn(MyAppPluginChannel.plugin, 'setEnablePush').mockResolvedValue()
    const nav = renderNavigator(<SettingPage />)
    settle()
    // The order matters: the second pass starts from the off state the first one leaves, and its
    // label can be found only if the row was rendered again after the write.
    for (const [label, next, host] of [
      ['关闭定向推送', false, off],
      ['打开定向推送', true, on],
    ] as const) {
      settle(400, () => fireEvent.click(screen.getByText(label)))
      settle(400, () => fireEvent.click(screen.getByText('确定')))
      expect(App.sharedPreferences?.getBool(pushPreferenceKey)).toBe(next)
      expect(host).toHaveBeenCalledTimes(1)
    }
    // Two flips bring the row back to its first label, and a single remaining route shows that
    // each confirmation popped its dialog.
    expect(screen.getByText('关闭定向推送')).toBeTruthy()
    expect(nav.routes).toHaveLength(1)
  })

  it('dials the service and report numbers, the same service number the platform pages print', () => {
    const clicked: string[] = []
    // Dialling clicks an anchor element. A plain function is needed here, since an arrow function
    // would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    renderNavigator(<SettingPage />)
    settle()
    fireEvent.click(screen.getByText('联系客服'))
    fireEvent.click(screen.getByText('举报电话'))
    expect(clicked).toEqual([`tel:${Settings.servicePhone}`, `tel:${Settings.reportPhone}`])
    expect(screen.getByText(Settings.servicePhone)).toBeTruthy()
    // Reads the real HTML pages from the server folder, so this case depends on the repository
    // layout as well as on the app code.
    const res = resolve(__dirname, '../../../../server/res')
    const printed = readdirSync(res)
      .filter((f) => f.endsWith('.html'))
      .flatMap((f) => readFileSync(join(res, f), 'utf8').match(/400-?\d{3}-?\d{4}/g) ?? [])
    expect(printed.length).toBeGreaterThan(0)
    // Dashes are dropped on both sides, so 400-123-4567 and 4001234567 count as the same number.
    // Comparing sets allows repeats but fails as soon as one page prints a different number.
    expect(new Set(printed.map((n) => n.replace(/-/g, '')))).toEqual(
      new Set([Settings.servicePhone.replace(/-/g, '')]),
    )
  })

  it('cancelling the logout changes nothing', () => {
    const nav = renderNavigator(<SettingPage />)
    settle()
    settle(400, () => fireEvent.click(screen.getByText('退出登录')))
    settle(400, () => fireEvent.click(screen.getByText('取消')))
    expect(nav.routes).toHaveLength(1)
    expect(AppInfoManager.instance.getAccountData).not.toBeNull()
  })

  // The last column is the phone that should be stored under "delete_user_mobile": deletion
  // records the signed-in phone, logout writes none.
  it.each([
    ['logout', logout, null],
    ['account deletion', deleteAccount, '13800138000'],
  ])('%s leaves the login page as the only route', (_case, leave, deletedPhone) => {
    const nav = renderNavigator(<p>main</p>)
    // A second route is pushed first, so the single route at the end proves that the whole stack
    // was removed and not just the top page.
    settle(400, () => void nav.push(new PageRoute({ builder: () => <p>settings</p> })))
    settle(400, () => leave(nav))
    expect(nav.routes).toHaveLength(1)
    expect(screen.getByText('login')).toBeTruthy()
    expect(AppInfoManager.instance.getAccountData).toBeNull()
    expect(App.sharedPreferences?.getString('delete_user_mobile') ?? null).toBe(deletedPhone)
  })

  // The same stored upgrade is read under both systems; on iOS the text falls back to the bare
  // version even though SHOULD_UPDATE is true.
  it('offers the newer version on Android only', async () => {
    AppInfo.appVersion = '1.0.0'
    await App.sharedPreferences?.setBool('SHOULD_UPDATE', true)
    await App.sharedPreferences?.setString('R_VERSION', '2.0.1')
    AppInfo.system = 'android'
    expect(versionText()).toBe('1.0.0  有新版本(2.0.1)可用')
    AppInfo.system = 'iOS'
    expect(versionText()).toBe('1.0.0')
    // AppInfo is shared by the whole test file, so the system is set back for the cases that
    // follow.
    AppInfo.system = 'android'
  })
})

describe('change phone', () => {
  // The four stars do not depend on the length: 138001 keeps its first three digits and gets no
  // tail, and an empty phone gives the stars alone.
  it.each([
    ['13800138000', '138****8000'],
    ['138001', '138****'],
    ['', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // The comparison is exact; a leading space is enough to fail it.
  it.each([
    ['13800138000', true],
    ['13800138001', false],
    [' 13800138000', false],
  ])('step 1 with %s matches: %s', (typed, match) => {
    expect(presentPhoneMatches(typed, '13800138000')).toBe(match)
  })

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['', false],
  ])('code %s is accepted: %s', (code, ok) => {
    expect(isSixDigitCode(code)).toBe(ok)
  })

  // After a password or code login the phone change ends the session. After a WeChat or Apple
  // login the user stays signed in and only the account's phone is updated.
  it.each([
    [LoginType.LOGIN_TYPE_PSD, true],
    [LoginType.LOGIN_TYPE_CODE, true],
    [LoginType.LOGIN_TYPE_WECHAT, false],
    [LoginType.LOGIN_TYPE_APPLE, false],
  ] as const)('after a %s login, logged out: %s', async (type, loggedOut) => {
    await LoginType.save(type)
    await App.sharedPreferences?.setString('phone', '13800138000')
    // Replaced by the account clearing alone, so the case needs no navigator.
    const doLogout = vi
      .spyOn(App.share, 'doLogout')
      .mockImplementation(() => AppInfoManager.instance.logoutAllInfo())
    // Not awaited yet: the fake timers have to run first, or the wait inside might not end.
    const done = afterPhoneChanged('13900139001', { delayMs: 0 })
    await vi.runAllTimersAsync()
    expect(await done).toBe(loggedOut)
    expect(doLogout).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
    // When the session is kept, the stored "phone" preference stays at the old number while the
    // account data already carries the new one.
    expect(App.sharedPreferences?.getString('phone') ?? null).toBe(loggedOut ? null : '13800138000')
    expect(AppInfoManager.instance.getAccountData?.phone ?? null).toBe(loggedOut ? null : '13900139001')
  })

  // Walks both steps in one go, since the second step is reachable only after the first accepts
  // the present phone.
  it('enables "下一步" at 11 characters, refuses another phone, and submits only a sent 6-digit code', async () => {
    const getCode = vi
      .spyOn(AppRepository, 'getCode')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    // Answers with a failure, so the last check can see the server's own message arrive as a
    // toast.
    const change = vi
      .spyOn(AppRepository, 'changeMobile')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 400, responseDescription: '验证码错误' }))
    // A label may match more than the input itself, so only the INPUT element is taken.
    const field = (label: string) =>
      screen.getAllByLabelText(label).find((e) => e.tagName === 'INPUT') as HTMLInputElement
    renderNavigator(<ChangePhonePage />)
    settle()
    // A function rather than a stored element, so each check looks up the button as currently
    // rendered.
    const next = () => screen.getByText('下一步').closest('button') as HTMLButtonElement
    const present = field('原手机号码')
    settle(10, () => fireEvent.change(present, { target: { value: '1380013800' } }))
    expect(next().disabled).toBe(true)
    // Eleven characters enable the button even for a wrong number; the match is checked only on
    // the tap.
    settle(10, () => fireEvent.change(present, { target: { value: '13800138001' } }))
    expect(next().disabled).toBe(false)
    settle(10, () => fireEvent.click(next()))
    expect(toasts).toContain('原手机号码不匹配')
    settle(10, () => fireEvent.change(present, { target: { value: '13800138000' } }))
    settle(400, () => fireEvent.click(next()))
    const submit = () => screen.getByText('提交').closest('button') as HTMLButtonElement
    expect(submit().disabled).toBe(true)
    // Eleven digits, but starting with 2, so it is refused with a toast.
    settle(10, () => fireEvent.change(field('新手机号'), { target: { value: '23900139000' } }))
    settle(10, () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })))
    expect(toasts).toContain('请输入正确的手机号')
    // The surrounding spaces are trimmed before the request: getCode receives 13900139001.
    settle(10, () => fireEvent.change(field('新手机号'), { target: { value: ' 13900139001 ' } }))
    // The async act lets the mocked reply resolve, and the submit button is enabled only after
    // that.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })))
    expect(getCode).toHaveBeenCalledWith('13900139001', 1)
    expect(submit().disabled).toBe(false)
    // Submit is already enabled by the sent code, so five digits are caught on the tap, before any
    // request is made.
    settle(10, () => fireEvent.change(field('验证码'), { target: { value: '12345' } }))
    settle(10, () => fireEvent.click(submit()))
    expect(toasts).toContain('请输入正确验证码')
    expect(change).not.toHaveBeenCalled()
    settle(10, () => fireEvent.change(field('验证码'), { target: { value: '123456' } }))
    await act(async () => fireEvent.click(submit()))
    // The argument order is new phone, present phone, code.
    expect(change).toHaveBeenCalledWith('13900139001', '13800138000', '123456')
    expect(toasts).toContain('验证码错误')
  })
})
