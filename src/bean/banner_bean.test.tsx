/*
 * Tests how banners are read from maps, how the two gallery builders show them and what a tap on
 * one opens. Galleries are rendered inside a real Navigator through `show`, so that taps change a
 * route stack the tests can inspect. Automatic turns run on fake timers, and the shell hooks are
 * installed and preloaded once before any test runs.
 */
import { act, fireEvent, render } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installShellHooks, preloadShellHookModules } from '../app/shell_hooks'
import { assetUrl } from '../config/res/assets'
import { Navigator, NavigatorKey, type NavigatorState, useNavigator } from '../config/router/navigator'
import type { Goods } from '../generated/bean/goods'
import { BannerBean, BannerBeanListEx } from './banner_bean'

installShellHooks()
// Taps open pages at once only once the registry has loaded, as after the first screen.
await preloadShellHookModules()

// Set before each render, so the galleries' turns move only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('BannerBean.ins', () => {
  it('reads its keys, tests the ones it does not keep, and gives nothing for no map', () => {
    const b = BannerBean.ins({
      bannerContents: '春季义诊',
      kindId: 1,
      originalUrl: '123',
      picUrl: 'https://res.example.com/b.png',
      seminarId: 2,
      bannerId: 3,
      isWelfare: 1,
    })!
    // The spread copies the instance's own fields, so a stored kindId, seminarId or bannerId would
    // show up here and fail the comparison.
    expect({ ...b }).toEqual({
      bannerContents: '春季义诊',
      originalUrl: '123',
      picUrl: 'https://res.example.com/b.png',
      isWelfare: 1,
    })
    expect({ ...BannerBean.ins({})! }).toEqual({
      bannerContents: null,
      originalUrl: null,
      picUrl: null,
      isWelfare: null,
    })
    expect(BannerBean.ins(null)).toBeNull()
  })

  // kindId, seminarId and bannerId are not stored, yet a wrong kind in them must still fail the
  // whole banner. 1.5 is a number but not a whole one, so it fails as well.
  it.each([
    [{ kindId: '1' }],
    [{ originalUrl: 123 }],
    [{ picUrl: false }],
    [{ seminarId: 1.5 }],
    [{ bannerId: '3' }],
    [{ isWelfare: '1' }],
  ])('fails on a value of another kind: %o', (map) => {
    expect(() => BannerBean.ins(map)).toThrow(TypeError)
  })
})

type Build = (nav: NavigatorState) => ReturnType<typeof BannerBeanListEx.toBanner>

/**
 * `useNavigator` is a hook and needs a component below the Navigator, which is why the gallery is
 * built in here rather than passed in ready-made.
 */
function Holder({ build }: { build: Build }) {
  return <>{build(useNavigator())}</>
}

/**
 * The key's state is read after `render`, because the Navigator has to be mounted by then.
 */
function show(build: Build) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<Holder build={build} />} />)
  return { ...view, nav: key.currentState! }
}

/**
 * Titles follow the position: `banners('1', '2')` gives the titles 标题0 and 标题1. An undefined
 * target stands for a banner without one.
 */
const banners = (...targets: (string | undefined)[]) =>
  targets.map((originalUrl, i) => BannerBean.ins({ originalUrl, bannerContents: `标题${i}` })!)
/**
 * Pages that are not in view carry aria-hidden, so the one without it is the page shown; its
 * data-index is the place in the list, counted from 0.
 */
const shownIndex = (c: HTMLElement) =>
  Number(c.querySelector<HTMLElement>('[data-page]:not([aria-hidden])')!.dataset.index)

describe('BannerBeanListEx galleries', () => {
  it.each([
    ['toBanner of an empty list', (nav: NavigatorState) => BannerBeanListEx.toBanner([], nav)],
    ['homeBanner of an empty list', (nav: NavigatorState) => BannerBeanListEx.homeBanner([], nav)],
    ['homeBanner of no list', (nav: NavigatorState) => BannerBeanListEx.homeBanner(null, nav)],
  ])('%s shows nothing', (_name, build) => {
    const { container } = show(build)
    expect(container.querySelector('[data-page]')).toBeNull()
  })

  it('homeBanner turns by itself with two banners, not with one', () => {
    const two = show((nav) => BannerBeanListEx.homeBanner(banners('1', '2'), nav))
    act(() => vi.advanceTimersByTime(3000 + 250))
    expect(shownIndex(two.container)).toBe(1)
    // Unmounted first, so that the next clock advance drives only the gallery with one banner.
    two.unmount()
    const one = show((nav) => BannerBeanListEx.homeBanner(banners('1'), nav))
    act(() => vi.advanceTimersByTime(20_000))
    expect(shownIndex(one.container)).toBe(0)
  })

  it('homeBanner hides its dots on request', () => {
    const { container } = show((nav) =>
      BannerBeanListEx.homeBanner(banners('1', '2'), nav, { indicatorState: false }),
    )
    expect(container.querySelector<HTMLElement>('[data-indicator]')!.style.opacity).toBe('0')
  })

  it('toBanner never turns by itself and reports page changes', () => {
    const pages: number[] = []
    const { container } = show((nav) =>
      BannerBeanListEx.toBanner(banners('1', '2'), nav, (p) => pages.push(p)),
    )
    act(() => vi.advanceTimersByTime(20_000))
    expect(shownIndex(container)).toBe(0)
    const page = container.querySelector('[data-page]:not([aria-hidden])')!
    fireEvent.pointerDown(page, { clientX: 200 })
    fireEvent.pointerMove(page, { clientX: 100 })
    fireEvent.pointerUp(page, { clientX: 100 })
    act(() => vi.advanceTimersByTime(250))
    // The callback receives the gallery's own page number, not the index in a list of two, and the
    // drag is reported exactly once.
    expect(pages).toEqual([50001])
  })

  // None of these is an http(s) address, so `bannerPage` hands the loader an empty one. Comparing
  // the full list of images also proves that no second picture was rendered with the given path.
  it.each(['/data/user/0/a.png', 'file:///etc/hosts', 'javascript:alert(1)'])(
    'loads no picture from %s',
    (picUrl) => {
      const list = [BannerBean.ins({ picUrl, originalUrl: '1' })!]
      const { container } = show((nav) => BannerBeanListEx.homeBanner(list, nav))
      expect([...container.querySelectorAll('img')].map((i) => i.dataset.image)).toEqual(['error'])
    },
  )

  it('a banner without picture shows the loader error picture, fitted whole in toBanner', () => {
    const { container } = show((nav) => BannerBeanListEx.toBanner(banners('1'), nav))
    const img = container.querySelector<HTMLImageElement>('[data-image="error"]')!
    expect(img.getAttribute('src')).toBe(assetUrl('assets/images/ic_img_loading_error.png'))
    expect(img.style.objectFit).toBe('contain')
  })
})

describe('banner click rule', () => {
  // The number of routes is taken before the click, so `pushed` is 0 when the tap opened nothing.
  // The selector looks for the button inside the shown page, since hidden pages may hold buttons
  // too.
  const tap = async (originalUrl: string | undefined) => {
    const view = show((nav) => BannerBeanListEx.homeBanner(banners(originalUrl), nav))
    const before = view.nav.routes.length
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-page]:not([aria-hidden]) [role="button"]')!)
    })
    return { route: view.nav.routes.at(-1)!, pushed: view.nav.routes.length - before }
  }

  it('opens goods 123 for the target 123', async () => {
    const { route, pushed } = await tap('123')
    expect(pushed).toBe(1)
    expect(route.settings.name).toBe('GoodsDetailPage')
    // `buildContent` gives the page's element without rendering it, so its props can be checked
    // directly.
    expect((route.buildContent() as ReactElement<{ goods: Goods }>).props.goods.spuId).toBe(123)
  })

  it('opens the web page for a web address, titled with the banner', async () => {
    const { route } = await tap('https://h5.example.com/act?id=1')
    expect(route.settings.name).toBe('/web')
    expect((route.buildContent() as ReactElement).props).toEqual({
      url: 'https://h5.example.com/act?id=1',
      title: '标题0',
    })
  })

  // undefined and the empty text stop at the first check of `openBannerTarget`. '0' and '-5' are
  // whole numbers below 1, so they are tried as web addresses and fail there, like the mailto and
  // javascript targets.
  it.each([undefined, '', '0', '-5', 'mailto:a@b.c', 'javascript:alert(1)'])(
    'opens nothing for %s',
    async (target) => {
      expect((await tap(target)).pushed).toBe(0)
    },
  )
})
