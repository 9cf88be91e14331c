import type { ReactNode } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { type Color, toCss } from '../../../config/res/color'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'

/** A page under the white app bar; `children` fill the rest and scroll themselves. */
export function WhiteBarPage({
  name,
  title,
  background = AppColors.bgBase,
  children,
}: {
  /** The page's `data-page` mark. */
  name: string
  title: string
  background?: Color
  children: ReactNode
}) {
  return (
    <div
      data-page={name}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: toCss(background) }}
    >
      {baseWhiteAppBar({ title })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
    </div>
  )
}
