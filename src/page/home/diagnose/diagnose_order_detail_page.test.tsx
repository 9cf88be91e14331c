/*
 * Drives the order detail page inside a real navigator, with the network calls replaced by spies.
 * A case chooses the replies of getOrder, opens the page, taps its button or the cancel action,
 * and then reads the heading, the toasts and the route stack. The status table covers what is
 * displayed; the later cases cover payment, chat, resubmitting, cancelling, and reloads set off by
 * messages. Timers are faked, so a tap has to be followed by settle before routes and dialogs are
 * examined. Spies are restored after each case, so each one sets up its own replies.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { type NavigatorState, PageRoute } from '../../../config/router/navigator'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { IMEventBus, IMMessageEvent } from '../../../util/im/im_events'
import type { Message } from '../../../util/im/message'
import { goToChatSinglePage } from '../../../util/router_tool'
import { DiagnoseOrder } from '../../mine/bean/diagnose_order'
import { Doctor } from '../departments/bean/doctor'
import { DoctorNet } from '../departments/net/doctor_net'
import { DiagnoseOrderDetailPage } from './diagnose_order_detail_page'
import { DiagnoseNet } from './net/diagnose_net'

// Replaces only goToChatSinglePage and keeps the module's other exports real, so other navigation
// through it still works. Vitest hoists this call above the imports, so the page already receives
// the mock.
vi.mock('../../../util/router_tool', async (original) => ({
  ...(await original<object>()),
  goToChatSinglePage: vi.fn(() => Promise.resolve()),
}))

let toasts: string[]
beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so polling helpers such
  // as waitFor do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // The mock is created once for the whole module, so its calls are cleared here; otherwise
  // `calls[0]` could come from an earlier case.
  vi.mocked(goToChatSinglePage).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * An unpaid order whose consultation has not begun. `over` is spread last, so a case's values win,
 * including an explicit null that blanks a field.
 */
const orderMap = (over: Record<string, unknown> = {}) => ({
  orderId: 9101,
  orderCode: 'WZ202612279101',
  orderTime: '2026-12-27 10:30:00',
  orderAmount: 30,
  paymentAmount: 30,
  doctorId: 120,
  doctorUserId: 20001,
  doctorName: '王建国',
  patientName: '林小满',
  gender: 2,
  age: 8,
  illnessDescription: '反复咳嗽两周，夜间加重，无发热',
  illnessDuration: 2,
  imgsUrl: 'https://img.example.com/1.jpg,https://img.example.com/2.jpg',
  paymentMode: 3,
  orderStatus: 1,
  consultationState: 1,
  diagnosisReason: '医生临时停诊',
  ...over,
})
const rev = (over: Record<string, unknown> = {}) =>
  new NetRev({ data: DiagnoseOrder.ins(orderMap(over))!, success: true })

/**
 * Opens the page with getOrder answering the replies in order and then repeating the last one for
 * any further load. With replies A and B, the first load gets A, and the second and later loads
 * get B.
 */
async function open(...replies: Record<string, unknown>[]) {
  const get = vi.spyOn(DiagnoseNet, 'getOrder')
  for (const r of replies) get.mockResolvedValueOnce(rev(r))
  get.mockResolvedValue(rev(replies[replies.length - 1]))
  const nav = renderNavigator()
  settle(
    400,
    () => void nav.push(new PageRoute({ builder: () => <DiagnoseOrderDetailPage orderId={9101} /> })),
  )
  // Lets the promise of the first load resolve and the page render its result before the case
  // reads anything.
  await act(async () => {})
  return { nav, get }
}

const title = () => document.querySelector('[data-status-title]')?.textContent
const button = () => document.querySelector('[data-status-button]') as HTMLElement | null
/**
 * The async act waits for the handler's promises, and settle then moves the timers on for the
 * route or dialog it opened. The button must exist, so a status without one cannot use this.
 */
const tapButton = async () => {
  await act(async () => {
    fireEvent.click(button()!)
  })
  settle(400)
}
const line = (name: string) => document.querySelector(`[data-line="${name}"]`)?.textContent
const topName = (nav: NavigatorState) => nav.routes[nav.routes.length - 1]?.settings.name

describe('the order detail', () => {
  // orderStatus, consultationState; the title, the sentence's start, the button and its colour.
  it.each([
    [1, 1, '订单待支付', '您已提交订单', '去支付', 'rgb(255, 123, 0)'],
    [2, 1, '订单待接诊', '订单支付成功', null, null],
    [3, 1, '退款申请中', '退款申请已提交', null, null],
    [4, 1, '订单已取消', '订单已完成退款，原因是：医生临时停诊', '咨询其他医生', 'rgb(32, 170, 255)'],
    [5, 1, '审核未通过', '医生拒绝了您的退款，原因是：医生临时停诊', null, null],
    [6, 1, '订单已取消', '您已取消订单', '咨询其他医生', 'rgb(32, 170, 255)'],
    [10, 1, '订单已取消', '用户取消了订单', '咨询其他医生', 'rgb(32, 170, 255)'],
    [11, 1, '订单已取消', '超时未支付', '重新提交订单', 'rgb(255, 123, 0)'],
    [2, 2, '订单咨询中', '问诊咨询正在进行中', '联系医生', 'rgb(32, 170, 255)'],
    [4, 3, '订单已完成', '病情如有变化', '进入详情', 'rgb(32, 170, 255)'],
  ])(
    'status %i with consultation %i shows %s',
    async (orderStatus, consultationState, heading, sentence, label, colour) => {
      // Both codes decide the result. Order status 4 reads as cancelled with consultation 1 but as
      // finished with consultation 3, and status 2 changes from waiting to running when the
      // consultation goes from 1 to 2.
      await open({ orderStatus, consultationState })
      expect(title()).toBe(heading)
      expect(document.querySelector('[data-status-desc]')?.textContent).toContain(sentence)
      expect(button()?.textContent ?? null).toBe(label)
      if (colour) expect(button()!.style.background).toContain(colour)
      // The cancel action belongs to the unpaid status 1 alone; the other rows must not offer it.
      expect(screen.queryByText('取消订单') !== null).toBe(orderStatus === 1)
    },
  )

  it('shows the content and order cards, with "0张" and "未支付" when missing', async () => {
    // paymentAmount stays 30 while orderAmount is null, so the ¥0.00 below shows that the amount
    // row follows orderAmount.
    await open({ imgsUrl: null, paymentMode: null, orderAmount: null })
    expect(line('患者信息')).toBe('患者信息林小满 女 8岁')
    expect(line('患病时间')).toBe('患病时间一月内')
    expect(line('就诊情况')).toBe('就诊情况未去医院就诊过')
    expect(line('病情图片')).toBe('病情图片0张')
    expect(line('支付方式')).toBe('支付方式未支付')
    expect(line('应付款')).toBe('应付款    ¥0.00')
  })

  it('copies the order code through the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // Defines the clipboard on navigator directly, because the DOM test environment may not
    // provide one; `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await open({})
    await act(async () => fireEvent.click(screen.getByText('复制')))
    expect(writeText).toHaveBeenCalledWith('WZ202612279101')
    expect(toasts).toEqual(['已复制到粘贴板'])
  })

  it.each([
    ['an unpaid order to its payment', { orderStatus: 1 }, 'DiagnoseOrderPage', 1],
    ['a refund to the departments', { orderStatus: 4 }, 'DepartmentsHomePage', 2],
    [
      'a finished one to the chat with its record',
      { orderStatus: 13, consultationState: 3 },
      'ChatSinglePage',
      2,
    ],
  ])('takes %s', async (_case, over, name, count) => {
    const { nav } = await open(over)
    await tapButton()
    expect(topName(nav)).toBe(name)
    // One route lies beneath the detail page, so the count is of routes above it. The payment page
    // leaves 1, meaning it took the place of the detail page, while the departments and the chat
    // leave 2, meaning they were pushed on top of it.
    expect(nav.routes.length - 1).toBe(count)
  })

  it('opens the chat by its route while the consultation runs', async () => {
    await open({ orderStatus: 2, consultationState: 2 })
    await tapButton()
    // The first argument is skipped. The rest shows that the doctor's user id 20001 is handed over
    // as a string.
    expect(vi.mocked(goToChatSinglePage).mock.calls[0]?.slice(1)).toEqual([1, '20001'])
  })

  it('reloads an unpaid order with nothing to pay instead of opening itself again', async () => {
    // The first reply has nothing to pay and the second has moved on to status 2, so the new
    // heading can only come from the second load. The route count of 2 shows that no page was
    // pushed.
    const { nav, get } = await open({ paymentAmount: 0 }, { paymentAmount: 0, orderStatus: 2 })
    await tapButton()
    expect(get).toHaveBeenCalledTimes(2)
    expect(nav.routes.length).toBe(2)
    expect(title()).toBe('订单待接诊')
  })

  it.each([
    ['an open consultation', { resultExist: 1, orderId: 9200 }, [], 'detail'],
    [
      'an open one without its order',
      { resultExist: 1, orderId: 0 },
      ['存在未完成问诊，不能再次问诊！'],
      null,
    ],
    ['none open: a repeat order to pay', { resultExist: 0 }, [], 'DiagnoseOrderPage'],
  ])('resubmits a timed-out order with %s', async (_case, data, shown, top) => {
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(new NetRev({ data, success: true }))
    // Keeps makeOrder pending until the case resolves it, which leaves time for a second tap while
    // the first resubmission is still running.
    const made = deferred<DiagnoseOrder | string | null>()
    const make = vi.spyOn(DiagnoseNet, 'makeOrder').mockReturnValue(made.promise)
    vi.spyOn(DoctorNet, 'detail').mockResolvedValue(Object.assign(new Doctor(), { regFee2: 30 }))
    const { nav } = await open({ orderStatus: 11 })
    await tapButton()
    if (top === 'DiagnoseOrderPage') {
      // The order may be made only after 确定, so up to here there has been the check and the
      // question but no makeOrder call.
      expect(make).not.toHaveBeenCalled()
      await act(async () => fireEvent.click(screen.getByText('确定')))
      settle(400)
      // A second tap while the repeat runs checks, asks and makes nothing.
      await tapButton()
      expect(screen.queryByText('确定')).toBeNull()
      expect([DiagnoseNet.userCheckDiagnose, make].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1])
      // Once the new order arrives, the flow goes on to its payment page.
      await act(async () => made.resolve(DiagnoseOrder.ins(orderMap({ orderId: 9300 }))))
      settle(400)
      expect(topName(nav)).toBe('DiagnoseOrderPage')
    } else {
      expect(make).not.toHaveBeenCalled()
    }
    expect(toasts).toEqual(shown)
    // Three routes are the base, the timed-out order and the open order 9200 on top of it. With
    // order id 0 there is nothing to open, so the toast is shown instead.
    if (top === 'detail') expect(nav.routes.length).toBe(3)
  })

  it.each([
    ['a new price', 55, '医生当前问诊价格为¥55.00（原订单¥30.00），确定重新提交订单吗？'],
    ['the same price', 30, '本次问诊费用为¥30.00，确定重新提交订单吗？'],
  ])('names %s before a timed-out order is made again, and makes none on 取消', async (_case, fee, text) => {
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(
      new NetRev({ data: { resultExist: 0 }, success: true }),
    )
    const make = vi.spyOn(DiagnoseNet, 'makeOrder').mockResolvedValue('失败')
    // The fee is compared with the order's 30: a fee of 55 must name both prices, while 30 gives
    // the shorter question.
    const doctor = vi
      .spyOn(DoctorNet, 'detail')
      .mockResolvedValue(Object.assign(new Doctor(), { regFee2: fee }))
    await open({ orderStatus: 11 })
    await tapButton()
    expect(doctor).toHaveBeenCalledWith(120)
    expect(screen.getByText(text)).toBeTruthy()
    await act(async () => fireEvent.click(screen.getByText('取消')))
    settle(400)
    expect(make).not.toHaveBeenCalled()
  })

  it('makes no order when the price cannot be read', async () => {
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(
      new NetRev({ data: { resultExist: 0 }, success: true }),
    )
    const make = vi.spyOn(DiagnoseNet, 'makeOrder')
    // Without a doctor there is no price to put in the question, so the flow has to stop with a
    // toast before anything is made.
    vi.spyOn(DoctorNet, 'detail').mockResolvedValue(null)
    await open({ orderStatus: 11 })
    await tapButton()
    expect([toasts, make.mock.calls.length]).toEqual([['网络异常，请重试'], 0])
  })

  it('a double tap on 重新提交订单 checks, reads the price and asks once', async () => {
    // The check stays pending across both taps, so the second one arrives while the first is still
    // waiting and must be ignored. If it were not, the check and the price would each be read
    // twice and two dialogs could open.
    const check = deferred<NetRev<unknown>>()
    const checks = vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockReturnValue(check.promise as never)
    const doctor = vi
      .spyOn(DoctorNet, 'detail')
      .mockResolvedValue(Object.assign(new Doctor(), { regFee2: 30 }))
    await open({ orderStatus: 11 })
    await act(async () => {
      fireEvent.click(button()!)
      fireEvent.click(button()!)
    })
    await act(async () => check.resolve(new NetRev({ data: { resultExist: 0 }, success: true })))
    settle(400)
    expect([checks.mock.calls.length, doctor.mock.calls.length]).toEqual([1, 1])
    expect(screen.getAllByText('确定')).toHaveLength(1)
  })

  it.each([
    ['landed', 6, ['订单取消成功！'], '订单已取消'],
    ['did not land', 1, ['网络请求超时，请检查网络'], '订单待支付'],
  ])('a cancel whose reply was lost reads the order back: it %s', async (_case, held, shown, heading) => {
    const get = vi.spyOn(DiagnoseNet, 'getOrder').mockResolvedValue(rev({ orderStatus: 1 }))
    const nav = renderNavigator()
    settle(
      400,
      () => void nav.push(new PageRoute({ builder: () => <DiagnoseOrderDetailPage orderId={9101} /> })),
    )
    await act(async () => {})
    // Stubs the lower-level post instead of cancelDiagnose, so the real cancel code runs and meets
    // a transient failure, which does not tell whether the server acted.
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(
      new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true }),
    )
    // Changed only after the page has loaded with status 1, so it is what later reads find. Status
    // 6 turns the lost reply into a success; status 1 shows the network message and keeps the
    // order unpaid.
    get.mockResolvedValue(rev({ orderStatus: held }))
    settle(400, () => fireEvent.click(screen.getByText('取消订单')))
    await act(async () => fireEvent.click(screen.getByText('确定')))
    settle(400)
    expect(toasts).toEqual(shown)
    expect(title()).toBe(heading)
  })

  it('reports each change it sees after the first reading to its opener', async () => {
    vi.spyOn(DiagnoseNet, 'cancelDiagnose').mockResolvedValue(new NetRev({ success: true }))
    const get = vi.spyOn(DiagnoseNet, 'getOrder').mockResolvedValueOnce(rev({ orderStatus: 1 }))
    get.mockResolvedValue(rev({ orderStatus: 6 }))
    const changed = vi.fn()
    const nav = renderNavigator()
    settle(
      400,
      () =>
        void nav.push(
          new PageRoute({ builder: () => <DiagnoseOrderDetailPage orderId={9101} orderChanged={changed} /> }),
        ),
    )
    await act(async () => {})
    // The first reading is only the starting point. The opener hears of a change when a later load
    // differs, here from status 1 to 6.
    expect(changed).not.toHaveBeenCalled()
    settle(400, () => fireEvent.click(screen.getByText('取消订单')))
    await act(async () => fireEvent.click(screen.getByText('确定')))
    settle(400)
    expect(title()).toBe('订单已取消')
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('cancels after the confirmation, then shows the reloaded order without the action', async () => {
    const cancel = vi.spyOn(DiagnoseNet, 'cancelDiagnose').mockResolvedValue(new NetRev({ success: true }))
    await open({ orderStatus: 1 }, { orderStatus: 10 })
    settle(400, () => fireEvent.click(screen.getByText('取消订单')))
    expect(screen.getByText('确定要取消这个订单吗？')).toBeTruthy()
    await act(async () => fireEvent.click(screen.getByText('确定')))
    settle(400)
    // The cancel is sent with the order code, not with the order id 9101 that opened the page.
    expect(cancel).toHaveBeenCalledWith('WZ202612279101')
    expect(toasts).toEqual(['订单取消成功！'])
    expect(title()).toBe('订单已取消')
    expect(screen.queryByText('取消订单')).toBeNull()
  })

  it('reloads on every IM message and drops a reply overtaken by a newer load', async () => {
    const { get } = await open({ orderStatus: 2 })
    const slow = deferred<NetRev<DiagnoseOrder>>()
    // The first message's load gets the slow reply and the second message's load the quick one, so
    // the replies arrive in the opposite order to their requests.
    get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(rev({ orderStatus: 2, consultationState: 2 }))
    await act(async () => {
      IMEventBus.instance.post(new IMMessageEvent({} as Message))
      IMEventBus.instance.post(new IMMessageEvent({} as Message))
    })
    await waitFor(() => expect(title()).toBe('订单咨询中'))
    // The older reply still carries consultation state 1. If it were accepted, the heading would
    // fall back from 订单咨询中 to 订单待接诊.
    await act(async () => slow.resolve(rev({ orderStatus: 2 })))
    expect(get).toHaveBeenCalledTimes(3)
    expect(title()).toBe('订单咨询中')
  })

  it('retries a failed first load on a tap of its error view', async () => {
    // The first load fails and any later one succeeds, so the heading at the end proves that the
    // tap started another load.
    vi.spyOn(DiagnoseNet, 'getOrder')
      .mockResolvedValueOnce(new NetRev({ msg: '网络出错', success: false }))
      .mockResolvedValue(rev({ orderStatus: 2 }))
    const nav = renderNavigator()
    settle(
      400,
      () => void nav.push(new PageRoute({ builder: () => <DiagnoseOrderDetailPage orderId={9101} /> })),
    )
    await act(async () => {})
    const error = document.querySelector('[data-status="netError"]') as HTMLElement
    await act(async () => fireEvent.click(error))
    expect(title()).toBe('订单待接诊')
  })
})
