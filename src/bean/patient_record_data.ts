import { AppString } from '../config/res/app_string'
import { formatDouble } from '../util/number_util'
import { checkKeys, type Json, readDecimal, readInt, readString } from './map_reader'

/** The medical-record card of a consultation. */
export class PatientRecordData {
  age = 0
  allergicHistory: string | null = null
  gender = 0
  heightCm = 0
  illnessDescription: string | null = null
  /** How long the illness has lasted, as a code. */
  illnessDuration = 0
  /** Picture addresses separated by ",". */
  imgsUrl: string | null = null
  pastHistory: string | null = null
  patientName: string | null = null
  presentHistory: string | null = null
  primaryDiagnosis: string | null = null
  /** Degrees Celsius. */
  temperature = 0.0
  /** Kilograms. */
  weight = 0.0
  /** 1 when the illness was diagnosed before. */
  whetherDiagnostic = 0
  familyHistory: string | null = null

  /** Fills the card from the map; a value of another kind than declared throws a TypeError. */
  jsonMap(map: Json): this {
    this.age = readInt(map, 'age') ?? 0
    this.allergicHistory = readString(map, 'allergicHistory')
    this.gender = readInt(map, 'gender') ?? 0
    this.heightCm = readInt(map, 'heightCm') ?? 0
    this.illnessDescription = readString(map, 'illnessDescription')
    this.illnessDuration = readInt(map, 'illnessDuration') ?? 0
    this.imgsUrl = readString(map, 'imgsUrl')
    this.pastHistory = readString(map, 'pastHistory')
    this.patientName = readString(map, 'patientName')
    this.presentHistory = readString(map, 'presentHistory')
    this.primaryDiagnosis = readString(map, 'primaryDiagnosis')
    this.temperature = readDecimal(map, 'temperature') ?? 0.0
    this.weight = readDecimal(map, 'weight') ?? 0.0
    this.whetherDiagnostic = readInt(map, 'whetherDiagnostic') ?? 0
    this.familyHistory = readString(map, 'familyHistory')
    checkKeys(map, readInt, [
      'bloodOxygen',
      'consId',
      'detaId',
      'diastolicPressure',
      'examId',
      'heartRate',
      'patientId',
      'systolicPressure',
    ])
    checkKeys(map, readDecimal, ['bloodSugar'])
    checkKeys(map, readString, ['diagnosticOpinion'])
    return this
  }

  /** "35岁". */
  get getAge(): string {
    return `${this.age}岁`
  }

  get getHeightCm(): string {
    return this.heightCm === 0 ? AppString.na : `${this.heightCm} CM`
  }

  /** "60.0 KG". */
  get getWeight(): string {
    return this.weight === 0 ? AppString.na : `${formatDouble(this.weight)} KG`
  }

  /** "36.5 °C". */
  get getTemperature(): string {
    return this.temperature === 0 ? AppString.na : `${formatDouble(this.temperature)} °C`
  }

  get getImageUrl(): string[] {
    return this.imgsUrl == null || this.imgsUrl === '' ? [] : this.imgsUrl.split(',')
  }

  /** False for null and for the number 0 (0.0 too); any text, "0" included, is not empty. */
  isNotEmpty(value: unknown): boolean {
    if (value == null) return false
    return value !== 0
  }
}
