import type { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { logger } from '../../../../util/logger'

/** The whole dictionary comes as one page; the tree has about 3 500 regions. */
export const regionPageSize = 6000

/** The platform's region calls. */
export class AddressNet {
  /** The whole region dictionary in one page. */
  static async all(): Promise<ResponseWrap> {
    const wrap = await HttpManager.instance.appPost('/merchant/area-dict/list', {
      data: { pageNo: 1, pageSize: regionPageSize },
    })
    if (!wrap.isSuccess) logger.debug(wrap.msg)
    return wrap
  }

  /** The area kinds of the medical-organization filter; the caller reads "areaList" from the body. */
  static allAreaType(): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/merchant/area-type/list')
  }
}
