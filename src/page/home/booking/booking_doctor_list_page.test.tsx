import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { DoctorHomePage } from '../../../config/pages'
import { PageRoute } from '../../../config/router/navigator'
import { Doctor } from '../../../generated/bean/doctor'
import { JsonConvert, listOf } from '../../../generated/json/base/json_convert_content'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { Department } from '../departments/bean/department'
import type { Subdepartment } from '../departments/bean/subdepartment'
import { BookingDoctorListPage, dayTabs } from './booking_doctor_list_page'
import { bookingPeriod, doctorFigures } from './booking_doctor_list_widget'
import { BookingNet } from './net/booking_net'

let list: MockInstance<(typeof BookingNet)['getDoctorSchedulingList']>
let gotoDoctor: MockInstance<(typeof DoctorHomePage)['gotoDoctorDetail']>

const doctors = (rows: object[]) => JsonConvert.fromJsonAsT(listOf(Doctor), rows) as Doctor[]
const thursday = new Date(2024, 4, 2, 15, 30)

beforeEach(async () => {
  await signedInFixture()
  list = vi.spyOn(BookingNet, 'getDoctorSchedulingList').mockResolvedValue(
    new NetRev({
      data: doctors([
        {
          doctorId: 110,
          fullName: '孙明轩',
          professional: 4,
          appointmentStatus: 3,
          favourableComment: 98.5,
          serviceCount: 120,
          skilledField: '高血压',
        },
        { doctorId: 111, fullName: '林若曦', professional: 2, appointmentStatus: 2 },
      ]),
      success: true,
    }),
  )
  gotoDoctor = vi.spyOn(DoctorHomePage, 'gotoDoctorDetail').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the booking periods', () => {
  it.each([
    [-1, '2024-05-03T00:00:00.000', '2024-05-10T00:00:00.000'],
    [0, '2024-05-03T00:00:00.000', '2024-05-04T00:00:00.000'],
    [3, '2024-05-06T00:00:00.000', '2024-05-07T00:00:00.000'],
    [6, '2024-05-09T00:00:00.000', '2024-05-10T00:00:00.000'],
  ])('day %s runs from %s to %s, never today', (dayIndex, start, end) => {
    expect(bookingPeriod(dayIndex, thursday)).toEqual({ start, end })
  })

  it('labels the tabs from tomorrow', () => {
    const tabs = dayTabs(thursday)
    expect(tabs).toHaveLength(8)
    expect(tabs.slice(0, 3)).toEqual([
      ['不限', '日期'],
      ['周五', '05/03'],
      ['周六', '05/04'],
    ])
    expect(tabs[7]).toEqual(['周四', '05/09'])
  })

  it('reads a missing rate as 100.0 and a missing count as 0', () => {
    expect(doctorFigures(doctors([{}])[0])).toBe('好评率100.0%    咨询量  0')
    expect(doctorFigures(doctors([{ favourableComment: 98.5, serviceCount: 12 }])[0])).toBe(
      '好评率98.5%    咨询量  12',
    )
  })
})

describe('the booking doctor list', () => {
  async function open(props: { subdepartment?: Subdepartment | null; department?: Department | null }) {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: thursday })
    const nav = renderNavigator()
    settle(400, () =>
      nav.push(new PageRoute({ builder: () => <BookingDoctorListPage {...props} mbId={301} /> })),
    )
    await act(async () => {})
    return nav
  }

  it('asks the whole department from "全部" under its name, then one day per tab', async () => {
    await open({ department: new Department({ subjId: 1, subjName: '内科' }) })
    expect(document.querySelector('[data-page="booking-doctor-list"]')?.textContent).toContain('内科')
    expect(list).toHaveBeenLastCalledWith(
      '2024-05-10T00:00:00.000',
      '2024-05-03T00:00:00.000',
      301,
      1,
      null,
      1,
    )
    await act(async () => {
      fireEvent.click(document.querySelector('[data-day-tab="2"]')!)
    })
    expect(list).toHaveBeenLastCalledWith(
      '2024-05-05T00:00:00.000',
      '2024-05-04T00:00:00.000',
      301,
      1,
      null,
      1,
    )
  })

  it('asks neither department without one, and opens a doctor that cannot be booked too', async () => {
    await open({})
    expect(list.mock.calls[0].slice(4)).toEqual([null, null])
    const rows = [...document.querySelectorAll('[data-doctor]')]
    expect(rows.map((r) => r.querySelector('[data-bookable]') !== null)).toEqual([true, false])
    expect(rows[1].textContent).toContain('不可预约')
    expect(rows[0].textContent).toContain('主任医师')
    await act(async () => {
      fireEvent.click(screen.getByText('林若曦'))
    })
    expect(gotoDoctor.mock.calls[0].slice(1)).toEqual([111, 301])
  })
})
