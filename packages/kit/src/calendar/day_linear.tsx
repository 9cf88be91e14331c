/*
 * Renders a run of consecutive days as equal columns, with the caller's builder deciding what a
 * date shows. The date for a column is counted from the start date, handed to the builder, and
 * turned into a blank, a label-only cell or a tappable one; LinearWidget does the row layout. The
 * day arithmetic works in local time and also serves the month view.
 */
import type { ReactNode } from 'react'
import { LinearWidget } from '../card/linear_widget'
import { type TextStyle, unit } from '../pub/units'

export interface DayLineItem {
  weekStyle?: TextStyle | null
  dayStyle?: TextStyle | null
  child?: ReactNode
  onTap?: (() => void) | null
  /** A day only shown for its place (another month's): its number, never "今天", and no tap. */
  plain?: boolean
}

export interface DayLinearProps {
  startDate: Date
  count?: number
  weekStyle?: TextStyle
  dayStyle?: TextStyle
  showWeek?: boolean
  showDay?: boolean
  labelGap?: number
  itemBuilder: (date: Date) => DayLineItem | null | undefined
}

/**
 * Indexed by `getDay()`, where 0 is Sunday, so the order must stay as it is.
 */
const weekLabels = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Compares local calendar fields and ignores the time, so 21 Dec 00:00 and 21 Dec 10:30 match.
 */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** The day `days` after `date`, at the same wall time. */
export function addDays(date: Date, days: number): Date {
  // `setDate` changes the object it is called on; working on a copy leaves the caller's date
  // alone.
  const d = new Date(date)
  // `setDate` carries over the month's end: 31 Jan plus 1 gives 1 Feb, and a negative count goes
  // back.
  d.setDate(d.getDate() + days)
  return d
}

/**
 * Last choice for a label. The item's style wins, then the row's, then this one; the chosen style
 * replaces the others and is not merged with them.
 */
const defaultWeekStyle: TextStyle = { fontSize: unit(14), color: '#14171A' }
const defaultDayStyle: TextStyle = { fontSize: unit(14), color: '#171F26' }

/** A row of day cells with weekday and day labels; today reads "今天". */
export function DayLinear({
  startDate,
  count = 7,
  weekStyle,
  dayStyle,
  showWeek = true,
  showDay = true,
  labelGap = 8,
  itemBuilder,
}: DayLinearProps) {
  const _buildItem = (i: number): ReactNode => {
    const date = addDays(startDate, i)
    const item = itemBuilder(date)
    // Blank, but still wrapped in a cell by LinearWidget, so the other days keep their columns.
    if (!item) return <div />
    if (item.plain)
      return (
        <div
          data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
          data-plain
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
        >
          {showWeek && (
            <span style={item.weekStyle ?? weekStyle ?? defaultWeekStyle}>{weekLabels[date.getDay()]}</span>
          )}
          {showWeek && showDay && <div style={{ height: unit(labelGap) }} />}
          {showDay && <span style={item.dayStyle ?? dayStyle ?? defaultDayStyle}>{date.getDate()}</span>}
          {item.child ?? <div />}
        </div>
      )
    return (
      // biome-ignore lint/a11y/useSemanticElements: a calendar cell of labels and the page's view
      <div
        role="button"
        tabIndex={0}
        data-date={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
        onClick={() => item.onTap?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') item.onTap?.()
        }}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          cursor: 'pointer',
        }}
      >
        {showWeek && (
          <span style={item.weekStyle ?? weekStyle ?? defaultWeekStyle}>{weekLabels[date.getDay()]}</span>
        )}
        {showWeek && showDay && <div style={{ height: unit(labelGap) }} />}
        {showDay && (
          <span style={item.dayStyle ?? dayStyle ?? defaultDayStyle}>
            {sameDay(date, new Date()) ? '今天' : date.getDate()}
          </span>
        )}
        {item.child ?? <div />}
      </div>
    )
  }
  return <LinearWidget count={count} itemBuilder={_buildItem} />
}
