/*
 * Checks `calendarAge` against a table of birth dates and fixed clock times around birthdays, a
 * leap day, a future birth and missing dates.
 */
import { describe, expect, it } from 'vitest'
import { calendarAge } from './age'

describe('calendarAge counts whole years by the calendar', () => {
  // Text with a time but no zone reads as local time, matching the local fields `calendarAge`
  // compares.
  const at = (text: string) => new Date(text).valueOf()
  // Born 2000-02-29, on 2025-02-28: 25 years less one, since 28 < 29 in the same month, gives 24.
  it.each([
    // a January birthday long past in December: 36, not 37 as 365-day years made it
    ['1990-01-15 00:00:00', '2026-12-27T10:00:00', 36],
    ['1990-01-15T00:00:00.000', '2026-12-27T10:00:00', 36],
    ['1994-07-16', '2026-07-15T23:59:00', 31],
    ['1994-07-16', '2026-07-16T00:00:00', 32],
    ['2000-02-29', '2025-02-28T12:00:00', 24],
    ['2000-02-29', '2025-03-01T00:00:00', 25],
    ['2024-06-01', '2024-06-01T08:00:00', 0],
    ['2027-01-01', '2026-12-27T08:00:00', 0],
    ['', '2026-12-27T08:00:00', 0],
    [null, '2026-12-27T08:00:00', 0],
  ])('born %s is on %s %i', (dob, now, age) => {
    expect(calendarAge(dob, at(now))).toBe(age)
  })
})
