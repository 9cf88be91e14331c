import { isJsonMap, type Json } from '../../../bean/map_reader'
import { contentMap, contentText, parseJsonObject } from '../content_map'
import { type Message, MessageDirection } from '../message'
import {
  FileMessage,
  GifMessage,
  HQVoiceMessage,
  ImageMessage,
  type MessageContent,
  ObjectName,
  TextMessage,
  UserInfo,
} from '../message_content'

/** One message as the relay sends it. */
export interface WireMessage {
  uid: string
  conversationType: number
  fromUserId: string
  toUserId: string
  objectName: string
  content: Json
  extra: string | null
  sentTime: number
  /** The sender's own id of the message. */
  cid?: string
}

/** One message as the local store keeps it. */
export interface StoredMessage {
  localId?: number
  /** The relay's id; none while the send is under way. */
  uid?: string
  /** `${conversationType}:${targetId}`. */
  convKey: string
  conversationType: number
  targetId: string
  direction: number
  senderUserId: string
  sentTime: number
  objectName: string
  content: Json
  extra: string | null
  /** The picture kept on this device. */
  localPath?: string
  /** "SENDING", "SENT", "FAILED" for own messages; "RECEIVED" otherwise. */
  status: string
  /** The client id of an own message, the same across its resends. */
  cid?: string
}

export const convKeyOf = (conversationType: number, targetId: string) => `${conversationType}:${targetId}`

export function isWireMessage(v: unknown): v is WireMessage {
  if (!isJsonMap(v)) return false
  return (
    typeof v.uid === 'string' &&
    typeof v.fromUserId === 'string' &&
    typeof v.toUserId === 'string' &&
    typeof v.objectName === 'string' &&
    typeof v.sentTime === 'number' &&
    Number.isFinite(v.sentTime) &&
    isJsonMap(v.content)
  )
}

/** The record of a relay message as `me` sees it. */
export function storedFromWire(wire: WireMessage, me: string): StoredMessage {
  const own = wire.fromUserId === me
  const targetId = own ? wire.toUserId : wire.fromUserId
  const conversationType = wire.conversationType || 1
  return {
    uid: wire.uid,
    convKey: convKeyOf(conversationType, targetId),
    conversationType,
    targetId,
    direction: own ? MessageDirection.send : MessageDirection.receive,
    senderUserId: wire.fromUserId,
    sentTime: wire.sentTime,
    objectName: wire.objectName,
    content: wire.content,
    extra: typeof wire.extra === 'string' ? wire.extra : null,
    status: own ? 'SENT' : 'RECEIVED',
    ...(own && typeof wire.cid === 'string' && wire.cid !== '' ? { cid: wire.cid } : {}),
  }
}

/** The standard kinds decoded; our own kinds stay a raw map for their readers. */
export function decodeContent(objectName: string, map: Json, localPath?: string): MessageContent | null {
  const base = { extra: contentText(map, 'extra'), sendUserInfo: UserInfo.fromMap(contentMap(map, 'user')) }
  switch (objectName) {
    case ObjectName.text:
      return new TextMessage({ ...base, content: contentText(map, 'content') })
    case ObjectName.image:
      return new ImageMessage({
        ...base,
        content: contentText(map, 'content'),
        imageUri: contentText(map, 'imageUri'),
        localPath: localPath ?? null,
      })
    case ObjectName.gif:
      return new GifMessage(base)
    case ObjectName.voice:
      return new HQVoiceMessage(base)
    case ObjectName.file:
      return new FileMessage(base)
    default:
      return null
  }
}

/** The content's map as it travels. */
export function encodeContent(content: MessageContent): Json {
  const user = content.sendUserInfo ? { user: content.sendUserInfo.toMap() } : {}
  if (content instanceof TextMessage)
    return { content: content.content ?? '', extra: content.extra ?? '', ...user }
  if (content instanceof ImageMessage)
    return {
      content: content.content ?? '',
      imageUri: content.imageUri ?? '',
      extra: content.extra ?? '',
      ...user,
    }
  const encode = (content as { encode?: () => string }).encode
  return (
    (typeof encode === 'function' ? parseJsonObject(encode.call(content)) : null) ?? {
      extra: content.extra ?? '',
    }
  )
}

export function messageOf(record: StoredMessage): Message {
  const content = decodeContent(record.objectName, record.content, record.localPath)
  return {
    conversationType: record.conversationType,
    targetId: record.targetId,
    messageId: record.localId ?? 0,
    messageDirection: record.direction,
    senderUserId: record.senderUserId,
    sentTime: record.sentTime,
    objectName: record.objectName,
    content,
    extra: record.extra,
    originContentMap: content ? null : record.content,
    sentStatus: record.status,
  }
}
