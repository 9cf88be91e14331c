import type { ReactNode } from 'react'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** `first` plus `n` calendar days in local time, keeping the time of day. */
export function plusDays(first: Date, n: number): Date {
  const d = new Date(first.getTime())
  d.setDate(d.getDate() + n)
  return d
}

export function isToday(d: Date, now = new Date()): boolean {
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  )
}

/** Seven days from `firstDay`: weekday name, day number or "今天", and the builder's view under them. */
export function WeekWidget({
  firstDay,
  builder,
}: {
  firstDay: Date
  builder?: ((day: Date) => ReactNode) | null
}) {
  const now = new Date()
  const days = Array.from({ length: 7 }, (_, i) => plusDays(firstDay, i))
  return (
    <div data-week style={{ display: 'flex', justifyContent: 'space-between' }}>
      {days.map((d) => (
        <div
          key={d.getTime()}
          data-week-day={`${d.getMonth() + 1}-${d.getDate()}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6) }}
        >
          <span style={{ fontSize: sp(14), color: toCss(0xff8e9bb3) }}>{WEEKDAYS[d.getDay()]}</span>
          <span style={{ fontSize: sp(14), color: toCss(0xff171f26) }}>
            {isToday(d, now) ? '今天' : d.getDate()}
          </span>
          <div data-week-cell style={{ fontSize: sp(11), minHeight: u(14) }}>
            {builder?.(d) ?? null}
          </div>
        </div>
      ))}
    </div>
  )
}
