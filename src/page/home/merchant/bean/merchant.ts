/*
 * Turns a merchant's JSON map into a typed record, one field at a time through the map_reader
 * helpers. Absent names, addresses and numbers mostly stay null, while the id, rate, labels and
 * pictures get defaults, so lists can be walked without a null check.
 */
import { type Json, readDecimal, readInt, readList, readString } from '../../../../bean/map_reader'
import { HospitalType } from '../../medical_organization/hospital_type'

/** A merchant or medical organization as the merchant service describes it. */
export class Merchant {
  /**
   * 0 stands for a missing id, so this field is not null.
   */
  mbId = 0
  hospId: number | null = null
  mbName: string | null = null
  logoUrl: string | null = null
  mbDesc: string | null = null
  fullAddress: string | null = null
  contactPhone: string | null = null
  addressSubDetails: string | null = null
  /** Such as "三级甲等". */
  hospitalLevel: string | null = null
  hospitalType: HospitalType | null = null
  /** Metres from the device; null when the server gave none. */
  distance: number | null = null
  /**
   * Also the value used when the JSON has no rate.
   */
  commentRate = 10
  labels: string[] = []
  /** The pictures of "imgUrl", a comma list. */
  imgUrls: string[] = []

  /**
   * No map gives null and not an empty record, so callers must check the result.
   */
  static ins(map: Json | null | undefined): Merchant | null {
    if (map == null) return null
    const m = new Merchant()
    m.mbId = readInt(map, 'mbId') ?? 0
    m.hospId = readInt(map, 'hospId')
    m.mbName = readString(map, 'mbName')
    m.logoUrl = readString(map, 'logoUrl')
    m.mbDesc = readString(map, 'mbDesc')
    m.fullAddress = readString(map, 'fullAddress')
    m.contactPhone = readString(map, 'contactPhone')
    m.addressSubDetails = readString(map, 'addressSubDetails')
    m.hospitalLevel = readString(map, 'hospitalLevel')
    // The numeric code is looked up in HospitalType; without a match the field is null.
    m.hospitalType = HospitalType.findDefine(readInt(map, 'hospitalType'))
    m.distance = readDecimal(map, 'distance')
    m.commentRate = readDecimal(map, 'commentRate') ?? 10
    // Labels must be plain strings here. One wrong element rejects the whole record, and the error
    // names its index.
    m.labels = (readList(map, 'labels') ?? []).map((l, i) => {
      if (typeof l !== 'string') throw new TypeError(`"labels"[${i}] is not a string`)
      return l
    })
    // Dropping empty pieces handles doubled or trailing commas and an absent value: "a,,b," gives
    // a and b, and '' gives an empty list.
    m.imgUrls = (readString(map, 'imgUrl') ?? '').split(',').filter((s) => s.length > 0)
    return m
  }
}
