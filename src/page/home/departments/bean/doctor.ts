import { type Json, readDecimal, readInt, readString } from '../../../../bean/map_reader'

/** First key, else the second when the first is missing or null. */
function textOr(map: Json, key: string, fallback: string): string | null {
  return readString(map, key) ?? readString(map, fallback)
}

/** A hospital doctor of the directory; not the consultation services' own doctor bean. */
export class Doctor {
  biography: string | null = null
  professionalExperience: string | null = null
  hospitalLevel: string | null = null
  doctorId: number | null = null
  /** The doctor's account id, which is also their IM user id. */
  userId: number | null = null
  /** Favourable share in percent. */
  favourableComment: number | null = null
  commentCnt: number | null = null
  fullName: string | null = null
  headImgUrl: string | null = null
  hospital: number | null = null
  hospitalName: string | null = null
  /** 1 when the current user follows the doctor. */
  patientAttention: number | null = null
  nickName: string | null = null
  professionalName: string | null = null
  secoName: string | null = null
  secoId: number | null = null
  serviceCount: number | null = null
  skilledField: string | null = null
  subjName: string | null = null
  subjId: number | null = null
  /** Fees in yuan. */
  regFee1: number | null = null
  regFee2: number | null = null
  /** Average response time in minutes. */
  responseTime: number | null = null
  wetherOnline: number | null = null
  identification: number | null = null

  /** None for no map; a value of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): Doctor | null {
    if (map == null) return null
    const d = new Doctor()
    d.biography = readString(map, 'biography')
    d.professionalExperience = readString(map, 'professionalExperience')
    d.hospitalLevel = readString(map, 'hospitalLevel')
    d.doctorId = readInt(map, 'doctorId')
    d.userId = readInt(map, 'userId')
    d.favourableComment = readDecimal(map, 'favourableComment') ?? 0
    d.commentCnt = readInt(map, 'commentCnt')
    d.fullName = textOr(map, 'fullName', 'doctorName')
    d.headImgUrl = readString(map, 'headImgUrl')
    d.hospital = readInt(map, 'hospital')
    d.hospitalName = readString(map, 'hospitalName')
    d.patientAttention = readInt(map, 'patientAttention') ?? 0
    d.nickName = readString(map, 'nickName')
    d.professionalName = readString(map, 'professionalName')
    d.secoName = textOr(map, 'secoName', 'secondName')
    d.secoId = readInt(map, 'secoId')
    d.serviceCount = readInt(map, 'serviceCount')
    d.skilledField = readString(map, 'skilledField')
    d.subjName = readString(map, 'subjName')
    d.subjId = readInt(map, 'subjId')
    d.regFee1 = readDecimal(map, 'regFee1')
    d.regFee2 = readDecimal(map, 'regFee2')
    d.responseTime = readDecimal(map, 'responseTime') ?? 0
    d.wetherOnline = readInt(map, 'wetherOnline')
    d.identification = readInt(map, 'identification')
    return d
  }

  get isAttention(): boolean {
    return (this.patientAttention ?? 0) >= 1
  }

  set isAttention(value: boolean) {
    this.patientAttention = value ? 1 : 0
  }

  /** The price shown and charged for a consultation. */
  get consultFee(): number {
    return this.regFee2 ?? this.regFee1 ?? 0
  }

  toString(): string {
    return `doctorId:${this.doctorId} nickName:${this.nickName}`
  }
}
