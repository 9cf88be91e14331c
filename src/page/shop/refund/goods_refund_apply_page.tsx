import { AlertWidget } from '@lumecare/kit'
import { createElement, useId, useRef, useState } from 'react'
import { ImageEntity, ImageWidget, uploadsFailedText } from '../../../bean/image_entity'
import type { InfoBean } from '../../../bean/info_bean'
import {
  GoodsRefundApplyPage as GoodsRefundApplyRoute,
  GoodsRefundReasonPage,
  GoodsRevStatusWidget,
  RefundOrderListPage,
} from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { type NavigatorState, useNavigator, withName } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { fenText, yuanToFen } from '../../../util/number_util'
import { useCreationKey } from '../../../util/request_id'
import { sp, u } from '../../../util/screen_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { FooterScaffold, type footerBlueGradient } from '../../home/diagnose/widget/footer_scaffold'
import { pickPictures } from '../../mine/widget/action_sheet_widget'
import { GoodsSendType } from '../goods_order/goods_send_type'
import type { OrderGoodsItem } from '../goods_order/order_goods_item'
import type { OrderItem } from '../goods_order/order_item'
import { GoodsNet } from '../net/goods_net'
import { AfterType } from './after_type'
import { RefundGoodsBlock } from './refund_goods_block'

export const MAX_PICTURES = 9

/**
 * What the order pays back at most: what was paid less postage, in fen. Without the paid amount it
 * is the price less the order's coupons, never the price before them.
 */
export function maxRefundFen(order: OrderItem): number {
  const paid =
    order.totalAmount != null
      ? yuanToFen(order.totalAmount)
      : yuanToFen(order.totalPrice ?? 0) - yuanToFen(order.discountAmount) - yuanToFen(order.mbDiscountAmount)
  return Math.max(0, paid - yuanToFen(order.postage ?? 0))
}

/** What the amount field takes as typed: digits with at most two decimals, so every amount is whole fen. */
export function acceptsAmount(text: string): boolean {
  return /^\d*(\.\d{0,2})?$/.test(text)
}

export type ApplyCheck = { ok: false; toast: string } | { ok: true; refundFen: number }

/** The form's checks in order; an empty amount means the whole maximum, which a virtual order always asks. */
export function checkApply(f: {
  isReturn: boolean
  /** A service or an examination: nothing was posted, so nothing is asked of the goods. */
  virtual?: boolean
  received: boolean | null
  reason: InfoBean | null
  amountText: string
  order: OrderItem
}): ApplyCheck {
  if (!f.isReturn && !f.virtual && f.received == null) return { ok: false, toast: '请选择货物状态' }
  if (!f.reason) return { ok: false, toast: '请选择退货原因' }
  const max = maxRefundFen(f.order)
  // A service goes back whole, so its money does too.
  const typed = f.virtual ? '' : f.amountText.trim()
  const parsed = typed === '' ? null : Number(typed)
  const fen = parsed == null ? max : Number.isFinite(parsed) ? yuanToFen(parsed) : 0
  if (fen < 1) return { ok: false, toast: '退款金额不能小于0.01元' }
  if (fen > max) return { ok: false, toast: `最多可退款¥${fenText(max)}` }
  return { ok: true, refundFen: fen }
}

/**
 * After an application: back to the goods order list when it is on the stack, else to the first
 * page, and the after-sales list above it.
 */
export function gotoRefundOrderPage(nav: NavigatorState): void {
  const hasList = nav.routes.some(withName('GoodsOrderListPage'))
  if (hasList) nav.popUntil(withName('GoodsOrderListPage'))
  else nav.popUntil((r) => r.isFirst)
  void baseGo(nav, createElement(RefundOrderListPage))
}

const orangeRed: typeof footerBlueGradient = { colors: [0xffff8a3c, 0xffff3415] }

const row = {
  display: 'flex',
  alignItems: 'center',
  minHeight: u(50),
  borderBottom: '0.5px solid #EEF0F2',
  fontSize: sp(14),
  color: '#141F33',
} as const

function PickRow({ label, value, onTap }: { label: string; value: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      data-pick-row={label}
      onClick={onTap}
      style={{
        ...row,
        width: '100%',
        border: 'none',
        borderBottom: row.borderBottom,
        background: 'none',
        padding: 0,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      <span style={{ color: value ? '#141F33' : '#8E9199' }}>{value ?? '请选择'}</span>
      <img
        src={assetUrl('assets/images/images/ico_arrow_grey_right.svg')}
        alt=""
        style={{ width: u(14), height: u(14), marginLeft: u(4) }}
      />
    </button>
  )
}

export interface GoodsRefundApplyPageProps {
  /** True: the goods go back (退货); false: money only (退款). */
  isReturn: boolean
  /** A service or an examination: money only, with no goods-received row (the service was delivered). */
  virtual?: boolean
  order: OrderItem
  goods: readonly OrderGoodsItem[]
  /** Told once an application is made, so the order list it came from shows the order's new state. */
  orderChanged?: (() => void) | null
}

/** Every line of the order is virtual (a family-doctor service, an examination package). */
export function allVirtual(goods: readonly OrderGoodsItem[]): boolean {
  return goods.length > 0 && goods.every((l) => GoodsSendType.virtual.equals(l.sendType))
}

/** "申请退款": the reason, the amount, a note and up to nine pictures for one order's goods. */
export function GoodsRefundApplyPage({
  isReturn,
  virtual = false,
  order,
  goods,
  orderChanged,
}: GoodsRefundApplyPageProps) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  const key = useCreationKey()
  const [received, setReceived] = useState<boolean | null>(null)
  const [reason, setReason] = useState<InfoBean | null>(null)
  const formId = useId()
  const [amount, setAmount] = useState('')
  const [note, setNote] = useState('')
  const [pictures, setPictures] = useState<ImageEntity[]>([])
  // What "提交" sends is the list at that moment, not at the tap.
  const current = useRef(pictures)
  current.current = pictures
  const busy = useRef(false)
  const max = maxRefundFen(order)

  const blur = () => {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  const add = (list: ImageEntity[]) => {
    if (list.length === 0) return
    for (const e of list) void e.doUpload()
    setPictures((old) => [...old, ...list].slice(0, MAX_PICTURES))
  }

  const pick = () =>
    pickPictures(
      nav,
      () => MAX_PICTURES - current.current.length,
      (files) => add(files.map((f) => ImageEntity.fromFile(f))),
    )

  const openRevStatus = () => {
    blur()
    const sheet = showModalBottomSheet(
      nav,
      () => (
        <GoodsRevStatusWidget
          onSelected={(v) => {
            setReceived(v)
            sheet.close()
          }}
        />
      ),
      { transparent: true, label: '货物状态' },
    )
  }

  const openReason = () => {
    blur()
    const sheet = showModalBottomSheet(
      nav,
      () => (
        <GoodsRefundReasonPage
          onSelected={(r) => {
            setReason(r)
            sheet.close()
          }}
        />
      ),
      { transparent: true, label: '退款原因' },
    )
  }

  const doApply = async () => {
    if (busy.current) return
    const check = checkApply({ isReturn, virtual, received, reason, amountText: amount, order })
    if (!check.ok) return Toast.show(check.toast)
    busy.current = true
    loading.showLoading({ context: nav })
    try {
      // Uploads still running are waited for; a picture without its URL is never left out unsaid.
      const pictures = await ImageEntity.urlsForSubmit(current.current)
      if (!pictures.ok) return Toast.show(pictures.message)
      const imgUrl = pictures.urls.join(',')
      const hasReceive = isReturn || virtual || received === true
      const afterType = isReturn ? AfterType.returnGoods : AfterType.refund
      const lines = goods.map((g) => g.skuId)
      const form = [
        afterType.code,
        reason?.id,
        note,
        lines,
        hasReceive,
        imgUrl,
        order?.orderId,
        check.refundFen,
      ]
      // After lost replies the same application asks again under its key: the server answers the one it made.
      const rev = await key.send(form, (requestId) =>
        GoodsNet.makeOrderRefund(
          afterType,
          reason?.id ?? 0,
          note,
          goods,
          hasReceive,
          imgUrl,
          order,
          check.refundFen / 100,
          requestId,
        ),
      )
      loading.dismissLoading({ context: nav })
      if (!rev.success) return Toast.show(rev.msg || '提交失败，请重试！')
      Toast.show('申请退款已提交')
      orderChanged?.()
      gotoRefundOrderPage(nav)
    } finally {
      loading.dismissLoading({ context: nav })
      busy.current = false
    }
  }

  const submit = async () => {
    blur()
    const failed = current.current.filter((p) => p.uploadState === 'failed').length
    if (failed > 0) return Toast.show(uploadsFailedText(failed))
    if (current.current.some((p) => !p.hasUrl)) {
      const choice = await AlertWidget.show('图片正在上传，是否继续提交', '警告', { submit: '继续' })
      if (choice !== 1) return
    }
    await doApply()
  }

  const cell = `calc((min(100vw, 480px) - ${u(32)} - ${u(16)}) / 3)`

  return (
    <FooterScaffold
      title="申请退款"
      footerText="提交"
      footerGradient={orangeRed}
      footerAction={() => void submit()}
      body={
        <div data-page="refund-apply" style={{ paddingBottom: u(16) }}>
          {goods.length > 0 && (
            <div style={{ background: '#fff', padding: u(16), marginTop: u(10) }}>
              <RefundGoodsBlock lines={goods} />
            </div>
          )}
          <div style={{ background: '#fff', padding: `0 ${u(16)}`, marginTop: u(10) }}>
            {!isReturn && !virtual && (
              <PickRow
                label="货物状态"
                value={received == null ? null : received ? '已收货' : '未收货'}
                onTap={openRevStatus}
              />
            )}
            <PickRow label="退款原因" value={reason?.name ?? null} onTap={openReason} />
            <div style={{ ...row, borderBottom: 'none' }}>
              <label htmlFor={`${formId}-amount`}>退款金额:</label>
              <span style={{ color: '#FF3415', marginLeft: u(8) }}>¥</span>
              <input
                id={`${formId}-amount`}
                data-amount
                inputMode="decimal"
                readOnly={virtual}
                value={virtual ? fenText(max) : amount}
                placeholder={fenText(max)}
                onChange={(e) => {
                  const text = e.target.value
                  if (!acceptsAmount(text)) return
                  // Past the most that may be refunded the field says so at once, not at the submit.
                  if (yuanToFen(Number(text) || 0) > max) Toast.show(`最多可退款¥${fenText(max)}`)
                  else setAmount(text)
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  color: '#FF3415',
                  fontSize: sp(15),
                  fontFamily: 'inherit',
                  background: 'none',
                }}
              />
            </div>
            <div data-amount-caption style={{ fontSize: sp(12), color: '#8E9199', paddingBottom: u(10) }}>
              {`最多可退¥${fenText(max)}，不含发货邮费¥${fenText(yuanToFen(order.postage ?? 0))}`}
            </div>
            <div style={{ ...row, borderTop: '0.5px solid #EEF0F2', borderBottom: 'none' }}>
              <label htmlFor={`${formId}-note`} style={{ flexShrink: 0 }}>
                退款说明:
              </label>
              <input
                id={`${formId}-note`}
                data-note
                value={note}
                placeholder="选填"
                onChange={(e) => setNote(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  marginLeft: u(8),
                  border: 'none',
                  outline: 'none',
                  fontSize: sp(14),
                  fontFamily: 'inherit',
                  background: 'none',
                }}
              />
            </div>
          </div>
          <div style={{ background: '#fff', padding: u(16), marginTop: u(10) }}>
            <div style={{ fontSize: sp(14), color: '#141F33', marginBottom: u(10) }}>上传凭证:</div>
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${cell})`, gap: u(8) }}>
              {pictures.map((p) => (
                <div key={p.key} data-picture style={{ width: cell, height: cell }}>
                  <ImageWidget
                    entity={p}
                    width={Infinity}
                    height={Infinity}
                    onDelete={() => setPictures((old) => old.filter((x) => x !== p))}
                  />
                </div>
              ))}
              {pictures.length < MAX_PICTURES && (
                <button
                  type="button"
                  data-add-picture
                  onClick={() => {
                    blur()
                    pick()
                  }}
                  style={{
                    width: cell,
                    height: cell,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: u(6),
                    border: '1px dashed #D5D8DE',
                    borderRadius: u(4),
                    background: '#F7F8FA',
                    color: '#8E9199',
                    fontSize: sp(12),
                    fontFamily: 'inherit',
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={assetUrl('assets/images/images/ico_im_camera.svg')}
                    alt=""
                    style={{ width: u(28), height: u(28) }}
                  />
                  上传图片
                </button>
              )}
            </div>
          </div>
        </div>
      }
    />
  )
}

/**
 * Opens the form in return mode (the goods count as received), as a route named after the page. A
 * virtual order has nothing to send back, so it asks for the money only.
 */
GoodsRefundApplyPage.go = (
  context: NavigatorState | null | undefined,
  order: OrderItem,
  goods: readonly OrderGoodsItem[],
  orderChanged?: (() => void) | null,
) => {
  const virtual = allVirtual(goods)
  return baseGo(
    context,
    createElement(GoodsRefundApplyRoute, { isReturn: !virtual, virtual, order, goods, orderChanged }),
  )
}
