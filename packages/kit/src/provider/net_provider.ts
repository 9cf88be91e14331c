import type { NetResp } from '../bean/net_response'
import { RespStatus } from '../status/resp_status'
import { LoadGeneration, RespProvider } from './status_provider'

/** Loads one `NetResp`; judged by its `isOK`. */
export class NetProvider<T> extends RespProvider {
  data: T | null | undefined = null
  resp: NetResp<T> | null = null
  private readonly generation = new LoadGeneration()

  constructor(
    readonly loader: (() => Promise<NetResp<T>>) | null | undefined,
    readonly onResp?: ((resp: NetResp<T>) => void) | null,
  ) {
    super()
  }

  /** The response received, or nothing without a loader or response. */
  async loadData(): Promise<NetResp<T> | undefined> {
    const loader = this.loader
    if (!loader) return undefined
    const gen = this.generation.next()
    let resp: NetResp<T> | null | undefined
    try {
      resp = await loader()
    } catch (e) {
      console.error('load failed', e)
      resp = null
    }
    if (!this.generation.isCurrent(gen)) return resp ?? undefined
    if (!resp) {
      // No response at all still ends the loading view, with its retry.
      this.data = null
      this.status = RespStatus.error
      return undefined
    }
    this.resp = resp
    this.onResp?.(resp)
    if (resp.isOK) {
      this.data = resp.data
      this.status = RespStatus.ok
    } else {
      this.data = null
      this.status = RespStatus.error
    }
    return resp
  }
}
