import { useEffect, useRef } from 'react'
import { EventBus } from './event_bus'

/** Hears a named signal while the calling view is mounted. */
export function useEventBus(name: string, handler: () => void): void {
  const latest = useRef(handler)
  latest.current = handler
  useEffect(() => {
    const h = () => latest.current()
    EventBus.register(name, h)
    return () => EventBus.unregister(name, h)
  }, [name])
}
