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

/**
 * A yuan amount as whole fen, halves away from zero. The product is read back at 15 digits first,
 * so binary noise (1.005 × 100 = 100.49999999999999) never costs a cent.
 */
export function yuanToFen(yuan: number): number {
  const cents = Number((Math.abs(yuan) * 100).toPrecision(15))
  return Math.sign(yuan) * Math.round(cents) + 0
}

/** Whole fen as yuan: 5970 gives 59.7, never 59.699999999999996. */
export function fenToYuan(fen: number): number {
  return fen / 100 + 0
}

/** The sum of yuan amounts, added in fen so that 0.1 + 0.2 stays 0.3. */
export function addYuan(...amounts: number[]): number {
  return fenToYuan(amounts.reduce((sum, a) => sum + yuanToFen(a), 0))
}

/** Whole fen as yuan text with exactly two decimals: 5970 gives "59.70", -5 gives "-0.05". */
export function fenText(fen: number): string {
  const abs = Math.abs(Math.round(fen))
  const sign = fen < 0 && abs > 0 ? '-' : ''
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
