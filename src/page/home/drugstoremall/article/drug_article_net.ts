import { isJsonMap, type Json } from '../../../../bean/map_reader'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'

/** A pharmacist article as the server sends it; the pages read its keys directly. */
export type DrugArticle = Json

/** A map's text under `key`; anything else reads as empty. */
export function articleText(article: DrugArticle, key: string): string {
  const v = article[key]
  return typeof v === 'string' ? v : ''
}

/** The drugstore mall's pharmacist articles ("药师讲堂"). */
export class DrugArticleNet {
  /** One page of ten; a failure carries an empty list, a missing "data" is an empty page. */
  static async articleList(pageNo: number): Promise<NetRev<DrugArticle[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/pharmacist/articles/list', {
      data: { pageNo, pageSize: 10 },
    })
    if (!wrap.isSuccess)
      return new NetRev<DrugArticle[]>({ data: [], msg: wrap.msg, success: false, transient: wrap.transient })
    const list = wrap.dataMap?.data ?? []
    // Elements that are no object carry nothing a row could show.
    const data = Array.isArray(list) ? list.filter(isJsonMap) : []
    return new NetRev({ data, msg: wrap.msg, success: true })
  }
}
