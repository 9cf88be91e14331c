/*
 * Serves the signed-in user's own pages: profile, the counters on the account screens, followed
 * shops and the patients kept for consultations. Each route starts from currentUser and looks up
 * records under that user's id, so a record id from the request is matched only among the caller's
 * own. The counters are gathered at request time from the separate books in the store. Patient
 * routes share patientMap, and one route handles adding, editing, deleting and marking the default
 * by looking at which fields were sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  creates,
  currentUser,
  idList,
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
import { type Patient, removeIds } from '../state/mine'
import type { Sex } from '../state/types'
import { keepUploads } from '../state/uploads'
import { consultationCounts } from './consultation'

/** A name as an identity card holds it; the patients one account keeps. */
export const NAME_MAX = 18
export const PATIENTS_MAX = 20

export default async function mineRoutes(app: FastifyInstance) {
  const { store } = app
  const { mine } = store

  // The age is worked out from the birth date at each reply, so it is not stored and cannot go
  // stale. When no age can be derived, 0 is sent.
  function patientMap(request: FastifyRequest, p: Patient) {
    const age = ageAt(p.dob, Date.now()) ?? 0
    return {
      patientId: p.patientId,
      patientName: p.patientName,
      gender: p.gender,
      age,
      idNo: p.idNo,
      patientPhone: p.patientPhone,
      dob: p.dob,
      guanxi: p.guanxi,
      wetherDefault: p.wetherDefault,
      headImgUrl: absoluteUrl(request, '/res/images/avatar_default.svg'),
      userId: p.userId,
    }
  }

  // The account's profile; the nickname, picture and gender are what the profile page edits.
  app.put('/usercenter/users/my-profile', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    // Fields are updated independently, and one that is absent keeps its value. The nickname is
    // tested before the first write, so a refused nickname leaves the whole profile as it was.
    // Length counts UTF-16 units, which makes many emoji count as two.
    if (typeof body.nickName === 'string') {
      if (body.nickName.length === 0) throw new ApiFailure(400, '昵称不能为空')
      if (body.nickName.length > 20) throw new ApiFailure(400, '昵称不能超过20个字')
      user.nickName = body.nickName
    }
    if (typeof body.headImgUrl === 'string' && /^https?:\/\//i.test(body.headImgUrl)) {
      user.headImgUrl = body.headImgUrl
      keepUploads(request.server.store, user.headImgUrl)
    }
    // Compares without conversion: the number 1 is taken, the text "1" is ignored.
    if (body.sex === 0 || body.sex === 1 || body.sex === 2) user.sex = body.sex as Sex
    return ok()
  })

  app.get('/mall/mall/user', authed, async (request) => {
    const user = currentUser(request)
    const asked = text(queryOf(request).id)
    // The id may be left out; when sent it must be the caller's own, compared as text.
    if (asked && asked !== String(user.userId)) throw new ApiFailure(403, '无权访问他人数据')
    return topLevel({
      collectArticle: store.articles.favoursOf(user.userId).length,
      collectGoods: store.collectedGoods(user.userId).length,
      collectMerchant: (mine.shopCollections.get(user.userId) ?? []).length,
      headImgUrl: absoluteUrl(request, user.headImgUrl),
      nickName: user.nickName,
      realName: user.realName,
      userId: user.userId,
      // The unused coupons the user holds, as "我的优惠券" lists them.
      couponCounts: store.coupons.ofUser(user.userId, 0).length,
    })
  })

  app.get('/mall/mall/information', authed, async (request) => {
    const user = currentUser(request)
    const counts = mine.countsOf(user.userId)
    const orders = consultationCounts(store, user.userId)
    // The goods order badges count the order book itself.
    store.saleOrders.expire()
    // Read after expire(), because counting first would report the orders as they stood before
    // lapsed ones were dealt with.
    const goods = store.saleOrders.countsOf(user.userId)
    // The doctor count is of distinct doctors: three consultations with two doctors give 2.
    // Prescriptions and patients are counted per record.
    return topLevel({
      appointmentCounts: counts.appointmentCounts,
      cartGoodsCounts: store.carts.piecesOf(user.userId),
      consultationCounts: orders.consultationCounts,
      consultationOrderCounts: orders.consultationOrderCounts,
      doctorCounts: new Set(
        store.clinic.consultations.filter((c) => c.userId === user.userId).map((c) => c.doctorId),
      ).size,
      drugsCounts: store.clinic.prescriptions.filter((p) => p.userId === user.userId).length,
      orderAftermarketCounts: goods.aftermarket,
      orderCommentCounts: goods.comment,
      orderReceiveCounts: goods.receive,
      orderUnpaidCounts: goods.unpaid,
      patientCounts: mine.patientsOf(user.userId).length,
    })
  })

  app.post('/mall/mb-collect/batch', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const list = idList(body.collectMerchantItems, 'mbId')
    if (list.length === 0) throw new ApiFailure(400, '请选择要取消关注的店铺')
    // Status 0, the removal, is the one operation taken here. Both checks come before removeIds,
    // so a refused request removes nothing.
    if (Number(body.status) !== 0) throw new ApiFailure(400, '不支持的操作')
    removeIds(mine.shopCollections, user.userId, list)
    return ok()
  })

  app.post('/doctor/doctor-patient/list', authed, async (request) => {
    const user = currentUser(request)
    return ok(pageOf(mine.patientsOf(user.userId), bodyOf(request)).map((p) => patientMap(request, p)))
  })

  app.get('/doctor/doctor-patient/one', authed, async (request) => {
    const user = currentUser(request)
    const id = positiveInt(queryOf(request).id, 0)
    // Looks among the caller's patients alone, so another account's patient gives the same answer
    // as an id that does not exist.
    const found = mine.patientsOf(user.userId).find((p) => p.patientId === id)
    if (!found) throw new ApiFailure(400, '患者不存在')
    return topLevel(patientMap(request, found))
  })

  // Adds (no patientId), edits, deletes (status 0) or marks the default patient.
  app.post('/doctor/doctor-patient/one', creates, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    const operator = text(body.operatorId)
    if (operator && operator !== String(user.userId)) throw new ApiFailure(403, '无权修改他人患者')
    const patientId = recordId(body.patientId, '患者不存在')
    // A falsy id means "add", and existing stays undefined; from here on, existing is what tells
    // an edit from an addition.
    const existing = patientId
      ? mine.patientsOf(user.userId).find((p) => p.patientId === patientId)
      : undefined
    if (patientId && !existing) throw new ApiFailure(400, '患者不存在')
    // Stands ahead of the field checks because a deletion need not carry a name, phone or birth
    // date. A missing status becomes NaN and goes on to the paths below.
    if (Number(body.status) === 0) {
      if (!existing) throw new ApiFailure(400, '患者不存在')
      mine.removePatient(user.userId, patientId)
      return ok()
    }
    const isDefault = Number(body.wetherDefault) === 1
    // Marking the default sends only the id and the flag.
    if (existing && body.patientName == null) {
      // Setting the default goes through the store with the user's id, while clearing it touches
      // this one patient's flag.
      if (isDefault) mine.markDefault(user.userId, patientId)
      else existing.wetherDefault = 0
      return ok()
    }
    const patientName = limitedText(text(body.patientName), NAME_MAX, '姓名')
    const idNo = text(body.idNo)
    const patientPhone = text(body.patientPhone)
    const gender = Number(body.gender)
    if (!patientName) throw new ApiFailure(400, '请输入真实姓名')
    if (gender !== 1 && gender !== 2) throw new ApiFailure(400, '请选择性别')
    // A family member's record may leave the identity number out.
    if (idNo && !/^\d{17}[\dXx]$/.test(idNo)) throw new ApiFailure(400, '身份证号码格式不正确')
    if (!isMobile(patientPhone)) throw new ApiFailure(400, '请输入正确的手机号码')
    // Brings the date into the stored form of at most 19 characters: "1990-05-01T08:30:00.000Z"
    // becomes "1990-05-01 08:30:00".
    const dob = text(body.dob).replace('T', ' ').slice(0, 19)
    // Parses just the first ten characters, the date part. Empty text gives NaN, so a missing
    // birth date is refused here too.
    if (Number.isNaN(Date.parse(dob.slice(0, 10)))) throw new ApiFailure(400, '请选择出生日期')
    // Applies to additions alone, so a full account can still edit. With 19 patients the next one
    // is accepted; with 20 it is refused.
    if (!existing && mine.patientsOf(user.userId).length >= PATIENTS_MAX)
      throw new ApiFailure(400, `最多添加${PATIENTS_MAX}位就诊人`)
    const guanxi = limitedText(text(body.guanxi), 10, '关系')
    const fields = { patientName, idNo, patientPhone, gender, dob, wetherDefault: isDefault ? 1 : 0 }
    // Object.assign changes the stored patient in place and returns that same object, so every
    // check has to come before this point. A blank guanxi is stored as null for a new patient.
    const saved = existing
      ? Object.assign(existing, fields)
      : mine.addPatient({ ...fields, userId: user.userId, guanxi: guanxi || null })
    // Has to follow the save, since a new patient gets its id from addPatient.
    if (isDefault) mine.markDefault(user.userId, saved.patientId)
    return topLevel(patientMap(request, saved))
  })
}
