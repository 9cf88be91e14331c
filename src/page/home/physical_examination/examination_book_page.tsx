/*
 * Collects an institution, an examinee and a day for one order and sends them as a booking. The
 * order arrives through DataWidget, while the picks sit in a mutable ref object, so each change to
 * them must be followed by rebuild to reach the screen. A separate fetch of the same order decides
 * whether the page should give way to the order detail. Every way out goes through leave, which
 * marks the page as leaving so that the back check lets it go; back, the title bar and the "稍后预约"
 * button first ask through one shared dialog.
 */
import { AlertWidget, type DataProvider, DataWidget, EventBus, QMLCard } from '@lumecare/kit'
import { type ReactNode, useEffect, useReducer, useRef } from 'react'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import type { NetRev } from '../../../config/net/net_rev'
import {
  ExamHospListPage,
  ExaminationServicePage,
  ExamOrderDetailPage,
  ExamPatientListPage,
} from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { useNavigator, useRoute, useWillPop } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { DateTimeUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { closeRoute, showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { footerBlueGradient } from '../diagnose/widget/footer_scaffold'
import type { Merchant } from '../merchant/merchant'
import { BookCalendar, bookBeginDate, dayAnswer } from './book_calendar'
import { getEndDate } from './examination_days'
import { type DayPlaces, ExaminationNet, successText } from './examination_net'
import type { ExaminationOrder } from './examination_order'
import { HandleBottomBar } from './handle_bottom_bar'

/**
 * The icon pair is indexed by state: 0 before a choice is made, 1 after. The hint shows only while
 * nothing is chosen.
 */
interface ChoiceRow {
  label: string
  icon: [string, string]
  hint: string
}

const exam = (name: string) => `assets/images/images/exam/${name}.png`
/**
 * The order is fixed: chosenText and itemClilck take 0 as the institution, 1 as the examinee and
 * the rest as the day. Moving or adding a row means changing both, and the card's count of 3 too.
 */
const ROWS: readonly ChoiceRow[] = [
  {
    label: '体检机构',
    icon: [exam('icon_hospital_gray'), exam('icon_hospital_white')],
    hint: '选择体检机构',
  },
  { label: '体检人', icon: [exam('icon_patient_gray'), exam('icon_patient_cyan')], hint: '添加体检人信息' },
  {
    label: '选择体检时间',
    icon: [exam('icon_exam_time_gray'), exam('icon_exam_time_cyan')],
    hint: '选择体检时间',
  },
]

/** 2026-01-05: the chosen day as the row shows it. */
export function dayText(d: Date): string {
  // Uses the local calendar fields, and getMonth counts from 0: new Date(2026, 3, 2) gives
  // 2026-04-02.
  return `${d.getFullYear()}-${DateTimeUtil.add0(d.getMonth() + 1, 2)}-${DateTimeUtil.add0(d.getDate(), 2)}`
}

/** The first missing choice's toast, none when the booking may be sent. */
export function bookingProblem(c: { hosp: Merchant | null; examinee: Json | null; day: Date | null }) {
  // The order matches the rows from top to bottom, so a user is sent to the topmost gap first.
  // doPost relies on the first check when it treats the institution as present.
  if (!c.hosp) return '请添加体检机构'
  if (!c.examinee) return '请添加体检人信息'
  if (!c.day) return '请选择体检时间'
  return null
}

/** "体检预约": institution, examinee and day for a paid order; a booked order goes to its detail. */
export function ExaminationBookPage({
  orderId,
  onChanged,
}: {
  orderId: number | null
  onChanged?: ((order: ExaminationOrder) => void) | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  // The counter's value is unused; raising it makes React render again after a ref has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Filled by onCreate below. It lets doPost and the bottom bar, which sit outside DataWidget's
  // builder, read the loaded order.
  const provider = useRef<DataProvider<ExaminationOrder, NetRev<ExaminationOrder>> | null>(null)
  // One object for the whole life of the page, changed in place. Callbacks that outlive a render,
  // such as those given to the list pages, therefore see the current picks and not those of the
  // render that made them. day and configId are set and cleared together.
  const choice = useRef<{
    hosp: Merchant | null
    examinee: Json | null
    day: Date | null
    configId: number | null
  }>({
    hosp: null,
    examinee: null,
    day: null,
    configId: null,
  }).current
  const leaving = useRef(false)
  const dialogOpen = useRef(false)

  const route = useRoute()
  // This page's own route, wherever it is: a late reply must never close a page opened over it.
  const leave = () => {
    // Set before the route is closed, so a back check made from here on answers true and does not
    // raise the dialog.
    leaving.current = true
    closeRoute(route)
  }

  // A booked order has nothing to book: its detail stands in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one check per page
  useEffect(() => {
    // Cleared when the page goes away or orderId changes, so a reply that arrives afterwards moves
    // no route.
    let live = true
    void ExaminationNet.orderDetail(orderId).then((rev) => {
      // A missing status counts as 0. So null, 0 and 1 stay on this page, and 2 or more leaves for
      // the detail. A failed reply also stays.
      if (!live || !rev.success || (rev.data?.checkupStatus ?? 0) < 2) return
      leave()
      void ExamOrderDetailPage.show(nav, orderId)
    })
    return () => {
      live = false
    }
  }, [orderId])

  // Only the cancel button leaves; the submit button just returns to the page with its picks
  // intact. The flag keeps a second back press from stacking another dialog, and finally clears it
  // however the first one ends, so the question can be asked again later.
  const laterDialog = () => {
    if (dialogOpen.current) return
    dialogOpen.current = true
    void AlertWidget.show(
      '为避免期望号源被抢占，请尽快完成在线预约，预约成功后才可进行体检服务',
      '温馨提示',
      {
        cancel: '以后预约',
        submit: '立即预约',
        messageAlign: 'left',
        onCancel: leave,
      },
    ).finally(() => {
      dialogOpen.current = false
    })
  }

  useWillPop(() => {
    // Without this, the page's own closing could be held back by the question it has just
    // answered. In every other case the pop is refused here, and the dialog decides whether to
    // leave.
    if (leaving.current) return true
    laterDialog()
    return false
  })

  // Null means nothing is chosen, and an empty text means a choice without a name. choiceRow tests
  // for null alone, so a nameless institution still shows as chosen and does not fall back to the
  // hint.
  const chosenText = (i: number): string | null => {
    if (i === 0) return choice.hosp ? (choice.hosp.mbName ?? '') : null
    if (i === 1) return choice.examinee ? String(choice.examinee.userName ?? '') : null
    return choice.day ? dayText(choice.day) : null
  }

  const didSelectTime = (day: Date, overview: ReadonlyMap<string, DayPlaces>, close: () => void) => {
    // The answer holds either a toast or a configId. With a toast the sheet stays open and an
    // earlier day remains chosen, so another day can be tapped at once.
    const answer = dayAnswer(day, overview)
    if ('toast' in answer) {
      Toast.show(answer.toast)
      return
    }
    // Both are written before the rebuild. The day is only for display and for bookingProblem;
    // what doPost sends is the configId, so one must not change without the other.
    choice.day = day
    choice.configId = answer.configId
    rebuild()
    close()
  }

  const showTimeSelector = (order: ExaminationOrder) => {
    const hosp = choice.hosp
    if (!hosp) {
      Toast.show('请添加体检机构')
      return
    }
    // Read once per opening, so both ends of the range and any repeat of the loader start from the
    // same moment. bookOverview takes the end before the beginning: opened on 18 March 2026 at
    // 10:30, it gets 30 April first and 15 March second.
    const now = new Date()
    showModalBottomSheet(
      nav,
      (close) => (
        <BookCalendar
          loader={() =>
            ExaminationNet.bookOverview(
              order.checkupId,
              getEndDate(now).getTime(),
              bookBeginDate(now).getTime(),
              {
                mbId: hosp.mbId,
              },
            )
          }
          onDay={(d, overview) => didSelectTime(d, overview, close)}
        />
      ),
      { transparent: true },
    )
  }

  const itemClilck = (i: number, order: ExaminationOrder) => {
    if (i === 0)
      void ExamHospListPage.show(nav, order.spuId, (m) => {
        // The day and its schedule belong to the institution they were picked at.
        if (choice.hosp?.mbId !== m.mbId) {
          choice.day = null
          choice.configId = null
        }
        // Stored only after the comparison above, which needs the previous institution. Set
        // earlier, the two ids would always match and a day picked elsewhere would survive.
        // Choosing the same mbId again keeps the day.
        choice.hosp = m
        rebuild()
      })
    else if (i === 1)
      void ExamPatientListPage.show(nav, (examinee) => {
        choice.examinee = examinee
        rebuild()
      })
    else showTimeSelector(order)
  }

  // The checks run before the loading view appears, so a missing choice costs no request. On a
  // refusal the page and all picks stay as they are for another try; the steps after success run
  // in order, with the page closed before the detail opens.
  const doPost = async () => {
    const problem = bookingProblem(choice)
    const order = provider.current?.data
    if (problem) {
      Toast.show(problem)
      return
    }
    if (!order) return
    const hosp = choice.hosp as Merchant
    // An examinee without a numeric pplId is sent as 0, not refused.
    const pplId = typeof choice.examinee?.pplId === 'number' ? choice.examinee.pplId : 0
    loading.showLoading({ context: nav })
    // One tuple serves both as the form the key belongs to and as the arguments of book2, so the
    // key cannot stand for values other than those sent. Their order must follow book2's
    // parameters.
    const form = [order.checkupRecId, choice.configId, hosp.hospId, hosp.mbId, pplId] as const
    // After lost replies the same booking asks again under its key: the server answers the first.
    const rev = await key.send(form, (requestId) => ExaminationNet.book2(...form, requestId))
    // Taken down before the result is looked at, so that both the refusal and the success path run
    // without it.
    loading.dismissLoading({ context: nav })
    if (!rev.success) {
      Toast.show(rev.msg || '预约失败，请重试')
      return
    }
    Toast.show(successText(rev.msg, '预约成功'))
    onChanged?.(order)
    leave()
    void ExamOrderDetailPage.show(nav, orderId)
    EventBus.post(refMyExamEvent)
  }

  // Undefined until the order has loaded, which keeps the bottom bar hidden and leaves nothing to
  // submit.
  const order = provider.current?.data
  return (
    <div
      data-page="examination-book"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '体检预约', onCallBack: laterDialog })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<ExaminationOrder, NetRev<ExaminationOrder>>
          loader={() => ExaminationNet.orderDetail(orderId)}
          onCreate={(p) => {
            provider.current = p
          }}
          dataChanged={rebuild}
          builder={(p) => (p.data ? content(p.data) : null)}
        />
      </div>
      {order && (
        <HandleBottomBar
          items={[
            {
              text: '稍后预约',
              textColor: AppColors.textBlue0080FF,
              fontWeight: 400,
              borderColor: AppColors.textBlue0080FF,
              onTap: laterDialog,
            },
            {
              text: '提交预约',
              textColor: AppColors.textWhite,
              fontWeight: 700,
              gradient: footerBlueGradient,
              onTap: doPost,
            },
          ]}
        />
      )}
    </div>
  )

  // Declared after the return, which works because function declarations are hoisted; turned into
  // a const arrow, it would not be initialised when the builders run. The label, icon and text
  // colour all follow from the single null test on the text.
  function choiceRow(i: number, order: ExaminationOrder): ReactNode {
    const row = ROWS[i]
    const text = chosenText(i)
    const chosen = text != null
    return (
      <button
        type="button"
        data-choice={row.label}
        data-chosen={chosen}
        onClick={() => itemClilck(i, order)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(12),
          width: '100%',
          padding: `${u(14)} ${u(16)}`,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <img
          src={assetUrl(row.icon[chosen ? 1 : 0])}
          alt=""
          style={{ width: u(36), height: u(36), flexShrink: 0 }}
        />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: sp(15), color: toCss(AppColors.textBlack171F26) }}>
            {row.label}
          </span>
          <span
            data-choice-text
            style={{
              display: 'block',
              marginTop: u(4),
              fontSize: sp(13),
              color: toCss(chosen ? AppColors.textBlue0080FF : AppColors.textGrey85888C),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {text ?? row.hint}
          </span>
        </span>
        <img
          src={assetUrl('assets/images/icon_arrow_grey.png')}
          alt=""
          style={{ width: u(14), height: u(14) }}
        />
      </button>
    )
  }

  // The card is drawn over the blue header: the header leaves 40 units below the expiry and the
  // card moves up by 24, so 16 units of blue stay visible between them. Change the two together,
  // or the card covers the expiry.
  function content(order: ExaminationOrder) {
    return (
      <>
        <button
          type="button"
          data-book-header
          onClick={() => void ExaminationServicePage.show(nav, order.checkupId)}
          style={{
            display: 'block',
            width: '100%',
            padding: `${u(18)} ${u(16)} ${u(40)}`,
            border: 'none',
            background: 'linear-gradient(to right, #20AAFF, #0E71FF)',
            fontFamily: 'inherit',
            textAlign: 'left',
            color: toCss(AppColors.textWhite),
            cursor: 'pointer',
          }}
        >
          <span
            style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: sp(17), fontWeight: 700 }}
          >
            {order.checkupName ?? ''}
            <img src={assetUrl(exam('icon_arrow_white'))} alt="" style={{ width: u(14), height: u(14) }} />
          </span>
          <span data-expiry style={{ display: 'block', marginTop: u(8), fontSize: sp(13), opacity: 0.9 }}>
            有效期至{order.expiredDate ?? ''}
          </span>
        </button>
        <div
          data-book-card
          style={{
            margin: `-${u(24)} ${u(12)} ${u(16)}`,
            background: toCss(AppColors.bgWhite),
            borderRadius: u(10),
            overflow: 'hidden',
          }}
        >
          <QMLCard
            headerBuilder={() => (
              <div style={{ padding: `${u(16)} ${u(16)} ${u(4)}`, fontSize: sp(16), fontWeight: 700 }}>
                预约信息
              </div>
            )}
            count={3}
            itemBuilder={(i) => choiceRow(i, order)}
            separatorBuilder={() => (
              <div style={{ height: 0.5, marginLeft: u(64), background: toCss(AppColors.lineGreyEBF0F5) }} />
            )}
          />
        </div>
      </>
    )
  }
}
