import type { ReactElement } from 'react'
import { App } from '../app/app'
import { type NavigatorState, PageRoute } from '../config/router/navigator'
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
