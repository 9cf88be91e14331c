import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { ScheduleDuration } from '../../../generated/bean/schedule_duration'
import { JsonConvert, listOf } from '../../../generated/json/base/json_convert_content'
import { EventBus } from '../../../util/event_bus'
import { BookingInfoChangeEvent } from './booking_info_change_event'
import { BookingNet } from './net/booking_net'
import { RegistrationInfo } from './registration_info'
import { safetyList, TimeSelectWidget } from './time_select_widget'

const slots = (list: object[]) =>
  JsonConvert.fromJsonAsT(listOf(ScheduleDuration), list) as ScheduleDuration[]
const at = (start: string, end: string | null = null, over: object = {}) => ({
  startTime: `2026-12-28T${start}:00`,
  ...(end === null ? {} : { endTime: `2026-12-28T${end}:00` }),
  numberBooked: 1,
  permissibleNumber: 10,
  ...over,
})
const half = (start: string) => {
  const [h, m] = start.split(':').map(Number)
  const end = h * 60 + m + 30
  return `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}`
}
const slot = (start: string, over: object = {}) => at(start, half(start), over)
const starts = (list: ScheduleDuration[]) => list.map((s) => s.durationStr.slice(0, 5))

describe('safetyList', () => {
  it.each([
    ['mixed hours', ['14:00', '08:00', '09:30', '13:00'], ['08:00', '09:30'], ['13:00', '14:00']],
    ['minutes within an hour', ['08:30', '08:00'], ['08:00', '08:30'], []],
    ['a slot at noon', ['12:00', '12:30', '14:00'], ['12:00', '12:30'], ['14:00']],
    ['afternoon only', ['15:00', '14:30'], [], ['14:30', '15:00']],
  ])('splits %s', (_case, given, morning, afternoon) => {
    const { slots: list, afternoonIndex } = safetyList(slots(given.map((s) => slot(s))))
    expect(starts(list.slice(0, afternoonIndex))).toEqual(morning)
    expect(starts(list.slice(afternoonIndex))).toEqual(afternoon)
  })

  it('leaves out slots without a readable start or end, and keeps equal starts in arrival order', () => {
    const list = slots([
      at('08:00'),
      { startTime: 'soon', endTime: '2026-12-28T09:00:00' },
      slot('09:00', { templateId: 2 }),
      slot('09:00', { templateId: 1 }),
    ])
    expect(safetyList(list).slots.map((s) => s.templateId)).toEqual([2, 1])
  })

  it('keeps the previous afternoon index for an empty list', () => {
    expect(safetyList([], 3)).toEqual({ slots: [], afternoonIndex: 3 })
  })
})

describe('the time-slot sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    EventBus.resetForTest()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  async function show(list: object[]) {
    vi.spyOn(BookingNet, 'getScheduleDurationList').mockResolvedValue(
      new NetRev({ data: slots(list), success: true }),
    )
    const info = RegistrationInfo.only(110, 301, '2026-12-28T00:00:00.000')
    const close = vi.fn()
    render(<TimeSelectWidget info={info} close={close} />)
    await act(async () => {})
    return { info, close }
  }
  const cell = (label: string) => document.querySelector(`[data-slot="${label}"]`) as HTMLButtonElement

  it('asks the slots of the record’s day, doctor and hospital, and shows both headings', async () => {
    await show([])
    expect(BookingNet.getScheduleDurationList).toHaveBeenCalledWith(new Date(2026, 11, 28), 110, 301)
    expect(document.body.textContent).toContain('选择预约时间上午下午')
  })

  it.each([
    ['a full slot', { numberBooked: 10, permissibleNumber: 10 }, '08:00-08:30 (10/10)'],
    ['a slot without a limit', { numberBooked: 0, permissibleNumber: null }, '08:00-08:30 (0/0)'],
  ])('cannot choose %s', async (_case, over, text) => {
    await show([slot('08:00', over)])
    expect(cell('08:00-08:30').disabled).toBe(true)
    expect(cell('08:00-08:30').textContent).toBe(text)
  })

  it('writes the slot into the record at once and tells the form 100 ms after the tap', async () => {
    const { info, close } = await show([slot('08:00'), slot('08:30')])
    const events: BookingInfoChangeEvent[] = []
    EventBus.instance.register(BookingInfoChangeEvent, {}, (e) => events.push(e))
    act(() => void fireEvent.click(cell('08:30-09:00')))
    expect(info.slot?.startTime).toBe('2026-12-28T08:30:00')
    expect(cell('08:30-09:00').dataset.chosen).toBe('true')
    await act(async () => {
      vi.advanceTimersByTime(99)
    })
    expect([events.length, close.mock.calls.length]).toEqual([0, 0])
    await act(async () => {
      vi.advanceTimersByTime(1)
    })
    expect(events.map((e) => e.info)).toEqual([info])
    expect(close).toHaveBeenCalledTimes(1)
  })
})
