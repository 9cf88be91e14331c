import { PayType } from './base_enum'
import { isJsonMap } from './map_reader'

/** What a create-payment reply gives the native payment, and the trade the server keeps for it. */
export interface PayArguments {
  /** Alipay's order text, or WeChat Pay's parameter map. */
  args: string | Record<string, unknown>
  /** The trade number to ask the server about afterwards; '' when the reply does not name it. */
  tradeNo: string
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The trade number inside an Alipay order text ("biz_content" → "out_trade_no"). */
function alipayTradeNo(orderText: string): string {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderText).get('biz_content') ?? '')
    return isJsonMap(biz) && nonEmpty(biz.out_trade_no) ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

/**
 * The native pay arguments of a create-payment reply body: its "body" text for Alipay, its
 * "resultMap" for WeChat Pay (which must name its "prepayid"). Null when the reply lacks them,
 * so nothing is handed to the host with empty arguments.
 */
export function readPayReply(body: unknown, payType: PayType): PayArguments | null {
  if (!isJsonMap(body)) return null
  if (payType.equals(PayType.aliPay)) {
    return nonEmpty(body.body) ? { args: body.body, tradeNo: alipayTradeNo(body.body) } : null
  }
  const map = body.resultMap
  if (!isJsonMap(map) || !nonEmpty(map.prepayid)) return null
  return { args: map, tradeNo: nonEmpty(map.outTradeNo) ? map.outTradeNo : '' }
}

/** The payment check's words for money taken; every other word (and none) is not paid. */
export const PAID_STATES: ReadonlySet<string> = new Set(['SUCCESS', 'TRADE_SUCCESS', 'TRADE_FINISHED'])

/** Words that end a trade without money, or leave it open for a new try. */
const UNPAID_STATES: ReadonlySet<string> = new Set([
  'NOTPAY',
  'CLOSED',
  'PAYERROR',
  'REVOKED',
  'REFUND',
  'WAIT_BUYER_PAY',
  'TRADE_CLOSED',
])

/** Words of a trade still open: the arguments it was made with can pay it again (after a cancel). */
const OPEN_STATES: ReadonlySet<string> = new Set(['NOTPAY', 'WAIT_BUYER_PAY'])

/** What the server's word on a trade means; anything it does not plainly say is unknown. */
export type TradeWord = 'paid' | 'unpaid' | 'unknown'

function resultOf(body: unknown): unknown {
  const data = isJsonMap(body) ? body.data : null
  const map = isJsonMap(data) ? data.resultMap : null
  return isJsonMap(map) ? map.result : null
}

/** Whether the payment check's reply says the trade is unpaid and still open to be paid. */
export function tradeOpenOf(body: unknown): boolean {
  const result = resultOf(body)
  return typeof result === 'string' && OPEN_STATES.has(result)
}

/** Reads the payment check's reply body ("data" → "resultMap" → "result"). */
export function tradeWordOf(body: unknown): TradeWord {
  const result = resultOf(body)
  if (typeof result !== 'string') return 'unknown'
  if (PAID_STATES.has(result)) return 'paid'
  // "USERPAYING" and words we do not know: the payer may still be confirming.
  return UNPAID_STATES.has(result) ? 'unpaid' : 'unknown'
}
