import { NetRev } from '../config/net/net_rev'
import { StringUtil } from '../util/string_util'
import type { ResponseWrap } from './base_bean'
import { isJsonMap, type Json } from './map_reader'

/** An article as the server sends it (the malls' eye and pharmacist articles); read by `readArticle`. */
export type ArticleMap = Json

/** What the rows and detail pages show of an article map, read once. */
export interface ArticleRecord {
  /** The eye essays' "essayTitle", the pharmacist articles' "mainTitle". */
  title: string
  subTitle: string
  imgUrl: string
  /** "createdTime" as `articleDate` shows it. */
  date: string
  /** The body: the eye essays' "newsContents", the pharmacist articles' "contents". */
  contents: string
}

export function readArticle(article: ArticleMap): ArticleRecord {
  return {
    title: articleText(article, 'essayTitle') || articleText(article, 'mainTitle'),
    subTitle: articleText(article, 'subTitle'),
    imgUrl: articleText(article, 'imgUrl'),
    date: articleDate(article),
    contents: articleText(article, 'newsContents') || articleText(article, 'contents'),
  }
}

/**
 * "createdTime" as "yyyy.MM.dd"; a missing or unreadable time shows no date rather than today's,
 * which would read as the day of publication.
 */
export function articleDate(article: ArticleMap): string {
  return StringUtil.knownDateFormat(articleText(article, 'createdTime'), { format: 'yyyy.MM.dd' })
}

/** A key of an article as text; a missing value or one of another kind reads as empty. */
export function articleText(article: ArticleMap, key: string): string {
  const v = article[key]
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/**
 * The article maps under the reply's "data": an empty list when the key is missing, and on any
 * failure. Elements that are no map are left out rather than failing the page.
 */
export function articleMapsRev(wrap: ResponseWrap): NetRev<ArticleMap[]> {
  if (!wrap.isSuccess) return new NetRev({ data: [], msg: wrap.errorMsg, transient: wrap.transient })
  const list = wrap.dataMap?.data
  if (list != null && !Array.isArray(list))
    return new NetRev({ data: [], msg: '数据格式错误', transient: true })
  return new NetRev({ data: (list ?? []).filter(isJsonMap), msg: wrap.msg, success: true })
}
