import { EventBus } from '../event_bus'
import type { IMConversation } from './im_conversation'
import type { Message } from './message'

/** A message the IM service delivered, of any kind or conversation. */
export class IMMessageEvent {
  constructor(readonly message: Message) {}
}

/** A message the service accepted from us; none when the send failed. */
export class IMSendMessageEvent {
  constructor(readonly message: Message | null) {}
}

/** One page of a conversation's history, latest first. */
export class IMHistoryMessageEvent {
  constructor(
    readonly messages: readonly Message[],
    readonly noMore: boolean,
  ) {}
}

/** The conversation list after a read, latest first. */
export class IMConversationEvent {
  constructor(readonly conversations: readonly IMConversation[]) {}
}

/** The unread state of a conversation was cleared. */
export class IMClearConversationEvent {
  constructor(readonly targetId: string) {}
}

/**
 * The IM layer's own bus: delivery in a later microtask, never inside `post`; one subscription per
 * subscriber and event class, the first handler kept.
 */
export class IMEventBus extends EventBus {
  private static _bus: IMEventBus | null = null

  static override get instance(): IMEventBus {
    IMEventBus._bus ??= new IMEventBus()
    return IMEventBus._bus
  }

  /** Forgets every subscription (tests). */
  static override resetForTest(): void {
    IMEventBus._bus = null
  }
}
