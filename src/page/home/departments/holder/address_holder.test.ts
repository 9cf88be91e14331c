/*
 * Exercises the region holder and its requests against a region table opened by the fixture, with
 * the network calls replaced by spies. A test opens the table filled or empty, stubs the reply,
 * calls the holder and then compares rows, list identity and call counts. The holder keeps its
 * list and its running work in static fields, so they are cleared before each test, and the table
 * is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { AddressTable } from '../../../../db/table/address_table'
import { closeRegionDb, openRegionDb, regionFixture } from '../../../../test/region_fixture'
import { AddressNet } from '../net/address_net'
import { AddressHolder } from './address_holder'

const success = (data: unknown) => ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data })
const failure = () => new ResponseWrap(false, '网络连接失败')

/**
 * Reads the table directly and not through the holder, so a test sees what is stored even while
 * the holder still hands out an older list.
 */
const provinceNames = async () => (await AddressTable.getProvinces()).map((p) => p.name)

let log: string[]

beforeEach(() => {
  log = []
  // Each console call becomes one string, its arguments joined by spaces, so a later `toContain`
  // needs a call whose whole text equals the message.
  vi.spyOn(console, 'log').mockImplementation((...args) => void log.push(args.map(String).join(' ')))
  AddressHolder.resetForTest()
})

afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

describe('AddressNet', () => {
  it('asks for the whole dictionary in one page, logs a failure, and asks for the kinds without a body', async () => {
    const post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(failure())
    const wrap = await AddressNet.all()
    expect(wrap.isSuccess).toBe(false)
    await AddressNet.allAreaType()
    // Comparing the complete call list fixes the order of the requests and also that the second
    // one passes no second argument.
    expect(post.mock.calls).toEqual([
      ['/merchant/area-dict/list', { data: { pageNo: 1, pageSize: 6000 } }],
      ['/merchant/area-type/list'],
    ])
    expect(log).toContain('网络连接失败')
  })
})

describe('AddressHolder.getProvinces', () => {
  it('with a filled table makes no request and hands every caller the same list, read once', async () => {
    await openRegionDb()
    const all = vi.spyOn(AddressNet, 'all')
    const read = vi.spyOn(AddressTable, 'getProvinces')
    // Both calls start before the first read settles, so they share the pending `reading` promise;
    // the third call comes later and is answered from the kept list.
    const [a, b] = await Promise.all([AddressHolder.getProvinces(), AddressHolder.getProvinces()])
    const c = await AddressHolder.getProvinces()
    expect(a.map((p) => p.address.name)).toEqual(['北京市', '广东省', '澳门特别行政区'])
    expect(b).toBe(a)
    expect(c).toBe(a)
    expect(read).toHaveBeenCalledTimes(1)
    expect(all).not.toHaveBeenCalled()
  })

  it('fills an empty table from the server first, in id order', async () => {
    await openRegionDb([])
    // The reply is reversed because the holder does no sorting itself: the id order can then come
    // only from reading the table back.
    const all = vi.spyOn(AddressNet, 'all').mockResolvedValue(success([...regionFixture].reverse()))
    const provinces = await AddressHolder.getProvinces()
    expect(provinces.map((p) => p.address.id)).toEqual([110000, 440000, 820000])
    expect(all).toHaveBeenCalledTimes(1)
  })

  it('keeps no empty list: after a failed first load the next call asks again and succeeds', async () => {
    await openRegionDb([])
    // The failed reply leaves the rows empty, so `readProvinces` returns before it keeps anything.
    // `reading` is cleared as well, and the second call therefore goes through the table and the
    // server again.
    const all = vi
      .spyOn(AddressNet, 'all')
      .mockResolvedValueOnce(failure())
      .mockResolvedValueOnce(success(regionFixture))
    expect(await AddressHolder.getProvinces()).toEqual([])
    expect((await AddressHolder.getProvinces()).length).toBe(3)
    expect(all).toHaveBeenCalledTimes(2)
  })

  it('waits for a running start-up load instead of downloading the dictionary again', async () => {
    await openRegionDb([])
    const all = vi.spyOn(AddressNet, 'all').mockResolvedValue(success(regionFixture))
    // The load is registered before this call returns. The read below finds the table empty, waits
    // for that load and reads again; a download of its own would make the count 2.
    AddressHolder.loadFromNet()
    expect((await AddressHolder.getProvinces()).length).toBe(3)
    expect(all).toHaveBeenCalledTimes(1)
  })

  it('ends with a failing table read and tries again on the next call', async () => {
    await openRegionDb()
    // Only the first read rejects. The holder clears `reading` on failure too, otherwise the next
    // caller would be given the same rejected promise.
    vi.spyOn(AddressTable, 'getProvinces').mockRejectedValueOnce(new Error('disk I/O error'))
    await expect(AddressHolder.getProvinces()).rejects.toThrow('disk I/O error')
    expect((await AddressHolder.getProvinces()).length).toBe(3)
  })
})

describe('AddressHolder.loadFromNet', () => {
  /** Starts the load and lets it finish. */
  async function load(wrap: ResponseWrap): Promise<void> {
    // The spy has no replacement, so the rows are really written, while its recorded results give
    // the promises to wait for.
    const insert = vi.spyOn(AddressTable, 'insertData')
    vi.spyOn(AddressNet, 'all').mockResolvedValue(wrap)
    AddressHolder.loadFromNet()
    await vi.waitFor(() => expect(AddressNet.all).toHaveBeenCalled())
    // A zero timeout lets the promise steps after the reply run, so an insert that is going to
    // happen has been started by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Waits for the writes themselves. After a refused reply there are none, and the empty list
    // resolves at once.
    await Promise.all(insert.mock.results.map((r) => r.value))
  }

  it.each([
    ['a failed reply', failure()],
    ['a reply without a list', success(null)],
    ['a reply with an object for the list', success({ id: 1 })],
  ])('leaves the table as it was after %s', async (_, wrap) => {
    await openRegionDb()
    await load(wrap)
    expect(await provinceNames()).toEqual(['北京市', '广东省', '澳门特别行政区'])
  })

  it('replaces the table with the reply, keeping the held provinces', async () => {
    await openRegionDb()
    // Taken before the load so that the holder already keeps a list. The load changes only the
    // table: it then has one province, while callers still get the old list object.
    const held = await AddressHolder.getProvinces()
    await load(success([{ id: 650000, parentId: 100000, name: '新疆维吾尔自治区', shortName: '新疆' }]))
    expect(await provinceNames()).toEqual(['新疆维吾尔自治区'])
    expect(await AddressHolder.getProvinces()).toBe(held)
  })

  it('stores only the first 6000 regions of a longer reply', async () => {
    await openRegionDb([])
    // One more than the page size. Ids rise with the index, so cutting the reply at 6000 drops
    // exactly the last region, and the highest name left is number 6000.
    const many = Array.from({ length: 6001 }, (_, i) => ({
      id: i + 1,
      parentId: 100000,
      name: `地区${i + 1}`,
    }))
    await load(success(many))
    const names = await provinceNames()
    expect(names.length).toBe(6000)
    expect(names.at(-1)).toBe('地区6000')
  })
})
