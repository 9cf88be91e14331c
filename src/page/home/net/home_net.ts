import { BannerBean } from '../../../bean/banner_bean'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { BannerKind } from '../bean/banner_kind'
import { recordsOf } from '../departments/net/doctor_net'

/** The home tab's calls. */
export class HomeNet {
  /** The banners of one place; a reply that cannot be read counts as a failure. */
  static async getHomeBanner({
    kind = BannerKind.home,
  }: {
    kind?: BannerKind
  } = {}): Promise<NetRev<BannerBean[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/banner/list', {
      data: { pageNo: 1, kindId: kind.code, pageSize: 10 },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    try {
      return new NetRev({ data: recordsOf(wrap, (m) => BannerBean.ins(m)!), msg: wrap.msg, success: true })
    } catch (e) {
      console.warn('unreadable banners', e)
      return new NetRev({ msg: wrap.msg, success: false })
    }
  }
}
