import { act, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import { Navigator, NavigatorKey, type NavigatorState } from '../config/router/navigator'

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
