import { AddressInfo, type City, type Province } from '../../../db/table/address_table'

/**
 * True for the entries that stand for a whole level ("全国", the city "全部", the district "全部"):
 * no real region has id 0 or an empty name.
 */
export function isWholeLevel(region: Province | City | AddressInfo | null | undefined): boolean {
  if (!region) return false
  const info = region instanceof AddressInfo ? region : region.address
  return info.id === 0 && !info.name
}
