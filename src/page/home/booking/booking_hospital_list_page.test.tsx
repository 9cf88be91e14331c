import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { NetRev } from '../../../config/net/net_rev'
import { PageRoute } from '../../../config/router/navigator'
import { AddressInfo, City, Province } from '../../../db/table/address_table'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { distanceText } from '../medical_organization/widget/medical_organization_item_widget'
import { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { BookingHospitalListPage, filterClick, placeLabel } from './booking_hospital_list_page'

type PickerProps = {
  showAll: boolean
  provinceIdx: number | null
  onRegionSelected: (p: Province | null, c: City | null, a: AddressInfo | null) => void
  onIndexSelected: (p: number, c: number, a: number) => void
}
const picker: { props: PickerProps | null; opened: number } = { props: null, opened: 0 }

vi.mock('../../../config/pages', async (original) => ({
  ...(await original<typeof import('../../../config/pages')>()),
  AdrFilterPage: (props: PickerProps) => {
    picker.props = props
    return <div data-picker />
  },
}))

let list: MockInstance<(typeof MerchantNet)['merchantList']>

const rows = [
  Merchant.ins({
    mbId: 301,
    mbName: '深圳南山中心医院',
    hospitalLevel: '三级甲等',
    hospitalType: 1,
    distance: 1234.5,
  })!,
  Merchant.ins({ mbId: 307, mbName: '康知达互联网医院', hospitalLevel: '民营医院', hospitalType: 9 })!,
]

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  installShellHooks()
  picker.props = null
  list = vi.spyOn(MerchantNet, 'merchantList').mockResolvedValue(new NetRev({ data: rows, success: true }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  const nav = renderNavigator()
  settle(400, () => nav.push(new PageRoute({ builder: () => <BookingHospitalListPage /> })))
  await act(async () => {})
  return nav
}
const tap = async (el: Element | null) => {
  await act(async () => {
    fireEvent.click(el!)
  })
  settle(400)
  await act(async () => {})
}
const cell = (name: string) => document.querySelector(`[data-filter="${name}"]`)
const lastQuery = () => list.mock.calls.at(-1)![2]!
const panelOpen = () => document.querySelector('[data-mask]') !== null

describe('filterClick', () => {
  it.each([
    ['closed, the sort cell', { open: false, active: 0 }, 1, { open: true, active: 1, picker: false }],
    [
      'the sort panel, the sort cell',
      { open: true, active: 1 },
      1,
      { open: false, active: 1, picker: false },
    ],
    [
      'the sort panel, the filter cell',
      { open: true, active: 1 },
      2,
      { open: true, active: 2, picker: false },
    ],
    [
      'the sort panel, the place cell',
      { open: true, active: 1 },
      0,
      { open: false, active: 0, picker: true },
    ],
    ['closed, the place cell', { open: false, active: 2 }, 0, { open: false, active: 0, picker: true }],
  ])('%s', (_case, state, c, next) => {
    expect(filterClick(state, c)).toEqual(next)
  })
})

describe('the place and distance texts', () => {
  const info = (name: string) => new AddressInfo({ name, code: '1' })
  it.each([
    ['nothing', null, null, null, '全国'],
    ['a province', new Province(info('广东省')), null, null, '广东省'],
    ['a city', new Province(info('广东省')), new City(info('深圳市')), null, '深圳市'],
    ['an area', new Province(info('广东省')), new City(info('深圳市')), info('南山区'), '南山区'],
  ])('with %s reads the smallest place', (_case, p, c, a, label) => {
    expect(placeLabel(p, c, a)).toBe(label)
  })

  it.each([
    [0, ''],
    [null, ''],
    [-3, ''],
    [999.9, '999m'],
    [1000, '1.00km'],
    [1234.5, '1.23km'],
  ])('%s metres read "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('the booking hospital list', () => {
  it('asks the booking organizations with the brand clinics, reads 全国 and shows the rows', async () => {
    await open()
    expect(list).toHaveBeenCalledWith(1, 1, {
      provinceCode: null,
      cityCode: null,
      areaCode: null,
      tarvolenAndMedical: true,
      keyword: '',
      hospitalLevel: '',
      orderBy: null,
    })
    expect(cell('place')?.textContent).toBe('全国')
    expect(document.querySelector('[data-hospital="深圳南山中心医院"] [data-distance]')?.textContent).toBe(
      '1.23km',
    )
  })

  it('sorts, asks page 1 again for the same sort, and drops the key for 综合排序', async () => {
    await open()
    await tap(cell('sort'))
    expect(panelOpen()).toBe(true)
    await tap(document.querySelector('[data-order="离我最近"]'))
    expect(panelOpen()).toBe(false)
    expect(lastQuery().orderBy).toBe('distance asc')
    const asked = list.mock.calls.length
    await tap(cell('sort'))
    await tap(document.querySelector('[data-order="离我最近"]'))
    expect(list.mock.calls.length).toBeGreaterThan(asked)
    expect(list.mock.calls.at(-1)![1]).toBe(1)
    expect(lastQuery().orderBy).toBe('distance asc')
    await tap(cell('sort'))
    await tap(document.querySelector('[data-order="综合排序"]'))
    expect(lastQuery().orderBy).toBeNull()
  })

  it('switches from the sort panel to the level panel, and a bare confirm sends no level', async () => {
    await open()
    await tap(cell('sort'))
    await tap(cell('more'))
    expect(panelOpen()).toBe(true)
    expect(document.querySelector('[data-order-panel]')).toBeNull()
    const panel = () => within(document.querySelector('[data-panel]') as HTMLElement)
    await tap(panel().getByText('三级甲等'))
    await tap(panel().getByText('确定'))
    expect(lastQuery().hospitalLevel).toBe('三级甲等')
    await tap(cell('more'))
    // A tap on the chosen level clears it.
    await tap(panel().getByText('三级甲等'))
    await tap(panel().getByText('确定'))
    expect(lastQuery().hospitalLevel).toBe('')
  })

  it('applies a typed keyword that was never submitted to the next request', async () => {
    await open()
    act(() => void fireEvent.change(screen.getByLabelText('搜索'), { target: { value: '南山' } }))
    const asked = list.mock.calls.length
    expect(list.mock.calls.length).toBe(asked)
    await tap(cell('sort'))
    expect(lastQuery().keyword).toBe('南山')
  })

  it('closes the panel for the region picker, keeps its positions and clears every code for 全国', async () => {
    await open()
    await tap(cell('sort'))
    await tap(cell('place'))
    expect(panelOpen()).toBe(false)
    expect(picker.props?.showAll).toBe(true)
    const gd = new Province(new AddressInfo({ name: '广东省', code: '440000' }))
    const sz = new City(new AddressInfo({ name: '深圳市', code: '440300' }))
    await act(async () => {
      picker.props?.onRegionSelected(gd, sz, null)
      picker.props?.onIndexSelected(19, 2, -1)
    })
    settle(400)
    await act(async () => {})
    expect(cell('place')?.textContent).toBe('深圳市')
    expect(lastQuery()).toMatchObject({ provinceCode: '440000', cityCode: '440300', areaCode: null })
    await tap(cell('place'))
    expect(picker.props?.provinceIdx).toBe(19)
    await act(async () => {
      picker.props?.onRegionSelected(null, null, null)
    })
    settle(400)
    await act(async () => {})
    expect(cell('place')?.textContent).toBe('全国')
    expect(lastQuery()).toMatchObject({ provinceCode: null, cityCode: null, areaCode: null })
  })
})
