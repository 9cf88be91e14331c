/*
 * Feeds the provider canned replies through a mocked loader and checks the status, end flag and
 * callback count after a first load, then the appending of a second page. Loading is asynchronous,
 * so the shared helper waits for the first notification before handing the provider back.
 */
import { WidgetStatus } from '@lumecare/kit'
import { describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { Goods } from '../../../generated/bean/goods'
import { GoodsListProvider } from './goods_list_provider'

const goods = (n: number) => Array.from({ length: n }, (_, i) => Goods.only(i + 1))

async function loaded(reply: NetRev<Goods[]>, dataChanged?: () => void) {
  // Answers every page with the same reply, which is why a second load of ten makes twenty below.
  const loader = vi.fn(async () => reply)
  const p = new GoodsListProvider(loader, { dataChanged })
  const notified = vi.fn()
  // Attached before the load starts, so its notification cannot be missed.
  p.addListener(notified)
  p.reloadData()
  await vi.waitFor(() => expect(notified).toHaveBeenCalled())
  return { p, loader, notified }
}

describe('GoodsListProvider', () => {
  // Each row gives the reply, the status, whether the list has ended and how often the callback
  // ran. Ten items fill a page; nine end the list.
  it.each<[string, NetRev<Goods[]>, WidgetStatus, boolean, number]>([
    ['a full page continues', new NetRev({ data: goods(10), success: true }), WidgetStatus.ok, false, 1],
    ['a short page ends', new NetRev({ data: goods(9), success: true }), WidgetStatus.ok, true, 1],
    [
      'an empty page is no data, and still runs the callback',
      new NetRev({ data: [], success: true }),
      WidgetStatus.noData,
      true,
      1,
    ],
    [
      'a failure does not run the callback',
      new NetRev({ msg: '网络出错', success: false }),
      WidgetStatus.error,
      true,
      0,
    ],
    [
      'a success without a list is an error',
      new NetRev<Goods[]>({ success: true }),
      WidgetStatus.error,
      true,
      1,
    ],
  ])('%s', async (_name, reply, status, isEnd, calls) => {
    const dataChanged = vi.fn()
    const { p, loader } = await loaded(reply, dataChanged)
    expect(loader).toHaveBeenCalledWith(1, 10)
    expect([p.status.equals(status), p.isEnd, dataChanged.mock.calls.length]).toEqual([true, isEnd, calls])
  })

  it('without a callback still notifies, and appends later pages', async () => {
    const { p, notified } = await loaded(new NetRev({ data: goods(10), success: true }))
    await p.loadMore()
    expect(p.data).toHaveLength(20)
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(p.dataChanged).toBeNull()
  })
})
