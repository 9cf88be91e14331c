import { describe, expect, it } from 'vitest'
import { shownText } from './shown_text'

describe('shownText', () => {
  it.each([
    ['\u202Ecomment', 'comment'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066左\u2067右\u2068中\u2069', '左右中'],
    // Marks that only hint a direction stay: they reorder nothing by themselves.
    ['\u200Fabc\u200E', '\u200Fabc\u200E'],
    ['普通文字', '普通文字'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (given, shown) => {
    expect(shownText(given)).toBe(shown)
  })
})
