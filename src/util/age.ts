import { DateTimeUtil } from './string_util'

/** The calendar day of a birth date: its written date, else the day `readDateTime` gives, else null. */
function birthDay(dob: string | null | undefined): [number, number, number] | null {
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob ?? '')
  if (written) return [Number(written[1]), Number(written[2]) - 1, Number(written[3])]
  const read = DateTimeUtil.readDateTime(dob)
  return read ? [read.year(), read.month(), read.date()] : null
}

/**
 * Whole years from the birth date to `now` by the calendar, in the device's zone: the age goes up
 * on the birthday itself (29 February counts from 1 March in other years). No readable date is 0.
 */
export function calendarAge(dob: string | null | undefined, now: number = Date.now()): number {
  const born = birthDay(dob)
  if (!born) return 0
  const [by, bm, bd] = born
  const today = new Date(now)
  const [y, m, d] = [today.getFullYear(), today.getMonth(), today.getDate()]
  return Math.max(0, y - by - (m < bm || (m === bm && d < bd) ? 1 : 0))
}
