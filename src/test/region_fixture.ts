import { DataBaseSql } from '../db/data_base_sql'
import { MemoryFileStore } from '../db/file_store'
import { AddressTable } from '../db/table/address_table'

/** One region record as the server lists it. */
export const regionRecord = (id: number, parentId: number, name: string) => ({
  id,
  parentId,
  name,
  shortName: name,
  cityCode: null,
})

/** A small region tree: two provinces with cities and districts, and one province without cities. */
const r = regionRecord

export const regionFixture = [
  r(110000, 100000, '北京市'),
  r(110100, 110000, '北京市'),
  r(110101, 110100, '东城区'),
  r(110102, 110100, '西城区'),
  r(440000, 100000, '广东省'),
  r(440100, 440000, '广州市'),
  r(440104, 440100, '越秀区'),
  r(440106, 440100, '天河区'),
  r(440300, 440000, '深圳市'),
  r(440305, 440300, '南山区'),
  r(820000, 100000, '澳门特别行政区'),
]

/** A fresh in-memory database holding `records` in the region table. */
export async function openRegionDb(records: Record<string, unknown>[] = regionFixture): Promise<void> {
  DataBaseSql.resetForTest()
  DataBaseSql.instance.fileStore = new MemoryFileStore()
  await DataBaseSql.instance.open()
  if (records.length > 0) await AddressTable.insertData(records)
}

export function closeRegionDb(): Promise<void> {
  return DataBaseSql.instance.close()
}
