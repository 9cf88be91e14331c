/*
 * Adds pull-to-refresh by touch above any content. Touch listeners, attached once on mount, turn
 * the finger's distance into the height of a head element and into a status that `renderText`
 * draws. Releasing past the threshold runs `onRefresh` with the head held open, then shows
 * "complete" and closes; a failure closes it directly. Height is written straight to the DOM,
 * while only status changes cause a render.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react'

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

export interface PullRefreshProps {
  onRefresh: () => Promise<unknown> | unknown
  /** Height of the head while refreshing. */
  headHeight?: number
  /** Pull distance past which a release refreshes. */
  threshold?: number
  /** How long the head stays open on "complete", in ms. */
  completeDelay?: number
  renderText?: (status: PullStatus) => ReactNode
  children?: ReactNode
}

/**
 * Shared by the height transition and the timer in `close`, so the status resets just as the head
 * has finished closing.
 */
const settleMs = 300

/** The pull grows ever slower, as a rubber band. */
function rubberband(distance: number, dimension: number): number {
  // The result approaches `dimension` but never reaches it. With a head of 40 the dimension is
  // 200: a pull of 100 gives 10000 / 250 = 40, and 172 gives about 60.1, just past the default
  // threshold of 60. A threshold of five head heights or more could not be reached.
  const c = 0.5
  return (distance * dimension * c) / (dimension + c * distance)
}

/** Every ancestor of the touched element, and the page, is scrolled to its top. */
function atTop(target: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null
  while (node) {
    if (node.scrollTop > 0) return false
    node = node.parentElement
  }
  // Some browsers report a negative scroll position while the page bounces at its top, which still
  // counts as the top.
  return window.scrollY <= 0
}

/**
 * Pull-to-refresh over passive touch listeners: pulling happens only where the content cannot
 * scroll further up, so the browser's own scrolling is never held back waiting for us.
 */
export function PullRefresh({
  onRefresh,
  headHeight = 40,
  threshold = 60,
  completeDelay = 500,
  renderText,
  children,
}: PullRefreshProps) {
  const root = useRef<HTMLDivElement | null>(null)
  const head = useRef<HTMLDivElement | null>(null)
  const [status, setStatus] = useState<PullStatus>('pulling')
  // The listeners are created once and would see only the first render's `status`; this ref gives
  // them the current one. `latest` does the same for the props.
  const statusRef = useRef(status)
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay })
  latest.current = { onRefresh, headHeight, threshold, completeDelay }

  useEffect(() => {
    const el = root.current
    if (!el) return
    let alive = true
    let tracking = false
    let pulling = false
    let startY = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    const show = (next: PullStatus) => {
      if (!alive || statusRef.current === next) return
      statusRef.current = next
      setStatus(next)
    }
    // React's own style keeps `height: 0` on every render, and React rewrites only style values
    // that change, so a redraw leaves the height set here alone.
    const open = (height: number, animate: boolean) => {
      const h = head.current
      if (!h) return
      h.style.transition = animate ? `height ${settleMs}ms ease-out` : 'none'
      h.style.height = `${height}px`
    }
    const close = () => {
      open(0, true)
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => show('pulling'), settleMs)
    }
    const refresh = async () => {
      const { onRefresh, headHeight, completeDelay } = latest.current
      open(headHeight, true)
      show('refreshing')
      try {
        await onRefresh()
      } catch (e) {
        console.warn('pull refresh failed', e)
        close()
        return
      }
      show('complete')
      if (completeDelay > 0) await new Promise((r) => setTimeout(r, completeDelay))
      // The wait above is not held in `timer`, so unmounting does not cancel it; this check stops
      // the closing step instead.
      if (alive) close()
    }

    const onStart = (e: TouchEvent) => {
      // The status stays "refreshing" or "complete" until the closing animation ends, so no new
      // pull starts during it.
      const busy = statusRef.current === 'refreshing' || statusRef.current === 'complete'
      tracking = !busy && e.touches.length === 1
      pulling = false
      startY = e.touches[0]?.clientY ?? 0
    }
    const onMove = (e: TouchEvent) => {
      if (!tracking) return
      const dy = (e.touches[0]?.clientY ?? startY) - startY
      if (!pulling) {
        if (dy <= 0) return
        // Content scrolled down: this move is the browser's scroll, not a pull.
        if (!atTop(e.target)) {
          // Gives up for the rest of this touch, so reaching the top midway does not turn a scroll
          // into a pull; the next touch starts afresh.
          tracking = false
          return
        }
        pulling = true
      }
      const { headHeight, threshold } = latest.current
      const height = Math.max(rubberband(dy, headHeight * 5), 0)
      open(height, false)
      show(height > threshold ? 'canRelease' : 'pulling')
    }
    const onEnd = () => {
      if (!pulling) {
        tracking = false
        return
      }
      pulling = false
      tracking = false
      // Below the threshold the status is already "pulling", so only the height needs to go back.
      if (statusRef.current === 'canRelease') void refresh()
      else open(0, true)
    }

    const passive = { passive: true }
    el.addEventListener('touchstart', onStart, passive)
    el.addEventListener('touchmove', onMove, passive)
    el.addEventListener('touchend', onEnd, passive)
    el.addEventListener('touchcancel', onEnd, passive)
    return () => {
      alive = false
      if (timer) clearTimeout(timer)
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [])

  return (
    <div ref={root} data-pull-refresh={status}>
      <div ref={head} style={{ height: 0, overflow: 'hidden', position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            width: '100%',
            height: headHeight,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            color: 'var(--adm-color-weak)',
          }}
        >
          {renderText?.(status)}
        </div>
      </div>
      <div>{children}</div>
    </div>
  )
}
