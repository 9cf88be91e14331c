import { WidgetStatus } from '@lumecare/kit'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { AddressChangeEvent } from '../../bean/eventbus/address_change_event'
import { AppHolder } from '../../bean/holder/app_holder'
import { AppRepository } from '../../config/app_repository'
import { NetRev } from '../../config/net/net_rev'
import { GoodsDetailPage as GoodsDetailRoute, GoodsSkuSelectPage } from '../../config/pages'
import type { NavigatorState, PageRoute } from '../../config/router/navigator'
import { MyEvent } from '../../event_center/my_event'
import { Coupon } from '../../generated/bean/coupon'
import { Goods } from '../../generated/bean/goods'
import { SkuInfo } from '../../generated/bean/sku_info'
import { LoadingMixin } from '../../model/vm/loading_mixin'
import { EventBus } from '../../util/event_bus'
import { Toast } from '../../util/toast'
import { GlassesData } from '../../widget/glasses_data'
import { UserStat } from '../mine/bean/user_data'
import { GoodsComment } from '../mine/comment/goods_comment'
import { MineNet } from '../mine/net/mine_net'
import { ShippingAdr } from './address/shipping_adr'
import { ShippingAdrNet } from './address/shipping_adr_net'
import {
  addressAfterEvent,
  couponSummary,
  defaultAddress,
  headerPrices,
  isBarSolid,
  jumpMs,
  pickTab,
} from './goods_detail_logic'
import { GoodsDetailPage } from './goods_detail_page'
import { GoodsDetailState } from './goods_detail_state'
import { GoodsOrderNet } from './goods_order/goods_order_net'
import { GoodsNet } from './net/goods_net'

const pushed: PageRoute<unknown>[] = []
const fakeNav = {
  push: vi.fn(async (route: PageRoute<unknown>) => {
    pushed.push(route)
    return undefined
  }),
  maybePop: vi.fn(),
  removeRoute: vi.fn(),
} as unknown as NavigatorState

vi.mock('../../config/router/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config/router/navigator')>()),
  useNavigator: () => fakeNav,
}))

const ok = <T,>(data: T) => new NetRev<T>({ data, success: true })
const refused = (msg: string | null) => new NetRev<never>({ msg, success: false })

function loaded(fields: Partial<Goods> = {}): Goods {
  return Object.assign(new Goods(), {
    spuId: 801,
    spuName: '维生素C咀嚼片',
    minPrice: 39.9,
    mbId: 501,
    mbName: '康知达大药房',
    mbUserId: 9501,
    saleable: 1,
    canInCar: 1,
    spuImage: ['https://res.example.com/801.png'],
    ...fields,
  })
}

function adr(id: number, fields: Partial<ShippingAdr> = {}): ShippingAdr {
  return Object.assign(new ShippingAdr(), {
    addressId: id,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    detailAddress: `科技园${id}号`,
    defaultAddress: 0,
    ...fields,
  })
}

let toast: ReturnType<typeof vi.spyOn>
const original = WidgetStatus.widgetBuilder
let detail: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  pushed.length = 0
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  vi.spyOn(LoadingMixin.prototype, 'showLoading').mockImplementation(() => {})
  vi.spyOn(LoadingMixin.prototype, 'dismissLoading').mockImplementation(() => {})
  detail = vi.spyOn(GoodsNet, 'detail').mockResolvedValue(ok(loaded()))
  vi.spyOn(GoodsNet, 'isCollected').mockResolvedValue(ok(false))
  vi.spyOn(GoodsNet, 'isMallCollected').mockResolvedValue(ok(false))
  vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(ok([]))
  vi.spyOn(GoodsOrderNet, 'commentList').mockResolvedValue(ok([]))
  vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(ok([]))
  vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(ok(Object.assign(new UserStat(), { cartGoodsCounts: 0 })))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openPage(goods = Goods.only(801)) {
  const view = render(<GoodsDetailPage goods={goods} />)
  await screen.findByText('图文详情')
  return view
}

/** What the last pushed page was built with. */
const lastProps = () => (pushed.at(-1)!.buildContent() as { props: Record<string, unknown> }).props

describe('GoodsDetailPage.go', () => {
  it.each([
    [
      'an examination package opens its own page with the id only',
      Goods.only(901, { category1Code: 'TJTC' }),
      'ExamDetailPage',
      { spuId: 901 },
    ],
    ['a goods known by its id alone opens the detail', Goods.only(901), 'GoodsDetailPage', null],
  ])('%s', async (_name, goods, route, props) => {
    await GoodsDetailRoute.go(fakeNav, goods)
    expect(pushed.at(-1)!.settings.name).toBe(route)
    if (props) expect(lastProps()).toEqual(props)
  })
})

/** The page state alone: a 375 px screen under a 20 px status bar, so the bar line is at 76. */
const bareState = (rebuild: () => void = () => {}) =>
  new GoodsDetailState(
    Goods.only(801),
    () => null,
    new LoadingMixin(),
    rebuild,
    20,
    () => 375,
  )

describe('tab selection', () => {
  const bar = 100
  it.each([
    ['6 px below the bar line selects', [null, 500, 300, 106], 3],
    ['6.5 px below does not', [null, 500, 300, 106.5], 0],
    ['tabs are tried 3, 2, 1: the last reached wins', [null, 50, 80, 400], 2],
    ['only the comments reached', [null, 90, 700, 900], 1],
    ['none reached', [null, 300, 700, 900], 0],
  ])('%s', (_name, tops, tab) => {
    expect(pickTab(tops as (number | null)[], bar)).toBe(tab)
  })

  it('turns solid once the gallery is under the toolbar', () => {
    expect(isBarSolid(375 - 56 - 20, 375, 20)).toBe(true)
    expect(isBarSolid(375 - 56 - 20 - 0.5, 375, 20)).toBe(false)
  })

  it.each([
    [2500, 500],
    [100, 100],
    [10000, 1000],
    [0, 0],
  ])('a jump of %i px takes %i ms', (d, ms) => {
    expect(jumpMs(d)).toBe(ms)
    expect(jumpMs(-d)).toBe(ms)
  })

  it('with no comments 评价 lands on 图文详情, selects 1, and the next check selects 2', () => {
    vi.useFakeTimers()
    const s = bareState()
    const port = { scrollTop: 0 }
    s.scroller = port
    // Both anchors stand at the detail header: the empty comment box has no height.
    const detailTop = () => 1200 - port.scrollTop
    s.keys[1] = { getBoundingClientRect: () => ({ top: detailTop() }) }
    s.keys[2] = { getBoundingClientRect: () => ({ top: detailTop() }) }
    s.keys[3] = { getBoundingClientRect: () => ({ top: 3000 - port.scrollTop }) }
    s.start()
    s.animateTo(1)
    expect(s.tab.index).toBe(1)
    vi.advanceTimersByTime(jumpMs(1200 - 76) + 40)
    expect(port.scrollTop).toBe(1200 - 76)
    expect(s.tab.index).toBe(1)
    vi.advanceTimersByTime(600)
    expect(s.tab.index).toBe(2)
    s.dispose()
  })

  it('a tap at the current place does not move', () => {
    const s = bareState()
    const port = { scrollTop: 400 }
    s.scroller = port
    s.keys[2] = { getBoundingClientRect: () => ({ top: 76 }) }
    s.animateTo(2)
    expect(port.scrollTop).toBe(400)
    expect(s.tab.index).toBe(2)
  })
})

describe('bottom bar', () => {
  it.each([
    ['saleable, in the cart', { canInCar: 1, saleable: 1 }, true, '1', false],
    ['no cart: 立即购买 takes both places', { canInCar: 0, saleable: 1 }, false, '1', false],
    ['off the shelf: strip and dimmed texts', { canInCar: 1, saleable: 0 }, true, '0.44', true],
  ])('%s', async (_name, fields, cart, opacity, strip) => {
    detail.mockResolvedValue(ok(loaded(fields)))
    const open = vi.spyOn(GoodsSkuSelectPage, 'show').mockReturnValue({} as never)
    await openPage()
    const buy = document.querySelector<HTMLElement>('[data-action="立即购买"]')!
    expect(document.querySelector('[data-action="加入购物车"]') !== null).toBe(cart)
    expect(buy.style.flex.startsWith(cart ? '1' : '2')).toBe(true)
    expect((buy.firstChild as HTMLElement).style.opacity).toBe(opacity)
    expect(screen.queryByText('产品已下架，请查看其他商品') !== null).toBe(strip)
    fireEvent.click(buy)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][1].twoButtons).toBe(false)
  })

  it.each([
    [0, null],
    [1, '1'],
  ])('a cart count of %i shows badge %s', async (count, text) => {
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(
      ok(Object.assign(new UserStat(), { cartGoodsCounts: count })),
    )
    await openPage()
    await act(async () => {})
    const badge = document.querySelector('[data-bar="购物车"] .adm-badge-content')
    expect(badge?.textContent ?? null).toBe(text)
  })

  it('adding to the cart posts the SKU, reads the count back and says so', async () => {
    const sku = Object.assign(new SkuInfo(), { skuId: 8011, skuName: '60片' })
    vi.spyOn(GoodsSkuSelectPage, 'show').mockImplementation((_ctx, { done }) => {
      done?.(sku, 2, true, () => {})
      return {} as never
    })
    const add = vi.spyOn(GoodsNet, 'addToCart').mockResolvedValue(ok(undefined))
    const seen: SkuInfo[] = []
    const owner = {}
    AppHolder.eventInstance.register(SkuInfo, MyEvent.ON_CART_CHANGE, (d) => seen.push(d), owner)
    await openPage()
    const amount = vi.mocked(MineNet.mallAmount)
    amount.mockResolvedValue(ok(Object.assign(new UserStat(), { cartGoodsCounts: 3 })))
    fireEvent.click(document.querySelector('[data-action="加入购物车"]')!)
    await waitFor(() => expect(toast).toHaveBeenCalledWith('加入购物车成功'))
    AppHolder.eventInstance.unregister(owner)
    expect(add.mock.calls).toEqual([[2, 501, 8011, null, expect.any(String)]])
    expect(seen).toEqual([sku])
    await screen.findByText('3')
    expect(screen.getByText('60片')).toBeTruthy()
  })

  it('lenses go into the cart with the prescription the sheet took', async () => {
    detail.mockResolvedValue(ok(loaded({ myopia: 1 })))
    const sku = Object.assign(new SkuInfo(), { skuId: 8011, skuName: '1.60' })
    vi.spyOn(GoodsSkuSelectPage, 'show').mockImplementation((_ctx, { prescription, done }) => {
      // What the sheet's entry table writes.
      for (let row = 1; row <= 6; row++) prescription.inputRows[row].splice(1, 2, `${row}1`, `${row}2`)
      done?.(sku, 1, true, () => {})
      return {} as never
    })
    const add = vi.spyOn(GoodsNet, 'addToCart').mockResolvedValue(ok(undefined))
    await openPage()
    fireEvent.click(document.querySelector('[data-action="加入购物车"]')!)
    await waitFor(() => expect(add).toHaveBeenCalled())
    const sent = new GlassesData()
    expect(sent.byJson(add.mock.calls[0][3]!)).toBe(true)
    expect(sent.dataRows[1]).toEqual(['球镜', '11', '12'])
    expect(sent.dataRows[6]).toEqual(['瞳距', '61', '62'])
  })
})

describe('address', () => {
  it.each([
    ['deleting the shown one clears it', adr(1), new AddressChangeEvent(adr(1), true), null],
    ['deleting another keeps it', adr(1), new AddressChangeEvent(adr(2), true), 'same'],
    ['picking an equal one changes nothing', adr(1), new AddressChangeEvent(adr(1), false), 'same'],
    ['picking another takes it', adr(1), new AddressChangeEvent(adr(2), false), 'event'],
  ])('%s', (_name, current, event, expected) => {
    const next = addressAfterEvent(current, event)
    if (expected === null) expect(next).toBeNull()
    else expect(next).toBe(expected === 'same' ? current : event.address)
  })

  it.each([
    ['the default', [adr(1), adr(2, { defaultAddress: 1 })], 2],
    ['no default: the first', [adr(1), adr(2)], 1],
    ['none', [], null],
  ])('start: %s', (_name, list, id) => {
    expect(defaultAddress(list)?.addressId ?? null).toBe(id)
  })

  it('follows the address list on the page and hands none to the confirmation when there is none', async () => {
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockResolvedValue(ok([adr(1), adr(2, { defaultAddress: 1 })]))
    await openPage()
    const line = () => document.querySelector('[data-address-line]')!.textContent
    await waitFor(() => expect(line()).toBe('广东省深圳市南山区科技园2号'))
    await act(async () => {
      EventBus.instance.post(new AddressChangeEvent(adr(2), true))
    })
    expect(line()).toBe('')
    const sku = Object.assign(new SkuInfo(), { skuId: 8011 })
    vi.spyOn(GoodsSkuSelectPage, 'show').mockImplementation((_ctx, { done }) => {
      done?.(sku, 1, false, () => {})
      return {} as never
    })
    fireEvent.click(document.querySelector('[data-action="立即购买"]')!)
    expect(pushed.at(-1)).toBeTruthy()
    expect(lastProps()).toMatchObject({
      address: null,
      count: 1,
      spuId: 801,
      mbId: 501,
      spuName: '维生素C咀嚼片',
    })
  })
})

describe('sections', () => {
  const c = (couponType: number, usingThreshold: number | null, discountAmount: number) =>
    Object.assign(new Coupon(), { couponType, usingThreshold, discountAmount })
  it.each([
    [c(1, 100, 0.85), '满￥100可用8.5折券'],
    [c(2, 99.5, 20), '满￥99.5减￥20'],
    [c(1, 0, 0.9), '无门槛9折券'],
    [c(3, null, 10), '立减￥10'],
  ])('coupon summary %#: %s', (coupon, text) => {
    expect(couponSummary(coupon)).toBe(text)
  })

  it.each([
    ['one price without a second', null, ['¥39.90']],
    ['two with one', 39.9, ['¥39.90', '¥39.90']],
  ])('%s', async (_name, currentPrice2, prices) => {
    detail.mockResolvedValue(ok(loaded({ currentPrice2, spuFreight: 12 })))
    await openPage()
    const shown = [...document.querySelectorAll('[data-price], [data-price2]')].map((e) => e.textContent)
    expect(shown).toEqual(prices)
    expect(screen.getByText('快递12.00元')).toBeTruthy()
    expect(screen.getByText('请选择商品规格')).toBeTruthy()
  })

  it("the header shows the chosen SKU's prices, which the order charges", async () => {
    const sku = (skuId: number, price1: number, price2: number | null) =>
      Object.assign(new SkuInfo(), { skuId, skuName: `${skuId}片`, price1, price2 })
    const goods = loaded({ minPrice: 19.9, currentPrice2: 25 })
    expect(headerPrices(goods, null)).toEqual({ price: 19.9, price2: 25 })
    expect(headerPrices(goods, sku(100, 29.8, null))).toEqual({ price: 29.8, price2: null })

    detail.mockResolvedValue(ok(goods))
    vi.spyOn(GoodsSkuSelectPage, 'show').mockImplementation((_ctx, { done }) => {
      done?.(sku(100, 29.8, 35), 1, false, () => {})
      return {} as never
    })
    await openPage()
    const prices = () =>
      [...document.querySelectorAll('[data-price], [data-price2]')].map((e) => e.textContent)
    expect(prices()).toEqual(['¥19.90', '¥25.00'])
    await act(async () => fireEvent.click(document.querySelector('[data-row="sku"]')!))
    expect(prices()).toEqual(['¥29.80', '¥35.00'])
    expect(screen.getByText('100片')).toBeTruthy()
  })

  it('好评率 reads 100% without a rate but hands 0 to the comment list', async () => {
    vi.spyOn(GoodsOrderNet, 'commentList').mockResolvedValue(
      ok([Object.assign(new GoodsComment(), { content: '很好', nickName: '张三', skuName: '60片' })]),
    )
    detail.mockResolvedValue(ok(loaded({ commentCount: 7 })))
    await openPage()
    await screen.findByText('很好')
    expect(document.querySelector('[data-stars]')!.getAttribute('data-stars')).toBe('5')
    expect(screen.getByText('100%')).toBeTruthy()
    fireEvent.click(document.querySelector('[data-rate]')!)
    expect(lastProps()).toEqual({ spuId: 801, commentCount: 7, favouriteRate: 0 })
  })

  it.each([
    ['collect accepted', false, ok(undefined), true, 4, 1],
    ['uncollect accepted', true, ok(undefined), false, 2, 1],
    ['collect refused', false, refused('请先登录'), false, 3, 0],
  ])('%s', async (_name, was, reply, flag, count, events) => {
    vi.spyOn(GoodsNet, 'isCollected').mockResolvedValue(ok(was))
    vi.spyOn(GoodsNet, was ? 'uncollect' : 'collect').mockResolvedValue(reply)
    const goods = Object.assign(Goods.only(801), { collectNumber: 3 })
    const seen: Goods[] = []
    const owner = {}
    AppHolder.eventInstance.register(Goods, MyEvent.GOODS_COLLECT, (g) => seen.push(g), owner)
    await openPage(goods)
    await waitFor(() => expect(document.querySelector(`[data-goods-collect="${was ? 1 : 0}"]`)).toBeTruthy())
    fireEvent.click(document.querySelector('[data-goods-collect]')!)
    await act(async () => {})
    AppHolder.eventInstance.unregister(owner)
    expect(document.querySelector('[data-goods-collect]')!.getAttribute('data-goods-collect')).toBe(
      flag ? '1' : '0',
    )
    expect(goods.collectNumber).toBe(count)
    expect(seen).toHaveLength(events)
    if (!reply.success) expect(toast).toHaveBeenCalledWith('请先登录')
  })

  it('an uncollect never takes the count below 0', async () => {
    vi.spyOn(GoodsNet, 'isCollected').mockResolvedValue(ok(true))
    vi.spyOn(GoodsNet, 'uncollect').mockResolvedValue(ok(undefined))
    const goods = Goods.only(801)
    await openPage(goods)
    await waitFor(() => expect(document.querySelector('[data-goods-collect="1"]')).toBeTruthy())
    fireEvent.click(document.querySelector('[data-goods-collect]')!)
    await waitFor(() => expect(document.querySelector('[data-goods-collect="0"]')).toBeTruthy())
    expect(goods.collectNumber).toBe(0)
  })

  it('a refused shop collect keeps the pill and says why', async () => {
    vi.spyOn(GoodsNet, 'collectMall').mockResolvedValue(refused('店铺不存在'))
    await openPage()
    fireEvent.click(document.querySelector('[data-shop-collect]')!)
    await waitFor(() => expect(toast).toHaveBeenCalledWith('店铺不存在'))
    expect(document.querySelector('[data-shop-collect]')!.getAttribute('data-shop-collect')).toBe('0')
    expect(pushed).toHaveLength(0)
  })

  it('the rich text keeps no script, no inert-less link and no non-web picture', async () => {
    detail.mockResolvedValue(
      ok(
        loaded({
          spuRichTextPhone:
            '<p onclick="x()">参数</p><img src="https://res.example.com/a.png"><img src="file:///etc/a.png"><a href="/#/login">链接</a><script>alert(1)</script><table><tr><td>规格</td></tr></table>',
        }),
      ),
    )
    await openPage()
    const box = document.querySelector('[data-rich-text]')!
    expect(box.querySelectorAll('img')).toHaveLength(1)
    expect(box.querySelector('script')).toBeNull()
    expect(box.querySelector('[onclick]')).toBeNull()
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(box.querySelector('td')!.textContent).toBe('规格')
  })
})

describe('customer service', () => {
  it('asks for the profile once per page; a failure says so and the next tap asks again', async () => {
    const ask = vi
      .spyOn(AppRepository, 'getUserInfoWithUserId')
      .mockResolvedValueOnce(new ResponseWrap(false, null))
      .mockResolvedValue(
        ResponseWrap.def({ statusCode: 200, storeName: '康知达大药房', storeIconUrl: 'https://a/b.png' }),
      )
    await openPage()
    const chat = document.querySelector('[data-bar="客服"]')!
    fireEvent.click(chat)
    await waitFor(() => expect(toast).toHaveBeenCalledWith('获取信息失败'))
    expect(pushed).toHaveLength(0)
    fireEvent.click(chat)
    await waitFor(() => expect(pushed).toHaveLength(1))
    fireEvent.click(chat)
    await waitFor(() => expect(pushed).toHaveLength(2))
    expect(ask.mock.calls).toEqual([[9501], [9501]])
    expect(lastProps()).toEqual({
      targetId: '9501',
      storeName: '康知达大药房',
      storeIconUrl: 'https://a/b.png',
      mbId: 501,
    })
  })
})

describe('lifecycle', () => {
  it('replies after the page closed change nothing; the timer and the subscription end with it', async () => {
    vi.useFakeTimers()
    let answer: (v: NetRev<ShippingAdr[]>) => void = () => {}
    vi.spyOn(ShippingAdrNet, 'getAdrList').mockReturnValue(new Promise((r) => (answer = r)))
    const rebuild = vi.fn()
    const s = bareState(rebuild)
    s.start()
    expect(vi.getTimerCount()).toBe(1)
    s.dispose()
    expect(vi.getTimerCount()).toBe(0)
    answer(ok([adr(1)]))
    EventBus.instance.post(new AddressChangeEvent(adr(2), false))
    await vi.runAllTimersAsync()
    expect(s.address).toBeNull()
    expect(rebuild).not.toHaveBeenCalled()
  })
})
