/*
 * Tests the database singleton over a memory file store: opening, creating the tables, reopening
 * after a restart, and closing. `open` returns before the engine has loaded, so a test that needs
 * the handle awaits `whenOpen`, while table work issued at once has to wait by itself. A restart
 * is played by dropping the singleton and giving its successor the same store, which works only if
 * the earlier database was closed and so saved. The captured console lines show which opening
 * callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { DataBaseSql } from './data_base_sql'
import { MemoryFileStore } from './file_store'
import { AddressTable } from './table/address_table'

/**
 * Outlives `restart` within a test, which is what carries rows over; each test gets an empty one.
 */
let store: MemoryFileStore
let log: MockInstance<typeof console.log>

/** A new process: a fresh singleton over the same stored files. */
function restart(): DataBaseSql {
  DataBaseSql.resetForTest()
  // Set before `open`, which picks its store while opening; otherwise the default store would be
  // used.
  DataBaseSql.instance.fileStore = store
  return DataBaseSql.instance
}

const lines = () => log.mock.calls.map((call) => String(call[0]))

beforeEach(() => {
  store = new MemoryFileStore()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  restart()
})

afterEach(async () => {
  // Also waits for an opening still in progress, so none runs on into the next test.
  await DataBaseSql.instance.close()
  vi.restoreAllMocks()
})

describe('DataBaseSql.open', () => {
  it('creates the IM-user table, then the region table, with their columns in order', async () => {
    await DataBaseSql.instance.open()
    const db = await DataBaseSql.instance.whenOpen()
    expect(DataBaseSql.instance.db).toBe(db)
    // Ordering by rowid lists the tables as they were created.
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    expect(tables.map((t) => t.name)).toEqual(['im_user_table', 'addressTable'])
    const columns = async (table: string) =>
      (await db.rawQuery(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}`)
    expect(await columns('im_user_table')).toEqual(['_id TEXT PK', 'name TEXT', 'avatar TEXT', 'extra TEXT'])
    expect(await columns('addressTable')).toEqual([
      '_id INTEGER PK',
      'id INTEGER',
      'parentId INTEGER',
      'name TEXT',
      'shortName TEXT',
      'code TEXT',
    ])
    // The plan shows that the index exists and that a lookup by parent really uses it.
    const [plan] = await db.rawQuery('EXPLAIN QUERY PLAN SELECT id FROM addressTable WHERE parentId = ?', [1])
    expect(plan.detail).toContain('USING INDEX addressTable_parentId')
    expect(await db.getVersion()).toBe(1)
    expect(DataBaseSql.instance.imUserTable?.db).toBe(db)
    // Configure runs before create, so it still sees version 0 of a new file; create is then told
    // the target version, 1.
    expect(lines()).toEqual(['初始化对象 version = 0', '创建数据库 : version = 1'])
  })

  it('does nothing when already open, and opens once for callers at the same time', async () => {
    const instance = DataBaseSql.instance
    // The first call sets `opening` before it gives way, so the second finds it and returns.
    await Promise.all([instance.open(), instance.open()])
    const db = await instance.whenOpen()
    await instance.open()
    expect(await instance.whenOpen()).toBe(db)
    expect(lines().filter((l) => l.startsWith('初始化对象'))).toHaveLength(1)
  })

  it('does not make start-up wait for the engine: table work asked at once waits for it instead', async () => {
    await DataBaseSql.instance.open()
    const insert = AddressTable.insertData([{ id: 110000, parentId: 100000, name: '北京市' }])
    // Asked for before the insert is awaited, so the read has to queue behind both the opening and
    // the insert.
    const provinces = AddressTable.getProvinces()
    await insert
    expect((await provinces).map((p) => p.name)).toEqual(['北京市'])
  })

  it('fails table work when opening fails, and opens again for the next', async () => {
    // Rejects once only: the first opening fails while creating, and the retry reaches the real
    // method.
    vi.spyOn(AddressTable, 'createTable').mockRejectedValueOnce(new Error('disk I/O error'))
    await DataBaseSql.instance.open()
    await expect(AddressTable.getProvinces()).rejects.toThrow('disk I/O error')
    expect(DataBaseSql.instance.db).toBeNull()
    // `whenOpen` finds the stored failure and opens again. The failed create saved nothing, so the
    // tables are made anew and are empty.
    expect(await AddressTable.getProvinces()).toEqual([])
  })

  it('finds its tables and rows again after a restart, without creating', async () => {
    await DataBaseSql.instance.open()
    await AddressTable.insertData([{ id: 110000, parentId: 100000, name: '北京市', shortName: '北京' }])
    await DataBaseSql.instance.close()
    // Drops the lines of the first opening, so the check below sees the second alone.
    log.mockClear()

    await restart().open()
    await DataBaseSql.instance.whenOpen()
    expect(lines()).toEqual(['初始化对象 version = 1'])
    expect((await AddressTable.getProvinces()).map((p) => p.name)).toEqual(['北京市'])
  })
})

describe('DataBaseSql.close', () => {
  it('clears db, refuses table work afterwards, and does nothing a second time', async () => {
    const instance = DataBaseSql.instance
    await expect(AddressTable.getProvinces()).rejects.toThrow(/not open/)
    await instance.open()
    const db = await instance.whenOpen()
    await instance.close()
    expect(instance.db).toBeNull()
    expect(db.isOpen).toBe(false)
    await expect(AddressTable.getProvinces()).rejects.toThrow(/not open/)
    await instance.close()
  })

  it('lets an open that follows a close read what the close saved', async () => {
    const instance = DataBaseSql.instance
    await instance.open()
    // Not awaited on purpose: the insert is already queued when `close` starts, so it must be part
    // of what is saved.
    void (await instance.whenOpen()).execute("INSERT INTO im_user_table VALUES ('u1', '林晓雨', null, null)")
    void instance.close()
    // `db` may still look open here, but the pending close makes this start a new opening, which
    // waits for the save before reading.
    await instance.open()
    const reopened = await instance.whenOpen()
    expect(await reopened.rawQuery('SELECT _id FROM im_user_table')).toEqual([{ _id: 'u1' }])
  })
})
