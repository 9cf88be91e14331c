import { useCallback, useRef, useSyncExternalStore } from 'react'

export type VoidCallback = () => void

/** Something that tells listeners when it changes. */
export interface Listenable {
  addListener(listener: VoidCallback): void
  removeListener(listener: VoidCallback): void
}

/** An observable value that a page can also set (the app's `ValueNotifier` fits). */
export interface ValueListenable<T> extends Listenable {
  value: T
}

/** Listeners run inside `notifyListeners`, in the order they were added; silent once disposed. */
export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = []
  private _disposed = false

  get disposed(): boolean {
    return this._disposed
  }

  addListener(listener: VoidCallback): void {
    if (!this._disposed) this.listeners.push(listener)
  }

  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  notifyListeners(): void {
    if (this._disposed) return
    // A listener may remove itself while we iterate.
    for (const l of [...this.listeners]) l()
  }

  dispose(): void {
    this._disposed = true
    this.listeners = []
  }
}

/** Holds one value and notifies only when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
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

/** Re-renders the caller on every notification; returns a number that changes each time. */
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
