import {
  type CSSProperties,
  createContext,
  type JSX,
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { ChangeNotifier } from '../../util/change_notifier'
import { Platform } from '../../util/platform'
import { DialogFrame } from './dialog_frame'
import { NavigatorContext, NavigatorKey, pageRouteMark, RouteObserver } from './navigator_key'

export { NavigatorContext, NavigatorKey, RouteObserver }

export interface RouteSettings {
  name?: string | null
  arguments?: unknown
}

type PopGuard = () => boolean | Promise<boolean>

/** What the navigator needs from a route but pages must not touch. */
interface RouteInternals {
  id: number
  resolve: (value: unknown) => void
  completed: boolean
  guards: Set<PopGuard>
}

const internals = new WeakMap<Route, RouteInternals>()
let nextRouteId = 0

const PAGE_BACKGROUND = '#F4F4F4'

export abstract class Route<T = unknown> {
  readonly settings: RouteSettings
  navigator: NavigatorState | null = null
  readonly popped: Promise<T | undefined>
  abstract readonly opaque: boolean
  abstract readonly maintainState: boolean
  /** A dialog or sheet: while it is on the stack, the routes under it take no focus and no taps. */
  readonly modal: boolean = false
  transitionDuration = 300
  private _reverseTransitionDuration: number | null = null

  constructor(settings: RouteSettings = {}) {
    this.settings = settings
    const id = ++nextRouteId
    this.popped = new Promise<T | undefined>((resolve) => {
      internals.set(this, {
        id,
        resolve: resolve as (v: unknown) => void,
        completed: false,
        guards: new Set(),
      })
    })
  }

  get reverseTransitionDuration(): number {
    return this._reverseTransitionDuration ?? this.transitionDuration
  }

  set reverseTransitionDuration(ms: number) {
    this._reverseTransitionDuration = ms
  }

  get isActive(): boolean {
    return this.navigator?._hasRoute(this) ?? false
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes
    return routes !== undefined && routes[routes.length - 1] === this
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this
  }

  willPop(): boolean | Promise<boolean> {
    const guards = [...internals.get(this)!.guards]
    if (guards.length === 0) return true
    return (async () => {
      for (const guard of guards) if (!(await guard())) return false
      return true
    })()
  }

  abstract buildContent(): ReactNode

  /** Style of the route's layer; `shown` false is the hidden end of its transition. */
  layerStyle(_shown: boolean, _durationMs: number): CSSProperties {
    return {}
  }

  /** Places the built content in the layer; modal routes add their barrier here. */
  buildLayer(content: ReactNode): ReactNode {
    return content
  }
}

export type PageTransition = 'platform' | 'slide_left' | 'slide_right' | 'slide_right_fade' | 'fade' | 'none'

const PAGE_TRANSITIONS: Record<Exclude<PageTransition, 'none'>, { from: CSSProperties; easing: string }> = {
  platform: { from: { transform: 'translateX(100%)' }, easing: 'ease-out' },
  slide_right: { from: { transform: 'translateX(100%)' }, easing: 'linear' },
  slide_left: { from: { transform: 'translateX(-100%)' }, easing: 'linear' },
  slide_right_fade: { from: { transform: 'translateX(100%)', opacity: 0 }, easing: 'linear' },
  fade: { from: { opacity: 0 }, easing: 'linear' },
}

function transitionStyle(
  from: CSSProperties,
  easing: string,
  shown: boolean,
  durationMs: number,
): CSSProperties {
  const transition = Object.keys(from)
    .map((prop) => `${prop} ${durationMs}ms ${easing}`)
    .join(', ')
  // Shown means no transform at all: a lingering transform would turn the layer into the
  // containing block of the page's position:fixed elements.
  return shown ? { transition } : { ...from, transition }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly [pageRouteMark] = true
  readonly opaque: boolean = true
  readonly maintainState: boolean
  readonly transition: PageTransition
  readonly fullscreenDialog: boolean
  private readonly builder: () => ReactNode

  constructor(opts: {
    builder: () => ReactNode
    settings?: RouteSettings
    maintainState?: boolean
    transition?: PageTransition
    transitionDuration?: number
    fullscreenDialog?: boolean
  }) {
    super(opts.settings)
    this.builder = opts.builder
    this.maintainState = opts.maintainState ?? true
    this.transition = opts.transition ?? 'platform'
    this.fullscreenDialog = opts.fullscreenDialog ?? false
    this.transitionDuration = this.transition === 'none' ? 0 : (opts.transitionDuration ?? 300)
  }

  buildContent(): ReactNode {
    return this.builder()
  }

  override layerStyle(shown: boolean, durationMs: number): CSSProperties {
    const base: CSSProperties = { background: PAGE_BACKGROUND }
    if (this.transition === 'none' || durationMs <= 0) return base
    const { from, easing } =
      this.transition === 'platform' && this.fullscreenDialog
        ? { from: { transform: 'translateY(100%)' }, easing: 'ease-out' }
        : PAGE_TRANSITIONS[this.transition]
    return { ...base, ...transitionStyle(from, easing, shown, durationMs) }
  }
}

export class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque: boolean = false
  readonly maintainState: boolean = true
  override readonly modal: boolean = true
  /** The dialog's name for a screen reader; without one, its first line of text names it. */
  readonly label: string | undefined
  readonly barrierColor: string | undefined
  readonly barrierDismissible: boolean
  private readonly builder: () => ReactNode
  private readonly guard: PopGuard | undefined

  constructor(opts: {
    builder: () => ReactNode
    settings?: RouteSettings
    barrierColor?: string
    barrierDismissible?: boolean
    transitionDuration?: number
    willPop?: () => boolean | Promise<boolean>
    label?: string
  }) {
    super(opts.settings)
    this.builder = opts.builder
    this.label = opts.label
    this.barrierColor = opts.barrierColor
    this.barrierDismissible = opts.barrierDismissible ?? false
    this.guard = opts.willPop
    this.transitionDuration = opts.transitionDuration ?? 200
  }

  override willPop(): boolean | Promise<boolean> {
    if (!this.guard) return super.willPop()
    const own = this.guard()
    const thenPages = (ok: boolean) => (ok ? super.willPop() : false)
    return own instanceof Promise ? own.then(thenPages) : thenPages(own)
  }

  buildContent(): ReactNode {
    return this.builder()
  }

  override layerStyle(shown: boolean, durationMs: number): CSSProperties {
    if (durationMs <= 0) return {}
    return transitionStyle({ opacity: 0 }, 'ease-out', shown, durationMs)
  }

  override buildLayer(content: ReactNode): ReactNode {
    const dismiss = () => {
      if (this.barrierDismissible && this.isCurrent) void this.navigator?.maybePop()
    }
    return (
      <>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap target only; the back key closes modals */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: same */}
        <div
          className="nav-barrier"
          style={{ position: 'absolute', inset: 0, background: this.barrierColor }}
          onClick={dismiss}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <DialogFrame
            label={this.label}
            style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
          >
            {content}
          </DialogFrame>
        </div>
      </>
    )
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void
  didPop?(route: Route, previousRoute: Route | null): void
  didRemove?(route: Route, previousRoute: Route | null): void
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void
}

export interface RouteAware {
  didPush?(): void
  didPushNext?(): void
  didPop?(): void
  didPopNext?(): void
}

export const withName = (name: string) => (r: Route) => r.settings.name === name

/**
 * 'active': on the stack. 'exiting': popped, playing its reverse transition.
 * 'leaving': removed by a push and kept painted under it until that route is fully in.
 */
interface Entry {
  route: Route
  phase: 'active' | 'exiting' | 'leaving'
  entered: boolean
  heldBy?: Route
  timer?: ReturnType<typeof setTimeout>
  finish?: () => void
}

interface Layer {
  route: Route
  phase: Entry['phase']
  entering: boolean
  covered: boolean
  /** Under a dialog or sheet still on the stack: shown, but out of reach of focus and taps. */
  blocked: boolean
}

const SENTINEL_KEY = '__navSentinel'
const isSentinel = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true

export class NavigatorState extends ChangeNotifier {
  private _routes: readonly Route[]
  private entries: Entry[]
  private observers: readonly NavigatorObserver[] = []
  private generateRoute: ((settings: RouteSettings) => Route | null) | undefined
  private historyOn = false
  private hasSentinel = false
  private ignoredPops = 0
  private version = 0

  /** @internal the home route's builder reads this, so a new `home` prop shows without a push */
  _home: ReactNode
  /** @internal */
  readonly _homeRoute: Route

  constructor(home: ReactNode = null) {
    super()
    this._home = home
    const homeRoute = new PageRoute({
      builder: () => this._home,
      settings: { name: '/' },
      transition: 'none',
    })
    homeRoute.navigator = this
    this._homeRoute = homeRoute
    this._routes = [homeRoute]
    this.entries = [{ route: homeRoute, phase: 'active', entered: true }]
  }

  get routes(): readonly Route[] {
    return this._routes
  }

  private get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top
    this.install(route)
    this._routes = [...this._routes, route]
    this.addEntry(route)
    this.observe((o) => o.didPush?.(route, previous))
    this.changed()
    return route.popped
  }

  pushNamed<T>(name: string, opts?: { arguments?: unknown }): Promise<T | undefined> {
    const route = this.generate<T>(name, opts?.arguments)
    return route ? this.push(route) : Promise.resolve(undefined)
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top
    if (!old) return this.push(route)
    this.install(route)
    this._routes = [...this._routes.slice(0, -1), route]
    this.hold(this.entryOf(old), route)
    this.addEntry(route)
    this.complete(old, result)
    this.observe((o) => o.didReplace?.(route, old))
    this.changed()
    return route.popped
  }

  /**
   * Puts `route` in the place of `old` wherever it stands: on top it slides in as `pushReplacement`
   * does, under the top it takes the covered place at once. A page replaces its own route this way,
   * so a reply that comes after the user went back replaces nothing; when `old` has left the stack
   * nothing is pushed and the promise resolves without a value.
   */
  replaceRoute<T>(old: Route, route: Route<T>, result?: unknown): Promise<T | undefined> {
    const index = this._routes.indexOf(old)
    if (index < 0) return Promise.resolve(undefined)
    if (index === this._routes.length - 1) return this.pushReplacement(route, result)
    this.install(route)
    this._routes = this._routes.map((r) => (r === old ? route : r))
    const entry = this.entryOf(old)
    const at = this.entries.indexOf(entry)
    this.drop(entry)
    this.entries.splice(at, 0, { route, phase: 'active', entered: true })
    this.complete(old, result)
    this.observe((o) => o.didReplace?.(route, old))
    this.changed()
    return route.popped
  }

  replaceRouteNamed<T>(
    old: Route,
    name: string,
    opts?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined> {
    if (!this._routes.includes(old)) return Promise.resolve(undefined)
    const route = this.generate<T>(name, opts?.arguments)
    return route ? this.replaceRoute(old, route, opts?.result) : Promise.resolve(undefined)
  }

  pushReplacementNamed<T>(
    name: string,
    opts?: { arguments?: unknown; result?: unknown },
  ): Promise<T | undefined> {
    const route = this.generate<T>(name, opts?.arguments)
    return route ? this.pushReplacement(route, opts?.result) : Promise.resolve(undefined)
  }

  pushAndRemoveUntil<T>(route: Route<T>, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const previous = this.top
    this.install(route)
    const kept = [...this._routes]
    const removed: Route[] = []
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!)
    this._routes = [...kept, route]
    for (const r of removed) this.hold(this.entryOf(r), route)
    this.addEntry(route)
    const below = kept[kept.length - 1] ?? null
    this.observe((o) => o.didPush?.(route, previous))
    for (const r of removed) this.observe((o) => o.didRemove?.(r, below))
    this.changed()
    return route.popped
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: (r: Route) => boolean,
    opts?: { arguments?: unknown },
  ): Promise<T | undefined> {
    const route = this.generate<T>(name, opts?.arguments)
    return route ? this.pushAndRemoveUntil(route, predicate) : Promise.resolve(undefined)
  }

  canPop(): boolean {
    return this._routes.length > 1
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false
    const route = this.top!
    this._routes = this._routes.slice(0, -1)
    const entry = this.entryOf(route)
    this.release(route)
    entry.phase = 'exiting'
    this.schedule(entry, route.reverseTransitionDuration, () => this.drop(entry))
    this.complete(route, result)
    this.observe((o) => o.didPop?.(route, this.top))
    this.changed()
    return true
  }

  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top
    if (!route || !this.canPop()) return false
    if (!(await route.willPop())) return false
    // The guard may have awaited a dialog; only pop the route it was asked about.
    if (this.top !== route) return false
    return this.pop(result)
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop()
  }

  removeRoute(route: Route): void {
    const index = this._routes.indexOf(route)
    // The last route stays: an empty navigator has nothing to show or go back to.
    if (index < 0 || this._routes.length === 1) return
    this._routes = this._routes.filter((r) => r !== route)
    this.drop(this.entryOf(route))
    this.observe((o) => o.didRemove?.(route, this._routes[index - 1] ?? null))
    this.changed()
  }

  /** @internal changes with every stack or transition change */
  get _version(): number {
    return this.version
  }

  /** @internal */
  _hasRoute(route: Route): boolean {
    return this._routes.includes(route)
  }

  /** @internal props of the Navigator widget that imperative calls need */
  _configure(opts: {
    home: ReactNode
    observers?: readonly NavigatorObserver[]
    onGenerateRoute?: (settings: RouteSettings) => Route | null
  }): void {
    this._home = opts.home
    this.observers = opts.observers ?? []
    this.generateRoute = opts.onGenerateRoute
  }

  /** @internal what to paint, bottom first */
  _layers(): Layer[] {
    const layers: Layer[] = new Array(this.entries.length)
    let covering = false
    let blocking = false
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      layers[i] = {
        route: e.route,
        phase: e.phase,
        entering: e.phase === 'active' && !e.entered,
        covered: covering,
        blocked: blocking,
      }
      // A page hides what is under it only once fully in, and not while it slides out.
      if (e.route.opaque && e.entered && e.phase !== 'exiting') covering = true
      if (e.route.modal && e.phase === 'active') blocking = true
    }
    return layers
  }

  /** @internal */
  _announceHome(): void {
    this.observe((o) => o.didPush?.(this._homeRoute, null))
  }

  /** @internal a page is sliding in or out: taps then would land on a page that is closing or under one */
  _transitioning(): boolean {
    return this.entries.some((e) => e.timer !== undefined)
  }

  /** @internal ends all running transitions at once */
  _finishTransitions(): void {
    const pending = this.entries.filter((e) => e.finish)
    for (const e of pending) e.finish?.()
    if (pending.length > 0) this.changed()
  }

  /** @internal keeps one sentinel history entry so the browser back button pops pages */
  _attachHistory(): () => void {
    if (!this.hasSentinel && isSentinel(window.history.state)) {
      // A reload landed on an old sentinel; treat it as the base entry.
      window.history.replaceState(null, '')
    }
    const onPopState = (e: PopStateEvent) => this.onPopState(e.state)
    window.addEventListener('popstate', onPopState)
    this.historyOn = true
    this.syncHistory()
    return () => {
      window.removeEventListener('popstate', onPopState)
      this.historyOn = false
    }
  }

  /** @internal hardware back key */
  _handleBack(minimize: () => void): void {
    if (this.canPop()) void this.maybePop().catch(console.error)
    else minimize()
  }

  private onPopState(state: unknown): void {
    this.hasSentinel = isSentinel(state)
    if (this.ignoredPops > 0) {
      this.ignoredPops--
      this.syncHistory()
      return
    }
    // Forward into a sentinel is not a back press.
    if (this.hasSentinel) {
      this.syncHistory()
      return
    }
    void this.maybePop()
      .catch(console.error)
      .finally(() => this.syncHistory())
  }

  private syncHistory(): void {
    if (!this.historyOn) return
    const wanted = this._routes.length > 1
    if (wanted && !this.hasSentinel) {
      window.history.pushState({ [SENTINEL_KEY]: true }, '')
      this.hasSentinel = true
    } else if (!wanted && this.hasSentinel) {
      this.hasSentinel = false
      this.ignoredPops++
      window.history.back()
    }
  }

  private generate<T>(name: string, args: unknown): Route<T> | null {
    const route = this.generateRoute?.({ name, arguments: args }) ?? null
    if (!route) console.error(`Navigator: no route for "${name}"`)
    return route as Route<T> | null
  }

  private install(route: Route): void {
    if (route.navigator || internals.get(route)!.completed) {
      throw new Error(`Route ${route.settings.name ?? ''} was already pushed`)
    }
    route.navigator = this
  }

  private complete(route: Route, result: unknown): void {
    const it = internals.get(route)!
    it.completed = true
    it.resolve(result)
  }

  private observe(fn: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) fn(o)
  }

  private changed(): void {
    this.version++
    this.notifyListeners()
    this.syncHistory()
  }

  private entryOf(route: Route): Entry {
    return this.entries.find((e) => e.route === route)!
  }

  private addEntry(route: Route): void {
    const entry: Entry = { route, phase: 'active', entered: false }
    this.entries.push(entry)
    this.schedule(entry, route.transitionDuration, () => {
      entry.entered = true
      this.release(route)
    })
  }

  /** Runs `done` after `ms` (state machine on timers, not on CSS events, so fake timers drive it). */
  private schedule(entry: Entry, ms: number, done: () => void): void {
    this.cancel(entry)
    if (ms <= 0) {
      done()
      return
    }
    entry.finish = () => {
      this.cancel(entry)
      done()
    }
    entry.timer = setTimeout(() => {
      entry.finish?.()
      this.changed()
    }, ms)
  }

  private cancel(entry: Entry): void {
    clearTimeout(entry.timer)
    entry.timer = undefined
    entry.finish = undefined
  }

  private hold(entry: Entry, holder: Route): void {
    this.cancel(entry)
    this.release(entry.route)
    entry.phase = 'leaving'
    entry.heldBy = holder
  }

  /** Drops the routes `holder` replaced, now that it is fully in or gone. */
  private release(holder: Route): void {
    for (const e of this.entries.filter((e) => e.phase === 'leaving' && e.heldBy === holder)) this.drop(e)
  }

  private drop(entry: Entry): void {
    this.cancel(entry)
    this.release(entry.route)
    this.entries = this.entries.filter((e) => e !== entry)
    entry.route.navigator = null
  }
}

const RouteContext = createContext<Route | null>(null)

const isTest = import.meta.env?.MODE === 'test'

const pageFallback = <div style={{ position: 'absolute', inset: 0, background: PAGE_BACKGROUND }} />

const RouteContent = memo(function RouteContent({ route }: { route: Route; home?: ReactNode }) {
  return route.buildContent()
})

const requestFrame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(cb, 16)
  return () => clearTimeout(id)
}

/**
 * Hides a kept-alive layer (a covered page, a tab not shown) whole. `visibility` alone is not enough: a
 * child that sets `visibility: visible` would still paint. `content-visibility: hidden` skips painting
 * everything inside while keeping its state and scroll offsets.
 */
export const keptAliveHidden: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' }

const RouteLayer = memo(function RouteLayer({
  route,
  phase,
  entering,
  covered,
  blocked,
  landmark,
  home,
  pageWrapper,
}: Omit<Layer, 'entering'> & {
  entering: boolean
  /** The root navigator's pages are the document's main region. */
  landmark: boolean
  home: ReactNode
  pageWrapper?: (child: ReactNode) => ReactNode
}) {
  const ref = useRef<HTMLDivElement>(null)
  // Mounts at the hidden end of the transition, flips to shown a frame later so CSS animates it.
  const [mountedShown, setMountedShown] = useState(!entering)
  useEffect(() => {
    if (mountedShown) return
    return requestFrame(() => {
      void ref.current?.offsetWidth // commit the start style before changing it
      setMountedShown(true)
    })
  }, [mountedShown])

  const exiting = phase === 'exiting'
  const shown = mountedShown && !exiting
  const duration = exiting ? route.reverseTransitionDuration : route.transitionDuration
  const offstage = covered && !route.maintainState
  // Off the stack (popped, or replaced and still painted): no taps, no focus.
  const gone = phase !== 'active'
  const hidden = covered || gone

  let body: ReactNode = null
  if (!offstage) {
    const suspended = (
      <Suspense fallback={route.opaque ? pageFallback : null}>
        <RouteContent route={route} home={home} />
      </Suspense>
    )
    body = route.buildLayer(pageWrapper ? pageWrapper(suspended) : suspended)
  }

  return (
    <div
      ref={ref}
      className="nav-route"
      data-route={route.settings.name ?? undefined}
      role={landmark && route.opaque ? 'main' : undefined}
      inert={hidden || blocked}
      aria-hidden={hidden || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Each route paints as one layer: a z-index inside a page (its app bar) cannot rise above the routes over it.
        isolation: 'isolate',
        ...route.layerStyle(shown, duration),
        ...(covered ? keptAliveHidden : null),
        ...(gone ? { pointerEvents: 'none' } : null),
      }}
    >
      <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
    </div>
  )
})

export function Navigator(props: {
  navigatorKey?: NavigatorKey
  home: ReactNode
  onGenerateRoute?: (settings: RouteSettings) => Route | null
  observers?: NavigatorObserver[]
  pageWrapper?: (child: ReactNode) => ReactNode
  syncHistory?: boolean
  /** Listen to the hardware back key; only a native host has one. */
  hardwareBack?: boolean
}): JSX.Element {
  const { navigatorKey, home, pageWrapper } = props
  const isRoot = useContext(NavigatorContext) === null
  const [state] = useState(() => new NavigatorState(home))
  state._configure(props)
  // A versioned snapshot, so a push from a page's mount effect (before we subscribe) is not lost.
  useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        state.addListener(onChange)
        return () => state.removeListener(onChange)
      },
      [state],
    ),
    () => state._version,
  )

  // Nested navigators leave the browser history and the back key to the root one.
  const syncHistory = props.syncHistory ?? (isRoot && !isTest && typeof window !== 'undefined')
  const hardwareBack = props.hardwareBack ?? Platform.isNative()

  // A layout effect, so the key is set before the pages' first effects, which run before ours.
  useLayoutEffect(() => {
    navigatorKey?._attach(state)
    return () => {
      if (navigatorKey?.currentState === state) navigatorKey._attach(null)
    }
  }, [navigatorKey, state])

  const announced = useRef(false)
  useEffect(() => {
    if (announced.current) return
    announced.current = true
    state._announceHome()
  }, [state])

  useEffect(() => () => state._finishTransitions(), [state])

  useEffect(() => (syncHistory ? state._attachHistory() : undefined), [state, syncHistory])

  useEffect(() => {
    if (!isRoot || !hardwareBack) return
    let disposed = false
    let remove: (() => void) | undefined
    import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('backButton', () =>
          state._handleBack(() => void App.minimizeApp().catch(() => {})),
        )
        remove = () => void handle.remove().catch(() => {})
        if (disposed) remove()
      })
      .catch(() => {})
    return () => {
      disposed = true
      remove?.()
    }
  }, [state, isRoot, hardwareBack])

  return (
    <NavigatorContext.Provider value={state}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {state._layers().map((layer) => (
          <RouteLayer
            key={internals.get(layer.route)!.id}
            {...layer}
            home={layer.route === state._homeRoute ? home : undefined}
            landmark={isRoot}
            pageWrapper={pageWrapper}
          />
        ))}
        {/* One guard for every page: a double tap cannot reach the page under a closing one, nor push twice. */}
        {state._transitioning() && <div data-nav-shield="" style={{ position: 'absolute', inset: 0 }} />}
      </div>
    </NavigatorContext.Provider>
  )
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext)
  if (!nav) throw new Error('useNavigator: no Navigator above this component')
  return nav
}

export function useRoute(): Route {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute: not inside a route')
  return route
}

export function useIsCurrentRoute(): boolean {
  const route = useRoute()
  const nav = useContext(NavigatorContext)
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!nav) return () => {}
      nav.addListener(onChange)
      return () => nav.removeListener(onChange)
    },
    [nav],
  )
  return useSyncExternalStore(subscribe, () => route.isCurrent)
}

export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useRoute()
  const latest = useRef(guard)
  latest.current = guard
  useEffect(() => {
    const guards = internals.get(route)!.guards
    const registered = () => latest.current()
    guards.add(registered)
    return () => {
      guards.delete(registered)
    }
  }, [route])
}

export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute()
  const latest = useRef(aware)
  latest.current = aware
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    }
    observer.subscribe(proxy, route)
    return () => observer.unsubscribe(proxy)
  }, [observer, route])
}
