import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { listOf } from '../../../../generated/json/base/json_convert_content'
import { readSafely } from '../../departments/net/doctor_net'
import { News } from '../news'

// An unreadable reply ends as a failure, never as a rejection.
const unreadable = <T>(msg: string | null) => new NetRev<T>({ msg: msg ?? '数据格式错误', success: false })

/** An organization's news. */
export class NewsNet {
  static async newsList(mbId: number, pageNo: number): Promise<NetRev<News[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-news/list', {
      data: { mbId, pageNo, pageSize: 10, status: 1 },
    })
    return readSafely(() => wrap.getData(listOf(News)), unreadable<News[]>(wrap.msg))
  }

  /** The item's fields stand at the top level of the reply. */
  static async newsOne(newsId: number): Promise<NetRev<News>> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor-news/one', { data: { newsId } })
    return readSafely(() => wrap.getData(News, null), unreadable<News>(wrap.msg))
  }
}
