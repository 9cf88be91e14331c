/**
 * A server amount read through its text form: a number or a numeric text such as "12.5"; anything
 * else (null, a word, a boolean) gives 0.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const t = value.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}
