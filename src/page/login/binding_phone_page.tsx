/*
 * Takes a phone and an SMS code, registers them with an Apple identity token or WeChat data, and
 * completes the sign-in through the view model. A non-empty token picks the Apple path even if
 * WeChat data is given too. The WeChat registration reply must itself carry the access token,
 * while the Apple path needs a second call, loginByApple, after registering. The loading indicator
 * is raised before the first request and hidden before a message is shown or the home page opens.
 */
import { useState } from 'react'
import type { ResponseWrap } from '../../bean/base_bean'
import { OAuthRepository, type WxData } from '../../config/oauth_repository'
import { AppSp } from '../../config/res/app_sp'
import { useNavigator } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { hasAccessToken, LoginViewModel } from '../../model/vm/login_view_model'
import { checkPhone } from '../../model/vm/register_view_model'
import { goToHomePage } from '../../util/router_tool'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { userAgreement } from '../../widget/user_agreement'
import {
  agreementToast,
  CodeRow,
  dismissKeyboard,
  LoginButton,
  LoginScaffold,
  PhoneRow,
  usePageViewModel,
  useToggle,
} from './login_widgets'

const greyNote = '#8E9199'

/** Ties a WeChat or Apple sign-in to a phone (an Apple one may skip it with its e-mail). */
export function BindingPhonePage({
  wxData,
  identityToken,
  appleEmail,
}: {
  wxData?: WxData | null
  identityToken?: string | null
  appleEmail?: string | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const vm = usePageViewModel(() => new LoginViewModel(), loading, nav)
  // An empty token counts as no token. This one flag picks the branch in register() and decides
  // whether the note and the skip button are drawn.
  const apple = (identityToken ?? '') !== ''
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [phoneOk, setPhoneOk] = useState(true)
  const [codeOk, setCodeOk] = useState(true)
  const [agreed, toggleAgreed] = useToggle(true)
  // The trimmed phone text at the last tap that stored it, stored before the check and so not
  // necessarily valid. Empty until then; only the skip path reads it.
  const [savedPhone, setSavedPhone] = useState('')

  const show = () => loading.showLoading({ context: nav })
  const hide = () => loading.dismissLoading({ context: nav })

  const getCode = () => {
    dismissKeyboard()
    setSavedPhone(phone.trim())
    const p = checkPhone(phone)
    setPhoneOk(p !== null)
    if (p !== null) void vm.getCode(p, { check: null })
  }

  // Registration done: sign in with the Apple token, then complete the sign-in.
  const appleSignIn = async (registered: ResponseWrap, p: string) => {
    // Both Apple routes end here with the loading indicator already up, so each way out has to
    // hide it.
    if (!registered.isSuccess) {
      hide()
      return void Toast.show(registered.msg ?? '操作失败，请重试')
    }
    // The registration reply serves only for its success flag and message; it is this second reply
    // that loginSuccess receives.
    const reply = await OAuthRepository.loginByApple(identityToken ?? '')
    if (!reply.isSuccess) {
      hide()
      return void Toast.show(reply.msg ?? '操作失败，请重试')
    }
    const ok = await vm.loginSuccess(p, reply)
    hide()
    if (ok) void goToHomePage(nav)
    else Toast.show('操作失败，请重试')
  }

  // Checks run in a fixed order and stop at the first failure: agreement, phone, code. Nothing is
  // sent and no loading indicator appears until all three pass, so these early returns need no
  // hide().
  const register = async () => {
    dismissKeyboard()
    if (!agreed) return Toast.show(agreementToast)
    setSavedPhone(phone.trim())
    const p = checkPhone(phone)
    if (p === null) return setPhoneOk(false)
    setPhoneOk(true)
    if (code === '') return setCodeOk(false)
    setCodeOk(true)
    show()
    if (apple) {
      const registered = await OAuthRepository.registerByApple(identityToken ?? '', { mobile: p, code })
      return appleSignIn(registered, p)
    }
    if (!wxData) {
      hide()
      return void Toast.show('绑定失败，请重试')
    }
    const reply = await OAuthRepository.registerByWx(wxData, p, code)
    // Success is judged by the presence of an access token, because this same reply goes on to
    // loginSuccess.
    if (!hasAccessToken(reply)) {
      hide()
      return void Toast.show(reply.msg ?? reply.errorMsg ?? '绑定失败，请重试')
    }
    const ok = await vm.loginSuccess(p, reply)
    hide()
    if (ok) void goToHomePage(nav)
  }

  // Registers with the e-mail in place of phone and code, so neither field is checked. A missing
  // e-mail is sent as an empty string.
  const doBindWithEmail = async () => {
    show()
    const registered = await OAuthRepository.registerByApple(identityToken ?? '', {
      appleEmailAddress: appleEmail ?? '',
    })
    await appleSignIn(registered, savedPhone)
  }

  return (
    <LoginScaffold
      page="binding_phone"
      onBodyTap={dismissKeyboard}
      appBar={baseWhiteAppBar({ title: '绑定手机号', elevation: 0 })}
      bottom={userAgreement(nav, agreed, toggleAgreed)}
    >
      <div style={{ paddingTop: u(28) }}>
        <div style={{ fontSize: AppSp.sp_16, fontWeight: 700, color: '#10141A' }}>绑定手机号</div>
        <div style={{ marginTop: u(6), fontSize: AppSp.sp_12, color: greyNote }}>
          为了更好的为您服务，请绑定您的手机号
        </div>
      </div>
      <div style={{ marginTop: u(24) }}>
        <PhoneRow value={phone} onChange={setPhone} ok={phoneOk} />
        <CodeRow value={code} onChange={setCode} controller={vm.controller} onGetCode={getCode} ok={codeOk} />
        {apple && (
          <div
            data-apple-note
            style={{ marginTop: u(10), fontSize: AppSp.sp_11, color: greyNote, lineHeight: 1.6 }}
          >
            注：老用户请填写之前注册过的手机号码否则视为新注册用户；新用户此可填可不填，如不填请点「跳过」。
          </div>
        )}
      </div>
      <LoginButton label="绑  定" mast onTap={() => void register()} />
      {apple && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(12) }}>
          <button
            type="button"
            onClick={() => void doBindWithEmail()}
            style={{
              border: 'none',
              background: 'none',
              color: greyNote,
              fontSize: AppSp.sp_12,
              padding: u(4),
              cursor: 'pointer',
            }}
          >
            跳过
          </button>
        </div>
      )}
    </LoginScaffold>
  )
}
