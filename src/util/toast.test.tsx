/*
 * Runs the toast hub through its public `Toast` object and a mounted `ToastOverlay`, on a fake
 * clock, and reads the results from the DOM. The first group checks the life of a toast: its
 * phases, its own timers, blank text and texts queued before mount. The second puts a `Navigator`
 * beside the overlay and checks which toasts go when the page in view changes. The hub is one
 * module-level object shared by the tests, so each test has to leave it empty and without
 * overlays.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  Navigator,
  NavigatorKey,
  type NavigatorState,
  PageRoute,
  PopupRoute,
} from '../config/router/navigator'
import { Toast, ToastOverlay } from './toast'

// The hub's timeouts must be created on the fake clock, otherwise `advance` could not reach them.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting first brings the hub's overlay count back down, so a later test can again queue
  // texts before mount. The clear has to come before the real clock returns, because the handles
  // it cancels belong to the fake one.
  cleanup()
  act(() => Toast.clear())
  vi.useRealTimers()
})

const shown = () => screen.queryAllByRole('status').map((el) => el.textContent)
/**
 * Timer callbacks notify React from outside its events; `act` makes sure the DOM is up to date
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('Toast', () => {
  it('shows at once, fades out from 2050 ms and leaves the DOM at 2300 ms', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('已保存'))
    expect(shown()).toEqual(['已保存'])
    expect(screen.getByRole('status').dataset.phase).toBe('in')

    // The fade out starts at 2300 - 250 = 2050 ms, so 2049 is the last millisecond of phase "in".
    advance(2049)
    expect(screen.getByRole('status').dataset.phase).toBe('in')
    advance(1)
    expect(screen.getByRole('status').dataset.phase).toBe('out')
    advance(249)
    expect(shown()).toEqual(['已保存'])
    advance(1)
    expect(shown()).toEqual([])
  })

  it('keeps an earlier toast up when a new one comes, each on its own timer', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('第一条'))
    advance(1000)
    act(() => Toast.show('第二条'))
    expect(shown()).toEqual(['第一条', '第二条'])
    expect(getComputedStyle(screen.getByTestId('toast-layer')).flexDirection).toBe('column-reverse')

    // The clock reaches 2300 ms: the first toast ends, while the second, started at 1000, is 1300
    // ms old and has 1000 left.
    advance(1300)
    expect(shown()).toEqual(['第二条'])
    advance(1000)
    expect(shown()).toEqual([])
  })

  it('takes no touches', () => {
    render(<ToastOverlay />)
    act(() => Toast.show('提示'))
    expect(getComputedStyle(screen.getByTestId('toast-layer')).pointerEvents).toBe('none')
    expect(getComputedStyle(screen.getByRole('status')).pointerEvents).toBe('none')
  })

  it.each(['', '   '])('shows nothing for %j', (text) => {
    render(<ToastOverlay />)
    act(() => Toast.show(text))
    expect(shown()).toEqual([])
  })

  it('holds texts shown before the overlay mounts and starts their time at mount', () => {
    act(() => Toast.show('稍后显示'))
    // With no overlay attached the text sits in the pending list without a timer, so this wait
    // uses up none of its 2300 ms.
    advance(5000)
    render(<ToastOverlay />)
    expect(shown()).toEqual(['稍后显示'])
    advance(2299)
    expect(shown()).toEqual(['稍后显示'])
    advance(1)
    expect(shown()).toEqual([])
  })

  it('renders the app inside it and draws the toast look', () => {
    render(
      <ToastOverlay>
        <p>页面</p>
      </ToastOverlay>,
    )
    act(() => Toast.show('样式'))
    expect(screen.getByText('页面')).toBeTruthy()
    const s = screen.getByRole('status').style
    // The alpha byte 0xdd is 221, and 221 / 255 rounds to 0.867.
    expect(s.background).toContain('rgba(0, 0, 0, 0.867)')
    expect(s.animation).toContain('250ms ease-in')
    // Clear of the bottom bars and the inset under them.
    expect(screen.getByTestId('toast-layer').style.bottom).toBe('calc(calc(var(--u) * 96) + var(--sab, 0px))')
  })
})

describe('Toast over a change of page', () => {
  const page = (name: string) => new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })
  const popup = () => new PopupRoute({ builder: () => <p>弹窗</p> })

  /** The home page with one page above it, its transitions done, and the overlay following it. */
  async function twoPages(): Promise<NavigatorState> {
    const key = new NavigatorKey()
    render(
      <>
        <Navigator navigatorKey={key} home={<p>home</p>} />
        <ToastOverlay pages={key} />
      </>,
    )
    // The overlay starts listening to the navigator in a promise callback, so that has to run
    // before the first push or the page change would go unnoticed.
    await act(async () => {})
    const nav = key.currentState!
    act(() => void nav.push(page('A')))
    advance(1000)
    return nav
  }

  // In these cases `routes[0]` is the home page and `routes[1]` is page A, the one in view when
  // the toast is shown.
  it.each<[string, (nav: NavigatorState) => void]>([
    ['a push', (nav) => void nav.push(page('B'))],
    ['a pop', (nav) => nav.pop()],
    ['a replacement of the page in view', (nav) => void nav.replaceRoute(nav.routes[1], page('B'))],
    ['the page in view removed', (nav) => nav.removeRoute(nav.routes[1])],
    ['a push that removes the pages under it', (nav) => void nav.pushAndRemoveUntil(page('B'), () => false)],
  ])('takes down a toast of the page left at %s', async (_, change) => {
    const nav = await twoPages()
    act(() => Toast.show('请选择规格'))
    // Lets the hub's 0 ms timer run, which ends the toast's "fresh" time. Without this step the
    // toast would count as shown together with the change and would stay.
    advance(500)
    act(() => change(nav))
    expect(shown()).toEqual([])
  })

  // The overlay compares the topmost opaque route before and after. Neither change here alters
  // that route, so the hub is not told of a page change.
  it.each<[string, (nav: NavigatorState) => void]>([
    ['a dialog opened over the page', (nav) => void nav.push(popup())],
    ['a page replaced under the one in view', (nav) => void nav.replaceRoute(nav.routes[0], page('B'))],
  ])('keeps a toast up at %s: the page in view is the same', async (_, change) => {
    const nav = await twoPages()
    act(() => Toast.show('已复制'))
    advance(500)
    act(() => change(nav))
    expect(shown()).toEqual(['已复制'])
  })

  it('keeps a toast over a dialog closing on the page it was shown on', async () => {
    const nav = await twoPages()
    act(() => void nav.push(popup()))
    act(() => Toast.show('暂未查到支付结果'))
    advance(500)
    act(() => nav.pop())
    expect(shown()).toEqual(['暂未查到支付结果'])
  })

  it.each<[string, (nav: NavigatorState) => void]>([
    ['a pop', (nav) => nav.pop()],
    ['a push', (nav) => void nav.push(page('B'))],
    ['a replacement', (nav) => void nav.replaceRoute(nav.routes[1], page('B'))],
  ])(
    'brings a toast shown together with %s to the page arrived at, for its whole time',
    async (_, change) => {
      const nav = await twoPages()
      act(() => Toast.show('前一条'))
      advance(500)
      // Both calls run with no timer between them, so the new toast is still fresh at the page
      // change, while the one from 500 ms earlier is not and goes.
      act(() => {
        Toast.show('保存成功')
        change(nav)
      })
      expect(shown()).toEqual(['保存成功'])
      advance(2299)
      expect(shown()).toEqual(['保存成功'])
      advance(1)
      expect(shown()).toEqual([])
    },
  )

  it('counts a toast shown after the same task awaited, and drops it at the next page change', async () => {
    const nav = await twoPages()
    await act(async () => {
      Toast.show('支付成功')
      // Awaiting a settled promise yields to microtasks only; the 0 ms timer that empties the
      // fresh set has not run when the push comes.
      await Promise.resolve()
      void nav.push(page('B'))
    })
    expect(shown()).toEqual(['支付成功'])
    advance(1000)
    act(() => nav.pop())
    expect(shown()).toEqual([])
  })

  it('keeps a toast shown while the new page slides in', async () => {
    const nav = await twoPages()
    act(() => void nav.push(page('B')))
    // The page in view already changed at the push, so this toast belongs to page B and the rest
    // of the slide must not remove it.
    advance(100)
    act(() => Toast.show('加载失败'))
    advance(300)
    expect(shown()).toEqual(['加载失败'])
  })
})
