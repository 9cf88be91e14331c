/*
 * Loads a doctor's details, schedule and comments in parallel and draws each section when its data
 * is there. Only the details drive the page status; a missing schedule or comment simply leaves
 * its section out. The footer runs a server check before a consultation, which either fills the
 * shared PatientInfoHolder and moves on to the illness page, opens an existing order, or shows a
 * message. Refs hold the mounted flag and the guards against double taps, because async code must
 * see their current value and not that of an older render.
 */
import dayjs from 'dayjs'
import { createElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { User } from '../../../bean/user'
import {
  BookingInfoEditPage,
  DiagnoseOrderDetailPage,
  DoctorCommentListPage,
  DoctorIntroPage,
  IllnessDescPage,
} from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { AppString } from '../../../config/res/app_string'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, PageRoute, useNavigator } from '../../../config/router/navigator'
import type { DoctorScheduleSimple, DoctorScheduleWrap } from '../../../generated/bean/doctor_schedule_simple'
import { DoctorScheduleStatus } from '../../../generated/bean/doctor_schedule_simple'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatDouble, formatYuan } from '../../../util/number_util'
import { sp, su, u, wrapWhenGrown } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { gradientCss } from '../../../widget/no_ripper_btn'
import { TapTarget } from '../../../widget/tap_target'
import { ArticleType } from '../../topics/bean/article_type'
import { ArticleNet } from '../../topics/net/article_net'
import { BookingNet } from '../booking/net/booking_net'
import { PatientInfoHolder } from '../diagnose/bean/patient_info'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { FooterScaffold, footerBlueGradient } from '../diagnose/widget/footer_scaffold'
import { ArticleListWidget } from '../section/widget/article_list_widget'
import type { Doctor } from './bean/doctor'
import type { DoctorComment } from './bean/doctor_comment'
import { DoctorNet } from './net/doctor_net'
import { DoctorHead, LineBadge, levelRed, oneLine, rateText } from './widget/doctor_badges'
import { DoctorCommentWidget } from './widget/doctor_comment_widget'
import { HeaderWidget } from './widget/header_widget'
import { StatusWidget } from './widget/status_widget'

const blue = '#0080FF'
const textDark = '#171F26'
const textGrey = '#8E9199'
/**
 * Pushes an already created element, so the pushed page gets the props of the moment of the tap
 * and does not follow later changes here.
 */
const open = (nav: NavigatorState, page: ReactNode) => void nav.push(new PageRoute({ builder: () => page }))

/** The bookable days: NONE days left out, earliest first. */
export function cleanSchedule(wrap: DoctorScheduleWrap): DoctorScheduleSimple[] {
  // filter() returns a new array, so the in-place sort below leaves the wrap's own list in its
  // order. A missing list gives an empty result.
  return (wrap.doctorAppointmentList ?? [])
    .filter((d) => d.doctorScheduleStatus !== DoctorScheduleStatus.NONE)
    .sort((a, b) => a.getTime.getTime() - b.getTime.getTime())
}

/** A number read from a reply map; 0 when missing or of another kind. */
const numberIn = (map: Record<string, unknown> | null | undefined, key: string): number => {
  // Strings are not converted: a reply with orderId "77" yields 0, the same as no orderId at all.
  const v = map?.[key]
  return typeof v === 'number' ? v : 0
}

/**
 * The texts arrive ready formatted and the taps as callbacks, so the card holds no state and sends
 * no request itself.
 */
export interface DoctorHeaderProps {
  headImgUrl: string
  name: string
  title: string
  /**
   * The one text that may be null; the badge is then left out. Other missing texts are passed as
   * ''.
   */
  hospitalLevel: string | null
  hospitalName: string
  departmentName: string
  followed: boolean
  rate: string
  count: string
  responseTime: string
  onIntro: () => void
  onFollow: () => void
}

/** The doctor's card, drawn from plain values. */
export function _DoctorHeaderWidget(p: DoctorHeaderProps) {
  // The key names the figure in a data attribute, which lets the tests find one value without
  // relying on its caption.
  const figure = (caption: string, value: string, key: string) => (
    <div data-figure={key} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: sp(12), color: textGrey }}>{caption}</div>
      <div data-value style={{ marginTop: u(4), fontSize: sp(16), fontWeight: 700, color: textDark }}>
        {value}
      </div>
    </div>
  )
  return (
    <div
      data-doctor-card
      style={{
        background: '#fff',
        borderRadius: u(8),
        boxShadow: '0 2px 10px rgba(20, 60, 120, 0.08)',
        padding: `${u(16)} ${u(16)} ${u(14)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <DoctorHead url={p.headImgUrl} size={48} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12) }}>
          <div style={{ display: 'flex', flexWrap: wrapWhenGrown(), alignItems: 'center', gap: u(6) }}>
            <span style={{ fontSize: sp(18), fontWeight: 700, color: textDark, ...oneLine }}>{p.name}</span>
            <span style={{ flex: 'none', fontSize: sp(13), color: '#3D454D' }}>{p.title}</span>
            {p.hospitalLevel != null && <LineBadge text={p.hospitalLevel} color={levelRed} />}
          </div>
          <div style={{ marginTop: u(6), fontSize: sp(13), color: '#5A6066', ...oneLine }}>
            {p.hospitalName}
          </div>
          <div style={{ marginTop: u(2), fontSize: sp(13), color: '#5A6066' }}>{p.departmentName}</div>
        </div>
        <button
          type="button"
          data-follow={p.followed ? 'on' : 'off'}
          onClick={p.onFollow}
          style={{
            flex: 'none',
            minWidth: u(56),
            minHeight: u(25),
            border: 'none',
            borderRadius: u(12.5),
            padding: `0 ${u(6)}`,
            fontSize: sp(12),
            fontFamily: 'inherit',
            color: p.followed ? textGrey : '#fff',
            background: p.followed ? '#F0F2F5' : gradientCss(footerBlueGradient),
            cursor: 'pointer',
          }}
        >
          {p.followed ? '已关注' : '关注'}
        </button>
      </div>
      <button
        type="button"
        data-intro-link
        onClick={p.onIntro}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(4),
          margin: `${u(12)} 0 0`,
          padding: 0,
          border: 'none',
          background: 'none',
          color: blue,
          fontSize: sp(13),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        医生简介
        <img
          src={assetUrl('assets/images/images/icon_arrow_blue.png')}
          alt=""
          style={{ width: u(5), height: u(9) }}
        />
      </button>
      <div style={{ display: 'flex', marginTop: u(14) }}>
        {figure('好评率', p.rate, 'rate')}
        {figure('咨询量', p.count, 'count')}
        {figure('响应时间', p.responseTime, 'response')}
      </div>
    </div>
  )
}

/** A hospital doctor's home page: card, schedule at the merchant, service, first comment and articles. */
export function DoctorHomePage({
  doctorId,
  mbId,
  hospId,
}: {
  doctorId: number
  /**
   * Passed to the schedule request only. Booking uses the merchant id found in the schedule reply
   * instead.
   */
  mbId: number | null
  hospId?: number | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // Follows the detail request alone.
  const [status, setStatus] = useState(WidgetErrorStatus.loading)
  // Null until the details arrive and again after a failed load; the footer is disabled as long as
  // it is null.
  const [doctor, setDoctor] = useState<Doctor | null>(null)
  // Keeps the raw reply beside the cleaned days, because the section title and the booking call
  // need the reply's merchant and subject names.
  const [schedule, setSchedule] = useState<{ wrap: DoctorScheduleWrap; days: DoctorScheduleSimple[] } | null>(
    null,
  )
  const [comments, setComments] = useState<DoctorComment[]>([])
  // Exists only to force a render after the doctor object has been changed in place, which React
  // cannot notice.
  const [, redraw] = useState(0)
  // A ref, so that callbacks created in earlier renders still see that the page has gone.
  const mounted = useRef(true)
  // Set in the same tick as the tap. A state value would change only with the next render and let
  // a quick second tap through.
  const following = useRef(false)
  const checking = useRef(false)

  // Sends the three requests without waiting for one another, so the sections may appear in any
  // order. It is also the retry path, which therefore asks for everything again and not just the
  // details.
  const load = () => {
    // The time is sent as local time with milliseconds and without a zone offset.
    void BookingNet.getDoctorSchedule(dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS'), doctorId, hospId, mbId).then(
      (rev) => {
        // On an unsuccessful reply the previous value stays, which is null on the first load, so
        // the section remains hidden.
        if (mounted.current && rev.success && rev.data)
          setSchedule({ wrap: rev.data, days: cleanSchedule(rev.data) })
      },
    )
    void DoctorNet.detail(doctorId).then((d) => {
      if (!mounted.current) return
      setDoctor(d)
      // A null doctor is the sign of failure here and leads to the error view with its retry.
      setStatus(d ? WidgetErrorStatus.noError : WidgetErrorStatus.netError)
    })
    // One comment is enough, since only the first is drawn; the full list has its own page. A null
    // reply keeps the present comments.
    void DoctorNet.commentList(doctorId, { pageSize: 1 }).then((list) => {
      if (mounted.current && list) setComments(list)
    })
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when first shown
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs cleanup and effect once more
    // in development, and the flag would otherwise stay false.
    mounted.current = true
    load()
    return () => {
      mounted.current = false
    }
  }, [])

  const retry = () => {
    // Replaces the error view before the requests start, so the tap has a visible effect.
    setStatus(WidgetErrorStatus.loading)
    load()
  }

  // The flag changes only when the server accepts; a refusal leaves the button as it was.
  const follow = async (d: Doctor) => {
    if (following.current) return
    following.current = true
    // Captured before the request, so the choice of call, the new flag and the toast all rest on
    // the same starting state.
    const on = d.isAttention
    try {
      const userId = new User().userId
      const wrap = on
        ? await ArticleNet.attentCancelDoctor(d.doctorId, userId)
        : await ArticleNet.attentDoctor(d.doctorId, userId)
      // After leaving the page neither the flag nor a toast is touched; finally still runs.
      if (!mounted.current) return
      if (wrap.isSuccess) {
        // Changes the object held in state. The reference stays the same, so setting the same
        // doctor again would not cause a render; the counter below does that.
        d.isAttention = !on
        redraw((n) => n + 1)
        Toast.show(on ? '取消关注成功' : '关注成功')
      } else {
        Toast.show(wrap.msg ?? '操作失败，请重试')
      }
    } finally {
      // Also reached on a refusal, a thrown error or the early return, so the button cannot stay
      // blocked.
      following.current = false
    }
  }

  const consult = async () => {
    // Held for the whole check, so the request below is filled from the doctor who was on screen
    // at the tap.
    const d = doctor
    // A missing doctor fails the first test too, since undefined is not 1. The second drops taps
    // made while a check is still running.
    if (d?.wetherOnline !== 1 || checking.current) return
    checking.current = true
    loading.showLoading()
    // Declared outside the try block because it is used after finally has run.
    let reply: Awaited<ReturnType<typeof DiagnoseNet.userCheckDiagnose>>
    try {
      reply = await DiagnoseNet.userCheckDiagnose(doctorId)
    } finally {
      // Runs before any message or navigation, and also when the call throws; in that case nothing
      // after this block is executed.
      loading.dismissLoading()
      checking.current = false
    }
    // The user may have left during the check, and a page or toast should not appear on top of
    // another page then.
    if (!mounted.current) return
    if (!reply.success) {
      // With || an empty message falls back to the general text too; ?? would show an empty toast.
      Toast.show(reply.msg || '操作失败')
      return
    }
    const data = reply.data as Record<string, unknown> | null | undefined
    // A missing id becomes 0, which the branches below treat as having no order to open.
    const orderId = numberIn(data, 'orderId')
    // Three outcomes: resultExist 0 or missing starts a new request, resultExist 1 with orderId 0
    // only shows a message, and resultExist 1 with orderId 77 opens order 77.
    if (numberIn(data, 'resultExist') < 1) {
      // A fresh request: an abandoned one's patient and pictures must not reach this consultation.
      PatientInfoHolder.reset()
      // Fetched after the reset, so that the fields are written to the holder's present object.
      const info = PatientInfoHolder.info
      info.doctorId = d.doctorId
      info.secoId = d.secoId
      info.subjId = d.subjId
      info.doctorName = d.fullName
      // The same value as the displayed price, so the amount requested matches what the user saw;
      // without fees it is 0.
      info.orderAmount = d.consultFee
      // Goes last, since the illness page takes no doctor here and the request data travels
      // through the holder.
      void IllnessDescPage.go(nav)
    } else if (orderId < 1) {
      Toast.show('存在未完成问诊，不能再次问诊！')
    } else {
      open(nav, createElement(DiagnoseOrderDetailPage, { orderId }))
    }
  }

  // Merchant id and names come from the schedule reply the day belongs to. A day that is already
  // full is passed on as well.
  const book = (d: Doctor, day: DoctorScheduleSimple, wrap: DoctorScheduleWrap) =>
    void BookingInfoEditPage.goBookingInfoEditPage(
      nav,
      d,
      day.getTime,
      wrap.mbId,
      wrap.mbName,
      wrap.subjectName,
      hospId ?? null,
    )

  // Shared by the section title and the button below the comment, so both open the list with the
  // same count and rate. The rate is built as in the title, where 97.26 stays 97.26%, and not as
  // on the card.
  const openComments = (d: Doctor) =>
    open(
      nav,
      createElement(DoctorCommentListPage, {
        count: d.commentCnt ?? 0,
        doctorId: d.doctorId ?? 0,
        rateText: `${formatDouble(d.favourableComment ?? 0)}%`,
      }),
    )

  const scheduleSection = (d: Doctor) => {
    // Covers a reply that is missing as well as one in which every day was filtered out.
    if (!schedule || schedule.days.length === 0) return null
    const { wrap, days } = schedule
    // The names in the schedule reply go first, since they belong to the place of these
    // appointments; the doctor's own are the fallback.
    const hospital = wrap.mbName ?? d.hospitalName ?? ''
    // Without a subject name the doctor's secoName is used, then subjName.
    const department = wrap.subjectName ?? d.secoName ?? d.subjName ?? ''
    return (
      <div data-schedule>
        <div style={{ background: '#fff', padding: `0 ${u(16)} ${u(12)}` }}>
          <div style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>排班信息</div>
          <div
            style={{ marginTop: u(6), fontSize: sp(13), color: '#5A6066' }}
          >{`${hospital}-${department}`}</div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: u(8),
            overflowX: 'auto',
            background: '#F5F7FA',
            padding: `${u(12)} ${u(16)}`,
          }}
        >
          {days.map((day, i) => {
            const t = day.getTime
            // Changes only the label and the colour: the button still works for a full day.
            const full = day.doctorScheduleStatus === DoctorScheduleStatus.FULL
            // getDay() counts Sunday as 0, while getWeekName is given 7 for it; Monday to Saturday
            // stay 1 to 6.
            const weekDay = t.getDay() === 0 ? 7 : t.getDay()
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: days keep their order
                key={i}
                data-day={dayjs(t).format('YYYY-MM-DD')}
                style={{
                  flex: 'none',
                  width: su(64),
                  padding: `${u(10)} 0`,
                  background: '#fff',
                  borderRadius: u(6),
                  textAlign: 'center',
                }}
              >
                <div style={{ fontSize: sp(13), color: textDark }}>{AppString.getWeekName(weekDay)}</div>
                <div style={{ marginTop: u(4), fontSize: sp(12), color: textGrey }}>
                  {`${AppString.get2WidthNumStr(t.getMonth() + 1)}/${AppString.get2WidthNumStr(t.getDate())}`}
                </div>
                <button
                  type="button"
                  data-book={full ? 'full' : 'normal'}
                  onClick={() => book(d, day, wrap)}
                  style={{
                    position: 'relative',
                    marginTop: u(8),
                    minWidth: u(48),
                    minHeight: u(22),
                    padding: `0 ${u(6)}`,
                    border: 'none',
                    borderRadius: u(11),
                    fontSize: sp(12),
                    fontFamily: 'inherit',
                    color: '#fff',
                    background: full ? '#C4C7CC' : gradientCss(footerBlueGradient),
                    cursor: 'pointer',
                  }}
                >
                  {full ? '约满' : '预约'}
                  <TapTarget />
                </button>
              </div>
            )
          })}
        </div>
      </div>
    )
  }

  // Drawn whenever there is a doctor, online or not; only the footer depends on the online flag.
  const serviceSection = (d: Doctor) => (
    <div data-service style={{ margin: `${u(28)} ${u(16)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>问诊服务</span>
        <span style={{ flex: 1 }} />
        <span data-price style={{ color: '#F22B0C', fontSize: sp(16), fontWeight: 700 }}>
          {`¥${formatYuan(d.consultFee)}`}
          <span style={{ fontSize: sp(12), fontWeight: 400 }}>/次</span>
        </span>
      </div>
      <div style={{ marginTop: u(12), fontSize: sp(14), fontWeight: 700, color: '#3D454D' }}>
        通过文字、图片进行咨询
      </div>
      <div style={{ marginTop: u(6), fontSize: sp(13), color: textGrey, lineHeight: 1.5 }}>
        一次咨询的时效为24小时，在24小时内随时和医生沟通；
      </div>
    </div>
  )

  const commentSection = (d: Doctor) => {
    // Goes by the loaded comments and not by commentCnt: a count of 13 with an empty list shows
    // nothing, which also makes comments[0] below certain to exist.
    if (comments.length === 0) return null
    // The doctor's total, not the length of the loaded list, which was requested with a page size
    // of one.
    const count = d.commentCnt ?? 0
    return (
      <div data-comments style={{ marginTop: u(12) }}>
        <button
          type="button"
          data-comment-title
          onClick={() => openComments(d)}
          style={{
            display: 'flex',
            alignItems: 'baseline',
            width: '100%',
            padding: `${u(12)} ${u(16)} 0`,
            border: 'none',
            background: 'none',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: sp(16), fontWeight: 700, color: textDark }}>患者评论</span>
          <span style={{ fontSize: sp(12), color: '#5A6066' }}>{`(${count})`}</span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: sp(12), color: textGrey }}>好评率</span>
          <span data-title-rate style={{ marginLeft: u(4), fontSize: sp(14), color: blue }}>
            {`${formatDouble(d.favourableComment ?? 0)}%`}
          </span>
          <img
            src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
            alt=""
            style={{ marginLeft: u(4), width: u(5), height: u(9) }}
          />
        </button>
        <DoctorCommentWidget comment={comments[0]} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(4)} 0 ${u(8)}` }}>
          <button
            type="button"
            data-more-comments
            onClick={() => openComments(d)}
            style={{
              height: u(30),
              padding: `0 ${u(20)}`,
              border: `0.5px solid ${blue}`,
              borderRadius: u(15),
              background: '#fff',
              color: blue,
              fontSize: sp(13),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {`更多${count}个评价`}
          </button>
        </div>
      </div>
    )
  }

  // The shared blue header with its back button; the card starts 16 units below its 78-unit bar.
  const content = (d: Doctor) => (
    <HeaderWidget
      bodyTop={94}
      body={
        <div data-doctor-home style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: `0 ${u(16)}` }}>
            <_DoctorHeaderWidget
              headImgUrl={d.headImgUrl ?? ''}
              name={d.fullName ?? ''}
              title={d.professionalName ?? ''}
              hospitalLevel={d.hospitalLevel}
              hospitalName={d.hospitalName ?? ''}
              departmentName={d.secoName ?? d.subjName ?? ''}
              followed={d.isAttention}
              rate={rateText(d.favourableComment)}
              count={String(Math.trunc(d.serviceCount ?? 0))}
              responseTime={`${(d.responseTime ?? 0).toFixed(1)} min`}
              onIntro={() => open(nav, createElement(DoctorIntroPage, { doctor: d }))}
              onFollow={() => void follow(d)}
            />
          </div>
          <div
            data-doctor-scroll
            style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', marginTop: u(22) }}
          >
            {scheduleSection(d)}
            {serviceSection(d)}
            {commentSection(d)}
            <div
              style={{ margin: `${u(28)} 0 0 ${u(16)}`, fontSize: sp(16), fontWeight: 700, color: textDark }}
            >
              他的文章
            </div>
            <ArticleListWidget type={ArticleType.healthCourse} authorId={d.userId} isSliver />
          </div>
        </div>
      }
    />
  )

  // The footer lies outside StatusWidget, so it stays visible while loading and on an error, but
  // disabled because there is no doctor. The builder checks the doctor as well, so content() never
  // gets null, whatever the status says.
  return (
    <div data-page="doctor-home" style={{ height: '100%' }}>
      <FooterScaffold
        backgroundColor={AppColors.bgWhite}
        footerText="立即问诊"
        footerEnable={doctor != null && doctor.wetherOnline === 1}
        footerAction={() => void consult()}
        body={
          <StatusWidget
            status={status}
            onErrorTap={retry}
            builder={() => (doctor ? content(doctor) : null)}
          />
        }
      />
    </div>
  )
}
