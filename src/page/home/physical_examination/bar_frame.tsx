import { Button, ButtonController } from '@lumecare/kit'
import { SafeArea } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, su, u, wrapWhenGrown } from '../../../util/screen_util'
import { type Gradient, gradientCss } from '../../../widget/no_ripper_btn'

/** Orange into red: the buy and submit buttons. */
export const buyGradient: Gradient = { colors: [AppColors.gradientFF7B00, AppColors.gradientFF340C] }

/** The white strip of the examination bars, shadowed on its upper edge and clear of the bottom inset. */
export function BarFrame({ children, name }: { children: ReactNode; name: string }) {
  return (
    <div
      data-bar={name}
      style={{
        background: toCss(AppColors.bgWhite),
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: wrapWhenGrown(),
          alignItems: 'center',
          rowGap: u(8),
          minHeight: u(56),
          padding: `${u(8)} ${u(16)}`,
        }}
      >
        {children}
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}

/** A fully rounded kit button with its own controller; a bar without a callback still draws it. */
export function PillButton({
  title,
  onTap,
  background = gradientCss(buyGradient),
  color = toCss(AppColors.textWhite),
  fontWeight = 700,
  border,
  style,
}: {
  title: string
  onTap?: (() => unknown) | null
  background?: string
  color?: string
  fontWeight?: CSSProperties['fontWeight']
  border?: string
  style?: CSSProperties
}) {
  const [controller] = useState(() => new ButtonController({ title, enable: true }))
  if (controller.title !== title) controller.title = title
  return (
    // As high as its text needs at a larger text size.
    <div data-pill={title} style={{ height: su(40), maxWidth: '100%', ...style }}>
      <Button
        controller={controller}
        textStyle={{ color, fontWeight, fontSize: sp(15) }}
        padding={{ left: 20, right: 20 }}
        decoration={{ background, border, borderRadius: 999 }}
        onTap={() => void onTap?.()}
      />
    </div>
  )
}
