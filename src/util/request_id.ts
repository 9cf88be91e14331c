/**
 * A new client request id for one creation: sent again unchanged when its outcome is unknown, so the
 * server answers the order it already made instead of making a second one.
 */
export function newRequestId(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
