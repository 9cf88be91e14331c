/*
 * Checks how coupons are judged, ranked, read from JSON, written back and compared. The test
 * coupons are read from small JSON objects rather than filled field by field, so the rule tests
 * also pass through the bean conversion registered when the coupon module loads. The rule tests
 * look at usability, sort weight, the claimed state and the code lookups. The conversion tests
 * then pin value coercion, nested beans and key order. The last group ties equality, hash and
 * identity key together and shows what they mean for the keyed collections.
 */
import { describe, expect, it } from 'vitest'
import { KeyedMap, KeyedSet } from '../../util/keyed_collection'
import { CouponGetType, CouponType, CouponUseStatus, CouponUseType } from '../coupon_enum'
import { JsonConvert, listOf } from '../json/base/json_convert_content'
import { JsonConversionError } from '../json/base/json_field'
import { Coupon, CouponCategoryRelationModel, CouponE, CouponSpuRelationModel } from './coupon'
import { Goods } from './goods'
import { SpuImageModel } from './spu_info'

/**
 * Keys left out of the literal stay null on the coupon, so a case needs to name only the fields
 * its rule looks at.
 */
const coupon = (json: Record<string, unknown>) => new Coupon().fromJson(json)
/**
 * The element's content does not matter to `isNormal`, which tests only that the list is there and
 * not empty.
 */
const goodsLink = [{ spuId: 1 }]
const categoryLink = [{ category3Id: 9 }]

describe('CouponE.isNormal', () => {
  // The binding check runs before the threshold check, and both must pass. The last row shows
  // this: its goods link satisfies the first, but the missing threshold counts as 0, which is
  // below 0.01. An unknown use type such as 5 binds to nothing, so only the kind of coupon
  // decides.
  it.each([
    ['goods-bound without goods links', { useType: 2 }, false],
    ['goods-bound with an empty goods list', { useType: 2, couponSpuRelationModels: [] }, false],
    ['goods-bound with one goods link', { useType: 2, couponSpuRelationModels: goodsLink }, true],
    ['category-bound with goods links only', { useType: 1, couponSpuRelationModels: goodsLink }, false],
    ['category-bound with a category link', { useType: 1, couponCategoryRelationModels: categoryLink }, true],
    ['spend-and-save without threshold', { useType: 0, couponType: 2 }, false],
    ['spend-and-save at 0.009', { useType: 0, couponType: 2, usingThreshold: 0.009 }, false],
    ['spend-and-save at 0.01', { useType: 0, couponType: 2, usingThreshold: 0.01 }, true],
    ['discount without threshold', { useType: 0, couponType: 1 }, true],
    ['cash without threshold', { useType: 0, couponType: 3 }, true],
    ['another use type, discount', { useType: 5, couponType: 1 }, true],
    ['no codes at all', {}, true],
    [
      'a goods-bound spend-and-save with goods but no threshold',
      { useType: 2, couponType: 2, couponSpuRelationModels: goodsLink },
      false,
    ],
  ])('%s: %j gives %s', (_, json, normal) => {
    expect(CouponE.isNormal(coupon(json))).toBe(normal)
  })
})

describe('CouponE.priority', () => {
  // The weight is a sum of three independent parts: merchant 100000, scope up to 30000, kind up to
  // 3000. The first row is 100000 + 30000 + 3000 = 133000. An `mbId` of 0 or null adds nothing,
  // and 7 adds no more than 1 does. An unknown code adds 0 without disturbing the other parts, so
  // use type 5 with a discount gives 3000.
  it.each([
    [{ mbId: 3, useType: 2, couponType: 1 }, 133000],
    [{ mbId: 1, useType: 1, couponType: 3 }, 122000],
    [{ mbId: 0, useType: 0, couponType: 2 }, 11000],
    [{ useType: 0, couponType: 2 }, 11000],
    [{}, 0],
    [{ mbId: 2 }, 100000],
    [{ useType: 5, couponType: 1 }, 3000],
    [{ mbId: 7, useType: 5, couponType: 1 }, 103000],
    [{ useType: 2, couponType: 9 }, 30000],
  ])('%j weighs %i', (json, weight) => {
    expect(CouponE.priority(coupon(json))).toBe(weight)
  })

  it('puts merchant coupons first, then by scope, then by kind', () => {
    // The weights by id are 1: 11000, 2: 111000, 3: 31000, 4: 33000, 5: 22000, 6: 132000. No two
    // are equal, so the expected order does not depend on how the sort treats ties. Id 2 beats id
    // 4 although its scope is the weakest, because any merchant coupon outweighs the largest
    // platform sum of 33000.
    const specs = [
      { id: 1, useType: 0, couponType: 2 },
      { id: 2, mbId: 5, useType: 0, couponType: 2 },
      { id: 3, useType: 2, couponType: 2 },
      { id: 4, useType: 2, couponType: 1 },
      { id: 5, useType: 1, couponType: 3 },
      { id: 6, mbId: 5, useType: 2, couponType: 3 },
    ]
    const sorted = specs.map(coupon).sort((a, b) => CouponE.priority(b) - CouponE.priority(a))
    expect(sorted.map((c) => c.id)).toEqual([6, 2, 4, 3, 5, 1])
  })
})

describe('Coupon.isPicked', () => {
  // A null count is taken as 0, so it is not picked. For `whetherReceive` only the value 1 keeps a
  // claimed coupon claimable, which is why both 0 and null give true once a copy is held.
  it.each([
    [0, 0, false],
    [0, 1, false],
    [null, null, false],
    [2, 1, false],
    [1, 0, true],
    [1, null, true],
    [3, 2, true],
  ])('acquiredCount %j, whetherReceive %j gives %s', (acquiredCount, whetherReceive, picked) => {
    expect(coupon({ acquiredCount, whetherReceive }).isPicked).toBe(picked)
  })
})

describe('code tables', () => {
  // The codes stand in the order of each table's `values`, since the results are compared with
  // that list position by position. `as const` keeps the field and getter names as literal types,
  // so they can index a coupon below.
  it.each([
    ['useType', 'getUseType', [0, 1, 2], CouponUseType.values, [-1, 3]],
    ['couponType', 'getCouponType', [1, 2, 3], CouponType.values, [0, 4]],
    ['useStatus', 'getUseStatus', [0, 1, 2], CouponUseStatus.values, [3]],
    ['getType', 'getGetType', [0, 1], CouponGetType.values, [2]],
  ] as const)('%s through %s', (key, getter, codes, values, outside) => {
    expect(codes.map((code) => coupon({ [key]: code })[getter])).toEqual(values)
    // Codes just outside the table and a null code both give null rather than an error or a
    // default entry.
    for (const code of [...outside, null]) expect(coupon({ [key]: code })[getter]).toBeNull()
  })

  it('carries the Chinese texts', () => {
    expect(CouponUseType.values.map((v) => v.text)).toEqual(['全场通用', '指定分类', '指定商品'])
    expect(CouponType.values.map((v) => v.text)).toEqual(['折扣券', '满减券', '现金券'])
    expect(CouponUseStatus.values.map((v) => v.text)).toEqual(['未使用', '已使用', '已过期'])
    expect(CouponGetType.values.map((v) => v.text)).toEqual(['后台赠送', '主动获取'])
  })
})

describe('reading a coupon', () => {
  it('converts numbers by their field kind', () => {
    // The target field decides the conversion: integer fields parse text and drop the fraction
    // (3.9 becomes 3), decimal fields keep it (8.5), and text fields turn a number into its
    // digits.
    const c = coupon({ useType: '2', discountAmount: 8, usingThreshold: '8.5', mbId: 3.9, couponCode: 77 })
    expect([c.useType, c.discountAmount, c.usingThreshold, c.mbId, c.couponCode]).toEqual([
      2,
      8,
      8.5,
      3,
      '77',
    ])
    // Text that is no number reads as null instead of raising, and the getter built on the code
    // then gives null too.
    const bad = coupon({ useType: 'two' })
    expect(bad.useType).toBeNull()
    expect(bad.getUseType).toBeNull()
  })

  it('rebuilds the relation lists as fresh beans, the goods with its default SKU', () => {
    const c = coupon({
      couponSpuRelationModels: [
        {
          spuId: '4',
          spuImageModel: { spuId: 4 },
          spuInfoModel: { spuId: 4, requestSkus: [{ skuId: 8, price1: 12.5, price2: 15 }] },
        },
      ],
      couponCategoryRelationModels: [{ cateName: 5, category3Id: '12', couponId: 6.7 }],
    })
    const [link] = c.couponSpuRelationModels ?? []
    expect(link).toBeInstanceOf(CouponSpuRelationModel)
    expect(link.spuId).toBe(4)
    expect(link.spuImageModel).toBeInstanceOf(SpuImageModel)
    expect(link.spuInfoModel).toBeInstanceOf(Goods)
    // The JSON names no current SKU; it is chosen while the goods is read, here the single entry
    // of `requestSkus`, whose `price1` also becomes the minimum price.
    expect(link.spuInfoModel?.currentSku?.skuId).toBe(8)
    expect(link.spuInfoModel?.minPrice).toBe(12.5)
    const [cat] = c.couponCategoryRelationModels ?? []
    expect(cat).toBeInstanceOf(CouponCategoryRelationModel)
    expect([cat.cateName, cat.category3Id, cat.couponId]).toEqual(['5', 12, 6])
  })

  // A value of the wrong shape raises, unlike unparsable text, which becomes null. An error inside
  // a relation element fails the whole coupon.
  it.each([
    ['an object for an integer', { mbId: {} }],
    ['a relation list that is no list', { couponSpuRelationModels: {} }],
    ['a relation element that is no object', { couponCategoryRelationModels: [1] }],
    ['a boolean for a category id', { couponCategoryRelationModels: [{ category3Id: true }] }],
  ])('%s raises', (_, json) => {
    expect(() => coupon(json)).toThrow(JsonConversionError)
  })

  it('comes as a list through the typed road, in order', () => {
    const list = JsonConvert.fromJsonAsT(listOf(Coupon), [{ id: 2 }, { id: 1 }])
    // Comparing the constructor proves that the elements are real `Coupon` beans and not plain
    // objects with the same ids.
    expect(list?.map((c) => [c.constructor, c.id])).toEqual([
      [Coupon, 2],
      [Coupon, 1],
    ])
    expect(JsonConvert.fromJsonAsT(listOf(Coupon), [])).toEqual([])
  })
})

describe('writing a coupon', () => {
  it('writes every scalar in key order, null when empty, and no absent relation list', () => {
    const c = coupon({ id: '5', discountAmount: 8, remarks: 'r', extra: true })
    // Entries are compared as a list because `toEqual` on two objects ignores key order. The
    // unknown key `extra` is dropped on reading, so it does not come back here.
    expect(Object.entries(c.toJson())).toEqual([
      ['id', 5],
      ['couponCode', null],
      ['couponId', null],
      ['couponImg', null],
      ['couponTitle', null],
      ['couponRepeat', null],
      ['discountAmount', 8],
      ['endTime', null],
      ['startTime', null],
      ['mbId', null],
      ['perLimit', null],
      ['publishCount', null],
      ['receiveCount', null],
      ['acquiredCount', null],
      ['remarks', 'r'],
      ['useCount', null],
      ['usingThreshold', null],
      ['whetherReceive', null],
      ['whetherExist', null],
      ['useType', null],
      ['getType', null],
      ['useStatus', null],
      ['couponType', null],
      ['couponStatus', null],
      ['headImgUrl', null],
      ['mbName', null],
      ['storeIconUrl', null],
      ['beFreshman', null],
    ])
  })

  it('writes present relation lists in their place, an empty one as an empty list', () => {
    const c = coupon({
      couponCategoryRelationModels: [],
      couponSpuRelationModels: [{ spuId: 3, spuName: 'n' }],
    })
    const keys = Object.keys(c.toJson())
    // `couponStatus` is the 24th key, at index 23, so the slice shows both lists sitting directly
    // between it and `headImgUrl`.
    expect(keys.slice(23, 27)).toEqual([
      'couponStatus',
      'couponCategoryRelationModels',
      'couponSpuRelationModels',
      'headImgUrl',
    ])
    expect(c.toJson().couponCategoryRelationModels).toEqual([])
    // Inside a link the scalar `couponId` is written as null, while the absent picture and goods
    // leave no key at all.
    expect(c.toJson().couponSpuRelationModels).toEqual([{ spuId: 3, couponId: null, spuName: 'n' }])
  })

  it('writes a category link with all three keys, numbers read from text as numbers', () => {
    const link = new CouponCategoryRelationModel().fromJson({ category3Id: '12' })
    expect(Object.entries(link.toJson())).toEqual([
      ['cateName', null],
      ['category3Id', 12],
      ['couponId', null],
    ])
    expect(new CouponCategoryRelationModel().fromJson({ category3Id: 'x' }).category3Id).toBeNull()
  })

  it('writes a goods link with its picture and goods only when present, after the scalars', () => {
    const link = new CouponSpuRelationModel().fromJson({
      spuId: 1,
      spuImageModel: { spuId: 1 },
      spuInfoModel: { spuId: 1, requestSkus: [{ skuId: 2, price1: 9, price2: 11 }] },
    })
    const json = link.toJson()
    expect(Object.keys(json)).toEqual(['spuId', 'couponId', 'spuName', 'spuImageModel', 'spuInfoModel'])
    expect(json.spuImageModel).toEqual(link.spuImageModel?.toJson())
    const goods = json.spuInfoModel as Record<string, unknown>
    // The written goods carries values derived on reading: 9 comes from the SKU's `price1` and 11
    // from its `price2`.
    expect([goods.minPrice, goods.currentPrice2]).toEqual([9, 11])
    expect((goods.currentSku as Record<string, unknown>).skuId).toBe(2)
    expect(Object.keys(new CouponSpuRelationModel().toJson())).toEqual(['spuId', 'couponId', 'spuName'])
  })
})

describe('coupon identity', () => {
  // Both coupons are shared by the tests of this group, so no test may change them. They differ in
  // amount and status to show that neither counts for identity.
  const a = coupon({ id: 3, couponCode: 'X', discountAmount: 5, useStatus: 0 })
  const sameIds = coupon({ id: 3, couponCode: 'X', discountAmount: 9, useStatus: 2 })

  // The identity key is JSON text, so a null code gives `[3,null]` and the text "null" gives
  // `[3,"null"]`, which stay distinct.
  it.each([
    ['same ids, other fields differ', a, sameIds, true],
    ['both codes null', coupon({ id: 3 }), coupon({ id: 3 }), true],
    ['null code against a code', coupon({ id: 3 }), coupon({ id: 3, couponCode: 'X' }), false],
    ['null code against the text "null"', coupon({ id: 3 }), coupon({ id: 3, couponCode: 'null' }), false],
    ['other id', a, coupon({ id: 4, couponCode: 'X' }), false],
    ['id read from text', a, coupon({ id: '3', couponCode: 'X' }), true],
  ])('%s: equal %s', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal)
    expect(y.equals(x)).toBe(equal)
    expect(x.identityKey === y.identityKey).toBe(equal)
    // Hashes are compared only for equal coupons, because unequal ones are allowed to collide.
    if (equal) expect(x.hashCode).toBe(y.hashCode)
  })

  it('is never equal to another kind of object', () => {
    const link = new CouponSpuRelationModel()
    expect(coupon({}).equals(link)).toBe(false)
    // Matching ids are not enough: a plain object with the same two values is no `Coupon`
    // instance.
    expect(coupon({ id: 1 }).equals({ id: 1, couponCode: null })).toBe(false)
    expect(a.equals(a)).toBe(true)
  })

  it('makes a keyed set keep only the first of equal coupons', () => {
    const set = new KeyedSet([a, sameIds, coupon({ id: 4 })])
    expect(set.size).toBe(2)
    // `toBe` checks the very instance, since `sameIds` would also pass as an equal coupon.
    expect(set.toList()[0]).toBe(a)
    expect(set.has(coupon({ id: 3, couponCode: 'X' }))).toBe(true)
    expect(set.add(sameIds)).toBe(false)
    // Lookup and removal work with a freshly built coupon, as only its ids have to match.
    expect(set.delete(coupon({ id: 4 }))).toBe(true)
    expect([...set]).toEqual([a])
  })

  it('makes a keyed map treat equal coupons as one key, keeping the first key', () => {
    const map = new KeyedMap<Coupon, string>()
    map
      .set(a, 'first')
      .set(sameIds, 'second')
      .set(coupon({ id: 4 }), 'other')
    expect(map.size).toBe(2)
    // Setting an equal key replaces the value but not the key object, so `a` with its amount of 5
    // now leads to 'second', and the entry keeps its first place in the iteration.
    expect(map.get(coupon({ id: 3, couponCode: 'X' }))).toBe('second')
    expect(map.keys()[0]).toBe(a)
    expect([...map].map(([k, v]) => [k.id, v])).toEqual([
      [3, 'second'],
      [4, 'other'],
    ])
    expect(map.get(coupon({ id: 5 }))).toBeUndefined()
  })
})
