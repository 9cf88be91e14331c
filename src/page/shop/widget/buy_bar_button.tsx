import type { CSSProperties } from 'react'
import { su, u } from '../../../util/screen_util'
import { TapTarget } from '../../../widget/tap_target'

export const addToCartColors = 'linear-gradient(90deg, #FFC02E, #FF9500)'
export const buyNowColors = 'linear-gradient(90deg, #FF7B00, #FF340C)'

/** One of the goods bar's two wide buttons: "加入购物车" or "立即购买" on its gradient. */
export function BuyBarButton({
  text,
  colors,
  radius,
  onTap,
  flex = 1,
  textOpacity = 1,
}: {
  text: string
  colors: string
  radius: string
  onTap: () => void
  flex?: number
  textOpacity?: number
}) {
  return (
    <button
      type="button"
      data-action={text}
      onClick={onTap}
      style={{
        position: 'relative',
        flex,
        minHeight: u(40),
        padding: `${u(4)} ${u(8)}`,
        border: 'none',
        borderRadius: radius,
        background: colors,
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: su(15),
        fontWeight: 600,
      }}
    >
      <span style={{ opacity: textOpacity }}>{text}</span>
      <TapTarget />
    </button>
  )
}

/**
 * The goods bar's row: its icons, then the two wide buttons, which go under the icons once larger
 * text leaves them too little room (at the default size the row is 56 units high).
 */
export const grownBar: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  rowGap: u(8),
  minHeight: u(56),
  padding: `${u(8)} ${u(12)} ${u(8)} ${u(4)}`,
}

/** The two wide buttons' part of `grownBar`. */
export const grownBarButtons: CSSProperties = { flex: 1, display: 'flex', minWidth: `min(100%, ${su(200)})` }
