import { WidgetStatus } from '@lumecare/kit'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { Goods } from '../../../generated/bean/goods'
import { renderNavigator } from '../../../test/navigator_harness'
import { GoodsNet } from '../net/goods_net'
import { GoodsListProvider } from '../provider/goods_list_provider'
import { GoodsGridItemWidget, getCommentInfo } from './goods_grid_item_widget'
import { GoodsListWidget } from './goods_list_widget'
import { SliverHeaderDelegate, SliverPersistentHeader } from './sliver_header_delegate'

const pages = vi.hoisted(() => ({
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
}))
vi.mock('../../../config/pages', () => pages)

const original = WidgetStatus.widgetBuilder
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  pages.GoodsDetailPage.go.mockReset()
  pages.MallIndexPage.goMallIndexPage.mockReset()
})

function goods(fields: Partial<Goods>): Goods {
  return Object.assign(Goods.only(fields.spuId ?? 1), fields)
}

describe('getCommentInfo', () => {
  it.each<[string, Partial<Goods>, string]>([
    ['5 comments without a rate', { commentCount: 5 }, '5条评价  100.0%好评'],
    ['no comments, whatever the rate', { commentCount: 0, favouriteRate: 80 }, '0条评价'],
    ['no count at all', {}, '0条评价'],
    ['a rate with a fraction', { commentCount: 12, favouriteRate: 98.5 }, '12条评价  98.5%好评'],
  ])('%s', (_name, fields, text) => {
    expect(getCommentInfo(goods(fields))).toBe(text)
  })
})

describe('GoodsGridItemWidget', () => {
  it('draws an empty goods as a zero price, and its shop row opens the shop alone', () => {
    const onTap = vi.fn()
    renderNavigator(
      // The caller's own tap, as the pages that wrap cards have it.
      // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the card's shop button
      <div role="button" tabIndex={0} onClick={onTap} onKeyDown={onTap}>
        <GoodsGridItemWidget
          width={170}
          goods={goods({ mbId: 501, mbName: '康知达大药房' })}
          showCommentInfo
        />
      </div>,
    )
    expect(screen.getByText('¥0.00')).toBeTruthy()
    expect(screen.getByText('0条评价')).toBeTruthy()
    expect(document.querySelector('[data-send]')).toBeNull()
    fireEvent.click(screen.getByText('进店'))
    expect(pages.MallIndexPage.goMallIndexPage).toHaveBeenCalledWith(expect.anything(), 501)
    expect(onTap).not.toHaveBeenCalled()
  })

  it('hides the shop row when asked, shows the send pill without calling it', () => {
    const onSend = vi.fn()
    renderNavigator(
      <GoodsGridItemWidget width={170} goods={goods({ defaultPrice: 19.9 })} hideShopEntry onSend={onSend} />,
    )
    expect(screen.getByText('¥19.90')).toBeTruthy()
    expect(document.querySelector('[data-shop-entry]')).toBeNull()
    expect(document.querySelector('[data-comment-info]')).toBeNull()
    fireEvent.click(screen.getByText('发送'))
    expect(onSend).not.toHaveBeenCalled()
  })
})

describe('SliverHeaderDelegate', () => {
  const child = <b>为你推荐</b>
  it.each<[string, SliverHeaderDelegate, boolean]>([
    ['the same values', new SliverHeaderDelegate(54, 54, child, '#fff'), false],
    ['another colour alone', new SliverHeaderDelegate(54, 54, child, '#000'), false],
    ['another largest height', new SliverHeaderDelegate(54, 60, child, '#fff'), true],
    ['another smallest height', new SliverHeaderDelegate(40, 54, child, '#fff'), true],
    ['another child', new SliverHeaderDelegate(54, 54, <b>推荐</b>, '#fff'), true],
  ])('rebuilds or not for %s', (_name, next, rebuild) => {
    expect(next.shouldRebuild(new SliverHeaderDelegate(54, 54, child, '#fff'))).toBe(rebuild)
  })

  it('keeps the drawn header when only the colour changed', () => {
    const { rerender } = render(
      <SliverPersistentHeader delegate={new SliverHeaderDelegate(54, 54, child, '#fff')} />,
    )
    const ground = () =>
      (document.querySelector('[data-sliver-header] > div') as HTMLElement).style.background
    rerender(<SliverPersistentHeader delegate={new SliverHeaderDelegate(54, 54, child, 'rgb(0, 0, 0)')} />)
    expect(ground()).toBe('rgb(255, 255, 255)')
    rerender(<SliverPersistentHeader delegate={new SliverHeaderDelegate(54, 60, child, 'rgb(0, 0, 0)')} />)
    expect(ground()).toBe('rgb(0, 0, 0)')
  })
})

describe('GoodsListWidget', () => {
  const three = [1, 2, 3].map((i) => goods({ spuId: i, spuName: `商品${i}`, commentCount: 5 }))
  const rows = () =>
    [...document.querySelectorAll('[data-grid-row]')].map((r) =>
      [...r.querySelectorAll('[data-grid-cell]')].map((c) => c.textContent?.match(/商品\d/)?.[0] ?? ''),
    )

  it('loads its own first page once, shows rows of two and opens the tapped goods', async () => {
    const list = vi.spyOn(GoodsNet, 'goodsList').mockResolvedValue(new NetRev({ data: three, success: true }))
    renderNavigator(<GoodsListWidget />)
    await screen.findByText('商品3')
    expect(list).toHaveBeenCalledTimes(1)
    expect(list).toHaveBeenCalledWith(1, { pageSize: 10 })
    expect(rows()).toEqual([
      ['商品1', '商品2'],
      ['商品3', ''],
    ])
    expect([...document.querySelectorAll('[data-comment-info]')].map((e) => e.textContent)).toEqual(
      Array(3).fill('5条评价  100.0%好评'),
    )
    fireEvent.click(screen.getByText('商品2'))
    expect(pages.GoodsDetailPage.go).toHaveBeenCalledWith(expect.anything(), three[1])
  })

  it('shows a given provider as it is, without loading it, and follows its pages', async () => {
    const list = vi.spyOn(GoodsNet, 'goodsList')
    const loader = vi.fn(
      async (page: number) =>
        new NetRev({ data: page === 1 ? three.slice(0, 2) : three.slice(2), success: true }),
    )
    const provider = new GoodsListProvider(loader)
    renderNavigator(<GoodsListWidget provider={provider} />)
    expect(loader).not.toHaveBeenCalled()
    expect(document.querySelector('[data-goods-list]')?.getAttribute('data-status')).toBe('loading')
    await act(async () => provider.reloadData())
    await screen.findByText('商品2')
    await act(() => provider.loadMore())
    await screen.findByText('商品3')
    expect(list).not.toHaveBeenCalled()
  })

  it('shows the failure with a retry that reloads the first page', async () => {
    const list = vi
      .spyOn(GoodsNet, 'goodsList')
      .mockResolvedValueOnce(new NetRev({ msg: '网络请求超时，请检查网络', success: false }))
      .mockResolvedValueOnce(new NetRev({ data: three, success: true }))
    renderNavigator(<GoodsListWidget />)
    fireEvent.click(await screen.findByText('网络出错'))
    await screen.findByText('商品1')
    expect(list).toHaveBeenCalledTimes(2)
  })
})
