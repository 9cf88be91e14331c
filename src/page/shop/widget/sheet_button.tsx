import type { CSSProperties } from 'react'
import { su, u } from '../../../util/screen_util'

/** The orange-to-red gradient of the sheets' main buttons. */
export const sheetRed: [string, string] = ['#FF7B00', '#FF340C']
/** The yellow-to-orange gradient of "加入购物车". */
export const sheetYellow: [string, string] = ['#FFBB07', '#FF8D01']

/** A full-height pill button of a goods sheet's button bar. */
export function SheetButton({
  text,
  onTap,
  gradient = sheetRed,
  style,
}: {
  text: string
  onTap: () => void
  gradient?: [string, string]
  style?: CSSProperties
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: u(40),
        border: 'none',
        borderRadius: u(20),
        color: '#FFFFFF',
        fontSize: su(15),
        fontWeight: 600,
        fontFamily: 'inherit',
        background: `linear-gradient(90deg, ${gradient[0]}, ${gradient[1]})`,
        ...style,
      }}
    >
      {text}
    </button>
  )
}
