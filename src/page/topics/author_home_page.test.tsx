/*
 * Tests the author page on three levels: the collapsing bar as plain functions, the header
 * rendered alone, and the whole page pushed onto a navigator. Before each test the network calls
 * are replaced by good replies: a certified author who isn't followed yet and ten articles. A test
 * then overrides only the reply it is about, and must do so before openPage, because the page
 * loads as soon as it is pushed. The tap helper settles after each click, so the assertions see
 * the finished state.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { createElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../bean/base_bean'
import { FollowChangeEvent } from '../../bean/eventbus/follow_change_event'
import { NetRev } from '../../config/net/net_rev'
import { Navigator, NavigatorKey, PageRoute } from '../../config/router/navigator'
import { flush, withFakeTimers } from '../../test/navigator_harness'
import { EventBus } from '../../util/event_bus'
import { dp } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { Doctor } from '../home/departments/bean/doctor'
import { DoctorNet } from '../home/departments/net/doctor_net'
import { AuthorHeader, AuthorHomePage, barHeightAt, titleOpacity } from './author_home_page'
import { Article } from './bean/article'
import { ArticleNet } from './net/article_net'

/**
 * Kept outside beforeEach so that single tests can change a reply or count the calls.
 */
let toast: ReturnType<typeof vi.spyOn>
let byUser: ReturnType<typeof vi.spyOn>
let articles: ReturnType<typeof vi.spyOn>
/**
 * The extra fields are spread last and win over the defaults, so { identification: 0 } gives the
 * same author without certification.
 */
const author = (extra: Record<string, unknown> = {}) =>
  Doctor.ins({
    doctorId: 12,
    userId: 20002,
    fullName: '李静怡',
    identification: 1,
    professionalName: '副主任医师',
    secoName: '皮肤病科',
    hospitalName: '康知达互联网医院',
    ...extra,
  })!

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  byUser = vi
    .spyOn(DoctorNet, 'detailByUserId')
    .mockResolvedValue(new NetRev({ data: author(), success: true }))
  // This call answers with a bare doctor, while detailByUserId above wraps its doctor in a NetRev.
  vi.spyOn(DoctorNet, 'detail').mockResolvedValue(author())
  vi.spyOn(ArticleNet, 'isAttention').mockResolvedValue(new NetRev({ data: false, success: true }))
  articles = vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(
    new NetRev({
      data: Array.from({ length: 10 }, (_, i) => Article.ins({ titleId: 3300 + i, titleText: `第${i}篇` })!),
      success: true,
    }),
  )
})
withFakeTimers()

const settle = () => flush()

/**
 * The author page is pushed on top of a plain home, so there are two routes while it is open and
 * one after it has closed itself. The tests read that count through key.
 */
async function openPage() {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<div data-home />} />)
  await settle()
  await act(async () => {
    void key.currentState!.push(
      new PageRoute({ builder: () => createElement(AuthorHomePage, { userId: 20002 }) }),
    )
  })
  await settle()
  // Looks the element up anew on each call, so a test reads what is rendered now and not a node
  // from before an update.
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    await act(async () => {
      fireEvent.click(el(selector)!)
    })
    await settle()
  }
  return { key, el, tap, view }
}

describe('the collapsing bar', () => {
  // The bar starts at 300 and loses one unit per unit scrolled until it stops at 56: 300 - 243 =
  // 57, 300 - 244 = 56, and 400 still gives 56. The title has no fade; it jumps from 0 to 1 at the
  // collapsed height.
  it.each([
    [0, 300, 0],
    [243, 57, 0],
    [244, 56, 1],
    [400, 56, 1],
  ])('scrolled %s units: %s high, title opacity %s', (scrolled, height, opacity) => {
    expect(barHeightAt(scrolled)).toBe(height)
    expect(titleOpacity(barHeightAt(scrolled))).toBe(opacity)
  })

  // With a status bar of 24 the collapsed height is 56 + 24 = 80. One unit more, 81, still hides
  // the title, and scrolling by 1000 can't push the bar below 80.
  it('counts the status bar in the collapsed height', () => {
    expect(titleOpacity(56 + 24, 24)).toBe(1)
    expect(titleOpacity(56 + 25, 24)).toBe(0)
    expect(barHeightAt(1000, 24)).toBe(80)
  })

  it('the page shows the title only once scrolled to the collapsed height', async () => {
    const { el } = await openPage()
    const title = () => Number(el('[data-author-title]')!.style.opacity)
    expect(el('[data-author-title]')!.textContent).toBe('李静怡')
    expect(title()).toBe(0)
    const scroller = el('[data-author-scroll]')!
    // The same two sides of the edge as in the table above, this time through the real scroll
    // handler.
    for (const [units, opacity] of [
      [243, 0],
      [244, 1],
    ]) {
      await act(async () => {
        // The position is a pixel value, so the units go through dp first; the event is then fired
        // by hand to make the page read it.
        scroller.scrollTop = dp(units)
        fireEvent.scroll(scroller)
      })
      expect(title()).toBe(opacity)
    }
  })
})

describe('AuthorHeader', () => {
  // Each row changes the default author just enough for one case. For the last one both secoName
  // and secondName are null, which leaves subjName as the department.
  it.each([
    ['certified', {}, true, '皮肤病科'],
    ['not certified', { identification: 0 }, false, '皮肤病科'],
    ['without a sub-department', { secoName: null, secondName: null, subjName: '皮肤科' }, true, '皮肤科'],
  ])('%s', (_name, extra, certified, department) => {
    const { container } = render(<AuthorHeader doctor={author(extra)} onAvatar={() => {}} />)
    expect(container.querySelector('[data-certified]') != null).toBe(certified)
    expect(container.textContent?.includes('认证：')).toBe(certified)
    expect(container.querySelector('[data-author-department]')!.textContent).toBe(department)
  })
})

describe('AuthorHomePage', () => {
  it('an author who cannot be found closes the page and says why', async () => {
    // Not marked transient, unlike the reply in the next test: the page takes this failure as
    // final and leaves.
    byUser.mockResolvedValue(new NetRev({ msg: '医生不存在', success: false }))
    const { key } = await openPage()
    expect(key.currentState!.routes).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('医生不存在')
  })

  it('a network failure keeps the page with its retry, which finds the author', async () => {
    // Only the first call fails. The retry falls through to the good reply set in beforeEach, so
    // the second call finds the author.
    byUser.mockResolvedValueOnce(
      new NetRev({ msg: '网络请求超时，请检查网络', success: false, transient: true }),
    )
    const { key, el, tap } = await openPage()
    expect(key.currentState!.routes).toHaveLength(2)
    // The failure is told by the error view on the page, so a toast would be one message too many.
    expect(toast).not.toHaveBeenCalled()
    expect(el('[data-status="4"]')!.textContent).toContain('网络出错')
    await tap('[data-status="4"]')
    expect(byUser).toHaveBeenCalledTimes(2)
    expect(el('[data-author-title]')!.textContent).toBe('李静怡')
  })

  it('follow then unfollow, both accepted, post (true, id) then (false, id)', async () => {
    vi.spyOn(ArticleNet, 'attentDoctor').mockResolvedValue(new ResponseWrap(true, '成功'))
    vi.spyOn(ArticleNet, 'attentCancelDoctor').mockResolvedValue(new ResponseWrap(true, '成功'))
    const seen: [boolean, number][] = []
    // Any object can be the subscriber; it only serves as the handle that unregister needs below.
    const subscriber = {}
    EventBus.instance.register(FollowChangeEvent, subscriber, (e) => seen.push([e.isFollow, e.doctorId]))
    const { tap, el } = await openPage()
    await tap('[data-follow]')
    expect(el('[data-follow]')!.textContent).toBe('已关注')
    await tap('[data-follow]')
    expect(el('[data-follow]')!.textContent).toBe('关注')
    // The bus instance is shared, so a subscriber left behind would go on receiving events from
    // later tests.
    EventBus.instance.unregister(subscriber)
    // The events carry the doctorId, 12, and not the user id 20002 that opened the page.
    expect(seen).toEqual([
      [true, 12],
      [false, 12],
    ])
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['关注成功', '取消关注成功'])
  })

  it('a refused follow posts nothing, keeps the pill and shows the message', async () => {
    vi.spyOn(ArticleNet, 'attentDoctor').mockResolvedValue(new ResponseWrap(false, '关注失败'))
    const post = vi.spyOn(EventBus.instance, 'post')
    const { tap, el } = await openPage()
    await tap('[data-follow]')
    expect(el('[data-follow]')!.textContent).toBe('关注')
    expect(toast).toHaveBeenCalledWith('关注失败')
    // Looks for this one event type instead of expecting no post at all, so other events on the
    // bus don't break the test.
    expect(post.mock.calls.some((c) => c[0] instanceof FollowChangeEvent)).toBe(false)
  })

  it("lists the first page of the author's health-course articles only", async () => {
    const { view } = await openPage()
    expect(view.container.querySelectorAll('[data-article-row]')).toHaveLength(10)
    // Ten rows look like a full page, yet nothing has asked for the next one, so a single request
    // is expected.
    expect(articles).toHaveBeenCalledOnce()
    // Articles are asked for by the author's user id, not by the doctorId that the follow calls
    // use.
    expect(articles.mock.calls[0]).toEqual([
      1,
      { authorId: 20002, type: expect.objectContaining({ code: 1 }) },
    ])
  })

  it('no follow pill while the follow state is unknown', async () => {
    // The author still loads; only the follow state fails. The header must therefore appear
    // without the pill, not show a guessed "not followed".
    vi.spyOn(ArticleNet, 'isAttention').mockResolvedValue(new NetRev({ msg: '网络错误', success: false }))
    const { el } = await openPage()
    expect(el('[data-follow]')).toBeNull()
    expect(el('[data-author-name]')!.textContent).toBe('李静怡')
  })
})
