import { DateEx } from '../../../bean/base_bean'
import { type Json, readInt, readString } from '../../../bean/map_reader'

/** "17" and 17 read as 17, a text that is no whole number as 0; absent stays null. */
function readLooseInt(map: Json, key: string): number | null {
  const v = map[key]
  if (v == null) return null
  if (typeof v !== 'number' && typeof v !== 'string') throw new TypeError(`"${key}" is not a number or text`)
  const text = String(v).trim()
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** One health-column article as the server sends it. */
export class Article {
  author: string | null = null
  createUserid: number | null = null
  collectionTimes: number | null = null
  forwardingTimes: number | null = null
  imgUrl: string | null = null
  titleId: number | null = null
  titleText: string | null = null
  /** The body, server HTML: shown only after sanitising. */
  textContents: string | null = null
  /** Set again when the detail page reports a view. */
  viewsTimes: number | null = null
  issuesDate: string | null = null
  authorId: number | null = null
  /** The author's account user id. */
  userId: number | null = null
  headImgUrl: string | null = null

  /** Throws a `TypeError` on a key of the wrong kind. */
  static ins(map: Json | null | undefined): Article | null {
    if (map == null) return null
    const a = new Article()
    a.author = readString(map, 'author')
    a.authorId = readLooseInt(map, 'authorId')
    a.createUserid = readInt(map, 'createUserid') ?? a.authorId
    a.collectionTimes = readInt(map, 'collectionTimes')
    a.forwardingTimes = readInt(map, 'forwardingTimes')
    a.imgUrl = readString(map, 'imgUrl')
    a.titleId = readInt(map, 'titleId')
    a.titleText = readString(map, 'titleText')
    a.textContents = readString(map, 'textContents')
    a.viewsTimes = readInt(map, 'viewsTimes')
    a.issuesDate = readString(map, 'issuesDate')
    a.userId = readInt(map, 'userId')
    a.headImgUrl = readString(map, 'headImgUrl')
    return a
  }

  /** "yyyy-MM-dd HH:mm", or "" without a date. */
  get timeStr(): string {
    return this.issuesDate == null ? '' : DateEx.toDateStr(this.issuesDate)
  }
}
