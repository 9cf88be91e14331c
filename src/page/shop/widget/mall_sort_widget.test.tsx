/*
 * Drives MallSortWidget through the drawn page while `GoodsNet.goodsList` is replaced by a spy
 * that answers with three fixed goods. Checks read either the filters the spy received or the
 * elements found by their data attributes. `bar` renders the widget and waits for the first load,
 * so a test that uses it starts with exactly one request recorded. The status builder, the spy and
 * the page mocks are shared, so they are set or cleared around each test.
 */
import { WidgetStatus } from '@lumecare/kit'
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppHolder } from '../../../bean/holder/app_holder'
import { NetRev } from '../../../config/net/net_rev'
import { MyEvent } from '../../../event_center/my_event'
import { Goods } from '../../../generated/bean/goods'
import { renderNavigator } from '../../../test/navigator_harness'
import { type GoodsListFilter, GoodsNet } from '../net/goods_net'
import { MallSortWidget } from './mall_sort_widget'

/**
 * `vi.mock` is lifted above the imports, so its factory can use only values that are lifted too; a
 * plain const would not be initialised yet.
 */
const pages = vi.hoisted(() => ({
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
}))
vi.mock('../../../config/pages', () => pages)

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

/**
 * Prices are 10, 20 and 30, and `goods[0]` is 商品1, so a card's index is one below the number in
 * its name.
 */
const goods = [1, 2, 3].map((i) =>
  Object.assign(Goods.only(i), {
    spuName: `商品${i}`,
    defaultPrice: i * 10,
    mbId: 501,
    mbName: '康知达大药房',
  }),
)

const original = WidgetStatus.widgetBuilder
let list: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A static shared by the whole kit, so the value saved in `original` has to be put back after
  // each test.
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  list = vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(new NetRev({ data: goods, success: true }))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  // `go` lives as long as the module, so its recorded calls are dropped here and do not count in
  // the next test.
  pages.GoodsDetailPage.go.mockReset()
})

/**
 * The loader passes the page number first and the filter second, hence `c[1]`.
 */
const sent = (): GoodsListFilter[] => list.mock.calls.map((c: unknown[]) => c[1] as GoodsListFilter)
const tap = (name: string) => fireEvent.click(document.querySelector(`[data-sort="${name}"]`)!)

async function bar(
  props: Parameters<typeof MallSortWidget>[0] = { mbId: 501, category1Id: 12, showSortBar: true },
) {
  renderNavigator(<MallSortWidget {...props} />)
  // The third goods is drawn only once the first answer has arrived, so taps start from a settled
  // list.
  await screen.findByText('商品3')
}

describe('MallSortWidget', () => {
  // Each row gives a name, the taps and the sorts expected after the first load. From 推荐 (index
  // 0), three taps on 价格 give indexes 3, 2 and 3: low first, high first, low first.
  it.each<[string, string[], string[]]>([
    [
      'from 推荐, 价格 three times',
      ['价格', '价格', '价格'],
      ['default_price', 'default_price desc', 'default_price'],
    ],
    ['from 销量, one 价格', ['销量', '价格'], ['saled_counts desc', 'default_price']],
    [
      '价格 twice, then 推荐, then 价格',
      ['价格', '价格', '推荐', '价格'],
      ['default_price', 'default_price desc', '', 'default_price'],
    ],
    [
      'the highlighted 推荐 or 销量 again reloads',
      ['推荐', '销量', '销量'],
      ['', 'saled_counts desc', 'saled_counts desc'],
    ],
  ])('sorts %s', async (_name, taps, sorts) => {
    await bar()
    for (const [i, name] of taps.entries()) {
      tap(name)
      // One request comes from the first load and one from each tap, so after the tap at `i` = 0
      // the total is 2.
      await waitFor(() => expect(list).toHaveBeenCalledTimes(i + 2))
    }
    expect(sent().map((f) => f.sortBy)).toEqual(['', ...sorts])
    // Every request names the shop and the tab's first level, and 推荐 sends its empty text.
    expect(sent()[0]).toMatchObject({ mbId: 501, category1Id: 12, sortBy: '' })
    // The loose comparison accepts null and undefined alike: no search has happened yet.
    expect(sent().every((f) => f.keyword == null)).toBe(true)
  })

  it('takes a shop search as its keyword, an empty one included, keeping its sort', async () => {
    await bar()
    tap('销量')
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    // The event arrives from outside React, so `act` lets the resulting updates finish before the
    // checks.
    act(() => AppHolder.eventInstance.push(String, '维生素', MyEvent.ON_SHOP_SEARCH))
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3))
    act(() => AppHolder.eventInstance.push(String, '', MyEvent.ON_SHOP_SEARCH))
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4))
    expect(
      sent()
        .slice(2)
        .map((f) => [f.sortBy, f.keyword]),
    ).toEqual([
      ['saled_counts desc', '维生素'],
      ['saled_counts desc', ''],
    ])
  })

  it('keeps the list of the newer sort or keyword when an older answer comes last', async () => {
    const answers: ((rev: NetRev<Goods[]>) => void)[] = []
    // Each request stays pending until the test resolves it; `answers` holds the resolvers in
    // request order.
    list.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    renderNavigator(<MallSortWidget mbId={501} showSortBar />)
    await waitFor(() => expect(answers).toHaveLength(1))
    tap('销量')
    await waitFor(() => expect(answers).toHaveLength(2))
    act(() => AppHolder.eventInstance.push(String, '钙', MyEvent.ON_SHOP_SEARCH))
    await waitFor(() => expect(answers).toHaveLength(3))
    const named = (n: string) =>
      new NetRev({ data: [Object.assign(Goods.only(1), { spuName: n })], success: true })
    // The newest request is answered first, then the two older ones, which must not replace its
    // goods.
    answers[2](named('最新'))
    await screen.findByText('最新')
    answers[1](named('销量旧'))
    answers[0](named('最旧'))
    // Gives the late answers time to be drawn, if they were going to be, before their absence is
    // checked.
    await new Promise((r) => setTimeout(r, 20))
    expect([screen.queryByText('销量旧'), screen.queryByText('最旧')]).toEqual([null, null])
    expect(screen.getByText('最新')).toBeTruthy()
  })

  it('switches between the grid and the list without asking again; list rows show the price and comments', async () => {
    await bar()
    expect(document.querySelectorAll('[data-goods-card]')).toHaveLength(3)
    // The button's `data-layout` names the layout now shown, not the one a tap leads to.
    fireEvent.click(document.querySelector('[data-layout="GALLERY"]')!)
    expect(document.querySelectorAll('[data-goods-row]')).toHaveLength(3)
    expect(document.querySelector('[data-goods-row] [data-row-price]')?.textContent).toBe('¥10.00')
    expect(document.querySelector('[data-goods-row] [data-comment-info]')?.textContent).toBe('0条评价')
    fireEvent.click(document.querySelector('[data-layout="LIST"]')!)
    expect(document.querySelectorAll('[data-goods-card]')).toHaveLength(3)
    // Still only the first load: both switches redrew goods already held.
    expect(list).toHaveBeenCalledTimes(1)
  })

  it.each<[string, number | null, boolean]>([
    ['a shop id of 0', 0, true],
    ['no shop id', null, true],
    ['a shop id above 0', 501, false],
  ])('with %s the cards show the shop entry: %s', async (_name, mbId, shown) => {
    // No sort bar is asked for here; a null id counts as 0, which is not above 0, so the entry
    // shows.
    await bar({ mbId })
    expect(document.querySelectorAll('[data-shop-entry]').length > 0).toBe(shown)
  })

  it('hands a tapped goods to the callback with the send pill and no comment line', async () => {
    const onTap = vi.fn()
    await bar({ mbId: 501, showSearch: true, onTap })
    expect(document.querySelectorAll('[data-send]')).toHaveLength(3)
    expect(document.querySelector('[data-comment-info]')).toBeNull()
    fireEvent.click(document.querySelector('[data-goods-index="1"]')!)
    expect(onTap).toHaveBeenCalledWith(goods[1])
    expect(pages.GoodsDetailPage.go).not.toHaveBeenCalled()
    // Its own field searches the shop.
    const field = document.querySelector('[data-search] input') as HTMLInputElement
    fireEvent.change(field, { target: { value: '钙' } })
    fireEvent.submit(field.form!)
    // The request is sent after the submit, so the last filter is polled until it carries the
    // keyword.
    await waitFor(() => expect(sent().at(-1)?.keyword).toBe('钙'))
  })

  it('opens the detail without a callback and stops listening when it goes', async () => {
    // Counted before rendering, so listeners registered elsewhere do not disturb the check.
    const before = AppHolder.eventInstance.length
    renderNavigator(<MallSortWidget mbId={501} />)
    await screen.findByText('商品3')
    expect(AppHolder.eventInstance.length).toBe(before + 1)
    fireEvent.click(document.querySelector('[data-goods-index="0"]')!)
    expect(pages.GoodsDetailPage.go).toHaveBeenCalledWith(expect.anything(), goods[0])
    // Unmounts the widget, which runs its effect's cleanup and removes the listener; the push
    // after it must cause no second request.
    cleanup()
    expect(AppHolder.eventInstance.length).toBe(before)
    act(() => AppHolder.eventInstance.push(String, '钙', MyEvent.ON_SHOP_SEARCH))
    expect(list).toHaveBeenCalledTimes(1)
  })
})
