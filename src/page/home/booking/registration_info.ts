import type { PayType } from '../../../bean/base_enum'
import type { ScheduleDuration } from '../../../generated/bean/schedule_duration'
import { parseLocalDateTime } from '../../../generated/bean/schedule_duration'
import type { Patient } from '../diagnose/bean/patient'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A local date-time as "2024-05-03T08:30:00.000": no zone, as the booking service reads it. */
export function localIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  )
}

/** What the booking form fills; the time-slot sheet writes its slot into the same object. */
export class RegistrationInfo {
  patient: Patient | null = null
  /** The contact phone. */
  phone = ''
  payType: PayType | null = null
  /** The visit day in local time; none when the day text does not read as a date. */
  readonly day: Date | null
  slot: ScheduleDuration | null = null

  private constructor(
    readonly doctorId: number,
    readonly mbId: number | null,
    /** ISO text of the chosen day. */
    readonly dayText: string,
  ) {
    this.day = parseLocalDateTime(dayText)
  }

  static only(doctorId: number, mbId: number | null | undefined, dayText: string): RegistrationInfo {
    return new RegistrationInfo(doctorId, mbId ?? null, dayText)
  }

  /**
   * The booking time sent: the date of the day text with the slot start from its 11th character on
   * (separator and time of day, so a blank stays a blank).
   */
  get durationDateTimeStart(): string {
    return this.dayText.slice(0, 10) + (this.slot?.startTime ?? '').slice(10)
  }
}
