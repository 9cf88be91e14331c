import type { MouseEvent } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { type Color, toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

/** A white pill with a thin outline, the action buttons of the consultation rows. */
export function HandleBtn({
  text,
  color = AppColors.textGrey85888C,
  onTap,
}: {
  text: string
  /** Outline and text. */
  color?: Color
  onTap: () => void
}) {
  const css = toCss(color)
  return (
    <button
      type="button"
      data-handle={text}
      onClick={(e: MouseEvent) => {
        // The row's own tap must not run as well.
        e.stopPropagation()
        onTap()
      }}
      style={{
        height: u(28),
        padding: `0 ${u(12)}`,
        border: `1px solid ${css}`,
        borderRadius: u(14),
        background: '#fff',
        color: css,
        fontSize: sp(12),
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  )
}
