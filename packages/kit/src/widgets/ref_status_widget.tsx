/*
 * Lets a page trigger a refresh through a shared status notifier. A listener calls `onRefresh` on
 * a change to any status other than normal, and once the returned promise settles it resets the
 * notifier and redraws the content. The latest `onRefresh` is read through a ref, so a new
 * callback needs no new subscription.
 */
import { type ReactNode, useEffect, useReducer, useRef } from 'react'
import type { ValueListenable } from '../pub/notifier'
import { RefStatus } from '../status/ref_status'

export interface RefStatusWidgetProps {
  notifier?: ValueListenable<RefStatus> | null
  onRefresh?: (() => Promise<unknown> | null | undefined) | null
  builder?: (() => ReactNode) | null
}

/** Runs `onRefresh` when the page sets the notifier to reload, then sets it back to normal. */
export function RefStatusWidget({ notifier, onRefresh, builder }: RefStatusWidgetProps) {
  const [, refWidget] = useReducer((n: number) => n + 1, 0)
  const latest = useRef(onRefresh)
  latest.current = onRefresh
  useEffect(() => {
    if (!notifier) return
    let live = true
    const _refStatusChanged = () => {
      const v = notifier.value
      // Also ends the round trip: the reset to normal below must not start another refresh.
      if (v === null || v === undefined || v === RefStatus.normal) return
      const future = latest.current?.()
      // Without a promise there is nothing to wait for, so the notifier keeps its value.
      if (!future) return
      void Promise.resolve(future)
        .catch(() => {})
        .then(() => {
          if (!live) return
          notifier.value = RefStatus.normal
          refWidget()
        })
    }
    notifier.addListener(_refStatusChanged)
    return () => {
      live = false
      notifier.removeListener(_refStatusChanged)
    }
  }, [notifier])
  return <>{builder?.() ?? <div />}</>
}
