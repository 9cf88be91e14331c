import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { ResponseWrap } from '../../../../bean/base_bean'
import { AppInfoManager } from '../../../../config/app_info_manager'
import { HttpManager } from '../../../../config/http_manager'
import { signedInFixture } from '../../../../test/mine_support'
import { BookingNet } from './booking_net'

let post: MockInstance<HttpManager['appPost']>
let get: MockInstance<HttpManager['appGet']>

const reply = (body: object) => ResponseWrap.def({ statusCode: 200, responseDescription: '成功', ...body })

beforeEach(async () => {
  await signedInFixture()
  post = vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(reply({ data: [] }))
  get = vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(reply({ data: {} }))
})
afterEach(() => vi.restoreAllMocks())

/** The path and body of the last post, the body with its keys in the order sent. */
const sent = () => {
  const [path, opts] = post.mock.calls.at(-1)!
  const data = (opts?.data ?? {}) as Record<string, unknown>
  return { path, data, keys: Object.keys(data) }
}

describe('booking bodies', () => {
  it('creates a booking with every key in order and the absent ones as null', async () => {
    await BookingNet.makeBookingOrder(3, {
      appointmentTime: '2026-12-28T08:30:00',
      doctorId: 110,
      hospId: null,
      mbId: 301,
      patientId: 601,
      patientPhone: '13800138000',
      secoId: 101,
      subjId: 1,
      templateId: 11002,
    })
    const { path, data, keys } = sent()
    expect(path).toBe('doctor/appointment/one')
    expect(keys).toEqual([
      'appointmentId',
      'appointmentTime',
      'doctorId',
      'mbId',
      'templateId',
      'operatorId',
      'patientId',
      'patientPhone',
      'paymentMode',
      'secoId',
      'status',
      'subjId',
      'hospId',
    ])
    expect(data).toEqual({
      appointmentId: null,
      appointmentTime: '2026-12-28T08:30:00',
      doctorId: 110,
      mbId: 301,
      templateId: 11002,
      operatorId: 10001,
      patientId: 601,
      patientPhone: '13800138000',
      paymentMode: 3,
      secoId: 101,
      status: 1,
      subjId: 1,
      hospId: null,
    })
  })

  it('pays an unpaid booking with its id, the operator, the pay code, status 1 and null for the other nine keys', async () => {
    await BookingNet.makeBookingOrder(1, { appointmentId: 8005 })
    const { data } = sent()
    const given = Object.entries(data).filter(([, v]) => v !== null)
    expect(Object.fromEntries(given)).toEqual({
      appointmentId: 8005,
      operatorId: 10001,
      paymentMode: 1,
      status: 1,
    })
    expect(Object.values(data).filter((v) => v === null)).toHaveLength(9)
  })

  it('cancels with the id in the path and in the body', async () => {
    await BookingNet.makeBookingCancel(8005)
    expect(sent()).toEqual({
      path: 'doctor/appointment/modification?id=8005',
      data: { appointmentId: 8005 },
      keys: ['appointmentId'],
    })
  })

  it.each([
    ['neither department', null, null, []],
    ['the department only', null, 1, ['subjId']],
    ['the sub-department only', 101, null, ['secoId']],
    ['both', 101, 1, ['secoId', 'subjId']],
  ])('asks the range with %s', async (_case, secoId, subjId, extra) => {
    await BookingNet.getDoctorSchedulingList(
      '2026-12-29T00:00:00.000',
      '2026-12-28T00:00:00.000',
      301,
      2,
      secoId,
      subjId,
    )
    const { path, data, keys } = sent()
    expect(path).toBe('doctor/scheduling-detail/doctor-list')
    expect(keys).toEqual([
      'arrangeEndTime',
      'arrangeStartTime',
      'detailId',
      'doctorId',
      'optionsId',
      'pageNo',
      'pageSize',
      'sortBy',
      'mbId',
      ...extra,
    ])
    expect(data).toMatchObject({
      detailId: null,
      doctorId: null,
      optionsId: null,
      pageNo: 2,
      pageSize: 10,
      sortBy: null,
      mbId: 301,
    })
  })

  it('lists bookings of one status or all, for the signed-in user', async () => {
    await BookingNet.getScheduleItemList(1)
    expect(sent().data).toEqual({
      appointmentStatus: null,
      doctorId: null,
      endTime: null,
      pageNo: 1,
      pageSize: 10,
      patientId: null,
      presentDate: null,
      sortBy: null,
      startTime: null,
      userId: 10001,
    })
    await BookingNet.getScheduleItemList(2, { appointmentStatus: 3 })
    expect(sent().data).toMatchObject({ appointmentStatus: 3, pageNo: 2 })
  })

  it('sends the slot day as local ISO text and reads the booking by its id', async () => {
    await BookingNet.getScheduleDurationList(new Date(2026, 11, 28), 110, 301)
    expect(sent()).toMatchObject({
      path: 'doctor/template/doctor/one',
      data: { doctorId: 110, date: '2026-12-28T00:00:00.000', mbId: 301 },
      keys: ['doctorId', 'date', 'mbId'],
    })
    await BookingNet.getScheduleItem(8005)
    expect(get).toHaveBeenLastCalledWith('doctor/appointment/one?id=8005')
  })

  it('sends 0 as the operator and the user when nobody is signed in', async () => {
    AppInfoManager.instance.removeAccountData()
    vi.spyOn(AppInfoManager, 'userId', 'get').mockReturnValue(0)
    await BookingNet.makeBookingOrder(3, { appointmentId: 1 })
    expect(sent().data.operatorId).toBe(0)
    await BookingNet.getScheduleItemList(1)
    expect(sent().data.userId).toBe(0)
  })
})

describe('booking replies', () => {
  it('gives the bookings as a list also when the call fails or names none', async () => {
    post.mockResolvedValueOnce(new ResponseWrap(false, '网络出错'))
    const failed = await BookingNet.getScheduleItemList(1)
    expect([failed.success, failed.data]).toEqual([false, []])
    post.mockResolvedValueOnce(reply({}))
    const none = await BookingNet.getScheduleItemList(1)
    expect([none.success, none.data]).toEqual([true, []])
  })
})

describe('a booking cancel whose reply was lost', () => {
  it.each([
    ['landed', 4, true],
    ['did not land', 1, false],
  ])('reads the booking back: it %s', async (_case, status, applied) => {
    post.mockResolvedValue(new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true }))
    get.mockResolvedValue(reply({ data: { appointmentId: 31, appointmentStatus: status } }))
    const wrap = await BookingNet.makeBookingCancel(31)
    expect([wrap.isSuccess, wrap.isSuccess ? null : wrap.errorMsg]).toEqual([
      applied,
      applied ? null : '网络请求超时，请检查网络',
    ])
    expect(get.mock.calls.map((c) => c[0])).toEqual(['doctor/appointment/one?id=31'])
  })
})
