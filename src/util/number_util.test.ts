import { describe, expect, it } from 'vitest'
import { addYuan, yuanToFen } from './number_util'

describe('yuan and fen', () => {
  it.each([
    [19.9, 1990],
    [1.005, 101],
    [-1.005, -101],
    [0.285, 29],
    [-0.001, 0],
  ])('%s yuan is %s fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
    expect(Object.is(yuanToFen(yuan), -0)).toBe(false)
  })

  it.each([
    [[0.1, 0.2], 0.3],
    [[19.9, 19.9, 19.9], 59.7],
    [[59.7, 0.1], 59.8],
    [[100, -20.01], 79.99],
  ])('adds %j to %s', (amounts, sum) => {
    expect(addYuan(...amounts)).toBe(sum)
  })
})
