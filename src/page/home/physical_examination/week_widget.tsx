/*
 * Lays out seven consecutive days in a row from a given date, marks today, and leaves the cell
 * under each day to the caller.
 */
import { addDays, sameDay } from '@lumecare/kit'
import type { ReactNode } from 'react'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

/**
 * Indexed by `getDay()`, where 0 is Sunday, so 日 must stay first whatever weekday the row starts
 * on.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Seven days from `firstDay`: weekday name, day number or "今天", and the builder's view under them. */
export function WeekWidget({
  firstDay,
  builder,
}: {
  firstDay: Date
  builder?: ((day: Date) => ReactNode) | null
}) {
  // Read once per render so that all seven days are compared with the same moment.
  const now = new Date()
  const days = Array.from({ length: 7 }, (_, i) => addDays(firstDay, i))
  // `getMonth()` counts from 0, hence the added 1 in the cell's attribute: 5 March gives "3-5".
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
            {sameDay(d, now) ? '今天' : d.getDate()}
          </span>
          <div data-week-cell style={{ fontSize: sp(11), minHeight: u(14) }}>
            {builder?.(d) ?? null}
          </div>
        </div>
      ))}
    </div>
  )
}
