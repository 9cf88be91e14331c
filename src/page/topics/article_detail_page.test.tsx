/*
 * Checks the article page on a fake clock, with its article and doctor requests replaced by spies.
 * `beforeEach` sets up successful replies, and a test overrides just the one it is about before
 * opening the page or tapping. `open` renders and lets the first replies through, `tap` clicks and
 * waits out the double-tap delay, and both rely on `run` to move the clock. Toasts and article
 * overrides are shared variables, renewed for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { ViewTimesChangeEvent } from '../../bean/eventbus/view_times_change_event'
import { NetRev } from '../../config/net/net_rev'
import { signedInFixture } from '../../test/mine_support'
import { renderNavigator } from '../../test/navigator_harness'
import { EventBus } from '../../util/event_bus'
import { Doctor } from '../home/departments/bean/doctor'
import { DoctorNet } from '../home/departments/net/doctor_net'
import { ArticleDetailPage } from './article_detail_page'
import { Article } from './bean/article'
import { ArticleNet } from './net/article_net'

// Only the pages reached through the page registry are replaced; the page under test is imported
// from its own file and stays real.
vi.mock('../../config/pages', () => ({
  ArticleDetailPage: () => null,
  AuthorHomePage: ({ userId }: { userId: number }) => <p data-author-home={userId}>author</p>,
}))

/**
 * `body` is spread last, so it can add fields or replace the 200.
 */
const wrap = (body: object) => ResponseWrap.def({ statusCode: 200, ...body })
/**
 * A null `msg` makes the page fall back to its own failure text.
 */
const refused = (msg: string | null) => ResponseWrap.def({ statusCode: 500, responseDescription: msg })
/**
 * `more` is spread last, so `{ textContents: null }` replaces the default body instead of being
 * ignored.
 */
const article = (titleId: number, more: Record<string, unknown> = {}) =>
  Article.ins({
    titleId,
    titleText: `标题${titleId}`,
    author: '王建国',
    userId: 20001,
    textContents: `<p>正文${titleId}</p>`,
    ...more,
  })!
/**
 * Ids count up from 200: `related(3)` gives 200, 201 and 202.
 */
const related = (count: number) => Array.from({ length: count }, (_, i) => article(200 + i))

let toasts: string[]
/**
 * Extra fields by article id, read when the detail is requested, so a test must fill them before
 * `open`.
 */
let bodies: Record<number, Record<string, unknown>>

/** Lets replies and timers of up to `ms` run. */
const run = (ms = 0) =>
  act(async () => {
    // The async form also lets promises settle between timers, and `act` applies the state changes
    // they cause.
    await vi.advanceTimersByTimeAsync(ms)
  })

beforeEach(async () => {
  // Installed before anything is rendered, so the page's timers land on the fake clock. Only the
  // listed functions are faked; promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ;({ toasts } = await signedInFixture())
  // The bus is one shared instance; without the reset, listeners from an earlier test could still
  // receive events.
  EventBus.resetForTest()
  bodies = {}
  vi.spyOn(ArticleNet, 'articleDetail').mockImplementation(
    async (id) => new NetRev({ data: article(id ?? 0, bodies[id ?? 0]), success: true }),
  )
  vi.spyOn(ArticleNet, 'isArticleCollected').mockResolvedValue(new NetRev({ data: false, success: true }))
  vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(new NetRev({ data: related(3), success: true }))
  vi.spyOn(ArticleNet, 'isAttention').mockResolvedValue(new NetRev({ data: false, success: true }))
  // The count of 77 appears only in this reply, so a view event carrying it must have taken it
  // from the report.
  vi.spyOn(DoctorNet, 'articleExplore').mockImplementation(async (id) =>
    wrap({ titleId: id, viewsTimes: 77 }),
  )
  // The author has user id 20001 but doctor id 8, which lets the follow test tell the two apart.
  vi.spyOn(DoctorNet, 'detailByUserId').mockResolvedValue(
    new NetRev({ data: Doctor.ins({ doctorId: 8, userId: 20001, fullName: '王建国' }), success: true }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(id = 1) {
  renderNavigator(<ArticleDetailPage articleId={id} />)
  // Run twice because some requests may start only after the first replies have been drawn.
  await run()
  await run()
}

/** A tap through the kit's click area, which waits for a possible double tap. */
async function tap(el: Element) {
  fireEvent.click(el)
  // Without this wait the click would still be held back as a possible first half of a double tap.
  await run(350)
  await run()
}

describe('ArticleDetailPage', () => {
  it('posts the view event 1 s after a successful report, with its count; a failed report posts none', async () => {
    const seen: Article[] = []
    EventBus.instance.register(ViewTimesChangeEvent, {}, (e) => void seen.push(e.article))
    await open(5)
    // `open` moves the clock by 0 ms, so this stops 1 ms before the full second and the next step
    // completes it.
    await run(999)
    expect(seen).toEqual([])
    await run(1)
    expect(seen.map((a) => [a.titleId, a.viewsTimes])).toEqual([[5, 77]])

    vi.mocked(DoctorNet.articleExplore).mockResolvedValue(refused('文章不存在'))
    await open(6)
    // Twice the delay, so an event from the failed report would have shown up; the one entry is
    // from article 5.
    await run(2000)
    expect(seen).toHaveLength(1)
  })

  it('a null body still ends with the note', async () => {
    bodies[1] = { textContents: null }
    await open()
    const body = document.querySelector('[data-article-body]')!
    // Line breaks add no text, so the note is all that remains.
    expect(body.textContent).toBe('注：此文章仅代表作者个人观点，不代表澜禾立场')
  })

  it('a body with an onerror picture, a javascript: link and an inline style runs nothing; an http link goes to the system', async () => {
    // Replaced so that nothing really opens and the address and window options can be checked.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    // Both scripts in the body would set this flag, which the last check reads.
    const flag = globalThis as { pwned?: boolean }
    bodies[1] = {
      textContents:
        '<p style="color:red">红字</p><img src="x" onerror="window.pwned=true"><img src="https://res.example.com/a.png">' +
        '<a href="javascript:window.pwned=true">坏链接</a><a href="https://example.com/more">延伸阅读</a>',
    }
    await open()
    const body = document.querySelector('[data-article-body]')!
    // The picture with the source "x" is gone altogether, not merely stripped of its handler.
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://res.example.com/a.png',
    ])
    // Even the accepted link has no `href`, so the opening seen below comes from a click handler
    // rather than the browser.
    expect(body.querySelector('[onerror], [href], [style]')).toBeNull()
    fireEvent.click(screen.getByText('坏链接'))
    expect(opened).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('延伸阅读'))
    expect(opened).toHaveBeenCalledWith('https://example.com/more', '_blank', 'noopener,noreferrer')
    await run(100)
    expect(flag.pwned).toBeUndefined()
  })

  it.each([
    ['accepted', wrap({}), '已关注', '关注成功'],
    ['refused with a message', refused('关注失败'), '关注', '关注失败'],
    ['refused without one', refused(null), '关注', '操作失败，请重试'],
  ])('the follow pill, %s', async (_case, reply, shown, toast) => {
    const follow = vi.spyOn(ArticleNet, 'attentDoctor').mockResolvedValue(reply)
    await open()
    await run()
    await tap(screen.getByText('关注'))
    // 8 is the doctor id from the lookup by user id, not the author's user id 20001.
    expect(follow).toHaveBeenCalledWith(8, 10001)
    expect(document.querySelector('[data-follow]')!.textContent).toBe(shown)
    expect(toasts).toEqual([toast])
  })

  it('after a related article opens in place, the page and its star are for it', async () => {
    const collect = vi.spyOn(ArticleNet, 'collectArticle').mockResolvedValue(new NetRev({ success: true }))
    await open(1)
    await tap(document.querySelector('[data-related] [data-article="201"]')!)
    await run()
    expect(document.querySelector('[data-article-heading]')!.textContent).toBe('标题201')
    // One call for each article, in order: opening 201 in place asks again with the new id.
    expect(vi.mocked(ArticleNet.isArticleCollected).mock.calls).toEqual([[1], [201]])
    expect(vi.mocked(DoctorNet.articleExplore).mock.calls).toEqual([[1], [201]])
    await tap(document.querySelector('[data-star]')!)
    // The star collects 201, so the page no longer acts on the article it was opened with.
    expect(collect.mock.calls).toEqual([[201]])
    expect(document.querySelector('[data-star]')!.getAttribute('data-star')).toBe('on')
  })

  it('a refused collect keeps the star and says why', async () => {
    // With no message in the reply, the toast has to be the page's own text.
    vi.spyOn(ArticleNet, 'collectArticle').mockResolvedValue(new NetRev({ msg: null, success: false }))
    await open()
    await tap(document.querySelector('[data-star]')!)
    expect(document.querySelector('[data-star]')!.getAttribute('data-star')).toBe('off')
    expect(toasts).toEqual(['操作失败，请重试'])
  })

  it.each([
    [9, false],
    [10, true],
  ])('a related first page of %s offers the pull-up: %s', async (count, offered) => {
    // The first page resolves and later ones stay pending, so a load of the next page cannot
    // change the count. Nine goods no pull-up, ten does: 10 is where the page starts to expect
    // more.
    vi.mocked(ArticleNet.articleList)
      .mockResolvedValueOnce(new NetRev({ data: related(count), success: true }))
      .mockReturnValue(new Promise(() => {}))
    await open()
    expect(document.querySelectorAll('[data-related] [data-article]')).toHaveLength(count)
    expect(
      document.querySelector('.adm-infinite-scroll') !== null && !!document.querySelector('[data-pull-up]'),
    ).toBe(offered)
  })
})
