/*
 * Checks the selection rules, the optimistic removal and the event toggle of the goods page. The
 * first two run on bare {id} rows with no rendering, so the order of steps inside removeSelected
 * can be observed directly. The page test renders the real goods page over a stubbed network call
 * and drives it through the app-wide event instance. Toasts are collected by the signed-in
 * fixture, which is set up anew before each test.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DataProvider } from '../../../bean/base_provider'
import { AppHolder } from '../../../bean/holder/app_holder'
import { NetRev } from '../../../config/net/net_rev'
import { MyEvent } from '../../../event_center/my_event'
import { Goods } from '../../../generated/bean/goods'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { renderNavigator } from '../../../test/navigator_harness'
import { GoodsNet } from '../../shop/net/goods_net'
import { CollectGoodsListPage } from './collect_goods_list_page'
import { CollectSelection, type ListHolder, removeSelected } from './collect_model'

// Vitest hoists these mocks above the imports, so the goods page and collect_views already receive
// the stubs when they load.
vi.mock('../../../config/pages', () => ({ GoodsDetailPage: { go: vi.fn() } }))
// All three names are needed: collect_views imports the two components and the goods page imports
// priceText.
vi.mock('../../shop/widget/goods_list_widget', () => ({
  GoodsListWidget: () => null,
  RecommendHeader: () => null,
  priceText: (p: number | null) => (p ?? 0).toFixed(2),
}))

type Row = { id: number }
/**
 * A plain object, not a DataProvider, so the read-back in removeSelected has no loader to call and
 * reports an unknown outcome.
 */
const holder = (ids: number[]): ListHolder<Row> & { notified: number } => ({
  data: ids.map((id) => ({ id })),
  disposed: false,
  notified: 0,
  notifyListeners() {
    this.notified++
  },
})
const idOf = (r: Row) => r.id

let toasts: string[]
beforeEach(async () => {
  ;({ toasts } = await signedInFixture())
})
afterEach(() => vi.restoreAllMocks())

describe('collection selection', () => {
  // Only the counts are compared, so [2, 1] against rows 1 and 2 is a full selection whatever the
  // order.
  it.each([
    ['nothing loaded', [], [], false],
    ['nothing selected', [1, 2], [], false],
    ['part selected', [1, 2], [1], false],
    ['every loaded entry', [1, 2], [2, 1], true],
  ])('allSelect with %s is %s', (_case, loaded, selected, all) => {
    const s = new CollectSelection(idOf)
    s.selection = selected
    expect(s.allSelect(loaded.map((id) => ({ id })))).toBe(all)
  })

  it('"全选" adds the missing ids, a second tap empties; edit mode toggles and opens only outside it', () => {
    const s = new CollectSelection(idOf)
    const rows = [{ id: 1 }, { id: 2 }, { id: 3 }]
    expect(s.itemClick(rows[0]!)).toBe(true)
    s.editBtnClick()
    expect(s.itemClick(rows[1]!)).toBe(false)
    // Row 2 is already selected, so the missing ids are appended behind it: [2] becomes [2, 1, 3].
    s.allSelectBtnClick(rows)
    expect(s.selection).toEqual([2, 1, 3])
    s.allSelectBtnClick(rows)
    expect(s.selection).toEqual([])
    // With no rows and no selection both lengths are 0; the extra length check in allSelect keeps
    // this from counting as everything selected.
    s.allSelectBtnClick([])
    expect(s.allSelect([])).toBe(false)
    // Edit mode is still on from the first editBtnClick, so this selects row 1 and the next click
    // has something to clear.
    s.itemClick(rows[0]!)
    s.editBtnClick()
    expect([s.edit, s.selection]).toEqual([false, []])
  })
})

describe('removeSelected', () => {
  it('removes at once and leaves edit mode; the server keeps them gone', async () => {
    const h = holder([1, 2, 3])
    const s = new CollectSelection(idOf)
    s.editBtnClick()
    s.selection = [1, 3]
    // Holding the reply open lets the state between the request and the server's answer be
    // checked.
    const reply = deferred<NetRev<void>>()
    const remove = vi.fn(() => reply.promise)
    // Not awaited: an async function runs synchronously up to its first await, so the rows are
    // gone and edit mode is off as soon as the call returns.
    const done = removeSelected(h, s, remove)
    expect(remove).toHaveBeenCalledWith([1, 3])
    expect(h.data).toEqual([{ id: 2 }])
    expect([s.edit, s.selection]).toEqual([false, []])
    reply.resolve(new NetRev({ success: true }))
    expect(await done).toBe(true)
    expect(h.data).toEqual([{ id: 2 }])
  })

  it('brings the rows back with the server message when refused', async () => {
    const h = holder([1, 2])
    const s = new CollectSelection(idOf)
    s.selection = [2]
    expect(await removeSelected(h, s, async () => new NetRev({ msg: '取消收藏失败', success: false }))).toBe(
      false,
    )
    // The old array is put back because nothing replaced the filtered list while the reply was
    // pending.
    expect(h.data).toEqual([{ id: 1 }, { id: 2 }])
    expect(toasts).toEqual(['取消收藏失败'])
  })

  it.each([
    ['gone from the list: removed', [2], true, [{ id: 2 }], []],
    [
      'still in the list: back with the failure',
      [1, 2],
      false,
      [{ id: 1 }, { id: 2 }],
      ['网络请求超时，请检查网络'],
    ],
  ])('a lost reply reads the whole list back: %s', async (_case, held, removed, rows, shown) => {
    // A real DataProvider is required here, since removeSelected rereads only through such a
    // holder's loader. `held` is what the server still lists: [2] lacks id 1, so the removal
    // counts as done; [1, 2] contains it, so the row returns and the message shows.
    const h = new DataProvider<Row[]>(
      async () => new NetRev({ data: held.map((id) => ({ id })), success: true }),
    )
    // Set by hand, so the loader runs only for the read-back.
    h.data = [{ id: 1 }, { id: 2 }]
    const s = new CollectSelection(idOf)
    s.selection = [1]
    const lost = new NetRev<void>({ msg: '网络请求超时，请检查网络', transient: true })
    expect(await removeSelected(h, s, async () => lost)).toBe(removed)
    expect([h.data, toasts]).toEqual([rows, shown])
  })

  it('does nothing with an empty selection', async () => {
    const remove = vi.fn()
    expect(await removeSelected(holder([1]), new CollectSelection(idOf), remove)).toBe(false)
    expect(remove).not.toHaveBeenCalled()
  })
})

describe('goods collection page', () => {
  it('toggles a goods on GOODS_COLLECT: appended when new, removed when listed', async () => {
    const goods = (spuId: number, spuName: string) => Object.assign(Goods.only(spuId), { spuName })
    // The spy must be in place before rendering, because the page starts its load on mount.
    vi.spyOn(GoodsNet, 'goodsCollectedList').mockResolvedValue(
      new NetRev({ data: [goods(801, '维生素C')], success: true }),
    )
    renderNavigator(<CollectGoodsListPage />)
    // Waiting for the first row matters: an event pushed while the list is still null would be
    // dropped.
    await screen.findByText('维生素C')
    act(() => AppHolder.eventInstance.push(Goods, goods(803, '血压计'), MyEvent.GOODS_COLLECT))
    expect(screen.getByText('血压计')).toBeTruthy()
    // A new object with the id 801 is enough to remove the listed row, as matching goes by spuId
    // and not by identity.
    act(() => AppHolder.eventInstance.push(Goods, goods(801, '维生素C'), MyEvent.GOODS_COLLECT))
    expect(screen.queryByText('维生素C')).toBeNull()
  })
})
