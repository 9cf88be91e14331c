/*
 * Serves the subsidy shop: listing and reading items, placing an order, listing and reading the
 * buyer's paid orders, and returning codes. The routes share the store's subsidy book, which holds
 * items and orders, and hand it the payments store whenever money is involved. Replies are built
 * on the way out: an order is mapped by orderMap, which embeds its item through subsidyMap, so
 * both views of an item have the same shape. Amounts stay in fen inside the book and become yuan
 * in these mappers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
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
  text,
  topLevel,
  wholeNumber,
} from '../envelope'
import { ORDER_CAUSES } from '../state/order_causes'
import type { PayChannel } from '../state/payments'
import { isUnused, type SubsidyBook, type SubsidyItem, type SubsidyOrderRecord } from '../state/subsidies'
import { tradeReply } from './trade_reply'

/**
 * Divides for display, so 1990 fen is sent as 19.9. Sums and comparisons belong on the fen values,
 * before this conversion.
 */
const yuan = (fen: number) => fen / 100

/** The tab a code shows in: a status the app does not know counts as unused. */
const tabOf = (status: number) => (isUnused(status) ? 0 : status)

/**
 * A subsidy as the caller reads it; picture and rich-text addresses are absolute for the caller. Under
 * a daily limit, "userFrequency" is what the caller may still buy today, so the stepper stops there.
 */
export function subsidyMap(
  request: FastifyRequest,
  book: SubsidyBook,
  s: SubsidyItem,
): Record<string, unknown> {
  // Taken from the request itself, so picture addresses point at the host the caller reached.
  const origin = `${request.protocol}://${request.host}`
  // Rewrites double-quoted src attributes that begin with /res/ and leaves other addresses alone;
  // a null text stays null.
  const html = (h: string | null) => h?.replaceAll('src="/res/', `src="${origin}/res/`) ?? null
  // Pictures are numbered from 1: with s.pictures at 3 the list ends in _1, _2 and _3, and the
  // icon is the first of them. In userFrequency the ?? matters, because a remaining count of 0
  // must reach the caller as 0, while null from leftToday falls back to the item's own limit.
  return {
    usId: s.usId,
    usTitle: s.usTitle,
    usDesc: s.usDesc,
    usIcon: `${origin}/res/subsidy/${s.usId}_1.svg`,
    price: yuan(s.priceFen),
    originalPrice: yuan(s.originalFen),
    limitOff: s.limitFrequency > 0 ? 1 : 0,
    limitTime: 1,
    limitFrequency: s.limitFrequency,
    userFrequency: book.leftToday(currentUser(request).userId, s) ?? s.limitFrequency,
    reservationDay: 0,
    effectiveDay: s.effectiveDay,
    usePrompt: s.usePrompt,
    useRule: s.useRule,
    usInventory: s.usInventory,
    stockOnOff: s.stockOnOff,
    endTime: s.endTime,
    beginTime: s.beginTime,
    usRichTextPc: html(s.usRichTextPc),
    usRichTextPhone: html(s.usRichTextPhone),
    images: Array.from({ length: s.pictures }, (_, i) => `${origin}/res/subsidy/${s.usId}_${i + 1}.svg`),
    categoryName: s.categoryName,
  }
}

/**
 * Turns a stored order into the reply shape used by both the order list and the order detail. Code
 * statuses are worked out by the book at reading time and placed on copies, so building a reply
 * leaves the stored codes unchanged.
 */
function orderMap(request: FastifyRequest, book: SubsidyBook, o: SubsidyOrderRecord) {
  const codes = o.codes.map((c) => ({ ...c, usUseStatus: book.codeStatus(o, c) }))
  // Counts by tab and not by raw status, which keeps these numbers in step with the list route's
  // filter, as that also goes through tabOf.
  const count = (status: number) => codes.filter((c) => tabOf(c.usUseStatus) === status).length
  // The item may be gone from the book while the order remains; the order is then still answered,
  // with a null userSubsidyPage.
  const item = book.item(o.usId)
  // An order without codes gives a null usCode and status 0. The state maps to 2 for paid, 3 for
  // closed and 1 for anything else. A trade number appears just for paid orders, while the payment
  // method is also given for closed ones.
  return {
    orderId: o.orderId,
    userId: o.userId,
    orderRemark: null,
    orderCode: o.orderCode,
    usCode: codes[0]?.usCode ?? null,
    usQrCode: null,
    usUseStatus: codes[0]?.usUseStatus ?? 0,
    mbId: 0,
    createTime: o.createTime,
    paidTime: o.paidTime,
    cancelTime: null,
    orderStatusId: o.state === 'paid' ? 2 : o.state === 'closed' ? 3 : 1,
    orderAmount: yuan(o.amountFen),
    paymentGroup: o.paymentGroup,
    paymentTradeNo: o.state === 'paid' ? o.paymentGroup : null,
    paymentMethod: o.state === 'unpaid' ? null : o.paymentMode,
    refundAmount: yuan(o.refundedFen),
    num: o.num,
    usedCount: count(1),
    unusedCount: count(0),
    returnAfterNum: count(2),
    userSubsidyPage: item ? subsidyMap(request, book, item) : null,
    codes,
  }
}

/** Subsidies on sale, buying them, and the buyer's subsidy orders. */
export default async function mallSubsidyRoutes(app: FastifyInstance) {
  const { store } = app
  // A function rather than a constant, so each use reads the store's current subsidies.
  const book = () => store.subsidies

  app.post('/mall/user-subsidy/list', authed, async (request) =>
    ok(pageOf(book().items, bodyOf(request)).map((s) => subsidyMap(request, book(), s))),
  )

  app.get('/mall/user-subsidy/one', authed, async (request) => {
    const item = book().item(positiveInt(queryOf(request).id, 0))
    if (!item) throw new ApiFailure(400, '补贴券不存在')
    return ok(subsidyMap(request, book(), item))
  })

  // The buyer is the token's user; the price, the amount and the trade are the stand-in's own.
  app.post(
    '/mall/user-subsidy/order-one',
    authed,
    createsOnce(async (request) => {
      const user = currentUser(request)
      const body = bodyOf(request)
      // Nothing is read from the result, so a mismatch can stop the request only by throwing. It
      // has to stand before the order is placed.
      checkOperator(body, user)
      const mode = wholeNumber(body.pamentMode, '请选择支付方式')
      // This check is what makes the cast to PayChannel below hold; a further channel has to be
      // admitted here first.
      if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '请选择支付方式')
      const quantity = wholeNumber(body.quantity, '购买数量不正确')
      const { order, trade } = book().order(
        store.payments,
        user.userId,
        positiveInt(body.usId, 0),
        quantity,
        mode as PayChannel,
      )
      return topLevel({
        orderId: order.orderId,
        orderCode: order.orderCode,
        paymentGroup: order.paymentGroup,
        ...tradeReply(trade, Date.now()),
      })
    }),
  )

  app.post('/mall/user-subsidy/subsidy-order-list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    // A missing status becomes NaN, which equals no tab, so the list comes back empty.
    const status = Number(body.usUseStatus)
    // An order is listed when at least one of its codes is in the tab asked for, so one with a
    // code in tab 0 and another in tab 1 shows under both. The reversal puts the book's last
    // orders first; it works on the new array from map and filter, not on the book's own.
    const rows = book()
      .orders.filter((o) => o.userId === user.userId && o.state === 'paid')
      .map((o) => orderMap(request, book(), o))
      .filter((o) => o.codes.some((c) => tabOf(c.usUseStatus) === status))
      .reverse()
    // Paging comes last, so pages are cut from the filtered, reversed rows.
    return ok(pageOf(rows, body))
  })

  // The order's keys stand at the top level of the reply; another user's order is unknown.
  app.get('/mall/user-subsidy/subsidy-order-detail', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(text(queryOf(request).id), 0)
    const order = book().orders.find((o) => o.orderId === id && o.userId === user.userId)
    if (!order) throw new ApiFailure(400, '订单不存在')
    return topLevel(orderMap(request, book(), order))
  })

  // Gives back unused codes of an own order at the stand-in's own price.
  app.post('/mall/user-subsidy/order-refund', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    const order = book().ownOrder(user.userId, text(body.orderCode), text(body.paymentGroup))
    if (!order) throw new ApiFailure(400, '订单不存在')
    // A missing cause becomes NaN and matches nothing, so it is refused like an unknown one. The
    // cause must also be of type 5; the same id under another type does not count.
    const causeId = Number(body.causeId)
    if (!ORDER_CAUSES.some((c) => c.causeType === 5 && c.causeId === causeId))
      throw new ApiFailure(400, '请选择退款原因')
    // The count is checked as a whole number here, but the amount from the body is passed on as
    // received. The return value is not used, so a refusal by the book has to be thrown to keep
    // the success reply below from being sent.
    book().refund(
      store.payments,
      order,
      wholeNumber(body.returnAfterNum, '退款数量不正确'),
      body.refundAmount,
    )
    return ok(undefined, '退款申请已提交')
  })
}
