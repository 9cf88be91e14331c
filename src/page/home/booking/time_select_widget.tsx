/*
 * Lets the user pick one of a doctor's time slots for a day. The loader fetches the day's slots,
 * safetyList sorts them and finds where the afternoon begins, and slotCell gives each button its
 * text and colours. A tap writes the slot straight into the shared info object and redraws; 100 ms
 * later a BookingInfoChangeEvent is posted and the sheet is asked to close, so listeners find the
 * new slot already in info.
 */
import { DataWidget } from '@lumecare/kit'
import { SafeArea } from 'antd-mobile'
import { type CSSProperties, useEffect, useReducer, useRef } from 'react'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import type { ScheduleDuration } from '../../../generated/bean/schedule_duration'
import { EventBus } from '../../../util/event_bus'
import { sp, u } from '../../../util/screen_util'
import { BookingInfoChangeEvent } from './booking_info_change_event'
import { BookingNet } from './net/booking_net'
import type { RegistrationInfo } from './registration_info'

/**
 * Both halves share one array: slice(0, afternoonIndex) is the morning and slice(afternoonIndex)
 * the afternoon. An index equal to the length therefore means an empty afternoon.
 */
export interface SlotList {
  slots: ScheduleDuration[]
  /** Index of the first afternoon slot. */
  afternoonIndex: number
}

/**
 * The readable slots in order of their local start (a stable sort on the whole start time, so
 * 08:30 never precedes 08:00); the afternoon starts at the first slot after 12 o'clock's hour.
 */
export function safetyList(
  loaded: readonly ScheduleDuration[] | null | undefined,
  previousIndex = 0,
): SlotList {
  // A list that has not loaded counts as empty, and a slot with a null start or end is dropped.
  // The original position is carried along to settle equal starts, and sorting works on a new
  // array, so the loaded one keeps its order.
  const slots = (loaded ?? [])
    .map((s, i) => ({ s, i, start: s.start }))
    .filter((x) => x.start !== null && x.s.end !== null)
    .sort((a, b) => (a.start as Date).getTime() - (b.start as Date).getTime() || a.i - b.i)
    .map((x) => x.s)
  // With no slots both slices are empty whatever the index, so the previous one is simply handed
  // back.
  if (slots.length === 0) return { slots, afternoonIndex: previousIndex }
  // Slots at 08:30, 12:30 and 13:00 give index 2: 12:30 still has hour 12 and stays in the
  // morning.
  const first = slots.findIndex((s) => (s.start as Date).getHours() > 12)
  // The -1 for "none found" must not reach slice, where slice(0, -1) would lose the last morning
  // slot; the length keeps them all in the morning.
  return { slots, afternoonIndex: first < 0 ? slots.length : first }
}

/**
 * Missing counts read as 0, so a slot without a permitted number is never bookable (0 < 0), while
 * 3 of 5 is and 5 of 5 is not.
 */
export const isBookable = (s: ScheduleDuration) => (s.numberBooked ?? 0) < (s.permissibleNumber ?? 0)

/** The cell's text and colours, as the sheet draws it. */
export function slotCell(s: ScheduleDuration, chosen: ScheduleDuration | null | undefined) {
  // Compared by start time and not by object, so the choice stays highlighted when a reload brings
  // new slot objects.
  const isChosen = chosen != null && chosen.startTime === s.startTime
  const bookable = isBookable(s)
  return {
    text: `${s.durationStr} (${s.numberBooked ?? 0}/${s.permissibleNumber ?? 0})`,
    // A full slot is greyed out, not white: white on the pale cell could not be read at all.
    color: bookable ? (isChosen ? 0xff0080ff : AppColors.textGrey85888C) : AppColors.textGreyB6B9BF,
    background: isChosen ? 0xffebf5ff : AppColors.bgGreyF5F7FA,
    chosen: isChosen,
    bookable,
  }
}

const heading: CSSProperties = {
  fontSize: sp(15),
  fontWeight: 600,
  color: toCss(AppColors.textBlack171F26),
  padding: `${u(16)} 0 ${u(12)}`,
}

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  rowGap: u(14),
  columnGap: u(12),
}

/** "选择预约时间": the doctor's slots of the form's day in a morning and an afternoon grid. */
export function TimeSelectWidget({ info, close }: { info: RegistrationInfo; close: () => void }) {
  // info is a plain object that React does not watch, so a change to info.slot shows only after
  // this forced redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // Written while the list is being built, hence a ref: setting state there would ask for another
  // render.
  const afternoon = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(
    () => () => {
      // Once the sheet is gone, a pending timer must not post the event or call close.
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  const choose = (s: ScheduleDuration) => {
    info.slot = s
    rebuild()
    // A second tap within the 100 ms replaces the first, so one event is posted and close runs
    // once, with the last slot tapped.
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      EventBus.instance.post(new BookingInfoChangeEvent(info))
      close()
    }, 100)
  }

  const cells = (list: ScheduleDuration[]) => (
    <div style={grid}>
      {list.map((s) => {
        const cell = slotCell(s, info.slot)
        return (
          <button
            key={`${s.startTime}-${s.templateId}`}
            type="button"
            data-slot={s.durationStr}
            data-chosen={cell.chosen || undefined}
            disabled={!cell.bookable}
            onClick={() => choose(s)}
            style={{
              aspectRatio: '165 / 28',
              borderRadius: u(14),
              border: 'none',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: sp(12),
              color: toCss(cell.color),
              background: toCss(cell.background),
              whiteSpace: 'nowrap',
            }}
          >
            {cell.text}
          </button>
        )
      })}
    </div>
  )

  return (
    <div
      data-time-sheet
      style={{
        height: u(380),
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgWhite),
        borderRadius: `${u(12)} ${u(12)} 0 0`,
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <DataWidget<ScheduleDuration[], NetRev<ScheduleDuration[]>>
          loader={() => BookingNet.getScheduleDurationList(info.day ?? new Date(), info.doctorId, info.mbId)}
          builder={(provider) => {
            const { slots, afternoonIndex } = safetyList(provider.data, afternoon.current)
            afternoon.current = afternoonIndex
            return (
              <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                <div
                  style={{
                    textAlign: 'center',
                    fontSize: sp(16),
                    fontWeight: 700,
                    padding: `${u(16)} 0 ${u(4)}`,
                    color: toCss(AppColors.textBlack171F26),
                  }}
                >
                  选择预约时间
                </div>
                <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(16)}` }}>
                  <div data-section="上午">
                    <div style={heading}>上午</div>
                    {cells(slots.slice(0, afternoonIndex))}
                  </div>
                  <div data-section="下午">
                    <div style={heading}>下午</div>
                    {cells(slots.slice(afternoonIndex))}
                  </div>
                  <div style={{ height: u(24) }} />
                </div>
              </div>
            )
          }}
        />
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}
