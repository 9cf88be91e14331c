/**
 * Something a layer below the pages needs from a page module (a record, a call, a view). The lower
 * module declares it here and the shell installs the real one (`app/page_parts.ts`), so the lower
 * layer never imports the page.
 */
export interface InstalledPart<T> {
  /** The installed part; throws before the shell has installed it. */
  get(): T
  install(part: T): void
}

export function installedPart<T>(what: string): InstalledPart<T> {
  let part: T | null = null
  return {
    get() {
      if (part === null) throw new Error(`${what} is not installed`)
      return part
    },
    install(p) {
      part = p
    },
  }
}
