import type { LocalFile } from '../../local_file'
import type { Conversation, Message } from '../message'
import type { MessageContent } from '../message_content'

/** The binding's connection states, as the status listener reports them. */
export const ConnectionStatus = { connected: 0, connecting: 1, noNetwork: 2, tokenRefused: 3 } as const

/** What `connect` calls back with. */
export const ConnectCode = { ok: 0, tokenRefused: 1, unreachable: 2 } as const

/** The outcome of a send that reports through its callback. */
export const SentStatus = { sending: 'SENDING', sent: 'SENT', failed: 'FAILED' } as const
export type SentStatusValue = (typeof SentStatus)[keyof typeof SentStatus]

/**
 * How a send ended: the record's local id (0 when none was kept), the status, an error code (0 when
 * sent) and the service's reason for a refusal, when it gave one.
 */
export type SendCallback = (messageId: number, status: SentStatusValue, code: number, reason?: string) => void

export interface SendOptions {
  /** The client id of the message: a send repeated with it is the same message. */
  cid?: string
  /** Told of a send that did not go out, with the service's reason when it gave one. */
  onRefused?: (reason: string | null) => void
}

/** A picture to send: picked on this device, or already kept by the binding under a local path. */
export type PictureSource = LocalFile | string

/**
 * The IM client as the app uses it. Every callback runs on the UI loop; nothing here throws for a
 * network fault: a failed call answers none, false or an error code.
 */
export interface ImSdk {
  init(appKey: string): void
  setConnectionStatusListener(listener: (status: number) => void): void
  /** Called once per message received, with how many of a replay are still to come. */
  setMessageListener(listener: (message: Message, left: number) => void): void
  /** Calls back once: 0 connected, 1 token refused, 2 unreachable (no answer in 10 s). */
  connect(token: string, callback: (code: number, userId: string) => void): void
  disconnect(): void
  /** The local list, each with its latest message and unread count. */
  getConversationList(types: readonly number[]): Promise<Conversation[]>
  /** Local only: up to `count` messages sent before `messageId` (-1: the latest), in any order. */
  getHistoryMessage(
    conversationType: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<Message[]>
  /**
   * Up to `count` messages sent before `recordTime` (0: the latest) from the service, already in the
   * local store when the callback runs, each under one local id; none on a failure.
   */
  getRemoteHistoryMessages(
    conversationType: number,
    targetId: string,
    recordTime: number,
    count: number,
    callback: (messages: Message[] | null, code: number) => void,
  ): void
  /** The stored record once the service accepted the message, or none. */
  sendMessage(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    options?: SendOptions,
  ): Promise<Message | null>
  /**
   * Stores the message as sending and gives its record; `callback` tells how the send ended, and may
   * run before or after the record arrives.
   */
  sendMessageWithCallback(
    conversationType: number,
    targetId: string,
    content: MessageContent,
    callback: SendCallback,
  ): Promise<Message | null>
  /**
   * Sends a stored own message that failed again, under its record and its client id, so it stays
   * one message; `callback` as for a send. None when there is no such record.
   */
  resendMessage(messageId: number, callback: SendCallback): Promise<Message | null>
  /** An image content for `picture`: kept locally, with its thumbnail, uploaded to the service. */
  imageContent(picture: PictureSource, extra: string): Promise<MessageContent | null>
  clearMessagesUnreadStatus(conversationType: number, targetId: string): Promise<boolean>
  /** Keeps the message's picture on this device; its local path, or none. */
  downloadMediaMessage(message: Message): Promise<string | null>
  fileExists(localPath: string): Promise<boolean>
}
