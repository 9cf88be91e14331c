import { useEffect, useLayoutEffect, useRef } from 'react'
import { AppHolder } from '../bean/holder/app_holder'
import type { DataOf, DataType, EventCenter } from '../event_center/event_center'
import type { MyEvent } from '../event_center/my_event'
import { EventBus, type EventClass } from './event_bus'

/** Keeps the latest handler, so a re-render never needs a new subscription. */
function useLatest<F>(fn: F): { readonly current: F } {
  const ref = useRef(fn)
  useLayoutEffect(() => {
    ref.current = fn
  })
  return ref
}

/** Receives `eventClass` events from the app's `EventBus` while the component is mounted. */
export function useEvent<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): void {
  const latest = useLatest(handler)
  useEffect(() => {
    const subscriber = {}
    const bus = EventBus.instance
    bus.register(eventClass, subscriber, (event) => latest.current(event))
    return () => bus.unregister(subscriber)
  }, [eventClass, latest])
}

/** Receives pushes of `event` with data of `type` from the event centre while mounted. */
export function useCenterEvent<C extends DataType>(
  type: C,
  event: MyEvent,
  handler: (data: DataOf<C>) => void,
  center: EventCenter<MyEvent> = AppHolder.eventInstance,
): void {
  const latest = useLatest(handler)
  useEffect(() => {
    const owner = {}
    center.register(type, event, (data) => latest.current(data), owner)
    return () => center.unregister(owner)
  }, [type, event, center, latest])
}
