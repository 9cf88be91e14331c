/*
 * Mounts the four mall home pages over a faked `HttpManager` and checks that a failed load leaves
 * an error view from which a tap or a pull-down recovers. Both `appPost` and `appGet` go through
 * one fake answer, which counts the call by path, fails it if the path is listed in `failing`, and
 * otherwise serves a canned reply. A test therefore fills `failing` before it renders, lets the
 * first calls fail, and then acts on the error view to see the repeated calls succeed.
 */
import { act, fireEvent } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { renderNavigator } from '../../../test/navigator_harness'
import { SpecificMallHomeMallPage } from '../drugstoremall/specific_mall_home_mall_page'
import { GlassesMallHomePage } from './glasses_mall_home_page'
import { TarvolenMallHomePage } from './tarvolen_mall_home_page'
import { WelfareCenterPage } from './welfare_center_page'

// The bar locates the phone and the cart loads the server cart: neither is under test here.
vi.mock('../../../config/pages', () => ({ SpecificMallHomeCartPage: () => <div /> }))
vi.mock('./mall_search_widget', () => ({ MallSearchWidget: () => <div data-search-bar /> }))

const envelope = (data: unknown) => ({ statusCode: 200, data })
const banner = { picUrl: 'https://img.test/b.png', originalUrl: '15' }
const goods = [{ spuId: 7, spuName: '护眼贴', defaultPrice: 12 }]
const replies: Record<string, unknown> = {
  '/mall/medical/nav2/list': envelope([{ meNavId: 301, meNavName: '医学验光' }, { meNavName: '没有编号' }]),
  '/doctor/banner/list': envelope([banner]),
  '/mall/spu/list': envelope(goods),
}

/** Paths whose next call fails, and the number of calls by path. */
let failing: Set<string>
let calls: Record<string, number>

beforeEach(() => {
  failing = new Set()
  calls = {}
  const answer = async (path: string) => {
    // The query string is cut off, so a path is counted and failed under one key whatever its
    // parameters are.
    const key = path.split('?')[0]
    calls[key] = (calls[key] ?? 0) + 1
    // `delete` returns true only if the key was still in the set, so a listed path fails exactly
    // once: call 1 gets this error, call 2 the canned reply.
    if (failing.delete(key)) return new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
    // A path with no canned reply succeeds with an empty list, so only the loads a test names can
    // fail.
    return ResponseWrap.def(replies[key] ?? envelope([]))
  }
  vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(answer as never)
  vi.spyOn(HttpManager.instance, 'appGet').mockImplementation(answer as never)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const tabs = () => [...document.querySelectorAll('[data-tab]')].map((t) => t.getAttribute('data-tab'))
const topBanner = () =>
  document.querySelector('[data-mall-banner]')?.querySelector('[data-banner="15"]') ?? null
const errorView = () => document.querySelector<HTMLElement>('[data-status="netError"]')

/** A pull down over the element, far enough to refresh. */
async function pullDown(el: Element) {
  // The finger travels 300 pixels, from 100 to 400. The async `act` lets the reload's promises
  // settle before the caller checks the page.
  await act(async () => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(el, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(el, { touches: [] })
  })
}

describe('a mall home whose loads fail', () => {
  const homes: [string, () => ReactNode][] = [
    ['drugstore', () => <SpecificMallHomeMallPage />],
    ['glasses', () => <GlassesMallHomePage />],
    ['brand eye clinic', () => <TarvolenMallHomePage />],
    ['welfare', () => <WelfareCenterPage />],
  ]

  it.each(homes)(
    '%s: shows the error view, and a tap loads the tabs, goods and banner again',
    async (_, home) => {
      failing = new Set(['/mall/medical/nav2/list', '/doctor/banner/list'])
      renderNavigator(home())
      // An empty async `act` lets the mocked calls started on mount resolve and their state
      // updates render.
      await act(async () => {})
      expect(tabs()).toEqual([])
      // The view shows its own text, not the timeout message carried by the failed response.
      expect(errorView()?.textContent).toBe('网络出错')
      expect(topBanner()).toBeNull()

      await act(async () => fireEvent.click(errorView()!))
      // The item without its id is left out.
      expect(tabs()).toEqual(['医学验光'])
      expect(errorView()).toBeNull()
      expect(document.querySelector('[data-goods-cell="7"], [data-goods-row="7"]')).not.toBeNull()
      expect(topBanner()).not.toBeNull()
      // One failed call and one retry: a higher count would mean that a single tap asked more than
      // once.
      expect(calls['/mall/medical/nav2/list']).toBe(2)
    },
  )

  it('a pull-down over the error view asks again too', async () => {
    failing = new Set(['/mall/medical/nav2/list'])
    renderNavigator(<GlassesMallHomePage />)
    await act(async () => {})
    await pullDown(errorView()!)
    expect(tabs()).toEqual(['医学验光'])
  })

  it('a failed goods page of the brand mall shows the error view in its place, and a tap asks again', async () => {
    failing = new Set(['/mall/spu/list'])
    renderNavigator(<TarvolenMallHomePage />)
    await act(async () => {})
    expect(tabs()).toEqual(['医学验光'])
    expect(document.querySelector('[data-goods-cell]')).toBeNull()
    await act(async () => fireEvent.click(errorView()!))
    expect(document.querySelector('[data-goods-cell="7"]')).not.toBeNull()
    // The tabs had already loaded, so the tap repeats the goods request alone and the navigation
    // count stays at 1.
    expect(calls['/mall/medical/nav2/list']).toBe(1)
  })
})
