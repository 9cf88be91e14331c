/**
 * Keeps the first `head` and last `tail` characters and stars the rest, length kept; a text too short to
 * keep anything hidden is starred whole. Lists show ID numbers as 3 + 4 and phones as 3 + 4 this way.
 */
export function maskText(text: string | null | undefined, head = 3, tail = 4): string {
  const t = text ?? ''
  if (t.length <= head + tail) return '*'.repeat(t.length)
  return `${t.slice(0, head)}${'*'.repeat(t.length - head - tail)}${t.slice(t.length - tail)}`
}
