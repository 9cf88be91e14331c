import { NetResp } from '@lumecare/kit'
import type { Json } from '../../../bean/map_reader'
import { HttpManager } from '../../../config/http_manager'

export const GoodsOrderNet = {
  /** One order group as the order card shows it; the data is the whole reply body. */
  async orderView(mbId: number, paymentGroup: string): Promise<NetResp<Json>> {
    const wrap = await HttpManager.instance.appGet('mall/sale-order/order-view', {
      data: { mbId, paymentGroup },
    })
    return new NetResp<Json>(wrap.dataMap as Json | null, wrap.stateCode, wrap.msg)
  },
}
