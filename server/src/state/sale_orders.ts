import { randomInt } from 'node:crypto'
import { ApiFailure } from '../envelope'
import { SKUS, type Sku, SPUS, type Spu } from './catalogue'
import { packageBySpu } from './checkups'
import { beijingTime } from './consultation_orders'
import { priceCoupons } from './coupon_pricing'
import type { ChosenCoupon, CouponBook, HeldCoupon } from './coupons'
import { merchantRow } from './merchants'
import { PerUserRate } from './throttled'

/** 1 express, 3 virtual (nothing is shipped). */
export type SendType = 1 | 3

/** Which service the order's goods belong to: its code begins "SO", "CHECK" or "FDSC". */
export type OrderKind = 'goods' | 'checkup' | 'family'

export interface OrderLine {
  itemId: number
  skuId: number
  spuId: number
  spuName: string
  skuName: string
  /** "/res/..." paths; the routes make them absolute. */
  spuImgUrl: string
  skuImgUrl: string
  /** The SKU's own price when ordered, never what the app sent. */
  priceFen: number
  quantity: number
  sendType: SendType
  commentId: number | null
  commentRating: number | null
  content: string | null
}

/** The receiver as the order was placed (or moved), kept apart from later edits of the address. */
export interface OrderAddress {
  addressId: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  street: string
  detailAddress: string
}

export interface Express {
  expressCompany: string
  expressEn: string
  expressNumber: string
}

export interface SaleOrder {
  orderId: number
  orderCode: string
  paymentGroup: string
  userId: number
  mbId: number
  kind: OrderKind
  lines: OrderLine[]
  postageFen: number
  processinFeeFen: number
  /** Coupon discount. */
  discountFen: number
  mbDiscountFen: number
  sendType: SendType
  orderStatusId: number
  orderRemark: string
  myopiaRemark: string | null
  userMobile: string
  address: OrderAddress | null
  createTime: string
  paidTime: string | null
  cancelTime: string | null
  sendTime: string | null
  doneTime: string | null
  paymentTradeNo: string | null
  /** 1 Alipay, 3 WeChat Pay; null until paid. */
  paymentMethod: 1 | 3 | null
  /** Why it was cancelled or refunded. */
  causeContent: string | null
  express: Express | null
  /** Reminders to ship the user sent. */
  reminders: number
  /** Left the user's lists. */
  deleted: boolean
  /** The order whose id marks the coupons of this order's request as used. */
  couponOrderId?: number
}

/** A family-doctor service sold as a virtual goods of the platform itself (merchant 0). */
export interface FamilySku {
  skuId: number
  spuId: number
  spuName: string
  skuName: string
  priceFen: number
  serviceId: number
  /** The package kind the home sorts by: 1 family doctor, 2 and above special eye care. */
  type: number
  /** "JTYS" family doctor, "TSYK" special eye care. */
  category1Code: 'JTYS' | 'TSYK'
  /** The package's own page under /res/family-doctor/. */
  page: string
}

export const FAMILY_SKUS: readonly FamilySku[] = [
  {
    skuId: 96001,
    spuId: 960,
    spuName: '家庭医生年卡',
    skuName: '年卡 · 12个月',
    priceFen: 199900,
    serviceId: 1,
    type: 1,
    category1Code: 'JTYS',
    page: 'family-annual.html',
  },
  {
    skuId: 96002,
    spuId: 961,
    spuName: '特色眼科服务包',
    skuName: '眼科专家 · 12个月',
    priceFen: 59900,
    serviceId: 2,
    type: 2,
    category1Code: 'TSYK',
    page: 'eye-special.html',
  },
  {
    skuId: 96003,
    spuId: 962,
    spuName: '儿童视力守护包',
    skuName: '视光师随访 · 6个月',
    priceFen: 1990,
    serviceId: 2,
    type: 5,
    category1Code: 'TSYK',
    page: 'child-vision.html',
  },
]

export const FAMILY_MERCHANT = { mbId: 0, mbName: '康知达家庭医生', logoUrl: '/res/mall/family/0.svg' }

const VIRTUAL_KINDS = new Set(['JTYS', 'TSYK', 'TJTC'])

/** One line the caller asked for, before it is priced. */
export interface LineRequest {
  skuId: number
  quantity: number
  /** The unit price the app showed, in fen; none when the app sent none. */
  priceFen: number | null
}

/** One merchant's part of an order request. */
export interface OrderRequest {
  mbId: number | null
  lines: LineRequest[]
  orderRemark: string
  myopiaRemark: string | null
  /** The merchant's coupons chosen for this order, as sent. */
  coupons: ChosenCoupon[]
}

/** What every order of one request shares. */
export interface GroupRequest {
  userId: number
  address: OrderAddress | null
  userMobile: string
  orders: OrderRequest[]
  /** The platform's coupons chosen for the whole request, as sent; see `applyCoupons`. */
  platformCoupons: ChosenCoupon[]
  /** One SKU bought at once: its coupons work as the buy-now page counts them. */
  buyNow: boolean
  /** A held coupon as the app reads it, so the app's own coupon arithmetic can price it. */
  couponJson: (held: HeldCoupon) => Record<string, unknown>
}

/** The goods behind a SKU id, from the catalogue or the family-doctor services. */
interface Goods {
  sku: Sku | null
  spu: Spu | null
  family: FamilySku | null
  mbId: number
  priceFen: number
  kind: OrderKind
  virtual: boolean
}

function goodsOf(skuId: number): Goods | null {
  const family = FAMILY_SKUS.find((f) => f.skuId === skuId)
  if (family)
    return { sku: null, spu: null, family, mbId: 0, priceFen: family.priceFen, kind: 'family', virtual: true }
  const sku = SKUS.find((s) => s.skuId === skuId)
  const spu = sku && SPUS.find((s) => s.spuId === sku.spuId)
  if (!sku || !spu) return null
  return {
    sku,
    spu,
    family: null,
    mbId: sku.mbId,
    priceFen: sku.price1Fen,
    kind: spu.category1Code === 'TJTC' ? 'checkup' : 'goods',
    virtual: VIRTUAL_KINDS.has(spu.category1Code),
  }
}

const PREFIX: Record<OrderKind, string> = { goods: 'SO', checkup: 'CHECK', family: 'FDSC' }

/** Order statuses from which the merchant's side may move an order, by its action. */
export const MERCHANT_ACTIONS = ['ship', 'sign', 'refund-done', 'freeze'] as const
export type MerchantAction = (typeof MERCHANT_ACTIONS)[number]

/** Orders to pay, to receive, in after-sales and to comment, as the mine tab counts them. */
export interface OrderCounts {
  unpaid: number
  receive: number
  aftermarket: number
  comment: number
}

/** Unpaid goods orders close themselves two hours after they were made. */
export const UNPAID_HOURS = 2
/** Examination and family-doctor orders wait a day, as their detail page tells the buyer. */
export const UNPAID_VIRTUAL_HOURS = 24

/**
 * What one user may hold in the book, so that nobody fills it or holds a SKU's stock: order
 * requests a minute, unpaid orders at once, pieces of one SKU in them, and orders closed unpaid
 * kept for the lists (the oldest beyond go).
 */
export const ORDER_LIMITS = {
  createsPerMinute: 10,
  unpaidOrders: 10,
  unpaidPiecesPerSku: 10,
  closedUnpaidKept: 50,
}

const closesAfterHours = (o: SaleOrder) =>
  o.orderCode.startsWith('FDSC') || o.orderCode.startsWith('CHECK') ? UNPAID_VIRTUAL_HOURS : UNPAID_HOURS

/**
 * The mall's order book: every kind of goods order (shop goods, examination packages and
 * family-doctor services), with the stock they hold. The routes check ownership; the book checks
 * the statuses.
 */
export class SaleOrderBook {
  orders: SaleOrder[] = []
  /** Pieces held by unpaid and paid orders, by SKU id. */
  private held = new Map<number, number>()
  private nextId = 70001
  private nextItemId = 1
  private timers = new Set<ReturnType<typeof setTimeout>>()
  clock: () => number = Date.now
  /** Told of each order whose refund the merchant paid, so its money goes back on the group's trade. */
  onRefunded: ((o: SaleOrder) => void) | null = null
  limits = { ...ORDER_LIMITS }
  /** Each user's order requests within the last minute. */
  private readonly requests = new PerUserRate()

  constructor(
    /** The demo start's merchant ships paid orders and completes refunds after this long; null never. */
    readonly demoDelayMs: number | null = null,
    /** The coupons the orders use; none takes nothing off. */
    readonly coupons: CouponBook | null = null,
  ) {}

  reset(orders: SaleOrder[] = []): void {
    this.stop()
    this.orders = orders
    this.held.clear()
    this.requests.clear()
    for (const o of orders)
      if (o.orderStatusId !== 20) for (const l of o.lines) this.hold(l.skuId, l.quantity)
    this.nextId = Math.max(70000, ...orders.map((o) => o.orderId)) + 1
    this.nextItemId = Math.max(0, ...orders.flatMap((o) => o.lines.map((l) => l.itemId))) + 1
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  /** The demo merchant's next step for an order, when the order is still where it was. */
  private later(o: SaleOrder, action: MerchantAction, from: number): void {
    if (this.demoDelayMs == null) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (o.orderStatusId === from && !o.deleted) this.merchant(o, action)
    }, this.demoDelayMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  private hold(skuId: number, n: number): void {
    this.held.set(skuId, Math.max(0, (this.held.get(skuId) ?? 0) + n))
  }

  /** Pieces of a SKU still to be sold; none for a SKU without a stock count. */
  available(skuId: number): number | null {
    const sku = SKUS.find((s) => s.skuId === skuId)
    if (!sku || sku.skuInventory == null) return null
    return Math.max(0, sku.skuInventory - (this.held.get(skuId) ?? 0))
  }

  now(): string {
    return beijingTime(this.clock())
  }

  /**
   * Places the orders of one request, one per merchant under one new payment group, priced from
   * the catalogue. Refuses the whole request when any line cannot be sold as asked.
   */
  create(request: GroupRequest): SaleOrder[] {
    if (request.orders.length === 0) throw new ApiFailure(400, '请选择商品')
    const now = this.clock()
    this.requests.take(request.userId, this.limits.createsPerMinute, now)
    const stamp = beijingTime(now).replace(/\D/g, '').slice(0, 14)
    const asked = new Map<number, number>()
    const drafts = request.orders.map((req) => {
      if (req.lines.length === 0) throw new ApiFailure(400, '请选择商品')
      const lines = req.lines.map((l) => {
        const goods = goodsOf(l.skuId)
        if (!goods) throw new ApiFailure(400, '商品不存在')
        if (req.mbId != null && goods.mbId !== req.mbId) throw new ApiFailure(400, '商品不属于该店铺')
        if (!Number.isInteger(l.quantity) || l.quantity < 1 || l.quantity > 99)
          throw new ApiFailure(400, '商品数量不正确')
        if (goods.sku && (goods.sku.status === 0 || goods.spu?.saleable !== 1))
          throw new ApiFailure(400, `${goods.sku.spuName}已下架`)
        if (goods.kind === 'checkup') {
          const pkg = goods.spu ? packageBySpu(goods.spu.spuId) : undefined
          if (!pkg || pkg.offSale) throw new ApiFailure(400, '此体检套餐已经下架！')
          // One package order makes one bookable record, so it is bought one piece at a time.
          if (l.quantity !== 1) throw new ApiFailure(400, '体检套餐每单限购1份')
        }
        if (l.priceFen != null && l.priceFen !== goods.priceFen)
          throw new ApiFailure(400, '商品价格已变动，请重新下单')
        asked.set(l.skuId, (asked.get(l.skuId) ?? 0) + l.quantity)
        const left = this.available(l.skuId)
        if (left != null && left < (asked.get(l.skuId) ?? 0))
          throw new ApiFailure(400, `${goods.sku?.spuName ?? '商品'}库存不足`)
        return { goods, quantity: l.quantity }
      })
      const mbId = lines[0].goods.mbId
      if (lines.some((l) => l.goods.mbId !== mbId)) throw new ApiFailure(400, '商品不属于该店铺')
      // The order is what gets booked and refunded, so a package order holds that package alone.
      if (lines.length > 1 && lines.some((l) => l.goods.kind === 'checkup'))
        throw new ApiFailure(400, '体检套餐每单限购1份')
      return { req, lines, mbId }
    })
    const merchants = new Set(drafts.map((d) => d.mbId))
    if (merchants.size !== drafts.length) throw new ApiFailure(400, '同一店铺的商品请合并下单')
    this.checkHeld(request.userId, drafts.length, asked)
    const allVirtual = drafts.every((d) => d.lines.every((l) => l.goods.virtual))
    if (!allVirtual && !request.address) throw new ApiFailure(400, '请选择收货地址')
    const firstId = this.nextId
    const paymentGroup = `PG${stamp}${firstId}`
    const made = drafts.map(({ req, lines, mbId }) => {
      const orderId = this.nextId++
      const virtual = lines.every((l) => l.goods.virtual)
      const kind = lines.find((l) => l.goods.kind !== 'goods')?.goods.kind ?? 'goods'
      // Freight is charged once per goods of the order.
      const spus = new Map<number, number>()
      for (const l of lines)
        if (l.goods.spu && !l.goods.virtual) spus.set(l.goods.spu.spuId, l.goods.spu.spuFreightFen)
      const order: SaleOrder = {
        orderId,
        orderCode: `${PREFIX[kind]}${stamp}${orderId}`,
        paymentGroup,
        userId: request.userId,
        mbId,
        kind,
        lines: lines.map(({ goods, quantity }) => {
          const sendType: SendType = goods.virtual ? 3 : 1
          return {
            itemId: this.nextItemId++,
            skuId: goods.sku?.skuId ?? goods.family!.skuId,
            spuId: goods.spu?.spuId ?? goods.family!.spuId,
            spuName: goods.spu?.spuName ?? goods.family!.spuName,
            skuName: goods.sku?.skuName ?? goods.family!.skuName,
            spuImgUrl: goods.spu?.imgUrl ?? `/res/mall/family/${goods.family!.skuId}.svg`,
            skuImgUrl: goods.sku?.imgUrl ?? `/res/mall/family/${goods.family!.skuId}.svg`,
            priceFen: goods.priceFen,
            quantity,
            sendType,
            commentId: null,
            commentRating: null,
            content: null,
          }
        }),
        postageFen: [...spus.values()].reduce((a, b) => a + b, 0),
        // Charged with a new-user coupon only, as the buy-now page adds it (see applyCoupons).
        processinFeeFen: 0,
        discountFen: 0,
        mbDiscountFen: 0,
        sendType: virtual ? 3 : 1,
        orderStatusId: 1,
        orderRemark: req.orderRemark,
        myopiaRemark: req.myopiaRemark,
        userMobile: request.userMobile,
        address: virtual ? null : request.address,
        createTime: beijingTime(now),
        paidTime: null,
        cancelTime: null,
        sendTime: null,
        doneTime: null,
        paymentTradeNo: null,
        paymentMethod: null,
        causeContent: null,
        express: null,
        reminders: 0,
        deleted: false,
      }
      return order
    })
    applyCoupons(request, made, this.coupons)
    for (const o of made) {
      for (const l of o.lines) this.hold(l.skuId, l.quantity)
      this.orders.push(o)
    }
    this.compact(request.userId)
    return made
  }

  /** The user's unpaid orders, with `adding` more, stay within the count and the pieces of each SKU. */
  private checkHeld(userId: number, adding: number, asked: ReadonlyMap<number, number>): void {
    const unpaid = this.orders.filter((o) => o.userId === userId && o.orderStatusId === 1)
    if (unpaid.length + adding > this.limits.unpaidOrders)
      throw new ApiFailure(400, '待支付订单过多，请先支付或取消')
    for (const [skuId, n] of asked) {
      const held = unpaid.flatMap((o) => o.lines).filter((l) => l.skuId === skuId)
      if (held.reduce((sum, l) => sum + l.quantity, n) > this.limits.unpaidPiecesPerSku)
        throw new ApiFailure(400, `同一商品待支付最多${this.limits.unpaidPiecesPerSku}件，请先支付或取消`)
    }
  }

  /**
   * Orders that never were paid and are closed take no room for long: deleted ones go at once, and
   * only the user's newest cancelled ones are kept. A paid order stays, with its money's history.
   */
  private compact(userId: number): void {
    const closedUnpaid = this.orders
      .filter((o) => o.userId === userId && o.orderStatusId === 20 && o.paidTime == null)
      .sort((a, b) => b.orderId - a.orderId)
    const gone = new Set([
      ...closedUnpaid.filter((o) => o.deleted),
      ...closedUnpaid.filter((o) => !o.deleted).slice(this.limits.closedUnpaidKept),
    ])
    if (gone.size > 0) this.orders = this.orders.filter((o) => !gone.has(o))
  }

  /** The caller's own order of that code, deleted ones left out; none for anyone else's. */
  byCode(userId: number, orderCode: string): SaleOrder | undefined {
    return this.orders.find((o) => o.orderCode === orderCode && o.userId === userId && !o.deleted)
  }

  byId(userId: number, orderId: number): SaleOrder | undefined {
    return this.orders.find((o) => o.orderId === orderId && o.userId === userId && !o.deleted)
  }

  /** The caller's own orders of a payment group, in the order they were made. */
  group(userId: number, paymentGroup: string): SaleOrder[] {
    if (!paymentGroup) return []
    return this.orders.filter((o) => o.paymentGroup === paymentGroup && o.userId === userId && !o.deleted)
  }

  /** The caller's orders, newest first; `statuses` null for all. */
  listOf(userId: number, statuses: readonly number[] | null): SaleOrder[] {
    return this.orders
      .filter((o) => o.userId === userId && !o.deleted && (!statuses || statuses.includes(o.orderStatusId)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.orderId - a.orderId)
  }

  /** What a group's trade asks: the sum of its unpaid orders. */
  dueFen(orders: readonly SaleOrder[]): number {
    return orders.filter((o) => o.orderStatusId === 1).reduce((sum, o) => sum + amounts(o).totalAmountFen, 0)
  }

  /** An unpaid order past its time closes itself, giving its stock back. */
  expire(): SaleOrder[] {
    const now = this.clock()
    const closed = this.orders.filter(
      (o) => o.orderStatusId === 1 && o.createTime < beijingTime(now - closesAfterHours(o) * 3600_000),
    )
    for (const o of closed) this.close(o, 20, '超时未支付，系统自动取消')
    return closed
  }

  private close(o: SaleOrder, status: 19 | 20, cause: string | null): void {
    o.orderStatusId = status
    o.causeContent = cause
    if (status === 20) o.cancelTime = this.now()
    for (const l of o.lines) this.hold(l.skuId, -l.quantity)
    // The request's coupons come back once none of its orders goes on.
    const key = o.couponOrderId
    if (
      status === 20 &&
      key != null &&
      this.orders.every((x) => x.couponOrderId !== key || x.orderStatusId === 20)
    )
      this.coupons?.freeForOrder(key)
  }

  /** Cancels unpaid orders (one, or all of a group) with the reason's text. */
  cancel(orders: readonly SaleOrder[], cause: string): void {
    if (orders.length === 0) throw new ApiFailure(400, '订单不存在')
    if (orders.some((o) => o.orderStatusId !== 1)) throw new ApiFailure(400, '订单已支付或已关闭，无法取消')
    for (const o of orders) this.close(o, 20, cause)
  }

  /** A refund asked of the merchant before the goods left the store. */
  refund(o: SaleOrder, cause: string): void {
    if (o.orderStatusId < 2 || o.orderStatusId > 6) throw new ApiFailure(400, '当前订单状态不能申请退款')
    o.orderStatusId = 18
    o.causeContent = cause
    this.later(o, 'refund-done', 18)
  }

  /** Refunded, cancelled or completed orders leave the user's lists. */
  remove(o: SaleOrder): void {
    if (![19, 20, 21].includes(o.orderStatusId)) throw new ApiFailure(400, '当前订单状态不能删除')
    o.deleted = true
  }

  receive(o: SaleOrder): void {
    if (o.orderStatusId !== 10) throw new ApiFailure(400, '订单尚未发货，不能确认收货')
    o.orderStatusId = 17
    o.doneTime = this.now()
  }

  remind(o: SaleOrder): void {
    if (o.orderStatusId !== 2 || o.sendType !== 1) throw new ApiFailure(400, '当前订单状态不能提醒发货')
    o.reminders++
  }

  /** Moves unpaid express orders to another own address. */
  moveTo(orders: readonly SaleOrder[], address: OrderAddress): void {
    if (orders.length === 0) throw new ApiFailure(400, '订单不存在')
    if (orders.some((o) => o.orderStatusId !== 1)) throw new ApiFailure(400, '订单已支付，不能修改地址')
    if (orders.some((o) => o.sendType !== 1)) throw new ApiFailure(400, '该订单无需收货地址')
    for (const o of orders) o.address = { ...address }
  }

  /**
   * The group's trade reached SUCCESS: its unpaid orders are paid, virtual ones done at once. None
   * when nothing was left to pay (cancelled or closed meanwhile), so the trade takes no money.
   */
  markPaid(userId: number, paymentGroup: string, tradeNo: string, channel: 1 | 3): SaleOrder[] {
    const due = this.group(userId, paymentGroup).filter((o) => o.orderStatusId === 1)
    const paidTime = this.now()
    for (const o of due) {
      o.orderStatusId = o.sendType === 3 ? 21 : 2
      o.paymentTradeNo = tradeNo
      o.paymentMethod = channel
      o.paidTime = paidTime
      if (o.sendType === 3) o.doneTime = paidTime
      else this.later(o, 'ship', 2)
    }
    return due
  }

  /** The merchant's side moves an order: ships it, sees it signed for, refunds it or freezes it. */
  merchant(o: SaleOrder, action: MerchantAction, express?: Partial<Express>): void {
    switch (action) {
      case 'ship':
        if (o.orderStatusId < 2 || o.orderStatusId > 9 || o.sendType !== 1)
          throw new ApiFailure(400, '订单不能发货')
        o.orderStatusId = 10
        o.sendTime = this.now()
        o.express = {
          expressCompany: express?.expressCompany || '顺丰速运',
          expressEn: express?.expressEn || 'shunfeng',
          // Random, as a carrier's: the tracking page answers anyone who has the number.
          expressNumber: express?.expressNumber || `SF${randomInt(10 ** 12, 10 ** 13)}`,
        }
        return
      case 'sign':
        if (o.orderStatusId !== 10 && o.orderStatusId !== 11) throw new ApiFailure(400, '订单未发货')
        o.orderStatusId = 17
        o.doneTime = this.now()
        return
      case 'refund-done':
        if (o.orderStatusId !== 18 && o.orderStatusId !== 24) throw new ApiFailure(400, '没有退款申请')
        this.close(o, 19, o.causeContent)
        this.onRefunded?.(o)
        return
      case 'freeze':
        if (o.orderStatusId < 2 || o.orderStatusId > 11) throw new ApiFailure(400, '订单不能冻结')
        o.orderStatusId = 12
    }
  }

  countsOf(userId: number): OrderCounts {
    const mine = this.listOf(userId, null)
    const count = (codes: readonly number[]) => mine.filter((o) => codes.includes(o.orderStatusId)).length
    return {
      unpaid: count([1]),
      receive: count([10]),
      aftermarket: count([13, 14, 15, 16, 18, 22, 24]),
      comment: count([17]),
    }
  }
}

/** An order's sums in fen; the amount to pay never drops below one fen. */
export function amounts(o: SaleOrder) {
  const orderAmountFen = o.lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0)
  const totalPriceFen = orderAmountFen + o.postageFen + o.processinFeeFen
  const totalAmountFen = Math.max(1, totalPriceFen - o.discountFen - o.mbDiscountFen)
  return { orderAmountFen, totalPriceFen, totalAmountFen }
}

/**
 * Checks the chosen coupons against the coupon book, sets their discounts on the orders as the app
 * counts them (`discountFen` the platform's share, `mbDiscountFen` the merchant's) and marks them
 * used by the request's first order. Nothing is marked when a coupon is refused.
 */
export function applyCoupons(request: GroupRequest, orders: SaleOrder[], book: CouponBook | null): void {
  const chosen = request.platformCoupons.length + request.orders.reduce((n, r) => n + r.coupons.length, 0)
  if (!book || chosen === 0 || orders.length === 0) return
  const key = orders[0].orderId
  const goodsFen = (o: SaleOrder) => o.lines.reduce((sum, l) => sum + l.priceFen * l.quantity, 0)
  const uses = [
    ...orders.map((o, i) => ({ coupons: request.orders[i].coupons, goodsFen: goodsFen(o) })),
    { coupons: request.platformCoupons, goodsFen: orders.reduce((sum, o) => sum + goodsFen(o), 0) },
  ]
  // Refuses an unknown, used, past or unmet coupon before anything is priced or marked.
  const held = book.useForOrder(request.userId, key, uses)
  try {
    priceCoupons(request, orders, held)
  } catch (e) {
    book.freeForOrder(key)
    throw e
  }
  for (const o of orders) o.couponOrderId = key
}

export function merchantOf(mbId: number): { mbName: string; logoUrl: string } | undefined {
  if (mbId === FAMILY_MERCHANT.mbId) return FAMILY_MERCHANT
  return merchantRow(mbId)
}
