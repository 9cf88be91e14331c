/*
 * Checks how an after-sales record is read from a raw map and what it derives from its codes: the
 * status texts, whether a shipment number is needed and whether it may be deleted. Each case
 * builds its record through `ins`, so parsing and derivation are tested together.
 */
import { describe, expect, it } from 'vitest'
import { GoodsRefundOrder } from './goods_refund_order'

/**
 * Returning right after the call works only because the callback runs synchronously; a deferred
 * one would leave `got` null.
 */
const desc = (r: GoodsRefundOrder) => {
  let got: [string, string] | null = null
  r.getStatusDesc((title, text) => {
    got = [title, text]
  })
  return got
}

describe('GoodsRefundOrder', () => {
  it('reads a lone id as an empty record', () => {
    const r = GoodsRefundOrder.ins({ afterId: 7 })
    // A missing amount becomes 0 and missing lines become an empty list, while missing codes stay
    // null.
    expect([r.afterId, r.refundAmount, r.afterType, r.auditResult, r.orderStatus, r.afterItemModels]).toEqual(
      [7, 0, null, null, null, []],
    )
    expect([desc(r), r.needExpressInfo, r.canDel]).toEqual([['', ''], false, false])
    // A null map returns before any field is read, so the lines stay null here instead of becoming
    // `[]`.
    expect(GoodsRefundOrder.ins(null).afterItemModels).toBeNull()
  })

  // Columns: case name, raw map, expected title and text, `needExpressInfo`, `canDel`. A finished
  // return at 16 is true for both flags, since they are worked out independently.
  it.each<[string, Record<string, unknown>, [string, string], boolean, boolean]>([
    [
      'not audited',
      { auditResult: 0 },
      ['审核中', '提交退款申请成功，等待商家1-2天审核通过。'],
      false,
      false,
    ],
    ['no audit', {}, ['', ''], false, false],
    [
      'an approved return at 16',
      { auditResult: 1, afterType: 2, orderStatusId: 16 },
      ['审核通过', '商家已通过退货申请，请寄回退换货品'],
      true,
      false,
    ],
    [
      'an approved return elsewhere',
      { auditResult: 1, afterType: 2, orderStatusId: 17 },
      ['审核通过', '商品已寄出，等待卖家收货'],
      false,
      false,
    ],
    [
      'an approved refund',
      { auditResult: 1, afterType: 1, refundAmount: 12.5 },
      ['审核通过', '退款金额  ¥12.50'],
      false,
      false,
    ],
    [
      'a finished return at 16',
      { auditResult: 3, afterType: 2, orderStatusId: 16, refundAmount: 3 },
      ['退款成功', '退款金额  ¥3.00'],
      true,
      true,
    ],
    [
      'an exchange under review',
      { auditResult: 0, afterType: 3 },
      ['审核中', '提交换货申请成功，等待商家1-2天审核通过。'],
      false,
      false,
    ],
    ['an approved exchange', { auditResult: 1, afterType: 3 }, ['审核通过', '商家已同意换货'], false, false],
    [
      'a finished exchange, which pays nothing',
      { auditResult: 3, afterType: 3, refundAmount: 0 },
      ['换货成功', '商家已完成换货'],
      false,
      true,
    ],
    [
      'a refusal with both reasons',
      { auditResult: 2, causeContent: '不想要了', auditCauseContent: '已拆封' },
      ['商家拒绝了您的申请', '拒绝原因：  已拆封'],
      false,
      true,
    ],
    [
      'a refusal without the merchant reason',
      { auditResult: 2, causeContent: '不想要了' },
      ['商家拒绝了您的申请', '拒绝原因：  '],
      false,
      true,
    ],
    ['an unknown audit code', { auditResult: 9 }, ['', ''], false, false],
  ])('%s', (_name, map, texts, needExpress, canDel) => {
    const r = GoodsRefundOrder.ins(map)
    expect([desc(r), r.needExpressInfo, r.canDel]).toEqual([texts, needExpress, canDel])
  })

  // An unknown code is tolerated as null, but a value of the wrong kind throws: a number for
  // `afterCode`, or a line that is not a map.
  it('leaves codes outside the tables unset and fails another kind', () => {
    expect(GoodsRefundOrder.ins({ afterType: 5, orderStatusId: 99 }).afterType).toBeNull()
    expect(GoodsRefundOrder.ins({ afterType: 5, orderStatusId: 99 }).orderStatus).toBeNull()
    expect(() => GoodsRefundOrder.ins({ afterCode: 5 })).toThrow(TypeError)
    expect(() => GoodsRefundOrder.ins({ afterItemModels: [1] })).toThrow(TypeError)
  })

  it('splits pictures and keeps goods lines in order', () => {
    const r = GoodsRefundOrder.ins({
      imgUrl: 'a,,b,',
      afterItemModels: [{ spuName: '一', skuName: 'x' }, { spuName: '二' }, { spuName: '三' }],
    })
    // Splitting `a,,b,` gives four parts, two of them empty; the filter leaves `a` and `b`.
    expect(r.images.map((i) => i.imgUrl)).toEqual(['a', 'b'])
    // Each read of `images` creates new entities, so even the same picture gets a different key
    // the second time.
    expect(r.images[0].key).not.toBe(r.images[0].key)
    expect(r.afterItemModels?.map((g) => [g.spuName, g.skuName])).toEqual([
      ['一', 'x'],
      ['二', null],
      ['三', null],
    ])
    expect(GoodsRefundOrder.ins({ imgUrl: '' }).images).toEqual([])
  })
})
