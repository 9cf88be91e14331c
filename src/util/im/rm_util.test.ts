/*
 * Pins the wording of message times against a fixed clock, then checks the gap that calls for a
 * time label and the path correction per platform. The list and chat formats run over the same
 * instants, so their differences show side by side.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RMUtil } from './rm_util'

// Local wall-clock times; the tests run in Asia/Shanghai.
const at = (text: string) => new Date(text).getTime()

// Only `Date` is faked, so real timers keep running; `RMUtil` reads the current day from it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Saturday.
  vi.setSystemTime(at('2026-12-19T23:59:00'))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('message times in the list and in the chat', () => {
  // The rows sit on both sides of each period's edge: 5:59 is still "凌晨" and 6:00 is "早上", while
  // "中午" lasts for hour 12 alone.
  it.each([
    ['midnight', '2026-12-19T00:00:00', '凌晨 0:00'],
    ['5:59', '2026-12-19T05:59:00', '凌晨 5:59'],
    ['6:00', '2026-12-19T06:00:00', '早上 6:00'],
    ['11:59', '2026-12-19T11:59:00', '早上 11:59'],
    ['12:00', '2026-12-19T12:00:00', '中午 12:00'],
    ['12:59', '2026-12-19T12:59:00', '中午 12:59'],
    ['13:00', '2026-12-19T13:00:00', '下午 13:00'],
    ['17:59', '2026-12-19T17:59:00', '下午 17:59'],
    ['18:00', '2026-12-19T18:00:00', '晚上 18:00'],
    ['23:59', '2026-12-19T23:59:00', '晚上 23:59'],
  ])('today at %s: the period and the clock in both', (_case, time, text) => {
    expect(RMUtil.conversationConvertTime(at(time))).toBe(text)
    expect(RMUtil.convertTime(at(time))).toBe(text)
  })

  // With the 19th as today, the 13th is 6 days back and gets a weekday in the chat, but the 12th
  // is 7 back and gets its date. The 20th counts as -1 and also falls through to the date.
  it.each([
    ['yesterday 00:30', '2026-12-18T00:30:00', '昨天', '昨天 凌晨 0:30'],
    ['three days ago, a Wednesday', '2026-12-16T12:05:00', '12月16号', '星期三 中午 12:05'],
    ['six days ago, a Sunday', '2026-12-13T08:00:00', '12月13号', '星期日 早上 8:00'],
    ['a week ago', '2026-12-12T19:30:00', '12月12号', '12月12号 晚上 19:30'],
    ['the first of the month', '2026-12-01T09:07:00', '12月1号', '12月1号 早上 9:07'],
    ['the previous month', '2026-11-30T15:30:00', '2026年11月30号', '2026年11月30号 下午 15:30'],
    [
      'another year, same month and day',
      '2025-12-19T10:00:00',
      '2025年12月19号',
      '2025年12月19号 早上 10:00',
    ],
    ['later this month', '2026-12-20T10:00:00', '12月20号', '12月20号 早上 10:00'],
  ])('%s', (_case, time, list, chat) => {
    expect(RMUtil.conversationConvertTime(at(time))).toBe(list)
    expect(RMUtil.convertTime(at(time))).toBe(chat)
  })

  it('the last day of the previous month is not yesterday', () => {
    vi.setSystemTime(at('2026-12-01T10:00:00'))
    expect(RMUtil.conversationConvertTime(at('2026-11-30T23:00:00'))).toBe('2026年11月30号')
    expect(RMUtil.convertTime(at('2026-11-30T23:00:00'))).toBe('2026年11月30号 晚上 23:00')
  })

  it('the epoch, for a conversation without a time, is another year', () => {
    expect(RMUtil.conversationConvertTime(0)).toBe('1970年1月1号')
  })
})

describe('RMUtil', () => {
  // Exactly five minutes shows no label, and the order of the two times does not matter.
  it.each([
    [300_000, false],
    [300_001, true],
    [-300_001, true],
    [0, false],
  ])('isNeedShowTime %i ms apart: %s', (apart, shown) => {
    const t = at('2026-12-19T10:00:00')
    expect(RMUtil.isNeedShowTime(t + apart, t)).toBe(shown)
  })

  it.each([
    ['android', 'file:///data/user/0/a.jpg', '/data/user/0/a.jpg'],
    ['android', '/data/a.jpg', '/data/a.jpg'],
    ['ios', 'file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
    ['web', 'file:///a.jpg', 'file:///a.jpg'],
  ])('on %s corrects %s to %s', (platform, path, corrected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform)
    expect(RMUtil.getCorrectedLocalPath(path)).toBe(corrected)
  })
})
