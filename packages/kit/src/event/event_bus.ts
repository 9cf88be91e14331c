/*
 * Lets distant parts of the app signal each other by name without holding references to one
 * another. Handlers sit in static lists, one per name, and posting runs them synchronously in
 * registration order before it returns.
 */
import { logger } from '../log/logger'
export type EventHandler = (arg?: unknown) => void

/** Process-wide named signals without payload; a handler registered twice runs twice. */
export class EventBus {
  private static _events: Map<string, EventHandler[]> | null = null

  private static get events(): Map<string, EventHandler[]> {
    EventBus._events ??= new Map()
    return EventBus._events
  }

  static register(name: string, handler: EventHandler | null | undefined): void {
    if (!handler) return
    logger.debug(`register:${name}`)
    const list = EventBus.events.get(name) ?? []
    list.push(handler)
    EventBus.events.set(name, list)
  }

  /** Removes one registration; pages pass the same function they registered. */
  static unregister(name: string, handler: EventHandler | null | undefined): void {
    if (!handler) return
    logger.debug(`unregister:${name}`)
    const list = EventBus.events.get(name)
    if (!list || list.length === 0) return
    const i = list.indexOf(handler)
    // `indexOf` gives -1 for an unknown handler, and `splice(-1, 1)` would remove the last handler
    // instead, hence the check.
    if (i >= 0) list.splice(i, 1)
  }

  static post(name: string): void {
    logger.debug(`post:${name}`)
    const list = EventBus.events.get(name)
    if (!list) return
    for (const handler of list) handler(undefined)
  }
}
