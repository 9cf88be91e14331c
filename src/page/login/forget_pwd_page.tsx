import { useState } from 'react'
import { AppString } from '../../config/res/app_string'
import { useNavigator } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { checkPhone, RegisterViewModel } from '../../model/vm/register_view_model'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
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
  LoginScaffold,
  PasswordEye,
  pause,
  usePageViewModel,
} from './login_widgets'

/** A new password by an SMS code sent to the account's phone; success returns to the login page. */
export function ForgetPwdPage() {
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
  const [hidden, setHidden] = useState(true)
  const [againHidden, setAgainHidden] = useState(true)
  const [agreed, setAgreed] = useState(true)

  const getCode = async () => {
    dismissKeyboard()
    await pause()
    const p = checkPhone(phone)
    setPhoneOk(p !== null)
    if (p !== null) await vm.getForGetCode(p)
  }

  const forgetPws = async () => {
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
    if (await vm.forgetPwd(code, password)) nav.pop()
  }

  return (
    <LoginScaffold
      page="forget_pwd"
      appBar={baseWhiteAppBar({ title: '忘记密码' })}
      bottom={userAgreement(nav, agreed, () => setAgreed((a) => !a))}
    >
      <div style={{ marginTop: u(20) }}>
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
        <FormRow
          icon="assets/images/images/ico_login_password.png"
          trailing={<PasswordEye label="显示密码" hidden={hidden} onTap={() => setHidden((h) => !h)} />}
        >
          <FormInput
            label="密码"
            placeholder="输入密码"
            value={password}
            onChange={setPassword}
            kind="password"
            hidden={hidden}
          />
        </FormRow>
        <FormRow
          icon="assets/images/images/ico_login_password.png"
          trailing={
            <PasswordEye label="显示确认密码" hidden={againHidden} onTap={() => setAgainHidden((h) => !h)} />
          }
        >
          <FormInput
            label="确认密码"
            placeholder="再次输入密码"
            value={again}
            onChange={setAgain}
            kind="password"
            hidden={againHidden}
          />
        </FormRow>
        <ErrorLine ok={passwordOk} text={AppString.registerPasswordError} />
      </div>
      <LoginButton label="完成" onTap={() => void forgetPws()} />
    </LoginScaffold>
  )
}
