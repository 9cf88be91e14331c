/*
 * Checks the goods, mall and shop kinds and the JSON readers of the shop beans. The readers run on
 * small literal maps, without any request, so each case shows which key decides the result. Goods
 * in a group pass through the real generated mapping, which means these cases also depend on how
 * it picks pictures and SKUs.
 */
import { describe, expect, it, vi } from 'vitest'
import { CategoryEnum, CategoryEnumE } from '../category_enum'
import { GoodsCat } from './goods_cat'
import { Mall } from './mall'
import { MallGoodsCat } from './mall_goods_cat'
import { MkId, MkIdE } from './mk_id'
import { ShopCat } from './shop_cat'

// Silences `console.log` for the whole file; nothing here asserts on it.
vi.spyOn(console, 'log').mockImplementation(() => {})

describe('kinds', () => {
  // The lower-case code falls back to NORMAL, which pins the exact, case-sensitive match; a
  // missing code does the same and so is not virtual.
  it.each<[string | null, CategoryEnum, boolean]>([
    ['TJTC', CategoryEnum.TJTC, true],
    ['tjtc', CategoryEnum.NORMAL, false],
    ['JTYS', CategoryEnum.JTYS, true],
    [null, CategoryEnum.NORMAL, false],
  ])('category code %s', (code, kind, virtual) => {
    expect(CategoryEnumE.getCategoryEnum(code)).toBe(kind)
    expect(CategoryEnumE.isVirtual(code)).toBe(virtual)
  })

  it('mall kinds map to shop categories, the medical organisations to none', () => {
    // The null in third place keeps the list aligned with `MkId.values`, so a new kind or a
    // changed order fails here.
    expect(MkId.values.map((k) => MkIdE.shopCat(k)?.toString() ?? null)).toEqual([
      'ShopCat.drug',
      'ShopCat.glasses',
      null,
      'ShopCat.tarvolen',
      'ShopCat.welfare',
    ])
    expect(ShopCat.values.map((c) => c.kindId)).toEqual([1, 2, 3, 4])
  })
})

describe('readers', () => {
  it('a category level reads the id of its own key', () => {
    // All three ids sit in one map with different values, so a reader using a neighbour's key
    // would return the wrong number.
    const map = { category1Id: 1, category2Id: 2, category3Id: 3, imgUrl: 'https://x/i.svg' }
    expect([GoodsCat.firstIns(map)?.id, GoodsCat.secondIns(map)?.id, GoodsCat.thirdIns(map)?.id]).toEqual([
      1, 2, 3,
    ])
    expect(GoodsCat.firstIns(map)?.name).toBeNull()
    expect(GoodsCat.firstIns(null)).toBeNull()
    // A numeric string is refused, not converted.
    expect(() => GoodsCat.firstIns({ category1Id: '1' })).toThrow(TypeError)
  })

  // The value 2 shows that the flag is compared with 1 and not merely tested for being non-zero.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no map', null, false],
    ['"collectMerchant" 1', { collectMerchant: 1 }, true],
    ['"collectMerchant" 2', { collectMerchant: 2 }, false],
  ])('shop collected from %s', (_name, map, collected) => {
    expect(Mall.ins(map).isCollected).toBe(collected)
  })

  it('setting the collect flag stores 1 or 0', () => {
    const mall = Mall.ins({})
    mall.isCollected = true
    expect(mall.collectMerchant).toBe(1)
    mall.isCollected = false
    expect(mall.collectMerchant).toBe(0)
  })

  it('a shop front keeps its map, banners and groups; unused keys are still checked', () => {
    const map = {
      mbId: 501,
      storeBgUrl: 'https://x/bg.svg',
      mallBannerModels: [{ picUrl: 'https://x/b.svg' }],
      merchantCategoryModels: [{ categoryName: '热销', categoryId: 1 }],
      categoryMap: [{ k: 1 }],
    }
    const mall = Mall.ins(map)
    // Compares by identity: the shop must hold the very map it was given, not a copy, and with it
    // keys such as "categoryMap" that have no field of their own.
    expect(mall.json).toBe(map)
    expect(mall.mallBannerModels?.map((b) => b.picUrl)).toEqual(['https://x/b.svg'])
    expect(mall.merchantCategoryModels?.map((g) => g.categoryName)).toEqual(['热销'])
    // "mbUserId" has no field on the shop, yet a string there must still throw.
    expect(() => Mall.ins({ mbUserId: 'x' })).toThrow(TypeError)
  })

  // The cases run down the order of choice: the goods' own picture, then the first of its picture
  // list, then the group picture, then none. A group picture that is not a map is ignored instead
  // of failing the group.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'its own picture beats the group picture',
      { spuInfoModel: { spuImgUrl: 'own' }, spuImageModel: { spuImgUrl: 'g' } },
      'own',
    ],
    [
      'the first of its pictures beats the group picture',
      { spuInfoModel: { spuImage: ['first'] }, spuImageModel: { spuImgUrl: 'g' } },
      'first',
    ],
    [
      'no picture takes the group picture',
      { spuInfoModel: { spuId: 1 }, spuImageModel: { spuImgUrl: 'g' } },
      'g',
    ],
    ['no group picture', { spuInfoModel: { spuId: 1 } }, null],
    ['a group picture that is no map', { spuInfoModel: { spuId: 1 }, spuImageModel: 'g' }, null],
  ])('group goods: %s', (_name, element, picture) => {
    const group = MallGoodsCat.ins({ categorySpuModels: [element] })
    // Folds undefined into null, so the test does not depend on which of the two the mapping
    // leaves for a missing picture.
    expect(group.categorySpuModels?.[0].spuImgUrl ?? null).toBe(picture)
  })

  it('group goods get their default SKU through the mapping', () => {
    const group = MallGoodsCat.ins({
      categorySpuModels: [
        {
          spuInfoModel: {
            spuId: 1,
            requestSkus: [
              { skuId: 11, price1: 30, price2: 40 },
              { skuId: 12, price1: 20, price2: 25 },
            ],
          },
        },
      ],
    })
    const goods = group.categorySpuModels?.[0]
    // SKU 12 is the cheaper one (20 against 30 in `price1`) although it comes second, so taking
    // the first SKU would fail here.
    expect([goods?.currentSku?.skuId, goods?.minPrice]).toEqual([12, 20])
    expect(MallGoodsCat.ins(null).categorySpuModels).toBeNull()
  })
})
