import type { NetResponse } from '../bean/net_response'
import { WidgetStatus } from '../status/widget_status'
import { LoadGeneration, StatusProvider } from './status_provider'

/** Loads one value; ends in ok with the new value, or error keeping the old one. */
export class DataProvider<T, R extends NetResponse<T> = NetResponse<T>> extends StatusProvider {
  data: T | null | undefined = null
  private readonly generation = new LoadGeneration()

  constructor(
    readonly loader: (() => Promise<R>) | null | undefined,
    readonly dataChanged?: (() => void) | null,
  ) {
    super()
  }

  /** Starts one load and returns at once. */
  loadData(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const loader = this.loader
    if (!loader) return
    const gen = this.generation.next()
    let reply: R | null | undefined
    try {
      reply = await loader()
    } catch (e) {
      console.error('load failed', e)
      reply = null
    }
    if (!this.generation.isCurrent(gen)) return
    if (reply?.success) {
      this.data = reply.data
      this.status = WidgetStatus.ok
      this.dataChanged?.()
    } else {
      this.status = WidgetStatus.error
    }
  }
}
