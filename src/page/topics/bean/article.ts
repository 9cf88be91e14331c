import { type Json, readInt, readString } from '../../../bean/map_reader'

/** A health article as the article rows show it. */
export class Article {
  titleId: number | null = null
  title: string | null = null
  imgUrl: string | null = null
  authorId: number | null = null
  authorName: string | null = null
  authorHeadImgUrl: string | null = null
  viewNum: number | null = null
  collectNum: number | null = null

  static ins(map: Json): Article {
    const a = new Article()
    a.titleId = readInt(map, 'titleId')
    a.title = readString(map, 'title')
    a.imgUrl = readString(map, 'imgUrl')
    a.authorId = readInt(map, 'authorId')
    a.authorName = readString(map, 'authorName')
    a.authorHeadImgUrl = readString(map, 'authorHeadImgUrl')
    a.viewNum = readInt(map, 'viewNum')
    a.collectNum = readInt(map, 'collectNum')
    return a
  }
}
