/*
 * Shows one consultation order and offers the step its status allows, such as paying, consulting
 * again, opening the chat or cancelling. An OrderProvider made with the page holds the order, and
 * its notifications drive both the rendering and the report to the opener. The status picks the
 * main button's title, the branch that button takes and whether the app bar offers to cancel.
 * Consulting again and cancelling share one tap guard, so their dialogs and requests belong to a
 * single run. After a change the page reads the order again instead of editing its own copy.
 */
import { createElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { DateEx } from '../../../bean/base_bean'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { isJsonMap } from '../../../bean/map_reader'
import { ChatSinglePage, DepartmentsHomePage, DiagnoseOrderPage, DoctorHomePage } from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useListenable } from '../../../util/change_notifier'
import { copyWithToast } from '../../../util/clipboard'
import { IM } from '../../../util/im/im'
import { IMMessageEvent } from '../../../util/im/im_events'
import { useOneTap } from '../../../util/one_tap'
import { useCreationKey } from '../../../util/request_id'
import { goToChatSinglePage } from '../../../util/router_tool'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo, baseReplace } from '../../../util/tool'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ErrorStatusView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { gradientCss } from '../../../widget/no_ripper_btn'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { DiagnoseOrder, DiagnoseOrderStatus } from '../../mine/bean/diagnose_order'
import { DoctorNet } from '../departments/net/doctor_net'
import { DiagnoseNet } from './net/diagnose_net'
import { yuan } from './order_amount'
import { pushOrderDetail, routeAmount } from './order_routes'
import { OrderProvider } from './provider/order_provider'
import { askAlert } from './widget/alert_page'

/**
 * One stateless element, reused as the gap between the cards.
 */
const band = <div style={{ height: u(10), background: '#F5F7FA' }} />
/**
 * The fixed width lines the values up in one column, and flex none keeps a long value from
 * squeezing the label.
 */
const label = { width: u(76), flex: 'none', color: '#8E9199' } as const

/**
 * The name serves twice: as written for the eye, and trimmed as the data-line attribute.
 * whiteSpace pre keeps trailing spaces in a label, which HTML would otherwise collapse. minWidth 0
 * lets the value shrink below its content's width, which the ellipsis on the order code depends
 * on.
 */
function Line({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-line={name.trim()}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        fontSize: sp(14),
        lineHeight: 1.6,
        padding: `${u(6)} 0`,
      }}
    >
      <span style={{ ...label, whiteSpace: 'pre' }}>{name}</span>
      <div
        style={{ flex: 1, minWidth: 0, color: '#171F26', display: 'flex', alignItems: 'center', gap: u(8) }}
      >
        {children}
      </div>
    </div>
  )
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ padding: `${u(14)} ${u(16)}` }}>
      <div style={{ fontWeight: 700, fontSize: sp(16), color: '#171F26', marginBottom: u(6) }}>{title}</div>
      {children}
    </div>
  )
}

/**
 * "订单详情": one consultation order, the hub of its life; it follows the order on every IM message.
 * `orderChanged` hears of each change the page sees: paid, cancelled, moved on by the doctor.
 */
export function DiagnoseOrderDetailPage({
  orderId,
  orderChanged,
}: {
  orderId: number
  orderChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // The initializer runs on the first render only, so the provider keeps the orderId the page was
  // mounted with.
  const [provider] = useState(() => new OrderProvider(orderId))
  useListenable(provider)
  // The ref carries the newest callback into the listener below. The effect can then depend on the
  // provider alone; resubscribing for each new callback would reset the remembered status and
  // swallow a change.
  const report = useRef(orderChanged)
  report.current = orderChanged
  useEffect(() => {
    // The status first read is the one the opener shows; any later one is news to it.
    let seen: number | null = null
    // A missing status is skipped and leaves the remembered one as it was. For codes read as null,
    // 1, 1, 2 only the last one reports: null is ignored, the first 1 is just remembered, the
    // second is equal, and 2 differs.
    const listener = () => {
      const code = provider.order?.orderStatus?.code ?? null
      if (code === null) return
      if (seen !== null && seen !== code) report.current?.()
      seen = code
    }
    provider.addListener(listener)
    return () => provider.removeListener(listener)
  }, [provider])
  // Effects run in the order they are written, so the listener above is attached before this first
  // load can notify it. Cleanups keep the same order, so the listener is gone before the provider
  // is disposed.
  useEffect(() => {
    void provider.loadOrder()
    // Every message of any conversation may move the order on: read it again.
    const subscriber = {}
    // The empty object is only an identity: unregister must be given the same one, or the handler
    // would outlive the page.
    IM.instance.register(subscriber, IMMessageEvent, () => void provider.loadOrder())
    return () => {
      IM.instance.unregister(subscriber)
      provider.dispose()
    }
  }, [provider])

  // Null until a load has brought the order. The cards and the cancel button depend on these two
  // values, so nothing can be tapped on an order that is not there.
  const order = provider.order
  const shown = order?.orderStatus ?? null

  // Decides by the amount first and by the id second. An order with something to pay goes to the
  // payment page whether it is this one or a new one. With nothing to pay, this same order is
  // reloaded in place and a different one is opened on top.
  const gotoOrderDetail = (target: DiagnoseOrder) => {
    if (routeAmount(target) !== 0) {
      // The payment page takes this page's place, so the callback travels with it; this page will
      // no longer be there to report the payment.
      void baseReplace(route, createElement(DiagnoseOrderPage, { order: target, orderChanged }))
    } else if (target.orderId === provider.orderId) {
      // Nothing to pay on this very order: show it as it stands rather than open it again on top.
      void provider.loadOrder()
    } else {
      void pushOrderDetail(nav, target.orderId)
    }
  }

  // The check, the price read, the question and the new order are one tap: busy until the last reply.
  const tap = useOneTap()
  // A tap after a lost reply asks again under the first tap's key: one consultation.
  const orderKey = useCreationKey()

  // Sends the old order's patient information again, so the user need not fill it in twice. The
  // reply has three forms: a string is a message to show, a DiagnoseOrder is routed on to payment
  // or detail, and anything else counts as a plain failure.
  const makeOrder = async (from: DiagnoseOrder) => {
    const result = await loading.during(nav, () => DiagnoseNet.makeOrder(from.patientInfo, false, orderKey))
    if (typeof result === 'string') Toast.show(result)
    else if (result instanceof DiagnoseOrder) gotoOrderDetail(result)
    else Toast.show('操作失败')
  }

  // The new order costs the doctor's price of today, which may differ from the old one: say so first.
  const confirmPrice = async (from: DiagnoseOrder) => {
    // A rejected request becomes null here, so a network failure ends in the retry toast below and
    // does not reject the whole tap.
    const doctor = await loading.during(nav, () => DoctorNet.detail(from.doctorId ?? 0).catch(() => null))
    if (!doctor) return Toast.show('网络异常，请重试')
    // The prices are compared as formatted text, so they count as equal when the user would see no
    // difference. With 30 and 30 both read ¥30.00 and the short question is asked; with 25 now and
    // 30 before, the message names ¥25.00 and ¥30.00.
    const now = yuan(doctor.consultFee)
    const before = yuan(from.amountDue)
    const message =
      now === before
        ? `本次问诊费用为${now}，确定重新提交订单吗？`
        : `医生当前问诊价格为${now}（原订单${before}），确定重新提交订单吗？`
    // The order is made only after a yes, and it is awaited so that the tap stays busy until the
    // order request has answered.
    if (await askAlert(nav, message, { done: '确定' })) await makeOrder(from)
  }

  // Asks the server first whether a consultation with this doctor is still open. A reply of
  // resultExist 1 with orderId 9101 opens order 9101; resultExist 1 without a usable orderId only
  // shows the notice; no resultExist leads on to the price question. That last step is returned,
  // so the tap also covers the dialog and the new order.
  const tryToDiagnose = (from: DiagnoseOrder) =>
    tap.run(async () => {
      const rev = await loading.during(nav, () => DiagnoseNet.userCheckDiagnose(from.doctorId))
      if (!rev.success) return Toast.show(rev.msg || '操作失败')
      const data = isJsonMap(rev.data) ? rev.data : {}
      // Accepts whole numbers only: a missing key, the text "1" or 1.5 all read as 0. A reply
      // without a proper resultExist is therefore taken as no open consultation.
      const int = (key: string) =>
        typeof data[key] === 'number' && Number.isInteger(data[key]) ? (data[key] as number) : 0
      if (int('resultExist') < 1) return confirmPrice(from)
      const openId = int('orderId')
      if (openId < 1) return Toast.show('存在未完成问诊，不能再次问诊！')
      void pushOrderDetail(nav, openId)
    })

  // The branches compare status codes, and a code without a case does nothing. The chat branches
  // need the doctor's user id as text, which becomes "0" when the order has none.
  const handleBtnClick = () => {
    if (!order || !shown) return
    const target = String(order.doctorUserId ?? 0)
    switch (shown.code) {
      // An unpaid order takes the shared routing, so one whose amount is 0 is reloaded here and
      // never reaches the payment page.
      case DiagnoseOrderStatus.unpay.code:
        return gotoOrderDetail(order)
      case DiagnoseOrderStatus.refund.code:
      case DiagnoseOrderStatus.cancel.code:
      case DiagnoseOrderStatus.userCancel.code:
        return void baseGo(nav, createElement(DepartmentsHomePage))
      // The one branch that runs under the tap guard, because it asks the server and may create an
      // order; the others only navigate or reload.
      case DiagnoseOrderStatus.timeOut.code:
        return void tryToDiagnose(order)
      case DiagnoseOrderStatus.doing.code:
        return void goToChatSinglePage(nav, 1, target)
      // A finished consultation opens the chat page directly and passes the patient information
      // along, unlike the running one above, which passes only the doctor.
      case DiagnoseOrderStatus.done.code:
        return void baseGo(
          nav,
          createElement(ChatSinglePage, {
            conversationType: 1,
            targetId: target,
            title: null,
            patientInfo: order.patientInfo,
          }),
        )
    }
  }

  // The question is asked inside the tap, so the guard already holds while the dialog is open and
  // not just during the request. A no ends the run before anything is sent.
  const tryToCancelOrder = () =>
    tap.run(async () => {
      if (!(await askAlert(nav, '确定要取消这个订单吗？', { done: '确定' }))) return
      // Read again after the dialog, because an IM message may have reloaded the order while the
      // question stood open. The captured value from the render could be stale by then.
      const current = provider.order
      if (!current) return
      const rev = await loading.during(nav, () => DiagnoseNet.cancelOrder(current))
      if (!rev.success) return Toast.show(rev.msg || '操作失败')
      Toast.show('订单取消成功！')
      // The reload brings the new status, and the listener above then tells the opener; no direct
      // call to orderChanged is needed. It is not awaited, so the tap ends without waiting for it.
      void provider.loadOrder()
    })

  const copy = (text: string) => copyWithToast(text, '已复制到粘贴板')

  // The status supplies the title, the description and the button. An empty handleTitle means
  // there is no step to offer, so no button is drawn. aria-busy only marks the running tap; the
  // button itself is not disabled.
  const statusCard = (o: DiagnoseOrder) => (
    <div data-status-card style={{ padding: `${u(20)} ${u(16)}` }}>
      <div data-status-title style={{ fontWeight: 700, fontSize: sp(22), color: '#171F26' }}>
        {shown?.title ?? ''}
      </div>
      {shown && (
        <div
          data-status-desc
          style={{ marginTop: u(8), fontSize: sp(14), color: '#5A6066', lineHeight: 1.6 }}
        >
          {shown.desc(o.diagnosisReason ?? '')}
        </div>
      )}
      {shown && shown.handleTitle !== '' && (
        <button
          type="button"
          data-status-button={shown.handleTitle}
          aria-busy={tap.busy}
          onClick={handleBtnClick}
          style={{
            display: 'block',
            width: '100%',
            height: u(44),
            marginTop: u(16),
            border: 'none',
            borderRadius: u(22),
            background: gradientCss(shown.linearGradient),
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 700,
            fontFamily: 'inherit',
          }}
        >
          {shown.handleTitle}
        </button>
      )}
    </div>
  )

  // The name and professional title come from the patient information, the picture and hospital
  // from the doctor record. Either may lack a value, which then shows as empty text. The whole
  // card is one button leading to the doctor's page.
  const doctorCard = (o: DiagnoseOrder) => (
    <button
      type="button"
      data-doctor-card
      onClick={() => void DoctorHomePage.gotoDoctorDetail(nav, o.patientInfo.doctorId ?? 0, null)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(12),
        width: '100%',
        padding: `${u(14)} ${u(16)}`,
        border: 'none',
        background: '#fff',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <div style={{ width: u(48), height: u(48), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ImageLoaderWidget imageUrl={o.doctor?.headImgUrl ?? ''} width={48} height={48} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: '#171F26' }}>
          <span style={{ fontWeight: 700 }}>{o.patientInfo.doctorName ?? ''}</span>
          <span style={{ marginLeft: u(8), fontSize: sp(13), color: '#5A6066' }}>
            {o.patientInfo.professionalName ?? ''}
          </span>
        </div>
        <div
          style={{
            marginTop: u(6),
            fontSize: sp(13),
            color: '#8E9199',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {o.doctor?.hospitalName ?? ''}
          <span style={{ marginLeft: u(8) }}>{o.deptName ?? ''}</span>
        </div>
      </div>
      <img
        src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
        alt=""
        style={{ width: u(14), height: u(14) }}
      />
    </button>
  )

  // Missing values fall back so that the card still renders: without name, gender and age the
  // first line is two spaces and 0岁. Only whetherDiagnostic 1 reads as having been to a hospital;
  // null reads as not. pre-wrap keeps the line breaks of the description, and break-all wraps long
  // unbroken text. The picture count is shown even at 0, while the viewing link needs at least one
  // picture.
  const contentCard = (o: DiagnoseOrder) => {
    const info = o.patientInfo
    const pictures = info.images
    return (
      <Card title="咨询内容">
        <Line name="患者信息">{`${info.patientName ?? ''} ${info.gender?.text ?? ''} ${info.age ?? 0}岁`}</Line>
        <Line name="患病时间">{info.illnessDuration?.text ?? ''}</Line>
        <Line name="就诊情况">{info.whetherDiagnostic === 1 ? '去医院就诊过' : '未去医院就诊过'}</Line>
        <Line name="病情描述">
          <span style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
            {info.illnessDescription ?? ''}
          </span>
        </Line>
        <Line name="病情图片">
          <span data-picture-count>{pictures.length}张</span>
          {pictures.length > 0 && (
            <button
              type="button"
              onClick={() => void PhotoBrowser.go(nav, { images: pictures })}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: '#0080FF',
                fontSize: sp(14),
                fontFamily: 'inherit',
              }}
            >
              点击查看
            </button>
          )}
        </Line>
      </Card>
    )
  }

  // A long order code is cut with an ellipsis on screen, but the copy button takes the full code
  // from the order. An order without a payment mode reads 未支付.
  const detailCard = (o: DiagnoseOrder) => (
    <Card title="订单详情">
      <Line name="订单编号">
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {o.orderCode ?? ''}
        </span>
        <button
          type="button"
          onClick={() => void copy(o.orderCode ?? '')}
          style={{
            flex: 'none',
            border: '0.5px solid #B5B9BF',
            borderRadius: u(3),
            background: '#fff',
            padding: `0 ${u(6)}`,
            fontSize: sp(11),
            color: '#5A6066',
            fontFamily: 'inherit',
          }}
        >
          复制
        </button>
      </Line>
      <Line name="订单日期">{DateEx.toDateStr(o.orderTime)}</Line>
      <Line name="应付款    ">{yuan(o.orderAmount)}</Line>
      <Line name="支付方式">{o.paymentMode?.text ?? '未支付'}</Line>
    </Card>
  )

  // The strict comparison turns a status not yet loaded into false, so the cancel action appears
  // only once a status allows it.
  const canCancel = shown?.canCancel === true
  return (
    <div
      data-page="diagnose-order-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {baseWhiteAppBar({
        title: '订单详情',
        actions: canCancel
          ? [
              <button
                key="cancel"
                type="button"
                disabled={tap.busy}
                onClick={() => void tryToCancelOrder()}
                style={{
                  border: 'none',
                  background: 'none',
                  color: '#8E9199',
                  fontSize: sp(14),
                  padding: `0 ${u(12)}`,
                  fontFamily: 'inherit',
                }}
              >
                取消订单
              </button>,
            ]
          : [],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ErrorStatusView
          status={provider.status}
          onRetry={() => {
            // Set before the request, so the retry leaves the error state at once and does not
            // wait for the reply.
            provider.setStatus(WidgetErrorStatus.loading)
            void provider.loadOrder()
          }}
        >
          {order && (
            <>
              {statusCard(order)}
              {band}
              {doctorCard(order)}
              {band}
              {contentCard(order)}
              {band}
              {detailCard(order)}
            </>
          )}
        </ErrorStatusView>
      </div>
    </div>
  )
}
