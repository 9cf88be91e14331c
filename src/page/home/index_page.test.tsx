/*
 * Checks what the home page loads, when it loads it again and where its sections lead. Every
 * network source gets a default reply before each test, and a test overrides the one it is about,
 * before mount for the first load or after it for a reload. mount renders IndexPage with the
 * homeStatus of a MainState, so calling state.onTap with tab numbers drives the reloads without
 * the main page being rendered. Pushed routes are recorded instead of opened, which keeps the home
 * page on screen for further taps.
 */
import { RefStatus } from '@lumecare/kit'
import { act, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerBean } from '../../bean/banner_bean'
import { ResponseWrap } from '../../bean/base_bean'
import { Keyword } from '../../bean/keyword'
import { NetRev } from '../../config/net/net_rev'
import { SectionHomePage } from '../../config/pages'
import { Navigator, NavigatorKey, type NavigatorState, type Route } from '../../config/router/navigator'
import { Settings } from '../../config/settings'
import { MainState } from '../main_page'
import { Article } from '../topics/bean/article'
import { ArticleNet } from '../topics/net/article_net'
import type { BannerKind } from './bean/banner_kind'
import { Subject } from './bean/subject'
import { DepartmentsHolder } from './departments/holder/departments_holder'
import { DepartmentNet } from './departments/net/department_net'
import { IndexPage } from './index_page'
import { HomeNet } from './net/home_net'
import { Subsidy } from './subsidy/subsidy'
import { SubsidyNet } from './subsidy/subsidy_net'

const ok = <T,>(data: T) => new NetRev<T>({ data, success: true })
/**
 * Carries no data, so a section that keeps its content after this reply must be holding on to what
 * it loaded earlier.
 */
const failed = <T,>() => new NetRev<T>({ msg: '服务异常', success: false })
/**
 * The title becomes part of the picture's address, which lets a test tell from an img src which
 * reply is on screen.
 */
const banners = (...titles: string[]) =>
  titles.map((t) => BannerBean.ins({ bannerContents: t, picUrl: `https://res/${t}.svg` })!)
const seminars = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => Subject.ins({ seminarId: i + 1, seminarImgUrl: `https://res/s${i}.svg` })!,
  )
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => Article.ins({ titleId: i + 1, title: `文章${i + 1}` })!)

/**
 * One entry per getHomeBanner call, holding the kind asked for; the page's own top banner is asked
 * for without a kind.
 */
let bannerCalls: (BannerKind | null | undefined)[]
let hot: ReturnType<typeof vi.spyOn>
let subjects: ReturnType<typeof vi.spyOn>
let list: ReturnType<typeof vi.spyOn>
let vouchers: ReturnType<typeof vi.spyOn>
/**
 * The original price is twice the price, so 9.9 is shown beside 19.80.
 */
const subsidy = (usId: number, usTitle: string, price: number) =>
  new Subsidy().fromJson({ usId, usTitle, price, originalPrice: price * 2, images: [] })

beforeEach(() => {
  // The holder is reset before and after each test, so departments held from one test cannot reach
  // the next.
  DepartmentsHolder.resetForTest()
  bannerCalls = []
  // Answers by kind: one banner for the call without a kind, an empty list for the others. Thus
  // the gallery starts with exactly one picture.
  vi.spyOn(HomeNet, 'getHomeBanner').mockImplementation(async ({ kind } = {}) => {
    bannerCalls.push(kind)
    return ok(kind ? [] : banners('首页横幅'))
  })
  hot = vi.spyOn(HomeNet, 'getHotSearch').mockResolvedValue(ok([Keyword.ins({ keyWords: '眼科' })!]))
  subjects = vi.spyOn(HomeNet, 'subjectList').mockResolvedValue(ok(seminars(2)))
  // Seven articles are fewer than a page of ten, so by default no load-more is offered.
  list = vi.spyOn(ArticleNet, 'articleList').mockResolvedValue(ok(articles(7)))
  vouchers = vi.spyOn(SubsidyNet, 'userSubsidyList').mockResolvedValue(ok([]))
  vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(ResponseWrap.def({ statusCode: 200, data: [] }))
})
afterEach(() => {
  vi.restoreAllMocks()
  DepartmentsHolder.resetForTest()
})

async function mount(state = new MainState(), onColumnTap = vi.fn()) {
  const key = new NavigatorKey()
  const view = render(
    <Navigator
      navigatorKey={key}
      home={<IndexPage homeStatus={state.homeStatus} onColumnTap={onColumnTap} />}
    />,
  )
  // An empty async act lets the replies of the first load arrive and render before the test looks
  // at the page.
  await act(async () => {})
  const nav = key.currentState as NavigatorState
  const pushed: Route[] = []
  // Replaced after the first render, so the navigator sets up normally and later pushes are just
  // collected, in order. Each resolves with undefined, as if the opened page had closed without a
  // result.
  vi.spyOn(nav, 'push').mockImplementation((route: Route) => {
    pushed.push(route)
    return Promise.resolve(undefined)
  })
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)]
  const tap = async (selector: string) => {
    await act(async () => {
      // A selector that matches nothing gives null, on which fireEvent throws, so a missing
      // element fails the test here.
      fireEvent.click(el(selector)!)
    })
  }
  return { view, state, onColumnTap, pushed, el, all, tap }
}

/** How often each top list and the article list were asked. */
function asked() {
  // The loose comparison counts both null and undefined as the top banner and leaves out calls for
  // a particular kind.
  return {
    banners: bannerCalls.filter((k) => k == null).length,
    hotWords: hot.mock.calls.length,
    seminars: subjects.mock.calls.length,
    articles: list.mock.calls.length,
  }
}

describe('IndexPage loads', () => {
  it('asks for everything once at start, the hot words ten at a time', async () => {
    const { all } = await mount()
    expect(asked()).toEqual({ banners: 1, hotWords: 1, seminars: 1, articles: 1 })
    expect(hot.mock.calls[0][0]).toEqual({ pageSize: 10 })
    // The banner of kind 18 is counted apart, because asked() leaves it out.
    expect(bannerCalls.filter((k) => k?.code === 18)).toHaveLength(1)
    expect(all('[data-article]')).toHaveLength(7)
  })

  // A reload needs a return from another tab: 3 then 0 asks a second time, 0 alone or 3 alone does
  // not, and 1, 2, 0 still makes one reload, not two. The articles stay at one request throughout.
  it.each([
    ['leave the tab and return', [3, 0], { banners: 2, hotWords: 2, seminars: 2, articles: 1 }],
    ['tap the home tab while it is shown', [0], { banners: 1, hotWords: 1, seminars: 1, articles: 1 }],
    [
      'go through two other tabs and return',
      [1, 2, 0],
      { banners: 2, hotWords: 2, seminars: 2, articles: 1 },
    ],
    ['leave the tab only', [3], { banners: 1, hotWords: 1, seminars: 1, articles: 1 }],
  ])('%s', async (_case, taps, expected) => {
    const { state } = await mount()
    for (const i of taps) {
      // Each tap has its own act, so the page has reacted to one tab change before the next
      // arrives.
      await act(async () => state.onTap(i))
    }
    expect(asked()).toEqual(expected)
  })

  it('keeps the newer reply when an older reload answers last', async () => {
    // Holds the resolvers in the order of asking: 0 for the first load, 1 for the reload. Calls
    // with a kind are answered at once and kept out, or they would shift these positions.
    const replies: ((rev: NetRev<BannerBean[]>) => void)[] = []
    vi.mocked(HomeNet.getHomeBanner).mockImplementation(({ kind } = {}) =>
      kind ? Promise.resolve(ok([])) : new Promise((resolve) => replies.push(resolve)),
    )
    const { state, all } = await mount()
    await act(async () => state.onTap(3))
    await act(async () => state.onTap(0))
    // The reload is answered first with one banner, then the first load with two. If the late
    // reply were applied, two old pictures would replace the new one.
    await act(async () => replies[1](ok(banners('新的'))))
    await act(async () => replies[0](ok(banners('旧的一', '旧的二'))))
    expect(all('[data-banner-gallery] img').map((i) => i.getAttribute('src'))).toEqual([
      'https://res/新的.svg',
    ])
  })

  it('a failed banner or hot-word load keeps what is shown', async () => {
    const { state, all, el } = await mount()
    // The first load has succeeded by now, so the failing replies meet the reload alone and there
    // is content to keep.
    vi.mocked(HomeNet.getHomeBanner).mockResolvedValue(failed())
    hot.mockResolvedValue(failed())
    await act(async () => state.onTap(3))
    await act(async () => state.onTap(0))
    expect(el('[data-hot-word="眼科"]')).toBeTruthy()
    expect(all('[data-banner-gallery] img')).toHaveLength(1)
  })
})

describe('IndexPage sections', () => {
  it('without hot words has no strip and the list starts 12 units down', async () => {
    hot.mockResolvedValue(ok([]))
    const { el } = await mount()
    const page = el('[data-page="home"]')!
    // Relies on the order of the page's children: the hot-word strip first, the gap second. The
    // strip stays in the DOM without words, at a height of 0px.
    const [strip, gap] = [...page.children] as HTMLElement[]
    expect(strip.dataset.hotList).toBeDefined()
    expect(strip.style.height).toBe('0px')
    expect(gap.style.height).toBe('calc(var(--u) * 12)')
  })

  // At most two pictures are shown, so three seminars still give two.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
  ])('%i seminars show %i pictures, each opening the booking hospital list', async (n, shown) => {
    subjects.mockResolvedValue(ok(seminars(n)))
    const { all, tap, pushed } = await mount()
    expect(all('[data-seminar]')).toHaveLength(shown)
    // Pictures are numbered from 0, so shown - 1 is the last one: with three seminars that is
    // number 1.
    await tap(`[data-seminar="${shown - 1}"]`)
    expect(pushed.map((r) => r.settings.name)).toEqual(['BookingHospitalListPage'])
  })

  // Unlike the banners and hot words, the seminars do not outlive a failed reload: the whole grid
  // goes.
  it('a failed seminar load takes the grid away', async () => {
    const { state, el } = await mount()
    expect(el('[data-seminars]')).toBeTruthy()
    subjects.mockResolvedValue(failed())
    await act(async () => state.onTap(3))
    await act(async () => state.onTap(0))
    expect(el('[data-seminars]')).toBeNull()
  })

  it('"近视防控" opens its column page with column 3 and banner kind 13', async () => {
    // Stubbed so that the section page does not open and the props handed to it can be read from
    // the call's second argument.
    const go = vi.spyOn(SectionHomePage, 'go').mockResolvedValue(null)
    const { tap } = await mount()
    await tap('[data-eye-entry="近视防控"]')
    const [, props] = go.mock.calls[0]
    expect([props.name, props.type.code, props.type.text, props.banner.code]).toEqual([
      '近视防控',
      3,
      '眼脑视觉',
      13,
    ])
  })

  it('only "健康专栏" has a live "更多": it selects the column tab', async () => {
    const { tap, el, onColumnTap, pushed } = await mount()
    for (const title of ['眼科专区', '入驻申请']) {
      // The two idle links are hidden by opacity alone and stay in the DOM. fireEvent clicks them
      // regardless, which shows that they do nothing when tapped.
      expect(el(`[data-more="${title}"]`)!.parentElement!.style.opacity).toBe('0')
      await tap(`[data-more="${title}"]`)
    }
    expect([onColumnTap.mock.calls.length, pushed.length]).toEqual([0, 0])
    await tap('[data-more="健康专栏"]')
    expect(onColumnTap).toHaveBeenCalledOnce()
  })

  it('selects the column tab through the main page', async () => {
    const state = new MainState()
    // Here the callback is the real onColumnTap of the state, wrapped in an arrow function so that
    // it keeps its this.
    const { tap } = await mount(
      state,
      vi.fn(() => state.onColumnTap()),
    )
    await tap('[data-more="健康专栏"]')
    // Besides selecting tab 1, the tap must set the column page's status to reload.
    expect([state.currentIndex, state.topicsStatus.value]).toEqual([1, RefStatus.reload])
  })

  // A full page of ten suggests that more may follow, while seven means the list has ended.
  it.each([
    [7, false],
    [10, true],
  ])('a first article page of %i offers load-more: %s', async (n, more) => {
    list.mockResolvedValue(ok(articles(n)))
    const { el } = await mount()
    // This is the class of antd-mobile's InfiniteScroll, so its presence tells whether load-more
    // was rendered.
    expect(el('.adm-infinite-scroll') != null).toBe(more)
  })

  it('a failed article page offers no load-more', async () => {
    list.mockResolvedValue(failed())
    const { el, all } = await mount()
    expect([all('[data-article]').length, el('.adm-infinite-scroll')]).toEqual([0, null])
  })

  it('the settle-in cards: the left one opens the chooser with the type page above it, the right one the introduction', async () => {
    const { tap, pushed } = await mount()
    await tap('[data-settle-card="商家 医生"]')
    await tap('[data-settle-card="眼科医院视光"]')
    // Three pushes come from two taps, two from the left card and one from the right. They may
    // arrive after the tap itself has settled, hence the wait.
    await vi.waitFor(() => expect(pushed).toHaveLength(3))
    // Calls the route's builder and reads the props of the element it returns, so the web page's
    // address and title are checked without rendering it.
    const web = (r: Route) =>
      (r as unknown as { builder: () => ReactElement<{ url: string; title: string }> }).builder().props
    expect(pushed.map((r) => r.settings.name)).toEqual(['SettledIndexPage', '/web', '/web'])
    expect([web(pushed[1]), web(pushed[2])]).toEqual([
      { url: `${Settings.resourceHost}/enter_type.html`, title: '选择入驻' },
      { url: `${Settings.resourceHost}/intro_v0.1.3.html`, title: '加盟了解' },
    ])
  })

  it('the welfare loader: the vouchers on sale under "福利专区", each opening its detail; "更多" the welfare zone', async () => {
    vouchers.mockResolvedValue(ok([subsidy(301, '配镜补贴券', 50), subsidy(302, '验光体验券', 9.9)]))
    const { state, all, tap, pushed } = await mount()
    expect(vouchers).toHaveBeenCalledOnce()
    // textContent joins title, price and original price without spaces: a price of 50 gives ¥50.00
    // followed by ¥100.00.
    expect(all('[data-home-subsidy]').map((b) => b.textContent)).toEqual([
      '配镜补贴券¥50.00¥100.00',
      '验光体验券¥9.90¥19.80',
    ])
    await tap('[data-home-subsidy="302"]')
    await tap('[data-more="福利专区"]')
    await vi.waitFor(() => expect(pushed).toHaveLength(2))
    expect(pushed.map((r) => r.settings.name)).toEqual(['SubsidyDetailPage', 'WelfareCenterPage'])
    // Loaded again with the other top lists; a failure keeps what is shown.
    vouchers.mockResolvedValue(failed())
    await act(async () => state.onTap(3))
    await act(async () => state.onTap(0))
    // The count of 2 proves that the reload was really asked for; without it, the two vouchers
    // still shown would say nothing about the failure.
    expect(vouchers).toHaveBeenCalledTimes(2)
    expect(all('[data-home-subsidy]')).toHaveLength(2)
  })

  it('no voucher on sale: no welfare section', async () => {
    const { el } = await mount()
    // The default voucher reply is an empty list, and both the title and the list must be absent,
    // so no bare heading is left behind.
    expect([el('[data-section-title="福利专区"]'), el('[data-home-subsidies]')]).toEqual([null, null])
  })
})
