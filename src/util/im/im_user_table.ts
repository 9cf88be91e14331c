import type { SqlExecutor } from '../../db/sql_database'

/** The IM layer's cache of chat partners, `im_user_table`, on the handle it was made with. */
export class IMUserTable {
  static readonly tableName = 'im_user_table'

  constructor(readonly db: SqlExecutor) {}

  createTable(): Promise<void> {
    return this.db.execute(
      `CREATE TABLE IF NOT EXISTS ${IMUserTable.tableName} (_id TEXT PRIMARY KEY, name TEXT, avatar TEXT, extra TEXT)`,
    )
  }
}
