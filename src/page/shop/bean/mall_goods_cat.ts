/*
 * Reads a category group and turns each of its elements into a goods through the generated JSON
 * mapping, then fills in a missing picture.
 */
import { isJsonMap, type Json, readInt, readList, readString } from '../../../bean/map_reader'
import { Goods } from '../../../generated/bean/goods'
import { JsonConvert } from '../../../generated/json/base/json_convert_content'

/** One category group of a shop front. */
export class MallGoodsCat {
  categoryName: string | null = null
  categorySpuModels: Goods[] | null = null

  static ins(map: Json | null | undefined): MallGoodsCat {
    const c = new MallGoodsCat()
    if (map == null) return c
    c.categoryName = readString(map, 'categoryName')
    // The id is not stored; the call remains as a type check on the key.
    readInt(map, 'categoryId')
    const spus = readList(map, 'categorySpuModels')
    if (spus) c.categorySpuModels = spus.map(groupGoods)
    return c
  }
}

/** A group element holds the goods under "spuInfoModel" and, apart, its picture under "spuImageModel". */
function groupGoods(element: unknown): Goods {
  if (!isJsonMap(element)) throw new TypeError('a group goods is not a map')
  // Without "spuInfoModel" an empty map is converted, so the element still yields a goods.
  const goods = JsonConvert.fromJsonAsT(Goods, element.spuInfoModel ?? {}) ?? new Goods()
  const picture = element.spuImageModel
  // Runs after the mapping, so a picture the goods already has wins over the group's.
  if (goods.spuImgUrl == null && isJsonMap(picture)) goods.spuImgUrl = readString(picture, 'spuImgUrl')
  return goods
}
