/*
 * Drives the category grid page inside a rendered navigator, with the network calls spied on and
 * the destination pages replaced by stubs. The tests tap elements by their data attributes and
 * then read the filter handed to `goodsList`, which shows whether sort, chips and ids reach the
 * request. `beforeEach` sets default replies of three goods and three label groups. A test that
 * needs other replies must replace them before rendering, because the page loads as soon as it is
 * created.
 */
import { WidgetStatus } from '@lumecare/kit'
import { configure, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { Goods } from '../../generated/bean/goods'
import { renderNavigator } from '../../test/navigator_harness'
import { GoodsCategoryGridPage } from './goods_category_grid_page'
import { type GoodsListFilter, GoodsNet } from './net/goods_net'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use values that `vi.hoisted`
 * creates equally early. The search stub prints its props, which lets a test read them from the
 * screen.
 */
const pages = vi.hoisted(() => ({
  GoodsDetailPage: { go: vi.fn() },
  MallIndexPage: { goMallIndexPage: vi.fn() },
  SearchResultPage: vi.fn((p: Record<string, unknown>) => <p>search:{JSON.stringify(p)}</p>),
}))
vi.mock('../../config/pages', () => pages)

// Rendering the navigator is slow when the machine is busy.
configure({ asyncUtilTimeout: 5000 })
vi.setConfig({ testTimeout: 15_000 })

const goods = (names: string[]) => names.map((n, i) => Object.assign(Goods.only(i + 1), { spuName: n }))
/**
 * The last group has no value list at all; its name must still be shown in the drawer.
 */
const groups = [
  {
    attrName: '规格',
    attrValueList: [
      { valueId: 11, valueName: '24粒' },
      { valueId: 12, valueName: '36粒' },
    ],
  },
  { attrName: '剂型', attrValueList: [{ valueId: 21, valueName: '胶囊' }] },
  { attrName: '空组' },
]

/**
 * The builder is set by plain assignment, which `vi.restoreAllMocks` does not undo, so it is kept
 * here and put back after each test.
 */
const original = WidgetStatus.widgetBuilder
let list: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  WidgetStatus.widgetBuilder = (s) => <span>{s.text}</span>
  list = vi
    .spyOn(GoodsNet, 'goodsList')
    .mockResolvedValue(new NetRev({ data: goods(['甲', '乙', '丙']), success: true }))
  vi.spyOn(GoodsNet, 'labelList').mockResolvedValue(new NetRev({ data: groups, success: true }))
})
afterEach(() => {
  WidgetStatus.widgetBuilder = original
  vi.restoreAllMocks()
})

/**
 * The filter is the second argument of `goodsList`. The spy keeps references and the page passes
 * the same `valueIds` array each time, so older entries show the present chips too; check
 * `valueIds` right after the tap concerned.
 */
const sent = (): GoodsListFilter[] => list.mock.calls.map((c: unknown[]) => c[1] as GoodsListFilter)
const last = () => sent().at(-1)!
const tap = (selector: string) => fireEvent.click(document.querySelector(selector)!)

describe('GoodsCategoryGridPage', () => {
  it('offers no filter for a first-level category alone, and sorts by price in turns', async () => {
    renderNavigator(<GoodsCategoryGridPage title="感冒发烧" category1Id={11} />)
    await screen.findByText('丙')
    // Three goods at two a row fill one row and start a second.
    expect(document.querySelectorAll('[data-grid-row]')).toHaveLength(2)
    expect(document.querySelector('[data-filter-open]')).toBeNull()
    expect(last()).toMatchObject({ category1Id: 11, pageSize: 10, valueIds: [] })
    expect('sortBy' in last() && last().sortBy != null).toBe(false)
    // One load on creation, three price taps and one default tap make the five calls awaited
    // below.
    for (let i = 0; i < 3; i++) tap('[data-sort="价格"]')
    tap('[data-sort="默认"]')
    await waitFor(() => expect(list).toHaveBeenCalledTimes(5))
    expect(sent().map((f) => f.sortBy ?? null)).toEqual([
      null,
      'default_price ASC',
      'default_price DESC',
      'default_price ASC',
      null,
    ])
    // Tapping the sort that is already active still sends a request.
    tap('[data-sort="默认"]')
    await waitFor(() => expect(list).toHaveBeenCalledTimes(6))
  })

  it('asks the labels by the label alone and narrows by chips of two groups together with the sort', async () => {
    renderNavigator(<GoodsCategoryGridPage title="热销" meLabelId={3} />)
    await screen.findByText('丙')
    tap('[data-sort="价格"]')
    tap('[data-filter-open]')
    await screen.findByText('胶囊')
    expect(GoodsNet.labelList).toHaveBeenCalledWith(null, 3)
    tap('[data-label-chip="12"]')
    tap('[data-label-chip="21"]')
    // Read without waiting: a chip tap calls `goodsList` before the click returns.
    expect(last()).toMatchObject({ meLabelId: 3, sortBy: 'default_price ASC', valueIds: [12, 21] })
    expect(document.querySelectorAll('[data-label-chip][data-chosen]')).toHaveLength(2)
    tap('[data-label-chip="12"]')
    expect(last().valueIds).toEqual([21])
    expect(document.querySelectorAll('[data-label-chip][data-chosen]')).toHaveLength(1)
    expect(screen.getByText('空组')).toBeTruthy()
  })

  it('shows "暂无筛选数据" for a category without groups', async () => {
    vi.mocked(GoodsNet.labelList).mockResolvedValue(new NetRev({ data: [], success: true }))
    renderNavigator(
      <GoodsCategoryGridPage title="抗病毒" category1Id={11} category2Id={111} category3Id={1111} />,
    )
    await screen.findByText('丙')
    tap('[data-filter-open]')
    await screen.findByText('暂无筛选数据')
    // Only the third-level id goes into the label request, though the page holds all three.
    expect(GoodsNet.labelList).toHaveBeenCalledWith(1111, null)
  })

  it('shows the list of the last request when answers come out of order', async () => {
    // Keeps the resolver of each request, so the test decides the order in which answers arrive.
    const answers: ((rev: NetRev<Goods[]>) => void)[] = []
    list.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    renderNavigator(<GoodsCategoryGridPage title="抗病毒" category3Id={1111} />)
    await waitFor(() => expect(answers).toHaveLength(1))
    tap('[data-sort="价格"]')
    tap('[data-sort="价格"]')
    expect(answers).toHaveLength(3)
    answers[2](new NetRev({ data: goods(['最新']), success: true }))
    await screen.findByText('最新')
    answers[1](new NetRev({ data: goods(['较旧']), success: true }))
    answers[0](new NetRev({ data: goods(['最旧']), success: true }))
    // Gives the late answers time to reach the screen; without the pause the checks below could
    // pass before a stale list was drawn.
    await new Promise((r) => setTimeout(r, 20))
    expect(screen.queryByText('较旧')).toBeNull()
    expect(screen.queryByText('最旧')).toBeNull()
    expect(screen.getByText('最新')).toBeTruthy()
  })

  it('searches within its categories', async () => {
    renderNavigator(
      <GoodsCategoryGridPage title="抗病毒" category1Id={11} category2Id={111} category3Id={1111} />,
    )
    await screen.findByText('丙')
    tap('[data-grid-search]')
    // The match is exact, so it depends on the order in which the page writes the props.
    await screen.findByText('search:{"category1Id":11,"category2Id":111,"category3Id":1111}')
  })
})
