/*
 * Builds the visual content of mall chat messages: text, picture, goods and order bubbles, and
 * grey pills for times and notices. Callers use the builder object at the end; its content bubbles
 * all pass through one wrapper that draws the background and cuts the outline, with the arrow on
 * the left for others and on the right for the user. Pictures and orders are components of their
 * own, since they hold state or load data after the first draw, and they call back into the
 * builder for their wrapper.
 */
import { NetWidget, RespStatus } from '@lumecare/kit'
import { SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import type { Json } from '../../../bean/map_reader'
import { GoodsOrderDetailPage } from '../../../config/pages'
import { useRoute } from '../../../config/router/navigator'
import type { LocalFile } from '../../../util/local_file'
import { columnWidth, dp, su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { GoodsOrderNet } from '../goods_order/goods_order_net'
import { GoodsOrderStatus } from '../goods_order/goods_order_status'
import { OrderItem } from '../goods_order/order_item'
import type { GoodsMessage } from './goods_message'
import type { GoodsOrderMessage } from './goods_order_message'
import { MsgBgClipper } from './msg_bg_clipper'

export const OWN_BUBBLE_GRADIENT = 'linear-gradient(to right, #FF7B00, #FF340C)'
/**
 * Plain pixels, not scaled units. The clip path and the extra padding share this value, so the
 * content stays clear of the arrow.
 */
const ARROW = 5

/** A bubble: the child in a padded box clipped to the bubble's outline. */
function Bubble({ child, isOther, padded = true }: { child: ReactNode; isOther: boolean; padded?: boolean }) {
  const ref = useRef<HTMLDivElement>(null)
  const [clip, setClip] = useState<string | undefined>(undefined)
  // A layout effect measures before the browser paints, so the bubble does not first flash up
  // without its arrow.
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    // One side gets the arrow width and the other 0, which decides where the outline points.
    const clipper = new MsgBgClipper(isOther ? ARROW : 0, isOther ? 0 : ARROW)
    const measure = () => {
      const { width, height } = el.getBoundingClientRect()
      // An element that is not laid out, such as one in a hidden parent, measures 0 by 0; the
      // previous outline is kept then.
      if (width > 0 && height > 0) setClip(`path('${clipper.getClip({ width, height })}')`)
    }
    measure()
    // Where there is no observer, the first measurement stands and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return
    // The path holds absolute sizes, so it must be made again whenever the content grows, for
    // example when a picture or an order arrives.
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [isOther])
  const pad = padded ? `${u(9)} ${u(12)}` : '0'
  // The arrow side's padding comes after the shorthand and overrides it. For a padded bubble of
  // another person, the left side is `u(12)` plus 5px and the right side stays `u(12)`; without
  // padding the left side still keeps 5px. The rounded corners serve until the clip path is known.
  const style: CSSProperties = {
    background: isOther ? '#FFFFFF' : OWN_BUBBLE_GRADIENT,
    padding: pad,
    [isOther ? 'paddingLeft' : 'paddingRight']: padded ? `calc(${u(12)} + ${ARROW}px)` : `${ARROW}px`,
    clipPath: clip,
    borderRadius: clip ? undefined : 5,
    maxWidth: '100%',
    boxSizing: 'border-box',
    minHeight: 23,
  }
  return (
    <div ref={ref} data-bubble={isOther ? 'other' : 'own'} style={style}>
      {child}
    </div>
  )
}

/**
 * Shared by time headers and by the notices for messages that cannot be shown.
 */
function GreyPill({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${u(6)} 0` }}>
      <span
        data-pill
        style={{
          background: '#DADADA',
          color: '#FFFFFF',
          fontSize: su(12),
          borderRadius: 999,
          padding: `${u(2)} ${u(10)}`,
        }}
      >
        {text}
      </span>
    </div>
  )
}

function PictureBubble({ url, isOther }: { url: string | LocalFile; isOther: boolean }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null)
  // Half the column, divided by `dp(1)` because the result goes through `u()` again below.
  const half = columnWidth() / 2 / dp(1)
  const width = size ? half : 80
  // Keeps the picture's proportions at the fixed width: with `half` at 180, a 300 by 600 picture
  // becomes 360 high. Until the size is known the box is 80 by 80.
  const height = size ? (size.height * half) / (size.width || 80) : 80
  return ChatMsgContentBuilder.buildContentWidget(
    <div data-msg-picture style={{ width: u(width), height: u(height) }}>
      <ImageLoaderWidget
        imageUrl={url}
        fit="cover"
        imageBuilder={(src, s) => {
          // The size becomes known while the image is being rendered, where state must not be set,
          // so the update waits for a microtask. Once the stored size equals the reported one
          // nothing more is set, and the redraw settles.
          if (!size || size.width !== s.width || size.height !== s.height)
            queueMicrotask(() => setSize({ width: s.width || 80, height: s.height || 80 }))
          return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        }}
      />
    </div>,
    isOther,
    false,
  )
}

/**
 * The message carries just the shop id and payment group; status, number, name and picture come
 * from a request made when the card is shown. The fixed height keeps the chat from jumping when
 * the reply arrives.
 */
function OrderCard({ order, isOther }: { order: GoodsOrderMessage; isOther: boolean }) {
  const route = useRoute()
  return ChatMsgContentBuilder.buildContentWidget(
    <div data-order-card style={{ height: u(100), width: u(220), maxWidth: '100%', color: '#333' }}>
      <NetWidget<Json>
        loader={() => GoodsOrderNet.orderView(order.mbId, order.paymentGroup)}
        statusBuilder={(p) =>
          p.status === RespStatus.loading ? (
            <div style={{ height: u(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading color="#FF340C" style={{ '--size': '20px' } as CSSProperties} />
            </div>
          ) : null
        }
        builder={(p) => {
          // Each field is checked by type and falls back to 0 or an empty string, so an incomplete
          // reply draws a card with gaps instead of throwing.
          const body = p.data ?? {}
          const code = typeof body.orderStatusId === 'number' ? body.orderStatusId : 0
          const status = GoodsOrderStatus.findDefines(code)
          const orderBuild = typeof body.orderBuild === 'string' ? body.orderBuild : ''
          const spuUrl = typeof body.spuUrl === 'string' ? body.spuUrl : ''
          const spuName = typeof body.spuName === 'string' ? body.spuName : ''
          const open = () => {
            // The detail page needs a status, so a card whose code matches no known status does
            // nothing on a tap and shows the default cursor.
            if (!status) return
            void GoodsOrderDetailPage.gotoOrderDetail(
              route,
              OrderItem.byHand(orderBuild, order.paymentGroup, status),
            )
          }
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: tapped only, like the rest of the chat
            // biome-ignore lint/a11y/noStaticElementInteractions: same
            <div
              data-order-loaded
              onClick={open}
              style={{ height: u(100), cursor: status ? 'pointer' : 'default' }}
            >
              <div
                style={{
                  fontWeight: 700,
                  fontSize: su(14),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {status?.text ?? ''}
              </div>
              <div style={{ display: 'flex', marginTop: u(8), gap: u(8) }}>
                <div
                  style={{ width: u(56), height: u(56), borderRadius: 2, overflow: 'hidden', flex: 'none' }}
                >
                  <ImageLoaderWidget imageUrl={spuUrl} width={56} height={56} fit="cover" />
                </div>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      fontSize: su(14),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {spuName}
                  </div>
                  <div
                    style={{
                      fontSize: su(12),
                      color: '#999',
                      marginTop: u(4),
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    订单编号：{orderBuild}
                  </div>
                </div>
              </div>
            </div>
          )
        }}
      />
    </div>,
    isOther,
  )
}

/** The bubbles of the mall chat. */
export const ChatMsgContentBuilder = {
  // The single way into the wrapper. Pass `padded` as false for content that should reach the
  // bubble's edge; the arrow side keeps its own space even then.
  buildContentWidget(child: ReactNode, isOther: boolean, padded = true): ReactNode {
    return <Bubble child={child} isOther={isOther} padded={padded} />
  },

  buildTextMsgContentWidget(text: string, isOther: boolean): ReactNode {
    return ChatMsgContentBuilder.buildContentWidget(
      <div
        data-msg-text
        style={{
          fontSize: su(13),
          color: isOther ? '#333333' : '#FFFFFF',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          lineHeight: 1.4,
        }}
      >
        {text}
      </div>,
      isOther,
    )
  },

  buildImageMsgContentWidget(url: string | LocalFile, isOther: boolean): ReactNode {
    return <PictureBubble url={url} isOther={isOther} />
  },

  buildGoodsMsgContentWidget(goods: GoodsMessage, isOther: boolean): ReactNode {
    // The card paints its own white background, so the orange of an own bubble shows just around
    // the arrow.
    return ChatMsgContentBuilder.buildContentWidget(
      <div data-goods-card style={{ width: u(160), background: '#FFFFFF' }}>
        <ImageLoaderWidget imageUrl={goods.imageUrl} width={160} height={160} fit="cover" />
        <div style={{ background: '#FFFFFF', padding: `${u(6)} ${u(8)}` }}>
          <div
            style={{
              fontSize: su(14),
              color: '#333',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {goods.goodsName}
          </div>
          <div
            data-goods-price
            style={{ color: '#FF340C', fontSize: su(16), whiteSpace: 'nowrap', marginTop: u(4) }}
          >
            ¥{StringUtil.parseDouble(goods.goodsPrice)}
          </div>
        </div>
      </div>,
      isOther,
      false,
    )
  },

  buildGoodsOrderMsgContentWidget(order: GoodsOrderMessage, isOther: boolean): ReactNode {
    // Checked before the card exists, so no request goes out for an order that could not be looked
    // up; the reader sees a grey notice instead.
    if (order.mbId < 1 || order.paymentGroup === '')
      return ChatMsgContentBuilder.buildTimeWidget('缺少必要信息，无法显示')
    return <OrderCard order={order} isOther={isOther} />
  },

  buildTimeWidget(text: string): ReactNode {
    return <GreyPill text={text} />
  },

  buildUnknowMsgContentWidget(): ReactNode {
    return ChatMsgContentBuilder.buildTimeWidget('消息类型暂不支持，请升级')
  },
}
