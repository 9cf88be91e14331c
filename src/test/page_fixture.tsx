import { WidgetStatus } from '@lumecare/kit'
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../app/shell_hooks'
import type { NavigatorState } from '../config/router/navigator'
import { Toast } from '../util/toast'
import { signedInFixture } from './mine_support'

/** In each test of the file the kit's status views draw as their flag and text, so a test reads which shows. */
export function withStatusFlags(): void {
  const original = WidgetStatus.widgetBuilder
  beforeEach(() => {
    WidgetStatus.widgetBuilder = (s) => <span data-status={s.flag}>{s.text}</span>
  })
  afterEach(() => {
    WidgetStatus.widgetBuilder = original
  })
}

/** Status views as flags, and each test's toasts caught by a spy (`toast`); spies restored after. */
export function withToastSpy(): { readonly toast: MockInstance<typeof Toast.show> } {
  const fixture = {} as { toast: MockInstance<typeof Toast.show> }
  withStatusFlags()
  beforeEach(() => {
    fixture.toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })
  return fixture
}

/**
 * Each test of the file signed in as the demo account, on fake timers that still run, with the shell's
 * page openers and status views as flags; `toasts` holds the running test's toasts.
 */
export function withSignedInPages(): { readonly toasts: string[] } {
  const fixture = { toasts: [] as string[] }
  withStatusFlags()
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    ;({ toasts: fixture.toasts } = await signedInFixture())
    installShellHooks()
  })
  afterEach(() => {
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
