/*
 * Renders the filter page in the navigator harness and checks which filters reach the organization
 * list. The network calls and the list page's `go` are spies, while province lookups run against
 * the region table opened before each test. The chosen level and kind are not asserted on the page
 * itself: a province tap makes it hand them to `go`, and the tests read them there. Panel choices,
 * slot taps and province taps therefore have to run in the order a user would make them.
 */
import { act, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { NetRev } from '../../../config/net/net_rev'
import { MedicalOrganizationListPage } from '../../../config/pages'
import { el, renderNavigator, tap } from '../../../test/navigator_harness'
import { closeRegionDb, openRegionDb } from '../../../test/region_fixture'
import { AddressNet } from '../departments/net/address_net'
import { HomeNet } from '../net/home_net'
import { MedicalFilterPage } from './medical_filter_page'

/**
 * One group holds both cases: 广东省 is found in the region table, 火星省 is not and must open nothing.
 */
const groups = [{ atName: '华南', dictList: ['广东省', '火星省'] }]
/**
 * The extra fields sit beside `statusCode`, not under a data key, because the page reads
 * "areaList" from the top of the reply.
 */
const reply = (body: Record<string, unknown>) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', ...body })

let areaType: ReturnType<typeof vi.spyOn>
let openList: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(HomeNet, 'getHomeBanner').mockResolvedValue(new NetRev({ data: [], success: true }))
  areaType = vi.spyOn(AddressNet, 'allAreaType').mockResolvedValue(reply({ areaList: groups }))
  openList = vi.spyOn(MedicalOrganizationListPage, 'go').mockResolvedValue(undefined)
  await openRegionDb()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await closeRegionDb()
})

const q = el

async function open() {
  renderNavigator(<MedicalFilterPage />)
  await waitFor(() => expect(q('[data-province="广东省"]')).toBeTruthy())
}

/** Taps 广东省 and gives what the list page was opened with. */
async function provinceTap() {
  // Counting from the calls made so far lets one test tap several times; the last call is then the
  // one this tap caused.
  const before = openList.mock.calls.length
  await tap('[data-province="广东省"]')
  await waitFor(() => expect(openList.mock.calls.length).toBe(before + 1))
  const props = openList.mock.calls.at(-1)![1] as Record<string, unknown>
  // The province row and the kind object are cut down to a name and a code, so that tests can
  // compare plain values. A missing kind becomes null.
  return {
    ...props,
    province: (props.province as { address: { name: string } }).address.name,
    hospitalType: (props.hospitalType as { code: number } | null)?.code ?? null,
  }
}

/**
 * Works on a panel that is open or opening; null leaves that choice untouched. It returns only
 * once the panel is gone, so the next tap lands on the page beneath.
 */
async function confirmPanel(level: string | null, kind: string | null) {
  await waitFor(() => expect(q('[data-hosp-filter]')).toBeTruthy())
  if (level) await tap(`[data-level-chip="${level}"]`)
  if (kind) await tap(`[data-kind-chip="${kind}"]`)
  await tap('[data-confirm]')
  await waitFor(() => expect(q('[data-hosp-filter]')).toBeNull())
}

describe('MedicalFilterPage', () => {
  it('asks the banners of its place, and at start opens a list without kind or level', async () => {
    await open()
    expect(HomeNet.getHomeBanner).toHaveBeenCalledWith({ kind: expect.objectContaining({ code: 4 }) })
    expect(await provinceTap()).toEqual({
      areaTypeName: '华南',
      province: '广东省',
      keyword: '',
      hospitalLevel: null,
      hospitalType: null,
    })
  })

  it('"卫生院" filters the next list by kind 10', async () => {
    await open()
    await tap('[data-kind-slot="卫生院"]')
    expect(q('[data-kind-slot="卫生院"]')!.hasAttribute('data-current')).toBe(true)
    expect((await provinceTap()).hospitalType).toBe(10)
  })

  it('"医院" at start opens the panel with the hospital kinds only; "确定" sets level and kind', async () => {
    await open()
    await tap('[data-kind-slot="医院"]')
    await waitFor(() => expect(q('[data-hosp-filter]')).toBeTruthy())
    const kinds = [...document.querySelectorAll('[data-kind-chip]')].map((e) =>
      Number(e.getAttribute('data-kind-chip')),
    )
    expect(kinds).toEqual([1, 2, 3, 4, 5, 6, 9])
    await confirmPanel('三级甲等', '2')
    expect(await provinceTap()).toMatchObject({ hospitalLevel: '三级甲等', hospitalType: 2 })
  })

  // With '2' confirmed, "卫生院" sets the held kind to 10 and the return to "医院" brings back 2. With
  // nothing confirmed the return gives null, not the 10 left by the clinic slot.
  it.each([
    ['the kind last confirmed in the panel', '2', 2],
    ['no kind when none was confirmed', null, null],
  ])('back on "医院" after "卫生院" holds %s', async (_, confirmed, expected) => {
    await open()
    if (confirmed) {
      await tap('[data-kind-slot="医院"]')
      await confirmPanel(null, confirmed)
    }
    await tap('[data-kind-slot="卫生院"]')
    await tap('[data-kind-slot="医院"]')
    // Coming back only switches the slot; the panel needs a further tap on "医院" once it is
    // current.
    expect(q('[data-hosp-filter]')).toBeNull()
    expect((await provinceTap()).hospitalType).toBe(expected)
  })

  it('a level chosen under "医院" leaves the clinic kinds and comes back with "医院"', async () => {
    await open()
    await tap('[data-kind-slot="医院"]')
    await confirmPanel('三级甲等', '2')
    await tap('[data-kind-slot="卫生院"]')
    // The level is withheld while a clinic kind is current but not erased, which the second half
    // of the test relies on.
    expect(await provinceTap()).toMatchObject({ hospitalLevel: null, hospitalType: 10 })
    await tap('[data-kind-slot="医院"]')
    expect(await provinceTap()).toMatchObject({ hospitalLevel: '三级甲等', hospitalType: 2 })
  })

  it('an unknown province opens nothing', async () => {
    await open()
    await tap('[data-province="火星省"]')
    // There is no event to wait for when nothing happens, so a short pause gives the asynchronous
    // province lookup time to finish before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50))
    })
    expect(openList).not.toHaveBeenCalled()
  })

  it('an empty "areaList" shows the card with its heading only', async () => {
    areaType.mockResolvedValue(reply({ areaList: [] }))
    renderNavigator(<MedicalFilterPage />)
    await waitFor(() => expect(q('[data-area-card]')).toBeTruthy())
    expect(q('[data-area-card]')!.textContent).toBe('区域选择')
  })

  it.each([
    [
      'a refusal shows its code',
      ResponseWrap.def({ statusCode: 500, responseDescription: '服务繁忙' }),
      '服务繁忙{code:500}',
    ],
    [
      'no reply shows the message alone',
      new ResponseWrap(false, '网络连接失败', { transient: true }),
      '网络连接失败',
    ],
  ])('a failed load: %s, and a tap loads again', async (_, failure, line) => {
    // Only the first load fails; the retry falls back to the good reply set before each test,
    // hence two calls in total.
    areaType.mockResolvedValueOnce(failure)
    renderNavigator(<MedicalFilterPage />)
    await waitFor(() => expect(q('[data-area-error]')).toBeTruthy())
    expect(q('[data-area-error]')!.textContent).toBe(line)
    await tap('[data-area-error]')
    await waitFor(() => expect(q('[data-province="广东省"]')).toBeTruthy())
    expect(areaType).toHaveBeenCalledTimes(2)
  })
})
