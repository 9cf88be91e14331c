import { AppInfo } from '../app/app_info'
import { yieldTask } from '../util/frame_timing'
import type { IMUserTable } from '../util/im/im_user_table'
import { logger } from '../util/logger'
import type { FileStore } from './file_store'
import type { SqlDatabase } from './sql_database'

/**
 * The app's SQLite database, opened at start-up and closed by `App.onDestroy`.
 * `open` only starts the opening, so start-up does not wait for the engine: it loads while the
 * splash shows, and table work waits for it through `whenOpen`.
 */
export class DataBaseSql {
  private static _instance: DataBaseSql | null = null

  db: SqlDatabase | null = null
  imUserTable: IMUserTable | null = null
  /** Where the database file lives between runs; none for the default (IndexedDB in the browser). */
  fileStore: FileStore | null = null

  private opening: Promise<SqlDatabase> | null = null
  private closing: Promise<void> | null = null
  private failure: unknown = null

  static get instance(): DataBaseSql {
    return DataBaseSql._getInstance()
  }

  static _getInstance(): DataBaseSql {
    DataBaseSql._instance ??= new DataBaseSql()
    return DataBaseSql._instance
  }

  /** Starts opening or creating the database; nothing when it is open or already opening. */
  async open(): Promise<void> {
    if ((this.db?.isOpen && !this.closing) || this.opening) return
    this.failure = null
    const opening = this.openNow()
    this.opening = opening
    opening.then(
      () => {
        if (this.opening === opening) this.opening = null
      },
      (e: unknown) => {
        if (this.opening === opening) this.opening = null
        this.failure = e
        logger.debug('数据库打开失败', e)
      },
    )
  }

  /**
   * The open handle, once opening has finished. A failed opening is tried again here; with no
   * open asked for (or after `close`) this fails.
   */
  async whenOpen(): Promise<SqlDatabase> {
    if (this.db?.isOpen && !this.closing) return this.db
    if (!this.opening && this.failure) await this.open()
    if (!this.opening) throw new Error('database is not open')
    return this.opening
  }

  /** The IM-user table of the open database; none when no database is open or opening, or it failed. */
  async openedImUserTable(): Promise<IMUserTable | null> {
    try {
      await this.whenOpen()
    } catch {
      return null
    }
    return this.imUserTable
  }

  /** Closes the database and clears `db`; waits for an opening in progress; nothing when none is open. */
  close(): Promise<void> {
    this.closing ??= this.closeNow().finally(() => {
      this.closing = null
    })
    return this.closing
  }

  private async openNow(): Promise<SqlDatabase> {
    // A close still saving would otherwise be read back half old.
    await this.closing?.catch(() => {})
    await idleMoment()
    // Loaded here rather than with the main chunk: nothing before the first screen runs them.
    const [{ openSqlDatabase }, { AddressTable }, { defaultFileStore }, { IMUserTable }] = await Promise.all([
      import('./sql_database'),
      import('./table/address_table'),
      import('./file_store'),
      import('../util/im/im_user_table'),
    ])
    const db = await openSqlDatabase(AppInfo.databaseName, {
      version: AppInfo.databasesVersion,
      fileStore: this.fileStore ?? defaultFileStore(),
      // The engine runs on the UI thread: opening the file and creating each table are tasks of
      // their own, so the splash's frames get through.
      onConfigure: async (db) => {
        await yieldTask()
        const version = await db.getVersion()
        this.imUserTable = new IMUserTable(db)
        logger.debug(`初始化对象 version = ${version}`)
      },
      onCreate: async (db, version) => {
        await yieldTask()
        await this.imUserTable!.createTable()
        await yieldTask()
        await AddressTable.createTable(db)
        logger.debug(`创建数据库 : version = ${version}`)
      },
      onUpgrade: async (_db, oldVersion, newVersion) => {
        logger.debug(`数据库更新 oldVer = ${oldVersion}  ,  newVer = ${newVersion}`)
      },
    })
    this.db = db
    return db
  }

  private async closeNow(): Promise<void> {
    await this.opening?.catch(() => {})
    this.failure = null
    const db = this.db
    if (!db) return
    try {
      await db.close()
    } finally {
      this.db = null
    }
  }

  /** Forgets the singleton (tests); a held database is left as it is. */
  static resetForTest(): void {
    DataBaseSql._instance = null
  }
}

/**
 * Loading the engine (a 700 kB binary) and reading the file compete with the first screen, and
 * nothing on it needs the database: start when the page is first idle (at most a second on).
 */
function idleMoment(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }))
}
