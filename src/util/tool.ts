import type { ReactElement } from 'react'
import { App } from '../app/app'
import { type NavigatorState, PageRoute, type Route } from '../config/router/navigator'
import { pageNameOf } from './lazy_page'

/**
 * Pushes a page in a default page route named after the page (its declared page name, e.g.
 * "GoodsOrderListPage"), so code can pop back to it by name. Resolves with the page's result.
 */
export function baseGo<T = unknown>(
  context: NavigatorState | null | undefined,
  page: ReactElement,
): Promise<T | undefined> {
  const nav = context ?? App.appGlobal.currentState
  if (!nav) return Promise.resolve(undefined)
  const route = new PageRoute<T>({
    builder: () => page,
    settings: { name: pageNameOf(page.type) },
    maintainState: true,
  })
  return nav.push(route)
}

/**
 * Puts a page, in a route named as `baseGo` names it, in the place of `own`: the caller's own route,
 * never whatever is on top. Nothing opens once `own` has left the stack (the user went back while
 * a reply was on its way).
 */
export function baseReplace<T = unknown>(own: Route, page: ReactElement): Promise<T | undefined> {
  const nav = own.navigator
  if (!nav) return Promise.resolve(undefined)
  const route = new PageRoute<T>({
    builder: () => page,
    settings: { name: pageNameOf(page.type) },
    maintainState: true,
  })
  return nav.replaceRoute(own, route)
}
