import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js'
import { logger } from '../util/logger'
import { type FileStore, MemoryFileStore } from './file_store'
import { loadSqlJs } from './sql_js_loader'

export type { SqlValue }
export type Row = Record<string, SqlValue>

/** Runs statements: the database itself, or a transaction in progress. */
export interface SqlExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>
}

export interface OpenOptions {
  version: number
  fileStore: FileStore
  /** On every open, before anything else. */
  onConfigure?: (db: SqlDatabase) => Promise<void>
  /** When the file is new (user version 0). */
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>
  /** When the file holds an older version other than 0. */
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>
  /** Delay between a write and saving the file; default 300 ms. */
  saveDelayMs?: number
}

/**
 * An SQLite database in memory (sql.js), saved whole to a file store after writes.
 * Every operation waits its turn, and a transaction holds the turn until it ends, so nobody
 * sees its work half done and an export never lands inside it.
 */
export class SqlDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve()
  private closed = false
  private closing: Promise<void> | null = null
  private dirty = false
  private saveTimer: ReturnType<typeof setTimeout> | null = null
  private saving: Promise<void> = Promise.resolve()
  private autosave = false
  private readonly onHide = () => void this.flush()
  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') void this.flush()
  }
  private readonly statements: Statements

  constructor(
    private readonly raw: Database,
    readonly name: string,
    private readonly store: FileStore,
    private readonly saveDelayMs = 300,
  ) {
    this.statements = new Statements(raw)
  }

  get isOpen(): boolean {
    return !this.closed
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.turn(() => {
      this.statements.run(sql, args)
      this.changed()
    })
  }

  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.turn(() => this.statements.query(sql, args))
  }

  async getVersion(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version')
    return Number(row?.user_version ?? 0)
  }

  setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new TypeError(`schema version must be an integer: ${version}`)
    return this.execute(`PRAGMA user_version = ${version}`)
  }

  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it fails.
   * Inside, use the executor it is given; the database's own calls wait for the transaction.
   */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      const txn = new Transaction(this.statements)
      this.raw.run('BEGIN')
      try {
        const result = await action(txn)
        txn.end()
        this.raw.run('COMMIT')
        this.changed()
        return result
      } catch (e) {
        txn.end()
        rollback(this.raw)
        throw e
      }
    })
  }

  /** Saves the file now if anything changed since the last save. */
  flush(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer)
    this.saveTimer = null
    if (!this.dirty || this.closed) return this.saving
    return this.save(this.turn(() => this.exportChanges()))
  }

  /** Finishes the operations already asked for, saves, then closes; later calls fail. */
  close(): Promise<void> {
    this.closing ??= this.closeNow()
    return this.closing
  }

  /** Arms saving after writes, and on leaving the page. Opening runs without it. */
  startAutosave(): void {
    this.autosave = true
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onHide)
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility)
    if (this.dirty) this.scheduleSave()
  }

  /** Closes without saving (a failed open). */
  discard(): void {
    this.closed = true
    this.raw.close()
  }

  private async closeNow(): Promise<void> {
    this.closed = true
    if (this.saveTimer) clearTimeout(this.saveTimer)
    this.saveTimer = null
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onHide)
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility)
    await this.tail
    try {
      if (this.dirty) await this.save(Promise.resolve(this.exportChanges()))
      else await this.saving
    } finally {
      this.raw.close()
    }
  }

  private exportChanges(): Uint8Array {
    this.dirty = false
    const bytes = this.raw.export()
    // A view into a larger buffer would be stored whole by IndexedDB's structured clone.
    return bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice()
  }

  // Saves stay in order, so an older file never overwrites a newer one.
  private save(bytes: Promise<Uint8Array>): Promise<void> {
    const next = this.saving.then(async () => {
      try {
        await this.store.write(this.name, await bytes)
      } catch (e) {
        this.dirty = true
        throw e
      }
    })
    this.saving = next.catch(() => {})
    return next
  }

  private changed(): void {
    this.dirty = true
    if (this.autosave && !this.closed) this.scheduleSave()
  }

  private scheduleSave(): void {
    // Saved at most this long after the first unsaved write, however many writes follow.
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = null
      this.flush().catch((e: unknown) => logger.debug(`数据库保存失败 ${this.name}`, e))
    }, this.saveDelayMs)
  }

  private turn<T>(op: () => T | Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`database ${this.name} is closed`))
    const result = this.tail.then(op)
    this.tail = result.catch(() => {})
    return result
  }
}

class Transaction implements SqlExecutor {
  private active = true

  constructor(private readonly statements: Statements) {}

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    this.check()
    this.statements.run(sql, args)
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    this.check()
    return this.statements.query(sql, args)
  }

  end(): void {
    this.active = false
  }

  private check(): void {
    if (!this.active) throw new Error('transaction already finished')
  }
}

/** Statements with parameters, kept prepared by their text: compiling costs more than running. */
class Statements {
  private readonly cache = new Map<string, Statement>()

  constructor(private readonly raw: Database) {}

  run(sql: string, args?: SqlValue[]): void {
    if (!args || args.length === 0) {
      this.raw.run(sql)
      return
    }
    const statement = this.prepared(sql)
    try {
      statement.bind(args)
      statement.step()
    } finally {
      statement.reset()
    }
  }

  query(sql: string, args?: SqlValue[]): Row[] {
    const statement = this.prepared(sql)
    try {
      // bind resets first, so no value of an earlier call is left behind.
      statement.bind(args ?? [])
      const rows: Row[] = []
      while (statement.step()) rows.push(statement.getAsObject())
      return rows
    } finally {
      statement.reset()
    }
  }

  private prepared(sql: string): Statement {
    let statement = this.cache.get(sql)
    if (!statement) {
      if (this.cache.size >= 32) {
        for (const old of this.cache.values()) old.free()
        this.cache.clear()
      }
      statement = this.raw.prepare(sql)
      this.cache.set(sql, statement)
    }
    return statement
  }
}

function rollback(raw: Database): void {
  try {
    raw.run('ROLLBACK')
  } catch {
    // SQLite already rolled back on its own (a full disk, an interrupt): nothing left to undo.
  }
}

/** The stored file, or a new database when there is none or it is not a database. */
function openRaw(SQL: SqlJsStatic, name: string, bytes: Uint8Array | null): Database {
  if (!bytes) return new SQL.Database()
  const raw = new SQL.Database(bytes)
  try {
    raw.exec('PRAGMA user_version')
    return raw
  } catch (e) {
    // Only a cache of server data lives here; refusing to start over it would refuse every start.
    logger.debug(`数据库文件损坏，重新创建 ${name}`, e)
    raw.close()
    return new SQL.Database()
  }
}

/**
 * Opens `name` from the file store and runs configure, then create or upgrade together with the
 * new user version in one transaction: the version moves only with a finished create or upgrade.
 */
export async function openSqlDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  let store = options.fileStore
  const [SQL, bytes] = await Promise.all([
    loadSqlJs(),
    store.read(name).catch((e: unknown) => {
      // No usable storage (a locked-down web view): run on, unsaved, rather than not at all.
      logger.debug(`数据库无法读取，本次不保存 ${name}`, e)
      store = new MemoryFileStore()
      return null
    }),
  ])
  const db = new SqlDatabase(openRaw(SQL, name, bytes), name, store, options.saveDelayMs)
  try {
    await options.onConfigure?.(db)
    const oldVersion = await db.getVersion()
    const newVersion = options.version
    if (oldVersion < newVersion) {
      await db.execute('BEGIN')
      try {
        if (oldVersion === 0) await options.onCreate?.(db, newVersion)
        else await options.onUpgrade?.(db, oldVersion, newVersion)
        await db.setVersion(newVersion)
        await db.execute('COMMIT')
      } catch (e) {
        await db.execute('ROLLBACK').catch(() => {})
        throw e
      }
    }
  } catch (e) {
    db.discard()
    throw e
  }
  db.startAutosave()
  return db
}
