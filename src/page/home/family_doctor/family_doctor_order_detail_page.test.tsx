import { WidgetStatus } from '@lumecare/kit'
import { act } from '@testing-library/react'
import dayjs from 'dayjs'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { ExaminationBookPage, FamilyDoctorCardPage } from '../../../config/pages'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, openOver, tapSettled } from '../../../test/navigator_harness'
import { GoodsOrder } from '../../shop/goods_order/goods_order'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { OrderItem } from '../../shop/goods_order/order_item'
import {
  amountLabelOf,
  amountToPay,
  FamilyDoctorOrderDetailPage,
  headerStatusOf,
  unpaidTips,
} from './family_doctor_order_detail_page'

const ok = <T,>(data: T) => new NetRev<T>({ data, success: true })
const line = {
  spuName: '入职基础体检套餐',
  spuImgUrl: 'https://res.example.com/920.png',
  price1: 299,
  quantity: 1,
}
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
const group = (...orders: Json[]) => ok(GoodsOrder.ins({ saleOrderModelList: orders }))
const wx = { prepayid: 'wx1', outTradeNo: 'PG9' }
/** The host's answer and the server's word on the trade. */
const payment = (hostSaid: boolean, result: string) => {
  vi.spyOn(AppRepository, 'payResult').mockResolvedValue(
    ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } }),
  )
  return vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(hostSaid)
}

let detail: MockInstance<typeof GoodsOrderNet.detailByOrderCode>
let toasts: string[]
const original = WidgetStatus.widgetBuilder

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  detail = vi.spyOn(GoodsOrderNet, 'detailByOrderCode').mockResolvedValue(group(order()))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(700)
  })
const open = async (code = 'CHECK202612270001') => {
  const nav = await openOver('ExamDetailPage', <FamilyDoctorOrderDetailPage orderCode={code} />)
  await flush()
  return nav
}
const actions = () => all('[data-action]').map((b) => b.textContent)

describe('a virtual order', () => {
  it('unpaid offers only the payment, of the amount due, through the pay sheet and the host', async () => {
    const pay = vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    const host = payment(true, 'SUCCESS')
    await open()
    expect(detail.mock.calls[0]).toEqual(['CHECK202612270001'])
    expect([el('[data-order-status]')!.textContent, actions()]).toEqual(['待付款', ['立即付款']])

    detail.mockResolvedValue(group(order({ orderStatusId: 21, paymentTradeNo: 'PG9', paymentMethod: 3 })))
    await tapSettled(el('[data-action="立即付款"]'))
    await tapSettled([...document.querySelectorAll('button')].find((b) => b.textContent === '立即支付')!)
    await flush()
    expect(pay.mock.calls[0][0]).toEqual({
      mbDiscountAmount: 0,
      orderAmount: 299,
      payType: PayType.wxPay,
      paymentAmount: 299,
      paymentGroup: 'PG1',
      totalPrice: 299,
      userId: 10001,
    })
    expect(host.mock.calls[0]).toEqual([PayType.wxPay, wx])
    // Once at once and once more a moment later.
    expect(detail).toHaveBeenCalledTimes(3)
    expect([el('[data-order-status]')!.textContent, actions()]).toEqual(['已完成', ['立即使用']])
  })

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
    expect([detail.mock.calls.length, actions()]).toEqual([1, ['立即付款']])
    pay.mockResolvedValueOnce(new NetRev({ msg: '订单已支付或已关闭' }))
    await payOnce()
    expect(toasts.at(-1)).toBe('订单已支付或已关闭')
  })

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

  it.each([
    ['no orders', group()],
    ['a first order without goods lines', group(order({ buyItemModelList: [] }))],
  ])('with %s shows no body and no button', async (_, reply) => {
    detail.mockResolvedValue(reply)
    await open()
    expect([el('[data-goods-card]'), actions()]).toEqual([null, []])
  })

  it('shows the goods line and the amounts, the pay kind only when known, and the amount the payment asks', async () => {
    detail.mockResolvedValue(
      group(order({ orderStatusId: 21, paymentMethod: 1, totalAmount: 0, totalPrice: 280 })),
    )
    await open()
    expect(all('[data-amount-row]').map((r) => r.textContent)).toEqual([
      '支付方式支付宝支付',
      '商品总价￥ 299.00',
      '运费￥ 0.00',
      '需付款￥ 280.00',
    ])
    expect(el('[data-goods-name]')!.textContent).toBe('入职基础体检套餐')
  })
})

describe('the order’s figures', () => {
  it.each([
    [0, 280, 280],
    [299, 280, 299],
    [null, 280, 280],
  ])('pays totalAmount %s over totalPrice %s as %s', (totalAmount, totalPrice, due) => {
    expect(amountToPay(OrderItem.ins({ totalAmount, totalPrice }))).toBe(due)
  })

  // code, status, examination state, trade → header text, done icon, amount label
  it.each([
    ['CHECK1', 1, null, '', '待付款', false, '需付款'],
    ['CHECK1', 21, 1, 'T1', '待预约', false, '实付款'],
    ['CHECK1', 21, 2, 'T1', '已预约', false, '实付款'],
    ['CHECK1', 21, 3, 'T1', '已完成', true, '实付款'],
    ['CHECK1', 19, 4, 'T1', '已退款', false, '实付款'],
    ['CHECK1', 20, null, '', '已取消', false, '需付款'],
    ['CHECK1', 21, null, 'T1', '已完成', true, '实付款'],
    ['FDSC1', 21, 1, 'T1', '已完成', true, '实付款'],
  ])(
    '%s of status %s, examination %s',
    (orderCode, orderStatusId, checkupStatus, paymentTradeNo, text, done, label) => {
      const o = OrderItem.ins({ orderCode, orderStatusId, checkupStatus, paymentTradeNo })
      expect([headerStatusOf(o), amountLabelOf(o)]).toEqual([{ text, done }, label])
    },
  )

  it.each([
    [{ hours: 1, minutes: 29, seconds: 30 }, '剩22小时30分钟后自动关闭'],
    [{ hours: 24, minutes: 30, seconds: 0 }, '剩0小时0分钟后自动关闭'],
    [{ hours: 25, minutes: 0, seconds: 0 }, '剩0小时0分钟后自动关闭'],
  ])('closes an order made %o ago: %s', (ago, text) => {
    const now = dayjs('2026-12-27T12:00:00')
    const made = now
      .subtract(ago.hours, 'hour')
      .subtract(ago.minutes, 'minute')
      .subtract(ago.seconds, 'second')
    expect(unpaidTips(made.format('YYYY-MM-DD HH:mm:ss'), now)).toBe(text)
  })
})
