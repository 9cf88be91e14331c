import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import type { Json } from '../../../bean/map_reader'
import { AppRepository } from '../../../config/app_repository'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import {
  GoodsOrderDetailPage as DetailRoute,
  FamilyDoctorOrderDetailPage,
  GoodsCommentCenterPage,
  GoodsOrderModifyAdrPage,
  GoodsRefundTypePage,
} from '../../../config/pages'
import { PageRoute } from '../../../config/router/navigator'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { signedInFixture } from '../../../test/mine_support'
import {
  all,
  el,
  flush,
  openOver,
  renderNavigator,
  settle,
  tapSettled,
} from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { GoodsNet } from '../net/goods_net'
import { GoodsOrder } from './goods_order'
import { GoodsOrderDetailPage, unpaidCountdown } from './goods_order_detail_page'
import { GoodsOrderNet } from './goods_order_net'
import { OrderItem } from './order_item'

const ok = <T,>(data: T, msg = '请求成功') => new NetRev<T>({ data, msg, success: true })
const refused = (msg: string) => new NetRev<null>({ msg, success: false })

const line = (fields: Json = {}) => ({
  spuName: '维生素C咀嚼片 100片',
  skuName: '100片',
  skuImgUrl: 'https://res.example.com/9001.png',
  sendType: 1,
  quantity: 1,
  ...fields,
})
const order = (fields: Json = {}) => ({
  orderCode: 'SO202612270001',
  orderId: 60001,
  orderStatusId: 1,
  createTime: '2026-12-27 10:00:00',
  mbName: '康知达大药房',
  orderAmount: 75.4,
  totalAmount: 87.4,
  totalPrice: 87.4,
  postage: 12,
  paymentGroup: 'PG1',
  buyItemModelList: [line()],
  ...fields,
})
const groupOf = (orders: Json[], fields: Json = {}) =>
  GoodsOrder.ins({
    paymentGroup: 'PG1',
    addressId: 9001,
    name: '林晓雨',
    phone: '13800138000',
    province: '广东省',
    city: '深圳市',
    detailAddress: '科技园',
    totalAmount: 87.4,
    totalPrice: 87.4,
    saleOrderModelList: orders,
    ...fields,
  })
const opened = (status = 1, code: string | null = 'SO202612270001') =>
  OrderItem.ins({ orderCode: code, paymentGroup: 'PG1', orderStatusId: status })

let byGroup: MockInstance<typeof GoodsOrderNet.detailByPaymentGroup>
let byCode: MockInstance<typeof GoodsOrderNet.detailByOrderCode>
let toasts: string[]

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(ok([]))
  byGroup = vi.spyOn(GoodsOrderNet, 'detailByPaymentGroup').mockResolvedValue(ok(groupOf([order()])))
  byCode = vi.spyOn(GoodsOrderNet, 'detailByOrderCode').mockResolvedValue(ok(groupOf([order()])))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(item = opened(), orderChanged?: () => void) {
  const nav = await openOver(
    'GoodsOrderListPage',
    <GoodsOrderDetailPage orderItem={item} orderChanged={orderChanged} />,
  )
  await flush(500)
  return nav
}
const shown = () => !!el('[data-page="goods-order-detail"]')
const button = (text: string) =>
  all('button')
    .filter((b) => b.textContent === text)
    .at(-1)
const barButtons = () => all('[data-action-bar] button').map((b) => b.textContent)
const amountRows = () => all('[data-amount-row]').map((r) => r.dataset.amountRow)
const press = async (text: string) => {
  await tapSettled(button(text))
  await flush()
}

describe('the unpaid countdown', () => {
  it.each([
    ['2026-12-27 10:44:30', '剩1小时15分自动关闭'],
    ['2026-12-27 10:00:30', '剩1小时59分自动关闭'],
    ['2026-12-27 11:59:30', '剩0小时0分自动关闭'],
    // Past the deadline it stays at nought rather than counting on.
    ['2026-12-27 12:30:00', '剩0小时0分自动关闭'],
  ])('at %s reads %s', (now, text) => {
    expect(unpaidCountdown('2026-12-27 10:00:00', new Date(now.replace(' ', 'T')))).toBe(text)
  })

  it.each([null, '', 'yesterday', '2026-13-40 10:00:00'])('shows none for the time %j', (created) => {
    expect(unpaidCountdown(created, new Date())).toBe('')
  })
})

describe('the amount of a payment, shown as it is charged', () => {
  it.each([
    [
      'the group’s totalAmount over its totalPrice',
      [{ totalAmount: 30 }],
      { totalAmount: 50, totalPrice: 60 },
      50,
    ],
    // Discounted to nothing: never charged the full price.
    ['a group discounted to 0', [{ totalAmount: 30 }], { totalAmount: 0, totalPrice: 60 }, 0],
    [
      'without one, its orders’ 30 + 20',
      [{ totalAmount: 30 }, { totalAmount: 20 }],
      { totalAmount: null },
      50,
    ],
    [
      'an order without totalAmount adding its totalPrice',
      [{ totalAmount: 30 }, { totalAmount: null, totalPrice: 19.9 }],
      { totalAmount: null },
      49.9,
    ],
    ['cents in fen', [{ totalAmount: 0.1 }, { totalAmount: 0.2 }], { totalAmount: null }, 0.3],
  ])('%s', (_, orders, fields, amount) => {
    expect(
      groupOf(
        orders.map((o) => order(o)),
        fields,
      ).amountDue,
    ).toBe(amount)
  })
})

describe('opening an order', () => {
  it.each([
    ['FDSC202612270001', true],
    ['CHECK202612270001', true],
    ['fdsc202612270001', false],
    [null, false],
  ])('%s opens %s', async (code, virtual) => {
    const family = vi.spyOn(FamilyDoctorOrderDetailPage, 'go').mockResolvedValue(undefined)
    const nav = renderNavigator()
    settle(
      400,
      () => void nav.push(new PageRoute({ builder: () => <p>mine</p>, settings: { name: 'Mine' } })),
    )
    settle(
      400,
      () =>
        void nav.push(
          new PageRoute({ builder: () => <p>list</p>, settings: { name: 'GoodsOrderListPage' } }),
        ),
    )
    const item = opened(2, code)
    settle(400, () => void DetailRoute.gotoOrderDetail(nav.routes.at(-1)!, item))
    await flush(600)
    const names = nav.routes.map((r) => r.settings.name)
    if (virtual) {
      expect(family.mock.calls[0][1]).toBe(code)
      expect(names.at(-1)).toBe('GoodsOrderListPage')
    } else {
      expect(family).not.toHaveBeenCalled()
      // The list's place is taken, so back lands on the page below the opener.
      expect(names.slice(1)).toEqual(['Mine', 'GoodsOrderDetailPage'])
    }
  })

  it('loads an unpaid group by its payment group and any other by its order code', async () => {
    await open(opened(1))
    await open(opened(10))
    expect([byGroup.mock.calls, byCode.mock.calls]).toEqual([[['PG1']], [['SO202612270001']]])
  })
})

describe('the blocks', () => {
  const express = { expressNumber: 'SF1420398576431', expressCompany: '顺丰速运', expressEn: 'shunfeng' }

  it.each([
    ['no fee', {}, false],
    ['a fee of 0', { processinFee: 0 }, false],
    ['a fee of 5', { processinFee: 5 }, true],
  ])('with %s the fee row shows: %s', async (_, fields, fee) => {
    byGroup.mockResolvedValue(ok(groupOf([order(fields)])))
    await open()
    expect(amountRows()).toEqual(['商品总价', '优惠券', '运费', ...(fee ? ['加工费'] : []), '需付款'])
  })

  it.each([
    ['waiting for payment', { orderStatusId: 1 }, '需付款'],
    ['paid and sent', { orderStatusId: 10, paymentTradeNo: 'T1' }, '实付款'],
    ['refunded', { orderStatusId: 19, paymentTradeNo: 'T1' }, '实付款'],
    ['cancelled unpaid', { orderStatusId: 20 }, '订单金额'],
    ['cancelled after payment', { orderStatusId: 20, paymentTradeNo: 'T1' }, '实付款'],
  ])('names the amount row of an order %s %s', async (_, fields, label) => {
    const reply = ok(groupOf([order(fields)]))
    byGroup.mockResolvedValue(reply)
    byCode.mockResolvedValue(reply)
    await open(opened(fields.orderStatusId))
    expect(amountRows().at(-1)).toBe(label)
  })

  it.each([
    ['an unpaid group by its payment group', 1, 'PG1'],
    ['a paid order by its own code', 2, 'SO1'],
  ])('numbers %s', async (_, status, number) => {
    const reply = ok(groupOf([order({ orderStatusId: status, orderCode: 'SO1' })], { paymentGroup: 'PG1' }))
    byGroup.mockResolvedValue(reply)
    byCode.mockResolvedValue(reply)
    await open(opened(status))
    expect(el('[data-info-row="订单编号："]')?.textContent).toBe(`订单编号：${number}`)
  })

  it('strikes the price through only beside a totalAmount', async () => {
    byGroup.mockResolvedValue(
      ok(
        groupOf([
          order({ totalAmount: 88.5, totalPrice: 100 }),
          order({ totalAmount: null, totalPrice: 19.99, mbName: '明视眼镜' }),
        ]),
      ),
    )
    await open()
    expect(all('[data-amount-due]').map((e) => e.textContent)).toEqual(['¥88.50', '¥19.99'])
    expect(all('[data-amount-struck]').map((e) => e.textContent)).toEqual(['¥100.00'])
    expect(all('[data-merchant-name]').map((e) => e.textContent)).toEqual(['康知达大药房', '明视眼镜'])
  })

  it('takes the status from the first of two merchants', async () => {
    byCode.mockResolvedValue(
      ok(
        groupOf([
          order({ orderStatusId: 10, expressRecordModel: express, sendTime: '2026-12-26 09:00:00' }),
          order({ orderStatusId: 2 }),
        ]),
      ),
    )
    await open(opened(10))
    expect(el('[data-order-status]')!.textContent).toBe('已发出')
    expect(el('[data-express-number]')!.textContent).toBe('快递单号：SF1420398576431')
    expect(barButtons()).toContain('确认收货')
  })

  it.each([
    ['an unpaid order changes its address from the row', 1, true],
    ['a sent order shows its address without arrow or tap', 10, false],
  ])('%s', async (_, status, changes) => {
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(undefined)
    const reply = ok(groupOf([order({ orderStatusId: status })]))
    byGroup.mockResolvedValue(reply)
    byCode.mockResolvedValue(reply)
    await open(opened(status))
    // One back arrow once loaded, the header's own.
    expect(all('[aria-label="返回"]')).toHaveLength(1)
    expect(!!el('[data-address-block] img + div + img')).toBe(changes)
    await act(async () => {
      fireEvent.click(el('[data-address-block]')!)
    })
    expect(go.mock.calls.map((c) => c[1].type)).toEqual(changes ? [GoodsOrderModifyAdrPage] : [])
  })

  it('leaves out express, address and 修改地址 for a pick-up order', async () => {
    byGroup.mockResolvedValue(
      ok(groupOf([order({ buyItemModelList: [line({ sendType: 2 })] })], { sendType: 2 })),
    )
    await open()
    expect([!!el('[data-express-block]'), !!el('[data-address-block]')]).toEqual([false, false])
    expect(barButtons()).toEqual(['取消订单', '付款'])
  })

  it.each([
    ['不想要了', '取消原因：不想要了'],
    [null, '取消原因：'],
  ])('a cancelled order with the reason %j reads %s', async (cause, text) => {
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: 20 })], { causeContent: cause })))
    await open(opened(20))
    expect(el('[data-order-desc]')!.textContent).toBe(text)
  })

  it('shows the error view for a failed load and loads again on a tap', async () => {
    byGroup.mockResolvedValueOnce(new NetRev({ msg: '网络出错', success: false }))
    await open()
    expect(el('[data-order-status]')).toBeNull()
    await tapSettled(el('[data-status]'))
    await flush()
    expect([byGroup.mock.calls.length, el('[data-order-status]')?.textContent]).toEqual([2, '待付款'])
  })
})

/** Picks the n-th reason in an open reason sheet and confirms it. */
async function confirmReason(n: number) {
  await flush()
  await tapSettled(all('[data-reason]')[n])
  await tapSettled(el('[data-reason-confirm]'))
  await flush()
}

describe('the actions', () => {
  beforeEach(() => {
    vi.spyOn(GoodsOrderNet, 'refundReasonList').mockResolvedValue(
      ok([11, 12, 13].map((id) => Object.assign(new (class {})(), { id, name: `原因${id}` })) as never),
    )
  })

  it('cancels with a reason: reload, orderChanged, the sheet closed; a refusal keeps the sheet and its mark', async () => {
    const cancel = vi.spyOn(GoodsOrderNet, 'cancelOrder').mockResolvedValueOnce(refused('订单已支付'))
    const changed = vi.fn()
    await open(opened(1), changed)
    await press('取消订单')
    await confirmReason(1)
    expect(cancel.mock.calls[0]).toEqual([12, 'SO202612270001', 'PG1'])
    expect(toasts.at(-1)).toBe('订单已支付')
    expect(all('[data-reason][data-selected="true"]').map((r) => r.dataset.reason)).toEqual(['原因12'])
    cancel.mockResolvedValueOnce(ok(null))
    await tapSettled(el('[data-reason-confirm]'))
    await flush()
    expect([
      toasts.at(-1),
      !!el('[data-reason-sheet]'),
      byGroup.mock.calls.length,
      changed.mock.calls.length,
    ]).toEqual(['订单取消成功！', false, 2, 1])
  })

  it.each([
    ['the cancel landed: the sheet closes over the cancelled order', 20, '订单取消成功！', false],
    ['the cancel did not land: the sheet stays with the failure', 1, '网络请求超时，请检查网络', true],
  ])('a cancel whose reply was lost reads the group back: %s', async (_case, held, toast, sheet) => {
    await open(opened(1))
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(
      new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true }),
    )
    byGroup.mockResolvedValue(ok(groupOf([order({ orderStatusId: held })])))
    await press('取消订单')
    await confirmReason(1)
    expect([toasts.at(-1), !!el('[data-reason-sheet]')]).toEqual([toast, sheet])
  })

  it('a second 确认收货 while the first is on its way asks and sends nothing', async () => {
    let answer: (r: NetRev<null>) => void = () => {}
    const receive = vi
      .spyOn(GoodsOrderNet, 'makeOrderRev')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: 10 })])))
    await open(opened(10))
    await press('确认收货')
    await press('已收货')
    await press('确认收货')
    expect(button('已收货')).toBeUndefined()
    await act(async () => answer(ok(null)))
    expect(receive).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['确认收货', 10, 'makeOrderRev', '已收货', '确认收货成功', true],
    ['删除订单', 20, 'delOrder', '删除', '删除成功', true],
    ['提醒发货', 2, 'remindSend', null, '请求成功', false],
  ] as const)('%s sends its call and reports', async (label, status, call, confirm, toast, reports) => {
    const spy = vi.spyOn(GoodsOrderNet, call).mockResolvedValue(ok(null))
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: status })])))
    const changed = vi.fn()
    await open(opened(status), changed)
    await press(label)
    if (confirm) await press(confirm)
    expect([spy.mock.calls[0], toasts.at(-1), changed.mock.calls.length]).toEqual([
      [60001],
      toast,
      reports ? 1 : 0,
    ])
    // A deletion closes the page; a receipt loads the order again.
    if (call === 'delOrder') expect(shown()).toBe(false)
    if (call === 'makeOrderRev') expect(byCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, '', '提醒发货成功'],
    [false, '', '网络异常，请重试'],
    [false, '今日已提醒', '今日已提醒'],
  ])('a reminder (success %s, message %j) toasts %s and loads nothing', async (success, msg, toast) => {
    vi.spyOn(GoodsOrderNet, 'remindSend').mockResolvedValue(new NetRev({ msg, success }))
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: 2 })])))
    await open(opened(2))
    await press('提醒发货')
    expect([toasts.at(-1), byCode.mock.calls.length]).toEqual([toast, 1])
  })

  it('refunds a paid unshipped order after asking, with "退款" on the sheet', async () => {
    const refund = vi.spyOn(GoodsOrderNet, 'refundOrder').mockResolvedValue(ok(null))
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: 2 })])))
    await open(opened(2))
    await press('退款')
    await press('退款')
    expect([el('[data-reason-later]')!.textContent, el('[data-reason-confirm]')!.textContent]).toEqual([
      '暂不退款',
      '确定退款',
    ])
    expect(el('[data-reason-sheet]')!.textContent).toContain('订单取消请选择订单取消原因')
    await confirmReason(1)
    expect([refund.mock.calls[0], toasts.at(-1)]).toEqual([
      [12, 'SO202612270001'],
      '订单申请退款成功，等待商家审核',
    ])
  })

  it('a second tap on "确定退款" while the refund is on its way sends nothing more', async () => {
    let answer: (rev: NetRev<null>) => void = () => {}
    const refund = vi
      .spyOn(GoodsOrderNet, 'refundOrder')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    byCode.mockResolvedValue(ok(groupOf([order({ orderStatusId: 2 })])))
    await open(opened(2))
    await press('退款')
    await press('退款')
    await flush()
    await tapSettled(all('[data-reason]')[1])
    const confirm = el('[data-reason-confirm]')!
    fireEvent.click(confirm)
    fireEvent.click(confirm)
    await flush()
    answer(ok(null))
    await flush()
    expect([refund.mock.calls.length, toasts.at(-1)]).toEqual([1, '订单申请退款成功，等待商家审核'])
  })

  it.each([
    ['退款', 10, GoodsRefundTypePage],
    ['申请售后', 17, GoodsRefundTypePage],
    ['评价', 17, GoodsCommentCenterPage],
    ['修改地址', 1, GoodsOrderModifyAdrPage],
  ])('%s at status %s opens its page', async (label, status, page) => {
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(true)
    const data = groupOf([order({ orderStatusId: status })])
    byGroup.mockResolvedValue(ok(data))
    byCode.mockResolvedValue(ok(data))
    await open(opened(status))
    await press(label)
    expect(go.mock.calls[0][1].type).toBe(page)
    // Only the address change reads its true result as a change.
    expect(byGroup.mock.calls.length + byCode.mock.calls.length).toBe(label === '修改地址' ? 2 : 1)
  })
})

describe('paying', () => {
  const wx = { appid: 'wxapp', prepayid: 'wx1', outTradeNo: 'PG9' }
  const ali = { body: 'biz_content=%7B%22out_trade_no%22%3A%22PG9%22%7D&sign=x' }
  let host: MockInstance<typeof MyAppPluginChannel.plugin.payAction>
  let word: MockInstance<typeof AppRepository.payResult>
  const says = (result: unknown, success = true) =>
    word.mockResolvedValue(
      ResponseWrap.def({
        statusCode: success ? 200 : 500,
        responseDescription: success ? '成功' : '服务异常',
        data: result === undefined ? {} : { resultMap: { result } },
      }),
    )
  beforeEach(() => {
    host = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(true)
    word = vi.spyOn(AppRepository, 'payResult')
    says('SUCCESS')
  })
  const pay = async (channel: string, where = '立即付款') => {
    await press(where)
    if (channel === '支付宝支付')
      await tapSettled(
        all('[data-pay-type]').find((r) => r.textContent?.includes('支付宝')) ?? button('支付宝支付'),
      )
    await press('立即支付')
    await flush(3000)
  }

  it.each([
    ['微信支付', PayType.wxPay, { resultMap: wx }, wx, '立即付款'],
    ['支付宝支付', PayType.aliPay, ali, ali.body, '付款'],
  ])(
    '%s hands the host its own arguments and shows the paid order once the server says paid',
    async (channel, type, reply, args, where) => {
      const make = vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>(reply))
      byGroup.mockResolvedValue(
        ok(
          groupOf([order({ totalAmount: 30 }), order({ totalAmount: 20 })], {
            totalAmount: 50,
            totalPrice: 56,
            mbDiscountAmount: 0,
          }),
        ),
      )
      const changed = vi.fn()
      await open(opened(1), changed)
      await pay(channel, where)
      expect(make.mock.calls[0][0]).toMatchObject({
        payType: type,
        paymentAmount: 50,
        paymentGroup: 'PG1',
        totalPrice: 56,
        orderAmount: null,
      })
      expect(host.mock.calls[0]).toEqual([type, args])
      expect(word.mock.calls.map((c) => c[0])).toEqual([{ paymentGroup: 'PG1' }])
      expect([toasts.includes('支付成功'), changed.mock.calls.length]).toEqual([true, 1])
      expect([shown(), byGroup.mock.calls.length]).toEqual([true, 2])
    },
  )

  it('shows 50.00 in the sheet for orders of 30 and 20', async () => {
    byGroup.mockResolvedValue(
      ok(groupOf([order({ totalAmount: 30 }), order({ totalAmount: 20 })], { totalAmount: null })),
    )
    await open()
    await press('立即付款')
    expect(document.body.textContent).toContain('50.00')
  })

  it.each([
    ['declines', () => host.mockResolvedValue(false)],
    ['throws', () => host.mockRejectedValue(new Error('no host'))],
  ])('when the host %s the order stays unpaid and open', async (_, script) => {
    script()
    says('NOTPAY')
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    const changed = vi.fn()
    await open(opened(1), changed)
    await pay('微信支付')
    expect([toasts.at(-1), changed.mock.calls.length, shown()]).toEqual(['未完成支付', 0, true])
  })

  it('a refused payment says why and hands nothing to the host', async () => {
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(
      new NetRev({ msg: '支付金额有误', success: false }),
    )
    await open()
    await pay('微信支付')
    expect([toasts.at(-1), host.mock.calls.length]).toEqual(['支付金额有误', 0])
  })

  const resume = () =>
    act(async () => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      fireEvent(document, new Event('visibilitychange'))
      await vi.advanceTimersByTimeAsync(100)
    })

  it.each([
    ['SUCCESS', true],
    ['TRADE_SUCCESS', true],
    ['TRADE_FINISHED', true],
    ['NOTPAY', false],
    ['CLOSED', false],
    ['PAYERROR', false],
    ['USERPAYING', false],
    ['', false],
    [undefined, false],
  ])('on return the word %j pays: %s', async (result, paid) => {
    says(result)
    const changed = vi.fn()
    await open(opened(1), changed)
    await resume()
    await flush(1200)
    expect([toasts.includes('已完成支付'), changed.mock.calls.length, byGroup.mock.calls.length]).toEqual([
      paid,
      paid ? 1 : 0,
      paid ? 2 : 1,
    ])
    expect(shown()).toBe(true)
  })

  it('a failed check on return does nothing', async () => {
    says('SUCCESS', false)
    await open(opened(1))
    await resume()
    await flush(1200)
    expect([shown(), toasts]).toEqual([true, []])
  })

  it('an order opened paid is never checked on return', async () => {
    await open(opened(2))
    await resume()
    expect(word).not.toHaveBeenCalled()
  })

  it('a host that never answers: the return moves the paying road on, which finds the group paid', async () => {
    host.mockReturnValue(new Promise(() => {}))
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    const changed = vi.fn()
    await open(opened(1), changed)
    await press('立即付款')
    await press('立即支付')
    await resume()
    await flush(1200)
    expect([toasts, changed.mock.calls.length, shown()]).toEqual([['支付成功'], 1, true])
  })

  it('a payment reported by the host and on return is answered once: one toast, one list reload, the paid order in view', async () => {
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    const changed = vi.fn()
    const nav = await open(opened(1), changed)
    await press('立即付款')
    await press('立即支付')
    await resume()
    await flush(3000)
    // A later return asks nothing more of a paid order.
    await resume()
    await flush(1200)
    expect([toasts, changed.mock.calls.length, word.mock.calls.length]).toEqual([['支付成功'], 1, 1])
    expect([nav.routes.at(-2)?.settings.name, shown()]).toEqual(['GoodsOrderListPage', true])
  })

  it('reads the order again at once after paying', async () => {
    vi.spyOn(GoodsOrderNet, 'makePayOrder').mockResolvedValue(ok<Json>({ resultMap: wx }))
    await open(opened(1))
    byGroup.mockResolvedValue(ok(groupOf([order({ orderStatusId: 2 })])))
    await press('立即付款')
    await press('立即支付')
    await flush(300)
    expect(byGroup).toHaveBeenCalledTimes(2)
    expect(shown()).toBe(true)
    expect(button('付款')).toBeUndefined()
  })
})
