import { su, u } from '../../../util/screen_util'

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
        flex,
        height: u(40),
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
    </button>
  )
}
