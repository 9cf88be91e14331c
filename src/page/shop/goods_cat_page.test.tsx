/*
 * Renders the category picker against scripted category lists and checks which first-level entry
 * is highlighted, how third-level cells fall into rows, and what a tap on a cell opens. Ids grow
 * by a digit per level, so a cell's id reveals its parents. The third level is held in `catsMap`,
 * which outlives a rendered page; the tests therefore count network calls to tell a held list from
 * a fetched one, and the map has to be emptied before each test.
 */
import { WidgetStatus } from '@lumecare/kit'
import { cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { renderNavigator } from '../../test/navigator_harness'
import { GoodsCat } from './bean/goods_cat'
import { ShopCat } from './bean/shop_cat'
import { GoodsCatPage } from './goods_cat_page'
import { GoodsNet } from './net/goods_net'
import { catsMap, goodsCatList } from './widget/goods_cat_item_widget'

const pages = vi.hoisted(() => ({ GoodsCategoryGridPage: { goGoodsCategoryGridPage: vi.fn() } }))
vi.mock('../../config/pages', () => pages)

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

const cat = (id: number, name = `分类${id}`) => Object.assign(new GoodsCat(), { id, name, imgUrl: '' })
const ok = (data: GoodsCat[]) => new NetRev({ data, success: true })

/**
 * `widgetBuilder` is replaced by plain assignment, which `vi.restoreAllMocks` does not undo, so
 * the old value is kept here and put back after each test.
 */
const original = WidgetStatus.widgetBuilder
let second: ReturnType<typeof vi.spyOn>
let third: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  // A list held from an earlier test would answer in place of the spy and make the call counts too
  // low.
  catsMap.clear()
  vi.spyOn(GoodsNet, 'firstGoodsCat').mockResolvedValue(ok([cat(1, '感冒发烧'), cat(2, '维矿营养')]))
  // One second-level category per first level, with id times 10 plus 1: category 1 gives 11 and
  // category 2 gives 21. The third level continues the pattern, so 11 gives 111 to 117.
  second = vi
    .spyOn(GoodsNet, 'secondGoodsCat')
    .mockImplementation(async (_kind, id) => ok([cat((id ?? 0) * 10 + 1)]))
  // Seven third-level categories under every second level.
  third = vi
    .spyOn(GoodsNet, 'thirdGoodsCat')
    .mockImplementation(async (_kind, id) =>
      ok(Array.from({ length: 7 }, (_, i) => cat((id ?? 0) * 10 + i + 1))),
    )
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
  pages.GoodsCategoryGridPage.goGoodsCategoryGridPage.mockReset()
})

const chosen = () => document.querySelector('[data-first-cat][data-chosen]')?.textContent
const section = (id: number) => document.querySelector(`[data-second-cat="${id}"]`) as HTMLElement

describe('GoodsCatPage', () => {
  // Seven cells at three per row fill two rows and leave one cell in the third. The empty places
  // still exist as grid cells without a child, hence the counts 1, 0, 0.
  it('starts at the first category without one, and lays seven third-level cells in three rows', async () => {
    renderNavigator(<GoodsCatPage />)
    await waitFor(() => expect(section(11)?.querySelectorAll('[data-third-cat]')).toHaveLength(7))
    expect(GoodsNet.firstGoodsCat).toHaveBeenCalledWith(100, { page: 1, cat: null })
    expect(chosen()).toBe('感冒发烧')
    expect(second).toHaveBeenCalledWith(null, 1)
    expect(section(11).querySelectorAll('[data-grid-row]')).toHaveLength(3)
    // The short last row keeps two empty places.
    const last = section(11).querySelectorAll('[data-grid-row]')[2]
    expect([...last.querySelectorAll('[data-grid-cell]')].map((c) => c.childElementCount)).toEqual([1, 0, 0])
  })

  // The second level is requested on opening, on the tap and on reopening, three times in total,
  // whereas the third level is fetched once and then read from `catsMap`.
  it('highlights the given category; the same first level again asks the second level but not the third', async () => {
    renderNavigator(<GoodsCatPage cat={cat(2, '维矿营养')} shopCat={ShopCat.drug} />)
    await waitFor(() => expect(section(21)?.querySelectorAll('[data-third-cat]')).toHaveLength(7))
    expect(chosen()).toBe('维矿营养')
    expect(second).toHaveBeenCalledWith(ShopCat.drug, 2)
    expect(third).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByText('维矿营养'))
    await waitFor(() => expect(second).toHaveBeenCalledTimes(2))
    await waitFor(() => expect(section(21)?.querySelectorAll('[data-third-cat]')).toHaveLength(7))
    // A reopened picker reads the held third level as well.
    cleanup()
    renderNavigator(<GoodsCatPage cat={cat(2, '维矿营养')} shopCat={ShopCat.drug} />)
    await waitFor(() => expect(section(21)?.querySelectorAll('[data-third-cat]')).toHaveLength(7))
    expect([second.mock.calls.length, third.mock.calls.length]).toEqual([3, 1])
  })

  // Cell 113 is the third one under 11, which belongs to first-level category 1, so the ids passed
  // run from the top level down.
  it('opens the grid of a third-level cell with its name and the three ids', async () => {
    renderNavigator(<GoodsCatPage />)
    await waitFor(() => expect(section(11)?.querySelectorAll('[data-third-cat]')).toHaveLength(7))
    fireEvent.click(screen.getByText('分类113'))
    expect(pages.GoodsCategoryGridPage.goGoodsCategoryGridPage).toHaveBeenCalledWith(
      expect.anything(),
      '分类113',
      1,
      11,
      113,
    )
  })
})

describe('goodsCatList', () => {
  // A failure must not be held, or category 5 would stay broken after the network recovers. The
  // first call fails and stores nothing, the second fetches seven entries and stores them, and the
  // third is answered from the map, which leaves two network calls.
  it('holds a successful list only', async () => {
    third.mockResolvedValueOnce(new NetRev({ success: false, msg: '网络出错' }))
    expect((await goodsCatList(5, null)).success).toBe(false)
    expect(catsMap.has(5)).toBe(false)
    const rev = await goodsCatList(5, null)
    expect([rev.success, rev.data?.length]).toEqual([true, 7])
    const held = await goodsCatList(5, null)
    expect([held.success, held.msg, held.data]).toEqual([true, '', rev.data])
    expect(third).toHaveBeenCalledTimes(2)
  })
})
