/*
 * Tests the road from a package's detail page through order and payment to the booking, and the
 * small bars and choosers used along it. Network calls, the native payment and the server's trade
 * check are spies with default answers set before each test, so a test overrides just the answer
 * it is about. The defaults describe a package on sale, an order that is created, and a payment
 * that ends unpaid. Time is faked and starts at 15 March 2026, 10:30, which the expected dates and
 * weekdays depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { ExaminationOrderConfirmPage } from '../../../config/pages'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, openOver, pushPage, settle, tapSettled } from '../../../test/navigator_harness'
import { ChooserGroup } from './chooser_group'
import { Examination } from './examination'
import { getBeginDate, getEndDate } from './examination_days'
import { ExaminationDetailPage } from './examination_detail_page'
import { type DayPlaces, ExaminationNet } from './examination_net'
import { ExaminationOrderConfirmPage as ConfirmPage, validUntil } from './examination_order_confirm_page'
import { HandleBottomBar, type HandleItem } from './handle_bottom_bar'
import { OrderBottomBar } from './order_bottom_bar'
import { PayBottomBar } from './pay_bottom_bar'
import { PayMethdCard } from './pay_methd_card'

let toasts: string[]
let detail: MockInstance<typeof ExaminationNet.detail>
let overview: MockInstance<typeof ExaminationNet.bookOverview>
let payCall: MockInstance<typeof ExaminationNet.pay>
let native: MockInstance<MyAppPluginChannel['payAction']>
let tradeCheck: MockInstance<typeof AppRepository.payResult>

/** The server's word on a trade, as the payment check answers it. */
const said = (result: string) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } })
/**
 * The WeChat parameters and the Alipay text carry different trade numbers, so a mix-up of the two
 * kinds would show in the arguments given to the host.
 */
const wx = { prepayid: 'wx1', outTradeNo: 'PG1' }
const alipayText = new URLSearchParams({ biz_content: JSON.stringify({ out_trade_no: 'PG2' }) }).toString()

/**
 * Builds a successful detail reply. Keys in `map` replace the defaults, and an explicit null
 * counts as a replacement, which is how tests remove a price, a count or the item list.
 */
const pack = (map: Json = {}) =>
  new NetRev({
    data: Examination.ins({
      checkupId: 6001,
      checkupName: '入职基础体检套餐',
      checkupPrice: 299,
      hospName: '康宁体检中心',
      saleFlag: 1,
      itemNum: 2,
      itemList: [
        { itemName: '内科', itemShow: '心、肺' },
        { itemName: '血常规', itemShow: '贫血筛查' },
      ],
      ...map,
    }),
    success: true,
  })
/**
 * Turns day keys into the overview reply, with the number as the places left: { '2026-03-16': 5 }
 * means five places on that day. A day that is not listed has no entry at all, which differs from
 * a day with 0.
 */
const days = (entries: Record<string, number | null>) =>
  new NetRev<Map<string, DayPlaces>>({
    data: new Map(Object.entries(entries).map(([k, n]) => [k, { whetherAppointment: n, configId: 1 }])),
    success: true,
  })

beforeEach(async () => {
  // The fake clock also moves along with real time, so code that waits on timers does not hang.
  // The price is that the current time drifts slightly during a test.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Months count from 0, so 2 is March. 15 March 2026 is a Sunday, which fixes the weekday signs
  // expected below.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 30))
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  detail = vi.spyOn(ExaminationNet, 'detail').mockResolvedValue(pack())
  overview = vi.spyOn(ExaminationNet, 'bookOverview').mockResolvedValue(days({}))
  // One reply carries both `body` for Alipay and `resultMap` for WeChat, so the same default
  // serves either pay kind.
  payCall = vi
    .spyOn(ExaminationNet, 'pay')
    .mockResolvedValue(new NetRev({ data: { id: 9001, body: alipayText, resultMap: wx }, success: true }))
  // By default the host reports no success and the server answers NOTPAY, so a submit ends in an
  // unfinished payment unless a test says otherwise.
  native = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
  tradeCheck = vi.spyOn(AppRepository, 'payResult').mockResolvedValue(said('NOTPAY'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The empty async act lets settled promises reach the components first; only then does the clock
 * step cover the route changes they started.
 */
const flush = async () => {
  await act(async () => {})
  settle(400)
}
/** A tap, then the replies it started and the route changes they make. */
const tap = async (target: Element | null | undefined) => {
  await tapSettled(target as HTMLElement)
  await flush()
}
const cells = () => all('[data-week-day]').map((d) => d.textContent)

describe('the overview window', () => {
  // The window begins three days before now with the time of day kept, and ends at midnight on the
  // last day of the next month. The December row crosses the year: 20 December 2026 ends on 31
  // January 2027.
  it.each([
    [new Date(2026, 2, 15, 9, 41), new Date(2026, 2, 12, 9, 41), new Date(2026, 3, 30)],
    [new Date(2026, 11, 20, 18, 5), new Date(2026, 11, 17, 18, 5), new Date(2027, 0, 31)],
    [new Date(2026, 10, 10, 7, 0), new Date(2026, 10, 7, 7, 0), new Date(2026, 11, 31)],
  ])('asked on %s runs from %s to %s', (now, begin, end) => {
    expect([getBeginDate(now), getEndDate(now)]).toEqual([begin, end])
  })
})

describe('the package detail', () => {
  it('asks the window once and shows the week of places with the nearest bookable day', async () => {
    // Each entry stands for one case: the 13th is past, so its 4 places do not count; the 15th is
    // today; the 16th is open; the 17th is full with 0. The 12th, 14th and 18th have no entry.
    overview.mockResolvedValue(days({ '2026-03-13': 4, '2026-03-15': 2, '2026-03-16': 5, '2026-03-17': 0 }))
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    expect(overview).toHaveBeenCalledTimes(1)
    const [checkupId, end, begin] = overview.mock.calls[0]
    // The end is exact because it falls on midnight, whatever the time of the call. The begin
    // keeps the time of day and so needs the tolerance below.
    expect([checkupId, end]).toEqual([6001, new Date(2026, 3, 30).getTime()])
    // Three days back at the time of the call; the fake clock runs on a little meanwhile.
    expect(Math.abs(begin - new Date(2026, 2, 12, 10, 30).getTime())).toBeLessThan(5000)
    expect(el('[data-nearest]')!.textContent).toBe('最近3月15日可约')
    expect(cells()).toEqual([
      '四12不可约',
      '五13不可约',
      '六14不可约',
      '日今天剩2',
      '一16剩5',
      '二17已约满',
      '三18不可约',
    ])
    expect(el('[data-bar-price]')!.textContent).toBe('¥ 299')
  })

  // Places on the 14th are of no use because that day is over, and the 16th has none left, so
  // neither may be offered as the nearest day.
  it.each([
    ['only past or full days', { '2026-03-14': 3, '2026-03-16': 0 }],
    ['no days at all', {}],
  ])('reads "最近无可约" with %s', async (_, entries) => {
    overview.mockResolvedValue(days(entries))
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    expect(el('[data-nearest]')!.textContent).toBe('最近无可约')
  })

  it.each(['before', 'after'])('draws an overview that arrives %s the package', async (order) => {
    // Both replies are held back so the test alone decides which arrives first. The page must give
    // the same result in either order.
    const pkg = deferred<NetRev<Examination>>()
    const week = deferred<NetRev<Map<string, DayPlaces>>>()
    detail.mockReturnValue(pkg.promise)
    overview.mockReturnValue(week.promise)
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    const first = order === 'before' ? week : pkg
    const second = order === 'before' ? pkg : week
    await act(async () => (first === week ? week.resolve(days({ '2026-03-16': 5 })) : pkg.resolve(pack())))
    await act(async () => (second === week ? week.resolve(days({ '2026-03-16': 5 })) : pkg.resolve(pack())))
    await flush()
    expect(el('[data-nearest]')!.textContent).toBe('最近3月16日可约')
    // The week starts three days before the 15th, on the 12th, so index 4 is the 16th.
    expect(cells()[4]).toBe('一16剩5')
  })

  // A count sent by the server wins over the list: 12 is shown although the list has two rows.
  // Without it the rows are counted, and without rows the result is 0.
  it.each([
    [{ itemNum: 12 }, '（12项）'],
    [{ itemNum: null }, '（2项）'],
    [{ itemNum: null, itemList: null }, '（0项）'],
  ])('counts the items of %j as %s', async (map, text) => {
    detail.mockResolvedValue(pack(map))
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    expect(el('[data-item-count]')!.textContent).toBe(text)
  })

  it.each([
    [199, '¥ 199'],
    [199.5, '¥ 199.5'],
    [199.56, '¥ 199.56'],
    [null, '¥ 0'],
  ])('prices %s as "%s"', async (checkupPrice, text) => {
    detail.mockResolvedValue(pack({ checkupPrice }))
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    expect(el('[data-bar-price]')!.textContent).toBe(text)
  })

  // A missing flag is treated like 0: the page shows the notice and removes itself, leaving just
  // the route below it.
  it.each([0, null])('closes a package of sale flag %s with its notice', async (saleFlag) => {
    detail.mockResolvedValue(pack({ saleFlag }))
    const nav = await pushPage(<ExaminationDetailPage checkupId={6001} />)
    await flush()
    expect(toasts).toEqual(['此体检套餐已经下架！'])
    expect(nav.routes).toHaveLength(1)
  })

  // Only the first detail call fails; the retry falls back to the default reply. The overview is
  // loaded independently, so its call count must stay at 1.
  it('shows no bar while the package fails, and its retry loads it without asking the window again', async () => {
    detail.mockResolvedValueOnce(new NetRev({ success: false, msg: '网络出错' }))
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    expect(el('[data-bar]')).toBeNull()
    await tap(screen.getByText('网络出错'))
    expect(el('[data-bar-price]')!.textContent).toBe('¥ 299')
    expect([detail.mock.calls.length, overview.mock.calls.length]).toEqual([2, 1])
  })

  it('opens the purchase from "立即购买"', async () => {
    // This is the route entry from the pages config, not the component, which is imported here as
    // `ConfirmPage`. Replacing `show` keeps the purchase page from opening.
    const show = vi.spyOn(ExaminationOrderConfirmPage, 'show').mockResolvedValue(undefined)
    await pushPage(<ExaminationDetailPage checkupId={6001} />)
    await tap(screen.getByText('立即购买'))
    expect(show.mock.calls[0][1]).toBe(6001)
  })
})

describe('the purchase', () => {
  // Puts the purchase on top of a route named 'detail', so the stack holds three routes and a test
  // can see what lies beneath.
  const openConfirm = () => openOver('detail', <ConfirmPage checkupId={6001} />)
  const typePhone = (text: string) =>
    act(() => {
      fireEvent.change(el('[data-phone-card] input')!, { target: { value: text } })
    })
  const submit = () => tap(screen.getByText('提交订单'))

  it('shows the package valid for a year, its item count and its price', async () => {
    // Moves the clock to the start of a year without a leap day, where 365 days land on the same
    // date a year later. The count of 12 comes from the list, as `itemNum` is null.
    vi.setSystemTime(new Date(2023, 0, 1, 12))
    detail.mockResolvedValue(pack({ itemNum: null, itemList: Array(12).fill({ itemName: '内科' }) }))
    await openConfirm()
    expect(validUntil()).toBe('2024-01-01')
    expect(el('[data-valid]')!.textContent).toBe('有效期至2024-01-01（有效期为1年）')
    expect(el('[data-count]')!.textContent).toBe('共12项检查')
    expect(el('[data-bar-total]')!.textContent).toBe('¥ 299')
    expect(el('[data-bar-count]')).toBeNull()
  })

  // The page tests only for an empty text. The second submit gets through with three spaces, and
  // the last argument is the request key.
  it('asks for a phone before any request, and sends one of spaces as typed', async () => {
    await openConfirm()
    await submit()
    expect([toasts, payCall.mock.calls.length]).toEqual([['请输入联系电话'], 0])
    await typePhone('   ')
    await submit()
    expect(payCall.mock.calls[0]).toEqual([6001, PayType.wxPay, '   ', expect.any(String)])
  })

  // The choice is read at submit, so the last tap must win: the order is made for WeChat and the
  // host gets `resultMap`, not the Alipay text.
  it('hands WeChat Pay its parameters after Alipay was chosen and given up', async () => {
    await openConfirm()
    await typePhone('13800138000')
    await tap(screen.getByText('支付宝支付'))
    await tap(screen.getByText('微信支付'))
    await submit()
    expect(payCall.mock.calls[0][1]).toBe(PayType.wxPay)
    expect(native.mock.calls[0]).toEqual([PayType.wxPay, wx])
  })

  // `orders` is the total number of order requests after two submits. It stays at 1 only if the
  // held trade is still open and the pay kind is the same; a closed trade or a switched kind
  // brings it to 2.
  it.each([
    ['a cancel leaves the trade open: the same order', 'NOTPAY', false, 1],
    ['a failure closed the trade: a new order', 'PAYERROR', false, 2],
    ['another pay kind: a new order', 'NOTPAY', true, 2],
  ])('stays after an unfinished payment; a retry after %s', async (_case, word, switchKind, orders) => {
    const nav = await openConfirm()
    await typePhone('13800138000')
    await tap(screen.getByText('支付宝支付'))
    await submit()
    expect(native.mock.calls[0]).toEqual([PayType.aliPay, alipayText])
    expect(tradeCheck.mock.calls[0]).toEqual([{ checkupOrderId: 9001 }])
    expect(toasts).toEqual(['未完成支付'])
    expect(nav.routes).toHaveLength(3)
    // Changed after the first submit, so it is the retry that learns the new state of the held
    // trade.
    tradeCheck.mockResolvedValue(said(word))
    if (switchKind) await tap(screen.getByText('微信支付'))
    await submit()
    expect(payCall).toHaveBeenCalledTimes(orders)
    expect(native).toHaveBeenCalledTimes(2)
    // Continuing the same order hands the host the payment text of the first reply again.
    if (orders === 1) expect(native.mock.calls[1]).toEqual([PayType.aliPay, alipayText])
    expect(toasts).toEqual(['未完成支付', '未完成支付'])
  })

  it('sends a second tap after lost replies under the first tap’s key', async () => {
    const lost = new NetRev<Json>({ msg: '网络请求超时，请检查网络', transient: true })
    // The first tap sends twice and loses both replies, then shows the message. The second tap
    // makes the third call, which gets the default answer; one distinct key over three calls lets
    // the server recognise a single order.
    payCall.mockResolvedValueOnce(lost).mockResolvedValueOnce(lost)
    await openConfirm()
    await typePhone('13800138000')
    await submit()
    expect(toasts).toEqual(['网络请求超时，请检查网络'])
    await submit()
    const keys = payCall.mock.calls.map((c) => c[3])
    expect([keys.length, new Set(keys).size]).toEqual([3, 1])
  })

  it('once the server says paid puts the booking in its place', async () => {
    const orderId = 9001
    // The host's answer was lost; the server's word counts.
    native.mockResolvedValue(false)
    tradeCheck.mockResolvedValue(said('SUCCESS'))
    // The booking page asks for its order as soon as it opens. A failed answer is enough here,
    // since the test only looks at which order was asked for.
    const booking = vi.spyOn(ExaminationNet, 'orderDetail').mockResolvedValue(new NetRev({ success: false }))
    const nav = await openConfirm()
    await typePhone('13800138000')
    await submit()
    // The booking page arrives by a dynamic import, which must finish before its route and its
    // request can be checked.
    await act(() => vi.dynamicImportSettled())
    await flush()
    expect(toasts).toEqual(['支付成功'])
    // The first route is the base of the stack and is cut off. The purchase is missing from the
    // rest because the booking replaced it, so going back leads to the detail.
    expect(nav.routes.slice(1).map((r) => r.settings.name)).toEqual(['detail', 'ExaminationBookPage'])
    expect(booking.mock.calls[0]).toEqual([orderId])
    nav.pop()
    await flush()
    expect(nav.routes.at(-1)!.settings.name).toBe('detail')
  })

  // The first two replies have an order id but nothing usable for the host, so the payment step
  // fails. The third is stopped earlier, by the page's own check of the id, hence the other text.
  it.each([
    ['a WeChat reply without its parameters', PayType.wxPay, { id: 9001, resultMap: {} }, '支付失败'],
    ['an Alipay reply without its order text', PayType.aliPay, { id: 9001, body: '' }, '支付失败'],
    // Its payment could never be asked about.
    ['a reply without the order id', PayType.wxPay, { resultMap: wx }, '操作失败，请重试'],
  ])('stops with the failure text on %s, handing the host nothing', async (_case, type, data, toast) => {
    payCall.mockResolvedValue(new NetRev({ data, success: true }))
    await openConfirm()
    await typePhone('13800138000')
    if (type === PayType.aliPay) await tap(screen.getByText('支付宝支付'))
    await submit()
    expect([native.mock.calls.length, toasts]).toEqual([0, [toast]])
  })

  // When the host claims success but the server answers NOTPAY, the check is repeated in case the
  // server lags behind. After three such answers the payment counts as unfinished and the page
  // stays.
  it('believes the server, not a host that says paid for an unpaid trade', async () => {
    native.mockResolvedValue(true)
    const nav = await openConfirm()
    await typePhone('13800138000')
    await submit()
    // Gives the repeated checks time to run; they are spaced by timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000)
    })
    expect(tradeCheck.mock.calls.map((c) => c[0])).toEqual(Array(3).fill({ checkupOrderId: 9001 }))
    expect(toasts).toEqual(['未完成支付'])
    expect(nav.routes).toHaveLength(3)
  })

  it('asks again, never buys again, while the server cannot say how the payment ended', async () => {
    // A failed check says nothing about the trade, so the outcome is unknown rather than unpaid.
    tradeCheck.mockResolvedValue(ResponseWrap.def({ statusCode: 500, responseDescription: '网络异常' }))
    const booking = vi.spyOn(ExaminationNet, 'orderDetail').mockResolvedValue(new NetRev({ success: false }))
    await openConfirm()
    await typePhone('13800138000')
    await submit()
    expect(screen.getByRole('alertdialog', { name: '支付结果确认中' })).toBeTruthy()
    await tap(screen.getByText('稍后查看'))
    // The next submit asks about the same trade instead of making a second order.
    tradeCheck.mockResolvedValue(said('SUCCESS'))
    await submit()
    await act(() => vi.dynamicImportSettled())
    await flush()
    expect(payCall).toHaveBeenCalledTimes(1)
    expect(booking.mock.calls[0]).toEqual([9001])
  })

  // Same unknown outcome as above, but here no second submit happens: the page's pending check
  // asks by itself and opens the booking when the server says paid.
  it('asks about a payment left open again when the app comes back to the foreground', async () => {
    tradeCheck.mockResolvedValue(ResponseWrap.def({ statusCode: 500, responseDescription: '网络异常' }))
    const booking = vi.spyOn(ExaminationNet, 'orderDetail').mockResolvedValue(new NetRev({ success: false }))
    await openConfirm()
    await typePhone('13800138000')
    await submit()
    await tap(screen.getByText('稍后查看'))
    tradeCheck.mockResolvedValue(said('SUCCESS'))
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await act(() => vi.dynamicImportSettled())
    await flush()
    expect(toasts.at(-1)).toBe('支付成功')
    expect(booking.mock.calls[0]).toEqual([9001])
    expect(payCall).toHaveBeenCalledTimes(1)
  })

  it('takes one tap until the whole road has ended', async () => {
    // The host's answer is held back, so the first run is still under way when the second tap
    // comes. That tap must be dropped, not queued, or a second order would follow.
    const answer = deferred<boolean>()
    native.mockReturnValue(answer.promise)
    await openConfirm()
    await typePhone('13800138000')
    await submit()
    await submit()
    answer.resolve(false)
    await flush()
    expect(payCall).toHaveBeenCalledTimes(1)
  })

  // The number is one digit short, yet the page sends it; judging the format is left to the
  // server. A refusal leaves no held order, so the second submit asks for a new one.
  it('shows the refusal of the order, or a fixed text without one', async () => {
    await openConfirm()
    await typePhone('1380013800')
    payCall.mockResolvedValueOnce(new NetRev({ success: false, msg: '请输入正确的手机号码' }))
    await submit()
    payCall.mockResolvedValueOnce(new NetRev({ success: false }))
    await submit()
    expect(toasts).toEqual(['请输入正确的手机号码', '操作失败，请重试'])
    expect(native).not.toHaveBeenCalled()
  })
})

describe('the bars and the chooser', () => {
  const radios = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))

  // Null marks WeChat, the same as choosing it. Tapping an option that is already marked still
  // calls `onChanged`.
  it.each([
    [null, ['true', 'false']],
    [PayType.wxPay, ['true', 'false']],
    [PayType.aliPay, ['false', 'true']],
  ])('marks the pay kind %s and reports each tap, a repeated one too', (payType, marks) => {
    const chosen: number[] = []
    render(<PayMethdCard payType={payType} onChanged={(t) => chosen.push(t.code)} />)
    expect(radios()).toEqual(marks)
    fireEvent.click(screen.getByText('支付宝支付'))
    fireEvent.click(screen.getByText('支付宝支付'))
    fireEvent.click(screen.getByText('微信支付'))
    // Codes of the tapped kinds: 1 is Alipay and 3 is WeChat Pay. The `payType` prop never changes
    // here, so the marks checked next come from the card's own state.
    expect(chosen).toEqual([1, 1, 3])
    expect(radios()).toEqual(['true', 'false'])
  })

  it.each([
    [2, '共2件,合计:¥ 20'],
    [null, '合计:¥ 20'],
  ])('writes an order bar of count %s as "%s"', (count, text) => {
    render(<OrderBottomBar count={count} total="¥ 20" />)
    expect(el('[data-bar="order"]')!.textContent).toBe(`${text}提交订单`)
  })

  // A flex basis of 0% makes the widths equal whatever the length of the texts. Colours are ARGB
  // numbers: 0xff0080ff is opaque rgb(0, 128, 255), and a null border colour leaves the style
  // empty.
  it('gives each handle button an equal share, bordered when asked', () => {
    const tapped: string[] = []
    const item = (text: string, borderColor: number | null = null): HandleItem => ({
      text,
      textColor: 0xff0080ff,
      fontWeight: 400,
      borderColor,
      onTap: () => void tapped.push(text),
    })
    const { rerender } = render(<HandleBottomBar items={[item('稍后预约', 0xff0080ff), item('提交预约')]} />)
    const pills = all('[data-pill]')
    expect(pills.map((p) => p.style.flex)).toEqual(['1 1 0%', '1 1 0%'])
    expect(pills.map((p) => (p.firstElementChild as HTMLElement).style.border)).toEqual([
      '1px solid rgb(0, 128, 255)',
      '',
    ])
    fireEvent.click(screen.getByText('提交预约'))
    expect(tapped).toEqual(['提交预约'])
    rerender(<HandleBottomBar items={[item('提交预约')]} />)
    expect(all('[data-pill]')).toHaveLength(1)
  })

  it('draws the buttons of bars without a callback, whose taps do nothing', () => {
    render(
      <>
        <PayBottomBar price="¥ 1" />
        <OrderBottomBar total="¥ 1" />
        <HandleBottomBar items={[{ text: '好', textColor: 0xff000000, fontWeight: 400 }]} />
      </>,
    )
    for (const t of ['立即购买', '提交订单', '好'])
      expect(() => fireEvent.click(screen.getByText(t))).not.toThrow()
  })

  // Unlike the pay card, this chooser starts with no option marked. Tapping the second option
  // twice reports index 1 twice and keeps the mark.
  it('marks nothing until a tap, then the tapped option, reported by index', () => {
    const chosen: number[] = []
    render(<ChooserGroup titles={['男', '女']} onChanged={(i) => chosen.push(i)} />)
    expect(radios()).toEqual(['false', 'false'])
    fireEvent.click(screen.getByText('女'))
    fireEvent.click(screen.getByText('女'))
    expect([radios(), chosen]).toEqual([
      ['false', 'true'],
      [1, 1],
    ])
  })
})
