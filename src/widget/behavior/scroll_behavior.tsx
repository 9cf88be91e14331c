import { type CSSProperties, createContext, type ReactNode, useContext } from 'react'
import './scroll_behavior.css'

export type AxisDirection = 'up' | 'down' | 'left' | 'right'

export type TargetPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'macOS' | 'windows'

/** How scrolling views under a `ScrollConfiguration` draw their edges. */
export interface ScrollBehavior {
  /** The style of a scrolling box: `overscroll-behavior: none` drops the edge glow or stretch. */
  buildViewportChrome(platform: TargetPlatform, axisDirection: AxisDirection): CSSProperties
}

/** The browser's own edge effect. */
export const defaultScrollBehavior: ScrollBehavior = {
  buildViewportChrome: () => ({}),
}

const ScrollBehaviorContext = createContext<ScrollBehavior>(defaultScrollBehavior)

/** Gives every scrolling view inside it the behaviour. */
export function ScrollConfiguration({
  behavior,
  children,
}: {
  behavior: ScrollBehavior
  children?: ReactNode
}) {
  const style = behavior.buildViewportChrome(currentPlatform(), 'down')
  return (
    <ScrollBehaviorContext.Provider value={behavior}>
      <div
        data-scroll-behavior={style.overscrollBehavior ?? 'default'}
        className={style.overscrollBehavior === 'none' ? 'no-edge-effect' : undefined}
        style={{ display: 'contents' }}
      >
        {children}
      </div>
    </ScrollBehaviorContext.Provider>
  )
}

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext)
}

export function currentPlatform(): TargetPlatform {
  if (typeof navigator === 'undefined') return 'android'
  return /iPhone|iPad|iPod/.test(navigator.userAgent) ? 'iOS' : 'android'
}
