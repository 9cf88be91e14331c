import { randomBytes } from 'node:crypto'
import { DEMO_USER_ID } from './seed'

/**
 * A trade's state in WeChat Pay's words: "NOTPAY" while open (also after the payer backed out),
 * "USERPAYING" while the payer is still confirming, "SUCCESS" paid, "PAYERROR" failed, "CLOSED",
 * "REFUND" paid and given back.
 */
export type TradeState = 'NOTPAY' | 'USERPAYING' | 'SUCCESS' | 'PAYERROR' | 'CLOSED' | 'REFUND'

/** 1 Alipay, 3 WeChat Pay, as the app's pay types. */
export type PayChannel = 1 | 3

export interface Payment {
  outTradeNo: string
  userId: number
  amountFen: number
  state: TradeState
  createdTime: string
  channel: PayChannel | null
  /** WeChat Pay's prepay id, when paid by WeChat. */
  prepayId: string | null
  /** The consultation order the trade pays. */
  orderId: number | null
  /** The examination package order the trade pays. */
  checkupOrderId?: number | null
  /** The hospital booking the trade pays. */
  appointmentId: number | null
  /** The mall payment group (its unpaid orders) the trade pays. */
  paymentGroup?: string | null
  subject: string
  /** Given back so far of a partly refunded trade. */
  refundedFen?: number
}

/** What a trade pays for, as the payment check names it. */
export type PaidFor =
  { paymentGroup: string } | { orderId: number } | { checkupOrderId: number } | { appointmentId: number }

/** What the sandbox wallet may do with an open trade. */
export type WalletOutcome = 'success' | 'failure' | 'cancel' | 'paying'

export const WALLET_OUTCOMES: readonly WalletOutcome[] = ['success', 'failure', 'cancel', 'paying']

const FINAL: readonly TradeState[] = ['SUCCESS', 'PAYERROR', 'CLOSED', 'REFUND']

/** The state as the channel itself words it: Alipay's trade states for Alipay. */
export function channelState(p: Payment): string {
  if (p.channel !== 1) return p.state
  if (p.state === 'SUCCESS') return 'TRADE_SUCCESS'
  // Alipay closes a trade whose whole amount went back.
  if (p.state === 'PAYERROR' || p.state === 'CLOSED' || p.state === 'REFUND') return 'TRADE_CLOSED'
  return 'WAIT_BUYER_PAY'
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/**
 * 128 random bits in 22 letters and digits: a trade number cannot be guessed from another one, and
 * "PG", the day and the key fit WeChat Pay's 32 characters.
 */
export function randomKey(): string {
  let n = BigInt(`0x${randomBytes(16).toString('hex')}`)
  let out = ''
  for (let i = 0; i < 22; i++) {
    out = ALPHABET[Number(n % 62n)] + out
    n /= 62n
  }
  return out
}

/** Payments by trade number; a payment route creates them, the sandbox wallet settles them. */
export class PaymentBook {
  private payments = new Map<string, Payment>()

  reset(): void {
    this.payments = new Map(
      [
        { outTradeNo: 'PG202603010001', amountFen: 5460, state: 'SUCCESS' as const },
        { outTradeNo: 'PG202603010002', amountFen: 39800, state: 'NOTPAY' as const },
      ].map((p) => [
        p.outTradeNo,
        {
          ...p,
          userId: DEMO_USER_ID,
          createdTime: '2026-03-01 09:15:00',
          channel: null,
          prepayId: null,
          orderId: null,
          appointmentId: null,
          subject: '康知达商城订单',
        },
      ]),
    )
  }

  get(outTradeNo: string): Payment | undefined {
    return this.payments.get(outTradeNo)
  }

  /**
   * The word on one user's payment group: its paid trade when one went through, else its latest
   * trade; undefined when the user never opened one for it.
   */
  ofGroup(userId: number, paymentGroup: string): Payment | undefined {
    return paymentGroup ? this.of(userId, { paymentGroup }) : undefined
  }

  /**
   * The word on what one user paid for (a payment group, a consultation order, an examination order
   * or a booking): its paid trade when one went through, else its latest trade; undefined when the
   * user never opened one for it.
   */
  of(userId: number, paidFor: PaidFor): Payment | undefined {
    const [key, value] = Object.entries(paidFor)[0] as [keyof PaidFor, unknown]
    let latest: Payment | undefined
    for (const p of this.payments.values()) {
      if (p[key] !== value || p.userId !== userId) continue
      if (p.state === 'SUCCESS') return p
      latest = p
    }
    return latest
  }

  /** By trade number or WeChat prepay id. */
  find(id: string): Payment | undefined {
    if (!id) return undefined
    const direct = this.payments.get(id)
    if (direct) return direct
    for (const p of this.payments.values()) if (p.prepayId === id) return p
    return undefined
  }

  create(
    userId: number,
    amountFen: number,
    createdTime: string,
    extra: {
      channel?: PayChannel | null
      orderId?: number | null
      checkupOrderId?: number | null
      appointmentId?: number | null
      paymentGroup?: string | null
      subject?: string
    } = {},
  ): Payment {
    let outTradeNo: string
    do outTradeNo = `PG${createdTime.replace(/\D/g, '').slice(0, 8)}${randomKey()}`
    while (this.payments.has(outTradeNo))
    const channel = extra.channel ?? null
    const payment: Payment = {
      outTradeNo,
      userId,
      amountFen,
      state: 'NOTPAY',
      createdTime,
      channel,
      prepayId: channel === 3 ? `wx${randomBytes(16).toString('hex')}` : null,
      orderId: extra.orderId ?? null,
      checkupOrderId: extra.checkupOrderId ?? null,
      appointmentId: extra.appointmentId ?? null,
      paymentGroup: extra.paymentGroup ?? null,
      subject: extra.subject ?? '康知达订单',
    }
    this.payments.set(outTradeNo, payment)
    return payment
  }

  /**
   * Closes the open trades that pay the same thing (a consultation order, a booking or a mall
   * payment group), but for `except`: a new trade replaces them, or the thing was paid or ended.
   */
  closeOpen(
    of: { orderId: number } | { appointmentId: number } | { paymentGroup: string },
    except?: string,
  ): void {
    const [key, value] = Object.entries(of)[0] as [keyof Payment, unknown]
    for (const p of this.payments.values())
      if (p[key] === value && p.outTradeNo !== except && !FINAL.includes(p.state)) p.state = 'CLOSED'
  }

  /** The paid trade of a booking gives its money back; the trade, or undefined when none was paid. */
  refundBooking(appointmentId: number): Payment | undefined {
    for (const p of this.payments.values())
      if (p.appointmentId === appointmentId && p.state === 'SUCCESS') {
        p.state = 'REFUND'
        return p
      }
    return undefined
  }

  /**
   * Gives part of a paid group's money back (an after-sales refund); the whole amount refunded makes
   * the trade "REFUND". Undefined when the group has no paid trade.
   */
  refundPart(userId: number, paymentGroup: string, fen: number): Payment | undefined {
    const p = this.ofGroup(userId, paymentGroup)
    if (!p || (p.state !== 'SUCCESS' && p.state !== 'REFUND')) return undefined
    p.refundedFen = Math.min(p.amountFen, (p.refundedFen ?? 0) + fen)
    if (p.refundedFen >= p.amountFen) p.state = 'REFUND'
    return p
  }

  isFinal(p: Payment): boolean {
    return FINAL.includes(p.state)
  }

  /** Settles an open trade once; false when it was already final. */
  settle(outTradeNo: string, state: Exclude<TradeState, 'NOTPAY' | 'USERPAYING'> = 'SUCCESS'): boolean {
    const payment = this.payments.get(outTradeNo)
    if (!payment || this.isFinal(payment)) return false
    payment.state = state
    return true
  }

  /** Applies a wallet outcome to an open trade; false when the trade was already final. */
  apply(payment: Payment, outcome: WalletOutcome): boolean {
    if (this.isFinal(payment)) return false
    if (outcome === 'success') payment.state = 'SUCCESS'
    else if (outcome === 'failure') payment.state = 'PAYERROR'
    else if (outcome === 'paying') payment.state = 'USERPAYING'
    else payment.state = 'NOTPAY'
    return true
  }
}
