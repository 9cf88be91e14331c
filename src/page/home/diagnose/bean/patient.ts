import { DateEx } from '../../../../bean/base_bean'
import { Gender } from '../../../../bean/base_enum'
import { type Json, readInt, readString } from '../../../../bean/map_reader'
import { parseIsoDateTime, wallFieldsOf } from '../../../../util/date_parse'

/** One of the user's patients: the people the user books consultations for. */
export class Patient {
  gender: Gender | null = null
  age: number | null = null
  idNo: string | null = null
  patientId: number | null = null
  patientName: string | null = null
  patientPhone: string | null = null
  dob: string | null = null
  guanxi: string | null = null
  /** 1 for the default patient; a map without the key gives 1. */
  wetherDefault: number | null = 1

  static ins(map: Json | null | undefined): Patient | null {
    if (map == null) return null
    const p = new Patient()
    p.gender = Gender.findDefine(readInt(map, 'gender'))
    p.age = readInt(map, 'age')
    p.idNo = readString(map, 'idNo')
    p.patientId = readInt(map, 'patientId')
    p.patientName = readString(map, 'patientName')
    p.patientPhone = readString(map, 'patientPhone')
    p.dob = readString(map, 'dob')
    p.guanxi = readString(map, 'guanxi')
    p.wetherDefault = readInt(map, 'wetherDefault') ?? 1
    // Read for their kinds, not kept.
    readString(map, 'headImgUrl')
    readInt(map, 'userId')
    return p
  }

  set isDefault(value: boolean) {
    this.wetherDefault = value ? 1 : 0
  }

  get isDefault(): boolean {
    return this.wetherDefault === 1
  }

  /** The birth date in local time, seconds kept and milliseconds cut; null when `dob` does not parse. */
  get birthDay(): Date | null {
    const text = (this.dob ?? '').slice(0, 19)
    const parsed = text ? parseIsoDateTime(text) : null
    if (!parsed) return null
    const f = wallFieldsOf(parsed)
    return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second)
  }

  get birthDayStr(): string | null {
    return this.dob == null ? null : DateEx.toDayStr(this.dob)
  }

  clone(): Patient {
    return Object.assign(new Patient(), this)
  }
}
