/**
 * Sets and maps of records that are equal by their ids, not by reference. JavaScript's own Set and
 * Map compare objects by identity, so two reads of the same coupon would count twice there.
 */

/** A record that is equal to another exactly when their `identityKey`s are equal. */
export interface Keyed {
  readonly identityKey: string
}

/** A set that keeps the first of several equal records, in insertion order. */
export class KeyedSet<T extends Keyed> implements Iterable<T> {
  private readonly items = new Map<string, T>()

  constructor(values?: Iterable<T>) {
    if (values) for (const v of values) this.add(v)
  }

  get size(): number {
    return this.items.size
  }

  /** False, and the set unchanged, when an equal record is already in it. */
  add(value: T): boolean {
    const key = value.identityKey
    if (this.items.has(key)) return false
    this.items.set(key, value)
    return true
  }

  has(value: T): boolean {
    return this.items.has(value.identityKey)
  }

  delete(value: T): boolean {
    return this.items.delete(value.identityKey)
  }

  clear(): void {
    this.items.clear()
  }

  values(): IterableIterator<T> {
    return this.items.values()
  }

  toList(): T[] {
    return [...this.items.values()]
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.items.values()
  }
}

/** A map keyed by records; setting under an equal key keeps the first key record and replaces the value. */
export class KeyedMap<K extends Keyed, V> implements Iterable<[K, V]> {
  private readonly items = new Map<string, [K, V]>()

  get size(): number {
    return this.items.size
  }

  get(key: K): V | undefined {
    return this.items.get(key.identityKey)?.[1]
  }

  set(key: K, value: V): this {
    const id = key.identityKey
    const entry = this.items.get(id)
    if (entry) entry[1] = value
    else this.items.set(id, [key, value])
    return this
  }

  has(key: K): boolean {
    return this.items.has(key.identityKey)
  }

  delete(key: K): boolean {
    return this.items.delete(key.identityKey)
  }

  clear(): void {
    this.items.clear()
  }

  keys(): K[] {
    return [...this.items.values()].map(([k]) => k)
  }

  values(): V[] {
    return [...this.items.values()].map(([, v]) => v)
  }

  /** Copies of the entries, in insertion order. */
  *entries(): IterableIterator<[K, V]> {
    for (const [k, v] of this.items.values()) yield [k, v]
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries()
  }
}
