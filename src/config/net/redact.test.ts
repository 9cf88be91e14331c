/*
 * Checks that personal data, codes and payment numbers are masked before they reach a log, in JSON
 * bodies and in query strings, while ids such as `orderId` stay readable.
 */
import { describe, expect, it } from 'vitest'
import { redacted, redactUrl, redactValue } from './redact'

describe('log redaction', () => {
  it('hides the personal data of examination orders and examinees, nested too', () => {
    const body = {
      checkupId: 6001,
      userMobile: '13800138000',
      data: [
        {
          userName: '林晓雨',
          contactPhone: '13800138001',
          idCardNo: '440305199407160028',
          telephone: '0755-1',
        },
      ],
      paymentTradeNo: 'PG20261227',
    }
    // Keys are matched without regard to case, so `userMobile` hits its lower-case entry. Arrays
    // are walked element by element, and a masked value loses both its type and its length.
    expect(redactValue(body)).toEqual({
      checkupId: 6001,
      userMobile: redacted,
      data: [{ userName: redacted, contactPhone: redacted, idCardNo: redacted, telephone: redacted }],
      paymentTradeNo: redacted,
    })
  })

  it('hides the identity number and phone of a family patient', () => {
    expect(redactValue({ patientId: 3, idNo: '440305199407160028', patientPhone: '13800138000' })).toEqual({
      patientId: 3,
      idNo: redacted,
      patientPhone: redacted,
    })
  })

  it("hides a subsidy order's redemption codes", () => {
    // `codes` is itself a secret key, so the whole array becomes one mask and its elements are not
    // visited.
    expect(
      redactValue({ orderId: 7004, usCode: '123456789012', codes: [{ suId: 1, usCode: '1' }], num: 1 }),
    ).toEqual({ orderId: 7004, usCode: redacted, codes: redacted, num: 1 })
  })

  it("hides a family-doctor card's member codes", () => {
    expect(redactValue({ data: [{ buyId: 7001, memberCode: 'FD7001A' }], memberCodes: ['FD7001A'] })).toEqual(
      {
        data: [{ buyId: 7001, memberCode: redacted }],
        memberCodes: redacted,
      },
    )
  })

  it('hides them in queries, whatever their case', () => {
    // The key keeps its spelling, `UserMobile`, and only the text after `=` is replaced; the order
    // of the pairs stays.
    expect(redactUrl('/x?orderId=1&UserMobile=138&idCardNo=44')).toBe(
      `/x?orderId=1&UserMobile=${redacted}&idCardNo=${redacted}`,
    )
    // A trade key lets its holder ask about the payment.
    expect(redactUrl('/pay/pay/result/payment?outTradeNo=PG1')).toBe(
      `/pay/pay/result/payment?outTradeNo=${redacted}`,
    )
    expect(redactValue({ prepayId: 'wx1', tradeNo: 'PG1' })).toEqual({
      prepayId: redacted,
      tradeNo: redacted,
    })
  })
})
