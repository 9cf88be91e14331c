import dayjs, { type Dayjs } from 'dayjs'
import { AppString } from '../config/res/app_string'
import { instantOf, parseIsoDateTime } from './date_parse'
import { formatYuan } from './number_util'

const DEFAULT_FORMAT = 'yyyy-MM-dd hh:mm:ss'
const FIELD_RE = /(y+)|(M+)|(d+)|(h+)|(H+)|(m+)|(s+)|(S+)/g

// JavaScript dates stop at milliseconds; the microseconds of a parsed text ride alongside.
const microseconds = new WeakMap<Dayjs, number>()

/** Reads dates from the server's texts and writes them by a pattern, in the device's time zone. */
export class DateTimeUtil {
  /**
   * Milliseconds since the epoch written as a whole number of at least 1, or an ISO 8601 date or
   * date-time (zone suffix honoured); anything else gives now.
   */
  static getDateTime(text: string | null | undefined): Dayjs {
    return DateTimeUtil.readDateTime(text) ?? dayjs()
  }

  /** The date `getDateTime` reads, or null where it would fall back to now. */
  static readDateTime(text: string | null | undefined): Dayjs | null {
    const t = text ?? ''
    if (/^\+?\d+$/.test(t)) {
      const ms = Number(t)
      const d = dayjs(ms)
      if (ms >= 1 && d.isValid()) return d
    }
    const parsed = parseIsoDateTime(t)
    if (!parsed) return null
    const d = dayjs(instantOf(parsed))
    if (parsed.fields.microsecond) microseconds.set(d, parsed.fields.microsecond)
    return d
  }

  /** The value's text, left-padded with "0" to at least `length` characters; never cut. */
  static add0(value: number | string, length: number): string {
    return String(value).padStart(length, '0')
  }

  /**
   * Replaces each run of y, M, d, h, H, m, s or S by its field padded to the run's length.
   * h and H are both the 24-hour clock; S is the microsecond within the millisecond.
   * A format of null gives the empty text.
   */
  static dateFormat(
    time: Dayjs | Date,
    { format = DEFAULT_FORMAT }: { format?: string | null } = {},
  ): string {
    const local = dayjs(time.valueOf())
    if (format == null) return ''
    const micro = dayjs.isDayjs(time) ? (microseconds.get(time) ?? 0) : 0
    return format.replace(FIELD_RE, (run: string) => {
      const field: Record<string, number> = {
        y: local.year(),
        M: local.month() + 1,
        d: local.date(),
        h: local.hour(),
        H: local.hour(),
        m: local.minute(),
        s: local.second(),
        S: micro,
      }
      return DateTimeUtil.add0(field[run[0]], run.length)
    })
  }

  static dateFormatFormString(
    text: string | null | undefined,
    { format = DEFAULT_FORMAT }: { format?: string | null } = {},
  ): string {
    return DateTimeUtil.dateFormat(DateTimeUtil.getDateTime(text), { format })
  }
}

/** The short texts that pages show for dates, distances and numbers. */
export class StringUtil {
  /** A mainland mobile number as the platform takes it: 11 digits from a 1. */
  static isMobile(text: string | null | undefined): boolean {
    return /^1\d{10}$/.test(text ?? '')
  }

  static getDate(text: string | null | undefined): string {
    return DateTimeUtil.dateFormatFormString(text, { format: 'yyyy-MM-dd' })
  }

  static getTimeHm(text: string | null | undefined): string {
    return DateTimeUtil.dateFormatFormString(text, { format: 'HH:mm' })
  }

  /** With no format (or null), the default "yyyy-MM-dd hh:mm:ss". */
  static dateFormat(text: string | null | undefined, { format }: { format?: string | null } = {}): string {
    return DateTimeUtil.dateFormatFormString(text, { format: format ?? DEFAULT_FORMAT })
  }

  /**
   * Like `dateFormat`, but a missing or unreadable value gives the empty text instead of the
   * moment of drawing, which would read as a real date.
   */
  static knownDateFormat(
    text: string | null | undefined,
    { format }: { format?: string | null } = {},
  ): string {
    const d = DateTimeUtil.readDateTime(text)
    return d ? DateTimeUtil.dateFormat(d, { format: format ?? DEFAULT_FORMAT }) : ''
  }

  /** "周一" to "周日". */
  static getWeekName(text: string | null | undefined): string {
    const day = DateTimeUtil.getDateTime(text).day()
    return AppString.getWeekName(day === 0 ? 7 : day)
  }

  /** Hours 0 to 12 are morning, so 12:30 is "上午". */
  static morningOrAfternoon(text: string | null | undefined): string {
    return DateTimeUtil.getDateTime(text).hour() <= 12 ? '上午' : '下午'
  }

  /** How far ahead the date lies: "3天后", "5小时后", "2分钟后", "即将开始", "已开始" or "已过期". */
  static getDateDistance(text: string | null | undefined): string {
    const d = DateTimeUtil.getDateTime(text).valueOf() - Date.now()
    const days = Math.trunc(d / 86_400_000)
    const hours = Math.trunc(d / 3_600_000)
    const minutes = Math.trunc(d / 60_000)
    const seconds = Math.trunc(d / 1000)
    if (days > 0) return `${days}天后`
    if (hours > 0) return `${hours}小时后`
    if (minutes > 0) return `${minutes}分钟后`
    if (seconds > 0) return '即将开始'
    if (days < 0) return '已过期'
    return '已开始'
  }

  /** The day of the first date-time text with the time of the second. */
  static formDateAndTime(date: string | null | undefined, time: string | null | undefined): string {
    const a = date ?? ''
    const b = time ?? ''
    if (a === '' || b === '') return ''
    return a.substring(0, 10) + b.substring(10)
  }

  /** Above 1000 m "1.2km", else whole metres, halves away from zero: "1000m". */
  static getDistance(metres: number | null | undefined): string {
    // A distance that is no finite number counts as none rather than printing "NaNm".
    const m = metres != null && Number.isFinite(metres) ? metres : 0
    if (m > 1000) return `${(m / 1000).toFixed(1)}km`
    const whole = Math.sign(m) * Math.round(Math.abs(m))
    return `${whole === 0 ? 0 : whole}m`
  }

  /** "1234 5678 9": a blank after every fourth character but the last. */
  static getPrettyNumber(text: string | null | undefined): string {
    const t = text ?? ''
    let out = ''
    for (let i = 0; i < t.length; i++) {
      out += t[i]
      if ((i + 1) % 4 === 0 && i !== t.length - 1) out += ' '
    }
    return out
  }

  /** A money amount without needless zeros: 12, 12.5, 10.05; null gives the empty text. */
  static parseDouble(value: number | null | undefined): string {
    if (value == null) return ''
    return formatYuan(value).replace(/\.?0+$/, '')
  }
}
