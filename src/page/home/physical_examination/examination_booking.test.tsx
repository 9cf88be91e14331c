/*
 * Drives the booking flow from its pure date rules up to whole pages: the institution list, the
 * notice, the calendar, the booking page and the examinee form and list. Network calls are
 * replaced by spies, and where one page opens another, the show function is often a spy that hands
 * back a choice at once, so each page is tested alone. The clock is fixed in beforeEach, since day
 * answers, overview ranges and the "今天" label depend on it. Many cases count navigator routes to
 * prove that a page closed or stayed.
 */
import { EventBus } from '@lumecare/kit'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import {
  ExamHospListPage,
  ExaminationServicePage,
  ExamOrderDetailPage,
  ExamPatientEditPage,
  ExamPatientListPage,
} from '../../../config/pages'
import { PageRoute } from '../../../config/router/navigator'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, openOver, pushPage, settle, tapSettled } from '../../../test/navigator_harness'
import { Merchant } from '../merchant/merchant'
import { BookCalendar, bookBeginDate, dayAnswer } from './book_calendar'
import { ExamDescPage, noticeParagraphs } from './exam_desc_page'
import { ExamHospListPage as HospList } from './exam_hosp_list_page'
import { ExamNet } from './exam_net'
import { ExamPatientEditPage as EditPage, examineeComplete } from './exam_patient_edit_page'
import { ExamPatientListPage as PatientList } from './exam_patient_list_page'
import { ExaminationBookPage } from './examination_book_page'
import { type DayPlaces, ExaminationNet } from './examination_net'
import { ExaminationOrder } from './examination_order'

/**
 * Replaced before each test by the list from the signed-in fixture, so a test sees only its own
 * toasts, in the order shown.
 */
let toasts: string[]

beforeEach(async () => {
  // The fake clock still moves along with real time, so code that waits on a timer does not hang.
  // Comparisons with the current time therefore need some tolerance.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Months count from 0, so this is 18 March 2026, a Wednesday. The booking tests use dates
  // relative to it, such as 2026-03-18 for today.
  vi.setSystemTime(new Date(2026, 2, 18, 10, 30))
  ;({ toasts } = await signedInFixture())
  installShellHooks()
})
afterEach(() => {
  vi.useRealTimers()
  // Removes every spy, which is why the groups below install theirs again for each test.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const flush = async () => {
  // The empty async act lets replies that have already resolved reach React and render before the
  // route changes are settled.
  await act(async () => {})
  settle(400)
}
/** A tap, then the replies it started and the route changes they make. */
const tap = async (target: Element | null | undefined) => {
  await tapSettled(target as HTMLElement)
  await flush()
}
/** Presses a dialog's kit button the way a finger does. */
const press = async (text: string) => {
  // Takes the last match, because the same words may also stand on the page beneath the dialog.
  // The text sits inside the button, so the search climbs to the element with the button role.
  const button = screen.getAllByText(text).at(-1)!.closest('[role="button"]') as HTMLElement
  await act(async () => {
    fireEvent.pointerDown(button)
    fireEvent.pointerUp(button)
  })
  await flush()
}
/**
 * Each entry gets configId 70, the number later expected in the day answers and in the booking
 * call. A null count makes an entry without a count, which is not the same as a day with no entry
 * at all.
 */
const places = (entries: Record<string, number | null>) =>
  new Map<string, DayPlaces>(
    Object.entries(entries).map(([k, n]) => [k, { whetherAppointment: n, configId: 70 }]),
  )

describe('the institution list', () => {
  const hosp = (m: Json) =>
    Merchant.ins({ mbId: 506, mbName: '康宁体检中心', fullAddress: '深南大道6008号', ...m })
  // The spy is in place before the page is pushed, so the first load already gets these rows. The
  // opened page makes two routes, and one remains after it closes.
  async function open(rows: Merchant[], onSelected?: (m: Merchant) => void) {
    vi.spyOn(ExamNet, 'doctorCheckupHospList').mockResolvedValue(new NetRev({ data: rows, success: true }))
    const nav = await pushPage(<HospList spuId={920} onSelected={onSelected} />)
    await flush()
    return nav
  }

  // The stars agree with half the rate rounded up: 7 gives 3.5 and so 4, 9 gives 4.5 and so 5. A
  // missing rate shows as a full 10.0 and not as zero.
  it.each([
    [{ commentRate: 7 }, '4', '7.0'],
    [{ commentRate: 9 }, '5', '9.0'],
    [{}, '5', '10.0'],
  ])('rates %j with %s stars and %s', async (m, stars, rate) => {
    await open([hosp(m)])
    expect([el('[data-stars]')!.dataset.stars, el('[data-rate]')!.textContent]).toEqual([stars, rate])
  })

  // The short address replaces the full one when present. A distance of 0 is treated like a
  // missing one, so no "0km" appears.
  it('shows the level, the short address and a distance only where they are given', async () => {
    await open([
      hosp({ hospitalLevel: '三级甲等', addressSubDetails: '3楼', distance: 2.5 }),
      hosp({ distance: 0 }),
      hosp({}),
    ])
    const rows = all('[data-hosp-row]')
    expect(rows.map((r) => r.querySelector('[data-level]')?.textContent ?? null)).toEqual([
      '三级甲等',
      null,
      null,
    ])
    expect(rows.map((r) => r.querySelector('[data-address]')!.textContent)).toEqual([
      '3楼',
      '深南大道6008号',
      '深南大道6008号',
    ])
    expect(rows.map((r) => r.querySelector('[data-distance]')?.textContent ?? null)).toEqual([
      '2.5km',
      null,
      null,
    ])
  })

  // Closing must not depend on the callback: with or without it, one route is left.
  it.each([true, false])('hands a tapped row back (a callback: %s) and closes', async (withCallback) => {
    const chosen: (number | null)[] = []
    const nav = await open([hosp({})], withCallback ? (m) => chosen.push(m.mbId) : undefined)
    await tap(el('[data-hosp-row]'))
    expect([chosen, nav.routes.length]).toEqual([withCallback ? [506] : [], 1])
  })
})

describe('the examination notice', () => {
  it('has sixteen trimmed paragraphs, then the signature on the right', async () => {
    // The signature is not among the sixteen; it has its own element, checked last.
    expect(noticeParagraphs()).toHaveLength(16)
    await pushPage(<ExamDescPage />)
    const paragraphs = all('[data-notice-paragraph]').map((p) => p.textContent!)
    expect(paragraphs).toHaveLength(16)
    expect(paragraphs.filter((p) => p !== p.trim())).toEqual([])
    expect([paragraphs[0], paragraphs[1], paragraphs[3], paragraphs[15]]).toEqual([
      '尊敬的体检用户:',
      '您好!',
      '为了您和他人的健康，请您在体检时，按以下要求进行体检:',
      '祝您和家人平安健康，谢谢!',
    ])
    expect(el('[data-signature]')!.style.textAlign).toBe('right')
  })
})

describe('the booking days', () => {
  // The range starts on the Sunday before the given day, with the time of day kept. A Sunday goes
  // back a full seven days, from the 22nd to the 15th, and not zero; a Monday goes back one and a
  // Wednesday three.
  it.each([
    ['a Sunday', new Date(2026, 2, 22, 9, 0), new Date(2026, 2, 15, 9, 0)],
    ['a Monday', new Date(2026, 2, 16, 9, 0), new Date(2026, 2, 15, 9, 0)],
    ['a Wednesday', new Date(2026, 2, 18, 9, 0), new Date(2026, 2, 15, 9, 0)],
  ])('on %s start the overview at %s', (_, now, begin) => {
    expect(bookBeginDate(now)).toEqual(begin)
  })

  const now = new Date(2026, 2, 18, 10, 30)
  // The past is checked before the places: yesterday is refused although it has 3. Today is
  // accepted although its cell is midnight and now is 10:30, so whole days are compared. A null
  // count and a missing entry both mean not bookable, and 0 means full.
  it.each([
    ['a previous month’s cell', new Date(2026, 1, 28), { toast: '过去时间不可预约' }],
    ['yesterday with places', new Date(2026, 2, 17), { toast: '过去时间不可预约' }],
    ['today with places', new Date(2026, 2, 18), { configId: 70 }],
    ['a day without an entry', new Date(2026, 2, 19), { toast: '当天不可预约' }],
    ['a day without a count', new Date(2026, 2, 20), { toast: '当天不可预约' }],
    ['a full day', new Date(2026, 2, 21), { toast: '当天已约满' }],
    ['a next-month day with places', new Date(2026, 3, 2), { configId: 70 }],
  ])('answer a tap on %s', (_, day, answer) => {
    const overview = places({
      '2026-02-28': 3,
      '2026-03-17': 3,
      '2026-03-18': 1,
      '2026-03-20': null,
      '2026-03-21': 0,
      '2026-04-02': 6,
    })
    expect(dayAnswer(day, overview, now)).toEqual(answer)
  })

  it('shows each day once: the next month’s card leaves this month’s days blank, 今天 included', async () => {
    // Fakes the date alone and leaves timers real for this test, with its own today at the end of
    // December so that a week spans two months.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0))
    const overview = places({ '2026-12-28': 2, '2026-12-29': 4, '2027-01-04': 5 })
    const onDay = vi.fn()
    const { container } = render(
      <BookCalendar loader={async () => new NetRev({ data: overview, success: true })} onDay={onDay} />,
    )
    // Lets the loader's promise resolve, so the counts are drawn before the cells are read.
    await act(async () => {})
    const january = container.querySelector('[data-kit-month="2027-1"]')!
    // The date has a cell in the December card and another in the first week of the January card.
    expect(container.querySelectorAll('[data-date="2026-12-28"]')).toHaveLength(2)
    // The exact text shows that the January copy carries neither "今天" nor the count, though the
    // overview has 2 places for that day.
    expect(january.querySelector('[data-date="2026-12-28"]')!.textContent).toBe('28')
    expect(january.querySelector('[data-date="2026-12-29"]')!.textContent).toBe('29')
    expect(
      [...container.querySelectorAll('[data-date]')].filter((c) => c.textContent?.startsWith('今天')),
    ).toHaveLength(1)
    // This day has 4 places, yet its copy in the January card must not react.
    fireEvent.click(january.querySelector('[data-date="2026-12-29"]')!)
    expect(onDay).not.toHaveBeenCalled()
    // The cell's data-date has no leading zeros, unlike the overview's key 2027-01-04, so the
    // calendar has to bridge the two forms.
    fireEvent.click(january.querySelector('[data-date="2027-1-4"]')!)
    expect(onDay.mock.calls[0][0]).toEqual(new Date(2027, 0, 4))
    vi.useRealTimers()
  })
})

describe('the booking page', () => {
  // Status 1 by default, which keeps the booking page open. The given keys are spread last and
  // override the defaults, null included.
  const order = (map: Json = {}) =>
    new NetRev({
      data: ExaminationOrder.ins({
        orderId: 9001,
        checkupRecId: 9101,
        checkupId: 6001,
        spuId: 920,
        checkupName: '入职基础体检套餐',
        checkupStatus: 1,
        expiredDate: '2027-03-18 10:00:00',
        ...map,
      }),
      success: true,
    })
  let detail: MockInstance<typeof ExaminationNet.orderDetail>
  let book: MockInstance<typeof ExaminationNet.book2>
  let overview: MockInstance<typeof ExaminationNet.bookOverview>
  let orderPage: MockInstance<typeof ExamOrderDetailPage.show>
  const hospA = Merchant.ins({ mbId: 506, hospId: 701, mbName: '康宁体检中心' })
  const hospB = Merchant.ins({ mbId: 602, hospId: 702, mbName: '慈安健康体检中心' })
  // Read when the list is opened and not when the spy is made, so a test can change the
  // institution between two taps.
  let nextHosp = hospA

  beforeEach(() => {
    detail = vi.spyOn(ExaminationNet, 'orderDetail').mockResolvedValue(order())
    book = vi.spyOn(ExaminationNet, 'book2').mockResolvedValue(new NetRev({ success: true, msg: '请求成功' }))
    overview = vi
      .spyOn(ExaminationNet, 'bookOverview')
      .mockResolvedValue(new NetRev({ data: places({ '2026-03-18': 1, '2026-04-02': 6 }), success: true }))
    orderPage = vi.spyOn(ExamOrderDetailPage, 'show').mockResolvedValue(undefined)
    nextHosp = hospA
    // Answers at once through onSelected without pushing a route, so the count of routes concerns
    // the booking page alone.
    vi.spyOn(ExamHospListPage, 'show').mockImplementation(
      async (_c, _s, onSelected) => void onSelected?.(nextHosp),
    )
    vi.spyOn(ExamPatientListPage, 'show').mockImplementation(
      async (_c, callback) => void callback?.({ userName: '林小安', pplId: 301 }),
    )
  })

  // Opened over a list page, so there are three routes while the booking page is open and two once
  // it has closed.
  const open = () => openOver('list', <ExaminationBookPage orderId={9001} />)
  const choice = (label: string) => el(`[data-choice="${label}"]`)!
  const texts = () => all('[data-choice-text]').map((t) => t.textContent)

  // Both sides of the limit at 2, with a missing status on the staying side.
  it.each([
    [2, true],
    [3, true],
    [4, true],
    [0, false],
    [1, false],
    [null, false],
  ])('with status %s closes for the order detail: %s', async (checkupStatus, closes) => {
    detail.mockResolvedValue(order({ checkupStatus }))
    const nav = await open()
    expect(nav.routes.length).toBe(closes ? 2 : 3)
    // The second argument of show is the order id; the first is the navigator.
    expect(orderPage.mock.calls.map((c) => c[1])).toEqual(closes ? [9001] : [])
  })

  it('a late booked reply closes this page, never the page opened over it', async () => {
    // Held open so that another page can be pushed before the reply arrives.
    const late = deferred<NetRev<ExaminationOrder>>()
    detail.mockReturnValue(late.promise)
    const nav = await open()
    settle(
      400,
      () => void nav.push(new PageRoute({ builder: () => <p>institutions</p>, settings: { name: 'hosp' } })),
    )
    await act(async () => late.resolve(order({ checkupStatus: 2 })))
    await flush()
    // The booking route is taken out from between the two others, where popping the top one would
    // have removed "hosp". The detail is still asked for, but its spy adds no route.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'list', 'hosp'])
    expect(orderPage.mock.calls.map((c) => c[1])).toEqual([9001])
  })

  it('shows the package and its expiry, nothing after it without one, and opens the items from the header', async () => {
    const items = vi.spyOn(ExaminationServicePage, 'show').mockResolvedValue(undefined)
    await open()
    expect(el('[data-expiry]')!.textContent).toBe('有效期至2027-03-18')
    await tap(el('[data-book-header]'))
    expect(items.mock.calls[0][1]).toBe(6001)
    detail.mockResolvedValue(order({ expiredDate: null }))
    // Clears the first page away, so the second look at the expiry cannot find the old element.
    document.body.innerHTML = ''
    await open()
    expect(el('[data-expiry]')!.textContent).toBe('有效期至')
  })

  // Four taps lead to a toast: the day row asks for an institution itself, then each submit names
  // the next gap after the one just filled. That is why the first text appears twice.
  it('checks institution, examinee and day in that order, and asks the days only with an institution', async () => {
    await open()
    await tap(choice('选择体检时间'))
    expect(overview).not.toHaveBeenCalled()
    await tap(screen.getByText('提交预约'))
    await tap(choice('体检机构'))
    await tap(screen.getByText('提交预约'))
    await tap(choice('体检人'))
    await tap(screen.getByText('提交预约'))
    expect(toasts).toEqual(['请添加体检机构', '请添加体检机构', '请添加体检人信息', '请选择体检时间'])
    expect(book).not.toHaveBeenCalled()
  })

  it('books the chosen day at the chosen institution, posts the refresh once and opens the order', async () => {
    const posted = vi.fn()
    EventBus.register(refMyExamEvent, posted)
    const nav = await open()
    await tap(choice('体检机构'))
    await tap(choice('体检人'))
    await tap(choice('选择体检时间'))
    const [checkupId, end, begin, opts] = overview.mock.calls[0]
    // The end is midnight on the last day of the following month, and mbId belongs to the
    // institution picked two taps earlier.
    expect([checkupId, end, opts]).toEqual([6001, new Date(2026, 3, 30).getTime(), { mbId: 506 }])
    // Wednesday: three whole days back, at the time of the tap.
    expect(Math.abs(begin - new Date(2026, 2, 15, 10, 30).getTime())).toBeLessThan(5000)
    expect(el('[data-book-calendar]')!.textContent).toContain('剩1')
    // The second month's 2 April.
    const april = el('[data-kit-month="2026-4"]')!
    // Finds the first element whose whole text is 2, so 12, 20 or a text with the count beside the
    // number does not match.
    await tap([...april.querySelectorAll('*')].find((n) => n.textContent === '2'))
    expect(texts()).toEqual(['康宁体检中心', '林小安', '2026-04-02'])
    await tap(screen.getByText('提交预约'))
    // In order: checkupRecId, configId, hospId, mbId, pplId and the request's key. The day itself
    // is not sent; 70 stands for it. The key differs from run to run, so only its type is checked.
    expect(book.mock.calls[0]).toEqual([9101, 70, 701, 506, 301, expect.any(String)])
    // The reply said "请求成功"; that general text gives way to the booking's own.
    expect(toasts).toEqual(['预约成功'])
    expect(orderPage.mock.calls.map((c) => c[1])).toEqual([9001])
    expect(nav.routes.length).toBe(2)
    expect(posted).toHaveBeenCalledTimes(1)
    // The bus outlives the test, so a handler left behind would also hear the posts of later ones.
    EventBus.unregister(refMyExamEvent, posted)
  })

  // The refusal has no message, so the page's own text is shown.
  it('keeps every choice after a refusal', async () => {
    book.mockResolvedValue(new NetRev({ success: false }))
    await open()
    await tap(choice('体检机构'))
    await tap(choice('体检人'))
    await tap(choice('选择体检时间'))
    await tap(screen.getAllByText('今天').at(-1))
    await tap(screen.getByText('提交预约'))
    expect(toasts).toEqual(['预约失败，请重试'])
    expect(texts()).toEqual(['康宁体检中心', '林小安', '2026-03-18'])
  })

  // Going from mbId 506 to 602 clears the day, and its row shows the hint again. The examinee row
  // shows its hint because nobody was picked in this test.
  it('forgets the day when another institution is chosen', async () => {
    await open()
    await tap(choice('体检机构'))
    await tap(choice('选择体检时间'))
    await tap(screen.getAllByText('今天').at(-1))
    expect(texts()[2]).toBe('2026-03-18')
    nextHosp = hospB
    await tap(choice('体检机构'))
    expect(texts()).toEqual(['慈安健康体检中心', '添加体检人信息', '选择体检时间'])
  })

  // The dialog is opened twice, first by back and then by the bottom button, so its open flag must
  // have been cleared after the first answer.
  it('asks before leaving on back: "立即预约" keeps the page and its choices, "以后预约" closes it', async () => {
    const nav = await open()
    await tap(choice('体检机构'))
    await act(async () => void nav.maybePop())
    await flush()
    await press('立即预约')
    expect([nav.routes.length, texts()[0]]).toEqual([3, '康宁体检中心'])
    await tap(screen.getByText('稍后预约'))
    await press('以后预约')
    await flush()
    expect(nav.routes.length).toBe(2)
  })
})

describe('the examinees', () => {
  // In this call 0 goes with no sex ticked, 1 is 女 and -1 is no marital status. Only 女 needs a
  // marital status. Blanks pass because the texts are tested for being empty without trimming.
  it.each([
    ['three texts, no sex', ['a', 'b', 'c', 0, -1], true],
    ['a missing phone', ['a', 'b', '', 0, -1], false],
    ['女 without a marital status', ['a', 'b', 'c', 1, -1], false],
    ['女 with one', ['a', 'b', 'c', 1, 1], true],
    ['blanks', [' ', ' ', ' ', 0, -1], true],
  ] as const)('%s: can be sent %s', (_, [name, idCard, phone, sex, married], ok) => {
    expect(examineeComplete(name, idCard, phone, sex, married)).toBe(ok)
  })

  async function openForm() {
    const save = vi.spyOn(ExamNet, 'editPatient').mockResolvedValue(new NetRev({ success: true }))
    const saved = vi.fn()
    const nav = await pushPage(<EditPage callback={saved} />)
    // The inputs are filled by position, so their order on the form must stay name, identity
    // number, phone.
    const inputs = all('[data-examinee-form] input')
    act(() => {
      inputs.forEach((input, i) => {
        fireEvent.change(input, { target: { value: ['林小安', '44030519900101002X', '13912345678'][i] } })
      })
    })
    const submit = () => tap(el('[data-footer-bar] button'))
    // A dataset value is text, hence the comparisons with 'true' and 'false'.
    const enabled = () => el('[data-footer-bar] button')!.dataset.enabled
    return { save, saved, nav, submit, enabled }
  }

  it('warns once about "未婚" on a form', async () => {
    await openForm()
    await tap(screen.getByText('女'))
    await tap(screen.getByText('未婚'))
    expect(document.querySelectorAll('[data-unmarried-tip]')).toHaveLength(1)
    await press('以上信息，我已全部知晓')
    // The tip leaves the document some time after the press, so its removal is waited for. The
    // second choice of "未婚" then starts from a page without it.
    await vi.waitFor(() => expect(document.querySelector('[data-unmarried-tip]')).toBeNull(), {
      timeout: 3000,
    })
    await tap(screen.getByText('已婚'))
    await tap(screen.getByText('未婚'))
    expect(document.querySelector('[data-unmarried-tip]')).toBeNull()
  })

  // Switching back to 男 hides the marital question and enables the button, but the answer is kept:
  // the third argument is still 1. The fourth is the sex, here 1 for 男.
  it('sends the marital status chosen before switching back to 男', async () => {
    const { save, saved, nav, submit, enabled } = await openForm()
    await tap(screen.getByText('女'))
    expect(enabled()).toBe('false')
    await tap(screen.getByText('已婚'))
    await tap(screen.getByText('男'))
    expect([enabled(), screen.queryByText('婚姻状态')]).toEqual(['true', null])
    await submit()
    expect(save.mock.calls[0]).toEqual([
      '13912345678',
      '44030519900101002X',
      1,
      1,
      '林小安',
      expect.any(String),
    ])
    expect([toasts, saved.mock.calls.length, nav.routes.length]).toEqual([['操作成功'], 1, 1])
  })

  it('sends "sex" 1 and no marital status when no sex was ticked; a refusal keeps the form', async () => {
    const { save, nav, submit } = await openForm()
    // Replaces the reply for one call only; the default from openForm is a success.
    save.mockResolvedValueOnce(new NetRev({ success: false, msg: '请输入正确的身份证号' }))
    await submit()
    expect(save.mock.calls[0]).toEqual([
      '13912345678',
      '44030519900101002X',
      null,
      1,
      '林小安',
      expect.any(String),
    ])
    // Two routes mean the form is still open, and the server's own message is the one shown.
    expect([toasts, nav.routes.length]).toEqual([['请输入正确的身份证号'], 2])
  })

  describe('list', () => {
    // The given keys win over the defaults, so null can be used to stand for a missing sex or age.
    const person = (pplId: number, m: Json = {}) => ({
      pplId,
      userName: `体检人${pplId}`,
      sex: 1,
      age: 30,
      ...m,
    })

    it('reads sex 2 as 男, a missing sex as 女 and a missing age as 0岁', async () => {
      vi.spyOn(ExamNet, 'patientList').mockResolvedValue(
        new NetRev({ data: [person(1, { sex: 2 }), person(2, { sex: null, age: null })], success: true }),
      )
      await pushPage(<PatientList />)
      expect(all('[data-sex-age]').map((s) => s.textContent)).toEqual(['男 30岁', '女 0岁'])
    })

    // The mask keeps three characters at the front and four at the end: 18 characters show 11
    // stars and 11 digits show 4. Both rows lack pplId, so comparing ids alone would mark both as
    // chosen; only the tapped one may be.
    it('shows identity numbers and phones masked, and a tap marks the row tapped even without ids', async () => {
      const bare = (userName: string) => ({
        userName,
        idCardNo: '44030519900101002X',
        contactPhone: '13912345678',
      })
      vi.spyOn(ExamNet, 'patientList').mockResolvedValue(
        new NetRev({ data: [bare('林小安'), bare('林国栋')], success: true }),
      )
      await pushPage(<PatientList />)
      expect(el('[data-examinee="林小安"]')!.textContent).toContain('440***********002X')
      expect(el('[data-examinee="林小安"]')!.textContent).toContain('139****5678')
      expect(document.body.textContent).not.toContain('13912345678')
      await tap(el('[data-examinee="林国栋"]'))
      expect(all('[data-examinee]').map((r) => r.dataset.chosen)).toEqual(['false', 'true'])
    })

    // Submitting with nobody chosen neither calls back nor closes. The form's spy keeps the
    // callback it was given, and calling it later acts as a saved form. The reloaded rows are new
    // objects, so the choice has to be found again by pplId 2.
    it('keeps the chosen examinee across a reload that reorders the list, and "提交" acts only with one', async () => {
      const list = vi
        .spyOn(ExamNet, 'patientList')
        .mockResolvedValue(new NetRev({ data: [person(1), person(2)], success: true }))
      let reload: (() => void) | null | undefined
      vi.spyOn(ExamPatientEditPage, 'show').mockImplementation(async (_c, cb) => {
        reload = cb
      })
      const picked: Json[] = []
      const nav = await pushPage(<PatientList callback={(m) => picked.push(m)} />)
      const submit = () => tap(el('[data-footer-bar] button'))
      await submit()
      expect([picked, nav.routes.length]).toEqual([[], 2])
      await tap(el('[data-examinee="体检人2"]'))
      await tap(el('[data-add-examinee]'))
      // Holds the second load open, so the reload starts while the old rows are still known and
      // finishes at a chosen moment.
      const later = deferred<NetRev<Json[]>>()
      list.mockReturnValue(later.promise)
      act(() => reload?.())
      await act(async () =>
        later.resolve(new NetRev({ data: [person(3), person(2), person(1)], success: true })),
      )
      await flush()
      expect(all('[data-examinee]').map((r) => r.dataset.chosen)).toEqual(['false', 'true', 'false'])
      await submit()
      // The examinee handed back is the one picked before the reload, and the list then closes.
      expect([picked.map((m) => m.pplId), nav.routes.length]).toEqual([[2], 1])
    })
  })
})
