import { useRef } from 'react'
import { App } from '../../app/app'
import { type NavigatorState, PopupRoute, type Route } from '../../config/router/navigator'
import { type BusyOverlay, OneTap } from '../../util/one_tap'
import { Toast } from '../../util/toast'
import { FadingCircle } from '../../widget/fading_circle'
import type { ViewModel } from './view_model'

function loadWidget() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FadingCircle color="#BBBCBF" size={30} durationMs={1200} />
    </div>
  )
}

/**
 * A modal loading overlay for one host (a page or the process-wide manager): one at a time,
 * never stacked, back refused while it shows, removed by a single dismissal.
 */
export class LoadingMixin {
  isShowing = false
  loadingRoute: Route | null = null
  /** The host's one write guard: a write of its page takes one tap, its question and reply included. */
  readonly writes = new OneTap()

  showLoading({ context }: { context?: NavigatorState } = {}): void {
    if (this.isShowing) return
    if (this.loadingRoute?.isActive) return
    this.isShowing = true
    const route = new PopupRoute({
      builder: loadWidget,
      barrierColor: 'rgba(0,0,0,0.502)',
      barrierDismissible: false,
      transitionDuration: 200,
      willPop: () => false,
    })
    this.loadingRoute = route
    const pushed = context ? context.push(route) : App.push(route)
    void pushed.then(() => {
      if (this.loadingRoute !== route) return
      this.isShowing = false
      this.loadingRoute = null
    })
  }

  dismissLoading({ context }: { context?: NavigatorState } = {}): void {
    if (this.isShowing !== true) return
    this.isShowing = false
    const route = this.loadingRoute
    if (route?.isActive) {
      if (context) context.removeRoute(route)
      else App.removeRoute(route)
    }
  }

  /** Shows the overlay while `job` runs. */
  async during<T>(context: NavigatorState | undefined, job: () => Promise<T>): Promise<T> {
    this.showLoading({ context })
    try {
      return await job()
    } finally {
      this.dismissLoading({ context })
    }
  }

  /** This overlay as a write guard's (`useOneTap`) busy view. */
  overlayOn(context?: NavigatorState): BusyOverlay {
    return { show: () => this.showLoading({ context }), hide: () => this.dismissLoading({ context }) }
  }

  loadingListen(show: boolean, { context }: { context?: NavigatorState } = {}): void {
    if (show === true) this.showLoading({ context })
    else this.dismissLoading({ context })
  }

  toastListen(text: string, _opts: { context?: NavigatorState } = {}): void {
    Toast.show(text)
  }
}

/** The overlay for code that has no page at hand; always on the global navigator. */
export class LoadingManager extends LoadingMixin {
  private static _instance: LoadingManager | null = null

  static get instance(): LoadingManager {
    LoadingManager._instance ??= new LoadingManager()
    return LoadingManager._instance
  }
}

/** A page's own overlay host, kept for the page's life. */
export function useLoadingMixin(): LoadingMixin {
  const ref = useRef<LoadingMixin | null>(null)
  ref.current ??= new LoadingMixin()
  return ref.current
}

/** A page's view model, made once, its loading and toast channels wired to the page's overlay host. */
export function usePageViewModel<M extends ViewModel>(create: () => M): { vm: M; loading: LoadingMixin } {
  const loading = useLoadingMixin()
  const ref = useRef<M | null>(null)
  if (!ref.current) {
    const m = create()
    m.loadingListen = (show: boolean) => loading.loadingListen(show)
    m.toastListen = (text: string) => loading.toastListen(text)
    ref.current = m
  }
  return { vm: ref.current as M, loading }
}
