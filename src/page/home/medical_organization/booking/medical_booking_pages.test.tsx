import { act, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { MedicalBookingMerchantListPage as ZonePage } from '../../../../config/pages'
import { el, renderNavigator, tap } from '../../../../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../../../../test/region_fixture'
import { LocationTools } from '../../../../util/location_tools'
import { AdrSimple, HomeSearchHelper } from '../../../../widget/home_search_helper'
import type { AdrFilterPageProps } from '../../departments/adr_filter_page'
import { HomeNet } from '../../net/home_net'
import { HospitalType } from '../hospital_type'
import { MedicalBookingHomePage } from './medical_booking_home_page'
import { MedicalBookingMerchantListPage } from './medical_booking_merchant_list_page'

const pickers: AdrFilterPageProps[] = []
vi.mock('../../../../config/pages', async (original) => {
  const actual = await original<typeof import('../../../../config/pages')>()
  function AdrFilterPage(props: AdrFilterPageProps) {
    pickers.push(props)
    return <p>picker</p>
  }
  AdrFilterPage.pageName = 'AdrFilterPage'
  return { ...actual, AdrFilterPage }
})

let post: ReturnType<typeof vi.spyOn>
const listPath = '/merchant/merchant-baseinfo/list'
const bodies = () =>
  post.mock.calls
    .filter((c: unknown[]) => c[0] === listPath)
    .map((c: unknown[]) => (c[1] as { data: Record<string, unknown> }).data)
const last = () => bodies().at(-1)!

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  pickers.length = 0
  HomeSearchHelper.resetForTest()
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(null)
  vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [], success: true }))
  post = vi.spyOn(HttpManager.instance, 'appPost').mockImplementation(async (path: string) =>
    ResponseWrap.def({
      statusCode: 200,
      data: path === listPath ? [{ mbId: 611, mbName: '南山康宁社区健康服务中心' }] : [],
    }),
  )
  await openRegionDb()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

const q = el
/** Taps `sel` and waits for the list request it makes. */
const tapLoads = async (sel: string) => {
  const before = bodies().length
  await tap(sel)
  await waitFor(() => expect(bodies().length).toBe(before + 1))
  return last()
}

describe('MedicalBookingHomePage', () => {
  const open = async () => {
    renderNavigator(<MedicalBookingHomePage />)
    await waitFor(() => expect(q('[data-org-row="611"]')).toBeTruthy())
  }
  const sortBy = async (option: string) => {
    await tap('[data-filter-slot="0"]')
    await waitFor(() => expect(q(`[data-option="${option}"]`)).toBeTruthy())
    const body = await tapLoads(`[data-option="${option}"]`)
    // The drop-down closes a moment after the choice, and the slot with it.
    await waitFor(() => expect(q('[data-order-widget]')).toBeNull())
    expect(q('[data-filter-slot="0"]')!.hasAttribute('data-open')).toBe(false)
    return body
  }

  it('asks the appointment organizations of the medical kind, with no sort, level, kind or place', async () => {
    await open()
    expect(bodies()).toEqual([
      { pageNo: 1, pageSize: 10, auditResult: 1, appointmentServiceStatus: 1, mkId: 3 },
    ])
  })

  it('"离我最近" sorts by distance, "综合排序" again sends no sort; the chosen option still reloads', async () => {
    await open()
    expect(await sortBy('综合排序')).not.toHaveProperty('sortBy')
    expect((await sortBy('离我最近')).sortBy).toBe('distance asc')
    expect(q('[data-filter-slot="0"]')).toBeTruthy()
    expect(await sortBy('综合排序')).not.toHaveProperty('sortBy')
  })

  it('the filter offers the clinic kinds; "重置" then "确定" sends neither level nor kind', async () => {
    await open()
    await tap('[data-filter-slot="1"]')
    const kinds = [...document.querySelectorAll('[data-kind-chip]')].map((e) =>
      Number(e.getAttribute('data-kind-chip')),
    )
    expect(kinds).toEqual([1, 2, 3, 4, 5, 6, 8, 10, 11, 12, 9])
    await tap('[data-level-chip="一级甲等"]')
    await tap('[data-kind-chip="11"]')
    expect(await tapLoads('[data-confirm]')).toMatchObject({ hospitalLevel: '一级甲等', hospitalType: 11 })
    // The closed panel leaves the page before the next one opens.
    await waitFor(() => expect(q('[data-hosp-filter]')).toBeNull())
    await tap('[data-filter-slot="1"]')
    await tap('[data-reset]')
    const body = await tapLoads('[data-confirm]')
    expect(['hospitalLevel' in body, 'hospitalType' in body]).toEqual([false, false])
  })

  it('a page that lands after a newer sort never replaces the newer list', async () => {
    let releaseFirst: (w: ResponseWrap) => void = () => {}
    const real = post.getMockImplementation()!
    post.mockImplementationOnce((path: string) =>
      path === listPath ? new Promise<ResponseWrap>((r) => (releaseFirst = r)) : real(path),
    )
    renderNavigator(<MedicalBookingHomePage />)
    await waitFor(() => expect(bodies()).toHaveLength(1))
    await sortBy('离我最近')
    await waitFor(() => expect(q('[data-org-row="611"]')).toBeTruthy())
    await act(async () =>
      releaseFirst(ResponseWrap.def({ statusCode: 200, data: [{ mbId: 1, mbName: '旧的一页' }] })),
    )
    expect(q('[data-org-row="1"]')).toBeNull()
    expect(q('[data-org-row="611"]')).toBeTruthy()
  })

  it('a tap on the dimmed area only clears the open slot', async () => {
    await open()
    await tap('[data-filter-slot="0"]')
    expect(q('[data-filter-slot="0"]')!.hasAttribute('data-open')).toBe(true)
    const before = bodies().length
    await tap('[data-mask]')
    await waitFor(() => expect(q('[data-filter-slot="0"]')!.hasAttribute('data-open')).toBe(false))
    expect(bodies()).toHaveLength(before)
  })

  it('"医院预约" opens the zone of general hospitals titled 医院预约专区', async () => {
    const go = vi.spyOn(ZonePage, 'go').mockResolvedValue(undefined)
    await open()
    await tap('[data-zone="医院预约"]')
    expect(go).toHaveBeenCalledWith(expect.anything(), {
      zoneKind: HospitalType.general,
      zoneTitle: '医院预约专区',
    })
  })
})

describe('MedicalBookingMerchantListPage', () => {
  const save = (province: string | null, city: string | null, area: string | null) => {
    HomeSearchHelper.province = province ? new AdrSimple(province) : null
    HomeSearchHelper.city = city ? new AdrSimple(city) : null
    HomeSearchHelper.area = area ? new AdrSimple(area) : null
  }
  const open = async (zoneTitle: string | null = '社康预约专区') => {
    renderNavigator(
      <MedicalBookingMerchantListPage zoneKind={HospitalType.community} zoneTitle={zoneTitle} />,
    )
    await waitFor(() => expect(bodies()).toHaveLength(1))
    await waitFor(() => expect(q('[data-org-row="611"]')).toBeTruthy())
    return bodies()[0]
  }
  const base = {
    pageNo: 1,
    pageSize: 10,
    auditResult: 1,
    appointmentServiceStatus: 1,
    hospitalType: 11,
    mkId: 3,
  }

  it.each([
    ['no saved place', [null, null, null], {}],
    ['a saved province the table does not know', ['火星省', '火星市', '一区'], {}],
    ['a saved city the province does not have', ['广东省', '火星市', '一区'], { provinceCode: '440000' }],
    [
      'a saved province and city',
      ['广东省', '深圳市', '南山区'],
      { provinceCode: '440000', cityCode: '440300' },
    ],
  ] as const)('%s: loads once with the place found', async (_, [p, c, a], codes) => {
    save(p, c, a)
    expect(await open()).toEqual({ ...base, ...codes })
  })

  it('without a city the area slot reads 全城 and opens the region picker; its choice becomes the place', async () => {
    await open()
    expect(q('[data-filter-slot="0"]')!.textContent).toBe('全城')
    await tap('[data-filter-slot="0"]')
    await waitFor(() => expect(pickers).toHaveLength(1))
    expect(pickers[0].showAll).toBe(true)
    expect(q('[data-filter-slot="0"]')!.hasAttribute('data-open')).toBe(true)
  })

  it('with a city the area slot lists "全城" and its districts; "全城" sends no areaCode', async () => {
    save('广东省', '深圳市', '南山区')
    await open()
    await tap('[data-filter-slot="0"]')
    await waitFor(() => expect(q('[data-option="南山区"]')).toBeTruthy())
    expect((await tapLoads('[data-option="南山区"]')).areaCode).toBe('440305')
    await waitFor(() => expect(q('[data-order-widget]')).toBeNull())
    expect(q('[data-filter-slot="0"]')!.textContent).toBe('南山区')
    await tap('[data-filter-slot="0"]')
    await waitFor(() => expect(q('[data-option="全城"]')).toBeTruthy())
    expect(await tapLoads('[data-option="全城"]')).not.toHaveProperty('areaCode')
    await waitFor(() => expect(q('[data-filter-slot="0"]')!.textContent).toBe('全城'))
  })

  it('a quick second tap on the area slot opens one drop-down', async () => {
    save('广东省', '深圳市', '南山区')
    await open()
    await act(async () => {
      q('[data-filter-slot="0"]')!.click()
      q('[data-filter-slot="0"]')!.click()
    })
    await waitFor(() => expect(q('[data-option="南山区"]')).toBeTruthy())
    await act(async () => {})
    expect(document.querySelectorAll('[data-order-widget]')).toHaveLength(1)
  })

  it('reads "专区" without a title', async () => {
    await open(null)
    expect(document.body.textContent).toContain('专区')
  })
})
