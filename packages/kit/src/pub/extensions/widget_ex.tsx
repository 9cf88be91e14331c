/*
 * Wraps views in single layout elements and provides the tap area that tells single from double
 * taps. The wrappers are stateless and turn design values into inline CSS through the unit
 * helpers. State exists only in `ClickArea`: a timer marks a first tap that still waits for a
 * second, and a ref keeps the newest callbacks for when that timer fires. Clicks go through the
 * timer, whereas Enter and Space run `onTap` at once.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react'
import { type Alignment, alignCss, type Insets, insetsCss, type Length, len } from '../units'

/** The platform's double-tap interval: a single tap waits this long for a second one. */
export const doubleTapTimeoutMs = 300

/**
 * A tap area that always listens for double taps: a single tap runs `onTap` once the interval has
 * passed without a second tap; two taps within it run only `onDoubleClick`.
 */
export function ClickArea({
  children,
  onTap,
  onDoubleClick,
  style,
}: {
  children?: ReactNode
  onTap?: (() => void) | null
  onDoubleClick?: (() => void) | null
  style?: CSSProperties
}) {
  // Non-null while a first tap is waiting; `tap` reads it to decide whether a click is the first
  // or the second.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const latest = useRef({ onTap, onDoubleClick })
  // Refreshed on each render, so a timer started before a re-render calls the current handlers and
  // not those from the time of the tap.
  latest.current = { onTap, onDoubleClick }
  // Unmounting drops a waiting tap; otherwise `onTap` could run up to 300 ms after the view is
  // gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )
  // Clicks at 0 and 100 ms: the second finds the timer, cancels it and runs `onDoubleClick`.
  // Clicks at 0 and 400 ms: the timer has fired at 300 and reset the ref, so the second starts its
  // own wait and `onTap` runs again at 700.
  const tap = () => {
    if (timer.current) {
      clearTimeout(timer.current)
      timer.current = null
      latest.current.onDoubleClick?.()
      return
    }
    timer.current = setTimeout(() => {
      // Reset before the callback, so that an `onTap` that throws cannot make the next click count
      // as a second tap.
      timer.current = null
      latest.current.onTap?.()
    }, doubleTapTimeoutMs)
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page.
      e.preventDefault()
      latest.current.onTap?.()
    }
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle and reflow arbitrary content
    <div
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{ cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style }}
    >
      {children}
    </div>
  )
}

export interface BoxDecoration {
  color?: string
  background?: string
  border?: string
  borderRadius?: Length
  boxShadow?: string
}

/**
 * `background` wins over `color`, since both end up in the one CSS background.
 */
export function decorationCss(d: BoxDecoration | null | undefined): CSSProperties {
  if (!d) return {}
  return {
    background: d.background ?? d.color,
    border: d.border,
    borderRadius: len(d.borderRadius),
    boxShadow: d.boxShadow,
  }
}

type MainAxis = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
type CrossAxis = 'start' | 'end' | 'center' | 'stretch'

export function mainAxisCss(a: MainAxis): CSSProperties['justifyContent'] {
  return {
    start: 'flex-start',
    end: 'flex-end',
    center: 'center',
    spaceBetween: 'space-between',
    spaceAround: 'space-around',
    spaceEvenly: 'space-evenly',
  }[a]
}

export function crossAxisCss(a: CrossAxis): CSSProperties['alignItems'] {
  return { start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch' }[a]
}

export type { CrossAxis, MainAxis }

/** Short operations that wrap a view in a common layout element. */
export const WidgetEx = {
  // The hidden overflow clips the view to the rounded corners; without it a square child would
  // paint over them.
  applyRadius(view: ReactNode, radius: Length): ReactNode {
    return <div style={{ borderRadius: len(radius), overflow: 'hidden' }}>{view}</div>
  },
  toRow(view: ReactNode, { mainAxisAlignment = 'start' }: { mainAxisAlignment?: MainAxis } = {}): ReactNode {
    return (
      <div style={{ display: 'flex', width: '100%', justifyContent: mainAxisCss(mainAxisAlignment) }}>
        {view}
      </div>
    )
  },
  toAlign(view: ReactNode, { alignment = 'center' }: { alignment?: Alignment } = {}): ReactNode {
    return <div style={{ ...alignCss(alignment), width: '100%', height: '100%' }}>{view}</div>
  },
  toScrollView(view: ReactNode): ReactNode {
    return <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>{view}</div>
  },
  flexible(view: ReactNode): ReactNode {
    // Takes its content's size and may shrink. The zero minimums matter because a flex item
    // otherwise refuses to get smaller than its content.
    return <div style={{ flex: '0 1 auto', minWidth: 0, minHeight: 0 }}>{view}</div>
  },
  expanded(view: ReactNode): ReactNode {
    // Starts from a zero basis and grows, so several expanded siblings share the free space
    // equally, whatever their content.
    return <div style={{ flex: '1 1 0%', minWidth: 0, minHeight: 0 }}>{view}</div>
  },
  applyUnconstrainedBox(view: ReactNode): ReactNode {
    return <div style={{ display: 'inline-block', width: 'max-content', maxWidth: 'none' }}>{view}</div>
  },
  // Placed against the nearest positioned ancestor, for example a `ListEx.toStack` box. A side
  // left out stays auto; giving both `top` and `bottom` stretches the box between them.
  toPositioned(
    view: ReactNode,
    { top, right, bottom }: { top?: Length; right?: Length; bottom?: Length } = {},
  ): ReactNode {
    return (
      <div style={{ position: 'absolute', top: len(top), right: len(right), bottom: len(bottom) }}>
        {view}
      </div>
    )
  },
  applyBackground(
    view: ReactNode,
    {
      alignment,
      color,
      constraints,
      decoration,
      height,
      margin,
      padding,
      width,
    }: {
      alignment?: Alignment
      color?: string
      constraints?: { minWidth?: Length; maxWidth?: Length; minHeight?: Length; maxHeight?: Length }
      decoration?: BoxDecoration
      height?: Length
      margin?: Insets
      padding?: Insets
      width?: Length
    } = {},
  ): ReactNode {
    // With `border-box` the padding counts towards the size: a width of 100 with a padding of 10
    // leaves 80 units for the view.
    const style: CSSProperties = {
      ...(alignment ? alignCss(alignment) : null),
      // A decoration replaces the plain colour.
      ...(decoration ? decorationCss(decoration) : { background: color }),
      minWidth: len(constraints?.minWidth),
      maxWidth: len(constraints?.maxWidth),
      minHeight: len(constraints?.minHeight),
      maxHeight: len(constraints?.maxHeight),
      height: len(height),
      width: len(width),
      margin: insetsCss(margin),
      padding: insetsCss(padding),
      boxSizing: 'border-box',
    }
    return <div style={style}>{view}</div>
  },
  toPositionedFill(view: ReactNode): ReactNode {
    return <div style={{ position: 'absolute', inset: 0 }}>{view}</div>
  },
  // The double-tap wait applies even without `onDoubleClick`; a double tap then runs nothing.
  onClick(
    view: ReactNode,
    onTap: (() => void) | null | undefined,
    { onDoubleClick }: { onDoubleClick?: (() => void) | null } = {},
  ): ReactNode {
    return (
      <ClickArea onTap={onTap} onDoubleClick={onDoubleClick}>
        {view}
      </ClickArea>
    )
  },
  toCenter(view: ReactNode): ReactNode {
    return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{view}</div>
  },
  toSafe(view: ReactNode): ReactNode {
    return (
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
        }}
      >
        {view}
      </div>
    )
  },
}
