/*
 * Serves the checkup side of the app over HTTP: browsing packages and institutions, ordering a
 * package, booking a day, keeping examinees and handling reports. Packages and institutions are
 * read from seed data, while orders, records, day configs, examinees and reports live in the
 * shared `store.checkups` book. An order is stored together with a payment trade; booking works on
 * a record from the book, moving it from status 1 to 2 and taking a place on a day config, and
 * cancelling undoes both. Handlers look up a user's data through per-user queries, then pass the
 * stored objects to the map functions, which turn fen into yuan and relative picture paths into
 * whole addresses.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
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
  isMobile,
  limitedText,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  recordId,
  text,
  topLevel,
} from '../envelope'
import { ageAt } from '../state/age'
import {
  CHECKUP_CATEGORIES,
  CHECKUP_PACKAGES,
  type CheckupPackage,
  INSTITUTIONS,
  type Institution,
  institutionOf,
  institutionsOf,
} from '../state/checkup_seed'
import {
  type CheckupRecord,
  type CheckupReport,
  dayOf,
  dayStart,
  type Examinee,
  packageBySpu,
  packageOf,
} from '../state/checkups'
import { beijingTime } from '../state/consultation_orders'
import type { PayChannel } from '../state/payments'
import type { Account } from '../state/types'
import { keepUploads } from '../state/uploads'
import { refundHolds } from '../state/virtual_after_sales'
import { NAME_MAX, PATIENTS_MAX } from './mine'
import { tradeReply } from './trade_reply'

/** The pictures one uploaded report may carry. */
const REPORT_PICTURES_MAX = 10

/**
 * Prices are held in fen and divided only when a reply is built, so 19900 leaves as 199. Sums
 * handed to payments stay in fen.
 */
const yuan = (fen: number) => fen / 100
/**
 * The first picture has no number in its name: spu 7 gives `7.svg` for n = 1 and `7_2.svg` for n =
 * 2.
 */
const goodsPicture = (spuId: number, n = 1) => `/res/mall/goods/${spuId}${n > 1 ? `_${n}` : ''}.svg`
export const institutionPicture = (hospId: number) => `/res/checkup/hosp/${hospId}.svg`

/** A filter given in the body: absent, null or "" is no filter. */
function filterOf(body: Record<string, unknown>, key: string): number | null {
  const v = body[key]
  if (v == null || v === '') return null
  const n = Number(v)
  // A value that is no whole number becomes -1 instead of null, so a garbled filter still narrows
  // the list rather than being dropped. "3" gives 3, while "abc" and "2.5" give -1.
  return Number.isInteger(n) ? n : -1
}

/**
 * The store is read once, at registration, so `app` must already carry it by then. The helpers and
 * handlers below all close over that same book.
 */
export default async function checkupRoutes(app: FastifyInstance) {
  const { store } = app
  const book = store.checkups

  // Shapes a package for both lists and the single view; the item list is added only for the
  // latter. The package's `hospId` must name a seeded institution, otherwise reading `hosp`
  // throws.
  function packageMap(request: FastifyRequest, p: CheckupPackage, withDetail = false) {
    const hosp = institutionOf(p.hospId)!
    // Every fourth package has no own cover, so its default picture stands in.
    const own = p.checkupId % 4 === 0 ? '' : absoluteUrl(request, goodsPicture(p.spuId))
    // An undefined `itemNum` disappears when the reply is turned into JSON, so such a package
    // shows no count at all. `imageList` puts picture 2 ahead of picture 1, so the default one is
    // found by `isDefault`, not by its position.
    const map: Record<string, unknown> = {
      checkupId: p.checkupId,
      checkupName: p.name,
      checkupPrice: yuan(p.priceFen),
      spuId: p.spuId,
      hospId: hosp.hospId,
      hospName: hosp.name,
      hospitalLevel: hosp.hospitalLevel,
      addressInfo: hosp.fullAddress,
      hospitalPhotograph: absoluteUrl(request, institutionPicture(hosp.hospId)),
      imageUrl: own,
      itemNum: p.noItemNum ? undefined : p.items.length,
      saleFlag: p.offSale ? 0 : 1,
      saledCounts: p.sold,
      tags: p.tags,
      checkupCrowd: p.crowd,
      categoryType: p.categoryType,
      kindId: p.categoryId,
      imageList: [2, 1].map((n) => ({
        checkupId: p.checkupId,
        imageUrl: absoluteUrl(request, goodsPicture(p.spuId, n)),
        isDefault: n === 1 ? 1 : 0,
        status: 1,
      })),
    }
    // Item ids are built from the package id and the position: the third item of package 12 gets
    // 12 * 100 + 3 = 1203. They stay distinct for up to 100 items per package, and reordering the
    // seeded items changes their ids.
    if (withDetail)
      map.itemList = p.items.map(([itemName, itemShow], i) => ({
        checkupId: p.checkupId,
        itemId: p.checkupId * 100 + i + 1,
        itemName,
        itemShow,
        status: 1,
      }))
    // The same map serves lists and detail, so a field added above reaches both.
    return map
  }

  function institutionMap(request: FastifyRequest, i: Institution) {
    const map: Record<string, unknown> = {
      mbId: i.mbId,
      mbName: i.name,
      hospId: i.hospId,
      hospitalLevel: i.hospitalLevel,
      fullAddress: i.fullAddress,
      addressSubDetails: i.addressSubDetails,
      contactPhone: i.telephone,
      logoUrl: absoluteUrl(request, institutionPicture(i.hospId)),
    }
    // The test is against null and not for truth, so a distance or rate of 0 is still sent. An
    // unknown one leaves its key out of the reply.
    if (i.distanceKm != null) map.distance = i.distanceKm
    if (i.commentRate != null) map.commentRate = i.commentRate
    return map
  }

  function examineeMap(e: Examinee) {
    // Characters 7 to 14 of the identity number hold the birth date as eight digits, year first.
    // They are cut into year, month and day and joined with dashes for `ageAt`.
    const birth = e.idCardNo.slice(6, 14)
    // Age is worked out on each reply from the book's clock and is not stored with the examinee,
    // so it doesn't go stale.
    const age = ageAt(`${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6, 8)}`, book.clock())
    return {
      pplId: e.pplId,
      userName: e.userName,
      sex: e.sex,
      age,
      idCardNo: e.idCardNo,
      contactPhone: e.contactPhone,
      married: e.married,
    }
  }

  // Joins a record with its package and, when booked, with the institution and the examinee. An
  // unbooked record gets null for both `appointment` and `checkupAppointmentId`.
  function recordMap(request: FastifyRequest, r: CheckupRecord) {
    // The package has to stay in the seed as long as records refer to it; without it, reading
    // `p.name` throws and the whole list reply fails.
    const p = packageOf(r.checkupId)!
    const a = r.appointment
    const hosp = a ? institutionOf(a.hospId) : undefined
    // The examinee is looked up at reply time, so a later change of name or phone also shows in
    // bookings already made. If the person isn't found, the texts fall back to "".
    const person = a ? book.examinees.find((e) => e.pplId === a.pplId) : undefined
    return {
      orderId: r.orderId,
      checkupRecId: r.checkupRecId,
      checkupId: r.checkupId,
      checkupName: p.name,
      checkupImg: absoluteUrl(request, goodsPicture(p.spuId)),
      checkupStatus: r.checkupStatus,
      categoryType: p.categoryType,
      spuId: p.spuId,
      price: yuan(r.priceFen),
      orderAmount: yuan(r.priceFen),
      paymentAmount: yuan(r.priceFen),
      paymentMode: r.paymentMode,
      paymentTime: r.paymentTime,
      paymentTradeNo: r.paymentTradeNo,
      userMobile: r.userMobile,
      expiredDate: String(r.expiresAt),
      checkupAppointmentId: a?.checkupAppointmentId ?? null,
      appointment: a
        ? {
            checkupAppointmentId: a.checkupAppointmentId,
            presentDate: a.presentDate,
            hospName: hosp?.name ?? '',
            addressInfo: hosp?.fullAddress ?? '',
            userName: person?.userName ?? '',
            contactPhone: person?.contactPhone ?? '',
            mbId: a.mbId,
            hospId: a.hospId,
          }
        : null,
    }
  }

  // Readings are included unless the caller passes false, as the report list does to keep its rows
  // short.
  function reportMap(request: FastifyRequest, r: CheckupReport, withDetail = true) {
    const map: Record<string, unknown> = {
      chkReportId: r.chkReportId,
      checkupId: r.checkupId,
      userName: r.userName,
      sex: r.sex,
      age: r.age,
      mobile: r.mobile,
      checkupTime: r.checkupTime,
      uploadTime: r.uploadTime,
      originalUrl: absoluteUrls(request, r.originalUrl),
      remark: r.remark,
      reportStatus: r.reportStatus,
      mbId: r.mbId,
    }
    // `resultText` must follow the spread of `d`, or the stored text with relative paths would
    // overwrite the rewritten one. Only `src="/res/` is replaced, so other addresses in the text
    // stay as they are.
    if (withDetail)
      map.checkupReportDetailsList = r.readings.map((d) => ({
        chkReportId: r.chkReportId,
        ...d,
        // Pictures in a reading stand as "/res/..." paths; the reply carries whole addresses.
        resultText: d.resultText.replaceAll('src="/res/', `src="${absoluteUrl(request, '/res/')}`),
      }))
    return map
  }

  // Finds the first of the user's records that passes the test. Someone else's record gives the
  // same 404 as one that doesn't exist. Booking and cancelling change the result in place, so
  // `recordsOf` has to hand out the stored objects, not copies.
  const ownRecord = (user: Account, test: (r: CheckupRecord) => boolean) => {
    const r = book.recordsOf(user.userId).find(test)
    if (!r) throw new ApiFailure(404, '订单不存在')
    return r
  }

  // Packages sold by the app: only those on sale, filtered as asked.
  app.post('/doctor/checkup/list', async (request) => {
    const body = bodyOf(request)
    const mbId = filterOf(body, 'mbId')
    const hospId = filterOf(body, 'hospId')
    const categoryId = filterOf(body, 'categoryId')
    const categoryType = filterOf(body, 'categoryType')
    const nature = filterOf(body, 'nature')
    const saleFlag = filterOf(body, 'saleFlag')
    const rows = CHECKUP_PACKAGES.filter((p) => {
      // `mbId` and `hospId` match when at least one of the institutions offering the package fits,
      // not just the package's own one.
      const places = institutionsOf(p)
      // Packages off sale are left out whatever is asked for. A `saleFlag` other than 1 therefore
      // gives an empty list, not the withdrawn packages.
      if (p.offSale || (saleFlag != null && saleFlag !== 1)) return false
      if (mbId != null && !places.some((i) => i.mbId === mbId)) return false
      if (hospId != null && !places.some((i) => i.hospId === hospId)) return false
      if (categoryId != null && p.categoryId !== categoryId) return false
      if (categoryType != null && p.categoryType !== categoryType) return false
      // Unlike the two place filters, `nature` looks at the package's own institution alone.
      if (nature != null && institutionOf(p.hospId)?.nature !== nature) return false
      return true
    })
    // Paging comes before mapping, so only the rows of the requested page are shaped.
    return ok(pageOf(rows, body, 100).map((p) => packageMap(request, p)))
  })

  app.post('/doctor/hot_checkup/list', async (request) => {
    const body = bodyOf(request)
    // `filter` makes a new array, so sorting in place leaves the shared seed order alone. Hot
    // packages come first, then higher sales: a hot one with 10 sold stands before an ordinary one
    // with 500.
    const hot = CHECKUP_PACKAGES.filter((p) => !p.offSale).sort(
      (a, b) => Number(b.hot) - Number(a.hot) || b.sold - a.sold,
    )
    return ok(pageOf(hot, body, 100).map((p) => packageMap(request, p)))
  })

  app.get('/doctor/checkup/one', async (request) => {
    // A missing or unusable id is looked up as 0 and ends in the 404, which relies on no package
    // having the id 0. Packages off sale are not filtered out here.
    const p = packageOf(positiveInt(queryOf(request).id, 0))
    if (!p) throw new ApiFailure(404, '套餐不存在')
    return topLevel(packageMap(request, p, true))
  })

  app.post('/doctor/checkup-category/list', async (request) => {
    const body = bodyOf(request)
    const kind = filterOf(body, 'categoryType')
    // Without a `categoryType` filter the test passes for each row, so the full category list goes
    // to paging.
    const rows = CHECKUP_CATEGORIES.filter((c) => kind == null || c.categoryType === kind)
    return ok(pageOf(rows, body, 100))
  })

  app.post('/doctor/checkup/item', async (request) => {
    const body = bodyOf(request)
    const p = packageBySpu(positiveInt(body.spuId, 0))
    if (!p) throw new ApiFailure(404, '套餐不存在')
    // Uses the same id formula as `packageMap`, so an item has one id in both replies; change them
    // together. Ids are given before paging, so numbering doesn't restart on a later page.
    const items = p.items.map(([itemName, itemShow], i) => ({
      itemId: p.checkupId * 100 + i + 1,
      itemName,
      itemShow,
    }))
    // `totalSize` counts the items before paging, so a client can tell whether more pages follow.
    return { ...ok(pageOf(items, body, 100)), totalSize: items.length }
  })

  app.post('/doctor/checkup/hosp-list', async (request) => {
    const body = bodyOf(request)
    const p = packageBySpu(positiveInt(body.spuId, 0))
    // An unknown spu gives an empty list here, whereas the item route above answers 404.
    if (!p) return ok([])
    return ok(pageOf(institutionsOf(p), body, 100).map((i) => institutionMap(request, i)))
  })

  // Free places per day of a package at an institution (the package's own without "mbId").
  app.get('/doctor/checkup/overview', async (request) => {
    const q = queryOf(request)
    const p = packageOf(positiveInt(q.checkupId, 0))
    if (!p) throw new ApiFailure(404, '套餐不存在')
    const mbId = filterOf(q, 'mbId')
    // A malformed `mbId` arrives as -1, finds no institution and ends in the 400 below instead of
    // quietly falling back to the package's own place.
    const institution =
      mbId == null ? institutionOf(p.hospId) : institutionsOf(p).find((i) => i.mbId === mbId)
    if (!institution) throw new ApiFailure(400, '该机构不提供此套餐')
    const start = Number(q.startDate)
    const end = Number(q.endDate)
    // The range bounds are sent as plain numbers. A missing bound or a written-out date turns into
    // NaN and is refused before it reaches `overview`.
    if (!Number.isFinite(start) || !Number.isFinite(end)) throw new ApiFailure(400, '日期参数错误')
    const days = book.overview(p, institution, start, end)
    // `whetherAppointment` carries the number of free places, not a yes or no: 20 places with 18
    // booked gives 2. The floor of 0 keeps an overfull day from showing a negative count.
    return topLevel({
      checkupConfiginfoList: days.map((d) => ({
        configId: d.configId,
        presentDate: d.date,
        whetherAppointment: Math.max(d.places - d.booked, 0),
      })),
    })
  })

  // A package order and its trade; the order is paid only once its trade reached SUCCESS.
  app.post(
    '/doctor/checkup-order/one',
    authed,
    createsOnce(async (request) => {
      const user = currentUser(request)
      const body = bodyOf(request)
      const p = packageOf(positiveInt(body.checkupId, 0))
      if (!p) throw new ApiFailure(404, '套餐不存在')
      // The single-package route still returns packages off sale, so a client can get this far
      // with one, and the order has to refuse it itself.
      if (p.offSale) throw new ApiFailure(400, '此体检套餐已经下架！')
      // A missing mode counts as 3. `Number` also lets the text "1" or "3" through; anything else
      // is refused.
      const mode = Number(body.paymentMode ?? 3)
      if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '不支持的支付方式')
      const mobile = text(body.userMobile)
      if (!isMobile(mobile)) throw new ApiFailure(400, '请输入正确的手机号码')
      // The clock is read once, so the order code, the order time and the trade all carry the same
      // moment.
      const now = book.clock()
      const orderId = book.newId()
      // The order id at the end of `orderCode` keeps two orders made in the same second apart.
      // `tradeNo` starts as null because the trade needs the order id first.
      const order = {
        orderId,
        orderCode: `TJ${beijingTime(now).replace(/\D/g, '').slice(0, 14)}${orderId}`,
        userId: user.userId,
        checkupId: p.checkupId,
        // The package's own price, whatever the app believes it is.
        amountFen: p.priceFen,
        paymentMode: mode as PayChannel,
        userMobile: mobile,
        orderTime: beijingTime(now),
        tradeNo: null as string | null,
        recordId: null,
      }
      // Order and trade point at each other: the trade gets `checkupOrderId`, then the order takes
      // over the trade's number. The order is pushed last, so if `create` throws, no order without
      // a trade stays in the book.
      const trade = store.payments.create(user.userId, p.priceFen, beijingTime(now), {
        channel: order.paymentMode,
        checkupOrderId: orderId,
        subject: `体检套餐 ${p.name}`,
      })
      order.tradeNo = trade.outTradeNo
      book.orders.push(order)
      return topLevel({
        id: orderId,
        orderCode: order.orderCode,
        ...tradeReply(trade, now, text(body.openId)),
      })
    }),
  )

  app.post('/doctor/checkup/order-record/list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const kind = filterOf(body, 'categoryType')
    // Newest payment first. The times are compared as text, which sorts properly only while they
    // share one format with the largest unit first and padded digits.
    const rows = book
      .recordsOf(user.userId)
      .filter((r) => kind == null || packageOf(r.checkupId)?.categoryType === kind)
      .sort((a, b) => b.paymentTime.localeCompare(a.paymentTime))
    return ok(pageOf(rows, body, 100).map((r) => recordMap(request, r)))
  })

  app.get('/doctor/checkup/order-record/one', authed, async (request) => {
    const user = currentUser(request)
    const orderId = positiveInt(queryOf(request).orderId, 0)
    return topLevel(
      recordMap(
        request,
        ownRecord(user, (r) => r.orderId === orderId),
      ),
    )
  })

  // Books a paid order for a free day of an institution that examines it, for an own examinee.
  app.post('/doctor/checkup-appointment/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const recId = positiveInt(body.checkupRecId, 0)
    // The record is searched among the user's own, so a foreign `checkupRecId` ends in a 404
    // before any of the booking checks.
    const record = ownRecord(user, (r) => r.checkupRecId === recId)
    // Status 1 means the record can be booked. A successful booking sets 2, so the same record
    // can't take a second place until it is cancelled.
    if (record.checkupStatus !== 1) throw new ApiFailure(400, '该订单不能预约')
    if (record.expiresAt < book.clock()) throw new ApiFailure(400, '订单已过期')
    // While `refundHolds` reports a hold on this order, it can't be booked, so an order being
    // refunded doesn't take up a place.
    if (refundHolds(store, user.userId, (o) => o.kind === 'checkup' && o.orderId === record.orderId))
      throw new ApiFailure(400, '该订单退款处理中，暂不能预约')
    const person = book.examineesOf(user.userId).find((e) => e.pplId === positiveInt(body.pplId, 0))
    if (!person) throw new ApiFailure(400, '请选择体检人')
    const config = book.configById(positiveInt(body.configId, 0))
    const mbId = positiveInt(body.mbId, 0)
    const institution = INSTITUTIONS.find((i) => i.mbId === mbId)
    // The day config must belong to both the chosen institution and the package that was paid for.
    // Otherwise a valid `configId` of another package could be used with this record.
    if (!config || !institution || config.mbId !== mbId || config.checkupId !== record.checkupId)
      throw new ApiFailure(400, '预约日期不可约')
    // The earliest bookable day is tomorrow: 86,400,000 ms is one day, and both sides are cut to
    // the start of their day. A config for today is refused at any hour.
    if (dayStart(config.date) < dayStart(dayOf(book.clock() + 86_400_000)))
      throw new ApiFailure(400, '预约日期不可约')
    // Between this check and the increment there is no await, so two requests can't both take the
    // last place. Keep it that way when adding steps here.
    if (config.booked >= config.places) throw new ApiFailure(400, '该日期已约满')
    // Writing starts only after the last check, so a refused booking leaves the count and the
    // record untouched.
    config.booked++
    record.checkupStatus = 2
    record.appointment = {
      checkupAppointmentId: book.newId(),
      configId: config.configId,
      mbId,
      hospId: institution.hospId,
      pplId: person.pplId,
      presentDate: config.date,
    }
    return ok(undefined, '预约成功')
  })

  app.get('/doctor/checkup-appointment/cancel', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).checkupAppointmentId, 0)
    // A record without an appointment yields undefined here, which doesn't equal even the fallback
    // id 0, so a missing id can't pick an unbooked record.
    const record = ownRecord(user, (r) => r.appointment?.checkupAppointmentId === id)
    if (record.checkupStatus !== 2 || !record.appointment) throw new ApiFailure(400, '该预约不能取消')
    const config = book.configById(record.appointment.configId)
    // Gives the place back to the day. A config that is no longer found, or already at 0, doesn't
    // stop the cancellation, and the count can't go below zero.
    if (config && config.booked > 0) config.booked--
    // Back at status 1 the record can be booked again. Since the appointment is cleared,
    // cancelling with the same id a second time ends in a 404.
    record.checkupStatus = 1
    record.appointment = null
    return ok(undefined, '已取消预约')
  })

  app.post('/doctor/checkup/order-record/resent-sms', authed, async (request) => {
    const user = currentUser(request)
    // The id may come in the query or the body; the query wins when both are present.
    const id = positiveInt(queryOf(request).checkupAppointmentId ?? bodyOf(request).checkupAppointmentId, 0)
    const record = ownRecord(user, (r) => r.appointment?.checkupAppointmentId === id)
    const a = record.appointment
    if (record.checkupStatus !== 2 || !a) throw new ApiFailure(400, '该订单没有预约')
    const person = book.examinees.find((e) => e.pplId === a.pplId)
    // The examinee's phone is preferred, with the mobile given at ordering as fallback. Names that
    // can't be found become empty text, so the message is still built.
    const sms = {
      phone: person?.contactPhone ?? record.userMobile,
      text: `【康知达】${person?.userName ?? ''}您好，您已预约${a.presentDate}在${institutionOf(a.hospId)?.name ?? ''}的「${packageOf(record.checkupId)?.name ?? ''}」，请携带身份证空腹按时到达。`,
    }
    book.sentSms.push(sms)
    // The console copy appears only with `demoSmsLog` on, and shows just the first three and last
    // four digits of the number.
    if (app.platform.demoSmsLog)
      console.info(`[SMS] ${sms.phone.slice(0, 3)}****${sms.phone.slice(-4)} ${sms.text}`)
    return ok(undefined, '短信已发送')
  })

  app.post('/doctor/checkup-appointment/contact/list', authed, async (request) => {
    const user = currentUser(request)
    return ok(pageOf(book.examineesOf(user.userId), bodyOf(request), 100).map(examineeMap))
  })

  // Adds an examinee, or changes one of the user's own when "pplId" names it.
  app.post('/doctor/checkup-appointment/contact/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const userName = limitedText(text(body.userName), NAME_MAX, '姓名')
    // Upper-casing lets a final "x" pass the pattern below and keeps stored numbers in one form.
    const idCardNo = text(body.idCardNo).toUpperCase()
    const contactPhone = text(body.contactPhone)
    const sex = Number(body.sex)
    if (!userName) throw new ApiFailure(400, '请输入姓名')
    if (!idCardNo) throw new ApiFailure(400, '请输入身份证号码')
    if (!contactPhone) throw new ApiFailure(400, '请输入手机号码')
    // The fixed length of 18 matters beyond this check, because `examineeMap` cuts the birth date
    // out by position.
    if (!/^\d{17}[\dX]$/.test(idCardNo)) throw new ApiFailure(400, '请输入正确的身份证号')
    if (!isMobile(contactPhone)) throw new ApiFailure(400, '请输入正确的手机号')
    // A missing `sex` became NaN above and fails both comparisons, so it is refused instead of
    // being taken as 0.
    if (sex !== 0 && sex !== 1) throw new ApiFailure(400, '请选择性别')
    // Three states are kept: null when not told, 1 for married, and 0 for any other value sent.
    const married = body.married == null ? null : Number(body.married) === 1 ? 1 : 0
    const pplId = recordId(body.pplId, '体检人不存在')
    const fields = { userName, idCardNo, contactPhone, sex: sex as 0 | 1, married: married as 0 | 1 | null }
    if (pplId) {
      const own = book.examineesOf(user.userId).find((e) => e.pplId === pplId)
      if (!own) throw new ApiFailure(404, '体检人不存在')
      // Overwrites the fields in place while `pplId` and `userId` stay, so appointments that refer
      // to this examinee remain valid.
      Object.assign(own, fields)
      return ok(examineeMap(own))
    }
    // The limit is checked after the edit branch has returned, so a user with a full list can
    // still change existing examinees.
    if (book.examineesOf(user.userId).length >= PATIENTS_MAX)
      throw new ApiFailure(400, `最多添加${PATIENTS_MAX}位体检人`)
    const person: Examinee = { pplId: book.newId(), userId: user.userId, ...fields }
    book.examinees.push(person)
    return ok(examineeMap(person))
  })

  app.post('/doctor/checkup/report/list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const status = filterOf(body, 'reportStatus')
    const rows = book
      .reportsOf(user.userId)
      .filter((r) => status == null || r.reportStatus === status)
      .sort((a, b) => b.uploadTime.localeCompare(a.uploadTime))
    return ok(pageOf(rows, body, 100).map((r) => reportMap(request, r, false)))
  })

  app.get('/doctor/checkup/report/one', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).chkReportId, 0)
    // Searching the user's own reports makes a foreign id look the same as an unknown one.
    const report = book.reportsOf(user.userId).find((r) => r.chkReportId === id)
    if (!report) throw new ApiFailure(404, '报告不存在')
    return topLevel(reportMap(request, report))
  })

  // A new report from uploaded pictures, or a reading request for an own one ("reportStatus" 1).
  app.post('/doctor/checkup/report/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user)
    const id = recordId(body.chkReportId, '报告不存在')
    if (id) {
      const report = book.reportsOf(user.userId).find((r) => r.chkReportId === id)
      if (!report) throw new ApiFailure(404, '报告不存在')
      // For an existing report the other body fields are ignored. A reading is asked for only
      // while the report is at status 0; otherwise the report is returned unchanged.
      if (Number(body.reportStatus) === 1 && report.reportStatus === 0) book.askReading(report)
      return topLevel(reportMap(request, report))
    }
    // Empty pieces are dropped, so "a,,b," counts as two pictures and a lone comma as none.
    const pictures = text(body.originalUrl)
      .split(',')
      .filter((u) => u)
    if (pictures.length === 0) throw new ApiFailure(400, '请上传报告图片')
    if (pictures.length > REPORT_PICTURES_MAX)
      throw new ApiFailure(400, `报告图片最多${REPORT_PICTURES_MAX}张`)
    // The list is stored joined by commas, so an address can't contain one: the part after the
    // comma would fail this pattern.
    if (pictures.some((u) => !/^https?:\/\//i.test(u) || u.length > 500))
      throw new ApiFailure(400, '报告图片地址无效')
    const userName = limitedText(text(body.userName), NAME_MAX, '体检人姓名')
    if (!userName) throw new ApiFailure(400, '请输入体检人姓名')
    const mobile = limitedText(text(body.mobile), 11, '手机号码')
    const checkupTime = limitedText(text(body.checkupTime), 20, '体检时间')
    const remark = limitedText(text(body.remark), 200, '备注')
    // Absent, empty and zero ages are all stored as null, meaning unknown, so a reply doesn't show
    // an age of 0.
    const age = body.age == null || body.age === '' ? null : positiveInt(body.age, 0) || null
    // A new report starts at status 0 with no readings, package or institution. Any `sex` other
    // than 1 is stored as 0.
    const report: CheckupReport = {
      chkReportId: book.newId(),
      userId: user.userId,
      userName,
      sex: Number(body.sex) === 1 ? 1 : 0,
      age,
      mobile,
      checkupTime,
      uploadTime: beijingTime(book.clock()),
      originalUrl: pictures.join(','),
      remark,
      reportStatus: 0,
      mbId: null,
      checkupId: null,
      readings: [],
    }
    book.reports.push(report)
    // Runs after all checks, so pictures of a refused report are not passed on. It gets the same
    // joined string that the report stores.
    keepUploads(request.server.store, report.originalUrl)
    // Comes before the reply is built, so whatever `askReading` changes on the report is already
    // in the answer.
    if (Number(body.reportStatus) === 1) book.askReading(report)
    return topLevel(reportMap(request, report))
  })
}
