/*
 * Runs the doctor home page against stubbed network classes and checks what it draws, which page
 * it opens and which toasts it shows. serve() installs the replies and must run before open(),
 * because the page sends its requests on mount. Tests then tap through the harness and read data
 * attributes, the navigator's routes or the shared PatientInfoHolder. The setup resets that holder
 * and the cleanup restores the spies, so no case depends on another.
 */
import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { NetRev } from '../../../config/net/net_rev'
import {
  BookingInfoEditPage,
  DiagnoseOrderDetailPage,
  DoctorCommentListPage,
  DoctorHomePage as DoctorHomeEntry,
  IllnessDescPage,
  OurDoctorDetailPage,
} from '../../../config/pages'
import { PageRoute, withName } from '../../../config/router/navigator'
import { DoctorScheduleWrap } from '../../../generated/bean/doctor_schedule_simple'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, renderNavigator, settle, tapSettled } from '../../../test/navigator_harness'
import { ArticleNet } from '../../topics/net/article_net'
import { BookingNet } from '../booking/net/booking_net'
import { PatientInfoHolder } from '../diagnose/bean/patient_info'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { Doctor } from './bean/doctor'
import { DoctorComment } from './bean/doctor_comment'
import { DoctorHomePage } from './doctor_home_page'
import { DoctorNet } from './net/doctor_net'

/**
 * Replaced before each test by the fixture's list, which the assertions read to see the messages
 * shown.
 */
let toasts: string[]
beforeEach(async () => {
  // The fake clock also moves along with real time, so waits that depend on timers can still
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // The holder is shared by the whole module, so a request filled in by one test would otherwise
  // be seen by the next.
  PatientInfoHolder.reset()
  vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(new NetRev({ data: [], success: true }))
})
// Real timers come back first, then the spied methods; leaving either in place would affect later
// tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The base reply: online, not followed, with a rate and both fees. Cases spread it and override
 * single fields, so the object itself must not be modified.
 */
const doctorMap = {
  doctorId: 7,
  userId: 20107,
  fullName: '黄雅琴',
  professionalName: '主任医师',
  hospitalName: '深圳南山中心医院',
  hospitalLevel: '三级甲等',
  secoName: '心血管内科',
  secoId: 101,
  subjId: 1,
  favourableComment: 98,
  serviceCount: 1520,
  responseTime: 5.5,
  commentCnt: 13,
  regFee1: 80,
  regFee2: 120,
  wetherOnline: 1,
  patientAttention: 0,
}

/**
 * Builds a successful schedule reply from pairs of date and status. A null list leaves
 * doctorAppointmentList undefined, which stands for a reply without days; extra is spread last and
 * can override the fixed fields.
 */
const wrapOf = (days: [string, number][] | null, extra: Record<string, unknown> = {}) =>
  new NetRev({
    data: new DoctorScheduleWrap().fromJson({
      mbId: 5,
      mbName: '南山中心医院',
      subjectName: '心内科',
      doctorAppointmentList: days?.map(([presentDate, appointmentStatus]) => ({
        presentDate,
        appointmentStatus,
      })),
      ...extra,
    }),
    success: true,
  })

const comment = DoctorComment.ins({
  patientName: '林**',
  contentText: '很耐心',
  starsRank: 5,
  titles: '高血压',
})!

/**
 * Stubs the schedule, detail and comment calls. The default days are out of order and include one
 * day off, so a test on them exercises both the sorting and the filtering.
 */
function serve({
  doctor = doctorMap as Record<string, unknown> | null,
  schedule = wrapOf([
    ['2026-12-29', 1],
    ['2026-12-27', 2],
    ['2026-12-28', 0],
  ]),
  comments = [comment] as DoctorComment[] | null,
} = {}) {
  vi.spyOn(BookingNet, 'getDoctorSchedule').mockResolvedValue(schedule)
  const detail = vi.spyOn(DoctorNet, 'detail').mockResolvedValue(doctor ? Doctor.ins(doctor) : null)
  vi.spyOn(DoctorNet, 'commentList').mockResolvedValue(comments)
  // The detail spy is returned so that a test can change its reply between two loads.
  return { detail }
}

/**
 * The ids 7, 5 and 9 for doctor, merchant and hospital differ from each other, so swapped
 * arguments would show up in the assertions.
 */
const open = (hospId: number | null = 9) => pushPage(<DoctorHomePage doctorId={7} mbId={5} hospId={hospId} />)

const tap = tapSettled
const footer = () => el('[data-footer-button]')!

describe('gotoDoctorDetail', () => {
  it.each([
    ['merchant 0 with a hospital', 0, 9],
    ['no merchant with a hospital', null, 9],
    ['no merchant at all', undefined, undefined],
  ])('%s opens the own-doctor page', async (_, mbId, hospId) => {
    // Stubbed so that only the choice of page is tested and the other page is not opened.
    const own = vi.spyOn(OurDoctorDetailPage, 'show').mockResolvedValue(undefined)
    const nav = renderNavigator()
    await DoctorHomeEntry.gotoDoctorDetail(nav, 7, mbId, { hospId })
    // The hospital id is not handed on: the own-doctor page receives the doctor id alone.
    expect(own).toHaveBeenCalledWith(nav, undefined, { doctorId: 7 })
  })

  it('merchant 5 pushes the doctor home on "/doctorHome", which the request pages pop back to', () => {
    serve()
    const nav = renderNavigator()
    settle(400, () => void DoctorHomeEntry.gotoDoctorDetail(nav, 7, 5, { hospId: 9 }))
    // Kept so that the end of the test can check that popping returns to this same route object
    // and not to a rebuilt one.
    const route = nav.routes.at(-1)!
    expect(route.settings.name).toBe('/doctorHome')
    expect(route.maintainState).toBe(true)
    // Builds the route's element without rendering it, which is enough to compare its type and
    // exact props.
    const el = route.buildContent() as { type: unknown; props: Record<string, unknown> }
    expect(el.type).toBe(DoctorHomeEntry)
    expect(el.props).toEqual({ doctorId: 7, mbId: 5, hospId: 9 })
    // Two pages go on top, so popUntil has to pass an unrelated route before it meets the named
    // one. Two routes remain: the starting one and the doctor home.
    settle(400, () => void nav.push(new PageRoute({ builder: () => <p>description</p> })))
    settle(400, () => void nav.push(new PageRoute({ builder: () => <p>patients</p> })))
    settle(400, () => nav.popUntil(withName('/doctorHome')))
    expect(nav.routes).toHaveLength(2)
    expect(nav.routes.at(-1)).toBe(route)
  })
})

describe('the doctor home', () => {
  it('draws the card and the service from the doctor', async () => {
    serve()
    await open()
    expect(el('[data-doctor-card]')!.textContent).toContain('黄雅琴')
    expect(el('[data-figure="rate"] [data-value]')!.textContent).toBe('98.0%')
    expect(el('[data-figure="count"] [data-value]')!.textContent).toBe('1520')
    expect(el('[data-figure="response"] [data-value]')!.textContent).toBe('5.5 min')
    // Of the two fees in doctorMap, 80 and 120, the consultation price uses the 120 of regFee2.
    expect(el('[data-price]')!.textContent).toBe('¥120.00/次')
    expect(el('[data-title-rate]')!.textContent).toBe('98.0%')
    expect(el('[data-follow]')!.textContent).toBe('关注')
  })

  // Card and comment title format the same number differently: 97.26 is rounded to 97.3 on the
  // card but keeps both decimals in the title. A missing rate reads as 0.0 in both places.
  it.each([
    [98, '98.0%', '98.0%'],
    [97.26, '97.3%', '97.26%'],
    [null, '0.0%', '0.0%'],
  ])('a rate of %s reads %s on the card and %s in the comment title', async (rate, card, title) => {
    serve({ doctor: { ...doctorMap, favourableComment: rate } })
    await open()
    expect(el('[data-figure="rate"] [data-value]')!.textContent).toBe(card)
    expect(el('[data-title-rate]')!.textContent).toBe(title)
  })

  it('shows the bookable days earliest first, without the days off', async () => {
    serve()
    await open()
    // Status 0 on the 28th is dropped, and the 27th moves ahead of the 29th although it was served
    // after it.
    expect(all('[data-day]').map((d) => d.dataset.day)).toEqual(['2026-12-27', '2026-12-29'])
    // In date order: status 2 on the 27th reads as full, status 1 on the 29th as bookable.
    expect(all('[data-book]').map((b) => b.textContent)).toEqual(['约满', '预约'])
    expect(el('[data-schedule]')!.textContent).toContain('南山中心医院-心内科')
    // 27 December 2026 is a Sunday, for which getDay() gives 0, so this also covers the conversion
    // to weekday 7.
    expect(el('[data-day="2026-12-27"]')!.textContent).toContain('周日12/27')
  })

  it.each([
    [
      'every day off',
      wrapOf([
        ['2026-12-27', 0],
        ['2026-12-28', 0],
      ]),
    ],
    ['no day list', wrapOf(null)],
    ['a failed call', new NetRev<DoctorScheduleWrap>({ success: false })],
  ])('%s hides the schedule', async (_, schedule) => {
    // Three different causes, an emptied list, a missing list and an unsuccessful reply, must all
    // end without a schedule while the rest of the page still draws.
    serve({ schedule })
    await open()
    expect(el('[data-schedule]')).toBeNull()
    expect(el('[data-service]')).toBeTruthy()
  })

  it('a full day still opens the booking form with the seven arguments', async () => {
    serve()
    const book = vi.spyOn(BookingInfoEditPage, 'goBookingInfoEditPage').mockResolvedValue(undefined)
    const nav = await open()
    await tap(el('[data-book="full"]'))
    expect(book).toHaveBeenCalledOnce()
    // Positional arguments, so the order checked here is the contract with the booking form.
    const [context, doctor, day, mbId, mbName, subject, hospId] = book.mock.calls[0]
    expect(context).toBe(nav)
    expect((doctor as Doctor).doctorId).toBe(7)
    expect((day as Date).getDate()).toBe(27)
    expect([mbId, mbName, subject, hospId]).toEqual([5, '南山中心医院', '心内科', 9])
  })

  it('without fees the price reads 0.00 and a request asks 0', async () => {
    // With both fees null the amount must become the number 0, both in the displayed price and in
    // the stored request.
    serve({ doctor: { ...doctorMap, regFee1: null, regFee2: null } })
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(new NetRev({ data: {}, success: true }))
    const go = vi.spyOn(IllnessDescPage, 'go').mockResolvedValue(undefined)
    await open()
    expect(el('[data-price]')!.textContent).toBe('¥0.00/次')
    await tap(footer())
    expect(go).toHaveBeenCalledOnce()
    expect(PatientInfoHolder.info.orderAmount).toBe(0)
  })

  // Only the value 1 counts as online; null is treated like 0.
  it.each([0, null])('an offline doctor (%s) greys the footer and a tap asks nothing', async (online) => {
    serve({ doctor: { ...doctorMap, wetherOnline: online } })
    const check = vi.spyOn(DiagnoseNet, 'userCheckDiagnose')
    await open()
    expect(footer().dataset.enabled).toBe('false')
    await tap(footer())
    expect(check).not.toHaveBeenCalled()
  })

  it('no comments hide the section even with a comment count', async () => {
    // commentCnt stays 13 here, which proves that the section depends on the loaded comments and
    // not on the count.
    serve({ comments: [] })
    await open()
    expect(el('[data-comments]')).toBeNull()
    expect(document.body.textContent).not.toContain('更多13个评价')
  })

  it('"更多" opens the comments with the count, the doctor and the title rate', async () => {
    serve({ doctor: { ...doctorMap, favourableComment: 97.26 } })
    const nav = await open()
    await tap(el('[data-more-comments]'))
    const page = nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }
    expect(page.type).toBe(DoctorCommentListPage)
    // The rate is the two-decimal text of the title, not the card's 97.3%.
    expect(page.props).toEqual({ count: 13, doctorId: 7, rateText: '97.26%' })
  })

  it('a failed detail shows the error view, and its tap loads again', async () => {
    const { detail } = serve({ doctor: null })
    await open()
    expect(el('[data-status="4"]')).toBeTruthy()
    // No doctor is loaded yet, so the footer has to be disabled along with the error view.
    expect(footer().dataset.enabled).toBe('false')
    // Changed before the tap, so the retry gets a doctor where the first load got null.
    detail.mockResolvedValue(Doctor.ins(doctorMap))
    await tap(el('[data-status="4"]'))
    expect(el('[data-doctor-card]')).toBeTruthy()
  })
})

describe('the consultation check', () => {
  // Opens the page with the usual doctor, taps the footer and answers the check with the given
  // reply. IllnessDescPage.go is stubbed, so its calls tell whether a new request was started.
  async function check(reply: NetRev<Record<string, unknown>>) {
    serve()
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(reply)
    const go = vi.spyOn(IllnessDescPage, 'go').mockResolvedValue(undefined)
    const nav = await open()
    await tap(footer())
    return { go, nav }
  }

  // An empty message is handled like a missing one: both fall back to the general text.
  it.each([
    [new NetRev<Record<string, unknown>>({ msg: '医生已停诊', success: false }), '医生已停诊'],
    [new NetRev<Record<string, unknown>>({ msg: '', success: false }), '操作失败'],
    [new NetRev<Record<string, unknown>>({ success: false }), '操作失败'],
  ])('a failed check says why: %#', async (reply, shown) => {
    const { go } = await check(reply)
    // Compares the whole list, so a second toast would fail the test too.
    expect(toasts).toEqual([shown])
    expect(go).not.toHaveBeenCalled()
  })

  it('an open consultation without an order only says so', async () => {
    // Order id 0 means there is no order to open, so the page stays where it is, with two routes
    // on the stack.
    const { go, nav } = await check(new NetRev({ data: { resultExist: 1, orderId: 0 }, success: true }))
    expect(toasts).toContain('存在未完成问诊，不能再次问诊！')
    expect(go).not.toHaveBeenCalled()
    expect(nav.routes).toHaveLength(2)
  })

  it('an open consultation with order 77 opens that order', async () => {
    const { nav } = await check(new NetRev({ data: { resultExist: 1, orderId: 77 }, success: true }))
    const page = nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }
    expect(page.type).toBe(DiagnoseOrderDetailPage)
    // The order id from the reply is the only prop of the pushed page.
    expect(page.props).toEqual({ orderId: 77 })
  })

  it('a refused check shows its message and opens nothing', async () => {
    const { go } = await check(new NetRev({ msg: '服务繁忙', success: false }))
    expect(toasts).toContain('服务繁忙')
    expect(go).not.toHaveBeenCalled()
  })

  it('none open starts a fresh request for this doctor', async () => {
    // What an abandoned request left behind.
    PatientInfoHolder.info.patientId = 3
    PatientInfoHolder.info.imgsUrl = 'https://img.example.com/a.png'
    const { go } = await check(new NetRev({ data: { resultExist: 0 }, success: true }))
    expect(go).toHaveBeenCalledOnce()
    // Read after the tap, since the page resets the holder before filling it.
    const info = PatientInfoHolder.info
    expect([info.doctorId, info.secoId, info.subjId, info.doctorName, info.orderAmount]).toEqual([
      7,
      101,
      1,
      '黄雅琴',
      120,
    ])
    // Both were set above and are not filled in again by the page, so null shows that the reset
    // happened.
    expect(info.patientId).toBeNull()
    expect(info.imgsUrl).toBeNull()
  })
})

describe('follow', () => {
  // Taps the follow button of a doctor whose starting state is given and holds back the server's
  // answer, so the state between tap and reply can be checked. Both calls share the one deferred
  // reply; the returned spies tell which was used.
  async function follow(wrap: ResponseWrap, followed = 0) {
    serve({ doctor: { ...doctorMap, patientAttention: followed } })
    const reply = deferred<ResponseWrap>()
    const on = vi.spyOn(ArticleNet, 'attentDoctor').mockReturnValue(reply.promise)
    const off = vi.spyOn(ArticleNet, 'attentCancelDoctor').mockReturnValue(reply.promise)
    await open()
    await tap(el('[data-follow]'))
    // Nothing changes before the server answers.
    expect(el('[data-follow]')!.dataset.follow).toBe(followed ? 'on' : 'off')
    // Resolving inside act lets the resulting state updates finish before the caller looks at the
    // button.
    await act(async () => reply.resolve(wrap))
    return { on, off }
  }

  it('an accepted follow shows "已关注" and says so', async () => {
    const { on } = await follow(new ResponseWrap(true, '成功'))
    // The doctor's id comes first, then the id of the signed-in user.
    expect(on).toHaveBeenCalledWith(7, 10001)
    expect(el('[data-follow]')!.textContent).toBe('已关注')
    expect(toasts).toContain('关注成功')
  })

  it('a refused follow keeps "关注" and shows why', async () => {
    await follow(new ResponseWrap(false, '关注失败'))
    // The server's own message is shown, and the label proves that the flag was not switched.
    expect(el('[data-follow]')!.textContent).toBe('关注')
    expect(toasts).toContain('关注失败')
  })

  it('an accepted unfollow shows "关注"', async () => {
    // Starting with patientAttention 1 sends the same tap to the cancel call.
    const { off } = await follow(new ResponseWrap(true, '成功'), 1)
    expect(off).toHaveBeenCalledWith(7, 10001)
    expect(el('[data-follow]')!.textContent).toBe('关注')
    expect(toasts).toContain('取消关注成功')
  })
})
