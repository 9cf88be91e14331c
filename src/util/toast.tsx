import { type ReactNode, useEffect, useSyncExternalStore } from 'react'
import { toCss } from '../config/res/color'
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
    if (this.items.length > 0) {
      this.items = []
      this.notifyListeners()
    }
  }

  private start(text: string): void {
    const id = this.nextId++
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

/** Where toasts are drawn; mount once, inside or around the app column. */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot)

  useEffect(() => {
    hub.attach()
    return () => hub.detach()
  }, [])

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
