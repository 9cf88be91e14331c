import type { Json } from '../../bean/map_reader'
import { contentText } from './content_map'

/** The message kinds, by the object name the IM service knows them under. */
export const ObjectName = {
  text: 'RC:TxtMsg',
  image: 'RC:ImgMsg',
  gif: 'RC:GIFMsg',
  voice: 'RC:HQVCMsg',
  file: 'RC:FileMsg',
  medical: 'TVL:MedicalMsg',
  prescription: 'TVL:PrescriptionMsg',
  info: 'TVL:InfoMsg',
  goods: 'TVL:GoodsMsg',
  order: 'TVL:OrderMsg',
} as const

/** The sender description the IM service carries in a content's "user" map. */
export class UserInfo {
  id: string | null = null
  name: string | null = null
  portrait: string | null = null
  extra: string | null = null

  constructor(init?: Partial<Pick<UserInfo, 'id' | 'name' | 'portrait' | 'extra'>>) {
    Object.assign(this, init)
  }

  /** None when `map` is no map; a value that is no text leaves its field unset. */
  static fromMap(map: Json | null | undefined): UserInfo | null {
    if (map == null) return null
    return new UserInfo({
      id: contentText(map, 'id'),
      name: contentText(map, 'name'),
      portrait: contentText(map, 'portrait'),
      extra: contentText(map, 'extra'),
    })
  }

  /** The four keys, each only when set. */
  toMap(): Json {
    const map: Json = {}
    if (this.id != null) map.id = this.id
    if (this.name != null) map.name = this.name
    if (this.portrait != null) map.portrait = this.portrait
    if (this.extra != null) map.extra = this.extra
    return map
  }
}

/** What a message carries, decoded; the IM binding fills the standard kinds. */
export abstract class MessageContent {
  extra: string | null = null
  sendUserInfo: UserInfo | null = null
  /** Burn-after-reading seconds; 0 is a normal message. */
  destructDuration = 0

  abstract getObjectName(): string

  /** The content's JSON text: its fields, then "user" only when there is a sender. */
  protected encodeFields(fields: Json): string {
    if (this.sendUserInfo) fields.user = this.sendUserInfo.toMap()
    return JSON.stringify(fields)
  }
}

type Fields<T> = Partial<Omit<T, 'getObjectName' | 'encode' | 'destructDuration'>>

export class TextMessage extends MessageContent {
  content: string | null = null

  constructor(init?: Fields<TextMessage>) {
    super()
    Object.assign(this, init)
  }

  getObjectName(): string {
    return ObjectName.text
  }
}

export class ImageMessage extends MessageContent {
  /** The picture on this device, when it was sent or downloaded here. */
  localPath: string | null = null
  /** The thumbnail, Base64. */
  content: string | null = null
  /** The full picture on the IM service. */
  imageUri: string | null = null

  constructor(init?: Fields<ImageMessage>) {
    super()
    Object.assign(this, init)
  }

  getObjectName(): string {
    return ObjectName.image
  }
}

/** The kinds the app only lists: nothing of theirs is read but the extra text. */
abstract class ExtraOnlyMessage extends MessageContent {
  constructor(init?: Fields<ExtraOnlyMessage>) {
    super()
    Object.assign(this, init)
  }
}

export class GifMessage extends ExtraOnlyMessage {
  getObjectName(): string {
    return ObjectName.gif
  }
}

export class HQVoiceMessage extends ExtraOnlyMessage {
  getObjectName(): string {
    return ObjectName.voice
  }
}

export class FileMessage extends ExtraOnlyMessage {
  getObjectName(): string {
    return ObjectName.file
  }
}
