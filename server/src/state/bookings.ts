// Hospital bookings of the stand-in: the doctors of the booking hospitals offer 30-minute slots in
// China time for the seven days from tomorrow; a booking holds its place until it is cancelled, or
// closes unpaid five minutes after it was made.
import { randomInt } from 'node:crypto'
import type { DirectoryBook, DirectoryDoctor } from './directory'
import { ORGANIZATIONS } from './organizations'
import { DEMO_USER_ID } from './seed'

/** Index of the app's `AppointmentStatus`. */
export const BookingStatus = { unpaid: 0, run: 1, pastDue: 2, done: 3, cancel: 4 } as const
export type BookingStatusCode = (typeof BookingStatus)[keyof typeof BookingStatus]

/** A hospital that takes bookings: its merchant id and the directory hospital behind it. */
export interface BookingHospital {
  mbId: number
  hospId: number
}

/** The organizations that take appointments and have the directory's doctors behind them. */
export const BOOKING_HOSPITALS: readonly BookingHospital[] = ORGANIZATIONS.filter(
  (o) => o.appointmentServiceStatus === 1 && o.hospId > 0,
).map((o) => ({ mbId: o.mbId, hospId: o.hospId }))

/** Slot starts of a working day: 08:00–12:30 and 14:00–17:00, half an hour each. */
const SLOT_STARTS: readonly number[] = [
  ...Array.from({ length: 9 }, (_, i) => 8 * 60 + i * 30),
  ...Array.from({ length: 6 }, (_, i) => 14 * 60 + i * 30),
]
const SLOT_MINUTES = 30
export const DAYS_AHEAD = 7
const MINUTE = 60_000
/** The demo user's bookings are at 深圳南山中心医院. */
const DEMO_MB = ORGANIZATIONS.find((o) => o.hospId === 101)?.mbId ?? 0
const DAY = 24 * 60 * MINUTE
const CHINA_OFFSET = 8 * 60 * MINUTE
/** How long an unpaid booking waits for its payment ("请在5分钟内完成支付"). */
export const UNPAID_MS = 5 * MINUTE

export interface Slot {
  templateId: number
  doctorId: number
  mbId: number
  /** China date, "2026-12-28". */
  date: string
  startMs: number
  endMs: number
  permitted: number
  booked: number
}

export interface Booking {
  appointmentId: number
  userId: number
  patientId: number
  patientName: string
  patientPhone: string
  doctorId: number
  mbId: number
  hospId: number | null
  templateId: number
  date: string
  startMs: number
  endMs: number
  priceFen: number
  status: BookingStatusCode
  paymentMode: number | null
  takeVoucher: string | null
  createdMs: number
  /** A paid booking cancelled: its money went back. */
  refunded?: boolean
}

/** "2026-12-28 08:00:00" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}

/** The China date of an instant. */
export function chinaDate(ms: number): string {
  return chinaTime(ms).slice(0, 10)
}

/** The instant of a China wall time "2026-12-28", "2026-12-28 08:00[:00]" or with "T"; null when unreadable. */
export function chinaInstant(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET
  return Number.isNaN(ms) || chinaTime(ms).slice(0, 10) !== `${y}-${mo}-${d}` ? null : ms
}

function addDays(date: string, days: number): string {
  return chinaDate((chinaInstant(date) as number) + days * DAY + 12 * 60 * MINUTE)
}

/** A fixed pseudo-random number of a few integers, so every reset draws the same schedule. */
function mix(...parts: number[]): number {
  let h = 2166136261
  for (const p of parts) {
    h ^= p
    h = Math.imul(h, 16777619) >>> 0
    h ^= h >>> 13
  }
  return h >>> 0
}

const dateNumber = (date: string) => Number(date.replace(/\D/g, ''))

/** A slot's template: the doctor and the slot's place in the day. */
const templateOf = (doctorId: number, index: number) => doctorId * 100 + index + 1

export class BookingBook {
  clock: () => number = () => Date.now()
  bookings: Booking[] = []
  private nextId = 1
  /** Told of each unpaid booking that closes by itself, so its open trades close with it. */
  onClosed: (b: Booking) => void = () => {}

  constructor(private readonly directory: DirectoryBook) {}

  reset(): void {
    this.clock = () => Date.now()
    this.bookings = []
    this.nextId = 8001
    this.seedDemo()
  }

  hospital(mbId: number): BookingHospital | undefined {
    return BOOKING_HOSPITALS.find((h) => h.mbId === mbId)
  }

  hospitalName(mbId: number): string {
    const h = this.hospital(mbId)
    return (h && this.directory.hospital(h.hospId)?.hospitalName) ?? ''
  }

  doctorsOf(mbId: number): DirectoryDoctor[] {
    const h = this.hospital(mbId)
    return h ? this.directory.doctors.filter((d) => d.hospId === h.hospId) : []
  }

  /** The booking hospital a doctor works at. */
  mbIdOf(doctorId: number): number | null {
    const d = this.directory.doctors.find((x) => x.doctorId === doctorId)
    return BOOKING_HOSPITALS.find((h) => h.hospId === d?.hospId)?.mbId ?? null
  }

  /** The bookable dates: the seven China days from tomorrow. */
  dates(): string[] {
    const today = chinaDate(this.clock())
    return Array.from({ length: DAYS_AHEAD }, (_, i) => addDays(today, i + 1))
  }

  /** The doctor's slots of one date; none on a day off, outside the seven days or at another hospital. */
  slots(doctorId: number, mbId: number, date: string): Slot[] {
    if (this.mbIdOf(doctorId) !== mbId) return []
    this.expire()
    const dates = this.dates()
    // Seeded bookings of past days keep their slots.
    if (!dates.includes(date) && !this.bookings.some((b) => b.doctorId === doctorId && b.date === date))
      return []
    const day = dateNumber(date)
    if (
      mix(doctorId, day, 1) % 5 === 0 &&
      !this.bookings.some((b) => b.doctorId === doctorId && b.date === date)
    )
      return []
    const fullDay = mix(doctorId, day, 2) % 7 === 0
    const midnight = chinaInstant(date) as number
    return SLOT_STARTS.map((minute, index) => {
      const templateId = templateOf(doctorId, index)
      const h = mix(templateId, day)
      const permitted = 5 + (h % 16)
      const base = fullDay || h % 6 === 0 ? permitted : h % Math.ceil(permitted / 2)
      const held = this.bookings.filter(
        (b) => b.templateId === templateId && b.date === date && this.holdsPlace(b),
      ).length
      return {
        templateId,
        doctorId,
        mbId,
        date,
        startMs: midnight + minute * MINUTE,
        endMs: midnight + (minute + SLOT_MINUTES) * MINUTE,
        permitted,
        booked: Math.min(permitted, base + held),
      }
    })
  }

  slot(templateId: number, date: string): Slot | undefined {
    const doctorId = Math.floor(templateId / 100)
    const mbId = this.mbIdOf(doctorId)
    if (mbId === null) return undefined
    return this.slots(doctorId, mbId, date).find((s) => s.templateId === templateId)
  }

  /** Whether a slot still has a place and starts later than now. */
  isOpen(s: Slot): boolean {
    return s.booked < s.permitted && s.startMs > this.clock()
  }

  private holdsPlace(b: Booking): boolean {
    return (
      b.status === BookingStatus.unpaid || b.status === BookingStatus.run || b.status === BookingStatus.done
    )
  }

  /** An unpaid booking whose time has come is past due; one left unpaid too long closes and frees its place. */
  expire(): void {
    const now = this.clock()
    for (const b of this.bookings) {
      if (b.status !== BookingStatus.unpaid) continue
      if (b.startMs <= now) b.status = BookingStatus.pastDue
      else if (b.createdMs + UNPAID_MS <= now) b.status = BookingStatus.cancel
      else continue
      this.onClosed(b)
    }
  }

  /** The user's booking of a slot that still holds its place (unpaid or paid), if any. */
  openOf(userId: number, templateId: number, date: string): Booking | undefined {
    this.expire()
    return this.bookings.find(
      (b) =>
        b.userId === userId &&
        b.templateId === templateId &&
        b.date === date &&
        (b.status === BookingStatus.unpaid || b.status === BookingStatus.run),
    )
  }

  of(userId: number): Booking[] {
    this.expire()
    return this.bookings
      .filter((b) => b.userId === userId)
      .sort((a, b) => b.createdMs - a.createdMs || b.appointmentId - a.appointmentId)
  }

  find(appointmentId: number): Booking | undefined {
    this.expire()
    return this.bookings.find((b) => b.appointmentId === appointmentId)
  }

  create(
    input: Omit<Booking, 'appointmentId' | 'createdMs' | 'status' | 'takeVoucher' | 'paymentMode'>,
  ): Booking {
    const booking: Booking = {
      ...input,
      appointmentId: this.nextId++,
      createdMs: this.clock(),
      status: BookingStatus.unpaid,
      paymentMode: null,
      takeVoucher: null,
    }
    this.bookings.push(booking)
    return booking
  }

  /** A paid trade moves its unpaid booking to RUN; false when the booking no longer waits for it. */
  markPaid(appointmentId: number, channel: number): boolean {
    const b = this.find(appointmentId)
    if (b?.status !== BookingStatus.unpaid) return false
    b.status = BookingStatus.run
    b.paymentMode = channel
    b.takeVoucher = voucher()
    return true
  }

  private seedDemo(): void {
    const now = this.clock()
    const doctor = this.doctorsOf(DEMO_MB).find((d) => d.doctorId === 110) ?? this.doctorsOf(DEMO_MB)[0]
    const today = chinaDate(now)
    const seed = (
      dayOffset: number,
      slotIndex: number,
      status: BookingStatusCode,
      patient: { patientId: number; patientName: string; patientPhone: string },
      paid: boolean,
      createdAgoDays: number,
    ) => {
      // An unpaid one was made a minute ago, so it stays payable for a few minutes.
      const createdMs = status === BookingStatus.unpaid ? now - MINUTE : now - createdAgoDays * DAY
      const date = addDays(today, dayOffset)
      const minute = SLOT_STARTS[slotIndex]
      const midnight = chinaInstant(date) as number
      this.bookings.push({
        appointmentId: this.nextId++,
        userId: DEMO_USER_ID,
        ...patient,
        doctorId: doctor.doctorId,
        mbId: DEMO_MB,
        hospId: 101,
        templateId: templateOf(doctor.doctorId, slotIndex),
        date,
        startMs: midnight + minute * MINUTE,
        endMs: midnight + (minute + SLOT_MINUTES) * MINUTE,
        priceFen: Math.round(doctor.regFee2 * 100),
        status,
        paymentMode: paid ? 3 : null,
        takeVoucher: paid ? voucher() : null,
        createdMs,
      })
    }
    const self = { patientId: 601, patientName: '林晓雨', patientPhone: '13800138000' }
    const father = { patientId: 602, patientName: '林国栋', patientPhone: '13600136000' }
    seed(-6, 12, BookingStatus.done, father, true, 9)
    seed(-2, 3, BookingStatus.pastDue, self, false, 4)
    seed(4, 1, BookingStatus.cancel, self, true, 3)
    seed(3, 4, BookingStatus.run, self, true, 2)
    seed(2, 2, BookingStatus.unpaid, father, false, 1)
  }
}

/** The pick-up code: 16 digits. */
function voucher(): string {
  return Array.from({ length: 16 }, (_, i) => (i === 0 ? randomInt(1, 10) : randomInt(0, 10))).join('')
}
