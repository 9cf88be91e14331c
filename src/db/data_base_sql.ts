/**
 * The app's SQLite database. Opened once at start-up and closed by `App.onDestroy`.
 * Until the database layer lands this holds no handle; `open` and `close` keep their contract.
 */
export class DataBaseSql {
  private static _instance: DataBaseSql | null = null
  db: unknown = null

  static get instance(): DataBaseSql {
    if (!DataBaseSql._instance) DataBaseSql._instance = new DataBaseSql()
    return DataBaseSql._instance
  }

  async open(): Promise<void> {
    if (this.db) return
    this.db = { open: true }
  }

  async close(): Promise<void> {
    this.db = null
  }
}
