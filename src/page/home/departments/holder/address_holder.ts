import type { ResponseWrap } from '../../../../bean/base_bean'
import { AddressTable, Province } from '../../../../db/table/address_table'
import { logger } from '../../../../util/logger'
import { AddressNet, regionPageSize } from '../net/address_net'

type RegionRecord = Record<string, unknown>

/** Fills the local region table from the server and serves the provinces, read once per process. */
export class AddressHolder {
  private static _provinces: Province[] | null = null
  private static reading: Promise<Province[]> | null = null
  private static loading: Promise<void> | null = null

  /** Replaces the table from the server in the background; a failed reply leaves it as it was. */
  static loadFromNet(): void {
    const task = (async () => {
      const list = regionList(await AddressNet.all())
      if (!list) return
      await AddressHolder.handleAddressData(list)
    })()
      .catch((e) => logger.debug('region store failed', e))
      .finally(() => {
        if (AddressHolder.loading === task) AddressHolder.loading = null
      })
    AddressHolder.loading = task
  }

  static async handleAddressData(list: RegionRecord[]): Promise<void> {
    await AddressTable.insertData(list)
  }

  /**
   * The provinces in id order, the same list object for every caller once found. An empty table is
   * filled from the server first; an empty result is not kept, so the next call tries again.
   */
  static getProvinces(): Promise<Province[]> {
    if (AddressHolder._provinces) return Promise.resolve(AddressHolder._provinces)
    // Callers at the same time share one read (and one download).
    AddressHolder.reading ??= AddressHolder.readProvinces().finally(() => {
      AddressHolder.reading = null
    })
    return AddressHolder.reading
  }

  private static async readProvinces(): Promise<Province[]> {
    let rows = await AddressTable.getProvinces()
    if (rows.length === 0 && AddressHolder.loading) {
      // A start-up download is on its way: wait for it rather than fetch the dictionary twice.
      await AddressHolder.loading
      rows = await AddressTable.getProvinces()
    }
    if (rows.length === 0) {
      const list = regionList(await AddressNet.all())
      if (list && list.length > 0) {
        await AddressTable.insertData(list)
        rows = await AddressTable.getProvinces()
      }
    }
    if (rows.length === 0) return []
    AddressHolder._provinces = rows.map((row) => new Province(row))
    return AddressHolder._provinces
  }

  /** Forgets the provinces and any work in flight (tests). */
  static resetForTest(): void {
    AddressHolder._provinces = null
    AddressHolder.reading = null
    AddressHolder.loading = null
  }
}

/** The records under the body's "data" of a successful reply, at most one page; null otherwise. */
function regionList(wrap: ResponseWrap): RegionRecord[] | null {
  if (!wrap.isSuccess) return null
  const list = wrap.dataMap?.data
  if (!Array.isArray(list)) {
    logger.debug('region reply has no list')
    return null
  }
  return (list.length > regionPageSize ? list.slice(0, regionPageSize) : list) as RegionRecord[]
}
