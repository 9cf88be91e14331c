import { Fragment, type ReactNode } from 'react'
import { type TextStyle, unit } from '../pub/units'
import { addDays, DayLinear } from './day_linear'

export interface MonthCardProps {
  year?: number | null
  /** 1 to 12. */
  month?: number | null
  leadingDayStyle?: TextStyle
  monthDayStyle?: TextStyle
  weekStyle?: TextStyle
  showWeek?: boolean
  rowGap?: number
  dayBuilder?: ((date: Date) => ReactNode) | null
  onTap?: ((date: Date) => void) | null
  /**
   * The previous month's days of the first row only hold their place: their number, without the
   * builder's view, "今天" or a tap, so no day shows twice when two months are stacked.
   */
  outsideInert?: boolean
}

/** The starts of the month's week rows: Sunday first, 4 to 6 rows. */
export function monthRowStarts(year: number, month: number): Date[] {
  const first = new Date(year, month - 1, 1)
  const firstRow = addDays(first, -first.getDay())
  const rows: Date[] = []
  for (let w = 0; w < 6; w++) {
    const start = addDays(firstRow, 7 * w)
    if (w > 0 && start.getMonth() !== first.getMonth()) continue
    rows.push(start)
  }
  return rows
}

/** A month of week rows; the previous month's last days fill the first row, the next month's stay blank. */
export function MonthCard(props: MonthCardProps) {
  const now = new Date()
  const year = props.year ?? now.getFullYear()
  const month = props.month ?? now.getMonth() + 1
  const first = new Date(year, month - 1, 1)
  const rows = monthRowStarts(year, month)
  const dayStyle: TextStyle = { fontSize: unit(14), color: '#171F26' }
  return (
    <div data-kit-month={`${year}-${month}`} style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((start, i) => (
        <Fragment key={start.getTime()}>
          <div data-kit-week-row>
            <DayLinear
              startDate={start}
              count={7}
              weekStyle={props.weekStyle}
              showWeek={props.showWeek ?? false}
              showDay
              dayStyle={dayStyle}
              itemBuilder={(date) => {
                const inMonth =
                  date.getMonth() === first.getMonth() && date.getFullYear() === first.getFullYear()
                if (!inMonth && date > first) return null
                if (!inMonth && props.outsideInert)
                  return { dayStyle: props.leadingDayStyle, child: <div />, plain: true }
                return {
                  dayStyle: inMonth ? props.monthDayStyle : props.leadingDayStyle,
                  child: props.dayBuilder?.(date) ?? <div />,
                  onTap: () => props.onTap?.(date),
                }
              }}
            />
          </div>
          {i < rows.length - 1 && <div style={{ height: unit(props.rowGap ?? 0) }} />}
        </Fragment>
      ))}
    </div>
  )
}
