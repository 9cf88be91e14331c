/*
 * Tests the region picker on two levels: its state class driven directly, with callbacks that
 * record what it draws and hands out, and the real page inside a navigator. Each test starts from
 * a reset address holder and a freshly opened region table. Indexes count positions in the drawn
 * lists, so with showAll each real entry sits one place further down than without it. Taps on a
 * province or city load new lists and must be awaited before the next step, unless the test is
 * about overlapping taps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { PageRoute } from '../../../config/router/navigator'
import type { AddressInfo, City, Province } from '../../../db/table/address_table'
import { renderNavigator } from '../../../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../../../test/region_fixture'
import { Toast } from '../../../util/toast'
import { AdrFilterPage, type AdrFilterPageProps, AdrFilterState, type AdrFilterView } from './adr_filter_page'
import { AddressHolder } from './holder/address_holder'
import { AddressNet } from './net/address_net'
import { isWholeLevel } from './region_level'

/**
 * The whole-level check comes first so that such an entry reads "(whole)" and stays distinct from
 * null, which the callbacks get for a level left open. Provinces and cities keep their name under
 * address, districts hold it directly.
 */
const nameOf = (r: Province | City | AddressInfo | null) =>
  r === null ? null : isWholeLevel(r) ? '(whole)' : 'address' in r ? r.address.name : r.name

/** A picker without its view: what it drew last, what it handed out, and whether it closed. */
async function open(props: AdrFilterPageProps = {}) {
  // Stays empty until a callback runs, so comparing it with {} proves that neither was called.
  const picked: { regions?: (string | null)[]; indexes?: number[] } = {}
  let view: AdrFilterView | null = null
  let closed = false
  const state = new AdrFilterState(
    {
      ...props,
      // Set after the spread props, so the recording callbacks win over any a test passes.
      onRegionSelected: (p, c, a) => {
        picked.regions = [nameOf(p), nameOf(c), nameOf(a)]
      },
      onIndexSelected: (...indexes) => {
        picked.indexes = indexes
      },
    },
    (v) => {
      // Each draw replaces the last view, so names() reports the state at the moment it is called.
      view = v
    },
    () => {
      closed = true
    },
  )
  // Waiting for the first load means a test can read the lists or tap as soon as open returns.
  await state.initState()
  const names = () => ({
    provinces: view?.provinces?.map((p) => nameOf(p)),
    cities: view?.cities?.map((c) => nameOf(c)),
    areas: view?.areas?.map((a) => nameOf(a)),
    indexes: view ? [view.provinceIdx, view.cityIdx, view.areaIdx] : null,
  })
  // closed is handed out as a function because the flag changes later; a copied boolean would stay
  // false.
  return { state, picked, names, closed: () => closed }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The holder is shared by all tests here, so it is reset before the table is opened to keep one
  // test's regions out of the next.
  AddressHolder.resetForTest()
  await openRegionDb()
})

afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

describe('AdrFilterState opening', () => {
  // Index 1 is the first real entry below the whole-level one, and -1 means that no district is
  // highlighted yet.
  it('with showAll and no indexes lists "全国" and "全部" and highlights the first real province and city', async () => {
    const { names } = await open({ showAll: true })
    expect(names()).toEqual({
      provinces: ['(whole)', '北京市', '广东省', '澳门特别行政区'],
      cities: ['(whole)', '北京市'],
      areas: ['(whole)', '东城区', '西城区'],
      indexes: [1, 1, -1],
    })
  })

  it('without showAll has no whole-level entries and highlights index 0', async () => {
    const { names } = await open()
    expect(names()).toEqual({
      provinces: ['北京市', '广东省', '澳门特别行政区'],
      cities: ['北京市'],
      areas: ['东城区', '西城区'],
      indexes: [0, 0, -1],
    })
  })

  // Each row gives the saved indexes, the real city whose districts are listed, and the indexes
  // after opening. City index 2 under province 2 is 深圳市, since index 0 is "全部" and 1 is 广州市.
  // Province 9 is out of range, so the picker falls back to the first real province and city, 1
  // and 1.
  it.each([
    ['a district pick', { provinceIdx: 2, cityIdx: 2, areaIdx: 1 }, ['深圳市'], [2, 2, 1]],
    // "全国" stays highlighted over the first real province's cities.
    ['a "全国" pick', { provinceIdx: 0, cityIdx: 1, areaIdx: 2 }, ['北京市'], [0, 1, 2]],
    // City "全部" stays highlighted over the first real city's districts.
    ['a city "全部" pick', { provinceIdx: 2, cityIdx: 0, areaIdx: 1 }, ['广州市'], [2, 0, 1]],
    ['a province index the table no longer has', { provinceIdx: 9, cityIdx: -1 }, ['北京市'], [1, 1, -1]],
  ])('reopened after %s', async (_, indexes, [city], expected) => {
    const { state, names } = await open({ showAll: true, ...indexes })
    expect(names().indexes).toEqual(expected)
    // selectedCity is the real city behind the district list, even when the highlighted city index
    // is 0.
    expect(state.selectedCity?.address.name).toBe(city)
  })

  it('a province without cities shows only "全部" with showAll, nothing without', async () => {
    // 澳门特别行政区 is index 3 here and index 2 in the plain picker below, because showAll puts "全国" in
    // front.
    const all = await open({ showAll: true, provinceIdx: 3 })
    expect([all.names().cities, all.names().areas]).toEqual([['(whole)'], ['(whole)']])
    const plain = await open({ provinceIdx: 2 })
    expect([plain.names().cities, plain.names().areas]).toEqual([[], []])
  })

  it('with no provinces toasts "获取地理信息失败" and closes without calling back', async () => {
    // The table from beforeEach is swapped for an empty one and the request is made to fail, so
    // neither source can supply a province.
    await closeRegionDb()
    await openRegionDb([])
    vi.spyOn(AddressNet, 'all').mockResolvedValue(new ResponseWrap(false, '网络连接失败'))
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    const { picked, closed } = await open({ showAll: true })
    expect(toast).toHaveBeenCalledWith('获取地理信息失败')
    expect(closed()).toBe(true)
    expect(picked).toEqual({})
  })
})

describe('AdrFilterState finishing taps', () => {
  // The last two columns are the regions and the indexes handed out. Tapping a whole-level entry
  // gives null for that level and those below it, yet the lower indexes are kept: "全国" over city 1
  // and district 1 reports [0, 1, 1]. When a district is tapped under a whole-level entry kept
  // from an earlier pick, that entry itself is passed on, hence "(whole)" and not null.
  it.each<
    [string, AdrFilterPageProps, (s: AdrFilterState) => Promise<void> | void, (string | null)[], number[]]
  >([
    ['"全国"', { areaIdx: 1 }, (s) => s.provinceItemClick(0), [null, null, null], [0, 1, 1]],
    [
      'city "全部"',
      { provinceIdx: 2, cityIdx: 2, areaIdx: 1 },
      (s) => s.cityItemClick(0),
      ['广东省', null, null],
      [2, 0, 1],
    ],
    [
      'district "全部"',
      { provinceIdx: 2, cityIdx: 1 },
      (s) => s.areaItemClick(0),
      ['广东省', '广州市', null],
      [2, 1, 0],
    ],
    [
      'a district',
      { provinceIdx: 2, cityIdx: 1 },
      (s) => s.areaItemClick(2),
      ['广东省', '广州市', '天河区'],
      [2, 1, 2],
    ],
    [
      'a district under a kept "全国"',
      { provinceIdx: 0, cityIdx: 1 },
      (s) => s.areaItemClick(1),
      ['(whole)', '北京市', '东城区'],
      [0, 1, 1],
    ],
    [
      'a district under a kept city "全部"',
      { provinceIdx: 2, cityIdx: 0 },
      (s) => s.areaItemClick(1),
      ['广东省', '(whole)', '越秀区'],
      [2, 0, 1],
    ],
  ])('%s', async (_, props, tap, regions, indexes) => {
    const { state, picked, closed } = await open({ showAll: true, ...props })
    await tap(state)
    expect(picked).toEqual({ regions, indexes })
    expect(closed()).toBe(true)
  })

  it('a real province or city only changes the lists, and clears the district until one is tapped', async () => {
    const { state, picked, names, closed } = await open({
      showAll: true,
      provinceIdx: 1,
      cityIdx: 1,
      areaIdx: 2,
    })
    // Moving to 广东省 puts the city back on its first real entry, 1, and the old district 2 is
    // dropped to -1, as it belonged to another city's list.
    await state.provinceItemClick(2)
    expect(names()).toMatchObject({ cities: ['(whole)', '广州市', '深圳市'], indexes: [2, 1, -1] })
    await state.cityItemClick(2)
    expect(names()).toMatchObject({ areas: ['(whole)', '南山区'], indexes: [2, 2, -1] })
    // Neither callback has run and the picker is still open: only a district or a whole-level
    // entry finishes the pick.
    expect([picked, closed()]).toEqual([{}, false])
    // Not awaited: a district tap needs no further lists, so its result is checked straight away.
    state.areaItemClick(1)
    expect(picked).toEqual({ regions: ['广东省', '深圳市', '南山区'], indexes: [2, 2, 1] })
  })

  it('drops the lists of a tap overtaken by a newer one', async () => {
    const { state, names } = await open()
    // Both taps start before either is awaited, so their loads overlap. The lists must end up as
    // those of 北京市, the later tap, whatever the first one brings back.
    const first = state.provinceItemClick(1)
    const second = state.provinceItemClick(0)
    await Promise.all([first, second])
    expect(names()).toMatchObject({ cities: ['北京市'], areas: ['东城区', '西城区'], indexes: [0, 0, -1] })
  })
})

describe('AdrFilterPage', () => {
  it('shows spinners, then all three columns at once, and closes its route after a district tap', async () => {
    const onRegionSelected = vi.fn()
    const onIndexSelected = vi.fn()
    const nav = renderNavigator()
    act(() => {
      void nav.push(
        new PageRoute({
          builder: () => (
            <AdrFilterPage onRegionSelected={onRegionSelected} onIndexSelected={onIndexSelected} />
          ),
        }),
      )
    })
    expect(screen.getByText('选择地区')).toBeTruthy()
    expect(screen.getAllByRole('progressbar')).toHaveLength(3)
    // Once the district list is found, the province list is fetched without waiting, which holds
    // only if the columns appear together.
    const area = await screen.findByRole('listbox', { name: '区县' })
    const province = screen.getByRole('listbox', { name: '省份' })
    expect(within(province).getByRole('option', { selected: true }).textContent).toBe('北京市')
    expect(province.querySelector('img')?.style.transform).toBe('rotate(90deg)')
    fireEvent.click(within(province).getByText('广东省'))
    // 越秀区 belongs to 广州市, so its arrival shows that the new province's districts are in place
    // before one is tapped. The same listbox element is searched throughout, so it has to survive
    // the reload.
    await waitFor(() => expect(within(area).queryByText('越秀区')).toBeTruthy())
    fireEvent.click(within(area).getByText('天河区'))
    // Without showAll the counting starts at the real entries: 广东省 is 1, 广州市 is 0 and 天河区, the
    // second district, is 1.
    expect(onIndexSelected).toHaveBeenCalledWith(1, 0, 1)
    const [p, c, a] = onRegionSelected.mock.calls[0]
    expect([p.address.name, c.address.name, a.name]).toEqual(['广东省', '广州市', '天河区'])
    // One route left means that only the navigator's first page remains; the wait allows for
    // closing that finishes later.
    await waitFor(() => expect(nav.routes).toHaveLength(1))
  })

  it('leaving by the back key calls back nothing', async () => {
    const onRegionSelected = vi.fn()
    const nav = renderNavigator()
    act(() => {
      void nav.push(new PageRoute({ builder: () => <AdrFilterPage onRegionSelected={onRegionSelected} /> }))
    })
    // Leaving only after the lists have loaded matters: a province and city are already
    // highlighted by then, and they still must not be reported as a choice.
    await screen.findByRole('listbox', { name: '区县' })
    await act(async () => {
      await nav.maybePop()
    })
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(onRegionSelected).not.toHaveBeenCalled()
  })
})
