import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateConvertUtil } from './date_convert_util'
import { formatDouble, tryParseInt } from './number_util'
import { DateTimeUtil, StringUtil } from './string_util'

// Every expectation below is a Shanghai wall clock (UTC+8, no daylight saving).
const NOW = new Date('2021-03-05T12:00:00+08:00')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const fmt = (text: string | null, format = 'yyyy-MM-dd HH:mm:ss') =>
  DateTimeUtil.dateFormatFormString(text, { format })

it('runs in the Asia/Shanghai time zone', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-480)
})

describe('DateTimeUtil.getDateTime', () => {
  it.each([
    ['milliseconds text', '1614906422000', '2021-03-05 09:07:02'],
    ['milliseconds with a plus sign', '+1614906422000', '2021-03-05 09:07:02'],
    ['one millisecond', '1', '1970-01-01 08:00:00'],
    ['digits read as milliseconds, not as a compact date', '20210305', '1970-01-01 13:36:50'],
    ['date-time without zone, local', '2021-03-05 09:07:02', '2021-03-05 09:07:02'],
    ['T separator', '2021-03-05T09:07:02', '2021-03-05 09:07:02'],
    ['UTC suffix moved to local', '2021-03-05T01:07:02Z', '2021-03-05 09:07:02'],
    ['offset honoured', '2021-03-05T09:07:02-02:00', '2021-03-05 19:07:02'],
    ['date alone', '2021-03-05', '2021-03-05 00:00:00'],
    ['compact date-time', '20210305T090702', '2021-03-05 09:07:02'],
    ['zero is no millisecond count: now', '0', '2021-03-05 12:00:00'],
    ['negative: now', '-5', '2021-03-05 12:00:00'],
    ['empty: now', '', '2021-03-05 12:00:00'],
    ['none: now', null, '2021-03-05 12:00:00'],
    ['not a date: now', 'tomorrow', '2021-03-05 12:00:00'],
    ['unpadded fields: now', '2021-3-5', '2021-03-05 12:00:00'],
    ['a day that does not exist: now', '2021-02-30 10:00:00', '2021-03-05 12:00:00'],
  ])('%s: %s', (_name, text, shown) => {
    expect(fmt(text)).toBe(shown)
  })
})

describe('DateTimeUtil.dateFormat patterns', () => {
  const t = '2021-03-05 09:07:02'
  it.each([
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['yy', '2021'],
    ['y-M-d h:m:s', '2021-3-5 9:7:2'],
    ['yyyy-MM-dd hh:mm:ss', '2021-03-05 09:07:02'],
    ['HH:mm', '09:07'],
    ['yyyyy', '02021'],
    ['SSS', '000'],
    ['at HH:mm!', 'at 09:07!'],
    ['', ''],
  ])('%s', (format, shown) => {
    expect(fmt(t, format)).toBe(shown)
  })

  it('writes the 24-hour clock for both h and H', () => {
    expect(fmt('2021-03-05 21:07:02', 'hh|HH')).toBe('21|21')
  })

  it('gives the microsecond within the millisecond for S', () => {
    expect(fmt('2021-03-05 09:07:02.123456', 'ss.SSS')).toBe('02.456')
  })

  it('uses the default pattern when none is named, and gives the empty text for null', () => {
    const d = DateTimeUtil.getDateTime(t)
    expect(DateTimeUtil.dateFormat(d)).toBe('2021-03-05 09:07:02')
    expect(DateTimeUtil.dateFormat(d, { format: null })).toBe('')
    expect(DateTimeUtil.dateFormat(new Date(1614906422000), { format: 'HH:mm' })).toBe('09:07')
  })

  it.each([
    [5, 2, '05'],
    [123, 2, '123'],
    [0, 3, '000'],
    [7, 0, '7'],
  ])('add0(%s, %s) is %s', (v, len, out) => {
    expect(DateTimeUtil.add0(v, len)).toBe(out)
  })
})

describe('StringUtil dates', () => {
  it.each([
    ['getDate', () => StringUtil.getDate('2021-03-05 09:07:02'), '2021-03-05'],
    ['getDate of empty text is today', () => StringUtil.getDate(''), '2021-03-05'],
    ['getTimeHm', () => StringUtil.getTimeHm('2021-03-05 21:07:02'), '21:07'],
    ['dateFormat without format', () => StringUtil.dateFormat('2021-03-05 09:07:02'), '2021-03-05 09:07:02'],
    [
      'dateFormat with null format',
      () => StringUtil.dateFormat('2021-03-05 09:07:02', { format: null }),
      '2021-03-05 09:07:02',
    ],
    [
      'dateFormat with format',
      () => StringUtil.dateFormat('2021-03-05 09:07:02', { format: 'MM/dd' }),
      '03/05',
    ],
    ['Sunday', () => StringUtil.getWeekName('2021-03-07'), '周日'],
    ['Monday', () => StringUtil.getWeekName('2021-03-01 23:59:59'), '周一'],
    ['Saturday from milliseconds', () => StringUtil.getWeekName('1614988800000'), '周六'],
    ['midnight', () => StringUtil.morningOrAfternoon('2021-03-05 00:00:00'), '上午'],
    ['12:30 is morning', () => StringUtil.morningOrAfternoon('2021-03-05 12:30:00'), '上午'],
    ['12:59:59 is morning', () => StringUtil.morningOrAfternoon('2021-03-05 12:59:59'), '上午'],
    ['13:00', () => StringUtil.morningOrAfternoon('2021-03-05 13:00:00'), '下午'],
    ['23:59', () => StringUtil.morningOrAfternoon('2021-03-05 23:59:00'), '下午'],
  ])('%s', (_name, call, out) => {
    expect(call()).toBe(out)
  })
})

describe('StringUtil.getDateDistance', () => {
  const at = (ms: number) => String(NOW.getTime() + ms)
  const H = 3_600_000
  it.each([
    ['3 days ahead', at(3 * 24 * H), '3天后'],
    ['25 h ahead', at(25 * H), '1天后'],
    ['23 h ahead', at(23 * H), '23小时后'],
    ['5 min ahead', at(5 * 60_000 + 1), '5分钟后'],
    ['30 s ahead', at(30_000), '即将开始'],
    ['half a second ahead', at(500), '已开始'],
    ['now', at(0), '已开始'],
    ['23 h back', at(-23 * H), '已开始'],
    ['exactly a day back', at(-24 * H), '已过期'],
    ['25 h back', at(-25 * H), '已过期'],
    ['a date-time text ahead', '2021-03-06 13:00:00', '1天后'],
    ['no date counts as now', 'soon', '已开始'],
  ])('%s', (_name, text, out) => {
    expect(StringUtil.getDateDistance(text)).toBe(out)
  })
})

describe('StringUtil.formDateAndTime', () => {
  it.each([
    ['2021-03-05 00:00:00', '2000-01-01 09:30:00', '2021-03-05 09:30:00'],
    ['2021-03-05 00:00:00', '', ''],
    ['', '2000-01-01 09:30:00', ''],
    [null, '2000-01-01 09:30:00', ''],
    ['2021-03-05 00:00:00', null, ''],
  ])('%s + %s', (date, time, out) => {
    expect(StringUtil.formDateAndTime(date, time)).toBe(out)
  })
})

describe('StringUtil.getDistance', () => {
  it.each([
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [999.5, '1000m'],
    [999.4, '999m'],
    [1500, '1.5km'],
    [12345, '12.3km'],
    [0.5, '1m'],
    [-0.5, '-1m'],
    [-0.4, '0m'],
    [0, '0m'],
    [null, '0m'],
    [undefined, '0m'],
    [Number.NaN, '0m'],
  ])('%s metres', (m, out) => {
    expect(StringUtil.getDistance(m)).toBe(out)
  })
})

describe('StringUtil.getPrettyNumber', () => {
  it.each([
    ['12345678', '1234 5678'],
    ['123456789', '1234 5678 9'],
    ['1234', '1234'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('%s', (text, out) => {
    expect(StringUtil.getPrettyNumber(text)).toBe(out)
  })
})

describe('StringUtil.parseDouble', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [10.05, '10.05'],
    [100, '100'],
    [100.1, '100.1'],
    [1000.5, '1000.5'],
    [0, '0'],
    [0.05, '0.05'],
    [3.999, '4'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.3'],
    [null, ''],
    [undefined, ''],
  ])('%s', (v, out) => {
    expect(StringUtil.parseDouble(v)).toBe(out)
  })
})

describe('DateConvertUtil', () => {
  it.each([
    [65, '01:05'],
    [3725, '1:02:05'],
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [36000, '10:00:00'],
  ])('secondsConvertTimeStamp(%s)', (s, out) => {
    expect(DateConvertUtil.secondsConvertTimeStamp(s)).toBe(out)
  })

  it.each([
    ['2021-03-05 09:07:02', '2021-3-5 9:07:02'],
    ['2021-12-25 23:59:09', '2021-12-25 23:59:09'],
    ['2021-03-05', '2021-3-5 0:00:00'],
    // The time as parsed, not moved to the Shanghai clock.
    ['2021-03-05T01:07:02Z', '2021-3-5 1:07:02'],
    ['1614906422000', ''],
    ['not a date', ''],
    ['', ''],
    [null, ''],
  ])('parseConvertBarTime(%s)', (text, out) => {
    expect(DateConvertUtil.parseConvertBarTime(text)).toBe(out)
  })
})

describe('number helpers', () => {
  it.each([
    [60, '60.0'],
    [36.5, '36.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('formatDouble(%s) is %s', (v, out) => {
    expect(formatDouble(v)).toBe(out)
  })

  it.each([
    ['1024', 1024],
    ['-3', -3],
    ['+7', 7],
    [' 8 ', 8],
    ['1.5', null],
    ['0x10', null],
    ['abc', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('tryParseInt(%s) is %s', (text, out) => {
    expect(tryParseInt(text)).toBe(out)
  })
})
