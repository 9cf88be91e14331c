import { useState } from 'react'

/**
 * A new client request id for one creation: sent again unchanged when its outcome is unknown, so the
 * server answers the record it already made instead of making a second one.
 */
export function newRequestId(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** What a creation's call ends in; `transient` when the network left the outcome unknown. */
interface Outcome {
  readonly transient: boolean
}

/**
 * The request id of one creation form. Kept while the outcome stays unknown and the form is unchanged,
 * so a tap after lost replies finds the record an earlier tap made; a readable answer (`settled`) or a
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

  /**
   * Sends the creation of `form` (compared as its JSON) under the form's key, and once more at once
   * when the outcome is unknown. The key is dropped only when the server has answered readably: a
   * refusal, or a reply `readable` accepts (a success whose record cannot be read keeps it, so the
   * next tap asks for the same record again rather than making another).
   */
  async send<R extends Outcome>(
    form: unknown,
    call: (requestId: string) => Promise<R>,
    readable: (reply: R) => boolean = () => true,
  ): Promise<R> {
    const id = this.for(JSON.stringify(form) ?? '')
    let reply = await call(id)
    if (reply.transient) reply = await call(id)
    if (!reply.transient && readable(reply)) this.settled()
    return reply
  }
}

/** The creation key of a page's form, kept for the page's life. */
export function useCreationKey(): CreationKey {
  return useState(() => new CreationKey())[0]
}
