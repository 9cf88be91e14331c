/*
 * Tests the two-column department picker with the network calls and the page opening replaced by
 * spies. Each test renders the widget through show, taps buttons by their data attributes, then
 * compares the column texts or the recorded calls. The default replies give department 1 two
 * sub-departments and department 2 none; a test overrides single replies with the Once variants,
 * before show, because the first requests go out on mount. The later tests use a deferred reply to
 * control when an answer arrives.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { NetRev } from '../../../config/net/net_rev'
import { BookingDoctorListPage } from '../../../config/pages'
import { Navigator, NavigatorKey } from '../../../config/router/navigator'
import { deferred } from '../../../test/mine_support'
import { Department } from '../departments/bean/department'
import { Subdepartment } from '../departments/bean/subdepartment'
import { Merchant } from '../merchant/merchant'
import { MerchantNet } from '../merchant/net/merchant_net'
import { BookingDepartmentWidget } from './booking_department_widget'

let departments: MockInstance<(typeof MerchantNet)['departmentList']>
let subs: MockInstance<(typeof MerchantNet)['subdepartmentList']>
let open: MockInstance<(typeof BookingDoctorListPage)['goBookingDoctorListPage']>

const dept = (subjId: number, subjName: string) => new Department({ subjId, subjName })
const sub = (secoId: number, secondName: string) => new Subdepartment({ secoId, secondName })
const ok = <T,>(data: T) => new NetRev({ data, success: true })

beforeEach(() => {
  departments = vi
    .spyOn(MerchantNet, 'departmentList')
    .mockResolvedValue(ok([dept(1, '内科'), dept(2, '外科')]))
  // Answers by department id, so the calls' second argument shows which department was asked for.
  subs = vi
    .spyOn(MerchantNet, 'subdepartmentList')
    .mockImplementation(async (_mb, id) => ok(id === 1 ? [sub(101, '心血管内科'), sub(102, '呼吸内科')] : []))
  open = vi.spyOn(BookingDoctorListPage, 'goBookingDoctorListPage').mockResolvedValue(undefined)
})
// Puts the real static methods back, so each test starts with fresh spies and open.mock.calls[0]
// is that test's own first opening.
afterEach(() => vi.restoreAllMocks())

async function show(merchant = Merchant.ins({ mbId: 301 })!) {
  render(
    <Navigator navigatorKey={new NavigatorKey()} home={<BookingDepartmentWidget merchant={merchant} />} />,
  )
  // The empty async act lets the resolved mock replies and the renders they cause finish before
  // the test looks at the page.
  await act(async () => {})
}
/**
 * Reads the page anew on each call, so it can be compared before and after a tap.
 */
const rightColumn = () =>
  [...document.querySelectorAll('[data-column="subdepartments"] button')].map((b) => b.textContent)
const leftColumn = () =>
  [...document.querySelectorAll('[data-column="departments"] button')].map((b) => b.textContent)
const tap = async (sel: string) => {
  await act(async () => {
    fireEvent.click(document.querySelector(sel)!)
  })
}

describe('the booking departments', () => {
  it('shows two empty columns for an organization without departments', async () => {
    // Used up by the first request; later ones get the default from beforeEach.
    departments.mockResolvedValueOnce(ok([]))
    await show()
    expect([leftColumn(), rightColumn()]).toEqual([[], []])
  })

  it('offers a retry when the department list fails, and shows the columns once it loads', async () => {
    departments.mockResolvedValueOnce(new NetRev({ msg: '网络出错', success: false }))
    await show()
    expect(leftColumn()).toEqual([])
    await tap('[data-status="netError"]')
    // One call on mount and one from the retry tap, which falls through to the default two
    // departments.
    expect(departments).toHaveBeenCalledTimes(2)
    // The chosen department carries the "▶" in its button text.
    expect(leftColumn()).toEqual(['▶内科', '外科'])
    expect(rightColumn()).toEqual(['心血管内科', '呼吸内科'])
  })

  it('chooses the first department and opens a sub-department with its department and organization', async () => {
    await show()
    expect(subs).toHaveBeenCalledWith(301, 1)
    expect(rightColumn()).toEqual(['心血管内科', '呼吸内科'])
    await tap('[data-subdepartment="呼吸内科"]')
    // The first argument is skipped; the rest are sub-department, department and organization id.
    const [, s, d, mbId] = open.mock.calls[0]
    expect([s?.id, d?.id, mbId]).toEqual([102, 1, 301])
  })

  it('offers "全部" for a department without sub-departments, which opens the department alone', async () => {
    await show()
    await tap('[data-department="外科"]')
    expect(rightColumn()).toEqual(['全部'])
    await tap('[data-subdepartment="全部"]')
    const [, s, d] = open.mock.calls[0]
    // "全部" passes null as the sub-department, so the page receives department 2 alone.
    expect([s, d?.id]).toEqual([null, 2])
  })

  it('shows "全部" while loading and asks each department once, but again after a failure', async () => {
    const slow = deferred<NetRev<Subdepartment[]>>()
    // Holds back only the first request, the one for 内科 that is sent on mount.
    subs.mockImplementationOnce(() => slow.promise)
    await show()
    expect(rightColumn()).toEqual(['全部'])
    await act(async () => slow.resolve(new NetRev({ msg: '网络出错', success: false })))
    expect(rightColumn()).toEqual(['全部'])
    await tap('[data-department="外科"]')
    await tap('[data-department="内科"]')
    expect(rightColumn()).toEqual(['心血管内科', '呼吸内科'])
    // This second round adds no call: both departments have been answered by now, and the empty
    // list of 外科 counts as an answer too.
    await tap('[data-department="外科"]')
    await tap('[data-department="内科"]')
    // 内科 twice (the first failed), 外科 once.
    expect(subs.mock.calls.map(([, id]) => id)).toEqual([1, 2, 1])
  })

  it('asks once while a reply is on its way, however often the department is tapped', async () => {
    const slow = deferred<NetRev<Subdepartment[]>>()
    subs.mockImplementationOnce(() => slow.promise)
    await show()
    // 内科 is already chosen and its request is pending, so neither this tap nor the return to it
    // below may ask again.
    await tap('[data-department="内科"]')
    await tap('[data-department="外科"]')
    await tap('[data-department="内科"]')
    await act(async () => slow.resolve(ok([sub(101, '心血管内科')])))
    // A second request for 内科 would have got the default reply with two names, so the single name
    // comes from the held one.
    expect(rightColumn()).toEqual(['心血管内科'])
    expect(subs.mock.calls.map(([, id]) => id)).toEqual([1, 2])
  })

  it('keeps a reply for a department no longer chosen in the cache without showing it', async () => {
    const slow = deferred<NetRev<Subdepartment[]>>()
    subs.mockImplementationOnce(() => slow.promise)
    await show()
    await tap('[data-department="外科"]')
    await act(async () => slow.resolve(ok([sub(101, '心血管内科')])))
    // This "全部" belongs to 外科, which is still chosen when the reply for 内科 arrives.
    expect(rightColumn()).toEqual(['全部'])
    await tap('[data-department="内科"]')
    expect(rightColumn()).toEqual(['心血管内科'])
    // Returning to 内科 showed the late reply without a third request.
    expect(subs.mock.calls.map(([, id]) => id)).toEqual([1, 2])
  })
})
