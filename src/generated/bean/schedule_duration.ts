import { AppString } from '../../config/res/app_string'
import { instantOf, parseIsoDateTime } from '../../util/date_parse'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import { scheduleDurationFromJson, scheduleDurationToJson } from '../json/schedule_duration_helper'

/**
 * A server date or date-time text as an instant: with a zone it is that instant, without one it is
 * local wall time (a date alone is local midnight). None when absent or unparsable.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (text == null) return null
  const parsed = parseIsoDateTime(text)
  return parsed ? instantOf(parsed) : null
}

function hourMinute(d: Date): string {
  return `${AppString.get2WidthNumStr(d.getHours())}:${AppString.get2WidthNumStr(d.getMinutes())}`
}

/** One bookable time slot of a day. */
export class ScheduleDuration extends JsonConvert {
  static override readonly typeName = 'ScheduleDuration'

  /** Booking state of the slot. */
  appointmentStatus: number | null = null
  /** A date-time text. */
  endTime: string | null = null
  /** Bookings taken. */
  numberBooked: number | null = null
  /** Bookings allowed. */
  permissibleNumber: number | null = null
  /** A date-time text. */
  startTime: string | null = null
  templateId: number | null = null

  get start(): Date | null {
    return parseLocalDateTime(this.startTime)
  }

  get end(): Date | null {
    return parseLocalDateTime(this.endTime)
  }

  /** "08:05-09:30" in local time; empty when either end is missing, since no range can be shown. */
  get durationStr(): string {
    const start = this.start
    const end = this.end
    if (!start || !end) return ''
    return `${hourMinute(start)}-${hourMinute(end)}`
  }
}

registerBean(ScheduleDuration, scheduleDurationFromJson, scheduleDurationToJson)
