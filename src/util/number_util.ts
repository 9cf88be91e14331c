/**
 * A real number the way the app prints reals: the shortest exact form, and a whole value keeps
 * ".0" (60 prints "60.0", 36.5 prints "36.5"). JavaScript drops that ".0" by itself.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  // Exponent forms ("1e+21") and NaN or Infinity are printed as they are.
  if (Number.isInteger(value) && !/e/i.test(text)) return `${text}.0`
  return text
}

/**
 * A whole decimal number written as text (sign allowed, blanks around ignored), or null when the
 * text is no such number or too large to be held exactly.
 */
export function tryParseInt(text: string | null | undefined): number | null {
  if (text == null) return null
  const t = text.trim()
  if (!/^[+-]?\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}
