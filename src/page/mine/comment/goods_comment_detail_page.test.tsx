/*
 * Covers the page for one comment and the list of all comments on a goods. The network calls and
 * the openers of other pages are replaced by spies, so a test sets the answer, shows the page,
 * lets it load and then checks the drawn elements or the arguments of the next opener. The last
 * test leaves the page out and drives the list's loader through a MultiloadProvider directly.
 */
import { MultiloadProvider } from '@lumecare/kit'
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsCommentDetailPage as DetailRoute, GoodsDetailPage } from '../../../config/pages'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, flush, pushPage } from '../../../test/navigator_harness'
import * as tool from '../../../util/tool'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { GoodsComment } from './goods_comment'
import { GoodsCommentDetailPage } from './goods_comment_detail_page'
import { commentsLoader, GoodsCommentsListPage, rateText } from './goods_comments_list_page'

/**
 * Wraps data as a successful answer, as the pages get it from the network.
 */
const ok = <T,>(data: T) => new NetRev<T>({ data, msg: '请求成功', success: true })

// Runs before each test of both groups. The clock is fake but keeps moving with real time, so
// loads that wait on timers still finish.
beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('GoodsCommentDetailPage', () => {
  it('shows the non-empty http(s) pictures and opens the browser at the tapped one', async () => {
    // Split at the commas, the text gives five pieces: two addresses, one empty piece between
    // them, one with another scheme, and one empty piece after the last comma. Only the two
    // addresses may be drawn.
    vi.spyOn(GoodsOrderNet, 'commentDetail').mockResolvedValue(
      ok(GoodsComment.ins({ commentId: 31, imgUrl: 'https://a/1.png,,https://a/2.png,javascript:x,' })),
    )
    const browse = vi.spyOn(PhotoBrowser, 'go').mockResolvedValue()
    await pushPage(<GoodsCommentDetailPage commentId={31} />)
    await flush()
    expect(all('[data-comment-picture]').length).toBe(2)
    fireEvent.click(el('[data-comment-picture="1"]')!)
    // The index counts within the filtered list. In the raw text the second address is piece 2, so
    // passing that position would open the wrong picture.
    expect(browse.mock.calls[0][1]).toEqual({ imgs: ['https://a/1.png', 'https://a/2.png'], index: 1 })
  })

  it.each([
    [{}, '1'],
    [{ commentRating: 4 }, '4'],
  ])('shows %j as %s stars', async (fields: Json, stars) => {
    vi.spyOn(GoodsOrderNet, 'commentDetail').mockResolvedValue(
      ok(GoodsComment.ins({ commentId: 31, ...fields })),
    )
    await pushPage(<GoodsCommentDetailPage commentId={31} />)
    await flush()
    // A missing rating shows one star on this page, unlike the rows of the comment list, which
    // show five.
    expect(el('[data-comment-detail] [data-stars]')?.dataset.stars).toBe(stars)
  })

  it('opens the goods from its head', async () => {
    vi.spyOn(GoodsOrderNet, 'commentDetail').mockResolvedValue(
      ok(GoodsComment.ins({ commentId: 31, spuId: 801, spuName: '维生素C' })),
    )
    // Called with the navigator first, so the goods is argument 1.
    const goods = vi.spyOn(GoodsDetailPage, 'go').mockResolvedValue(undefined)
    await pushPage(<GoodsCommentDetailPage commentId={31} />)
    await flush()
    fireEvent.click(el('[data-comment-goods]')!)
    expect(goods.mock.calls[0][1].spuId).toBe(801)
  })

  it('retries the same call after a failure', async () => {
    // The first call fails and every later one succeeds, so the comment can only appear if the tap
    // really loads again.
    const detail = vi
      .spyOn(GoodsOrderNet, 'commentDetail')
      .mockResolvedValueOnce(new NetRev<GoodsComment>({ success: false, msg: '网络出错' }))
      .mockResolvedValue(ok(GoodsComment.ins({ commentId: 31, content: '好用' })))
    await pushPage(<GoodsCommentDetailPage commentId={31} />)
    await flush()
    await act(async () => {
      // Elements around the message have the same text content and match as well. They come
      // earlier in document order, so the last match is the innermost, and its click bubbles up to
      // whichever element handles the retry.
      fireEvent.click(
        all('*')
          .filter((e) => e.textContent === '网络出错')
          .at(-1)!,
      )
    })
    await flush()
    // Both calls must ask for comment 31. The text is exactly the content because the goods, the
    // writer and the date are all empty here.
    expect([detail.mock.calls.map((c) => c[0]), el('[data-comment-detail]')?.textContent]).toEqual([
      [31, 31],
      '好用',
    ])
  })
})

describe('GoodsCommentsListPage', () => {
  it.each([
    [0, '0.00%'],
    [100, '100.00%'],
    [66.666, '66.67%'],
    [98.5, '98.50%'],
  ])('writes a rate of %s as %s', (rate, text) => {
    // The rate is already a percentage, so it is not multiplied by 100; it is only rounded to two
    // decimals and padded, as 66.666 becomes 66.67 and 98.5 becomes 98.50.
    expect(rateText(rate)).toBe(text)
  })

  // Ids run on from the given start, so two comments from 0 get ids 1 and 2, which the row
  // selectors below rely on. None has a rating or pictures.
  const comments = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => GoodsComment.ins({ commentId: from + i + 1, skuName: '100片' }))

  it('reads the header, draws a missing rating as five stars and opens a row’s detail', async () => {
    vi.spyOn(GoodsOrderNet, 'commentList').mockResolvedValue(ok(comments(2)))
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(undefined)
    await pushPage(<GoodsCommentsListPage spuId={801} commentCount={12} favouriteRate={98.5} />)
    await flush()
    // Count and rate come from the page's own properties: the header says 12 though only two
    // comments were loaded.
    expect(el('[data-comments-header]')?.textContent).toBe('用户评价(12)好评率 98.50%')
    expect(el('[data-comment-row="1"]')?.textContent).toContain('商品规格：100片')
    expect(
      all('[data-comment-row="1"] img').filter((i) => i.getAttribute('src')?.includes('full')).length,
    ).toBe(5)
    fireEvent.click(el('[data-comment-row="2"]')!)
    // The row passes on just the comment id, and the detail page loads the comment again by
    // itself.
    expect([go.mock.calls[0][1].type, go.mock.calls[0][1].props]).toEqual([DetailRoute, { commentId: 2 }])
  })

  it("shows a row's pictures; a picture opens the browser, not the comment", async () => {
    const pictured = GoodsComment.ins({ commentId: 7, imgUrl: 'https://a/1.png,https://a/2.png' })
    // The second comment has no pictures and shows that its row draws none, rather than repeating
    // those of its neighbour.
    vi.spyOn(GoodsOrderNet, 'commentList').mockResolvedValue(ok([pictured, ...comments(1)]))
    const go = vi.spyOn(tool, 'baseGo').mockResolvedValue(undefined)
    const browse = vi.spyOn(PhotoBrowser, 'go').mockResolvedValue()
    await pushPage(<GoodsCommentsListPage spuId={801} commentCount={2} favouriteRate={100} />)
    await flush()
    expect(all('[data-comment-row="7"] [data-comment-picture]').length).toBe(2)
    expect(all('[data-comment-row="1"] [data-comment-picture]').length).toBe(0)
    fireEvent.click(el('[data-comment-row="7"] [data-comment-picture="1"]')!)
    expect(browse.mock.calls[0][1]).toEqual({ imgs: ['https://a/1.png', 'https://a/2.png'], index: 1 })
    // The picture lies inside the row that opens the comment, so its tap must not reach the row as
    // well.
    expect(go).not.toHaveBeenCalled()
  })

  it('asks page 2 after ten comments, and an empty page 2 ends the list', async () => {
    // Page 1 is full with ten comments and every other page is empty.
    const list = vi
      .spyOn(GoodsOrderNet, 'commentList')
      .mockImplementation(async (_spu, o) => ok(o?.page === 1 ? comments(10) : []))
    const p = new MultiloadProvider<GoodsComment, NetRev<GoodsComment[]>>(commentsLoader(801))
    // reloadData is not awaited, so the flush must let page 1 arrive before loadMore asks for the
    // next page.
    p.reloadData()
    await flush()
    // Ten comments alone do not end the list, because more may follow.
    expect([p.data.length, p.isEnd]).toEqual([10, false])
    await p.loadMore()
    expect(list.mock.calls.map((c) => [c[0], c[1]?.page])).toEqual([
      [801, 1],
      [801, 2],
    ])
    // The empty page adds nothing and marks the end, so the ten comments stay.
    expect([p.data.length, p.isEnd]).toEqual([10, true])
  })
})
