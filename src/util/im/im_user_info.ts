import type { Row } from '../../db/sql_database'

const textOf = (v: unknown) => (v == null ? '' : String(v))

/** One chat peer as the IM user cache keeps it. */
export class IMUserInfo {
  /** The IM user id. */
  userId: string
  name: string | null
  /** Picture address. */
  avatar: string | null
  /** Kept and read back only. */
  extra: string | null

  constructor(
    userId: string,
    {
      name = null,
      avatar = null,
      extra = null,
    }: { name?: string | null; avatar?: string | null; extra?: string | null } = {},
  ) {
    this.userId = userId
    this.name = name
    this.avatar = avatar
    this.extra = extra
  }

  /** A table row; every missing column reads as the empty text. */
  static jsonMap(row: Row | Record<string, unknown>): IMUserInfo {
    return new IMUserInfo(textOf(row._id), {
      name: textOf(row.name),
      avatar: textOf(row.avatar),
      extra: textOf(row.extra),
    })
  }

  /** The row: an unset name or picture is written as NULL. */
  toMap(): { _id: string; name: string | null; avatar: string | null; extra: string | null } {
    return { _id: this.userId, name: this.name, avatar: this.avatar, extra: this.extra }
  }
}
