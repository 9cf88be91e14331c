import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { App } from '../../../app/app'
import { BannerBean } from '../../../bean/banner_bean'
import { NetRev } from '../../../config/net/net_rev'
import { MallArticleDetailPage, MallArticleListPage, OurDoctorListPage } from '../../../config/pages'
import { Goods } from '../../../generated/bean/goods'
import { renderNavigator } from '../../../test/navigator_harness'
import { IconItem } from '../../mine/widget/icon_item_widget'
import { GoodsNet } from '../../shop/net/goods_net'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { type ArticleMap, MallArticleNet } from './article/mall_article_net'
import { MallArticleType } from './bean/mall_article_type'
import { GlassesMallHomePage } from './glasses_mall_home_page'
import { SpecificMallNet } from './specific_mall_net'
import { ArticleSection, TarvolenMallHomePage } from './tarvolen_mall_home_page'

vi.mock('../../../config/pages', () => ({
  GoodsDetailPage: { go: vi.fn(async () => undefined) },
  GoodsCategoryGridPage: { goGoodsCategoryGridPage: vi.fn(async () => undefined) },
  MallArticleDetailPage: { show: vi.fn(async () => undefined) },
  MallArticleListPage: { show: vi.fn(async () => undefined) },
  MallIndexPage: { goMallIndexPage: vi.fn(async () => undefined) },
  MerchantHomePage: { go: vi.fn(async () => undefined) },
  OurDoctorListPage: { show: vi.fn(async () => undefined) },
  SpecificMallHomeCartPage: ({ mkId }: { mkId: { code: number } }) => <div data-cart-of={mkId.code} />,
}))
// The bar locates the phone and the cart loads the server cart: neither is under test here.
vi.mock('./mall_search_widget', () => ({ MallSearchWidget: () => <div data-search-bar /> }))

const goods = (navId: number) =>
  Array.from({ length: 2 }, (_, i) =>
    Object.assign(new Goods(), { spuId: navId * 10 + i, spuName: `商品${navId}-${i}` }),
  )
const tabs = [
  new IconItem({ iconUrl: '', title: '医学验光', id: 301 }),
  new IconItem({ iconUrl: '', title: '干眼护理', id: 303 }),
]
const knowledge = Object.assign(new BannerBean(), { originalUrl: '15', picUrl: 'https://img.example/k.png' })
const article = (essayTitle: string): ArticleMap => ({ essayTitle, createdTime: '2026-12-01 08:00:00' })

let goodsList: MockInstance<typeof GoodsNet.goodsList>
let articleList: MockInstance<typeof MallArticleNet.articleList>

beforeEach(() => {
  vi.spyOn(SpecificMallNet, 'nav2List').mockResolvedValue(new NetRev({ data: tabs, success: true }))
  vi.spyOn(SpecificMallNet, 'labelTvl').mockResolvedValue(new NetRev({ data: [], success: true }))
  vi.spyOn(HomeNet, 'getHomeBanner').mockImplementation(
    async ({ kind } = {}) =>
      new NetRev({ data: kind === BannerKind.glassesKnowledge ? [knowledge] : [], success: true }),
  )
  goodsList = vi
    .spyOn(GoodsNet, 'goodsList')
    .mockImplementation(async (_page, f) => new NetRev({ data: goods(f?.meNavId ?? 0), success: true }))
  articleList = vi
    .spyOn(MallArticleNet, 'articleList')
    .mockResolvedValue(new NetRev({ data: [article('孩子近视了怎么办')], success: true }))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

const frameBar = () => document.querySelector('[data-frame-bar]')?.textContent ?? null
const names = () =>
  [...document.querySelectorAll('[data-goods-cell]')].map((c) => c.getAttribute('data-goods-cell'))

describe('the brand mall home', () => {
  it('asks the first two articles of every type; one article shows no separator and opens its detail', async () => {
    renderNavigator(<TarvolenMallHomePage />)
    await act(async () => {})
    expect(articleList.mock.calls).toEqual([[1, MallArticleType.all, { pageSize: 2 }]])
    const section = document.querySelector('[data-article-section]')!
    expect(section.querySelectorAll('[data-article-row]')).toHaveLength(1)
    expect(section.querySelector('[style*="border-top"]')).toBeNull()
    fireEvent.click(screen.getByText('孩子近视了怎么办'))
    expect(vi.mocked(MallArticleDetailPage.show).mock.calls[0][1]).toEqual(article('孩子近视了怎么办'))
    fireEvent.click(screen.getByText('更多'))
    expect(vi.mocked(MallArticleListPage.show).mock.calls[0][1]).toEqual({ type: MallArticleType.all })
  })

  it('leaves the article section out without articles; two have one separator', () => {
    renderNavigator(
      <>
        <div data-none>
          <ArticleSection articles={[]} />
        </div>
        <div data-two>
          <ArticleSection articles={[article('一'), article('二')]} />
        </div>
      </>,
    )
    expect(document.querySelector('[data-none]')!.innerHTML).toBe('')
    expect(document.querySelectorAll('[data-two] [style*="border-top"]')).toHaveLength(1)
  })

  it('a label tab shows its own first page; going back shows the kept goods without a call', async () => {
    renderNavigator(<TarvolenMallHomePage />)
    await act(async () => {})
    expect(names()).toEqual(['3010', '3011'])
    fireEvent.click(screen.getByText('干眼护理'))
    await act(async () => {})
    expect(names()).toEqual(['3030', '3031'])
    fireEvent.click(screen.getByText('医学验光'))
    await act(async () => {})
    expect(names()).toEqual(['3010', '3011'])
    expect(goodsList.mock.calls.map(([page, f]) => [page, f?.meNavId])).toEqual([
      [1, 301],
      [1, 303],
    ])
  })

  it('the knowledge banner opens the opticians whatever its own target', async () => {
    const openGoods = vi.fn()
    const openWeb = vi.fn()
    App.hooks = { ...App.hooks, openGoodsDetail: openGoods, openWebView: openWeb }
    renderNavigator(<TarvolenMallHomePage />)
    await act(async () => {})
    fireEvent.click(document.querySelector('[data-know-section] [data-banner="15"]')!)
    expect(vi.mocked(OurDoctorListPage.show).mock.calls.map((c) => c[1])).toEqual([{ serviceId: 4 }])
    expect([openGoods.mock.calls.length, openWeb.mock.calls.length]).toEqual([0, 0])
  })

  it('the team cards open the optometrists (3) and the opticians (4)', async () => {
    renderNavigator(<TarvolenMallHomePage />)
    fireEvent.click(document.querySelector('[data-staff-card="3"]')!)
    fireEvent.click(document.querySelector('[data-staff-card="4"]')!)
    expect(vi.mocked(OurDoctorListPage.show).mock.calls.map((c) => c[1])).toEqual([
      { serviceId: 3 },
      { serviceId: 4 },
    ])
  })

  it('shows "眼科视光" over the mall tab and no frame bar over the cart of the brand mall', async () => {
    renderNavigator(<TarvolenMallHomePage />)
    await act(async () => {})
    expect(frameBar()).toBe('眼科视光')
    expect(document.querySelector('[data-cart-of="4"]')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '购物车' }))
    expect(frameBar()).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '商城' }))
    expect(frameBar()).toBe('眼科视光')
  })
})

describe('the glasses mall home', () => {
  it('is titled "眼镜商城", carries the glasses cart, and its goods tabs are paged', async () => {
    renderNavigator(<GlassesMallHomePage />)
    await act(async () => {})
    expect(frameBar()).toBe('眼镜商城')
    expect(document.querySelector('[data-cart-of="2"]')).toBeTruthy()
    expect(vi.mocked(SpecificMallNet.labelTvl).mock.calls[0][0]).toBe(3)
    expect(articleList).not.toHaveBeenCalled()
  })
})
