/*
 * Draws one consultation order as a row and reports taps to its owner as DiagnoseItemHandle
 * values. The row changes nothing itself: paying, cancelling or opening the detail is up to
 * whoever passes onHandle. Whether the order is paid decides which buttons appear, and missing
 * status or doctor data falls back to empty text.
 */
import type { CSSProperties } from 'react'
import { DateEx } from '../../../bean/base_bean'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { formatYuan } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { ConsState, type DiagnoseOrder } from '../bean/diagnose_order'
import { HandleBtn } from './handle_btn'

/** What a row asks its list for. */
export class DiagnoseItemHandle {
  /**
   * These static instances are the whole set, because the constructor is private. A receiver can
   * therefore compare handles by identity.
   */
  static readonly pay = new DiagnoseItemHandle('pay')
  static readonly detail = new DiagnoseItemHandle('detail')
  /** An unpaid order given up from the list. */
  static readonly cancel = new DiagnoseItemHandle('cancel')
  /** A tap on the status text. */
  static readonly del = new DiagnoseItemHandle('del')

  private constructor(readonly name: string) {}

  /**
   * Gives readable output such as "DiagnoseItemHandle.pay" instead of "[object Object]".
   */
  toString(): string {
    return `DiagnoseItemHandle.${this.name}`
  }
}

const divider: CSSProperties = { height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }
/**
 * Pushes two children to opposite edges; used by the top line and the bottom line, each of which
 * adds its own padding.
 */
const ends: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' }

/** One consultation order: brand and time, status, doctor, and the amount due with its button. */
export function DiagnoseItemWidget({
  order,
  onHandle,
}: {
  order: DiagnoseOrder
  /**
   * Optional: without it the buttons still show, but a tap has no effect.
   */
  onHandle?: (handle: DiagnoseItemHandle) => void
}) {
  // Can be absent. The status text is then empty, and the colour of ConsState.done stands in so
  // that toCss still gets a colour.
  const status = order.status
  const doctor = order.doctor
  // A paid order offers only "查看详情", an unpaid one "取消" and "去支付". A long doctor name is cut with
  // an ellipsis, since its span may shrink to zero width while the avatar and the item count keep
  // their size.
  return (
    <div data-diagnose-item={order.orderId ?? ''} style={{ background: '#fff', padding: `0 ${u(16)}` }}>
      <div style={{ ...ends, padding: `${u(12)} 0` }}>
        <div>
          <div style={{ fontSize: sp(15), fontWeight: 700, color: toCss(AppColors.textBlack141F33) }}>
            澜禾
          </div>
          <div style={{ fontSize: sp(12), color: toCss(AppColors.textGrey8E9199), marginTop: u(4) }}>
            {DateEx.toDateStr(order.consultationTime)}
          </div>
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the status text's tap does nothing for the user */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        <span
          data-status-text
          onClick={(e) => {
            // Keeps the tap from also reaching a click handler on an element around the row, so
            // the owner hears of it once, as del.
            e.stopPropagation()
            onHandle?.(DiagnoseItemHandle.del)
          }}
          style={{ fontSize: sp(14), color: toCss((status ?? ConsState.done).color) }}
        >
          {status?.text ?? ''}
        </span>
      </div>
      <div style={divider} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(12)} 0` }}>
        <div style={{ width: u(48), height: u(48), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <ImageLoaderWidget imageUrl={doctor?.headImgUrl ?? ''} width={48} height={48} fit="cover" />
        </div>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(15),
            fontWeight: 700,
            color: toCss(AppColors.textBlack141F33),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${doctor?.fullName ?? ''}的问诊服务`}
        </span>
        <span style={{ fontSize: sp(13), color: toCss(AppColors.textGrey8E9199), flexShrink: 0 }}>共1件</span>
      </div>
      <div style={divider} />
      <div style={{ ...ends, padding: `${u(10)} 0` }}>
        <span data-total style={{ fontSize: sp(14), color: toCss(AppColors.textBlack141F33) }}>
          {`总价：￥${formatYuan(order.amountDue)}`}
        </span>
        {order.isPaid ? (
          <HandleBtn text="查看详情" onTap={() => onHandle?.(DiagnoseItemHandle.detail)} />
        ) : (
          <div style={{ display: 'flex', gap: u(8) }}>
            <HandleBtn text="取消" onTap={() => onHandle?.(DiagnoseItemHandle.cancel)} />
            <HandleBtn
              text="去支付"
              color={AppColors.textRedF75456}
              onTap={() => onHandle?.(DiagnoseItemHandle.pay)}
            />
          </div>
        )}
      </div>
    </div>
  )
}
