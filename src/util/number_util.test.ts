/*
 * Checks money conversion, addition and display at the values where binary fractions, signs or
 * absent input would show.
 */
import { describe, expect, it } from 'vitest'
import { addYuan, fenText, formatYuan, yuanToFen } from './number_util'

describe('yuan and fen', () => {
  it.each([
    [19.9, 1990],
    [1.005, 101],
    [-1.005, -101],
    [0.285, 29],
    [-0.001, 0],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
    // For -0.001 the sign times the rounded 0 gives -0, which the final `+ 0` turns into plain 0.
    expect(Object.is(yuanToFen(yuan), -0)).toBe(false)
  })

  it.each([
    [[0.1, 0.2], 0.3],
    [[19.9, 19.9, 19.9], 59.7],
    [[59.7, 0.1], 59.8],
    [[100, -20.01], 79.99],
  ])('adds %j to %s', (amounts, sum) => {
    // Amounts are summed as whole fen: 100 and -20.01 become 10000 - 2001 = 7999, hence 79.99.
    expect(addYuan(...amounts)).toBe(sum)
  })
})

describe('amounts as shown', () => {
  it.each([
    [1.005, '1.01'],
    [0.285, '0.29'],
    [8.325, '8.33'],
    [0.1 + 0.2, '0.30'],
    [19.9, '19.90'],
    [1234567.89, '1234567.89'],
    [0, '0.00'],
    [-0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [-1.005, '-1.01'],
    [-0.05, '-0.05'],
    [-0.001, '0.00'],
  ])('%s yuan shows %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })

  it.each([
    [101, '1.01'],
    [5, '0.05'],
    [-5, '-0.05'],
    [100000, '1000.00'],
  ])('%s fen shows %s', (fen, text) => {
    // For -5 the whole part is 0 and the rest is padded to "05"; the sign is added separately.
    expect(fenText(fen)).toBe(text)
  })
})
