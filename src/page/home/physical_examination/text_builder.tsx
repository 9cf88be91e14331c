/*
 * Keeps a text and its style as plain values and turns them into a span only when `build` is
 * called.
 */
import type { CSSProperties } from 'react'
import { type Color, toCss } from '../../../config/res/color'
import { sp } from '../../../util/screen_util'

/** A styled text made on demand: the day cells of the package detail and the booking strip. */
export class TextBuilder {
  readonly text: string
  readonly color: Color | null
  readonly fontSize: number | null
  readonly fontWeight: CSSProperties['fontWeight'] | null
  readonly textAlign: CSSProperties['textAlign']

  constructor(
    text: string | null | undefined,
    {
      color = null,
      fontSize = null,
      fontWeight = null,
      textAlign = 'left',
    }: {
      color?: Color | null
      fontSize?: number | null
      fontWeight?: CSSProperties['fontWeight'] | null
      textAlign?: CSSProperties['textAlign']
    } = {},
  ) {
    // A missing text becomes an empty string, so `build` still yields a span.
    this.text = text ?? ''
    this.color = color
    this.fontSize = fontSize
    this.fontWeight = fontWeight
    this.textAlign = textAlign
  }

  /**
   * Null styles become undefined, so React omits those properties and inherited styles apply.
   * Comparing with null instead of testing truthiness keeps a font size or colour of 0 as a real
   * value.
   */
  build() {
    return (
      <span
        style={{
          color: this.color == null ? undefined : toCss(this.color),
          fontSize: this.fontSize == null ? undefined : sp(this.fontSize),
          fontWeight: this.fontWeight ?? undefined,
          textAlign: this.textAlign,
        }}
      >
        {this.text}
      </span>
    )
  }
}
