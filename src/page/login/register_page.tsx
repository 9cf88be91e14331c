import { useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { AppSp } from '../../config/res/app_sp'
import { AppString } from '../../config/res/app_string'
import { toCss } from '../../config/res/color'
import { useNavigator } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { checkPhone, RegisterViewModel } from '../../model/vm/register_view_model'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { phoneCodeCountDownView } from '../../widget/count_down_view'
import { userAgreement } from '../../widget/user_agreement'
import {
  agreementToast,
  CodeButton,
  dismissKeyboard,
  ErrorLine,
  FormInput,
  FormRow,
  LoginButton,
  LoginHeader,
  LoginScaffold,
  pause,
  usePageViewModel,
} from './login_widgets'

/** A new account from a phone, an SMS code and a password; success returns to the login page. */
export function RegisterPage() {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const vm = usePageViewModel(() => new RegisterViewModel(), loading, nav)
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [again, setAgain] = useState('')
  const [phoneOk, setPhoneOk] = useState(true)
  const [codeOk, setCodeOk] = useState(true)
  const [passwordOk, setPasswordOk] = useState(true)
  const [agreed, setAgreed] = useState(false)

  const getCode = async () => {
    dismissKeyboard()
    await pause()
    const p = checkPhone(phone)
    setPhoneOk(p !== null)
    if (p !== null) await vm.getCode(p)
  }

  const register = async () => {
    dismissKeyboard()
    await pause()
    if (!agreed) return Toast.show(agreementToast)
    const p = checkPhone(phone)
    setPhoneOk(p !== null)
    if (p === null) return
    setCodeOk(code !== '')
    if (code === '') return
    const same = password !== '' && again !== '' && password === again
    setPasswordOk(same)
    if (!same) return
    if (await vm.register(p, code, password)) nav.pop()
  }

  return (
    <LoginScaffold
      page="register"
      onBodyTap={dismissKeyboard}
      appBar={
        <div data-app-bar style={{ paddingTop: 'var(--sat, 0px)', background: '#fff', flexShrink: 0 }}>
          <div style={{ height: u(44), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <button
              type="button"
              onClick={() => nav.pop()}
              style={{
                width: u(56),
                height: u(44),
                border: 'none',
                background: 'none',
                color: toCss(AppColors.textBlue0080FF),
                fontSize: AppSp.sp_16,
                cursor: 'pointer',
              }}
            >
              登录
            </button>
          </div>
        </div>
      }
      bottom={
        <div style={{ minHeight: u(50) }}>{userAgreement(nav, agreed, () => setAgreed((a) => !a))}</div>
      }
    >
      <LoginHeader />
      <div style={{ marginTop: u(32) }}>
        <FormRow icon="assets/images/images/ico_login_phone.png">
          <FormInput
            label="手机号码"
            placeholder="输入手机号"
            value={phone}
            onChange={setPhone}
            kind="phone"
          />
        </FormRow>
        <ErrorLine ok={phoneOk} text={AppString.loginPhoneError} />
        <FormRow
          icon="assets/images/images/ico_login_code.png"
          trailing={
            <CodeButton onTap={() => void getCode()}>{phoneCodeCountDownView(vm.controller)}</CodeButton>
          }
        >
          <FormInput label="验证码" placeholder="验证码" value={code} onChange={setCode} kind="digits" />
        </FormRow>
        <ErrorLine ok={codeOk} text={AppString.loginCodeError} />
        <FormRow icon="assets/images/images/ico_login_password.png">
          <FormInput
            label="密码"
            placeholder="输入密码"
            value={password}
            onChange={setPassword}
            kind="password"
            hidden
          />
        </FormRow>
        <FormRow icon="assets/images/images/ico_login_password.png">
          <FormInput
            label="确认密码"
            placeholder="再次输入密码"
            value={again}
            onChange={setAgain}
            kind="password"
            hidden
          />
        </FormRow>
        <ErrorLine ok={passwordOk} text={AppString.registerPasswordError} />
      </div>
      <LoginButton label="注  册" mast onTap={() => void register()} />
    </LoginScaffold>
  )
}
