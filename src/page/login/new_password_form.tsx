/*
 * Holds the state of a phone, code and double-password form and draws its rows, leaving the
 * requests to the page that uses it. `useNewPasswordForm` keeps the texts and one validity flag
 * per error line, and its `fields` go to `NewPasswordFields`, which writes edits back through the
 * setters. The page calls `readPhone` before asking for a code and `readForm` before submitting;
 * both return null when the input is refused, so a caller must test the result before sending.
 */
import { useState } from 'react'
import { AppString } from '../../config/res/app_string'
import { checkPhone } from '../../model/vm/register_view_model'
import { u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import type { CountDownController } from '../../widget/count_down_view'
import {
  agreementToast,
  CodeRow,
  dismissKeyboard,
  ErrorLine,
  PasswordRow,
  PhoneRow,
  pause,
  useToggle,
} from './login_widgets'

/** Phone, SMS code and a password typed twice, as the register and forgotten-password pages ask. */
export function useNewPasswordForm(agreedAtStart: boolean) {
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const [again, setAgain] = useState('')
  // The flags start true so that an untouched form shows no errors. They change only when the form
  // is read, so an error line stays while the user corrects the text.
  const [phoneOk, setPhoneOk] = useState(true)
  const [codeOk, setCodeOk] = useState(true)
  const [passwordOk, setPasswordOk] = useState(true)
  const [agreed, toggleAgreed] = useToggle(agreedAtStart)

  /** The well-formed phone once the keyboard is closed, or null with its error line shown. */
  const readPhone = async () => {
    dismissKeyboard()
    await pause()
    const p = checkPhone(phone)
    // Set on success too, which clears an error left by an earlier attempt.
    setPhoneOk(p !== null)
    return p
  }

  /** The checked form, or null after showing why it cannot be sent. */
  const readForm = async () => {
    dismissKeyboard()
    await pause()
    // Checks stop at the first failure, so an attempt reports one problem. Later flags keep their
    // old values: with a good phone and an empty code, `codeOk` turns false and `passwordOk` is
    // not touched.
    if (!agreed) {
      Toast.show(agreementToast)
      return null
    }
    const p = checkPhone(phone)
    setPhoneOk(p !== null)
    if (p === null) return null
    setCodeOk(code !== '')
    if (code === '') return null
    // Two empty fields are equal, so emptiness is tested separately.
    const same = password !== '' && again !== '' && password === again
    setPasswordOk(same)
    if (!same) return null
    // Passes on the value `checkPhone` returned, not the raw text of the field.
    return { phone: p, code, password }
  }

  return {
    fields: {
      phone,
      setPhone,
      code,
      setCode,
      password,
      setPassword,
      again,
      setAgain,
      phoneOk,
      codeOk,
      passwordOk,
    },
    agreed,
    toggleAgreed,
    readPhone,
    readForm,
  }
}

/** The rows of `useNewPasswordForm`; `eyes` adds a show-password eye to both password rows. */
export function NewPasswordFields({
  form,
  controller,
  onGetCode,
  top,
  eyes = false,
}: {
  form: ReturnType<typeof useNewPasswordForm>['fields']
  controller: CountDownController
  onGetCode: () => void
  top: number
  eyes?: boolean
}) {
  // Each password row has its own eye state. With `eyes` false it has no effect: the rows are
  // forced hidden and get no label, without which `PasswordRow` draws no eye.
  const [hidden, toggleHidden] = useToggle(true)
  const [againHidden, toggleAgainHidden] = useToggle(true)
  return (
    <div style={{ marginTop: u(top) }}>
      <PhoneRow value={form.phone} onChange={form.setPhone} ok={form.phoneOk} />
      <CodeRow
        value={form.code}
        onChange={form.setCode}
        controller={controller}
        onGetCode={onGetCode}
        ok={form.codeOk}
      />
      <PasswordRow
        label="密码"
        placeholder="输入密码"
        value={form.password}
        onChange={form.setPassword}
        hidden={!eyes || hidden}
        eyeLabel={eyes ? '显示密码' : undefined}
        onToggle={toggleHidden}
      />
      <PasswordRow
        label="确认密码"
        placeholder="再次输入密码"
        value={form.again}
        onChange={form.setAgain}
        hidden={!eyes || againHidden}
        eyeLabel={eyes ? '显示确认密码' : undefined}
        onToggle={toggleAgainHidden}
      />
      <ErrorLine ok={form.passwordOk} text={AppString.registerPasswordError} />
    </div>
  )
}
