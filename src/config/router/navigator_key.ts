import { createContext } from 'react'
import type { NavigatorObserver, NavigatorState, Route, RouteAware } from './navigator'

// The navigator's handles that the shell holds from the start. The navigator itself loads after the
// first screen has been drawn, so these live apart from it.

/** Marks page routes (`PageRoute` and its kinds), which are what `RouteObserver` reports on. */
export const pageRouteMark: unique symbol = Symbol('page route')

const isPage = (route: Route | null): route is Route =>
  route !== null && (route as unknown as Record<symbol, unknown>)[pageRouteMark] === true

export const NavigatorContext = createContext<NavigatorState | null>(null)

export class NavigatorKey {
  private state: NavigatorState | null = null
  private waiting: ((state: NavigatorState) => void)[] = []

  get currentState(): NavigatorState | null {
    return this.state
  }

  /** The navigator once it has attached. */
  whenAttached(): Promise<NavigatorState> {
    if (this.state) return Promise.resolve(this.state)
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /** @internal */
  _attach(state: NavigatorState | null): void {
    this.state = state
    if (state) for (const resolve of this.waiting.splice(0)) resolve(state)
  }
}

/** Tells pages when they are covered or uncovered by other pages; popups do not count. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: Route): void {
    if (!isPage(route)) return
    let set = this.listeners.get(route)
    if (!set) {
      set = new Set()
      this.listeners.set(route, set)
    }
    if (set.has(aware)) return
    set.add(aware)
    aware.didPush?.()
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware)
      if (set.size === 0) this.listeners.delete(route)
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!(isPage(route) && isPage(previousRoute))) return
    this.each(previousRoute, (a) => a.didPushNext?.())
    this.each(route, (a) => a.didPush?.())
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!(isPage(route) && isPage(previousRoute))) return
    this.each(previousRoute, (a) => a.didPopNext?.())
    this.each(route, (a) => a.didPop?.())
  }

  private each(route: Route, fn: (aware: RouteAware) => void): void {
    // Copy: a callback may unsubscribe.
    for (const aware of [...(this.listeners.get(route) ?? [])]) fn(aware)
  }
}
