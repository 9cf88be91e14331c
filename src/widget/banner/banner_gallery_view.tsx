import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { type Color, toCss } from '../../config/res/color'

export interface BannerGalleryProps<T> {
  data: readonly T[] | null | undefined
  /** Called with the item index (page number modulo the count) and the item. */
  itemBuilder?: ((index: number, item: T) => ReactNode) | null
  /** Width divided by height. */
  aspectRatio: number
  autoScroll?: boolean
  autoScrollDurationSeconds?: number
  indicatorNormalColor?: Color
  indicatorSelectedColor?: Color
  indicatorSize?: number
  indicatorState?: boolean
  /** Index of the item shown first. */
  initialPage?: number
  /** Told the raw page number of each page that comes into view. */
  onPageChangeEvent?: (page: number) => void
}

const TURN_MS = 250
const WRAP = 50000

/** The first page: in the middle of a long page range, so the user can swipe either way. */
export function centerPage(count: number, initialPage: number): number {
  const total = count > 1 ? count * WRAP : count
  const first = count > 1 ? count * (WRAP / 2) + initialPage : initialPage
  // A page view cannot start outside its pages: one item always shows page 0.
  return Math.min(Math.max(first, 0), Math.max(total - 1, 0))
}

/**
 * A carousel that wraps around, can turn itself, and shows a dot for each item. Pages number from 0
 * to count × 50000; taps belong to the items' own views.
 */
export function BannerGalleryView<T>({
  data,
  itemBuilder,
  aspectRatio,
  autoScroll = false,
  autoScrollDurationSeconds = 6,
  indicatorNormalColor = 0xffffffff,
  indicatorSelectedColor = 0xffff0000,
  indicatorSize = 8,
  indicatorState = true,
  initialPage = 0,
  onPageChangeEvent,
}: BannerGalleryProps<T>) {
  const items = data ?? []
  const n = items.length
  const total = n > 1 ? n * WRAP : n
  const [page, setPage] = useState(() => centerPage(n, initialPage))
  // Offset of the strip in page widths while dragging or turning; -1 shows the next page.
  const [offset, setOffset] = useState(0)
  const [turning, setTurning] = useState(false)
  const box = useRef<HTMLDivElement>(null)
  // Timers read these between renders, so the page is kept here the moment it changes.
  const pageRef = useRef(page)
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
  const drag = useRef<{ x: number; moved: boolean } | null>(null)
  const swiped = useRef(false)
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const show = useCallback((next: number) => {
    pageRef.current = next
    setPage(next)
    latest.current.onPageChangeEvent?.(next)
  }, [])

  const turn = useCallback(
    (dir: -1 | 0 | 1) => {
      const p = pageRef.current
      const { total: t } = latest.current
      const target = p + dir
      const to = target < 0 || target >= t ? 0 : dir
      clearTimeout(turnTimer.current)
      setTurning(true)
      setOffset(-to)
      turnTimer.current = setTimeout(() => {
        setTurning(false)
        setOffset(0)
        if (to !== 0) show(p + to)
      }, TURN_MS)
    },
    [show],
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
      const p = pageRef.current
      const { n: count, initialPage: first } = latest.current
      if (count === 0 || drag.current) return
      if (p + 1 >= count * WRAP) show(centerPage(count, first))
      else turn(1)
    }, autoScrollDurationSeconds * 1000)
  }, [autoScroll, autoScrollDurationSeconds, show, stopTimer, turn])

  useEffect(() => {
    startTimer()
    return stopTimer
  }, [startTimer, stopTimer])
  useEffect(() => () => clearTimeout(turnTimer.current), [])

  const width = () => box.current?.clientWidth || 1
  const onPointerDown = (e: React.PointerEvent) => {
    swiped.current = false
    if (n <= 1) return
    drag.current = { x: e.clientX, moved: false }
    stopTimer()
  }
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current
    if (!d) return
    const dx = e.clientX - d.x
    if (Math.abs(dx) > 8) d.moved = true
    setTurning(false)
    setOffset(Math.max(-1, Math.min(1, dx / width())))
  }
  const onPointerUp = () => {
    const d = drag.current
    if (!d) return
    drag.current = null
    swiped.current = d.moved
    turn(offset < -0.2 ? 1 : offset > 0.2 ? -1 : 0)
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

  const selected = n === 0 ? 0 : ((page % n) + n) % n
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(aspectRatio),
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
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset * 100}%)`,
          transition: turning ? `transform ${TURN_MS}ms linear` : undefined,
        }}
      >
        {n > 1 && slot(page - 1, -1)}
        {slot(page, 0)}
        {n > 1 && slot(page + 1, 1)}
      </div>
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
          opacity: indicatorState ? 1 : 0,
          pointerEvents: 'none',
        }}
      >
        {items.map((_, i) => (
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
              data-selected={i === selected || undefined}
              style={{
                width: indicatorSize,
                height: indicatorSize,
                borderRadius: '50%',
                background: toCss(i === selected ? indicatorSelectedColor : indicatorNormalColor),
              }}
            />
          </span>
        ))}
      </div>
    </div>
  )
}

const greyBox: CSSProperties = { width: '100%', height: '100%', background: '#EEEEEE' }
