import { type Json, readDecimal, readInt, readList, readString } from '../../../bean/map_reader'
import { HospitalType } from '../medical_organization/hospital_type'

/** A merchant or medical organisation of the platform, read by hand from its JSON. */
export class Merchant {
  contactPhone: string | null = null
  fullAddress: string | null = null
  /** The street part; rows fall back to it when `fullAddress` is empty. */
  addressSubDetails: string | null = null
  hospId: number | null = null
  logoUrl: string | null = null
  mbCode: string | null = null
  mbDesc: string | null = null
  mbId: number | null = null
  mbName: string | null = null
  /** As far from the position the request sent as the serving list measures it. */
  distance: number | null = null
  hospitalLevel: string | null = null
  hospitalType: HospitalType | null = null
  imgUrls: string[] | null = null
  labels: string[] | null = null
  /** Out of 10. */
  commentRate: number | null = null

  /** None gives a record with every field empty, no defaults. */
  static ins(map: Json | null | undefined): Merchant {
    const m = new Merchant()
    if (map == null) return m
    m.contactPhone = readString(map, 'contactPhone')
    m.fullAddress = readString(map, 'fullAddress')
    m.addressSubDetails = readString(map, 'addressSubDetails')
    m.hospId = readInt(map, 'hospId')
    m.logoUrl = readString(map, 'logoUrl')
    m.mbCode = readString(map, 'mbCode')
    m.mbDesc = readString(map, 'mbDesc')
    m.mbId = readInt(map, 'mbId')
    m.mbName = readString(map, 'mbName')
    m.distance = readDecimal(map, 'distance')
    m.hospitalLevel = readString(map, 'hospitalLevel')
    m.hospitalType = HospitalType.findDefine(readInt(map, 'hospitalType'))
    m.imgUrls = (readString(map, 'imgUrl') ?? '').split(',').filter((u) => u !== '')
    m.labels = (readList(map, 'labels') ?? []).map((l) => {
      if (l == null) return ''
      if (typeof l !== 'object' || Array.isArray(l)) throw new TypeError('"labels": an element is not a map')
      return readString(l as Json, 'labelName') ?? ''
    })
    m.commentRate = readDecimal(map, 'commentRate') ?? 10
    return m
  }
}
