import { checkKeys, type Json, readInt, readNum, readString } from './map_reader'

/** The consultation between the user and a doctor, which sets up the chat's state bar. */
export class IMConsultationInfoData {
  consId = 0
  consultationState = 0
  doctorId = 0
  /** When the consultation ends, a date-time text. */
  finishTime: string | null = null
  /** State of the doctor's handling, read together with the consultation state. */
  opDiagnosis = 0
  patientId = 0
  serviceTime: string | null = null
  /** 1 once the doctor issued the consultation's prescription. */
  prescribed = 0

  /** Fills the record from the map; a value of another kind than declared throws a TypeError. */
  jsonMap(map: Json): this {
    this.consId = readInt(map, 'consId') ?? 0
    this.consultationState = readInt(map, 'consultationState') ?? 0
    this.doctorId = readInt(map, 'doctorId') ?? 0
    this.finishTime = readString(map, 'finishTime')
    this.opDiagnosis = readInt(map, 'opDiagnosis') ?? 0
    this.patientId = readInt(map, 'patientId') ?? 0
    this.serviceTime = readString(map, 'serviceTime')
    this.prescribed = readInt(map, 'prescribed') ?? 0
    checkKeys(map, readString, ['consultationCode', 'consultationTime', 'diagnosisReason', 'replyTime'])
    checkKeys(map, readInt, ['consultationType', 'passFlag', 'paymentState', 'secoId', 'subjId', 'userId'])
    checkKeys(map, readNum, ['payAmount'])
    return this
  }
}
