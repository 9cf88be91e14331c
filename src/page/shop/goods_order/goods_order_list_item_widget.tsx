/*
 * Draws one order as a card and holds no state: taps leave through the callbacks in its props.
 * Clicks bubble up to the card, which runs onTap, so the goods button and "去支付" need no handler,
 * while delete and the other action buttons stop the event before calling their own callback. The
 * order's status decides the status text, the delete icon and the button row, and prices pass
 * through priceParts so that rounding happens in one place.
 */
import { memo } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { yuanToFen } from '../../../util/number_util'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { blockButton } from '../../../widget/no_ripper_btn'
import type { GoodsOrderHandle } from './goods_order_handle'
import { pieceCount } from './order_goods_item'
import type { OrderItem } from './order_item'

/** A price as the card writes it: whole yuan and two-digit cents, rounded in fen (19.99 gives 19 and 99). */
export function priceParts(yuan: number | null | undefined): { whole: string; cents: string } {
  // A missing price counts as 0 and gives "0" and "00". Splitting whole fen keeps floating-point
  // remainders out of the cents.
  const fen = yuanToFen(yuan ?? 0)
  // The sign is set aside before the split: -50 fen gives "-0" and "50", whereas truncating -0.5
  // directly would print "0" and lose the minus.
  const abs = Math.abs(fen)
  // For 1905 fen the whole part is 19 and the remainder 5 is padded to "05".
  return { whole: `${fen < 0 ? '-' : ''}${Math.trunc(abs / 100)}`, cents: String(abs % 100).padStart(2, '0') }
}

/**
 * The card draws totalAmount as the main price with totalPrice struck below it; without a
 * totalAmount, totalPrice becomes the main one and nothing is struck. An amount of 0 still counts
 * as present.
 */
function Price({ value, struck = false }: { value: number | null | undefined; struck?: boolean }) {
  const { whole, cents } = priceParts(value)
  const color = struck ? '#8E9199' : '#141F33'
  return (
    <span
      data-price={struck ? 'struck' : 'main'}
      style={{ color, textDecoration: struck ? 'line-through' : 'none', whiteSpace: 'nowrap' }}
    >
      <span style={{ fontSize: sp(struck ? 10 : 12) }}>¥</span>
      <span style={{ fontSize: sp(struck ? 12 : 17), fontWeight: struck ? 400 : 700 }}>{whole}</span>
      <span style={{ fontSize: sp(struck ? 10 : 12) }}>.{cents}</span>
    </span>
  )
}

/**
 * The card is wrapped in memo, which compares these props by identity: an order changed in place
 * does not redraw it while the callbacks stay the same, and a fresh callback always does.
 */
export interface GoodsOrderListItemWidgetProps {
  order: OrderItem
  onTap: () => void
  /**
   * Reachable only while the status has canDel. The card stays until the owner stops rendering the
   * order.
   */
  onDelete: () => void
  /**
   * Gets the handle that was pressed; "去支付" does not arrive here, as its tap goes to onTap.
   */
  onHandle: (handle: GoodsOrderHandle) => void
}

/** One order card: merchant and status, goods, price and the row's buttons. */
export const GoodsOrderListItemWidget = memo(function GoodsOrderListItemWidget({
  order,
  onTap,
  onDelete,
  onHandle,
}: GoodsOrderListItemWidgetProps) {
  const status = order.status
  // An order without a status gets no buttons, and an empty list leaves out the whole row. The
  // texts become React keys below, so one list must not hold the same label twice; a shared code
  // does no harm.
  const handles = status ? status.handles(order.sendType) : []
  return (
    <div style={{ paddingBottom: u(12) }}>
      {/* A tap anywhere on the card opens the order; its goods block and "去支付" are the buttons that
          bring the keyboard here, the other buttons keep their taps to themselves. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard uses the card's buttons */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        data-order-card={order.orderCode ?? ''}
        onClick={onTap}
        style={{ background: '#fff', padding: `${u(12)} ${u(14)}`, cursor: 'pointer' }}
      >
        {buildHeaderWidget(order, onDelete)}
        <button
          type="button"
          data-order-open
          style={{ ...blockButton, display: 'flex', gap: u(10), marginTop: u(12), alignItems: 'flex-start' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>{buildGoodsWidget(order)}</div>
          <div style={{ flex: 'none', textAlign: 'right' }}>
            <div>
              <Price value={order.totalAmount ?? order.totalPrice} />
            </div>
            {order.totalAmount != null && (
              <div>
                <Price value={order.totalPrice} struck />
              </div>
            )}
            <div data-line-count style={{ marginTop: u(4), fontSize: sp(12), color: '#BABBBF' }}>
              共{pieceCount(order.buyItemModelList)}件
            </div>
          </div>
        </button>
        {handles.length > 0 && (
          <div
            data-order-buttons
            style={{ display: 'flex', justifyContent: 'flex-end', gap: u(10), marginTop: u(10) }}
          >
            {handles.map((h) => (
              <span key={h.text}>{h.toWidget(() => onHandle(h))}</span>
            ))}
          </div>
        )}
      </div>
    </div>
  )
})

/**
 * Without a status just the picture and the merchant name remain. The name gives way with an
 * ellipsis, so the status and the delete button keep their place.
 */
function buildHeaderWidget(order: OrderItem, onDelete: () => void) {
  const status = order.status
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
      <span style={{ width: u(18), height: u(18), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ImageLoaderWidget imageUrl={order.headImgUrl ?? ''} width={18} height={18} fit="cover" />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontWeight: 700,
          fontSize: sp(14),
          color: '#141F33',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {order.mbName ?? '商城'}
      </span>
      {status && (
        <span data-order-status style={{ fontSize: sp(13), color: toCss(status.color) }}>
          {status.text}
        </span>
      )}
      {status?.canDel && (
        <button
          type="button"
          aria-label="删除订单"
          data-order-delete
          onClick={(e) => {
            // Otherwise asking to delete would also open the order, through the card's onTap.
            e.stopPropagation()
            onDelete()
          }}
          // A 44 px target around the 16-unit icon, taken back by the margins.
          style={{
            flex: 'none',
            width: 44,
            height: 44,
            margin: `calc((${u(16)} - 44px) / 2) calc((${u(16)} - 44px) / 2) calc((${u(16)} - 44px) / 2) calc(${u(6)} + (${u(16)} - 44px) / 2)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            lineHeight: 0,
          }}
        >
          <img
            src={assetUrl('assets/images/images/icon_del_min_gray.png')}
            alt=""
            style={{ width: u(16), height: u(16) }}
          />
        </button>
      )}
    </div>
  )
}

function buildGoodsWidget(order: OrderItem) {
  const lines = order.buyItemModelList
  // Keeps lines[0] below from being read on an empty list; the price and piece count beside it
  // still show.
  if (lines.length === 0) return null
  // Callers pass skuImgUrl, or spuImgUrl when that is null. The box never shrinks, so a long strip
  // scrolls instead of squeezing its pictures.
  const picture = (url: string | null) => (
    <span
      style={{
        width: u(80),
        height: u(80),
        borderRadius: u(6),
        overflow: 'hidden',
        flex: 'none',
        display: 'block',
      }}
    >
      <ImageLoaderWidget imageUrl={url ?? ''} width={80} height={80} fit="cover" />
    </span>
  )
  // A single line has room for its name, cut after three rows; from two lines on, only pictures
  // show.
  if (lines.length === 1)
    return (
      <div style={{ display: 'flex', gap: u(10) }}>
        {picture(lines[0].skuImgUrl ?? lines[0].spuImgUrl)}
        <div
          data-sku-name
          style={{
            fontSize: sp(13),
            color: '#141F33',
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {lines[0].skuName ?? ''}
        </div>
      </div>
    )
  return (
    <div data-goods-strip style={{ display: 'flex', gap: u(8), overflowX: 'auto', scrollbarWidth: 'none' }}>
      {lines.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines never move
        <span key={i}>{picture(l.skuImgUrl ?? l.spuImgUrl)}</span>
      ))}
    </div>
  )
}
