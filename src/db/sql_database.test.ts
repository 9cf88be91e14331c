/*
 * Tests the in-memory SQLite wrapper through its public calls: the version steps on opening,
 * saving to the file store, transactions and closing. Most tests open through `openDb`, which
 * records each handle so that the clean-up can close what a test left open. What was saved is
 * checked by opening a second database, over the same store once the first is closed, or over a
 * clone while it is still open. Timing tests set the save delay very short or very long to choose
 * whether the timer takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type FileStore, MemoryFileStore } from './file_store'
import { type OpenOptions, openSqlDatabase, type SqlDatabase } from './sql_database'

const NAME = 'test.db'
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

let store: MemoryFileStore
let open: SqlDatabase[]

/**
 * `options` is spread last, so a test can replace any default, including the create step that
 * makes table `t`. A failed open rejects before the handle is recorded; `openSqlDatabase` has then
 * discarded it itself.
 */
function openDb(options: Partial<OpenOptions> = {}, fileStore: FileStore = store): Promise<SqlDatabase> {
  return openSqlDatabase(NAME, {
    version: 1,
    fileStore,
    onCreate: (db) => db.execute('CREATE TABLE t (n INTEGER)'),
    ...options,
  }).then((db) => {
    open.push(db)
    return db
  })
}

async function count(db: SqlDatabase): Promise<number> {
  const [row] = await db.rawQuery('SELECT count(*) AS c FROM t')
  return Number(row.c)
}

beforeEach(() => {
  store = new MemoryFileStore()
  open = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(async () => {
  for (const db of open) if (db.isOpen) await db.close()
  vi.restoreAllMocks()
})

describe('schema version', () => {
  it('creates a new file once, at the new version, and upgrades an older one without creating', async () => {
    const onCreate = vi.fn((db: SqlDatabase) => db.execute('CREATE TABLE t (n INTEGER)'))
    const onUpgrade = vi.fn(async () => {})
    const first = await openDb({ onCreate, onUpgrade })
    expect(await first.getVersion()).toBe(1)
    // Closing saves at once, so the next open finds version 1 without waiting for the save delay.
    await first.close()

    const again = await openDb({ onCreate, onUpgrade })
    expect(onCreate).toHaveBeenCalledTimes(1)
    expect(onUpgrade).not.toHaveBeenCalled()
    await again.close()

    // The stored version is 1, neither 0 nor the requested 2, so the upgrade runs with (1, 2) and
    // create is skipped.
    const newer = await openDb({ version: 2, onCreate, onUpgrade })
    expect(onCreate).toHaveBeenCalledTimes(1)
    expect(onUpgrade).toHaveBeenCalledWith(newer, 1, 2)
    expect(await newer.getVersion()).toBe(2)
  })

  it('runs configure first, on every open, seeing the stored version', async () => {
    const seen: number[] = []
    const onConfigure = async (db: SqlDatabase) => {
      seen.push(await db.getVersion())
    }
    await (await openDb({ onConfigure })).close()
    await openDb({ onConfigure })
    // The new file shows 0 because configure runs before the version is set; the second open shows
    // the saved 1.
    expect(seen).toEqual([0, 1])
  })

  it('saves nothing of a failed create, so the next open creates again', async () => {
    let attempts = 0
    const onCreate = async (db: SqlDatabase) => {
      attempts++
      // The table is made before the failure, so the test covers work that has to be undone. Had
      // it been saved, the second attempt would fail on an existing table.
      await db.execute('CREATE TABLE t (n INTEGER)')
      if (attempts === 1) throw new Error('disk gone')
    }
    await expect(openDb({ onCreate })).rejects.toThrow('disk gone')
    expect(await store.read(NAME)).toBeNull()
    const db = await openDb({ onCreate })
    expect(attempts).toBe(2)
    expect(await db.getVersion()).toBe(1)
  })
})

describe('persistence', () => {
  it('reopens the same rows after a restart', async () => {
    const db = await openDb()
    await db.execute('INSERT INTO t VALUES (?), (?)', [1, 2])
    await db.close()
    const bytes = await store.read(NAME)
    // The file header is this text followed by a zero byte, hence 15 bytes.
    expect(bytes && new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3')

    const reopened = await openDb()
    expect(await reopened.rawQuery('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('saves once, shortly after a burst of writes, and not for reads', async () => {
    const write = vi.spyOn(store, 'write')
    const db = await openDb({ saveDelayMs: 20 })
    // Lets the save of the newly created table pass, so that it is not counted below.
    await sleep(40)
    write.mockClear()
    await db.rawQuery('SELECT * FROM t')
    await sleep(40)
    expect(write).not.toHaveBeenCalled()

    for (let n = 0; n < 5; n++) await db.execute('INSERT INTO t VALUES (?)', [n])
    // The awaited inserts settle without a timer turn, so the 20 ms timer set by the first of them
    // cannot have fired yet.
    expect(write).not.toHaveBeenCalled()
    await sleep(40)
    expect(write).toHaveBeenCalledTimes(1)
    // Statements prepared before the export still run after it.
    expect(await db.rawQuery('SELECT * FROM t')).toHaveLength(5)
  })

  it('saves pending writes on close, and on leaving the page', async () => {
    // With a minute's delay the timer plays no part: only the page event and the close can save.
    const db = await openDb({ saveDelayMs: 60_000 })
    await db.execute('INSERT INTO t VALUES (1)')
    window.dispatchEvent(new Event('pagehide'))
    // The event handler does not hand back its save, so one timer turn gives the queued export and
    // write time to finish.
    await sleep(0)
    const afterHide = await openDb({}, cloneOf(store))
    expect(await count(afterHide)).toBe(1)

    await db.execute('INSERT INTO t VALUES (2)')
    await db.close()
    expect(await count(await openDb())).toBe(2)
  })

  it('tries a failed save again with the next one', async () => {
    const db = await openDb({ saveDelayMs: 60_000 })
    const write = vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('quota'))
    await db.execute('INSERT INTO t VALUES (1)')
    // The export clears the dirty mark before writing; the failed write sets it again, which is
    // why the second flush has something to save.
    await expect(db.flush()).rejects.toThrow('quota')
    await db.flush()
    expect(write).toHaveBeenCalledTimes(2)
    expect(await count(await openDb({}, cloneOf(store)))).toBe(1)
  })

  it('starts a new database over a stored file that is not one', async () => {
    await store.write(NAME, new TextEncoder().encode('not a database at all, just some text'))
    const db = await openDb()
    // The text fails the first version query, so an empty database replaces it at version 0 and
    // goes through create to version 1.
    expect(await db.getVersion()).toBe(1)
    expect(await count(db)).toBe(0)
  })

  it('runs unsaved when the store cannot be read', async () => {
    const broken: FileStore = {
      read: () => Promise.reject(new Error('no storage')),
      write: vi.fn(async () => {}),
    }
    const db = await openDb({}, broken)
    await db.execute('INSERT INTO t VALUES (1)')
    await db.close()
    // After the failed read a memory store takes the place of this one, so the save on close goes
    // there.
    expect(broken.write).not.toHaveBeenCalled()
  })
})

describe('transactions', () => {
  it('commits all or nothing', async () => {
    const db = await openDb()
    await db.transaction((txn) => txn.execute('INSERT INTO t VALUES (1)'))
    const failing = db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (2)')
      // Fails after a valid insert, so the rollback has to take back row 2 and leave the committed
      // row 1.
      await txn.execute('INSERT INTO missing VALUES (3)')
    })
    await expect(failing).rejects.toThrow(/no such table/)
    expect(await db.rawQuery('SELECT n FROM t')).toEqual([{ n: 1 }])
  })

  it('makes reads asked for during a transaction wait for its end', async () => {
    const db = await openDb()
    let inside = 0
    const writing = db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (1)')
      // Gives the outside read a chance to slip in between the inserts; it would then count 1
      // instead of 2.
      await sleep(10)
      await txn.execute('INSERT INTO t VALUES (2)')
      inside = Number((await txn.rawQuery('SELECT count(*) AS c FROM t'))[0].c)
    })
    const read = count(db)
    await writing
    expect([inside, await read]).toEqual([2, 2])
  })

  it('refuses the transaction handle once the transaction is over', async () => {
    const db = await openDb()
    let kept: { execute: (sql: string) => Promise<void> } | null = null
    await db.transaction(async (txn) => {
      // Keeps the handle beyond its transaction. Used later, it would otherwise write outside any
      // transaction and without waiting its turn.
      kept = txn
    })
    await expect(kept!.execute('INSERT INTO t VALUES (1)')).rejects.toThrow(/finished/)
  })
})

describe('close', () => {
  it('finishes what was asked before it, then refuses more', async () => {
    const db = await openDb()
    const insert = db.execute('INSERT INTO t VALUES (1)')
    // `close` refuses new calls from this moment, before it has finished, but the insert already
    // has its place in the queue and is still run and saved.
    const closing = db.close()
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/)
    await insert
    await closing
    expect(db.isOpen).toBe(false)
    expect(await count(await openDb())).toBe(1)
  })
})

/** A second store holding the same bytes: what a restart would find without closing the first. */
function cloneOf(source: MemoryFileStore): MemoryFileStore {
  const copy = new MemoryFileStore()
  // Read when the clone is made, so later writes to the source do not show. Writes to the clone do
  // not reach the source either.
  const read = source.read(NAME)
  copy.read = async (name) => (name === NAME ? read : null)
  return copy
}
