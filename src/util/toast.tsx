import { type ReactNode, useEffect, useSyncExternalStore } from 'react'
import { toCss } from '../config/res/color'
import type { NavigatorKey } from '../config/router/navigator_key'
import { ChangeNotifier } from './change_notifier'
import { su, u } from './screen_util'

/** Whole time a toast is in the DOM, fades included. */
export const toastDuration = 2300
/** Length of the fade in and of the fade out. */
export const toastFade = 250

export type ToastPhase = 'in' | 'out'

export interface ToastItem {
  readonly id: number
  readonly text: string
  readonly phase: ToastPhase
}

class ToastHub extends ChangeNotifier {
  /** Replaced, never mutated, so it can serve as a React snapshot. */
  items: readonly ToastItem[] = []
  private pending: string[] = []
  private timers = new Map<number, ReturnType<typeof setTimeout>[]>()
  private nextId = 1
  private overlays = 0
  // Toasts shown in the task now running: a page change in the same task brings them along.
  private fresh = new Set<number>()
  private freshEnds: ReturnType<typeof setTimeout> | null = null

  show(text: string): void {
    if (!text || text.trim() === '') return
    if (this.overlays === 0) {
      this.pending.push(text)
      return
    }
    this.start(text)
  }

  attach(): void {
    this.overlays++
    const queued = this.pending
    this.pending = []
    for (const t of queued) this.start(t)
  }

  // Toasts already up keep their own timers, so a remount (React StrictMode) loses none.
  detach(): void {
    this.overlays = Math.max(0, this.overlays - 1)
  }

  clear(): void {
    for (const ts of this.timers.values()) for (const t of ts) clearTimeout(t)
    this.timers.clear()
    this.pending = []
    this.fresh.clear()
    if (this.freshEnds) clearTimeout(this.freshEnds)
    this.freshEnds = null
    if (this.items.length > 0) {
      this.items = []
      this.notifyListeners()
    }
  }

  /**
   * The page in view changed. A toast shown before this task was about the page left and goes; one
   * shown in it came with the navigation ("已保存" and back, "支付成功" and the order) and stays.
   */
  pageChanged(): void {
    const left = this.items.filter((it) => !this.fresh.has(it.id))
    if (left.length === 0) return
    for (const it of left) {
      for (const t of this.timers.get(it.id) ?? []) clearTimeout(t)
      this.timers.delete(it.id)
    }
    this.items = this.items.filter((it) => this.fresh.has(it.id))
    this.notifyListeners()
  }

  private start(text: string): void {
    const id = this.nextId++
    this.fresh.add(id)
    this.freshEnds ??= setTimeout(() => {
      this.freshEnds = null
      this.fresh.clear()
    }, 0)
    this.items = [...this.items, { id, text, phase: 'in' }]
    this.timers.set(id, [
      setTimeout(() => this.update(id, 'out'), toastDuration - toastFade),
      setTimeout(() => this.remove(id), toastDuration),
    ])
    this.notifyListeners()
  }

  private update(id: number, phase: ToastPhase): void {
    this.items = this.items.map((it) => (it.id === id ? { ...it, phase } : it))
    this.notifyListeners()
  }

  private remove(id: number): void {
    this.timers.delete(id)
    this.items = this.items.filter((it) => it.id !== id)
    this.notifyListeners()
  }
}

const hub = new ToastHub()

/** Short messages low on the screen, above its bottom bar. Several may be up at once; none takes touches. */
export const Toast = {
  /** Shows `text` for 2300 ms; empty text shows nothing. Before the overlay mounts, texts wait for it. */
  show(text: string): void {
    hub.show(text)
  },
  /** Takes down every toast at once, those waiting included. */
  clear(): void {
    hub.clear()
  },
}

const subscribe = (onChange: () => void) => {
  hub.addListener(onChange)
  return () => hub.removeListener(onChange)
}
const snapshot = () => hub.items

/** Tells the hub each time the page in view (the top page route; dialogs and sheets do not count) changes. */
function followPages(pages: NavigatorKey): () => void {
  let stop = false
  let unlisten = () => {}
  void pages.whenAttached().then((nav) => {
    if (stop) return
    const pageInView = () => nav.routes.findLast((r) => r.opaque) ?? null
    let shown = pageInView()
    const check = () => {
      const now = pageInView()
      if (now === shown) return
      shown = now
      hub.pageChanged()
    }
    nav.addListener(check)
    unlisten = () => nav.removeListener(check)
  })
  return () => {
    stop = true
    unlisten()
  }
}

/**
 * Where toasts are drawn; mount once, inside or around the app column. With `pages`, a toast does not
 * outlive its page: a change of page takes down what was shown before it.
 */
export function ToastOverlay({ children, pages }: { children?: ReactNode; pages?: NavigatorKey }) {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot)

  useEffect(() => {
    hub.attach()
    return () => hub.detach()
  }, [])

  useEffect(() => (pages ? followPages(pages) : undefined), [pages])

  return (
    <>
      {children}
      <div
        aria-live="polite"
        data-testid="toast-layer"
        style={{
          position: 'fixed',
          left: '50%',
          // Above the bottom bars (52 to 64 units and the inset), so a toast never covers their buttons.
          bottom: `calc(${u(96)} + var(--sab, 0px))`,
          transform: 'translateX(-50%)',
          zIndex: 10000,
          display: 'flex',
          // Oldest at the bottom, newer ones above it.
          flexDirection: 'column-reverse',
          alignItems: 'center',
          gap: u(8),
          width: 'max-content',
          maxWidth: u(335),
          pointerEvents: 'none',
        }}
      >
        {items.map((it) => (
          <div
            key={it.id}
            role="status"
            data-phase={it.phase}
            style={{
              background: toCss(0xdd000000),
              borderRadius: u(10),
              color: toCss(0xffffffff),
              fontSize: su(15),
              fontWeight: 400,
              lineHeight: 1.4,
              textAlign: 'center',
              padding: `${u(4)} ${u(8)}`,
              wordBreak: 'break-word',
              whiteSpace: 'pre-wrap',
              pointerEvents: 'none',
              animation: `${it.phase === 'in' ? 'app-toast-in' : 'app-toast-out'} ${toastFade}ms ease-in both`,
            }}
          >
            {it.text}
          </div>
        ))}
      </div>
    </>
  )
}
