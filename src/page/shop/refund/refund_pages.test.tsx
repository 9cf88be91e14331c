import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InfoBean } from '../../../bean/info_bean'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, renderNavigator, settle, tapSettled } from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { OrderItem } from '../goods_order/order_item'
import { GoodsNet } from '../net/goods_net'
import { acceptsAmount, checkApply, gotoRefundOrderPage } from './goods_refund_apply_page'
import { GoodsRefundDetailPage } from './goods_refund_detail_page'
import { GoodsRefundOrder } from './goods_refund_order'
import { RefundOrderListPage } from './refund_order_list_page'

// jsdom lays nothing out, so the kit's frame never offers its load-more; the list widget takes the frame
// from the kit's own module, so that module's frame is replaced by the buttons.
vi.mock('../../../../packages/kit/src/widgets/refresh_frame', async (original) => ({
  ...(await original<object>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

const ok = <T,>(data: T) => new NetRev<T>({ data, msg: '请求成功', success: true })
const refused = (msg: string) => new NetRev<void>({ msg, success: false })
const record = (id: number, fields: Json = {}) =>
  GoodsRefundOrder.ins({
    afterId: id,
    mbName: '康知达大药房',
    afterType: 1,
    auditResult: 0,
    refundAmount: 5,
    afterItemModels: [{ spuName: '维生素C', skuName: '100片' }],
    ...fields,
  })
const reason = { id: 2, name: '商品质量问题' } as InfoBean
const order = (fields: Json) => OrderItem.ins({ orderId: 1, ...fields })

let toasts: string[]
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the application checks', () => {
  type Form = Parameters<typeof checkApply>[0]
  const base: Form = {
    isReturn: true,
    received: null,
    reason,
    amountText: '',
    order: order({ totalAmount: 100, postage: 10 }),
  }
  it.each<[string, Partial<Form>, string | number]>([
    ['refund only without goods state', { isReturn: false }, '请选择货物状态'],
    ['no reason in return mode', { reason: null }, '请选择退货原因'],
    ['no reason in refund-only mode', { isReturn: false, received: false, reason: null }, '请选择退货原因'],
    ['an empty field', {}, 9000],
    ['95 of 90', { amountText: '95' }, '最多可退款¥90.00'],
    ['0', { amountText: '0' }, '退款金额不能小于0.01元'],
    ['0.00', { amountText: '0.00' }, '退款金额不能小于0.01元'],
    ['12.34', { amountText: '12.34' }, 1234],
    [
      'postage not below the total',
      { order: order({ totalAmount: 10, postage: 10 }) },
      '退款金额不能小于0.01元',
    ],
    ['only a total price', { order: order({ totalPrice: 30 }) }, 3000],
    ['a virtual order with a part typed', { isReturn: false, virtual: true, amountText: '0.01' }, 9000],
  ])('%s', (_name, change, want) => {
    const got = checkApply({ ...base, ...change })
    expect(got.ok ? got.refundFen : got.toast).toBe(want)
  })

  it.each([
    ['12.3', true],
    ['12.34', true],
    ['12.345', false],
    ['', true],
    ['-1', false],
    ['1e3', false],
  ])('the amount field takes %s: %s', (text, want) => {
    expect(acceptsAmount(text)).toBe(want)
  })
})

describe('landing after an application', () => {
  it.each([
    [
      'above the goods order list when it is on the stack',
      true,
      ['mine', 'GoodsOrderListPage', 'RefundOrderListPage'],
    ],
    ['above the first route otherwise', false, ['mine', 'RefundOrderListPage']],
  ])('%s', async (_name, withList, want) => {
    const go = vi.spyOn(tool, 'baseGo')
    const nav = renderNavigator()
    const push = (name: string) =>
      settle(400, () => void nav.push(new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })))
    nav.routes[0].settings.name = 'mine'
    if (withList) push('GoodsOrderListPage')
    push('GoodsOrderDetailPage')
    push('GoodsRefundTypePage')
    push('GoodsRefundApplyPage')
    settle(400, () => gotoRefundOrderPage(nav))
    await act(async () => {})
    settle(400)
    expect(go).toHaveBeenCalledTimes(1)
    expect(nav.routes.map((r) => r.settings.name)).toEqual(want)
  })
})

describe('the after-sales list', () => {
  it('draws merchant, kind, goods and status', async () => {
    vi.spyOn(GoodsNet, 'afterOrderList').mockResolvedValue(
      ok([
        record(1, { mbName: null }),
        record(2, { afterType: 2, auditResult: 2, auditCauseContent: '已拆封' }),
        record(3, { afterType: 3, afterItemModels: [{}, {}] }),
        record(4, { afterType: null }),
      ]),
    )
    await pushPage(<RefundOrderListPage />)
    const cards = all('[data-refund-card]')
    // The mall's own record has no picture: the app's logo, not a broken one.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/logo\.svg$/)
    expect(cards.map((c) => c.querySelector('[data-merchant]')?.textContent)).toEqual([
      '商城自营',
      '康知达大药房',
      '康知达大药房',
      '康知达大药房',
    ])
    expect(
      cards.map((c) => c.querySelector('[data-after-icon]')?.getAttribute('data-after-icon') ?? null),
    ).toEqual(['refund_money', 'return_goods', null, null])
    expect(cards.map((c) => c.querySelector('[data-after-type]')?.textContent)).toEqual([
      '退款',
      '退货',
      '换货',
      '售后',
    ])
    expect(cards[0].querySelector('[data-refund-amount]')?.textContent).toBe('退款：¥5.00')
    expect(cards[2].textContent).toContain('2个商品')
    expect(cards[2].querySelector('[data-refund-amount]')).toBeNull()
    expect(cards[0].textContent).toContain('提交退款申请成功，等待商家1-2天审核通过。')
    expect(cards.map((c) => c.querySelector('[data-del-record]') != null)).toEqual([
      false,
      true,
      false,
      false,
    ])
    expect(cards[1].textContent).toContain('拒绝原因：  已拆封')
  })

  it('keeps a row the server refused to delete, and drops it on success', async () => {
    vi.spyOn(GoodsNet, 'afterOrderList').mockResolvedValue(
      ok([record(1, { auditResult: 3 }), record(2, { auditResult: 2 })]),
    )
    const del = vi.spyOn(GoodsNet, 'delRefundOrder').mockResolvedValueOnce(refused('网络出错'))
    await pushPage(<RefundOrderListPage />)
    const confirm = async () => {
      const button = all('button').find((b) => b.textContent === '删除')
      await tapSettled(button)
      await act(async () => {})
    }
    await tapSettled(el('[data-refund-card="1"] [data-del-record]'))
    await confirm()
    expect(toasts).toContain('网络出错')
    expect(all('[data-refund-card]')).toHaveLength(2)
    del.mockResolvedValueOnce(ok(undefined))
    await tapSettled(el('[data-refund-card="1"] [data-del-record]'))
    await confirm()
    expect(all('[data-refund-card]').map((c) => c.dataset.refundCard)).toEqual(['2'])
  })

  it('loads eleven records as ten and one', async () => {
    const list = vi
      .spyOn(GoodsNet, 'afterOrderList')
      .mockImplementation(async (page) =>
        ok(Array.from({ length: page === 1 ? 10 : 1 }, (_, i) => record((page - 1) * 10 + i + 1))),
      )
    await pushPage(<RefundOrderListPage />)
    expect(all('[data-refund-card]')).toHaveLength(10)
    expect(list.mock.calls.map((c) => c[0])).toEqual([1])
    await tapSettled(el('[data-load-more]'))
    await act(async () => {})
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(all('[data-refund-card]').map((c) => c.dataset.refundCard)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(i + 1)),
    )
    // A page shorter than ten ends the list: nothing more is offered or asked.
    expect(el('[data-load-more]')).toBeNull()
    expect(list).toHaveBeenCalledTimes(2)
  })
})

describe('the after-sales detail', () => {
  const open = async (loaded: GoodsRefundOrder, given = loaded, didChanged = vi.fn()) => {
    vi.spyOn(GoodsNet, 'refundOrderDetail').mockResolvedValue(ok(loaded))
    const nav = await pushPage(<GoodsRefundDetailPage refundOrder={given} didChanged={didChanged} />)
    return { nav, didChanged }
  }
  const returning = (more: Json = {}) =>
    record(9, { afterType: 2, auditResult: 1, orderStatusId: 16, refundAmount: 12.5, ...more })

  it.each([
    ['an approved return at 16', returning(), true],
    ['an approved return elsewhere', returning({ orderStatusId: 17 }), false],
    ['a refusal', record(9, { auditResult: 2 }), false],
  ])('asks for the shipment number only for %s', async (_name, r, want) => {
    await open(r)
    expect(el('[data-express-input]') != null).toBe(want)
    expect(el('[data-footer-bar] button') != null).toBe(want)
  })

  it('writes the amount twice, hides an empty return number and lays pictures three a row', async () => {
    const pics = Array.from({ length: 7 }, (_, i) => `https://x/${i}.png`).join(',')
    await open(returning({ expressNumber: '', imgUrl: pics }))
    expect(document.body.textContent?.match(/12\.50/g)).toHaveLength(2)
    expect(el('[data-info-row="寄回单号:"]')).toBeNull()
    const grid = el('[data-proofs]')!
    expect(grid.style.gridTemplateColumns).toContain('repeat(3')
    expect(all('[data-proof]')).toHaveLength(7)
  })

  it.each([
    [1, '已收到货'],
    [0, '未收到货'],
    [null, ''],
  ])('reads the goods state %s as "%s"', async (whetherReceive, text) => {
    await open(record(9, { whetherReceive }))
    expect(el('[data-info-row="货物状态:"]')?.textContent).toBe(`货物状态:${text}`)
  })

  it('counts the pieces applied for, not the lines', async () => {
    const lines = [{ spuName: '维生素C', quantity: 2 }, { spuName: '口罩' }]
    await open(record(9, { afterItemModels: lines }))
    expect(document.body.textContent).toContain('申请件数：3')
  })

  it('shows the lone comma without an audit result', async () => {
    await open(record(9, { auditResult: null }))
    expect(el('[data-status-line]')?.textContent).toBe(',')
  })

  it('sends a number of one space and reloads', async () => {
    const sent = vi.spyOn(GoodsNet, 'postRefundOrderExpressInfo').mockResolvedValue(ok(undefined))
    const { didChanged } = await open(returning())
    await act(async () => {
      fireEvent.change(el('[data-express-input]')!, { target: { value: ' ' } })
    })
    await tapSettled(el('[data-footer-bar] button'))
    await act(async () => {})
    expect(sent).toHaveBeenCalledWith(' ', 9)
    expect(didChanged).toHaveBeenCalledTimes(1)
    expect(GoodsNet.refundOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('deletes once however often the delete is tapped before the reply', async () => {
    let answer: (rev: NetRev<void>) => void = () => {}
    const del = vi
      .spyOn(GoodsNet, 'delRefundOrder')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { didChanged } = await open(record(9, { auditResult: 3 }))
    const yes = () => all('button').find((b) => b.textContent === '删除')
    await tapSettled(el('[data-del-record]'))
    const first = yes()!
    act(() => {
      fireEvent.click(first)
      fireEvent.click(first)
    })
    await act(async () => {})
    // The record's own button is busy until the reply: no second question, no second delete.
    await tapSettled(el('[data-del-record]'))
    if (yes()) await tapSettled(yes())
    expect(del).toHaveBeenCalledTimes(1)
    await act(async () => answer(ok(undefined)))
    expect(didChanged).toHaveBeenCalledTimes(1)
  })

  it('closes after a deletion and has the list reload', async () => {
    vi.spyOn(GoodsNet, 'delRefundOrder').mockResolvedValue(ok(undefined))
    const r = record(9, { auditResult: 3 })
    const { nav, didChanged } = await open(r)
    await tapSettled(el('[data-del-record]'))
    await tapSettled(all('button').find((b) => b.textContent === '删除'))
    await act(async () => {})
    settle(400)
    expect(didChanged).toHaveBeenCalledTimes(1)
    expect(nav.routes).toHaveLength(1)
  })
})
