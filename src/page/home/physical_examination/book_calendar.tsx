/*
 * Offers two months of days to book an examination on, and decides what a tapped day leads to.
 * BookCalendar loads one overview map for both months, writes the places left into each cell, and
 * passes a tapped day together with that map to its caller. dayAnswer turns the same pair into
 * either a toast text or a configId, without showing or opening anything itself. Cells and answers
 * look days up by the same date key, so the loader must key its map that way.
 */
import { DataWidget, DayLinear, MonthCard } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import type { DayPlaces } from './examination_net'

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000

/** Back to the start of the week: today's weekday number (Monday 1 … Sunday 7) of whole days. */
export function bookBeginDate(now = new Date()): Date {
  // getDay gives 0 for Sunday, which the fallback turns into 7. On a Wednesday (3) the result is
  // the Sunday before; on a Sunday it is the Sunday one week earlier. The time of day is not
  // reset.
  return new Date(now.getTime() - (now.getDay() || 7) * DAY_MS)
}

/** The first moment of a day, local time. */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * Exactly one of the two keys is present, so a caller can tell the cases apart with an "in" check.
 */
export type DayAnswer = { toast: string } | { configId: number }

/** What a tap on a calendar day does: a toast, or the day's schedule to book by. */
export function dayAnswer(day: Date, overview: ReadonlyMap<string, DayPlaces>, now = new Date()): DayAnswer {
  // Both sides are cut to midnight so that today stays bookable: at 15:00 a cell dated today at
  // 00:00 would otherwise count as past.
  if (dayStart(day) < dayStart(now)) return { toast: '过去时间不可预约' }
  const e = overview.get(StringUtil.getDate(String(day.getTime())))
  // The loose comparison covers both a day absent from the map and an entry whose count is null.
  // Past this line e is known to exist.
  if (e?.whetherAppointment == null) return { toast: '当天不可预约' }
  if (e.whetherAppointment === 0) return { toast: '当天已约满' }
  return { configId: e.configId ?? 0 }
}

/**
 * Splits days as dayAnswer does: null, 0, or a count of places left. Past days are not singled out
 * here; dayAnswer is where they are refused.
 */
function cellText(day: Date, overview: ReadonlyMap<string, DayPlaces>) {
  const n = overview.get(StringUtil.getDate(String(day.getTime())))?.whetherAppointment
  if (n == null) return <span style={{ color: toCss(AppColors.textGreyB6B9BF) }}>不可约</span>
  if (n === 0) return <span style={{ color: toCss(AppColors.textGreyB6B9BF) }}>已约满</span>
  return <span style={{ color: toCss(AppColors.textBlue0080FF) }}>剩{n}</span>
}

/** "选择预约时间": this month and the next, each day with its places; a tap goes to `onDay`. */
export function BookCalendar({
  loader,
  onDay,
}: {
  loader: () => Promise<NetRev<Map<string, DayPlaces>>>
  onDay: (day: Date, overview: ReadonlyMap<string, DayPlaces>) => void
}) {
  const now = new Date()
  // Date carries month 12 over into January of the next year, so December works. Using day 1
  // matters too: 31 January plus one month would skip into March.
  const months = [0, 1].map((k) => new Date(now.getFullYear(), now.getMonth() + k, 1))
  return (
    <div
      data-book-calendar
      style={{
        background: toCss(AppColors.bgWhite),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ padding: u(16), textAlign: 'center', fontSize: sp(16), fontWeight: 700 }}>
        选择预约时间
      </div>
      <div style={{ padding: `0 ${u(8)} ${u(8)}` }}>
        <DayLinear
          startDate={new Date(2023, 0, 1)}
          showDay={false}
          weekStyle={{ fontSize: sp(13), color: toCss(AppColors.textGrey85888C) }}
          itemBuilder={() => ({})}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<Map<string, DayPlaces>, NetRev<Map<string, DayPlaces>>>
          loader={loader}
          builder={(p) => {
            // Without data every cell falls into the null case and reads 不可约, but the months are
            // still drawn.
            const overview = p.data ?? new Map()
            return months.map((m) => (
              <div key={m.getTime()}>
                <div
                  data-month-band
                  style={{
                    padding: `${u(8)} ${u(16)}`,
                    background: toCss(AppColors.bgBase),
                    fontSize: sp(14),
                    color: toCss(AppColors.textBlack5A6066),
                  }}
                >
                  {m.getFullYear()}年{m.getMonth() + 1}月
                </div>
                <div style={{ padding: `${u(10)} ${u(8)}` }}>
                  <MonthCard
                    year={m.getFullYear()}
                    month={m.getMonth() + 1}
                    rowGap={12}
                    // The months stack: a day of the month before belongs to the card above.
                    outsideInert
                    monthDayStyle={{ color: toCss(AppColors.textBlack171F26) }}
                    leadingDayStyle={{ color: toCss(AppColors.textGreyB6B9BF) }}
                    dayBuilder={(d) => <div style={{ fontSize: sp(11) }}>{cellText(d, overview)}</div>}
                    onTap={(d) => onDay(d, overview)}
                  />
                </div>
              </div>
            ))
          }}
        />
      </div>
    </div>
  )
}
