/*
 * Checks how goods records, their attribute values and their pictures are read from loose JSON and
 * written back. The cases centre on what is particular to these beans: a chosen index that starts
 * at -1 instead of null, and two lists whose keys appear only when the lists are set. The last
 * case reads a whole list through the typed entry point.
 */
import { describe, expect, it } from 'vitest'
import { JsonConvert, listOf } from '../json/base/json_convert_content'
import { GoodsSpuItem, SpuImageModel, SpuInfo } from './spu_info'

describe('SpuInfo', () => {
  it.each([
    ['absent', {}, -1],
    ['null', { selectedIndex: null }, -1],
    ['a number', { selectedIndex: 2 }, 2],
    ['a text that is no number', { selectedIndex: 'x' }, null],
  ])('"selectedIndex" %s reads as %j and is written back', (_, json, index) => {
    const spu = new SpuInfo().fromJson(json)
    // An absent or null key leaves the initial -1 in place, while unreadable text overwrites it
    // with null. Callers can therefore meet both values.
    expect(spu.selectedIndex).toBe(index)
    expect(spu.toJson().selectedIndex).toBe(index)
  })

  it('writes its 33 keys in order, the two lists only when present', () => {
    const spu = new SpuInfo().fromJson({
      spuId: '7',
      spuFreight: '6.50',
      saledCounts: 3.9,
      spuName: 5,
      spuSaleAttrValueModelList: [],
    })
    const json = spu.toJson()
    // The empty value list counts as present and is written; the picture list is still null, which
    // leaves 32 of the 33 keys.
    expect(Object.keys(json)).toHaveLength(32)
    expect(Object.keys(json).slice(-4)).toEqual([
      'attrValue',
      'mbName',
      'spuSaleAttrValueModelList',
      'selectedIndex',
    ])
    // Text becomes a number, 3.9 is cut to 3 for the integer field, and the number 5 becomes text
    // for the name.
    expect(json).toMatchObject({ spuId: 7, spuFreight: 6.5, saledCounts: 3, spuName: '5' })
    expect(json.spuSaleAttrValueModelList).toEqual([])
    expect(json).not.toHaveProperty('spuImageModels')
    spu.spuImageModels = [new SpuImageModel()]
    expect(Object.keys(spu.toJson())).toHaveLength(33)
  })

  it('writes its values and pictures as golden JSON', () => {
    expect(
      new GoodsSpuItem().fromJson({ spuSaleAttrValueId: '1', spuSaleAttrValueName: '红' }).toJson(),
    ).toEqual({
      spuSaleAttrValueId: 1,
      spuSaleAttrValueName: '红',
    })
    expect(new SpuImageModel().fromJson({ spuImgUrl: 'a.png', isDefault: 1 }).toJson()).toEqual({
      skuId: null,
      spuId: null,
      spuImgId: null,
      spuImgName: null,
      spuImgUrl: 'a.png',
      isDefault: 1,
    })
  })

  it('comes back from the typed road as fresh attribute records', () => {
    const list = JsonConvert.fromJsonAsT(listOf(SpuInfo), [{ baseSaleAttrId: 1 }, {}])
    expect(list?.map((s) => [s.baseSaleAttrId, s.selectedIndex])).toEqual([
      [1, -1],
      [null, -1],
    ])
  })
})
