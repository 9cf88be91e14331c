import { type ArticleMap, articleMapsRev } from '../../../../bean/article_map'
import { HttpManager } from '../../../../config/http_manager'
import type { NetRev } from '../../../../config/net/net_rev'

/** A pharmacist article as the server sends it; read by `readArticle`. */
export type DrugArticle = ArticleMap

/** The drugstore mall's pharmacist articles ("药师讲堂"). */
export class DrugArticleNet {
  /** One page of ten; a failure carries an empty list, a missing "data" is an empty page. */
  static async articleList(pageNo: number): Promise<NetRev<DrugArticle[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/pharmacist/articles/list', {
      data: { pageNo, pageSize: 10 },
    })
    return articleMapsRev(wrap)
  }
}
