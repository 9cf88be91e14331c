import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { BannerBean } from '../../../bean/banner_bean'
import { ResponseWrap } from '../../../bean/base_bean'
import { MenuItem } from '../../../bean/menu_item'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsDetailPage, MallIndexPage } from '../../../config/pages'
import { Goods } from '../../../generated/bean/goods'
import { renderNavigator } from '../../../test/navigator_harness'
import { IconItem } from '../../mine/widget/icon_item_widget'
import { MkId } from '../../shop/bean/mk_id'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { cellPrice, commentText, GoodsGridAutoItemWidget } from './goods_grid_auto_item_widget'
import { GoodsGridPage, GoodsGridWidget, GoodsRow, pairsOf, rowPrice } from './goods_grid_widget'
import { MallBannerWidget } from './mall_banner_widget'
import { MallHomeFrame } from './mall_home_frame'
import { goodsPagesOf, MallTabBar } from './mall_tab_bar'
import { SpecificMallNet } from './specific_mall_net'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../test/refresh_frame_stub')).RefreshFrameStub,
}))
vi.mock('../../../config/pages', () => ({
  GoodsDetailPage: { go: vi.fn(async () => undefined) },
  MallIndexPage: { goMallIndexPage: vi.fn(async () => undefined) },
  MallSearchPage: { go: vi.fn(async () => undefined) },
}))

const goods = (fields: Partial<Goods>): Goods => Object.assign(new Goods(), fields)
const many = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => goods({ spuId: from + i, spuName: `商品${from + i}`, defaultPrice: 1 }))

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('goods texts', () => {
  it.each([
    [{}, '0条评价'],
    [{ commentCount: 0, favouriteRate: 99 }, '0条评价'],
    [{ commentCount: 12, favouriteRate: 98.5 }, '12条评价  98.5%好评'],
    [{ commentCount: 3 }, '3条评价  0.0%好评'],
    [{ commentCount: 3, favouriteRate: 100 }, '3条评价  100.0%好评'],
  ])('commentText of %o', (fields, text) => {
    expect(commentText(goods(fields))).toBe(text)
  })

  it.each([
    [null, '¥0.00', '¥0'],
    [12, '¥12.00', '¥12.00'],
    [0.1 + 0.2, '¥0.30', '¥0.30'],
    [1.005, '¥1.01', '¥1.01'],
  ])('a price of %s reads %s in a cell and %s in a row', (price, cell, row) => {
    const g = goods({ defaultPrice: price })
    expect([cellPrice(g), rowPrice(g)]).toEqual([cell, row])
  })

  it('five goods make three rows, the last with an empty place', () => {
    expect(pairsOf([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ])
  })

  it('a row falls back to the merchant picture; a cell does not', () => {
    const g = goods({ spuId: 7, headImgUrl: 'https://img.example/head.png' })
    renderNavigator(
      <>
        <GoodsRow goods={g} last />
        <GoodsGridAutoItemWidget goods={g} />
      </>,
    )
    const row = document.querySelector('[data-goods-row="7"]')!
    const cell = document.querySelector('[data-goods-cell="7"]')!
    expect(row.innerHTML).toContain('head.png')
    expect(cell.innerHTML).not.toContain('head.png')
  })

  it('the shop line opens the shop front; the rest of the cell the goods detail by its id', () => {
    renderNavigator(<GoodsGridAutoItemWidget goods={goods({ spuId: 9, mbId: 505, mbName: '福利社' })} />)
    fireEvent.click(screen.getByText('福利社'))
    expect(vi.mocked(MallIndexPage.goMallIndexPage).mock.calls[0][1]).toBe(505)
    expect(GoodsDetailPage.go).not.toHaveBeenCalled()
    fireEvent.click(document.querySelector('[data-goods-cell="9"]')!)
    expect(vi.mocked(GoodsDetailPage.go).mock.calls[0][1].spuId).toBe(9)
  })

  it('the shop line of goods without their shop id opens nothing', () => {
    renderNavigator(<GoodsGridAutoItemWidget goods={goods({ spuId: 9, mbName: '福利社' })} />)
    fireEvent.click(screen.getByText('福利社'))
    expect(MallIndexPage.goMallIndexPage).not.toHaveBeenCalled()
    expect(GoodsDetailPage.go).not.toHaveBeenCalled()
  })
})

describe('GoodsGridWidget', () => {
  it('one-page mode keeps its goods on the page object: a new view of it asks nothing', async () => {
    const loader = vi.fn(async () => new NetRev({ data: many(3), success: true }))
    const page = new GoodsGridPage(loader, { isSimple: true })
    renderNavigator(<GoodsGridWidget page={page} />)
    await act(async () => {})
    expect(screen.getByText('商品3')).toBeTruthy()
    cleanup()
    renderNavigator(<GoodsGridWidget page={page} />)
    expect(screen.getByText('商品3')).toBeTruthy()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(loader).toHaveBeenCalledWith(1)
  })

  it('a failed one-page load shows the error view, and a new view asks again', async () => {
    const loader = vi.fn(async () => new NetRev<Goods[]>({ msg: '网络出错' }))
    const page = new GoodsGridPage(loader, { isSimple: true })
    renderNavigator(<GoodsGridWidget page={page} />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await act(async () => {})
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByText('网络出错')).toBeTruthy()
    cleanup()
    renderNavigator(<GoodsGridWidget page={page} />)
    await act(async () => {})
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a full page lets it ask page 2', 10, true],
    ['a page of 9 ends it', 9, false],
  ])('paged mode: %s', async (_, size, more) => {
    const loader = vi.fn(async (n: number) => new NetRev({ data: many(size, n * 100), success: true }))
    renderNavigator(<GoodsGridWidget page={new GoodsGridPage(loader, { isList: true })} />)
    await act(async () => {})
    const loadMore = document.querySelector('[data-load-more]')
    expect(loadMore !== null).toBe(more)
    if (loadMore) {
      await act(async () => fireEvent.click(loadMore))
      expect(loader.mock.calls.map(([n]) => n)).toEqual([1, 2])
      expect(document.querySelectorAll('[data-goods-row]').length).toBeGreaterThan(10)
    }
  })
})

describe('MallTabBar', () => {
  const items = [
    new IconItem({ iconUrl: '', title: '新人专享', id: 401 }),
    new IconItem({ iconUrl: '', title: '限时秒杀', id: 402 }),
  ]

  it('no navigation items give no tabs and no callback; a failed call neither', async () => {
    const onTabs = vi.fn()
    const nav = vi
      .spyOn(SpecificMallNet, 'nav2List')
      .mockResolvedValueOnce(new NetRev({ data: [], success: true }))
    renderNavigator(<MallTabBar mkId={MkId.glasses} onTabs={onTabs} />)
    await act(async () => {})
    cleanup()
    nav.mockResolvedValueOnce(new NetRev({ msg: '网络出错' }))
    renderNavigator(<MallTabBar mkId={MkId.glasses} onTabs={onTabs} />)
    await act(async () => {})
    expect(document.querySelector('[data-mall-tabs]')).toBeNull()
    expect(onTabs).not.toHaveBeenCalled()
  })

  it('hands one goods page per item, keyed by its id, with one controller', async () => {
    const onTabs = vi.fn()
    const nav = vi
      .spyOn(SpecificMallNet, 'nav2List')
      .mockResolvedValue(new NetRev({ data: items, success: true }))
    renderNavigator(<MallTabBar mkId={MkId.welfare} isList onTabs={onTabs} />)
    await act(async () => {})
    expect(nav.mock.calls[0][0]?.kindId).toBe(4)
    expect(screen.getByText('限时秒杀')).toBeTruthy()
    expect(onTabs).toHaveBeenCalledTimes(1)
    const [pages, controller] = onTabs.mock.calls[0]
    expect(pages.map((p: GoodsGridPage) => [p.key, p.isList, p.isSimple])).toEqual([
      ['401', true, false],
      ['402', true, false],
    ])
    expect(controller.length).toBe(2)
  })

  it('welfare goods requests carry no mall kind; the glasses mall sends "mallKindId" 2', async () => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: [] }))
    await goodsPagesOf(items, { mkId: MkId.welfare })[0].loader(2)
    await goodsPagesOf(items, { mkId: MkId.glasses })[1].loader(1)
    const [welfare, glasses] = post.mock.calls.map(([, o]) => o?.data as Record<string, unknown>)
    expect([welfare.meNavId, welfare.pageNo, 'mallKindId' in welfare, 'mkId' in welfare]).toEqual([
      401,
      2,
      false,
      false,
    ])
    expect([glasses.meNavId, glasses.mallKindId]).toEqual([402, 2])
  })
})

describe('MallHomeFrame', () => {
  it('builds every tab at once, keeps them, and shows the frame bar only for tabs without their own', () => {
    let made = 0
    const makeItems = () => {
      made++
      return [
        new MenuItem('a.png', '商城', <p>商城页</p>, 'a_s.png', { headTitle: '眼科视光' }),
        new MenuItem('c.png', '购物车', <p>购物车页</p>, 'c_s.png', { hasTopBar: true }),
      ]
    }
    renderNavigator(<MallHomeFrame makeItems={makeItems} selectedColor={0xffff3415} />)
    const bar = () => document.querySelector('[data-frame-bar]')?.textContent ?? null
    expect(bar()).toBe('眼科视光')
    expect(screen.getByText('购物车页')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '购物车' }))
    expect(bar()).toBeNull()
    expect(document.querySelector('[data-mall-tab-page="购物车"]')?.getAttribute('data-shown')).toBe('true')
    expect(screen.getByRole('button', { name: '购物车' }).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '商城' }))
    expect(bar()).toBe('眼科视光')
    expect(screen.getByText('商城页')).toBeTruthy()
    expect(made).toBe(1)
  })
})

describe('MallBannerWidget', () => {
  const banner = (originalUrl: string | null, bannerContents = '活动') =>
    Object.assign(new BannerBean(), { originalUrl, bannerContents, picUrl: 'https://img.example/b.png' })

  it.each([
    ['0', null],
    ['-3', null],
    ['15', 'goods'],
    ['', null],
    ['https://res.example/a.html', 'web'],
    ['javascript:alert(1)', null],
  ])('a tap on a banner whose target is "%s"', async (url, opened) => {
    const goodsHook = vi.fn()
    const webHook = vi.fn()
    App.hooks = { ...App.hooks, openGoodsDetail: goodsHook, openWebView: webHook }
    vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [banner(url)], success: true }))
    renderNavigator(<MallBannerWidget kind={BannerKind.welfare} height={146} width={375} />)
    await act(async () => {})
    fireEvent.click(document.querySelector(`[data-banner="${url}"]`)!)
    expect(goodsHook.mock.calls.map((c) => c[1])).toEqual(opened === 'goods' ? [15] : [])
    expect(webHook.mock.calls.map((c) => [c[1], c[2]])).toEqual(opened === 'web' ? [[url, '活动']] : [])
  })

  it('a given tap callback replaces the target', async () => {
    const onTap = vi.fn()
    const goodsHook = vi.fn()
    App.hooks = { ...App.hooks, openGoodsDetail: goodsHook }
    vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [banner('15')], success: true }))
    renderNavigator(<MallBannerWidget kind={BannerKind.welfare} height={146} width={375} onTap={onTap} />)
    await act(async () => {})
    fireEvent.click(document.querySelector('[data-banner="15"]')!)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(goodsHook).not.toHaveBeenCalled()
  })

  it.each([
    [1, false],
    [2, true],
  ])('with %i banner(s) it turns by itself: %s', async (count, turns) => {
    vi.useFakeTimers()
    const list = Array.from({ length: count }, (_, i) => banner(String(i + 1)))
    vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: list, success: true }))
    renderNavigator(<MallBannerWidget kind={BannerKind.welfare} height={146} width={375} />)
    await act(async () => {})
    const before = document.querySelector('[data-banner-gallery] [data-page]')?.getAttribute('data-page')
    await act(async () => {
      vi.advanceTimersByTime(3600)
    })
    const after = document.querySelector('[data-banner-gallery] [data-page]')?.getAttribute('data-page')
    expect(before !== after).toBe(turns)
    // One banner shows no selected dot: it is drawn fully transparent.
    const dot = document.querySelector<HTMLElement>('[data-dot="0"]')!.style.background.replace(/\s/g, '')
    expect(dot === 'rgba(255,255,255,0)').toBe(count === 1)
  })
})
