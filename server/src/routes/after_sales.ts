/*
 * Serves a user's after-sale requests on orders: filing one, listing and reading them, adding the
 * courier number of a return, and dropping a record. Each handler takes the user from the token
 * and looks orders and records up under that user's id, so someone else's record reads as not
 * found. Filing runs its checks before anything is stored, then hands the store a callback that
 * settles the demo record. Amounts are compared in whole fen and turned into yuan as recordMap
 * builds the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  creates,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  wholeNumber,
} from '../envelope'
import { AFTER_SALE_STATUSES, type AfterRecord, CAUSES } from '../state/after_sales'
import { amounts, merchantOf } from '../state/sale_orders'
import { isOwnUpload, keepUploads } from '../state/uploads'
import {
  demoReceiveReturn,
  demoSettleGoods,
  demoSettleVirtual,
  withdrawRefusal,
} from '../state/virtual_after_sales'

/** Yuan as the app sends it, in whole fen; anything finer or not a number is refused. */
function fenOf(value: unknown): number {
  // Only a real number passes: a numeric string such as "12.5" becomes NaN and is refused below.
  const yuan = typeof value === 'number' ? value : Number.NaN
  // Rounding absorbs binary noise, and the tolerance tells noise from a real fraction: 0.29 * 100
  // is 28.999999999999996, which rounds to 29 and passes, while 0.295 lands about half a fen from
  // a whole number and is refused.
  const fen = Math.round(yuan * 100)
  if (!Number.isFinite(yuan) || Math.abs(yuan * 100 - fen) > 1e-6) throw new ApiFailure(400, '退款金额无效')
  return fen
}

export default async function afterSalesRoutes(app: FastifyInstance) {
  const { afterSales, saleOrders } = app.store

  /** The owner alone acts on a record; "operatorId" and "userId" must be the token's user when given. */
  function owner(request: FastifyRequest) {
    const user = currentUser(request)
    const body = bodyOf(request)
    // An absent id, an empty one and "0" count as not given; the token's user is what the handlers
    // go on to use.
    for (const key of ['operatorId', 'userId']) {
      const given = text(body[key])
      if (given && given !== '0' && given !== String(user.userId))
        throw new ApiFailure(403, '无权访问他人数据')
    }
    return user
  }

  /** The user's own uploads only, as this server's addresses; the empty text for none. */
  function ownPictures(userId: number, value: unknown): string {
    if (value == null || value === '') return ''
    if (typeof value !== 'string') throw new ApiFailure(400, '图片地址无效')
    const urls = value.split(',').filter((u) => u !== '')
    // Counted after the empty parts are dropped, so stray commas in the list do not use up the
    // nine.
    if (urls.length > 9) throw new ApiFailure(400, '最多上传9张图片')
    if (urls.some((url) => !isOwnUpload(app.store, userId, url))) throw new ApiFailure(400, '图片地址无效')
    return urls.join(',')
  }

  // Paths from the site root get this server's address for the current request; other values go
  // out unchanged, so full addresses and empty text survive.
  const abs = (request: FastifyRequest, path: string) =>
    path.startsWith('/') ? absoluteUrl(request, path) : path

  // The reply shape shared by filing, listing and reading. Item ids are derived rather than
  // stored: the second line of record 7 gets 7 * 10 + 1 + 1 = 72, so they depend on the line order
  // staying fixed. totalPrice sums price times quantity in fen and divides once at the end, which
  // avoids adding up yuan fractions.
  function recordMap(request: FastifyRequest, r: AfterRecord) {
    return {
      afterId: r.afterId,
      afterCode: r.afterCode,
      afterTime: r.createdTime,
      ...(r.afterType == null ? {} : { afterType: r.afterType }),
      applyExplain: r.applyExplain,
      causeId: r.causeId,
      causeContent: CAUSES[r.causeId] ?? null,
      auditCauseContent: r.auditCauseContent,
      auditContent: r.auditContent,
      imgUrl: r.imgUrl
        .split(',')
        .filter((u) => u !== '')
        .map((u) => abs(request, u))
        .join(','),
      mbId: r.mbId,
      mbName: r.mbName,
      mbHeadImgUrl: r.mbLogoUrl ? abs(request, r.mbLogoUrl) : null,
      orderId: r.orderId,
      expressNumber: r.expressNumber,
      refundAmount: r.refundFen / 100,
      totalPrice: r.lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0) / 100,
      whetherReceive: r.whetherReceive,
      orderStatusId: r.orderStatusId,
      auditResult: r.auditResult,
      updatedTime: r.updatedTime,
      createdTime: r.createdTime,
      afterItemModels: r.lines.map((l, i) => ({
        afterId: r.afterId,
        itemId: r.afterId * 10 + i + 1,
        skuId: l.skuId,
        spuId: l.spuId,
        skuName: l.skuName,
        spuName: l.spuName,
        spuImgUrl: abs(request, l.spuImgUrl),
        quantity: l.quantity,
        price1: l.priceFen / 100,
        createdTime: r.createdTime,
      })),
    }
  }

  app.post('/mall/after-order/one', creates, async (request) => {
    const user = owner(request)
    const body = bodyOf(request)
    const afterType = wholeNumber(body.afterType, '不支持的售后类型')
    if (afterType !== 1 && afterType !== 2) throw new ApiFailure(400, '不支持的售后类型')
    const causeId = wholeNumber(body.causeId, '请选择售后原因')
    if (!CAUSES[causeId]) throw new ApiFailure(400, '请选择售后原因')
    // A missing or broken orderId falls back to 0 and ends in the same refusal as an order that
    // isn't found for this user.
    const order = saleOrders.byId(user.userId, positiveInt(body.orderId, 0))
    if (!order) throw new ApiFailure(400, '订单不存在')
    // A service or an examination is never posted, so nothing can be sent back.
    const virtual = order.kind !== 'goods'
    if (virtual && afterType === 2) throw new ApiFailure(400, '虚拟商品无需退货，请申请仅退款')
    if (afterSales.openFor(order.orderId)) throw new ApiFailure(400, '该订单已有售后申请在处理中')
    if (!AFTER_SALE_STATUSES.includes(order.orderStatusId))
      throw new ApiFailure(400, '当前订单状态不能申请售后')
    // Only virtual orders can be refused here; the text returned is shown to the user as it is.
    const refusal = virtual ? withdrawRefusal(app.store, order) : null
    if (refusal) throw new ApiFailure(400, refusal)
    const { totalAmountFen } = amounts(order)
    // Postage is not refundable: an order of 5000 fen with 800 fen postage allows at most 4200.
    const maxFen = totalAmountFen - order.postageFen
    const refundFen = fenOf(body.refundAmount)
    if (refundFen < 1) throw new ApiFailure(400, '退款金额不能小于0.01元')
    // The limit in the message is held at zero, so it never shows a negative amount.
    if (refundFen > maxFen) throw new ApiFailure(400, `最多可退款¥${(Math.max(0, maxFen) / 100).toFixed(2)}`)
    // A service is taken back whole, so its money comes back whole too.
    if (virtual && refundFen !== maxFen)
      throw new ApiFailure(400, `虚拟商品仅支持全额退款¥${(maxFen / 100).toFixed(2)}`)
    // The arguments are evaluated before create runs, so a bad picture list throws from
    // ownPictures while no record exists yet. A return (afterType 2) is stored as received
    // whatever the app sent, since goods must have arrived to be sent back.
    const record = afterSales.create(
      order,
      {
        afterType,
        causeId,
        applyExplain: typeof body.applyExplain === 'string' ? body.applyExplain.slice(0, 200) : '',
        imgUrl: ownPictures(user.userId, body.imgUrl),
        whetherReceive: afterType === 2 || Number(body.whetherReceive) === 1 ? 1 : 0,
        refundFen,
      },
      merchantOf(order.mbId),
      saleOrders.now(),
      (r) => (virtual ? demoSettleVirtual(app.store, r) : demoSettleGoods(app.store, r)),
    )
    // Works from the stored imgUrl, so it covers exactly the pictures the new record refers to.
    keepUploads(app.store, record.imgUrl)
    return { statusCode: 200, responseDescription: '提交成功', ...recordMap(request, record) }
  })

  app.post('/mall/after-order/list', authed, async (request) => {
    const user = owner(request)
    // The page is cut first, so recordMap runs just for the rows being returned.
    return ok(pageOf(afterSales.of(user.userId), bodyOf(request)).map((r) => recordMap(request, r)))
  })

  app.get('/mall/after-order/one', authed, async (request) => {
    const user = currentUser(request)
    const record = afterSales.find(user.userId, positiveInt(queryOf(request).id, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    return { statusCode: 200, responseDescription: '成功', ...recordMap(request, record) }
  })

  app.post('/mall/after-order/express', authed, async (request) => {
    const user = owner(request)
    const body = bodyOf(request)
    const record = afterSales.find(user.userId, positiveInt(body.afterId, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    const number = typeof body.expressNumber === 'string' ? body.expressNumber : ''
    // The number is taken as typed, without trimming; a value that isn't a string counts as empty
    // and is refused.
    if (number === '' || number.length > 40) throw new ApiFailure(400, '请输入正确的快递单号')
    // The courier number goes onto the record first; the demo step that receives the return is
    // then given that same record.
    afterSales.ship(record, number, saleOrders.now())
    demoReceiveReturn(app.store, record)
    return ok(undefined, '提交成功')
  })

  app.post('/mall/after-order/drop', authed, async (request) => {
    const user = owner(request)
    const record = afterSales.find(user.userId, positiveInt(bodyOf(request).afterId, 0))
    if (!record) throw new ApiFailure(400, '售后记录不存在')
    afterSales.drop(record)
    return ok(undefined, '删除成功')
  })
}
