import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppHolder } from '../../../bean/holder/app_holder'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { OrderCreatePage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { MyEvent } from '../../../event_center/my_event'
import { Goods } from '../../../generated/bean/goods'
import type { ResponseMerchantBaseInfo } from '../../../generated/bean/response_merchant_base_info'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { el } from '../../../test/navigator_harness'
import { Toast } from '../../../util/toast'
import { MkId } from '../../shop/bean/mk_id'
import { cartGroup } from '../../shop/goods_order/cart_fixture'
import { CartModel } from '../../shop/goods_order/cart_model'
import { CartSuggestions } from './cart_suggestions'
import { SpecificMallHomeCartPage } from './specific_mall_home_cart_page'

const cellRenders = vi.hoisted(() => ({ n: 0 }))

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))
vi.mock('../../../config/pages', () => ({
  GoodsDetailPage: { go: vi.fn(async () => undefined) },
  MallIndexPage: { goMallIndexPage: vi.fn(async () => undefined) },
  OrderCreatePage: { goOrderCreatePage: vi.fn(async () => undefined) },
}))
vi.mock('./goods_grid_auto_item_widget', () => ({
  GoodsGridAutoItemWidget: ({ goods }: { goods: Goods }) => {
    cellRenders.n += 1
    return <div data-goods-cell={goods.spuId} />
  },
}))

const goodsPage = (n: number, from: number) =>
  new NetRev<Goods[]>({
    data: Array.from({ length: n }, (_, i) => Object.assign(new Goods(), { spuId: from + i })),
    msg: null,
    success: true,
  })
const failed = () => new NetRev<Goods[]>({ data: null, msg: '网络出错', success: false })
const cartOf = (groups: ResponseMerchantBaseInfo[]) =>
  new NetRev<ResponseMerchantBaseInfo[]>({ data: groups, msg: null, success: true })

let toast: MockInstance<(text: string) => void>
beforeEach(() => {
  cellRenders.n = 0
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('suggestions', () => {
  it('asks twelve a page until a short one, then stops', async () => {
    const loader = vi.fn(async (page: number) => goodsPage(page < 3 ? 12 : 5, page * 100))
    const s = new CartSuggestions(MkId.glasses, loader)
    for (let i = 0; i < 4; i++) await s.loadList()
    expect(loader.mock.calls).toEqual([
      [1, MkId.glasses, 12],
      [2, MkId.glasses, 12],
      [3, MkId.glasses, 12],
    ])
    expect([s.goods.length, s.noMore, s.nextPage]).toEqual([29, true, 4])
  })

  it('keeps the page after a failure and asks it again; load-more rejects so the footer retries', async () => {
    const loader = vi.fn().mockResolvedValueOnce(failed()).mockResolvedValueOnce(goodsPage(12, 1))
    const s = new CartSuggestions(MkId.drug, loader)
    await expect(s.loadMore()).rejects.toThrow()
    expect([s.nextPage, s.settled, s.noMore]).toEqual([1, true, false])
    await s.loadMore()
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect([s.nextPage, s.goods.length]).toEqual([2, 12])
  })

  it('sends one request for two loads at once', async () => {
    const loader = vi.fn(async () => goodsPage(12, 1))
    const s = new CartSuggestions(MkId.drug, loader)
    await Promise.all([s.loadList(), s.loadList()])
    expect(loader).toHaveBeenCalledTimes(1)
  })
})

function mount(groups: ResponseMerchantBaseInfo[] | null, suggestions = vi.fn(async () => goodsPage(12, 1))) {
  let loads = 0
  const cart = new CartModel(
    () => {
      loads += 1
      return groups == null ? new Promise(() => {}) : Promise.resolve(cartOf(groups.map((g) => g)))
    },
    { emptyLoaded: true },
  )
  const more = new CartSuggestions(MkId.drug, suggestions)
  const key = new NavigatorKey()
  const view = render(
    <Navigator
      navigatorKey={key}
      home={<SpecificMallHomeCartPage mkId={MkId.drug} cart={cart} suggestions={more} />}
    />,
  )
  return { cart, more, view, loads: () => loads }
}

const tap = async (selector: string) => {
  await act(async () => {
    fireEvent.click(el(selector)!)
  })
}
const line = (skuId: number) => `[data-cart-line="${skuId}"]`

describe('the mall cart tab', () => {
  it('shows an empty cart as loaded, with suggestions and a bar that asks for a choice', async () => {
    mount([])
    await screen.findByText('购物车是空的')
    await waitFor(() => expect(document.querySelectorAll('[data-goods-cell]')).toHaveLength(12))
    expect(el('[data-cart-total]')?.textContent).toBe('¥0.00')
    expect(el('[data-checkout]')?.textContent).toBe('去结算(0)')
    expect(el('[data-checkout]')?.style.background).toContain('rgb(216, 216, 216)')
    await tap('[aria-label="全选"]')
    expect(el('[aria-label="全选"]')?.dataset.check).toBe('off')
    await tap('[data-checkout]')
    expect(toast).toHaveBeenLastCalledWith('你还没有选择商品哦！')
    expect(OrderCreatePage.goOrderCreatePage).not.toHaveBeenCalled()
  })

  it('before the cart arrives shows 0.00 and 去结算(0), and "全选" changes nothing', async () => {
    mount(null)
    await act(async () => {})
    expect(screen.queryByText('购物车是空的')).toBeNull()
    expect([el('[data-cart-total]')?.textContent, el('[data-checkout]')?.textContent]).toEqual([
      '¥0.00',
      '去结算(0)',
    ])
    await tap('[aria-label="全选"]')
    expect(el('[aria-label="全选"]')?.dataset.check).toBe('off')
    await tap('[data-checkout]')
    expect(toast).toHaveBeenLastCalledWith('你还没有选择商品哦！')
  })

  it('a failed or empty first suggestions load shows the empty view, not a spinner', async () => {
    mount(
      [],
      vi.fn(async () => failed()),
    )
    await screen.findByText('暂无推荐商品')
    expect(el('[data-load-more]')).not.toBeNull()
  })

  it('flips mode 2 and 1 with "管理"/"完成"; editing with nothing ticked toasts and opens no dialog', async () => {
    mount([cartGroup(1, [{ skuId: 11 }])])
    await waitFor(() => expect(el(line(11))).not.toBeNull())
    expect([el('[data-page="mall-cart"]')?.dataset.mode, el('[data-manage]')?.textContent]).toEqual([
      '2',
      '管理',
    ])
    await tap('[data-manage]')
    expect([el('[data-page="mall-cart"]')?.dataset.mode, el('[data-manage]')?.textContent]).toEqual([
      '1',
      '完成',
    ])
    for (const button of ['[data-batch-collect]', '[data-batch-delete]']) {
      await tap(button)
      expect(toast).toHaveBeenLastCalledWith('你还没有选择商品哦！')
    }
    expect(el('[data-delete-dialog]')).toBeNull()
  })

  it('keeps the delete dialog open when the server refuses', async () => {
    mount([cartGroup(1, [{ skuId: 11 }])])
    await waitFor(() => expect(el(line(11))).not.toBeNull())
    vi.spyOn(AppRepository, 'mallShoppingCancel').mockResolvedValue(new ResponseWrap(false, '删除失败'))
    await tap(`${line(11)} [aria-label="选择商品"]`)
    await tap('[data-manage]')
    await tap('[data-batch-delete]')
    await screen.findByText('确认删除')
    await tap('[data-confirm-delete]')
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('删除失败'))
    expect(el('[data-delete-dialog]')).not.toBeNull()
    expect(el(line(11))).not.toBeNull()
  })

  it('deletes once on a double tap of 删除, and checks out the count a change on its way sets', async () => {
    mount([cartGroup(1, [{ skuId: 11, count: 1, stock: 5 }, { skuId: 12 }])])
    await waitFor(() => expect(el(line(11))).not.toBeNull())
    let answer: (w: ResponseWrap) => void = () => {}
    const cancel = vi
      .spyOn(AppRepository, 'mallShoppingCancel')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await tap(`${line(12)} [aria-label="选择商品"]`)
    await tap('[data-manage]')
    await tap('[data-batch-delete]')
    await screen.findByText('确认删除')
    await act(async () => {
      fireEvent.click(el('[data-confirm-delete]')!)
      fireEvent.click(el('[data-confirm-delete]')!)
    })
    expect((el('[data-batch-delete]') as HTMLButtonElement).disabled).toBe(true)
    await act(async () => answer(new ResponseWrap(true, '请求成功')))
    expect(cancel).toHaveBeenCalledTimes(1)

    await tap('[data-manage]')
    let counted: (w: ResponseWrap) => void = () => {}
    vi.spyOn(AppRepository, 'mallShoppingOne').mockImplementation(
      () => new Promise((resolve) => (counted = resolve)),
    )
    await tap(`${line(11)} [aria-label="选择商品"]`)
    await tap(`${line(11)} [data-plus]`)
    await tap('[data-checkout]')
    const go = vi.mocked(OrderCreatePage.goOrderCreatePage)
    expect(go).not.toHaveBeenCalled()
    await act(async () => counted(new ResponseWrap(true, '请求成功')))
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1))
    const lines = go.mock.calls[0][1].flatMap((g) => g.shoppingCartRecordModelList ?? [])
    expect(lines.find((l) => l.skuId === 11)?.count).toBe(2)
  })

  it('hands two merchants as two groups with their ticked lines, and reloads after the order', async () => {
    const m = mount([
      cartGroup(1, [{ skuId: 11, price: 12.5, count: 2 }, { skuId: 12 }]),
      cartGroup(2, [{ skuId: 21, price: 0.99, count: 3 }]),
    ])
    await waitFor(() => expect(el(line(21))).not.toBeNull())
    await tap(`${line(11)} [aria-label="选择商品"]`)
    await tap(`${line(21)} [aria-label="选择商品"]`)
    expect(el('[data-cart-total]')?.textContent).toBe('¥27.97')
    await tap('[data-checkout]')
    const go = vi.mocked(OrderCreatePage.goOrderCreatePage)
    const [, groups, quantity, amount, done] = go.mock.calls[0]
    expect(groups.map((g) => [g.mbId, g.shoppingCartRecordModelList?.map((l) => l.skuId)])).toEqual([
      [1, [11]],
      [2, [21]],
    ])
    expect([quantity, amount]).toEqual([5, 27.97])
    const before = m.loads()
    act(() => done?.())
    expect(m.loads()).toBe(before + 1)
  })

  it('ticks every line from the word 全选 as from its circle', async () => {
    mount([cartGroup(1, [{ skuId: 11, price: 12.5, count: 2 }]), cartGroup(2, [{ skuId: 21, price: 1 }])])
    await waitFor(() => expect(el(line(21))).not.toBeNull())
    const word = [...document.querySelectorAll('[aria-label="全选"] span')].find(
      (s) => s.textContent === '全选',
    )
    await act(async () => {
      fireEvent.click(word!)
    })
    expect(el('[data-checkout]')?.textContent).toBe('去结算(3)')
  })

  it('leaves the suggestion cells alone while lines are ticked', async () => {
    mount([cartGroup(1, [{ skuId: 11 }, { skuId: 12 }])])
    await waitFor(() => expect(document.querySelectorAll('[data-goods-cell]')).toHaveLength(12))
    await waitFor(() => expect(el(line(12))).not.toBeNull())
    const drawn = cellRenders.n
    await tap(`${line(11)} [aria-label="选择商品"]`)
    await tap('[aria-label="全选"]')
    expect(el('[data-checkout]')?.textContent).toBe('去结算(2)')
    expect(cellRenders.n).toBe(drawn)
  })

  it('reloads on a cart change even while hidden, and lets go of the event when closed', async () => {
    const before = AppHolder.eventInstance.length
    const m = mount([cartGroup(1, [{ skuId: 11 }])])
    await waitFor(() => expect(el(line(11))).not.toBeNull())
    expect(AppHolder.eventInstance.length).toBe(before + 1)
    const loads = m.loads()
    const host = el('[data-page="mall-cart"]')!.parentElement!
    host.style.display = 'none'
    act(() => AppHolder.eventInstance.push(SkuInfo, new SkuInfo(), MyEvent.ON_CART_CHANGE))
    expect(m.loads()).toBe(loads + 1)
    m.view.unmount()
    expect(AppHolder.eventInstance.length).toBe(before)
    AppHolder.eventInstance.push(SkuInfo, new SkuInfo(), MyEvent.ON_CART_CHANGE)
    expect(m.loads()).toBe(loads + 1)
  })
})
