import { Gender } from '../../../../bean/base_enum'
import { ImageEntity } from '../../../../bean/image_entity'
import { type Json, readDecimal, readInt, readString } from '../../../../bean/map_reader'
import { amountOf } from './amount_text'
import { IllnessDuration } from './illness_duration'

/**
 * A consultation request as the request pages fill it, and the patient-and-illness part of a
 * consultation order read from the same flat map. Every field is named after its server key.
 */
export class PatientInfo {
  allergicHistory: string | null = null
  pastHistory: string | null = null
  presentHistory: string | null = '无'
  familyHistory: string | null = null
  bloodOxygen: number | null = null
  bloodSugar: number | null = null
  doctorId: number | null = null
  doctorName: string | null = null
  professionalName: string | null = null
  heartRate: number | null = null
  illnessDescription: string | null = null
  illnessDuration: IllnessDuration | null = null
  /** Uploaded picture addresses joined by ",". */
  imgsUrl: string | null = null
  patientId: number | null = null
  patientName: string | null = null
  primaryDiagnosis: string | null = null
  secoId: number | null = null
  subjId: number | null = null
  systolicPressure: number | null = null
  diastolicPressure: number | null = null
  /** °C. */
  temperature: number | null = null
  /** kg. */
  weight: number | null = null
  /** cm. */
  height: number | null = null
  gender: Gender | null = null
  age: number | null = null
  /** Never set by the request pages. */
  whetherDiagnostic: number | null = null
  /** Yuan. */
  orderAmount: number | null = null

  /** None for no map; a key of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): PatientInfo | null {
    if (map == null) return null
    const p = new PatientInfo()
    p.allergicHistory = readString(map, 'allergicHistory')
    p.pastHistory = readString(map, 'pastHistory')
    // A map without the key leaves it none, unlike a fresh request.
    p.presentHistory = readString(map, 'presentHistory')
    p.familyHistory = readString(map, 'familyHistory')
    p.bloodOxygen = readInt(map, 'bloodOxygen')
    p.bloodSugar = readDecimal(map, 'bloodSugar')
    p.doctorId = readInt(map, 'doctorId')
    p.doctorName = readString(map, 'doctorName')
    p.professionalName = readString(map, 'professionalName')
    p.heartRate = readInt(map, 'heartRate')
    p.illnessDescription = readString(map, 'illnessDescription')
    p.illnessDuration = IllnessDuration.findDefine(readInt(map, 'illnessDuration'))
    p.imgsUrl = readString(map, 'imgsUrl')
    p.patientId = readInt(map, 'patientId')
    p.patientName = readString(map, 'patientName')
    p.primaryDiagnosis = readString(map, 'primaryDiagnosis')
    p.secoId = readInt(map, 'secoId')
    p.subjId = readInt(map, 'subjId')
    p.systolicPressure = readInt(map, 'systolicPressure')
    p.diastolicPressure = readInt(map, 'diastolicPressure')
    p.temperature = readDecimal(map, 'temperature')
    p.weight = readDecimal(map, 'weight')
    p.height = readInt(map, 'height')
    p.gender = Gender.findDefine(readInt(map, 'gender'))
    p.age = readInt(map, 'age')
    p.whetherDiagnostic = readInt(map, 'whetherDiagnostic')
    p.orderAmount = amountOf(map.orderAmount)
    return p
  }

  /** The pictures of `imgsUrl`, empty pieces skipped. */
  get images(): ImageEntity[] {
    return (this.imgsUrl ?? '')
      .split(',')
      .filter((piece) => piece !== '')
      .map((piece) => ImageEntity.fromUrl(piece))
  }

  /** Keeps the uploaded addresses only, joined by ",". */
  set images(list: readonly ImageEntity[] | null | undefined) {
    this.imgsUrl = (list ?? [])
      .map((e) => e.imgUrl)
      .filter((url): url is string => url != null && url !== '')
      .join(',')
  }
}

/** The one consultation request under way in the process. */
export class PatientInfoHolder {
  private static _info: PatientInfo | null = null

  static get info(): PatientInfo {
    PatientInfoHolder._info ??= new PatientInfo()
    return PatientInfoHolder._info
  }

  static reset(): void {
    PatientInfoHolder._info = new PatientInfo()
  }
}
