import type { AddressInfo, City, Province } from '../../../db/table/address_table'

/** The region chosen in the merchant list's picker, a level left open as null. */
export interface Region {
  province: Province | null
  city: City | null
  area: AddressInfo | null
}

/** The region's name as a bar shows it: the narrowest level chosen, else "全国". */
export function regionName({ province, city, area }: Region): string {
  return area?.name || city?.address.name || province?.address.name || '全国'
}

/** The codes of the chosen levels; a level not chosen sends none. */
export function regionCodes({ province, city, area }: Region) {
  return {
    provinceCode: province?.address.code ?? null,
    cityCode: city?.address.code ?? null,
    areaCode: area?.code ?? null,
  }
}
