/**
 * Whole years from a written birth date ("1994-07-16", with or without a time) to the moment `at`,
 * by the Beijing calendar: the age goes up on the birthday itself. An unreadable date is null.
 */
export function ageAt(dob: string | null | undefined, at: number): number | null {
  const born = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob ?? '')
  if (!born) return null
  const [by, bm, bd] = [Number(born[1]), Number(born[2]), Number(born[3])]
  const today = new Date(at + 8 * 3600_000)
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()]
  return Math.max(0, y - by - (m < bm || (m === bm && d < bd) ? 1 : 0))
}
