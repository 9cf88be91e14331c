import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { type Color, toCss } from '../../config/res/color'
import { logger } from '../../util/logger'

export interface BannerGalleryProps<T> {
  data: readonly T[] | null | undefined
  /** Called with the item index (page number modulo the count) and the item; none draws grey pages. */
  itemBuilder?: ((index: number, item: T) => ReactNode) | null
  /** Width divided by height. */
  ratio?: number
  /** The same as `ratio`, under the name older callers use. */
  aspectRatio?: number
  autoScroll?: boolean
  autoScrollDurationSeconds?: number
  indicatorNormalColor?: Color
  indicatorSelectedColor?: Color
  indicatorSize?: number
  indicatorState?: boolean
  /** Index of the item shown first. */
  initialPage?: number
  /** Told the raw page number of each page that comes into view (not the item index). */
  onPageChangeEvent?: (page: number) => void
}

export const bannerTurnMs = 250
const WRAP = 50000
const FRAME_MS = 16

/** `_getTotalDataSize`: n × 50000 pages when the items wrap (n > 1), else n. */
export function totalPages(count: number): number {
  return count > 1 ? count * WRAP : count
}

/** `_getCenterPosition`: n × 25000 + `initialPage` when the items wrap, else `initialPage`, kept within the pages. */
export function centerPage(count: number, initialPage: number): number {
  const first = count > 1 ? count * (WRAP / 2) + initialPage : initialPage
  // A page view cannot start outside its pages: one item always shows page 0.
  return Math.min(Math.max(first, 0), Math.max(totalPages(count) - 1, 0))
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const bez = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3
  // Find s with x(s) = t by bisection; x is monotonic on [0, 1].
  let lo = 0
  let hi = 1
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    if (bez(0, 0.58, mid) < t) lo = mid
    else hi = mid
  }
  return bez(0, 1, (lo + hi) / 2)
}

/** How far dot `index` is lit (0 to 1) with the pager at `page` (a real number) over `count` items. */
export function dotWeight(page: number, count: number, index: number): number {
  if (count <= 0) return 0
  const pos = ((page % count) + count) % count
  // The last page turning towards the first lights the first dot in step with the drag.
  if (index === 0 && pos > count - 1) return 1 - (count - pos)
  return easeOut(Math.max(0, 1 - Math.abs(pos - index)))
}

/** The linear blend of two colours, channel by channel. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (c: Color, shift: number) => (c >>> shift) & 0xff
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t) & 0xff
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0
}

/**
 * A carousel that wraps around, can turn itself, and shows a dot per item. With several items the
 * pages number from 0 to n × 50000 and start in the middle; taps belong to the items' own views.
 */
export function BannerGalleryView<T>({
  data,
  itemBuilder,
  ratio,
  aspectRatio,
  autoScroll = false,
  autoScrollDurationSeconds = 3,
  indicatorNormalColor = 0xffffffff,
  indicatorSelectedColor = 0xffff0000,
  indicatorSize = 8,
  indicatorState = true,
  initialPage = 0,
  onPageChangeEvent,
}: BannerGalleryProps<T>) {
  const items = data ?? []
  const n = items.length
  const total = totalPages(n)
  const [page, setPage] = useState(() => centerPage(n, initialPage))
  // Offset of the strip in page widths while dragging or turning; -1 shows the next page.
  const [offset, setOffset] = useState(0)
  const box = useRef<HTMLDivElement>(null)
  // Timers read these between renders, so they are kept here the moment they change.
  const pageRef = useRef(page)
  const offsetRef = useRef(0)
  // Items that arrive after an empty or single-item start still begin in the middle, at the initial item.
  const wraps = n > 1
  const wrapped = useRef(wraps)
  if (wrapped.current !== wraps) {
    wrapped.current = wraps
    pageRef.current = centerPage(n, initialPage)
    setPage(pageRef.current)
  }
  const latest = useRef({ total, n, onPageChangeEvent, initialPage })
  latest.current = { total, n, onPageChangeEvent, initialPage }
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null)
  const swiped = useRef(false)
  const anim = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const moveTo = useCallback((o: number) => {
    offsetRef.current = o
    setOffset(o)
  }, [])

  const show = useCallback((next: number) => {
    const changed = next !== pageRef.current
    pageRef.current = next
    setPage(next)
    if (changed) latest.current.onPageChangeEvent?.(next)
  }, [])

  const stopAnim = useCallback(() => {
    clearTimeout(anim.current)
    anim.current = undefined
  }, [])

  /** Animates the strip from where it stands to `dir` pages on (-1, 0 or 1), linearly, then settles. */
  const turn = useCallback(
    (dir: -1 | 0 | 1) => {
      stopAnim()
      const p = pageRef.current
      const target = p + dir
      const to = target < 0 || target >= latest.current.total ? 0 : dir
      const from = offsetRef.current
      const start = Date.now()
      const span = Math.max(1, bannerTurnMs * Math.abs(-to - from))
      const step = () => {
        const elapsed = Date.now() - start
        const t = Math.min(1, elapsed / span)
        moveTo(from + (-to - from) * t)
        if (t < 1) {
          // Frames of about 16 ms; the last one lands on the end of the turn.
          anim.current = setTimeout(step, Math.min(FRAME_MS, span - elapsed))
          return
        }
        anim.current = undefined
        moveTo(0)
        if (to !== 0) show(p + to)
      }
      anim.current = setTimeout(step, Math.min(FRAME_MS, span))
    },
    [moveTo, show, stopAnim],
  )

  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined)
  const stopTimer = useCallback(() => {
    clearInterval(timer.current)
    timer.current = undefined
  }, [])
  const startTimer = useCallback(() => {
    stopTimer()
    if (!autoScroll) return
    timer.current = setInterval(() => {
      try {
        const { n: count, initialPage: first } = latest.current
        // No pages: nothing to turn.
        if (count === 0) return
        // A banner nobody sees (a covered page, a hidden tab) keeps still: each turn redraws the strip.
        if (box.current?.checkVisibility?.({ visibilityProperty: true }) === false) return
        const a = Math.floor(pageRef.current - offsetRef.current)
        if (a + 1 >= count * WRAP) {
          stopAnim()
          moveTo(0)
          show(centerPage(count, first))
        } else {
          turn(1)
        }
      } catch (e) {
        logger.debug(`default_banner_error : ${e}`)
      }
    }, autoScrollDurationSeconds * 1000)
  }, [autoScroll, autoScrollDurationSeconds, moveTo, show, stopAnim, stopTimer, turn])

  useEffect(() => {
    startTimer()
    return stopTimer
  }, [startTimer, stopTimer])
  useEffect(() => stopAnim, [stopAnim])

  const width = () => box.current?.clientWidth || 1
  const onPointerDown = (e: React.PointerEvent) => {
    swiped.current = false
    stopTimer()
    if (n <= 1) return
    stopAnim()
    drag.current = { x: e.clientX, from: offsetRef.current, moved: false }
  }
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current
    if (!d) return
    stopTimer()
    const dx = e.clientX - d.x
    if (Math.abs(dx) > 8) d.moved = true
    moveTo(Math.max(-1, Math.min(1, d.from + dx / width())))
  }
  const onPointerUp = () => {
    const d = drag.current
    drag.current = null
    if (d) {
      swiped.current = d.moved
      const o = offsetRef.current
      turn(o < -0.2 ? 1 : o > 0.2 ? -1 : 0)
    }
    startTimer()
  }

  const slot = (p: number, at: number): ReactNode => {
    if (n === 0 || p < 0 || p >= total) return null
    const index = ((p % n) + n) % n
    const item = items[index]
    return (
      <div
        key={p}
        data-page={p}
        data-index={index}
        aria-hidden={at !== 0 || undefined}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `${at * 100}%`,
          width: '100%',
          overflow: 'hidden',
        }}
      >
        {item == null ? null : itemBuilder ? itemBuilder(index, item) : <div style={greyBox} />}
      </div>
    )
  }

  // The pager's position as a real number: the page less the strip's offset.
  const position = page - offset
  return (
    <div
      ref={box}
      data-banner-gallery
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(ratio ?? aspectRatio ?? 1),
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        // A swipe is no tap on the item under the finger.
        if (swiped.current) e.stopPropagation()
      }}
    >
      <div style={{ position: 'absolute', inset: 0, transform: `translateX(${offset * 100}%)` }}>
        {n > 1 && slot(page - 1, -1)}
        {slot(page, 0)}
        {n > 1 && slot(page + 1, 1)}
      </div>
      <BannerIndicator
        position={position}
        itemCount={n}
        indicatorNormalColor={indicatorNormalColor}
        indicatorSelectedColor={indicatorSelectedColor}
        indicatorSize={indicatorSize}
        visible={indicatorState}
      />
    </div>
  )
}

/** The dots: a row of n circles whose colours follow the pager's position, also while it moves. */
export function BannerIndicator({
  position,
  itemCount,
  indicatorNormalColor,
  indicatorSelectedColor,
  indicatorSize,
  visible = true,
}: {
  position: number
  itemCount: number
  indicatorNormalColor: Color
  indicatorSelectedColor: Color
  indicatorSize: number
  visible?: boolean
}) {
  return (
    <div
      data-indicator
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Centred at 0.95 on a -1 (top) to 1 (bottom) scale.
        top: '97.5%',
        transform: 'translateY(-97.5%)',
        display: 'flex',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => {
        const t = dotWeight(position, itemCount, i)
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={i}
            style={{
              width: indicatorSize + 8,
              height: indicatorSize + 8,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              data-dot={i}
              data-selected={t > 0.5 || undefined}
              style={{
                width: indicatorSize,
                height: indicatorSize,
                borderRadius: '50%',
                background: toCss(lerpColor(indicatorNormalColor, indicatorSelectedColor, t)),
              }}
            />
          </span>
        )
      })}
    </div>
  )
}

const greyBox: CSSProperties = { width: '100%', height: '100%', background: '#EEEEEE' }
