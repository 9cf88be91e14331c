import { RefStatus, ValueNotifier } from '@lumecare/kit'
import { type CSSProperties, createElement, useEffect, useRef, useState } from 'react'
import { App } from '../../../app/app'
import { BookingOrderDetailPage, MedicalBookingHomePage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { keptAliveHidden, useNavigator, useRoute, useRouteAware } from '../../../config/router/navigator'
import { parseLocalDateTime } from '../../../generated/bean/schedule_duration'
import {
  AppointmentStatus,
  AppointmentStatusE,
  type ScheduleItem,
} from '../../../generated/bean/schedule_item'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseReplace } from '../../../util/tool'
import { LoadListWidget } from '../../../widget/load_list_widget'
import { askAlert } from '../diagnose/widget/alert_page'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { BookingNet } from './net/booking_net'

/** The tabs and the status each asks: "已完成" is 3 and "已过期" 2. */
export const bookingTabs: readonly { label: string; status: number | null }[] = [
  { label: '全部', status: null },
  { label: '进行中', status: 1 },
  { label: '已完成', status: 3 },
  { label: '已过期', status: 2 },
]

/** The status of a card; a missing code is UN_PAID. */
const statusOf = (item: ScheduleItem) => AppointmentStatus.values[item.appointmentStatus ?? 0] ?? null

function statusStyle(status: AppointmentStatus | null): CSSProperties {
  if (status === AppointmentStatus.UN_PAID) return { color: '#FF0F0F' }
  if (status === AppointmentStatus.RUN) return { color: '#05BC69', fontWeight: 700 }
  return { color: toCss(AppColors.textGrey8E9199) }
}

/** "心血管内科门诊  孙明轩  140.00元". */
export function cardLine(item: ScheduleItem): string {
  const price = formatYuan(item.appointmentPrice)
  return `${item.secondName || item.subjName || ''}门诊  ${item.fullName ?? ''}  ${price}元`
}

/** The visit date as "yyyy-MM-dd"; empty, not today's, when the time is missing or does not read. */
export function cardDate(time: string | null | undefined): string {
  if (!time) return ''
  const millis = /^\d+$/.test(time) && Number(time) > 0
  if (!millis && parseLocalDateTime(time) === null) return ''
  return StringUtil.getDate(time)
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

const pill = (background: string, color: string, border = 'none'): CSSProperties => ({
  height: u(28),
  padding: `0 ${u(14)}`,
  borderRadius: u(14),
  border,
  color,
  fontSize: sp(12),
  fontFamily: 'inherit',
  background,
  flexShrink: 0,
})

function BookingCard({ item, onChanged }: { item: ScheduleItem; onChanged: () => void }) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const status = statusOf(item)
  const open = () => void BookingOrderDetailPage.goBookingOrderDetailPage(nav, item.appointmentId)
  const cancel = () =>
    void loading.writes.run(async () => {
      const asked = { title: '确认取消', done: '确定' }
      if (!(await askAlert(nav, '是否确认取消预约，一旦执行此操作将不能修改', asked))) return
      const wrap = await loading.during(nav, () => BookingNet.makeBookingCancel(item.appointmentId ?? 0))
      if (!wrap.isSuccess) return Toast.show(wrap.errorMsg ?? '取消失败')
      onChanged()
    })
  return (
    <div
      data-booking-card={item.appointmentId ?? ''}
      style={{
        margin: `${u(16)} ${u(16)} 0`,
        padding: u(12),
        borderRadius: u(4),
        background: toCss(AppColors.bgWhite),
        boxShadow: `0 ${u(4)} ${u(16)} rgba(0, 0, 0, 0.04)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span style={{ ...oneLine, flex: 1, fontSize: sp(14), color: toCss(AppColors.textBlack171F26) }}>
          {item.mbName ?? ''}
        </span>
        <span data-card-status style={{ fontSize: sp(14), flexShrink: 0, ...statusStyle(status) }}>
          {AppointmentStatusE.name(status) ?? ''}
        </span>
      </div>
      <div
        data-card-line
        style={{ ...oneLine, marginTop: u(6), fontSize: sp(12), color: toCss(AppColors.textGrey85888C) }}
      >
        {cardLine(item)}
      </div>
      <div style={{ height: 0.5, background: '#EAEAEA', margin: `${u(12)} 0` }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: sp(12), color: toCss(AppColors.textBlack171F26) }}>
          <div style={oneLine}>
            <span style={{ color: toCss(AppColors.textGrey85888C) }}>就诊人：</span>
            {item.patientName ?? ''}
          </div>
          <div data-card-date style={{ marginTop: u(6) }}>
            <span style={{ color: toCss(AppColors.textGrey85888C) }}>就诊日期：</span>
            {cardDate(item.appointmentTime)}
          </div>
        </div>
        {status === AppointmentStatus.UN_PAID ? (
          // Unpaid: given up here, or paid from its detail.
          <div style={{ display: 'flex', gap: u(8) }}>
            <button
              type="button"
              data-card-cancel
              onClick={cancel}
              style={pill('#fff', toCss(AppColors.textBlack5A6066), '0.5px solid #C8CCD1')}
            >
              取消
            </button>
            <button
              type="button"
              data-card-pay
              onClick={open}
              style={pill('linear-gradient(90deg, #FF7B00, #FF340C)', '#fff')}
            >
              去支付
            </button>
          </div>
        ) : (
          <button
            type="button"
            data-progress
            onClick={open}
            style={pill('linear-gradient(90deg, #20AAFF, #0E71FF)', '#fff')}
          >
            查看进度
          </button>
        )}
      </div>
    </div>
  )
}

/** "预约单": the user's bookings by status, a tab each. */
export function BookingOrderListPage() {
  const route = useRoute()
  const [index, setIndex] = useState(0)
  const [signals] = useState(() => bookingTabs.map(() => new ValueNotifier<RefStatus>(RefStatus.normal)))
  const shownIndex = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)

  const select = (i: number) => {
    signals.forEach((s, k) => {
      s.value = k === i ? RefStatus.reload : RefStatus.normal
    })
    shownIndex.current = i
    setIndex(i)
  }

  // On top again (also when opened): the shown list reloads a moment later.
  const reloadShown = () => {
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      if (route.isActive && route.isCurrent) signals[shownIndex.current].value = RefStatus.reload
    }, 100)
  }
  useRouteAware(App.routeObserver, { didPush: reloadShown, didPopNext: reloadShown })
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  const gotoBooking = () => void baseReplace(route, createElement(MedicalBookingHomePage))

  return (
    <div data-page="booking-order-list" style={{ height: '100%' }}>
      <FooterScaffold
        title="预约单"
        elevation={0}
        backgroundColor={AppColors.bgWhite}
        footerText="去挂号"
        footerAction={gotoBooking}
        body={
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div
              data-booking-tabs
              style={{ display: 'flex', padding: `0 ${u(50)}`, background: '#fff', flexShrink: 0 }}
            >
              {bookingTabs.map((t, i) => (
                <button
                  key={t.label}
                  type="button"
                  data-booking-tab={t.label}
                  aria-pressed={i === index}
                  onClick={() => select(i)}
                  style={{
                    position: 'relative',
                    flex: 1,
                    height: u(44),
                    border: 'none',
                    background: 'none',
                    fontFamily: 'inherit',
                    fontSize: sp(14),
                    color: i === index ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textBlack5A6066),
                  }}
                >
                  {t.label}
                  {i === index && (
                    <span
                      style={{
                        position: 'absolute',
                        left: '50%',
                        bottom: u(4),
                        width: u(18),
                        height: u(4),
                        marginLeft: `calc(${u(18)} / -2)`,
                        borderRadius: u(2),
                        background: toCss(AppColors.textBlue0080FF),
                      }}
                    />
                  )}
                </button>
              ))}
            </div>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                position: 'relative',
                background: toCss(AppColors.bgGreyF5F7FA),
              }}
            >
              {bookingTabs.map((t, i) => (
                <div
                  key={t.label}
                  data-booking-list={t.label}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    ...(i === index ? {} : keptAliveHidden),
                  }}
                >
                  <LoadListWidget<ScheduleItem>
                    refreshNotifier={signals[i]}
                    loader={(page) => BookingNet.getScheduleItemList(page, { appointmentStatus: t.status })}
                    itemBuilder={(k, items) => (
                      <BookingCard
                        item={items[k]}
                        onChanged={() => {
                          signals[i].value = RefStatus.reload
                        }}
                      />
                    )}
                  />
                </div>
              ))}
            </div>
          </div>
        }
      />
    </div>
  )
}
