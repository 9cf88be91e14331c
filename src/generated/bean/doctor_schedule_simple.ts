import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  doctorScheduleSimpleFromJson,
  doctorScheduleSimpleToJson,
  doctorScheduleWrapFromJson,
  doctorScheduleWrapToJson,
} from '../json/doctor_schedule_simple_helper'
import { parseLocalDateTime } from './schedule_duration'

/** The state of one day of a doctor's schedule; its position is the server's code. */
export class DoctorScheduleStatus {
  /** No hours that day. */
  static readonly NONE = new DoctorScheduleStatus('NONE', 0)
  /** Places left to book. */
  static readonly NORMAL = new DoctorScheduleStatus('NORMAL', 1)
  static readonly FULL = new DoctorScheduleStatus('FULL', 2)

  static readonly values: readonly DoctorScheduleStatus[] = [
    DoctorScheduleStatus.NONE,
    DoctorScheduleStatus.NORMAL,
    DoctorScheduleStatus.FULL,
  ]

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `DoctorScheduleStatus.${this.name}`
  }
}

/** One day of a doctor's schedule. */
export class DoctorScheduleSimple extends JsonConvert {
  static override readonly typeName = 'DoctorScheduleSimple'

  /** `DoctorScheduleStatus` position. */
  appointmentStatus: number | null = null
  /** The day, a date or date-time text. */
  presentDate: string | null = null

  /** The day in local time; the current time when the text is missing or unparsable. */
  get getTime(): Date {
    return parseLocalDateTime(this.presentDate) ?? new Date()
  }

  /** `NONE` for no code, and for a code outside the table, since such a day offers nothing. */
  get doctorScheduleStatus(): DoctorScheduleStatus {
    const code = this.appointmentStatus
    return (code === null ? undefined : DoctorScheduleStatus.values[code]) ?? DoctorScheduleStatus.NONE
  }
}

/** A doctor's bookable days at one hospital. */
export class DoctorScheduleWrap extends JsonConvert {
  static override readonly typeName = 'DoctorScheduleWrap'

  /** Merchant (hospital). */
  mbId: number | null = null
  mbName: string | null = null
  /** Department name. */
  subjectName: string | null = null
  /** The days. */
  doctorAppointmentList: DoctorScheduleSimple[] | null = null
}

registerBean(DoctorScheduleSimple, doctorScheduleSimpleFromJson, doctorScheduleSimpleToJson)
registerBean(DoctorScheduleWrap, doctorScheduleWrapFromJson, doctorScheduleWrapToJson)
