import { act, fireEvent, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, vi } from 'vitest'
import { Navigator, NavigatorKey, type NavigatorState, PageRoute } from '../config/router/navigator'

/** Renders a navigator over `home` and gives its state. */
export function renderNavigator(home: ReactNode = <p>home</p>): NavigatorState {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={home} />)
  return key.currentState!
}

/** Runs `fn` inside act and lets route transitions and timers of up to `ms` finish (fake timers). */
export function settle(ms = 1000, fn?: () => unknown): void {
  act(() => {
    fn?.()
  })
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

/** As `settle`, for taps whose pop waits on the route's guards (a barrier tap, the back key). */
export async function settleAsync(fn: () => unknown, ms = 1000): Promise<void> {
  await act(async () => {
    fn()
  })
  act(() => {
    vi.advanceTimersByTime(ms)
  })
}

/** Renders a navigator, pushes `page` on a plain route and lets it load (fake timers). */
export async function pushPage(page: ReactNode): Promise<NavigatorState> {
  const nav = renderNavigator()
  settle(400, () => void nav.push(new PageRoute({ builder: () => page })))
  await act(async () => {})
  settle(300)
  return nav
}

/** Renders a navigator, pushes `page` and keeps what it pops ('open' until then) (fake timers). */
export async function pushForResult(
  page: ReactNode,
): Promise<{ nav: NavigatorState; result: () => unknown }> {
  const nav = renderNavigator()
  let result: unknown = 'open'
  settle(400, () => {
    void nav.push(new PageRoute({ builder: () => page })).then((r) => {
      result = r
    })
  })
  await flush()
  return { nav, result: () => result }
}

/** Pushes `page` over a plain page named `under` (the page that opened it) and lets it load (fake timers). */
export async function openOver(under: string, page: ReactNode): Promise<NavigatorState> {
  const nav = renderNavigator()
  settle(
    400,
    () => void nav.push(new PageRoute({ builder: () => <p>{under}</p>, settings: { name: under } })),
  )
  settle(400, () => void nav.push(new PageRoute({ builder: () => page })))
  await act(async () => {})
  settle(400)
  return nav
}

/** The element or elements of the document a selector finds. */
export const el = (selector: string) => document.querySelector<HTMLElement>(selector)
export const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]

/** Clicks and lets the replies and route transitions settle. */
export async function tapSettled(target: HTMLElement | null | undefined): Promise<void> {
  await act(async () => {
    fireEvent.click(target!)
  })
  settle(400)
}

/** Clicks what `selector` finds and lets the handlers' promises settle (real timers). */
export async function tap(selector: string): Promise<void> {
  await act(async () => {
    fireEvent.click(el(selector)!)
  })
}

/** Fake timers in each test of the file; real timers and the spied methods back after it. */
export function withFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Lets pending replies, redraws and route transitions of up to `ms` finish (fake timers). */
export function flush(ms = 400): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}
