/*
 * Drives the city panel inside a real mask route, against a region database opened afresh for each
 * test. The tests tap rows by their index attributes and check three things: which rows are listed
 * and marked, what onSelect and the route's result carry, and that late district answers do not
 * replace newer ones. Where timing matters, getAreas is replaced by a promise the test resolves by
 * hand.
 */
import { act, fireEvent, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type AddressInfo, AddressTable, City, type Province } from '../../../../db/table/address_table'
import { renderNavigator } from '../../../../test/navigator_harness'
import { closeRegionDb, openRegionDb, regionFixture, regionRecord } from '../../../../test/region_fixture'
import type { AdrInfo } from '../adr_info'
import { CitySelectorWidget } from './city_selector_widget'
import { MaskWidget } from './mask_widget'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent)
const cities = () => texts('[data-city-row]')
const areas = () => texts('[data-area-row]')
const marked = () => q('[data-city-row][data-chosen]')?.textContent

/**
 * Reduces an answer to names so it can be compared simply. No answer stays undefined, which keeps
 * it distinct from the whole province, [null, null].
 */
const describeInfo = (info: AdrInfo | undefined) =>
  info ? [info.city?.address.name ?? null, info.area?.name ?? null] : undefined

let guangdong: Province

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Adds a city with no district rows, needed for the case where a city can only be chosen whole.
  await openRegionDb([...regionFixture, regionRecord(441900, 440000, '东莞市')])
  guangdong = (await AddressTable.getProvinceByName('广东省'))!
})
afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

async function open(city: City | null = null) {
  const nav = renderNavigator()
  const onSelect = vi.fn()
  // Declared outside act so that the route's promise can be handed to the test after the panel is
  // up.
  let result: Promise<AdrInfo | undefined> = Promise.resolve(undefined)
  act(() => {
    result = MaskWidget.show<AdrInfo>(nav, 0, () => (
      <CitySelectorWidget province={guangdong} city={city} onSelect={onSelect} />
    ))
  })
  // The cities are read asynchronously; a tap before this point would find no row.
  await waitFor(() => expect(cities().length).toBeGreaterThan(0))
  const tap = async (sel: string) => {
    await act(async () => {
      fireEvent.click(q(sel)!)
    })
  }
  return { nav, onSelect, result: () => result, tap }
}

describe('CitySelectorWidget', () => {
  it('opened without a city marks the whole province and lists no districts', async () => {
    await open()
    expect(cities()).toEqual(['全广东省', '广州市', '深圳市', '东莞市'])
    expect(marked()).toBe('全广东省')
    expect(areas()).toEqual([])
  })

  it('opened with a city marks it and lists its districts at once', async () => {
    const shenzhen = (await guangdong.getCities()).find((c) => c.address.name === '深圳市')!
    // Another object for the same region row, as a page keeps it.
    await open(new City(shenzhen.address))
    expect(marked()).toBe('深圳市')
    await waitFor(() => expect(areas()).toEqual(['全深圳市', '南山区']))
  })

  it('a tap on another city moves the marker and empties the districts before filling them', async () => {
    const { tap } = await open()
    await tap('[data-city-row="1"]')
    await waitFor(() => expect(areas()).toEqual(['全广州市', '越秀区', '天河区']))
    // Holds the second city's answer back, so the empty state between the tap and the answer can
    // be observed.
    let release: (v: AddressInfo[]) => void = () => {}
    vi.spyOn(City.prototype, 'getAreas').mockImplementationOnce(
      () => new Promise<AddressInfo[]>((resolve) => (release = resolve)),
    )
    await tap('[data-city-row="2"]')
    expect(marked()).toBe('深圳市')
    expect(areas()).toEqual([])
    // Even an empty answer brings the "全" row, because the panel lists a city once its read has
    // ended, not once it has districts.
    await act(async () => release([]))
    expect(areas()).toEqual(['全深圳市'])
  })

  it.each([
    ['"全" + province reports neither city nor district', [], '[data-city-row="0"]', [null, null]],
    ['"全" + city reports the city alone', ['[data-city-row="2"]'], '[data-area-row="0"]', ['深圳市', null]],
    [
      'a district reports the city and the district',
      ['[data-city-row="2"]'],
      '[data-area-row="1"]',
      ['深圳市', '南山区'],
    ],
    [
      'a city without districts can be chosen whole',
      ['[data-city-row="3"]'],
      '[data-area-row="0"]',
      ['东莞市', null],
    ],
  ])('%s, and closes with it', async (_, before, last, expected) => {
    const { nav, onSelect, result, tap } = await open()
    for (const sel of before) {
      await tap(sel)
      // Row 0 of the district column appears only after the answer, so waiting for it makes the
      // next tap land on an existing row.
      await waitFor(() => expect(q('[data-area-row="0"]')).toBeTruthy())
    }
    await tap(last)
    expect(describeInfo(onSelect.mock.calls[0][0])).toEqual(expected)
    // The same choice must come out twice: through the callback above and as the value the route
    // was closed with.
    expect(describeInfo(await result())).toEqual(expected)
    // One route left means the mask is gone and only the page beneath it remains.
    await waitFor(() => expect(nav.routes).toHaveLength(1))
  })

  it('a district answer for a city no longer chosen is dropped', async () => {
    const { onSelect, tap } = await open()
    let releaseGuangzhou: (v: AddressInfo[]) => void = () => {}
    // Taken before the spy is installed; calling the prototype's method from inside the
    // replacement would call the replacement again.
    const real = City.prototype.getAreas
    vi.spyOn(City.prototype, 'getAreas').mockImplementation(function (this: City) {
      if (this.address.name === '广州市') return new Promise((resolve) => (releaseGuangzhou = resolve))
      return real.call(this)
    })
    // Two taps in a row: the first city's read is left hanging while the second one's completes.
    await tap('[data-city-row="1"]')
    await tap('[data-city-row="2"]')
    await waitFor(() => expect(areas()).toEqual(['全深圳市', '南山区']))
    // Read through the saved method, since the replaced one would never answer for this city
    // without a release.
    const guangzhouAreas = await real.call((await guangdong.getCities())[0])
    await act(async () => releaseGuangzhou(guangzhouAreas))
    expect(areas()).toEqual(['全深圳市', '南山区'])
    // Tapping after the late answer also proves that the city and the district still belong
    // together.
    await tap('[data-area-row="1"]')
    expect(describeInfo(onSelect.mock.calls[0][0])).toEqual(['深圳市', '南山区'])
  })
})
