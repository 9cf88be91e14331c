import type { ResponseWrap } from '../../../bean/base_bean'
import type { PayType } from '../../../bean/base_enum'
import { isJsonMap, type Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import type { Coupon } from '../../../generated/bean/coupon'
import { formatYuan } from '../../../util/number_util'
import { GoodsComment } from '../../mine/comment/goods_comment'
import { GoodsOrder } from './goods_order'
import type { GoodsSendType } from './goods_send_type'
import { OrderItem } from './order_item'

/** A record at the top of a successful body; a body of the wrong kind is a failure, never a rejection. */
function recordOf<T>(wrap: ResponseWrap, read: (map: Json) => T): NetRev<T> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.errorMsg, transient: wrap.transient })
  try {
    return new NetRev({ data: read(wrap.dataMap ?? {}), msg: wrap.msg, success: true })
  } catch (e) {
    console.error('order reply of the wrong kind', e)
    return new NetRev({ msg: '数据格式错误' })
  }
}

export class GoodsOrderNet {
  /** One SKU bought at once; the server prices the order itself, `totalPrice` is what the page shows. */
  static async makeGoodsOrder(
    quantity: number,
    mbId: number | null | undefined,
    skuId: number | null | undefined,
    totalPrice: number,
    {
      addressId = null,
      coupons = null,
      myopiaRemark = null,
      orderRemark = null,
      postage = null,
      sendType = null,
      userMobile = null,
    }: {
      addressId?: number | null
      coupons?: readonly Coupon[] | null
      myopiaRemark?: string | null
      orderRemark?: string | null
      postage?: number | null
      sendType?: GoodsSendType | null
      userMobile?: string | null
    } = {},
  ): Promise<NetRev<OrderItem>> {
    const userId = new User().userId
    const data: Json = {
      addressId,
      mbId: mbId ?? null,
      orderRemark: orderRemark ?? '',
      postage: postage ?? 0,
      totalPrice: formatYuan(totalPrice),
      operatorId: userId,
      userId,
      status: 1,
      welfareStatus: 0,
      sendType: sendType?.code ?? 1,
      userMobile,
      myopiaRemark,
      requestBuyItem: [{ quantity, skuId: skuId ?? null, status: 1 }],
    }
    if (coupons && coupons.length > 0)
      data.couponHistoryOrders = coupons.map((c) => ({
        couponCode: c.couponCode ?? '',
        couponId: c.couponId ?? '',
        discountAmount: c.discountAmount ?? 0.0,
        id: c.id ?? 0,
        useStatus: c.getUseStatus?.code ?? 0,
        userId,
      }))
    const wrap = await HttpManager.instance.appPost('/mall/sale-order/create', { data })
    return recordOf(wrap, (m) => OrderItem.ins(m))
  }

  /** The payment of a payment group: Alipay's text under "body", WeChat Pay's map under "resultMap". */
  static async makePayOrder({
    mbDiscountAmount,
    orderAmount,
    payType,
    paymentAmount,
    paymentGroup,
    totalPrice,
    userId,
  }: {
    mbDiscountAmount: number | null
    orderAmount: number | null
    payType: PayType
    paymentAmount: number | null
    paymentGroup: string | null
    totalPrice: number | null
    userId: number | null
  }): Promise<NetRev<Json>> {
    const wrap = await HttpManager.instance.appPost('/pay/pay/mall/pay', {
      data: {
        operatorId: new User().userId,
        orderAmount: orderAmount ?? 0,
        paymentAmount: paymentAmount ?? 0,
        totalPrice,
        mbDiscountAmount,
        pamentMode: payType.code,
        paymentGroup,
        userId,
      },
    })
    return recordOf(wrap, (m) => m)
  }

  /** The order group holding the order of that code. */
  static async detailByOrderCode(orderCode: string | null | undefined): Promise<NetRev<GoodsOrder>> {
    const wrap = await HttpManager.instance.appGet('/mall/sale-order/one', { data: { id: orderCode ?? '' } })
    return recordOf(wrap, (m) => GoodsOrder.ins(m))
  }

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
