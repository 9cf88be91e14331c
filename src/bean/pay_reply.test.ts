/*
 * Feeds plain objects to the pay-reply readers; no network or native payment takes part. The first
 * group gives create-payment bodies to readPayReply and looks at the arguments and the trade
 * number together. The second wraps a result word the way the payment check replies and reads it
 * twice: tradeWordOf for what became of the money, tradeOpenOf for whether the same trade can
 * still be paid.
 */
import { describe, expect, it } from 'vitest'
import { PayType } from './base_enum'
import { readPayReply, tradeOpenOf, tradeWordOf } from './pay_reply'

/**
 * Encodes as a query string, so the JSON arrives percent-encoded and the reader must decode it
 * before parsing.
 */
const alipay = (biz: unknown) =>
  new URLSearchParams({ app_id: '1', biz_content: JSON.stringify(biz) }).toString()

describe('the pay arguments of a create-payment reply', () => {
  it.each([
    ['Alipay text', PayType.aliPay, { body: alipay({ out_trade_no: 'PG1' }) }, 'PG1'],
    ['Alipay text naming no trade', PayType.aliPay, { body: 'app_id=1' }, ''],
    ['WeChat map', PayType.wxPay, { resultMap: { prepayid: 'wx1', outTradeNo: 'PG2' } }, 'PG2'],
    ['WeChat map naming no trade', PayType.wxPay, { resultMap: { prepayid: 'wx1' } }, ''],
  ])('reads %s', (_case, payType, body: Record<string, unknown>, tradeNo) => {
    const read = readPayReply(body, payType)
    expect(read?.args).toEqual(payType === PayType.aliPay ? body.body : body.resultMap)
    expect(read?.tradeNo).toBe(tradeNo)
  })

  it.each([
    ['Alipay without "body"', PayType.aliPay, { resultMap: { prepayid: 'wx1' } }],
    ['Alipay with an empty text', PayType.aliPay, { body: '  ' }],
    ['WeChat without "resultMap"', PayType.wxPay, { body: alipay({ out_trade_no: 'PG1' }) }],
    ['WeChat with an empty map', PayType.wxPay, { resultMap: {} }],
    ['WeChat with a map of the wrong kind', PayType.wxPay, { resultMap: 'prepayid=wx1' }],
    ['no body', PayType.wxPay, null],
  ])('gives nothing to pay with for %s', (_case, payType, body) => {
    // The other type's field is no fallback: under WeChat Pay a valid Alipay text still gives
    // null.
    expect(readPayReply(body, payType)).toBeNull()
  })
})

describe('the server’s word on a trade', () => {
  const body = (result: unknown) => ({ statusCode: 200, data: { resultMap: { result } } })

  it.each([
    ['SUCCESS', 'paid'],
    ['TRADE_SUCCESS', 'paid'],
    ['TRADE_FINISHED', 'paid'],
    ['NOTPAY', 'unpaid'],
    ['CLOSED', 'unpaid'],
    ['PAYERROR', 'unpaid'],
    ['REFUND', 'unpaid'],
    ['TRADE_CLOSED', 'unpaid'],
    // Still being confirmed, or a word nobody taught us: not money, not a refusal either.
    ['USERPAYING', 'unknown'],
    ['PAID_MAYBE', 'unknown'],
    ['', 'unknown'],
    [7, 'unknown'],
  ])('reads %j as %s', (result, word) => {
    // The number 7 fails the string test before any set is searched; '' is a string but stands in
    // neither set. Both end as unknown.
    expect(tradeWordOf(body(result))).toBe(word)
  })

  it.each([[null], [{}], [{ data: {} }], [{ data: { resultMap: null } }]])('knows nothing from %j', (b) => {
    expect(tradeWordOf(b)).toBe('unknown')
    expect(tradeOpenOf(b)).toBe(false)
  })

  it.each([
    ['NOTPAY', true],
    ['WAIT_BUYER_PAY', true],
    // Failed or closed: the same arguments cannot pay it any more.
    ['PAYERROR', false],
    ['CLOSED', false],
    ['TRADE_CLOSED', false],
    ['SUCCESS', false],
    ['USERPAYING', false],
  ])('reads %s as open to be paid again: %s', (result, open) => {
    expect(tradeOpenOf(body(result))).toBe(open)
  })
})
