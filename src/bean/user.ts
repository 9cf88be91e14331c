import { AppInfoManager } from '../config/app_info_manager'

type Json = Record<string, unknown>

function int(map: Json, key: string): number | null {
  const v = map[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

function text(map: Json, key: string): string | null {
  const v = map[key]
  return typeof v === 'string' ? v : null
}

/** A light user record: an item of user lists, and the current-user holder. */
export class User {
  uid: number | null = null
  terminalKindId: number | null = null
  nickName: string | null = null
  headImgUrl: string | null = null

  static ins(map: Json | null | undefined): User | null {
    if (map == null) return null
    const u = new User()
    u.uid = int(map, 'userId')
    u.terminalKindId = int(map, 'terminalKindId')
    u.nickName = text(map, 'nickName')
    u.headImgUrl = text(map, 'headImgUrl')
    return u
  }

  /** Always the signed-in user's id (0 when signed out), whatever this record holds. */
  get userId(): number {
    return AppInfoManager.instance.userId
  }

  /** Own `uid` and `terminalKindId` joined by "_"; an unset one is written "null". */
  get keyId(): string {
    return `${this.uid ?? 'null'}_${this.terminalKindId ?? 'null'}`
  }
}
