/*
 * Draws examination orders as cards from plain maps, together with the buy button, the empty view
 * and the text card used around them. A card narrows the map's fields to numbers and text, derives
 * its label, colour, button text and target from the status number, and sends its taps through
 * openOrder. Nothing is kept in state, so a card shows just what its map holds. The style
 * constants are shared with the order detail page, so changing them alters both places.
 */
import type { CSSProperties } from 'react'
import type { Json } from '../../../bean/map_reader'
import { ExaminationBookPage, ExamOrderDetailPage } from '../../../config/pages'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { type NavigatorState, useNavigator } from '../../../config/router/navigator'
import { su, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { gradientCss } from '../../../widget/no_ripper_btn'
import { RowAction } from '../../../widget/row_action'
import { footerOrangeGradient } from '../diagnose/widget/footer_scaffold'
import { checkupStatusAction, checkupStatusText, readableDay } from './examination_order'

const orange = '#FF8D01'
const green = '#05BC69'
const darkGrey = '#3D454D'

/** The card's look and button by "checkupStatus". */
export interface OrderCardState {
  label: string
  color: string
  button: string
  /** Where the button leads; a tap elsewhere on the card always opens the detail. */
  opens: 'book' | 'detail'
}

/**
 * Accepts any number: the colour and the target have a default branch, so an unknown status still
 * gives a usable card.
 */
export function orderCardState(status: number): OrderCardState {
  // 2 is green, 3 and 4 are dark grey, and the rest is orange, including 1 and the 0 that stands
  // for a missing status.
  const color = status === 2 ? green : status === 3 || status === 4 ? darkGrey : orange
  // Only status 1 leads to booking. A status of 0, for example, gets an orange label and a button
  // that opens the detail.
  return {
    label: checkupStatusText(status),
    color,
    button: checkupStatusAction(status),
    opens: status === 1 ? 'book' : 'detail',
  }
}

/**
 * Takes real numbers only and cuts the fraction towards zero: 3.9 becomes 3, while the string "3",
 * NaN and null become 0.
 */
const intOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0)
/**
 * Anything but a string becomes '', so a null in the map is never printed. The expiry turns that
 * '' into null again before it reaches readableDay.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** Opens what the card's button stands for. */
export function openOrder(nav: NavigatorState, opens: OrderCardState['opens'], orderId: number): void {
  // `void` marks the result of show as deliberately not awaited; the caller learns nothing about
  // when the opened page closes.
  if (opens === 'book') void ExaminationBookPage.show(nav, orderId)
  else void ExamOrderDetailPage.show(nav, orderId)
}

/** One examination order of the order lists, read from the plain map the list call returns. */
export function ExamOrderCard({ order }: { order: Json }) {
  const nav = useNavigator()
  // An order without a numeric id gets 0, and that 0 is what both pages are then opened with.
  const orderId = intOf(order.orderId)
  // The price does not go through intOf, because that would cut off the decimals: 199.5 has to
  // stay 199.5.
  const price = typeof order.price === 'number' ? order.price : 0
  const state = orderCardState(intOf(order.checkupStatus))
  // The row action falls back to "体检订单" when the order has no name, so its label is not empty even
  // though the visible name stays blank.
  return (
    // The card holds its own button: its tap comes to the keyboard through a row action.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      data-exam-order={orderId}
      onClick={() => openOrder(nav, 'detail', orderId)}
      style={{
        display: 'block',
        margin: `${u(10)} ${u(12)} 0`,
        padding: `${u(14)} ${u(14)} ${u(12)}`,
        background: '#fff',
        borderRadius: u(8),
        cursor: 'pointer',
      }}
    >
      <RowAction label={textOf(order.checkupName) || '体检订单'} />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(8) }}>
        <span
          data-order-name
          style={{
            flex: 1,
            fontSize: su(15),
            fontWeight: 700,
            lineHeight: 1.4,
            color: toCss(AppColors.textBlack141F33),
          }}
        >
          {textOf(order.checkupName)}
        </span>
        <span
          data-order-label
          style={{ flex: 'none', fontSize: su(12), lineHeight: 1.8, color: state.color }}
        >
          {state.label}
        </span>
      </div>
      <div
        data-order-expiry
        style={{ marginTop: u(6), fontSize: su(12), color: toCss(AppColors.textGrey85888C) }}
      >
        有效期至{readableDay(textOf(order.expiredDate) || null)}
      </div>
      <div
        style={{ margin: `${u(12)} 0 ${u(10)}`, height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          data-order-price
          style={{ fontSize: su(16), fontWeight: 600, color: toCss(AppColors.textRedF22B0C) }}
        >
          ¥{StringUtil.parseDouble(price)}
        </span>
        <button
          type="button"
          data-order-button
          onClick={(e) => {
            // The card's own tap opens the detail; the button has its own target.
            e.stopPropagation()
            // For status 1 this differs from the card's own tap. For other statuses both lead to
            // the detail, and without the stop above one tap would open it twice.
            openOrder(nav, state.opens, orderId)
          }}
          style={{
            minWidth: u(80),
            height: u(30),
            padding: `0 ${u(12)}`,
            border: 'none',
            borderRadius: u(15),
            background: 'linear-gradient(90deg, #20AAFF, #0E71FF)',
            color: '#fff',
            fontSize: su(13),
            fontFamily: 'inherit',
          }}
        >
          {state.button}
        </button>
      </div>
    </div>
  )
}

/** The orange "立即购买". */
export function BuyButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-exam-buy
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an element around the button, such
        // as a tappable card.
        e.stopPropagation()
        onTap()
      }}
      style={{
        width: u(140),
        height: u(38),
        border: 'none',
        borderRadius: u(19),
        background: gradientCss(footerOrangeGradient),
        color: '#fff',
        fontSize: su(15),
        fontFamily: 'inherit',
      }}
    >
      立即购买
    </button>
  )
}

/** No orders: the picture, "暂时无内容" and the page's buy button. */
export function ExamOrdersEmpty({ onBuy }: { onBuy: () => void }) {
  // The picture has an empty alt text because the line below it already carries the message. The
  // button passes onBuy on unchanged, so the page decides where buying leads.
  return (
    <div
      data-exam-orders-empty
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u(14),
        padding: `${u(36)} 0 ${u(28)}`,
      }}
    >
      <img
        src={assetUrl('assets/images/images/exam/ic_examination_empty.png')}
        alt=""
        style={{ width: u(150) }}
      />
      <span style={{ fontSize: su(14), color: toCss(AppColors.textGrey85888C) }}>暂时无内容</span>
      <BuyButton onTap={onBuy} />
    </div>
  )
}

/** The white rounded card of the examination pages, and its bold heading. */
export const examCard: CSSProperties = {
  margin: `${u(10)} ${u(12)} 0`,
  padding: u(14),
  background: '#fff',
  borderRadius: u(8),
}
/**
 * Holds no margin, so the element that spreads it sets its own spacing; the detail page adds a
 * line height for the package name.
 */
export const examHeading: CSSProperties = {
  fontSize: su(15),
  fontWeight: 700,
  color: toCss(AppColors.textBlack141F33),
}

/** A card of fixed lines under a heading: rules, notices. */
export function ExamTextCard({
  title,
  lines,
  style,
  ...data
}: { title: string; lines: readonly string[]; style?: CSSProperties } & Record<`data-${string}`, unknown>) {
  // The caller's data attributes go on the outer box. Its style is spread after examCard and so
  // wins property by property: passing only a margin keeps the padding, background and radius. The
  // line text serves as the React key, so the lines of one card must differ from each other.
  return (
    <div {...data} style={{ ...examCard, ...style }}>
      <div style={examHeading}>{title}</div>
      {lines.map((line) => (
        <p
          key={line}
          style={{
            margin: `${u(8)} 0 0`,
            fontSize: su(13),
            lineHeight: 1.6,
            color: toCss(AppColors.textGrey85888C),
          }}
        >
          {line}
        </p>
      ))}
    </div>
  )
}
