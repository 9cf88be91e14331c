import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { BannerBean } from '../../../bean/banner_bean'
import { NetRev } from '../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { withFakeTimers } from '../../../test/navigator_harness'
import { Article } from '../../topics/bean/article'
import { ArticleType } from '../../topics/bean/article_type'
import { ArticleNet } from '../../topics/net/article_net'
import { BannerKind } from '../bean/banner_kind'
import { HomeNet } from '../net/home_net'
import { SectionHomePage } from './section_home_page'

// The gallery as a row of its pictures, showing whether it turns by itself.
vi.mock('../../../widget/banner/banner_gallery_view', () => ({
  BannerGalleryView: ({
    data,
    autoScroll,
    itemBuilder,
  }: {
    data: unknown[]
    autoScroll: boolean
    itemBuilder: (i: number, item: unknown) => React.ReactNode
  }) => (
    <div data-gallery data-auto={String(autoScroll)}>
      {data.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a test stand-in
        <div key={i}>{itemBuilder(i, item)}</div>
      ))}
    </div>
  ),
}))

const banner = (originalUrl: string | null, bannerContents = '专栏') =>
  BannerBean.ins({ bannerId: 1, picUrl: 'https://res.example.com/b.svg', originalUrl, bannerContents })!

let banners: ReturnType<typeof vi.spyOn>
let articles: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  banners = vi.spyOn(HomeNet, 'getHomeBanner')
  articles = vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(
    new NetRev({
      data: Array.from({ length: 10 }, (_, i) => Article.ins({ titleId: 3200 + i })!),
      success: true,
    }),
  )
})
withFakeTimers()

async function openPage(list: BannerBean[] | null, name: string | null = '配镜指导') {
  banners.mockResolvedValue(list ? new NetRev({ data: list, success: true }) : new NetRev({ success: false }))
  const view = render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      home={<SectionHomePage name={name} type={ArticleType.glassesGuide} banner={BannerKind.glassesGuide} />}
    />,
  )
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400)
  })
  return view
}

describe('SectionHomePage', () => {
  it.each([
    ['one banner does not turn by itself', [banner('801')], 'false'],
    ['two do', [banner('801'), banner(null)], 'true'],
  ])('%s', async (_name, list, auto) => {
    const view = await openPage(list)
    expect(view.container.querySelector('[data-gallery]')!.getAttribute('data-auto')).toBe(auto)
    expect(banners).toHaveBeenCalledWith({ kind: BannerKind.glassesGuide })
  })

  it.each([
    ['123', 'goods', 123],
    ['0', 'web', '0'],
    ['https://res.example.com/column.html', 'web', 'https://res.example.com/column.html'],
    ['javascript:alert(1)', null, null],
    ['', null, null],
  ])('a banner to "%s" opens %s', async (url, opened, target) => {
    const goods = vi.spyOn(App.hooks, 'openGoodsDetail').mockImplementation(() => {})
    const web = vi.spyOn(App.hooks, 'openWebView').mockImplementation(() => {})
    const view = await openPage([banner(url, '眼健康讲座')])
    fireEvent.click(view.container.querySelector('[data-banner]')!)
    expect(goods.mock.calls.map((c) => c[1])).toEqual(opened === 'goods' ? [target] : [])
    // Only http(s) addresses open a web page: "0" is neither goods nor an address.
    expect(web.mock.calls.map((c) => c[1])).toEqual(
      opened === 'web' && url.startsWith('http') ? [target] : [],
    )
  })

  it('no banners (none or a failure) take no room; a missing name leaves the title empty', async () => {
    const view = await openPage(null, null)
    expect(view.container.querySelector('[data-banners]')).toBeNull()
    expect(view.container.querySelector('[data-app-bar]')!.textContent).toBe('')
  })

  it("lists the column's first ten articles, with neither refresh nor load-more", async () => {
    const view = await openPage([])
    expect(view.container.querySelectorAll('[data-article-row]')).toHaveLength(10)
    expect(articles).toHaveBeenCalledOnce()
    expect(articles.mock.calls[0][1]).toMatchObject({ type: ArticleType.glassesGuide })
    expect(view.container.querySelector('.adm-pull-to-refresh')).toBeNull()
    expect(view.container.querySelector('.adm-infinite-scroll')).toBeNull()
  })
})
