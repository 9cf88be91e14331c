import { WidgetStatus } from '@lumecare/kit'
import { configure, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { Goods } from '../../generated/bean/goods'
import { renderNavigator } from '../../test/navigator_harness'
import { HomeNet } from '../home/net/home_net'
import { GoodsCat } from './bean/goods_cat'
import { GoodsNet } from './net/goods_net'
import { catGridEntries, ShopPage } from './shop_page'

const pages = vi.hoisted(() => ({
  GoodsCatPage: vi.fn(({ cat }: { cat: { name: string | null } | null }) => (
    <p>picker:{cat ? cat.name : 'none'}</p>
  )),
  CouponCenterPage: vi.fn(() => <p>coupon centre</p>),
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
  AdrFilterPage: () => null,
  SearchPage: () => null,
}))
vi.mock('../../config/pages', () => pages)
vi.mock('../../widget/home_search_bar', () => ({ HomeSearchBar: () => <div>search bar</div> }))

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

function cat(id: number): GoodsCat {
  return Object.assign(new GoodsCat(), { id, name: `分类${id}`, imgUrl: '' })
}
const cats = (n: number) => Array.from({ length: n }, (_, i) => cat(i + 1))
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(Goods.only(from + i + 1), { spuName: `商品${from + i + 1}` }),
  )

const original = WidgetStatus.widgetBuilder
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [], success: true }))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
})

describe('the category grid', () => {
  it.each<[string, number, (number | 'all')[][]]>([
    [
      'nine categories: two full rows, "全部分类" last',
      9,
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8, 9, 'all'],
      ],
    ],
    ['four: one full row', 4, [[1, 2, 3, 4, 'all']]],
    ['five: a second row holding only "全部分类"', 5, [[1, 2, 3, 4, 5], ['all']]],
    ['none loaded: only "全部分类"', 0, [['all']]],
  ])('%s', (_name, n, rows) => {
    const got = catGridEntries(n === 0 ? null : cats(n)).map((row) => row.map((c) => (c ? c.id! : 'all')))
    expect(got).toEqual(rows)
  })
})

describe('ShopPage', () => {
  it('opens the picker at the tapped category or at none, and stops offering more after a short page', async () => {
    vi.spyOn(GoodsNet, 'firstGoodsCat').mockResolvedValue(new NetRev({ data: cats(2), success: true }))
    const list = vi
      .spyOn(GoodsNet, 'goodsList')
      .mockResolvedValue(new NetRev({ data: goods(7), success: true }))
    renderNavigator(<ShopPage />)
    await screen.findByText('商品7')
    expect(GoodsNet.firstGoodsCat).toHaveBeenCalledWith(9)
    expect(list).toHaveBeenCalledWith(1, { pageSize: 10 })
    expect(document.querySelectorAll('[data-cat-entry]')).toHaveLength(3)
    expect(document.querySelector('[data-kit-footer="没有更多了"]')).toBeTruthy()

    fireEvent.click(document.querySelector('[data-cat-entry="2"]')!)
    expect(await screen.findByText('picker:分类2')).toBeTruthy()
  })

  it('shows only "全部分类" when the categories fail to load, and it opens the picker without one', async () => {
    vi.spyOn(GoodsNet, 'firstGoodsCat').mockResolvedValueOnce(new NetRev({ success: false, msg: '网络出错' }))
    vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(new NetRev({ data: goods(10), success: true }))
    renderNavigator(<ShopPage />)
    await screen.findByText('商品10')
    expect(document.querySelectorAll('[data-cat-entry]')).toHaveLength(1)
    // A full page keeps load-more on offer.
    expect(document.querySelector('[data-kit-footer="没有更多了"]')).toBeNull()
    fireEvent.click(document.querySelector('[data-cat-entry="all"]')!)
    expect(await screen.findByText('picker:none')).toBeTruthy()
  })
})
