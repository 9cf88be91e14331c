/*
 * Exercises the examination package page through its rendered DOM, with the network classes
 * replaced by spies. Before each test a signed-in fixture and default replies are set up: a
 * loadable goods, an uncollected shop, an empty cart and empty lists. A test overrides the replies
 * it cares about, opens the page, taps through the helpers and reads data attributes, toasts or
 * the spies' arguments. Overrides for the first load have to come before open(), because opening
 * already sends the goods, shop and cart requests. The pure helpers for pictures, prices and
 * scores are checked directly.
 */
import { WidgetStatus } from '@lumecare/kit'
import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { FamilyDoctorOrderDetailPage, MedialDetailPage, ShopCartPage } from '../../../config/pages'
import type { NavigatorState } from '../../../config/router/navigator'
import { Goods } from '../../../generated/bean/goods'
import { SkuInfo } from '../../../generated/bean/sku_info'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { all, el, openOver, tapSettled } from '../../../test/navigator_harness'
import { UserStat } from '../../mine/bean/user_data'
import { GoodsComment } from '../../mine/comment/goods_comment'
import { MineNet } from '../../mine/net/mine_net'
import { GoodsOrder } from '../../shop/goods_order/goods_order'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsSendType } from '../../shop/goods_order/goods_send_type'
import { OrderItem } from '../../shop/goods_order/order_item'
import { GoodsNet } from '../../shop/net/goods_net'
import { Merchant } from '../merchant/merchant'
import { ExamDetailPage, examPictures, examPriceText, scoreLine } from './exam_detail_page'
import { ExamNet } from './exam_net'

/**
 * Replies in the two shapes the page tells apart: success with data, or a refusal carrying the
 * server's message for the toast.
 */
const ok = <T,>(data: T) => new NetRev<T>({ data, success: true })
const refused = (msg: string) => new NetRev<never>({ msg, success: false })

/**
 * A goods that passes the guards of the page's operations: it has a shop id and one SKU. The rich
 * text deliberately holds a link and a script so the sanitising test has something to remove.
 * Fields given by a test win, because they are spread last.
 */
const goodsOf = (fields: Partial<Goods> = {}) =>
  Object.assign(new Goods(), {
    spuId: 920,
    spuName: '入职基础体检套餐',
    subTitle: '一般检查、内科、外科等8项',
    defaultPrice: 299,
    minPrice: 299,
    mbId: 506,
    mbName: '康宁体检中心',
    mbUserId: 9506,
    headImgUrl: 'https://res.example.com/506.png',
    spuImage: ['https://res.example.com/920.png'],
    spuRichTextPhone: '<p>空腹体检</p><a href="https://example.org/x">须知</a><script>alert(1)</script>',
    requestSkus: [Object.assign(new SkuInfo(), { skuId: 92001 })],
    ...fields,
  })
/**
 * Wraps a cart count the way the mall statistics reply carries it; null stands for a reply without
 * a count.
 */
const stat = (n: number | null) => ok(Object.assign(new UserStat(), { cartGoodsCounts: n }))

let toasts: string[]
let detail: MockInstance<typeof GoodsNet.detail>
let amount: MockInstance<typeof MineNet.mallAmount>
let makeOrder: MockInstance<typeof GoodsOrderNet.makeGoodsOrder>
let items: MockInstance<typeof ExamNet.doctorCheckupItem>
let hosps: MockInstance<typeof ExamNet.doctorCheckupHospList>
let comments: MockInstance<typeof GoodsOrderNet.commentList>
/**
 * Kept at module level because widgetBuilder is replaced by plain assignment, which
 * restoreAllMocks knows nothing about; afterEach puts it back by hand.
 */
const original = WidgetStatus.widgetBuilder

beforeEach(async () => {
  // The fake clock also moves along with real time, so code that waits on timers can make progress
  // between the explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  // Renders a status as a span with its flag, so that a test can look for data-status="noData"
  // instead of a particular empty view.
  WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  detail = vi.spyOn(GoodsNet, 'detail').mockResolvedValue(ok(goodsOf()))
  vi.spyOn(GoodsNet, 'isMallCollected').mockResolvedValue(ok(false))
  amount = vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(0))
  // Left without a default reply: each test that gets as far as ordering sets its own, and the
  // others just check that there were no calls.
  makeOrder = vi.spyOn(GoodsOrderNet, 'makeGoodsOrder')
  items = vi.spyOn(ExamNet, 'doctorCheckupItem').mockResolvedValue(ok([]))
  hosps = vi.spyOn(ExamNet, 'doctorCheckupHospList').mockResolvedValue(ok([]))
  comments = vi.spyOn(GoodsOrderNet, 'commentList').mockResolvedValue(ok([]))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const flush = () =>
  act(async () => {
    // Advances the fake clock by 400 ms and lets promises settle on the way; the surrounding act
    // applies the state updates they cause before the test reads the DOM.
    await vi.advanceTimersByTimeAsync(400)
  })
const open = async () => {
  // The flush after opening lets the goods load finish and then the shop and cart requests that
  // dataChanged starts, so a test begins with a settled page.
  const nav = await openOver('ExaminationHomePage', <ExamDetailPage spuId={920} />)
  await flush()
  return nav
}
const tap = async (selector: string) => {
  // Two stages: the tap itself, then a flush for the request it started and the redraw after the
  // reply.
  await tapSettled(el(selector))
  await flush()
}
/**
 * The lookup is limited to one bar and compares whole titles, since "商品" is an outer tab while
 * "商品特色" is an inner one.
 */
const tabIn = (bar: string, title: string) =>
  all(`[data-${bar}] [data-tab]`).find((t) => t.dataset.tab === title)!
/**
 * Gives the index of the inner tab view marked as shown, as text: "2" is 支持机构.
 */
const shownInner = () => el('[data-tab-view][data-shown="true"]')?.dataset.tabView

describe('the goods section', () => {
  it.each([
    [{ spuImage: ['a', 'b'] }, ['a', 'b']],
    [{ spuImage: [], spuImgUrl: 'c' }, ['c']],
    [{ spuImage: null, spuImgUrl: null }, ['']],
  ])('shows the pictures of %o as %o', (fields, pictures) => {
    // An empty list counts like a missing one and falls back to spuImgUrl; with neither there is
    // still one entry, an empty text.
    expect(examPictures(goodsOf(fields as Partial<Goods>))).toEqual(pictures)
  })

  it.each([
    [{ defaultPrice: 88, minPrice: 99 }, '88.00'],
    [{ defaultPrice: null, minPrice: 99.5 }, '99.50'],
    [{ defaultPrice: null, minPrice: null }, '0.00'],
  ])('prices %o at %s', (fields, text) => {
    // In the first row the default price of 88 wins although minPrice is 99; the later rows drop
    // to minPrice and then to zero.
    expect(examPriceText(goodsOf(fields))).toBe(text)
  })

  it.each([
    [388.7, '¥388.70'],
    [null, null],
  ])('strikes through the list price %s only when there is one', async (price2, shown) => {
    // Has to be set before open(), as the page loads the goods when it is mounted.
    detail.mockResolvedValue(ok(goodsOf({ currentPrice2: price2 })))
    await open()
    expect(el('[data-price]')!.textContent).toBe('¥299.00')
    // The optional chain turns an absent element into null, which is the expected value for goods
    // without a list price.
    expect(el('[data-price2]')?.textContent ?? null).toBe(shown)
  })

  it('shows the rich text without scripts and with links that lead nowhere', async () => {
    await open()
    const rich = el('[data-rich-text]')!
    expect(rich.textContent).toContain('空腹体检')
    expect(rich.querySelector('script')).toBeNull()
    // The link's element survives with its text, but without href a tap on it cannot navigate out
    // of the page.
    expect(rich.querySelector('a')!.hasAttribute('href')).toBe(false)
  })
})

describe('the shop collect', () => {
  it('changes once the server accepts, and a refusal keeps it and says why', async () => {
    // Applies to the first call alone; the accepting reply is queued later, just before the second
    // tap.
    const collect = vi.spyOn(GoodsNet, 'collectMall').mockResolvedValueOnce(refused('店铺已关闭'))
    await open()
    await tap('[data-shop-collect]')
    // The label still reads 收藏 after the refusal, which shows that the page does not switch ahead
    // of the server's answer.
    expect([el('[data-shop-collect]')!.textContent, toasts.at(-1)]).toEqual(['收藏', '店铺已关闭'])
    collect.mockResolvedValueOnce(ok(undefined))
    await tap('[data-shop-collect]')
    expect(el('[data-shop-collect]')!.textContent).toBe('已收藏')
    const uncollect = vi.spyOn(GoodsNet, 'uncollectMall').mockResolvedValue(ok(undefined))
    await tap('[data-shop-collect]')
    // The third tap starts from the collected state, so it has to go to uncollectMall, with the
    // shop's id 506 and not the goods' id 920.
    expect([uncollect.mock.calls[0][0], el('[data-shop-collect]')!.textContent]).toEqual([506, '收藏'])
  })

  it('reads a failed state reply as not collected', async () => {
    // Data says true while success is false, so this fails if the page looks at the data without
    // checking success first.
    vi.spyOn(GoodsNet, 'isMallCollected').mockResolvedValue(new NetRev({ data: true, success: false }))
    await open()
    expect(el('[data-shop-collect]')!.textContent).toBe('收藏')
  })
})

describe('the inner lists', () => {
  it('heads the items with the first row’s total', async () => {
    items.mockResolvedValue(
      ok<Json[]>([
        { itemName: '内科', itemShow: '心、肺', totalSize: 12 },
        { itemName: '血常规', itemShow: null },
      ]),
    )
    await open()
    await tapSettled(tabIn('inner-tabs', '检测项目'))
    await flush()
    // The 12 comes from totalSize of the first row, not from the two rows loaded; the second row
    // has no total at all.
    expect(el('[data-items-heading]')!.textContent).toBe('套餐项目（12项）')
    // A null itemShow must come out as empty text, leaving "血常规" alone and not "血常规null".
    expect(all('[data-item]').map((i) => i.textContent)).toEqual(['内科心、肺', '血常规'])
    // Pages count from 1, and the goods id is the one the page was opened with.
    expect(items.mock.calls[0]).toEqual([1, 920])
  })

  it('shows an empty first page of items as the empty view alone', async () => {
    await open()
    await tapSettled(tabIn('inner-tabs', '检测项目'))
    await flush()
    // The empty reply from beforeEach is in force here: without a first row there is no total to
    // show, so the heading goes too.
    expect(el('[data-items-heading]')).toBeNull()
    expect(el('[data-tab-view="1"] [data-status="noData"]')).not.toBeNull()
  })

  it('scores institutions by half their rate and opens one on its packages', async () => {
    // Replaced so that the tap records its arguments without really opening the institution's
    // page.
    const go = vi.spyOn(MedialDetailPage, 'go').mockResolvedValue(undefined)
    hosps.mockResolvedValue(
      ok([
        Merchant.ins({ mbId: 603, mbName: '安和体检中心', hospitalLevel: '', fullAddress: '宝安区' }),
        Merchant.ins({ mbId: 602, mbName: '慈安', commentRate: 9, distance: 2.5, addressSubDetails: '南山' }),
      ]),
    )
    await open()
    await tapSettled(tabIn('inner-tabs', '支持机构'))
    await flush()
    const rows = all('[data-institution]')
    // The first institution has no rate, which counts as 10 and gives 10 / 2 = 5.0. The second has
    // 9, so 9 / 2 = 4.5, drawn as five stars because halves go up. An empty level draws no label,
    // and a missing distance no kilometres.
    expect(
      rows.map((r) => [
        r.querySelector('[data-level]')?.textContent ?? null,
        r.querySelector('[data-stars]')!.getAttribute('data-stars'),
        r.querySelector('[data-score]')!.getAttribute('data-score'),
        r.querySelector('[data-address]')!.textContent,
        r.querySelector('[data-km]')?.textContent ?? null,
      ]),
    ).toEqual([
      [null, '5', '5.0', '宝安区', null],
      [null, '5', '4.5', '南山', '2.5km'],
    ])
    await tapSettled(rows[1])
    // The second row was tapped, so 602 proves that the row's own institution is passed on.
    expect(go.mock.calls[0][1]).toEqual({ mbId: 602, isExam: true })
  })

  it.each([
    [5, 5, '5.0'],
    [4.5, 5, '4.5'],
    [3.85, 4, '3.85'],
    [2.5, 3, '2.5'],
    [0, 0, '0.0'],
  ])('draws the score %s as %s stars and "%s"', (score, stars, text) => {
    // Stars are rounded while the text keeps the score: 3.85 gives 4 stars beside "3.85", and 2.5
    // gives 3 beside "2.5".
    expect(scoreLine(score)).toEqual({ stars, text })
  })

  it('lists ten comments a page with their own day, five stars without a rating', async () => {
    comments.mockResolvedValue(
      ok([
        Object.assign(new GoodsComment(), {
          nickName: '晓***',
          commentTime: '2026-02-25 09:12:00',
          content: '快',
        }),
        Object.assign(new GoodsComment(), { commentRating: 3, commentTime: '2026-01-03 18:00:00' }),
      ]),
    )
    await open()
    await tapSettled(tabIn('outer-tabs', '评价'))
    await flush()
    // The list asks for its first page once 评价 is shown, with the goods id apart from the paging
    // options.
    expect(comments.mock.calls[0]).toEqual([920, { page: 1, pageSize: 10 }])
    const rows = all('[data-comment]')
    // The time of day is cut from the date, and the first comment, which has no rating, is drawn
    // with five stars.
    expect(
      rows.map((r) => [
        r.querySelector('[data-comment-date]')!.textContent,
        r.querySelector('[data-stars]')!.getAttribute('data-stars'),
        r.querySelector('[data-score]')!.getAttribute('data-score'),
      ]),
    ).toEqual([
      ['2026-02-25', '5', '5.0'],
      ['2026-01-03', '3', '3.0'],
    ])
  })

  it('keeps the inner tab across 评价, and 详情 leaves out the goods section', async () => {
    await open()
    await tapSettled(tabIn('inner-tabs', '支持机构'))
    await tapSettled(tabIn('outer-tabs', '评价'))
    // The goods side is hidden by style and remains in the DOM, which is what lets its inner tab
    // and lists survive the detour.
    expect(el('[data-outer-view="goods"]')!.style.visibility).toBe('hidden')
    await tapSettled(tabIn('outer-tabs', '商品'))
    expect([shownInner(), el('[data-goods-section]') !== null]).toEqual(['2', true])
    await tapSettled(tabIn('outer-tabs', '详情'))
    // On 详情 the inner tab is still 2; the header with pictures and price is what disappears.
    expect([shownInner(), el('[data-goods-section]')]).toEqual(['2', null])
  })
})

describe('the bottom bar', () => {
  // Reads the number in the cart's badge, or null when no badge content is drawn, as for a count
  // of 0.
  const badge = () => el('[data-bar="购物车"] .adm-badge-content')?.textContent ?? null

  it.each([
    [0, null],
    [1, '1'],
    [null, null],
  ])('shows a cart count of %s as %s, and reads it again when the cart closes', async (count, shown) => {
    amount.mockResolvedValue(stat(count))
    // Resolves at once, which to the page looks like a cart that was opened and closed again.
    const cart = vi.spyOn(ShopCartPage, 'goShopCartPage').mockResolvedValue(undefined)
    await open()
    expect(badge()).toBe(shown)
    // Changed after the first count was shown, so a 3 in the badge can come only from a second
    // request.
    amount.mockResolvedValue(stat(3))
    await tap('[data-bar="购物车"]')
    expect(cart).toHaveBeenCalledTimes(1)
    expect(badge()).toBe('3')
  })

  it('does nothing for 客服 and the wide buttons before the goods has loaded', async () => {
    // Holds the goods reply back until the test resolves it, keeping the page in its loading state
    // with the bottom bar already visible.
    const pending = deferred<NetRev<Goods>>()
    detail.mockReturnValue(pending.promise)
    const add = vi.spyOn(GoodsNet, 'addToCart')
    const nav = await open()
    // Spied on after opening, so the navigation that brought up the page itself is not counted.
    const push = vi.spyOn(nav, 'push')
    for (const s of ['[data-bar="客服"]', '[data-action="加入购物车"]', '[data-action="立即购买"]'])
      await tap(s)
    expect([push.mock.calls.length, add.mock.calls.length, makeOrder.mock.calls.length]).toEqual([0, 0, 0])
    // Once the goods arrives, the same 客服 button works, which shows that the earlier taps were
    // stopped by the missing data and not by a dead button.
    await act(async () => pending.resolve(ok(goodsOf())))
    await tap('[data-bar="客服"]')
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('does nothing with the wide buttons for goods without a SKU', async () => {
    detail.mockResolvedValue(ok(goodsOf({ requestSkus: [] })))
    const add = vi.spyOn(GoodsNet, 'addToCart')
    await open()
    await tap('[data-action="加入购物车"]')
    await tap('[data-action="立即购买"]')
    // The empty toast list matters as well: without a SKU the buttons return silently and report
    // no failure.
    expect([add.mock.calls.length, makeOrder.mock.calls.length, toasts]).toEqual([0, 0, []])
  })

  it('puts the first SKU in the cart once, reads the count back and says so; a refusal says why', async () => {
    const add = vi.spyOn(GoodsNet, 'addToCart').mockResolvedValueOnce(ok(undefined))
    await open()
    // The page opened with a count of 0; this is the reply for the request that follows a
    // successful addition.
    amount.mockResolvedValue(stat(1))
    await tap('[data-action="加入购物车"]')
    // One piece of SKU 92001 from shop 506. The last argument is the request id made for this
    // addition, so just its type can be checked.
    expect([add.mock.calls[0], badge(), toasts.at(-1)]).toEqual([
      [1, 506, 92001, null, expect.any(String)],
      '1',
      '加入购物车成功',
    ])
    add.mockResolvedValueOnce(refused('库存不足'))
    await tap('[data-action="加入购物车"]')
    expect(toasts.at(-1)).toBe('库存不足')
  })

  it('buys one piece as a virtual order at the default price, else the lowest', async () => {
    const go = vi.spyOn(FamilyDoctorOrderDetailPage, 'go').mockResolvedValue(undefined)
    makeOrder.mockResolvedValue(ok(OrderItem.ins({ orderCode: 'CHECK1', orderId: 9 })))
    // Without a default price the order has to carry minPrice, 259, the same amount the page
    // shows.
    detail.mockResolvedValue(ok(goodsOf({ defaultPrice: null, minPrice: 259 })))
    await open()
    await tap('[data-action="立即购买"]')
    expect(makeOrder.mock.calls[0]).toEqual([
      1,
      506,
      92001,
      259,
      { addressId: 0, sendType: GoodsSendType.virtual },
    ])
    // The order code from the reply, not the order id, is what opens the order page.
    expect([toasts.at(-1), go.mock.calls[0][1]]).toEqual(['下单成功', 'CHECK1'])
    makeOrder.mockResolvedValue(refused('此体检套餐已经下架！'))
    await tap('[data-action="立即购买"]')
    // The call count stays at 1 from the first purchase, so the refused one opened nothing.
    expect([toasts.at(-1), go.mock.calls.length]).toEqual(['此体检套餐已经下架！', 1])
  })

  it('leaves this page under the order, so back returns to it', async () => {
    makeOrder.mockResolvedValue(ok(OrderItem.ins({ orderCode: 'CHECK1', orderId: 9 })))
    vi.spyOn(GoodsOrderNet, 'detailByOrderCode').mockResolvedValue(ok(new GoodsOrder()))
    const nav: NavigatorState = await open()
    // Loads the order page's module beforehand, so a later import of it is answered from the
    // module cache instead of taking time during the tap.
    await import('../family_doctor/family_doctor_order_detail_page')
    await tap('[data-action="立即购买"]')
    // Polls until the order page is in the DOM, since a fixed flush need not cover the whole
    // navigation.
    await vi.waitFor(() => expect(el('[data-page="FamilyDoctorOrderDetailPage"]')).not.toBeNull())
    await act(async () => {
      nav.pop()
    })
    await flush()
    expect(el('[data-page="FamilyDoctorOrderDetailPage"]')).toBeNull()
    // The order page was pushed on top and did not replace this one, so a single pop is enough to
    // get back here.
    expect(el('[data-page="ExamDetailPage"]')).not.toBeNull()
  })
})
