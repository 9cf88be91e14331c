import { useCallback, useRef } from 'react'
import { App } from '../../app/app'
import type { PayType } from '../../bean/base_enum'
import { readPayReply, type TradeWord, tradeOpenOf, tradeWordOf } from '../../bean/pay_reply'
import { AppRepository, namesPayment, type PaidFor } from '../../config/app_repository'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import type { NavigatorState, Route } from '../../config/router/navigator'
import type { LoadingMixin } from '../../model/vm/loading_mixin'
import { useAppResumed } from '../../util/app_lifecycle'
import { Toast } from '../../util/toast'
import { showAppDialog } from '../../widget/dialog/modal_routes'
import { AlertAction, AlertPage } from '../home/diagnose/widget/alert_page'

/** Shown when a create-payment reply carries nothing the host could pay with. */
export const PAY_FAILED = '支付失败'
export const PAY_PENDING = '支付结果确认中'
/** A payment the server does not have: cancelled at the cashier, failed or left; the same on every road. */
export const PAY_UNFINISHED = '未完成支付'

/** The server's word on the payment of what was paid for; 'unknown' when it cannot be had. */
export async function tradeState(paidFor: PaidFor): Promise<TradeWord> {
  if (!namesPayment(paidFor)) return 'unknown'
  const wrap = await AppRepository.payResult(paidFor)
  return wrap.isSuccess ? tradeWordOf(wrap.data) : 'unknown'
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface ConfirmOptions {
  nav: NavigatorState
  /** The paying page's own route: once it has closed nothing more is asked or shown. */
  route: Route
  loading: LoadingMixin
  /** What the payment paid for, by which the server is asked whether the money was taken. */
  paidFor: PaidFor
  /** The host said the payment went through; the server may take a moment to hear of it. */
  hostSaid?: boolean
  /** Toasts "支付成功" / "未完成支付" for the server's answer (default on). */
  toast?: boolean
}

/**
 * Shows what the server says about a payment, never what the host or cashier answered: paid, not
 * paid, or "支付结果确认中" with a way to ask again while the server cannot be reached. Resolves
 * with the last word; 'unknown' when the user leaves the question open ("稍后查看"). It stops with
 * its page: once `route` has closed it asks no more and shows nothing.
 */
export async function confirmPayment({
  nav,
  route,
  loading,
  paidFor,
  hostSaid = false,
  toast = true,
}: ConfirmOptions): Promise<TradeWord> {
  const askUnder = async () => {
    loading.showLoading({ context: nav })
    try {
      return await tradeState(paidFor)
    } finally {
      loading.dismissLoading({ context: nav })
    }
  }
  if (!route.isActive) return 'unknown'
  let word = await askUnder()
  for (let i = 0; hostSaid && word !== 'paid' && i < 2; i++) {
    await pause(800)
    if (!route.isActive) return word
    word = await askUnder()
  }
  if (!route.isActive) return word
  if (word === 'unknown') word = await askAgainLater(nav, askUnder)
  if (toast && word === 'paid') Toast.show('支付成功')
  if (toast && word === 'unpaid') Toast.show(PAY_UNFINISHED)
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

export interface PayOptions extends Omit<ConfirmOptions, 'hostSaid'> {
  payType: PayType
  /** The create-payment reply body. */
  reply: unknown
  /**
   * Settles when the app comes back to the foreground: the road then stops waiting for a host
   * answer that may never come and asks the server (a few times, as after a yes). A later host
   * answer is not heard.
   */
  returned?: Promise<void>
}

/**
 * Hands a create-payment reply to the host, then shows the server's word on what it paid for. A
 * reply without Alipay's order text or WeChat Pay's parameters stops with "支付失败" and pays nothing.
 */
export async function payAndConfirm({
  payType,
  reply,
  returned,
  ...confirm
}: PayOptions): Promise<TradeWord> {
  const pay = readPayReply(reply, payType)
  if (!pay) {
    Toast.show(PAY_FAILED)
    return 'unpaid'
  }
  const host = App.plugin.payAction(payType, pay.args).then(
    (paid) => paid === true,
    () => false,
  )
  const hostSaid = await (returned ? Promise.race([host, returned.then(() => true)]) : host)
  return confirmPayment({ ...confirm, hostSaid })
}

/**
 * An order made together with its payment (an examination package, vouchers) that is not paid yet:
 * kept, so a retry pays this order again instead of making a new one behind the user's back.
 */
export interface HeldPayment {
  paidFor: PaidFor
  payType: PayType
  /** The create reply, whose arguments pay the order again while its trade is open. */
  reply: unknown
  /** 'unknown' while the server's word is still to come, 'unpaid' after a cancel or failure. */
  word: 'unknown' | 'unpaid'
}

/**
 * A retry of a held payment. An open question is asked first; an unpaid order whose trade is still
 * open (the payer cancelled) goes to the host again with its own arguments. Null when a new order
 * must be made: another pay kind was chosen, or the trade was closed or failed.
 */
export async function payHeldAgain(
  held: HeldPayment,
  payType: PayType,
  o: Omit<PayOptions, 'payType' | 'reply' | 'paidFor'>,
): Promise<TradeWord | null> {
  if (held.word === 'unknown') {
    const word = await confirmPayment({ ...o, paidFor: held.paidFor, toast: false })
    if (word === 'paid' && o.toast !== false) Toast.show('支付成功')
    if (word !== 'unpaid') return word
  }
  if (!held.payType.equals(payType)) return null
  o.loading.showLoading({ context: o.nav })
  const wrap = await AppRepository.payResult(held.paidFor).finally(() =>
    o.loading.dismissLoading({ context: o.nav }),
  )
  // Unheard: the order stays held, no second one is made on a blip.
  if (!wrap.isSuccess) {
    Toast.show(PAY_PENDING)
    return 'unknown'
  }
  if (!tradeOpenOf(wrap.data)) return null
  return payAndConfirm({ ...o, payType, reply: held.reply, paidFor: held.paidFor })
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
  pending: () => PaidFor | null,
  onWord: (word: 'paid' | 'unpaid') => void,
): void {
  useAppResumed(() => {
    if (pending() === null) return
    void road(async () => {
      // Asked inside the road: a payment confirmed meanwhile has cleared it.
      const paidFor = pending()
      if (paidFor === null) return
      const word = await tradeState(paidFor)
      if (word !== 'unknown') onWord(word)
    })
  })
}
