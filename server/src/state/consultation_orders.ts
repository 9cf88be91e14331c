/*
 * Holds the consultation orders of all users in memory, from seeding through creation and payment
 * to timing out. The book starts empty; `reset` turns the seed list, whose times are relative,
 * into full orders dated back from one moment. Nothing runs on a timer: reads through `of` and
 * `find`, and `markPaid`, first call `expire`, whereas reading `orders` directly shows the
 * statuses as they were last left. Order objects are handed out without copying, so a change made
 * by a caller is a change in the book. The pay window, new orders and expiry all follow the
 * replaceable `clock`.
 */
import { seededConsultationFee } from './directory'
import { seededAgeAt } from './mine'
import { DEMO_USER_ID } from './seed'

/** The order statuses the app reads: 1 unpaid … 13 done; there is no 7, 8 or 9. */
export const OrderStatus = {
  unpaid: 1,
  paid: 2,
  refundApplied: 3,
  refunded: 4,
  refundRefused: 5,
  cancelled: 6,
  userCancelled: 10,
  timedOut: 11,
  done: 13,
} as const

/** 1 waiting for the doctor, 2 under way, 3 ended. */
export const ConsultationState = { waiting: 1, doing: 2, done: 3 } as const

/** The doctor's handling: 1 taken on, 2 sent back. */
export const OpDiagnosis = { takenOn: 1, sentBack: 2 } as const

/** Unpaid orders close after two hours. */
export const PAY_WINDOW_MS = 2 * 3600_000

/** The patient and illness part of an order, in the keys the app reads. */
export interface OrderRequest {
  patientId: number
  patientName: string
  gender: number
  /**
   * For seeded orders `reset` recomputes this for the day the order was made.
   */
  age: number
  illnessDescription: string
  illnessDuration: number
  whetherDiagnostic: number
  /**
   * Picture paths joined by commas, empty when there are none.
   */
  imgsUrl: string
  allergicHistory?: string
  pastHistory?: string
  presentHistory?: string
  familyHistory?: string
  temperature?: number
  height?: number
  weight?: number
  heartRate?: number
  systolicPressure?: number
  diastolicPressure?: number
  bloodOxygen?: number
  bloodSugar?: number
  primaryDiagnosis?: string
}

export interface OrderComment {
  starsRank: number
  contentText: string
  titles: string
  patientName: string
  /**
   * In the seeds this is an offset such as "-40d" until `reset` turns it into a Beijing time.
   */
  createdTime: string
}

/**
 * Payment and treatment are tracked apart: `orderStatus` follows the money and `consultationState`
 * the doctor's work. A refused refund, for example, can stand at order status 5 while the
 * consultation is still at 2, so a check on one can't replace a check on the other.
 */
export interface ConsultationOrder {
  orderId: number
  orderCode: string
  userId: number
  doctorId: number
  /**
   * Ties the order to the clinic's consultation. A seed without one takes its order id less 9000,
   * so 9031 gets 31.
   */
  consId: number
  orderStatus: number
  consultationState: number
  /**
   * 1 means the order was paid or was free. It stays 1 after a refund, so it doesn't tell whether
   * the money is still held.
   */
  paymentState: 0 | 1
  /** 1 Alipay, 3 WeChat Pay. */
  paymentMode: number | null
  /**
   * Null until the doctor accepts the order or sends it back.
   */
  opDiagnosis: number | null
  diagnosisReason: string | null
  diagnosticOpinion: string | null
  /** The price the server charges, in fen. */
  amountFen: number
  /**
   * Kept as a mark on the order; whether there is anything to pay depends on `amountFen` alone.
   */
  familyOrder: boolean
  /** When the order was made, for the pay window. */
  createdMs: number
  /**
   * Display text of `createdMs`; the pay window is measured on the number, not on this.
   */
  orderTime: string
  consultationTime: string
  /**
   * Null before the doctor takes the order on. During a consultation it is the planned end, not
   * proof that it has ended.
   */
  finishTime: string | null
  contractId: string
  documentId: string
  request: OrderRequest
  comments: OrderComment[]
}

/** "2026-03-01 10:24:13" in Beijing time. */
export function beijingTime(ms: number): string {
  // Adds the eight hours and then reads the UTC fields, so the result doesn't depend on the
  // server's own time zone. 02:24:13 UTC becomes 10:24:13; the slice drops the milliseconds and
  // the "Z".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Fills in a default patient, with `input` spread last so that its keys win. Each call makes a new
 * object, which lets `reset` write an age into one order without touching another.
 */
function request(input: Partial<OrderRequest>): OrderRequest {
  return {
    patientId: 601,
    patientName: '林晓雨',
    gender: 2,
    age: 31,
    illnessDescription: '',
    illnessDuration: 1,
    whetherDiagnostic: 2,
    imgsUrl: '',
    allergicHistory: '无',
    pastHistory: '无',
    presentHistory: '无',
    familyHistory: '无',
    temperature: 36.6,
    height: 163,
    weight: 52.5,
    ...input,
  }
}

/**
 * The picked keys must be given in each seed; the others may be left out because `reset` supplies
 * them.
 */
type SeedOrder = Partial<ConsultationOrder> &
  Pick<ConsultationOrder, 'orderId' | 'doctorId' | 'orderStatus' | 'consultationState' | 'paymentState'> & {
    /**
     * How long before the reset the order was made. It becomes `createdMs` and isn't kept on the
     * order.
     */
    ageMs: number
  }

const pictures = {
  rash: '/res/images/consultation/rash_forearm.svg',
  throat: '/res/images/consultation/throat_check.svg',
  thermometer: '/res/images/consultation/thermometer.svg',
}

/** The demo patient's orders in every status, with 周明远's one finished order. */
function seedOrders(): SeedOrder[] {
  // Built anew on each call, so changes made to orders since the last reset don't leak into the
  // next one. Finish and comment times are offsets here and mean nothing until `relative` resolves
  // them.
  return [
    {
      // Consultation 25 of the clinic: under way with 王建国.
      orderId: 9025,
      consId: 25,
      doctorId: 8,
      orderStatus: OrderStatus.paid,
      consultationState: ConsultationState.doing,
      paymentState: 1,
      paymentMode: 3,
      opDiagnosis: OpDiagnosis.takenOn,
      ageMs: 3 * HOUR,
      finishTime: '+21h',
      contractId: 'QYS-C-BL-0025',
      documentId: 'QYS-D-BL-0025',
      request: request({
        temperature: 37.8,
        illnessDescription: '咽痛、低热两天，伴轻微咳嗽，无明显鼻塞。',
        illnessDuration: 2,
        presentHistory: '两天前受凉后出现咽痛，自测体温最高37.9℃。',
        imgsUrl: `${pictures.throat},${pictures.thermometer}`,
      }),
    },
    {
      // Consultation 19: ended, evaluated.
      orderId: 9019,
      consId: 19,
      doctorId: 12,
      orderStatus: OrderStatus.done,
      consultationState: ConsultationState.done,
      paymentState: 1,
      paymentMode: 1,
      opDiagnosis: OpDiagnosis.takenOn,
      ageMs: 42 * DAY,
      finishTime: '-41d',
      diagnosticOpinion: '停用可疑洗涤用品，避免搔抓。',
      contractId: 'QYS-C-BL-0019',
      documentId: 'QYS-D-BL-0019',
      request: request({
        illnessDescription: '双前臂出现红色丘疹，瘙痒明显，夜间加重。',
        illnessDuration: 3,
        allergicHistory: '尘螨过敏',
        presentHistory: '一周前更换洗衣液后出现。',
        imgsUrl: pictures.rash,
        primaryDiagnosis: '接触性皮炎',
      }),
      comments: [
        {
          starsRank: 5,
          contentText: '李医生讲解很耐心，用药三天红疹就消退了。',
          titles: '双前臂出现红色丘疹，瘙痒明显，夜间加重。',
          patientName: '林晓雨',
          createdTime: '-40d',
        },
      ],
    },
    {
      orderId: 9031,
      doctorId: 101,
      orderStatus: OrderStatus.unpaid,
      consultationState: ConsultationState.waiting,
      paymentState: 0,
      ageMs: 20 * 60_000,
      request: request({
        patientId: 602,
        patientName: '林国栋',
        gender: 1,
        age: 60,
        illnessDescription: '近一个月血压偏高，早晨头晕。',
        illnessDuration: 2,
        pastHistory: '高血压五年',
        height: 171,
        weight: 72,
      }),
    },
    {
      orderId: 9032,
      doctorId: 102,
      orderStatus: OrderStatus.paid,
      consultationState: ConsultationState.waiting,
      paymentState: 1,
      paymentMode: 1,
      ageMs: 40 * 60_000,
      request: request({ illnessDescription: '最近半个月入睡困难，夜里容易醒。', illnessDuration: 2 }),
    },
    {
      orderId: 9033,
      doctorId: 103,
      orderStatus: OrderStatus.refundApplied,
      consultationState: ConsultationState.waiting,
      paymentState: 1,
      paymentMode: 3,
      ageMs: 5 * HOUR,
      request: request({ illnessDescription: '胃部隐痛，饭后明显。', illnessDuration: 1 }),
    },
    {
      orderId: 9034,
      doctorId: 104,
      orderStatus: OrderStatus.refunded,
      consultationState: ConsultationState.waiting,
      paymentState: 1,
      paymentMode: 3,
      ageMs: 3 * DAY,
      diagnosisReason: '医生临时停诊，费用已原路退回。',
      request: request({ illnessDescription: '膝盖爬楼梯时疼痛。', illnessDuration: 3 }),
    },
    {
      orderId: 9035,
      doctorId: 105,
      orderStatus: OrderStatus.refundRefused,
      consultationState: ConsultationState.doing,
      paymentState: 1,
      paymentMode: 1,
      opDiagnosis: OpDiagnosis.takenOn,
      ageMs: 6 * HOUR,
      finishTime: '+18h',
      diagnosisReason: '问诊已经开始，暂不支持退款。',
      request: request({ illnessDescription: '眼睛干涩，看屏幕久了发红。', illnessDuration: 4 }),
    },
    {
      orderId: 9036,
      doctorId: 106,
      orderStatus: OrderStatus.cancelled,
      consultationState: ConsultationState.waiting,
      paymentState: 0,
      ageMs: 6 * DAY,
      request: request({ illnessDescription: '脸上反复长痘。', illnessDuration: 4 }),
    },
    {
      orderId: 9037,
      doctorId: 107,
      orderStatus: OrderStatus.userCancelled,
      consultationState: ConsultationState.waiting,
      paymentState: 1,
      paymentMode: 3,
      ageMs: 8 * DAY,
      request: request({ illnessDescription: '孩子夜里咳嗽。', illnessDuration: 1 }),
    },
    {
      orderId: 9038,
      doctorId: 108,
      orderStatus: OrderStatus.unpaid,
      consultationState: ConsultationState.waiting,
      paymentState: 0,
      // Past the pay window: reads as timed out.
      ageMs: 3 * HOUR,
      request: request({ illnessDescription: '腰背酸痛，久坐后加重。', illnessDuration: 3 }),
    },
    {
      // Sent back by the doctor, refunded.
      orderId: 9039,
      doctorId: 109,
      orderStatus: OrderStatus.refunded,
      consultationState: ConsultationState.waiting,
      paymentState: 1,
      paymentMode: 1,
      opDiagnosis: OpDiagnosis.sentBack,
      ageMs: 2 * DAY,
      diagnosisReason: '病情需要线下面诊，建议尽快到医院就诊。',
      request: request({ illnessDescription: '胸口闷痛，活动后加重。', illnessDuration: 1 }),
    },
    {
      // Ended without an evaluation yet.
      orderId: 9040,
      doctorId: 110,
      orderStatus: OrderStatus.done,
      consultationState: ConsultationState.done,
      paymentState: 1,
      paymentMode: 3,
      opDiagnosis: OpDiagnosis.takenOn,
      ageMs: 12 * DAY,
      finishTime: '-11d',
      amountFen: 2500,
      diagnosticOpinion: '清淡饮食，规律作息，一周后复查。',
      request: request({ illnessDescription: '胃胀反酸一周，饭后明显。', illnessDuration: 2 }),
    },
    {
      orderId: 9027,
      consId: 27,
      userId: 10002,
      doctorId: 15,
      orderStatus: OrderStatus.done,
      consultationState: ConsultationState.done,
      paymentState: 1,
      paymentMode: 3,
      opDiagnosis: OpDiagnosis.takenOn,
      ageMs: 9 * DAY,
      finishTime: '-8d',
      request: request({
        patientId: 604,
        patientName: '周小满',
        gender: 1,
        age: 3,
        illnessDescription: '腹泻一天，每天4到5次稀便，精神尚可。',
      }),
    },
  ]
}

/** "+21h" or "-41d" from now, as Beijing time. */
function relative(spec: string, now: number): string {
  const m = /^([+-])(\d+)([hd])$/.exec(spec)
  // Text of another shape passes through unchanged, so a seed may also give a fixed time.
  if (!m) return spec
  // "+21h" gives 21 × 3,600,000 = 75,600,000 ms.
  const ms = Number(m[2]) * (m[3] === 'h' ? HOUR : DAY)
  return beijingTime(m[1] === '+' ? now + ms : now - ms)
}

/** Consultation orders of every user; unpaid orders time out lazily when read. */
export class ConsultationOrderBook {
  /**
   * Empty until `reset`, which puts a new array here; a reference kept from before a reset no
   * longer shows the current orders.
   */
  orders: ConsultationOrder[] = []
  /** Read for the pay window; tests may move it. */
  clock: () => number = () => Date.now()
  /**
   * Starts above the highest seeded order id, 9040, so new orders can't collide with seeds.
   */
  private nextOrderId = 9100
  /**
   * Likewise above the seeded consultation ids, which end at 40.
   */
  private nextConsId = 100

  /**
   * Brings the book back to its starting state. `now` dates the seeds only; the clock returns to
   * real time whatever is passed.
   */
  reset(now = Date.now()): void {
    this.clock = () => Date.now()
    this.nextOrderId = 9100
    this.nextConsId = 100
    // Taking `ageMs` out here keeps it from being spread into the finished order.
    this.orders = seedOrders().map(({ ageMs, ...o }) => {
      const created = now - ageMs
      // The age as it was on the day of the consultation, as the patient list counts it.
      if (o.request) o.request.age = seededAgeAt(o.request.patientName, created, o.request.age)
      // The order of keys matters. Defaults stand before `...o`, so a seed's own value replaces
      // them: order 9040 costs its 2500 fen whatever the doctor's fee, and an unknown fee counts
      // as 30 yuan, or 3000 fen. The keys after `...o` are derived and must come last, or the raw
      // offsets such as "+21h" would remain in the order.
      return {
        userId: DEMO_USER_ID,
        paymentMode: null,
        opDiagnosis: null,
        diagnosisReason: null,
        diagnosticOpinion: null,
        familyOrder: false,
        contractId: '',
        documentId: '',
        request: request({}),
        // The doctor's own fee, as the doctor page shows it, unless the order says otherwise.
        amountFen: Math.round((seededConsultationFee(o.doctorId) ?? 30) * 100),
        ...o,
        consId: o.consId ?? o.orderId - 9000,
        createdMs: created,
        orderCode: `WZ${beijingTime(created).replace(/\D/g, '').slice(0, 8)}${o.orderId}`,
        orderTime: beijingTime(created),
        consultationTime: beijingTime(created),
        finishTime: o.finishTime ? relative(o.finishTime, now) : null,
        comments: (o.comments ?? []).map((c) => ({ ...c, createdTime: relative(c.createdTime, now) })),
      }
    })
  }

  /** Closes the unpaid orders whose pay window has passed. */
  expire(): void {
    const now = this.clock()
    // The limit itself counts as passed: an order exactly 7,200,000 ms old times out. Other
    // statuses are left alone, so repeated calls do no harm.
    for (const o of this.orders)
      if (o.orderStatus === OrderStatus.unpaid && now - o.createdMs >= PAY_WINDOW_MS)
        o.orderStatus = OrderStatus.timedOut
  }

  of(userId: number): ConsultationOrder[] {
    this.expire()
    // The filter makes a new array, so sorting newest first leaves the book's own order as it is.
    // Orders made in the same millisecond go by the higher id.
    return this.orders
      .filter((o) => o.userId === userId)
      .sort((a, b) => b.createdMs - a.createdMs || b.orderId - a.orderId)
  }

  /** The user's own order; another user's reads as missing. */
  find(userId: number, test: (o: ConsultationOrder) => boolean): ConsultationOrder | undefined {
    // With several matches the newest one wins, as `of` has sorted them.
    return this.of(userId).find(test)
  }

  /** Unpaid, or paid and not yet ended nor sent back nor refunded. */
  isOpen(o: ConsultationOrder): boolean {
    // Judges the order as it stands without checking the pay window; orders obtained through `of`
    // or `find` have just been through `expire`.
    if (o.orderStatus === OrderStatus.unpaid) return true
    // A refund that was asked for or refused doesn't end the consultation, so both statuses still
    // count as open. The `number[]` type is needed because `orderStatus` is a plain number, which
    // `includes` on the narrower literal type wouldn't accept.
    const live: number[] = [OrderStatus.paid, OrderStatus.refundApplied, OrderStatus.refundRefused]
    return (
      live.includes(o.orderStatus) &&
      o.consultationState !== ConsultationState.done &&
      o.opDiagnosis !== OpDiagnosis.sentBack
    )
  }

  /**
   * Adds an order at the price the caller has worked out, in fen. The request object is stored as
   * passed, not copied, so the caller shouldn't reuse it for another order.
   */
  create(input: {
    userId: number
    doctorId: number
    amountFen: number
    familyOrder: boolean
    request: OrderRequest
  }): ConsultationOrder {
    // Read once, so that the order code, the texts and `createdMs` agree even around midnight.
    const now = this.clock()
    const orderId = this.nextOrderId++
    const free = input.amountFen === 0
    // The first order after a reset, made on 2026-03-01, gets id 9100, consultation 100 and code
    // WZ202603019100.
    const order: ConsultationOrder = {
      orderId,
      orderCode: `WZ${beijingTime(now).replace(/\D/g, '').slice(0, 8)}${orderId}`,
      userId: input.userId,
      doctorId: input.doctorId,
      consId: this.nextConsId++,
      // A free order has nothing to pay and waits for the doctor at once.
      orderStatus: free ? OrderStatus.paid : OrderStatus.unpaid,
      consultationState: ConsultationState.waiting,
      paymentState: free ? 1 : 0,
      paymentMode: null,
      opDiagnosis: null,
      diagnosisReason: null,
      diagnosticOpinion: null,
      amountFen: input.amountFen,
      familyOrder: input.familyOrder,
      createdMs: now,
      orderTime: beijingTime(now),
      consultationTime: beijingTime(now),
      finishTime: null,
      contractId: '',
      documentId: '',
      request: input.request,
      comments: [],
    }
    this.orders.push(order)
    return order
  }

  /** Paid through a settled trade; false when the order can no longer be paid. */
  markPaid(orderId: number, channel: number): boolean {
    // Has to come before the status check; otherwise an order past its window but not read since
    // would still take the payment.
    this.expire()
    const o = this.orders.find((x) => x.orderId === orderId)
    // An unknown id gives undefined and fails here too, as does a second payment of the same
    // order. `settleTrade` closes the trade on false.
    if (o?.orderStatus !== OrderStatus.unpaid) return false
    o.orderStatus = OrderStatus.paid
    o.paymentState = 1
    // Free orders never pass through here, so their payment mode stays null although they count as
    // paid.
    o.paymentMode = channel
    return true
  }
}

/** Users with a family-doctor membership: their family orders are free. */
export const FAMILY_MEMBERS: ReadonlySet<number> = new Set([DEMO_USER_ID])
