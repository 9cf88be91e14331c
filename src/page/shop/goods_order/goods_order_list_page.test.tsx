/*
 * Exercises the order list page on a navigator with the network spied out: GoodsOrderNet.orderList
 * answers from byStatus, and its recorded calls show which tabs loaded. A test typically fills
 * byStatus, calls open, acts on the page and then checks cards, codes or toasts. The page renders
 * its five tabs together, so lookups inside them are limited to the part that is not offstage. The
 * answers and the spy are renewed before each test.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { App } from '../../../app/app'
import { installShellHooks } from '../../../app/shell_hooks'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentCenterPage, GoodsOrderDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey, PageRoute } from '../../../config/router/navigator'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, flush, settle, tapSettled } from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { priceParts } from './goods_order_list_item_widget'
import { GoodsOrderListPage } from './goods_order_list_page'
import { GoodsOrderNet } from './goods_order_net'
import type { GoodsOrderStatus } from './goods_order_status'
import { OrderItem } from './order_item'

const ok = <T,>(data: T) => new NetRev<T>({ data, msg: '请求成功', success: true })
/**
 * The given fields are spread last, so they override the defaults; without them an order has one
 * line and no totalAmount.
 */
const order = (id: number, status: number, fields: Json = {}) =>
  OrderItem.ins({
    orderId: id,
    orderCode: `SO${id}`,
    paymentGroup: `PG${id}`,
    orderStatusId: status,
    mbName: '康知达大药房',
    totalPrice: 100,
    buyItemModelList: [{ skuName: '维生素C 100片', sendType: 1, quantity: 1 }],
    ...fields,
  })

let list: MockInstance<typeof GoodsOrderNet.orderList>
let toasts: string[]
/** The orders each tab's status answers; none by default. */
let byStatus: Record<number, OrderItem[]>

beforeEach(async () => {
  // Fake time that also moves on with the real clock, so awaited work does not hang on a timer
  // nobody advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  byStatus = {}
  // byStatus is read at each call, so a test can change the answers while the page is open. The
  // array is copied, which keeps changes to the page's list out of the fixture.
  list = vi
    .spyOn(GoodsOrderNet, 'orderList')
    .mockImplementation(async (status: GoodsOrderStatus | null | undefined) =>
      ok([...(byStatus[status?.code ?? -1] ?? [])]),
    )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The list over the mine tab, on a navigator that tells the app's route observer. */
async function open(index = 0) {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={<p>mine</p>} observers={[App.routeObserver]} />)
  const nav = key.currentState!
  settle(
    400,
    () => void nav.push(new PageRoute({ builder: () => <GoodsOrderListPage initialIndex={index} /> })),
  )
  await flush(500)
  return nav
}
/**
 * One entry per load, in call order: the status code that was asked for.
 */
const codes = () => list.mock.calls.map((c) => c[0]?.code)
const visible = () => el('[data-offstage="false"] [data-order-tab]')
const cards = () => all('[data-offstage="false"] [data-order-card]')
const tab = (label: string) => el(`[data-tab="${label}"]`)
/** The innermost shown element reading `text`. */
const byText = (text: string) =>
  all('[data-offstage="false"] *')
    .filter((e) => e.textContent === text)
    .at(-1)

/** Pushes a page over the list and closes it again. */
async function overAndBack(nav: Awaited<ReturnType<typeof open>>) {
  // The list's route stops being current here; the pop below makes it current again, which fires
  // didPopNext and so reloadData.
  await act(async () => {
    void nav.push(new PageRoute({ builder: () => <p>above</p> }))
  })
  await flush()
  await act(async () => {
    nav.pop()
  })
  await flush()
}

describe('the order list', () => {
  it('opened at 2 shows 待收货 and asks for all five tabs at once', async () => {
    await open(2)
    // The attribute holds the tab's index, not a status code: index 2 is the tab with code 10.
    expect(visible()!.dataset.orderTab).toBe('2')
    // Sorted because the page lists its tabs with 21 before 20.
    expect(codes().sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([-1, 1, 10, 20, 21])
    expect(document.body.textContent).toContain('待收货')
  })

  it('reloads every tab when a page above closes, and each tab when it is chosen, the first time too', async () => {
    const nav = await open(0)
    // The five loads from mounting come first, so slice(5) leaves those the return caused.
    await overAndBack(nav)
    expect(
      codes()
        .slice(5)
        .sort((a, b) => (a ?? 0) - (b ?? 0)),
    ).toEqual([-1, 1, 10, 20, 21])
    // Forgets the recorded calls but keeps the answering implementation.
    list.mockClear()
    await tapSettled(tab('待付款'))
    await flush()
    expect(codes()).toEqual([1])
    list.mockClear()
    await tapSettled(tab('全部'))
    await flush()
    expect(codes()).toEqual([-1])
  })

  it('shows an order shipped while the list was open under 待收货 at the first visit', async () => {
    byStatus[1] = [order(7, 1)]
    await open(0)
    // The 待收货 tab has already loaded empty at this point, so its card can only come from the
    // reload that choosing the tab triggers.
    byStatus[1] = []
    byStatus[10] = [order(7, 10)]
    await tapSettled(tab('待收货'))
    await flush()
    expect(cards()).toHaveLength(1)
    await tapSettled(tab('待付款'))
    await flush()
    expect(cards()).toHaveLength(0)
  })

  it.each([
    ['88.5 of 100', { totalAmount: 88.5, totalPrice: 100 }, ['¥88.50', '¥100.00']],
    ['19.99 alone', { totalPrice: 19.99 }, ['¥19.99']],
  ])('prices %s', async (_, fields, texts) => {
    byStatus[-1] = [order(1, 2, fields)]
    await open(0)
    expect(all('[data-offstage="false"] [data-price]').map((p) => p.textContent)).toEqual(texts)
  })

  it.each([
    [19.99, { whole: '19', cents: '99' }],
    [88.5, { whole: '88', cents: '50' }],
    [0.005, { whole: '0', cents: '01' }],
    [null, { whole: '0', cents: '00' }],
  ])('writes %s as whole yuan and cents', (value, parts) => {
    // Half a fen, 0.005 yuan, rounds up to one.
    expect(priceParts(value)).toEqual(parts)
  })

  it('counts pieces, a line without a quantity as one, and shows pictures without names', async () => {
    // The quantities add up to 3 + 1 + 1 = 5, and more than one line selects the picture strip.
    byStatus[-1] = [
      order(1, 2, {
        buyItemModelList: [
          { skuName: 'a', quantity: 3, sendType: 1 },
          { skuName: 'b', quantity: 1, sendType: 1 },
          { skuName: 'c', sendType: 1 },
        ],
      }),
    ]
    await open(0)
    expect(el('[data-offstage="false"] [data-line-count]')!.textContent).toBe('共5件')
    expect([
      !!el('[data-offstage="false"] [data-goods-strip]'),
      el('[data-offstage="false"] [data-sku-name]'),
    ]).toEqual([true, null])
  })

  it('"去支付" opens the order’s detail and "评价" the comment centre', async () => {
    byStatus[-1] = [order(1, 1), order(2, 17)]
    // Mocked, so no detail page covers the list and the second button can still be tapped.
    const detail = vi.spyOn(GoodsOrderDetailPage, 'gotoOrderDetail').mockResolvedValue(undefined)
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(undefined)
    await open(0)
    await tapSettled(byText('去支付'))
    expect(detail.mock.calls[0][1].orderId).toBe(1)
    await tapSettled(byText('评价'))
    // A count still at 1 shows that the tap on "评价" did not bubble to the card and open the order
    // as well.
    expect([go.mock.calls[0][1].type, detail.mock.calls.length]).toEqual([GoodsCommentCenterPage, 1])
  })

  it.each([
    ['right after opening, reloads its own tab and then every tab', false, [-1, -1, 1, 10, 20, 21]],
    ['after a tab change, reloads its own tab and then every tab', true, [-1, -1, 1, 10, 20, 21]],
  ])('an order changed in its detail %s', async (_, moved, reloaded) => {
    byStatus[-1] = [order(1, 1)]
    const detail = vi.spyOn(GoodsOrderDetailPage, 'gotoOrderDetail').mockResolvedValue(undefined)
    await open(0)
    if (moved) {
      await tapSettled(tab('待付款'))
      await tapSettled(tab('全部'))
      await flush()
    }
    await tapSettled(cards()[0])
    list.mockClear()
    // The page hands this callback over as the third argument. Were it missing, nothing would
    // reload and the check below would fail.
    await act(async () => detail.mock.calls[0][2]?.orderChanged?.())
    await flush()
    // -1 comes twice: the tab reloads itself, then onChanged makes all five reload, 1 + 5 = 6
    // calls.
    expect(codes().sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(reloaded)
  })

  // Presses the first delete icon, then 删除 in the dialog. It needs a shown order whose status has
  // canDel, such as 21.
  const deleteFirst = async () => {
    await tapSettled(el('[data-offstage="false"] [data-order-delete]'))
    await tapSettled(all('[role="alertdialog"] button').find((b) => b.textContent === '删除'))
    await flush()
  }

  it('deleting the only order of a tab leaves 暂无数据', async () => {
    // byStatus keeps answering with order 7, so the empty tab comes from removing the card, not
    // from a reload.
    byStatus[-1] = [order(7, 21)]
    const del = vi.spyOn(GoodsOrderNet, 'delOrder').mockResolvedValue(ok(null))
    await open(0)
    await deleteFirst()
    expect([del.mock.calls[0], toasts.at(-1), cards().length]).toEqual([[7], '删除成功', 0])
    expect(visible()!.textContent).toContain('暂无数据')
  })

  it('removes the deleted order’s own card, even after the list moved under it', async () => {
    byStatus[-1] = [order(7, 21), order(8, 20)]
    let answer: (r: NetRev<null>) => void = () => {}
    // A promise's executor runs at once, so answer is already the resolver before the delete is
    // sent, and the test decides when the server replies.
    vi.spyOn(GoodsOrderNet, 'delOrder').mockReturnValue(new Promise((r) => (answer = r)))
    await open(0)
    await deleteFirst()
    // A reload puts another order in front before the server answers.
    byStatus[-1] = [order(9, 21), order(7, 21), order(8, 20)]
    // Leaving and returning reloads 全部, so order 9 now stands where 7 was; removal by a remembered
    // position would drop 9.
    await tapSettled(tab('待付款'))
    await tapSettled(tab('全部'))
    await flush()
    await act(async () => answer(ok(null)))
    await flush()
    expect(cards().map((c) => c.dataset.orderCard)).toEqual(['SO9', 'SO8'])
  })

  it('a refused delete keeps the card and says why', async () => {
    byStatus[-1] = [order(7, 21)]
    // The server's own msg has to reach the toast, and the card may go only on success.
    vi.spyOn(GoodsOrderNet, 'delOrder').mockResolvedValue(
      new NetRev({ msg: '当前订单状态不能删除', success: false }),
    )
    await open(0)
    await deleteFirst()
    expect([toasts.at(-1), cards().length]).toEqual(['当前订单状态不能删除', 1])
  })
})
