import { Input } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { AppSp } from '../../config/res/app_sp'
import { AppString } from '../../config/res/app_string'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import type { NavigatorState } from '../../config/router/navigator'
import type { LoadingMixin } from '../../model/vm/loading_mixin'
import type { ViewModel } from '../../model/vm/view_model'
import { su, u } from '../../util/screen_util'
import { type CountDownController, phoneCodeCountDownView } from '../../widget/count_down_view'

export const agreementToast = '请阅读并同意《用户协议》及《隐私政策》'

/** Lets the keyboard close before the form is read. */
export const pause = (ms = 150) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function dismissKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** A flag with a flip, for check boxes and password eyes. */
export function useToggle(initial: boolean): [boolean, () => void] {
  const [on, setOn] = useState(initial)
  return [on, () => setOn((v) => !v)]
}

/** The page's own model, wired to its overlay and toasts, disposed with the page. */
export function usePageViewModel<T extends ViewModel>(
  create: () => T,
  loading: LoadingMixin,
  nav: NavigatorState,
): T {
  const ref = useRef<T | null>(null)
  if (!ref.current) {
    const vm = create()
    vm.loadingListen = (show) => loading.loadingListen(show, { context: nav })
    vm.toastListen = (text) => loading.toastListen(text, { context: nav })
    ref.current = vm
  }
  const vm = ref.current
  useEffect(() => () => vm.dispose(), [vm])
  return vm
}

/** App icon, name picture and the introduction line. */
export function LoginHeader() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: u(24) }}>
      <img
        src={assetUrl('assets/images/images/ico_app_login.png')}
        alt=""
        style={{ width: u(64), height: u(64) }}
      />
      <img
        src={assetUrl('assets/images/images/ico_app_login_name.png')}
        alt={AppString.appName}
        style={{ width: u(136), height: u(33), marginTop: u(14) }}
      />
      <div style={{ marginTop: u(8), fontSize: AppSp.sp_12, color: toCss(AppColors.textGrey8E9199) }}>
        {AppString.appIntro}
      </div>
    </div>
  )
}

/** One form row: 20 x 20 icon, the field, an optional trailing view, a thin line under it. */
export function FormRow({
  icon,
  children,
  trailing,
}: {
  icon: string
  children: ReactNode
  trailing?: ReactNode
}) {
  return (
    <div
      data-form-row
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        height: u(52),
        borderBottom: `1px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(20), height: u(20), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {trailing}
    </div>
  )
}

const inputStyle = { '--font-size': su(15), '--placeholder-color': '#B6B9BF' } as CSSProperties

export function FormInput({
  label,
  placeholder,
  value,
  onChange,
  kind,
  hidden = false,
  maxLength,
}: {
  label: string
  placeholder: string
  value: string
  onChange: (v: string) => void
  kind: 'phone' | 'digits' | 'password'
  hidden?: boolean
  maxLength?: number
}) {
  return (
    <Input
      aria-label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange}
      type={kind === 'password' ? (hidden ? 'password' : 'text') : 'tel'}
      inputMode={kind === 'phone' ? 'tel' : kind === 'digits' ? 'numeric' : 'text'}
      autoComplete="off"
      enterKeyHint="done"
      maxLength={maxLength}
      style={inputStyle}
    />
  )
}

/** A red error line, shown while `ok` is false. */
export function ErrorLine({ ok, text }: { ok: boolean; text: string }) {
  if (ok) return null
  return (
    <div
      role="alert"
      style={{
        padding: `${u(6)} 0 0 ${u(32)}`,
        fontSize: AppSp.sp_12,
        color: toCss(AppColors.textRedF75456),
      }}
    >
      {text}
    </div>
  )
}

/** The eye at the right of a password field. */
export function PasswordEye({ hidden, onTap, label }: { hidden: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: u(4), display: 'flex', cursor: 'pointer' }}
    >
      <img
        src={assetUrl(
          hidden ? 'assets/images/images/ico_psd_state_on.png' : 'assets/images/images/ico_psd_state_off.png',
        )}
        alt=""
        style={{ width: u(20), height: u(20) }}
      />
    </button>
  )
}

/** The SMS-code button: the count-down face inside the page's own tap area, named by what the face reads. */
export function CodeButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flexShrink: 0 }}
    >
      {children}
    </button>
  )
}

/** The phone row with its error line. */
export function PhoneRow({
  value,
  onChange,
  ok,
}: {
  value: string
  onChange: (v: string) => void
  ok: boolean
}) {
  return (
    <>
      <FormRow icon="assets/images/images/ico_login_phone.png">
        <FormInput label="手机号码" placeholder="输入手机号" value={value} onChange={onChange} kind="phone" />
      </FormRow>
      <ErrorLine ok={ok} text={AppString.loginPhoneError} />
    </>
  )
}

/** The SMS-code row with its count-down button; the error line only when `ok` is given. */
export function CodeRow({
  value,
  onChange,
  controller,
  onGetCode,
  ok,
}: {
  value: string
  onChange: (v: string) => void
  controller: CountDownController
  onGetCode: () => void
  ok?: boolean
}) {
  return (
    <>
      <FormRow
        icon="assets/images/images/ico_login_code.png"
        trailing={<CodeButton onTap={onGetCode}>{phoneCodeCountDownView(controller)}</CodeButton>}
      >
        <FormInput label="验证码" placeholder="验证码" value={value} onChange={onChange} kind="digits" />
      </FormRow>
      {ok !== undefined && <ErrorLine ok={ok} text={AppString.loginCodeError} />}
    </>
  )
}

/** A password row; with `eyeLabel` it has an eye that shows the text. */
export function PasswordRow({
  label,
  placeholder,
  value,
  onChange,
  hidden = true,
  eyeLabel,
  onToggle,
}: {
  label: string
  placeholder: string
  value: string
  onChange: (v: string) => void
  hidden?: boolean
  eyeLabel?: string
  onToggle?: () => void
}) {
  return (
    <FormRow
      icon="assets/images/images/ico_login_password.png"
      trailing={
        eyeLabel && onToggle ? <PasswordEye label={eyeLabel} hidden={hidden} onTap={onToggle} /> : undefined
      }
    >
      <FormInput
        label={label}
        placeholder={placeholder}
        value={value}
        onChange={onChange}
        kind="password"
        hidden={hidden}
      />
    </FormRow>
  )
}

/** The app bar of the login and register pages: one blue text button at the right. */
export function TextActionAppBar({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div data-app-bar style={{ paddingTop: 'var(--sat, 0px)', background: '#fff', flexShrink: 0 }}>
      <div style={{ height: u(44), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
        <button
          type="button"
          onClick={onTap}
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
          {text}
        </button>
      </div>
    </div>
  )
}

/** The wide rounded button on the login-button picture; `mast` adds the shadow picture under it. */
export function LoginButton({
  label,
  onTap,
  mast = false,
  top = 36,
}: {
  label: string
  onTap: () => void
  mast?: boolean
  top?: number
}) {
  return (
    <div style={{ position: 'relative', marginTop: u(top), height: u(mast ? 56 : 44) }}>
      {mast && (
        <img
          src={assetUrl('assets/images/btn_login_mast.png')}
          alt=""
          style={{ position: 'absolute', left: 0, right: 0, top: u(8), width: '100%', height: u(48) }}
        />
      )}
      <button
        type="button"
        onClick={onTap}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: u(44),
          width: '100%',
          border: 'none',
          borderRadius: u(22),
          background: `url(${assetUrl('assets/images/btn_login.png')}) center / 100% 100% no-repeat`,
          color: '#fff',
          fontSize: AppSp.sp_16,
          fontWeight: 700,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  )
}

/** A white page whose body scrolls above a bottom bar. */
export function LoginScaffold({
  page,
  appBar,
  children,
  bottom,
  onBodyTap,
}: {
  page: string
  appBar: ReactNode
  children: ReactNode
  bottom: ReactNode
  onBodyTap?: () => void
}) {
  return (
    <div
      data-page={page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {appBar}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        onClick={(e) => {
          if (onBodyTap && !(e.target instanceof HTMLInputElement)) onBodyTap()
        }}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(32)} ${u(24)}` }}
      >
        {children}
      </div>
      <div style={{ flexShrink: 0, padding: `${u(12)} ${u(24)} calc(var(--sab, 0px) + ${u(20)})` }}>
        {bottom}
      </div>
    </div>
  )
}
