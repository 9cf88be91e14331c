import type { ResponseWrap } from '../../../../bean/base_bean'
import { isJsonMap, type Json } from '../../../../bean/map_reader'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import type { MallArticleCat } from '../bean/mall_article_cat'
import type { MallArticleType } from '../bean/mall_article_type'

/** An article as the server sends it; the pages read its keys directly. */
export type ArticleMap = Json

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

/** The eye articles of the brand and glasses malls. */
export class MallArticleNet {
  static async articleList(
    pageNo: number | null | undefined,
    type: MallArticleType | null | undefined,
    { cat, pageSize = 10 }: { cat?: MallArticleCat | null; pageSize?: number } = {},
  ): Promise<NetRev<ArticleMap[]>> {
    const data: Json = { pageNo: pageNo ?? 1, pageSize }
    if (type) data.reclassifyOne = type.number
    if (cat) data.reclassifyTwo = cat.number
    return articleMapsRev(await HttpManager.instance.appPost('/mall/essay/info/list', { data }))
  }
}
