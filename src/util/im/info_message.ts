/*
 * Turns a raw notice map into a message content and writes it back as JSON under the same keys.
 */
import type { Json } from '../../bean/map_reader'
import { contentMap, contentText } from './content_map'
import { MessageContent, ObjectName, UserInfo } from './message_content'

/** A notice line in the consultation chat. */
export class InfoMessage extends MessageContent {
  infoContent: string | null = null

  /** No map gives an empty notice. */
  static jsonMap(map: Json | null | undefined): InfoMessage {
    const m = new InfoMessage()
    m.infoContent = contentText(map, 'infoContent')
    m.extra = contentText(map, 'extra')
    m.sendUserInfo = UserInfo.fromMap(contentMap(map, 'user'))
    return m
  }

  getObjectName(): string {
    return ObjectName.info
  }

  encode(): string {
    // An unset field is written as null, because `JSON.stringify` drops undefined but keeps null;
    // `encodeFields` adds the sender.
    return this.encodeFields({ infoContent: this.infoContent, extra: this.extra })
  }
}
