import type { NetResponse } from '../bean/net_response'
import { WidgetStatus } from '../status/widget_status'
import { PageWindow } from './page_window'
import { LoadGeneration, StatusProvider } from './status_provider'

export type PageLoader<R> = (page: number, pageSize: number) => Promise<R>

/** Loads a list page by page; pages count from 1, a batch under 10 items ends the list. */
export class MultiloadProvider<T, R extends NetResponse<T[]> = NetResponse<T[]>> extends StatusProvider {
  private readonly _loader: PageLoader<R> | null | undefined
  private readonly _dataChanged: (() => void) | null | undefined
  isEndCheckFunc: ((batch: T[]) => boolean | null | undefined) | null | undefined
  hasNoHideEmpty: boolean | null | undefined
  isEnd = true
  data: T[] = []
  page = 1
  pageSize = 10
  private readonly generation = new LoadGeneration()
  private reloadGen: number | null = null
  private reloadTask: Promise<void> | null = null
  /**
   * With `dropFarPages`: the records held by page, the far ones dropped; the list tells it which
   * rows it draws (`show`).
   */
  readonly pageWindow: PageWindow<T> | null

  constructor(
    loader: PageLoader<R> | null | undefined,
    {
      dataChanged,
      hasNoHideEmpty,
      isEndCheckFunc,
      dropFarPages = false,
    }: {
      dataChanged?: (() => void) | null
      hasNoHideEmpty?: boolean | null
      isEndCheckFunc?: ((batch: T[]) => boolean | null | undefined) | null
      /**
       * Holds only the pages near the rows the list shows (see `PageWindow`): `data` then has
       * `undefined` where a page is dropped, so `T` takes it in.
       */
      dropFarPages?: boolean
    } = {},
  ) {
    super()
    this._loader = loader
    this._dataChanged = dataChanged
    this.hasNoHideEmpty = hasNoHideEmpty
    this.isEndCheckFunc = isEndCheckFunc
    this.pageWindow = dropFarPages
      ? new PageWindow<T>(
          (page) => this.loader?.(page, this.pageSize),
          () => {
            this.data = this.pageWindow!.rows as T[]
            this.notifyListeners()
          },
          this.pageSize,
        )
      : null
  }

  /** Subclasses may redeclare the loader and the callback; they are read at each load. */
  get loader(): PageLoader<R> | null | undefined {
    return this._loader
  }

  get dataChanged(): (() => void) | null | undefined {
    return this._dataChanged
  }

  /** The pending page-1 load, while one runs; the views let load-more wait for it. */
  get pendingReload(): Promise<void> | null {
    return this.reloadTask
  }

  loadDataFutrue(): Promise<R> | null {
    const loader = this.loader
    return loader ? loader(this.page, this.pageSize) : null
  }

  /** Page 1 again; returns at once without showing the loading status. */
  reloadData(): void {
    this.page = 1
    void this._loadData()
  }

  loadMore(): Promise<void> {
    this.page += 1
    return this._loadData()
  }

  loadMoreFuture(): Promise<void> {
    return this.loadMore()
  }

  removeItemAtIndex(index: number): void {
    if (index < 0 || index >= this.data.length) return
    if (this.pageWindow) {
      if (!this.pageWindow.removeAt(index)) return
      this.data = this.pageWindow.rows as T[]
    } else {
      this.data.splice(index, 1)
    }
    if (this.data.length > 0) {
      this.notifyListeners()
      return
    }
    if (!this.isEnd) {
      this.status = WidgetStatus.loading
      this.reloadData()
    } else {
      this.status = this.emptyStatus()
    }
  }

  private emptyStatus(): WidgetStatus {
    return this.hasNoHideEmpty ? WidgetStatus.ok : WidgetStatus.noData
  }

  _loadData(): Promise<void> {
    const gen = this.generation.next()
    const isReload = this.page === 1
    if (isReload) this.reloadGen = gen
    const task = this.run(gen)
    // A load without a loader has already finished and cleared its mark.
    if (isReload && this.reloadGen === gen) this.reloadTask = task
    return task
  }

  private async run(gen: number): Promise<void> {
    try {
      let reply: R | null | undefined
      try {
        const future = this.loadDataFutrue()
        if (!future) return
        reply = await future
      } catch (e) {
        console.error('page load failed', e)
        reply = null
      }
      if (!this.generation.isCurrent(gen)) return
      this.apply(reply)
    } finally {
      if (this.reloadGen === gen) {
        this.reloadGen = null
        this.reloadTask = null
      }
    }
  }

  private apply(reply: R | null | undefined): void {
    // A rejected or missing reply ends like a failed one, so the error view offers its retry.
    if (!reply?.success) {
      this.status = WidgetStatus.error
      return
    }
    const batch = Array.isArray(reply.data) ? reply.data : null
    if (this.pageWindow) {
      if (this.page === 1) this.pageWindow.reset(batch ?? [])
      else if (batch) this.pageWindow.append(batch)
      this.data = this.pageWindow.rows as T[]
    } else {
      if (this.page === 1) this.data.splice(0)
      if (batch) for (const item of batch) this.data.push(item)
    }
    if (!batch) {
      this.status = WidgetStatus.error
    } else {
      if (this.data.length > 0) {
        this.isEnd = this.isEndCheckFunc?.(batch) ?? batch.length < 10
        this.status = WidgetStatus.ok
      } else {
        this.isEnd = true
        this.status = this.emptyStatus()
      }
    }
    this.dataChanged?.()
  }
}
