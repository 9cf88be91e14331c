/*
 * Covers three small helpers on their own: the search keyword with its type, the menu item and the
 * date texts. Keyword gets the closest look, since it is read from a map, written back and
 * compared, and its equality covers less than its map does. MenuItem is checked for the values it
 * derives from its title, DateEx for how it treats texts that are not full dates.
 */
import { describe, expect, it } from 'vitest'
import { DateEx } from './base_bean'
import { Keyword, SearchType } from './keyword'
import { MenuItem } from './menu_item'

describe('Keyword', () => {
  it('reads its keys and its search type by code', () => {
    const k = Keyword.ins({ keyWords: '感冒', searchCount: 3, searchType: 3, rkId: 9 })!
    expect([k.keyWords, k.searchCount, k.rkId]).toEqual(['感冒', 3, 9])
    expect(k.searchType).toBe(SearchType.goods)
    expect(k.searchType?.text).toBe('商品')
  })

  it('gives nothing for no map, and null fields for absent keys', () => {
    expect(Keyword.ins(null)).toBeNull()
    expect({ ...Keyword.ins({})! }).toEqual({
      keyWords: null,
      searchCount: null,
      searchType: null,
      rkId: null,
    })
  })

  it.each([[{ keyWords: 1 }], [{ searchCount: '3' }], [{ searchType: '1' }], [{ rkId: 1.5 }]])(
    'fails on a value of another kind: %o',
    (map) => {
      expect(() => Keyword.ins(map)).toThrow(TypeError)
    },
  )

  // Code 4 matches no type, so the type becomes null and toMap writes 0; the 4 cannot be recovered
  // from the written map.
  it('keeps a word of unknown type with no type, and writes its code as 0', () => {
    const k = Keyword.ins({ keyWords: '头痛', searchType: 4 })!
    expect(k.searchType).toBeNull()
    expect(k.toMap()).toEqual({ keyWords: '头痛', searchCount: 0, searchType: 0, rkId: 0 })
  })

  it('writes its map in key order and reads it back equal', () => {
    const k = Keyword.ins({ rkId: 2, searchType: 1, searchCount: 5, keyWords: '发烧' })!
    const map = k.toMap()
    expect(Object.keys(map)).toEqual(['keyWords', 'searchCount', 'searchType', 'rkId'])
    const back = Keyword.ins(map)!
    // equals looks at the word alone, so the next line has to compare the other three fields
    // itself.
    expect(back.equals(k)).toBe(true)
    expect([back.searchCount, back.searchType, back.rkId]).toEqual([5, SearchType.topic, 2])
    expect(new Keyword().toMap()).toEqual({ keyWords: '', searchCount: 0, searchType: 0, rkId: 0 })
  })

  it('is equal by word alone', () => {
    const a = Keyword.ins({ keyWords: '感冒', searchCount: 1 })!
    expect(a.equals(Keyword.ins({ keyWords: '感冒', searchCount: 8, rkId: 3 }))).toBe(true)
    expect(a.equals(Keyword.ins({ keyWords: '感冒 ' }))).toBe(false)
    expect(new Keyword().equals(new Keyword())).toBe(true)
    expect(a.equals({ keyWords: '感冒' })).toBe(false)
    // A subclass instance with the same word is still unequal, as is the plain object above:
    // equality asks for the same class as well as the same word.
    class Sub extends Keyword {}
    const s = new Sub()
    s.keyWords = '感冒'
    expect(a.equals(s)).toBe(false)
  })

  it('has three search types found by code', () => {
    expect(SearchType.values.map((t) => [t.code, t.text])).toEqual([
      [1, '专题'],
      [2, '全文'],
      [3, '商品'],
    ])
    expect(SearchType.findDefine(2)).toBe(SearchType.fullText)
    expect(SearchType.findDefine(0)).toBeNull()
  })
})

describe('MenuItem', () => {
  it('takes its head title and selected title from the title', () => {
    const m = new MenuItem('a.png', '首页', null, 'b.png')
    expect([m.headTitle, m.selectedTitle, m.hasTopBar, m.isSelected]).toEqual(['首页', '首页', false, false])
  })

  it('keeps a given head title and flags', () => {
    const m = new MenuItem('a.png', '分类', null, 'b.png', {
      headTitle: '全部分类',
      hasTopBar: true,
      isSelected: true,
    })
    // A given head title replaces that one alone; the selected title still follows the title, 分类.
    expect([m.headTitle, m.selectedTitle, m.hasTopBar, m.isSelected]).toEqual([
      '全部分类',
      '分类',
      true,
      true,
    ])
  })
})

describe('DateEx', () => {
  it.each([
    ['2021-05-06 10:20:30', '2021-05-06'],
    ['2021-05', '2021-05'],
    ['2021-05-06', '2021-05-06'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('toDayStr(%s)', (text, out) => {
    expect(DateEx.toDayStr(text)).toBe(out)
  })

  // Seconds are cut, not rounded: 23:59:59.999999 stays 23:59. The +0800 row still shows the hour
  // as written. A text that is no date comes back limited to 19 characters, the length of
  // "2021-05-06 10:20:30": "an arbitrarily long" is 2 + 1 + 11 + 1 + 4 = 19.
  it.each([
    ['2021-05-06 10:20:30', '2021-05-06 10:20'],
    ['2021-05-06T10:20:30', '2021-05-06 10:20'],
    ['2021-05-06', '2021-05-06 00:00'],
    ['2021-05-06T10:20:30.000+0800', '2021-05-06 10:20'],
    ['2021-05-06 23:59:59.999999', '2021-05-06 23:59'],
    ['2021-5-6', '2021-5-6'],
    ['明天下午', '明天下午'],
    ['an arbitrarily long text that is no date', 'an arbitrarily long'],
    ['', ''],
    [null, ''],
  ])('toDateStr(%s)', (text, out) => {
    expect(DateEx.toDateStr(text)).toBe(out)
  })
})
