import { randomInt } from 'node:crypto'
import { DEMO_USER_ID } from './seed'

/** WeChat Pay's trade states as the result query reports them; "NOTPAY" while unpaid. */
export type TradeState = 'NOTPAY' | 'SUCCESS' | 'CLOSED'

export interface Payment {
  outTradeNo: string
  userId: number
  /** Yuan. */
  amount: number
  state: TradeState
  createdTime: string
}

/** Payments by trade number; a payment route creates them, the native pay sheet settles them. */
export class PaymentBook {
  private payments = new Map<string, Payment>()

  reset(): void {
    this.payments = new Map(
      [
        { outTradeNo: 'PG202603010001', userId: DEMO_USER_ID, amount: 54.6, state: 'SUCCESS' as const },
        { outTradeNo: 'PG202603010002', userId: DEMO_USER_ID, amount: 398, state: 'NOTPAY' as const },
      ].map((p) => [p.outTradeNo, { ...p, createdTime: '2026-03-01 09:15:00' }]),
    )
  }

  get(outTradeNo: string): Payment | undefined {
    return this.payments.get(outTradeNo)
  }

  create(userId: number, amount: number, createdTime: string): Payment {
    let outTradeNo: string
    do outTradeNo = `PG${createdTime.replace(/\D/g, '').slice(0, 8)}${randomInt(1e6, 1e7)}`
    while (this.payments.has(outTradeNo))
    const payment: Payment = { outTradeNo, userId, amount, state: 'NOTPAY', createdTime }
    this.payments.set(outTradeNo, payment)
    return payment
  }

  settle(outTradeNo: string, state: Exclude<TradeState, 'NOTPAY'> = 'SUCCESS'): boolean {
    const payment = this.payments.get(outTradeNo)
    if (payment?.state !== 'NOTPAY') return false
    payment.state = state
    return true
  }
}
