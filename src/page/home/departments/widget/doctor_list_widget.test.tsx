/*
 * Checks how the doctor list and the department page behave on failures, empty replies, paging and
 * replies that arrive out of order. Network methods are replaced by spies whose replies each test
 * scripts, and pages are rendered inside a real Navigator. Time is faked, so a test must flush
 * after each action before it looks at the result. The assertions read data attributes and visible
 * texts, which makes those attributes part of what the components must keep.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { NetRev } from '../../../../config/net/net_rev'
import { Navigator, NavigatorKey } from '../../../../config/router/navigator'
import { Doctor } from '../bean/doctor'
import { DepartmentSelectPage } from '../department_select_page'
import { DepartmentsHolder } from '../holder/departments_holder'
import { DepartmentNet } from '../net/department_net'
import { DoctorNet } from '../net/doctor_net'
import { DoctorListWidget } from './doctor_list_widget'

// Vitest hoists this call above the imports, so the stub is imported inside the factory. Spreading
// the original module keeps its other exports real, and RefreshFrame alone is replaced.
vi.mock('@lumecare/kit', async (original) => ({
  ...(await original<object>()),
  RefreshFrame: (await import('../../../../test/refresh_frame_stub')).RefreshFrameStub,
}))

/**
 * Builds a successful reply with one doctor per id; the ids later come back as strings from the
 * rows' data attributes.
 */
const page = (ids: number[]) =>
  new NetRev({
    data: ids.map((doctorId) => Doctor.ins({ doctorId, fullName: `医生${doctorId}` })!),
    success: true,
  })

beforeEach(() => vi.useFakeTimers())
// Restoring the timers, the spies and the holder's state after each test keeps one test's replies
// and selections out of the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  DepartmentsHolder.resetForTest()
})

function show(home: React.ReactNode) {
  const key = new NavigatorKey()
  const view = render(<Navigator navigatorKey={key} home={home} />)
  // Advancing the fake clock asynchronously lets promise callbacks run as well as timers, and
  // `act` applies the resulting state updates before the test goes on.
  const flush = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(50)
    })
  const rows = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-doctor-row]')].map((e) => e.dataset.doctorRow)
  return { ...view, flush, rows }
}

describe('DoctorListWidget', () => {
  it('asks for its department; a failure replaces the rows with the error view, whose tap reloads page 1', async () => {
    // The replies are used up in order: the first load, the submitted search, then the tap on the
    // error view.
    const call = vi
      .spyOn(DoctorNet, 'doctorList')
      .mockResolvedValueOnce(page([1, 2]))
      .mockResolvedValueOnce(new NetRev({ msg: '网络连接异常' }))
      .mockResolvedValueOnce(page([3]))
    const { container, flush, rows, getByText } = show(
      <DoctorListWidget subjId={4} secoId={401} showSearch />,
    )
    await flush()
    expect(rows()).toEqual(['1', '2'])
    expect(call.mock.calls[0][0]).toEqual({
      hospital: undefined,
      subjId: 4,
      secoId: 401,
      keyword: '',
      pageNo: 1,
    })
    const form = container.querySelector('[data-search]')!
    await act(async () => {
      fireEvent.submit(form)
    })
    await flush()
    expect(rows()).toEqual([])
    getByText('网络出错')
    await act(async () => {
      fireEvent.click(getByText('网络出错'))
    })
    await flush()
    expect(rows()).toEqual(['3'])
    // The tap after the failure asks for page 1 again, not for page 2.
    expect(call.mock.calls.map(([q]) => q!.pageNo)).toEqual([1, 1, 1])
  })

  it('asks every later page for the submitted search, whatever the field holds now', async () => {
    // Ten doctors a page equals the list's page size, so the list never counts as ended and can
    // load more. Ids start at page × 100, so page 2 gives 200 to 209 and no id repeats across
    // pages.
    const call = vi
      .spyOn(DoctorNet, 'doctorList')
      .mockImplementation(async (q) => page(Array.from({ length: 10 }, (_, i) => (q!.pageNo ?? 1) * 100 + i)))
    const { container, flush } = show(<DoctorListWidget showSearch />)
    await flush()
    const input = container.querySelector<HTMLInputElement>('[data-search] input')!
    await act(async () => {
      fireEvent.change(input, { target: { value: '张' } })
      fireEvent.submit(container.querySelector('[data-search]')!)
    })
    await flush()
    // The field now differs from the submitted search, so the requests that follow show which of
    // the two is used.
    await act(async () => {
      fireEvent.change(input, { target: { value: '李' } })
    })
    await act(async () => {
      fireEvent.click(container.querySelector('[data-load-more]')!)
    })
    await flush()
    await act(async () => {
      fireEvent.click(container.querySelector('[data-refresh]')!)
    })
    await flush()
    expect(call.mock.calls.map(([q]) => [q!.keyword, q!.pageNo])).toEqual([
      ['', 1],
      ['张', 1],
      ['张', 2],
      ['张', 1],
    ])
  })

  it('drops a reply overtaken by a reload', async () => {
    // Collects the resolvers in request order, which lets the test answer the second request
    // before the first.
    let answer: ((rev: NetRev<Doctor[]>) => void)[] = []
    vi.spyOn(DoctorNet, 'doctorList').mockImplementation(() => new Promise((r) => answer.push(r)))
    const { container, flush, rows } = show(<DoctorListWidget showSearch />)
    await act(async () => {
      fireEvent.submit(container.querySelector('[data-search]')!)
    })
    const [first, second] = answer
    answer = []
    // The newer request is answered first; the older reply then arrives with other ids and must
    // leave the rows alone.
    second(page([9]))
    await flush()
    first(page([1, 2]))
    await flush()
    expect(rows()).toEqual(['9'])
  })
})

describe('DepartmentSelectPage', () => {
  it('a failed load shows the error view; a tap asks again and lists the departments', async () => {
    const call = vi
      .spyOn(DepartmentNet, 'departmentList')
      .mockResolvedValueOnce(new ResponseWrap(false, '网络连接异常'))
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, data: [{ subjId: 1, subjName: '内科' }] }))
    const { flush, getByText, container } = show(<DepartmentSelectPage />)
    await flush()
    await act(async () => {
      fireEvent.click(getByText('网络出错'))
    })
    await flush()
    // One call on mount and one from the tap, so the page does not retry by itself.
    expect(call).toHaveBeenCalledTimes(2)
    expect(container.querySelector('[data-department-row="内科"]')).toBeTruthy()
  })

  it('an empty reply shows "暂无数据"', async () => {
    vi.spyOn(DepartmentNet, 'departmentList').mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, data: [] }),
    )
    const { flush, getByText } = show(<DepartmentSelectPage />)
    await flush()
    getByText('暂无数据')
  })
})
