import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react'

/** The nearest ancestor that scrolls vertically, else the window. */
export function scrollParentOf(el: HTMLElement | null): HTMLElement | Window {
  let node = el?.parentElement ?? null
  while (node) {
    const overflowY = getComputedStyle(node).overflowY
    if (overflowY === 'auto' || overflowY === 'scroll') return node
    node = node.parentElement
  }
  return window
}

interface Viewport {
  top: number
  height: number
}

function viewportOf(parent: HTMLElement | Window, list: HTMLElement): Viewport {
  const listTop = list.getBoundingClientRect().top
  if (!('getBoundingClientRect' in parent)) return { top: -listTop, height: window.innerHeight }
  const box = parent.getBoundingClientRect()
  // Without layout (a hidden tab, a test DOM) the window's height stands in.
  return { top: box.top - listTop, height: parent.clientHeight || window.innerHeight }
}

export interface VirtualListProps {
  count: number
  /** The entry at the index, its separator included. */
  entry: (index: number) => ReactNode
  /** Height guess for entries not yet measured, in CSS pixels. */
  estimateHeight?: number
  style?: CSSProperties
}

/**
 * Renders only the entries near the visible part of the nearest scrolling ancestor; the rest are
 * spacers of their measured (or guessed) heights, so long lists stay cheap.
 */
export function VirtualList({ count, entry, estimateHeight = 80, style }: VirtualListProps) {
  const listRef = useRef<HTMLDivElement | null>(null)
  const heights = useRef(new Map<number, number>())
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 })
  const [, setMeasured] = useState(0)

  const update = useCallback(() => {
    const list = listRef.current
    if (!list) return
    const next = viewportOf(scrollParentOf(list), list)
    setViewport((v) => (Math.abs(v.top - next.top) < 1 && v.height === next.height ? v : next))
  }, [])

  useLayoutEffect(() => {
    const list = listRef.current
    if (!list) return
    const parent = scrollParentOf(list)
    let frame = 0
    const onScroll = () => {
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(update)
    }
    update()
    parent.addEventListener('scroll', onScroll, { passive: true })
    window.addEventListener('resize', onScroll)
    return () => {
      cancelAnimationFrame(frame)
      parent.removeEventListener('scroll', onScroll)
      window.removeEventListener('resize', onScroll)
    }
  }, [update])

  // Measures what was rendered; entries above keep their heights, so the content does not jump.
  useLayoutEffect(() => {
    const list = listRef.current
    if (!list) return
    let changed = false
    for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-vl-index]')) {
      const i = Number(el.dataset.vlIndex)
      const h = el.getBoundingClientRect().height
      if (h > 0 && heights.current.get(i) !== h) {
        heights.current.set(i, h)
        changed = true
      }
    }
    if (changed) setMeasured((n) => n + 1)
  })

  for (const k of heights.current.keys()) if (k >= count) heights.current.delete(k)
  const known = [...heights.current.values()]
  const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : estimateHeight
  const heightOf = (i: number) => heights.current.get(i) ?? guess

  const overscan = Math.max(viewport.height, window.innerHeight)
  const from = viewport.top - overscan
  const to = viewport.top + viewport.height + overscan
  let start = 0
  let offset = 0
  while (start < count && offset + heightOf(start) < from) offset += heightOf(start++)
  const topSpace = offset
  let end = start
  while (end < count && offset < to) offset += heightOf(end++)
  let bottomSpace = 0
  for (let i = end; i < count; i++) bottomSpace += heightOf(i)

  const rendered: ReactNode[] = []
  for (let i = start; i < end; i++) {
    rendered.push(
      <div key={i} data-vl-index={i} style={{ display: 'flow-root' }}>
        {entry(i)}
      </div>,
    )
  }
  return (
    <div ref={listRef} style={style}>
      <div aria-hidden style={{ height: topSpace }} />
      {rendered}
      <div aria-hidden style={{ height: bottomSpace }} />
    </div>
  )
}
