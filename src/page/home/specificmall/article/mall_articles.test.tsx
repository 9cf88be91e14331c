import { MultiloadProvider } from '@lumecare/kit'
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { articleDate } from '../../../../bean/article_map'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import type { NetRev } from '../../../../config/net/net_rev'
import { MallArticleDetailPage as DetailRoute } from '../../../../config/pages'
import { renderNavigator } from '../../../../test/navigator_harness'
import { MallArticleCat, MallArticleCatEx } from '../bean/mall_article_cat'
import { MallArticleType } from '../bean/mall_article_type'
import { MallArticleDetailPage } from './mall_article_detail_page'
import { MallArticleListPage, mallArticleLoader } from './mall_article_list_page'
import { type ArticleMap, MallArticleNet } from './mall_article_net'

vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<typeof import('@lumecare/kit')>()),
  RefreshFrame: (await import('../../../../test/refresh_frame_stub')).RefreshFrameStub,
}))
vi.mock('../../../../config/pages', () => ({ MallArticleDetailPage: { show: vi.fn(async () => undefined) } }))

const reply = (body: Record<string, unknown>) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', ...body })
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ essayTitle: `文章${i + 1}`, createdTime: '2026-12-01 08:00:00' }))
const sentBodies = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.map((c) => (c[1] as { data: unknown }).data)

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('eye article classes', () => {
  it.each([
    [3, MallArticleCat.yanGuangPeiJing],
    [2, MallArticleCat.erTongXieShi],
    [0, null],
    [4, null],
  ])('formInt of %s', (n, cat) => {
    expect(MallArticleCatEx.formInt(n)).toBe(cat)
  })

  it('print as the class name and the member', () => {
    expect([String(MallArticleType.all), String(MallArticleCat.erTongJinShi)]).toEqual([
      'MallArticleType.all',
      'MallArticleCat.erTongJinShi',
    ])
  })
})

describe('MallArticleNet.articleList', () => {
  it('sends the page, the size, and each class only when given; a failure carries an empty list', async () => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValueOnce(reply({ data: articles(2) }))
      .mockResolvedValueOnce(reply({}))
      .mockResolvedValueOnce(new ResponseWrap(false, '网络出错', { transient: true }))
    const brand = await MallArticleNet.articleList(1, MallArticleType.all, { pageSize: 2 })
    const noData = await MallArticleNet.articleList(null, null, { cat: MallArticleCat.yanGuangPeiJing })
    const failed = await MallArticleNet.articleList(2, MallArticleType.all)
    expect(post.mock.calls[0][0]).toBe('/mall/essay/info/list')
    expect(sentBodies(post)).toEqual([
      { pageNo: 1, pageSize: 2, reclassifyOne: 1 },
      { pageNo: 1, pageSize: 10, reclassifyTwo: 3 },
      { pageNo: 2, pageSize: 10, reclassifyOne: 1 },
    ])
    expect([brand.success, brand.data?.length]).toEqual([true, 2])
    expect([noData.success, noData.data]).toEqual([true, []])
    expect([failed.success, failed.data, failed.msg]).toEqual([false, [], '网络出错'])
  })
})

describe('articleDate', () => {
  it.each([
    ['a date text with a time', '2026-03-05 23:59:59', '2026.03.05'],
    ['milliseconds as text, local day', '1767225599000', '2026.01.01'],
    ['milliseconds as a number', 1767225599000, '2026.01.01'],
    ['missing', undefined, ''],
    ['unreadable', '昨天', ''],
  ])('%s', (_case, createdTime, shown) => {
    expect(articleDate({ createdTime })).toBe(shown)
  })
})

describe('MallArticleListPage', () => {
  it.each([
    [{ cat: MallArticleCat.erTongXieShi }, '儿童斜弱视', { pageNo: 1, pageSize: 10, reclassifyTwo: 2 }],
    [{ type: MallArticleType.all }, '眼科百科', { pageNo: 1, pageSize: 10, reclassifyOne: 1 }],
  ])('opened with %s is titled %s and asks %o', async (props, title, body) => {
    const post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(reply({ data: articles(3) }))
    renderNavigator(<MallArticleListPage {...props} />)
    await act(async () => {})
    expect(screen.getByText(title)).toBeTruthy()
    expect(sentBodies(post)).toEqual([body])
    fireEvent.click(screen.getByText('文章2'))
    expect(vi.mocked(DetailRoute.show).mock.calls[0][1]).toEqual(articles(3)[1])
  })

  it.each([
    [10, false],
    [9, true],
  ])('a first page of %s articles ends the list: %s', async (n, end) => {
    const post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(reply({ data: articles(n) }))
    const p = new MultiloadProvider<ArticleMap, NetRev<ArticleMap[]>>(
      mallArticleLoader(null, MallArticleCat.erTongJinShi),
    )
    p.reloadData()
    await vi.waitFor(() => expect([p.data.length, p.isEnd]).toEqual([n, end]))
    if (!end) await p.loadMore()
    expect(sentBodies(post).map((b) => (b as { pageNo: number }).pageNo)).toEqual(end ? [1] : [1, 2])
  })
})

describe('MallArticleDetailPage', () => {
  it('shows a hostile body as text: no script, handler, javascript: link or foreign picture runs', async () => {
    const flag = globalThis as { essayPwned?: boolean }
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    renderNavigator(
      <MallArticleDetailPage
        article={{
          essayTitle: '遮盖治疗',
          newsContents:
            '<p>坚持遮盖</p><script>window.essayPwned = true</script><img src="x" onerror="window.essayPwned = true">' +
            '<a href="javascript:window.essayPwned = true">点此领取</a><img src="https://res.example.com/eye.png">',
        }}
      />,
    )
    await act(async () => {})
    const body = document.querySelector('[data-mall-article-body]')!
    expect(screen.getByText('遮盖治疗')).toBeTruthy()
    expect(body.textContent).toContain('坚持遮盖')
    expect(body.querySelector('script, [onerror], [href]')).toBeNull()
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://res.example.com/eye.png',
    ])
    fireEvent.click(screen.getByText('点此领取'))
    expect(open).not.toHaveBeenCalled()
    expect(flag.essayPwned).toBeUndefined()
  })
})
