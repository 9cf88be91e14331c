/*
 * Shows one booking and lets the user pay for it or cancel it. The provider's callback writes the
 * loaded record and its status into refs and forces a render, and the cards, the app bar action
 * and the footer all follow from those two. Paying runs from the sheet through the order call to
 * payAndConfirm and ends in paymentEnded, which closes the sheet and reads the booking again; a
 * return to the app during an open payment ends there too. Cancelling changes only the status ref
 * and reads nothing. The rules per status sit in plain functions outside the component.
 */
import { DataProvider, DataWidget } from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useReducer, useRef, useState } from 'react'
import { PayType } from '../../../bean/base_enum'
import type { NetRev } from '../../../config/net/net_rev'
import { DoctorHomePage, MedialDetailPage, PatientEditPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type Route, useNavigator, useRoute } from '../../../config/router/navigator'
import { parseLocalDateTime } from '../../../generated/bean/schedule_duration'
import {
  AppointmentStatus,
  AppointmentStatusE,
  type ScheduleItem,
} from '../../../generated/bean/schedule_item'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useAppResumed } from '../../../util/app_lifecycle'
import { formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { bottomBtn } from '../../../widget/bottom_btn'
import type { ModalHandle } from '../../../widget/dialog/modal_routes'
import { openPayBottomSheet } from '../../../widget/dialog/pay_bottom_sheet'
import { payAndConfirm, useOneRoad } from '../../common/pay_road'
import { askAlert } from '../diagnose/widget/alert_page'
import { BookingNet } from './net/booking_net'

const TWO_HOURS = 2 * 3600_000

/** The status of a booking; a missing code is UN_PAID, one outside the table none. */
export function statusOf(item: ScheduleItem | null | undefined): AppointmentStatus | null {
  // Without a record there is no status at all, which differs from a record without a code: that
  // one counts as code 0.
  if (!item) return null
  // The code is used as an index, so the order of values has to match the server's codes. Code 1
  // gives RUN, while 7 finds undefined and ends as null.
  return AppointmentStatus.values[item.appointmentStatus ?? 0] ?? null
}

/** Title and subtitle of every status but RUN. */
export function headerTexts(status: AppointmentStatus | null, item: ScheduleItem): [string, string] | null {
  // RUN lands in the default branch together with null: StatusCard draws RUN by itself before it
  // asks here, so a null result there means a status outside the table.
  switch (status) {
    case AppointmentStatus.UN_PAID:
      return ['订单未支付', '请在5分钟内完成支付']
    case AppointmentStatus.PAST_DUE:
      return ['订单已过期', '预约时间已过，可选择其他预约时间']
    case AppointmentStatus.DONE:
      return ['订单已完成', '病情如有变化，可选择再次复诊']
    case AppointmentStatus.CANCEL:
      // The refund sentence only for a booking that was paid.
      return ['订单已取消', item.takeVoucher ? '订单取消成功，金额已退回到您的付款账户' : '订单取消成功']
    default:
      return null
  }
}

/** "取消订单" while not cancelled and the visit lies strictly more than two hours ahead. */
export function canCancel(
  status: AppointmentStatus | null,
  appointmentTime: string | null,
  now = Date.now(),
): boolean {
  // Only a cancelled or unknown status is ruled out here; for the others the time alone decides.
  if (status === null || status === AppointmentStatus.CANCEL) return false
  const at = parseLocalDateTime(appointmentTime)
  // A missing or unreadable time parses to null and hides the action. The comparison is strict: at
  // 10:00 a visit at 12:00 can no longer be cancelled, one at 12:01 still can.
  return at !== null && at.getTime() > now + TWO_HOURS
}

/**
 * Pads only the sides, since the rows bring their own height; StatusCard spreads this style and
 * replaces the padding.
 */
const card: CSSProperties = {
  background: toCss(AppColors.bgWhite),
  borderRadius: u(8),
  margin: `0 ${u(12)} ${u(12)}`,
  padding: `0 ${u(16)}`,
}
/**
 * One element shared by several places, which React allows because elements are immutable. The
 * height is a plain number, so it stays at 0.5px and does not scale like the u() sizes.
 */
const hairline = <div style={{ height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }} />
/**
 * 'pre' keeps the trailing spaces that pad a short label such as "就诊人   ", and flexShrink 0 makes
 * a long value give way instead of the label.
 */
const labelStyle: CSSProperties = {
  fontSize: sp(14),
  color: toCss(AppColors.textBlack5A6066),
  flexShrink: 0,
  whiteSpace: 'pre',
}
/**
 * minWidth 0 lets the flex item become narrower than its text; without it the ellipsis would not
 * appear and a long value would push the row wider.
 */
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  fontSize: sp(14),
  color: toCss(AppColors.textBlack171F26),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}

/**
 * The presence of onTap decides both the arrow and the element: a button when the row leads
 * somewhere, a plain div otherwise.
 */
function Row({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const inner = (
    <>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
      {onTap && (
        <img
          src={assetUrl('assets/images/images/ico_arrow_grey_right.svg')}
          alt=""
          style={{ width: u(14), height: u(14), marginLeft: u(6) }}
        />
      )}
    </>
  )
  // The full width matters for the button form, which would otherwise shrink to its content.
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: u(12),
    minHeight: u(48),
    width: '100%',
  }
  // Both forms carry the trimmed label in data-row, so a lookup doesn't depend on the padding
  // spaces.
  return onTap ? (
    <button
      type="button"
      data-row={label.trim()}
      onClick={onTap}
      style={{
        ...style,
        border: 'none',
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      {inner}
    </button>
  ) : (
    <div data-row={label.trim()} style={style}>
      {inner}
    </div>
  )
}

const orangeGradient = { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] }

/** "挂号单详情": one booking with its status, pay and cancel actions. */
export function BookingOrderDetailPage({ appointmentId }: { appointmentId: number }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // The state below lives in refs, whose changes draw nothing, so whoever changes the record or
  // the status must call this afterwards.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // A ref and not state, so that code resuming after an await sees the current record instead of
  // the one from the render it started in.
  const item = useRef<ScheduleItem | null>(null)
  // Kept apart from the record because a cancel changes the status while the record stays as
  // loaded.
  const status = useRef<AppointmentStatus | null>(null)
  // True from the moment the server has accepted the order until paymentEnded; the resume handler
  // reloads only in that span.
  const paying = useRef(false)
  // Handle of the payment sheet, kept so that paymentEnded can close it from outside the sheet.
  const sheet = useRef<ModalHandle | null>(null)
  // The initializer runs once per mount, so the provider survives every rebuild, and it keeps the
  // appointmentId of the first render.
  const [provider] = useState(() => {
    const p: DataProvider<ScheduleItem, NetRev<ScheduleItem>> = new DataProvider(
      () => BookingNet.getScheduleItem(appointmentId),
      () => {
        item.current = p.data ?? null
        // The status is derived anew on each callback, so a loaded record overrules a status that
        // was set locally.
        status.current = statusOf(item.current)
        rebuild()
      },
    )
    return p
  })

  /** A payment has ended, whatever the server said: the sheet goes and the booking is read again. */
  const paymentEnded = () => {
    paying.current = false
    sheet.current?.close()
    sheet.current = null
    provider.loadData()
  }

  // Back from the payment app while a payment is open: the host's answer may never come.
  useAppResumed(() => {
    const page: Route = route
    // The conditions are checked when the 100 ms are over, not when the app resumes. By then the
    // page may be gone or the payment finished; with the sheet still above it, the page is not
    // current and nothing is read.
    setTimeout(() => {
      if (page.isActive && page.isCurrent && paying.current) paymentEnded()
    }, 100)
  })

  // Serves the expert row, the "诊前问医" button and the "再次预约" footer alike; before a record is there
  // it does nothing.
  const gotoDoctor = () => {
    const i = item.current
    if (i) void DoctorHomePage.gotoDoctorDetail(nav, i.doctorId ?? 0, i.mbId)
  }

  const road = useOneRoad()

  // The page's own id: a loaded record without one would pay as a new booking.
  const pay = (payType: PayType) =>
    road(async () => {
      if (!item.current) return
      loading.showLoading({ context: nav })
      const wrap = await BookingNet.makeBookingOrder(payType.code, { appointmentId })
      // Taken down before the result is looked at, so a refused order doesn't leave the loading
      // display up.
      loading.dismissLoading({ context: nav })
      // Returning here leaves paying false and the sheet open, so the user sees the message and
      // can try again or choose another kind.
      if (!wrap.isSuccess) {
        Toast.show(wrap.errorMsg ?? '支付失败')
        return
      }
      // Set before the wait below, because the user may come back from the payment app while that
      // call is still pending, and the resume handler needs the flag by then.
      paying.current = true
      // Read again once the server has spoken, also when a return reload came first: the
      // server may confirm only on a later try.
      await payAndConfirm({
        nav,
        route,
        loading,
        payType,
        reply: wrap.dataMap,
        paidFor: { appointmentId },
      })
      paymentEnded()
    })

  const submit = () => {
    // The sheet reports the chosen kind through the callback and stays open meanwhile; it is
    // closed by paymentEnded or by the user.
    sheet.current = openPayBottomSheet(nav, item.current?.appointmentPrice, (t) => void pay(t))
  }

  const tryToCancelOrder = () =>
    void loading.writes.run(async () => {
      const asked = { title: '确认取消', done: '确定' }
      // Anything but a confirmation ends here, before a request is sent.
      if (!(await askAlert(nav, '是否确认取消预约，一旦执行此操作将不能修改', asked))) return
      if (!item.current) return
      const wrap = await loading.during(nav, () => BookingNet.makeBookingCancel(appointmentId))
      if (!wrap.isSuccess) {
        Toast.show(wrap.errorMsg ?? '取消失败')
        return
      }
      // Reached only after the server accepted. Changing the ref is enough to remove the cancel
      // action and the pay button and to switch the header; the record is not read again.
      status.current = AppointmentStatus.CANCEL
      rebuild()
    })

  // One reading of both refs per render, so the app bar, the cards and the footer agree with each
  // other.
  const i = item.current
  const s = status.current
  // The two-hour rule is judged with the time of this render. Without a record the list is empty.
  const actions: ReactNode[] =
    i && canCancel(s, i.appointmentTime)
      ? [
          <button
            key="cancel"
            type="button"
            data-cancel-order
            onClick={tryToCancelOrder}
            style={{
              border: 'none',
              background: 'none',
              fontFamily: 'inherit',
              fontSize: sp(14),
              color: toCss(AppColors.textBlack5A6066),
              padding: `0 ${u(12)}`,
            }}
          >
            取消订单
          </button>,
        ]
      : []

  // Only a finished or an unpaid booking gets a bottom button; for the other statuses footer stays
  // null and the scrolling part takes the space.
  let footer: ReactNode = null
  if (i && s === AppointmentStatus.DONE) footer = bottomBtn('再次预约', gotoDoctor)
  else if (i && s === AppointmentStatus.UN_PAID)
    footer = bottomBtn('去支付', submit, { gradient: orangeGradient })

  // The middle part scrolls while the app bar and the footer keep their places. Its builder draws
  // nothing until a record has arrived.
  return (
    <div
      data-page="booking-order-detail"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgGreyF5F7FA),
      }}
    >
      {baseWhiteAppBar({ title: '挂号单详情', elevation: 0, actions })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: u(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DataWidget<ScheduleItem, NetRev<ScheduleItem>>
          provider={provider}
          builder={() =>
            item.current ? <DetailCards item={item.current} status={s} gotoDoctor={gotoDoctor} /> : null
          }
        />
      </div>
      {footer}
    </div>
  )
}

/**
 * RUN gets a layout of its own with the time left and the voucher; the other statuses share the
 * title and subtitle form.
 */
function StatusCard({ item, status }: { item: ScheduleItem; status: AppointmentStatus | null }) {
  if (status === AppointmentStatus.RUN) {
    return (
      <div data-status-card="RUN" style={{ ...card, display: 'flex', alignItems: 'center', padding: u(16) }}>
        <div style={{ flex: 1 }}>
          <div
            data-status-title
            style={{ fontSize: sp(18), fontWeight: 700, color: toCss(AppColors.textBlue0080FF) }}
          >
            {AppointmentStatusE.name(status)}
          </div>
          <div
            data-distance
            style={{ fontSize: sp(13), color: toCss(AppColors.textGrey85888C), marginTop: u(6) }}
          >
            {StringUtil.getDateDistance(StringUtil.formDateAndTime(item.appointmentTime, item.startTime))}
          </div>
        </div>
        <div
          style={{
            width: 0.5,
            alignSelf: 'stretch',
            background: toCss(AppColors.lineGreyEBF0F5),
            margin: `0 ${u(16)}`,
          }}
        />
        <div style={{ flex: 1.4, minWidth: 0 }}>
          <div style={{ fontSize: sp(13), color: toCss(AppColors.textGrey85888C) }}>取号凭证码</div>
          <div
            data-voucher
            style={{
              fontSize: sp(17),
              fontWeight: 700,
              color: toCss(AppColors.textBlack171F26),
              marginTop: u(6),
              whiteSpace: 'nowrap',
            }}
          >
            {StringUtil.getPrettyNumber(item.takeVoucher)}
          </div>
        </div>
      </div>
    )
  }
  // For a status outside the table this is null. Both text elements are then drawn empty, so the
  // card keeps its place on the page.
  const texts = headerTexts(status, item)
  return (
    <div data-status-card={status?.name ?? ''} style={{ ...card, padding: u(16) }}>
      <div
        data-status-title
        style={{ fontSize: sp(18), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}
      >
        {texts?.[0] ?? ''}
      </div>
      <div
        data-status-subtitle
        style={{
          fontSize: sp(13),
          color: toCss(AppColors.textGrey85888C),
          marginTop: u(6),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {texts?.[1] ?? ''}
      </div>
    </div>
  )
}

function DetailCards({
  item,
  status,
  gotoDoctor,
}: {
  item: ScheduleItem
  /**
   * The page's current status, which after a cancel is CANCEL while item.appointmentStatus still
   * holds the loaded code.
   */
  status: AppointmentStatus | null
  gotoDoctor: () => void
}) {
  const nav = useNavigator()
  // The date and weekday come from appointmentTime, the half of the day and the hours from
  // startTime and endTime. join puts a space between all parts, also around an empty one.
  const visit = [
    StringUtil.getDate(item.appointmentTime),
    StringUtil.getWeekName(item.appointmentTime),
    StringUtil.morningOrAfternoon(item.startTime),
    `${StringUtil.getTimeHm(item.startTime)}-${StringUtil.getTimeHm(item.endTime)}`,
  ].join(' ')
  const price = formatYuan(item.appointmentPrice)
  // The department falls back to subjName when secondName is null or empty, as || treats both
  // alike. The voucher row shows the number as it came, while StatusCard groups it. The payment
  // kind appears only with a voucher, the same sign of a paid booking that headerTexts uses.
  return (
    <div data-booking-detail>
      <StatusCard item={item} status={status} />
      <div style={card}>
        <Row label="就诊专家" value={item.fullName ?? ''} onTap={gotoDoctor} />
        {hairline}
        <Row
          label="就诊医院"
          value={item.mbName ?? ''}
          onTap={() => void MedialDetailPage.go(nav, { canAction: true, mbId: item.mbId })}
        />
        {hairline}
        <Row
          label="就诊人   "
          value={item.patientName ?? ''}
          onTap={() => PatientEditPage.goPatientEditPage(nav, item.patientId ?? 0)}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), padding: `${u(4)} 0 ${u(16)}` }}>
          {[['诊前问医', gotoDoctor] as const].map(([label, onTap]) => (
            <button
              key={label}
              type="button"
              data-action={label}
              onClick={onTap}
              style={{
                height: u(28),
                padding: `0 ${u(14)}`,
                borderRadius: u(14),
                border: `1px solid ${toCss(AppColors.textBlue0080FF)}`,
                color: toCss(AppColors.textBlue0080FF),
                background: 'none',
                fontFamily: 'inherit',
                fontSize: sp(13),
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div style={card}>
        <Row label="就诊时间" value={visit} />
        {hairline}
        <Row label="就诊地址" value={item.addressSubDetails ?? ''} />
        {hairline}
        <Row label="就诊科室" value={item.secondName || item.subjName || ''} />
        {hairline}
        <Row label="取号凭证码" value={item.takeVoucher ?? ''} />
      </div>
      <div style={card}>
        <Row
          label="就诊金额"
          value={
            <span style={{ color: toCss(AppColors.textRedF22B0C), fontWeight: 600 }}>{`¥ ${price}`}</span>
          }
        />
        {hairline}
        {item.takeVoucher ? (
          <>
            <Row label="支付方式" value={item.payType?.equals(PayType.wxPay) ? '微信支付' : '支付宝支付'} />
            {hairline}
          </>
        ) : null}
      </div>
    </div>
  )
}
