/*
 * Registers the mall's routes for placing, listing, paying, cancelling, refunding and commenting
 * on orders. A request body is first narrowed into a plain request object, the store's order book
 * acts on it, and the resulting orders are mapped into the reply. Money is yuan in requests and
 * replies but fen in the stored orders, so conversion happens only at these edges. Order lookups
 * go through one accessor that first closes overdue unpaid orders, and they take the signed-in
 * user's id. Refusals are thrown as ApiFailure with a message for the buyer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fenToYuan, yuanToFen } from '../../../src/util/number_util'
import {
  ApiFailure,
  absoluteUrl,
  absoluteUrls,
  authed,
  bodyOf,
  checkOperator,
  creates,
  createsOnce,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  recordOf,
  text,
  topLevel,
  wholeNumber,
  yuanAmount,
} from '../envelope'
import { SKUS } from '../state/catalogue'
import type { ChosenCoupon } from '../state/coupons'
import { ORDER_CAUSES, orderCause } from '../state/order_causes'
import { checkPrescription } from '../state/prescription_goods'
import {
  amounts,
  type GroupRequest,
  type LineRequest,
  merchantOf,
  type OrderAddress,
  type OrderRequest,
  type SaleOrder,
} from '../state/sale_orders'
import type { Store } from '../state/store'
import type { Account } from '../state/types'
import { isOwnUpload, keepUploads } from '../state/uploads'
import { heldCouponMap } from './coupon_maps'
import { tradeReply } from './trade_reply'

/**
 * The caller's own shipping address as an order keeps it; none for an unknown or someone else's
 * id. The one place the order book asks the address book.
 */
export function ownAddress(store: Store, userId: number, addressId: unknown): OrderAddress | null {
  // An id that can't be read becomes 0, the value groupRequest takes to mean that no address was
  // sent.
  const id = positiveInt(addressId, 0)
  const a = store.addresses.ownAddress(userId, id)
  if (!a) return null
  // Fields are picked one by one, so the order holds its own object and whatever else the address
  // book stores stays out of it.
  const { name, phone, province, city, area, street, detailAddress } = a
  return { addressId: a.addressId, name, phone, province, city, area, street, detailAddress }
}

/**
 * A missing or malformed field reads as no items, so callers can map over the result without
 * testing it.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** A yuan amount the app sent (number or numeric text) in fen; none when it is neither. */
function fenOf(value: unknown): number | null {
  // Blank text is turned away before Number sees it, because Number('') is 0 and would pass for a
  // real amount of nothing.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  // NaN and the infinities end up as null. The pay route compares this result with the sum due,
  // and null never equals a number, so an unreadable amount is refused there.
  return Number.isFinite(n) ? yuanToFen(n) : null
}

/**
 * Anything but an array gives no lines, which the buy-now route then refuses because it wants
 * exactly one. A null price stays null and is not turned into 0 fen, so the book can tell "no
 * price sent" from "free".
 */
function lineRequests(value: unknown): LineRequest[] {
  if (!Array.isArray(value)) return []
  return value.map((v) => {
    const line = recordOf(v)
    const price = yuanAmount(line.price1, '商品价格不正确')
    return {
      skuId: positiveInt(line.skuId, 0),
      quantity: wholeNumber(line.quantity, '商品数量不正确'),
      priceFen: price == null ? null : yuanToFen(price),
    }
  })
}

/** The coupons of one part of a request: each copy's id and code, as the app sends them. */
function chosenCoupons(value: unknown): ChosenCoupon[] {
  // Both values are passed on unconverted, in whatever type the app sent them.
  return list(value).map((v) => {
    const c = recordOf(v)
    return { id: c.id, couponCode: c.couponCode }
  })
}

/**
 * An absent mbId is null, while one that is present but not a whole number becomes -1, so the two
 * stay apart: "12" gives 12 and "abc" gives -1. Remarks over 200 or 4000 characters are cut, not
 * refused. A missing myopiaRemark must stay null, not '', since the cart route fills it with ??=
 * and that skips an empty string.
 */
function orderRequest(body: Record<string, unknown>): OrderRequest {
  return {
    coupons: chosenCoupons(body.couponHistoryOrders),
    mbId: body.mbId == null ? null : Number.isInteger(Number(body.mbId)) ? Number(body.mbId) : -1,
    lines: lineRequests(body.requestBuyItem),
    orderRemark: typeof body.orderRemark === 'string' ? body.orderRemark.slice(0, 200) : '',
    myopiaRemark: typeof body.myopiaRemark === 'string' ? body.myopiaRemark.slice(0, 4000) : null,
  }
}

export default async function mallOrderRoutes(app: FastifyInstance) {
  const { store } = app
  const { saleOrders, payments } = store

  /** The book after unpaid orders past their day closed, with their groups' open trades. */
  const book = () => {
    // Expiry runs on access, so a handler that goes through book() sees overdue orders already
    // closed. Two expired orders of one group cause two calls with the same group, so closeOpen
    // has to tolerate the repeat.
    for (const o of saleOrders.expire()) payments.closeOpen({ paymentGroup: o.paymentGroup })
    return saleOrders
  }

  // The order's id, code and payment group are repeated on the line so that it can be read without
  // its parent order.
  const lineMap = (request: FastifyRequest, o: SaleOrder, l: SaleOrder['lines'][number]) => ({
    itemId: l.itemId,
    orderId: o.orderId,
    orderCode: o.orderCode,
    paymentGroup: o.paymentGroup,
    skuId: l.skuId,
    spuId: l.spuId,
    spuName: l.spuName,
    skuName: l.skuName,
    skuImgUrl: absoluteUrl(request, l.skuImgUrl),
    spuImgUrl: absoluteUrl(request, l.spuImgUrl),
    price1: fenToYuan(l.priceFen),
    quantity: l.quantity,
    sendType: l.sendType,
    commentId: l.commentId,
    commentRating: l.commentRating,
    content: l.content,
  })

  // An examination order tells its own state once paid: booked, examined, refunded.
  const examinationState = (o: SaleOrder) => {
    if (!o.orderCode.startsWith('CHECK')) return {}
    // Without a matching record the checkupStatus key is left out of the reply altogether, not
    // sent as null.
    const record = store.checkups.records.find((r) => r.orderId === o.orderId && r.userId === o.userId)
    return record ? { checkupStatus: record.checkupStatus } : {}
  }

  // The amount paid follows paidTime and not the status: it is 0 until that time is set and the
  // full total afterwards. The paymentMethod and express keys are missing when there is nothing to
  // tell, whereas an unknown merchant or address is sent as null.
  const orderMap = (request: FastifyRequest, o: SaleOrder) => {
    const m = merchantOf(o.mbId)
    const sums = amounts(o)
    return {
      orderId: o.orderId,
      orderCode: o.orderCode,
      paymentGroup: o.paymentGroup,
      mbId: o.mbId,
      mbName: m?.mbName ?? null,
      headImgUrl: m ? absoluteUrl(request, m.logoUrl) : null,
      userId: o.userId,
      orderStatusId: o.orderStatusId,
      createTime: o.createTime,
      paidTime: o.paidTime,
      cancelTime: o.cancelTime,
      sendTime: o.sendTime,
      doneTime: o.doneTime,
      paymentTradeNo: o.paymentTradeNo,
      ...(o.paymentMethod == null ? {} : { paymentMethod: o.paymentMethod }),
      addressId: o.address?.addressId ?? null,
      spuName: o.lines[0]?.spuName ?? null,
      orderAmount: fenToYuan(sums.orderAmountFen),
      totalPrice: fenToYuan(sums.totalPriceFen),
      totalAmount: fenToYuan(sums.totalAmountFen),
      amountPaid: o.paidTime ? fenToYuan(sums.totalAmountFen) : 0,
      discountAmount: fenToYuan(o.discountFen),
      mbDiscountAmount: fenToYuan(o.mbDiscountFen),
      postage: fenToYuan(o.postageFen),
      processinFee: fenToYuan(o.processinFeeFen),
      orderRemark: o.orderRemark,
      myopiaRemark: o.myopiaRemark,
      sendType: o.sendType,
      ...examinationState(o),
      ...(o.express
        ? { expressEn: o.express.expressEn, expressRecordModel: { orderId: o.orderId, ...o.express } }
        : {}),
      buyItemModelList: o.lines.map((l) => lineMap(request, o, l)),
    }
  }

  /** Orders shown together: their receiver, their sums, and the orders. */
  const groupMap = (request: FastifyRequest, orders: readonly SaleOrder[]) => {
    // The list must not be empty, as the fields below are read straight from its first order. Of
    // the two callers, one refuses an empty group beforehand and the other passes a single order
    // it has found.
    const first = orders[0]
    // Adds in fen and converts once at the end, which keeps floating-point error out of the total:
    // 10 + 20 fen is exactly 30, while 0.1 + 0.2 yuan is not exactly 0.3.
    const sum = (pick: (o: SaleOrder) => number) => fenToYuan(orders.reduce((n, o) => n + pick(o), 0))
    // The first order may have no address, so the first one found in the group speaks for all. If
    // none has one, the receiver's keys are left out. In the same spirit, a single order with
    // sendType 1 makes the whole group 1, and otherwise the group says 3.
    const a = orders.find((o) => o.address)?.address
    return {
      paymentGroup: first.paymentGroup,
      createTime: first.createTime,
      sendType: orders.some((o) => o.sendType === 1) ? 1 : 3,
      causeContent: first.causeContent,
      ...(a
        ? {
            addressId: a.addressId,
            name: a.name,
            phone: a.phone,
            province: a.province,
            city: a.city,
            area: a.area,
            street: a.street,
            detailAddress: a.detailAddress,
          }
        : {}),
      totalPrice: sum((o) => amounts(o).totalPriceFen),
      totalAmount: sum((o) => amounts(o).totalAmountFen),
      discountAmount: sum((o) => o.discountFen),
      mbDiscountAmount: sum((o) => o.mbDiscountFen),
      saleOrderModelList: orders.map((o) => orderMap(request, o)),
    }
  }

  /** The signed-in caller, refusing another "operatorId" as well as another "userId". */
  const caller = (request: FastifyRequest): { user: Account; body: Record<string, unknown> } => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    return { user, body }
  }

  const groupRequest = (
    request: FastifyRequest,
    user: Account,
    body: Record<string, unknown>,
    orders: OrderRequest[],
    buyNow: boolean,
  ): GroupRequest => {
    const addressId = positiveInt(body.addressId, 0)
    const address = addressId ? ownAddress(store, user.userId, addressId) : null
    // Sending no address is allowed here and goes on as null. Only an id that was given and is not
    // the caller's own is refused.
    if (addressId && !address) throw new ApiFailure(400, '收货地址不存在')
    // Only a 1 followed by ten digits is accepted. Anything else falls back without an error to
    // the phone of the account, and then to an empty string.
    const mobile = text(body.userMobile)
    return {
      userId: user.userId,
      address,
      userMobile: /^1\d{10}$/.test(mobile) ? mobile : (user.phone ?? ''),
      orders,
      // A buy-now order sends every coupon with its one order.
      platformCoupons: buyNow ? [] : chosenCoupons(body.couponHistoryModels),
      buyNow,
      // Handed over as a function because mapping a held coupon needs the request and the store,
      // which the book is not otherwise given here.
      couponJson: (held) => heldCouponMap(request, store, held),
    }
  }

  /** A prescription drug needs the buyer's real-name check first (envelope 406). */
  const prescriptionCheck = (user: Account, orders: readonly OrderRequest[]) =>
    checkPrescription(
      orders.flatMap((o) => o.lines.map((l) => SKUS.find((s) => s.skuId === l.skuId)?.spuId ?? 0)),
      store.identity.verifications.has(user.userId),
    )

  // Only the first order is sent back, even when a cart made several. Its paymentGroup is the key
  // by which the app can fetch the rest from the group route.
  const madeReply = (request: FastifyRequest, made: SaleOrder[]) => topLevel(orderMap(request, made[0]))

  // One SKU bought at once (shop goods, an examination package, a family-doctor service).
  app.post(
    '/mall/sale-order/create',
    authed,
    createsOnce(async (request) => {
      const { user, body } = caller(request)
      const req = orderRequest(body)
      // A missing or malformed requestBuyItem also lands here, since it is read as zero lines.
      if (req.lines.length !== 1) throw new ApiFailure(400, '请选择一件商品')
      // Comes before create, so a refused buyer leaves no order behind. A skuId that SKUS doesn't
      // know enters the check as product 0.
      prescriptionCheck(user, [req])
      return madeReply(request, book().create(groupRequest(request, user, body, [req], true)))
    }),
  )

  // The chosen cart lines, one order per merchant under one payment group; they leave the cart.
  app.post(
    '/mall/sale-order/cart',
    authed,
    createsOnce(async (request) => {
      const { user, body } = caller(request)
      const orders = list(body.saleOrderList).map((s) => orderRequest(recordOf(s)))
      // An order that brings no prescription takes the one its lenses' cart line kept.
      for (const o of orders)
        o.myopiaRemark ??=
          o.lines.map((l) => store.carts.line(user.userId, l.skuId)?.myopiaRemark).find(Boolean) ?? null
      // One check covers the lines of all the orders together, so a single prescription drug can
      // stop the whole cart before anything is created.
      prescriptionCheck(user, orders)
      const made = book().create(groupRequest(request, user, body, orders, false))
      // Follows create, so the cart is untouched if that throws. The SKUs come from the orders
      // made and not from the request, so what leaves the cart is what was really ordered.
      store.carts.remove(
        user.userId,
        made.flatMap((o) => o.lines.map((l) => l.skuId)),
      )
      return madeReply(request, made)
    }),
  )

  app.post('/mall/sale-order/list', authed, async (request) => {
    const { user, body } = caller(request)
    // Null stands for no status asked for. A "condition" of 1 wins over any orderStatusId sent
    // with it.
    let statuses: number[] | null = null
    // "condition" 1: every completed order, commented or not.
    if (Number(body.condition) === 1) statuses = [17, 21]
    else if (body.orderStatusId != null) {
      const code = Number(body.orderStatusId)
      // Number turns text such as "abc" into NaN, which fails the whole-number test, so the list
      // passed on holds one code from 1 to 24.
      if (!Number.isInteger(code) || code < 1 || code > 24) throw new ApiFailure(400, '订单状态不正确')
      statuses = [code]
    }
    // The page is cut before mapping, so only the orders actually sent are turned into replies.
    return ok(pageOf(book().listOf(user.userId, statuses), body, 50).map((o) => orderMap(request, o)))
  })

  app.get('/mall/sale-order/group', authed, async (request) => {
    const orders = book().group(currentUser(request).userId, text(queryOf(request).id))
    // The lookup takes the caller's id, so another user's group gets the same answer as one that
    // doesn't exist.
    if (orders.length === 0) throw new ApiFailure(400, '订单不存在')
    return topLevel(groupMap(request, orders))
  })

  app.get('/mall/sale-order/one', authed, async (request) => {
    const order = book().byCode(currentUser(request).userId, text(queryOf(request).id))
    if (!order) throw new ApiFailure(400, '订单不存在')
    // A single order is wrapped as a group of one, so both detail routes answer in the same shape.
    return topLevel(groupMap(request, [order]))
  })

  // The ids come from a chat card the other side wrote: only the caller's own group is answered.
  app.get('/mall/sale-order/order-view', authed, async (request) => {
    const query = queryOf(request)
    // A missing mbId becomes NaN, which equals no merchant's id, so the request ends as "not
    // found".
    const mbId = Number(query.mbId)
    const order = book()
      .group(currentUser(request).userId, text(query.paymentGroup))
      .find((o) => o.mbId === mbId)
    if (!order) throw new ApiFailure(400, '订单不存在')
    const line = order.lines[0]
    return topLevel({
      mbId: order.mbId,
      paymentGroup: order.paymentGroup,
      orderStatusId: order.orderStatusId,
      orderBuild: order.orderCode,
      spuId: line?.spuId ?? null,
      spuName: line?.spuName ?? '',
      spuUrl: line ? absoluteUrl(request, line.spuImgUrl) : '',
    })
  })

  // Cancel and refund both call this before they look up an order, so an unknown cause changes
  // nothing.
  const reason = (body: Record<string, unknown>, message: string) => {
    const cause = orderCause(body.causeId)
    if (!cause) throw new ApiFailure(400, message)
    return cause
  }

  app.post('/mall/sale-order/cancel', authed, async (request) => {
    const { user, body } = caller(request)
    const cause = reason(body, '请选择取消原因')
    // An unpaid group is paid together, so its payment group cancels all of it; a code alone, one order.
    const code = text(body.orderCode)
    const group = text(body.paymentGroup)
    // The payment group wins when both fields are sent. The filter drops a failed lookup, so an
    // unknown code gives an empty list and not a list holding null.
    const orders = group
      ? book().group(user.userId, group)
      : [book().byCode(user.userId, code)].filter((o): o is SaleOrder => o != null)
    saleOrders.cancel(orders, cause)
    // Runs after the cancel, so trades stay open if that throws, and the Set closes each group
    // only once. Cancelling one order by its code also closes the trade of its whole group,
    // because that trade was made for a sum that included the cancelled order.
    for (const g of new Set(orders.map((o) => o.paymentGroup))) payments.closeOpen({ paymentGroup: g })
    return ok(undefined, '订单已取消')
  })

  app.post('/mall/sale-order/refund', creates, async (request) => {
    const { user, body } = caller(request)
    const cause = reason(body, '请选择退款原因')
    // A refund names one order by its code, even if that order was paid together with others in a
    // group.
    const order = book().byCode(user.userId, text(body.orderCode))
    if (!order) throw new ApiFailure(400, '订单不存在')
    saleOrders.refund(order, cause)
    return ok(undefined, '退款申请已提交')
  })

  /** The caller's own order named by "orderId". */
  const byId = (request: FastifyRequest) => {
    const { user, body } = caller(request)
    // The caller's id is part of the lookup, so a stranger's order looks the same as a missing
    // one. The routes using this helper check ownership only, and any rule about the order's state
    // belongs to the saleOrders method they call.
    const order = book().byId(user.userId, positiveInt(body.orderId, 0))
    if (!order) throw new ApiFailure(400, '订单不存在')
    return { user, body, order }
  }

  app.post('/mall/sale-order/order', authed, async (request) => {
    const { order } = byId(request)
    saleOrders.remove(order)
    return ok(undefined, '订单已删除')
  })

  app.post('/mall/sale-order/goods', authed, async (request) => {
    const { order } = byId(request)
    saleOrders.receive(order)
    return ok(undefined, '已确认收货')
  })

  app.post('/mall/sale-order/message', authed, async (request) => {
    const { order } = byId(request)
    saleOrders.remind(order)
    return ok(undefined, '已提醒商家尽快发货')
  })

  app.post('/mall/sale-order/user/address', authed, async (request) => {
    const { user, body } = caller(request)
    const group = text(body.paymentGroup)
    const orders = group
      ? book().group(user.userId, group)
      : [book().byId(user.userId, positiveInt(body.orderId, 0))].filter((o): o is SaleOrder => o != null)
    if (orders.length === 0) throw new ApiFailure(400, '订单不存在')
    const address = ownAddress(store, user.userId, body.addressId)
    if (!address) throw new ApiFailure(400, '收货地址不存在')
    // Moving all the listed orders at once keeps a group on one receiver, which matters because
    // groupMap shows a single address for all of them.
    saleOrders.moveTo(orders, address)
    return ok(undefined, '收货地址已修改')
  })

  app.post('/mall/cause/list', async (request) => {
    const body = bodyOf(request)
    // A missing or non-numeric causeType becomes NaN, which matches no cause, so the reply is an
    // empty list and not an error.
    const type = Number(body.causeType)
    return ok(
      pageOf(
        ORDER_CAUSES.filter((c) => c.causeType === type),
        body,
        100,
      ),
    )
  })

  // The buyer's comment on a received, not yet commented line of an own order.
  app.post('/mall/sku-comment/one', creates, async (request) => {
    const { user, body } = caller(request)
    const order = book().byId(user.userId, positiveInt(body.orderId, 0))
    if (!order) throw new ApiFailure(400, '订单不存在')
    // A comment sent without a rating counts as five stars. One that was sent must be a whole
    // number from 1 to 5.
    const rating = body.commentRating == null ? 5 : wholeNumber(body.commentRating, '请选择评分')
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw new ApiFailure(400, '请选择评分')
    const content = typeof body.content === 'string' ? body.content : ''
    // Trimming serves only this test. The text is stored as typed, and its outer spaces count
    // towards the 500 characters.
    if (content.trim() === '') throw new ApiFailure(400, '请填写评价内容')
    if (content.length > 500) throw new ApiFailure(400, '评价内容不能超过500字')
    // Pictures arrive as one comma-separated string. Empty parts are dropped, so "a,,b" gives two
    // pictures and an empty string gives none.
    const pictures = typeof body.imgUrl === 'string' ? body.imgUrl.split(',').filter((p) => p) : []
    // Only the buyer's own uploads: everyone who reads the goods' comments loads these addresses.
    if (pictures.some((p) => !isOwnUpload(store, user.userId, p))) throw new ApiFailure(400, '图片地址无效')
    if (pictures.length > 9) throw new ApiFailure(400, '最多上传9张图片')
    // The time comes from the order book's clock, so comments and orders are dated by the same
    // source.
    const comment = store.skuComments.write(
      order,
      positiveInt(body.skuId, 0),
      {
        rating,
        content,
        imgUrl: pictures.join(','),
        nickName: user.nickName,
        headImgUrl: user.headImgUrl,
      },
      saleOrders.clock(),
    )
    // Done only once the comment is written, so the pictures of a refused comment are not marked
    // as kept.
    keepUploads(store, pictures)
    return ok({ commentId: comment.commentId }, '评价成功')
  })

  app.get('/mall/sku-comment/one', authed, async (request) => {
    const comment = store.skuComments.byId(positiveInt(queryOf(request).id, 0))
    if (!comment || comment.userId !== currentUser(request).userId) throw new ApiFailure(400, '评价不存在')
    // Takes the buyer's and the order's ids off the row, so the spread below can't carry them into
    // the reply.
    const { userId: _u, orderId: _o, ...row } = comment
    return topLevel({
      ...row,
      headImgUrl: absoluteUrl(request, row.headImgUrl),
      spuImgUrl: absoluteUrl(request, row.spuImgUrl),
      imgUrl: absoluteUrls(request, row.imgUrl),
    })
  })

  app.post('/mall/sku-comment/list', async (request) => {
    const body = bodyOf(request)
    const rows = store.skuComments.listOf(positiveInt(body.spuId, 0))
    // A row without a product picture keeps an empty string, because only a real path should be
    // made absolute.
    return ok(
      pageOf(rows, body, 50).map((c) => ({
        ...c,
        headImgUrl: absoluteUrl(request, c.headImgUrl),
        spuImgUrl: c.spuImgUrl ? absoluteUrl(request, c.spuImgUrl) : '',
        imgUrl: absoluteUrls(request, c.imgUrl),
      })),
    )
  })

  // A trade for the caller's unpaid group at the book's own sum; a new one replaces any still open.
  app.post('/pay/pay/mall/pay', authed, async (request) => {
    const { user, body } = caller(request)
    const paymentGroup = text(body.paymentGroup)
    const orders = book().group(user.userId, paymentGroup)
    if (orders.length === 0) throw new ApiFailure(400, '订单不存在')
    // The sum is worked out from the stored orders, never from the amount the app sends. Zero
    // means that nothing in the group is left to pay.
    const due = saleOrders.dueFen(orders)
    if (due === 0) throw new ApiFailure(400, '订单已支付或已关闭')
    // The key is spelled "pamentMode" in the request, so correcting it here alone would make every
    // payment fail the next test.
    const mode = Number(body.pamentMode)
    if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '不支持的支付方式')
    // The app's amount serves only as a cross-check: with 1990 fen due, 19.9 or "19.90" passes and
    // 20 is refused.
    if (fenOf(body.paymentAmount) !== due) throw new ApiFailure(400, '支付金额有误')
    const now = saleOrders.clock()
    // Older trades are closed only after all the checks have passed, so a rejected request leaves
    // an open trade as it was.
    payments.closeOpen({ paymentGroup })
    // Some orders of the group may no longer be waiting for payment. When exactly one is, the
    // trade is titled with its first product, otherwise with the general shop title.
    const unpaid = orders.filter((o) => o.orderStatusId === 1)
    const trade = payments.create(user.userId, due, saleOrders.now(), {
      channel: mode,
      paymentGroup,
      subject: unpaid.length === 1 ? (unpaid[0].lines[0]?.spuName ?? '康知达商城订单') : '康知达商城订单',
    })
    return topLevel(tradeReply(trade, now, text(body.openId)))
  })
}
