import { useCallback, useRef } from 'react'
import { App } from '../../app/app'
import type { PayType } from '../../bean/base_enum'
import { readPayReply, type TradeWord, tradeWordOf } from '../../bean/pay_reply'
import { AppRepository } from '../../config/app_repository'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import type { NavigatorState } from '../../config/router/navigator'
import type { LoadingMixin } from '../../model/vm/loading_mixin'
import { useAppResumed } from '../../util/app_lifecycle'
import { Toast } from '../../util/toast'
import { showAppDialog } from '../../widget/dialog/modal_routes'
import { AlertAction, AlertPage } from '../home/diagnose/widget/alert_page'

/** Shown when a create-payment reply carries nothing the host could pay with. */
export const PAY_FAILED = '支付失败'
export const PAY_PENDING = '支付结果确认中'

/** The server's word on one trade, by its number; 'unknown' when it cannot be had. */
export async function tradeState(tradeNo: string): Promise<TradeWord> {
  if (!tradeNo) return 'unknown'
  const wrap = await AppRepository.payResult(tradeNo)
  return wrap.isSuccess ? tradeWordOf(wrap.data) : 'unknown'
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface ConfirmOptions {
  nav: NavigatorState
  loading: LoadingMixin
  /** Asks the server whether the money was taken. */
  ask: () => Promise<TradeWord>
  /** The host said the payment went through; the server may take a moment to hear of it. */
  hostSaid?: boolean
  /** Toasts "支付成功" / "未完成支付" for the server's answer (default on). */
  toast?: boolean
}

/**
 * Shows what the server says about a payment, never what the host or cashier answered: paid, not
 * paid, or "支付结果确认中" with a way to ask again while the server cannot be reached. Resolves
 * with the last word; 'unknown' when the user leaves the question open ("稍后查看").
 */
export async function confirmPayment({
  nav,
  loading,
  ask,
  hostSaid = false,
  toast = true,
}: ConfirmOptions): Promise<TradeWord> {
  const askUnder = async () => {
    loading.showLoading({ context: nav })
    try {
      return await ask()
    } finally {
      loading.dismissLoading({ context: nav })
    }
  }
  let word = await askUnder()
  for (let i = 0; hostSaid && word !== 'paid' && i < 2; i++) {
    await pause(800)
    word = await askUnder()
  }
  if (word === 'unknown') word = await askAgainLater(nav, askUnder)
  if (toast && word === 'paid') Toast.show('支付成功')
  if (toast && word === 'unpaid') Toast.show('未完成支付')
  return word
}

/** The open question: the dialog stays until the server answers or the user puts it off. */
function askAgainLater(nav: NavigatorState, ask: () => Promise<TradeWord>): Promise<TradeWord> {
  return new Promise((resolve) => {
    let asking = false
    const dialog = showAppDialog(
      nav,
      (close) => (
        <AlertPage
          title={PAY_PENDING}
          message="暂未查到支付结果，请稍后再次查询，请勿重复下单"
          actions={[
            new AlertAction('稍后查看', { color: toCss(AppColors.textBlack5A6066) }, () => close()),
            new AlertAction('再次查询', { color: toCss(AppColors.textBlue0080FF) }, async () => {
              if (asking) return
              asking = true
              const word = await ask()
              asking = false
              if (word === 'unknown') return Toast.show('暂未查到支付结果')
              close(word)
            }),
          ]}
        />
      ),
      { barrierDismissible: false },
    )
    void dialog.closed.then((word) => resolve((word as TradeWord | undefined) ?? 'unknown'))
  })
}

export interface PayOptions {
  nav: NavigatorState
  loading: LoadingMixin
  payType: PayType
  /** The create-payment reply body. */
  reply: unknown
  /** How to ask the server (default: the trade's state by the number in the reply). */
  ask?: (tradeNo: string) => Promise<TradeWord>
}

/**
 * Hands a create-payment reply to the host, then shows the server's word on the trade. A reply
 * without Alipay's order text or WeChat Pay's parameters stops with "支付失败" and pays nothing.
 */
export async function payAndConfirm({ nav, loading, payType, reply, ask = tradeState }: PayOptions) {
  const pay = readPayReply(reply, payType)
  if (!pay) {
    Toast.show(PAY_FAILED)
    return 'unpaid' as const
  }
  const hostSaid = (await App.plugin.payAction(payType, pay.args).catch(() => false)) === true
  return confirmPayment({ nav, loading, ask: () => ask(pay.tradeNo), hostSaid })
}

/**
 * One road at a time: a tap while an order is being made, paid or checked is ignored, so a
 * double tap never makes a second order. The road ends when its promise settles.
 */
export function useOneRoad(): (road: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false)
  return useCallback(async (road) => {
    if (busy.current) return
    busy.current = true
    try {
      await road()
    } finally {
      busy.current = false
    }
  }, [])
}

/**
 * A payment whose word is still open is asked about again each time the app comes back to the
 * foreground, since the payer may have finished in the provider's app. It runs as a road of its
 * own, so it never overlaps a tap's road; `onWord` hears the server's paid or unpaid.
 */
export function usePendingTradeCheck(
  road: (road: () => Promise<unknown>) => Promise<void>,
  pendingTradeNo: () => string | null,
  onWord: (word: 'paid' | 'unpaid') => void,
): void {
  useAppResumed(() => {
    const tradeNo = pendingTradeNo()
    if (tradeNo === null) return
    void road(async () => {
      const word = await tradeState(tradeNo)
      if (word !== 'unknown') onWord(word)
    })
  })
}
