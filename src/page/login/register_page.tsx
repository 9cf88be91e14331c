/*
 * Joins the shared new-password form to a `RegisterViewModel` and leaves the page once
 * registration succeeds. Both actions read the form first and go to the model only with checked
 * values. The model also owns the count-down controller that the code button displays.
 */
import { useNavigator, useRoute } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { RegisterViewModel } from '../../model/vm/register_view_model'
import { u } from '../../util/screen_util'
import { closeRoute } from '../../widget/dialog/modal_routes'
import { userAgreement } from '../../widget/user_agreement'
import {
  dismissKeyboard,
  LoginButton,
  LoginHeader,
  LoginScaffold,
  TextActionAppBar,
  usePageViewModel,
} from './login_widgets'
import { NewPasswordFields, useNewPasswordForm } from './new_password_form'

/** A new account from a phone, an SMS code and a password; success returns to the login page. */
export function RegisterPage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // The factory runs once per mount, and the model is disposed on unmount.
  const vm = usePageViewModel(() => new RegisterViewModel(), loading, nav)
  const form = useNewPasswordForm(false)

  const getCode = async () => {
    // Needs only a valid phone; the agreement is not checked until registering.
    const p = await form.readPhone()
    if (p !== null) await vm.getCode(p)
  }

  const register = async () => {
    const f = await form.readForm()
    // A refused form or a falsy result keeps the page open with its input. `closeRoute` is given
    // this page's own route, captured at render.
    if (f && (await vm.register(f.phone, f.code, f.password))) closeRoute(route)
  }

  return (
    <LoginScaffold
      page="register"
      onBodyTap={dismissKeyboard}
      appBar={<TextActionAppBar text="登录" onTap={() => nav.pop()} />}
      bottom={<div style={{ minHeight: u(50) }}>{userAgreement(nav, form.agreed, form.toggleAgreed)}</div>}
    >
      <LoginHeader />
      <NewPasswordFields
        form={form.fields}
        controller={vm.controller}
        onGetCode={() => void getCode()}
        top={32}
      />
      <LoginButton label="注  册" mast onTap={() => void register()} />
    </LoginScaffold>
  )
}
