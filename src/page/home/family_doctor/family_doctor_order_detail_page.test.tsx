/*
 * Drives the order detail page through its rendered DOM and checks the pure helpers it exports for
 * status, time and amounts. The order requests and the host's payment call are replaced by spies,
 * so a test first sets the replies, then opens the page over another one, taps buttons and reads
 * the data attributes and the recorded calls. The spy on the order load is shared and renewed
 * before each test with an unpaid order; a different order must be set before opening, because the
 * page loads at once. Counting that spy's calls is how the tests see a reload. Time runs on a
 * clock the tests advance, since a payment plans a second load with a timer.
 */
import { act, fireEvent } from '@testing-library/react'
import dayjs from 'dayjs'
import { beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { ExaminationBookPage, FamilyDoctorCardPage, GoodsOrderRefundPage } from '../../../config/pages'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { all, el, openOver, tapSettled } from '../../../test/navigator_harness'
import { flushTimers, withSignedInPages } from '../../../test/page_fixture'
import { GoodsOrder } from '../../shop/goods_order/goods_order'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { OrderItem } from '../../shop/goods_order/order_item'
import { OurDoctorNet } from '../our_doctor/our_doctor_net'
import {
  FamilyDoctorOrderDetailPage,
  headerStatusOf,
  orderTime,
  unpaidTips,
} from './family_doctor_order_detail_page'

// The reason sheet comes from its own chunk; loaded beforehand it opens at once, as on a second opening.
beforeAll(() => GoodsOrderRefundPage.preload())

const ok = <T,>(data: T) => new NetRev<T>({ data, success: true })
/**
 * The page keeps an order only when it has a first goods line, so without this entry neither the
 * body nor the bottom bar would be drawn.
 */
const line = {
  spuName: '入职基础体检套餐',
  spuImgUrl: 'https://res.example.com/920.png',
  price1: 299,
  quantity: 1,
}
/**
 * Raw server fields of an unpaid order (status 1). The given fields are spread last, so they
 * replace the defaults, and GoodsOrder.ins still has to parse the result.
 */
const order = (fields: Json = {}) => ({
  orderCode: 'CHECK202612270001',
  orderId: 90008,
  orderStatusId: 1,
  createTime: '2026-12-27 10:00:00',
  orderAmount: 299,
  totalAmount: 299,
  totalPrice: 299,
  mbDiscountAmount: 0,
  paymentGroup: 'PG1',
  paymentTradeNo: '',
  buyItemModelList: [line],
  ...fields,
})
/**
 * The page reads the first order of the group. Called without arguments this is a successful reply
 * with an empty list, which is not the same case as a failed load.
 */
const group = (...orders: Json[]) => ok(GoodsOrder.ins({ saleOrderModelList: orders }))
const wx = { prepayid: 'wx1', outTradeNo: 'PG9' }
/** The host's answer and the server's word on the trade. */
const payment = (hostSaid: boolean, result: string) => {
  // The server's word is set apart from the host's answer because the two can disagree: a test may
  // let the host say yes and the server NOTPAY.
  vi.spyOn(AppRepository, 'payResult').mockResolvedValue(
    ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } }),
  )
  // The spy is returned so that a test can read what was handed to the host.
  return vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(hostSaid)
}

let detail: MockInstance<typeof GoodsOrderNet.detailByOrderCode>
const shell = withSignedInPages()

beforeEach(() => {
  // Tests that need another order call mockResolvedValue on this spy; a mockResolvedValueOnce is
  // used up first and later loads fall back to this unpaid order.
  detail = vi.spyOn(GoodsOrderNet, 'detailByOrderCode').mockResolvedValue(group(order()))
})

const flush = () => flushTimers()
const open = async (code = 'CHECK202612270001') => {
  const nav = await openOver('ExamDetailPage', <FamilyDoctorOrderDetailPage orderCode={code} />)
  // The load resolves after the first render; without this flush the body and the bar would not be
  // there yet.
  await flush()
  return nav
}
/**
 * Only the bottom bar's buttons carry data-action. The header's button has data-header-action, so
 * the same label up there is not counted twice.
 */
const actions = () => all('[data-action]').map((b) => b.textContent)

describe('a virtual order', () => {
  it('unpaid pays the amount due through the pay sheet and the host, then reads the order twice', async () => {
    const pay = vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    const host = payment(true, 'SUCCESS')
    await open()
    expect(detail.mock.calls[0]).toEqual(['CHECK202612270001'])
    expect([el('[data-order-status]')!.textContent, actions()]).toEqual(['待付款', ['取消订单', '立即付款']])

    // Swapped before the tap: the loads that follow the payment must already find the finished
    // order.
    detail.mockResolvedValue(group(order({ orderStatusId: 21, paymentTradeNo: 'PG9', paymentMethod: 3 })))
    await tapSettled(el('[data-action="立即付款"]'))
    // The sheet's button reads 立即支付 while the page's own reads 立即付款, so the text is enough to tell
    // them apart.
    await tapSettled([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付')!)
    await flush()
    // paymentAmount is the order's amountDue, here totalAmount 299; the user id comes from the
    // signed-in user of the fixture. No pay type is tapped, so wxPay is the sheet's preselected
    // one.
    expect(pay.mock.calls[0][0]).toEqual({
      mbDiscountAmount: 0,
      orderAmount: 299,
      payType: PayType.wxPay,
      paymentAmount: 299,
      paymentGroup: 'PG1',
      totalPrice: 299,
      userId: 10001,
    })
    // The host receives the resultMap of the pay reply unchanged, next to the pay type.
    expect(host.mock.calls[0]).toEqual([PayType.wxPay, wx])
    // Once at once and once more a moment later.
    expect(detail).toHaveBeenCalledTimes(3)
    expect([el('[data-order-status]')!.textContent, actions()]).toEqual(['已完成', ['退款', '立即使用']])
  })

  // One load in total shows that an unpaid result triggers no reload. In the second round the
  // order request itself is refused, so the page stops there and shows the server's message in
  // place of its own 支付失败.
  it('stays unpaid when the host did not pay, and a refused payment says why', async () => {
    const pay = vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValueOnce(ok<Json>({ resultMap: wx }))
    payment(false, 'NOTPAY')
    await open()
    const payOnce = async () => {
      await tapSettled(el('[data-action="立即付款"]'))
      await tapSettled([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付')!)
      await flush()
    }
    await payOnce()
    expect([detail.mock.calls.length, actions()]).toEqual([1, ['取消订单', '立即付款']])
    pay.mockResolvedValueOnce(new NetRev({ msg: '订单已支付或已关闭' }))
    await payOnce()
    expect(shell.toasts.at(-1)).toBe('订单已支付或已关闭')
  })

  // The order code's prefix decides: CHECK opens the booking with the order id, other codes go to
  // the card page. c[1] is that id, as the first argument is the navigator.
  it.each([
    ['CHECK202612270001', 'booking'],
    ['FDSC202612270001', 'cards'],
  ])('%s once done opens its use: the %s', async (code, use) => {
    detail.mockResolvedValue(group(order({ orderCode: code, orderStatusId: 21, paymentTradeNo: 'PG9' })))
    const book = vi.spyOn(ExaminationBookPage, 'show').mockResolvedValue(undefined)
    const cards = vi.spyOn(FamilyDoctorCardPage, 'go').mockResolvedValue(undefined)
    await open(code)
    await tapSettled(el('[data-action="立即使用"]'))
    expect([book.mock.calls.map((c) => c[1]), cards.mock.calls.length]).toEqual(
      use === 'booking' ? [[90008], 0] : [[], 1],
    )
  })

  it('shows the error view for a failed load and loads again on a tap', async () => {
    // Only the first load fails; the tap's second load gets the unpaid order from beforeEach.
    detail.mockResolvedValueOnce(new NetRev({ msg: '网络出错', success: false }))
    await open()
    expect([el('[data-goods-card]'), actions()]).toEqual([null, []])
    await tapSettled(el('[data-status]'))
    await flush()
    expect([detail.mock.calls.length, el('[data-order-status]')?.textContent]).toEqual([2, '待付款'])
  })

  // In both cases the page finds no first order with a goods line, so it stores nothing: the
  // builder returns null and the bar, which also needs the line, offers no buttons even though
  // status 1 would have two.
  it.each([
    ['no orders', group()],
    ['a first order without goods lines', group(order({ buyItemModelList: [] }))],
  ])('with %s shows no body and no button', async (_, reply) => {
    detail.mockResolvedValue(reply)
    await open()
    expect([el('[data-goods-card]'), actions()]).toEqual([null, []])
  })

  // 商品总价 is taken from orderAmount (299) and 实付款 from amountDue, which follows totalAmount (280).
  // The label changes with the status: 需付款 while unpaid, 订单金额 once cancelled.
  it('shows the goods line and the amounts, the pay kind only when known, and the amount the payment asks', async () => {
    detail.mockResolvedValue(
      group(order({ orderStatusId: 21, paymentMethod: 1, totalAmount: 280, totalPrice: 299 })),
    )
    await open()
    expect(all('[data-amount-row]').map((r) => r.textContent)).toEqual([
      '支付方式支付宝支付',
      '商品总价￥ 299.00',
      '运费￥ 0.00',
      '实付款￥ 280.00',
    ])
    expect(el('[data-goods-name]')!.textContent).toBe('入职基础体检套餐')
  })
})

describe('the order’s figures', () => {
  // Only a missing totalAmount falls back to totalPrice. Zero is a real amount, so a plain
  // truthiness test in amountDue would charge 280 for a free order.
  it.each([
    // Discounted to nothing: never charged the full price.
    [0, 280, 0],
    [299, 280, 299],
    [null, 280, 280],
  ])('pays totalAmount %s over totalPrice %s as %s', (totalAmount, totalPrice, due) => {
    expect(OrderItem.ins({ totalAmount, totalPrice }).amountDue).toBe(due)
  })

  // code, status, examination state → header text, done icon
  it.each([
    ['CHECK1', 1, null, '待付款', false],
    ['CHECK1', 21, 1, '待预约', false],
    ['CHECK1', 21, 2, '已预约', false],
    ['CHECK1', 21, 3, '已完成', true],
    ['CHECK1', 19, 4, '已退款', false],
    ['CHECK1', 20, null, '已取消', false],
    ['CHECK1', 21, null, '已完成', true],
    ['FDSC1', 21, 1, '已完成', true],
  ])('%s of status %s, examination %s', (orderCode, orderStatusId, checkupStatus, text, done) => {
    // For CHECK orders the examination's text wins except at status 1 and 20, and the done icon
    // then needs examination state 3. Without a state the goods status speaks, as it does for
    // FDSC1, whose state 1 is ignored and whose status 21 counts as done.
    const o = OrderItem.ins({ orderCode, orderStatusId, checkupStatus })
    expect(headerStatusOf(o)).toEqual({ text, done })
  })

  it.each([
    [{ hours: 1, minutes: 29, seconds: 30 }, '剩22小时30分钟后自动关闭'],
    [{ hours: 24, minutes: 30, seconds: 0 }, '剩0小时0分钟后自动关闭'],
    [{ hours: 25, minutes: 0, seconds: 0 }, '剩0小时0分钟后自动关闭'],
    [{ hours: 0, minutes: 0, seconds: 30 }, '剩23小时59分钟后自动关闭'],
  ])('closes an order made %o ago: %s', (ago, text) => {
    // Passing a fixed now makes the countdown exact. Made 1 h 29 min 30 s ago leaves 22 h 30 min
    // 30 s, and the seconds are cut off, not rounded; 30 s ago leaves 23 h 59 min 30 s, shown as
    // 23 and 59. Beyond 24 hours the rest is negative and held at zero.
    const now = dayjs('2026-12-27T12:00:00')
    const made = now
      .subtract(ago.hours, 'hour')
      .subtract(ago.minutes, 'minute')
      .subtract(ago.seconds, 'second')
    expect(unpaidTips(made.format('YYYY-MM-DD HH:mm:ss'), now)).toBe(text)
  })

  it.each([
    ['2026-12-27 10:05:09', '2026-12-27 10:05:09'],
    [null, ''],
    ['', ''],
    ['昨天', ''],
  ])('writes the time %j as %j, never today for a missing one', (text, shown) => {
    // The countdown for a readable time depends on the current clock, so only its being empty is
    // compared, and it must be empty exactly when the time is.
    expect([orderTime(text), unpaidTips(text) === '']).toEqual([shown, shown === ''])
  })
})

/**
 * A confirm dialog can repeat a label of the page, as 退款 does in the bar and in the dialog. The
 * last match is the one drawn later, on top. The text must match exactly, so 删除 does not find
 * 删除订单.
 */
const button = (text: string) =>
  all('button')
    .filter((b) => b.textContent === text)
    .at(-1)
const press = async (text: string) => {
  await tapSettled(button(text))
  await flush()
}
const refused = (msg: string) => new NetRev<null>({ msg, success: false })
const shown = () => !!el('[data-page="FamilyDoctorOrderDetailPage"]')
/**
 * memberCodes stands at the top level of the reply beside statusCode, not under data, which is
 * where memberCodesOf looks for it.
 */
const withCodes = (memberCodes: unknown) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', memberCodes })

// The heights follow from 182 less 26 without tips and less 42 without a button: status 21 has a
// button but no tips, so 156; status 20 has tips only, so 140; status 7 has neither, so 114.
// Status 99 is unknown to the app, which leaves the text empty and offers no buttons, not even a
// refund.
describe('the header and the bar by status', () => {
  // status, cause → status text, tips, header button, header height, bar buttons
  it.each([
    [1, null, '待付款', '剩22小时30分钟后自动关闭', '立即付款', 182, ['取消订单', '立即付款']],
    [20, '不想要了', '已取消', '取消原因：不想要了', null, 140, ['删除订单']],
    [20, null, '已取消', '取消原因：', null, 140, ['删除订单']],
    [21, null, '已完成', null, '立即使用', 156, ['退款', '立即使用']],
    [17, null, '已签收', null, '立即使用', 156, ['退款', '立即使用']],
    [2, null, '已付款', '买家已付款', null, 140, ['退款']],
    [7, null, '已出库', null, null, 114, ['退款']],
    [18, null, '申请退款', '退款申请已提交，等待商家审核', null, 140, []],
    [99, null, '', null, null, 114, []],
  ])('status %s (reason %j)', async (status, cause, text, tips, headerAction, height, bar) => {
    // The page reads the clock itself here. The rest is 22 h 30 min 30 s, so the 30 spare seconds
    // keep the minute from changing while the page opens.
    const made = dayjs().subtract(1, 'hour').subtract(29, 'minute').subtract(30, 'second')
    detail.mockResolvedValue(
      ok(
        GoodsOrder.ins({
          causeContent: cause,
          saleOrderModelList: [
            order({
              orderCode: 'FDSC202612270001',
              orderStatusId: status,
              createTime: made.format('YYYY-MM-DD HH:mm:ss'),
            }),
          ],
        }),
      ),
    )
    // An FDSC order asks for its card codes after loading; the empty list keeps that request off
    // the network and the card block hidden.
    vi.spyOn(OurDoctorNet, 'memberCode').mockResolvedValue(withCodes([]))
    await open('FDSC202612270001')
    expect([
      el('[data-order-status]')!.textContent,
      el('[data-order-tips]')?.textContent ?? null,
      el('[data-header-action]')?.textContent ?? null,
      Number(el('[data-order-header]')!.dataset.headerHeight),
      actions(),
    ]).toEqual([text, tips, headerAction, height, bar])
  })
})

describe('the order data', () => {
  const infoRows = () => all('[data-info-row]').map((r) => r.textContent)

  // Pay method 7 maps to no pay type and the empty trade number hides the pay time. The creation
  // row stays with an empty value, because only the pay and cancel rows depend on their data.
  it('hides the pay kind, the pay time and the cancel time the order does not have', async () => {
    detail.mockResolvedValue(group(order({ orderStatusId: 20, createTime: null, paymentMethod: 7 })))
    await open()
    expect([all('[data-amount-row]').map((r) => r.dataset.amountRow), infoRows()]).toEqual([
      ['商品总价', '运费', '订单金额'],
      ['订单编号:  CHECK202612270001', '下单时间:  '],
    ])
  })

  // The pay time row appears because paymentTradeNo is set, not because paidTime is; the cancel
  // time row depends on cancelTime itself.
  it('shows every row of a paid and later cancelled order', async () => {
    detail.mockResolvedValue(
      group(
        order({
          orderStatusId: 20,
          paymentMethod: 3,
          paymentTradeNo: 'PG9',
          paidTime: '2026-12-27 10:01:02',
          cancelTime: '2026-12-27 11:00:00',
        }),
      ),
    )
    await open()
    expect([all('[data-amount-row]')[0].textContent, infoRows()]).toEqual([
      '支付方式微信支付',
      [
        '订单编号:  CHECK202612270001',
        '下单时间:  2026-12-27 10:00:00',
        '支付时间:  2026-12-27 10:01:02',
        '取消时间:  2026-12-27 11:00:00',
      ],
    ])
    expect(el('[data-goods-price]')!.textContent).toBe('¥ 299.00x1')
  })

  // The code goes to the request as it is, with its ampersand unescaped. A null entry keeps an
  // empty row and the number 7 becomes text, so the rows still match the reply's order. An
  // examination order sends no request at all.
  it.each([
    ['FDSC2026&1', [['FDSC2026&1']], ['FD0012345678', '', '7']],
    ['CHECK202612270001', [], []],
  ])('%s lists its card codes one under the other, an examination order none', async (code, asked, shown) => {
    const codes = vi.spyOn(OurDoctorNet, 'memberCode').mockResolvedValue(withCodes(['FD0012345678', null, 7]))
    detail.mockResolvedValue(group(order({ orderCode: code, orderStatusId: 21 })))
    await open(code)
    expect([codes.mock.calls, all('[data-card-code]').map((c) => c.textContent)]).toEqual([asked, shown])
  })
})

describe('paying, cancelling, refunding and deleting', () => {
  beforeEach(() => {
    // Reason ids start at 11 while confirmReason picks by row, so row 0 sends id 11 and row 1
    // sends id 12.
    vi.spyOn(GoodsOrderNet, 'refundReasonList').mockResolvedValue(
      ok([11, 12, 13].map((id) => Object.assign(new (class {})(), { id, name: `原因${id}` })) as never),
    )
  })
  const confirmReason = async (n: number) => {
    await flush()
    await tapSettled(all('[data-reason]')[n])
    await tapSettled(el('[data-reason-confirm]'))
    await flush()
  }
  // The order list lies beneath the page and the changed spy stands for its callback. One load has
  // been made on return, so a count of 2 later means exactly one reload.
  const openWith = async (fields: Json, changed = vi.fn()) => {
    detail.mockResolvedValue(group(order(fields)))
    const nav = await openOver(
      'GoodsOrderListPage',
      <FamilyDoctorOrderDetailPage orderCode="CHECK202612270001" orderChanged={changed} />,
    )
    await flush()
    return { nav, changed }
  }

  it('pays the totalAmount after discounts as shown, and reads no more once the page has gone', async () => {
    const pay = vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    payment(true, 'SUCCESS')
    const { nav } = await openWith({ totalAmount: 280, totalPrice: 299 })
    expect(el('[data-amount-row="需付款"]')!.textContent).toBe('需付款￥ 280.00')
    await tapSettled(el('[data-action="立即付款"]'))
    expect(el('[data-reason-sheet]')).toBeNull()
    expect(document.body.textContent).toContain('280.00')
    // Only 50 ms pass, not a full flush: the payment completes, but the second load planned 600 ms
    // after it is still waiting.
    await act(async () => {
      fireEvent.click(button('立即支付')!)
      await vi.advanceTimersByTimeAsync(50)
    })
    expect(pay.mock.calls[0][0]).toMatchObject({ paymentAmount: 280, totalPrice: 299, orderAmount: 299 })
    // Paid: one load at once; the page closes before the second.
    const loads = detail.mock.calls.length
    expect(loads).toBe(2)
    // Closing the page disposes its state, which clears the waiting timer. The 1000 ms that follow
    // would be enough for it to fire.
    await act(async () => {
      nav.pop()
    })
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(detail.mock.calls.length).toBe(loads)
  })

  // The transient failure leaves the trade's outcome unknown, so the page keeps the payment group
  // as its pending payment. Nothing may be reported as paid until the server answers.
  it('keeps a payment the server cannot confirm yet and asks about it on return, by the payment group', async () => {
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: { prepayid: 'wx1' } }))
    payment(true, 'SUCCESS')
    const asked = vi
      .spyOn(AppRepository, 'payResult')
      .mockResolvedValue(new ResponseWrap(false, '网络异常', { transient: true }))
    const { changed } = await openWith({})
    await tapSettled(el('[data-action="立即付款"]'))
    await tapSettled(button('立即支付')!)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000)
    })
    await tapSettled(button('稍后查看')!)
    // The server's answer and the order both change before the return, since the check on return
    // asks at once and a paid answer reloads the order.
    asked.mockResolvedValue(ResponseWrap.def({ statusCode: 200, data: { resultMap: { result: 'SUCCESS' } } }))
    detail.mockResolvedValue(group(order({ orderStatusId: 21, paymentTradeNo: 'PG9' })))
    // A visibilitychange event with a visible document plays the return to the app, which makes
    // the pending check ask again.
    await act(async () => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await flush()
    // Comparing the serialized argument shows that the group was the sole key sent; an outTradeNo
    // beside it would fail here.
    expect(asked.mock.calls.every(([paidFor]) => JSON.stringify(paidFor) === '{"paymentGroup":"PG1"}')).toBe(
      true,
    )
    expect([shell.toasts.at(-1), changed.mock.calls.length]).toEqual(['支付成功', 1])
    expect(el('[data-order-status]')!.textContent).toBe('已完成')
  })

  // The host says yes in both rows, so it is the server's word alone that decides whether the
  // opener is told. A paid order tells it once, although the page itself loads twice more.
  it.each([
    ['SUCCESS', 1],
    ['NOTPAY', 0],
  ])('a payment the server calls %s tells the opener %i time(s)', async (result, told) => {
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    payment(true, result)
    const { changed } = await openWith({})
    await tapSettled(el('[data-action="立即付款"]'))
    await tapSettled(button('立即支付')!)
    await flush()
    await flush()
    expect(changed).toHaveBeenCalledTimes(told)
  })

  it('cancels with a reason: a refusal keeps the sheet, a success reloads and tells the opener', async () => {
    const cancel = vi.spyOn(GoodsOrderNet, 'cancelOrder').mockResolvedValueOnce(refused('订单已支付'))
    const { changed } = await openWith({ orderStatusId: 1 })
    await press('取消订单')
    await confirmReason(1)
    // cancelOrder gets the reason id, the order code and the payment group, in that order.
    expect([cancel.mock.calls[0], shell.toasts.at(-1), !!el('[data-reason-sheet]')]).toEqual([
      [12, 'CHECK202612270001', 'PG1'],
      '订单已支付',
      true,
    ])
    cancel.mockResolvedValueOnce(ok(null))
    // The refused sheet is still open with its reason chosen, so confirming again is enough.
    await tapSettled(el('[data-reason-confirm]'))
    await flush()
    expect([
      shell.toasts.at(-1),
      !!el('[data-reason-sheet]'),
      detail.mock.calls.length,
      changed.mock.calls.length,
    ]).toEqual(['订单取消成功！', false, 2, 1])
  })

  it.each([2, 3, 6])(
    'refunds a paid order of status %s directly, after asking, with a reason',
    async (status) => {
      const refund = vi.spyOn(GoodsOrderNet, 'refundOrder').mockResolvedValue(ok(null))
      const apply = vi.fn()
      // The page imports the form dynamically and receives this same module, so a spy on the class
      // set here is the one it calls.
      vi.spyOn(
        (await import('../../shop/refund/goods_refund_apply_page')).GoodsRefundApplyPage,
        'go',
      ).mockImplementation(apply)
      const { changed } = await openWith({ orderStatusId: status, paymentTradeNo: 'PG9' })
      await press('退款')
      expect(el('[data-alert-message]')!.textContent).toBe('确定要申请退款吗？')
      // The first press hits the bar's button, this one the dialog's button of the same name.
      await press('退款')
      await confirmReason(0)
      expect([
        refund.mock.calls[0],
        shell.toasts.at(-1),
        detail.mock.calls.length,
        changed.mock.calls.length,
      ]).toEqual([[11, 'CHECK202612270001'], '订单申请退款成功，等待商家审核', 2, 1])
      expect(apply).not.toHaveBeenCalled()
    },
  )

  // These statuses cannot be refunded directly, so the form opens without a question or a reason
  // sheet. Opening it changes nothing on the order: no reload, and the opener is not told.
  it.each([7, 17, 19, 21, 24])(
    'sends the goods of status %s back through the after-sales form',
    async (status) => {
      const refund = vi.spyOn(GoodsOrderNet, 'refundOrder')
      const form = (await import('../../shop/refund/goods_refund_apply_page')).GoodsRefundApplyPage
      const apply = vi.spyOn(form, 'go').mockResolvedValue(undefined)
      const { changed } = await openWith({ orderStatusId: status, paymentTradeNo: 'PG9' })
      await press('退款')
      await flush()
      expect([el('[data-alert-message]'), el('[data-reason-sheet]'), refund.mock.calls.length]).toEqual([
        null,
        null,
        0,
      ])
      const [, o, lines] = apply.mock.calls[0]
      expect([o.orderCode, lines.map((l) => l.spuName)]).toEqual(['CHECK202612270001', ['入职基础体检套餐']])
      expect([detail.mock.calls.length, changed.mock.calls.length]).toEqual([1, 0])
    },
  )

  it('reads the order again and tells its opener once an application is made on the form', async () => {
    const form = (await import('../../shop/refund/goods_refund_apply_page')).GoodsRefundApplyPage
    const apply = vi.spyOn(form, 'go').mockResolvedValue(undefined)
    const { changed } = await openWith({ orderStatusId: 17, paymentTradeNo: 'PG9' })
    await press('退款')
    await flush()
    // The fourth argument is the callback the form runs after an application. The test calls it by
    // hand, as the form is mocked.
    const made = apply.mock.calls[0][3]!
    await act(async () => made())
    await flush()
    expect([detail.mock.calls.length, changed.mock.calls.length]).toEqual([2, 1])
  })

  it('deletes a cancelled order after asking: the opener hears of it before the page closes', async () => {
    const del = vi.spyOn(GoodsOrderNet, 'delOrder').mockResolvedValueOnce(refused('订单不存在'))
    const seen: boolean[] = []
    // The callback records whether the page is still on screen when it runs. A single true in seen
    // proves the order of steps: tell the opener first, then close.
    const { changed } = await openWith(
      { orderStatusId: 20 },
      vi.fn(() => seen.push(shown())),
    )
    await press('删除订单')
    expect(el('[data-alert-message]')!.textContent).toBe('确定要删除这个订单吗？')
    await press('删除')
    // A refused deletion leaves the page open and the opener untold.
    expect([shell.toasts.at(-1), shown(), changed.mock.calls.length]).toEqual(['订单不存在', true, 0])
    del.mockResolvedValueOnce(ok(null))
    await press('删除订单')
    await press('删除')
    // Deletion goes by the numeric order id, unlike cancelling and refunding, which send the order
    // code.
    expect([del.mock.calls[1], seen, shell.toasts.at(-1), shown()]).toEqual([
      [90008],
      [true],
      '删除成功',
      false,
    ])
  })
})
