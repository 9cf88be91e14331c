import type { ArticleMap } from '../../../../bean/article_map'
import { articleMapsRev } from '../../../../bean/article_map'
import type { Json } from '../../../../bean/map_reader'
import { HttpManager } from '../../../../config/http_manager'
import type { NetRev } from '../../../../config/net/net_rev'
import type { MallArticleCat } from '../bean/mall_article_cat'
import type { MallArticleType } from '../bean/mall_article_type'

export type { ArticleMap }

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
