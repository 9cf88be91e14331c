import { type ComponentType, type LazyExoticComponent, lazy } from 'react'

/** A page component loaded in its own chunk, carrying the name its routes are given. */
export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & {
  pageName: string
  preload: () => Promise<unknown>
}

type Loaded<P> = { default: ComponentType<P> }

/**
 * Declares a lazily loaded page. The name is explicit because function names do not survive
 * minification, and code pops back to pages by name.
 *
 * Once preloaded, the page renders without suspending: React reads a thenable that resolves
 * synchronously, so no fallback is shown and React's reveal delay never applies.
 */
export function lazyPage<P>(pageName: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: Loaded<P> | null = null
  let loading: Promise<Loaded<P>> | null = null
  const loadOnce = (): Promise<Loaded<P>> => {
    loading ??= load().then((c) => {
      loaded = { default: c }
      return loaded
    })
    return loading
  }
  const page = lazy(() => {
    const done = loaded
    if (!done) return loadOnce()
    const settled = {
      // biome-ignore lint/suspicious/noThenProperty: a thenable that resolves at once is the point here
      then: (resolve: (m: Loaded<P>) => void) => resolve(done),
    }
    return settled as unknown as Promise<Loaded<P>>
  }) as LazyPage<P>
  page.pageName = pageName
  page.preload = loadOnce
  return page
}

/** The route name of a page element's type: its declared page name. */
export function pageNameOf(type: unknown): string {
  const t = type as { pageName?: string; displayName?: string; name?: string } | null
  return t?.pageName ?? t?.displayName ?? t?.name ?? 'Page'
}
