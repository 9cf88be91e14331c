/*
 * Covers the paged news list, the date text of its rows, the reading of a single news item and the
 * page that shows its body. List and page tests replace the NewsNet calls and render inside a
 * navigator, while the reading test replaces the HTTP call one level lower so that NewsNet's own
 * parsing runs. The spies sit on shared objects and are restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { renderNavigator } from '../../../../test/navigator_harness'
import { NewsNet } from '../net/news_net'
import { News } from '../news'
import { NewsDetailPage } from '../news_detail_page'
import { NewsListWidget, newsDate } from './news_list_widget'

afterEach(() => vi.restoreAllMocks())

/**
 * Numbers items from `from` + 1, with matching titles: news(2, 10) gives ids 11 and 12.
 */
const news = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    new News().fromJson({ newsId: from + i + 1, newsTitle: `新闻${from + i + 1}` }),
  )

describe('NewsListWidget', () => {
  it('a full first page asks for page 2; the empty page ends the list', async () => {
    // Page 1 answers with ten items and any other page with none, still as a success, so the end
    // comes from the empty page and not from an error.
    const list = vi
      .spyOn(NewsNet, 'newsList')
      .mockImplementation(
        async (_mbId, page) => new NetRev({ data: page === 1 ? news(10) : [], success: true }),
      )
    // Filled by onCreate during the render, which lets the test page the list without scrolling.
    let provider: { loadMore: () => Promise<void>; isEnd: boolean } | null = null
    renderNavigator(<NewsListWidget mbId={601} onCreate={(p) => (provider = p)} />)
    await screen.findByText('新闻1')
    // Ten items do not end the list; another page may follow.
    expect(provider!.isEnd).toBe(false)
    await act(() => provider!.loadMore())
    expect(provider!.isEnd).toBe(true)
    await waitFor(() => expect(document.querySelector('[data-kit-footer="没有更多了"]')).toBeTruthy())
    // Exactly two calls: the first page is asked for once on mount, the second by loadMore.
    expect(list.mock.calls).toEqual([
      [601, 1],
      [601, 2],
    ])
  })

  it('one item has no bottom line; views default to 0', async () => {
    vi.spyOn(NewsNet, 'newsList').mockResolvedValue(new NetRev({ data: news(1), success: true }))
    renderNavigator(<NewsListWidget mbId={611} />)
    await screen.findByText('新闻1')
    const row = document.querySelector<HTMLElement>('[data-news-row="1"]')!
    // A single item is also the last one, and the last row gets no border.
    expect(row.style.borderBottom).toBe('')
    expect(row.querySelector('[data-views]')!.textContent).toBe('0观看')
  })

  // The month in Date.UTC counts from 0, so 10 is November. 17:00 UTC on the 29th falls on the
  // 30th only in zones at least 7 hours ahead, so this case also pins the time zone used for the
  // date.
  it.each([
    ['milliseconds', String(Date.UTC(2026, 10, 29, 17, 0)), '2026.11.30'],
    ['a date-time text', '2026-11-28 09:30:00', '2026.11.28'],
    ['none, not today', null, ''],
  ])('an issue date as %s', (_, date, shown) => {
    expect(newsDate(date)).toBe(shown)
  })
})

describe('NewsNet and NewsDetailPage', () => {
  it('reads the item from the top level of the reply', async () => {
    // The item's fields sit beside statusCode and data is null, so a reader that looked only into
    // data would find nothing.
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(
      ResponseWrap.def({
        statusCode: 200,
        newsId: 7,
        newsTitle: '标题',
        newsContents: '<p>正文</p>',
        data: null,
      }),
    )
    const rev = await NewsNet.newsOne(7)
    expect([rev.success, rev.data?.newsContents]).toEqual([true, '<p>正文</p>'])
  })

  it('a body with script and handlers runs nothing, and its links do not navigate', async () => {
    // Four ways for a body to run code: a click handler, a script element, an image error handler
    // and a javascript: link. Each would set the same window flag.
    const body =
      '<p id="x" onclick="window.__ran = true">社康</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true"><a href="javascript:window.__ran=true">链接</a>'
    vi.spyOn(NewsNet, 'newsOne').mockResolvedValue(
      new NetRev({ data: new News().fromJson({ newsContents: body }), success: true }),
    )
    renderNavigator(<NewsDetailPage newsTitle="通知" newsId={9101} />)
    await screen.findByText('社康')
    // The script, the handler attribute and the image are gone from the shown body; the link keeps
    // its text but has no href.
    const shown = document.querySelector('[data-news-body]')!
    expect(shown.querySelector('script')).toBeNull()
    expect(shown.querySelector('[onclick]')).toBeNull()
    expect(shown.querySelector('img')).toBeNull()
    expect(shown.querySelector('a')!.hasAttribute('href')).toBe(false)
    act(() => fireEvent.click(screen.getByText('链接')))
    act(() => fireEvent.click(screen.getByText('社康')))
    // Read after both clicks, so a handler that had survived would have set the flag by now.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined()
  })
})
