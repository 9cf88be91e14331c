/*
 * Exercises the chat peer cache on a real SQL table held in a memory file store. Reads go through
 * a process-wide map bounded at 100 entries, while writes reach the table only, so many checks
 * compare what a read returns with what the row holds. Each test starts with an empty map and a
 * newly opened database, since the map would otherwise carry peers over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DataBaseSql } from '../../db/data_base_sql'
import { MemoryFileStore } from '../../db/file_store'
import { IMUserInfo } from './im_user_info'
import { IMUserTable } from './im_user_table'

let table: IMUserTable

async function openTable(): Promise<IMUserTable> {
  await DataBaseSql.instance.open()
  return (await DataBaseSql.instance.openedImUserTable())!
}

/**
 * Ordered by rowid, so the row inserted last comes last, and read past the memory map.
 */
const rows = () => table.db.rawQuery('SELECT _id, name, avatar, extra FROM im_user_table ORDER BY rowid')

async function seed(count: number): Promise<void> {
  // Plain SQL inserts leave the memory map empty, so the first read of each seeded id goes to the
  // table.
  await table.db.transaction(async (txn) => {
    for (let i = 1; i <= count; i++)
      await txn.execute('INSERT INTO im_user_table VALUES (?, ?, ?, ?)', [
        `u${i}`,
        `用户${i}`,
        `http://x/${i}.png`,
        '',
      ])
  })
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  DataBaseSql.resetForTest()
  DataBaseSql.instance.fileStore = new MemoryFileStore()
  IMUserTable.userMap.clear()
  table = await openTable()
})

afterEach(async () => {
  await DataBaseSql.instance.close()
  vi.restoreAllMocks()
})

describe('IMUserTable reads', () => {
  it('keeps the latest 100 users read: the 101st evicts the first, which then comes from the table', async () => {
    await seed(101)
    for (let i = 1; i <= 100; i++) await table.getIMUserInfoById(`u${i}`)
    expect(IMUserTable.userMap.size).toBe(100)
    await table.getIMUserInfoById('u101')
    // At 100 entries, adding u101 first removes the oldest key, u1, which leaves u2 to u101.
    expect([...IMUserTable.userMap.keys()].slice(0, 2)).toEqual(['u2', 'u3'])
    expect(IMUserTable.userMap.has('u1')).toBe(false)

    // Spied on only now, so the count covers the coming read of u1 and not the 101 before it.
    const query = vi.spyOn(table.db, 'rawQuery')
    expect((await table.getIMUserInfoById('u1'))?.name).toBe('用户1')
    expect(query).toHaveBeenCalledTimes(1)
    expect([...IMUserTable.userMap.keys()].at(-1)).toBe('u1')
    // Reading u1 back puts it at the end as a new key, and u2, by then the oldest, is pushed out
    // in turn.
    expect(IMUserTable.userMap.has('u2')).toBe(false)
  })

  it('gives none for an unknown id and leaves the memory as it was', async () => {
    await seed(2)
    await table.getIMUserInfoById('u1')
    const before = [...IMUserTable.userMap.entries()]
    expect(await table.getIMUserInfoById('nobody')).toBeNull()
    expect([...IMUserTable.userMap.entries()]).toEqual(before)
  })

  it('returns the cached object on a hit and a copy of the row on a miss', async () => {
    await seed(1)
    const query = vi.spyOn(table.db, 'rawQuery')
    const first = await table.getIMUserInfoById('u1')
    const cached = IMUserTable.userMap.get('u1')
    expect(first).toEqual(cached)
    // A miss builds two records from the row, one for the map and one for the caller, so changing
    // the first result does not alter the cached one. A hit hands out the cached object itself, so
    // a change to that one is shared.
    expect(first).not.toBe(cached)
    expect(await table.getIMUserInfoById('u1')).toBe(cached)
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('reads NULL columns as empty texts', async () => {
    await table.db.execute("INSERT INTO im_user_table VALUES ('u9', NULL, NULL, NULL)")
    expect(await table.getIMUserInfoById('u9')).toEqual(
      new IMUserInfo('u9', { name: '', avatar: '', extra: '' }),
    )
  })
})

describe('IMUserTable writes', () => {
  it('with an empty id returns 0 and writes nothing', async () => {
    expect(await table.insertOrUpdate(new IMUserInfo('', { name: '王建国' }))).toBe(0)
    expect(await table.insertOrUpdate(null)).toBe(0)
    expect(await rows()).toEqual([])
  })

  it('inserts a new id, updates a known one, and writes NULL for a missing name', async () => {
    await seed(2)
    // An insert returns the new row id, here 3 after two seeded rows, while an update returns the
    // number of rows changed, here 1. The two results cannot be told apart by value alone.
    expect(await table.insertOrUpdate(new IMUserInfo('d1', { avatar: 'http://x/d1.png' }))).toBe(3)
    expect((await rows()).at(-1)).toEqual({ _id: 'd1', name: null, avatar: 'http://x/d1.png', extra: null })
    // An update writes every column, so the null picture replaces the one stored before instead of
    // keeping it.
    expect(await table.insertOrUpdate(new IMUserInfo('d1', { name: '王建国', avatar: null }))).toBe(1)
    expect(await rows()).toHaveLength(3)
    expect((await rows()).at(-1)).toEqual({ _id: 'd1', name: '王建国', avatar: null, extra: null })
  })

  it('leaves a user already in memory as it was read', async () => {
    await seed(1)
    await table.getIMUserInfoById('u1')
    await table.insertOrUpdate(new IMUserInfo('u1', { name: '新名字', avatar: 'http://x/new.png' }))
    expect((await table.getIMUserInfoById('u1'))?.name).toBe('用户1')
    expect((await rows())[0]?.name).toBe('新名字')
  })
})

describe('without an open database', () => {
  it('the app gives no table before it opens one, and a closed table answers none and 0', async () => {
    // Seeding does not load u1 into memory. That matters below, because the map is asked before
    // the open check and a peer held there would be returned even from a closed table.
    await seed(1)
    await DataBaseSql.instance.close()
    expect(await DataBaseSql.instance.openedImUserTable()).toBeNull()
    DataBaseSql.resetForTest()
    expect(await DataBaseSql.instance.openedImUserTable()).toBeNull()
    expect(await table.getIMUserInfoById('u1')).toBeNull()
    expect(await table.insertOrUpdate(new IMUserInfo('u2'))).toBe(0)
  })

  it('the table asked for while the database opens comes once it is open', async () => {
    await DataBaseSql.instance.close()
    DataBaseSql.resetForTest()
    DataBaseSql.instance.fileStore = new MemoryFileStore()
    // Deliberately not awaited: the table has to be requested while opening is still under way.
    void DataBaseSql.instance.open()
    const opened = await DataBaseSql.instance.openedImUserTable()
    expect(opened?.db.isOpen).toBe(true)
    await DataBaseSql.instance.close()
  })
})
