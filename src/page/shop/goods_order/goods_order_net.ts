import { isJsonMap } from '../../../bean/map_reader'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { GoodsComment } from '../../mine/comment/goods_comment'

export class GoodsOrderNet {
  /** A page of a goods' comments; a missing list is empty, one of the wrong kind a failure. */
  static async commentList(
    spuId: number | null | undefined,
    { page = 1, pageSize = 10 }: { page?: number; pageSize?: number } = {},
  ): Promise<NetRev<GoodsComment[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/sku-comment/list', {
      data: { pageNo: page, pageSize, spuId: spuId ?? 0 },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg })
    const list = wrap.dataMap?.data ?? []
    try {
      if (!Array.isArray(list) || !list.every(isJsonMap)) throw new TypeError('comments are not maps')
      return new NetRev({ data: list.map((m) => GoodsComment.ins(m)), msg: wrap.msg, success: true })
    } catch (e) {
      console.error('comment reply of the wrong kind', e)
      return new NetRev({ msg: '数据格式错误' })
    }
  }
}
