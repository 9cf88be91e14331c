/** The fields of a date-time as they read on some clock. */
export interface DateFields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  /** 0 to 999 within the millisecond; JavaScript dates stop at milliseconds. */
  microsecond: number
}

/** A parsed ISO 8601 text: its clock fields, and its offset from UTC in minutes when it names one. */
export interface ParsedDateTime {
  fields: DateFields
  offsetMinutes: number | null
}

// Date, then an optional time after a blank or "T", then an optional zone (only after a time).
const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/**
 * Parses "2021-03-05", "2021-03-05 09:07:02", "2021-03-05T09:07:02.123+08:00" and the compact
 * forms; null when the text is no such date or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_RE.exec(text)
  if (!m) return null
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10))
  const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0')
  const fields: DateFields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: num(frac.slice(0, 3)),
    microsecond: num(frac.slice(3)),
  }
  if (fields.month < 1 || fields.month > 12) return null
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return null
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null
  let offsetMinutes: number | null = null
  if (m[8] !== undefined) {
    offsetMinutes = 0
    if (m[9] !== undefined) {
      const hours = num(m[10])
      const minutes = num(m[11])
      if (hours > 23 || minutes > 59) return null
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes)
    }
  }
  const parsed = { fields, offsetMinutes }
  // Years of six digits can lie beyond what a JavaScript date holds.
  return Number.isNaN(instantOf(parsed).getTime()) ? null : parsed
}

/** The instant of a parsed text: its own offset when it has one, else the device's local time. */
export function instantOf(p: ParsedDateTime): Date {
  const f = p.fields
  const d = new Date(0)
  if (p.offsetMinutes === null) {
    // setFullYear keeps years below 100 as they are.
    d.setFullYear(f.year, f.month - 1, f.day)
    d.setHours(f.hour, f.minute, f.second, f.millisecond)
    return d
  }
  d.setUTCFullYear(f.year, f.month - 1, f.day)
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond)
  return new Date(d.getTime() - p.offsetMinutes * 60_000)
}

/**
 * The clock fields of a parsed text without any move to local time: as written when the text
 * has no zone, in UTC when it has one.
 */
export function wallFieldsOf(p: ParsedDateTime): DateFields {
  if (p.offsetMinutes === null) return p.fields
  const d = instantOf(p)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond: p.fields.microsecond,
  }
}
