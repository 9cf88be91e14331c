/*
 * Checks the pharmacist articles from the request up to the two pages. The net cases spy on
 * `appPost` and feed it wrapped replies, so the parsing behind `articleList` runs for real. The
 * page cases render through the navigator harness: the list must hand the tapped row's map to the
 * detail route, and the detail page must show a body stripped of active content and return to the
 * list.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { DrugArticleDetailPage as DetailRoute } from '../../../../config/pages'
import {
  all,
  el,
  openOver,
  renderNavigator,
  tapSettled,
  withFakeTimers,
} from '../../../../test/navigator_harness'
import * as outside from '../../../../util/outside_browser'
import { DrugArticleDetailPage } from './drug_article_detail_page'
import { DrugArticleListPage } from './drug_article_list_page'
import { DrugArticleNet } from './drug_article_net'

// Vitest hoists this above the imports, so the list page receives the stub route too. `show` only
// records its arguments, and no detail page is opened by a tap.
vi.mock('../../../../config/pages', () => ({ DrugArticleDetailPage: { show: vi.fn(async () => undefined) } }))

withFakeTimers()

const envelope = (body: Record<string, unknown>) => ResponseWrap.def(body)
/**
 * `articles(3)` gives 文章1 to 文章3; `from` shifts the first number, so `articles(2, 11)` would give
 * 文章11 and 文章12.
 */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    mainTitle: `文章${from + i}`,
    subTitle: '副标题',
    contents: '<p>正文</p>',
  }))

describe('DrugArticleNet', () => {
  it('asks a page of ten and hands over the articles under "data"', async () => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(envelope({ statusCode: 200, data: [{ mainTitle: 'a' }, 'not an article'] }))
    // The string entry in the mocked "data" is no map, so the result holds one article out of two
    // entries.
    const rev = await DrugArticleNet.articleList(2)
    expect(post).toHaveBeenCalledWith('/doctor/pharmacist/articles/list', {
      data: { pageNo: 2, pageSize: 10 },
    })
    expect(rev.success).toBe(true)
    expect(rev.data).toEqual([{ mainTitle: 'a' }])
  })

  // Both cases end in an empty list, so `success` and `msg` are what tell a refusal from an empty
  // page. The second body carries no description, so its message is a default filled in while the
  // reply is parsed.
  it.each([
    ['a refusal', { statusCode: 500, responseDescription: '服务繁忙' }, false, '服务繁忙'],
    ['a reply without "data"', { statusCode: 200 }, true, '请求成功'],
  ])('%s gives an empty list', async (_case, body, success, msg) => {
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(envelope(body))
    const rev = await DrugArticleNet.articleList(1)
    expect([rev.success, rev.data, rev.msg]).toEqual([success, [], msg])
  })
})

describe('DrugArticleListPage', () => {
  // Paging (ten a page, a short page ends the list) is the kit list's own rule.
  it('a row opens its article with the row map', async () => {
    const list = articles(3)
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(envelope({ statusCode: 200, data: list }))
    renderNavigator(<DrugArticleListPage />)
    await act(async () => {
      // The loader's promise and the list's timers must settle inside `act`, or the rows are not
      // there to query.
      await vi.advanceTimersByTimeAsync(50)
    })
    // Only some rows need exist, since a virtual list may draw fewer than it holds.
    expect(all('[data-drug-article]').length).toBeGreaterThan(0)
    fireEvent.click(el('[data-drug-article="文章2"]')!)
    // Argument 0 is the navigator and argument 1 the article. 文章2 is the second row, hence
    // `list[1]`.
    expect(vi.mocked(DetailRoute.show).mock.calls[0][1]).toEqual(list[1])
  })
})

describe('DrugArticleDetailPage', () => {
  // Each active piece would set `__pwned` if it ran, so one check at the end covers them all. The
  // readable text sits beside them to prove that cleaning does not drop the content.
  const hostile = {
    contents:
      '<script>window.__pwned = 1</script><p>正文可读</p><img src="x" onerror="window.__pwned = 1">' +
      '<img src="https://img.test/a.png" onload="window.__pwned = 1"><p><a href="javascript:window.__pwned = 1">领取指南</a></p>' +
      '<p onclick="window.__pwned = 1">尾段</p>',
  }

  it('shows a hostile body as text only: no script, handler or script link', async () => {
    const open = vi.spyOn(outside, 'openOutside').mockResolvedValue(false)
    await openOver('list', <DrugArticleDetailPage article={hostile} />)
    const body = el('[data-article-body]')!
    expect(body.textContent).toContain('正文可读')
    expect(body.textContent).toContain('领取指南')
    expect(body.querySelectorAll('script')).toHaveLength(0)
    expect(
      [...body.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((a) => a.startsWith('on')),
    ).toEqual([])
    expect(body.innerHTML).not.toMatch(/javascript:/i)
    // The relative `src="x"` image is gone while the https one stays, without its `onload`.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.test/a.png',
    ])
    // The link's text survives, but a tap on it must reach neither the outside browser nor the
    // script.
    fireEvent.click(screen.getByText('领取指南'))
    expect(open).not.toHaveBeenCalled()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('"了解更多用药知识" goes back to the list', async () => {
    await openOver(
      'list',
      <DrugArticleDetailPage article={{ contents: '<p>正文</p>', mainTitle: '感冒药不能混着吃' }} />,
    )
    expect(screen.getByText('药师讲堂')).toBeTruthy()
    expect(el('[data-article-title]')?.textContent).toBe('感冒药不能混着吃')
    // The label sits in a span, so the tap goes to the button around it.
    await tapSettled(screen.getByText('了解更多用药知识').closest('button'))
    expect(el('[data-page="drug-article"]')).toBeNull()
    expect(screen.getByText('list')).toBeTruthy()
  })
})
