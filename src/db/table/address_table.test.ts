/*
 * Runs AddressTable and its region classes on a SQL database with a memory file store, opened
 * afresh for each test. The first group checks how `insertData` batches, replaces everything or
 * nothing, and hides its progress from readers. The later groups read a small fixed tree by parent
 * and by name, count the queries behind the Province and City caches, and compare regions for
 * equality. Spies on `db` record, delay or fail statements, which works only while `db` is the
 * very object that AddressTable gets from `whenOpen`.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { DataBaseSql } from '../data_base_sql'
import { MemoryFileStore } from '../file_store'
import type { SqlDatabase, SqlExecutor, SqlValue } from '../sql_database'
import { AddressInfo, AddressTable, City, Province } from './address_table'

/**
 * Loosely typed, so a case can leave a field out or give it the wrong type and still reach the
 * run-time checks.
 */
type Region = Record<string, unknown>

/**
 * `extra` is spread last, so it overrides the defaults: `{ id: '1069' }` replaces the numeric id.
 * The default shortName is the first two characters, "广东" for "广东省".
 */
const region = (id: number, parentId: number, name: string, extra: Region = {}): Region => ({
  id,
  parentId,
  name,
  shortName: name.slice(0, 2),
  cityCode: null,
  ...extra,
})

// Two provinces, Guangzhou with two districts, Shenzhen with none, and names that look like SQL.
const TREE: Region[] = [
  region(440000, 100000, '广东省'),
  region(110000, 100000, '北京市', { cityCode: '010' }),
  region(500000, 100000, '重庆', { cityCode: '023' }),
  region(440300, 440000, '深圳市', { cityCode: '0755' }),
  region(440100, 440000, '广州市', { cityCode: '020' }),
  region(440106, 440100, '天河区'),
  region(440104, 440100, '越秀区'),
  region(440110, 440100, '天河北区'),
  region(440201, 440100, "O'Hare区"),
  region(440202, 440100, 'AB区'),
  region(440203, 440100, 'A%区'),
  region(440204, 440100, 'AX区'),
  region(440205, 440100, 'A_区'),
  region(440206, 440100, 'A\\区'),
]

/**
 * `rows(3, 5)` gives the ids 5, 6 and 7. All hang directly under 100000, so `getProvinces` counts
 * every one of them.
 */
const rows = (n: number, from = 1): Region[] =>
  Array.from({ length: n }, (_, i) => region(from + i, 100000, `地区${from + i}`))

let db: SqlDatabase
let log: MockInstance<typeof console.log>

// The file store is set on the new instance before `open`. No test calls `createTable`, so the
// table has to exist once the database is open.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  DataBaseSql.resetForTest()
  DataBaseSql.instance.fileStore = new MemoryFileStore()
  await DataBaseSql.instance.open()
  db = await DataBaseSql.instance.whenOpen()
})

// The database is closed first; restoring then gives `console.log` its own behaviour back for the
// next test.
afterEach(async () => {
  await DataBaseSql.instance.close()
  vi.restoreAllMocks()
})

/** Every statement run inside the database's transactions, optionally failing one of them. */
function traceTransactions(failOn?: (sql: string, index: number) => boolean) {
  const statements: { sql: string; args: SqlValue[] }[] = []
  // Taken before the spy is installed; calling `db.transaction` inside the mock would call the
  // mock again without end.
  const original = db.transaction.bind(db)
  vi.spyOn(db, 'transaction').mockImplementation(((action: (txn: SqlExecutor) => Promise<unknown>) =>
    original((txn) =>
      action({
        // The statement is recorded before it may fail, so a failing one is counted too. Index 0
        // is the DELETE, which makes index 2 the second INSERT.
        execute: async (sql, args = []) => {
          statements.push({ sql, args })
          if (failOn?.(sql, statements.length - 1)) throw new Error('disk I/O error')
          return txn.execute(sql, args)
        },
        rawQuery: (sql, args) => txn.rawQuery(sql, args),
      }),
    )) as SqlDatabase['transaction'])
  // Filters at the time of the call, so it has to be called after the run it inspects.
  const inserts = () => statements.filter((s) => s.sql.startsWith('INSERT INTO addressTable'))
  return { statements, inserts }
}

/**
 * `_id` is the integer primary key that SQLite hands out in rising order, so this gives the names
 * in the order they were inserted.
 */
async function storedNames(): Promise<string[]> {
  return (await db.rawQuery('SELECT name FROM addressTable ORDER BY _id')).map((r) => String(r.name))
}

describe('AddressTable.insertData', () => {
  // 60 and 61 sit on either side of the batch limit. An empty list gives no INSERT at all, since
  // one with no groups would not be valid SQL.
  it.each([
    [0, []],
    [60, [60]],
    [61, [60, 1]],
    [120, [60, 60]],
  ])('writes %i regions in statements of %j groups', async (n, groups) => {
    const trace = traceTransactions()
    await AddressTable.insertData(rows(n))
    const inserts = trace.inserts()
    // Each region binds five values, so 61 regions show up as 300 and 5 arguments, that is 60 and
    // 1 groups.
    expect(inserts.map((s) => s.args.length / 5)).toEqual(groups)
    for (const [i, s] of inserts.entries()) {
      expect(s.sql).toBe(
        `INSERT INTO addressTable (id,parentId,name,shortName,code) VALUES ${Array(groups[i]).fill('(?,?,?,?,?)').join(',')};`,
      )
    }
    // The DELETE runs inside the transaction and for an empty list too, which therefore empties
    // the table.
    expect(trace.statements[0].sql).toBe('DELETE FROM addressTable')
    expect(await storedNames()).toEqual(rows(n).map((r) => r.name))
  })

  it('replaces the previous table and logs the time taken', async () => {
    await AddressTable.insertData(rows(70))
    // Drops the line logged by the first fill, so that exactly one is left to expect.
    log.mockClear()
    await AddressTable.insertData(TREE)
    expect(await storedNames()).toEqual(TREE.map((r) => r.name))
    expect(log.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/^插入耗时:\d+s\d+ms$/)])
  })

  // `code` comes from the id, "110000", and not from the cityCode "010", which is only checked for
  // its type.
  it('stores the id as text in code and drops cityCode', async () => {
    await AddressTable.insertData([region(110000, 100000, '北京市', { shortName: '北京', cityCode: '010' })])
    expect(await db.rawQuery('SELECT id, parentId, name, shortName, code FROM addressTable')).toEqual([
      { id: 110000, parentId: 100000, name: '北京市', shortName: '北京', code: '110000' },
    ])
  })

  // Both lists fail in the second batch but leave different counts. The bad id is the 70th region,
  // and `getInsertValues` throws before that batch's `execute`, so one INSERT is traced. The
  // failing statement is traced first and then throws, so there are two.
  it.each([
    ['a type error', undefined, [...rows(69, 1000), region(1069, 1, 'x', { id: '1069' })], 1],
    ['a failing statement', (_sql: string, i: number) => i === 2, rows(120, 1000), 2],
  ])('leaves the previous table whole after %s in the second batch', async (_case, failOn, list, run) => {
    // Filled before tracing starts, so that index 0 is the DELETE of the failing run.
    await AddressTable.insertData(TREE)
    log.mockClear()
    const trace = traceTransactions(failOn)
    await expect(AddressTable.insertData(list)).rejects.toThrow()
    expect(trace.inserts()).toHaveLength(run)
    expect(await storedNames()).toEqual(TREE.map((r) => r.name))
    // The time is logged after the transaction resolves, so a failed fill logs nothing.
    expect(log).not.toHaveBeenCalled()
  })

  // 200 regions take a DELETE and four INSERTs, and a read starts after each of the five. A reader
  // that saw a half-filled table would count 0, 60, 120 or 180, and one that saw the old table 10.
  it('lets no reader see part of the new table', async () => {
    await AddressTable.insertData(rows(10, 1))
    const next = rows(200, 5000)
    const counts: number[] = []
    const reads: Promise<void>[] = []
    const original = db.transaction.bind(db)
    vi.spyOn(db, 'transaction').mockImplementation(((action: (txn: SqlExecutor) => Promise<unknown>) =>
      original((txn) =>
        action({
          execute: async (sql, args) => {
            await txn.execute(sql, args)
            // Another caller reads between two batches.
            reads.push(AddressTable.getProvinces().then((p) => void counts.push(p.length)))
            // Gives the read a turn while the transaction is still open. The read itself must not
            // be awaited here: it waits for the transaction, which would then wait for the read.
            await new Promise((resolve) => setTimeout(resolve, 0))
          },
          rawQuery: (sql, args) => txn.rawQuery(sql, args),
        }),
      )) as SqlDatabase['transaction'])
    await AddressTable.insertData(next)
    await Promise.all(reads)
    expect(new Set(counts)).toEqual(new Set([200]))
  })

  it.each([
    ['an id given as text', { id: '110000' }],
    ['a fractional parentId', { parentId: 1.5 }],
    ['a missing id', { id: undefined }],
    ['a numeric name', { name: 5 }],
    ['a numeric cityCode', { cityCode: 10 }],
  ])('fails on %s with a type error', (_case, patch) => {
    // The patch goes over a valid region, so only the patched field can be the cause.
    // `getInsertValues` throws synchronously, hence the arrow function.
    expect(() => AddressTable.getInsertValues([{ ...region(1, 100000, '某地'), ...patch }])).toThrow(
      TypeError,
    )
  })

  it('accepts absent names and city codes', () => {
    expect(AddressTable.getInsertValues([{ id: 1, parentId: 2 }])).toEqual([1, 2, null, null, '1'])
  })
})

describe('AddressTable reads', () => {
  // Returns the promise, so each test starts only when the tree is stored.
  beforeEach(() => AddressTable.insertData(TREE))

  it('lists the children of a region by id, and nothing for a leaf', async () => {
    // TREE lists 440000 before 110000, and 440300 before 440100, so these orders come from the
    // query and not from the insertion.
    expect((await AddressTable.getProvinces()).map((p) => p.id)).toEqual([110000, 440000, 500000])
    expect((await AddressTable.getAddressInfos(440000)).map((c) => c.name)).toEqual(['广州市', '深圳市'])
    expect(await AddressTable.getAddressInfos(440106)).toEqual([])
  })

  it('reads a row into an AddressInfo, with the empty text for a missing code', async () => {
    // `insertData` fills `code` from the id every time, so a missing code has to be made by hand.
    await db.execute('UPDATE addressTable SET code = NULL WHERE id = 110000')
    const [beijing] = await AddressTable.getProvinces()
    expect({ ...beijing }).toEqual({ id: 110000, parentId: 100000, name: '北京市', code: '' })
  })

  // One trailing "市" is cut and the rest is matched as a prefix, so "重庆市" finds the stored "重庆".
  // "广州市" exists, but under 440000 rather than the country, and gives null.
  it.each([
    ['北京市', 110000],
    ['北京', 110000],
    ['广东省', 440000],
    ['广东', 440000],
    ['重庆市', 500000],
    ['上海市', null],
    ['广州市', null],
  ])('finds the province %s', async (name, id) => {
    const province = await AddressTable.getProvinceByName(name)
    expect(province?.address.id ?? null).toBe(id)
    if (province) expect(province).toBeInstanceOf(Province)
  })

  it('finds a city under its province only, as a City', async () => {
    const city = await AddressTable.getCityByName('深圳', 440000)
    expect(city).toBeInstanceOf(City)
    expect(city?.address.name).toBe('深圳市')
    expect(await AddressTable.getCityByName('深圳', 110000)).toBeNull()
  })

  // "天河" matches 440106 and 440110, and the smaller id wins. Unescaped, "A%" and "A_" would both
  // stop at AB区 (440202), and a lone "%" would match the first district, 440104.
  it.each([
    ['the smaller id of two matches', '天河', 440106],
    ['a quote', "O'", 440201],
    ['a literal %, not AB区 before it', 'A%', 440203],
    ['a literal _, not AX区 before it', 'A_', 440205],
    ['a literal backslash', 'A\\', 440206],
    ['nothing, and the table stays', "'; DROP TABLE addressTable; --", null],
    ['nothing for a lone %', '%', null],
  ])('finds %s for the area name %s', async (_why, name, id) => {
    const area = await AddressTable.getAreaByName(name, 440100)
    expect(area?.id ?? null).toBe(id)
    // Nine districts are still there after each search, so the DROP text was bound as a value and
    // not run.
    expect(await AddressTable.getAddressInfos(440100)).toHaveLength(9)
  })
})

describe('Province and City caches', () => {
  beforeEach(() => AddressTable.insertData(TREE))

  // Counts queries and still runs them. Create it after the region is looked up, or that lookup is
  // counted as well.
  const queries = () => vi.spyOn(db, 'rawQuery')

  it('reads the cities once, in id order, even for calls at the same time', async () => {
    const guangdong = (await AddressTable.getProvinceByName('广东省'))!
    const spy = queries()
    // Both calls start before the first read ends and share its promise, so they get the same
    // array. The later call is answered from `cities`.
    const [first, second] = await Promise.all([guangdong.getCities(), guangdong.getCities()])
    expect(first.map((c) => c.address.name)).toEqual(['广州市', '深圳市'])
    expect(second).toBe(first)
    expect(await guangdong.getCities()).toBe(first)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  // Province keeps only a list that is not empty, so two calls make two queries. City keeps even
  // an empty list, so its second call makes none.
  it('asks again for a province without cities, but not for a city without districts', async () => {
    const beijing = (await AddressTable.getProvinceByName('北京市'))!
    const shenzhen = (await AddressTable.getCityByName('深圳市', 440000))!
    const spy = queries()
    expect(await beijing.getCities()).toEqual([])
    expect(await beijing.getCities()).toEqual([])
    expect(spy).toHaveBeenCalledTimes(2)
    spy.mockClear()
    expect(await shenzhen.getAreas()).toEqual([])
    expect(await shenzhen.getAreas()).toEqual([])
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('reads the districts once, for calls at the same time too', async () => {
    const guangzhou = (await AddressTable.getCityByName('广州', 440000))!
    const spy = queries()
    const [first, second] = await Promise.all([guangzhou.getAreas(), guangzhou.getAreas()])
    expect(first.map((a) => a.id)).toEqual([
      440104, 440106, 440110, 440201, 440202, 440203, 440204, 440205, 440206,
    ])
    expect(second).toBe(first)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failed read', async () => {
    const guangdong = (await AddressTable.getProvinceByName('广东省'))!
    // Only the next query fails. The failed load is cleared and nothing is cached, so the second
    // call reads the table again.
    vi.spyOn(db, 'rawQuery').mockRejectedValueOnce(new Error('disk I/O error'))
    await expect(guangdong.getCities()).rejects.toThrow('disk I/O error')
    expect(await guangdong.getCities()).toHaveLength(2)
  })
})

describe('equality', () => {
  const info = (id: number, parentId: number, name = '某地', code = '') =>
    new AddressInfo({ id, parentId, name, code })

  // Only id and parentId decide between two infos, and the class has to match as well: a Province
  // never equals a City or an AddressInfo with the same ids.
  it.each([
    ['same id and parent, other name and code', info(1, 2, '甲', '1'), info(1, 2, '乙', ''), true],
    ['other id', info(1, 2), info(3, 2), false],
    ['other parent', info(1, 2), info(1, 3), false],
    ['provinces around equal infos', new Province(info(1, 2)), new Province(info(1, 2, '乙')), true],
    ['cities around equal infos', new City(info(1, 2)), new City(info(1, 2)), true],
    ['a province and its own info', new Province(info(1, 2)), info(1, 2), false],
    ['a province and a city of the same info', new Province(info(1, 2)), new City(info(1, 2)), false],
    ['an info and a plain object', info(1, 2), { id: 1, parentId: 2 }, false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal)
    if ('equals' in b && typeof b.equals === 'function') expect(b.equals(a)).toBe(equal)
    // Equal values must have equal hashes: `info(1, 2)` gives 1 × 31 + 2 = 33 whatever its name.
    // Unequal values may collide, so their hashes are not compared.
    if (equal) expect(a.hashCode).toBe((b as AddressInfo).hashCode)
  })

  it('makes two reads of the same row equal', async () => {
    await AddressTable.insertData(TREE)
    // Both names shorten to the prefix "北京", but each call builds its own objects, so this
    // compares by value and not by identity.
    const [a, b] = await Promise.all([
      AddressTable.getProvinceByName('北京'),
      AddressTable.getProvinceByName('北京市'),
    ])
    expect(a!.equals(b)).toBe(true)
    expect(a!.address.equals(b!.address)).toBe(true)
  })
})
