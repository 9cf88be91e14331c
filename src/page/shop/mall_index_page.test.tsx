/*
 * Exercises the shop front and the shop search through a rendered navigator with the network calls
 * replaced by spies. Fixture JSON is parsed by the real Mall bean, so the tests also cover how
 * missing fields are read. The goodsList spy is the main witness: its call count and filters show
 * which tab or page loaded and when. Cleanup after each test restores the spies and the global
 * status builder.
 */
import { WidgetStatus } from '@lumecare/kit'
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppHolder } from '../../bean/holder/app_holder'
import type { Json } from '../../bean/map_reader'
import { NetRev } from '../../config/net/net_rev'
import { Goods } from '../../generated/bean/goods'
import { renderNavigator } from '../../test/navigator_harness'
import { Toast } from '../../util/toast'
import { baseGo } from '../../util/tool'
import { Mall } from './bean/mall'
import { MallIndexPage } from './mall_index_page'
import { MallSearchPage, postShopSearch } from './mall_search_page'
import { type GoodsListFilter, GoodsNet } from './net/goods_net'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * this object.
 */
const pages = vi.hoisted(() => ({
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
  MallSearchPage: { go: vi.fn() },
}))
vi.mock('../../config/pages', () => pages)

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
// Longer than the 5-second limit of a single wait, so one stuck wait fails with its own message
// before the whole test times out.
vi.setConfig({ testTimeout: 15_000 })

/**
 * Builds one goods entry whose name and id share a number, so "商品3" on screen can be matched to
 * spuId 3.
 */
const spu = (id: number) => ({
  spuInfoModel: { spuId: id, spuName: `商品${id}`, defaultPrice: 9.9 },
  spuImageModel: {},
})
/**
 * The extra fields are spread last and so replace the defaults of the same name.
 */
function front(extra: Json = {}): Json {
  return {
    mbId: 501,
    mbName: '康知达大药房',
    collectMerchant: 0,
    mallBannerModels: [{ picUrl: 'http://res.test/b.svg', originalUrl: '' }],
    merchantCategoryModels: [
      { categoryName: '维生素', categorySpuModels: [spu(1), spu(2), spu(3)] },
      { categoryName: '新品预告', categorySpuModels: [] },
    ],
    categoryMap: [
      { category1Id: 12, cateName: '维矿营养' },
      { category1Id: 13, cateName: '家用器械' },
    ],
    ...extra,
  }
}
const shop = (json: Json) => new NetRev({ data: Mall.ins(json), success: true })

/**
 * Saved at load, since the builder is a global that the tests replace and must put back.
 */
const original = WidgetStatus.widgetBuilder
let list: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Draws loading and error states as bare text, so a message such as "网络出错" can be found and
  // clicked.
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  // The listed goods has a name the shop front fixture does not use, so finding "列表商品" proves that
  // a category list was drawn.
  list = vi
    .spyOn(GoodsNet, 'goodsList')
    .mockResolvedValue(
      new NetRev({ data: [Object.assign(Goods.only(9), { spuName: '列表商品' })], success: true }),
    )
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  // This mock lives as long as the module, so its recorded calls are cleared explicitly to keep
  // them out of the next test.
  pages.GoodsDetailPage.go.mockReset()
})

const tabs = () => [...document.querySelectorAll('[data-shop-tab]')].map((t) => t.textContent)
/**
 * The filter is the second argument of goodsList; the result follows the order of the calls.
 */
const sent = (): GoodsListFilter[] => list.mock.calls.map((c: unknown[]) => c[1] as GoodsListFilter)

describe('MallIndexPage', () => {
  it('shows "商家优选" and one tab per entry, each listing its own first level within the shop', async () => {
    vi.spyOn(GoodsNet, 'mallHome').mockResolvedValue(shop(front()))
    renderNavigator(<MallIndexPage mbId={501} />)
    await screen.findByText('商品3')
    expect(tabs()).toEqual(['商家优选', '维矿营养', '家用器械'])
    // The bar's search is one button showing the field's look, no field inside it; its name holds the hint.
    const search = screen.getByRole('button', { name: '搜索店内商品：请输入您要找的内容' })
    expect([search.textContent, search.querySelector('input, form')]).toEqual(['请输入您要找的内容', null])
    // Three goods make two rows; the empty group shows its heading alone.
    const groups = document.querySelectorAll('[data-shop-group]')
    expect(groups[0].querySelectorAll('[data-grid-row]')).toHaveLength(2)
    expect(groups[0].querySelector('[data-shop-entry]')).toBeNull()
    expect([groups[1].textContent, groups[1].querySelectorAll('[data-goods-card]').length]).toEqual([
      '新品预告',
      0,
    ])
    expect(document.querySelector('[data-shop-banners]')).toBeTruthy()
    // The index counts from 0, so 2 is the third goods and must open spuId 3.
    fireEvent.click(groups[0].querySelector('[data-goods-index="2"]')!)
    expect(pages.GoodsDetailPage.go).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ spuId: 3 }),
    )

    // The first tab is filled from the mallHome reply alone; goodsList is first called when a
    // category tab is opened.
    expect(list).not.toHaveBeenCalled()
    // The tabs are opened in reverse, 2 and then 1, so the expected filters 13 and then 12 prove
    // that each tab sends its own category and not merely the next one in line.
    fireEvent.click(document.querySelector('[data-shop-tab="2"]')!)
    await screen.findByText('列表商品')
    fireEvent.click(document.querySelector('[data-shop-tab="1"]')!)
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    expect(sent().map((f) => [f.mbId, f.category1Id, f.sortBy, f.mkId ?? null])).toEqual([
      [501, 13, '', null],
      [501, 12, '', null],
    ])
    expect(document.querySelector('[data-shop-tab-view="1"] [data-mall-sort-bar]')).toBeTruthy()
    expect(document.querySelector('[data-shop-tab-view="1"] [data-shop-search-bar]')).toBeNull()
  })

  // Separates an empty banner list, which removes the strip, from an absent one, which keeps a
  // strip without images.
  it.each<[string, Json, string[], 'strip' | 'empty strip' | 'none']>([
    ['no "categoryMap"', { categoryMap: undefined }, ['商家优选'], 'strip'],
    ['an empty banner list', { mallBannerModels: [] }, ['商家优选', '维矿营养', '家用器械'], 'none'],
    [
      'no banner list at all',
      { mallBannerModels: undefined },
      ['商家优选', '维矿营养', '家用器械'],
      'empty strip',
    ],
  ])('a shop with %s', async (_name, extra, titles, strip) => {
    const json = front(extra)
    // Removes the key itself, because spreading an undefined value leaves the key present, which
    // is not the same as a field the server did not send.
    for (const k of Object.keys(extra)) if (extra[k] === undefined) delete json[k]
    vi.spyOn(GoodsNet, 'mallHome').mockResolvedValue(shop(json))
    renderNavigator(<MallIndexPage mbId={501} />)
    await screen.findByText('商品3')
    expect(tabs()).toEqual(titles)
    const banners = document.querySelector('[data-shop-banners]')
    if (strip === 'none') expect(banners).toBeNull()
    else expect((banners?.querySelectorAll('img').length ?? 0) > 0).toBe(strip === 'strip')
    // Needed because a missing strip also counts 0 images and would satisfy the check above.
    if (strip === 'empty strip') expect(banners).toBeTruthy()
  })

  it('reads "收藏" and does nothing before the shop is in; a retry after a failure builds the tabs', async () => {
    // The first reply fails and the second succeeds, so the retry is the call that brings the
    // shop.
    const home = vi
      .spyOn(GoodsNet, 'mallHome')
      .mockResolvedValueOnce(new NetRev({ success: false, msg: '网络出错' }))
    home.mockResolvedValueOnce(shop(front()))
    const collect = vi.spyOn(GoodsNet, 'collectMall')
    renderNavigator(<MallIndexPage mbId={501} />)
    fireEvent.click(await screen.findByText('网络出错'))
    // Clicked straight after the retry without waiting, so the shop has not arrived yet and there
    // is nothing to collect.
    fireEvent.click(screen.getByText('收藏'))
    expect(collect).not.toHaveBeenCalled()
    await screen.findByText('商品3')
    expect(tabs()).toHaveLength(3)
  })

  it.each<[string, NetRev<void>, string, string | null]>([
    ['accepted', new NetRev({ success: true }), '已收藏', null],
    ['refused', new NetRev({ success: false, msg: '店铺不存在' }), '收藏', '店铺不存在'],
  ])('collects once the server has %s', async (_name, reply, text, toast) => {
    vi.spyOn(GoodsNet, 'mallHome').mockResolvedValue(shop(front()))
    const collect = vi.spyOn(GoodsNet, 'collectMall').mockResolvedValue(reply)
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    renderNavigator(<MallIndexPage mbId={501} />)
    await screen.findByText('商品3')
    const pill = () => document.querySelector('[data-collect]') as HTMLElement
    fireEvent.click(pill())
    // The second tap comes before the first reply is handled; the single call expected below shows
    // that it is ignored.
    fireEvent.click(pill())
    await waitFor(() => expect(pill().textContent).toBe(text))
    expect(collect).toHaveBeenCalledTimes(1)
    expect(collect).toHaveBeenCalledWith(501)
    if (toast) expect(shown).toHaveBeenCalledWith(toast)
    else expect(shown).not.toHaveBeenCalled()
  })
})

describe('the shop search', () => {
  it('reloads the search page’s bar and a shop front’s open tab below it; a closed front hears nothing', async () => {
    vi.spyOn(GoodsNet, 'mallHome').mockResolvedValue(shop(front()))
    const nav = renderNavigator()
    // Taken before either page opens; the final wait expects the same number, which shows that
    // closing the pages leaves no listener behind.
    const baseline = AppHolder.eventInstance.length
    act(() => {
      void baseGo(nav, <MallIndexPage mbId={501} />)
    })
    await screen.findByText('商品3')
    fireEvent.click(document.querySelector('[data-shop-tab="1"]')!)
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1))
    act(() => {
      void baseGo(nav, <MallSearchPage mbId={501} />)
    })
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2))
    // The search page opens on the whole shop.
    expect([sent()[1].mbId, sent()[1].category1Id ?? null, sent()[1].keyword ?? null]).toEqual([
      501,
      null,
      null,
    ])
    const field = document.querySelector('[data-shop-search-bar="editable"] input') as HTMLInputElement
    fireEvent.change(field, { target: { value: '维生素' } })
    fireEvent.submit(field.form!)
    // Goes from 2 to 4 because one submission reloads two lists: the search page's own and the
    // open category tab beneath it.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(4))
    // Skips the two loads made before the search and keys the rest by category, so the test does
    // not depend on which list reloads first.
    const byCategory = new Map(
      sent()
        .slice(2)
        .map((f) => [f.category1Id ?? null, f.keyword]),
    )
    // The null category of the search page turns into the string key "null" in the object.
    expect(Object.fromEntries(byCategory)).toEqual({ 12: '维生素', null: '维生素' })
    act(() => {
      nav.pop()
    })
    await waitFor(() => expect(document.querySelector('[data-page="MallSearchPage"]')).toBeNull())
    act(() => {
      nav.pop()
    })
    await waitFor(() => expect(AppHolder.eventInstance.length).toBe(baseline))
    // Posted with both pages closed: it must not throw, and the count staying at 4 shows that no
    // list reacted.
    expect(() => postShopSearch('钙')).not.toThrow()
    expect(list).toHaveBeenCalledTimes(4)
  })
})
