import type { SqlDatabase } from '../../db/sql_database'
import { logger } from '../logger'
import { IMUserInfo } from './im_user_info'

const TABLE = 'im_user_table'
const MAX_CACHED = 100

/**
 * The cache of chat peers, `im_user_table`, on the handle the database made it with, fronted by
 * one process-wide map of the latest 100 peers read.
 */
export class IMUserTable {
  static readonly tableName = TABLE
  /** Insertion-ordered: the first key is the oldest. Never cleared, never refreshed by a write. */
  static readonly userMap = new Map<string, IMUserInfo>()

  constructor(readonly db: SqlDatabase) {}

  createTable(): Promise<void> {
    return this.db.execute(
      `CREATE TABLE IF NOT EXISTS ${TABLE} (_id TEXT PRIMARY KEY, name TEXT, avatar TEXT, extra TEXT)`,
    )
  }

  /** The cached object itself when in memory, else a copy of the row; none when unknown. */
  async getIMUserInfoById(userId: string): Promise<IMUserInfo | null> {
    const hit = IMUserTable._getUserMap(userId)
    if (hit) return hit
    if (!this.db.isOpen) return null
    let row: Record<string, unknown> | undefined
    try {
      ;[row] = await this.db.rawQuery(`SELECT _id, name, avatar, extra FROM ${TABLE} WHERE _id = ?`, [userId])
    } catch (e) {
      logger.debug('读取IM用户失败', e)
      return null
    }
    if (!row) return null
    IMUserTable._addUserMap(userId, IMUserInfo.jsonMap(row))
    return IMUserInfo.jsonMap(row)
  }

  /**
   * Inserts or updates the row: the new row id, the rows changed, or 0 when nothing was written.
   * The memory map keeps what it holds.
   */
  async insertOrUpdate(userInfo: IMUserInfo | null | undefined): Promise<number> {
    if (!userInfo || userInfo.userId === '') return 0
    if (!this.db.isOpen) return 0
    const row = userInfo.toMap()
    const values = [row._id, row.name, row.avatar, row.extra]
    try {
      // One transaction: nobody writes the same id between the look and the write.
      return await this.db.transaction(async (txn) => {
        const found = await txn.rawQuery(`SELECT _id FROM ${TABLE} WHERE _id = ? LIMIT 1`, [row._id])
        if (found.length === 0) {
          await txn.execute(`INSERT INTO ${TABLE} (_id, name, avatar, extra) VALUES (?, ?, ?, ?)`, values)
          const [id] = await txn.rawQuery('SELECT last_insert_rowid() AS n')
          return Number(id?.n ?? 0)
        }
        await txn.execute(`UPDATE ${TABLE} SET _id = ?, name = ?, avatar = ?, extra = ? WHERE _id = ?`, [
          ...values,
          row._id,
        ])
        const [changed] = await txn.rawQuery('SELECT changes() AS n')
        return Number(changed?.n ?? 0)
      })
    } catch (e) {
      logger.debug('保存IM用户失败', e)
      return 0
    }
  }

  static _getUserMap(userId: string): IMUserInfo | undefined {
    return IMUserTable.userMap.get(userId)
  }

  /** A new id past the bound pushes out the oldest; a known id keeps its place. */
  static _addUserMap(userId: string, info: IMUserInfo): void {
    const map = IMUserTable.userMap
    if (!map.has(userId) && map.size >= MAX_CACHED) {
      const oldest = map.keys().next()
      if (!oldest.done) map.delete(oldest.value)
    }
    map.set(userId, info)
  }
}
