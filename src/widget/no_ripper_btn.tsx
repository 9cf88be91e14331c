/*
 * Builds tappable boxes out of native buttons: an outer div carries the size, margin and
 * decoration, and a button inside it, stripped of its browser look, takes the tap. A missing
 * action disables that button in both builders. The one without feedback is a plain function with
 * no state, while the other hands over to a component that remembers whether it is pressed and
 * tints itself meanwhile.
 */
import {
  type Alignment,
  alignCss,
  type BoxDecoration,
  decorationCss,
  type Insets,
  insetsCss,
  type Length,
  len,
} from '@lumecare/kit'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { AppColors } from '../config/res/app_colors'
import { type Color, ColorE, toCss } from '../config/res/color'

/** Colours laid left to right. */
export interface Gradient {
  colors: Color[]
}

/**
 * The stops carry no positions, so CSS spaces them evenly: three colours sit at 0%, 50% and 100%.
 * The list must not be empty, or the text is no valid CSS.
 */
export function gradientCss(g: Gradient): string {
  return `linear-gradient(to right, ${g.colors.map(toCss).join(', ')})`
}

/**
 * Spread first into a button's style, so the keys written after it win, such as the pressed
 * background. It sets no cursor because that depends on whether there is an action.
 */
const bare: CSSProperties = {
  appearance: 'none',
  background: 'transparent',
  border: 'none',
  borderRadius: 0,
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
}

/** A native button drawn as nothing but its content, for taps on pictures, rows and texts. */
export const plainButton: CSSProperties = {
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

/** A plain button laid as a block, for a card's or row's main action beside its own inner buttons. */
export const blockButton: CSSProperties = {
  ...plainButton,
  display: 'block',
  width: '100%',
  color: 'inherit',
  textAlign: 'inherit',
}

/** "Infinite" takes all the room the parent allows; null leaves the size to the content. */
function size(v: Length | null | undefined): string | undefined {
  // Null has to be told apart from undefined here: an omitted size becomes '100%', while null
  // gives no CSS value at all.
  if (v === null) return undefined
  return v === undefined ? '100%' : len(v)
}

/** A tappable box without any visible press feedback; disabled without an action. */
export function noRipperBtn(
  child: ReactNode,
  onPressed: (() => void) | null | undefined,
  {
    alignment = 'center',
    decoration,
    height,
    margin,
    padding,
    width,
  }: {
    alignment?: Alignment
    decoration?: BoxDecoration
    height?: Length | null
    margin?: Insets
    padding?: Insets
    width?: Length | null
  } = {},
): ReactNode {
  // The padding belongs to the outer div, so it surrounds the button instead of enlarging the area
  // that takes the tap; `simpleBtn` puts its padding inside the button.
  return (
    <div
      style={{
        ...alignCss(alignment),
        ...decorationCss(decoration),
        width: size(width),
        height: size(height),
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        disabled={!onPressed}
        onClick={() => onPressed?.()}
        style={{ ...bare, cursor: onPressed ? 'pointer' : 'default', display: 'block', width: '100%' }}
      >
        {child}
      </button>
    </div>
  )
}

export interface SimpleBtnOptions {
  alignment?: Alignment
  border?: string
  /**
   * Only 'none' lets content spill out; when omitted, the box clips just as with 'antiAlias'.
   */
  clipBehavior?: 'antiAlias' | 'none'
  color?: Color
  constraints?: { minWidth?: Length; maxWidth?: Length; minHeight?: Length; maxHeight?: Length }
  /**
   * Replaces `color`, `gradient`, `border` and `radius` as a whole; nothing is merged.
   */
  decoration?: BoxDecoration
  gradient?: Gradient
  height?: Length | null
  margin?: Insets
  padding?: Insets
  radius?: Length
  width?: Length | null
}

/** The built decoration: grey without an action, whatever the colour; the gradient only with one. */
export function simpleBtnDecoration(
  enabled: boolean,
  { color, gradient, border, radius }: Pick<SimpleBtnOptions, 'color' | 'gradient' | 'border' | 'radius'>,
): BoxDecoration {
  // Compared with undefined rather than tested for truth, so the colour 0 still counts as given.
  // Enabled without a colour or gradient, the button has no background.
  const fill = enabled ? (color === undefined ? undefined : toCss(color)) : toCss(AppColors.disableBtnColor)
  return {
    background: enabled && gradient ? gradientCss(gradient) : fill,
    border,
    borderRadius: radius ?? 0,
  }
}

function SimpleBtn({
  child,
  onPressed,
  o,
}: {
  child: ReactNode
  onPressed: (() => void) | null | undefined
  o: SimpleBtnOptions
}) {
  // Set by a pointer going down on an enabled button and cleared on up, cancel or leave, so a
  // finger sliding off does not leave the tint behind.
  const [pressed, setPressed] = useState(false)
  const enabled = !!onPressed
  // A caller's own decoration also stays when there is no action, so such a button does not turn
  // grey.
  const decoration = o.decoration ?? simpleBtnDecoration(enabled, o)
  // Undefined after `width: null`, which makes the box inline-block and leaves the inner elements
  // unstretched; an omitted width gives '100%' and a block.
  const width = size(o.width)
  const height = size(o.height)
  // Painted on the button while the decoration sits on the div behind it, so pressing never
  // replaces the fill or gradient.
  const splash = toCss(ColorE.opacityColor(0xffefe5e5, 0.2))
  return (
    <div
      data-simple-btn
      style={{
        ...decorationCss(decoration),
        width,
        height,
        overflow: o.clipBehavior === 'none' ? 'visible' : 'hidden',
        margin: insetsCss(o.margin),
        minWidth: len(o.constraints?.minWidth),
        maxWidth: len(o.constraints?.maxWidth),
        minHeight: len(o.constraints?.minHeight),
        maxHeight: len(o.constraints?.maxHeight),
        boxSizing: 'border-box',
        position: 'relative',
        display: width ? 'block' : 'inline-block',
      }}
    >
      <button
        type="button"
        disabled={!enabled}
        onClick={() => onPressed?.()}
        onPointerDown={() => enabled && setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          ...bare,
          cursor: enabled ? 'pointer' : 'default',
          display: 'block',
          minWidth: 0,
          minHeight: height,
          width: width ? '100%' : undefined,
          height: height ? '100%' : undefined,
          background: pressed ? splash : 'transparent',
        }}
      >
        <div
          style={{
            ...alignCss(o.alignment ?? 'center'),
            width: width ? '100%' : undefined,
            height: height ? '100%' : undefined,
            padding: insetsCss(o.padding ?? 0),
            boxSizing: 'border-box',
          }}
        >
          {child}
        </div>
      </button>
    </div>
  )
}

/** A rounded, filled or gradient button that greys out without an action. */
export function simpleBtn(
  child: ReactNode,
  onPressed: (() => void) | null | undefined,
  options: SimpleBtnOptions = {},
): ReactNode {
  // Returned as an element, not called as a function, so the pressed state belongs to each button
  // and callers may use this inside conditions or loops.
  return <SimpleBtn child={child} onPressed={onPressed} o={options} />
}
