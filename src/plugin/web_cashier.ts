import { PAID_STATES } from '../bean/pay_reply'
import { AppInfoManager } from '../config/app_info_manager'
import { Settings } from '../config/settings'
import { su, u } from '../util/screen_util'

/** What the payer does at the sandbox cashier. */
export type CashierOutcome = 'success' | 'failure' | 'cancel' | 'paying'

interface Trade {
  /** The trade number for Alipay, the prepay id for WeChat Pay. */
  key: { tradeNo: string } | { prepayId: string }
  channel: 'alipay' | 'wechat'
}

/** The trade a pay call names: the Alipay order text's trade number, or WeChat Pay's prepay id. */
export function tradeOf(args: unknown): Trade | null {
  if (args === null || typeof args !== 'object') return null
  const { payType, arguments: data } = args as { payType?: unknown; arguments?: unknown }
  if (payType === 3) {
    const prepayId =
      data !== null && typeof data === 'object' ? (data as { prepayid?: unknown }).prepayid : null
    return typeof prepayId === 'string' && prepayId ? { key: { prepayId }, channel: 'wechat' } : null
  }
  if (payType !== 1 || typeof data !== 'string') return null
  try {
    const biz = JSON.parse(new URLSearchParams(data).get('biz_content') ?? '') as { out_trade_no?: unknown }
    const tradeNo = biz?.out_trade_no
    return typeof tradeNo === 'string' && tradeNo ? { key: { tradeNo }, channel: 'alipay' } : null
  } catch {
    return null
  }
}

const walletUrl = (path: string) => `${Settings.sandboxWalletUrl.replace(/\/+$/, '')}/${path}`

/** The wallet acts for the signed-in payer only: the app's sign-in stands for the payer's. */
const payer = (): Record<string, string> => {
  const token = AppInfoManager.instance.token
  return token ? { authorization: token } : {}
}

async function lookUp(trade: Trade): Promise<{ amount: string; subject: string } | null> {
  try {
    const res = await fetch(`${walletUrl('trade')}?${new URLSearchParams(trade.key)}`, { headers: payer() })
    if (!res.ok) return null
    const data = ((await res.json()) as { data?: { amount?: unknown; subject?: unknown } }).data
    return typeof data?.amount === 'string'
      ? { amount: data.amount, subject: String(data.subject ?? '') }
      : null
  } catch {
    return null
  }
}

/** Asks the wallet to settle; true only for an explicit paid state. */
async function settle(trade: Trade, outcome: CashierOutcome): Promise<boolean> {
  try {
    const res = await fetch(walletUrl('settle'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...payer() },
      body: JSON.stringify({ ...trade.key, outcome }),
    })
    if (!res.ok) return false
    const state = ((await res.json()) as { data?: { state?: unknown } }).data?.state
    return typeof state === 'string' && PAID_STATES.has(state)
  } catch {
    return false
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  Object.assign(e.style, style)
  if (text !== undefined) e.textContent = text
  return e
}

/** Draws the cashier over the app and resolves with the payer's choice. */
function askPayer(channel: Trade['channel'], amount: string, subject: string): Promise<CashierOutcome> {
  return new Promise((resolve) => {
    const mask = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: 'rgba(0, 0, 0, 0.55)',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
    })
    mask.dataset.sandboxCashier = channel
    const sheet = el('div', {
      background: '#fff',
      borderRadius: `${u(12)} ${u(12)} 0 0`,
      padding: `${u(20)} ${u(16)} ${u(24)}`,
      textAlign: 'center',
      fontFamily: 'inherit',
    })
    const wechat = channel === 'wechat'
    const brand = wechat ? '#07C160' : '#1677FF'
    sheet.append(
      el('div', { fontSize: su(13), color: '#8E9199' }, '沙箱收银台 · 不会真实扣款'),
      el(
        'div',
        { fontSize: su(16), color: brand, fontWeight: '700', marginTop: u(10) },
        wechat ? '微信支付' : '支付宝支付',
      ),
      el(
        'div',
        { fontSize: su(34), fontWeight: '700', color: '#171F26', margin: `${u(12)} 0 ${u(4)}` },
        `¥${amount}`,
      ),
      el('div', { fontSize: su(13), color: '#5A6066', marginBottom: u(20) }, subject),
    )
    const done = (outcome: CashierOutcome) => {
      mask.remove()
      resolve(outcome)
    }
    const button = (label: string, outcome: CashierOutcome, primary: boolean) => {
      const b = el(
        'button',
        {
          display: 'block',
          width: '100%',
          height: u(44),
          marginTop: u(10),
          border: primary ? 'none' : '1px solid #E1E4E8',
          borderRadius: u(22),
          background: primary ? brand : '#fff',
          color: primary ? '#fff' : '#3D454D',
          fontSize: su(16),
          fontFamily: 'inherit',
        },
        label,
      )
      b.type = 'button'
      b.addEventListener('click', () => done(outcome))
      return b
    }
    sheet.append(
      button('确认支付', 'success', true),
      button('支付失败', 'failure', false),
      button('取消', 'cancel', false),
    )
    mask.append(sheet)
    document.body.append(mask)
  })
}

/**
 * The browser's stand-in for the host's "payAction": a sandbox cashier drawn over the app that has
 * the stand-in's wallet settle the trade. True only when the wallet reports the trade paid; a trade
 * it cannot name, a failure, a cancel, a payment still running and a network error are all false.
 * `choose` replaces the payer, for scripted runs.
 */
export async function sandboxCashier(
  args: unknown,
  choose: (channel: Trade['channel'], amount: string, subject: string) => Promise<CashierOutcome> = askPayer,
): Promise<boolean> {
  const trade = tradeOf(args)
  if (!trade) return false
  const found = await lookUp(trade)
  if (!found) return false
  const outcome = await choose(trade.channel, found.amount, found.subject)
  return settle(trade, outcome)
}

/** A "payAction" handler whose payer always does `outcome`, for `scriptHost`. */
export function cashierDoing(outcome: CashierOutcome): (args: unknown) => Promise<boolean> {
  return (args) => sandboxCashier(args, async () => outcome)
}
