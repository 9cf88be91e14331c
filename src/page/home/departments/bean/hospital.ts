/*
 * Reads a hospital from a JSON map, with texts taken as they come and the numeric type code turned
 * into a HospitalType.
 */
import { type Json, readInt, readString } from '../../../../bean/map_reader'
import { HospitalType } from '../../medical_organization/hospital_type'

export class Hospital {
  addressInfo: string | null = null
  /** Such as "三级甲等". */
  hospitalLevel: string | null = null
  hospitalName: string | null = null
  telephone: string | null = null
  hospitalIntroduction: string | null = null
  hospitalPhotograph: string | null = null
  /** The organisation code. */
  hospitalCode: string | null = null
  hospitalType: HospitalType | null = null

  /**
   * No map gives null, whereas an empty map gives a Hospital with null fields.
   */
  static ins(map: Json | null | undefined): Hospital | null {
    if (map == null) return null
    const h = new Hospital()
    h.addressInfo = readString(map, 'addressInfo')
    h.hospitalLevel = readString(map, 'hospitalLevel')
    h.hospitalName = readString(map, 'hospitalName')
    h.telephone = readString(map, 'telephone')
    h.hospitalIntroduction = readString(map, 'hospitalIntroduction')
    h.hospitalPhotograph = readString(map, 'hospitalPhotograph')
    h.hospitalCode = readString(map, 'hospitalCode')
    // Code 8 becomes `HospitalType.clinic`; a missing or unknown code such as 10 becomes null, so
    // callers must allow for no type.
    h.hospitalType = HospitalType.findDefine(readInt(map, 'hospitalType'))
    return h
  }
}
