import { isJsonMap, type Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { Article } from '../bean/article'

const currentId = () => new User().userId

/** The user's collected health articles. */
export class ArticleNet {
  static async articleCollectedList(pageNo: number): Promise<NetRev<Article[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/doctor/favour/list', {
      data: { pageNo, pageSize: 10, status: 1, operatorId: id, userId: id },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    const list = (isJsonMap(wrap.data) ? wrap.data.data : null) ?? []
    if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
    const articles = list.map((e: unknown) => {
      if (!isJsonMap(e)) throw new TypeError('an article is not a map')
      return Article.ins(e as Json)
    })
    return new NetRev({ data: articles, msg: wrap.msg, success: true })
  }

  static async uncollectArticles(titleIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    const articleFavourItems = titleIds.map((titleId) => ({ titleId }))
    const wrap = await HttpManager.instance.appPost('/doctor/favour/batch', {
      data: { articleFavourItems, status: 0, operatorId: id, userId: id },
    })
    return new NetRev({ msg: wrap.isSuccess ? wrap.msg : wrap.errorMsg, success: wrap.isSuccess })
  }
}
