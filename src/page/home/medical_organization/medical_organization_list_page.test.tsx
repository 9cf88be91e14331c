/*
 * Checks the organization list page through the requests it sends, the place line it shows and the
 * detail page it opens. `appPost` is a spy that gives the same rows whatever is asked, so
 * filtering is judged by the request bodies, not by the rows. Cities and districts come from the
 * region table opened before each test. `open` waits for the first load, and `choose` then drives
 * the place selector and waits for the request that follows.
 */
import { act, fireEvent, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { HttpManager } from '../../../config/http_manager'
import { BaseEnv } from '../../../config/net/http_base_url'
import { LoadLocalHtmlWidget } from '../../../config/pages'
import { AppString } from '../../../config/res/app_string'
import { AddressTable, type Province } from '../../../db/table/address_table'
import { el, renderNavigator, tap } from '../../../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../../../test/region_fixture'
import { LocationTools } from '../../../util/location_tools'
import { HospitalType } from './hospital_type'
import {
  MedicalOrganizationListPage,
  type MedicalOrganizationListProps,
} from './medical_organization_list_page'

/**
 * One row with a usable id and one with 0, the id for which no detail page may open.
 */
const rows = [
  { mbId: 611, mbName: '南山康宁社区健康服务中心', hospitalType: 11 },
  { mbId: 0, mbName: '未入驻机构' },
]
let post: ReturnType<typeof vi.spyOn>
let guangdong: Province

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // `locationData` is a getter, so the spy is put on its read access; it resolves to null, and the
  // tests run without a position.
  vi.spyOn(LocationTools, 'locationData', 'get').mockResolvedValue(null)
  post = vi
    .spyOn(HttpManager.instance, 'appPost')
    .mockResolvedValue(ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: rows }))
  await openRegionDb()
  // Read after the table is opened, since the row comes from it. `open` uses the variable only
  // when called, by which time it is set.
  guangdong = (await AddressTable.getProvinceByName('广东省'))!
})
afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

const q = el
/**
 * The bodies of all posts so far, oldest first, taken from the `data` field of each call's second
 * argument.
 */
const bodies = () => post.mock.calls.map((c: unknown[]) => (c[1] as { data: Record<string, unknown> }).data)

async function open(props: Partial<MedicalOrganizationListProps> = {}) {
  renderNavigator(
    <MedicalOrganizationListPage areaTypeName="华南" province={guangdong} keyword="" {...props} />,
  )
  await waitFor(() => expect(q('[data-org-row="611"]')).toBeTruthy())
}

/**
 * Taps the given selectors in turn, waiting for each because the district rows may appear only
 * after a city is tapped. It returns once one more request than before has been sent.
 */
async function choose(...selectors: string[]) {
  const before = post.mock.calls.length
  // A selector still closing would take the taps meant for the new one.
  await waitFor(() => expect(q('[data-city-selector]')).toBeNull())
  await tap('[data-place-header]')
  for (const sel of selectors) {
    await waitFor(() => expect(q(sel)).toBeTruthy())
    await tap(sel)
  }
  await waitFor(() => expect(post.mock.calls.length).toBe(before + 1))
}

describe('MedicalOrganizationListPage', () => {
  it('loads the province with the medical-organization kind; empty text, level and kind send no key', async () => {
    await open({ hospitalLevel: '', hospitalType: null })
    expect(post.mock.calls[0][0]).toBe('/merchant/merchant-baseinfo/list')
    // The whole body is compared, so an empty string or null sent for the text, level or kind
    // would fail here.
    expect(bodies()).toEqual([{ pageNo: 1, pageSize: 10, auditResult: 1, provinceCode: '440000', mkId: 3 }])
    expect(q('[data-place-line]')!.textContent).toBe('华南-广东省')
  })

  it('sends the level, the kind and a submitted text', async () => {
    await open({ hospitalLevel: '三级甲等', hospitalType: HospitalType.specialist })
    expect(bodies()[0]).toMatchObject({ hospitalLevel: '三级甲等', hospitalType: 2 })
    act(() => fireEvent.change(q('input')!, { target: { value: '康宁' } }))
    act(() => fireEvent.submit(q('[data-search]')!))
    // The first body belongs to the load on opening, the second to the submitted text.
    await waitFor(() => expect(bodies()).toHaveLength(2))
    expect(bodies()[1]).toMatchObject({ pageNo: 1, keyWords: '康宁', provinceCode: '440000' })
  })

  it('a district, a whole city and the whole province narrow the list and the place line', async () => {
    await open()
    // City row 2 is 深圳市 (440300) and district row 1 is 南山区 (440305). Row 0 stands for the whole:
    // among districts it keeps the city code alone, among cities it drops both codes and needs no
    // second tap.
    await choose('[data-city-row="2"]', '[data-area-row="1"]')
    expect(bodies().at(-1)).toMatchObject({ provinceCode: '440000', cityCode: '440300', areaCode: '440305' })
    expect(q('[data-place-line]')!.textContent).toBe('华南-广东省-深圳市-南山区')
    // The selector reopens at the chosen city.
    await choose('[data-city-row="2"][data-chosen]', '[data-area-row="0"]')
    const city = bodies().at(-1)!
    // `in` tests that the key itself is gone; comparing values would let a key holding undefined
    // pass.
    expect([city.cityCode, 'areaCode' in city]).toEqual(['440300', false])
    expect(q('[data-place-line]')!.textContent).toBe('华南-广东省-深圳市')
    await choose('[data-city-row="0"]')
    expect(bodies().at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      auditResult: 1,
      provinceCode: '440000',
      mkId: 3,
    })
    expect(q('[data-place-line]')!.textContent).toBe('华南-广东省')
  })

  it('a row opens the detail page with the API address and its id; an id of 0 opens nothing', async () => {
    const go = vi.spyOn(LoadLocalHtmlWidget, 'go').mockResolvedValue(undefined)
    await open()
    // The row with id 0 goes first, because after a tap on 611 the spy would already have a call.
    await tap('[data-org-row="0"]')
    expect(go).not.toHaveBeenCalled()
    await tap('[data-org-row="611"]')
    expect(go).toHaveBeenCalledWith(expect.anything(), AppString.mbDetailAssets, '机构详情', {
      params: { baseUrl: BaseEnv.APP_URL, mbId: 611 },
    })
  })
})
