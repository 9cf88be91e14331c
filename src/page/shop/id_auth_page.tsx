/*
 * Collects a name and an identity number, sends them to the server and closes its own route once
 * they are accepted. The text lives in controllers that are read at submission, so typing does not
 * pass through React state here. A ref blocks a second submission while one is running, and the
 * loading indicator spans the request.
 */
import { FocusNode, TextEditingController, TextFieldBuilder } from '@lumecare/kit'
import { useRef } from 'react'
import { AppRepository } from '../../config/app_repository'
import { useNavigator, useRoute } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { closeRoute } from '../../widget/dialog/modal_routes'
import { FooterScaffold } from '../home/diagnose/widget/footer_scaffold'

/**
 * Both stops are the same colour, so the footer's gradient is drawn as a flat fill.
 */
const green = { colors: [0xff1dbf73, 0xff1dbf73] }

/** "实名认证": the name and identity number, judged by the server alone. */
export function IDAuthPage() {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // Held in a ref so that the first render's controllers and focus nodes are used for the page's
  // whole life; replacing them on a render would lose the typed text.
  const fields = useRef({
    nameController: new TextEditingController(),
    idController: new TextEditingController(),
    nameFocus: new FocusNode(),
    idFocus: new FocusNode(),
  }).current
  // A ref and not state, because it must be visible at once to a second tap that arrives before
  // any render.
  const busy = useRef(false)

  // Releases the two focus nodes and then blurs whatever element the browser still has focused.
  const dismissKeyboard = () => {
    fields.nameFocus.unfocus?.()
    fields.idFocus.unfocus?.()
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }

  // Checks for emptiness in field order, so with both fields empty just the name is asked for.
  // Nothing else is checked here: a 17-character number is sent as it stands.
  const doAuth = async () => {
    const name = fields.nameController.text
    if (name === '') {
      Toast.show('请输入姓名')
      return
    }
    const number = fields.idController.text
    if (number === '') {
      Toast.show('请输入身份证号')
      return
    }
    if (busy.current) return
    busy.current = true
    loading.showLoading({ context: nav })
    try {
      // A rejected request becomes null, which takes the failure branch below and shows the
      // general text, since there is no server message to use.
      const wrap = await AppRepository.idAuth(name, number).catch(() => null)
      // Dismissed before the toast and before the route closes, so the indicator does not outlast
      // the request.
      loading.dismissLoading({ context: nav })
      if (wrap?.isSuccess) {
        Toast.show(wrap.msg || '实名认证成功！')
        closeRoute(route)
      } else {
        Toast.show(wrap?.msg || '操作失败，请重试！')
      }
    } finally {
      // Runs on the way out even if a step above throws, so neither the indicator nor the busy
      // flag can stay on and block later attempts.
      loading.dismissLoading({ context: nav })
      busy.current = false
    }
  }

  // Called as a plain function and not rendered as a component; a component type created anew on
  // each render would make React remount the field.
  const buildInput = (
    label: string,
    hint: string,
    controller: TextEditingController,
    focusNode: FocusNode,
  ) => (
    <div
      data-input={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${u(12)} ${u(16)} 0`,
        padding: `0 ${u(14)}`,
        height: u(50),
        background: '#F5F7FA',
        borderRadius: u(8),
      }}
    >
      <span style={{ fontWeight: 700, fontSize: sp(15), color: '#171F26', flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: u(10) }}>
        {new TextFieldBuilder({
          controller,
          focusNode,
          hintText: hint,
          style: { fontSize: sp(15), color: '#171F26' },
          hintStyle: { color: '#B6B9BF' },
        }).build()}
      </div>
    </div>
  )

  return (
    <div data-page="id-auth" style={{ height: '100%' }}>
      <FooterScaffold
        title="实名认证"
        elevation={0}
        backgroundColor={0xffffffff}
        onBodyTap={dismissKeyboard}
        body={
          <div>
            <div
              data-auth-notice
              style={{
                padding: `${u(10)} ${u(16)}`,
                background: '#FFF8E6',
                color: '#E89B0C',
                fontSize: sp(13),
                lineHeight: 1.5,
              }}
            >
              为保证您的账号安全，请完成实名认证，确认此账号是本人使用
            </div>
            {buildInput('姓名：', '请输入姓名', fields.nameController, fields.nameFocus)}
            {buildInput('身份证号：', '请输人18位身份证号码', fields.idController, fields.idFocus)}
          </div>
        }
        footerText="完成认证"
        footerGradient={green}
        footerAction={() => void doAuth()}
      />
    </div>
  )
}
