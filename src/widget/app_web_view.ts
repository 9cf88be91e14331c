import { createElement } from 'react'
import { WebViewPage } from '../config/pages'
import { FadeAnimateRoute } from '../config/router/animate_routes'
import type { NavigatorState } from '../config/router/navigator'

/** Opens the in-app web page on a 300 ms fade route named "/web"; on `navigatorState` when given. */
export function toWebView(
  context: NavigatorState,
  url: string | null | undefined,
  title: string | null | undefined,
  { navigatorState }: { navigatorState?: NavigatorState } = {},
): void {
  const route = new FadeAnimateRoute(() => createElement(WebViewPage, { url: url ?? '', title }), {
    name: '/web',
  })
  void (navigatorState ?? context).push(route)
}
