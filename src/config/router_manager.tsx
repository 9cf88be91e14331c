import type { ReactNode } from 'react'
import { lazyPage } from '../util/lazy_page'
import {
  AboutUsPage,
  BindingPhonePage,
  ChangePasswordPage,
  ChangePhonePage,
  ChatConversationPage,
  ChatSinglePage,
  LoginPage,
  LoginTestPage,
  MainPage,
  NotificationSetPage,
  PrescriptionDetailPage,
  RegisterPage,
} from './pages'
import {
  FadeAnimateRoute,
  SlideLeftAnimateRoute,
  SlideRightAndFadeRoute,
  SlideRightAnimateRoute,
} from './router/animate_routes'
import { PageRoute, type Route, type RouteSettings } from './router/navigator'

export enum RouterAnimate {
  del = 'del',
  slide_left = 'slide_left',
  slide_right = 'slide_right',
  slide_right_fade = 'slide_right_fade',
  fade = 'fade',
}

export function routerAnimateToString(a: RouterAnimate): string {
  return `RouterAnimate.${a}`
}

/** The part of a route name a template matched. */
export interface UriMatch {
  uri: URL
  template: string
}

/** One entry of the route table. */
export class BaseRouter {
  constructor(
    readonly builder: (match: UriMatch, settings: RouteSettings) => ReactNode,
    readonly animate: RouterAnimate,
  ) {}
}

type Args = Record<string, unknown>

function args(settings: RouteSettings): Args {
  const a = settings.arguments
  return a !== null && typeof a === 'object' ? (a as Args) : {}
}

/** A template accepts a path equal to it, or one that continues it after "/" or "."; the query is ignored. */
export function templateMatches(template: string, path: string): boolean {
  if (path === template) return true
  if (!path.startsWith(template)) return false
  const next = path.charAt(template.length)
  return next === '/' || next === '.'
}

/**
 * The name as a URI. A name with neither a scheme nor a leading "/" (such as "aboutUs") is a relative
 * path that no template matches: it gives no URI rather than being resolved to "/aboutUs".
 */
function parseName(name: string): URL | null {
  if (!/^(?:[a-zA-Z][a-zA-Z0-9+.-]*:|\/)/.test(name)) return null
  try {
    return new URL(name, 'app://lumecare')
  } catch {
    return null
  }
}

export class _Router {
  readonly routes = new Map<string, BaseRouter>()

  /** The route for a named push, or null when no template matches. */
  get(settings: RouteSettings): Route | null {
    const uri = parseName(settings.name ?? '')
    if (!uri) return null
    const path = decodeURIComponent(uri.pathname)
    for (const [template, entry] of this.routes) {
      if (!templateMatches(template, path)) continue
      const build = () => entry.builder({ uri, template }, settings)
      switch (entry.animate) {
        case RouterAnimate.del:
          return new PageRoute({ builder: build, settings, maintainState: true })
        case RouterAnimate.slide_left:
          return new SlideLeftAnimateRoute(build, settings)
        case RouterAnimate.slide_right:
          return new SlideRightAnimateRoute(build, settings)
        case RouterAnimate.slide_right_fade:
          return new SlideRightAndFadeRoute(build, settings)
        case RouterAnimate.fade:
          return new FadeAnimateRoute(build, settings)
      }
    }
    return null
  }
}

export function generateRoute(): _Router {
  const r = new _Router()
  const add = (template: string, animate: RouterAnimate, builder: BaseRouter['builder']) =>
    r.routes.set(template, new BaseRouter(builder, animate))
  add('/homepage', RouterAnimate.fade, () => <MainPage />)
  add('/test', RouterAnimate.del, () => <LoginTestPage />)
  add('/login', RouterAnimate.del, () => <LoginPage />)
  add('/register', RouterAnimate.fade, () => <RegisterPage />)
  add('/bindingPhone', RouterAnimate.slide_right, () => <BindingPhonePage />)
  add('/chatConversation', RouterAnimate.slide_right, () => <ChatConversationPage />)
  add('/chatSingle', RouterAnimate.slide_right, (_m, s) => {
    const a = args(s)
    return (
      <ChatSinglePage
        conversationType={a.conversationType as number}
        targetId={a.targetId as string}
        title={a.title as string | undefined}
      />
    )
  })
  add('/historyPrescriptionDetail', RouterAnimate.slide_right, (_m, s) => {
    const a = args(s)
    return (
      <PrescriptionDetailPage
        tag={a.tag as number}
        contractId={a.contractId as string}
        documentId={a.documentId as string}
        id={a.id as number}
      />
    )
  })
  add('/changePhone', RouterAnimate.slide_right, () => <ChangePhonePage />)
  add('/changePassword', RouterAnimate.slide_right, () => <ChangePasswordPage />)
  add('/notificationSet', RouterAnimate.slide_right, () => <NotificationSetPage />)
  add('/aboutUs', RouterAnimate.slide_right, () => <AboutUsPage />)
  // Test builds only (VITE_GALLERY=1); the production bundle has neither the route nor its chunk.
  if (import.meta.env.VITE_GALLERY === '1') {
    const GalleryPage = lazyPage('GalleryPage', () =>
      import('../page/gallery/gallery_page').then((m) => m.GalleryPage),
    )
    add('/gallery', RouterAnimate.del, () => <GalleryPage />)
  }
  return r
}
