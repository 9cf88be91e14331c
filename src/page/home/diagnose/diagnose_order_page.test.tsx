/*
 * Drives the payment page inside a real navigator, with the native payment, the pay-order request
 * and the server's result query replaced by spies. Each test sets the replies, opens the page over
 * a first route, presses its buttons and then reads the toasts, the spy calls and the route count.
 * Together they pin down that the server's word, not the native answer, decides whether an order
 * counts as paid. The shared spies are rebuilt before each test, so a test overrides only the
 * replies it cares about.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle, settleAsync } from '../../../test/navigator_harness'
import { DiagnoseOrder } from '../../mine/bean/diagnose_order'
import { DiagnoseOrderPage } from './diagnose_order_page'
import { DiagnoseNet } from './net/diagnose_net'

/**
 * Assigned anew in beforeEach. Code that runs while the tests are being collected must not touch
 * them yet.
 */
let toasts: string[]
let pay: MockInstance<MyAppPluginChannel['payAction']>
let makePay: MockInstance<(typeof DiagnoseNet)['makePayOrder']>
let check: MockInstance<typeof AppRepository.payResult>
/**
 * This map and the text below name different trades, PG7 and PG8, while the order is 9101. An
 * assertion can therefore tell which of the three was used.
 */
const wechat = { appid: 'wx1', prepayid: 'wx-prepay-1', sign: 'S', outTradeNo: 'PG7' }
const alipayBody = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22PG8%22%7D&sign=S'
/** The server's word on the trade. */
const said = (result: string) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } })

beforeEach(async () => {
  // shouldAdvanceTime lets the fake clock follow real time as well, so waits that a test does not
  // step through by hand still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  // The defaults describe a payment that succeeds: the host says yes, the reply carries parameters
  // for both methods, and the server confirms.
  pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(true)
  makePay = vi
    .spyOn(DiagnoseNet, 'makePayOrder')
    .mockResolvedValue(new NetRev({ data: { resultMap: wechat, body: alipayBody }, success: true }))
  check = vi.spyOn(AppRepository, 'payResult').mockResolvedValue(said('SUCCESS'))
  // Reading an order gets a failed reply instead of the network. The tests look at whether the
  // payment page was left, not at what the detail shows.
  vi.spyOn(DiagnoseNet, 'getOrder').mockResolvedValue(new NetRev({ msg: '网络出错', success: false }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The overrides are spread last and win over the defaults. With paymentAmount 25 the price stays
 * 30 and the amount due becomes 25. The exclamation mark tells the type checker that these fields
 * do yield an order.
 */
const order = (over: Record<string, unknown> = {}) =>
  DiagnoseOrder.ins({
    orderId: 9101,
    orderCode: 'WZ202612279101',
    orderTime: '2026-12-27 10:30:00',
    orderAmount: 30,
    paymentAmount: 30,
    doctorId: 120,
    doctorName: '王建国',
    orderStatus: 1,
    consultationState: 1,
    ...over,
  })!

/**
 * The page is pushed over the harness's first route, so the navigator holds 2 routes while it is
 * open and 1 after it closes.
 */
function open(o = order()) {
  const nav = renderNavigator()
  settle(400, () => void nav.push(new PageRoute({ builder: () => <DiagnoseOrderPage order={o} /> })))
  return nav
}

/**
 * The async act lets promises that are already resolved run on after the click, so the mocked
 * requests can answer before the assertions.
 */
const pressPay = async () => {
  await act(async () => {
    fireEvent.click(document.querySelector('[data-pay-button]')!)
  })
  settle(400)
}
/**
 * Looks for the marker on the page's root element, so it tells whether the payment page itself is
 * still mounted, whatever the route count.
 */
const onPaymentPage = () => document.querySelector('[data-page="diagnose-order"]') !== null

describe('the consultation payment', () => {
  it('opens on WeChat Pay with the agreement ticked, and pays 25 of 30 with the WeChat map', async () => {
    const nav = open(order({ paymentAmount: 25 }))
    expect(document.querySelector('[data-pay-type="微信支付"]')?.getAttribute('aria-pressed')).toBe('true')
    expect(document.querySelector('[data-agree]')?.getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByText('王建国问诊服务')).toBeTruthy()
    expect(screen.getByText('¥30.00')).toBeTruthy()
    expect(document.querySelector('[data-amount-due]')?.textContent).toBe('¥25.00')
    await pressPay()
    expect(makePay).toHaveBeenCalledWith(
      expect.objectContaining({ orderId: 9101, orderAmount: 30, paymentAmount: 25, payType: PayType.wxPay }),
    )
    expect(pay).toHaveBeenCalledWith(PayType.wxPay, wechat)
    // An empty async act gives the remaining promise steps a turn, and the settle after it lets
    // the change of page finish.
    await act(async () => {})
    settle(400)
    expect(onPaymentPage()).toBe(false)
    // Still 2 routes although the payment page is gone: it was replaced by the detail, not popped.
    expect(nav.routes.length).toBe(2)
  })

  it('hands Alipay the "body" text', async () => {
    open()
    // The mocked reply holds parameters for both methods, so only this choice decides that the
    // text is used and not the map.
    fireEvent.click(document.querySelector('[data-pay-type="支付宝支付"]')!)
    await pressPay()
    expect(pay).toHaveBeenCalledWith(PayType.aliPay, alipayBody)
    expect(check).toHaveBeenCalledWith({ orderId: 9101 })
  })

  // Both replies leave out the trade number in the form their method would carry it. The payment
  // must still be checked, which works because the page asks by order id.
  it.each([
    [
      'a WeChat map without "outTradeNo"',
      '微信支付',
      { resultMap: { appid: 'wx1', prepayid: 'wx-prepay-1' } },
    ],
    ['an Alipay text without "out_trade_no"', '支付宝支付', { body: 'app_id=2021&biz_content=%7B%7D' }],
  ])('asks by the order after %s, so asking again can succeed', async (_case, kind, reply) => {
    makePay.mockResolvedValue(new NetRev({ data: reply, success: true }))
    // The result query itself fails at first, so the outcome is unknown and the page may neither
    // finish nor call the order unpaid.
    check.mockResolvedValue(new ResponseWrap(false, '网络异常', { transient: true }))
    open()
    fireEvent.click(document.querySelector(`[data-pay-type="${kind}"]`)!)
    await pressPay()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000)
    })
    settle(400)
    expect(screen.getByText('支付结果确认中')).toBeTruthy()
    // Only the server's answer changes here. The button in the waiting dialog asks again, and the
    // page finishes without a new payment.
    check.mockResolvedValue(said('SUCCESS'))
    await act(async () => {
      fireEvent.click(screen.getByText('再次查询'))
    })
    settle(400)
    // Covers the first queries and the repeated one: each asked by order id alone. The list cannot
    // be empty, since the success toast below needs an answer.
    expect(check.mock.calls.every(([asked]) => JSON.stringify(asked) === '{"orderId":9101}')).toBe(true)
    expect(toasts).toEqual(['支付成功'])
    expect(onPaymentPage()).toBe(false)
  })

  // The two rows set the host against the server in both directions. A yes with NOTPAY keeps the
  // page open, and a no with SUCCESS leaves it.
  it.each([
    ['a yes for a trade the server calls unpaid', true, 'NOTPAY', ['未完成支付'], true],
    ['a lost answer for a trade the server calls paid', false, 'SUCCESS', ['支付成功'], false],
  ])('ends on the server’s word after %s', async (_case, hostSaid, result, shown, stays) => {
    pay.mockResolvedValue(hostSaid)
    check.mockResolvedValue(said(result))
    open()
    await pressPay()
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000)
    })
    settle(400)
    expect(toasts).toEqual(shown)
    expect(onPaymentPage()).toBe(stays)
  })

  it('stops with the failure text when the reply has no parameters, and pays nothing', async () => {
    // The reply has an Alipay text, but WeChat is the method chosen at the start and its map is
    // missing. A successful reply alone is not enough to call the native payment.
    makePay.mockResolvedValue(new NetRev({ data: { body: alipayBody }, success: true }))
    open()
    await pressPay()
    expect([pay.mock.calls.length, toasts]).toEqual([0, ['支付失败']])
  })

  it('takes one tap for the whole road: a second one while paying makes no second trade', async () => {
    // The resolver is kept outside the promise, so the native payment hangs until the test answers
    // it. The second press therefore falls while the first is still running.
    let answer: (paid: boolean) => void = () => {}
    pay.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    check.mockResolvedValue(said('NOTPAY'))
    open()
    await pressPay()
    await pressPay()
    answer(false)
    await act(async () => {})
    expect(makePay).toHaveBeenCalledTimes(1)
  })

  // The arrangements are functions because the table is built before beforeEach has created the
  // spies; they run inside the test, once the spies exist.
  it.each([
    ['answers false', () => pay.mockResolvedValue(false), '未完成支付'],
    ['cannot be called', () => pay.mockRejectedValue(new Error('no host')), '未完成支付'],
    [
      'is refused by the server',
      () => makePay.mockResolvedValue(new NetRev({ msg: '订单已关闭', success: false })),
      '订单已关闭',
    ],
  ])('stays when the payment %s', async (_case, arrange, toast) => {
    // The default answer is SUCCESS, which would close the page even after a failed native
    // payment, so the server has to say unpaid here.
    check.mockResolvedValue(said('NOTPAY'))
    arrange()
    open()
    await pressPay()
    await act(async () => {})
    expect(toasts).toEqual([toast])
    expect(onPaymentPage()).toBe(true)
  })

  // The dialog's pay action goes round the disabled button, so this checks that the agreement is
  // also tested behind it.
  it('does nothing unticked, not even from the leave dialog', async () => {
    open()
    fireEvent.click(document.querySelector('[data-agree]')!)
    expect((document.querySelector('[data-pay-button]') as HTMLElement).dataset.enabled).toBe('false')
    await pressPay()
    settle(400, () => fireEvent.click(screen.getByLabelText('返回')))
    settle(400, () => fireEvent.click(screen.getByText('进行付款')))
    expect(makePay).not.toHaveBeenCalled()
    expect(onPaymentPage()).toBe(true)
  })

  it('asks on the system back while there is money to pay, and "放弃付款" goes to the detail', async () => {
    const nav = open()
    // maybePop stands for the system back, which the page may refuse. Here it does, and opens the
    // question instead.
    await settleAsync(() => nav.maybePop())
    expect(screen.getByText('确认要离开支付？')).toBeTruthy()
    settle(400, () => fireEvent.click(screen.getByText('放弃付款')))
    await act(async () => {})
    settle(400)
    expect(onPaymentPage()).toBe(false)
    // Giving up also swaps the payment page for the detail, so the count stays at 2.
    expect(nav.routes.length).toBe(2)
  })

  it('hides the methods at 0, closes on the system back, yet the app-bar back still asks', async () => {
    const nav = open(order({ paymentAmount: 0 }))
    expect(document.querySelector('[data-pay-methods]')).toBeNull()
    expect(document.querySelector('[data-amount-due]')?.textContent).toBe('¥0.00')
    settle(400, () => fireEvent.click(screen.getByLabelText('返回')))
    expect(screen.getByText('确认要离开支付？')).toBeTruthy()
    // The first system back only closes the dialog. The second reaches the page, which lets itself
    // be popped because nothing is due, leaving 1 route.
    await settleAsync(() => nav.maybePop())
    expect(screen.queryByText('确认要离开支付？')).toBeNull()
    await settleAsync(() => nav.maybePop())
    expect(nav.routes.length).toBe(1)
    expect(makePay).not.toHaveBeenCalled()
  })
})
