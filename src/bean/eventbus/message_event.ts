import type { MessageContent } from './event_payloads'

/** A tapped prescription or picture message for the chat page to act on. */
export class MessageEvent {
  constructor(public message: MessageContent) {}
}
