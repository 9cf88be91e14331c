import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  checkOperator,
  currentUser,
  positiveInt,
  queryOf,
  recordOf,
  text,
  topLevel,
} from '../envelope'
import { SKUS, SPUS } from '../state/catalogue'
import { packageBySpu } from '../state/checkups'
import { beijingTime } from '../state/consultation_orders'
import { orderGroupOf } from '../state/mall_orders'
import type { SaleOrder } from '../state/sale_orders'
import { tradeReply } from './trade_reply'

const yuan = (fen: number) => fen / 100

export default async function mallOrderRoutes(app: FastifyInstance) {
  const { saleOrders, checkups, payments } = app.store
  // The ids come from a chat card the other side wrote: only the caller's own group is answered.
  app.get('/mall/sale-order/order-view', authed, async (request) => {
    const query = queryOf(request)
    const group = orderGroupOf(
      currentUser(request).userId,
      positiveInt(query.mbId, 0),
      text(query.paymentGroup),
    )
    if (!group) throw new ApiFailure(400, '订单不存在')
    return topLevel({
      mbId: group.mbId,
      paymentGroup: group.paymentGroup,
      orderStatusId: group.orderStatusId,
      orderBuild: group.orderBuild,
      spuId: group.spuId,
      spuName: group.spuName,
      spuUrl: absoluteUrl(request, group.spuUrl),
    })
  })

  const examinationState = (orderId: number) => {
    const order = checkups.orders.find((x) => x.orderId === orderId)
    const record =
      order?.recordId == null ? null : checkups.records.find((r) => r.checkupRecId === order.recordId)
    return record ? { checkupStatus: record.checkupStatus } : {}
  }

  const orderMap = (request: FastifyRequest, o: SaleOrder) => {
    const amount = yuan(o.priceFen * o.quantity)
    return {
      orderId: o.orderId,
      orderCode: o.orderCode,
      paymentGroup: o.paymentGroup,
      mbId: o.mbId,
      userId: o.userId,
      orderStatusId: o.orderStatusId,
      createTime: o.createTime,
      paidTime: o.paidTime,
      cancelTime: '',
      paymentTradeNo: o.paymentTradeNo,
      ...(o.paymentMethod == null ? {} : { paymentMethod: o.paymentMethod }),
      orderAmount: amount,
      totalAmount: amount,
      totalPrice: amount,
      mbDiscountAmount: 0,
      postage: 0,
      sendType: o.sendType,
      // An examination order tells its own state once paid: booked, examined, refunded.
      ...examinationState(o.orderId),
      buyItemModelList: [
        {
          orderId: o.orderId,
          skuId: o.skuId,
          spuId: o.spuId,
          spuName: o.spuName,
          skuName: o.skuName,
          skuImgUrl: absoluteUrl(request, o.skuImgUrl),
          spuImgUrl: absoluteUrl(request, o.spuImgUrl),
          price1: yuan(o.priceFen),
          quantity: o.quantity,
          sendType: o.sendType,
        },
      ],
    }
  }

  // Buy at once: virtual goods only (examination packages), one line, at the SKU's own price.
  app.post('/mall/sale-order/create', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    const lines = Array.isArray(body.requestBuyItem) ? body.requestBuyItem : []
    if (lines.length !== 1) throw new ApiFailure(400, '请选择一件商品')
    const line = recordOf(lines[0])
    const sku = SKUS.find((s) => s.skuId === positiveInt(line.skuId, 0))
    const spu = sku && SPUS.find((s) => s.spuId === sku.spuId)
    if (!sku || !spu) throw new ApiFailure(400, '商品不存在')
    if (body.mbId != null && positiveInt(body.mbId, 0) !== sku.mbId)
      throw new ApiFailure(400, '商品不属于该店铺')
    const quantity = positiveInt(line.quantity, 0)
    if (quantity < 1 || quantity > 99) throw new ApiFailure(400, '商品数量不正确')
    if (spu.category1Code !== 'TJTC') throw new ApiFailure(400, '该商品请加入购物车后结算')
    const pkg = packageBySpu(spu.spuId)
    if (!pkg || pkg.offSale || sku.status === 0 || spu.saleable !== 1)
      throw new ApiFailure(400, '此体检套餐已经下架！')
    const now = checkups.clock()
    const orderId = checkups.newId()
    const stamp = beijingTime(now).replace(/\D/g, '').slice(0, 14)
    const order: SaleOrder = {
      orderId,
      orderCode: `CHECK${stamp}${orderId}`,
      paymentGroup: `PG${stamp}${orderId}`,
      userId: user.userId,
      mbId: sku.mbId,
      spuId: spu.spuId,
      skuId: sku.skuId,
      spuName: spu.spuName,
      skuName: sku.skuName,
      spuImgUrl: spu.imgUrl,
      skuImgUrl: sku.imgUrl,
      quantity,
      priceFen: sku.price1Fen,
      sendType: 3,
      orderStatusId: 1,
      createTime: beijingTime(now),
      paidTime: '',
      paymentTradeNo: '',
      paymentMethod: null,
    }
    saleOrders.add(order)
    // The examination side's order under the same id: once paid it becomes a bookable record.
    checkups.orders.push({
      orderId,
      orderCode: order.orderCode,
      userId: user.userId,
      checkupId: pkg.checkupId,
      amountFen: order.priceFen * quantity,
      paymentMode: 3,
      userMobile: user.phone ?? '',
      orderTime: order.createTime,
      tradeNo: null,
      recordId: null,
    })
    return topLevel(orderMap(request, order))
  })

  // The group holding one order, for its owner only.
  app.get('/mall/sale-order/one', authed, async (request) => {
    const order = saleOrders.byCode(currentUser(request).userId, text(queryOf(request).id))
    if (!order) throw new ApiFailure(400, '订单不存在')
    return topLevel({
      orderId: order.orderId,
      paymentGroup: order.paymentGroup,
      causeContent: '',
      saleOrderModelList: [orderMap(request, order)],
    })
  })

  // A trade for an unpaid order of the caller; the amount is the order's own, never the body's.
  app.post('/pay/pay/mall/pay', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    const order = saleOrders.byGroup(user.userId, text(body.paymentGroup))
    if (!order) throw new ApiFailure(400, '订单不存在')
    if (order.orderStatusId !== 1) throw new ApiFailure(400, '订单已支付或已关闭')
    const mode = Number(body.pamentMode)
    if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '不支持的支付方式')
    const now = checkups.clock()
    const amountFen = order.priceFen * order.quantity
    const checkupOrder = checkups.orders.find((o) => o.orderId === order.orderId)
    // A new trade replaces any still open.
    payments.closeOpenSaleOrder(order.orderId)
    const trade = payments.create(user.userId, amountFen, beijingTime(now), {
      channel: mode,
      saleOrderId: order.orderId,
      checkupOrderId: checkupOrder ? order.orderId : null,
      subject: order.spuName,
    })
    if (checkupOrder) {
      checkupOrder.paymentMode = mode
      checkupOrder.tradeNo = trade.outTradeNo
    }
    return topLevel(tradeReply(trade, now, text(body.openId)))
  })
}
