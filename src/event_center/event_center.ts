/**
 * The run-time token of a pushed data type (TypeScript types are gone at run time): a class, or
 * `String`, `Number` or `Boolean` for primitives; `Object` is the most general type.
 */
export type DataType = abstract new (...args: never[]) => unknown

/** The data that a token stands for. */
export type DataOf<C> = C extends StringConstructor
  ? string
  : C extends NumberConstructor
    ? number
    : C extends BooleanConstructor
      ? boolean
      : C extends ObjectConstructor
        ? unknown
        : C extends abstract new (
              ...args: never[]
            ) => infer T
          ? T
          : never

/** One registered handler. */
export class EventHandlerWrap<T, K> {
  /** @internal cleared when unregistered, so a push already walking skips it. */
  active = true

  constructor(
    readonly dataType: DataType,
    readonly owner: object,
    readonly handler: (data: T) => void,
    readonly event: K,
  ) {}
}

/** A synchronous centre keyed by `K`: `push` calls the matching handlers before it returns. */
export class EventCenter<K> {
  constructor(private handlers: EventHandlerWrap<never, K>[] = []) {}

  /** Appends a handler; registering twice appends twice. */
  register<C extends DataType>(type: C, event: K, handler: (data: DataOf<C>) => void, owner: object): void {
    this.handlers.push(
      new EventHandlerWrap<DataOf<C>, K>(type, owner, handler, event) as EventHandlerWrap<never, K>,
    )
  }

  /** Calls, in registration order, every handler of `event` whose data type is `type` or `Object`. */
  push<C extends DataType>(type: C, data: DataOf<C>, event: K): void {
    // Walk a copy: a handler may close its page (unregister) or open one (register) meanwhile.
    for (const wrap of [...this.handlers]) {
      if (!wrap.active || wrap.event !== event) continue
      if (wrap.dataType !== type && wrap.dataType !== Object) continue
      ;(wrap.handler as (data: DataOf<C>) => void)(data)
    }
  }

  /** Removes every handler that `owner` registered. */
  unregister(owner: object): void {
    this.handlers = this.handlers.filter((wrap) => {
      if (wrap.owner !== owner) return true
      wrap.active = false
      return false
    })
  }

  /** How many handlers are registered (tests and diagnostics). */
  get length(): number {
    return this.handlers.length
  }
}
