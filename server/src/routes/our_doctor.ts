/*
 * Serves the family-doctor screens: finding doctors, showing one, listing packages and contracted
 * doctors, and reading or activating the caller's cards. Doctor data is joined at request time
 * from two parts of the store: a relation holds the service, prices and messages, while the
 * directory holds the person, and doctorId links them. Card routes start from the current user's
 * id, so a buyId or order code from the request counts only together with that owner. Activation
 * is the one route here that asks the store to change a card, and it runs its request and refund
 * checks first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  currentUser,
  idList,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import type { DirectoryDoctor } from '../state/directory'
import { EYE_TABS, type FamilyCard, type FamilyRelation } from '../state/our_doctors'
import { FAMILY_SKUS } from '../state/sale_orders'
import { refundHolds } from '../state/virtual_after_sales'

/** An optional id of a body or query: absent or empty gives null, anything but a whole number is refused. */
function optionalId(value: unknown, key: string): number | null {
  // Null means "not given" and is kept apart from 0, which passes as a real id: "12" gives 12 and
  // "0" gives 0, while "1.5", "-1" and "abc" are refused with the key named in the message.
  if (value == null || value === '') return null
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new ApiFailure(400, `参数${key}格式错误`)
  return n
}

export default async function ourDoctorRoutes(app: FastifyInstance) {
  const { directory, ourDoctors } = app.store

  // Gives undefined for an unknown id. Callers that start from a relation assert the result with
  // "!", so each relation's doctorId must exist in the directory; only the detail route takes a
  // doctorId straight from the request and checks for a miss.
  const doctorOf = (doctorId: number) => directory.doctors.find((d) => d.doctorId === doctorId)

  /** The keys the lists and the detail page read, for a relation or for a directory doctor alone. */
  function doctorMap(request: FastifyRequest, d: DirectoryDoctor, r: FamilyRelation | null, userId: number) {
    // The department may be missing, or may not list the doctor's secoId; either way
    // secondSubjectName becomes null and the rest of the map is still filled.
    const department = directory.department(d.subjId)
    return {
      familyId: r?.familyId ?? 0,
      serviceId: r?.serviceId ?? 0,
      doctorId: d.doctorId,
      doctorUserId: d.userId,
      doctorName: d.fullName,
      professional: d.title,
      subjId: d.subjId,
      secoId: d.secoId,
      secondSubjectName: department?.subjects.find((s) => s.secoId === d.secoId)?.secondName ?? null,
      headImgUrl: d.hasPicture
        ? absoluteUrl(request, `/res/images/directory/doctor_${d.doctorId}.svg`)
        : null,
      // A directory doctor alone is consulted by picture and text at their consultation fee.
      textPrice: r ? r.textPrice : d.regFee2,
      audioPrice: r?.audioPrice ?? null,
      videoPrice: r?.videoPrice ?? null,
      favourableComment: d.favourableComment,
      serviceCount: d.serviceCount,
      goodAt: d.skilledField,
      subTitle: d.biography,
      hospital: directory.hospital(d.hospId)?.hospitalName ?? null,
      msg: r?.msg ?? [],
      isMember: r && ourDoctors.isMember(userId, r.familyId) ? 1 : 0,
      sdId: r?.sdId ?? null,
    }
  }

  app.post('/doctor/doctor-family-relation/doctor-list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const serviceId = optionalId(body.serviceId, 'serviceId')
    if (serviceId === null) throw new ApiFailure(400, '缺少服务类型')
    const professional = optionalId(body.professional, 'professional')
    const subjId = optionalId(body.subjId, 'subjId')
    const secoId = optionalId(body.secoId, 'secoId')
    // 0 names no tab: the whole service.
    const sdId = optionalId(body.sdId, 'sdId') || null
    // The given filters must all match, and a null one is skipped. For professional, subjId and
    // secoId a 0 is still compared, so it matches only doctors holding 0, whereas sdId 0 was
    // turned into null above and filters nothing.
    const rows = ourDoctors.relations.filter((r) => {
      const d = doctorOf(r.doctorId)!
      if (r.serviceId !== serviceId) return false
      if (professional !== null && d.title !== professional) return false
      if (subjId !== null && d.subjId !== subjId) return false
      if (secoId !== null && d.secoId !== secoId) return false
      return sdId === null || r.sdId === sdId
    })
    // Paging comes before mapping, so the joined doctor map is built only for the rows that are
    // returned.
    return ok(pageOf(rows, body, 100).map((r) => doctorMap(request, doctorOf(r.doctorId)!, r, user.userId)))
  })

  // By "familyId" (a relation), by "doctorId" (any directory doctor), or both when they agree.
  app.get('/doctor/doctor-family-relation/one', authed, async (request) => {
    const user = currentUser(request)
    const query = queryOf(request)
    const familyId = optionalId(query.familyId, 'familyId')
    const doctorId = optionalId(query.doctorId, 'doctorId')
    // A familyId takes precedence, and a doctorId sent with it only has to agree: if relation 5
    // belongs to doctor 9, familyId=5 with doctorId=8 is refused. With doctorId alone the reply is
    // built without a relation, even if that doctor has one, so familyId and serviceId are 0 and
    // the text price is the directory's regFee2.
    if (familyId !== null) {
      const r = ourDoctors.relation(familyId)
      if (!r || (doctorId !== null && r.doctorId !== doctorId)) throw new ApiFailure(400, '医生不存在')
      return topLevel(doctorMap(request, doctorOf(r.doctorId)!, r, user.userId))
    }
    const d = doctorId === null ? undefined : doctorOf(doctorId)
    if (!d) throw new ApiFailure(400, '医生不存在')
    return topLevel(doctorMap(request, d, null, user.userId))
  })

  app.get('/doctor/doctor-family-relation/yk-index', authed, async () => {
    const adult = ourDoctors.featuredAdult()
    // No children's ophthalmologist is on duty yet.
    return topLevel({ map: adult ? { '1': adult.familyId } : {} })
  })

  app.post('/doctor/doctor-service-detail/list', authed, async (request) => {
    const body = bodyOf(request)
    const serviceId = optionalId(body.serviceId, 'serviceId')
    return ok(pageOf(EYE_TABS, body, 4).filter((t) => serviceId === null || t.serviceId === serviceId))
  })

  // The packages on sale (the platform's own virtual goods) and the user's contracted doctors.
  app.post('/doctor/doctor-service/index', authed, async (request) => {
    const user = currentUser(request)
    // Maps familyId to the activation date, from cards with memberStatus 1 only. Should two such
    // cards share a familyId, the later one in the list overwrites the earlier. A contracted
    // doctor without an entry gets a null consultationTime below.
    const activeSince = new Map(
      ourDoctors
        .cardsOf(user.userId)
        .filter((c) => c.memberStatus === 1)
        .map((c) => [c.familyId, c.activeDate]),
    )
    const doctors = ourDoctors.contractedOf(user.userId).map((r) => {
      const d = doctorOf(r.doctorId)!
      return {
        familyId: r.familyId,
        serviceId: r.serviceId,
        doctorId: d.doctorId,
        doctorUserId: d.userId,
        fullName: d.fullName,
        headImgUrl: absoluteUrl(request, `/res/images/directory/doctor_${d.doctorId}.svg`),
        consultationTime: activeSince.get(r.familyId) ?? null,
      }
    })
    // Prices are stored in fen and sent as a number in yuan, so 19900 becomes 199. doctorMsg
    // repeats the first entry of doctorMsgList, or is null when the user has no contracted doctor.
    return topLevel({
      services: FAMILY_SKUS.map((f) => ({
        serviceId: f.serviceId,
        title: f.skuName,
        price1: f.priceFen / 100,
        type: f.type,
        spuId: f.spuId,
        skuId: f.skuId,
        spuName: f.spuName,
        spuImgUrl: absoluteUrl(request, `/res/mall/family/${f.skuId}.svg`),
        serviceH5Url: absoluteUrl(request, `/res/family-doctor/${f.page}`),
      })),
      doctorMsg: doctors[0] ?? null,
      doctorMsgList: doctors,
    })
  })

  // Strips the listed fields and passes on all others, so a field added to FamilyCard reaches the
  // client unless it is named here too.
  const cardMap = ({
    userId: _u,
    familyId: _f,
    orderCode: _o,
    patientIds: _p,
    uses: _n,
    ...card
  }: FamilyCard) => card

  app.post('/doctor/family/member/list', authed, async (request) => {
    const user = currentUser(request)
    return ok(pageOf(ourDoctors.cardsOf(user.userId), bodyOf(request), 100).map(cardMap))
  })

  // The order code arrives whole (it may hold "&" or "="); only the caller's own orders answer, an
  // unpaid one with no codes yet.
  app.get('/doctor/family/member/code', authed, async (request) => {
    const user = currentUser(request)
    const code = text(queryOf(request).orderCode)
    const cards = ourDoctors.cardsOf(user.userId).filter((c) => c.orderCode === code)
    const ownOrder = app.store.saleOrders.orders.some(
      (o) => o.userId === user.userId && o.orderCode === code && o.kind === 'family' && !o.deleted,
    )
    // Either a card or a live family order of the caller is enough. An order without cards
    // therefore answers with an empty memberCodes list, and only a code matching neither is
    // refused.
    if (cards.length === 0 && !ownOrder) throw new ApiFailure(400, '订单不存在')
    // Sorting in place is harmless to the store because filter above already made a new array.
    return topLevel({ memberCodes: cards.sort((a, b) => a.buyId - b.buyId).map((c) => c.memberCode) })
  })

  // An own waiting card for up to four own patients; an empty list activates it for the holder alone.
  app.post('/doctor/family/patient/operate', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    if (body.patientId != null && !Array.isArray(body.patientId))
      throw new ApiFailure(400, '参数patientId格式错误')
    const ids = idList(body.patientId)
    // idList may return fewer ids than were sent, and any difference in length refuses the whole
    // request, so a card is not activated for just part of the chosen patients. A missing
    // patientId counts as an empty list: 0 equals 0 and passes.
    if (ids.length !== ((body.patientId as unknown[] | null) ?? []).length)
      throw new ApiFailure(400, '就诊人不存在')
    const own = app.store.mine.patientsOf(user.userId).map((p) => p.patientId)
    const buyId = positiveInt(body.buyId, 0)
    // The lookup serves only the refund check. When no card matches both buyId and user, that
    // check is skipped and activate still receives the buyId, so the answer for an unknown card
    // comes from there.
    const card = ourDoctors.cards.find((c) => c.buyId === buyId && c.userId === user.userId)
    // Must run before activate: a card whose order is held by a refund has to be refused while it
    // is still unchanged.
    if (card && refundHolds(app.store, user.userId, (o) => o.orderCode === card.orderCode))
      throw new ApiFailure(400, '该订单退款处理中，暂不能激活')
    // The requested ids are not compared with the user's own patients in this route; both lists
    // are handed over for activate to work with.
    ourDoctors.activate(user.userId, buyId, ids, own)
    return ok()
  })
}
