import { PageWindow } from '@lumecare/kit'
import { type ReactNode, useEffect, useState } from 'react'
import type { NetRev } from '../config/net/net_rev'
import { ChangeNotifier, useListenable, type VoidCallback } from '../util/change_notifier'
import { logger } from '../util/logger'
import { WidgetErrorStatus } from './base_enum'

/** A server call for one value; returning nothing starts no load. */
export type DataLoader<T> = () => Promise<NetRev<T>> | null | undefined

/** A server call for one page of a list, pages counted from 1; returning nothing starts no load. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<NetRev<T[]>> | null | undefined

/** Items of a full page; a shorter page is the last one (fixed, whatever `pageSize` says). */
const fullPage = 10

/** Calls the loader; a synchronous throw counts as a rejected load. */
function start<R>(call: () => Promise<R> | null | undefined): Promise<R> | null {
  try {
    return call() ?? null
  } catch (e) {
    return Promise.reject(e)
  }
}

/** A change notifier holding the state of the last load. */
export class StatusProvider extends ChangeNotifier {
  private _status: WidgetErrorStatus = WidgetErrorStatus.loading
  private _disposed = false

  get status(): WidgetErrorStatus {
    return this._status
  }

  /** Notifies on every assignment, also of the same value, so a page can redraw on demand. */
  set status(value: WidgetErrorStatus) {
    this._status = value
    this.notifyListeners()
  }

  get disposed(): boolean {
    return this._disposed
  }

  override dispose(): void {
    this._disposed = true
    super.dispose()
  }
}

/** Loads one value per `loadData`. */
export class DataProvider<T> extends StatusProvider {
  data: T | null = null
  /** Bumped by every load; a reply of an older load is stale and dropped. */
  private generation = 0

  constructor(readonly loader: DataLoader<T>) {
    super()
  }

  /**
   * Starts one load and keeps the status and data until its result arrives. Callers need not wait:
   * the promise settles once the result is applied (or dropped), and never rejects.
   */
  loadData(): Promise<void> {
    const future = start(this.loader)
    if (!future) return Promise.resolve()
    const gen = ++this.generation
    return future.then(
      (rev) => {
        if (gen !== this.generation) return
        if (rev.success) {
          this.data = rev.data ?? null
          this.status = WidgetErrorStatus.noError
        } else {
          this.status = WidgetErrorStatus.netError
        }
      },
      (error: unknown) => {
        if (gen !== this.generation) return
        // A broken reply must not leave the page spinning.
        console.warn('DataProvider load failed', error)
        this.status = WidgetErrorStatus.netError
      },
    )
  }
}

/** Loads a list page by page, ten items a page, for pull-to-refresh and load-more. */
export class MultiLoadProvider<T> extends StatusProvider {
  readonly checkNoData: boolean
  dataChanged: VoidCallback | null
  isEnd = true
  data: T[] = []
  /** The page of the current or last load, from 1. */
  page = 1
  pageSize = 10
  /** The last page whose items are in `data`; a failed load puts `page` back to it. */
  private loadedPage = 1
  private generation = 0
  private inFlight: Promise<void> | null = null
  /** Times the list started afresh from page 1. */
  private starts = 0
  /**
   * With `dropFarPages`: the records held by page, the far ones dropped; the list tells it which
   * rows it draws (`show`).
   */
  readonly pageWindow: PageWindow<T> | null

  constructor(
    readonly loader: PageLoader<T>,
    {
      checkNoData = true,
      dataChanged,
      dropFarPages = false,
    }: {
      checkNoData?: boolean
      dataChanged?: VoidCallback | null
      /**
       * Holds only the pages near the rows the list shows (see `PageWindow`): `data` then has
       * `undefined` where a page is dropped, so `T` takes it in.
       */
      dropFarPages?: boolean
    } = {},
  ) {
    super()
    this.checkNoData = checkNoData
    this.dataChanged = dataChanged ?? null
    this.pageWindow = dropFarPages
      ? new PageWindow<T>(
          (page) => start(() => this.loader(page, this.pageSize)),
          () => {
            this.data = this.pageWindow!.rows as T[]
            this.notifyListeners()
          },
          fullPage,
        )
      : null
  }

  /** Bumped each time page 1 arrives: a write that outlived it finds a list read afresh. */
  get startCount(): number {
    return this.starts
  }

  /** The whole list as read again, page by page, in place of what it shows. */
  replaceRows(rows: T[]): void {
    if (this.pageWindow) {
      this.pageWindow.resetAll(rows)
      this.data = this.pageWindow.rows as T[]
    } else {
      this.data = rows
    }
    this.notifyListeners()
  }

  /** A load has started and its result has not arrived yet. */
  get isLoading(): boolean {
    return this.inFlight !== null
  }

  /** Loads page 1; a reply of any load started earlier is then dropped. */
  reloadData(): Promise<void> {
    return this.load(1)
  }

  /** Loads the next page. While a load is running it starts none, so no page is asked twice. */
  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight
    return this.load(this.page + 1)
  }

  removeItemAtIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.data.length) return
    if (this.pageWindow) {
      if (!this.pageWindow.removeAt(index)) return
      this.data = this.pageWindow.rows as T[]
    } else {
      this.data = this.data.filter((_, i) => i !== index)
    }
    this.notifyListeners()
  }

  private load(page: number): Promise<void> {
    const previous = this.page
    this.page = page
    const future = start(() => this.loader(page, this.pageSize))
    if (!future) {
      this.page = previous
      return Promise.resolve()
    }
    const gen = ++this.generation
    const settle = (apply: () => void) => {
      if (gen !== this.generation) return
      this.inFlight = null
      apply()
      if (!this.disposed) this.dataChanged?.()
    }
    const done = future.then(
      (rev) => settle(() => this.apply(page, rev)),
      (error: unknown) =>
        settle(() => {
          console.warn('MultiLoadProvider load failed', error)
          this.failed()
        }),
    )
    this.inFlight = done
    return done
  }

  private apply(page: number, rev: NetRev<T[]>): void {
    if (!rev.success) {
      this.failed()
      return
    }
    const items = Array.isArray(rev.data) ? rev.data : null
    if (page === 1) {
      this.starts++
      this.data = []
      this.loadedPage = 1
      this.pageWindow?.reset(items ?? [])
    }
    if (!items) {
      this.failed()
      return
    }
    if (this.pageWindow) {
      if (page > 1) this.pageWindow.append(items)
      this.data = this.pageWindow.rows as T[]
    } else {
      this.data = [...this.data, ...items]
    }
    this.loadedPage = page
    if (this.data.length > 0) {
      this.isEnd = items.length < fullPage
      logger.debug(`isEnd:${this.isEnd}`)
      this.status = WidgetErrorStatus.noError
    } else {
      this.isEnd = true
      this.status = this.checkNoData ? WidgetErrorStatus.noData : WidgetErrorStatus.noError
    }
  }

  /** The page that failed is asked again by the next load-more rather than skipped. */
  private failed(): void {
    this.page = this.loadedPage
    this.status = WidgetErrorStatus.netError
  }
}

/**
 * Makes one `DataProvider` from the first `loader` it is given, starts its load, and hands it to
 * `builder` on every change; it draws nothing of its own. The provider is disposed on unmount.
 */
export function DataLoadWidget<T>({
  loader,
  builder,
}: {
  loader: DataLoader<T>
  builder: (provider: DataProvider<T>) => ReactNode
}): ReactNode {
  const [provider] = useState(() => new DataProvider<T>(loader))
  useListenable(provider)
  useEffect(() => {
    void provider.loadData()
    return () => provider.dispose()
  }, [provider])
  return builder(provider)
}
