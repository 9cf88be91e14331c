import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WidgetErrorStatus } from '../../../../bean/base_enum'
import { ViewTimesChangeEvent } from '../../../../bean/eventbus/view_times_change_event'
import { NetRev } from '../../../../config/net/net_rev'
import { deferred, signedInFixture } from '../../../../test/mine_support'
import { renderNavigator } from '../../../../test/navigator_harness'
import { EventBus } from '../../../../util/event_bus'
import { Article } from '../../../topics/bean/article'
import { ArticleType } from '../../../topics/bean/article_type'
import { ArticleNet } from '../../../topics/net/article_net'
import { ArticleListItemWidget } from './article_list_item_widget'
import { ArticleListProvider } from './article_list_provider'
import { ArticleListWidget } from './article_list_widget'

vi.mock('../../../../config/pages', () => ({
  ArticleDetailPage: ({ articleId }: { articleId: number }) => <p data-detail={articleId}>detail</p>,
  AuthorHomePage: ({ userId }: { userId: number }) => <p data-author-home={userId}>author</p>,
}))

const article = (titleId: number, more: Record<string, unknown> = {}) =>
  Article.ins({ titleId, titleText: `文章${titleId}`, userId: 20001, ...more })!
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => article(from + i))
const ok = (list: Article[]) => new NetRev({ data: list, success: true })
const failed = () => new NetRev<Article[]>({ msg: '网络出错', success: false })

beforeEach(async () => {
  await signedInFixture()
  EventBus.resetForTest()
})
afterEach(() => vi.restoreAllMocks())

describe('ArticleListProvider', () => {
  it.each([
    ['10 then 0', [page(1, 10), []], 10, true, WidgetErrorStatus.noError],
    ['0', [[]], 0, true, WidgetErrorStatus.noData],
    ['3', [page(1, 3)], 3, true, WidgetErrorStatus.noError],
    ['10 then a failure', [page(1, 10), null], 10, false, WidgetErrorStatus.netError],
  ])('pages of %s', async (_case, replies, rows, isEnd, status) => {
    const list = vi.spyOn(ArticleNet, 'articleList')
    for (const r of replies) list.mockResolvedValueOnce(r === null ? failed() : ok(r))
    const p = new ArticleListProvider(ArticleType.orthoK, true, { authorId: 20001 })
    await p.reloadData()
    for (let i = 1; i < replies.length; i++) await p.loadMore()
    expect([p.data.length, p.isEnd, p.status]).toEqual([rows, isEnd, status])
    expect(list.mock.calls[0]).toEqual([1, { authorId: 20001, type: ArticleType.orthoK }])
  })

  it('keeps its status while a page loads; a stale reply resolved last is dropped', async () => {
    const first = deferred<NetRev<Article[]>>()
    const more = deferred<NetRev<Article[]>>()
    const second = deferred<NetRev<Article[]>>()
    vi.spyOn(ArticleNet, 'articleList')
      .mockResolvedValueOnce(ok(page(1, 10)))
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
    const p = new ArticleListProvider()
    await p.reloadData()
    const late = p.loadMore()
    // A load-more already on its way is not asked twice.
    expect(p.loadMore()).toBe(late)
    void p.reloadData()
    void p.reloadData()
    expect(p.status).toBe(WidgetErrorStatus.noError)
    second.resolve(ok(page(50, 2)))
    await second.promise
    first.resolve(ok(page(90, 10)))
    more.resolve(ok(page(11, 10)))
    await Promise.all([first.promise, late])
    expect(p.data.map((a) => a.titleId)).toEqual([50, 51])
  })
})

describe('ArticleListWidget', () => {
  it('an empty first page shows "暂无数据"; a tap asks page 1 again', async () => {
    const list = vi
      .spyOn(ArticleNet, 'articleList')
      .mockResolvedValueOnce(ok([]))
      .mockResolvedValue(ok(page(1, 3)))
    renderNavigator(<ArticleListWidget type={ArticleType.healthCourse} />)
    fireEvent.click(await screen.findByText('暂无数据'))
    expect(await screen.findByText('文章3')).toBeTruthy()
    expect(list.mock.calls.map((c) => c[0])).toEqual([1, 1])
  })

  it.each([
    ['a box list with canRefresh', { canRefresh: true }, 10, true, true],
    ['a box list with canRefresh, first page of 3', { canRefresh: true }, 3, false, true],
    ['a box list without canRefresh', {}, 10, false, false],
    ['a sliver list', { isSliver: true, canRefresh: true }, 10, false, false],
  ])('%s: %s rows, load-more %s', async (_case, props, rows, more, refresh) => {
    vi.spyOn(ArticleNet, 'articleList')
      .mockResolvedValueOnce(ok(page(100, rows)))
      .mockReturnValue(new Promise(() => {}))
    renderNavigator(<ArticleListWidget type={ArticleType.healthCourse} {...props} />)
    await screen.findByText('文章100')
    expect(document.querySelectorAll('[data-article-row]')).toHaveLength(rows)
    expect(document.querySelector('.adm-infinite-scroll') !== null).toBe(more)
    expect(document.querySelector('.adm-pull-to-refresh') !== null).toBe(refresh)
  })

  it('a row opens the article', async () => {
    vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(ok(page(7, 1)))
    renderNavigator(<ArticleListWidget type={ArticleType.healthCourse} />)
    fireEvent.click(await screen.findByText('文章7'))
    expect((await screen.findByText('detail')).dataset.detail).toBe('7')
  })
})

describe('ArticleListItemWidget', () => {
  const row = (a: Article, canGotoAuthor = true) =>
    renderNavigator(<ArticleListItemWidget article={a} canGotoAuthor={canGotoAuthor} />)
  const views = () => document.querySelector('[data-views]')!.textContent

  it('shows absent counts as 0', () => {
    row(article(1))
    expect([views(), document.querySelector('[data-collections]')!.textContent]).toEqual(['0观看', '0收藏'])
  })

  it.each([
    ['another record with the same titleId', article(1, { viewsTimes: 42 }), '42观看'],
    ['another titleId', article(2, { viewsTimes: 42 }), '0观看'],
  ])('a view event for %s', async (_case, changed, shown) => {
    row(article(1))
    await act(async () => EventBus.instance.post(new ViewTimesChangeEvent(changed)))
    expect(views()).toBe(shown)
  })

  it('leaves no handler after it unmounts', async () => {
    const shown = article(1)
    renderNavigator(<ArticleListItemWidget article={shown} />)
    cleanup()
    await act(async () => EventBus.instance.post(new ViewTimesChangeEvent(article(1, { viewsTimes: 9 }))))
    expect(shown.viewsTimes).toBeNull()
  })

  it.each([
    ['createUserid before userId', article(1, { createUserid: 20003 }), true, '20003'],
    ['userId without createUserid', article(1), true, '20001'],
    ['canGotoAuthor false', article(1), false, null],
  ])('the author tap: %s', async (_case, a, canGotoAuthor, opened) => {
    row(a, canGotoAuthor)
    fireEvent.click(document.querySelector('[data-author]')!)
    await act(async () => {})
    if (opened) expect((await screen.findByText('author')).dataset.authorHome).toBe(opened)
    else expect(screen.queryByText('author')).toBeNull()
  })
})
