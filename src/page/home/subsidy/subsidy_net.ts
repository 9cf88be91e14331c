import { NetResp } from '@lumecare/kit/net'
import type { ResponseWrap } from '../../../bean/base_bean'
import type { PayType } from '../../../bean/base_enum'
import { CauseBean } from '../../../bean/info_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { enc } from '../../../config/app_repository'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import {
  isListType,
  type JsonType,
  listOf,
  type TypeOf,
} from '../../../generated/json/base/json_convert_content'
import { Subsidy } from './subsidy'
import { SubsidyOrder } from './subsidy_order'

const UNREADABLE = '数据格式错误'

/** The payload under "data"; a reply the mapping refuses is a failure, never a rejection. */
function revOf<M extends JsonType>(wrap: ResponseWrap, type: M): NetRev<TypeOf<M>> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, success: false, transient: wrap.transient })
  try {
    const value = wrap.dataMap?.data
    // The mapping reads a list of another kind as none; that is a broken reply, not an empty one.
    if (value != null && isListType(type) !== Array.isArray(value))
      throw new TypeError('"data" of another kind')
    return wrap.getData(type)
  } catch {
    return new NetRev({ msg: UNREADABLE, success: false })
  }
}

/** The subsidy feature's server calls. "userId" and "operatorId" are read when each call is made. */
export class SubsidyNet {
  static async userSubsidyList(): Promise<NetRev<Subsidy[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/user-subsidy/list', {
      data: { pageNo: 1, pageSize: 10, categoryId: null },
    })
    return revOf(wrap, listOf(Subsidy))
  }

  static async subsidyDetail(id: number | null | undefined): Promise<NetRev<Subsidy>> {
    const wrap = await HttpManager.instance.appGet(`/mall/user-subsidy/one?id=${enc(id ?? '')}`)
    return revOf(wrap, Subsidy)
  }

  /**
   * Creates an order and its payment; the reply's keys stand at the top level of the body.
   * `requestId` keys the creation, so a resend after a lost reply makes no second order.
   */
  static createOrder(
    quantity: number,
    usId: number | null | undefined,
    payType: PayType,
    requestId?: string,
  ): Promise<ResponseWrap> {
    const userId = AppInfoManager.instance.userId
    return HttpManager.instance.appPost('/mall/user-subsidy/order-one', {
      data: { operatorId: userId, userId, quantity, usId: usId ?? null, pamentMode: payType.code },
      requestId,
    })
  }

  static async subsidyOrderList(pageNo: number, usUseStatus: number): Promise<NetRev<SubsidyOrder[]>> {
    const userId = AppInfoManager.instance.userId
    const wrap = await HttpManager.instance.appPost('/mall/user-subsidy/subsidy-order-list', {
      data: { usUseStatus, pageSize: 10, pageNo, userId, operatorId: userId },
    })
    return revOf(wrap, listOf(SubsidyOrder))
  }

  /** The order's keys stand beside "statusCode"; read only when that is 200. */
  static async orderDetail(id: number | null | undefined): Promise<NetResp<SubsidyOrder>> {
    const wrap = await HttpManager.instance.appGet('/mall/user-subsidy/subsidy-order-detail', {
      data: { id: id ?? null },
    })
    try {
      return wrap.getResp(SubsidyOrder)
    } catch {
      return new NetResp<SubsidyOrder>(null, wrap.stateCode, UNREADABLE, () => false)
    }
  }

  static async causeList(): Promise<NetRev<CauseBean[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/cause/list', {
      data: { causeType: 5, status: 1, pageNo: 1, pageSize: 8 },
    })
    return revOf(wrap, listOf(CauseBean))
  }

  /** `requestId` keys the refund, so a resend after a lost reply gives back the vouchers once. */
  static orderRefund(
    orderCode: string | null | undefined,
    paymentGroup: string | null | undefined,
    refundAmount: number,
    returnAfterNum: number,
    causeId: number | null | undefined,
    requestId?: string,
  ): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/mall/user-subsidy/order-refund', {
      data: {
        causeId: causeId ?? null,
        operatorId: AppInfoManager.instance.userId,
        orderCode: orderCode ?? null,
        paymentGroup: paymentGroup ?? null,
        refundAmount,
        returnAfterNum,
      },
      requestId,
    })
  }
}
