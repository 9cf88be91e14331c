import { parseIsoDateTime, wallFieldsOf } from './date_parse'

const pad2 = (n: number) => (n <= 9 ? `0${n}` : String(n))

/** Texts of the chat's status bar and count-downs. */
export class DateConvertUtil {
  /** "1:02:05", "01:05", "00:00": hours only when there are any, never padded. */
  static secondsConvertTimeStamp(seconds: number): string {
    const total = Math.trunc(seconds)
    const h = Math.trunc(total / 3600)
    const m = Math.trunc((total % 3600) / 60)
    const s = total % 60
    return `${h === 0 ? '' : `${h}:`}${pad2(m)}:${pad2(s)}`
  }

  /** "2021-3-5 9:07:02": the time as written, not moved to local time; empty when it is no date. */
  static parseConvertBarTime(text: string | null | undefined): string {
    if (text == null) return ''
    const parsed = parseIsoDateTime(text)
    if (!parsed) return ''
    const f = wallFieldsOf(parsed)
    return `${f.year}-${f.month}-${f.day} ${f.hour}:${pad2(f.minute)}:${pad2(f.second)}`
  }
}
