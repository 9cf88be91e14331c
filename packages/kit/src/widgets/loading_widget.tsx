/*
 * Runs an asynchronous action from a tap and shows a cover until it settles. `ClickArea` sends
 * single and double taps to the same handler, which takes the lock, shows the cover and undoes
 * both on success and on failure alike.
 */
import { SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { ClickArea } from '../pub/extensions/widget_ex'

/**
 * Covers its child with a spinner while the tap's future runs, so the action cannot start twice.
 * A double tap counts as one tap here.
 */
export function LoadingWidget({
  child,
  onTap,
}: {
  child?: ReactNode
  onTap?: (() => Promise<unknown>) | null
}) {
  const [loading, setLoading] = useState(false)
  // This ref is the actual lock: it changes at once, while `loading` changes only with the next
  // render.
  const running = useRef(false)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const tap = () => {
    if (running.current || !onTap) return
    running.current = true
    setLoading(true)
    const done = () => {
      running.current = false
      if (mounted.current) setLoading(false)
    }
    // Catches an `onTap` that throws before returning a promise; otherwise `running` would stay
    // true and block later taps.
    try {
      Promise.resolve(onTap()).then(done, done)
    } catch {
      done()
    }
  }
  return (
    <div style={{ display: 'inline-block', width: 'max-content' }}>
      <ClickArea onTap={tap} onDoubleClick={tap}>
        <div style={{ position: 'relative' }} aria-busy={loading || undefined}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
          {loading && (
            <div
              data-kit-loading-cover
              style={{
                position: 'absolute',
                inset: 0,
                background: 'rgba(0, 0, 0, 0.267)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SpinLoading color="#FFFFFF" style={{ '--size': '20px' } as CSSProperties} />
            </div>
          )}
        </div>
      </ClickArea>
    </div>
  )
}
