import { createElement } from 'react'
import { pageRegistry } from '../config/page_registry'
import { FadeAnimateRoute } from '../config/router/animate_routes'
import type { NavigatorState } from '../config/router/navigator'

/** Opens the in-app web page on a 300 ms fade route named "/web"; on `navigatorState` when given. */
export function toWebView(
  context: NavigatorState,
  url: string | null | undefined,
  title: string | null | undefined,
  { navigatorState }: { navigatorState?: NavigatorState } = {},
): void {
  void pageRegistry.run(({ WebViewPage }) => {
    const route = new FadeAnimateRoute(() => createElement(WebViewPage, { url: url ?? '', title }), {
      name: '/web',
    })
    return (navigatorState ?? context).push(route)
  })
}
