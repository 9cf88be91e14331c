import { checkKeys, isJsonMap, type Json, readInt, readList, readString } from './map_reader'
import { PrescriptionInfo } from './prescription_info_data'

const checkedStrings = [
  'prescriptionCode',
  'doctorImg',
  'auditorImg',
  'dispenseImg',
  'ksName',
  'hospitalName',
  'prescriptionTip',
  'medicalInstitutionCode',
  'createdTime',
]
const checkedInts = ['doctorId', 'prescriptionType', 'status']

/** One of the user's prescriptions, with its drug lines. */
export class PrescriptionData {
  /** Id of the prescription's e-signed contract. */
  contractId = ''
  /** Id of the signed document in that contract. */
  documentId = ''
  age: number | null = null
  diagnosisResult: string | null = null
  gender = 0
  patientName: string | null = null
  presId = 0
  /** A null element of the reply stays a null entry. */
  prescriptionInfoModels: (PrescriptionInfo | null)[] = []

  /** Fills the prescription from the map; a value of another kind than declared throws a TypeError. */
  jsonMap(map: Json): this {
    this.contractId = readString(map, 'contractId') ?? ''
    this.documentId = readString(map, 'documentId') ?? ''
    this.age = readInt(map, 'age')
    this.diagnosisResult = readString(map, 'diagnosisResult')
    this.gender = readInt(map, 'gender') ?? 0
    this.patientName = readString(map, 'patientName')
    this.presId = readInt(map, 'presId') ?? 0
    checkKeys(map, readInt, checkedInts)
    checkKeys(map, readString, checkedStrings)
    this.prescriptionInfoModels = (readList(map, 'prescriptionInfoModels') ?? []).map((e) => {
      if (e === null) return null
      if (!isJsonMap(e)) throw new TypeError('"prescriptionInfoModels": an element is not a map')
      return new PrescriptionInfo().fromJsonMap(e)
    })
    return this
  }

  /** "35 岁". */
  get getAge(): string {
    return `${this.age ?? 0} 岁`
  }
}
