/*
 * Follows `Goods` from JSON to bean and back: reading, the default SKU, the choice of attribute
 * values, the goods kind, the id-only factory and the written keys. Inputs are mostly small
 * literals passed through `read`. Because `fromJson` ends with `getDefault`, a bean obtained that
 * way already has its default SKU picked and its linked values preselected. Picker cases that must
 * start from no choice therefore clear `selectedIndexMap` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CategoryEnum, CategoryEnumE } from '../../page/shop/category_enum'
import { JsonConvert, listOf } from '../json/base/json_convert_content'
import { JsonConversionError } from '../json/base/json_field'
import { Goods, GoodsRelation } from './goods'
import { SkuInfo } from './sku_info'
import { SpuInfo } from './spu_info'

// The spy keeps the output quiet and records it; it has to be in place before a goods is read,
// since reading logs.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** SKUs with ids 1, 2, ... and price2 ten times price1. */
const skus = (...prices: (number | null)[]) =>
  prices.map((p, i) => ({ skuId: i + 1, price1: p, price2: p == null ? null : p * 10 }))

const read = (json: Record<string, unknown>) => new Goods().fromJson(json)

describe('reading a goods', () => {
  it('from an empty object carries only the defaults, through the typed road', () => {
    const g = JsonConvert.fromJsonAsT(Goods, {})
    expect(g).toBeInstanceOf(Goods)
    expect(g?.minPrice).toBe(0)
    // The key was absent, yet the list is not null: `getDefault` replaces a missing SKU list with
    // an empty one.
    expect(g?.requestSkus).toEqual([])
    expect(g?.currentSku).toBeNull()
    expect(g?.selectedIndexMap.size).toBe(0)
    expect(g?.spuId).toBeNull()
  })

  it('picks the default SKU of every goods of a list', () => {
    const list = JsonConvert.fromJsonAsT(listOf(Goods), [{ requestSkus: skus(5) }, {}])
    expect(list?.map((g) => g.currentSku?.skuId ?? null)).toEqual([1, null])
    expect(JsonConvert.fromJsonAsT(listOf(Goods), [])).toEqual([])
    // A list where an object is expected, or the reverse, gives null at the top level; inside a
    // record a wrong type raises instead.
    expect(JsonConvert.fromJsonAsT(listOf(Goods), {})).toBeNull()
    expect(JsonConvert.fromJsonAsT(Goods, [])).toBeNull()
  })

  it('logs the object it reads', () => {
    read({ spuId: 3 })
    // The text comes from the raw JSON before any field is read, so it holds only the keys that
    // were sent.
    expect(console.log).toHaveBeenCalledWith('json:{spuId: 3}')
  })

  it('reads nested SKUs, attributes and links into fresh beans', () => {
    const g = read({
      currentSku: { skuId: '9', selected: true },
      requestSkus: [{ skuId: 1, price1: '12.50' }],
      requestSpuList: [{ baseSaleAttrId: 4 }],
      skuSaleAttrValueModels: [{ skuId: 1, spuSaleAttrValueId: 2 }],
    })
    expect(g.requestSkus?.[0]).toBeInstanceOf(SkuInfo)
    expect(g.requestSkus?.[0].price1).toBe(12.5)
    expect(g.requestSkus?.[0].selected).toBe(false)
    expect(g.requestSpuList?.[0]).toBeInstanceOf(SpuInfo)
    // The link does belong to the default SKU, but this attribute has no value list to search, so
    // the index keeps its initial -1.
    expect(g.requestSpuList?.[0].selectedIndex).toBe(-1)
    expect(g.skuSaleAttrValueModels?.[0]).toBeInstanceOf(GoodsRelation)
  })

  it.each([
    ['a boolean for an integer', { spuId: true }, 'spuId'],
    ['a list for the current SKU', { currentSku: [] }, 'currentSku'],
    ['a text for the SKU list', { requestSkus: 'x' }, 'requestSkus'],
    ['a text for a SKU tick', { requestSkus: [{ selected: 'yes' }] }, 'requestSkus[0].selected'],
  ])('%s raises at its key', (_, json, path) => {
    // Each `toThrow` runs its own call, so the JSON is read twice: once for the error class, once
    // for the message.
    expect(() => read(json)).toThrow(JsonConversionError)
    // The path is escaped because brackets and dots have a meaning in a pattern:
    // `requestSkus[0].selected` must match literally, from the start of the message up to the
    // colon.
    expect(() => read(json)).toThrow(new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: `))
  })
})

describe('the default SKU', () => {
  // [case, JSON, position of the default SKU or null, minPrice]
  it.each([
    ['30, 20, 20: the earlier of two equal prices', { requestSkus: skus(30, 20, 20) }, 1, 20],
    ['10, 0: a SKU priced 0 when last', { requestSkus: skus(10, 0) }, 1, 0],
    ['10, 0, 5: the SKU after a 0 replaces it', { requestSkus: skus(10, 0, 5) }, 2, 5],
    ['0, 10', { requestSkus: skus(0, 10) }, 1, 10],
    ['10, no price: no price counts as 0', { requestSkus: skus(10, null) }, 1, 0],
    ['a single SKU', { requestSkus: skus(8) }, 0, 8],
    ['"minPrice" 5 above which no SKU lies', { minPrice: 5, requestSkus: skus(10, 20) }, null, 5],
    ['"minPrice" 15 as text', { minPrice: '15', requestSkus: skus(10, 20) }, 0, 10],
    ['a "minPrice" that is no number starts like 0', { minPrice: 'x', requestSkus: skus(10, 20) }, 0, 10],
    ['no SKUs', {}, null, 0],
  ])('%s', (_, json, position, minPrice) => {
    // For 10, 0, 5 the minimum starts at 0, so 10 is taken; 0 is below 10 and is taken; the
    // minimum is 0 again, so 5 is taken too, at position 2. For 30, 20, 20 the second 20 is not
    // below the first, so position 1 stays.
    const g = read(json)
    expect(g.minPrice).toBe(minPrice)
    if (position === null) {
      // With a minimum of 5, neither 10 nor 20 is lower, so no id is chosen and `getDefault`
      // returns before it touches `currentSku`.
      expect(g.currentSku).toBeNull()
    } else {
      // Identity, not equality: the current SKU must be the very object in the list, so that a
      // change to one shows in the other.
      expect(g.currentSku).toBe(g.requestSkus?.[position])
      expect(g.currentPrice2).toBe(g.requestSkus?.[position].price2)
    }
  })

  it('keeps the SKU read when the SKU taken last has no id, but takes its prices', () => {
    // The SKU priced 10 sets the chosen id to 1, then the one priced 5 wins and, having no id,
    // sets it back to 0. Prices are stored during the scan, but the id is acted on only after it,
    // so SKU 7 stays and the link of SKU 1 preselects nothing.
    const g = read({
      currentSku: { skuId: 7 },
      requestSkus: [
        { skuId: 1, price1: 10, price2: 1 },
        { price1: 5, price2: 2 },
      ],
      requestSpuList: [{ baseSaleAttrId: 1, spuSaleAttrValueModelList: [{ spuSaleAttrValueId: 3 }] }],
      skuSaleAttrValueModels: [{ skuId: 1, spuSaleAttrValueId: 3 }],
    })
    expect([g.minPrice, g.currentPrice2, g.currentSku?.skuId]).toEqual([5, 2, 7])
    expect(g.requestSpuList?.[0].selectedIndex).toBe(-1)
    expect(g.selectedIndexMap.size).toBe(0)
  })

  it('takes the last of several SKUs that share the chosen id', () => {
    // The scan stops at price 3 but remembers only the id 4, and the lookup by id runs from the
    // end of the list.
    const g = read({
      requestSkus: [
        { skuId: 4, price1: 3 },
        { skuId: 4, price1: 9, skuName: 'last' },
      ],
    })
    expect(g.currentSku?.skuName).toBe('last')
  })

  it('fills the main picture from the picture list only when it has none', () => {
    expect(read({ spuImage: ['a.png', 'b.png'] }).spuImgUrl).toBe('a.png')
    expect(read({ spuImgUrl: 'main.png', spuImage: ['a.png'] }).spuImgUrl).toBe('main.png')
    // An empty picture list has no first entry, and the field must then be null rather than
    // undefined.
    expect(read({ spuImage: [] }).spuImgUrl).toBeNull()
    expect(read({}).spuImgUrl).toBeNull()
  })
})

/**
 * Colour (attribute 10) with values 1 and 2, size (attribute 20) with values 3 and 4.
 * SKU A (id 100) is linked to values 1 and 3, SKU B (id 200) to 1 and 4; A's links come first.
 */
const pickerGoods = (prices: [number, number] = [10, 20]) =>
  read({
    requestSkus: [
      { skuId: 100, price1: prices[0], skuName: 'A' },
      { skuId: 200, price1: prices[1], skuName: 'B' },
    ],
    requestSpuList: [
      {
        baseSaleAttrId: 10,
        spuSaleAttrValueModelList: [{ spuSaleAttrValueId: 1 }, { spuSaleAttrValueId: 2 }],
      },
      {
        baseSaleAttrId: 20,
        spuSaleAttrValueModelList: [{ spuSaleAttrValueId: 3 }, { spuSaleAttrValueId: 4 }],
      },
    ],
    skuSaleAttrValueModels: [
      { skuId: 100, spuSaleAttrValueId: 1 },
      { skuId: 100, spuSaleAttrValueId: 3 },
      { skuId: 200, spuSaleAttrValueId: 1 },
      { skuId: 200, spuSaleAttrValueId: 4 },
    ],
  })

describe('choosing attribute values', () => {
  it("preselects the default SKU's values", () => {
    // At 30 and 20 the scan ends on B, whose links name values 1 and 4: position 0 of colour and
    // position 1 of size.
    const g = pickerGoods([30, 20])
    expect(g.currentSku?.skuName).toBe('B')
    expect(g.requestSpuList?.map((a) => a.selectedIndex)).toEqual([0, 1])
    expect([...g.selectedIndexMap]).toEqual([
      [10, 0],
      [20, 1],
    ])
  })

  it('leaves an attribute without a value of the default SKU unselected', () => {
    const g = read({
      requestSkus: [{ skuId: 1, price1: 1 }],
      requestSpuList: [
        { baseSaleAttrId: 10, spuSaleAttrValueModelList: [{ spuSaleAttrValueId: 5 }] },
        { baseSaleAttrId: 20, spuSaleAttrValueModelList: [{ spuSaleAttrValueId: 6 }] },
        { baseSaleAttrId: 30 },
      ],
      skuSaleAttrValueModels: [{ skuId: 1, spuSaleAttrValueId: 6 }],
    })
    // Value 6 is found only under attribute 20. Attribute 30 has no value list and counts as
    // empty. Unselected attributes keep -1 on the bean but have no entry in the map.
    expect(g.requestSpuList?.map((a) => a.selectedIndex)).toEqual([-1, 0, -1])
    expect([...g.selectedIndexMap]).toEqual([[20, 0]])
  })

  it('selects by the most links; a tie goes to the SKU whose link comes first', () => {
    const g = pickerGoods()
    // Reading has preselected A's values 1 and 3; without the clearing, the size would already
    // count in the first choice and there would be no tie.
    g.selectedIndexMap.clear()
    const [colour, size] = g.requestSpuList ?? []
    // Starting from B makes the switch to A visible, as A is also the default SKU.
    g.currentSku = g.requestSkus![1]
    // Only value 1 is chosen: A and B have one link each, and A's comes first.
    g.commitSelectedIndexChanged(colour, 0)
    expect(g.currentSku?.skuName).toBe('A')
    // Values 1 and 4 give A one link and B two, so the larger count beats the earlier link.
    g.commitSelectedIndexChanged(size, 1)
    expect(g.currentSku?.skuName).toBe('B')
    expect([colour.selectedIndex, size.selectedIndex]).toEqual([0, 1])
    expect([...g.selectedIndexMap]).toEqual([
      [10, 0],
      [20, 1],
    ])
    // A new choice replaces the old one of the same attribute: values 1 and 3 now give A two links
    // and B one.
    g.commitSelectedIndexChanged(size, 0)
    expect(g.currentSku?.skuName).toBe('A')
  })

  it('keeps the current SKU when no link carries the chosen values', () => {
    const g = pickerGoods()
    g.selectedIndexMap.clear()
    const before = g.currentSku
    g.commitSelectedIndexChanged(g.requestSpuList![0], 1)
    // Value 2 has no link, so nothing is counted and the SKU stays, while the choice itself is
    // still recorded on the attribute.
    expect(g.currentSku).toBe(before)
    expect(g.requestSpuList![0].selectedIndex).toBe(1)
  })

  it('logs the chosen ids, the links and the counts', () => {
    const g = pickerGoods()
    g.selectedIndexMap.clear()
    g.commitSelectedIndexChanged(g.requestSpuList![0], 0)
    expect(console.log).toHaveBeenCalledWith('spuSaleAttrValueIds：[1]')
    // Both SKUs have one link to value 1; the id printed last is the winner of that tie. The colon
    // after `skuCnt` is full-width, the one after `skuId` is not, and the match is exact.
    expect(console.log).toHaveBeenCalledWith('skuCnt：{100: 1, 200: 1} skuId:100')
  })
})

describe('goods kinds', () => {
  it.each([
    ['TJTC', CategoryEnum.TJTC, true],
    ['JTYS', CategoryEnum.JTYS, true],
    ['TSYK', CategoryEnum.TSYK, true],
    ['NORMAL', CategoryEnum.NORMAL, false],
    ['tjtc', CategoryEnum.NORMAL, false],
    ['', CategoryEnum.NORMAL, false],
    [null, CategoryEnum.NORMAL, false],
  ])('%j is %s', (code, kind, virtual) => {
    // The code is matched with its case, so 'tjtc' falls back to `NORMAL`, as do an empty text and
    // null.
    expect(Goods.only(1, { category1Code: code }).getCategoryEnum).toBe(kind)
    expect(CategoryEnumE.isVirtual(code)).toBe(virtual)
  })

  it('prints as its enumeration name', () => {
    expect(String(CategoryEnum.TJTC)).toBe('CategoryEnum.TJTC')
  })
})

describe('Goods.only', () => {
  it('holds only the ids given, minPrice empty too', () => {
    const g = Goods.only(5)
    expect(g.spuId).toBe(5)
    // `only` does not pass through `fromJson`, so no default SKU is sought and the initial 0 is
    // cleared by hand.
    expect(g.minPrice).toBeNull()
    expect(g.selectedIndexMap.size).toBe(0)
    expect(Object.entries(g.toJson()).filter(([, v]) => v !== null)).toEqual([['spuId', 5]])
    const full = Goods.only(5, { category1Code: 'TJTC', mbId: 2, skuId: 3 })
    expect([full.category1Code, full.mbId, full.skuId]).toEqual(['TJTC', 2, 3])
  })
})

/**
 * Keys in the order they are written; the cases below compare by position, so a new field must be
 * added here at its place.
 */
const GOODS_KEYS = [
  'brandId',
  'category1Id',
  'category2Id',
  'category3Id',
  'category1Code',
  'defaultPrice',
  'canInCar',
  'shipAddress',
  'spuFreight',
  'spuId',
  'spuImgUrl',
  'image',
  'collectNumber',
  'spuName',
  'subTitle',
  'saledCounts',
  'favouriteRate',
  'commentCount',
  'processinFee',
  'mbId',
  'mbName',
  'headImgUrl',
  'saleable',
  'skuId',
  'currentSku',
  'minPrice',
  'currentPrice2',
  'spuRichTextPhone',
  'welfare',
  'mbUserId',
  'myopia',
  'spuImage',
  'requestSkus',
  'requestSpuList',
  'skuSaleAttrValueModels',
  'couponModels',
]

describe('writing a goods', () => {
  it('writes every scalar, the picture list always, nested beans and lists only when present', () => {
    const g = read({ spuId: '8', spuName: 12, extra: 1 })
    const json = g.toJson()
    // `requestSkus` is expected although it was not sent, because reading turns it into an empty
    // list; `extra` must not come back.
    expect(Object.keys(json)).toEqual(
      GOODS_KEYS.filter(
        (k) => !['currentSku', 'requestSpuList', 'skuSaleAttrValueModels', 'couponModels'].includes(k),
      ),
    )
    expect(json).toMatchObject({ spuId: 8, spuName: '12', minPrice: 0, spuImage: null, requestSkus: [] })
    expect(json.brandId).toBeNull()
  })

  it('writes all 36 keys in order when every list is present; the selection map never', () => {
    const g = pickerGoods()
    // The sample has no coupons; an empty list is enough to count as present, where null would
    // drop the key.
    g.couponModels = []
    expect(Object.keys(g.toJson())).toEqual(GOODS_KEYS)
    expect(g.toJson()).not.toHaveProperty('selectedIndexMap')
  })

  it('writes a SKU as golden JSON', () => {
    const sku = new SkuInfo().fromJson({ skuId: '3', price1: 9, skuImage: [{ url: 'u' }] })
    expect(sku.toJson()).toEqual({
      createUserid: null,
      createdBy: null,
      createdTime: null,
      imgUrl: null,
      mbId: null,
      price1: 9,
      price2: null,
      revision: null,
      skuDesc: null,
      skuId: 3,
      skuInventory: null,
      skuName: null,
      spuId: null,
      status: null,
      stockOnOff: null,
      updatedBy: null,
      updatedTime: null,
      updatedUserid: null,
      weight: null,
      selected: false,
      processinFee: null,
      skuImage: [{ name: null, url: 'u' }],
    })
    // Checked on the key list, since an equality check would let a key with an undefined value
    // pass.
    expect(Object.keys(new SkuInfo().toJson())).not.toContain('skuImage')
  })

  it('writes a link as golden JSON and prints it', () => {
    const link = new GoodsRelation().fromJson({ skuSaleAttrvId: 1, spuSaleAttrValueId: 12 })
    expect(link.toJson()).toEqual({ skuSaleAttrvId: 1, spuSaleAttrValueId: 12, skuId: null, spuId: null })
    // The text ends in a line break, so links printed in a list each start on a new line.
    expect(String(link)).toBe('spuSaleAttrValueId:12 skuId:null\n')
  })
})
