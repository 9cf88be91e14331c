/*
 * Lets a patient find a doctor's free slots, book one, pay for it and cancel it, and lists the
 * departments of an organization. Day, doctor and slot views are computed from the same bookings
 * store that booking and cancelling change, so they follow its current counts. A booking starts
 * unpaid and gets a trade through payReply; paying again reuses the booking with a fresh trade.
 * Cancelling closes open trades and refunds a paid booking. Times are compared as milliseconds and
 * turned into China wall time for replies, with book.clock() as the present.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  ApiFailure,
  absoluteUrl,
  authed,
  bodyOf,
  creates,
  createsOnce,
  currentUser,
  ok,
  pageOf,
  positiveInt,
  queryOf,
  text,
  topLevel,
} from '../envelope'
import { type Booking, BookingStatus, chinaDate, chinaInstant, chinaTime, type Slot } from '../state/bookings'
import { TITLE_NAMES } from '../state/directory'
import type { PayChannel } from '../state/payments'
import type { Account } from '../state/types'
import { tradeReply } from './trade_reply'

/**
 * Anchored at both ends: eleven digits starting with 1, so a country code, dashes or inner spaces
 * fail.
 */
const PHONE = /^1\d{10}$/
const TWO_HOURS = 2 * 3600_000

/** Date-times as the booking service writes them: China wall time with a "T", no zone. */
const isoChina = (ms: number) => chinaTime(ms).replace(' ', 'T')

/**
 * A valid id is positive, so the fallback 0 marks a missing or malformed one; the key goes into
 * the message to tell the app which parameter was wrong.
 */
function idOf(value: unknown, key: string): number {
  const id = positiveInt(value, 0)
  if (!id) throw new ApiFailure(400, `参数${key}格式错误`)
  return id
}

/**
 * An absent id, an empty one or "0" passes, because the caller is known from the token anyway. Any
 * other value must equal that user's id; the message is passed in since viewing and operating are
 * worded differently.
 */
function checkOwner(value: unknown, user: Account, message: string): void {
  const id = text(value)
  if (id && id !== '0' && id !== String(user.userId)) throw new ApiFailure(403, message)
}

/** The booking service: doctors' days and slots, and the caller's own bookings. */
export default async function bookingRoutes(app: FastifyInstance) {
  const { store } = app
  const { bookings: book, directory, payments, mine } = store

  // Status 1 means the slot can still be booked and 2 that it cannot, as judged by book.isOpen.
  const slotMap = (s: Slot) => ({
    templateId: s.templateId,
    startTime: isoChina(s.startMs),
    endTime: isoChina(s.endMs),
    numberBooked: s.booked,
    permissibleNumber: s.permitted,
    appointmentStatus: book.isOpen(s) ? 1 : 2,
  })

  // Doctor, department and hospital are looked up afresh for each reply, and a failed lookup gives
  // null fields instead of an error. Patient name, phone and price come from the booking itself,
  // so they stay as they were when it was made. The floor in the address is derived from the
  // doctor's id: doctor 6 gives 1 + 6 % 4 = 3.
  function bookingMap(b: Booking) {
    const doctor = directory.doctors.find((d) => d.doctorId === b.doctorId)
    const department = doctor ? directory.department(doctor.subjId) : undefined
    const hospital = directory.hospital(book.hospital(b.mbId)?.hospId ?? 0)
    return {
      appointmentId: b.appointmentId,
      appointmentPrice: b.priceFen / 100,
      appointmentStatus: b.status,
      appointmentTime: chinaTime(b.startMs),
      startTime: chinaTime(b.startMs),
      endTime: chinaTime(b.endMs),
      presentDate: `${b.date} 00:00:00`,
      createdTime: chinaTime(b.createdMs),
      doctorId: b.doctorId,
      fullName: doctor?.fullName ?? null,
      mbId: b.mbId,
      mbName: book.hospitalName(b.mbId),
      hospId: b.hospId,
      patientId: b.patientId,
      patientName: b.patientName,
      patientPhone: b.patientPhone,
      paymentMode: b.paymentMode,
      subjId: doctor?.subjId ?? null,
      subjName: department?.subjName ?? null,
      secoId: doctor?.secoId ?? null,
      secondName: department?.subjects.find((s) => s.secoId === doctor?.secoId)?.secondName ?? null,
      addressSubDetails: hospital ? `${hospital.addressInfo} 门诊楼${1 + (b.doctorId % 4)}层` : null,
      takeVoucher: b.takeVoucher,
      // 1 when the booking's money went back on cancelling.
      refundStatus: b.refunded ? 1 : 0,
      userId: b.userId,
    }
  }

  // Both the detail view and every change to a booking go through this check, so ownership is
  // tested in one place. It returns the store's booking, which the cancel route then edits
  // directly.
  const ownBooking = (user: Account, appointmentId: number): Booking => {
    const b = book.find(appointmentId)
    // Another user's booking reads as unknown.
    if (!b || b.userId !== user.userId) throw new ApiFailure(400, '预约单不存在')
    return b
  }

  // Number() lets the mode arrive as text too; anything but 1 or 3, including a missing mode, is
  // refused.
  const channelOf = (value: unknown): PayChannel => {
    const mode = Number(value)
    if (mode !== 1 && mode !== 3) throw new ApiFailure(400, '不支持的支付方式')
    return mode
  }

  /** A new trade for an unpaid booking, at the booking's own price; the older open trades close. */
  function payReply(user: Account, b: Booking, channel: PayChannel) {
    // The new trade has to exist before the others are closed, because its outTradeNo is what
    // spares it from closeOpen. Closing the rest leaves one open trade per booking, so the same
    // booking isn't paid through an older one.
    const trade = payments.create(user.userId, b.priceFen, chinaTime(book.clock()), {
      channel,
      appointmentId: b.appointmentId,
      subject: `挂号费 ${book.hospitalName(b.mbId)}`,
    })
    payments.closeOpen({ appointmentId: b.appointmentId }, trade.outTradeNo)
    return topLevel({ appointmentId: b.appointmentId, ...tradeReply(trade, book.clock()) })
  }

  // The doctor's bookable days: 1 while a slot has a place, 2 when all are taken.
  app.post('/doctor/detail-time/list/v2', authed, async (request) => {
    const body = bodyOf(request)
    const doctorId = idOf(body.doctorId, 'doctorId')
    // Without a usable mbId the doctor's own organization is taken, and 0 if there is none.
    const mbId = positiveInt(body.mbId, 0) || book.mbIdOf(doctorId) || 0
    const doctor = directory.doctors.find((d) => d.doctorId === doctorId)
    // Days on which the doctor has no slots are left out, so a fully booked day (status 2) can be
    // told from a day without work.
    const days = book
      .dates()
      .map((date) => ({ date, slots: book.slots(doctorId, mbId, date) }))
      .filter((d) => d.slots.length > 0)
      .map((d) => ({
        presentDate: `${d.date} 00:00:00`,
        appointmentStatus: d.slots.some((s) => book.isOpen(s)) ? 1 : 2,
      }))
    const department = doctor ? directory.department(doctor.subjId) : undefined
    return ok({
      mbId,
      mbName: book.hospitalName(mbId) || null,
      subjectName: department?.subjects.find((s) => s.secoId === doctor?.secoId)?.secondName ?? null,
      doctorAppointmentList: days,
    })
  })

  // The doctors of one hospital (and department) with slots in the range; 3 while one has a place.
  app.post('/doctor/scheduling-detail/doctor-list', authed, async (request: FastifyRequest) => {
    const body = bodyOf(request)
    const mbId = idOf(body.mbId, 'mbId')
    // The range includes its start and excludes its end: with 08:00 to 12:00, a slot starting at
    // 12:00 is left out. Only a slot's start is tested, so one may finish after the range.
    const start = chinaInstant(text(body.arrangeStartTime))
    const end = chinaInstant(text(body.arrangeEndTime))
    if (start === null || end === null) throw new ApiFailure(400, '参数排班时间格式错误')
    // Here 0 means "no filter", so a missing or malformed department id widens the list instead of
    // failing.
    const subjId = positiveInt(body.subjId, 0)
    const secoId = positiveInt(body.secoId, 0)
    const rows = book
      .doctorsOf(mbId)
      .filter((d) => (!subjId || d.subjId === subjId) && (!secoId || d.secoId === secoId))
      .map((d) => {
        // Collected once per doctor and used twice below: a doctor without slots in the range is
        // dropped, and the status looks at these slots alone, not at the doctor's other days.
        const slots = book
          .dates()
          .flatMap((date) => book.slots(d.doctorId, mbId, date))
          .filter((s) => s.startMs >= start && s.startMs < end)
        return { d, slots }
      })
      .filter((x) => x.slots.length > 0)
      .map(({ d, slots }) => ({
        doctorId: d.doctorId,
        fullName: d.fullName,
        headImgUrl: d.hasPicture
          ? absoluteUrl(request, `/res/images/directory/doctor_${d.doctorId}.svg`)
          : null,
        professional: d.title,
        professionalName: TITLE_NAMES[d.title],
        appointmentStatus: slots.some((s) => book.isOpen(s)) ? 3 : 2,
        favourableComment: d.favourableComment,
        serviceCount: d.serviceCount,
        skilledField: d.skilledField,
        subjId: d.subjId,
        secoId: d.secoId,
        mbId,
      }))
    return ok(pageOf(rows, body))
  })

  app.post('/doctor/template/doctor/one', authed, async (request) => {
    const body = bodyOf(request)
    const doctorId = idOf(body.doctorId, 'doctorId')
    const mbId = idOf(body.mbId, 'mbId')
    // The value is parsed to an instant and reduced to its China date, so any time of day in it
    // has no effect.
    const day = chinaInstant(text(body.date))
    if (day === null) throw new ApiFailure(400, '参数date格式错误')
    return ok(book.slots(doctorId, mbId, chinaDate(day)).map(slotMap))
  })

  // The caller's bookings, newest first; one status or all.
  app.post('/doctor/appointment/list', authed, async (request) => {
    const user = currentUser(request)
    const body = bodyOf(request)
    checkOwner(body.userId, user, '无权查看他人的预约')
    // A status that isn't a number becomes NaN, which equals nothing, so the list comes back empty
    // rather than unfiltered.
    const status = body.appointmentStatus == null ? null : Number(body.appointmentStatus)
    const rows = book.of(user.userId).filter((b) => status === null || b.status === status)
    return ok(pageOf(rows, body).map(bookingMap))
  })

  app.get('/doctor/appointment/one', authed, async (request) => {
    const user = currentUser(request)
    return ok(bookingMap(ownBooking(user, idOf(queryOf(request).id, 'id'))))
  })

  // With "appointmentId" it pays that unpaid booking again; without, it books a slot.
  app.post(
    '/doctor/appointment/one',
    authed,
    createsOnce(async (request) => {
      const user = currentUser(request)
      const body = bodyOf(request)
      checkOwner(body.operatorId, user, '无权操作他人的预约')
      // Checked ahead of both branches, so an unsupported payment mode is refused before a booking
      // or trade is made.
      const channel = channelOf(body.paymentMode)
      // Paying again needs only the booking and the mode; patient and slot fields in the body are
      // not read, and the stored price is charged.
      if (body.appointmentId != null) {
        const b = ownBooking(user, idOf(body.appointmentId, 'appointmentId'))
        if (b.status !== BookingStatus.unpaid) throw new ApiFailure(400, '预约单不是待支付状态')
        return payReply(user, b, channel)
      }
      const phone = text(body.patientPhone)
      if (!PHONE.test(phone)) throw new ApiFailure(400, '请输入正确的手机号码')
      // Searched among the caller's own patients, so another user's patient id reads as not
      // existing.
      const patient = mine.patientsOf(user.userId).find((p) => p.patientId === positiveInt(body.patientId, 0))
      if (!patient) throw new ApiFailure(400, '就诊人不存在')
      const when = chinaInstant(text(body.appointmentTime))
      if (when === null) throw new ApiFailure(400, '预约时间格式错误')
      const templateId = idOf(body.templateId, 'templateId')
      // The template id and the date together identify a slot. The next check also wants the exact
      // start: for a slot at 09:00, a request for 09:05 is refused even though the date fits.
      const slot = book.slot(templateId, chinaDate(when))
      const doctorId = positiveInt(body.doctorId, 0)
      if (!slot || slot.startMs !== when || (doctorId && slot.doctorId !== doctorId))
        throw new ApiFailure(400, '预约时段不存在')
      // Unlike doctorId, which may be left out, mbId has to match the slot: a missing one becomes
      // 0 and is compared as such.
      if (slot.mbId !== positiveInt(body.mbId, 0)) throw new ApiFailure(400, '预约时段不存在')
      // A slot starting at this very moment already counts as past.
      if (slot.startMs <= book.clock()) throw new ApiFailure(400, '预约时段已过')
      // One place per user and slot: unpaid bookings cannot hold a whole slot.
      if (book.openOf(user.userId, templateId, slot.date))
        throw new ApiFailure(400, '您已预约该时段，请勿重复预约')
      // Nothing is awaited between this check and book.create, so no other request in this process
      // can take the last place in between. An await added here would open that gap and allow
      // overbooking.
      if (slot.booked >= slot.permitted) throw new ApiFailure(400, '该时段已约满，请选择其他时段')
      // Every bookable slot's doctor must be in the directory, as the fee is read from that entry
      // just below.
      const doctor = directory.doctors.find((d) => d.doctorId === slot.doctorId)!
      // Patient name and phone are copied into the booking, and doctor, organization and times
      // come from the slot, not from the body. The fee is rounded to whole fen: 0.29 yuan becomes
      // 29.
      const b = book.create({
        userId: user.userId,
        patientId: patient.patientId,
        patientName: patient.patientName,
        patientPhone: phone,
        doctorId: slot.doctorId,
        mbId: slot.mbId,
        hospId: positiveInt(body.hospId, 0) || null,
        templateId,
        date: slot.date,
        startMs: slot.startMs,
        endMs: slot.endMs,
        // The doctor's fee, whatever the app sent.
        priceFen: Math.round(doctor.regFee2 * 100),
      })
      return payReply(user, b, channel)
    }),
  )

  app.post('/doctor/appointment/modification', creates, async (request) => {
    const user = currentUser(request)
    // The id in the query decides; one in the body is optional but has to agree with it.
    const id = idOf(queryOf(request).id, 'id')
    const bodyId = bodyOf(request).appointmentId
    if (bodyId != null && positiveInt(bodyId, 0) !== id) throw new ApiFailure(400, '预约单编号不一致')
    const b = ownBooking(user, id)
    // Tested before the general status check so that a repeated cancel gets its own message. It
    // also keeps a second request from reaching the refund.
    if (b.status === BookingStatus.cancel) throw new ApiFailure(400, '预约已取消')
    if (b.status !== BookingStatus.unpaid && b.status !== BookingStatus.run)
      throw new ApiFailure(400, '该预约不能取消')
    // Exactly two hours is already too late: a 10:00 booking can be cancelled until just before
    // 08:00. The limit applies to unpaid bookings as well.
    if (b.startMs - book.clock() <= TWO_HOURS) throw new ApiFailure(400, '距就诊不足2小时，无法取消')
    // Has to be read before the next line overwrites the status, or the refund branch would never
    // run.
    const paid = b.status === BookingStatus.run
    b.status = BookingStatus.cancel
    // No trade is spared this time, so a payment page left open has no open trade behind it once
    // the booking is cancelled.
    payments.closeOpen({ appointmentId: b.appointmentId })
    // A paid booking's money goes back with it.
    if (paid) {
      payments.refundBooking(b.appointmentId)
      // bookingMap reports this flag as refundStatus; an unpaid booking cancelled here keeps it
      // unset.
      b.refunded = true
      return ok(null, '取消成功，金额将原路退回')
    }
    return ok(null, '取消成功')
  })
  /** The departments with doctors at the organization, each with the sub-departments that have any. */
  function departmentsOf(mbId: number) {
    // Fetched once and tested against each department and sub-department, so one without a doctor
    // at this organization doesn't appear, even though the directory knows it.
    const doctors = book.doctorsOf(mbId)
    return directory.departments
      .filter((d) => doctors.some((x) => x.subjId === d.subjId))
      .map((d) => ({
        subjId: d.subjId,
        subjName: d.subjName,
        merchantSecondModels: d.subjects
          .filter((s) => doctors.some((x) => x.secoId === s.secoId))
          .map((s) => ({ secoId: s.secoId, secondName: s.secondName, subjId: d.subjId })),
      }))
  }

  app.post('/doctor/merchant-subject/list', authed, async (request) => {
    const body = bodyOf(request)
    checkOwner(body.operatorId, currentUser(request), '无权访问他人数据')
    // The list carries the departments alone; their sub-departments come from the
    // single-department route.
    const list = departmentsOf(positiveInt(body.mbId, 0)).map(({ subjId, subjName }) => ({
      subjId,
      subjName,
    }))
    return ok(pageOf(list, body))
  })

  app.get('/doctor/merchant-subject/one', authed, async (request) => {
    const query = queryOf(request)
    checkOwner(query.operatorId, currentUser(request), '无权访问他人数据')
    // Searches the same reduced set as the list, so a department without doctors at this
    // organization is refused as unknown.
    const department = departmentsOf(positiveInt(query.mbId, 0)).find(
      (d) => d.subjId === positiveInt(query.id, 0),
    )
    if (!department) throw new ApiFailure(400, '科室不存在')
    return topLevel(department)
  })
}
