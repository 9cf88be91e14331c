/*
 * Converts between a plain key-value map and the user's account record. `fromMap` reads the map
 * through two strict readers, which turn a missing or null value into 0 or null and throw a
 * TypeError on a value of another kind. A map with such a value therefore yields neither a record
 * nor a call to the native host.
 */
import { withChannel } from '../plugin/native_channel'

type Json = Record<string, unknown>

function int(map: Json, key: string): number {
  const v = map[key]
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`)
  return v
}

function text(map: Json, key: string): string | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`)
  return v
}

/** The signed-in user's account record. */
export class AccountData {
  userId = 0
  terminalKindId = 0
  realName: string | null = null
  nickName: string | null = null
  phone: string | null = null
  headImgUrl: string | null = null
  rongToken: string | null = null

  /** `p` is the phone to use when the map has none. Tells the native host the user id. */
  static fromMap(map: Json, { p }: { p?: string | null } = {}): AccountData {
    const a = new AccountData()
    a.userId = int(map, 'userId')
    a.terminalKindId = int(map, 'terminalKindId')
    a.realName = text(map, 'realName')
    a.nickName = text(map, 'nickName')
    // Only a missing or null phone gives way to `p`; an empty text in the map is kept.
    a.phone = text(map, 'phone') ?? p ?? null
    a.headImgUrl = text(map, 'headImgUrl')
    a.rongToken = text(map, 'rongToken')
    // A missing userId also reads as 0, so 0 is not reported.
    if (a.userId !== 0) withChannel((c) => void c.didGetUserId(String(a.userId)))
    return a
  }

  toMap(): Json {
    return {
      userId: this.userId,
      terminalKindId: this.terminalKindId,
      realName: this.realName,
      nickName: this.nickName,
      phone: this.phone,
      headImgUrl: this.headImgUrl,
      rongToken: this.rongToken,
    }
  }

  get isHasIMToken(): boolean {
    return this.rongToken !== null && this.rongToken !== ''
  }
}
