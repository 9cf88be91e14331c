/*
 * Shows one after-sales record and runs its two writes, sending the return shipment number and
 * deleting the record. The record passed in supplies the id for each request and decides whether
 * deletion is offered, while the visible details come from a fresh load by that id. The data
 * widget hands its provider back to the page, so a successful submission can reload the details
 * and the footer can follow them. A submission leaves the page open; a deletion closes it.
 */
import { DataWidget } from '@lumecare/kit'
import { type ReactNode, useReducer, useState } from 'react'
import { DateEx } from '../../../bean/base_bean'
import { useNavigator, useRoute } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { formatYuan } from '../../../util/number_util'
import { useOneTap } from '../../../util/one_tap'
import { sp, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { Toast } from '../../../util/toast'
import { closeRoute } from '../../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { askAlert } from '../../home/diagnose/widget/alert_page'
import { FooterScaffold } from '../../home/diagnose/widget/footer_scaffold'
import { pieceCount } from '../goods_order/order_goods_item'
import { GoodsNet } from '../net/goods_net'
import type { GoodsRefundOrder } from './goods_refund_order'
import { RefundGoodsRow } from './refund_goods_block'
import { statusTexts } from './refund_status'

/**
 * One element serves as every separator between rows; React lets the same element appear in
 * several places because it is only a description.
 */
const rule = <div style={{ height: 0.5, background: '#EEF0F2' }} />

/**
 * The label keeps its full width and the value takes what remains. A long value stays on one line
 * and ends in an ellipsis, which needs the hidden overflow and the freedom to shrink below its
 * text width.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-info-row={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(10),
        minHeight: u(44),
        fontSize: sp(14),
        color: '#141F33',
      }}
    >
      <span style={{ flexShrink: 0, color: '#5A6066' }}>{label}</span>
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {children}
      </span>
    </div>
  )
}

/**
 * The goods section spreads this and then sets its own `padding`; that order matters, since the
 * later key wins.
 */
const block = { background: '#fff', padding: `0 ${u(16)}`, marginTop: u(10) } as const
const small = { fontSize: sp(12), color: '#8E9199', lineHeight: 1.8 } as const

/** The goods state as the record gives it; a record that names none says nothing of it. */
export function receiveText(whetherReceive: number | null): string {
  if (whetherReceive === 1) return '已收到货'
  if (whetherReceive === 0) return '未收到货'
  // Codes other than 0 and 1 also end here, so a 2 leaves the row's label standing with an empty
  // value.
  return ''
}

/** "退换/售后详情": one after-sales record, the return shipment number, and deleting a closed record. */
export function GoodsRefundDetailPage({
  refundOrder,
  didChanged,
}: {
  /**
   * Its `afterId` addresses the load and both writes, and its `canDel` decides the delete button;
   * its other details are not drawn.
   */
  refundOrder: GoodsRefundOrder
  /**
   * Called after a successful submission or deletion, not after a failed request or a declined
   * question.
   */
  didChanged?: (() => void) | null
}) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // Held by the page rather than the loaded record, so a reload does not replace what was typed,
  // and `send` can read it from outside the input.
  const [number, setNumber] = useState('')
  // The count itself is never read. Each call yields a new number, which makes React render again
  // when the provider's data changes without any page state changing.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Null until `onCreate` delivers it. The type names just the two members this page uses.
  const [provider, setProvider] = useState<{
    data: GoodsRefundOrder | null | undefined
    loadData(): void
  } | null>(null)
  const loaded = provider?.data ?? null

  // One guard for both writes of the page: the question, the request and its answer are one tap.
  const tap = useOneTap()

  // An empty number stops here before any request. On failure the typed text and the page stay as
  // they are, so the user can try again.
  const send = tap.handler(async () => {
    if (number === '') return Toast.show('请输入快递单号')
    const rev = await loading.during(nav, () =>
      GoodsNet.postRefundOrderExpressInfo(number, refundOrder.afterId),
    )
    // `||` rather than `??` makes an empty message fall back to the default text too.
    if (!rev.success) return Toast.show(rev.msg || '提交失败，请重试！')
    Toast.show(rev.msg || '提交成功')
    // The reload brings the new state: if the order has left status 16, `needExpressInfo` turns
    // false and both the input and the footer disappear.
    provider?.loadData()
    didChanged?.()
  })

  // Declining the question ends the tap with no request sent. After a success the caller is told
  // first, then the page closes; a failure leaves it open.
  const del = tap.handler(async () => {
    if (!(await askAlert(nav, '确定删除这个售后记录吗？'))) return
    const rev = await loading.during(nav, () => GoodsNet.delRefundOrder(refundOrder.afterId))
    if (!rev.success) return Toast.show(rev.msg || '删除失败，请重试')
    didChanged?.()
    closeRoute(route)
    Toast.show(rev.msg || '删除成功')
  })

  // Draws the loaded record `r`, not the one passed in; the builder calls it only once data
  // exists.
  const body = (r: GoodsRefundOrder) => {
    const [title, text] = statusTexts(r)
    // The getter builds new entities at each read, so one read per render keeps the button keys,
    // the indexes and the list given to the photo browser in step.
    const images = r.images
    const lines = r.afterItemModels ?? []
    // One length for both the grid columns and the button sides keeps pictures square. The page
    // width is capped at 480px: on a 600px viewport, if `u(136)` came to 136px, a side would be
    // (480 - 136) / 3, about 114.7px.
    const side = `calc((min(100vw, 480px) - ${u(136)}) / 3)`
    return (
      <div data-page="refund-detail" style={{ paddingBottom: u(16) }}>
        <div
          data-header-band
          style={{
            background: 'linear-gradient(90deg, #FF6A3D, #FF3415)',
            padding: `${u(18)} ${u(16)}`,
            color: '#fff',
          }}
        >
          <b data-status-line style={{ fontSize: sp(15), lineHeight: 1.5 }}>{`${title},${text}`}</b>
          <div style={{ marginTop: u(6), fontSize: sp(12), opacity: 0.9 }}>
            {DateEx.toDayStr(r.updatedTime ?? r.createdTime)}
          </div>
        </div>
        {r.needExpressInfo && (
          <div style={block}>
            <InfoRow label="快递单号:">
              <input
                data-express-input
                value={number}
                placeholder="请输入快递单号"
                enterKeyHint="done"
                onChange={(e) => setNumber(e.target.value)}
                style={{
                  width: '100%',
                  border: 'none',
                  outline: 'none',
                  fontSize: sp(14),
                  fontFamily: 'inherit',
                  background: 'none',
                }}
              />
            </InfoRow>
          </div>
        )}
        {r.auditResult?.code === 2 && (
          <div data-refusal style={block}>
            <InfoRow label="拒绝原因:">{r.auditCauseContent ?? ''}</InfoRow>
            {rule}
            <InfoRow label="拒绝说明:">{r.auditContent ?? ''}</InfoRow>
          </div>
        )}
        <div style={block}>
          <InfoRow label="货物状态:">{receiveText(r.whetherReceive)}</InfoRow>
          {rule}
          <InfoRow label="退款原因:">{r.causeContent ?? ''}</InfoRow>
          {rule}
          <InfoRow label="退款金额:">¥{formatYuan(r.refundAmount)}</InfoRow>
          {(r.expressNumber ?? '') !== '' && (
            <>
              {rule}
              <InfoRow label="寄回单号:">{r.expressNumber}</InfoRow>
            </>
          )}
        </div>
        <div style={{ ...block, padding: u(16) }}>
          {lines.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
            <div key={i}>
              {i > 0 && (
                <div style={{ height: 0.5, background: '#EEF0F2', margin: `${u(12)} 0 ${u(12)} ${u(90)}` }} />
              )}
              <RefundGoodsRow line={l} />
            </div>
          ))}
          <div style={{ ...small, marginLeft: u(90), marginTop: u(10) }}>
            <div>退款说明：{shownText(r.applyExplain)}</div>
            <div>退款金额：¥{formatYuan(r.refundAmount)}</div>
            <div>申请件数：{pieceCount(lines)}</div>
            {(r.afterCode ?? '') !== '' && <div>退款编号：{r.afterCode}</div>}
            <div>申请时间：{DateEx.toDateStr(r.afterTime)}</div>
            {images.length > 0 && (
              <>
                <div>退款凭证：</div>
                <div
                  data-proofs
                  style={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(3, ${side})`,
                    gap: u(8),
                    padding: `${u(8)} 0`,
                  }}
                >
                  {images.map((img, i) => (
                    <button
                      type="button"
                      key={img.key}
                      data-proof
                      aria-label={`退款凭证${i + 1}`}
                      onClick={() => void PhotoBrowser.go(nav, { images, index: i })}
                      style={{
                        width: side,
                        height: side,
                        padding: 0,
                        border: 'none',
                        borderRadius: u(4),
                        overflow: 'hidden',
                        cursor: 'pointer',
                      }}
                    >
                      <ImageLoaderWidget imageUrl={img.imgUrl} fit="cover" />
                    </button>
                  ))}
                </div>
              </>
            )}
          </div>
        </div>
      </div>
    )
  }

  // Once loaded, the fresh record decides alone, even when it says false. A record passed in at
  // status 16 but loaded at 17 loses its footer, in agreement with the input, which also follows
  // the loaded record.
  const showSubmit = loaded ? loaded.needExpressInfo : refundOrder.needExpressInfo
  // The body stays empty until the provider has data. The delete button is disabled while either
  // write is running, because `send` and `del` share the same tap guard.
  return (
    <FooterScaffold
      title="退换/售后详情"
      actions={
        refundOrder.canDel
          ? [
              <button
                key="del"
                type="button"
                data-del-record
                disabled={tap.busy}
                onClick={del}
                style={{
                  border: 'none',
                  background: 'none',
                  fontSize: sp(14),
                  color: '#141F33',
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                删除记录
              </button>,
            ]
          : []
      }
      showFooter={showSubmit}
      footerText="提交"
      footerGradient={{ colors: [0xffffa53c, 0xffff6a00] }}
      footerAction={send}
      body={
        <DataWidget<GoodsRefundOrder>
          loader={() => GoodsNet.refundOrderDetail(refundOrder.afterId)}
          onCreate={(p) => setProvider(p)}
          dataChanged={redraw}
          builder={(p) => (p.data ? body(p.data) : null)}
        />
      }
    />
  )
}
