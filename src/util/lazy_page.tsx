import { type ComponentType, type LazyExoticComponent, lazy } from 'react'

/** A page component loaded in its own chunk, carrying the name its routes are given. */
export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & {
  pageName: string
  preload: () => Promise<unknown>
}

/**
 * Declares a lazily loaded page. The name is explicit because class and function names do not
 * survive minification, and code pops back to pages by name.
 */
export function lazyPage<P>(pageName: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null
  const loadOnce = () => {
    loading ??= load().then((c) => ({ default: c }))
    return loading
  }
  const page = lazy(loadOnce) as LazyPage<P>
  page.pageName = pageName
  page.preload = loadOnce
  return page
}

/** The route name of a page element's type: its declared page name. */
export function pageNameOf(type: unknown): string {
  const t = type as { pageName?: string; displayName?: string; name?: string } | null
  return t?.pageName ?? t?.displayName ?? t?.name ?? 'Page'
}
