import type { ResponseWrap } from '../../../bean/base_bean'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { Goods } from '../../../generated/bean/goods'
import { listOf } from '../../../generated/json/base/json_convert_content'
import { Mall } from '../bean/mall'

const currentId = () => new User().userId

function done(wrap: ResponseWrap): NetRev<void> {
  return new NetRev({ msg: wrap.isSuccess ? wrap.msg : wrap.errorMsg, success: wrap.isSuccess })
}

/** Mall goods, goods collections and shop collections. */
export class GoodsNet {
  static async goodsList(
    pageNo: number | null,
    { pageSize }: { pageSize?: number } = {},
  ): Promise<NetRev<Goods[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/spu/list', {
      data: {
        pageNo: pageNo ?? 1,
        pageSize: pageSize ?? 10,
        saleable: 1,
        operatorId: currentId(),
        meLabelId: null,
        mbId: null,
        meNavId: null,
        status: 1,
      },
    })
    return wrap.getData(listOf(Goods))
  }

  static async goodsCollectedList(): Promise<NetRev<Goods[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/goods-collect-record/list', {
      data: { pageNo: 1, pageSize: 10000, status: 1, operatorId: id, userId: id },
    })
    return wrap.getData(listOf(Goods))
  }

  static async uncollectGoods(spuIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    const spuIdList = [...spuIds]
    const wrap = await HttpManager.instance.appPost('/mall/collect/cancel/all', {
      data: { spuIdList, operatorId: id, userId: id },
    })
    return done(wrap)
  }

  static async mallCollectedList(): Promise<NetRev<Mall[]>> {
    const id = currentId()
    const wrap = await HttpManager.instance.appPost('/mall/mb-collect/list', {
      data: { pageNo: 1, pageSize: 10000, operatorId: id, userId: id },
    })
    if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false })
    const list = (isJsonMap(wrap.data) ? wrap.data.data : null) ?? []
    if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
    const malls = list.map((e: unknown) => {
      if (!isJsonMap(e)) throw new TypeError('a shop is not a map')
      return Mall.ins(e as Json)
    })
    return new NetRev({ data: malls, msg: wrap.msg, success: true })
  }

  static async uncollectMalls(mbIds: readonly number[]): Promise<NetRev<void>> {
    const id = currentId()
    const collectMerchantItems = mbIds.map((mbId) => ({ mbId }))
    const wrap = await HttpManager.instance.appPost('/mall/mb-collect/batch', {
      data: { collectMerchantItems, status: 0, operatorId: id, userId: id },
    })
    return done(wrap)
  }
}
