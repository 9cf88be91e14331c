import { BaseEnum } from './base_enum'
import { type Json, readInt, readString } from './map_reader'

/** The kind of a search. */
export class SearchType extends BaseEnum {
  static readonly topic = new SearchType(1, '专题')
  static readonly fullText = new SearchType(2, '全文')
  static readonly goods = new SearchType(3, '商品')

  static readonly values: readonly SearchType[] = [SearchType.topic, SearchType.fullText, SearchType.goods]

  static findDefine(code: number | null | undefined): SearchType | null {
    return SearchType.values.find((t) => t.code === code) ?? null
  }
}

/** A search word, from the hot-search list or the user's search history. */
export class Keyword {
  keyWords: string | null = null
  searchCount: number | null = null
  searchType: SearchType | null = null
  rkId: number | null = null

  /** Null for a null map; a value of another kind than declared throws a TypeError. */
  static ins(map: Json | null | undefined): Keyword | null {
    if (map == null) return null
    const k = new Keyword()
    k.keyWords = readString(map, 'keyWords')
    k.searchCount = readInt(map, 'searchCount')
    k.searchType = SearchType.findDefine(readInt(map, 'searchType'))
    k.rkId = readInt(map, 'rkId')
    return k
  }

  /** The history file's form; absent values are written as "" or 0. */
  toMap(): Json {
    return {
      keyWords: this.keyWords ?? '',
      searchCount: this.searchCount ?? 0,
      searchType: this.searchType?.code ?? 0,
      rkId: this.rkId ?? 0,
    }
  }

  /** Only the word counts, so the history moves a repeated word to the front instead of doubling it. */
  equals(other: unknown): boolean {
    return other instanceof Keyword && other.constructor === Keyword && other.keyWords === this.keyWords
  }
}
