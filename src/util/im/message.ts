import type { Json } from '../../bean/map_reader'
import type { MessageContent } from './message_content'

export const ConversationType = { private: 1, group: 3 } as const

export const MessageDirection = { send: 1, receive: 2 } as const

/** One message as the IM binding delivers it. */
export interface Message {
  conversationType: number
  /** The peer's IM user id in a private conversation. */
  targetId: string
  /** The local store's id. */
  messageId: number
  /** `MessageDirection`. */
  messageDirection: number
  senderUserId: string
  /** Milliseconds since the epoch. */
  sentTime: number
  objectName: string
  /** Decoded for the kinds the IM library knows; none for our own "TVL:" kinds. */
  content: MessageContent | null
  extra: string | null
  /** The raw content of a kind the IM library cannot decode. */
  originContentMap: Json | null
  /** "SENDING", "SENT" or "FAILED" for own messages, "RECEIVED" otherwise; none when unknown. */
  sentStatus?: string
}

/** One conversation as the IM binding lists it, with its latest message. */
export interface Conversation {
  conversationType: number
  targetId: string
  unreadMessageCount: number
  objectName: string
  latestMessageId: number
  latestMessageContent: MessageContent | null
  originContentMap: Json | null
  /** Milliseconds since the epoch; none when the list gave no time. */
  sentTime: number | null
}
