/*
 * Tests the examination order screens: the order detail page, the paged list of the user's orders
 * and the list of one kind. A rendering test first gives the spied network methods a reply, mounts
 * a page with `open`, acts through `click` or `press`, and then compares text, data attributes and
 * recorded calls. Timers are fake and move on through `settle`, so replies land at known points.
 * The spies and the `opened` log are made anew for each test, while the real EventBus carries the
 * refresh event that a cancelled booking posts and the lists listen to.
 */
import { EventBus, NetResp } from '@lumecare/kit'
import { act, fireEvent, render, screen } from '@testing-library/react'
import dayjs from 'dayjs'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { refMyExamEvent } from '../../../bean/eventbus/ref_my_exam_event'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import {
  ExamOrderDetailPage as DetailRoute,
  ExamDescPage,
  ExaminationBookPage,
  ExaminationHomePage,
  ExaminationListPage,
  ReportListPage,
} from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { Toast } from '../../../util/toast'
import { ExamNet } from './exam_net'
import { orderCardState } from './exam_order_card'
import { ExamOrderDetailPage, orderStatusView } from './exam_order_detail_page'
import { ExaminationCat } from './examination_cat'
import { ExaminationNet } from './examination_net'
import { ExaminationOrder } from './examination_order'
import { MyExamOrderListPage } from './my_exam_order_list_page'
import { MyExaminationListPage } from './my_examination_list_page'

const booked = {
  checkupAppointmentId: 8601,
  presentDate: '2026-12-21',
  hospName: '南山体检中心',
  addressInfo: '深圳市南山区科技园',
  userName: '林晓雨',
}
/**
 * `map` is spread last, so a test can replace any default, even with null. The success flag
 * matters: a NetRev built with only a message is shown as a failed load.
 */
const order = (map: Json) =>
  new NetRev({
    data: ExaminationOrder.ins({ orderId: 8104, checkupName: '白领套餐', price: 199.5, ...map }),
    success: true,
  })

let detail: MockInstance<typeof ExaminationNet.orderDetail>
let toast: MockInstance<typeof Toast.show>
/**
 * Route openings in the order they happened, each written as a name with its arguments.
 */
let opened: string[]

beforeEach(() => {
  vi.useFakeTimers()
  // Month index 11 is December. The afternoon hour matters for the day counts: the start of the
  // 31st is 14 days and 9 hours away, so the tables expect 14 and not 15.
  vi.setSystemTime(new Date(2026, 11, 16, 15, 0))
  detail = vi.spyOn(ExaminationNet, 'orderDetail')
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
  opened = []
  // Makes a replacement for a route's `show` or `go` that logs the call and opens nothing.
  // `slice(1)` drops the first argument, so a call with a navigator and 8104 is logged as
  // `book(8104)`, and a call with nothing after the navigator as `reports()`.
  const note =
    (name: string) =>
    (..._args: unknown[]): Promise<undefined> => {
      opened.push(`${name}(${_args.slice(1).map(String).join(',')})`)
      return Promise.resolve(undefined)
    }
  vi.spyOn(ExaminationBookPage, 'show').mockImplementation(note('book'))
  vi.spyOn(DetailRoute, 'show').mockImplementation(note('detail'))
  vi.spyOn(ReportListPage, 'show').mockImplementation(note('reports'))
  vi.spyOn(ExaminationHomePage, 'show').mockImplementation(note('home'))
  vi.spyOn(ExaminationListPage, 'show').mockImplementation(note('list'))
  vi.spyOn(ExamDescPage, 'go').mockImplementation(note('notice'))
})
// Puts back the real clock and the spied methods, so that one test's replies cannot reach the
// next. Emptying the body drops the markup of pages that a test did not unmount.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Advances the fake clock inside `act` and lets promise callbacks run on the way, so that a
 * resolved reply and the state it sets are rendered before the next assertion. Timer-driven work
 * stands still until a test gets here, directly or through `open`, `click` or `press`.
 */
async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/**
 * Mounts a page as the home of its own Navigator with a new key, which lets one test hold two
 * pages open. `el` and `all` search this page's container only, whereas dialog texts are looked up
 * through `screen`. `click` throws on a null target, so a missing button fails the test instead of
 * passing unnoticed.
 */
async function open(home: ReactElement) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={home} />)
  await settle()
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)]
  const click = async (target: HTMLElement | null) => {
    fireEvent.click(target!)
    await settle(400)
  }
  return { el, all, click, view }
}

const text = (e: HTMLElement | null) => e?.textContent ?? null

/** The dialog's buttons answer a press, not a click. */
async function press(label: string) {
  // The label is looked up in the whole document, then the nearest enclosing button gets the down
  // and the up event, in that order. The 400 ms leave time for the dialog to close and for a
  // request it starts to be answered.
  const button = screen.getByText(label).closest<HTMLElement>('[role="button"]')!
  fireEvent.pointerDown(button)
  fireEvent.pointerUp(button)
  await settle(400)
}

describe('order detail', () => {
  // The columns are the case name, the order's fields, title, description, whether the appointment
  // card shows, whether its two buttons show, and the bottom button's text, null for none. Status
  // 4 comes twice because the card depends on the booking's content: an empty object gives no
  // card, a filled one does. Status 3 has the card without the buttons.
  it.each([
    [
      '1',
      { checkupStatus: 1, expiredDate: '2026-12-31' },
      '待预约',
      '还剩14天过期',
      false,
      false,
      '立即预约',
    ],
    [
      '2',
      { checkupStatus: 2, appointment: booked },
      '已预约',
      '请按照预约时间准时到达医院',
      true,
      true,
      null,
    ],
    ['3', { checkupStatus: 3, appointment: booked }, '已完成', '您的订单已经完成', true, false, '查看结果'],
    [
      '4, empty booking',
      { checkupStatus: 4, appointment: {} },
      '已退款',
      '您的订单已退款',
      false,
      false,
      null,
    ],
    ['4, booked', { checkupStatus: 4, appointment: booked }, '已退款', '您的订单已退款', true, false, null],
    ['none', {}, '', '', false, false, null],
  ])(
    'status %s: title, description, card, its buttons and the bottom button',
    async (_, map, title, desc, card, buttons, footer) => {
      detail.mockResolvedValue(order(map))
      const { el } = await open(<ExamOrderDetailPage orderId={8104} />)
      expect(text(el('[data-status-title]'))).toBe(title)
      expect(text(el('[data-status-desc]'))).toBe(desc)
      expect(!!el('[data-appointment-card]')).toBe(card)
      expect(!!el('[data-order-action="重发短信"]')).toBe(buttons)
      expect(!!el('[data-order-action="取消预约"]')).toBe(buttons)
      expect(text(el('[data-footer-button]'))).toBe(footer)
      // The rules block has its five paragraphs in every row of the table, even the one without a
      // status.
      expect(el('[data-booking-rules]')?.querySelectorAll('p')).toHaveLength(5)
    },
  )

  // `textContent` joins labels and values with nothing between them, so an empty day leaves 预约时间
  // directly followed by 预约机构. An unreadable day must look the same as an empty one, not print an
  // invalid date.
  it('shows the booking’s rows, and an empty day where the day is missing or unreadable', async () => {
    for (const [presentDate, shown] of [
      ['2026-12-21', '2026-12-21'],
      ['', ''],
      ['next week', ''],
    ]) {
      detail.mockResolvedValue(order({ checkupStatus: 3, appointment: { ...booked, presentDate } }))
      const { el, view } = await open(<ExamOrderDetailPage orderId={8104} />)
      expect(text(el('[data-appointment-card]'))).toBe(
        `预约信息预约时间${shown}预约机构南山体检中心机构地址深圳市南山区科技园预约患者林晓雨`,
      )
      view.unmount()
    }
  })

  // Only whole days count, and the result does not go below 0. From 15:00 on the 16th, 09:00 the
  // next day is 18 hours ahead and gives 0, and a moment 36 hours past gives 0 as well, not -1.
  // The expiry is passed both as a plain date and as milliseconds in a string, so both forms have
  // to be understood.
  it.each([
    ['a date 15 days off at 15:00', '2026-12-31', 14],
    ['less than a day ahead', String(dayjs('2026-12-17T09:00').valueOf()), 0],
    ['past by a day and a half', String(dayjs('2026-12-15T03:00').valueOf()), 0],
    ['past by hours', String(dayjs('2026-12-16T10:00').valueOf()), 0],
  ])('counts days left for %s: %s', (_, expiredDate, days) => {
    const o = ExaminationOrder.ins({ checkupStatus: 1, expiredDate })
    expect(orderStatusView(o).description).toBe(`还剩${days}天过期`)
  })

  it('leaves the description empty without an expiry', () => {
    expect(orderStatusView(ExaminationOrder.ins({ checkupStatus: 1 })).description).toBe('')
  })

  // The price keeps just the decimals it has: 199.5 is not padded to two places, and null is
  // printed as zero.
  it.each([
    [199.5, '¥199.5'],
    [199, '¥199'],
    [null, '¥0'],
  ])('prints the price %s as %s', async (price, shown) => {
    detail.mockResolvedValue(order({ checkupStatus: 2, price, appointment: booked }))
    const { el } = await open(<ExamOrderDetailPage orderId={8104} />)
    expect(text(el('[data-package-price]'))).toBe(shown)
  })

  // The same bottom button leads to different pages by status. The log checks the arguments too:
  // booking receives the order id, while the reports open without one.
  it('books from status 1 and opens the reports from status 3', async () => {
    detail.mockResolvedValue(order({ checkupStatus: 1, expiredDate: '2026-12-31' }))
    const first = await open(<ExamOrderDetailPage orderId={8104} />)
    await first.click(first.el('[data-footer-button]'))
    first.view.unmount()
    detail.mockResolvedValue(order({ checkupStatus: 3, appointment: booked }))
    const second = await open(<ExamOrderDetailPage orderId={8104} />)
    await second.click(second.el('[data-footer-button]'))
    expect(opened).toEqual(['book(8104)', 'reports()'])
  })

  it('shows the error view with a retry and no bottom button when the order fails to load', async () => {
    detail.mockResolvedValue(new NetRev({ msg: '网络出错' }))
    const { el, click } = await open(<ExamOrderDetailPage orderId={8104} />)
    expect(el('[data-kit-status="error"]')).toBeTruthy()
    expect(el('[data-footer-button]')).toBeNull()
    // The good reply has to be in place before the tap, because tapping the status view starts the
    // reload at once.
    detail.mockResolvedValue(order({ checkupStatus: 1, expiredDate: '2026-12-31' }))
    await click(el('[data-kit-status]'))
    expect(text(el('[data-footer-button]'))).toBe('立即预约')
  })

  describe('resending the SMS', () => {
    // The server's message wins for both outcomes, and the fixed texts fill in only when there is
    // none. Comparing the full call lists also proves that one tap sends one request, with the
    // order's appointment id, and shows one toast.
    it.each([
      ['success with a message', new NetRev<void>({ success: true, msg: '短信已发送' }), '短信已发送'],
      ['success without one', new NetRev<void>({ success: true }), '发送成功'],
      ['failure with a message', new NetRev<void>({ msg: '该订单没有预约' }), '该订单没有预约'],
      ['failure without one', new NetRev<void>({}), '操作失败，请重试'],
    ])('toasts on %s', async (_, reply, shown) => {
      detail.mockResolvedValue(order({ checkupStatus: 2, checkupAppointmentId: 8601, appointment: booked }))
      const sms = vi.spyOn(ExaminationNet, 'smsSend').mockResolvedValue(reply)
      const { el, click } = await open(<ExamOrderDetailPage orderId={8104} />)
      await click(el('[data-order-action="重发短信"]'))
      expect(sms.mock.calls).toEqual([[8601]])
      expect(toast.mock.calls).toEqual([[shown]])
    })
  })

  describe('cancelling the booking', () => {
    let posts: number
    // The same function goes to `register` and `unregister`, so the listener does not stay on the
    // shared bus after its test and count the posts of later ones.
    const count = () => {
      posts++
    }
    beforeEach(() => {
      posts = 0
      EventBus.register(refMyExamEvent, count)
    })
    afterEach(() => EventBus.unregister(refMyExamEvent, count))

    // Opens an order in status 2 and taps the cancel button, so that the caller starts with the
    // question on screen, provided the order has an appointment id. A `map` passed in takes the
    // place of the default id.
    async function openBooked(map: Json = { checkupAppointmentId: 8601 }) {
      detail.mockResolvedValue(order({ checkupStatus: 2, appointment: booked, ...map }))
      const page = await open(<ExamOrderDetailPage orderId={8104} />)
      await page.click(page.el('[data-order-action="取消预约"]'))
      return page
    }

    it('asks first; "我再想想" only closes the dialog', async () => {
      const cancel = vi.spyOn(ExaminationNet, 'orderCancel')
      await openBooked()
      expect(screen.getByText('温馨提示')).toBeTruthy()
      expect(
        screen.getByText('为避免期望号源被抢占，请尽快完成在线预约，预约成功后才可进行体检服务'),
      ).toBeTruthy()
      // Backing out must cost nothing: no request goes out, and no event makes the open lists
      // reload.
      await press('我再想想')
      expect(screen.queryByText('温馨提示')).toBeNull()
      expect(cancel).not.toHaveBeenCalled()
      expect(posts).toBe(0)
    })

    it('on success shows the status view, then the reloaded order, and posts once', async () => {
      let reply: (r: NetRev<ExaminationOrder>) => void = () => {}
      vi.spyOn(ExaminationNet, 'orderCancel').mockResolvedValue(
        new NetRev({ success: true, msg: '已取消预约' }),
      )
      const { el } = await openBooked()
      // From here the reload hangs until the test calls `reply`, which holds the page between the
      // cancellation and the fresh order, where the loading view can be seen. This must come after
      // `openBooked`, whose first load needs an immediate answer, and before the press that
      // triggers the reload.
      detail.mockImplementation(() => new Promise((r) => (reply = r)))
      await press('确定取消')
      expect(toast.mock.calls).toEqual([['已取消预约']])
      expect(el('[data-kit-status="loading"]')).toBeTruthy()
      // The event is out while the reload is still pending, so it depends on the cancellation
      // alone. The same check at the end shows that the finished reload adds no second post.
      expect(posts).toBe(1)
      reply(order({ checkupStatus: 1, expiredDate: '2026-12-31' }))
      await settle()
      expect(text(el('[data-status-title]'))).toBe('待预约')
      expect(text(el('[data-footer-button]'))).toBe('立即预约')
      expect(posts).toBe(1)
    })

    it('on failure says why and keeps the page as it was, posting nothing', async () => {
      vi.spyOn(ExaminationNet, 'orderCancel').mockResolvedValue(new NetRev({ msg: '该预约不能取消' }))
      const { el } = await openBooked()
      await press('确定取消')
      expect(toast.mock.calls).toEqual([['该预约不能取消']])
      expect(text(el('[data-status-title]'))).toBe('已预约')
      // The single call is the first load; a second one would mean that a refused cancellation had
      // reloaded the order.
      expect(detail).toHaveBeenCalledTimes(1)
      expect(posts).toBe(0)
    })

    it('does nothing, not even ask, without an appointment id; nor does the resend', async () => {
      const cancel = vi.spyOn(ExaminationNet, 'orderCancel')
      const sms = vi.spyOn(ExaminationNet, 'smsSend')
      // `booked` still carries 8601 here, so it is the order's own id that decides. Both buttons
      // are drawn, since `click` would throw on a missing one, yet tapping them has no effect.
      const { el, click } = await openBooked({ checkupAppointmentId: null })
      await click(el('[data-order-action="重发短信"]'))
      expect(screen.queryByText('温馨提示')).toBeNull()
      expect([cancel.mock.calls.length, sms.mock.calls.length, posts]).toEqual([0, 0, 0])
    })
  })
})

const row = (map: Json) => ({
  orderId: 8101,
  checkupName: '入职体检',
  expiredDate: '2027-03-01',
  price: 299,
  ...map,
})
/**
 * Ids are distinct and count up from 9000, so `rows(10)` runs from 9000 to 9009.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row({ orderId: 9000 + i, checkupStatus: 1 }))
const pageOf = (list: Json[]) => new NetRev({ data: list, success: true })
/**
 * The two lists get different reply types: `myOrderList` answers with a NetRev and its success
 * flag, `orderList` with a NetResp and a code. The two helpers are therefore not interchangeable.
 */
const kindOf = (list: Json[]) => new NetResp(list, 200, '请求成功')

describe('order cards', () => {
  // The last column is where the card's button leads; a tap on the name or on the card itself goes
  // to the detail page in every row. Status 1 thus logs `book(8107)` and then `detail(8107)`
  // twice. Status 0 has an empty label and button text, and its button still opens the detail
  // page.
  it.each([
    [1, '待预约', '#FF8D01', '立即预约', 'book'],
    [2, '已预约', '#05BC69', '查看详情', 'detail'],
    [3, '已完成', '#3D454D', '查看详情', 'detail'],
    [4, '已退款', '#3D454D', '查看详情', 'detail'],
    [0, '', '#FF8D01', '', 'detail'],
  ])('status %i: label %s in %s, button "%s" to the %s', async (status, label, color, button, target) => {
    // The colour is compared only here, on the plain state object; the rendered card is checked
    // for its texts and taps.
    expect(orderCardState(status)).toEqual({ label, color, button, opens: target })
    vi.spyOn(ExamNet, 'myOrderList').mockResolvedValue(
      pageOf([row({ orderId: 8107, checkupStatus: status })]),
    )
    const { el, click } = await open(<MyExamOrderListPage />)
    expect(text(el('[data-order-label]'))).toBe(label)
    expect(text(el('[data-order-button]'))).toBe(button)
    await click(el('[data-order-button]'))
    await click(el('[data-order-name]'))
    // The card's own tap, as the keyboard reaches it: a button of its own beside the card's button.
    await click(screen.getByRole('button', { name: '入职体检' }))
    expect(opened).toEqual([`${target}(8107)`, 'detail(8107)', 'detail(8107)'])
  })

  it('reads a missing status, price, name and expiry as empty, ¥0 and no date', async () => {
    vi.spyOn(ExamNet, 'myOrderList').mockResolvedValue(pageOf([{ orderId: 8101 }]))
    const { el } = await open(<MyExamOrderListPage />)
    // The whole card's text is compared, so this also proves that label, name and button are
    // empty: just the expiry caption and the price remain.
    expect(text(el('[data-exam-order]'))).toBe('有效期至¥0')
  })

  // Ten orders count as a full page, after which more may follow; nine mean that the list has
  // ended.
  it.each([
    [10, '上拉加载更多'],
    [9, '没有更多了'],
  ])('a first page of %i orders offers %s', async (n, footer) => {
    const list = vi.spyOn(ExamNet, 'myOrderList').mockResolvedValue(pageOf(rows(n)))
    const { el, all } = await open(<MyExamOrderListPage />)
    // The extra wait shows that a full first page does not fetch the second by itself: the one
    // recorded call asks for page 1.
    await settle(1500)
    expect(list.mock.calls).toEqual([[1]])
    expect(all('[data-exam-order]')).toHaveLength(n)
    expect(el('[data-kit-footer]')?.dataset.kitFooter).toBe(footer)
  })

  it('without orders shows "暂时无内容"; "立即购买" opens the examination home, a tap elsewhere reloads', async () => {
    const list = vi.spyOn(ExamNet, 'myOrderList').mockResolvedValue(pageOf([]))
    const { el, click } = await open(<MyExamOrderListPage />)
    expect(text(el('[data-exam-orders-empty]'))).toBe('暂时无内容立即购买')
    await click(el('[data-exam-buy]'))
    expect(opened).toEqual(['home()'])
    // The buy button lies inside the empty view, whose own tap reloads. Its tap must not reach
    // that outer handler, so the count stays at 1.
    expect(list).toHaveBeenCalledTimes(1)
    await click(el('[data-exam-orders-empty]'))
    expect(list).toHaveBeenCalledTimes(2)
  })
})

describe('lists of one kind and the refresh event', () => {
  // The page of one kind may also ask for packages to recommend; an empty successful reply answers
  // that request in every test of this group.
  beforeEach(() => {
    vi.spyOn(ExaminationNet, 'list').mockResolvedValue(new NetRev({ data: [], success: true }))
  })

  // The last two columns are what a tap on the tip picture opens and the picture's role, null
  // where it takes no taps.
  it.each([
    [ExaminationCat.physical, '我的体检', ['notice()'], 'button'],
    [ExaminationCat.medicalCosmetology, '我的医疗美容', [], null],
    [ExaminationCat.dentistry, '我的预约口腔保健', [], null],
  ])('%s is titled by kind and only the physical tip opens the notice', async (cat, title, after, role) => {
    const orders = vi.spyOn(ExamNet, 'orderList').mockResolvedValue(kindOf([row({ checkupStatus: 2 })]))
    const { el, click, view } = await open(<MyExaminationListPage cat={cat} />)
    expect(view.container.textContent).toContain(title)
    expect(orders.mock.calls).toEqual([[cat]])
    // A picture that takes no taps is no button either.
    expect(el('[data-exam-tip]')?.getAttribute('role')).toBe(role)
    await click(el('[data-exam-tip]'))
    expect(opened).toEqual(after)
    await click(el('[data-my-exam-orders] [data-exam-buy]'))
    // The second argument is compared as it was passed, which shows that the page hands its own
    // kind on to the package list.
    expect(vi.mocked(ExaminationListPage.show).mock.calls.map((c) => c[1])).toEqual([cat])
  })

  it('without orders of the kind shows the empty view, "套餐推荐" and the grid of the kind', async () => {
    vi.spyOn(ExamNet, 'orderList').mockResolvedValue(kindOf([]))
    const { el } = await open(<MyExaminationListPage cat={ExaminationCat.dentistry} />)
    expect(el('[data-my-exam-orders] [data-exam-orders-empty]')).toBeTruthy()
    expect(text(el('[data-exam-recommend]'))).toBe('套餐推荐')
    expect(el('[data-exam-grid="paged"]')).toBeTruthy()
    expect(vi.mocked(ExaminationNet.list).mock.calls[0][0]).toMatchObject({ categoryType: 3 })
  })

  // Mounting loads each list once. The first post brings both to two loads, the paged one asking
  // for page 1 again. With that page unmounted the next post gives 2 and 3, and once both are
  // closed the last post changes neither.
  it('refreshes both open lists on one post; a closed list no longer hears it', async () => {
    const paged = vi.spyOn(ExamNet, 'myOrderList').mockResolvedValue(pageOf(rows(2)))
    const kind = vi.spyOn(ExamNet, 'orderList').mockResolvedValue(kindOf([row({ checkupStatus: 1 })]))
    const mine = await open(<MyExamOrderListPage />)
    const byKind = await open(<MyExaminationListPage cat={ExaminationCat.physical} />)
    act(() => EventBus.post(refMyExamEvent))
    await settle()
    expect([paged.mock.calls, kind.mock.calls.length]).toEqual([[[1], [1]], 2])
    mine.view.unmount()
    act(() => EventBus.post(refMyExamEvent))
    await settle()
    expect([paged.mock.calls.length, kind.mock.calls.length]).toEqual([2, 3])
    byKind.view.unmount()
    act(() => EventBus.post(refMyExamEvent))
    await settle()
    expect([paged.mock.calls.length, kind.mock.calls.length]).toEqual([2, 3])
  })

  it('keeps the old order block on screen until the new reply comes', async () => {
    const kind = vi.spyOn(ExamNet, 'orderList').mockResolvedValue(kindOf([row({ checkupStatus: 2 })]))
    const { el } = await open(<MyExaminationListPage cat={ExaminationCat.physical} />)
    let reply: (r: NetResp<Json[]>) => void = () => {}
    // Leaves the refresh unanswered, so the moment between request and reply can be inspected: the
    // old label must still stand, with no status view in its place.
    kind.mockImplementation(() => new Promise((r) => (reply = r)))
    act(() => EventBus.post(refMyExamEvent))
    await settle()
    expect(text(el('[data-order-label]'))).toBe('已预约')
    expect(el('[data-my-exam-orders] [data-kit-resp]')).toBeNull()
    reply(kindOf([row({ checkupStatus: 1 })]))
    await settle()
    expect(text(el('[data-order-label]'))).toBe('待预约')
  })

  it('shows the error view on a failed block and loads again on its tap, with no toast', async () => {
    // A failed reply is reported inside the order block, where the user can tap to retry, so a
    // toast on top of it would say the same thing twice.
    const kind = vi.spyOn(ExamNet, 'orderList').mockResolvedValue(new NetResp<Json[]>(null, 500, '网络出错'))
    const { el, click } = await open(<MyExaminationListPage cat={ExaminationCat.physical} />)
    expect(el('[data-my-exam-orders] [data-kit-resp]')).toBeTruthy()
    kind.mockResolvedValue(kindOf([row({ checkupStatus: 3 })]))
    await click(el('[data-my-exam-orders] [data-kit-resp] > *'))
    expect(text(el('[data-order-label]'))).toBe('已完成')
    expect(toast).not.toHaveBeenCalled()
  })
})
