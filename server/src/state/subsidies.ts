import { randomInt } from 'node:crypto'
import { ApiFailure } from '../envelope'
import { beijingTime } from './consultation_orders'
import type { PayChannel, Payment, PaymentBook } from './payments'
import { DEMO_USER_ID } from './seed'
import { PerUserRate } from './throttled'

/** A voucher for an offline service, bought in the app and redeemed in a store by code. */
export interface SubsidyItem {
  usId: number
  usTitle: string
  usDesc: string | null
  priceFen: number
  originalFen: number
  /** Vouchers a person may buy a day; 0 for no limit. */
  limitFrequency: number
  /** Days of validity after purchase; 0 without limit, null when the operator left it open. */
  effectiveDay: number | null
  usePrompt: string | null
  useRule: string | null
  usInventory: number
  /** Above 0: `usInventory` limits what can be bought. */
  stockOnOff: number
  beginTime: string
  endTime: string
  usRichTextPhone: string | null
  usRichTextPc: string | null
  categoryName: string
  /** How many drawn pictures it has (`/res/subsidy/<usId>_<n>.svg`). */
  pictures: number
}

/** Server codes of a redemption code: unused, used, refunded, past due; any other counts as unused. */
export type CodeStatus = number

/** A code the app counts as unused: 0, or a status it does not know. */
export const isUnused = (status: number) => ![1, 2, 3].includes(status)

export interface RedemptionCode {
  suId: number
  usCode: string
  usUseStatus: CodeStatus
}

export interface SubsidyOrderRecord {
  orderId: number
  orderCode: string
  userId: number
  usId: number
  num: number
  amountFen: number
  /** The trade number of its payment. */
  paymentGroup: string
  paymentMode: PayChannel
  createTime: string
  paidTime: string | null
  state: 'unpaid' | 'paid' | 'closed'
  codes: RedemptionCode[]
  /** Money given back for refunded codes. */
  refundedFen: number
}

const DAY = 24 * 3600_000

const richText = (title: string, lines: string[]) =>
  `<h3>${title}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}<p><img src="/res/subsidy/shop.svg" alt="合作门店"></p>`

function seedItems(now: number): SubsidyItem[] {
  const begin = beijingTime(now - 30 * DAY)
  const end = beijingTime(now + 180 * DAY)
  return [
    {
      usId: 301,
      usTitle: '配镜补贴券',
      usDesc: '全国合作眼镜门店配镜时抵扣50元，镜框镜片均可使用。',
      priceFen: 5000,
      originalFen: 10000,
      limitFrequency: 2,
      effectiveDay: 30,
      usePrompt:
        '到店出示券码，由店员核销后抵扣。演示环境的服务台在 /res/service-desk/，店员在那里输入券码核销。',
      useRule: null,
      usInventory: 0,
      stockOnOff: 0,
      beginTime: begin,
      endTime: end,
      usRichTextPhone: richText('配镜补贴说明', [
        '到店验光后选择镜框与镜片，结账时出示券码即可抵扣。',
        '一次配镜可使用一张，不与门店其他优惠同享。',
      ]),
      usRichTextPc: null,
      categoryName: '配镜',
      pictures: 2,
    },
    {
      usId: 302,
      usTitle: '验光体验券',
      usDesc: '专业验光师一对一电脑验光加综合验光。',
      priceFen: 990,
      originalFen: 3000,
      limitFrequency: 0,
      effectiveDay: 0,
      usePrompt: null,
      useRule: '仅限验光服务使用，不可兑换现金。',
      usInventory: 3,
      stockOnOff: 1,
      beginTime: begin,
      endTime: end,
      usRichTextPhone: null,
      usRichTextPc: richText('验光流程', ['问诊与视力检查', '电脑验光', '综合验光与试戴']),
      categoryName: '验光',
      pictures: 1,
    },
    {
      usId: 303,
      usTitle: '眼科检查券',
      usDesc: '',
      priceFen: 100,
      originalFen: 5000,
      limitFrequency: 0,
      effectiveDay: null,
      usePrompt: null,
      useRule: null,
      usInventory: 0,
      stockOnOff: 1,
      beginTime: begin,
      endTime: end,
      usRichTextPhone: richText('检查项目', ['眼压', '眼底照相', '裂隙灯检查']),
      usRichTextPc: null,
      categoryName: '检查',
      pictures: 1,
    },
    {
      usId: 304,
      usTitle: '儿童近视防控券',
      usDesc: '适用于合作门店的儿童近视防控评估与方案制定。',
      priceFen: 19900,
      originalFen: 39900,
      limitFrequency: 0,
      effectiveDay: 30,
      usePrompt: '请家长陪同孩子到店使用，出示券码由店员核销。演示环境的服务台在 /res/service-desk/。',
      useRule: null,
      usInventory: 0,
      stockOnOff: 0,
      beginTime: begin,
      endTime: end,
      usRichTextPhone: richText('防控方案', ['屈光发育档案建立', '角膜塑形镜评估', '每季度复查提醒']),
      usRichTextPc: null,
      categoryName: '防控',
      pictures: 2,
    },
  ]
}

/** Subsidy order requests one user may send a minute, and unpaid orders of one user kept. */
export const SUBSIDY_ORDERS_PER_MINUTE = 10
export const SUBSIDY_UNPAID_KEPT = 10

/** The subsidies on sale and the users' subsidy orders with their codes. */
export class SubsidyBook {
  items: SubsidyItem[] = []
  orders: SubsidyOrderRecord[] = []
  private readonly requests = new PerUserRate()
  private nextOrderId = 1
  private nextCodeId = 1
  clock: () => number = Date.now

  reset(): void {
    this.items = seedItems(this.clock())
    this.orders = []
    this.requests.clear()
    this.nextOrderId = 7001
    this.nextCodeId = 1
    this.seedOrders(DEMO_USER_ID)
  }

  private newCode(usUseStatus: CodeStatus): RedemptionCode {
    return { suId: this.nextCodeId++, usCode: String(randomInt(10 ** 11, 10 ** 12)), usUseStatus }
  }

  /** A paid order of `statuses.length` vouchers, one code in each status, paid `daysAgo` days ago. */
  private seedOrder(userId: number, usId: number, daysAgo: number, statuses: CodeStatus[]): void {
    const item = this.item(usId)
    if (!item) return
    const paid = beijingTime(this.clock() - daysAgo * DAY)
    const orderId = this.nextOrderId++
    const refunded = statuses.filter((s) => s === 2).length
    this.orders.push({
      orderId,
      orderCode: `SB${paid.replace(/\D/g, '').slice(0, 8)}${orderId}`,
      userId,
      usId,
      num: statuses.length,
      amountFen: item.priceFen * statuses.length,
      paymentGroup: `SBPG${orderId}${randomInt(10 ** 5, 10 ** 6)}`,
      paymentMode: 3,
      createTime: paid,
      paidTime: paid,
      state: 'paid',
      codes: statuses.map((s) => this.newCode(s)),
      refundedFen: item.priceFen * refunded,
    })
  }

  /** Orders in every tab: mixed codes, one past its days, one used up, one of a status the app does not know. */
  private seedOrders(userId: number): void {
    this.seedOrder(userId, 304, 40, [0])
    this.seedOrder(userId, 301, 12, [1, 1])
    this.seedOrder(userId, 302, 6, [7])
    this.seedOrder(userId, 301, 2, [0, 0, 1, 2])
  }

  /** An own paid order by its number and payment group. */
  ownOrder(userId: number, orderCode: string, paymentGroup: string): SubsidyOrderRecord | undefined {
    return this.orders.find(
      (o) =>
        o.userId === userId &&
        o.state === 'paid' &&
        o.orderCode === orderCode &&
        o.paymentGroup === paymentGroup,
    )
  }

  /**
   * Gives back `count` unused codes of an order, in order, at price × count exactly; the refunded
   * amount goes back on its trade.
   */
  refund(payments: PaymentBook, order: SubsidyOrderRecord, count: number, amount: unknown): number {
    const item = this.item(order.usId)
    if (!item) throw new ApiFailure(400, '补贴券不存在')
    const unused = order.codes.filter((c) => isUnused(this.codeStatus(order, c)))
    if (!Number.isInteger(count) || count < 1) throw new ApiFailure(400, '退款数量不正确')
    if (count > unused.length)
      throw new ApiFailure(400, unused.length > 0 ? `最多可退${unused.length}张` : '无线下券可退')
    const amountFen = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : NaN
    if (amountFen !== item.priceFen * count) throw new ApiFailure(400, '退款金额不正确')
    for (const code of unused.slice(0, count)) code.usUseStatus = 2
    order.refundedFen += amountFen
    const trade = payments.get(order.paymentGroup)
    if (trade) trade.refundedFen = (trade.refundedFen ?? 0) + amountFen
    return amountFen
  }

  /** The store checks a code: only an unused one of a paid order is taken. */
  redeem(usCode: string): { order: SubsidyOrderRecord; code: RedemptionCode } {
    for (const order of this.orders) {
      if (order.state !== 'paid') continue
      const code = order.codes.find((c) => c.usCode === usCode)
      if (!code) continue
      const status = this.codeStatus(order, code)
      if (status === 1) throw new ApiFailure(400, '该券码已使用')
      if (status === 2) throw new ApiFailure(400, '该券码已退款')
      if (status === 3) throw new ApiFailure(400, '该券码已过期')
      code.usUseStatus = 1
      return { order, code }
    }
    throw new ApiFailure(400, '券码不存在')
  }

  item(usId: number): SubsidyItem | undefined {
    return this.items.find((s) => s.usId === usId)
  }

  /** Vouchers of one subsidy the user paid for on the current Beijing day. */
  private boughtToday(userId: number, usId: number): number {
    const today = beijingTime(this.clock()).slice(0, 10)
    return this.orders
      .filter((o) => o.userId === userId && o.usId === usId && o.state === 'paid')
      .filter((o) => (o.paidTime ?? '').startsWith(today))
      .reduce((n, o) => n + o.num, 0)
  }

  /** What the user may still buy of a subsidy today under its daily limit; null without a limit. */
  leftToday(userId: number, item: SubsidyItem): number | null {
    if (item.limitFrequency <= 0) return null
    return Math.max(0, item.limitFrequency - this.boughtToday(userId, item.usId))
  }

  /** Why this many vouchers cannot be bought now; null when they can. */
  private refusal(userId: number, item: SubsidyItem, quantity: number): string | null {
    if (beijingTime(this.clock()) > item.endTime) return '该补贴券已结束'
    if (item.stockOnOff > 0 && quantity > item.usInventory)
      return item.usInventory > 0 ? '库存不足' : '已售完'
    const left = this.leftToday(userId, item)
    if (left !== null && quantity > left) return `每人每天限购${item.limitFrequency}件`
    return null
  }

  /**
   * A new unpaid order and its open trade, at the subsidy's own price. An unpaid order cannot be
   * cancelled, so past the user's ten the oldest closes with its trade and leaves the book.
   */
  order(
    payments: PaymentBook,
    userId: number,
    usId: number,
    quantity: number,
    channel: PayChannel,
  ): { order: SubsidyOrderRecord; trade: Payment } {
    this.requests.take(userId, SUBSIDY_ORDERS_PER_MINUTE, this.clock())
    const item = this.item(usId)
    if (!item) throw new ApiFailure(400, '补贴券不存在')
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 1000)
      throw new ApiFailure(400, '购买数量不正确')
    const refused = this.refusal(userId, item, quantity)
    if (refused) throw new ApiFailure(400, refused)
    const now = beijingTime(this.clock())
    const amountFen = item.priceFen * quantity
    const trade = payments.create(userId, amountFen, now, { channel, subject: item.usTitle })
    const orderId = this.nextOrderId++
    const order: SubsidyOrderRecord = {
      orderId,
      orderCode: `SB${now.replace(/\D/g, '').slice(0, 8)}${orderId}`,
      userId,
      usId,
      num: quantity,
      amountFen,
      paymentGroup: trade.outTradeNo,
      paymentMode: channel,
      createTime: now,
      paidTime: null,
      state: 'unpaid',
      codes: [],
      refundedFen: 0,
    }
    this.orders.push(order)
    const unpaid = this.orders.filter((o) => o.userId === userId && o.state === 'unpaid')
    const gone = new Set(unpaid.slice(0, Math.max(0, unpaid.length - SUBSIDY_UNPAID_KEPT)))
    for (const o of gone) {
      const open = payments.get(o.paymentGroup)
      if (open?.state === 'NOTPAY') open.state = 'CLOSED'
    }
    if (gone.size > 0) this.orders = this.orders.filter((o) => !gone.has(o))
    return { order, trade }
  }

  /**
   * A settled trade pays its order once: one unused code per voucher, taken from the stock. False
   * when it pays no subsidy order or the order can no longer be had (closed, sold out, over the limit).
   */
  paid(trade: Payment): boolean | null {
    const order = this.orders.find((o) => o.paymentGroup === trade.outTradeNo && o.userId === trade.userId)
    if (!order) return null
    const item = this.item(order.usId)
    if (order.state !== 'unpaid' || !item || this.refusal(order.userId, item, order.num)) {
      if (order.state === 'unpaid') order.state = 'closed'
      return false
    }
    if (item.stockOnOff > 0) item.usInventory -= order.num
    order.state = 'paid'
    order.paidTime = beijingTime(this.clock())
    order.codes = Array.from({ length: order.num }, () => this.newCode(0))
    return true
  }

  /** A code's status now: an unused code of a subsidy whose end has passed is past due. */
  codeStatus(order: SubsidyOrderRecord, code: RedemptionCode): CodeStatus {
    if (!isUnused(code.usUseStatus)) return code.usUseStatus
    const item = this.item(order.usId)
    const now = beijingTime(this.clock())
    const validDays = item?.effectiveDay ?? 0
    const lapsed =
      validDays > 0 && order.paidTime !== null
        ? beijingTime(Date.parse(`${order.paidTime.replace(' ', 'T')}+08:00`) + validDays * DAY) < now
        : false
    return item && (item.endTime < now || lapsed) ? 3 : code.usUseStatus
  }
}
