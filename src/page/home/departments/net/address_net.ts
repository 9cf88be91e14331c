import type { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'

export class AddressNet {
  /** The whole area dictionary in one page. */
  static all(): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/merchant/area-dict/list', { data: { pageNo: 1, pageSize: 6000 } })
  }
}
