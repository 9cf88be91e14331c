import { ApiFailure } from '../envelope'
import { CHECKUP_PACKAGES, type CheckupPackage, type Institution } from './checkup_seed'
import { beijingTime } from './consultation_orders'
import { DEMO_USER_ID } from './seed'

const DAY = 86_400_000

/** A package order waiting for its trade: it becomes an order record only once the trade succeeded. */
export interface CheckupOrder {
  orderId: number
  orderCode: string
  userId: number
  checkupId: number
  amountFen: number
  paymentMode: 1 | 3
  userMobile: string
  orderTime: string
  tradeNo: string | null
  /** The record its payment made. */
  recordId: number | null
}

export interface Appointment {
  checkupAppointmentId: number
  configId: number
  mbId: number
  hospId: number
  pplId: number
  /** "yyyy-MM-dd". */
  presentDate: string
}

/** 1 待预约, 2 已预约, 3 已完成, 4 已退款. */
export type CheckupStatus = 1 | 2 | 3 | 4

/** A paid package of a user, bookable until its expiry. */
export interface CheckupRecord {
  checkupRecId: number
  orderId: number
  userId: number
  checkupId: number
  checkupStatus: CheckupStatus
  priceFen: number
  paymentMode: 1 | 3
  paymentTime: string
  paymentTradeNo: string
  userMobile: string
  /** Epoch milliseconds. */
  expiresAt: number
  appointment: Appointment | null
}

export interface Examinee {
  pplId: number
  userId: number
  userName: string
  sex: 0 | 1
  idCardNo: string
  contactPhone: string
  married: 0 | 1 | null
}

export interface ReportReading {
  reportDetailsId: number
  doctorId: number
  doctorName: string
  replyTime: string
  resultText: string
}

export interface CheckupReport {
  chkReportId: number
  userId: number
  userName: string
  sex: 0 | 1
  age: number | null
  mobile: string
  checkupTime: string
  uploadTime: string
  /** Picture addresses joined by ",". */
  originalUrl: string
  remark: string
  /** 0 none asked, 1 being read, 2 read. */
  reportStatus: 0 | 1 | 2
  /** The examining institution; null for a report the user uploaded. */
  mbId: number | null
  checkupId: number | null
  readings: ReportReading[]
}

/** One bookable day of a package at an institution. */
export interface DayConfig {
  configId: number
  checkupId: number
  mbId: number
  date: string
  places: number
  booked: number
}

/** The doctor who reads reports in the demo. */
export const READING_DOCTOR = { doctorId: 8, doctorName: '王建国' }

export function packageOf(checkupId: number): CheckupPackage | undefined {
  return CHECKUP_PACKAGES.find((p) => p.checkupId === checkupId)
}

export function packageBySpu(spuId: number): CheckupPackage | undefined {
  return CHECKUP_PACKAGES.find((p) => p.spuId === spuId)
}

/** The local (Beijing) day of a moment. */
export function dayOf(ms: number): string {
  return beijingTime(ms).slice(0, 10)
}

/** Midnight in Beijing of a "yyyy-MM-dd". */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+08:00`)
}

/** Places of a day by a fixed draw: Sundays are closed, some days are full. */
function placesOf(checkupId: number, mbId: number, day: string): number | null {
  const weekday = new Date(`${day}T12:00:00+08:00`).getUTCDay()
  if (weekday === 0) return null
  const seed = (checkupId * 31 + mbId * 17 + Number(day.replaceAll('-', ''))) % 97
  if (seed % 7 === 3) return 0
  return 2 + (seed % 9)
}

function reading(id: number, days: number, now: number, html: string): ReportReading {
  return {
    reportDetailsId: id,
    ...READING_DOCTOR,
    replyTime: beijingTime(now - days * DAY),
    resultText: html,
  }
}

/** The examination service's orders, examinees, bookable days and reports. */
export class CheckupBook {
  orders: CheckupOrder[] = []
  records: CheckupRecord[] = []
  examinees: Examinee[] = []
  reports: CheckupReport[] = []
  /** The booking SMS texts sent, newest last. */
  sentSms: { phone: string; text: string }[] = []
  private configs = new Map<string, DayConfig>()
  private configsById = new Map<number, DayConfig>()
  private nextId = 1
  private timers = new Set<ReturnType<typeof setTimeout>>()
  clock: () => number = Date.now

  constructor(
    /** Reports asked to be read are answered by the demo doctor after this long; null never. */
    readonly readingDelayMs: number | null = null,
  ) {}

  reset(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.configs.clear()
    this.configsById.clear()
    this.sentSms = []
    this.nextId = 90001
    const now = this.clock()
    const me = DEMO_USER_ID
    // The same family as the consultation's patients: names, identity numbers and phones alike.
    this.examinees = [
      {
        pplId: 301,
        userId: me,
        userName: '林晓雨',
        sex: 0,
        idCardNo: '440305199407160026',
        contactPhone: '13800138000',
        married: 0,
      },
      {
        pplId: 302,
        userId: me,
        userName: '林国栋',
        sex: 1,
        idCardNo: '440305196505120031',
        contactPhone: '13600136000',
        married: 1,
      },
      {
        pplId: 303,
        userId: me,
        userName: '陈淑芬',
        sex: 0,
        idCardNo: '440305196809230048',
        contactPhone: '13700137000',
        married: 1,
      },
    ]
    this.orders = []
    const record = (
      id: number,
      checkupId: number,
      status: CheckupStatus,
      boughtDaysAgo: number,
      appointment: Omit<Appointment, 'configId'> | null = null,
      expiresAt?: number,
    ): CheckupRecord => {
      const p = packageOf(checkupId)!
      const paid = now - boughtDaysAgo * DAY
      const rec: CheckupRecord = {
        checkupRecId: id,
        orderId: id,
        userId: me,
        checkupId,
        checkupStatus: status,
        priceFen: p.priceFen,
        paymentMode: 3,
        paymentTime: beijingTime(paid),
        paymentTradeNo: `PG${dayOf(paid).replaceAll('-', '')}${id}`,
        userMobile: '13800138000',
        expiresAt: expiresAt ?? dayStart(dayOf(paid + 365 * DAY)),
        appointment: null,
      }
      if (appointment) {
        const config = this.config(checkupId, appointment.mbId, appointment.presentDate, true)!
        if (status === 2) config.booked++
        rec.appointment = { ...appointment, configId: config.configId }
      }
      return rec
    }
    const soon = dayOf(now + 5 * DAY)
    const past = dayOf(now - 40 * DAY)
    this.records = [
      record(8101, 6005, 1, 12),
      record(8102, 6009, 1, 30),
      record(8103, 6021, 1, 3),
      record(8104, 6013, 2, 20, {
        checkupAppointmentId: 8601,
        mbId: 509,
        hospId: 704,
        pplId: 301,
        presentDate: soon,
      }),
      record(8105, 6017, 3, 60, {
        checkupAppointmentId: 8602,
        mbId: 510,
        hospId: 705,
        pplId: 301,
        presentDate: past,
      }),
      record(8106, 6003, 4, 90),
      // Bought almost a year ago: the last of its days run out in 14 days and some hours.
      record(8107, 6001, 1, 350, null, dayStart(dayOf(now + 15 * DAY))),
      record(8108, 6007, 2, 15, {
        checkupAppointmentId: 8603,
        mbId: 507,
        hospId: 702,
        pplId: 303,
        presentDate: dayOf(now + 8 * DAY),
      }),
      record(8109, 6004, 3, 120, {
        checkupAppointmentId: 8604,
        mbId: 601,
        hospId: 101,
        pplId: 302,
        presentDate: dayOf(now - 70 * DAY),
      }),
      record(8110, 6010, 3, 80, {
        checkupAppointmentId: 8605,
        mbId: 509,
        hospId: 704,
        pplId: 301,
        presentDate: dayOf(now - 50 * DAY),
      }),
      record(8111, 6019, 2, 10, {
        checkupAppointmentId: 8606,
        mbId: 510,
        hospId: 705,
        pplId: 302,
        presentDate: dayOf(now + 3 * DAY),
      }),
      // Refunded after it was booked: the booking stays on the record.
      record(8112, 6014, 4, 100, {
        checkupAppointmentId: 8607,
        mbId: 509,
        hospId: 704,
        pplId: 303,
        presentDate: dayOf(now - 20 * DAY),
      }),
      record(8113, 6018, 4, 40),
    ]
    const pic = (n: number) => `/res/checkup/report/${n}.svg`
    this.reports = [
      this.report(5101, {
        userName: '林晓雨',
        sex: 0,
        age: 32,
        checkupTime: dayOf(now - 10 * DAY),
        originalUrl: `${pic(1)},${pic(2)}`,
        remark: '公司年度体检',
        reportStatus: 0,
      }),
      this.report(5102, {
        userName: '林国栋',
        sex: 1,
        age: 61,
        checkupTime: dayOf(now - 6 * DAY),
        originalUrl: pic(3),
        remark: '血压偏高，想请医生看看',
        reportStatus: 1,
      }),
      this.report(5103, {
        userName: '陈淑芬',
        sex: 0,
        age: 59,
        checkupTime: dayOf(now - 30 * DAY),
        originalUrl: `${pic(4)},${pic(5)}`,
        reportStatus: 2,
        readings: [
          reading(
            1,
            27,
            now,
            '<p><strong>总体评价：</strong>各项指标基本正常。</p><ul><li>总胆固醇 5.9 mmol/L，略高，建议少吃油炸和动物内脏。</li><li>骨密度 T 值 -1.6，骨量减少，建议每天补钙并多晒太阳。</li></ul><p>半年后复查血脂。</p><p>饮食建议可参考<a href="https://www.example.org/lipid-guide">《血脂异常膳食指导》</a>。</p><p><img src="/res/checkup/report/4.svg" alt="报告截图"></p>',
          ),
        ],
      }),
      this.report(5104, {
        userName: '林晓雨',
        sex: 0,
        age: 32,
        checkupTime: dayOf(now - 3 * DAY),
        originalUrl: pic(6),
        reportStatus: 1,
        mbId: 506,
        checkupId: 6001,
      }),
      this.report(5105, {
        userName: '林国栋',
        sex: 1,
        age: 61,
        checkupTime: dayOf(now - 50 * DAY),
        originalUrl: `${pic(7)},${pic(8)}`,
        reportStatus: 2,
        mbId: 601,
        checkupId: 6006,
        readings: [
          reading(
            2,
            45,
            now,
            '<p><strong>主要异常：</strong></p><ol><li>颈动脉内中膜增厚（1.1 mm），提示早期动脉硬化。</li><li>空腹血糖 6.4 mmol/L，属空腹血糖受损。</li></ol><p><strong>建议：</strong>控制饮食，每周运动不少于 150 分钟，三个月后复查糖化血红蛋白，必要时内分泌科就诊。</p>',
          ),
        ],
      }),
    ]
  }

  private report(chkReportId: number, r: Partial<CheckupReport>): CheckupReport {
    const now = this.clock()
    return {
      chkReportId,
      userId: DEMO_USER_ID,
      userName: '',
      sex: 0,
      age: null,
      mobile: '13800138000',
      checkupTime: '',
      uploadTime: beijingTime(now - 2 * DAY),
      originalUrl: '',
      remark: '',
      reportStatus: 0,
      mbId: null,
      checkupId: null,
      readings: [],
      ...r,
    }
  }

  newId(): number {
    return this.nextId++
  }

  /** A day's schedule; made on first sight, none for a closed day unless forced (a seeded booking). */
  config(checkupId: number, mbId: number, day: string, force = false): DayConfig | null {
    const key = `${checkupId}|${mbId}|${day}`
    let c = this.configs.get(key)
    if (!c) {
      const places = placesOf(checkupId, mbId, day)
      if (places === null && !force) return null
      c = { configId: this.newId(), checkupId, mbId, date: day, places: Math.max(places ?? 1, 1), booked: 0 }
      if (places === 0) c.places = 0
      this.configs.set(key, c)
      this.configsById.set(c.configId, c)
    }
    return c
  }

  configById(configId: number): DayConfig | undefined {
    return this.configsById.get(configId)
  }

  /** The bookable days of a package at an institution, from tomorrow, within [start, end]. */
  overview(p: CheckupPackage, institution: Institution, startMs: number, endMs: number): DayConfig[] {
    const now = this.clock()
    const first = Math.max(dayStart(dayOf(startMs)), dayStart(dayOf(now + DAY)))
    const last = Math.min(endMs, now + 90 * DAY)
    const out: DayConfig[] = []
    for (let t = first; t <= last; t += DAY) {
      const c = this.config(p.checkupId, institution.mbId, dayOf(t))
      if (c) out.push(c)
    }
    return out
  }

  recordsOf(userId: number): CheckupRecord[] {
    return this.records.filter((r) => r.userId === userId)
  }

  examineesOf(userId: number): Examinee[] {
    return this.examinees.filter((e) => e.userId === userId)
  }

  reportsOf(userId: number): CheckupReport[] {
    return this.reports.filter((r) => r.userId === userId)
  }

  /** The trade of an order reached SUCCESS: the order becomes a bookable record, once. */
  paid(orderId: number, tradeNo: string): CheckupRecord | null {
    const order = this.orders.find((o) => o.orderId === orderId)
    if (!order || order.recordId != null) return null
    const rec = this.recordPaid({ ...order, tradeNo })
    order.recordId = rec?.checkupRecId ?? null
    return rec
  }

  /** A paid package order (its own or the mall's) becomes a bookable record, once per order. */
  recordPaid(order: {
    orderId: number
    userId: number
    checkupId: number
    amountFen: number
    paymentMode: 1 | 3
    userMobile: string
    tradeNo: string
  }): CheckupRecord | null {
    if (this.records.some((r) => r.orderId === order.orderId && r.checkupId === order.checkupId)) return null
    const now = this.clock()
    const rec: CheckupRecord = {
      checkupRecId: this.newId(),
      orderId: order.orderId,
      userId: order.userId,
      checkupId: order.checkupId,
      checkupStatus: 1,
      priceFen: order.amountFen,
      paymentMode: order.paymentMode,
      paymentTime: beijingTime(now),
      paymentTradeNo: order.tradeNo,
      userMobile: order.userMobile,
      expiresAt: dayStart(dayOf(now + 365 * DAY)),
      appointment: null,
    }
    this.records.push(rec)
    return rec
  }

  /**
   * A refunded package order's records, which can no longer be booked; nothing is withdrawn while
   * any of them is booked or used.
   */
  withdraw(userId: number, orderId: number): CheckupRecord[] {
    const recs = this.records.filter((r) => r.orderId === orderId && r.userId === userId)
    if (recs.some((r) => r.checkupStatus !== 1)) throw new ApiFailure(400, '体检已预约或已完成，不能退款')
    for (const rec of recs) rec.checkupStatus = 4
    return recs
  }

  /** A reading asked for; the demo doctor answers it after a while. */
  askReading(report: CheckupReport): void {
    report.reportStatus = 1
    if (this.readingDelayMs == null || report.mbId != null) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (report.reportStatus === 1)
        this.answer(
          report,
          '<p><strong>医生解读：</strong>报告中大部分指标在正常范围。</p><p>请保持规律作息、均衡饮食，如有不适及时就医，一年后复查。</p>',
        )
    }, this.readingDelayMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  answer(report: CheckupReport, resultText: string): void {
    report.reportStatus = 2
    report.readings.push({
      reportDetailsId: this.newId(),
      ...READING_DOCTOR,
      replyTime: beijingTime(this.clock()),
      resultText,
    })
  }
}
