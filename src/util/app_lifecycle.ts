import { App as CapApp } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { useEffect, useLayoutEffect, useRef } from 'react'

/**
 * Calls `onResumed` each time the app comes back to the foreground while the component is mounted:
 * the host's app state on a phone, the page's visibility in the browser.
 */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed)
  useLayoutEffect(() => {
    latest.current = onResumed
  })
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let disposed = false
      let remove: (() => void) | undefined
      void CapApp.addListener('appStateChange', ({ isActive }) => {
        if (isActive) latest.current()
      })
        .then((handle) => {
          remove = () => void handle.remove().catch(() => {})
          if (disposed) remove()
        })
        .catch(() => {})
      return () => {
        disposed = true
        remove?.()
      }
    }
    const onVisibility = () => {
      if (document.visibilityState === 'visible') latest.current()
    }
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  }, [])
}
