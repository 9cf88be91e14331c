/*
 * Drives the filter bar and drop-down of the rendered doctor list inside a real Navigator, with
 * DoctorNet.doctorList replaced by a spy. The tests follow the open and closed state through data
 * attributes and the overlay's visibility, and count the spy's calls to tell which taps reload the
 * list. The clock is fake, so opening and tapping both advance it themselves.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { Doctor } from './bean/doctor'
import { DoctorListPage } from './doctor_list_page'
import { DoctorNet } from './net/doctor_net'

let list: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  // Every request gets the same successful reply with one doctor, whose id 1 is the row the first
  // test looks for.
  list = vi
    .spyOn(DoctorNet, 'doctorList')
    .mockResolvedValue(
      new NetRev({ data: [Doctor.ins({ doctorId: 1, fullName: '张医生' })!], success: true }),
    )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openPage() {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={<DoctorListPage />} />)
  // Advancing inside act lets the start-up request resolve and its state changes reach the screen
  // before a test looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50)
  })
  const el = (selector: string) => view.container.querySelector<HTMLElement>(selector)
  const tap = async (selector: string) => {
    await act(async () => {
      fireEvent.click(el(selector)!)
      // 300 ms outlasts the 250 ms closing animation, so after a closing tap the overlay already
      // reads as hidden.
      await vi.advanceTimersByTimeAsync(300)
    })
  }
  return { el, tap }
}

describe('DoctorListPage drop-down', () => {
  it('opens with one request of page 1 and no filters', async () => {
    const { el } = await openPage()
    // One call also means that the list's footer has not asked for a further page on its own.
    expect(list).toHaveBeenCalledOnce()
    expect(list.mock.calls[0][0]).toMatchObject({ pageNo: 1, keyword: '' })
    expect(el('[data-doctor-row="1"]')).toBeTruthy()
    expect(el('[data-overlay]')!.style.visibility).toBe('hidden')
  })

  it('the sort item twice opens and closes the panel, the order unchanged', async () => {
    const { el, tap } = await openPage()
    await tap('[data-filter="sort"]')
    expect(el('[data-overlay]')!.style.visibility).toBe('visible')
    expect(el('[data-filter="sort"]')!.hasAttribute('data-open')).toBe(true)
    await tap('[data-filter="sort"]')
    expect(el('[data-overlay]')!.style.visibility).toBe('hidden')
    expect(el('[data-filter="sort"]')!.textContent).toBe('推荐排序')
    // Opening and closing a panel must not reload; the only request is still the one from the
    // start.
    expect(list).toHaveBeenCalledOnce()
  })

  it('"筛选" while the sort panel is open switches the content without closing; arrows follow', async () => {
    const { el, tap } = await openPage()
    await tap('[data-filter="sort"]')
    await tap('[data-filter="more"]')
    expect(el('[data-overlay]')!.style.visibility).toBe('visible')
    expect(el('[data-more-panel]')).toBeTruthy()
    // The panels replace each other in the same overlay, so the order panel has to be gone and not
    // merely covered.
    expect(el('[data-order-panel]')).toBeNull()
    expect(el('[data-filter="sort"]')!.hasAttribute('data-open')).toBe(false)
    expect(el('[data-filter="more"]')!.hasAttribute('data-open')).toBe(true)
  })

  it('an unconfirmed choice survives closing the panel, not showing the sort panel in between', async () => {
    const { el, tap } = await openPage()
    await tap('[data-filter="more"]')
    await tap('[data-chip="主任医师"]')
    // Closing and reopening leaves the panel mounted, so the chip stays selected. The later detour
    // over the sort panel unmounts it, and the unconfirmed choice is lost with it.
    await tap('[data-filter="more"]')
    await tap('[data-filter="more"]')
    expect(el('[data-chip="主任医师"]')!.hasAttribute('data-selected')).toBe(true)
    await tap('[data-filter="sort"]')
    await tap('[data-filter="more"]')
    expect(el('[data-chip="主任医师"]')!.hasAttribute('data-selected')).toBe(false)
  })

  it('a chosen order closes the panel and reloads with it', async () => {
    const { el, tap } = await openPage()
    await tap('[data-filter="sort"]')
    await tap('[data-order="回复速度快"]')
    expect(el('[data-overlay]')!.style.visibility).toBe('hidden')
    expect(list).toHaveBeenCalledTimes(2)
    // The first call is the one from opening the page, so the chosen order is looked for in the
    // second.
    expect(list.mock.calls[1][0].order.sortBy).toBe('response_time asc')
    expect(el('[data-filter="sort"]')!.textContent).toBe('回复速度快')
  })
})
