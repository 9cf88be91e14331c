/*
 * Drives the providers with scripted loaders and checks the status, data and callbacks each load
 * leaves behind. The `DataProvider` cases start a load without awaiting it and poll until its
 * effect shows, while the `NetProvider` cases await `loadData` and read the result at once. The
 * remaining cases pin down the rules such outcomes rest on: when a response is ok and when two
 * statuses are equal.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetResp, NetResponse } from '../bean/net_response'
import { RespStatus } from '../status/resp_status'
import { WidgetStatus, WidgetStatusFlag } from '../status/widget_status'
import { DataProvider } from './data_provider'
import { NetProvider } from './net_provider'

/**
 * Success comes from the flag passed in, not from the data, so a case can script a failed reply
 * without a rejection.
 */
class Reply<T> extends NetResponse<T> {
  constructor(
    data: T | null,
    private readonly ok: boolean,
  ) {
    super(data, null)
  }
  get success(): boolean {
    return this.ok
  }
}

describe('DataProvider', () => {
  it('keeps the old value on a failure and takes the new one on success', async () => {
    const replies = [new Reply('甲', true), new Reply<string>(null, false), new Reply('乙', true)]
    const dataChanged = vi.fn()
    const p = new DataProvider<string, Reply<string>>(async () => replies.shift()!, dataChanged)
    const seen: [WidgetStatusFlag, string | null | undefined][] = []
    for (let i = 0; i < 3; i++) {
      p.loadData()
      await vi.waitFor(() => expect(p.status).not.toEqual(WidgetStatus.loading))
      seen.push([p.status.flag, p.data])
      // Back to loading, or the next pass's wait would end at once on this pass's status, before
      // its own reply arrived.
      p.status = WidgetStatus.loading
    }
    expect(seen).toEqual([
      [WidgetStatusFlag.ok, '甲'],
      [WidgetStatusFlag.error, '甲'],
      [WidgetStatusFlag.ok, '乙'],
    ])
    expect(dataChanged).toHaveBeenCalledTimes(2)
  })

  it('ends in error when the loader rejects, and applies only the newest of two loads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = new DataProvider<string, Reply<string>>(() => Promise.reject(new Error('bad')))
    p.loadData()
    await vi.waitFor(() => expect(p.status).toEqual(WidgetStatus.error))

    const waiting: ((r: Reply<string>) => void)[] = []
    const q = new DataProvider<string, Reply<string>>(() => new Promise((r) => waiting.push(r)))
    q.loadData()
    q.loadData()
    // Resolvers are stored in call order, so index 1 is the newer load; it is answered first,
    // leaving the older reply to arrive late.
    waiting[1](new Reply('新', true))
    await vi.waitFor(() => expect(q.data).toBe('新'))
    waiting[0](new Reply('旧', true))
    // Lets the late reply's promise callbacks run; without this turn the last check would pass
    // before the old value could overwrite anything.
    await new Promise((r) => setTimeout(r))
    expect(q.data).toBe('新')
  })
})

describe('NetProvider and NetResp', () => {
  it.each([
    [200, '随便', true],
    [300, '暂无数据', false],
    [null, null, false],
  ])('code %s is ok: %s', (code, msg, ok) => {
    expect(new NetResp('x', code, msg).isOK).toBe(ok)
  })

  it('a check giving nothing counts as not ok', () => {
    // Code 200 passes in the table above, so the fourth argument decides here, and its null must
    // come out as a strict `false`.
    expect(new NetResp('x', 200, '', () => null).isOK).toBe(false)
  })

  it('hands every response to onResp, keeps data only from an ok one', async () => {
    const responses = [new NetResp('甲', 200, ''), new NetResp('乙', 500, '出错')]
    const onResp = vi.fn()
    const p = new NetProvider<string>(async () => responses.shift()!, onResp)
    expect(p.status).toBe(RespStatus.ready)
    await p.loadData()
    expect([p.status, p.data]).toEqual([RespStatus.ok, '甲'])
    const second = await p.loadData()
    // The 500 response clears the data although it carries a value, yet it is still returned and
    // handed to `onResp`.
    expect([p.status, p.data, second?.code, onResp.mock.calls.length]).toEqual([
      RespStatus.error,
      null,
      500,
      2,
    ])
  })

  it('ends in error when the loader rejects or gives no response', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `loadData` turns a rejection into null, so both loaders end in the same branch and its
    // promise resolves instead of rejecting.
    for (const loader of [
      () => Promise.reject(new Error('x')),
      () => Promise.resolve(null as unknown as NetResp<string>),
    ]) {
      const p = new NetProvider<string>(loader)
      expect(await p.loadData()).toBeUndefined()
      expect(p.status).toBe(RespStatus.error)
    }
  })
})

describe('WidgetStatus', () => {
  it('compares by flag only', () => {
    expect(new WidgetStatus(WidgetStatusFlag.error, '别的').equals(WidgetStatus.error)).toBe(true)
    expect(WidgetStatus.noData.equals(WidgetStatus.noMsg)).toBe(false)
  })
})
