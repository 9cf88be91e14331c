import type { CSSProperties } from 'react'
import { type Color, toCss } from '../../../config/res/color'
import { u } from '../../../util/screen_util'
import { type Gradient, gradientCss } from '../../../widget/no_ripper_btn'
import { BarFrame, PillButton } from './bar_frame'

/** One button of a `HandleBottomBar`. */
export interface HandleItem {
  text: string
  textColor: Color
  fontWeight: CSSProperties['fontWeight']
  borderColor?: Color | null
  gradient?: Gradient | null
  onTap?: (() => unknown) | null
}

/** Equally wide action buttons in a row, a gap between them. */
export function HandleBottomBar({ items }: { items: readonly HandleItem[] }) {
  return (
    <BarFrame name="handle">
      <div style={{ flex: 1, display: 'flex', gap: u(12) }}>
        {items.map((item, i) => (
          <PillButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the bar's life
            key={i}
            title={item.text}
            color={toCss(item.textColor)}
            fontWeight={item.fontWeight}
            background={item.gradient ? gradientCss(item.gradient) : 'transparent'}
            border={item.borderColor != null ? `1px solid ${toCss(item.borderColor)}` : undefined}
            onTap={item.onTap}
            style={{ flex: 1, minWidth: 0 }}
          />
        ))}
      </div>
    </BarFrame>
  )
}
