import { useRef } from 'react'
import { ChangeNotifier, useListenable } from './change_notifier'

/** What shows while a run is on its way, such as a page's loading overlay. */
export interface BusyOverlay {
  show(): void
  hide(): void
}

/**
 * The one guard of a button that writes: while its run is on its way another tap sends nothing.
 * The guard is taken in the tap's own task, so two taps before the next draw cannot both pass; a
 * run may span a check, a dialog and the write itself, and ends only with the last reply.
 */
export class OneTap extends ChangeNotifier {
  private running = false

  constructor(private readonly overlay: BusyOverlay | null = null) {
    super()
  }

  get busy(): boolean {
    return this.running
  }

  /** Runs `job` unless a run is on its way; undefined when the tap was refused. */
  async run<T>(job: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    this.notifyListeners()
    this.overlay?.show()
    try {
      return await job()
    } finally {
      this.running = false
      this.overlay?.hide()
      this.notifyListeners()
    }
  }

  /** A click handler over `run`. */
  handler(job: () => Promise<unknown> | unknown): () => void {
    return () => void this.run(job)
  }
}

/** A component's own guard, kept for its life; the component redraws when it turns busy or free. */
export function useOneTap(overlay?: BusyOverlay | null): OneTap {
  const ref = useRef<OneTap | null>(null)
  ref.current ??= new OneTap(overlay ?? null)
  useListenable(ref.current)
  return ref.current
}
