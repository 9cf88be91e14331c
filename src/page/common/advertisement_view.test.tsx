/*
 * Checks the advertising strip inside a real navigator, with preferences kept in memory and time
 * moved by hand. The first group follows the page number from the stored value to the gallery and
 * back to the store when the strip unmounts. The second group checks which picture addresses reach
 * an image element, and the third which banner targets push a route. Preferences must be in place
 * on App before a strip renders, because the strip reads its start page during its first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { installShellHooks, preloadShellHookModules } from '../../app/shell_hooks'
import { BannerBean } from '../../bean/banner_bean'
import { assetUrl } from '../../config/res/assets'
import { Navigator, NavigatorKey, type NavigatorState } from '../../config/router/navigator'
import { MemoryKeyStore, SecureStore } from '../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../config/shared_preferences'
import type { Goods } from '../../generated/bean/goods'
import { AdvertisementView } from './advertisement_view'

installShellHooks()
// Taps open pages at once only once the registry has loaded, as after the first screen.
await preloadShellHookModules()

/**
 * Kept in reach of the tests so one can look for the raw key, which tells "never written" apart
 * from a stored number.
 */
let disk: MemoryBackend

beforeEach(async () => {
  disk = new MemoryBackend()
  SharedPreferences.resetForTest({ backend: disk, secure: new SecureStore(new MemoryKeyStore()) })
  App.sharedPreferences = await SharedPreferences.getInstance()
  // Faked only after the preferences have opened, so that await runs on real time.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  SharedPreferences.resetForTest()
  App.resetForTest()
})

/**
 * The assertion holds as long as the bean accepts these partial fields; a null here would surface
 * in the strip instead.
 */
const banner = (fields: Partial<Record<'picUrl' | 'originalUrl' | 'bannerContents', string>>) =>
  BannerBean.ins(fields)!
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => banner({ picUrl: `https://res.example.com/${i}.png` }))

/**
 * Unmounting the returned view is what makes the strip write its page, so tests on storage must
 * call unmount before they read. The navigator state is taken after render, once the key has
 * something to point to.
 */
function strip(banners: BannerBean[] | null) {
  const key = new NavigatorKey()
  const view = render(
    <Navigator navigatorKey={key} home={<AdvertisementView banners={banners} aspectRatio={18 / 7} />} />,
  )
  return { ...view, nav: key.currentState as NavigatorState }
}

/**
 * Pages out of view carry aria-hidden, so the one without it is the page on show. The result is an
 * index into the banner list, not a running page number.
 */
const shownIndex = (container: HTMLElement) =>
  Number(container.querySelector<HTMLElement>('[data-page]:not([aria-hidden])')!.dataset.index)
const stored = () => App.sharedPreferences!.getInt('ad_defalues')

describe('AdvertisementView page memory', () => {
  it('starts at page 1 when nothing is stored, and stores the page shown last', () => {
    const { container, unmount } = strip(pics(3))
    expect(shownIndex(container)).toBe(1)
    // Long enough for exactly one automatic turn, from 1 to 2.
    act(() => vi.advanceTimersByTime(3000 + 250))
    expect(shownIndex(container)).toBe(2)
    unmount()
    expect(stored()).toBe(2)
  })

  it('stores the index modulo the count, and the next strip resumes there', () => {
    // Larger than the list on purpose: with three banners 7 % 3 is 1, which is what the unmount
    // writes and the next strip starts from.
    void App.sharedPreferences!.setInt('ad_defalues', 7)
    const first = strip(pics(3))
    first.unmount()
    expect(stored()).toBe(1)
    const next = strip(pics(3))
    expect(shownIndex(next.container)).toBe(1)
  })

  it('one banner: no turning, no dots; the stored page is 0', () => {
    const { container, unmount } = strip(pics(1))
    expect(container.querySelector<HTMLElement>('[data-indicator]')!.style.opacity).toBe('0')
    act(() => vi.advanceTimersByTime(20_000))
    // The start page defaults to 1, but with a single banner 1 % 1 is 0, both on show and in the
    // store.
    expect(shownIndex(container)).toBe(0)
    unmount()
    expect(stored()).toBe(0)
  })

  it('two banners turn by themselves and show their dots in white', () => {
    const { container } = strip(pics(2))
    const dots = [...container.querySelectorAll<HTMLElement>('[data-indicator] span span')]
    // The second dot is the selected one because the strip starts at page 1. The other shows 0.557
    // rather than 0.56: 0.56 of 255 is 142.8, and 142 / 255 is 0.557.
    expect(dots.map((d) => d.style.background)).toEqual(['rgba(255, 255, 255, 0.557)', 'rgb(255, 255, 255)'])
    expect(container.querySelector<HTMLElement>('[data-indicator]')!.style.opacity).toBe('1')
    act(() => vi.advanceTimersByTime(3000 + 250))
    // Page 1 is the last of two, so one turn wraps round to 0.
    expect(shownIndex(container)).toBe(0)
  })

  it('banners that arrive after the first display still start at the stored page', () => {
    void App.sharedPreferences!.setInt('ad_defalues', 2)
    const key = new NavigatorKey()
    const at = (banners: BannerBean[]) => (
      <Navigator navigatorKey={key} home={<AdvertisementView banners={banners} aspectRatio={18 / 7} />} />
    )
    // The strip has already read the stored 2 while its list was empty, and must still hold it
    // when the banners come.
    const { container, rerender } = render(at([]))
    rerender(at(pics(3)))
    expect(shownIndex(container)).toBe(2)
  })

  // The outer array lists the cases and each inner one holds the arguments, so the two runs get an
  // empty list and null.
  it.each([[[]], [null]])('no banners (%o) store nothing', (banners) => {
    strip(banners).unmount()
    expect(disk.map.has('ad_defalues')).toBe(false)
  })
})

describe('AdvertisementView pictures', () => {
  it('takes a path without http from the packaged pictures', () => {
    const { container } = strip([banner({ picUrl: 'assets/images/banner_default.png' })])
    expect(container.querySelector('img')!.getAttribute('src')).toBe(
      assetUrl('assets/images/banner_default.png'),
    )
  })

  it('shows "图片加载失败" when a network picture fails', () => {
    const { container } = strip(pics(1))
    const img = container.querySelector<HTMLImageElement>('img[src^="https://"]')!
    // The error is fired by hand, so the outcome does not hang on the network.
    fireEvent.error(img)
    expect(screen.getByText('图片加载失败')).toBeTruthy()
  })

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '../../secret.png'])(
    'uses no picture from %s',
    (picUrl) => {
      // None of these starts with http or passes as a packaged path, so the page is drawn with no
      // picture element at all.
      const { container } = strip([banner({ picUrl })])
      expect(container.querySelector('img')).toBeNull()
    },
  )

  it('does not load an address that only starts like http', () => {
    // Starting with http leads it to the network loader, but the stricter address check then
    // withholds it, so the failure text appears.
    strip([banner({ picUrl: 'httpfoo:bar' })])
    expect(screen.getByText('图片加载失败')).toBeTruthy()
  })
})

describe('AdvertisementView taps', () => {
  const tap = async (b: BannerBean) => {
    const view = strip([b])
    // The home route is already on the stack, so only the difference shows what the tap pushed.
    const before = view.nav.routes.length
    // The async form lets promise work started by the click settle before the routes are counted.
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-page]:not([aria-hidden]) [role="button"]')!)
    })
    return { route: view.nav.routes.at(-1)!, pushed: view.nav.routes.length - before }
  }

  it('opens the goods detail for an SPU id', async () => {
    const { route, pushed } = await tap(banner({ originalUrl: '1024', bannerContents: '活动' }))
    expect(pushed).toBe(1)
    expect(route.settings.name).toBe('GoodsDetailPage')
    // Building the content gives an element whose props can be read without drawing the detail
    // page. Only the id is known from a banner, so the other fields stay null.
    const goods = (route.buildContent() as ReactElement<{ goods: Goods }>).props.goods
    expect([goods.spuId, goods.mbId, goods.skuId, goods.category1Code]).toEqual([1024, null, null, null])
  })

  it('opens the in-app web page for a web address, titled with the banner', async () => {
    const { route } = await tap(banner({ originalUrl: 'https://h5.example.com/a', bannerContents: '活动' }))
    expect(route.settings.name).toBe('/web')
    expect((route.buildContent() as ReactElement).props).toEqual({
      url: 'https://h5.example.com/a',
      title: '活动',
    })
  })

  it('gives the web page an empty title when the banner has none', async () => {
    const { route } = await tap(banner({ originalUrl: 'https://h5.example.com/a' }))
    expect((route.buildContent() as ReactElement<{ title: string }>).props.title).toBe('')
  })

  // Zero and negative numbers are refused like a missing target: an SPU id has to be positive.
  it.each([undefined, '', '0', '-3', 'javascript:alert(1)'])('opens nothing for %s', async (originalUrl) => {
    const { pushed } = await tap(banner({ originalUrl }))
    expect(pushed).toBe(0)
  })
})
