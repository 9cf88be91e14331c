/*
 * Connects the shared new-password form to the register view model. The form reads and checks its
 * own input: a null phone or a missing form stops the action before any request is made. The form
 * object also holds the agreement state that the bottom row shows and toggles.
 */
import { useNavigator, useRoute } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { RegisterViewModel } from '../../model/vm/register_view_model'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { closeRoute } from '../../widget/dialog/modal_routes'
import { userAgreement } from '../../widget/user_agreement'
import { LoginButton, LoginScaffold, usePageViewModel } from './login_widgets'
import { NewPasswordFields, useNewPasswordForm } from './new_password_form'

/** A new password by an SMS code sent to the account's phone; success returns to the login page. */
export function ForgetPwdPage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const vm = usePageViewModel(() => new RegisterViewModel(), loading, nav)
  const form = useNewPasswordForm(true)

  const getCode = async () => {
    const p = await form.readPhone()
    if (p !== null) await vm.getForGetCode(p)
  }

  const forgetPws = async () => {
    const f = await form.readForm()
    // The order of the && matters: without a form no request goes out, and the route closes only
    // after forgetPwd resolves to a truthy value. Otherwise the page stays open.
    if (f && (await vm.forgetPwd(f.code, f.password))) closeRoute(route)
  }

  return (
    <LoginScaffold
      page="forget_pwd"
      appBar={baseWhiteAppBar({ title: '忘记密码' })}
      bottom={userAgreement(nav, form.agreed, form.toggleAgreed)}
    >
      <NewPasswordFields
        form={form.fields}
        controller={vm.controller}
        onGetCode={() => void getCode()}
        top={20}
        eyes
      />
      <LoginButton label="完成" onTap={() => void forgetPws()} />
    </LoginScaffold>
  )
}
