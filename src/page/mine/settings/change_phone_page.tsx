/*
 * Runs a two-step change of the account's phone on a single route, with `step` choosing which form
 * is drawn. Step 1 compares the typed number with the stored one locally, without a request. Step
 * 2 asks for a code for the new number and then sends new number, stored number and code together.
 * `codeSent` enables 提交, while `controller` limits how soon another code can be requested. After
 * success `afterPhoneChanged` decides whether the user is logged out or the page simply closes.
 */
import { Input } from 'antd-mobile'
import type { InputRef } from 'antd-mobile/es/components/input'
import { useEffect, useRef, useState } from 'react'
import { AppRepository } from '../../../config/app_repository'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { checkPhone } from '../../../model/vm/register_view_model'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { CountDownController, phoneCodeCountDownView } from '../../../widget/count_down_view'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { CodeButton, dismissKeyboard, FormInput } from '../../login/login_widgets'
import {
  afterPhoneChanged,
  isSixDigitCode,
  maskPhone,
  presentPhoneMatches,
  storedPhone,
} from './change_phone_rules'
import { Field, PrimaryButton } from './settings_views'

/** Moves the account to another phone: prove the present phone, then confirm the new one by code. */
export function ChangePhonePage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // Read once, so the masked number, the comparison in step 1 and the number sent in step 2 are
  // the same. 13800138000 is shown as 138****8000.
  const [phone] = useState(storedPhone)
  const [step, setStep] = useState<1 | 2>(1)
  const [present, setPresent] = useState('')
  const [newPhone, setNewPhone] = useState('')
  const [code, setCode] = useState('')
  const [codeSent, setCodeSent] = useState(false)
  const [controller] = useState(() => new CountDownController())
  const newPhoneInput = useRef<InputRef>(null)

  useEffect(() => {
    // The new number's input exists only in the step 2 branch, so focusing has to wait for the
    // effect after that render; calling it right after `setStep` would find a null ref.
    if (step === 2) newPhoneInput.current?.focus()
  }, [step])

  const next = () => {
    if (presentPhoneMatches(present, phone)) setStep(2)
    else Toast.show('原手机号码不匹配')
  }

  const getCode = async () => {
    dismissKeyboard()
    // Comes before the countdown test, so a malformed number is reported even while no new code
    // can be requested.
    const p = checkPhone(newPhone)
    if (p === null) return Toast.show('请输入正确的手机号')
    // Any state but true ends here silently, before a request is made.
    if (controller.state !== true) return
    loading.showLoading({ context: nav })
    const reply = await AppRepository.getCode(p, 1)
    loading.dismissLoading({ context: nav })
    if (reply.isSuccess) {
      Toast.show('验证码已发送')
      setCodeSent(true)
      // Started only after the server accepted the request, so a failed one can be retried at
      // once.
      controller.start()
    } else {
      // A failed resend disables 提交 again, even if an earlier code had been sent.
      setCodeSent(false)
      Toast.show(reply.errorMsg ?? '验证码发送失败')
    }
  }

  const submit = async () => {
    // Exactly six digits pass: 123456 does, while 12345 or a code with a space in it stops here
    // before the loading view appears.
    if (!isSixDigitCode(code)) return Toast.show('请输入正确验证码')
    const target = newPhone.trim()
    loading.showLoading({ context: nav })
    const reply = await AppRepository.changeMobile(target, phone, code)
    loading.dismissLoading({ context: nav })
    if (!reply.isSuccess) return Toast.show(reply.errorMsg ?? '操作失败')
    // Told on the page the change leads to (the login page, or the one under this), once it shows.
    if (!(await afterPhoneChanged(target))) closeRoute(route)
    // Reached on both outcomes: after a password or code login has been logged out, and after any
    // other login has kept its session and this page has been closed.
    Toast.show('修改成功')
  }

  return (
    <div
      data-page="change-phone"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: step === 1 ? '验证手机号码' : '更换手机号码', elevation: 0 })}
      {step === 1 ? (
        <>
          <div style={{ padding: `${u(16)} ${u(16)} 0`, fontSize: sp(14), color: '#5A6066' }}>
            更换的手机号码为:<span style={{ color: '#1A1A1A', marginLeft: u(4) }}>{maskPhone(phone)}</span>
          </div>
          <div style={{ marginTop: u(12), background: '#fff' }}>
            <Field last>
              <FormInput
                label="原手机号码"
                placeholder="请输入原来的手机号码"
                value={present}
                onChange={setPresent}
                kind="digits"
              />
            </Field>
          </div>
          <PrimaryButton text="下一步" enabled={present.length === 11} onTap={next} />
        </>
      ) : (
        <>
          <div style={{ marginTop: u(12), background: '#fff' }}>
            <Field>
              <Input
                ref={newPhoneInput}
                aria-label="新手机号"
                placeholder="手机号"
                value={newPhone}
                onChange={setNewPhone}
                type="tel"
                inputMode="tel"
                autoComplete="off"
                style={{ '--font-size': sp(15) } as React.CSSProperties}
              />
            </Field>
            <Field
              last
              trailing={
                <CodeButton onTap={() => void getCode()}>{phoneCodeCountDownView(controller)}</CodeButton>
              }
            >
              <FormInput label="验证码" placeholder="验证码" value={code} onChange={setCode} kind="digits" />
            </Field>
          </div>
          <PrimaryButton text="提交" enabled={codeSent} onTap={() => void submit()} />
        </>
      )}
    </div>
  )
}
