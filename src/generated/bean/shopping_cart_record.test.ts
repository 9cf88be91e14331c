/*
 * Pins down when two cart lines count as the same line, when a line is disabled, and how a line
 * passes through JSON. Lines are built from plain JSON through the reader registered for the bean,
 * so its number conversion is part of what the cases exercise. Equality, identity key and hash are
 * checked on the same pairs because they are computed separately and have to agree.
 */
import { describe, expect, it } from 'vitest'
import { KeyedMap } from '../../util/keyed_collection'
import { ShoppingCartRecord } from './shopping_cart_record'
import { SpuInfo } from './spu_info'

const line = (json: Record<string, unknown>) => new ShoppingCartRecord().fromJson(json)
/**
 * The four ids that `equals` compares; cases spread them and override one at a time.
 */
const ids = { mbId: 1, shoppingId: 2, skuId: 3, userId: 4 }

describe('cart line identity', () => {
  it.each([
    ['the same ids, other count and SKU', ids, { ...ids, count: 9, skuInfoModel: { status: 1 } }, true],
    ['all ids null', {}, {}, true],
    ['shoppingId null against 5', { ...ids, shoppingId: null }, { ...ids, shoppingId: 5 }, false],
    ['another user', ids, { ...ids, userId: 5 }, false],
    ['ids as text and as numbers', { mbId: '1', shoppingId: 2, skuId: 3, userId: 4 }, ids, true],
  ])('%s: equal %s', (_, a, b, equal) => {
    const x = line(a)
    const y = line(b)
    expect(x.equals(y)).toBe(equal)
    // The key keeps null apart from a number: shoppingId null gives "[1,null,3,4]", 5 gives
    // "[1,5,3,4]".
    expect(x.identityKey === y.identityKey).toBe(equal)
    // Checked one way only, since unequal lines may share a hash: the ids are XORed, so 1, 2, 3, 4
    // in any order give 4.
    if (equal) expect(x.hashCode).toBe(y.hashCode)
  })

  it('is never equal to another kind of record', () => {
    const spu = new SpuInfo()
    expect(line({}).equals(spu)).toBe(false)
    // The ids match here, but `equals` requires an instance of the class first.
    expect(line(ids).equals({ ...ids })).toBe(false)
  })

  it('makes a keyed map hold one entry for two reads of a line', () => {
    const m = new KeyedMap<ShoppingCartRecord, number>()
    const first = line({ ...ids, count: 1 })
    m.set(first, 10)
    m.set(line({ ...ids, count: 2 }), 20)
    expect(m.size).toBe(1)
    expect(m.get(line(ids))).toBe(20)
    // The second `set` replaced the value 10 but not the key, so the stored line still has count
    // 1.
    expect(m.keys()[0]).toBe(first)
  })
})

describe('a disabled line', () => {
  it.each([
    ['no SKU record', {}, true],
    ['a SKU without status', { skuInfoModel: {} }, true],
    ['SKU status 0', { skuInfoModel: { status: 0 } }, true],
    ['SKU status 1', { skuInfoModel: { status: 1 } }, false],
    ['SKU status "2"', { skuInfoModel: { status: '2' } }, false],
  ])('%s: %s', (_, json, disabled) => {
    // `disabled` compares with the number 0 strictly, so it relies on the reader having turned
    // text such as "2" into a number.
    expect(line(json).disabled).toBe(disabled)
  })
})

describe('reading and writing a line', () => {
  it('reads "count" given as text or as a real', () => {
    expect(line({ count: '3' }).count).toBe(3)
    expect(line({ count: 2.0 }).count).toBe(2)
  })

  it('writes golden JSON: every scalar, a missing SKU left out, the goods with its -1', () => {
    expect(line({ count: '2', status: 1, spuInfoModel: { spuId: 8 }, extra: true }).toJson()).toEqual({
      count: 2,
      createUserid: null,
      createdBy: null,
      createdTime: null,
      mbId: null,
      revision: null,
      shoppingId: null,
      skuId: null,
      spuInfoModel: expect.objectContaining({ spuId: 8, selectedIndex: -1 }),
      status: 1,
      updatedBy: null,
      updatedTime: null,
      updatedUserid: null,
      userId: null,
    })
    // `toEqual` ignores key order, so order is checked here: eight scalar keys, `count` to
    // `skuId`, fill positions 0 to 7.
    expect(Object.keys(line({ skuInfoModel: {}, spuInfoModel: {} }).toJson()).slice(8, 10)).toEqual([
      'skuInfoModel',
      'spuInfoModel',
    ])
  })

  it('refuses a SKU record that is no object', () => {
    expect(() => line({ count: 1, skuInfoModel: 5 })).toThrow(/^skuInfoModel: /)
  })
})
