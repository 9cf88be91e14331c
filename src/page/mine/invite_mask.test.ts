/*
 * Pins which names are masked: eleven digits starting with 1 are, while other lengths, a leading
 * 2, spaces, a country prefix or letters leave the text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { getSafeName } from './invite_mask'

describe('getSafeName', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['19912345678', '199****5678'],
    ['23800138000', '23800138000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['138 00138000', '138 00138000'],
    ['+8613800138000', '+8613800138000'],
    ['138001380ab', '138001380ab'],
    ['小明', '小明'],
    [null, ''],
  ])('%s shows as %s', (name, shown) => {
    expect(getSafeName(name)).toBe(shown)
  })
})
