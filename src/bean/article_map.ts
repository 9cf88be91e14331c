import { NetRev } from '../config/net/net_rev'
import type { ResponseWrap } from './base_bean'
import { isJsonMap, type Json } from './map_reader'

/** An article as the server sends it (the malls' eye and pharmacist articles); pages read its keys directly. */
export type ArticleMap = Json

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
