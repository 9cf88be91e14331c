import { AlertWidget } from '@lumecare/kit'
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../../app/app'
import { AccountData } from '../../../bean/account_data'
import { AppInfoManager } from '../../../config/app_info_manager'
import { MallSearchPage } from '../../../config/pages'
import { MemoryKeyStore, SecureStore } from '../../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../../config/shared_preferences'
import { scriptHost } from '../../../plugin/host_script'
import { renderNavigator } from '../../../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../../../test/region_fixture'
import { LocationInfo, LocationTools } from '../../../util/location_tools'
import { HomeSearchBarState } from '../../../widget/home_search_bar'
import { HomeSearchHelper } from '../../../widget/home_search_helper'
import { MkId } from '../../shop/bean/mk_id'
import { AddressHolder } from '../departments/holder/address_holder'
import { MallSearchState, MallSearchWidget } from './mall_search_widget'

vi.mock('../../../config/pages', async (original) => ({
  ...(await original<typeof import('../../../config/pages')>()),
  MallSearchPage: { go: vi.fn(async () => undefined) },
}))

const shenzhen = new LocationInfo(22.54, 113.93, '广东省', '深圳市', '南山区')
let backend: MemoryBackend

const savedCity = () => {
  const text = backend.map.get('home_city_10001')
  return text ? JSON.parse(text).name : null
}

function saveBeijing() {
  for (const [place, name, code] of [
    ['province', '北京市', '110000'],
    ['city', '北京市', '110100'],
    ['area', '东城区', '110101'],
  ] as const)
    void App.sharedPreferences!.setString(
      HomeSearchHelper.keyOf(place),
      JSON.stringify({ name, code, id: null, index: 0 }),
    )
}

const locatedIn = (place: LocationInfo | null) =>
  scriptHost({
    getLocationServiceEnabled: place !== null,
    requestLocationServiceEnabled: false,
    hasLocationPermission: true,
    getLocation: place ?? {},
  })

/** Answers every switch dialog with "切换" (1) or "取消" (0). */
const answerDialogs = (answer: 0 | 1) =>
  vi.spyOn(AlertWidget, 'show').mockImplementation((_title, _message, opts) => {
    ;(answer === 1 ? opts?.onSubmit : opts?.onCancel)?.()
    return Object.assign(Promise.resolve(answer), { close: () => {} })
  })

const placeText = () => screen.getByRole('button', { name: /选择城市$/ }).textContent

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  backend = new MemoryBackend()
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(new MemoryKeyStore()) })
  App.sharedPreferences = await SharedPreferences.getInstance()
  AppInfoManager.resetForTest()
  HomeSearchHelper.resetForTest()
  AddressHolder.resetForTest()
  LocationTools.resetForTest()
  MallSearchState.showLocationChanged = true
  HomeSearchBarState.showLocationChanged = true
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId: 10001, terminalKindId: 1 }))
  await openRegionDb()
})

afterEach(() => {
  closeRegionDb()
  vi.restoreAllMocks()
  App.resetForTest()
})

describe('MallSearchWidget', () => {
  it('with nothing saved shows the located city and saves it, without a dialog', async () => {
    locatedIn(shenzhen)
    const alert = vi.spyOn(AlertWidget, 'show')
    renderNavigator(<MallSearchWidget mkId={MkId.glasses} />)
    await waitFor(() => expect(placeText()).toBe('深圳市'))
    expect(savedCity()).toBe('深圳市')
    expect(alert).not.toHaveBeenCalled()
  })

  it('an unknown city reads "定位失败"; no position too', async () => {
    locatedIn(new LocationInfo(1, 1, '广东省', '火星市', '南山区'))
    renderNavigator(<MallSearchWidget />)
    await waitFor(() => expect(placeText()).toBe('定位失败'))
    expect(savedCity()).toBeNull()
  })

  it('another saved city asks once; after "取消" no mall bar asks again in this run', async () => {
    saveBeijing()
    const alert = answerDialogs(0)
    await new MallSearchState(MkId.glasses).didGetLocation(shenzhen)
    await new MallSearchState(MkId.tarvolen).didGetLocation(shenzhen)
    expect(alert).toHaveBeenCalledTimes(1)
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      '当前定位跟选择城市不一致，是否切换到定位城市？',
      '您定位的城市是深圳市',
    ])
    expect(savedCity()).toBe('北京市')
    // The home tab's bar keeps a flag of its own.
    expect(HomeSearchBarState.showLocationChanged).toBe(true)
  })

  it('after "切换" the next mall bar locates again and, the city now matching, asks nothing', async () => {
    saveBeijing()
    const alert = answerDialogs(1)
    const first = new MallSearchState(MkId.glasses)
    await first.didGetLocation(shenzhen)
    expect([first.adrName, savedCity(), MallSearchState.showLocationChanged]).toEqual([
      '深圳市',
      '深圳市',
      true,
    ])
    await new MallSearchState(MkId.tarvolen).didGetLocation(shenzhen)
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('a place picked in the picker is shown at once and becomes the home bar’s place too', async () => {
    locatedIn(null)
    const nav = renderNavigator(<MallSearchWidget />)
    await waitFor(() => expect(placeText()).toBe('定位失败'))
    fireEvent.click(screen.getByRole('button', { name: /选择城市$/ }))
    const provinces = await screen.findByRole('listbox', { name: '省份' })
    fireEvent.click(await within(provinces).findByText('广东省'))
    expect(within(provinces).queryByText('全国')).toBeNull()
    const cities = screen.getByRole('listbox', { name: '城市' })
    await waitFor(() => expect(within(cities).queryByText('广州市')).toBeTruthy())
    fireEvent.click(within(cities).getByText('广州市'))
    const areas = screen.getByRole('listbox', { name: '区县' })
    await waitFor(() => expect(within(areas).queryByText('天河区')).toBeTruthy())
    fireEvent.click(within(areas).getByText('天河区'))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(placeText()).toBe('广州市')
    HomeSearchHelper.resetForTest()
    expect(new HomeSearchBarState({}).readForHelper()).toBe('广州市')
  })

  it('the box opens the goods search of the bar’s mall kind, none for the welfare zone', async () => {
    locatedIn(null)
    renderNavigator(
      <>
        <MallSearchWidget mkId={MkId.drug} />
        <MallSearchWidget />
      </>,
    )
    const boxes = screen.getAllByRole('button', { name: /^搜索/ })
    fireEvent.click(boxes[0])
    fireEvent.click(boxes[1])
    expect(vi.mocked(MallSearchPage.go).mock.calls.map(([, o]) => o?.mkId ?? null)).toEqual([MkId.drug, null])
  })
})
