import { WidgetStatus } from '@lumecare/kit'
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, vi } from 'vitest'
import { installShellHooks } from '../app/shell_hooks'
import type { NavigatorState } from '../config/router/navigator'
import { signedInFixture } from './mine_support'

/**
 * Each test of the file signed in as the demo account, on fake timers that still run, with the shell's
 * page openers and the kit's status views drawn as their flag; `toasts` holds the running test's toasts.
 */
export function withSignedInPages(): { readonly toasts: string[] } {
  const fixture = { toasts: [] as string[] }
  const original = WidgetStatus.widgetBuilder
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    ;({ toasts: fixture.toasts } = await signedInFixture())
    installShellHooks()
    WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  })
  afterEach(() => {
    WidgetStatus.widgetBuilder = original
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  return fixture
}

/** Lets replies, redraws and route transitions of up to `ms` finish. */
export const flushTimers = (ms = 700) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })

/** Clicks, then lets what it started settle. */
export async function clickFlushed(target: Element | null, ms = 500): Promise<void> {
  await act(async () => {
    fireEvent.click(target!)
  })
  await flushTimers(ms)
}

/** The names of the navigator's routes, bottom first. */
export const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '')
