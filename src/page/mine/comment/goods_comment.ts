import { type Json, readInt, readString } from '../../../bean/map_reader'

/** One buyer's comment on a goods. */
export class GoodsComment {
  nickName: string | null = null
  headImgUrl: string | null = null
  /** 0 to 5. */
  commentRating: number | null = null
  commentTime: string | null = null
  content: string | null = null
  skuName: string | null = null

  static ins(map: Json): GoodsComment {
    const c = new GoodsComment()
    c.nickName = readString(map, 'nickName')
    c.headImgUrl = readString(map, 'headImgUrl')
    c.commentRating = readInt(map, 'commentRating')
    c.commentTime = readString(map, 'commentTime')
    c.content = readString(map, 'content')
    c.skuName = readString(map, 'skuName')
    return c
  }
}
