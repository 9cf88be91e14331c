import type { FastifyInstance } from 'fastify'
import { ApiFailure, absoluteUrl, authed, bodyOf, ok, pageOf, positiveInt, text } from '../envelope'

// Day states of a doctor's schedule: 0 none, 1 bookable, 2 full. Each week has two days off and one
// full day, and the days are answered out of order, as the service does.
const WEEK = [1, 0, 1, 2, 1, 0, 1]
const ANSWER_ORDER = [3, 0, 6, 1, 5, 2, 4]

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`

/** The day of a "currentDate" text (ISO 8601), or today when it does not parse. */
function startDay(value: unknown): Date {
  const parsed = typeof value === 'string' ? new Date(value) : new Date(Number.NaN)
  const d = Number.isNaN(parsed.getTime()) ? new Date() : parsed
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export default async function hospitalPageRoutes(app: FastifyInstance) {
  const { directory } = app.store

  // Seven days from "currentDate" of one doctor at one merchant (the doctor's hospital).
  app.post('/doctor/detail-time/list/v2', authed, async (request) => {
    const body = bodyOf(request)
    const doctor = directory.doctors.find((d) => d.doctorId === positiveInt(body.doctorId, 0))
    if (!doctor) throw new ApiFailure(400, '医生不存在')
    const hospital = directory.hospital(doctor.hospId)
    const department = directory.department(doctor.subjId)
    const start = startDay(body.currentDate)
    const shift = doctor.doctorId % WEEK.length
    const days = ANSWER_ORDER.map((k) => {
      const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + k)
      return { appointmentStatus: WEEK[(k + shift) % WEEK.length], presentDate: dayText(day) }
    })
    return ok({
      mbId: body.mbId == null ? doctor.hospId : positiveInt(body.mbId, doctor.hospId),
      mbName: hospital?.hospitalName ?? null,
      subjectName: department?.subjects.find((s) => s.secoId === doctor.secoId)?.secondName ?? null,
      doctorAppointmentList: days,
    })
  })
}
