/*
 * Collects a code and a password typed twice, and hands them to `RegisterViewModel` for the
 * requests. Both buttons first hide the keyboard and wait for `pause`. One view model serves the
 * two steps, and its `controller` feeds the countdown on the code button. 提交 is always enabled, so
 * the checks in `submit` are what hold back an incomplete form.
 */
import { useState } from 'react'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { RegisterViewModel } from '../../../model/vm/register_view_model'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { phoneCodeCountDownView } from '../../../widget/count_down_view'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { CodeButton, dismissKeyboard, FormInput, pause, usePageViewModel } from '../../login/login_widgets'
import { maskPhone, storedPhone } from './change_phone_rules'
import { Field, PrimaryButton } from './settings_views'

/** A new password with a code sent to the account's own phone; the user stays signed in. */
export function ChangePasswordPage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const vm = usePageViewModel(() => new RegisterViewModel(), loading, nav)
  // `storedPhone` is passed as the initializer and runs once, so the number shown masked stays the
  // one the code is requested for. It is an empty string when no account is stored.
  const [phone] = useState(storedPhone)
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [again, setAgain] = useState('')

  const getCode = async () => {
    dismissKeyboard()
    await pause()
    await vm.getForGetCode(phone)
  }

  const submit = async () => {
    dismissKeyboard()
    await pause()
    if (code === '') return Toast.show('验证码不能为空')
    // Two empty fields are equal, so the comparison alone would let them through. Length and
    // allowed characters are not checked here.
    if (password === '' || again === '' || password !== again) return Toast.show('两次密码不一样，请重试!')
    // A falsy answer leaves the page open with the fields still filled. The page's own route is
    // passed because another one may be on top by the time the answer arrives.
    if (await vm.forgetPwd(code, password)) closeRoute(route)
  }

  return (
    <div
      data-page="change-password"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '更改密码', elevation: 0 })}
      <div style={{ padding: `${u(16)} ${u(16)} 0`, fontSize: sp(14), color: '#5A6066' }}>
        更换的手机号码为:<span style={{ color: '#1A1A1A', marginLeft: u(4) }}>{maskPhone(phone)}</span>
      </div>
      <div style={{ margin: `${u(12)} 0`, background: '#fff' }}>
        <Field
          trailing={
            <CodeButton onTap={() => void getCode()}>{phoneCodeCountDownView(vm.controller)}</CodeButton>
          }
        >
          <FormInput label="验证码" placeholder="验证码" value={code} onChange={setCode} kind="digits" />
        </Field>
        <Field>
          <FormInput
            label="新密码"
            placeholder="输入新密码"
            value={password}
            onChange={setPassword}
            kind="password"
            hidden
          />
        </Field>
        <Field last>
          <FormInput
            label="确认新密码"
            placeholder="再次输入新密码"
            value={again}
            onChange={setAgain}
            kind="password"
            hidden
          />
        </Field>
      </div>
      <PrimaryButton text="提交" enabled onTap={() => void submit()} />
    </div>
  )
}
