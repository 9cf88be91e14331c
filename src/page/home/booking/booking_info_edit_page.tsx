/*
 * Collects patient, slot, phone and pay kind, creates the booking, starts its payment and then
 * gives its place to the booking's detail. The inputs live in one mutable record held in a ref, so
 * a change shows after an explicit rebuild. Submit checks that record, sends the order under a
 * request key, and remembers the new booking id before paying. From then on another submit leads
 * to the detail and orders nothing. When a reply is lost, the unpaid bookings are read back before
 * the same request is sent again.
 */
import { type CSSProperties, type ReactNode, useReducer, useRef } from 'react'
import type { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { BookingOrderDetailPage, PatientListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { parseLocalDateTime } from '../../../generated/bean/schedule_duration'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { useEvent } from '../../../util/use_event'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { bottomBtn } from '../../../widget/bottom_btn'
import { showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { paymentItem } from '../../../widget/dialog/pay_bottom_sheet'
import { Avatar } from '../../../widget/image_loader_widget'
import { payAndConfirm, useOneRoad } from '../../common/pay_road'
import type { Doctor } from '../departments/bean/doctor'
import { BookingInfoChangeEvent } from './booking_info_change_event'
import { BookingNet, type BookingOrderArgs } from './net/booking_net'
import { localIsoText, RegistrationInfo } from './registration_info'
import { TimeSelectWidget } from './time_select_widget'

/** A contact phone: a mainland mobile number. */
const PHONE = /^1\d{10}$/

/** The first failed check's toast, none when the form may be sent. */
export function bookingFormProblem(info: RegistrationInfo): string | null {
  // The order decides which single toast shows when several fields are empty. The patient comes
  // first, and picking one can also fill the phone that is checked later.
  if (!info.patient) return '请选择就诊人'
  if (!info.slot) return '请选择预约时间'
  if (!info.phone) return '请输入联系手机'
  // Eleven characters are not enough: the service books mobile numbers only.
  if (!PHONE.test(info.phone)) return '请输入正确的手机号码'
  if (!info.payType) return '选择支付方式'
  return null
}

/** "2024年05月03日 周五"; empty without a day. */
export function visitDayText(day: Date | null): string {
  if (!day) return ''
  // getDay counts Sunday as 0, while the name lookup is given 7 for it; Monday to Saturday pass as
  // 1 to 6. The month gets one added because getMonth starts at 0.
  const w = day.getDay()
  return (
    `${day.getFullYear()}年${AppString.get2WidthNumStr(day.getMonth() + 1)}月` +
    `${AppString.get2WidthNumStr(day.getDate())}日 ${AppString.getWeekName(w === 0 ? 7 : w)}`
  )
}

/** The booking a reply made: null for a refusal or failure, 0 for a success without a usable id. */
function bookingIdOf(wrap: ResponseWrap): number | null {
  // Null and 0 are kept apart on purpose: a refusal is a clear answer, while 0 means the service
  // reported success but its booking can't be named. The key handling in create depends on that
  // difference.
  if (!wrap.isSuccess) return null
  // A numeric text such as "8100" passes as 8100; a missing id turns into NaN and so into 0, as do
  // fractions and negative numbers.
  const id = Number(wrap.dataMap?.appointmentId)
  return Number.isInteger(id) && id > 0 ? id : 0
}

const card: CSSProperties = {
  background: toCss(AppColors.bgWhite),
  borderRadius: u(8),
  margin: `0 ${u(12)}`,
  padding: `0 ${u(16)}`,
}
const labelStyle: CSSProperties = { fontSize: sp(14), color: toCss(AppColors.textBlack5A6066), flexShrink: 0 }
/**
 * The zero minimum width lets a flex child shrink below its text, without which a long hospital
 * name would push the row wide and not be cut with an ellipsis.
 */
const valueStyle: CSSProperties = {
  fontSize: sp(14),
  color: toCss(AppColors.textBlack171F26),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
}
const hint = <span style={{ color: toCss(AppColors.textGreyB6B9BF) }}>请选择</span>
const arrow = (
  <img
    src={assetUrl('assets/images/images/ico_arrow_grey_right.svg')}
    alt=""
    style={{ width: u(14), height: u(14), marginLeft: u(6), flexShrink: 0 }}
  />
)

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-info-row={label} style={{ display: 'flex', gap: u(16), padding: `${u(6)} 0` }}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  )
}

function EntryRow({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <span style={{ ...labelStyle, color: toCss(AppColors.textBlack171F26) }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end', ...valueStyle }}>
        {children}
      </span>
      {onTap && arrow}
    </>
  )
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    height: u(52),
    borderBottom: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
  }
  // A row with a tap handler is a button with an arrow. The phone row has none and stays a plain
  // div, since an input must not sit inside a button. Both carry data-entry, so they can be looked
  // up in the same way.
  return onTap ? (
    <button
      type="button"
      data-entry={label}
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
      {content}
    </button>
  ) : (
    <div data-entry={label} style={style}>
      {content}
    </div>
  )
}

/** The user's unpaid booking of the same doctor, patient and time, as the server holds it; null when none. */
async function openBookingLike(args: BookingOrderArgs): Promise<number | null> {
  // A failed read gives no data and counts as nothing found, so the caller goes on to resend.
  const rev = await BookingNet.getScheduleItemList(1, { appointmentStatus: 0 })
  // Times are compared as moments, so "2026-12-28 08:30:00" equals "2026-12-28T08:30:00". An
  // unreadable requested time matches nothing; without that test two unreadable times would both
  // be undefined and count as equal.
  const at = parseLocalDateTime(args.appointmentTime)?.getTime()
  const same = (rev.data ?? []).find(
    (b) =>
      b.doctorId === args.doctorId &&
      b.patientId === args.patientId &&
      at !== undefined &&
      parseLocalDateTime(b.appointmentTime)?.getTime() === at,
  )
  const id = same?.appointmentId
  // A match without a positive id is treated like no match, because the detail page couldn't be
  // opened for it.
  return typeof id === 'number' && id > 0 ? id : null
}

/**
 * Everything may be absent. The names given by the opener win over the doctor's own hospital and
 * department, and even an empty string falls back to those.
 */
export interface BookingInfoEditPageProps {
  doctor?: Doctor | null
  day?: Date | null
  mbId?: number | null
  mbName?: string | null
  subjectName?: string | null
  hospId?: number | null
}

/** "填写挂号信息": patient, slot, phone and pay kind; a created booking replaces the form by its detail. */
export function BookingInfoEditPage({
  doctor,
  day,
  mbId,
  mbName,
  subjectName,
  hospId,
}: BookingInfoEditPageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // The record is changed in place, which React doesn't notice; bumping this counter is what
  // redraws the form.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const info = useRef<RegistrationInfo | null>(null)
  // Built on the first render and kept afterwards, so later renders don't wipe what the user
  // entered. It also means that a changed doctor or day prop doesn't reach an existing record.
  info.current ??= RegistrationInfo.only(doctor?.doctorId ?? 0, mbId, day ? localIsoText(day) : '')
  // The booking's id once it exists. A ref lets a submit that is still running and a later tap
  // read the same current value.
  const created = useRef<number | null>(null)
  // Turns true when the form hands over to the detail, so that this happens once at most.
  const left = useRef(false)

  useEvent(BookingInfoChangeEvent, (e) => {
    info.current = e.info
    rebuild()
  })

  const record = info.current
  // With ?? a regFee2 of 0 stays 0; regFee1 is used when regFee2 is absent.
  const fee = doctor?.regFee2 ?? doctor?.regFee1 ?? 0

  const dismissInput = () => (document.activeElement as HTMLElement | null)?.blur?.()

  const pickPatient = async () => {
    const patient = await PatientListPage.goPatientListPage(nav)
    // Coming back without a choice leaves the earlier patient and phone as they were.
    if (!patient) return
    record.patient = patient
    // The phone follows the patient: a number typed before is replaced, and a patient without one
    // empties the field, so the old number isn't sent for somebody else.
    record.phone = patient.patientPhone ?? ''
    rebuild()
  }

  const showTimeBottomSheet = () => {
    dismissInput()
    // The sheet works on the form's own record and reports its choice through
    // BookingInfoChangeEvent, whose handler above redraws the row.
    showModalBottomSheet(nav, (close) => <TimeSelectWidget info={record} close={close} />, {
      transparent: true,
    })
  }

  const createdAppointment = () => {
    const id = created.current
    if (id == null || id <= 0 || left.current) return
    // Set before the replace, so a second call arriving meanwhile returns early. The replace names
    // this form's route and not whichever route is on top, since payment may have put something
    // over it.
    left.current = true
    void BookingOrderDetailPage.replace(route, id)
  }

  const road = useOneRoad()
  const key = useCreationKey()

  /**
   * Sends the booking under the form's key; an outcome left unknown reads the user's unpaid bookings
   * back, then resends. The key stays until a readable answer, so a tap after lost replies asks for
   * the same booking.
   */
  const create = async (payType: PayType, args: BookingOrderArgs) => {
    // The key is asked for by pay kind and all arguments together, so repeating an unchanged order
    // gets the same id until the key is settled.
    const requestId = key.for(JSON.stringify([payType.code, args]))
    const made = async () => {
      const first = await BookingNet.makeBookingOrder(payType.code, args, requestId)
      // Success and a plain refusal are both answers and end here; a transient failure goes on, as
      // the order may have been made although its reply was lost.
      if (first.isSuccess || !first.transient) return { wrap: first, found: null }
      const found = await openBookingLike(args)
      if (found) return { wrap: first, found }
      // Nothing was found, so the order is sent a second and last time for this tap, with the same
      // request id to mark it as a repeat.
      return { wrap: await BookingNet.makeBookingOrder(payType.code, args, requestId), found: null }
    }
    const outcome = await made()
    // Settles the key once the outcome is known: booking 8200 found, 8100 created, or a refusal
    // (null). A success without an id gives 0 and keeps the key, as does a second transient
    // failure, so the next tap repeats the same request.
    if (outcome.found || (!outcome.wrap.transient && bookingIdOf(outcome.wrap) !== 0)) key.settled()
    return outcome
  }

  const book = async () => {
    dismissInput()
    const problem = bookingFormProblem(record)
    if (problem) {
      Toast.show(problem)
      return
    }
    // Already made: its detail pays it.
    if (created.current != null && created.current > 0) return createdAppointment()
    // The cast holds because the check above returns a problem when no pay kind is chosen.
    const payType = record.payType as PayType
    loading.showLoading({ context: nav })
    const { wrap, found } = await create(payType, {
      mbId,
      hospId,
      patientPhone: record.phone,
      appointmentTime: record.durationDateTimeStart,
      templateId: record.slot?.templateId ?? null,
      doctorId: doctor?.doctorId ?? null,
      subjId: doctor?.subjId ?? null,
      secoId: doctor?.secoId ?? null,
      patientId: record.patient?.patientId ?? null,
    })
    // The loading is taken down before any toast, payment or page change that follows.
    loading.dismissLoading({ context: nav })
    // A booking found by rereading brings no payment data with it, so payment is skipped here and
    // the form goes straight to the detail.
    if (found) {
      created.current = found
      return createdAppointment()
    }
    // The record stays filled and no id is stored, so the user can change something or simply
    // submit again.
    if (!wrap.isSuccess) {
      Toast.show(wrap.errorMsg ?? '预约失败，请重试')
      return
    }
    const body = wrap.dataMap ?? {}
    const id = bookingIdOf(wrap)
    // No booking to show for it: nothing is handed to the payment.
    if (id === null || id === 0) {
      Toast.show('预约失败，请重试')
      return
    }
    // Stored before the payment starts: however that ends, a later submit finds the id and can't
    // create a second booking.
    created.current = id
    await payAndConfirm({ nav, route, loading, payType, reply: body, paidFor: { appointmentId: id } })
    // The payment's result isn't looked at, so an unfinished payment also leads to the detail,
    // where the booking can still be paid.
    createdAppointment()
  }

  const submit = () => road(book)

  const choosePay = (type: PayType) => {
    record.payType = type
    rebuild()
  }

  return (
    <div
      data-page="booking-info-edit"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '填写挂号信息', elevation: 0 })}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on empty space only hides the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: same */}
      <div
        onClick={(e) => {
          // Taps inside an input or button are left alone, or touching the phone field would take
          // away its own focus. closest also covers the spans nested in a button row.
          if (!(e.target as Element).closest('input,button')) dismissInput()
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: u(12) }}
      >
        <div data-doctor-card style={{ ...card, padding: u(16) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10), marginBottom: u(10) }}>
            {Avatar.network(doctor?.headImgUrl, 40, { isCircle: true })}
            <span style={{ fontSize: sp(16), fontWeight: 700, color: toCss(AppColors.textBlack171F26) }}>
              {doctor?.fullName ?? ''}
            </span>
          </div>
          <InfoRow label="就诊医院" value={mbName || doctor?.hospitalName || ''} />
          <InfoRow label="就诊科室" value={subjectName || doctor?.secoName || doctor?.subjName || ''} />
          <InfoRow label="门诊时间" value={visitDayText(record.day)} />
          <InfoRow label="门诊类型" value="专家门诊" />
          <InfoRow label="就诊费用" value={`${formatYuan(fee)}元（挂号费）`} />
        </div>
        <div style={{ height: u(12) }} />
        <div data-entry-card style={card}>
          <EntryRow label="就诊人" onTap={() => void pickPatient()}>
            {record.patient?.patientName || hint}
          </EntryRow>
          <EntryRow label="预约时间" onTap={showTimeBottomSheet}>
            {record.slot?.durationStr || hint}
          </EntryRow>
          <EntryRow label="手机号码">
            <input
              aria-label="手机号码"
              value={record.phone}
              placeholder="请输入"
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              maxLength={11}
              onChange={(e) => {
                // Stored as typed and checked on submit, so a half-typed number raises no toast.
                // The input shows the record's value, so without the rebuild the typed character
                // wouldn't stay.
                record.phone = e.target.value
                rebuild()
              }}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontSize: sp(14),
                fontFamily: 'inherit',
                color: toCss(AppColors.textBlack171F26),
              }}
            />
          </EntryRow>
        </div>
        <div style={{ height: u(12) }} />
        <div data-pay-card style={card}>
          <div style={{ fontSize: sp(16), fontWeight: 700, padding: `${u(16)} 0 ${u(4)}` }}>支付方式</div>
          {paymentItem(PayType.wxPay, record.payType, () => choosePay(PayType.wxPay), { hasBorder: false })}
          {paymentItem(PayType.aliPay, record.payType, () => choosePay(PayType.aliPay), { hasBorder: false })}
        </div>
        <div style={{ height: u(24) }} />
      </div>
      {bottomBtn('提交', () => void submit())}
    </div>
  )
}
