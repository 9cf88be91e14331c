import { ListFrameContext } from '@lumecare/kit'
import {
  type CSSProperties,
  forwardRef,
  type HTMLAttributes,
  type Key,
  memo,
  type ReactNode,
  useContext,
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

// flow-root keeps a row's margins inside the box the list measures.
type RowBoxProps = ItemProps<unknown> & HTMLAttributes<HTMLDivElement> & { context?: unknown }

const RowBox = forwardRef<HTMLDivElement, RowBoxProps>(
  ({ item: _item, context: _context, style, ...rest }, ref) => (
    <div ref={ref} {...rest} style={{ ...style, display: 'flow-root', contain: 'layout paint style' }} />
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
 * Rows drawn beyond the visible part, in CSS pixels: enough that a fling meets drawn rows, small
 * enough that each scrolled frame mounts only a row or two rather than a screenful at once.
 */
const aheadPx = 320

/**
 * The app's one virtualised list (react-virtuoso): only the rows near the visible part of its
 * scroller are in the DOM, a few hundred pixels above and below it. Appending records draws only the new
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
  const list = parent && (
    <Virtuoso<T>
      data={items}
      customScrollParent={scroller}
      useWindowScroll={!scroller}
      defaultItemHeight={estimateHeight}
      // Real rows from the first frame, before the scroller is measured, so the list has its real
      // height at once and a load-more footer below it does not fire early.
      initialItemCount={Math.min(items.length, Math.ceil((2 * screen) / estimateHeight))}
      // Unmeasured, the stand-in screen and a screenful either side are drawn at once.
      increaseViewportBy={measurable ? aheadPx : screen / 2}
      {...(measurable ? null : { overscan: { main: screen, reverse: screen } })}
      {...(rowHeight !== null ? { fixedItemHeight: rowHeight } : null)}
      {...(itemKey ? { computeItemKey: (i: number, item: T) => itemKey(item, i) } : null)}
      components={components}
      scrollSeekConfiguration={seek}
      totalListHeightChanged={() => release.current?.()}
      itemContent={(i, item) => (
        <Row item={item} index={i} last={i === items.length - 1} extra={extra} draw={row} />
      )}
    />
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
