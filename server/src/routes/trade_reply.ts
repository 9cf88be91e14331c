import { beijingTime } from '../state/consultation_orders'
import type { Payment } from '../state/payments'

/**
 * What the app hands the native payment for a new trade: WeChat Pay's parameter map ("resultMap")
 * or Alipay's order text ("body"), both signed for the sandbox.
 */
export function tradeReply(trade: Payment, nowMs: number, openId = ''): Record<string, unknown> {
  if (trade.channel === 3) {
    return {
      resultMap: {
        appid: openId || 'wx8d5c0e1f2a3b4c6d',
        partnerid: '1600000001',
        prepayid: trade.prepayId,
        package: 'Sign=WXPay',
        noncestr: trade.outTradeNo.slice(-8),
        timestamp: String(Math.floor(nowMs / 1000)),
        sign: 'SANDBOX',
        outTradeNo: trade.outTradeNo,
      },
    }
  }
  const biz = JSON.stringify({
    out_trade_no: trade.outTradeNo,
    total_amount: (trade.amountFen / 100).toFixed(2),
    subject: trade.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const params = new URLSearchParams({
    app_id: '2021000000000001',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: beijingTime(nowMs),
    version: '1.0',
    biz_content: biz,
    sign: 'SANDBOX',
  })
  return { body: params.toString() }
}
