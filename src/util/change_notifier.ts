import { useCallback, useRef, useSyncExternalStore } from 'react'

export type VoidCallback = () => void

/** Something that tells listeners when it changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void
  removeListener(listener: VoidCallback): void
}

/** A synchronous change notifier: listeners run inside `notifyListeners`, in the order they were added. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = []

  addListener(listener: VoidCallback): void {
    this.listeners.push(listener)
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0
  }

  notifyListeners(): void {
    // A listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l()
  }

  dispose(): void {
    this.listeners = []
  }
}

/** Holds one value and notifies only when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T

  constructor(value: T) {
    super()
    this._value = value
  }

  get value(): T {
    return this._value
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return
    this._value = v
    this.notifyListeners()
  }
}

/**
 * Re-renders the calling component whenever the notifier notifies. Returns a version number that
 * changes on every notification, so it can be used as a dependency.
 */
export function useListenable(notifier: Listenable | null | undefined): number {
  const version = useRef(0)
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {}
      const l = () => {
        version.current++
        onChange()
      }
      notifier.addListener(l)
      return () => notifier.removeListener(l)
    },
    [notifier],
  )
  return useSyncExternalStore(subscribe, () => version.current)
}

/** The current value of a `ValueNotifier`, re-rendering on change. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier)
  return notifier.value
}

/**
 * A value read from a notifier, re-rendering only when that value changes; for rows that follow a
 * shared state (a selection) without redrawing every row on each change.
 */
export function useSelect<T>(notifier: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange)
      return () => notifier.removeListener(onChange)
    },
    [notifier],
  )
  return useSyncExternalStore(subscribe, read)
}
