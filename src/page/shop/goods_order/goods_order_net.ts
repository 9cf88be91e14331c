import { NetResp } from '@lumecare/kit'
import type { ResponseWrap } from '../../../bean/base_bean'
import type { PayType } from '../../../bean/base_enum'
import { InfoBean } from '../../../bean/info_bean'
import { isJsonMap, type Json, readInt, readString } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import { HttpManager, unknownText } from '../../../config/http_manager'
import { NetRev } from '../../../config/net/net_rev'
import { settledRev, writeWithReadBack } from '../../../config/net/read_back'
import type { Coupon } from '../../../generated/bean/coupon'
import { formatYuan } from '../../../util/number_util'
import { GoodsComment } from '../../mine/comment/goods_comment'
import { GoodsOrder } from './goods_order'
import { GoodsOrderStatus } from './goods_order_status'
import type { GoodsSendType } from './goods_send_type'
import type { OrderGoodsItem } from './order_goods_item'
import { OrderItem } from './order_item'

/**
 * A reply that the reader refuses is a failure with the road's unknown-error text, never a
 * rejection: every page waits for a result before it closes its overlay.
 */
function unreadable<T>(e: unknown): NetRev<T> {
  console.error('order reply of the wrong kind', e)
  return new NetRev<T>({ msg: unknownText, transient: true })
}

const failed = <T>(wrap: ResponseWrap) => new NetRev<T>({ msg: wrap.msg, transient: wrap.transient })

/** No data: the reply's success flag and message. */
function plain(wrap: ResponseWrap): NetRev<null> {
  return new NetRev({ msg: wrap.msg, success: wrap.isSuccess, transient: wrap.transient })
}

/** A record read from the whole body, where the service puts single records. */
function record<T>(wrap: ResponseWrap, read: (map: Json) => T): NetRev<T> {
  if (!wrap.isSuccess) return failed(wrap)
  try {
    return new NetRev({ data: read(wrap.dataMap ?? {}), msg: wrap.msg, success: true })
  } catch (e) {
    return unreadable(e)
  }
}

/** The list under "data", each element a map; a missing list is empty. */
function list<T>(wrap: ResponseWrap, read: (map: Json) => T): NetRev<T[]> {
  if (!wrap.isSuccess) return failed(wrap)
  try {
    const rows = wrap.dataMap?.data ?? []
    if (!Array.isArray(rows)) throw new TypeError('"data" is not a list')
    const data = rows.map((m) => {
      if (!isJsonMap(m)) throw new TypeError('a "data" element is not a map')
      return read(m)
    })
    return new NetRev({ data, msg: wrap.msg, success: true })
  } catch (e) {
    return unreadable(e)
  }
}

const userId = () => new User().userId

/**
 * The orders as the server holds them now: by payment group, else by order code. 'gone' when the
 * server knows no such order (deleted), null when they cannot be read.
 */
async function heldOrders(
  orderCode: string | null | undefined,
  paymentGroup?: string | null,
): Promise<OrderItem[] | 'gone' | null> {
  if (!given(orderCode) && !given(paymentGroup)) return null
  const rev = given(paymentGroup)
    ? await GoodsOrderNet.detailByPaymentGroup(paymentGroup)
    : await GoodsOrderNet.detailByOrderCode(orderCode)
  if (rev.success && rev.data) return rev.data.saleOrderModelList
  return rev.transient ? null : 'gone'
}

/** Whether every held order stands in one of `codes`; null when that cannot be told. */
const allIn = (held: OrderItem[] | 'gone' | null, codes: readonly number[]) =>
  held === null || held === 'gone' || held.length === 0
    ? null
    : held.every((o) => codes.includes(o.status?.code ?? 0))

const given = (s: string | null | undefined): s is string => s != null && s !== ''

/** The goods order service: orders, payments, reasons and comments. Every call ends in a result. */
export class GoodsOrderNet {
  /** One SKU bought at once; the server prices the order itself. */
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
      requestId,
      sendType = null,
      userMobile = null,
    }: {
      addressId?: number | null
      coupons?: readonly Coupon[] | null
      myopiaRemark?: string | null
      orderRemark?: string | null
      postage?: number | null
      /** Sent again unchanged when the outcome is unknown, so the server makes the order once. */
      requestId?: string
      sendType?: GoodsSendType | null
      userMobile?: string | null
    } = {},
  ): Promise<NetRev<OrderItem>> {
    const uid = userId()
    const data: Json = {
      addressId,
      mbId: mbId ?? null,
      orderRemark: orderRemark ?? '',
      postage: postage ?? 0,
      totalPrice: formatYuan(totalPrice),
      operatorId: uid,
      userId: uid,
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
        userId: uid,
      }))
    const wrap = await HttpManager.instance.appPost('/mall/sale-order/create', { data, requestId })
    return record(wrap, (m) => OrderItem.ins(m))
  }

  /** The orders of a cart checkout; the caller reads the created order from the whole body. */
  static submitCartOrder(request: unknown, requestId?: string): Promise<ResponseWrap> {
    return HttpManager.instance.appPost('/mall/sale-order/cart', { data: request, requestId })
  }

  /** The payment of a payment group: Alipay's text under "body", WeChat Pay's map under "resultMap". */
  static async makePayOrder({
    mbDiscountAmount,
    orderAmount,
    payType,
    paymentAmount,
    paymentGroup,
    totalPrice,
    userId: payer,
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
        operatorId: userId(),
        orderAmount: orderAmount ?? 0,
        paymentAmount: paymentAmount ?? 0,
        totalPrice,
        mbDiscountAmount,
        // The service spells it so.
        pamentMode: payType.code,
        paymentGroup,
        userId: payer,
      },
    })
    return record(wrap, (m) => m)
  }

  /** One page of the user's orders: none for "全部", every completed order for "已完成". */
  static async orderList(
    status: GoodsOrderStatus | null | undefined,
    pageNo: number | null | undefined,
    { allDone = true, pageSize = null }: { allDone?: boolean; pageSize?: number | null } = {},
  ): Promise<NetRev<OrderItem[]>> {
    const data: Json = { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, userId: userId() }
    if (status && status.code !== GoodsOrderStatus.all.code) {
      if (allDone && status.code === 21) data.condition = 1
      else data.orderStatusId = status.code
    }
    const wrap = await HttpManager.instance.appPost('/mall/sale-order/list', { data })
    return list(wrap, (m) => OrderItem.ins(m))
  }

  /** Every order of one payment group (an unpaid group). */
  static async detailByPaymentGroup(paymentGroup: string | null | undefined): Promise<NetRev<GoodsOrder>> {
    const wrap = await HttpManager.instance.appGet('/mall/sale-order/group', { data: { id: paymentGroup } })
    return record(wrap, (m) => GoodsOrder.ins(m))
  }

  /** The order group holding the order of that code. */
  static async detailByOrderCode(orderCode: string | null | undefined): Promise<NetRev<GoodsOrder>> {
    const wrap = await HttpManager.instance.appGet('/mall/sale-order/one', { data: { id: orderCode } })
    return record(wrap, (m) => GoodsOrder.ins(m))
  }

  /** Cancels an unpaid order, or a whole unpaid group, with a chosen reason. */
  static async cancelOrder(
    causeId: number | null | undefined,
    orderCode: string | null | undefined,
    paymentGroup: string | null | undefined,
  ): Promise<NetRev<null>> {
    const data: Json = { causeId: causeId ?? 0, operatorId: userId() }
    if (given(orderCode)) data.orderCode = orderCode
    if (given(paymentGroup)) data.paymentGroup = paymentGroup
    const end = await writeWithReadBack(
      async () => plain(await HttpManager.instance.appPost('/mall/sale-order/cancel', { data })),
      async () => allIn(await heldOrders(orderCode, paymentGroup), [20]),
      { key: `order-cancel:${paymentGroup || orderCode}` },
    )
    return settledRev(end)
  }

  /** The refund of a paid order that has not left the store. */
  static async refundOrder(
    causeId: number | null | undefined,
    orderCode: string | null | undefined,
  ): Promise<NetRev<null>> {
    const uid = userId()
    const data: Json = { causeId: causeId ?? 0, operatorId: uid, userId: uid }
    if (given(orderCode)) data.orderCode = orderCode
    const end = await writeWithReadBack(
      async () => plain(await HttpManager.instance.appPost('/mall/sale-order/refund', { data })),
      async () => allIn(await heldOrders(orderCode), [18, 19]),
      { key: `order-refund:${orderCode}` },
    )
    return settledRev(end)
  }

  /** Removes a finished order from the user's lists. */
  static async delOrder(orderId: number | null | undefined): Promise<NetRev<null>> {
    const uid = userId()
    return plain(
      await HttpManager.instance.appPost('/mall/sale-order/order', {
        data: { orderId: orderId ?? 0, operatorId: uid, userId: uid, status: 0 },
      }),
    )
  }

  /** Confirms receipt. */
  static async makeOrderRev(orderId: number | null | undefined): Promise<NetRev<null>> {
    const uid = userId()
    return plain(
      await HttpManager.instance.appPost('/mall/sale-order/goods', {
        data: { orderId: orderId ?? 0, operatorId: uid, userId: uid },
      }),
    )
  }

  /** Deletes the order; an unknown outcome asks for the order again, and "no such order" is done. */
  static async removeOrder(order: OrderItem): Promise<NetRev<null>> {
    const end = await writeWithReadBack(
      () => GoodsOrderNet.delOrder(order.orderId),
      async () => {
        const held = await heldOrders(order.orderCode)
        return held === null ? null : held === 'gone'
      },
      { key: `order-delete:${order.orderId}` },
    )
    return settledRev(end)
  }

  /** Confirms receipt; an unknown outcome reads the order back: signed for or completed is done. */
  static async receiveOrder(order: OrderItem): Promise<NetRev<null>> {
    const end = await writeWithReadBack(
      () => GoodsOrderNet.makeOrderRev(order.orderId),
      async () => {
        const held = await heldOrders(order.orderCode)
        const own = Array.isArray(held) ? held.filter((o) => o.orderId === order.orderId) : null
        return allIn(own, [17, 21])
      },
      { key: `order-receive:${order.orderId}` },
    )
    return settledRev(end)
  }

  /** Reminds the merchant to ship. */
  static async remindSend(orderId: number | null | undefined): Promise<NetRev<null>> {
    return plain(
      await HttpManager.instance.appPost('/mall/sale-order/message', {
        data: { orderId: orderId ?? 0, operatorId: userId() },
      }),
    )
  }

  /** Moves an unpaid order to another shipping address; an unknown outcome reads the group back. */
  static async modifyAddress(
    addressId: number | null | undefined,
    orderId: number | null | undefined,
    status: GoodsOrderStatus,
    paymentGroup: string | null | undefined,
  ): Promise<NetRev<null>> {
    const uid = userId()
    const end = await writeWithReadBack(
      async () =>
        plain(
          await HttpManager.instance.appPost('/mall/sale-order/user/address', {
            data: {
              orderId: orderId ?? 0,
              operatorId: uid,
              userId: uid,
              addressId: addressId ?? null,
              paymentGroup: paymentGroup ?? '',
              orderStatusId: status.code,
            },
          }),
        ),
      async () => {
        if (!given(paymentGroup)) return null
        const held = await GoodsOrderNet.detailByPaymentGroup(paymentGroup)
        return held.success && held.data ? held.data.addressId === addressId : null
      },
      { key: `order-address:${paymentGroup || orderId}:${addressId}` },
    )
    return settledRev(end)
  }

  /** The reasons to choose from: 2 for cancelling and refunding an order, 1 for after-sales. */
  static async refundReasonList(causeType: number): Promise<NetRev<InfoBean[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/cause/list', {
      data: { pageNo: 1, pageSize: 100, causeType },
    })
    return list(wrap, (m) => {
      const bean = new InfoBean()
      bean.id = readInt(m, 'causeId')
      bean.name = readString(m, 'causeContent')
      return bean
    })
  }

  /**
   * The user's comment on one bought line; `imgUrl` joins the uploaded pictures by commas; `requestId`
   * keys it, so a resend after a lost reply comments once.
   */
  static async addComment(
    orderId: number | null | undefined,
    goodsItem: OrderGoodsItem,
    imgUrl: string,
    content: string | null | undefined,
    commentRating: number | null | undefined,
    requestId?: string,
  ): Promise<NetRev<null>> {
    const uid = userId()
    const data: Json = {
      orderId: orderId ?? 0,
      commentRating: commentRating ?? 5,
      content: content ?? null,
      operatorId: uid,
      userId: uid,
      skuId: goodsItem.skuId ?? 0,
      spuId: goodsItem.spuId ?? 0,
      status: 1,
    }
    if (imgUrl !== '') data.imgUrl = imgUrl
    return plain(await HttpManager.instance.appPost('/mall/sku-comment/one', { data, requestId }))
  }

  static async commentDetail(id: number | null | undefined): Promise<NetRev<GoodsComment>> {
    const wrap = await HttpManager.instance.appGet('/mall/sku-comment/one', { data: { id } })
    return record(wrap, (m) => GoodsComment.ins(m))
  }

  /** A page of a goods' comments. */
  static async commentList(
    spuId: number | null | undefined,
    { page = 1, pageSize = 10 }: { page?: number | null; pageSize?: number | null } = {},
  ): Promise<NetRev<GoodsComment[]>> {
    const wrap = await HttpManager.instance.appPost('/mall/sku-comment/list', {
      data: { pageNo: page ?? 1, pageSize: pageSize ?? 10, spuId: spuId ?? null },
    })
    return list(wrap, (m) => GoodsComment.ins(m))
  }

  /** One order group as the mall chat's order card shows it; the data is the whole reply body. */
  static async orderView(mbId: number, paymentGroup: string): Promise<NetResp<Json>> {
    const wrap = await HttpManager.instance.appGet('mall/sale-order/order-view', {
      data: { mbId, paymentGroup },
    })
    return new NetResp<Json>(wrap.dataMap as Json | null, wrap.stateCode, wrap.msg)
  }
}
