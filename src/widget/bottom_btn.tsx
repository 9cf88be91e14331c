/*
 * Builds the bottom bar as plain elements from a function call, not a component, so callers place
 * the result straight into their JSX. One fact drives its look and behaviour: whether a handler
 * was passed. With one, the pill shows the gradient and takes taps; with null or undefined it
 * turns to the disabled colour and the button is disabled. The pill's wrapper paints the colour,
 * and a transparent button fills it.
 */
import { type Insets, insetsCss } from '@lumecare/kit'
import { SafeArea } from 'antd-mobile'
import type { ReactNode } from 'react'
import { AppColors } from '../config/res/app_colors'
import { toCss } from '../config/res/color'
import { sp, u } from '../util/screen_util'
import { type Gradient, gradientCss } from './no_ripper_btn'

const defaultGradient: Gradient = { colors: [AppColors.gradient20AAFF, AppColors.gradient0E71FF] }

/** The full-width blue gradient button at the bottom of a page or sheet. */
export function bottomBtn(
  text: string,
  onPressed: (() => void) | null | undefined,
  {
    gradient = defaultGradient,
    padding = { horizontal: 16, vertical: 8 },
  }: { gradient?: Gradient; padding?: Insets } = {},
): ReactNode {
  const enabled = !!onPressed
  // The safe area sits inside the white box, so the inset under the pill is white too.
  return (
    <div data-bottom-btn style={{ background: toCss(AppColors.bgWhite), padding: insetsCss(padding) }}>
      <div
        style={{
          width: '100%',
          height: u(44),
          borderRadius: u(22),
          overflow: 'hidden',
          background: enabled ? gradientCss(gradient) : toCss(AppColors.disableBtnColor),
        }}
      >
        <button
          type="button"
          disabled={!enabled}
          onClick={() => onPressed?.()}
          style={{
            appearance: 'none',
            border: 'none',
            background: 'transparent',
            width: '100%',
            height: '100%',
            padding: 0,
            color: toCss(AppColors.textWhite),
            fontSize: sp(18),
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: enabled ? 'pointer' : 'default',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {text}
        </button>
      </div>
      <SafeArea position="bottom" />
    </div>
  )
}
