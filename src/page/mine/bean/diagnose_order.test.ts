/*
 * Builds orders from small literal maps through DiagnoseOrder.ins and checks what the getters
 * derive from them: the status shown, the amounts due, the time text and the comment flag. An
 * absent key reads as null or a default, so a case can list just the keys its rule depends on. The
 * closing cases cover the other side, where a value of the wrong kind throws instead of turning
 * into null.
 */
import { describe, expect, it } from 'vitest'
import { ConsState, DiagnoseOrder, DiagnoseOrderStatus } from './diagnose_order'

/**
 * The assertion holds because ins returns null for a null or undefined map alone.
 */
const order = (map: Record<string, unknown>) => DiagnoseOrder.ins(map)!

describe('the shown status of an order', () => {
  // orderStatus, consultationState, paymentState, opDiagnosis → orderStatus, status, isPaid, canDel
  it.each([
    [2, 3, 1, null, 13, ConsState.done, true, true],
    [1, 3, 0, null, 13, ConsState.done, true, true],
    [2, 2, 1, 1, 12, ConsState.doing, true, false],
    [4, 2, 1, null, 4, ConsState.doing, true, false],
    [6, 1, 0, null, 6, ConsState.cancel, true, true],
    [10, 2, 1, null, 10, ConsState.cancel, true, true],
    [1, 1, 0, null, 1, ConsState.unPay, false, false],
    [2, 1, 1, 2, 2, ConsState.refuse, true, false],
    [4, 1, 1, 2, 4, ConsState.refuse, true, false],
    [2, 1, 1, 1, 2, ConsState.waiting, true, false],
    [2, 1, 1, null, 2, ConsState.waiting, true, false],
    [2, 1, null, 2, 2, ConsState.unPay, false, false],
    // Closed unpaid: cancelled in the list too, with nothing left to pay.
    [11, 1, 0, null, 11, ConsState.cancel, true, false],
    [7, 1, 1, null, null, ConsState.waiting, true, false],
    [9, 2, 1, null, null, ConsState.doing, true, false],
    [8, 3, 1, null, 13, ConsState.done, true, true],
    [2, -1, 1, null, 2, null, true, false],
    [99, 11, 1, null, null, ConsState.refuse, true, false],
  ])(
    'orderStatus %s, consultationState %s, paymentState %s, opDiagnosis %s',
    (os, cs, ps, op, shown, status, paid, del) => {
      const o = order({ orderStatus: os, consultationState: cs, paymentState: ps, opDiagnosis: op })
      // A done consultation is tested before the stored status: code 8 matches no status, yet with
      // consultationState 3 the order shows 13. Code 7 with state 1 has nothing to override it, so
      // it stays null.
      expect(o.orderStatus?.code ?? null).toBe(shown)
      // A cancelled order status wins over the consultation state: code 10 with state 2 gives
      // cancel, not doing.
      expect(o.status).toBe(status)
      // canDel feeds isPaid, so a finished order counts as paid even with paymentState 0. Code 11
      // counts as paid through its own check and stays undeletable.
      expect([o.isPaid, o.canDel]).toEqual([paid, del])
    },
  )

  it('keeps no status for codes 7 to 9, nor a state for -1', () => {
    for (const code of [7, 8, 9, 0, 14]) expect(DiagnoseOrderStatus.findDefine(code)).toBeNull()
    expect(order({ consultationState: -1 }).consultationState).toBeNull()
    // `all` has the code -1 but is left out of the lookup, so a -1 in the map can't turn into the
    // tab filter.
    expect(ConsState.findDefine(ConsState.all.code)).toBeNull()
  })

  it('puts the reason right after every sentence', () => {
    expect(DiagnoseOrderStatus.unpay.desc('请尽快')).toBe(
      '您已提交订单，请在两个小时内完成支付，超时未支付订单会自动取消请尽快',
    )
    expect(DiagnoseOrderStatus.refund.desc('')).toBe('订单已完成退款，原因是：')
    expect(DiagnoseOrderStatus.values.filter((s) => s.canCancel)).toEqual([DiagnoseOrderStatus.unpay])
    expect(DiagnoseOrderStatus.values.filter((s) => s.handleTitle === '').map((s) => s.code)).toEqual([
      2, 3, 5,
    ])
  })
})

describe('amounts of an order', () => {
  // The fallback tests for null, not for falsy values, so a payment of 0 stays 0 instead of
  // becoming the order's 30. Unreadable text gives an order amount of 0, while a missing key
  // leaves it null; both end with 0 due.
  it.each([
    ['neither amount key', { orderAmount: 30 }, null, 30, 30],
    ['a null payment amount', { orderAmount: 30, paymentAmount: null }, null, 30, 30],
    ['"payAmount" only', { orderAmount: 30, payAmount: 25 }, 25, 30, 25],
    ['a free payment', { orderAmount: 30, paymentAmount: 0 }, 0, 30, 0],
    ['an amount as text', { orderAmount: '12.5' }, null, 12.5, 12.5],
    ['an amount that is no number', { orderAmount: '十二' }, null, 0, 0],
    ['no amounts at all', {}, null, null, 0],
  ])('%s', (_case, map, payment, amount, due) => {
    const o = order(map)
    expect([o.paymentAmount, o.orderAmount, o.amountDue]).toEqual([payment, amount, due])
  })
})

describe('reading an order', () => {
  it('takes the doctor, the request, the comments and the e-sign ids from the one map', () => {
    const o = order({
      orderId: 9019,
      fullName: '李静怡',
      professionalName: '副主任医师',
      hospitalName: '康知达互联网医院',
      patientName: '林晓雨',
      illnessDuration: 3,
      paymentMode: 3,
      consultationTime: '2026-01-18 09:30:12',
      doctorCommentsModels: [{ starsRank: 5, contentText: '很耐心', createdTime: '2026-01-19 10:00:00' }],
    })
    expect(o.doctor?.fullName).toBe('李静怡')
    expect(o.patientInfo.patientName).toBe('林晓雨')
    expect(o.patientInfo.illnessDuration?.text).toBe('半年内')
    expect(o.paymentMode?.text).toBe('微信支付')
    expect([o.contractId, o.documentId]).toEqual(['', ''])
    expect(o.hasComment).toBe(true)
    // The comment map holds createdTime alone, and updatedTime is expected to carry the same
    // value.
    expect(o.doctorCommentsModels?.[0]?.updatedTime).toBe('2026-01-19 10:00:00')
    expect(o.timeStr).toBe('2026-01-18 09:30')
  })

  it.each([
    ['missing', {}, null],
    ['empty', { doctorCommentsModels: [] }, []],
  ])('has no comment when the list is %s', (_case, map, list) => {
    const o = order(map)
    expect([o.doctorCommentsModels, o.hasComment]).toEqual([list, false])
  })

  it.each([
    ['no time', null, ''],
    [
      'a text that is no date',
      '昨天下午三点钟左右，医生回复了我的问题',
      '昨天下午三点钟左右，医生回复了我的问题'.slice(0, 19),
    ],
  ])('shows %s as it is', (_case, time, shown) => {
    expect(order({ consultationTime: time }).timeStr).toBe(shown)
  })

  // Integers are not parsed from text, unlike amounts, where '12.5' is accepted. The date of birth
  // is read for its type check alone: no field keeps it, yet a number there fails the whole order.
  it.each([
    ['an integer as text', { orderId: '1' }],
    ['a text as a number', { orderCode: 5 }],
    ['comments as a map', { doctorCommentsModels: {} }],
    ['a date of birth as a number', { dob: 19900101 }],
  ])('fails on %s', (_case, map) => {
    expect(() => DiagnoseOrder.ins(map)).toThrow(TypeError)
  })
})
