/*
 * Pins the text of the start-up time line, where fractions of a millisecond are dropped, not
 * rounded.
 */
import { describe, expect, it } from 'vitest'
import { startupLine } from './app'

describe('start-up time line', () => {
  it.each([
    [1500, '初始化启动耗时:1s1500ms'],
    [999.9, '初始化启动耗时:0s999ms'],
    [2345, '初始化启动耗时:2s2345ms'],
  ])('%d ms', (ms, line) => {
    expect(startupLine(ms)).toBe(line)
  })
})
