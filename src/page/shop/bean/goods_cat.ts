/*
 * Turns one JSON map into a category, through three public readers that share one private reader
 * and differ in the key they take the id from.
 */
import { type Json, readInt, readString } from '../../../bean/map_reader'

/** One goods category of any of the three levels; only its reader knows the level. */
export class GoodsCat {
  id: number | null = null
  name: string | null = null
  imgUrl: string | null = null

  /**
   * No map gives null, but a map lacking the keys still gives an object with null fields; an id of
   * the wrong type throws.
   */
  private static read(map: Json | null | undefined, idKey: string): GoodsCat | null {
    if (map == null) return null
    const c = new GoodsCat()
    c.id = readInt(map, idKey)
    c.name = readString(map, 'cateName')
    c.imgUrl = readString(map, 'imgUrl')
    return c
  }

  static firstIns(map: Json | null | undefined): GoodsCat | null {
    return GoodsCat.read(map, 'category1Id')
  }

  static secondIns(map: Json | null | undefined): GoodsCat | null {
    return GoodsCat.read(map, 'category2Id')
  }

  static thirdIns(map: Json | null | undefined): GoodsCat | null {
    return GoodsCat.read(map, 'category3Id')
  }
}
