/*
 * Checks the detail page of a medical organization, from its pure helpers up to the mounted page.
 * The first two groups feed tabSet and collapseAt plain values and compare the results. The last
 * group pushes the page onto a test navigator with network calls stubbed and the clock faked, so
 * its gallery, its 400 ms tick and its delayed scroll move only when a test advances time. Each
 * test there goes through open, which lets the stubbed detail arrive before anything is queried.
 */
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { renderNavigator } from '../../../test/navigator_harness'
import { dp } from '../../../util/screen_util'
import { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { collapseAt, MedialDetailPage, type MedialDetailProps, tabSet } from './medial_detail_page'
import { NewsNet } from './net/news_net'

describe('tab sets', () => {
  it.each([
    ['isExam', { isExam: true }, ['介绍', '套餐'], '套餐'],
    ['isExam with canAction', { isExam: true, canAction: true }, ['介绍', '套餐'], '套餐'],
    ['canAction', { canAction: true }, ['介绍', '科室', '新闻', '医生', '挂号'], '介绍'],
    [
      'toRegistration',
      { canAction: true, toRegistration: true },
      ['介绍', '科室', '新闻', '医生', '挂号'],
      '挂号',
    ],
    ['neither', {}, ['介绍', '科室', '新闻'], '介绍'],
  ])('%s', (_, props: MedialDetailProps, titles, first) => {
    const set = tabSet(props)
    // set.first is an index, so it is turned into its title here: with isExam it is 1, which must
    // read 套餐.
    expect([set.titles, set.titles[set.first]]).toEqual([titles, first])
  })
})

describe('collapse', () => {
  // top 20 px at one pixel a unit: T = 191 − 44 − 20 − 10 = 117, the fade runs over 44 + 20.
  it.each([
    ['fully open', 0, { titleOpacity: 0, r: 1, logo: 46, inset: 16, arrowGrey: 255, circleAlpha: 0.3 }],
    ['collapsed by T', 117, { titleOpacity: 0, r: 0, logo: 28, inset: 42, arrowGrey: 255, circleAlpha: 0.3 }],
    [
      'half through the fade',
      149,
      { titleOpacity: 0.5, r: 0, logo: 28, inset: 42, arrowGrey: 128, circleAlpha: 0.15 },
    ],
    ['beyond', 400, { titleOpacity: 1, r: 0, logo: 28, inset: 42, arrowGrey: 25, circleAlpha: 0 }],
  ])('%s', (_, c, expected) => {
    // At 149 the fade is (149 − 117) / 64 = 0.5, and the grey of 127.5 rounds to 128. At 400 the
    // opacity is held at 1 and the grey at its floor of 25.
    const k = collapseAt(c, 20, 1)
    for (const [key, value] of Object.entries(expected))
      expect(k[key as keyof typeof k]).toBeCloseTo(value, 5)
  })
})

/**
 * Builds the organization that the stubbed detail returns. Overrides are spread last, so a test
 * can replace a field or blank it with null. The three addresses in imgUrl become the three
 * counted pictures.
 */
const org = (json: Record<string, unknown> = {}) =>
  Merchant.ins({
    mbId: 601,
    hospId: 101,
    mbName: '深圳南山中心医院',
    hospitalLevel: '三级甲等',
    hospitalType: 1,
    imgUrl: 'http://res/1.svg,http://res/2.svg,http://res/3.svg',
    labels: [{ labelName: '医保定点' }],
    ...json,
  })!

describe('MedialDetailPage', () => {
  let detail: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The clock must be faked before the page mounts, or its interval and timeout would run on
    // real time.
    vi.useFakeTimers()
    detail = vi
      .spyOn(MerchantNet, 'merchantDetail')
      .mockResolvedValue(new NetRev({ data: org(), success: true }))
    // The page also builds the pane next to the open one, so opening on 介绍 already asks for the
    // departments.
    vi.spyOn(MerchantNet, 'hospitalSubjectList').mockResolvedValue(new NetRev({ data: [], success: true }))
    vi.spyOn(NewsNet, 'newsList').mockResolvedValue(new NetRev({ data: [], success: true }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const q = (sel: string) => document.querySelector<HTMLElement>(sel)
  // Pushes the page and advances the clock until the stubbed detail is drawn. A settleMs of 0
  // delivers the detail without passing time, for tests that watch the first 100 ms.
  async function open(props: MedialDetailProps = { mbId: 601 }, settleMs = 400) {
    const nav = renderNavigator()
    act(() => void nav.push(new PageRoute({ builder: () => <MedialDetailPage {...props} /> })))
    await act(async () => {
      await vi.advanceTimersByTimeAsync(settleMs)
    })
    return nav
  }
  const spyScrollTo = () => {
    const scrollTo = vi.fn()
    // Defined by hand so that it works where the DOM has no scrollTo. It must be configurable,
    // because the cleanup deletes it; restoreAllMocks does not know about it.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true })
    onTestFinished(() => {
      delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo
    })
    // Sideways scrolls carry no top, so they are left out of the count.
    return () => scrollTo.mock.calls.filter(([o]) => (o as ScrollToOptions).top !== undefined)
  }

  it("loads by the given merchant's id and shows only what the detail says", async () => {
    // The old name differs from the stub's, so the card passes only if it shows the loaded record.
    await open({ merchant: Merchant.ins({ mbId: 601, mbName: '旧名称' })! })
    expect(detail).toHaveBeenCalledWith(601)
    expect(q('[data-header-card] [data-name]')!.textContent).toBe('深圳南山中心医院')
  })

  it('counts the pictures and wraps back to 1/3 after the third', async () => {
    await open()
    expect(q('[data-picture-counter]')!.textContent).toBe('1/3')
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      // The gallery moves every 5 s; the extra half second lets each change finish before the
      // counter is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5500)
      })
      seen.push(q('[data-picture-counter]')!.textContent!)
    }
    expect(seen).toEqual(['2/3', '3/3', '1/3'])
  })

  it.each([
    [
      'no pictures: no counter',
      { imgUrl: null },
      (el: typeof q) => expect(el('[data-picture-counter]')).toBeNull(),
    ],
    [
      'no labels: no chips and no gap under them',
      { labels: [] },
      (el: typeof q) => expect(el('[data-info] [data-labels]')).toBeNull(),
    ],
    [
      'an unknown kind: the level and two spaces',
      { hospitalType: 42 },
      (el: typeof q) => expect(el('[data-level-line]')!.textContent).toBe('三级甲等  '),
    ],
    [
      'no rate: 10.0分',
      {},
      (el: typeof q) => expect(el('[data-header-card] [data-rate]')!.textContent).toBe('10.0分'),
    ],
  ])('%s', async (_, json, check) => {
    // Replaces the default answer before the page opens, since the detail is loaded on mount.
    detail.mockResolvedValue(new NetRev({ data: org(json), success: true }))
    await open()
    check(q)
  })

  it('the tick does nothing while another page is on top, and follows the scroll once on top again', async () => {
    const nav = await open()
    const scroller = q('[data-detail-scroll]')!
    const logo = () => q('[data-card-logo]')!.style.width
    const open46 = logo()
    act(() => void nav.push(new PageRoute({ builder: () => <p>other</p> })))
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400)
    })
    // Far past the end of the collapse, so the logo would shrink at once if the covered page
    // reacted.
    scroller.scrollTop = 400
    await act(async () => {
      fireEvent.scroll(scroller)
      await vi.advanceTimersByTimeAsync(800)
    })
    expect(logo()).toBe(open46)
    act(() => nav.pop())
    await act(async () => {
      // No scroll event is sent after the pop, so only the tick can bring the header up to date.
      await vi.advanceTimersByTimeAsync(800)
    })
    expect(logo()).toBe('calc(var(--u) * 28)')
    expect(q('[data-bar-title]')!.style.opacity).toBe('1')
  })

  it('toRegistration scrolls the header and the information away 100 ms after the load', async () => {
    const vertical = spyScrollTo()
    // Gives the information block a height of 150 and everything else 0. A plain function is
    // needed because the getter reads the element from this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-info') ? 150 : 0
    })
    await open({ mbId: 601, canAction: true, toRegistration: true }, 0)
    expect(q('[data-tab="挂号"]')!.hasAttribute('data-chosen')).toBe(true)
    await act(async () => {
      await vi.advanceTimersByTimeAsync(99)
    })
    expect(vertical()).toEqual([])
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1)
    })
    // The page subtracts the status bar too; the expected value has no such term, so it counts on
    // a height of 0 here.
    expect(vertical()).toEqual([[{ top: (268 - 44) * dp(1) + 150, behavior: 'smooth' }]])
  })

  it('the tick, the listener and the delayed scroll end with the page', async () => {
    const vertical = spyScrollTo()
    const setInterval = vi.spyOn(globalThis, 'setInterval')
    const clearInterval = vi.spyOn(globalThis, 'clearInterval')
    const nav = await open({ mbId: 601, canAction: true, toRegistration: true }, 0)
    // Other code may start intervals as well, so the page's own is found by its 400 ms delay;
    // calls and results share their index.
    const tick = setInterval.mock.results.find((_, i) => setInterval.mock.calls[i][1] === 400)?.value
    expect(tick).toBeDefined()
    // Gone before its delayed scroll is due.
    act(() => nav.removeRoute(nav.routes.at(-1)!))
    // Well past the 100 ms at which the scroll would have run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000)
    })
    expect(clearInterval).toHaveBeenCalledWith(tick)
    expect(vertical()).toEqual([])
  })
})
