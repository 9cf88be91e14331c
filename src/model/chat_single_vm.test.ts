/*
 * Checks ChatSingleViewModel against mocked repository, database and doctor replies, with the
 * clock starting at one fixed moment. The consultation tests feed in replies, await the load and
 * read the view state, the finished flag and the countdown; some overlap two loads or reload
 * quietly. The doctor tests vary the cached entry and then wait for a cache write that the awaited
 * call doesn't wait for. Timers and spies are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../bean/base_bean'
import { AppRepository } from '../config/app_repository'
import { NetRev } from '../config/net/net_rev'
import { DataBaseSql } from '../db/data_base_sql'
import { Doctor } from '../page/home/departments/bean/doctor'
import { DoctorNet } from '../page/home/departments/net/doctor_net'
import { IMUserInfo } from '../util/im/im_user_info'
import { DateTimeUtil } from '../util/string_util'
import { ChatSingleViewModel } from './chat_single_vm'
import { ViewState } from './vm/view_model'

const NOW = new Date('2026-03-05T10:00:00+08:00').valueOf()
/**
 * Gives a moment relative to NOW as text: while the clock stands at NOW, at(90) reads back as 90
 * seconds left and at(-5) as five seconds past.
 */
const at = (secondsAhead: number) => DateTimeUtil.dateFormat(new Date(NOW + secondsAhead * 1000))

function consultation(fields: Record<string, unknown>) {
  // The case's fields are spread last, so they can replace the defaults, and a field the case
  // omits is absent from the reply. The "a time missing" rows rely on that.
  vi.spyOn(AppRepository, 'getConsultationInfoData').mockResolvedValue(
    ResponseWrap.def({ statusCode: 200, consId: 25, doctorId: 8, ...fields }),
  )
}

describe('ChatSingleViewModel', () => {
  beforeEach(() => {
    // Faking Date makes secondsUntil measure from NOW, and faking the interval lets a test run the
    // countdown by advancing time. Promises and setTimeout stay real, so awaited replies settle
    // without advancing.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
    // The spies sit on shared objects such as AppRepository and DataBaseSql.instance, so they
    // would carry over into later tests.
    vi.restoreAllMocks()
  })

  // Each row ends with the expected isFinished and remainSeconds. An opDiagnosis of 2 ends the
  // chat before the times are looked at. With 1, state 2 or 3 and both times usable, the finish
  // time decides: at(65) starts a countdown from 65, while at(-5) ends the chat even in state 2.
  // If a time is missing or the finish is unreadable, the state decides alone: 2 stays open, 3 is
  // ended.
  it.each([
    [
      'returned by the doctor',
      { opDiagnosis: 2, consultationState: 2, finishTime: at(90), serviceTime: at(-60) },
      true,
      0,
    ],
    [
      'under way, finish ahead',
      { opDiagnosis: 1, consultationState: 2, finishTime: at(90), serviceTime: at(-60) },
      false,
      90,
    ],
    [
      'ended, closing ahead',
      { opDiagnosis: 1, consultationState: 3, finishTime: at(90), serviceTime: at(-60) },
      false,
      90,
    ],
    [
      'under way, finish past',
      { opDiagnosis: 1, consultationState: 2, finishTime: at(-5), serviceTime: at(-60) },
      true,
      0,
    ],
    [
      'ended, finish past',
      { opDiagnosis: 1, consultationState: 3, finishTime: at(-5), serviceTime: at(-60) },
      true,
      0,
    ],
    [
      'ended, closing ahead, a duration as service time',
      { opDiagnosis: 1, consultationState: 3, finishTime: at(65), serviceTime: '24小时' },
      false,
      65,
    ],
    ['waiting, no times', { opDiagnosis: 1, consultationState: 1 }, false, 0],
    ['under way, a time missing', { opDiagnosis: 1, consultationState: 2, finishTime: at(90) }, false, 0],
    ['ended, a time missing', { opDiagnosis: 1, consultationState: 3, finishTime: at(90) }, true, 0],
    [
      'ended, finish unreadable',
      { opDiagnosis: 1, consultationState: 3, finishTime: '明天', serviceTime: at(-60) },
      true,
      0,
    ],
    ['not handled yet', { consultationState: 1 }, false, 0],
  ])('%s', async (_case, fields, finished, remain) => {
    consultation(fields)
    const vm = new ChatSingleViewModel()
    await vm.getConsultationInfoData(20001)
    expect([vm.viewState, vm.isFinished, vm.remainSeconds.value]).toEqual([ViewState.data, finished, remain])
    // Rows with seconds left have started an interval, which dispose clears.
    vm.dispose()
  })

  it('counts 90 → 89 → ended after 90 ticks and stops its timer', async () => {
    consultation({ opDiagnosis: 1, consultationState: 2, finishTime: at(90), serviceTime: at(-60) })
    const vm = new ChatSingleViewModel()
    const notified = vi.fn()
    await vm.getConsultationInfoData(20001)
    vm.addListener(notified)
    vi.advanceTimersByTime(1000)
    expect([vm.remainSeconds.value, vm.isFinished]).toEqual([89, false])
    // One tick has passed, so 89 more bring 90 down to 0, where the callback sets isFinished and
    // clears the timer.
    vi.advanceTimersByTime(89_000)
    expect([vm.remainSeconds.value, vm.isFinished, vm.countdownTimer]).toEqual([0, true, null])
    // The listener joined after the load, so its single call is the update() at zero; the other
    // ticks change only remainSeconds.
    expect(notified).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(vm.remainSeconds.value).toBe(0)
  })

  it('a "no data" reply sets the error text; a later failure keeps it', async () => {
    const spy = vi
      .spyOn(AppRepository, 'getConsultationInfoData')
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 300, responseDescription: '暂无问诊记录' }))
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 500, responseDescription: '服务异常' }))
    const vm = new ChatSingleViewModel()
    expect(vm.getExtraInfo).toBe('')
    await vm.getConsultationInfoData(20001)
    expect([vm.viewState, vm.errorText, vm.isFinished]).toEqual([ViewState.error, '暂无问诊记录', true])
    await vm.getConsultationInfoData(20001)
    // The second reply is a failure but not "no data", so errorText isn't reassigned. No load
    // succeeded, so there is no extra data and getExtraInfo stays empty.
    expect([vm.errorText, spy.mock.calls.length, vm.getExtraInfo]).toEqual(['暂无问诊记录', 2, ''])
  })

  it('drops a consultation reply overtaken by a newer load', async () => {
    // The mock hands its resolver out through this variable, so the test can answer the first load
    // after the second has finished.
    let first: (w: ResponseWrap) => void = () => undefined
    vi.spyOn(AppRepository, 'getConsultationInfoData')
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200, opDiagnosis: 1, consultationState: 1 }))
    const vm = new ChatSingleViewModel()
    const old = vm.getConsultationInfoData(20001)
    await vm.getConsultationInfoData(20001)
    // This reply belongs to load 1 while the counter stands at 2, so it is dropped. Had it been
    // applied, its opDiagnosis of 2 would have set isFinished to true.
    first(ResponseWrap.def({ statusCode: 200, opDiagnosis: 2 }))
    await old
    expect(vm.isFinished).toBe(false)
    expect(JSON.parse(vm.getExtraInfo)).toMatchObject({ consultationState: 1 })
  })

  it('a quiet reload follows the doctor ending it; a failed one keeps what was shown', async () => {
    const spy = vi
      .spyOn(AppRepository, 'getConsultationInfoData')
      .mockResolvedValueOnce(
        ResponseWrap.def({
          statusCode: 200,
          opDiagnosis: 1,
          consultationState: 2,
          finishTime: at(3600),
          serviceTime: '24小时',
        }),
      )
      .mockResolvedValueOnce(
        ResponseWrap.def({
          statusCode: 200,
          opDiagnosis: 1,
          consultationState: 3,
          finishTime: at(600),
          serviceTime: '24小时',
        }),
      )
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 500 }))
    const vm = new ChatSingleViewModel()
    await vm.getConsultationInfoData(20001)
    const states: ViewState[] = []
    // Records the state at each notification, so a brief switch to loading during a quiet reload
    // would show up here too.
    vm.addListener(() => states.push(vm.viewState))
    await vm.getConsultationInfoData(20001, { quiet: true })
    expect([vm.extraData?.consultationState, vm.remainSeconds.value, vm.isFinished]).toEqual([3, 600, false])
    await vm.getConsultationInfoData(20001, { quiet: true })
    expect([vm.viewState, vm.extraData?.consultationState]).toEqual([ViewState.data, 3])
    expect(states).not.toContain(ViewState.loading)
    // 600 ticks use up the second reply's countdown, which the failed reload left running.
    // Reaching zero triggers no further request, hence still three calls.
    vi.advanceTimersByTime(600_000)
    expect(vm.isFinished).toBe(true)
    expect(spy).toHaveBeenCalledTimes(3)
    vm.dispose()
  })

  it('a quiet reload before anything is shown leaves the first load alone', async () => {
    consultation({ opDiagnosis: 1, consultationState: 1 })
    const vm = new ChatSingleViewModel()
    const first = vm.getConsultationInfoData(20001)
    // The view is still loading, so the quiet call returns before it raises the load counter.
    // Raising it would make the first reply look overtaken and leave the chat without data.
    await vm.getConsultationInfoData(20001, { quiet: true })
    await first
    expect(vm.viewState).toBe(ViewState.data)
    expect(vi.mocked(AppRepository.getConsultationInfoData)).toHaveBeenCalledTimes(1)
  })

  describe('the doctor', () => {
    const server = new Doctor()
    server.fullName = '王建国'
    server.headImgUrl = 'https://res.example/wang.png'
    // Sets what the cache lookup finds, null meaning no entry, while the server's answer is the
    // same doctor each time. The table is returned so a test can inspect what was written.
    function cache(entry: IMUserInfo | null) {
      const table = {
        getIMUserInfoById: vi.fn(async () => entry),
        insertOrUpdate: vi.fn(async (_info: IMUserInfo) => 1),
      }
      vi.spyOn(DataBaseSql.instance, 'openedImUserTable').mockResolvedValue(table as never)
      vi.spyOn(DoctorNet, 'detailByUserId').mockResolvedValue(new NetRev({ data: server, success: true }))
      return table
    }

    it('a cached name with an empty picture comes from the server, which rewrites the cache', async () => {
      const table = cache(new IMUserInfo('20001', { name: '旧名字', avatar: '' }))
      const vm = new ChatSingleViewModel()
      await vm.getChatTargetDoctorUserData('20001')
      // The write is started without being awaited by the view model, so it may land after the
      // call above has resolved.
      await vi.waitFor(() => expect(table.insertOrUpdate).toHaveBeenCalled())
      expect(vm.doctor).toBe(server)
      expect(table.insertOrUpdate.mock.calls[0][0]).toMatchObject({ userId: '20001', name: '王建国' })
    })

    it('a cached picture keeps the cached name for this visit and refreshes the cache', async () => {
      const table = cache(new IMUserInfo('20001', { name: '王医生', avatar: 'https://res.example/old.png' }))
      const vm = new ChatSingleViewModel()
      await vm.getChatTargetDoctorUserData('20001')
      expect([vm.doctor?.fullName, vm.doctor?.headImgUrl]).toEqual(['王医生', 'https://res.example/old.png'])
      await vi.waitFor(() => expect(table.insertOrUpdate).toHaveBeenCalled())
      expect(table.insertOrUpdate.mock.calls[0][0]).toMatchObject({ avatar: server.headImgUrl })
      // Checked again after the refresh: the server's name goes to the cache only, so the doctor
      // shown doesn't change mid-visit.
      expect(vm.doctor?.fullName).toBe('王医生')
    })
  })
})
