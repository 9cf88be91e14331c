import type { ReactNode } from 'react'
import { StringUtil } from '../../../util/string_util'
import type { DayPlaces } from './examination_net'
import { TextBuilder } from './text_builder'

const DAY_MS = 86_400_000

/** Three days back, same time of day: the start of the package's overview. */
export function getBeginDate(now = new Date()): Date {
  return new Date(now.getTime() - 3 * DAY_MS)
}

/** The last day of next month at 00:00, local time. */
export function getEndDate(now = new Date()): Date {
  const firstAfterNext = new Date(now.getFullYear(), now.getMonth() + 2, 1)
  firstAfterNext.setDate(firstAfterNext.getDate() - 1)
  return firstAfterNext
}

/** A day before today: earlier than now and not today's day of the month. */
export function isPastDay(d: Date, now = new Date()): boolean {
  return d.getTime() < now.getTime() && d.getDate() !== now.getDate()
}

/** The earliest day with places left that is not past, none when no such day. */
export function nearestBookable(overview: ReadonlyMap<string, DayPlaces>, now = new Date()): Date | null {
  let nearest: Date | null = null
  for (const [key, e] of overview) {
    if ((e.whetherAppointment ?? 0) <= 0) continue
    const [y, m, d] = key.split('-').map(Number)
    const day = new Date(y, m - 1, d)
    if (Number.isNaN(day.getTime()) || isPastDay(day, now)) continue
    if (!nearest || day < nearest) nearest = day
  }
  return nearest
}

export function nearestText(day: Date | null): string {
  return day ? `最近${day.getMonth() + 1}月${day.getDate()}日可约` : '最近无可约'
}

const GREY = 0xffbabbbf
const BLUE = 0xff0080ff

/** The places under a strip day: past days and days without an entry cannot be booked. */
export function placesCell(d: Date, overview: ReadonlyMap<string, DayPlaces>, now = new Date()): ReactNode {
  if (isPastDay(d, now)) return new TextBuilder('不可约', { color: 0xff999999, fontSize: 11 }).build()
  const count = overview.get(StringUtil.getDate(String(d.getTime())))?.whetherAppointment ?? -1
  if (count === -1) return new TextBuilder('不可约', { color: GREY, fontSize: 11 }).build()
  if (count === 0) return new TextBuilder('已约满', { color: GREY, fontSize: 11 }).build()
  return new TextBuilder(`剩${count}`, { color: BLUE, fontSize: 11 }).build()
}
