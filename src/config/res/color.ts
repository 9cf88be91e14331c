/** A colour as 0xAARRGGBB. */
export type Color = number

export function alphaOf(c: Color): number {
  return (c >>> 24) & 0xff
}

/** The colour as a CSS rgba(...) string; alpha rounded to three decimals. */
export function toCss(c: Color): string {
  const r = (c >>> 16) & 0xff
  const g = (c >>> 8) & 0xff
  const b = c & 0xff
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000
  return `rgba(${r}, ${g}, ${b}, ${a})`
}

/** The same RGB with alpha = trunc(opacity × 255), opacity clamped to 0..1 (NaN counts as 0). */
export function opacityColor(color: Color, opacity: number): Color {
  const o = Number.isNaN(opacity) ? 0 : Math.min(1, Math.max(0, opacity))
  const a = Math.trunc(o * 255)
  return ((a << 24) | (color & 0xffffff)) >>> 0
}

/** Colour helpers grouped the way view code calls them. */
export const ColorE = { opacityColor, toCss, alphaOf }
