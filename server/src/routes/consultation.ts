/*
 * Runs the patient's side of consultation orders: checking for an open one, creating, listing,
 * cancelling, rating and paying. Handlers find the user's own order in the shared order book,
 * change that object in place where needed, and reply through orderMap, so the routes that return
 * orders agree on their shape. An unpaid order needs a trade from the pay route, while one that is
 * already paid on creation goes straight to the clinic and the demo doctor. shownState gives both
 * the master list and the counters their view of an order.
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
  limitedText,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import { ageAt } from '../state/age'
import {
  beijingTime,
  type ConsultationOrder,
  ConsultationState,
  FAMILY_MEMBERS,
  OpDiagnosis,
  type OrderRequest,
  OrderStatus,
} from '../state/consultation_orders'
import { TITLE_NAMES } from '../state/directory'
import type { PayChannel } from '../state/payments'
import type { Account } from '../state/types'
import { keepUploads } from '../state/uploads'
import { tradeReply } from './trade_reply'

/**
 * Amounts are held in whole fen and sent in yuan: 1990 becomes 19.9.
 */
const yuan = (fen: number) => fen / 100

/** The state a list shows, as the app derives it: 12 unpaid, 11 sent back, 10 cancelled. */
function shownState(o: ConsultationOrder): number {
  // Must come first: cancelling changes only orderStatus, so a cancelled order can still be
  // waiting and would otherwise show as 12.
  if (o.orderStatus === OrderStatus.cancelled || o.orderStatus === OrderStatus.userCancelled) return 10
  if (o.consultationState === ConsultationState.done) return ConsultationState.done
  // Payment is tested before the doctor's decision, so an unpaid order shows 12 even if it is
  // marked as sent back. A paid one that was not sent back falls through and shows its own state.
  if (o.consultationState === ConsultationState.waiting) {
    if (o.paymentState !== 1) return 12
    if (o.opDiagnosis === OpDiagnosis.sentBack) return 11
  }
  return o.consultationState
}

const CLOSED: readonly number[] = [OrderStatus.cancelled, OrderStatus.userCancelled, OrderStatus.timedOut]

/** Cancelled by anyone or closed unpaid: the cancelled tab holds them all, as each row reads them. */
const closed = (o: ConsultationOrder) => CLOSED.includes(o.orderStatus)

/** What the description field takes in the app; the histories get as much. */
const DESCRIPTION_MAX = 500

/**
 * These keys drive both the length check and the copy in makeOrder, so a key added here gets both.
 */
const OPTIONAL_TEXT = [
  'allergicHistory',
  'pastHistory',
  'presentHistory',
  'familyHistory',
  'primaryDiagnosis',
] as const
const OPTIONAL_NUMBER = [
  'temperature',
  'weight',
  'bloodSugar',
  'height',
  'heartRate',
  'systolicPressure',
  'diastolicPressure',
  'bloodOxygen',
] as const

/** The consultation service's orders and the payment service's consultation trades. */
export default async function consultationRoutes(app: FastifyInstance) {
  const { store } = app
  const { consultationOrders: book, directory, payments, mine } = store

  function orderMap(request: FastifyRequest, o: ConsultationOrder) {
    // The doctor is joined at read time, so replies follow the directory. If the doctor is not
    // found, the names turn into empty strings, the ids into 0 and the picture into null.
    const d = directory.doctors.find((x) => x.doctorId === o.doctorId)
    const hospital = d ? directory.hospital(d.hospId) : undefined
    const department = d ? directory.department(d.subjId) : undefined
    const head = d?.hasPicture ? absoluteUrl(request, `/res/images/directory/doctor_${o.doctorId}.svg`) : null
    // Spread late in the reply, so its fields win over keys of the same name above it. imgsUrl is
    // set after the spread, because the stored value holds bare paths and must be replaced by full
    // addresses.
    const r = o.request
    // Matched on the user as well as the consultation id. The order's own contract and document
    // ids are used when there is no record or it lacks them.
    const record = store.clinic.consultations.find((c) => c.consId === o.consId && c.userId === o.userId)
    return {
      orderId: o.orderId,
      orderCode: o.orderCode,
      consId: o.consId,
      doctorId: o.doctorId,
      doctorUserId: d?.userId ?? 0,
      doctorName: d?.fullName ?? '',
      fullName: d?.fullName ?? '',
      headImgUrl: head,
      doctorHeadImgUrl: head,
      professionalName: d ? TITLE_NAMES[d.title] : '',
      hospitalName: hospital?.hospitalName ?? '',
      hospitalLevel: hospital?.hospitalLevel ?? '',
      deptName: department?.subjName ?? '',
      subjId: d?.subjId ?? 0,
      secoId: d?.secoId ?? 0,
      orderStatus: o.orderStatus,
      consultationState: o.consultationState,
      paymentState: o.paymentState,
      paymentMode: o.paymentMode,
      opDiagnosis: o.opDiagnosis,
      diagnosisReason: o.diagnosisReason,
      diagnosticOpinion: o.diagnosticOpinion,
      orderAmount: yuan(o.amountFen),
      paymentAmount: yuan(o.amountFen),
      orderTime: o.orderTime,
      consultationTime: o.consultationTime,
      finishTime: o.finishTime,
      familyOrder: o.familyOrder ? 1 : 0,
      // The signed medical record of the consultation, when the clinic keeps one.
      contractId: record?.recordContractId ?? o.contractId,
      documentId: record?.recordDocumentId ?? o.documentId,
      ...r,
      imgsUrl: absoluteUrls(request, r.imgsUrl),
      doctorCommentsModels: o.comments.map((c) => ({
        ...c,
        doctorId: o.doctorId,
        userHeadImgUrl: absoluteUrl(request, '/res/images/avatar_lin_xiaoyu.svg'),
      })),
    }
  }

  // The search is bound to the user's id, so another user's order gets the same refusal as one
  // that does not exist. The order returned is the one callers go on to change.
  function ownOrder(user: Account, test: (o: ConsultationOrder) => boolean): ConsultationOrder {
    const found = book.find(user.userId, test)
    if (!found) throw new ApiFailure(400, '订单不存在')
    return found
  }

  app.get('/doctor/consultation-master/check', authed, async (request) => {
    const user = currentUser(request)
    const doctorId = positiveInt(queryOf(request).doctorId, 0)
    // Uses the same test as makeOrder, so the app can learn beforehand that a new order with this
    // doctor would be refused. With no open order the reply keeps its keys and fills them with 0,
    // except doctorId, which is echoed.
    const open = book.of(user.userId).find((o) => o.doctorId === doctorId && book.isOpen(o))
    const doctor = directory.doctors.find((d) => d.doctorId === doctorId)
    return topLevel({
      resultExist: open ? 1 : 0,
      orderId: open?.orderId ?? 0,
      doctorId,
      consId: open?.consId ?? 0,
      currentStatus: open?.orderStatus ?? 0,
      doctorUserId: open ? (doctor?.userId ?? 0) : 0,
    })
  })

  // Shared by the ordinary and the family route, which differ only in whether a description is
  // required and whether the order may be free. Each refusal comes before book.create, so a
  // refused request leaves no order behind.
  async function makeOrder(request: FastifyRequest, familyOrder: boolean) {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user, '无权操作他人订单')
    const doctorId = positiveInt(body.doctorId, 0)
    const doctor = directory.doctors.find((d) => d.doctorId === doctorId)
    if (!doctor) throw new ApiFailure(400, '医生不存在')
    // Looked up among the user's own patients, so a patient id from another account is refused.
    const patient = mine.patientsOf(user.userId).find((p) => p.patientId === positiveInt(body.patientId, 0))
    if (!patient) throw new ApiFailure(400, '就诊人不存在')
    const description = limitedText(text(body.illnessDescription), DESCRIPTION_MAX, '病情描述')
    // A family-doctor consultation skips the description pages: the chat carries the question.
    if (!description && !familyOrder) throw new ApiFailure(400, '请描述病情')
    // This pass only refuses text that is too long; its result is dropped, and the copying happens
    // further down.
    for (const key of OPTIONAL_TEXT)
      if (typeof body[key] === 'string') limitedText(body[key] as string, DESCRIPTION_MAX, '病史')
    // No await stands between this test and book.create, so two requests arriving together cannot
    // both pass it. Putting one in between would allow two open orders with the same doctor.
    if (book.of(user.userId).some((o) => o.doctorId === doctorId && book.isOpen(o)))
      throw new ApiFailure(400, '存在未完成问诊，不能再次问诊！')
    // Name, gender and age come from the stored patient, not from the body, and the age is fixed
    // as of ordering. Odd choices are not refused: a duration outside 1 to 4 becomes 1, and any
    // whetherDiagnostic other than 1 becomes 2. A picture address that fails the pattern is
    // dropped without an error, and one that passes keeps only its path, such as
    // /res/uploads/a.png.
    const req: OrderRequest = {
      patientId: patient.patientId,
      patientName: patient.patientName,
      gender: patient.gender,
      age: ageAt(patient.dob, Date.now()) ?? 0,
      illnessDescription: description,
      illnessDuration: [1, 2, 3, 4].includes(Number(body.illnessDuration)) ? Number(body.illnessDuration) : 1,
      whetherDiagnostic: Number(body.whetherDiagnostic) === 1 ? 1 : 2,
      // Only the platform's own pictures.
      imgsUrl: text(body.imgsUrl)
        .split(',')
        .filter((u) => /^https?:\/\/[^,]+\/res\/(uploads|images)\//.test(u))
        .map((u) => new URL(u).pathname)
        .join(','),
    }
    // A key that was not sent stays absent from the order, and so from the replies that spread it.
    for (const key of OPTIONAL_TEXT) if (typeof body[key] === 'string') req[key] = body[key] as string
    // Only real numbers are taken: 36.5 is stored, while the string "36.5" is ignored without an
    // error.
    for (const key of OPTIONAL_NUMBER)
      if (typeof body[key] === 'number' && Number.isFinite(body[key])) req[key] = body[key] as number
    // The price is the doctor's, whatever the app sent; a member's family order is free.
    const free = familyOrder && FAMILY_MEMBERS.has(user.userId)
    // Rounding is needed because the product is floating point: 19.9 * 100 gives
    // 1989.9999999999998, which must become 1990 fen.
    const amountFen = free ? 0 : Math.round(doctor.regFee2 * 100)
    const order = book.create({ userId: user.userId, doctorId, amountFen, familyOrder, request: req })
    keepUploads(store, req.imgsUrl)
    // A member's free family order needs no payment: the demo doctor takes it on as a paid one.
    if (order.paymentState === 1) {
      // Reached by the payment state the new order carries, not by the free flag. Orders still to
      // be paid skip both calls.
      store.clinic.consultationOf(order)
      store.demoDoctor.paid(store, order.orderId)
    }
    return topLevel(orderMap(request, order))
  }

  app.post(
    '/doctor/consultation-order/user',
    authed,
    createsOnce((request) => makeOrder(request, false)),
  )
  app.post(
    '/doctor/consultation-order/family-user',
    authed,
    createsOnce((request) => makeOrder(request, true)),
  )

  app.get('/doctor/pay-orderid/one', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request)['order-id'], 0)
    return topLevel(
      orderMap(
        request,
        ownOrder(user, (o) => o.orderId === id),
      ),
    )
  })

  app.post('/doctor/consultation-order/return', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user, '无权操作他人订单')
    const code = text(body.orderCode)
    const order = ownOrder(user, (o) => o.orderCode === code)
    // Only an unpaid order can be cancelled here. A repeated call is refused too, because the
    // first one has already changed the status.
    if (order.orderStatus !== OrderStatus.unpaid) throw new ApiFailure(400, '当前订单不能取消')
    order.orderStatus = OrderStatus.cancelled
    // A payment started earlier must not stay open against an order that is now cancelled.
    payments.closeOpen({ orderId: order.orderId })
    return ok()
  })

  app.post('/doctor/doctor-comments/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user, '无权操作他人订单')
    const consId = positiveInt(body.consId, 0)
    const order = ownOrder(user, (o) => o.consId === consId)
    if (order.consultationState !== ConsultationState.done) throw new ApiFailure(400, '问诊结束后才能评价')
    // Comments are kept as a list, but this test holds an order to a single one.
    if (order.comments.length > 0) throw new ApiFailure(400, '已经评价过了')
    // A numeric string such as "5" counts; 0, 6 and 4.5 are refused.
    const stars = Number(body.starsRank)
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw new ApiFailure(400, '请选择评分')
    // Blanks are a text like any other; only an empty one is refused.
    const content = typeof body.contentText === 'string' ? body.contentText : ''
    if (content.length === 0) throw new ApiFailure(400, '请输入评价内容')
    // length counts UTF-16 units, so many emoji use up two of the 500.
    if (content.length > 500) throw new ApiFailure(400, '评价内容不能超过500字')
    // Written onto the order itself, so later reads show it through orderMap. The time comes from
    // the order book's clock, which the test controls can move ahead.
    order.comments.push({
      starsRank: stars,
      contentText: content,
      titles: order.request.illnessDescription,
      patientName: order.request.patientName,
      createdTime: beijingTime(book.clock()),
    })
    return ok()
  })

  app.post('/doctor/consultation-order/order-list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user, '无权操作他人订单')
    // A missing or null filter lets every order through, and the two filters must both hold. Text
    // that is not a number becomes NaN, which equals nothing, so the list comes back empty.
    const status = body.orderStatus == null ? null : Number(body.orderStatus)
    const state = body.consultationState == null ? null : Number(body.consultationState)
    const rows = book
      .of(user.userId)
      .filter(
        (o) => status === null || (status === OrderStatus.cancelled ? closed(o) : o.orderStatus === status),
      )
      .filter((o) => state === null || o.consultationState === state)
    return ok(pageOf(rows, body).map((o) => orderMap(request, o)))
  })

  // Consultations by the state a list shows: 1 with paymentState 0 those still to pay, 11 those sent back.
  app.post('/doctor/consultation-master/list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const state = body.consultationState == null ? null : Number(body.consultationState)
    const paid = body.paymentState == null ? null : Number(body.paymentState)
    const rows = book.of(user.userId).filter((o) => {
      // Without a state the paymentState filter is ignored as well, and the user gets all orders.
      if (state === null) return true
      // Needs its own branch because shownState reports a waiting, unpaid order as 12, so
      // comparing with the waiting state would never find it.
      if (state === ConsultationState.waiting && paid === 0) return o.orderStatus === OrderStatus.unpaid
      // Asking for the waiting state without paymentState therefore gives only paid orders that
      // were not sent back.
      return shownState(o) === state && (paid === null || o.paymentState === paid)
    })
    return ok(pageOf(rows, body).map((o) => orderMap(request, o)))
  })

  app.post('/pay/pay/consultation', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOperator(body, user, '无权操作他人订单')
    const orderId = positiveInt(body.orderId, 0)
    const code = text(body.orderCode)
    // A valid orderId wins, and the order code is used only when there is none.
    const order = ownOrder(user, (o) => (orderId ? o.orderId === orderId : o.orderCode === code))
    // Tested before the general check below, which would also refuse a timed-out order but without
    // telling the user to submit it again.
    if (order.orderStatus === OrderStatus.timedOut) throw new ApiFailure(400, '订单已超时，请重新提交')
    if (order.orderStatus !== OrderStatus.unpaid) throw new ApiFailure(400, '订单不是待支付状态')
    // A missing mode counts as 1, and anything but 1 or 3 is refused before a trade is made.
    const mode = Number(body.pamentMode ?? 1)
    if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '不支持的支付方式')
    const channel = mode as PayChannel
    // The order's own price, whatever amount the app sent.
    const trade = payments.create(user.userId, order.amountFen, beijingTime(book.clock()), {
      channel,
      orderId: order.orderId,
      subject: `问诊订单 ${order.orderCode}`,
    })
    // The new trade's number is passed as the one to spare. Starting payment again thus retires
    // the earlier attempts and leaves one trade to pay.
    payments.closeOpen({ orderId: order.orderId }, trade.outTradeNo)
    return topLevel(tradeReply(trade, book.clock(), text(body.openId)))
  })
}

/** The counters of the mine tab that follow the orders. */
export function consultationCounts(store: FastifyInstance['store'], userId: number) {
  // Going through shownState keeps a cancelled order out of the first count, even if its
  // consultation state reads done.
  const orders = store.consultationOrders.of(userId)
  return {
    // The rows "我的问诊" lists: ended, paid consultations.
    consultationCounts: orders.filter((o) => shownState(o) === ConsultationState.done && o.paymentState === 1)
      .length,
    consultationOrderCounts: orders.filter((o) => store.consultationOrders.isOpen(o)).length,
  }
}
