/*
 * Shows one examination order and runs the actions its status allows. A DataProvider loads the
 * order, orderStatusView turns its status into titles and flags, and both the body and the footer
 * are drawn from that result. Resending the SMS and cancelling read the appointment id from the
 * loaded order at the moment they run. A successful cancellation reloads the order and posts an
 * event for listeners elsewhere, so the page does not patch the order itself.
 */
import { AlertWidget, DataProvider, DataWidget, EventBus, useListenable, WidgetStatus } from '@lumecare/kit'
import dayjs, { type Dayjs } from 'dayjs'
import { type ReactNode, useState } from 'react'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import { ExaminationBookPage, ReportListPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { ExamTextCard, examCard, examHeading } from './exam_order_card'
import { ExaminationNet } from './examination_net'
import type { ExaminationOrder } from './examination_order'
import { readableDay } from './examination_order'

/**
 * The status decisions gathered in one plain value, so the page tests these fields instead of
 * comparing status numbers again.
 */
export interface OrderStatusView {
  title: string
  description: string
  /**
   * The appointment actions sit inside the appointment card, so appointmentActions has no effect
   * unless this is true as well.
   */
  showAppointment: boolean
  /** "重发短信" and "取消预约" under the appointment. */
  appointmentActions: boolean
  /**
   * Serves both as the button's text and as the key the tap handler compares, so a changed wording
   * must be changed there too. Null hides the footer.
   */
  footer: '立即预约' | '查看结果' | null
}

/** What the page shows for an order's status at the moment `now`. */
export function orderStatusView(order: ExaminationOrder, now: Dayjs = dayjs()): OrderStatusView {
  // The blank view each case starts from; a case names only what differs, and a field it leaves
  // out stays empty or off.
  const none: OrderStatusView = {
    title: '',
    description: '',
    showAppointment: false,
    appointmentActions: false,
    footer: null,
  }
  // The cases match numbers strictly, so a missing status falls to the default.
  switch (order.checkupStatus) {
    case 1: {
      // `now` is a parameter so that the count can be worked out for a fixed moment. With 3 days
      // left the text reads "还剩3天过期"; with -2 it reads "还剩0天过期".
      const days = order.daysLeft(now)
      // Without an expiry there is nothing to count.
      return {
        ...none,
        title: '待预约',
        // An expiry already past (the status not yet moved on) reads 0, never "还剩-1天".
        description: days == null ? '' : `还剩${Math.max(0, days)}天过期`,
        footer: '立即预约',
      }
    }
    // The only status that offers the SMS and cancel buttons. It has no footer, so these are its
    // only actions.
    case 2:
      return {
        ...none,
        title: '已预约',
        description: '请按照预约时间准时到达医院',
        showAppointment: true,
        appointmentActions: true,
      }
    case 3:
      return {
        ...none,
        title: '已完成',
        description: '您的订单已经完成',
        showAppointment: true,
        footer: '查看结果',
      }
    // A refunded order may never have been booked. A null or empty appointment has no keys and
    // hides the card; a single key is enough to show it, and absent fields then read as blank.
    case 4:
      return {
        ...none,
        title: '已退款',
        description: '您的订单已退款',
        showAppointment: Object.keys(order.appointment ?? {}).length > 0,
      }
    // An unknown status leaves the title and description blank, while the package and the rules
    // are still shown.
    default:
      return none
  }
}

/**
 * ExamTextCard uses each line as its React key; the leading numbers keep these lines distinct.
 */
export const bookingRules = [
  '1.未体检，均可申请退款;',
  '2.如遇体检高峰日导致预约不成功，客服人员会联系您协调体检日期;',
  '3.预约成功后，支持不超过3次修改体检日期;',
  '4.当您购买该套餐时，即表示接受套餐内的所有项目，如因自身原因未检套餐中的部分项目，平台将不予退费;',
  '5.预约时间之后，在该时间24小时前可以修改预约时间或者取消预约；预约时间24小时内无法修改预约及取消预约',
]

/**
 * Overrides examCard's margin so that the gap of 10 lies below the card instead of above it, since
 * these cards follow the status header directly.
 */
const card = { ...examCard, margin: `0 ${u(12)} ${u(10)}` }
const heading = examHeading
/**
 * Reads an appointment field defensively: a missing key or a value that is not a string gives '',
 * so a row keeps its label and shows no "undefined".
 */
const textOf = (map: Json, key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '')

/**
 * `break-all` lets a long value without spaces, such as an address, wrap inside the row instead of
 * overflowing it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: u(12), marginTop: u(10), fontSize: su(13), lineHeight: 1.5 }}>
      <span style={{ flex: 'none', color: toCss(AppColors.textGrey85888C) }}>{label}</span>
      <span style={{ flex: 1, color: toCss(AppColors.textBlack141F33), wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  )
}

function SmallButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-order-action={text}
      onClick={onTap}
      style={{
        height: u(28),
        padding: `0 ${u(14)}`,
        border: `1px solid ${color}`,
        borderRadius: u(14),
        background: '#fff',
        color,
        fontSize: su(13),
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  )
}

/** "订单详情": one examination order, its booking, and the actions its status allows. */
export function ExamOrderDetailPage({ orderId }: { orderId: number | null }) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // The initializer function runs once per mount, so a re-render keeps the same provider and the
  // order it has loaded. Creating it directly in the body would start from an empty provider on
  // each render.
  const [provider] = useState(
    () =>
      new DataProvider<ExaminationOrder, NetRev<ExaminationOrder>>(() => ExaminationNet.orderDetail(orderId)),
  )
  // The whole page follows the order, so the bottom button matches the loaded status.
  useListenable(provider)

  // A function rather than a value, so the actions see the provider as it is when they run. Data
  // counts only while the status is ok; during a reload or after a failure this gives null.
  const loaded = (): ExaminationOrder | null =>
    provider.status === WidgetStatus.ok ? (provider.data ?? null) : null

  const sendSms = () =>
    loading.writes.run(async () => {
      // A missing order and a missing appointment id both become 0, which ends the action before
      // any request is sent.
      const id = loaded()?.checkupAppointmentId ?? 0
      if (id === 0) return
      const rev = await loading.during(nav, () => ExaminationNet.smsSend(id))
      // The reply's own message wins, on success and on failure alike; the fixed texts fill in
      // only when it is empty.
      Toast.show(rev.msg || (rev.success ? '发送成功' : '操作失败，请重试'))
    })

  const cancelOrder = () =>
    loading.writes.run(async () => {
      const id = loaded()?.checkupAppointmentId ?? 0
      if (id === 0) return
      // The wording is turned round: "确定取消" (do cancel) sits in the dialog's cancel slot and
      // "我再想想" (think again) in its submit slot. Keep the labels and the check on the answer below
      // in step.
      const choice = await AlertWidget.show(
        '为避免期望号源被抢占，请尽快完成在线预约，预约成功后才可进行体检服务',
        '温馨提示',
        { cancel: '确定取消', submit: '我再想想', messageAlign: 'left' },
      )
      // Only the answer 0 goes on to the request; any other result leaves the booking as it is.
      if (choice !== 0) return
      const rev = await loading.during(nav, () => ExaminationNet.orderCancel(id, orderId))
      // On failure the method stops here: the order on screen stays, and no event is posted.
      if (!rev.success) {
        Toast.show(rev.msg || '操作失败，请重试')
        return
      }
      Toast.show(rev.msg || '取消成功')
      // Set before the reload so that loaded() stops returning the old order, whose appointment
      // has just been cancelled.
      provider.status = WidgetStatus.loading
      provider.loadData()
      // Posted only after a successful cancellation. It does not wait for the reload above, so a
      // listener must not count on this page's order being fresh.
      EventBus.post(refMyExamEvent)
    })

  const order = loaded()
  // Without a loaded order there is no view and hence no footer, so the button cannot act on a
  // status that is not known yet.
  const view = order ? orderStatusView(order) : null
  const footer = view?.footer ?? null

  const content = (o: ExaminationOrder, v: OrderStatusView): ReactNode => {
    // An order without an appointment gets an empty map, so the rows below can read their keys
    // without a null check.
    const a = o.appointment ?? {}
    return (
      <div
        data-exam-order-detail={o.checkupStatus ?? ''}
        style={{ position: 'relative', paddingBottom: u(12) }}
      >
        <div
          style={{
            position: 'absolute',
            inset: `0 0 auto 0`,
            height: u(150),
            background: 'linear-gradient(180deg, #1E8BFF, #0E71FF)',
          }}
        />
        <div style={{ position: 'relative' }}>
          <div style={{ padding: `${u(20)} ${u(20)} ${u(18)}` }}>
            <div
              data-status-title
              style={{ fontSize: su(20), fontWeight: 700, color: '#fff', minHeight: u(28) }}
            >
              {v.title}
            </div>
            <div
              data-status-desc
              style={{ marginTop: u(6), fontSize: su(13), color: '#CFE3FF', minHeight: u(18) }}
            >
              {v.description}
            </div>
          </div>
          <div data-package-card style={{ ...card, display: 'flex', gap: u(12) }}>
            <div
              style={{ flex: 'none', width: u(72), height: u(72), borderRadius: u(6), overflow: 'hidden' }}
            >
              <ImageLoaderWidget imageUrl={o.checkupImg ?? ''} fit="cover" />
            </div>
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
            >
              <span style={{ ...heading, lineHeight: 1.4 }}>{o.checkupName ?? ''}</span>
              <span
                data-package-price
                style={{ fontSize: su(16), fontWeight: 600, color: toCss(AppColors.textRedF22B0C) }}
              >
                ¥{StringUtil.parseDouble(o.price ?? 0)}
              </span>
            </div>
          </div>
          {v.showAppointment && (
            <div data-appointment-card style={card}>
              <div style={heading}>预约信息</div>
              <InfoRow label="预约时间" value={readableDay(textOf(a, 'presentDate') || null)} />
              <InfoRow label="预约机构" value={textOf(a, 'hospName')} />
              <InfoRow label="机构地址" value={textOf(a, 'addressInfo')} />
              <InfoRow label="预约患者" value={textOf(a, 'userName')} />
              {v.appointmentActions && (
                <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(10), marginTop: u(14) }}>
                  <SmallButton text="重发短信" color="#05BC69" onTap={() => void sendSms()} />
                  <SmallButton text="取消预约" color="#A3A8AD" onTap={() => void cancelOrder()} />
                </div>
              )}
            </div>
          )}
          <ExamTextCard
            data-booking-rules
            title="预约规则"
            lines={bookingRules}
            style={{ margin: `0 ${u(12)} ${u(10)}` }}
          />
        </div>
      </div>
    )
  }

  return (
    <div data-page="exam-order-detail" style={{ height: '100%' }}>
      <FooterScaffold
        title="订单详情"
        backgroundColor={AppColors.bgBase}
        showFooter={footer != null}
        footerText={footer ?? ''}
        footerAction={() => {
          // Booking gets the order's id, while the report list is opened without one and so is not
          // told which order it was reached from.
          if (footer === '立即预约') void ExaminationBookPage.show(nav, orderId)
          else if (footer === '查看结果') void ReportListPage.show(nav)
        }}
        body={
          <DataWidget<ExaminationOrder, NetRev<ExaminationOrder>>
            provider={provider}
            builder={(p) => (p.data ? content(p.data, orderStatusView(p.data)) : null)}
          />
        }
      />
    </div>
  )
}
