import type { ReactNode } from 'react'
import { PageRoute, type RouteSettings } from './navigator'

// The app's page transitions: opaque, kept alive while covered, 300 ms, linear.

/** Enters from the right edge. */
export class SlideRightAnimateRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super({ builder, settings, transition: 'slide_right' })
  }
}

/** Enters from the left edge. */
export class SlideLeftAnimateRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super({ builder, settings, transition: 'slide_left' })
  }
}

/** Enters from the right edge while fading in. */
export class SlideRightAndFadeRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings) {
    super({ builder, settings, transition: 'slide_right_fade' })
  }
}

export class FadeAnimateRoute<T = unknown> extends PageRoute<T> {
  constructor(builder: () => ReactNode, settings?: RouteSettings, opts?: { transitionDuration?: number }) {
    super({ builder, settings, transition: 'fade', transitionDuration: opts?.transitionDuration ?? 300 })
  }
}
