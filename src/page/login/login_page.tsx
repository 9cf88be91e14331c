/*
 * Signs a user in by phone with a password or SMS code, or through WeChat or Apple by way of the
 * host plugin. The page keeps the fields in state and mirrors them in a ref, so handlers that wait
 * still read the latest text. The two social flows live outside the component and get what they
 * need through a small context object; an account not yet bound is sent on to the phone-binding
 * page. WeChat attempts are numbered in a shared ref, which both the flow and the page's
 * visibility listener consult before they touch the loading indicator.
 */
import { useEffect, useRef, useState } from 'react'
import { App } from '../../app/app'
import { AppInfo } from '../../app/app_info'
import type { ResponseWrap } from '../../bean/base_bean'
import { LoginType } from '../../bean/login_type'
import { OAuthRepository } from '../../config/oauth_repository'
import { BindingPhonePage, ForgetPwdPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { AppSp } from '../../config/res/app_sp'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { type NavigatorState, useNavigator, useRoute, useWillPop } from '../../config/router/navigator'
import { type LoadingMixin, useLoadingMixin } from '../../model/vm/loading_mixin'
import { hasAccessToken, LoginViewModel } from '../../model/vm/login_view_model'
import { checkPhone } from '../../model/vm/register_view_model'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import { nextTask } from '../../util/frame_timing'
import { goToHomePage, goToRegisterPage } from '../../util/router_tool'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseGo } from '../../util/tool'
import { checkVersion } from '../../widget/app_version_dialog'
import { userAgreement } from '../../widget/user_agreement'
import {
  agreementToast,
  CodeRow,
  dismissKeyboard,
  ErrorLine,
  LoginButton,
  LoginHeader,
  LoginScaffold,
  PasswordRow,
  PhoneRow,
  pause,
  TextActionAppBar,
  usePageViewModel,
  useToggle,
} from './login_widgets'
import '../../config/kit_assets'

const failToast = '操作失败，请重试'

/** True when the deleted account's phone is exactly this (trimmed, well-formed) phone. */
export function isDeletedAccount(phone: string): boolean {
  // Without loaded preferences the flag reads as undefined, so the answer is false and sign-in
  // goes on. Only the stored number is trimmed here; login() passes in the value that checkPhone
  // returned.
  const prefs = App.sharedPreferences
  if (prefs?.getBool('delete_user') !== true) return false
  const deleted = prefs.getString('delete_user_mobile')
  return deleted != null && deleted.trim() === phone
}

/** Sign-in by SMS code or password, WeChat and Apple; the app's screen whenever nobody is signed in. */
export function LoginPage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const vm = usePageViewModel(() => new LoginViewModel(), loading, nav)
  // 0 is sign-in by SMS code; any other value is treated as password. The page starts at 1, the
  // password form.
  const [mode, setMode] = useState(1)
  const [phone, setPhone] = useState(() => App.sharedPreferences?.getString('phone') ?? '')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [phoneOk, setPhoneOk] = useState(true)
  // Shared by the code and password fields; the mode decides which error text is shown with it.
  const [secretOk, setSecretOk] = useState(true)
  const [pwdHidden, togglePwdHidden] = useToggle(true)
  const [agreed, toggleAgreed] = useToggle(false)
  const [wxInstalled, setWxInstalled] = useState(false)
  const [appleAvailable, setAppleAvailable] = useState(false)
  // State of the WeChat attempts, kept in a ref because doLoginWithWechat and the visibility
  // listener both change it and must see each other's changes at once, without a render.
  const wechat = useRef({ waiting: false, answered: false, attempt: 0 })
  // Rewritten on every render. A handler that awaits keeps the phone, code and password of the
  // render it was created in; reading form.current after the wait gives the text as it is by then.
  const form = useRef({ phone: '', code: '', password: '' })
  form.current = { phone, code, password }
  // The trimmed phone text from the last code request or login attempt, stored before it is
  // checked. The social flows read it when they complete the sign-in.
  const saved = useRef('')

  useEffect(() => {
    void checkVersion()
    App.loginShowing = true
    // Turned off by the cleanup, so that plugin answers and the timer below do nothing once the
    // effect has ended. Only an answer of exactly true reveals a social button.
    let live = true
    if (AppInfo.system === 'iOS') {
      void MyAppPluginChannel.plugin.appleLoginEnable().then((v) => live && setAppleAvailable(v === true))
    }
    void MyAppPluginChannel.plugin.isWeChatInstalled().then((v) => live && setWxInstalled(v === true))
    const onVisible = () => {
      // Handles a return from WeChat without an answer. Clearing the waiting flag means one check
      // for each attempt, however often the page is shown again.
      if (document.visibilityState !== 'visible' || !wechat.current.waiting) return
      wechat.current.waiting = false
      const attempt = wechat.current.attempt
      // The answer gets one second to arrive after the page is visible. If the user starts attempt
      // 2 within that second, the timer of attempt 1 finds 1 !== 2 and leaves the new loading
      // indicator alone. Giving up here does not change the attempt number, so a code that arrives
      // later is still processed.
      setTimeout(() => {
        if (!live || wechat.current.answered || attempt !== wechat.current.attempt) return
        loading.dismissLoading({ context: nav })
        Toast.show(failToast)
      }, 1000)
    }
    document.addEventListener('visibilitychange', onVisible)
    return () => {
      live = false
      document.removeEventListener('visibilitychange', onVisible)
    }
  }, [loading, nav])

  // The back key never leaves this page: the app goes to the background instead.
  useWillPop(() => {
    // The result is not awaited, since the handler must answer false straight away. The empty
    // catch keeps a rejected plugin call from surfacing as an unhandled rejection.
    void MyAppPluginChannel.plugin.moveToTask().catch(() => {})
    return false
  })

  const readPhone = async () => {
    dismissKeyboard()
    await pause()
    saved.current = form.current.phone.trim()
    return checkPhone(form.current.phone)
  }

  const getCode = async () => {
    const p = await readPhone()
    setPhoneOk(p !== null)
    if (p !== null) void vm.getCode(p)
  }

  // Checks run from agreement to phone, deleted account and then the secret, and stop at the first
  // failure. Each later exit first resets the phone error, so a mark from an earlier try does not
  // linger beside a different complaint.
  const login = async () => {
    dismissKeyboard()
    await pause()
    if (!agreed) return Toast.show(agreementToast)
    const { code: c, password: pwd } = form.current
    saved.current = form.current.phone.trim()
    const p = checkPhone(form.current.phone)
    if (p === null) return setPhoneOk(false)
    // Decided from local preferences alone, before any request. It needs the checked phone, so it
    // cannot move above checkPhone.
    if (isDeletedAccount(p)) {
      setPhoneOk(true)
      return Toast.show('帐已注销无法登录')
    }
    // Only the secret of the current mode counts: in mode 0 an empty code stops here even if a
    // password is still held from the other form.
    if ((mode !== 0 ? pwd : c) === '') {
      setPhoneOk(true)
      return setSecretOk(false)
    }
    setPhoneOk(true)
    setSecretOk(true)
    // A refused login returns here with the fields and mode untouched. The login type and the
    // remembered phone are written only after success; that phone fills the field the next time
    // this page is created.
    if (!(await vm.login(p, pwd, c, mode))) return
    App.loginShowing = false
    LoginType.currentType = mode !== 0 ? 'LOGIN_TYPE_PSD' : 'LOGIN_TYPE_CODE'
    void App.sharedPreferences?.setString('phone', p)
    // The main page is built in a task of its own, not inside the reply's.
    await nextTask()
    void nav.replaceRouteNamed(route, '/homepage')
  }

  // Built again on each render, but the phone is a getter over the ref, so a flow started earlier
  // reads the value at the moment it finishes.
  const social = { nav, loading, vm, phone: () => saved.current }

  const loginWithWechat = () => {
    if (!agreed) return Toast.show(agreementToast)
    void doLoginWithWechat(social, wechat.current)
  }

  const loginWithApple = () => {
    if (!agreed) return Toast.show(agreementToast)
    void doLoginWithApple(social)
  }

  // With neither provider available the divider and its heading are dropped too, leaving only the
  // agreement row.
  const showSocial = wxInstalled || appleAvailable
  return (
    <LoginScaffold
      page="login"
      onBodyTap={dismissKeyboard}
      appBar={<TextActionAppBar text="注册" onTap={() => void goToRegisterPage(nav)} />}
      bottom={
        <>
          {showSocial && (
            <div data-social style={{ marginBottom: u(18) }}>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: u(12),
                  color: '#B6B9BF',
                  fontSize: AppSp.sp_12,
                }}
              >
                <span style={{ flex: 1, height: 1, background: toCss(AppColors.lineGreyEBF0F5) }} />
                其他方式登录
                <span style={{ flex: 1, height: 1, background: toCss(AppColors.lineGreyEBF0F5) }} />
              </div>
              <div style={{ display: 'flex', justifyContent: 'center', gap: u(48), marginTop: u(14) }}>
                {wxInstalled && (
                  <SocialButton label="微信登录" icon="icon_wx_login" onTap={loginWithWechat} />
                )}
                {appleAvailable && (
                  <SocialButton label="Apple登录" icon="icon_apple_login" onTap={loginWithApple} />
                )}
              </div>
            </div>
          )}
          {userAgreement(nav, agreed, toggleAgreed)}
        </>
      }
    >
      <LoginHeader />
      <div style={{ marginTop: u(36) }}>
        <PhoneRow value={phone} onChange={setPhone} ok={phoneOk} />
        {mode === 0 ? (
          <CodeRow
            value={code}
            onChange={setCode}
            controller={vm.controller}
            onGetCode={() => void getCode()}
          />
        ) : (
          <PasswordRow
            label="密码"
            placeholder="输入密码"
            value={password}
            onChange={setPassword}
            hidden={pwdHidden}
            eyeLabel="显示密码"
            onToggle={togglePwdHidden}
          />
        )}
        <ErrorLine
          ok={secretOk}
          text={mode === 0 ? AppString.loginCodeError : AppString.loginPasswordError}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(12) }}>
        <button
          type="button"
          onClick={() => void ForgetPwdPage.goForgetPwdPage(nav)}
          style={{
            border: 'none',
            background: 'none',
            color: toCss(AppColors.textGrey8E9199),
            fontSize: AppSp.sp_13,
            cursor: 'pointer',
          }}
        >
          忘记密码
        </button>
      </div>
      <LoginButton label="登录" onTap={() => void login()} top={24} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: u(14) }}>
        <ModeButton text="短信登录" onTap={() => setMode(0)} />
        <ModeButton text="账户登录" onTap={() => setMode(1)} />
      </div>
    </LoginScaffold>
  )
}

function ModeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: `${u(6)} ${u(4)}`,
        color: toCss(AppColors.textGrey4F555A),
        fontSize: AppSp.sp_14,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
}

function SocialButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <img
        src={assetUrl(`assets/images/images/${icon}.png`)}
        alt=""
        style={{ width: u(44), height: u(44) }}
      />
    </button>
  )
}

interface SocialContext {
  nav: NavigatorState
  loading: LoadingMixin
  vm: LoginViewModel
  /** The phone field as last saved; may be empty. */
  phone: () => string
}

/**
 * Returns a shallow copy of the reply's wxData, or an empty object when it is missing, null or an
 * array. Arrays need their own test because typeof reports them as "object".
 */
const wxMap = (reply: ResponseWrap): Record<string, unknown> => {
  const m = reply.dataMap?.wxData
  return m !== null && typeof m === 'object' && !Array.isArray(m) ? { ...(m as Record<string, unknown>) } : {}
}
/**
 * Anything but a string becomes empty, so a number in a token field is handled like a missing one
 * by the checks against ''.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** WeChat: authorisation in the host, token and profile, then sign-in or binding. */
export async function doLoginWithWechat(
  { nav, loading, vm, phone }: SocialContext,
  flags: { waiting: boolean; answered: boolean; attempt: number },
): Promise<void> {
  // Taken before the first await. After a second tap the counter is 2 while the first run still
  // holds 1, so that run stops at its next stale() check.
  const attempt = ++flags.attempt
  // An older attempt's late answer must not act over a newer one.
  const stale = () => attempt !== flags.attempt
  loading.showLoading({ context: nav })
  flags.waiting = true
  flags.answered = false
  // Call this only after a stale() check: it takes down the loading indicator, which may by then
  // belong to a newer attempt.
  const fail = () => {
    loading.dismissLoading({ context: nav })
    Toast.show(failToast)
  }
  const code = (await MyAppPluginChannel.plugin.loginWithWeChat()) ?? ''
  if (stale()) return
  // Set before the code is examined, so an empty answer also counts as one. The page's timer then
  // stays quiet and the user sees one failure message, not two.
  flags.answered = true
  if (code === '') return fail()
  const tokenReply = await OAuthRepository.wxLogin(code)
  if (stale()) return
  if (!tokenReply.isSuccess) return fail()
  const tokenData = wxMap(tokenReply)
  const accessToken = textOf(tokenData.access_token)
  const openId = textOf(tokenData.openid)
  if (accessToken === '' || openId === '') return fail()
  const infoReply = await OAuthRepository.wxUserInfo(accessToken, openId)
  if (stale()) return
  if (!infoReply.isSuccess) return fail()
  const info = wxMap(infoReply)
  const isBind = typeof info.is_bind === 'number' ? info.is_bind : 0
  // A missing or non-numeric is_bind counts as 0 and leads to binding. Any other number goes on to
  // sign in.
  if (isBind === 0) {
    loading.dismissLoading({ context: nav })
    // The token fields are spread last, so they win where both replies carry the same key.
    void baseGo(nav, <BindingPhonePage wxData={{ ...info, ...tokenData }} />)
    return
  }
  const reply = await OAuthRepository.loginByWx(accessToken, openId)
  if (stale()) return
  if (!hasAccessToken(reply)) return fail()
  // Here the reply has its access token, yet the sign-in can still fail inside loginSuccess; the
  // login type is recorded only once that succeeds.
  const ok = await vm.loginSuccess(phone(), reply)
  if (stale()) return
  loading.dismissLoading({ context: nav })
  if (!ok) return void Toast.show(failToast)
  LoginType.currentType = 'LOGIN_TYPE_WECHAT'
  void goToHomePage(nav)
}

/** Apple: the credential from the host, the bind check, then sign-in or binding. */
export async function doLoginWithApple({ nav, loading, vm, phone }: SocialContext): Promise<void> {
  const credential = await MyAppPluginChannel.plugin.signInWithApple()
  if (credential == null) return void Toast.show('获取Apple ID信息失败，请重试！')
  const user = textOf(credential.user)
  const token = textOf(credential.token)
  const email = textOf(credential.email)
  // Both values are required: the user for the bind check, the token for login or binding. The
  // e-mail may be empty. The loading indicator goes up after this point, so the two early exits
  // have nothing to dismiss.
  if (token === '' || user === '') return void Toast.show('获取Apple ID信息不完整，请重试！')
  loading.showLoading({ context: nav })
  const bind = await OAuthRepository.checkAppleBind(user)
  const gotoBindPage = () => {
    loading.dismissLoading({ context: nav })
    void baseGo(nav, <BindingPhonePage identityToken={token} appleEmail={email} />)
  }
  // A failed check ends with a message rather than the binding page, because it says nothing about
  // whether the account is bound.
  if (!bind.isSuccess) {
    loading.dismissLoading({ context: nav })
    return void Toast.show(bind.msg ?? '获取绑定信息失败，请重试')
  }
  const appleData = bind.dataMap?.appleData as Record<string, unknown> | null | undefined
  const isBind = typeof appleData?.is_bind === 'number' ? appleData.is_bind : 0
  // Only exactly 1 counts as bound, so a missing or non-numeric value leads to binding.
  if (isBind !== 1) return gotoBindPage()
  const reply = await OAuthRepository.loginByApple(token)
  // A failed login for a bound account also opens the binding page instead of showing a message;
  // gotoBindPage hides the loading indicator first.
  if (!reply.isSuccess) return gotoBindPage()
  const ok = await vm.loginSuccess(phone(), reply)
  loading.dismissLoading({ context: nav })
  if (!ok) return void Toast.show('登录失败，请重试')
  LoginType.currentType = 'LOGIN_TYPE_APPLE'
  void goToHomePage(nav)
}
