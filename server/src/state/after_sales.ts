import { ApiFailure } from '../envelope'
import type { SaleOrder, SendType } from './sale_orders'
import { DEMO_USER_ID } from './seed'

/** 1 退款, 2 退货, 3 换货, 4 维修; the app applies with the first two. */
export type AfterKind = 1 | 2 | 3 | 4

/** 0 未审核, 1 审核通过, 2 审核不通过, 3 完成售后. */
export type AuditResult = 0 | 1 | 2 | 3

/** One goods line as it stood on the order when the user applied. */
export interface AfterLine {
  skuId: number
  spuId: number
  spuName: string
  skuName: string
  spuImgUrl: string
  priceFen: number
  quantity: number
  sendType: SendType
}

export interface AfterRecord {
  afterId: number
  afterCode: string
  userId: number
  /** Null on old records made before the kind was kept. */
  afterType: AfterKind | null
  causeId: number
  applyExplain: string
  imgUrl: string
  mbId: number
  /** Null for the mall's own goods. */
  mbName: string | null
  mbLogoUrl: string | null
  orderId: number
  whetherReceive: 0 | 1
  lines: AfterLine[]
  refundFen: number
  auditResult: AuditResult
  auditCauseContent: string | null
  auditContent: string | null
  /** The goods order's status as this record last saw it: 16 退货中 while the goods travel back. */
  orderStatusId: number
  expressNumber: string | null
  createdTime: string
  updatedTime: string
}

export const CAUSES: Readonly<Record<number, string>> = {
  1: '不想要了',
  2: '商品质量问题',
  3: '商家发错货',
  4: '其他原因',
}

/** Where the goods order detail offers after-sales: shipped, signed for or completed. */
export const AFTER_SALE_STATUSES: readonly number[] = [7, 8, 9, 10, 11, 17, 21]

export const MERCHANT_AFTER_ACTIONS = ['approve', 'reject', 'finish'] as const
export type MerchantAfterAction = (typeof MERCHANT_AFTER_ACTIONS)[number]

/**
 * After-sales applications per user, against the goods order book. Every application waits for the
 * merchant: approving a return puts its order at 16 (退货中) until the user sends the shipment
 * number; finishing refunds the order.
 */
export class AfterSalesBook {
  records: AfterRecord[] = []
  private nextId = 4001
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** The demo merchant's pause before each step; a browser test may switch it until the next reset. */
  demoDelayMs: number | null

  constructor(
    /** The demo start's merchant handles applications after this long; null never. */
    private readonly startDelayMs: number | null = null,
  ) {
    this.demoDelayMs = startDelayMs
  }

  reset(records: AfterRecord[] = []): void {
    this.stop()
    this.demoDelayMs = this.startDelayMs
    this.records = records
    this.nextId = Math.max(4000, ...records.map((r) => r.afterId)) + 1
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }

  of(userId: number): AfterRecord[] {
    return this.records.filter((r) => r.userId === userId).sort((a, b) => b.afterId - a.afterId)
  }

  /** Only the owner sees a record. */
  find(userId: number, afterId: number): AfterRecord | undefined {
    return this.records.find((r) => r.afterId === afterId && r.userId === userId)
  }

  /** An application still waiting or running for the order. */
  openFor(orderId: number): AfterRecord | undefined {
    return this.records.find((r) => r.orderId === orderId && (r.auditResult === 0 || r.auditResult === 1))
  }

  create(
    order: SaleOrder,
    input: Pick<
      AfterRecord,
      'afterType' | 'causeId' | 'applyExplain' | 'imgUrl' | 'whetherReceive' | 'refundFen'
    >,
    merchant: { mbName: string; logoUrl: string } | undefined,
    now: string,
    onApproved?: (record: AfterRecord) => void,
  ): AfterRecord {
    if (this.openFor(order.orderId)) throw new ApiFailure(400, '该订单已有售后申请在处理中')
    const afterId = this.nextId++
    const record: AfterRecord = {
      ...input,
      afterId,
      afterCode: `AS${now.replace(/\D/g, '').slice(0, 8)}${String(afterId).padStart(6, '0')}`,
      userId: order.userId,
      mbId: order.mbId,
      mbName: merchant?.mbName ?? null,
      mbLogoUrl: merchant?.logoUrl ?? null,
      orderId: order.orderId,
      lines: order.lines.map((l) => ({
        skuId: l.skuId,
        spuId: l.spuId,
        spuName: l.spuName,
        skuName: l.skuName,
        spuImgUrl: l.spuImgUrl,
        priceFen: l.priceFen,
        quantity: l.quantity,
        sendType: l.sendType,
      })),
      auditResult: 0,
      auditCauseContent: null,
      auditContent: null,
      orderStatusId: order.orderStatusId,
      expressNumber: null,
      createdTime: now,
      updatedTime: now,
    }
    this.records.push(record)
    // The order shows the open application (申请退款) and offers no second one nor a receipt; the
    // record keeps the status it came from, to go back to on a refusal.
    order.orderStatusId = 18
    if (onApproved) this.later(record, 0, onApproved)
    return record
  }

  /**
   * The demo merchant's next step on an application, after its pause, when the record is still in
   * the audit state it was left in (nobody settled it meanwhile); nothing without the demo merchant.
   */
  later(record: AfterRecord, from: AuditResult, step: (record: AfterRecord) => void): void {
    if (this.demoDelayMs == null) return
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (record.auditResult === from && this.records.includes(record)) step(record)
    }, this.demoDelayMs)
    timer.unref?.()
    this.timers.add(timer)
  }

  /** The return shipment number; only an approved return whose goods are due back takes one. */
  ship(record: AfterRecord, expressNumber: string, now: string): void {
    if (record.afterType !== 2 || record.auditResult !== 1 || record.orderStatusId !== 16)
      throw new ApiFailure(400, '当前售后无需填写快递单号')
    record.expressNumber = expressNumber
    record.updatedTime = now
  }

  /**
   * The merchant's decision: approving a return puts its order at 16 (退货中); finishing refunds
   * the order (19), after the goods came back for a return.
   */
  merchant(
    r: AfterRecord,
    action: MerchantAfterAction,
    order: SaleOrder | undefined,
    now: string,
    reason?: string,
  ): void {
    switch (action) {
      case 'approve':
        if (r.auditResult !== 0) throw new ApiFailure(400, '该申请已审核')
        r.auditResult = 1
        if (r.afterType === 2 && order) {
          order.orderStatusId = 16
          r.orderStatusId = 16
        }
        break
      case 'reject':
        if (r.auditResult !== 0) throw new ApiFailure(400, '该申请已审核')
        r.auditResult = 2
        if (order?.orderStatusId === 18) order.orderStatusId = r.orderStatusId
        r.auditCauseContent = reason || '不符合售后条件'
        r.auditContent = '如有疑问请联系商家'
        break
      case 'finish':
        if (r.auditResult !== 1) throw new ApiFailure(400, '该申请未通过审核')
        if (r.afterType === 2 && !r.expressNumber) throw new ApiFailure(400, '买家尚未寄回商品')
        r.auditResult = 3
        if (order) {
          order.orderStatusId = 19
          order.causeContent = CAUSES[r.causeId] ?? null
        }
    }
    r.updatedTime = now
  }

  /** Drops a rejected or finished record; a running one stays. */
  drop(record: AfterRecord): void {
    if (record.auditResult !== 2 && record.auditResult !== 3)
      throw new ApiFailure(400, '售后处理中，暂不能删除')
    this.records = this.records.filter((r) => r !== record)
  }
}

/** Records of the demo user in every audit state; their orders are older ones no longer listed. */
export function afterSalesSeed(now: string): AfterRecord[] {
  const pic = (n: number) => `/res/mall/comment/${n}.svg`
  const line = (spuId: number, spuName: string, skuName: string, priceFen: number): AfterLine => ({
    skuId: spuId * 10 + 1,
    spuId,
    spuName,
    skuName,
    spuImgUrl: pic((spuId % 6) + 1),
    priceFen,
    quantity: 1,
    sendType: 1,
  })
  const base = {
    userId: DEMO_USER_ID,
    causeId: 2,
    applyExplain: '',
    mbId: 501,
    mbName: '康知达大药房（科技园店）' as string | null,
    mbLogoUrl: '/res/images/demo/store_pharmacy.svg' as string | null,
    whetherReceive: 1 as const,
    auditCauseContent: null,
    auditContent: null,
    expressNumber: null,
    createdTime: now,
    updatedTime: now,
  }
  const r = (afterId: number, more: Partial<AfterRecord>): AfterRecord => ({
    ...base,
    afterId,
    afterCode: `AS20261201${String(afterId).padStart(6, '0')}`,
    afterType: 1,
    imgUrl: '',
    orderId: 60000 + afterId,
    lines: [line(3, '医用外科口罩 50只装', '蓝色 独立包装', 2990)],
    refundFen: 2990,
    auditResult: 0,
    orderStatusId: 17,
    ...more,
  })
  return [
    r(3001, { applyExplain: '包装破损', imgUrl: `${pic(1)},${pic(2)}` }),
    r(3002, {
      afterType: 2,
      auditResult: 1,
      orderStatusId: 16,
      imgUrl: pic(3),
      refundFen: 5980,
      lines: [
        line(4, '电子体温计', '标准款', 2990),
        line(5, '家用血压计', '上臂式', 1990),
        line(6, '医用棉签', '200支', 1000),
      ],
    }),
    r(3003, {
      auditResult: 2,
      causeId: 1,
      auditCauseContent: '商品已拆封使用',
      auditContent: '拆封后不支持无理由退款',
      imgUrl: pic(4),
      mbName: null,
      mbLogoUrl: null,
    }),
    r(3004, { afterType: 3, auditResult: 3, orderStatusId: 21, imgUrl: `${pic(5)},${pic(6)},${pic(1)}` }),
    r(3005, { afterType: null, auditResult: 3, orderStatusId: 21, refundFen: 1250, imgUrl: pic(2) }),
  ]
}
