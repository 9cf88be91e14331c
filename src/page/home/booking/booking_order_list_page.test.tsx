/*
 * Checks the booking list page: which requests its tabs make, when a tab loads again, and what the
 * cards show and offer. The list call is a spy that gives the same rows to every tab, so the tabs
 * are told apart by the recorded arguments and not by their content. Tests on reloading take the
 * number of calls before an action and compare it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { App } from '../../../app/app'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { NetRev } from '../../../config/net/net_rev'
import { BookingOrderDetailPage } from '../../../config/pages'
import { Navigator, NavigatorKey, PageRoute } from '../../../config/router/navigator'
import { ScheduleItem } from '../../../generated/bean/schedule_item'
import { JsonConvert, listOf } from '../../../generated/json/base/json_convert_content'
import { signedInFixture } from '../../../test/mine_support'
import { settle } from '../../../test/navigator_harness'
import { BookingOrderListPage, cardDate, cardLine } from './booking_order_list_page'
import { BookingNet } from './net/booking_net'

let list: MockInstance<(typeof BookingNet)['getScheduleItemList']>

/**
 * Plain rows go through the same JSON conversion type as a list of bookings, so fields left out of
 * a row are missing as they would be in a sparse reply.
 */
const items = (rows: object[]) => JsonConvert.fromJsonAsT(listOf(ScheduleItem), rows) as ScheduleItem[]

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  installShellHooks()
  // One booking in progress, without a secondName, so its card has to fall back to subjName.
  list = vi.spyOn(BookingNet, 'getScheduleItemList').mockResolvedValue(
    new NetRev({
      data: items([
        {
          appointmentId: 8005,
          appointmentStatus: 1,
          mbName: '深圳南山中心医院',
          subjName: '内科',
          fullName: '孙明轩',
          appointmentPrice: 20,
          patientName: '林晓雨',
          appointmentTime: '2026-12-30 09:00:00',
        },
      ]),
      success: true,
    }),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Mounts the page above a home route, with the app's route observer attached. currentState is read
 * after render because it is filled by mounting. The list promises are still pending on return, so
 * callers follow with an empty act.
 */
function open() {
  const key = new NavigatorKey()
  render(<Navigator navigatorKey={key} home={<p>home</p>} observers={[App.routeObserver]} />)
  const nav = key.currentState!
  settle(400, () => nav.push(new PageRoute({ builder: () => <BookingOrderListPage /> })))
  return nav
}
/**
 * Reduces each call to page and status; a request without a status reads as null, which marks the
 * tab that shows everything.
 */
const statuses = () => list.mock.calls.map(([page, opts]) => [page, opts?.appointmentStatus ?? null])

describe('the card texts', () => {
  // secondName wins over subjName, and prices get two decimals, so 139.5 reads 139.50. An empty
  // row keeps both double separators around the missing name, which gives the four spaces before
  // 0.00元.
  it.each([
    [
      { secondName: '心血管内科', subjName: '内科', fullName: '孙明轩', appointmentPrice: 20 },
      '心血管内科门诊  孙明轩  20.00元',
    ],
    [{ subjName: '内科', fullName: '孙明轩', appointmentPrice: 139.5 }, '内科门诊  孙明轩  139.50元'],
    [{}, '门诊    0.00元'],
  ])('%o reads %s', (row, text) => {
    expect(cardLine(items([row])[0])).toBe(text)
  })

  // A missing date and an unreadable one both give an empty text instead of an error.
  it.each([
    ['2026-12-30 09:00:00', '2026-12-30'],
    [null, ''],
    ['明天', ''],
  ])('dates %s as "%s"', (time, text) => {
    expect(cardDate(time)).toBe(text)
  })
})

describe('the booking order list', () => {
  it('loads page 1 of every tab with no status, 1, 3 and 2, and shows the cards', async () => {
    open()
    await act(async () => {})
    // The calls follow the order of the tabs, which is not the numeric order of the codes: 3 comes
    // before 2.
    expect(statuses().slice(0, 4)).toEqual([
      [1, null],
      [1, 1],
      [1, 3],
      [1, 2],
    ])
    const card = document.querySelector('[data-booking-card="8005"]')!
    expect(card.querySelector('[data-card-status]')?.textContent).toBe('进行中')
    expect(card.querySelector('[data-card-line]')?.textContent).toBe('内科门诊  孙明轩  20.00元')
    expect(card.querySelector('[data-card-date]')?.textContent).toBe('就诊日期：2026-12-30')
  })

  it('reloads a tab on a tap, and the shown tab 100 ms after coming back from a detail', async () => {
    const nav = open()
    await act(async () => {})
    settle(400)
    // The first loads are done by now, so what follows this count belongs to the tap.
    const before = list.mock.calls.length
    await act(async () => {
      fireEvent.click(document.querySelector('[data-booking-tab="已完成"]')!)
    })
    settle(50)
    // Changing to another tab costs exactly one request, for that tab.
    expect(list.mock.calls.slice(before).map(([, o]) => o?.appointmentStatus)).toEqual([3])
    settle(400, () => nav.push(new PageRoute({ builder: () => <p>detail</p> })))
    // Counted while the detail covers the list, so the difference below is due to coming back. The
    // 400 ms of the pop include the 100 ms delay.
    const covered = list.mock.calls.length
    settle(400, () => nav.pop())
    await act(async () => {})
    expect(list.mock.calls.length).toBe(covered + 1)
    // Status 3 shows that the tab chosen before is the one loaded again, not the first.
    expect(list.mock.calls.at(-1)![1]?.appointmentStatus).toBe(3)
  })

  it('opens the detail of a card', async () => {
    // The stub pushes no route, so only the call is checked; its second argument is the id, after
    // the navigator.
    const detail = vi.spyOn(BookingOrderDetailPage, 'goBookingOrderDetailPage').mockResolvedValue(undefined)
    open()
    await act(async () => {})
    await act(async () => {
      fireEvent.click(document.querySelector('[data-progress]')!)
    })
    expect(detail.mock.calls[0][1]).toBe(8005)
  })

  it('offers an unpaid booking its payment and its cancelling, which reloads the tab', async () => {
    const detail = vi.spyOn(BookingOrderDetailPage, 'goBookingOrderDetailPage').mockResolvedValue(undefined)
    const cancel = vi
      .spyOn(BookingNet, 'makeBookingCancel')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200, responseDescription: '取消成功' }))
    // Set before open(), because the tabs load as soon as the page is mounted.
    list.mockResolvedValue(
      new NetRev({
        data: items([{ appointmentId: 8006, appointmentStatus: 0, mbName: '深圳南山中心医院' }]),
        success: true,
      }),
    )
    open()
    await act(async () => {})
    // An unpaid card has the pay and cancel buttons in place of the progress one.
    expect(document.querySelector('[data-progress]')).toBeNull()
    await act(async () => {
      fireEvent.click(document.querySelector('[data-card-pay]')!)
    })
    expect(detail.mock.calls[0][1]).toBe(8006)
    // Taken after the payment tap, so requests made up to here are not mistaken for the reload
    // after the cancel.
    const asked = list.mock.calls.length
    settle(400, () => fireEvent.click(document.querySelector('[data-card-cancel]')!))
    await act(async () => fireEvent.click(screen.getByText('确定')))
    await act(async () => {})
    expect(cancel.mock.calls[0]).toEqual([8006])
    // One more request means that only the shown tab loads again, not all four.
    expect(list.mock.calls.length).toBe(asked + 1)
  })
})
