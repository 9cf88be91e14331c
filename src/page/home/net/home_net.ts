import { BannerBean } from '../../../bean/banner_bean'
import type { ResponseWrap } from '../../../bean/base_bean'
import { Keyword } from '../../../bean/keyword'
import type { Json } from '../../../bean/map_reader'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { BannerKind } from '../bean/banner_kind'
import { Subject } from '../bean/subject'
import { recordsOf } from '../departments/net/doctor_net'

/**
 * The list under "data" of a successful reply ([] when absent). A reply that cannot be read ends as
 * a failure, never a rejection: the home tab calls these outside any provider.
 */
function listRev<T>(wrap: ResponseWrap, read: (map: Json) => T | null): NetRev<T[]> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
  try {
    return new NetRev({ data: recordsOf(wrap, (m) => read(m)!), msg: wrap.msg, success: true })
  } catch (e) {
    console.warn('unreadable home reply', e)
    return new NetRev({ msg: wrap.msg, success: false })
  }
}

/** The home area's calls: banners of one place, the hot words, the seminar pictures. */
export class HomeNet {
  static async getHomeBanner({ kind }: { kind?: BannerKind | null } = {}): Promise<NetRev<BannerBean[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/banner/list', {
      data: { pageNo: 1, kindId: (kind ?? BannerKind.home).code, pageSize: 10 },
    })
    return listRev(wrap, BannerBean.ins)
  }

  static async getHotSearch({
    pageNo,
    pageSize,
  }: {
    pageNo?: number | null
    pageSize?: number | null
  } = {}): Promise<NetRev<Keyword[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/search-discovery/list', {
      data: { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, sortBy: 'search_count desc', searchType: 1 },
    })
    return listRev(wrap, Keyword.ins)
  }

  static async subjectList(): Promise<NetRev<Subject[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/seminar/search-list', {
      data: { pageNo: 1, pageSize: 2, operatorId: AppInfoManager.instance.userId },
    })
    return listRev(wrap, Subject.ins)
  }
}
