/*
 * Runs a whole consultation payment from one tap: it takes the first patient, creates an order,
 * requests a trade for it, hands the trade to the host's payment plugin and reads the order again.
 * Each step needs the result of the one before, and a failed step ends the run with its message in
 * the text line.
 */
import { useRef, useState } from 'react'
import { PayType } from '../../bean/base_enum'
import { AppColors } from '../../config/res/app_colors'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import { su, u } from '../../util/screen_util'
import { PatientInfo } from '../home/diagnose/bean/patient_info'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { DiagnoseOrder } from '../mine/bean/diagnose_order'
import { c, galleryButton, Section } from './gallery_parts'

// Doctors without a consultation of the demo account, one per tap, so each tap can order anew.
const firstDoctor = 130

/** A stand-in trade paid through the host's "payAction", before the payment page exists. */
export function PayPane() {
  // Kept in a ref because changing it need not redraw the pane.
  const next = useRef(firstDoctor)
  const [line, setLine] = useState('点击按钮创建一笔沙箱问诊订单并支付')
  const [busy, setBusy] = useState(false)

  const pay = async (payType: PayType) => {
    if (busy) return
    setBusy(true)
    try {
      const patients = await DiagnoseNet.patientList()
      const patient = patients.data?.[0]
      if (!patient) return setLine(patients.msg ?? '没有就诊人')
      // The doctor id goes up as the request is built, so it is used up even if the order fails:
      // the first attempt sends 130 and the next 131.
      const made = await DiagnoseNet.makeOrder(
        Object.assign(new PatientInfo(), {
          doctorId: next.current++,
          illnessDescription: '沙箱支付演示：咳嗽两天，夜间加重',
          patientId: patient.patientId,
          patientName: patient.patientName,
        }),
      )
      // Anything but a DiagnoseOrder counts as failure; a string is shown as the message, other
      // values give the general text.
      if (!(made instanceof DiagnoseOrder)) return setLine(typeof made === 'string' ? made : '操作失败')
      const trade = await DiagnoseNet.makePayOrder({
        orderId: made.orderId,
        orderCode: made.orderCode,
        payType,
        paymentAmount: made.amountDue,
      })
      if (!trade.success) return setLine(trade.msg ?? '操作失败')
      // The two payment types carry their data in different fields: WeChat Pay uses resultMap,
      // otherwise body is passed.
      const data = payType.equals(PayType.wxPay) ? trade.data?.resultMap : trade.data?.body
      const paid = await MyAppPluginChannel.plugin.payAction(payType, data)
      // Fetches the order again, so the line shows both the plugin's answer and the order's own
      // status. These come from different sources and can differ.
      const after = (await DiagnoseNet.getOrder(made.orderId)).data
      setLine(`${paid ? '支付成功' : '未支付'} · ${made.orderCode} · ${after?.status?.text ?? ''}`)
    } finally {
      // Runs after the early returns too, so a failed step does not leave the pane busy.
      setBusy(false)
    }
  }

  const button = (payType: PayType, label: string) => galleryButton(label, () => void pay(payType))

  return (
    // Opaque: views of other panes that force themselves visible would show through.
    <div style={{ paddingBottom: u(24), minHeight: '100%', background: c(AppColors.bgBase) }}>
      <Section title="沙箱支付" note="问诊订单 · 收银台">
        <div style={{ padding: u(16), display: 'flex', flexDirection: 'column', gap: u(12) }}>
          <div style={{ display: 'flex', gap: u(12) }}>
            {button(PayType.aliPay, '支付宝支付')}
            {button(PayType.wxPay, '微信支付')}
          </div>
          <div data-pay-result style={{ fontSize: su(13), color: c(AppColors.textBlack3D454D) }}>
            {line}
          </div>
        </div>
      </Section>
    </div>
  )
}
