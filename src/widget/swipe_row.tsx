import {
  type CSSProperties,
  type Key,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { flushSync } from 'react-dom'
import './swipe_row.css'
import { sp } from '../util/screen_util'

export interface SwipeRowAction {
  key: string
  text: ReactNode
  /** Any CSS background: a colour or a gradient. */
  color: string
  onClick: () => void
}

/** Distance a finger travels before the row decides between a swipe and a scroll. */
const slop = 8
const settle = 'transform 0.25s ease-out'

interface RowHandle {
  track: HTMLElement
  actions: HTMLElement
  root: HTMLElement
  offset: number
  /** Draws the actions before the row first moves. */
  arm: () => void
}

/**
 * The one gesture of every swipe row. Rows take pointer events through React's delegated
 * listeners, so a list adds no listener per row; only the row under the finger is tracked, and
 * only an open row listens for a touch elsewhere (passively) to close.
 */
class SwipeGesture {
  private active: RowHandle | null = null
  private open: RowHandle | null = null
  private pointer = -1
  private x0 = 0
  private y0 = 0
  private base = 0
  private dragging = false
  /** A drag just ended on this row: its click is not a tap. */
  private swallowClick: RowHandle | null = null

  private readonly outside = (e: Event) => {
    const open = this.open
    if (open && !(e.target instanceof Node && open.root.contains(e.target))) this.close(open)
  }

  private place(row: RowHandle, x: number, animate: boolean): void {
    row.offset = x
    row.track.style.transition = animate ? settle : 'none'
    row.track.style.transform = x === 0 ? '' : `translate3d(${x}px, 0, 0)`
  }

  private openRow(row: RowHandle): void {
    if (this.open && this.open !== row) this.close(this.open)
    this.place(row, -row.actions.offsetWidth, true)
    if (this.open !== row) {
      this.open = row
      document.addEventListener('pointerdown', this.outside, { capture: true, passive: true })
    }
  }

  close(row: RowHandle): void {
    this.place(row, 0, true)
    if (this.open === row) {
      this.open = null
      document.removeEventListener('pointerdown', this.outside, { capture: true })
    }
  }

  down(row: RowHandle, e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    this.active = row
    this.pointer = e.pointerId
    this.x0 = e.clientX
    this.y0 = e.clientY
    this.base = row.offset
    this.dragging = false
  }

  move(row: RowHandle, e: PointerEvent): void {
    if (this.active !== row || e.pointerId !== this.pointer) return
    const dx = e.clientX - this.x0
    const dy = e.clientY - this.y0
    if (!this.dragging) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return
      if (Math.abs(dy) >= Math.abs(dx)) {
        // A scroll: this row is no longer ours to move.
        this.active = null
        return
      }
      this.dragging = true
      row.arm()
      row.root.setPointerCapture?.(e.pointerId)
    }
    const width = row.actions.offsetWidth
    this.place(row, Math.min(0, Math.max(-width, this.base + dx)), false)
  }

  up(row: RowHandle, e: PointerEvent): void {
    if (this.active !== row || e.pointerId !== this.pointer) return
    this.active = null
    if (!this.dragging) return
    this.dragging = false
    this.swallowClick = row
    setTimeout(() => {
      if (this.swallowClick === row) this.swallowClick = null
    })
    if (row.offset < -row.actions.offsetWidth / 2) this.openRow(row)
    else this.close(row)
  }

  /** A click after a drag is dropped; a tap on an open row's content closes it instead. */
  click(row: RowHandle, e: MouseEvent): void {
    const onActions = e.target instanceof Node && row.actions.contains(e.target)
    if (this.swallowClick === row || (row.offset !== 0 && !onActions)) {
      e.preventDefault()
      e.stopPropagation()
      this.swallowClick = null
      if (row.offset !== 0) this.close(row)
    }
  }

  focus(row: RowHandle, e: { target: EventTarget }): void {
    if (e.target instanceof Node && row.actions.contains(e.target) && row.offset === 0) this.openRow(row)
  }

  forget(row: RowHandle): void {
    if (this.open === row) this.close(row)
    if (this.active === row) this.active = null
  }

  /** The row shows another record: closed at once, without the slide. */
  reset(row: RowHandle): void {
    this.forget(row)
    this.place(row, 0, false)
  }
}

const gesture = new SwipeGesture()

const actionButton: CSSProperties = {
  height: '100%',
  padding: '0 12px',
  border: 'none',
  fontFamily: 'inherit',
  fontSize: sp(15),
  color: '#fff',
  cursor: 'pointer',
}

/**
 * A list row that swipes left to show its actions (a tap on one closes the row first when
 * `closeOnAction`). All rows share one gesture.
 */
export function SwipeRow({
  rightActions,
  closeOnAction = true,
  background = '#fff',
  rowKey,
  children,
}: {
  rightActions: SwipeRowAction[]
  closeOnAction?: boolean
  /** The record shown: a recycled row handed another one closes at once. */
  rowKey?: Key
  /** The content's background, which covers the actions while the row is closed. */
  background?: string
  children: ReactNode
}) {
  const root = useRef<HTMLDivElement | null>(null)
  const track = useRef<HTMLDivElement | null>(null)
  const actions = useRef<HTMLDivElement | null>(null)
  const handle = useRef<RowHandle | null>(null)
  // The actions are drawn once a finger starts to swipe the row or the focus comes to it: a row
  // that is only touched to scroll the list mounts its content alone.
  const [armed, setArmed] = useState(false)
  const armedRef = useRef(false)
  const arm = () => {
    if (armedRef.current) return
    armedRef.current = true
    // At once, so the swipe that asked for them already measures them.
    flushSync(() => setArmed(true))
  }
  const armRef = useRef(arm)
  armRef.current = arm
  useEffect(() => {
    if (!root.current || !track.current || !actions.current) return
    const row: RowHandle = {
      root: root.current,
      track: track.current,
      actions: actions.current,
      offset: 0,
      arm: () => armRef.current(),
    }
    handle.current = row
    return () => gesture.forget(row)
  }, [])
  const shown = useRef(rowKey)
  useLayoutEffect(() => {
    if (shown.current === rowKey) return
    shown.current = rowKey
    if (handle.current) gesture.reset(handle.current)
  }, [rowKey])

  const on =
    <E,>(fn: (row: RowHandle, e: E) => void) =>
    (e: E) => {
      if (handle.current) fn.call(gesture, handle.current, e)
    }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only follows the finger; the content and the actions are buttons
    <div
      ref={root}
      data-swipe-row
      onPointerDown={on(gesture.down)}
      onPointerMove={on(gesture.move)}
      onPointerUp={on(gesture.up)}
      onPointerCancel={on(gesture.up)}
      onClickCapture={on(gesture.click)}
      onFocus={(e) => {
        arm()
        on(gesture.focus)(e)
      }}
      className="lume-swipe-row"
    >
      <div
        ref={track}
        className="lume-swipe-track"
        style={background === '#fff' ? undefined : { background }}
      >
        {children}
      </div>
      <div ref={actions} className="lume-swipe-actions">
        {armed &&
          rightActions.map((a) => (
            <button
              key={a.key}
              type="button"
              onClick={() => {
                if (closeOnAction && handle.current) gesture.close(handle.current)
                a.onClick()
              }}
              style={{ ...actionButton, background: a.color }}
            >
              {a.text}
            </button>
          ))}
      </div>
    </div>
  )
}
