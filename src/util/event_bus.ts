/** A class of events; events are matched by `instanceof`, so a subclass's events match too. */
export type EventClass<E> = abstract new (...args: never[]) => E

type Listener = { accepts: (event: object) => boolean; deliver: (event: object) => void }

/** One subscriber's subscription to one event class. */
export class EventSubscription<E> {
  private cancelled = false

  constructor(
    private readonly onData: (event: E) => void,
    private readonly detach: () => void,
  ) {}

  get isCanceled(): boolean {
    return this.cancelled
  }

  /** Stops delivery at once, also of events posted but not yet delivered. */
  cancel(): void {
    if (this.cancelled) return
    this.cancelled = true
    this.detach()
  }

  /** @internal */
  receive(event: E): void {
    if (!this.cancelled) this.onData(event)
  }
}

/**
 * The app's typed bus. Events are delivered in a later microtask, never inside `post`, in the
 * order posted; a subscriber holds at most one subscription per event class.
 */
export class EventBus {
  private static _instance: EventBus | null = null

  static get instance(): EventBus {
    EventBus._instance ??= EventBus._internal()
    return EventBus._instance
  }

  private static _internal(): EventBus {
    return new EventBus()
  }

  /** Forgets every subscription (tests). */
  static resetForTest(): void {
    EventBus._instance = null
  }

  protected constructor() {}

  private readonly listeners = new Set<Listener>()
  private readonly table = new Map<object, Map<EventClass<unknown>, EventSubscription<unknown>>>()

  /** Subscribes `subscriber` to events of `eventClass`; a repeated call gives the first subscription back. */
  register<E extends object>(
    eventClass: EventClass<E>,
    subscriber: object,
    onData: (event: E) => void,
  ): EventSubscription<E> {
    let inner = this.table.get(subscriber)
    if (!inner) {
      inner = new Map()
      this.table.set(subscriber, inner)
    }
    const existing = inner.get(eventClass)
    if (existing) return existing as EventSubscription<E>

    const accepts = this._on(eventClass)
    const listener: Listener = {
      accepts,
      deliver: (event) => subscription.receive(event as E),
    }
    const subscription = new EventSubscription<E>(onData, () => {
      this.listeners.delete(listener)
      // A subscription cancelled on its own must not be handed out again by `register`.
      const map = this.table.get(subscriber)
      if (map?.get(eventClass) === subscription) map.delete(eventClass)
      if (map?.size === 0) this.table.delete(subscriber)
    })
    this.listeners.add(listener)
    inner.set(eventClass, subscription as EventSubscription<unknown>)
    return subscription
  }

  /** Cancels every subscription of `subscriber`. */
  unregister(subscriber: object): void {
    const inner = this.table.get(subscriber)
    if (!inner) return
    this.table.delete(subscriber)
    for (const subscription of [...inner.values()]) subscription.cancel()
  }

  post(event: object): void {
    for (const listener of this.listeners) {
      if (!listener.accepts(event)) continue
      // One task per listener: a handler that throws does not keep the event from the others.
      queueMicrotask(() => listener.deliver(event))
    }
  }

  private _on<E>(eventClass: EventClass<E>): (event: object) => boolean {
    if ((eventClass as unknown) === Object) return () => true
    return (event) => event instanceof eventClass
  }
}
