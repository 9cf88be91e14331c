/**
 * A module kept out of the start-up chunk. Once it has loaded, `run` calls straight through, so a tap
 * still acts in its own turn; before that it waits for the load.
 */
export interface LateModule<M> {
  preload(): Promise<M>
  /** The module when it has loaded, else null. */
  now(): M | null
  run<T>(fn: (m: M) => T | Promise<T>): Promise<T>
}

export function lateModule<M>(load: () => Promise<M>): LateModule<M> {
  let loaded: M | null = null
  let loading: Promise<M> | null = null
  const preload = (): Promise<M> => {
    loading ??= load().then(
      (m) => {
        loaded = m
        return m
      },
      (e: unknown) => {
        // A failed chunk load may succeed on the next try.
        loading = null
        throw e
      },
    )
    return loading
  }
  return {
    preload,
    now: () => loaded,
    run<T>(fn: (m: M) => T | Promise<T>): Promise<T> {
      const m = loaded
      if (m) return Promise.resolve(fn(m))
      return preload().then(fn)
    },
  }
}
