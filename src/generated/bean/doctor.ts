import { DoctorTitle } from '../../bean/base_enum'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { doctorFromJson, doctorToJson } from '../json/doctor_helper'

/**
 * The doctor of the booking and consultation services' lists. The departments' doctor record is
 * another class with its own reader, though the two share many keys.
 */
export class Doctor extends JsonConvert {
  static override readonly typeName = 'Doctor'

  isAppointment: number | null = null
  /** Booking state; the booking lists treat 3 as bookable. */
  appointmentStatus: number | null = null
  areaCode: string | null = null
  biography: string | null = null
  cityCode: string | null = null
  createUserid: number | null = null
  createdBy: string | null = null
  createdTime: string | null = null
  dob: string | null = null
  doctorId: number | null = null
  education: number | null = null
  fansNumber: number | null = null
  /** Share of good ratings, in percent. */
  favourableComment: number | null = null
  fullName: string | null = null
  gender: number | null = null
  graduateInstitutions: string | null = null
  headImgUrl: string | null = null
  /** The hospital's id. */
  hospital: number | null = null
  nickName: string | null = null
  politicalStatus: number | null = null
  /** Title code, see `professionalName`. */
  professional: number | null = null
  professionalExperience: string | null = null
  provinceCode: string | null = null
  regFee1: number | null = null
  regFee2: number | null = null
  remark: string | null = null
  responseTime: number | null = null
  revision: number | null = null
  /** Sub-department. */
  secoId: number | null = null
  serviceCount: number | null = null
  skilledField: string | null = null
  status: number | null = null
  /** Department. */
  subjId: number | null = null
  telephone: string | null = null
  updatedBy: string | null = null
  updatedTime: string | null = null
  updatedUserid: number | null = null
  /** Online flag; the key is spelled so. */
  wetherOnline: number | null = null
  hospitalLevel: string | null = null
  /** The doctor's account. */
  userId: number | null = null
  commentCnt: number | null = null
  hospitalName: string | null = null
  patientAttention: number | null = null
  secoName: string | null = null
  subjName: string | null = null
  identification: number | null = null

  /** The title text of `professional`; a code with a fraction, or outside 1 to 4, has none. */
  get professionalName(): string | null {
    const code = this.professional
    return DoctorTitle.values.find((t) => t.code === code)?.text ?? null
  }
}

registerBean(Doctor, doctorFromJson, doctorToJson)
