import { type Json, readInt, readString } from '../../../bean/map_reader'
import { shownText } from '../../../util/shown_text'

const FIELDS = [
  'addressId',
  'area',
  'areaCode',
  'city',
  'cityCode',
  'province',
  'provinceCode',
  'name',
  'phone',
  'street',
  'detailAddress',
  'defaultAddress',
] as const

/**
 * Address parts as one line. A municipality's region table names its city "市辖区" (the districts
 * under the city itself), which no one writes: "北京市朝阳区", not "北京市市辖区朝阳区".
 */
export function addressLine(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((p) => p ?? '')
    .filter((p) => p !== '市辖区')
    .join('')
}

/** One of the user's shipping addresses, as the server keeps it. */
export class ShippingAdr {
  addressId: number | null = null
  area: string | null = null
  areaCode: string | null = null
  city: string | null = null
  cityCode: string | null = null
  province: string | null = null
  provinceCode: string | null = null
  name: string | null = null
  phone: string | null = null
  street: string | null = null
  detailAddress: string | null = null
  /** 1: the user's default address. */
  defaultAddress: number | null = null

  /** None for a map without "addressId"; a value of another kind throws. */
  static ins(map: Json | null | undefined): ShippingAdr | null {
    if (map == null || map.addressId == null) return null
    const a = new ShippingAdr()
    a.addressId = readInt(map, 'addressId')
    a.area = readString(map, 'area')
    a.areaCode = readString(map, 'areaCode')
    a.city = readString(map, 'city')
    a.cityCode = readString(map, 'cityCode')
    a.province = readString(map, 'province')
    a.provinceCode = readString(map, 'provinceCode')
    a.name = readString(map, 'name')
    a.phone = readString(map, 'phone')
    a.street = readString(map, 'street')
    a.detailAddress = readString(map, 'detailAddress')
    a.defaultAddress = readInt(map, 'defaultAddress')
    return a
  }

  /** The one display line. */
  get address(): string {
    return shownText(addressLine([this.province, this.city, this.area, this.street, this.detailAddress]))
  }

  equals(other: unknown): boolean {
    if (other === this) return true
    if (!(other instanceof ShippingAdr) || other.constructor !== ShippingAdr) return false
    return FIELDS.every((f) => this[f] === other[f])
  }

  get hashCode(): number {
    return this.addressId ?? 0
  }
}
