import { useEffect, useRef } from 'react'
import { type ChangeNotifier, useListenable } from '../pub/notifier'

/**
 * Takes or makes the provider once, redraws on each of its notifications, runs `start` once it is in
 * place, and disposes it with the view (a provider the page handed over included).
 */
export function useProviderHolder<P extends ChangeNotifier>(create: () => P, start: (p: P) => void): P {
  const ref = useRef<P | null>(null)
  ref.current ??= create()
  const provider = ref.current
  const startRef = useRef(start)
  startRef.current = start
  // Subscribed before the first load can notify.
  useListenable(provider)
  useEffect(() => {
    startRef.current(provider)
    return () => provider.dispose()
  }, [provider])
  return provider
}
