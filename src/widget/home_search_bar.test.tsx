/*
 * These cases drive the home search bar at three levels: the helper that stores the chosen place
 * per user, the state object that weighs a located place against the saved one, and the rendered
 * bar inside a navigator. A memory backend stands under the preferences, so a case can plant
 * entries with `save` and inspect what was written with `saved`. Static state is reset and user
 * 10001 signed in before each case. Cases that match names against regions also open the region
 * table and close it afterwards.
 */
import { AlertWidget, EventBus as KitEventBus } from '@lumecare/kit'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { AppInfoManager } from '../config/app_info_manager'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { AddressHolder } from '../page/home/departments/holder/address_holder'
import { scriptHost } from '../plugin/host_script'
import { renderNavigator } from '../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../test/region_fixture'
import { ValueNotifier } from '../util/change_notifier'
import { LocationInfo, LocationTools } from '../util/location_tools'
import { applyBlurEvent, HomeSearchBar, HomeSearchBarState } from './home_search_bar'
import { AdrSimple, HomeSearchHelper } from './home_search_helper'

/**
 * Its three names are all in the region table, so this place can be matched down to the area.
 */
const shenzhen = new LocationInfo(22.54, 113.93, '广东省', '深圳市', '南山区')

let backend: MemoryBackend

async function signIn(userId: number): Promise<void> {
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId, terminalKindId: 1 }))
}

/** Saves a place for the signed-in user as the preference entries hold it. */
function save(place: 'province' | 'city' | 'area', value: unknown): void {
  // The write is not awaited, and several cases read straight after it, so they rely on the value
  // being visible at once.
  void App.sharedPreferences!.setString(HomeSearchHelper.keyOf(place), JSON.stringify(value))
}

/**
 * Reads the backend's map directly instead of asking `HomeSearchHelper`, so a place that is merely
 * held in memory cannot pass for a stored one. A missing entry gives null; the order is province,
 * city, area.
 */
const saved = (userId: number) =>
  ['province', 'city', 'area'].map((p) => {
    const text = backend.map.get(`home_${p}_${userId}`)
    return text ? JSON.parse(text) : null
  })

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  backend = new MemoryBackend()
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(new MemoryKeyStore()) })
  App.sharedPreferences = await SharedPreferences.getInstance()
  AppInfoManager.resetForTest()
  HomeSearchHelper.resetForTest()
  AddressHolder.resetForTest()
  LocationTools.resetForTest()
  // The flag is a static that a finished comparison can leave false; the next case's
  // `didGetLocation` would then return at its first check.
  HomeSearchBarState.showLocationChanged = true
  // Signing in comes last because it saves the account through the store and manager prepared
  // above.
  await signIn(10001)
})

afterEach(() => {
  vi.restoreAllMocks()
  App.resetForTest()
})

describe('HomeSearchHelper', () => {
  it('writes the places as JSON under the keys of the signed-in user, leaving places not held alone', () => {
    save('area', { name: '旧区', code: '1', id: null, index: 3 })
    HomeSearchHelper.province = new AdrSimple('广东省', '440000', null, 1)
    HomeSearchHelper.city = new AdrSimple('深圳市', '440300', null, 1)
    HomeSearchHelper.doSave()
    expect(backend.map.get('home_province_10001')).toBe(
      '{"name":"广东省","code":"440000","id":null,"index":1}',
    )
    expect(saved(10001)[1]).toEqual({ name: '深圳市', code: '440300', id: null, index: 1 })
    expect(saved(10001)[2]?.name).toBe('旧区')
  })

  it.each([
    ['an empty text', ''],
    ['an empty name', { name: '', code: '440000', index: 1 }],
    ['no name', { code: '440000' }],
    ['a text that is not an object', '"广东省"'],
  ])('keeps the held province over %s', (_, stored) => {
    HomeSearchHelper.province = new AdrSimple('北京市', '110000', null, 0)
    // Strings go in raw and other values as JSON, so '"广东省"' reaches the reader as valid JSON that
    // is not an object.
    void App.sharedPreferences!.setString(
      'home_province_10001',
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    )
    HomeSearchHelper.doRead()
    expect(HomeSearchHelper.province?.name).toBe('北京市')
  })

  it('reads a saved place', () => {
    save('city', { name: '深圳市', code: '440300', id: null, index: 1 })
    HomeSearchHelper.doRead()
    expect(HomeSearchHelper.city).toEqual(new AdrSimple('深圳市', '440300', null, 1))
    expect(HomeSearchHelper.province).toBeNull()
  })

  it('lets no place of one user reach the next, in memory or in the store', async () => {
    HomeSearchHelper.province = new AdrSimple('广东省', '440000', null, 1)
    HomeSearchHelper.doSave()
    await signIn(10002)
    // Nothing is stored for 10002, yet the place held for 10001 has to go. For an unchanged user
    // the held place survives an unusable entry, as the cases above show, so the change of user is
    // what clears it.
    HomeSearchHelper.doRead()
    expect(HomeSearchHelper.province).toBeNull()
    HomeSearchHelper.doSave()
    expect(backend.map.has('home_province_10002')).toBe(false)
  })

  it('AdrSimple refuses a value of the wrong kind', () => {
    expect(() => AdrSimple.ins({ name: 1 })).toThrow(TypeError)
    expect(() => AdrSimple.ins({ index: '1' })).toThrow(TypeError)
    // A missing field is not a wrong one: an empty map gives the same object as the constructor's
    // defaults.
    expect(AdrSimple.ins({})).toEqual(new AdrSimple())
  })
})

describe('HomeSearchBarState.didGetLocation', () => {
  beforeEach(() => openRegionDb())
  afterEach(() => closeRegionDb())

  function savePlace(
    province: [string, string, number],
    city: [string, string, number],
    area: [string, string, number],
  ) {
    // `as const` keeps the three keys as literals, which the parameter type of `save` demands.
    for (const [place, [name, code, index]] of [
      ['province', province],
      ['city', city],
      ['area', area],
    ] as const)
      save(place, { name, code, id: null, index })
  }

  it('applies the first located place silently when nothing is saved, and writes the three entries', async () => {
    const alert = vi.spyOn(AlertWidget, 'show')
    const s = new HomeSearchBarState({})
    await s.didGetLocation(shenzhen)
    expect(alert).not.toHaveBeenCalled()
    // The indexes are positions in the region lists: 广东省 is second among the provinces, 深圳市 second
    // among its cities, 南山区 first among its areas.
    expect([s.adrName, s.provinceIndex, s.cityIndex, s.areaIndex]).toEqual(['深圳市', 1, 1, 0])
    expect(saved(10001)).toEqual([
      { name: '广东省', code: '440000', id: null, index: 1 },
      { name: '深圳市', code: '440300', id: null, index: 1 },
      { name: '南山区', code: '440305', id: null, index: 0 },
    ])
  })

  it('with the saved province and city equal to the located ones keeps the saved area, without asking', async () => {
    savePlace(['广东省', '440000', 1], ['深圳市', '440300', 1], ['宝安区', '440306', 3])
    const alert = vi.spyOn(AlertWidget, 'show')
    const s = new HomeSearchBarState({})
    await s.didGetLocation(shenzhen)
    expect(alert).not.toHaveBeenCalled()
    // Nothing was applied to the state itself; the bar would show the city through the saved
    // entry.
    expect(s.city).toBeNull()
    expect(saved(10001)[2].name).toBe('宝安区')
  })

  it.each([
    ['"取消" keeps the saved city and never asks again', 0, '北京市', false],
    ['"切换" applies and saves the located city', 1, '深圳市', true],
  ])('a different saved city asks to switch; %s', async (_, answer, shown, again) => {
    // All three places are saved, otherwise the located one would be applied without a question.
    savePlace(['北京市', '110000', 0], ['北京市', '110100', 0], ['东城区', '110101', 0])
    // Answers the dialog inside the call: 1 runs `onSubmit`, anything else `onCancel`. The bar
    // passes no `onCancel`, so refusing runs nothing. The returned promise carries a `close`
    // function to fit the type of `show`.
    const alert = vi.spyOn(AlertWidget, 'show').mockImplementation((_message, _title, opts) => {
      ;(answer === 1 ? opts?.onSubmit : opts?.onCancel)?.()
      return Object.assign(Promise.resolve(answer), { close: () => {} })
    })
    const s = new HomeSearchBarState({})
    await s.didGetLocation(shenzhen)
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      '当前定位跟选择城市不一致，是否切换到定位城市？',
      '您定位的城市是深圳市',
    ])
    expect(alert.mock.calls[0][2]).toMatchObject({ cancel: '取消', submit: '切换' })
    // After "取消" the state holds no city, so 北京市 comes from the saved entries; after "切换" 深圳市
    // comes from the applied place.
    expect(s.adrName).toBe(shown)
    expect(saved(10001)[1].name).toBe(shown)
    expect(HomeSearchBarState.showLocationChanged).toBe(again)
    // The second call stays silent for a different reason in each case. After "取消" the flag is
    // false and the call ends at once; after "切换" the comparison runs again but finds the saved
    // city equal to the located one.
    await s.didGetLocation(shenzhen)
    expect(alert).toHaveBeenCalledTimes(1)
  })

  // Only an unknown city sets the failure message. An unknown province or area returns without
  // touching it, so the name falls back to "定位中".
  it.each([
    ['a province not in the table', new LocationInfo(1, 1, '火星省', '深圳市', '南山区'), '定位中'],
    ['a city not in the table', new LocationInfo(1, 1, '广东省', '火星市', '南山区'), '定位失败'],
    ['an area not in the table', new LocationInfo(1, 1, '广东省', '深圳市', '火星区'), '定位中'],
  ])('%s applies nothing', async (_, info, name) => {
    const s = new HomeSearchBarState({})
    await s.didGetLocation(info)
    expect(s.adrName).toBe(name)
    expect(saved(10001)).toEqual([null, null, null])
  })
})

describe('HomeSearchBar', () => {
  beforeEach(() => openRegionDb())
  afterEach(() => closeRegionDb())

  // A null place stands for a device whose location service is off and whose request to turn it on
  // is refused.
  const locatedIn = (place: LocationInfo | null) =>
    scriptHost({
      getLocationServiceEnabled: place !== null,
      requestLocationServiceEnabled: false,
      hasLocationPermission: true,
      getLocation: place ?? {},
    })

  function renderBar(reloadNotifier?: ValueNotifier<number>) {
    return renderNavigator(<HomeSearchBar topPadding={20} reloadNotifier={reloadNotifier} />)
  }

  const placeText = () => screen.getByRole('button', { name: /选择城市$/ }).textContent

  it('shows "定位失败" without a position, a saved place over it, and "定位失败" again on a reload', async () => {
    locatedIn(null)
    const reload = new ValueNotifier(0)
    renderBar(reload)
    expect(placeText()).toBe('定位中')
    await waitFor(() => expect(placeText()).toBe('定位失败'))
    act(() => {
      reload.value = 1
    })
    // The bar puts the signal back to 0 within the same call that heard the 1, before any new
    // position has arrived.
    expect(reload.value).toBe(0)
    expect(placeText()).toBe('定位中')
    await waitFor(() => expect(placeText()).toBe('定位失败'))
  })

  it('shows the saved city when all three places are saved', async () => {
    locatedIn(null)
    save('province', { name: '广东省', code: '440000', id: null, index: 1 })
    save('city', { name: '广州市', code: '440100', id: null, index: 0 })
    save('area', { name: '天河区', code: '440106', id: null, index: 1 })
    renderBar()
    await waitFor(() => expect(placeText()).toBe('广州市'))
  })

  it('shows the located city, then the city picked in the region picker, and saves it', async () => {
    locatedIn(shenzhen)
    const nav = renderBar()
    await waitFor(() => expect(placeText()).toBe('深圳市'))
    fireEvent.click(screen.getByRole('button', { name: /选择城市$/ }))
    const province = await screen.findByRole('listbox', { name: '省份' })
    // The picker opens on the bar's current indexes, so 广东省 must be selected before a city in its
    // list can be clicked.
    await waitFor(() =>
      expect(within(province).getByRole('option', { selected: true }).textContent).toBe('广东省'),
    )
    fireEvent.click(within(screen.getByRole('listbox', { name: '城市' })).getByText('广州市'))
    const area = screen.getByRole('listbox', { name: '区县' })
    // The area list follows the chosen city and fills later, so the option has to be awaited.
    await waitFor(() => expect(within(area).queryByText('天河区')).toBeTruthy())
    fireEvent.click(within(area).getByText('天河区'))
    // One route left means the picker has closed itself after the area was chosen.
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(placeText()).toBe('广州市')
    expect(saved(10001).map((p) => [p.name, p.index])).toEqual([
      ['广东省', 1],
      ['广州市', 0],
      ['天河区', 1],
    ])
  })

  it.each([
    ['the home tab’s bar searches doctors', false, 'SearchPage'],
    ['the shop tab’s bar searches goods', true, 'MallSearchPage'],
  ])('%s', async (_name, searchesGoods, page) => {
    locatedIn(null)
    const nav = renderNavigator(<HomeSearchBar topPadding={20} searchesGoods={searchesGoods} />)
    fireEvent.click(screen.getByRole('button', { name: /^搜索：/ }))
    await waitFor(() => expect(nav.routes.at(-1)?.settings.name).toBe(page))
  })

  it('takes the blur only from a boolean, and stops hearing it when gone', () => {
    locatedIn(null)
    const s = new HomeSearchBarState({})
    const rebuild = vi.fn()
    // Locating ends in a promise callback, which cannot run during this synchronous case, so each
    // counted rebuild comes from the blur.
    s.initState(rebuild)
    // Posted without a value, the event must leave the blur as it is.
    KitEventBus.post(applyBlurEvent)
    expect(s.applyBlur).toBe(false)
    s.applyBlurChanged(true)
    expect([s.applyBlur, rebuild.mock.calls.length]).toEqual([true, 1])
    s.dispose()
    // Called directly, past the event bus: the change itself still runs, but a disposed state no
    // longer rebuilds the view.
    s.applyBlurChanged(false)
    expect(rebuild).toHaveBeenCalledTimes(1)
  })
})
