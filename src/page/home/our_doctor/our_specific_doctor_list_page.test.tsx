/*
 * Mounts the page in a real Navigator under fake timers, with its network calls, the detail page
 * and the toast replaced by spies. Each test feeds its own tab list through openPage, taps
 * elements by their data attributes, and then checks the recorded calls or the DOM.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Json } from '../../../bean/map_reader'
import { NetRev } from '../../../config/net/net_rev'
import { OurDoctorDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { withFakeTimers } from '../../../test/navigator_harness'
import { Toast } from '../../../util/toast'
import { OurDoctorNet } from './our_doctor_net'
import { OurSpecificDoctorListPage } from './our_specific_doctor_list_page'

let list: ReturnType<typeof vi.spyOn>
let show: ReturnType<typeof vi.spyOn>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  show = vi.spyOn(OurDoctorDetailPage, 'show').mockResolvedValue(undefined)
  // Every tab gets the same two rows. One has a familyId and one lacks it, so the fallback to 0
  // can be tapped as well.
  list = vi
    .spyOn(OurDoctorNet, 'doctorList')
    .mockResolvedValue(
      new NetRev({ data: [{ familyId: 9, doctorName: '郑医生' }, { doctorName: '无关系' }], success: true }),
    )
  // The two values sit on either side of the page's limit of 1: 0 counts as not opened, 35 opens
  // the detail page.
  vi.spyOn(OurDoctorNet, 'importantEyeDoctor').mockResolvedValue(
    new NetRev({ data: { '1': 0, '2': 35 }, success: true }),
  )
})
withFakeTimers()

/**
 * The tab list must be mocked before render, because the page asks for it while mounting.
 */
async function openPage(tabs: Json[]) {
  vi.spyOn(OurDoctorNet, 'serviceDetail').mockResolvedValue(new NetRev({ data: tabs, success: true }))
  const view = render(<Navigator navigatorKey={new NavigatorKey()} home={<OurSpecificDoctorListPage />} />)
  // Advancing 400 ms inside act lets pending promises and timers run and React apply the resulting
  // updates before the next assertion.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(400)
    })
  await settle()
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    await act(async () => {
      fireEvent.click(el(selector)!)
    })
    await settle()
  }
  return { el, tap, view }
}

describe('OurSpecificDoctorListPage', () => {
  it('{"1": 0, "2": 35}: the adults card says it is not open, the children card opens (2, 35)', async () => {
    const { tap } = await openPage([{ title: '近视防控', sdId: 21, serviceId: 2 }])
    await tap('[data-featured="adult"]')
    expect(toast).toHaveBeenCalledWith('服务尚未开通，敬请期待！')
    expect(show).not.toHaveBeenCalled()
    await tap('[data-featured="child"]')
    expect(show).toHaveBeenCalledWith(expect.anything(), 2, { familyId: 35 })
  })

  it('each tab lists its own doctors, a tab without "sdId" with 0; lists stay while switching', async () => {
    const { el, tap, view } = await openPage([
      { title: '近视防控', sdId: 21, serviceId: 2 },
      { title: '斜弱视', serviceId: 2 },
    ])
    // Both tabs have asked for their first page before anything is tapped, since the hidden list
    // is mounted too.
    expect(list.mock.calls.map((c: unknown[]) => [c[0], c[1], (c[2] as Json).sdId])).toEqual([
      [1, 2, 21],
      [1, 2, 0],
    ])
    await tap('[data-eye-tab="斜弱视"]')
    expect(el('[data-eye-list="0"]')!.hidden).toBe(true)
    expect(el('[data-eye-list="1"]')!.hidden).toBe(false)
    await tap('[data-eye-tab="近视防控"]')
    // Still the two calls from the start: switching tabs only toggles visibility and never loads
    // again.
    expect(list).toHaveBeenCalledTimes(2)
    // Two lists of two rows each give 4; the query also finds the rows inside the hidden list.
    expect(view.container.querySelectorAll('[data-studio]').length).toBe(4)
    // A row without "familyId" opens the detail with 0.
    await tap('[data-eye-list="0"] [data-row-family="0"]')
    expect(show).toHaveBeenCalledWith(expect.anything(), 2, { familyId: 0 })
  })

  it('an empty tab list shows the header and an empty tab bar, no empty view', async () => {
    const { el } = await openPage([])
    expect(el('[data-featured="adult"]')).toBeTruthy()
    expect(el('[data-eye-tabs]')!.children).toHaveLength(0)
    expect(el('[data-status]')).toBeNull()
    expect(list).not.toHaveBeenCalled()
  })
})
