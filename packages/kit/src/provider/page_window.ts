import type { NetResponse } from '../bean/net_response'

/**
 * Where a page's records are: held, dropped (its rows stand empty), being read again, or failed
 * to be read again (its rows offer a retry).
 */
export type PageState = 'kept' | 'dropped' | 'reading' | 'failed'

/** Reads one page again, pages counted from 1; returning nothing reads nothing. */
export type PageReader<T> = (page: number) => Promise<NetResponse<T[]>> | null | undefined

interface Slot {
  /** Rows the page stands for, held or not. */
  count: number
  state: PageState
}

/**
 * The records of a paged list, page by page, holding only the pages near the rows the list draws:
 * a page far from them is dropped, its rows standing empty so the list keeps its length and every
 * row its place, and it is read again once the view comes near it. A long list then holds about
 * as many records as a short one.
 *
 * A page's rows stand at the places the server gives them, as long as the list takes out what the
 * server deleted: a page read again is read from where its first row stands now.
 */
export class PageWindow<T> {
  /** The rows in list order, `undefined` where a page is dropped; a new array on every change. */
  rows: readonly (T | undefined)[] = []
  private pages: Slot[] = []
  /** Bumped by every fresh start: a page read for an older list is dropped. */
  private epoch = 0
  /** The rows last drawn, [from, to). */
  private view: readonly [number, number] | null = null

  constructor(
    private readonly read: PageReader<T>,
    /** Runs when `show` dropped pages, or a page read again arrived or failed; not after the other calls. */
    private readonly changed: () => void,
    readonly pageSize = 10,
  ) {}

  /** Page 1 arrived: the list starts afresh with it, at its top until it shows where it is. */
  reset(items: readonly T[]): void {
    this.view = null
    this.start([items.length], items)
  }

  /** The whole list as read again page by page, `pageSize` rows a page (the far ones dropped at once). */
  resetAll(items: readonly T[]): void {
    const counts: number[] = []
    for (let at = 0; at === 0 || at < items.length; at += this.pageSize)
      counts.push(Math.min(this.pageSize, items.length - at))
    this.start(counts, items)
  }

  private start(counts: number[], items: readonly T[]): void {
    this.epoch++
    this.pages = counts.map((count) => ({ count, state: 'kept' }))
    this.rows = [...items]
    this.trim()
  }

  /** The next page arrived. */
  append(items: readonly T[]): void {
    this.pages.push({ count: items.length, state: 'kept' })
    this.rows = [...this.rows, ...items]
    this.trim()
  }

  /**
   * Takes the row out; false when it is not held. Its page keeps its number, one row shorter, so
   * the pages after it are read again under their own numbers.
   */
  removeAt(index: number): boolean {
    const at = this.locate(index)
    if (!at || this.rows[index] === undefined) return false
    at.slot.count--
    this.rows = this.rows.filter((_, i) => i !== index)
    return true
  }

  /** The state of the page that row `index` belongs to. */
  stateAt(index: number): PageState {
    return this.locate(index)?.slot.state ?? 'kept'
  }

  /**
   * The list draws rows [from, to): the dropped pages near them are read again, the held pages far
   * from them dropped. Near is within the drawn span again on either side, far beyond twice that, so
   * a view that moves a little reads and drops nothing.
   */
  show(from: number, to: number): void {
    this.view = [from, to]
    if (this.trim()) this.changed()
    this.fetch()
  }

  /**
   * A failed page's retry: read it again now, and with it every other failed page near the view,
   * so one tap brings back all the rows the view offered a retry in.
   */
  retryAt(index: number): void {
    const at = this.locate(index)
    if (at?.slot.state !== 'failed') return
    this.readPage(at.page, at.slot)
    const reach = this.margin()
    let start = 0
    this.pages.forEach((slot, i) => {
      if (slot.state === 'failed' && this.within(start, start + slot.count, reach)) this.readPage(i + 1, slot)
      start += slot.count
    })
  }

  private margin(): number {
    const [from, to] = this.view ?? [0, 0]
    return Math.max(to - from, this.pageSize)
  }

  /** Whether rows [start, end) come within `reach` rows of the view. */
  private within(start: number, end: number, reach: number): boolean {
    if (!this.view) return true
    const [from, to] = this.view
    return end > from - reach && start < to + reach
  }

  /** Drops the held pages far from the view; true when any went. */
  private trim(): boolean {
    if (!this.view) return false
    const reach = 2 * this.margin()
    let rows: (T | undefined)[] | null = null
    let start = 0
    for (const slot of this.pages) {
      const far = !this.within(start, start + slot.count, reach)
      if (far && slot.count > 0 && slot.state === 'kept') {
        rows ??= [...this.rows]
        rows.fill(undefined, start, start + slot.count)
        slot.state = 'dropped'
      } else if (far && slot.state === 'failed') {
        // Once far again it is read when next come near, not left failed.
        slot.state = 'dropped'
      }
      start += slot.count
    }
    if (rows) this.rows = rows
    return rows !== null
  }

  private fetch(): void {
    const reach = this.margin()
    let start = 0
    this.pages.forEach((slot, i) => {
      if (slot.state === 'dropped' && this.within(start, start + slot.count, reach))
        this.readPage(i + 1, slot)
      start += slot.count
    })
  }

  /**
   * Reads the page's rows where the server holds them now: a row taken out of an earlier page moved
   * them on by one, so they may span two of the server's pages.
   */
  private readPage(page: number, slot: Slot): void {
    const epoch = this.epoch
    const start = this.startOf(page)
    const count = slot.count
    const first = Math.floor(start / this.pageSize) + 1
    const last = Math.floor((start + Math.max(count, 1) - 1) / this.pageSize) + 1
    const futures: Promise<NetResponse<T[]>>[] = []
    for (let p = first; p <= last; p++) {
      let future: Promise<NetResponse<T[]>> | null | undefined
      try {
        future = this.read(p)
      } catch (e) {
        future = Promise.reject(e)
      }
      if (!future) return
      futures.push(future)
    }
    slot.state = 'reading'
    const settle = (items: readonly T[] | null) => {
      // A newer start of the list, or a page that changed hands meanwhile, drops the reply.
      if (epoch !== this.epoch || this.pages[page - 1] !== slot || slot.state !== 'reading') return
      if (!items) {
        slot.state = 'failed'
        this.changed()
        return
      }
      if (!this.within(start, start + count, 2 * this.margin())) {
        slot.state = 'dropped'
        return
      }
      // A row taken out before it meanwhile moved its rows on: read them where they stand now.
      if (this.startOf(page) !== start) {
        slot.state = 'dropped'
        this.readPage(page, slot)
        return
      }
      this.rows = [...this.rows.slice(0, start), ...items, ...this.rows.slice(start + slot.count)]
      slot.count = items.length
      slot.state = 'kept'
      this.changed()
    }
    const skip = start - (first - 1) * this.pageSize
    Promise.all(futures).then(
      (replies) =>
        settle(
          replies.every((r) => r?.success && Array.isArray(r.data))
            ? replies.flatMap((r) => r.data as T[]).slice(skip, skip + count)
            : null,
        ),
      () => settle(null),
    )
  }

  private startOf(page: number): number {
    let start = 0
    for (let i = 0; i < page - 1; i++) start += this.pages[i].count
    return start
  }

  private locate(index: number): { page: number; slot: Slot } | null {
    if (!Number.isInteger(index) || index < 0) return null
    let start = 0
    for (let i = 0; i < this.pages.length; i++) {
      const slot = this.pages[i]
      if (index < start + slot.count) return { page: i + 1, slot }
      start += slot.count
    }
    return null
  }
}
