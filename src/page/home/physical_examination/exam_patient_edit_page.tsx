/*
 * Shows the form for a new examinee and saves it on the server. The texts live in controllers and
 * the two choices in state; each change runs `inputOnChanged`, which asks `examineeComplete`
 * whether the submit button may be used. Submitting runs `post`, which shows the loading
 * indicator, sends the request under a creation key and reports the outcome in a toast. Success
 * closes the form and then calls back; failure leaves it open with its contents.
 */
import { AlertAction, AlertWidget, FocusNode, showKitDialog, TextEditingController } from '@lumecare/kit'
import { type ReactNode, useRef, useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { InfoInputWidget, InfoWidget } from '../diagnose/widget/info_widget'
import { ChooserGroup } from './chooser_group'
import { ExamNet } from './exam_net'
import { successText } from './examination_net'

/**
 * Positions in these lists are the values kept in state: sex 0 is 男 and 1 is 女, married 0 is 已婚
 * and 1 is 未婚, with -1 for no choice yet. Reordering either list would change what the form checks
 * and sends.
 */
const SEXES = ['男', '女']
const MARITAL = ['已婚', '未婚']

/** The form may be sent: three texts (blanks count) and, for a woman, a marital status. */
export function examineeComplete(name: string, idCard: string, phone: string, sex: number, married: number) {
  // With the three texts filled, sex 0 passes even at married -1, sex 1 with -1 does not, and sex
  // 1 with 0 or 1 does.
  return name !== '' && idCard !== '' && phone !== '' && (sex === 0 || (sex === 1 && married !== -1))
}

const label = { fontSize: sp(14), color: toCss(AppColors.textBlack171F26) }
const note = (text: string) => (
  <div
    style={{
      padding: `${u(6)} ${u(16)} ${u(10)}`,
      fontSize: sp(12),
      lineHeight: 1.5,
      color: toCss(AppColors.textGrey85888C),
    }}
  >
    {text}
  </div>
)
const line = (
  <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: toCss(AppColors.lineGreyEBF0F5) }} />
)

function unmarriedTip(): Promise<unknown> {
  return showKitDialog((close) => {
    const done = AlertAction.doneAction({ title: '以上信息，我已全部知晓' })
    // The handler is attached inside the builder because `close` is only available there.
    done.onTap = () => close(1)
    return (
      <AlertWidget
        title="温馨提示"
        actions={[done]}
        content={
          <div data-unmarried-tip style={{ fontSize: sp(14), lineHeight: 1.6, textAlign: 'left' }}>
            <p style={{ margin: 0, color: toCss(AppColors.textBlack363d4d) }}>
              选择<b>“未婚”</b>即表示放弃妇科检查项目；若想做妇科检查(且有性生活史)，请选择<b>“已婚”</b>；
            </p>
            <p style={{ margin: `${u(8)} 0 0`, color: toCss(AppColors.textGrey85888C) }}>
              妇科检查会造成处女膜受损,若无性生活史,请务必选择“未婚”,即不做妇科检查;如选择“未婚”，但在体检过程中想增加妇科检查(且有性生活史），可向体检机构前台要求增加妇科检查项目，费用需自付。
            </p>
          </div>
        }
      />
    )
  })
}

/** "填写体检人信息": adds an examinee; after the save the form closes and `callback` runs. */
export function ExamPatientEditPage({ callback }: { callback?: (() => void) | null }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // The lazy initialiser makes one set of controllers and focus nodes for the life of the page.
  // Made anew on each render, they would lose what was typed.
  const [inputs] = useState(() => ({
    name: new TextEditingController(),
    idCard: new TextEditingController(),
    phone: new TextEditingController(),
    focus: [new FocusNode(), new FocusNode(), new FocusNode()],
  }))
  const [sex, setSex] = useState(0)
  const [married, setMarried] = useState(-1)
  const [enabled, setEnabled] = useState(false)
  const tipShown = useRef(false)

  // A state setter does not change `sex` or `married` within the current render, so a chooser
  // passes its new value in. With the texts filled, picking 女 calls this with 1 while married is
  // -1 and disables the button; picking 已婚 then calls it with 1 and 0 and enables it.
  const inputOnChanged = (s = sex, m = married) =>
    setEnabled(examineeComplete(inputs.name.text, inputs.idCard.text, inputs.phone.text, s, m))

  // The tip appears once per opened form, however often 未婚 is picked. The flag is a ref because
  // nothing drawn depends on it.
  const tryToShowTip = () => {
    if (tipShown.current) return
    tipShown.current = true
    void unmarriedTip()
  }

  const post = async () => {
    loading.showLoading({ context: nav })
    // The request uses other codes than the state: 男 goes from 0 to 1 and 女 from 1 to 0, 已婚 from 0
    // to 1 and 未婚 from 1 to 0. `as const` keeps this a tuple, whose entries fill the parameters of
    // `editPatient` by position, so their order must stay.
    const form = [
      inputs.phone.text,
      inputs.idCard.text,
      married === -1 ? null : married === 0 ? 1 : 0,
      sex === 0 ? 1 : 0,
      inputs.name.text,
    ] as const
    // After lost replies the same examinee asks again under its key: the server answers the one it added.
    const rev = await key.send(form, (requestId) => ExamNet.editPatient(...form, requestId))
    // Runs before the outcome is examined, so the failure branch, which returns early, is left
    // without the indicator too.
    loading.dismissLoading({ context: nav })
    if (!rev.success) {
      Toast.show(rev.msg || '操作失败，请重试')
      return
    }
    Toast.show(successText(rev.msg, '操作成功'))
    closeRoute(route)
    callback?.()
  }

  // `i` picks the controller and the focus node together. The change handler passes no argument
  // on, because the first parameter of `inputOnChanged` is the sex.
  const field = (title: string, hint: string, i: 0 | 1 | 2, phone = false) => (
    <InfoInputWidget
      label={title}
      required
      labelWidth={96}
      labelStyle={label}
      hint={hint}
      hintStyle={{ color: toCss(AppColors.textGreyB6B9BF) }}
      textStyle={{ fontSize: sp(14), color: toCss(AppColors.textBlack171F26) }}
      controller={[inputs.name, inputs.idCard, inputs.phone][i]}
      focusNode={inputs.focus[i]}
      keyboardType={phone ? 'phone' : 'text'}
      textInputAction="next"
      onChanged={() => inputOnChanged()}
    />
  )
  // `row` is declared further down, which works because `chooserRow` is first called while `body`
  // is built, after both exist.
  const chooserRow = (title: string, chooser: ReactNode) =>
    row(
      <InfoWidget
        label={title}
        required
        labelWidth={96}
        labelStyle={label}
        padding={{ vertical: 14 }}
        content={chooser}
      />,
    )
  const row = (child: ReactNode, vertical = 0) => (
    <div style={{ padding: `${u(vertical)} ${u(16)}` }}>{child}</div>
  )

  // The marital rows are mounted only for 女. The choice itself is kept by the page and handed back
  // as `index`, so it survives a switch to 男 and back.
  const body = (
    <div data-examinee-form style={{ background: toCss(AppColors.bgWhite), marginTop: u(10) }}>
      {row(field('姓名', '输入真实姓名', 0), 8)}
      {line}
      {row(field('身份证号码', '输入身份证号码', 1), 8)}
      {line}
      {row(field('手机号码', '输入手机号码', 2, true), 8)}
      {line}
      {chooserRow(
        '性别',
        <ChooserGroup
          titles={SEXES}
          onChanged={(i) => {
            setSex(i)
            inputOnChanged(i)
          }}
        />,
      )}
      {sex === 1 && (
        <>
          {note('请您在生理期结束后3天后体检，避免尿检、妇科检查受到影响')}
          {line}
          {chooserRow(
            '婚姻状态',
            <ChooserGroup
              titles={MARITAL}
              index={married}
              onChanged={(i) => {
                setMarried(i)
                inputOnChanged(sex, i)
                // The choice is already stored by now; the tip only informs, and its result is not
                // awaited.
                if (i === 1) tryToShowTip()
              }}
            />,
          )}
          {note('请您选择婚姻状态，用于判断是否需要做妇科检查')}
        </>
      )}
    </div>
  )
  return (
    <div data-page="exam-patient-edit" style={{ height: '100%' }}>
      <FooterScaffold
        title="填写体检人信息"
        body={body}
        footerText="提交"
        footerEnable={enabled}
        footerAction={() => {
          if (enabled) void post()
        }}
      />
    </div>
  )
}
