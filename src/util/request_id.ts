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

/**
 * The request id of one creation form. Kept while the outcome stays unknown and the form is unchanged,
 * so a tap after lost replies finds the order an earlier tap made; a known outcome (`settled`) or a
 * changed form starts a new one.
 */
export class CreationKey {
  private held: { form: string; id: string } | null = null

  for(form: string): string {
    if (this.held?.form !== form) this.held = { form, id: newRequestId() }
    return this.held.id
  }

  settled(): void {
    this.held = null
  }
}
