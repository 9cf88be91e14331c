/*
 * Exercises the doctor introduction page, a single comment row, the comment list page and the
 * provider that pages the comments. The page tests push a page through the navigator harness and
 * read it back by its data attributes. In the comment list tests a spy stands in for
 * DoctorNet.commentList and has to be set before the page opens or the provider loads. The last
 * group drives DoctorCommentListProvider with nothing rendered, so the order of replies can be
 * controlled exactly.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { HospitalHomePage } from '../../../config/pages'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, settle } from '../../../test/navigator_harness'
import { Doctor } from './bean/doctor'
import { DoctorComment } from './bean/doctor_comment'
import { DoctorCommentListPage } from './doctor_comment_list_page'
import { DoctorIntroPage } from './doctor_intro_page'
import { DoctorNet } from './net/doctor_net'
import { DoctorCommentListProvider } from './provider/doctor_comment_list_provider'
import { DoctorCommentWidget } from './widget/doctor_comment_widget'

beforeEach(async () => {
  // shouldAdvanceTime lets the fake clock move along with real time, so code waiting on a timer
  // still gets on without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
})
afterEach(() => {
  // Fake timers and spies outlive a test unless undone, and the next test would then start with
  // the previous replies.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const push = pushPage

describe('the introduction', () => {
  // The overrides are spread last, so a case can replace a default, even with null, as the test
  // without a hospital id does.
  const doctor = (over: Record<string, unknown>) =>
    Doctor.ins({ doctorId: 7, fullName: '黄雅琴', hospitalName: '深圳南山中心医院', hospital: 101, ...over })!

  // An empty level is not the same as a missing one: '' still draws both badges, with empty text,
  // while an absent level draws none.
  it.each([
    ['a level', { hospitalLevel: '三级甲等' }, ['三级甲等', '三级甲等']],
    ['an empty level', { hospitalLevel: '' }, ['', '']],
    ['no level', {}, []],
  ])('%s gives the badges %j in the header and the practice place', async (_, over, badges) => {
    await push(<DoctorIntroPage doctor={doctor(over)} />)
    expect(all('[data-level-badge]').map((b) => b.textContent)).toEqual(badges)
  })

  it('shows the three texts, a missing one empty', async () => {
    await push(<DoctorIntroPage doctor={doctor({ skilledField: '高血压', biography: '从医二十年' })} />)
    // No professionalExperience is given, yet its block is still there with empty text, so the
    // result has three entries and not two.
    expect(all('[data-intro-content]').map((c) => c.textContent)).toEqual(['高血压', '从医二十年', ''])
  })

  it('the practice place opens the hospital home', async () => {
    const nav = await push(<DoctorIntroPage doctor={doctor({})} />)
    await act(async () => fireEvent.click(el('[data-practice-place]')!))
    settle(400)
    // Type and props are read from the route's element, so the check does not depend on what the
    // hospital page draws.
    const page = nav.routes.at(-1)!.buildContent() as { type: unknown; props: Record<string, unknown> }
    expect(page.type).toBe(HospitalHomePage)
    expect(page.props).toEqual({ hospId: 101 })
  })

  it('without a hospital id the practice place does nothing', async () => {
    const nav = await push(<DoctorIntroPage doctor={doctor({ hospital: null })} />)
    await act(async () => fireEvent.click(el('[data-practice-place]')!))
    settle(400)
    // The introduction is itself the second route, so a push from the tap would make three.
    expect(nav.routes).toHaveLength(2)
  })
})

describe('a comment row', () => {
  const row = (over: Record<string, unknown>, isGoods = false) =>
    render(
      <DoctorCommentWidget comment={DoctorComment.ins({ titles: '湿疹', ...over })!} isGoods={isGoods} />,
    )

  // Five stars are drawn whatever the rank; null counts as 0 full stars and 7 is capped at 5.
  it.each([
    [3, 3],
    [0, 0],
    [null, 0],
    [7, 5],
  ])('%s stars show %i full of five', (rank, full) => {
    row({ starsRank: rank })
    expect(all('[data-star]')).toHaveLength(5)
    expect(all('[data-star="full"]')).toHaveLength(full)
  })

  // The update time wins over the creation time when both are there, and the seconds are cut:
  // 10:20:30 is shown as 10:20.
  it.each([
    [
      'the update time',
      { updatedTime: '2026-05-06 10:20:30', createdTime: '2026-01-01 08:00:00' },
      '2026-05-06 10:20',
    ],
    ['the creation time without one', { createdTime: '2026-01-01 08:00:00' }, '2026-01-01 08:00'],
    ['nothing without either', {}, ''],
  ])('shows %s', (_, over, time) => {
    row(over)
    expect(el('[data-comment-time]')!.textContent).toBe(time)
  })

  it('names the illness, or on a goods the variant', () => {
    row({})
    expect(el('[data-comment-titles]')!.textContent).toBe('疾病：湿疹')
    // Empties the document, so that the next lookup cannot find the title of the first row.
    document.body.innerHTML = ''
    row({}, true)
    expect(el('[data-comment-titles]')!.textContent).toBe('商品规格：湿疹')
  })
})

describe('the comment list', () => {
  const comments = (n: number, from = 0) =>
    Array.from(
      { length: n },
      (_, i) => DoctorComment.ins({ patientName: `患者${from + i}`, contentText: '好' })!,
    )
  // The page loads its comments as it opens, so each test sets its spy before calling this.
  const open = () => push(<DoctorCommentListPage count={13} doctorId={7} rateText="98.0%" />)

  it('shows the header as handed', async () => {
    vi.spyOn(DoctorNet, 'commentList').mockResolvedValue([])
    await open()
    expect(el('[data-comment-count]')!.textContent).toBe('(13)')
    expect(el('[data-rate]')!.textContent).toBe('98.0%')
  })

  it('an empty first page shows "暂无数据"', async () => {
    vi.spyOn(DoctorNet, 'commentList').mockResolvedValue([])
    await open()
    expect(el('[data-comment-list]')!.textContent).toContain('暂无数据')
  })

  it('a failure shows the error view, and a tap loads page 1 again', async () => {
    // A null reply stands for a failed request. Only the first call gets it, so the retry after
    // the tap succeeds with two comments.
    const list = vi.spyOn(DoctorNet, 'commentList').mockResolvedValueOnce(null).mockResolvedValue(comments(2))
    await open()
    expect(el('[data-comment-list]')!.textContent).toContain('网络出错')
    await act(async () => fireEvent.click(el('[data-status="4"]')!))
    settle(300)
    // The retry has to ask for page 1, not for the page after the failed one.
    expect(list).toHaveBeenLastCalledWith(7, { pageNo: 1 })
    expect(all('[data-comment]').length).toBeGreaterThan(0)
  })
})

describe('the comment pages', () => {
  const comments = (n: number) => Array.from({ length: n }, () => DoctorComment.ins({ contentText: '好' })!)

  // A reply of 10 leaves allLoaded false and the following reply of 3 sets it, with the rows
  // appended: 10 + 3 = 13.
  it('10 and then 3 comments make 13 rows and end the load-more', async () => {
    const list = vi
      .spyOn(DoctorNet, 'commentList')
      .mockResolvedValueOnce(comments(10))
      .mockResolvedValue(comments(3))
    const p = new DoctorCommentListProvider(7)
    await p.refresh()
    expect([p.comments.length, p.allLoaded]).toEqual([10, false])
    await p.loadMore()
    expect([p.comments.length, p.allLoaded]).toEqual([13, true])
    expect(p.status).toBe(WidgetErrorStatus.noError)
    // The second argument of each call carries the page number, which goes up by one for the
    // load-more.
    expect(list.mock.calls.map((c) => c[1])).toEqual([{ pageNo: 1 }, { pageNo: 2 }])
  })

  it('a load-more overtaken by a refresh is dropped, and one runs at a time', async () => {
    // The load-more's reply is held open by hand, so that a whole refresh can start and finish
    // before it arrives.
    const more = deferred<DoctorComment[] | null>()
    const list = vi
      .spyOn(DoctorNet, 'commentList')
      .mockResolvedValueOnce(comments(10))
      .mockReturnValueOnce(more.promise)
      .mockResolvedValue(comments(4))
    const p = new DoctorCommentListProvider(7)
    await p.refresh()
    const first = p.loadMore()
    // A second call while one is running hands back the same promise and sends no request.
    expect(p.loadMore()).toBe(first)
    // Not awaited yet, so the next check sees the state right after the call.
    const refreshed = p.refresh()
    // Emptied before any reply.
    expect(p.comments).toHaveLength(0)
    await refreshed
    // The overtaken reply arrives last. Appended, it would make 4 + 10 = 14 rows; the list has to
    // stay at 4.
    more.resolve(comments(10))
    await first
    expect(p.comments).toHaveLength(4)
    // The three requests are the first refresh, the single load-more and the second refresh.
    expect(list).toHaveBeenCalledTimes(3)
  })

  // The status turns to the network error while the 10 rows of page 1 stay in the provider; a
  // failed page must not clear them.
  it('a failed page keeps the rows in memory behind the error view', async () => {
    vi.spyOn(DoctorNet, 'commentList').mockResolvedValueOnce(comments(10)).mockResolvedValue(null)
    const p = new DoctorCommentListProvider(7)
    await p.refresh()
    await p.loadMore()
    expect(p.status).toBe(WidgetErrorStatus.netError)
    expect(p.comments).toHaveLength(10)
  })

  it('a reply after dispose changes nothing', async () => {
    const reply = deferred<DoctorComment[] | null>()
    vi.spyOn(DoctorNet, 'commentList').mockReturnValue(reply.promise)
    const p = new DoctorCommentListProvider(7)
    const load = p.refresh()
    // Disposed while the request is still pending; the two comments that come afterwards must
    // touch neither the list nor the status, which stays at loading.
    p.dispose()
    reply.resolve(comments(2))
    await load
    expect(p.comments).toHaveLength(0)
    expect(p.status).toBe(WidgetErrorStatus.loading)
  })
})
