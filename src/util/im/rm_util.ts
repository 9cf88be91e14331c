import { Capacitor } from '@capacitor/core'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

function period(hour: number): string {
  if (hour <= 5) return '凌晨'
  if (hour <= 11) return '早上'
  if (hour === 12) return '中午'
  if (hour <= 17) return '下午'
  return '晚上'
}

/**
 * Today's day number minus the message's, counted only within the same month: a message from the
 * last day of the previous month is not "yesterday". None for another month or year.
 */
function daysBack(time: Date, now: Date): number | null {
  if (time.getFullYear() !== now.getFullYear() || time.getMonth() !== now.getMonth()) return null
  return now.getDate() - time.getDate()
}

const monthDay = (t: Date) => `${t.getMonth() + 1}月${t.getDate()}号`
const yearMonthDay = (t: Date) => `${t.getFullYear()}年${monthDay(t)}`

/** Time texts of the conversation list and the chat, in the device's time zone. */
export class RMUtil {
  /** "下午 15:30", "昨天", "3月7号", "2023年12月30号". */
  static conversationConvertTime(ms: number): string {
    const time = new Date(ms)
    const days = daysBack(time, new Date())
    if (days === null) return yearMonthDay(time)
    if (days === 0) return RMUtil.periodTime(time)
    if (days === 1) return '昨天'
    return monthDay(time)
  }

  /** The chat's labels: "昨天 凌晨 0:30", "星期三 中午 12:05", "3月7号 下午 15:30". */
  static convertTime(ms: number): string {
    const time = new Date(ms)
    const t = RMUtil.periodTime(time)
    const days = daysBack(time, new Date())
    if (days === null) return `${yearMonthDay(time)} ${t}`
    if (days === 0) return t
    if (days === 1) return `昨天 ${t}`
    if (days >= 2 && days <= 6) return `${WEEKDAYS[time.getDay()]} ${t}`
    return `${monthDay(time)} ${t}`
  }

  /** A label goes between two messages more than five minutes apart. */
  static isNeedShowTime(a: number, b: number): boolean {
    return Math.abs(a - b) > 300_000
  }

  /** Android's picture paths come as "file://" addresses that the file APIs do not take. */
  static getCorrectedLocalPath(path: string): string {
    return Capacitor.getPlatform() === 'android' ? path.replace('file://', '') : path
  }

  /** "7:05", "15:30". */
  static _getTimeStr(time: Date): string {
    return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`
  }

  private static periodTime(time: Date): string {
    return `${period(time.getHours())} ${RMUtil._getTimeStr(time)}`
  }
}
