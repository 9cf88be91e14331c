/*
 * Shows what an order costs, takes the payment method and the consent, and carries the payment
 * through to the order's detail page. A payment creates the trade on the server, hands its
 * parameters to the native side and then goes by the confirmed result. A result that stays unknown
 * sets a pending mark, and while it is set the server is asked again before another trade may be
 * made. The pay button, the leave dialog and the pending check all go through one shared road.
 * Both ends of the page, paid or given up, replace it with the detail.
 */
import { SafeArea } from 'antd-mobile'
import { createElement, type ReactNode, useRef, useState } from 'react'
import { DateEx } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { DiagnoseOrderDetailPage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute, useWillPop } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseReplace } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { showAppDialog } from '../../../widget/dialog/modal_routes'
import { toDiagnoseProtocolPage } from '../../../widget/user_agreement'
import { confirmPayment, payAndConfirm, useOneRoad, usePendingTradeCheck } from '../../common/pay_road'
import type { DiagnoseOrder } from '../../mine/bean/diagnose_order'
import { DiagnoseNet } from './net/diagnose_net'
import { yuan } from './order_amount'
import { AlertAction, AlertPage } from './widget/alert_page'
import { FooterButton, footerOrangeGradient } from './widget/footer_scaffold'
import { InfoWidget } from './widget/info_widget'

/**
 * The empty alt text is deliberate: the surrounding button already tells its state through
 * aria-pressed.
 */
const check = (on: boolean) => (
  <img
    src={assetUrl(on ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png')}
    alt=""
    style={{ width: u(18), height: u(18), display: 'block', flex: 'none' }}
  />
)

const block = { background: '#fff', padding: `0 ${u(16)}` } as const
const blockHeading = {
  fontWeight: 700,
  fontSize: sp(16),
  color: '#171F26',
  padding: `${u(16)} 0 ${u(4)}`,
} as const
const divider = <div style={{ height: 0.5, background: '#EBF0F5' }} />
const rowText = { fontSize: sp(14), color: '#171F26' } as const

/**
 * The label and value share one text style and differ only in colour. The value may be an element,
 * which is how the amount due gets its own red span.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <InfoWidget
      label={label}
      labelStyle={{ ...rowText, color: '#5A6066' }}
      padding={{ top: 14, bottom: 14 }}
      content={<div style={{ textAlign: 'right', ...rowText }}>{value}</div>}
    />
  )
}

/** "支付": pays an order through the native payment, then goes on to its detail. */
export function DiagnoseOrderPage({
  order,
  orderChanged,
}: {
  order: DiagnoseOrder
  /** Told once the order is paid; handed on to the detail that follows. */
  orderChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  const [agreed, setAgreed] = useState(true)
  const [payType, setPayType] = useState(PayType.wxPay)
  // One runner for everything that pays or checks. Separate ones would let the dialog, the button
  // and the pending check overlap and create a second trade.
  const road = useOneRoad()
  // The order is what is paid for: the server is asked about it, whether or not the reply named a trade.
  const paidFor = { orderId: order.orderId ?? 0 }
  // A payment the server could not yet confirm: asked about again before any new one is made.
  const pending = useRef(false)
  // Nullish fallback, so a paymentAmount of 0 stays 0 and does not turn into the full price. With
  // 25 of 30 the amount due is 25, with null of 30 it is 30, and with both missing it is 0.
  const amountDue = order.paymentAmount ?? order.orderAmount ?? 0

  // Replaces this route, so going back from the detail does not return to the payment. It also
  // serves giving up, which is why it does not report a payment itself.
  const gotoDetail = () => {
    void baseReplace(
      route,
      createElement(DiagnoseOrderDetailPage, { orderId: order.orderId ?? 0, orderChanged }),
    )
  }

  // The opener hears of the payment before the detail takes this page's place.
  const paidDetail = () => {
    orderChanged?.()
    gotoDetail()
  }

  const pay = async () => {
    // An earlier payment may have gone through without confirmation. Still unknown stops here and
    // keeps the mark; paid finishes without a new trade; any other word clears the mark and goes
    // on to a new trade below.
    if (pending.current) {
      const word = await confirmPayment({ nav, route, loading, paidFor })
      if (word === 'unknown') return
      pending.current = false
      if (word === 'paid') return paidDetail()
    }
    loading.showLoading({ context: nav })
    // The payable amount falls back to the order amount, as in amountDue, but without the final 0,
    // so a missing amount is not sent as a price of zero.
    const rev = await DiagnoseNet.makePayOrder({
      doctorId: order.patientInfo.doctorId,
      orderAmount: order.orderAmount,
      orderCode: order.orderCode,
      orderId: order.orderId,
      payType,
      paymentAmount: order.paymentAmount ?? order.orderAmount,
    })
    // Taken down before the toast or the native payment comes up, so the overlay does not lie over
    // either.
    loading.dismissLoading({ context: nav })
    if (!rev.success) return Toast.show(rev.msg || '操作失败')
    // The word decides alone: paid goes on to the detail, unknown sets the mark for the next
    // attempt, and anything else leaves the page as it is, ready for another try.
    const word = await payAndConfirm({ nav, route, loading, payType, reply: rev.data, paidFor })
    if (word === 'paid') paidDetail()
    else if (word === 'unknown') pending.current = true
  }

  // The consent is tested here and not just on the button, because the leave dialog calls this
  // too. Without consent the call resolves at once and the road is never entered.
  const gotoPay = () => (agreed ? road(pay) : Promise.resolve())

  // The second argument is a function, so the mark is read when the check is made and not when the
  // page rendered; null means there is nothing to ask about.
  usePendingTradeCheck(
    road,
    () => (pending.current ? paidFor : null),
    (word) => {
      // An answer of either kind settles the old trade, so the next tap may create a new one.
      pending.current = false
      if (word === 'paid') {
        Toast.show('支付成功')
        paidDetail()
      }
    },
  )

  // The handlers refer to the dialog that is still being created. That works because they run on a
  // tap, after the assignment is done.
  const tryToPop = () => {
    const dialog = showAppDialog(nav, () => (
      <AlertPage
        title="确认要离开支付？"
        message="您的订单在两个小时内未支付将被取消，请尽快完成支付"
        actions={[
          new AlertAction('放弃付款', { color: '#5A6066' }, () => {
            // The dialog is closed first, so it no longer lies above the page when the detail
            // takes over. orderChanged is not called, as nothing was paid.
            dialog.close()
            gotoDetail()
          }),
          new AlertAction('进行付款', { color: '#0080FF' }, () => {
            // Closed before paying, so the payment starts on the page itself with no question left
            // on top.
            dialog.close()
            void gotoPay()
          }),
        ]}
      />
    ))
  }

  // Returning false keeps the page and leaves the decision to the dialog; returning true lets the
  // back go through. An order with nothing due closes without a question.
  useWillPop(() => {
    if (amountDue > 0) {
      tryToPop()
      return false
    }
    return true
  })

  // One comparison feeds both aria-pressed and the tick, so what is announced and what is drawn
  // cannot differ.
  const payRow = (type: PayType, iconPath: string) => (
    <button
      type="button"
      data-pay-type={type.text}
      aria-pressed={payType.equals(type)}
      onClick={() => setPayType(type)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        width: '100%',
        height: u(52),
        border: 'none',
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
        ...rowText,
      }}
    >
      <img src={assetUrl(iconPath)} alt="" style={{ width: u(24), height: u(24) }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{type.text}</span>
      {check(payType.equals(type))}
    </button>
  )

  // The bar, the notice and the footer keep their height while the middle part scrolls; minHeight
  // 0 is what allows it to shrink below its content. The app-bar arrow calls tryToPop directly and
  // so asks even at 0, unlike the system back. The payment methods appear only when something is
  // due, while the pay button depends on the consent alone.
  return (
    <div
      data-page="diagnose-order"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '支付', onCallBack: tryToPop })}
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(12),
          color: '#FBB318',
          background: '#FDF5BC',
          padding: `${u(8)} 0`,
        }}
      >
        请在两个小时内完成支付，超时订单将取消
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={block}>
          <div style={blockHeading}>订单信息</div>
          <Row label={`${order.patientInfo.doctorName ?? ''}问诊服务`} value={yuan(order.orderAmount)} />
          {divider}
          <Row label="订单编号" value={order.orderCode ?? ''} />
          {divider}
          <Row label="订单日期" value={DateEx.toDateStr(order.orderTime)} />
          {divider}
          <Row
            label="实付款"
            value={
              <span data-amount-due style={{ color: '#F22B0C', fontWeight: 700 }}>
                {yuan(amountDue)}
              </span>
            }
          />
        </div>
        <div style={{ height: u(12) }} />
        {amountDue > 0 && (
          <div data-pay-methods style={block}>
            <div style={blockHeading}>支付方式</div>
            {payRow(PayType.wxPay, 'assets/images/images/icon_wx_pay.png')}
            {divider}
            {payRow(PayType.aliPay, 'assets/images/images/icon_ali_pay.png')}
          </div>
        )}
        <div style={{ fontSize: sp(12), color: '#8E9199', padding: `${u(12)} ${u(16)}`, lineHeight: 1.6 }}>
          咨询价格由医生设定，若医生未接诊或超过24小时未回复，将自动退款至您的账户。
        </div>
      </div>
      <div style={{ background: '#fff', borderTop: '0.5px solid #EBF0F5', padding: `${u(10)} ${u(16)}` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            fontSize: sp(13),
            color: '#8E9199',
            marginBottom: u(10),
          }}
        >
          <button
            type="button"
            data-agree
            aria-pressed={agreed}
            onClick={() => setAgreed((a) => !a)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: u(6),
              border: 'none',
              background: 'none',
              padding: 0,
              color: 'inherit',
              fontSize: 'inherit',
              fontFamily: 'inherit',
            }}
          >
            {check(agreed)}
            我已阅读并同意
          </button>
          <button
            type="button"
            onClick={() => toDiagnoseProtocolPage(nav)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              color: '#171F26',
              fontSize: 'inherit',
              fontFamily: 'inherit',
            }}
          >
            《问诊协议》
          </button>
        </div>
        <FooterButton
          text="确定支付"
          enabled={agreed}
          gradient={footerOrangeGradient}
          fontSize={18}
          onTap={() => void gotoPay()}
          data-pay-button
        />
        <SafeArea position="bottom" />
      </div>
    </div>
  )
}
