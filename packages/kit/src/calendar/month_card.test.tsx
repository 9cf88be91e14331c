/*
 * Checks the month grid against real calendar months, with a fixed clock where "today" matters.
 * Cells are read as plain text in row order, so weekday label, day number and the builder's view
 * run together in one string. Taps find their day through the `data-date` attribute, whose month
 * is 1-based and unpadded.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DayLinear } from './day_linear'
import { MonthCard, monthRowStarts } from './month_card'

afterEach(() => {
  // Some cases fake the clock; restoring it keeps their date out of later cases.
  vi.useRealTimers()
})

const cells = (row: Element) => [...row.querySelectorAll('[data-kit-cell]')].map((c) => c.textContent)

describe('MonthCard', () => {
  it.each([
    // 1 Feb 2026 is a Sunday and the month has 28 days.
    [2026, 2, 4, ['1', '2', '3', '4', '5', '6', '7']],
    // 1 Aug 2026 is a Saturday and the month has 31 days.
    [2026, 8, 6, ['26', '27', '28', '29', '30', '31', '1']],
    // 1 Jul 2026 is a Wednesday: three days of June lead the first row.
    [2026, 7, 5, ['28', '29', '30', '1', '2', '3', '4']],
  ])('%i-%i has %i week rows starting on Sunday', (year, month, rows, firstRow) => {
    const { container } = render(<MonthCard year={year} month={month} />)
    const weekRows = container.querySelectorAll('[data-kit-week-row]')
    expect(weekRows).toHaveLength(rows)
    expect(monthRowStarts(year, month).every((d) => d.getDay() === 0)).toBe(true)
    expect(cells(weekRows[0])).toEqual(firstRow)
  })

  it('leaves the next month blank in the last row and calls onTap with the day', () => {
    const onTap = vi.fn()
    const { container } = render(<MonthCard year={2026} month={7} onTap={onTap} />)
    const rows = container.querySelectorAll('[data-kit-week-row]')
    // 26 Jul 2026 is a Sunday, so the row holds six days of July and a blank where 1 August would
    // be.
    expect(cells(rows[rows.length - 1])).toEqual(['26', '27', '28', '29', '30', '31', ''])
    fireEvent.click(container.querySelector('[data-date="2026-7-15"]')!)
    // Month 6 is July, as JavaScript counts months from 0. The tapped date is at midnight because
    // the row starts are.
    expect(onTap.mock.calls[0][0]).toEqual(new Date(2026, 6, 15))
  })

  // 1 Jan 2027 is a Friday: 27 to 31 Dec lead the first row, and today is the 31st.
  it.each([
    ['shown', false, ['27·', '28·', '29·', '30·', '今天·', '1·', '2·'], 1],
    ['inert', true, ['27', '28', '29', '30', '31', '1·', '2·'], 0],
  ])('the previous month’s days of the first row: %s', (_case, outsideInert, firstRow, taps) => {
    // Fakes `Date` alone, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 31, 10, 30))
    const onTap = vi.fn()
    const { container } = render(
      <MonthCard year={2027} month={1} outsideInert={outsideInert} dayBuilder={() => '·'} onTap={onTap} />,
    )
    // The dot marks cells that went through `dayBuilder`: the inert December days lack it, while 1
    // and 2 January have it in both cases.
    expect(cells(container.querySelector('[data-kit-week-row]')!)).toEqual(firstRow)
    fireEvent.click(container.querySelector('[data-date="2026-12-31"]')!)
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('shows "今天" on the current date, in the month and in a day row', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 21, 10, 30))
    // Without props the month comes from the faked clock, here December 2026.
    const month = render(<MonthCard />)
    expect(month.container.querySelector('[data-date="2026-12-21"]')!.textContent).toBe('今天')
    expect(month.container.querySelector('[data-date="2026-12-22"]')!.textContent).toBe('22')
    // 20 Dec 2026 is a Sunday, so the labels start at "日". The empty item leaves the styles to the
    // defaults.
    const row = render(<DayLinear startDate={new Date(2026, 11, 20)} itemBuilder={() => ({})} showWeek />)
    expect(cells(row.container.firstElementChild!)).toEqual([
      '日20',
      '一今天',
      '二22',
      '三23',
      '四24',
      '五25',
      '六26',
    ])
  })
})
