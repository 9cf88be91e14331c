/*
 * Drives the splash, login and binding pages and the SMS-code button through their rendered
 * markup, then checks what is shown, which repository calls go out and what is stored.
 * `beforeEach` rebuilds the app singletons on in-memory preferences and collects toast texts in
 * `toasts`, so no state carries over between tests. Spies answer the network with `ok` and
 * `refused`, and `scriptHost` plays the native side. The login tests read navigation from
 * `opened`, filled by a mocked pages module, while the binding tests render the real page,
 * imported directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { AppInfo } from '../../app/app_info'
import { ResponseWrap } from '../../bean/base_bean'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import { OAuthRepository } from '../../config/oauth_repository'
import { MemoryKeyStore, SecureStore } from '../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../config/shared_preferences'
import { scriptHost } from '../../plugin/host_script'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import { renderNavigator } from '../../test/navigator_harness'
import { Toast } from '../../util/toast'
import { CountDownController, phoneCodeCountDownView } from '../../widget/count_down_view'
import { AddressHolder } from '../home/departments/holder/address_holder'
import { BindingPhonePage } from './binding_phone_page'
import { LoginPage } from './login_page'
import { CodeButton } from './login_widgets'
import { SplashClock, SplashPage } from './splash_page'

// The binding page stands in as a record of what it was opened with.
const opened: Record<string, unknown>[] = []
// `vi.mock` is hoisted above the imports, so this factory can run before `opened` is initialised.
// That works because `opened` is touched only when the component renders. Each render pushes an
// entry, so a re-render would also lengthen the list.
vi.mock('../../config/pages', () => ({
  BindingPhonePage: (props: Record<string, unknown>) => {
    opened.push(props)
    return <p>binding</p>
  },
  ForgetPwdPage: Object.assign(() => <p>forget</p>, { goForgetPwdPage: () => Promise.resolve() }),
}))
vi.mock('../../widget/app_version_dialog', () => ({ checkVersion: () => Promise.resolve() }))

/**
 * `body` is spread last, so a `statusCode` passed in it would replace the 200.
 */
const ok = (body: Record<string, unknown> = {}) => ResponseWrap.def({ statusCode: 200, ...body })
const refused = (msg: string) => ResponseWrap.def({ statusCode: 400, responseDescription: msg })
const tokenBody = { access_token: 'at', token_type: 'bearer', refresh_token: 'rt', expires_in: 7200 }
/**
 * Written out here, not imported from login_widgets, so a changed wording there does not silently
 * change what these tests expect.
 */
const agreementToast = '请阅读并同意《用户协议》及《隐私政策》'

let toasts: string[]

beforeEach(async () => {
  opened.length = 0
  toasts = []
  App.resetForTest()
  AppInfoManager.resetForTest()
  // The memory backends have to be in place before `getInstance` is called.
  // `App.sharedPreferences` in turn has to be set before a splash renders: `SplashClock` reads
  // `first_load` in its constructor and takes a missing value for a first start.
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  App.sharedPreferences = await SharedPreferences.getInstance()
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t))
  vi.spyOn(AddressHolder, 'loadFromNet').mockImplementation(() => {})
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

// The Apple tests assign `AppInfo.system` directly, which `restoreAllMocks` does not undo, so it
// is put back by hand.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  AppInfo.system = 'android'
})

/**
 * The cast hides a null: a label that matches nothing fails later, in the call that uses the
 * element.
 */
const input = (label: string) => document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } })
/**
 * Flips the box instead of setting it, so the result depends on how the page under test starts.
 */
const tick = () => fireEvent.click(document.querySelector('[data-user-agreement] img')!)
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

describe('SplashPage', () => {
  it('asks for consent on the first start, then counts 5 to 1 and calls back once', async () => {
    // Fake timers go in before the render, because the splash arms its 150 ms wait in the mount
    // effect and a real timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers()
    const callback = vi.fn()
    renderNavigator(<SplashPage callback={callback} />)
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy()
    // Two seconds are well past the 150 ms wait, which fires but starts nothing while `firstLoad`
    // is true. Only consent may start the count.
    act(() => vi.advanceTimersByTime(2000))
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull()
    act(() => {
      tap('同意')
    })
    // `agree()` does not await `setBool`, so this also requires the stored value to be readable
    // straight after the tap.
    expect(App.sharedPreferences?.getBool('first_load')).toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
    const shown: string[] = []
    // The label is read before each step: 5 at 0 s, then 4, 3 and 2 after one, two and three
    // ticks. The fourth step leaves 1, read after the loop. The fifth tick brings `left` to 0,
    // which calls back without ever showing 0.
    for (let i = 0; i < 4; i++) {
      shown.push(screen.getByRole('button', { name: /跳过/ }).textContent ?? '')
      act(() => vi.advanceTimersByTime(1000))
    }
    shown.push(screen.getByRole('button', { name: /跳过/ }).textContent ?? '')
    expect(shown).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1'])
    expect(callback).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1000))
    // Ten more seconds would expose an interval left running, as it would call back again on each
    // tick.
    act(() => vi.advanceTimersByTime(10_000))
    expect(callback).toHaveBeenCalledOnce()
  })

  it('shows no dialog once accepted: the skip button after 150 ms, and a skip calls back once', async () => {
    vi.useFakeTimers()
    // Has to be stored before the render: the clock reads the flag once, when it is built.
    await App.sharedPreferences?.setBool('first_load', false)
    const callback = vi.fn()
    renderNavigator(<SplashPage callback={callback} />)
    act(() => vi.advanceTimersByTime(100))
    expect(screen.queryByRole('button', { name: /跳过/ })).toBeNull()
    // 100 + 50 reaches the 150 ms wait exactly. The count starts there at 5 and first drops a full
    // second later, so the button below still reads 5.
    act(() => vi.advanceTimersByTime(50))
    expect(screen.queryByRole('dialog')).toBeNull()
    act(() => {
      tap('跳过 5')
    })
    // The skip has to clear the interval too, or the count would reach 0 within this time and call
    // back a second time.
    act(() => vi.advanceTimersByTime(10_000))
    expect(callback).toHaveBeenCalledOnce()
  })

  it("the shell's clock carries consent and count into a second draw of the splash", async () => {
    vi.useFakeTimers()
    const callback = vi.fn()
    // Passing the clock in makes its lifetime independent of the view: on unmount `SplashPage`
    // stops only a clock it built itself.
    const clock = new SplashClock()
    renderNavigator(<SplashPage clock={clock} callback={callback} />)
    act(() => {
      tap('同意')
    })
    // Two ticks take `left` from 5 to 3. `cleanup` then unmounts the first view while the interval
    // keeps running.
    act(() => vi.advanceTimersByTime(2000))
    cleanup()
    // The second mount calls `begin()` again, which returns at once because the clock has already
    // begun. The dialog stays away although `firstLoad` is still true, since the clock is counting
    // and `agreedOnce` is set.
    renderNavigator(<SplashPage clock={clock} callback={callback} />)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(screen.getByRole('button', { name: /跳过/ }).textContent).toBe('跳过 3')
    // The remaining 3 ticks end the count. The next step proves that the two draws did not leave
    // two timers behind.
    act(() => vi.advanceTimersByTime(3000))
    act(() => vi.advanceTimersByTime(10_000))
    expect(callback).toHaveBeenCalledOnce()
  })

  it('"暂不使用" stores nothing and does not go on', async () => {
    vi.useFakeTimers()
    // Outside a native platform, refusing calls `window.close`, which is stubbed to keep the test
    // window open.
    vi.spyOn(window, 'close').mockImplementation(() => {})
    const callback = vi.fn()
    renderNavigator(<SplashPage callback={callback} />)
    act(() => {
      tap('暂不使用')
    })
    act(() => vi.advanceTimersByTime(10_000))
    // Null means nothing was written, which a new clock reads as a first start, so consent is
    // asked again.
    expect(App.sharedPreferences?.getBool('first_load')).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  it.each([
    ['img_splash', '/assets/images/images/img_splash.webp'],
    ['img_splash1', '/assets/images/images/img_splash1.webp'],
  ])('draws the picture the launch screen chose (%s)', (chosen, file) => {
    // Set before the render because the clock picks its picture while it is constructed.
    document.documentElement.dataset.splash = chosen
    try {
      // Either draw of the random choice would give the other picture half the time.
      for (const random of [0.05, 0.15]) {
        // Without a launch choice, 0.05 gives floor(0.5) = 0, even, so img_splash1, while 0.15
        // gives floor(1.5) = 1, odd, so img_splash. Whichever picture is chosen, one of the two
        // draws would contradict it.
        vi.spyOn(Math, 'random').mockReturnValue(random)
        renderNavigator(<SplashPage callback={() => {}} />)
        const splash = document.querySelector<HTMLElement>('[data-page="splash"]')!
        // The extension matters: "img_splash" alone is also contained in "img_splash1.webp".
        expect(splash.style.background).toContain(file)
        cleanup()
      }
    } finally {
      delete document.documentElement.dataset.splash
    }
  })
})

describe('LoginPage', () => {
  it('refuses every sign-in until the agreement is ticked', async () => {
    scriptHost({ isWeChatInstalled: true })
    const pwd = vi.spyOn(OAuthRepository, 'pwdLogin')
    renderNavigator(<LoginPage />)
    type('手机号码', '13800138000')
    type('密码', 'Demo@2026')
    tap('登录')
    await waitFor(() => expect(toasts).toEqual([agreementToast]))
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }))
    // Checked without waiting, so the WeChat refusal has to come synchronously with the tap.
    expect(toasts).toEqual([agreementToast, agreementToast])
    expect(pwd).not.toHaveBeenCalled()
  })

  // The columns are the case name, the phone typed, the toast expected (null for none) and whether
  // the password login is sent. "38000" is the tail of the stored number and guards against a
  // partial match counting as the deleted account.
  it.each<[string, string, string | null, boolean]>([
    ['the deleted phone, trimmed', ' 13800138000 ', '帐已注销无法登录', false],
    ['only its last digits', '38000', null, false],
    ['another phone', '13900139000', null, true],
  ])('with a deleted account, %s', async (_case, phone, text, sent) => {
    await App.sharedPreferences?.setBool('delete_user', true)
    await App.sharedPreferences?.setString('delete_user_mobile', '13800138000')
    // A refusal ends the sign-in for the phone that does get through. It may toast its own text,
    // which is why the check below looks for one message and not for an empty list.
    const pwd = vi.spyOn(OAuthRepository, 'pwdLogin').mockResolvedValue(refused('账号密码错误'))
    renderNavigator(<LoginPage />)
    tick()
    type('手机号码', phone)
    type('密码', 'Demo@2026')
    tap('登录')
    // A fixed wait, because the absence of a toast or a call would satisfy `waitFor` at once. 250
    // ms leaves room for the 150 ms default of `pause`.
    await new Promise((r) => setTimeout(r, 250))
    if (text) expect(toasts).toContain(text)
    else expect(toasts).not.toContain('帐已注销无法登录')
    // A malformed phone shows the phone error line instead.
    expect(screen.queryByText('请输入正确的手机号码') !== null).toBe(phone === '38000')
    expect(pwd.mock.calls.length > 0).toBe(sent)
  })

  it('opens the binding page for an unbound WeChat account with the merged WeChat data', async () => {
    scriptHost({ isWeChatInstalled: true, loginWithWeChat: 'wx-code-new', getDeviceId: 'd' })
    vi.spyOn(OAuthRepository, 'wxLogin').mockResolvedValue(
      ok({ wxData: { access_token: 'wa', openid: 'wo', refresh_token: 'wr' } }),
    )
    // `is_bind: 0` marks the account as unbound. The "stale" token collides with "wa" from the
    // login answer, to show which side wins the merge.
    const info = vi
      .spyOn(OAuthRepository, 'wxUserInfo')
      .mockResolvedValue(ok({ wxData: { is_bind: 0, nickname: '小周', access_token: 'stale' } }))
    const loginByWx = vi.spyOn(OAuthRepository, 'loginByWx')
    renderNavigator(<LoginPage />)
    tick()
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }))
    await waitFor(() => expect(opened).toHaveLength(1))
    expect(info).toHaveBeenCalledWith('wa', 'wo')
    // The profile adds `is_bind` and `nickname`, but the login answer's tokens prevail:
    // `access_token` is "wa", not "stale".
    expect(opened[0].wxData).toEqual({
      is_bind: 0,
      nickname: '小周',
      access_token: 'wa',
      openid: 'wo',
      refresh_token: 'wr',
    })
    expect(loginByWx).not.toHaveBeenCalled()
    expect(AppInfoManager.instance.getTokenData).toBeNull()
  })

  it('toasts 1 s after the return from WeChat when WeChat has not answered', async () => {
    // The promise never settles, so the toast can come only from the timeout and not from an
    // answer.
    scriptHost({ isWeChatInstalled: true, loginWithWeChat: () => new Promise(() => {}) })
    renderNavigator(<LoginPage />)
    tick()
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }))
    await new Promise((r) => setTimeout(r, 50))
    // Switched only now: finding the button and the 50 ms wait run on real time, while the timeout
    // armed by the event below has to land on the fake clock. Then 900 ms is still silent and 900
    // + 100 = 1000 ms toasts.
    vi.useFakeTimers()
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'))
    })
    act(() => vi.advanceTimersByTime(900))
    expect(toasts).toEqual([])
    act(() => vi.advanceTimersByTime(100))
    expect(toasts).toEqual(['操作失败，请重试'])
  })

  describe('Apple', () => {
    // The system is set before the render, so the page sees iOS from its first draw.
    const apple = async () => {
      AppInfo.system = 'iOS'
      scriptHost({ appleLoginEnable: true, signInWithApple: { user: 'sub', token: 'tk', email: 'a@b.cn' } })
      renderNavigator(<LoginPage />)
      tick()
      fireEvent.click(await screen.findByRole('button', { name: 'Apple登录' }))
    }

    it('shows the bind check refusal', async () => {
      vi.spyOn(OAuthRepository, 'checkAppleBind').mockResolvedValue(refused('查询失败'))
      await apple()
      await waitFor(() => expect(toasts).toEqual(['查询失败']))
      expect(opened).toEqual([])
    })

    it.each([
      ['an unbound Apple id', ok({ appleData: { is_bind: 0 } }), ok(tokenBody)],
      ['a refused Apple login', ok({ appleData: { is_bind: 1 } }), refused('x')],
    ])('opens the binding page for %s', async (_case, bind, login) => {
      // In the first row the login would succeed, so the binding page has to come from `is_bind:
      // 0`. In the second the id is bound and the refused login leads there, without its message
      // "x" being toasted.
      vi.spyOn(OAuthRepository, 'checkAppleBind').mockResolvedValue(bind)
      vi.spyOn(OAuthRepository, 'loginByApple').mockResolvedValue(login)
      await apple()
      await waitFor(() => expect(opened).toEqual([{ identityToken: 'tk', appleEmail: 'a@b.cn' }]))
      expect(toasts).toEqual([])
    })
  })
})

describe('BindingPhonePage', () => {
  it('shows the note and "跳过" for Apple only', () => {
    renderNavigator(<BindingPhonePage wxData={{ openid: 'o' }} />)
    expect(screen.queryByText('跳过')).toBeNull()
    expect(document.querySelector('[data-apple-note]')).toBeNull()
  })

  it('"跳过" registers with the e-mail, even unticked, and opens the main page', async () => {
    const register = vi.spyOn(OAuthRepository, 'registerByApple').mockResolvedValue(ok())
    vi.spyOn(OAuthRepository, 'loginByApple').mockResolvedValue(ok(tokenBody))
    vi.spyOn(AppRepository, 'getUserInfo').mockResolvedValue(
      ok({ userId: 10002, terminalKindId: 1, rongToken: 'im' }),
    )
    const nav = renderNavigator(<BindingPhonePage identityToken="tk" appleEmail="a@b.cn" />)
    // The spy needs the navigator that the render returns, and has to be in place before the tap.
    const home = vi.spyOn(nav, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined)
    expect(document.querySelector('[data-apple-note]')).not.toBeNull()
    // One flip; the "even unticked" of the title relies on the box starting ticked.
    tick()
    tap('跳过')
    // Going home is the last step awaited, so the checks after it can run without waiting.
    await waitFor(() => expect(home).toHaveBeenCalledWith('/homepage', expect.any(Function)))
    expect(register).toHaveBeenCalledWith('tk', { appleEmailAddress: 'a@b.cn' })
    expect(AppInfoManager.instance.getAccountData?.userId).toBe(10002)
  })

  it('shows a refused WeChat registration and stores no token', async () => {
    vi.spyOn(OAuthRepository, 'registerByWx').mockResolvedValue(refused('验证码错误'))
    renderNavigator(<BindingPhonePage wxData={{ openid: 'o', access_token: 'a' }} />)
    type('手机号码', '13912345678')
    // A single digit has to pass the page's own checks, since the expected toast is the server's
    // refusal.
    type('验证码', '1')
    // The label has white space between its two characters, hence the pattern.
    fireEvent.click(screen.getByRole('button', { name: /绑\s+定/ }))
    await waitFor(() => expect(toasts).toEqual(['验证码错误']))
    expect(AppInfoManager.instance.getTokenData).toBeNull()
  })
})

describe('CodeButton', () => {
  it('is named by what its face reads, through the count and after it', () => {
    vi.useFakeTimers()
    const controller = new CountDownController()
    const onTap = vi.fn()
    // The button has no `aria-label`, so its accessible name follows the text of the count-down
    // face.
    render(<CodeButton onTap={onTap}>{phoneCodeCountDownView(controller)}</CodeButton>)
    const named = (name: string) => screen.getByRole('button', { name })
    fireEvent.click(named('获取验证码'))
    expect(onTap).toHaveBeenCalledOnce()
    act(() => controller.start())
    act(() => vi.advanceTimersByTime(1000))
    expect(named('重新发送59')).toBeTruthy()
    // 1 s + 59 s completes the 60 s count, after which the face offers a new request.
    act(() => vi.advanceTimersByTime(59_000))
    expect(named('重新获取')).toBeTruthy()
  })
})
