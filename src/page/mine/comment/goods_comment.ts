import { type Json, readInt, readString } from '../../../bean/map_reader'

/** One buyer's comment on one bought goods line; only read, never sent back. */
export class GoodsComment {
  commentId: number | null = null
  /** 1 to 5; each view chooses its own default. */
  commentRating: number | null = null
  commentTime: string | null = null
  content: string | null = null
  /** Picture addresses joined by commas; readers drop empty pieces. */
  imgUrl: string | null = null
  skuName: string | null = null
  spuName: string | null = null
  nickName: string | null = null
  headImgUrl: string | null = null
  spuImgUrl: string | null = null
  /** The goods commented on; its head opens the goods. */
  spuId: number | null = null

  /** A null map gives a record with every field empty. */
  static ins(map: Json | null | undefined): GoodsComment {
    const c = new GoodsComment()
    if (map == null) return c
    c.commentId = readInt(map, 'commentId')
    c.commentRating = readInt(map, 'commentRating')
    c.commentTime = readString(map, 'commentTime')
    c.content = readString(map, 'content')
    c.imgUrl = readString(map, 'imgUrl')
    c.skuName = readString(map, 'skuName')
    c.spuName = readString(map, 'spuName')
    c.nickName = readString(map, 'nickName')
    c.headImgUrl = readString(map, 'headImgUrl')
    c.spuImgUrl = readString(map, 'spuImgUrl')
    c.spuId = readInt(map, 'spuId')
    return c
  }

  /** The comment's pictures, empty pieces dropped. */
  get pictures(): string[] {
    return (this.imgUrl ?? '').split(',').filter((p) => p !== '')
  }
}
