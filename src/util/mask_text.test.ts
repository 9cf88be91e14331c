/*
 * Checks masking with the default 3 + 4, including the boundary: seven characters are starred
 * whole, while eight hide just the fourth.
 */
import { describe, expect, it } from 'vitest'
import { maskText } from './mask_text'

describe('maskText', () => {
  it.each([
    ['an 18-digit ID number', '440305201803150021', '440***********0021'],
    ['an ID ending in X', '11010519491231002X', '110***********002X'],
    ['a mobile number', '13500135000', '135****5000'],
    ['eight characters', '12345678', '123*5678'],
    ['seven characters, nothing left to hide', '1234567', '*******'],
    ['empty', '', ''],
    ['absent', null, ''],
  ])('%s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked)
  })
})
