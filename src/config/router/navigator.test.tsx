/*
 * Exercises the navigator through its imperative state and checks the result in two places: the
 * route stack, which changes at once, and the painted layers, which lag behind while a transition
 * runs. A test renders a Navigator with `setup`, calls methods on the returned state inside `act`,
 * then moves the fake clock by exact milliseconds or with `settle`. The small components below are
 * page contents that reveal state loss, guard answers, current-route changes and observer calls.
 * Guards, route promises and history handling finish in microtasks, so tests that depend on them
 * use an async `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { type ReactNode, useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FadeAnimateRoute, SlideRightAnimateRoute } from './animate_routes'
import { showDialog } from './dialog'
import {
  Navigator,
  NavigatorKey,
  type NavigatorObserver,
  type NavigatorState,
  PageRoute,
  PopupRoute,
  type Route,
  RouteObserver,
  useIsCurrentRoute,
  useNavigator,
  useRouteAware,
  useWillPop,
  withName,
} from './navigator'

/**
 * Created with `vi.hoisted` because `vi.mock` factories are lifted above ordinary declarations and
 * could not read a plain constant here.
 */
const backKey = vi.hoisted(() => ({ handler: null as (() => void) | null, minimize: vi.fn(async () => {}) }))
vi.mock('@capacitor/app', () => ({
  App: {
    // Keeps the callback so a test can press the back key by calling it. Both the call and
    // `remove` are async because the Navigator awaits the handle and chains `catch` on the
    // removal.
    addListener: async (_event: string, handler: () => void) => {
      backKey.handler = handler
      return { remove: async () => {} }
    },
    minimizeApp: backKey.minimize,
  },
}))

// Transitions end on `setTimeout` and not on CSS events, so a fake clock can stop one millisecond
// short of the end.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts `console.error` and the `window.history` methods back, so a silenced method does not
  // carry over into the next test.
  vi.restoreAllMocks()
})

/**
 * The key is attached in a layout effect, so `currentState` is set by the time `render` returns;
 * the non-null assertion relies on that. `props` is spread last, which lets a test replace `home`.
 */
function setup(props: Partial<Parameters<typeof Navigator>[0]> = {}) {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={<p>home</p>} {...props} />)
  return key.currentState!
}

/**
 * The name serves as both route name and default text, so one string finds the page in the stack
 * and on screen. With no transition given, the route slides for 300 ms.
 */
const page = (name: string, content: ReactNode = <p>{name}</p>, maintainState?: boolean) =>
  new PageRoute({ builder: () => content, settings: { name }, maintainState })

/**
 * Reads the stack and not the layers: a popped or replaced route disappears from here while it may
 * still be painted.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name)
const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.nav-route')!
/**
 * Needs all three marks, because each alone means less: a closing page is inert and aria-hidden
 * but still visible, and a page under a dialog is inert only.
 */
const isHidden = (el: HTMLElement) =>
  el.style.visibility === 'hidden' && el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true'

/** Lets every running transition finish. */
const settle = () => act(() => vi.advanceTimersByTime(1000))

/**
 * The number shows whether an instance survived: `home:1` after being covered means the state was
 * kept, `m:0` after a click means it was mounted anew.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  )
}

function Guarded({ allow }: { allow: boolean | Promise<boolean> }) {
  useWillPop(() => allow)
  return <p>guarded</p>
}

/**
 * Child effects run before the Navigator's own, so both pushes happen before it has subscribed to
 * the state. The versioned snapshot is what makes them show up.
 */
function PushingHome({ navKey }: { navKey: NavigatorKey }) {
  const nav = useNavigator()
  useEffect(() => {
    void nav.push(page('a'))
    // Not null this early only because the key is attached in a layout effect, which precedes this
    // one.
    void navKey.currentState!.push(page('b'))
  }, [nav, navKey])
  return <p>home</p>
}

function Current() {
  return <p>current:{String(useIsCurrentRoute())}</p>
}

/**
 * All instances write to one shared log, so the order of calls across pages can be checked too.
 */
function Aware({ name, observer, log }: { name: string; observer: RouteObserver; log: string[] }) {
  useRouteAware(observer, {
    didPush: () => log.push(`${name}.didPush`),
    didPushNext: () => log.push(`${name}.didPushNext`),
    didPop: () => log.push(`${name}.didPop`),
    didPopNext: () => log.push(`${name}.didPopNext`),
  })
  return <p>{name}</p>
}

describe('stack', () => {
  // The last column wraps the value so that two cases stay apart: `{ value: undefined }` means the
  // push promise resolves without a result, `null` means it stays pending.
  it.each<[string, (nav: NavigatorState, route: Route) => unknown, { value: unknown } | null]>([
    ['pop with a result', (nav) => nav.pop(7), { value: 7 }],
    ['pop without one', (nav) => nav.pop(), { value: undefined }],
    ['pushReplacement, with its result', (nav) => nav.pushReplacement(page('b'), 'old'), { value: 'old' }],
    [
      'replaceRoute, with its result',
      (nav, route) => nav.replaceRoute(route, page('b'), 'old'),
      { value: 'old' },
    ],
    ['removeRoute', (nav, route) => nav.removeRoute(route), null],
    ['pushAndRemoveUntil', (nav) => nav.pushAndRemoveUntil(page('b'), () => false), null],
  ])('push promise after %s', async (_, leave, expected) => {
    const nav = setup()
    const route = page('a')
    const settled = vi.fn()
    act(() => void nav.push(route).then(settled))
    // `void` discards what `leave` returns; a promise handed back here would turn this into an
    // async `act` that has to be awaited.
    act(() => void leave(nav, route))
    // An empty async `act` lets the `then` callbacks run before the assertions.
    await act(async () => {})
    expect(route.isActive).toBe(false)
    if (expected) expect(settled).toHaveBeenCalledWith(expected.value)
    else expect(settled).not.toHaveBeenCalled()
  })

  it('popUntil stops at the named route', () => {
    const nav = setup()
    act(() => {
      for (const n of ['a', 'b', 'c']) void nav.push(page(n))
    })
    // Pops c, then b, and stops with a on top; a itself is not popped.
    act(() => nav.popUntil(withName('a')))
    expect(names(nav)).toEqual(['/', 'a'])
    expect(nav.routes[1].isCurrent).toBe(true)
  })

  it('removeRoute takes a middle route out at once and leaves the others', () => {
    const nav = setup()
    const [a, b, c] = ['a', 'b', 'c'].map((n) => page(n))
    act(() => {
      for (const r of [a, b, c]) void nav.push(r)
    })
    settle()
    // Removal plays no reverse transition, so b is gone from the screen without the clock moving.
    act(() => nav.removeRoute(b))
    expect(names(nav)).toEqual(['/', 'a', 'c'])
    expect(screen.queryByText('b')).toBeNull()
    expect(screen.getByText('a')).toBeTruthy()
    expect(c.isCurrent && !b.isActive && b.navigator === null).toBe(true)
  })

  it('replaceRoute replaces the given route wherever it stands, and nothing once it has gone', async () => {
    const nav = setup()
    const [a, b] = ['a', 'b'].map((n) => page(n))
    act(() => {
      for (const r of [a, b]) void nav.push(r)
    })
    // Brings b fully in, so that a is covered when it is replaced.
    settle()
    // Covered: takes a's place at once, hidden under b, which stays on top.
    const a2 = page('a2')
    // The new entry is put at the old one's index and counts as already entered, so it never
    // slides and is hidden from its first render.
    act(() => void nav.replaceRoute(a, a2))
    expect(names(nav)).toEqual(['/', 'a2', 'b'])
    expect(screen.queryByText('a')).toBeNull()
    expect(isHidden(layerOf('a2')) && b.isCurrent).toBe(true)
    // On top: slides in over b, which is painted until it is in.
    const b2 = page('b2')
    act(() => void nav.replaceRoute(b, b2))
    expect(names(nav)).toEqual(['/', 'a2', 'b2'])
    expect(screen.getByText('b')).toBeTruthy()
    settle()
    expect(screen.queryByText('b')).toBeNull()
    // Gone: the user went back before the reply came.
    act(() => nav.pop())
    const late = page('late')
    const opened = vi.fn()
    // b2 may still be painted while it slides out, but it has left the stack, so the promise
    // resolves at once and `late` never gets a navigator.
    await act(async () => void (await nav.replaceRoute(b2, late).then(opened)))
    expect(names(nav)).toEqual(['/', 'a2'])
    expect(late.navigator === null && opened.mock.calls.length === 1).toBe(true)
  })

  // The predicate refuses home as well, so the stack shrinks to one route at once, while home
  // stays painted until the new page's 300 ms are over.
  it('pushAndRemoveUntil(() => false) leaves only the new route, painting the old one until it is in', () => {
    const nav = setup()
    const route = page('a')
    act(() => void nav.pushAndRemoveUntil(route, () => false))
    expect(names(nav)).toEqual(['a'])
    expect(route.isFirst && route.isCurrent).toBe(true)
    expect(screen.getByText('home')).toBeTruthy()
    settle()
    expect(screen.queryByText('home')).toBeNull()
  })

  it('does nothing when only home is left', async () => {
    const nav = setup()
    expect(nav.canPop()).toBe(false)
    expect(nav.pop()).toBe(false)
    await expect(nav.maybePop()).resolves.toBe(false)
    expect(names(nav)).toEqual(['/'])
  })

  it('pushNamed builds through onGenerateRoute and reports unknown names', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const nav = setup({
      onGenerateRoute: (s) =>
        s.name === '/known' ? new PageRoute({ builder: () => 'known', settings: s }) : null,
    })
    act(() => void nav.pushNamed('/known', { arguments: { id: 1 } }))
    expect(nav.routes[1].settings).toEqual({ name: '/known', arguments: { id: 1 } })
    // An unknown name resolves to undefined instead of rejecting, so callers need no catch; the
    // one console error is the only sign.
    await expect(nav.pushNamed('/missing')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledOnce()
    expect(nav.routes).toHaveLength(2)
  })

  it('lets pages push from their first effect, through the hook or the key', () => {
    const key = new NavigatorKey()
    render(<Navigator navigatorKey={key} home={<PushingHome navKey={key} />} />)
    expect(names(key.currentState!)).toEqual(['/', 'a', 'b'])
    expect(screen.getByText('b')).toBeTruthy()
  })

  // Home's layer is memoized and its props do not change at the moment of the push, so the text
  // updates only because the hook subscribes to the navigator itself.
  it('useIsCurrentRoute follows the stack', () => {
    const nav = setup({ home: <Current /> })
    act(() => void nav.push(page('a')))
    expect(screen.getByText('current:false')).toBeTruthy()
    act(() => nav.pop())
    expect(screen.getByText('current:true')).toBeTruthy()
  })
})

describe('covered pages', () => {
  it('stay mounted with their state, hidden only once the covering page is fully in', () => {
    const nav = setup({ home: <Counter label="home" /> })
    fireEvent.click(screen.getByText('home:0'))
    act(() => void nav.push(page('a')))
    // The covering page counts as in at 300 ms: at 299 home must still be painted beside it, one
    // millisecond later it is hidden.
    act(() => vi.advanceTimersByTime(299))
    expect(isHidden(layerOf('home:1'))).toBe(false)
    act(() => vi.advanceTimersByTime(1))
    expect(isHidden(layerOf('home:1'))).toBe(true)
    act(() => nav.pop())
    // No waiting here: a page that slides out stops covering at once, so home is visible behind it
    // for the whole transition.
    expect(isHidden(layerOf('home:1'))).toBe(false)
  })

  it('with maintainState false unmount while covered and come back fresh', () => {
    const nav = setup()
    act(() => void nav.push(page('m', <Counter label="m" />, false)))
    // `fireEvent` dispatches straight to the button, so the tap shield of the running transition
    // does not stop it.
    fireEvent.click(screen.getByText('m:0'))
    act(() => void nav.push(page('b')))
    settle()
    expect(screen.queryByText(/^m:/)).toBeNull()
    act(() => nav.pop())
    expect(screen.getByText('m:0')).toBeTruthy()
  })

  // A popup is not opaque, so it never covers the layers below; they become inert but keep being
  // painted.
  it('stay visible under a popup', () => {
    const nav = setup()
    act(() => void nav.push(new PopupRoute({ builder: () => 'popup' })))
    settle()
    expect(isHidden(layerOf('home'))).toBe(false)
  })
})

describe('back guards and popups', () => {
  it.each<[string, () => Route, boolean]>([
    ['a page guard refuses', () => page('g', <Guarded allow={false} />), false],
    ['an async page guard allows', () => page('g', <Guarded allow={Promise.resolve(true)} />), true],
    [
      'a popup willPop refuses',
      () => new PopupRoute({ builder: () => 'popup', willPop: () => false }),
      false,
    ],
  ])('maybePop when %s', async (_, make, popped) => {
    const nav = setup()
    // `act` also flushes effects, and a page guard is registered in one; without that `maybePop`
    // would find no guard and pop.
    act(() => void nav.push(make()))
    let result: boolean | undefined
    await act(async () => {
      result = await nav.maybePop()
    })
    expect(result).toBe(popped)
    expect(nav.routes).toHaveLength(popped ? 1 : 2)
    // pop() itself ignores guards
    act(() => void nav.pop())
    // Holds for every row: a refused route is popped here, and after an allowed one only home is
    // left, where `pop` does nothing.
    expect(nav.routes).toHaveLength(1)
  })

  it.each([true, false])('a barrier tap with barrierDismissible %s', async (dismissible) => {
    const nav = setup()
    const settled = vi.fn()
    act(() => void showDialog(nav, () => 'card', { barrierDismissible: dismissible }).then(settled))
    // The tap goes through `maybePop`, which awaits the guards, so the pop comes a microtask after
    // the click.
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier')!)
    })
    expect(nav.routes).toHaveLength(dismissible ? 1 : 2)
    expect(settled).toHaveBeenCalledTimes(dismissible ? 1 : 0)
  })

  it('showDialog resolves with the pop result', async () => {
    const nav = setup()
    // Not awaited here, because the promise resolves only with the pop on the next line.
    const result = act(() => showDialog<string>(nav, () => 'card'))
    act(() => nav.pop('ok'))
    await expect(result).resolves.toBe('ok')
  })
})

describe('dialogs for a screen reader', () => {
  const opener = () => (
    <button type="button" data-testid="opener">
      open
    </button>
  )

  // Each row builds its own route, since a route instance can be pushed only once and a second
  // push throws.
  it.each<[string, PopupRoute, string]>([
    ['its own name', new PopupRoute({ builder: () => <p>正文</p>, label: '选择规格' }), '选择规格'],
    ['its first line of text', new PopupRoute({ builder: () => <h2>提示</h2> }), '提示'],
  ])('is a named modal dialog: %s', (_, route, name) => {
    const nav = setup()
    act(() => void nav.push(route))
    settle()
    const dialog = screen.getByRole('dialog')
    expect([dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-label')]).toEqual(['true', name])
  })

  it('takes focus in, leaves the page under it inert but shown, and gives focus back on close', () => {
    const nav = setup({ home: opener() })
    const button = screen.getByTestId('opener')
    // Has to come before the push: the dialog frame remembers the focused element when it mounts
    // and returns focus to it later.
    button.focus()
    act(() => void nav.push(new PopupRoute({ builder: () => <input aria-label="名称" /> })))
    settle()
    const dialog = screen.getByRole('dialog')
    expect(document.activeElement).toBe(dialog)
    const home = button.closest<HTMLElement>('.nav-route')!
    // Inert with an empty `visibility` is the state of a page under a dialog: out of reach, but
    // painted.
    expect([home.hasAttribute('inert'), home.style.visibility]).toEqual([true, ''])
    act(() => nav.pop())
    // Focus returns in the frame's cleanup, which runs when the popup unmounts, after its 200 ms
    // reverse transition.
    settle()
    expect(home.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(button)
  })

  // The field takes focus while the content is being mounted, before the frame's effect runs; the
  // effect then finds focus inside and leaves it.
  it('leaves focus on a field that took it itself', () => {
    const nav = setup()
    // biome-ignore lint/a11y/noAutofocus: a field that takes focus itself is the case here
    act(() => void nav.push(new PopupRoute({ builder: () => <input aria-label="名称" autoFocus /> })))
    settle()
    expect(document.activeElement).toBe(screen.getByLabelText('名称'))
  })

  it("makes the root navigator's pages the main region, not its dialogs", () => {
    const nav = setup()
    act(() => void nav.push(new PopupRoute({ builder: () => 'popup' })))
    settle()
    // `hidden: true` also counts elements outside the accessibility tree, so a second main region
    // could not slip by unseen.
    expect(screen.getAllByRole('main', { hidden: true })).toHaveLength(1)
  })
})

describe('observers', () => {
  it('are told as Flutter tells them', () => {
    const log: string[] = []
    const entry = (kind: string) => (r: Route | null, p: Route | null) =>
      log.push(`${kind} ${r?.settings.name} ${p?.settings.name ?? '-'}`)
    const observer: NavigatorObserver = {
      didPush: entry('push'),
      didPop: entry('pop'),
      didRemove: entry('remove'),
      didReplace: entry('replace'),
    }
    const nav = setup({ observers: [observer] })
    // Everything fits in one `act` because observers are called synchronously from each stack
    // change, not from rendering.
    act(() => {
      void nav.push(page('a'))
      void nav.push(new PopupRoute({ builder: () => 'p', settings: { name: 'p' } }))
      nav.pop()
      void nav.pushReplacement(page('b'))
      void nav.pushAndRemoveUntil(page('c'), () => false)
    })
    // The first line comes from the Navigator announcing home on mount. For a replacement the new
    // route is named first. The last push reports b as previous, the top before anything was
    // removed; the removals follow from the top down, with `-` because nothing was kept below.
    expect(log).toEqual([
      'push / -',
      'push a /',
      'push p a',
      'pop p a',
      'replace b a',
      'push c b',
      'remove b -',
      'remove / -',
    ])
  })

  it('RouteObserver tells page subscribers about pages only', () => {
    const observer = new RouteObserver()
    const log: string[] = []
    const aware = (name: string) => <Aware name={name} observer={observer} log={log} />
    const nav = setup({ home: aware('home'), observers: [observer] })
    act(() => void nav.push(page('a', aware('a'))))
    settle()
    act(() => void nav.push(new PopupRoute({ builder: () => aware('popup') })))
    act(() => nav.pop())
    act(() => nav.pop())
    settle()
    // The observer hears of the push before a has mounted and subscribed, so `home.didPushNext`
    // precedes `a.didPush`. The popup's content subscribes as well, yet neither its push nor its
    // pop adds a line.
    expect(log).toEqual(['home.didPush', 'home.didPushNext', 'a.didPush', 'home.didPopNext', 'a.didPop'])
  })
})

describe('taps while pages move', () => {
  // The shield is rendered only while some entry has a running timer, so null means that nothing
  // is moving.
  const shield = () => document.querySelector<HTMLElement>('[data-nav-shield]')

  it.each<[string, (nav: NavigatorState) => void, number]>([
    ['a page slides in', (nav) => void nav.push(page('form')), 300],
    ['a page slides out', (nav) => nav.pop(), 300],
    ['a dialog opens', (nav) => void nav.push(new PopupRoute({ builder: () => 'sheet' })), 200],
  ])('are caught over every page while %s, and reach the pages again once it stops', (_case, move, ms) => {
    const nav = setup()
    act(() => void nav.push(page('form')))
    settle()
    expect(shield()).toBeNull()
    act(() => move(nav))
    // Over every route layer, so a second tap can reach neither the closing page nor the one under it.
    expect(shield()?.parentElement?.lastElementChild).toBe(shield())
    act(() => vi.advanceTimersByTime(ms - 1))
    expect(shield()).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(shield()).toBeNull()
  })

  it('a closing page takes no taps of its own', () => {
    const nav = setup()
    act(() => void nav.push(page('form', <Counter label="form" />)))
    settle()
    act(() => nav.pop())
    const closing = layerOf('form:0')
    expect(closing.hasAttribute('inert')).toBe(true)
    expect(closing.style.pointerEvents).toBe('none')
  })
})

describe('transitions', () => {
  it.each<[string, (b: () => ReactNode) => Route, number]>([
    ['SlideRightAnimateRoute', (b) => new SlideRightAnimateRoute(b), 300],
    ['FadeAnimateRoute of 120 ms', (b) => new FadeAnimateRoute(b, {}, { transitionDuration: 120 }), 120],
    ["transition 'none'", (b) => new PageRoute({ builder: b, transition: 'none' }), 0],
  ])('a popped %s stays mounted for its reverse transition', (_, make, ms) => {
    const nav = setup()
    act(() => void nav.push(make(() => 'leaving')))
    settle()
    act(() => nav.pop())
    // A duration of 0 drops the layer inside `pop` itself, so there is nothing to wait for.
    // Otherwise the reverse takes as long as the way in: the 120 ms fade is still mounted at 119.
    if (ms > 0) {
      act(() => vi.advanceTimersByTime(ms - 1))
      expect(layerOf('leaving').style.pointerEvents).toBe('none')
      act(() => vi.advanceTimersByTime(1))
    }
    expect(screen.queryByText('leaving')).toBeNull()
  })

  it('a page starts off-screen, slides in a frame later and slides back out on pop', () => {
    const nav = setup()
    act(() => void nav.push(new SlideRightAnimateRoute(() => 'x')))
    const style = layerOf('x').style
    expect([style.transform, style.transition]).toEqual(['translateX(100%)', 'transform 300ms linear'])
    // Long enough for one frame, after which the layer flips to its shown style; that has no
    // transform at all, hence the empty string.
    act(() => vi.advanceTimersByTime(20))
    expect(style.transform).toBe('')
    act(() => nav.pop())
    expect(style.transform).toBe('translateX(100%)')
  })
})

describe('back navigation', () => {
  // A null state stands for the entry below the sentinel, where a back press lands. The async
  // `act` lets the guards and the history sync after them finish.
  const popstate = (state: unknown = null) =>
    act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state }))
    })

  // History sync is off by default in test mode, so it is asked for here. `back` does nothing,
  // which leaves each test to deliver the resulting popstate itself, at the moment it wants.
  function historySetup() {
    const pushState = vi.spyOn(window.history, 'pushState')
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    return { nav: setup({ syncHistory: true }), pushState, back }
  }

  it('browser back pops the top page without another history.back', async () => {
    const { nav, pushState, back } = historySetup()
    act(() => void nav.push(page('a')))
    expect(pushState).toHaveBeenCalledOnce()
    await popstate()
    expect(names(nav)).toEqual(['/'])
    // The browser has already left the sentinel, so going back again would leave the app's own
    // entry.
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused browser back puts the sentinel back', async () => {
    const { nav, pushState } = historySetup()
    act(() => void nav.push(page('g', <Guarded allow={false} />)))
    await popstate()
    expect(nav.routes).toHaveLength(2)
    // Once for opening the page, once more because the back press used up the sentinel while two
    // routes are still on the stack.
    expect(pushState).toHaveBeenCalledTimes(2)
  })

  it('a pop to home goes back over the sentinel and ignores the popstate it causes', async () => {
    const { nav, pushState, back } = historySetup()
    act(() => {
      void nav.push(page('a'))
      void nav.push(page('b'))
      nav.pop()
    })
    // With a still above home the one sentinel is still needed, so popping b leaves the history
    // alone.
    expect(back).not.toHaveBeenCalled()
    act(() => nav.pop())
    expect(back).toHaveBeenCalledOnce()
    // A push lands before the browser reports that back.
    act(() => void nav.push(page('c')))
    await popstate()
    expect(names(nav)).toEqual(['/', 'c'])
    // One push each for a and c, and a third after the late popstate: it is ignored as a back
    // press, but it shows the sentinel gone while c is open.
    expect(pushState).toHaveBeenCalledTimes(3)
  })

  it('the hardware back key pops, or minimizes the app on the home page', async () => {
    backKey.handler = null
    const nav = setup({ hardwareBack: true })
    // The listener is added after a dynamic import, so it is not there yet when `setup` returns.
    await vi.waitFor(() => expect(backKey.handler).not.toBeNull())
    act(() => void nav.push(page('a')))
    await act(async () => backKey.handler!())
    expect(names(nav)).toEqual(['/'])
    expect(backKey.minimize).not.toHaveBeenCalled()
    await act(async () => backKey.handler!())
    expect(backKey.minimize).toHaveBeenCalledOnce()
  })
})
