import { ListFrameContext } from '@lumecare/kit'
import {
  type CSSProperties,
  forwardRef,
  type HTMLAttributes,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import {
  type ItemProps,
  type ScrollSeekConfiguration,
  type ScrollSeekPlaceholderProps,
  Virtuoso,
  VirtuosoMockContext,
} from 'react-virtuoso'
import './virtual_list.css'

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

/** The selection changed since a list last looked at it; asking it is not cheap, so it is asked once. */
let selectionMoved = true
let watchingSelection = false

/**
 * A tap on text leaves a collapsed selection that nothing shows, yet the browser places it again in
 * every frame whose DOM changes, walking the page for it; a list that scrolls drops it, unless the
 * focus is in a field.
 */
export function dropStrayCaret(): void {
  if (!watchingSelection) {
    watchingSelection = true
    document.addEventListener('selectionchange', () => {
      selectionMoved = true
    })
  }
  if (!selectionMoved) return
  selectionMoved = false
  const selection = document.getSelection()
  if (selection?.type !== 'Caret') return
  const focus = document.activeElement
  if (
    focus instanceof HTMLElement &&
    (focus.isContentEditable || focus.tagName === 'INPUT' || focus.tagName === 'TEXTAREA')
  )
    return
  selection.removeAllRanges()
}

export interface VirtualListProps<T> {
  items: readonly T[]
  /**
   * One row. A row is drawn again only when its record, its index, whether it is the last row, or
   * `extra` changes, so the row must read nothing else that changes; rows that follow other state
   * subscribe to it themselves.
   */
  row: (item: T, index: number, last: boolean) => ReactNode
  itemKey?: (item: T, index: number) => Key
  /** Redraws every row when it changes (for rows built from outside state, such as grids). */
  extra?: unknown
  /** Height guess for rows not yet measured, in CSS pixels. */
  estimateHeight?: number
  /**
   * Every row has the same height: the first drawn row is measured once and the others are not
   * measured at all while the list scrolls.
   */
  uniform?: boolean
  /**
   * With `uniform`: a row's elements are handed the next record that scrolls into reach instead of
   * being dropped and built again. Only for rows that hold no state of their own beyond what their
   * record gives them (a row that must start afresh for a new record keys its own root on it).
   */
  recycle?: boolean
  /** The rows drawn changed to [from, to), for a list that holds only the records near them. */
  onRange?: (from: number, to: number) => void
  style?: CSSProperties
}

interface RowProps {
  item: unknown
  index: number
  last: boolean
  extra: unknown
  draw: (item: never, index: number, last: boolean) => ReactNode
}

const Row = memo(
  ({ item, index, last, draw }: RowProps) => <>{draw(item as never, index, last)}</>,
  (a, b) => a.item === b.item && a.index === b.index && a.last === b.last && a.extra === b.extra,
)

// flow-root keeps a row's margins inside the box the list measures; containment keeps a row's
// layout and paint its own.
const rowBoxStyle: CSSProperties = { display: 'flow-root', contain: 'layout paint style' }

type RowBoxProps = ItemProps<unknown> & HTMLAttributes<HTMLDivElement> & { context?: unknown }

const RowBox = forwardRef<HTMLDivElement, RowBoxProps>(
  ({ item: _item, context: _context, style, ...rest }, ref) => (
    <div ref={ref} {...rest} style={{ ...style, ...rowBoxStyle }} />
  ),
)

/**
 * A row's stand-in while the list is flung fast: one box of its height whose two quiet bars are
 * painted by its background, so a fling mounts one element a row.
 */
function SeekRow({ height }: ScrollSeekPlaceholderProps) {
  return <div className="lume-seek-row" style={{ height }} />
}

const components = { Item: RowBox, ScrollSeekPlaceholder: SeekRow }

/**
 * A fling draws stand-ins instead of rows, so the page keeps up with the finger; rows come back as
 * soon as it slows down (velocity in pixels a frame).
 */
const seek: ScrollSeekConfiguration = {
  enter: (velocity) => Math.abs(velocity) > 40,
  exit: (velocity) => Math.abs(velocity) < 10,
}

/**
 * Rows of one known height: which rows are drawn is plain arithmetic on the scroll position, each
 * row stands at its own place, and a scrolled frame only touches the rows that come into reach;
 * nothing is measured. The window holds a fixed number of rows, so a row that leaves one edge is
 * the slot the row coming in at the other edge takes.
 */
function UniformRows<T>({
  items,
  row,
  itemKey,
  extra,
  height,
  scroller,
  ahead,
  recycle,
  onLaidOut,
  onRange,
}: {
  items: readonly T[]
  row: VirtualListProps<T>['row']
  itemKey?: VirtualListProps<T>['itemKey']
  extra: unknown
  height: number
  scroller: HTMLElement | Window
  /** Rows are kept this many pixels beyond either edge of the view. */
  ahead: number
  recycle: boolean
  onLaidOut: () => void
  onRange?: (from: number, to: number) => void
}) {
  const box = useRef<HTMLDivElement | null>(null)
  const count = items.length
  const [range, setRange] = useState<readonly [number, number]>(() => [
    0,
    Math.min(count, Math.ceil((2 * ahead) / height)),
  ])
  const placed = useRef(false)
  // The window as last asked for, ahead of the render that draws it.
  const shown = useRef(range)
  const update = useCallback(() => {
    const el = box.current
    if (!el) return
    const win = scroller instanceof Window
    const viewTop = win ? 0 : scroller.getBoundingClientRect().top
    const viewHeight = win ? window.innerHeight : scroller.clientHeight
    // The view's top edge, measured from the list's own top.
    const y = viewTop - el.getBoundingClientRect().top
    let from = Math.min(count, Math.max(0, Math.floor((y - ahead) / height)))
    let to = Math.min(count, Math.max(from, Math.ceil((y + viewHeight + ahead) / height)))
    if (recycle) {
      // A window of one length all the way, so every row coming in finds a slot just left.
      const span = Math.ceil((viewHeight + 2 * ahead) / height) + 1
      from = Math.max(0, Math.min(count - span, from))
      to = Math.min(count, from + span)
    }
    // The rows drawn stay while they still reach half of `ahead` past both edges of the view, and
    // then the window moves at once to where it belongs. Each move costs a render, a layout and a
    // paint of its own whatever its size, so a fling runs smoother on a few large moves than on a
    // row or two every frame.
    const need = [
      Math.max(0, Math.floor((y - ahead / 2) / height)),
      Math.min(count, Math.ceil((y + viewHeight + ahead / 2) / height)),
    ]
    // The first window is a guess made before anything was measured.
    const guessed = !placed.current
    placed.current = true
    const r = shown.current
    if (
      (r[0] === from && r[1] === to) ||
      (!guessed &&
        r[0] <= need[0] &&
        r[1] >= need[1] &&
        r[1] <= count &&
        (!recycle || r[1] - r[0] === to - from))
    )
      return
    shown.current = [from, to]
    setRange([from, to])
  }, [scroller, height, count, ahead, recycle])
  // Only when the rows, their height or the scroller change: a layout read after every render
  // would force the browser to lay the page out in the middle of each scrolled frame.
  useLayoutEffect(() => update(), [update])
  const laidOut = useRef(onLaidOut)
  laidOut.current = onLaidOut
  useLayoutEffect(() => laidOut.current(), [])
  useEffect(() => {
    const scrolled = () => {
      dropStrayCaret()
      update()
    }
    scroller.addEventListener('scroll', scrolled, { passive: true })
    window.addEventListener('resize', update)
    return () => {
      scroller.removeEventListener('scroll', scrolled)
      window.removeEventListener('resize', update)
    }
  }, [scroller, update])

  const [from, to] = [range[0], Math.min(range[1], count)]
  const ranged = useRef(onRange)
  ranged.current = onRange
  useEffect(() => ranged.current?.(from, to), [from, to])
  const span = to - from
  const rows: ReactNode[] = []
  // Recycled rows stay in slot order, so a scrolled frame moves no element: it hands a slot its
  // new record and place. Otherwise each row is its record's own, in list order.
  for (let k = 0; k < span; k++) {
    const i = recycle ? from + ((((k - from) % span) + span) % span) : from + k
    const item = items[i]
    rows.push(
      <div
        key={recycle ? k : itemKey ? itemKey(item, i) : i}
        data-index={i}
        className="lume-uniform-row"
        style={{ top: i * height, height }}
      >
        <Row item={item} index={i} last={i === count - 1} extra={extra} draw={row} />
      </div>,
    )
  }
  return (
    <div ref={box} data-uniform-list className="lume-uniform-list" style={{ height: count * height }}>
      {rows}
    </div>
  )
}

/**
 * The app's one virtualised list (react-virtuoso): only the rows near the visible part of its
 * scroller are in the DOM, about a screen above and below it. Appending records draws only the new
 * rows. The scroller is the one a frame gives through `ListFrameContext`, else the nearest
 * scrolling ancestor, found after the first render.
 */
export function VirtualList<T>({
  items,
  row,
  itemKey,
  extra,
  estimateHeight = 80,
  uniform = false,
  recycle = false,
  onRange,
  style,
}: VirtualListProps<T>) {
  const frame = useContext(ListFrameContext)
  const given = frame?.scroller ?? null
  const anchor = useRef<HTMLDivElement | null>(null)
  // The frame's footer waits until the list stands at its measured height.
  const release = useRef<(() => void) | null>(null)
  useLayoutEffect(() => {
    if (!frame) return
    const done = frame.hold()
    release.current = done
    return done
  }, [frame])
  const [found, setFound] = useState<HTMLElement | Window | null>(null)
  useLayoutEffect(() => {
    if (!given) setFound(scrollParentOf(anchor.current))
  }, [given])
  const parent = given ?? found
  // Uniform rows: the first one drawn gives every row's height.
  const [rowHeight, setRowHeight] = useState<number | null>(null)
  useLayoutEffect(() => {
    if (!uniform || rowHeight !== null) return
    const first = anchor.current?.querySelector<HTMLElement>('[data-index]')
    const height = first?.getBoundingClientRect().height ?? 0
    if (height > 0) setRowHeight(height)
  })

  const screen = typeof window === 'undefined' ? 800 : window.innerHeight
  // Without ResizeObserver (old web views, the test DOM) nothing can be measured or followed: one
  // screen of rows of the guessed height stands in.
  const measurable = typeof ResizeObserver !== 'undefined'
  const scroller = measurable && parent instanceof HTMLElement ? parent : undefined
  const fixed = uniform && measurable && rowHeight !== null
  const list =
    parent && fixed ? (
      <UniformRows<T>
        items={items}
        row={row}
        itemKey={itemKey}
        extra={extra}
        height={rowHeight}
        scroller={parent}
        // A screen and a half: the window moves only every half of that (see UniformRows).
        ahead={Math.round(screen * 1.5)}
        recycle={recycle}
        onLaidOut={() => release.current?.()}
        onRange={onRange}
      />
    ) : (
      parent && (
        <Virtuoso<T>
          data={items}
          customScrollParent={scroller}
          useWindowScroll={!scroller}
          defaultItemHeight={estimateHeight}
          // Real rows from the first frame, before the scroller is measured, so the list has its real
          // height at once and a load-more footer below it does not fire early.
          initialItemCount={Math.min(items.length, Math.ceil((2 * screen) / estimateHeight))}
          // Rows are added a screenful at a time in the scroll direction: each render of the list
          // costs something of its own, so a few large ones keep a fling smoother than one a frame.
          increaseViewportBy={{ top: screen / 2, bottom: screen / 2 }}
          overscan={{ main: screen, reverse: screen }}
          {...(itemKey ? { computeItemKey: (i: number, item: T) => itemKey(item, i) } : null)}
          components={components}
          scrollSeekConfiguration={seek}
          isScrolling={(scrolling) => {
            if (scrolling) dropStrayCaret()
          }}
          totalListHeightChanged={() => release.current?.()}
          rangeChanged={onRange && ((r) => onRange(r.startIndex, r.endIndex + 1))}
          itemContent={(i, item) => (
            <Row item={item} index={i} last={i === items.length - 1} extra={extra} draw={row} />
          )}
        />
      )
    )
  return (
    <div ref={anchor} style={style}>
      {!measurable ? (
        <VirtuosoMockContext.Provider value={{ viewportHeight: screen, itemHeight: estimateHeight }}>
          {list}
        </VirtuosoMockContext.Provider>
      ) : (
        list
      )}
    </div>
  )
}
