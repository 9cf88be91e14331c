import type { Sku } from './catalogue'

/** 1 退款, 2 退货; the app applies with these two. */
export type AfterKind = 1 | 2

/** 0 未审核, 1 审核通过, 2 审核不通过, 3 完成售后. */
export type AuditResult = 0 | 1 | 2 | 3

export interface AfterLine {
  sku: Sku
  quantity: number
  sendType: number
}

export interface AfterRecord {
  afterId: number
  afterCode: string
  userId: number
  afterType: AfterKind
  causeId: number
  applyExplain: string | null
  imgUrl: string | null
  mbId: number
  orderId: number
  whetherReceive: 0 | 1
  lines: AfterLine[]
  /** Worked out here from the SKUs, never taken from the request. */
  refundFen: number
  auditResult: AuditResult
  /** The goods order's status: 16 退货中 while the goods travel back, 17 售后完成. */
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

/**
 * After-sales applications per user. A return is approved at once so that the user can send the
 * goods back; the shipment number finishes it. A refund waits for the merchant's audit.
 */
export class AfterSalesBook {
  records: AfterRecord[] = []
  private nextId = 1

  reset(): void {
    this.records = []
    this.nextId = 4001
  }

  of(userId: number): AfterRecord[] {
    return this.records.filter((r) => r.userId === userId).sort((a, b) => b.afterId - a.afterId)
  }

  /** Only the owner sees a record. */
  find(userId: number, afterId: number): AfterRecord | undefined {
    return this.records.find((r) => r.afterId === afterId && r.userId === userId)
  }

  create(
    input: Omit<
      AfterRecord,
      | 'afterId'
      | 'afterCode'
      | 'refundFen'
      | 'auditResult'
      | 'orderStatusId'
      | 'expressNumber'
      | 'updatedTime'
    >,
  ): AfterRecord {
    const afterId = this.nextId++
    const refundFen = input.lines.reduce((sum, l) => sum + l.sku.price1Fen * l.quantity, 0)
    const record: AfterRecord = {
      ...input,
      afterId,
      afterCode: `AS${input.createdTime.replace(/\D/g, '').slice(0, 8)}${String(afterId).padStart(6, '0')}`,
      refundFen,
      auditResult: input.afterType === 2 ? 1 : 0,
      orderStatusId: input.afterType === 2 ? 16 : 0,
      expressNumber: null,
      updatedTime: input.createdTime,
    }
    this.records.push(record)
    return record
  }

  /** Records the return shipment; false unless the record waits for one. */
  ship(record: AfterRecord, expressNumber: string, now: string): boolean {
    if (record.afterType !== 2 || record.auditResult !== 1 || record.expressNumber !== null) return false
    record.expressNumber = expressNumber
    record.auditResult = 3
    record.orderStatusId = 17
    record.updatedTime = now
    return true
  }

  /** Drops a rejected or finished record; false while it is still running. */
  drop(record: AfterRecord): boolean {
    if (record.auditResult !== 2 && record.auditResult !== 3) return false
    this.records = this.records.filter((r) => r !== record)
    return true
  }
}
