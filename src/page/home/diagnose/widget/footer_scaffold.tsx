import { SafeArea } from 'antd-mobile'
import { type MouseEvent, type ReactNode, useId } from 'react'
import { AppColors } from '../../../../config/res/app_colors'
import { type Color, toCss } from '../../../../config/res/color'
import { dismissKeyboard } from '../../../../util/keyboard'
import { sp, u } from '../../../../util/screen_util'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { type Gradient, gradientCss } from '../../../../widget/no_ripper_btn'

/** The two button gradients the pages use, both left to right. */
export const footerBlueGradient: Gradient = { colors: [AppColors.gradient20AAFF, AppColors.gradient0E71FF] }
export const footerOrangeGradient: Gradient = { colors: [AppColors.gradientFFC851, AppColors.gradientFFAE00] }

export interface FooterScaffoldProps {
  /** Without it the page has no app bar. */
  title?: string | null
  body: ReactNode
  backgroundColor?: Color
  /** White when absent. */
  appBarColor?: Color | null
  actions?: ReactNode[]
  elevation?: number
  showFooter?: boolean
  footerText?: string
  /** Why the grey footer button does nothing yet, read by a screen reader. */
  footerDisabledHint?: string
  /** The look only: gradient when true, flat grey when false; the action runs either way. */
  footerEnable?: boolean
  footerGradient?: Gradient
  footerAction?: (() => void) | null
  /** Replaces the default body tap, which takes the keyboard away. */
  onBodyTap?: (() => void) | null
  /** Passed to the page frame; the browser itself decides how the keyboard resizes the page. */
  resizeToAvoidBottomInset?: boolean
}

// Taps these take for themselves never reach the body's own tap.
const controls = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]'

/** The wide rounded button of a page's bottom bar: its gradient when enabled, flat grey otherwise. */
export function FooterButton({
  text,
  enabled = true,
  gradient = footerBlueGradient,
  fontSize = 16,
  disabledHint,
  onTap,
  ...data
}: {
  text: string
  enabled?: boolean
  gradient?: Gradient
  fontSize?: number
  /** Why a grey button does nothing yet, read by a screen reader. */
  disabledHint?: string
  onTap: () => void
} & Record<`data-${string}`, unknown>) {
  const hintId = useId()
  const hint = !enabled && disabledHint ? disabledHint : null
  const button = (
    <button
      type="button"
      {...data}
      data-enabled={enabled}
      aria-disabled={!enabled || undefined}
      aria-describedby={hint ? hintId : undefined}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: u(44),
        border: 'none',
        borderRadius: u(22),
        background: enabled ? gradientCss(gradient) : toCss(AppColors.textGreyE7E7E7),
        color: toCss(AppColors.textWhite),
        fontSize: sp(fontSize),
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  )
  // Beside the button, so that its text stays its name alone.
  return hint ? (
    <>
      {button}
      <span id={hintId} className="visually-hidden">
        {hint}
      </span>
    </>
  ) : (
    button
  )
}

/** A page frame of app bar, body and a bottom bar with one wide button. */
export function FooterScaffold({
  title,
  body,
  backgroundColor = AppColors.bgGreyF5F7FA,
  appBarColor,
  actions,
  elevation,
  showFooter = true,
  footerText = '',
  footerEnable = true,
  footerDisabledHint,
  footerGradient = footerBlueGradient,
  footerAction,
  onBodyTap,
  resizeToAvoidBottomInset = true,
}: FooterScaffoldProps) {
  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element | null
    if (target?.closest?.(controls)) return
    if (onBodyTap) onBodyTap()
    // The default body tap closes the on-screen keyboard.
    else dismissKeyboard()
  }
  return (
    <div
      data-footer-scaffold
      data-resize-to-avoid-bottom-inset={resizeToAvoidBottomInset}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: toCss(backgroundColor),
      }}
    >
      {title != null &&
        baseWhiteAppBar({ title, actions, elevation, color: appBarColor ?? AppColors.bgWhite })}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap on empty space only takes the keyboard away */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: same */}
      <div
        data-footer-body
        onClick={onBodyClick}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </div>
      <div data-footer-bar style={{ background: toCss(AppColors.bgWhite), flexShrink: 0 }}>
        {showFooter && (
          <div
            style={{
              borderTop: `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}`,
              padding: `${u(8)} ${u(16)}`,
            }}
          >
            <FooterButton
              text={footerText}
              enabled={footerEnable}
              disabledHint={footerDisabledHint}
              gradient={footerGradient}
              onTap={() => footerAction?.()}
              data-footer-button
            />
          </div>
        )}
        <SafeArea position="bottom" />
      </div>
    </div>
  )
}
