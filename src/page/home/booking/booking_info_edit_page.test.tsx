/*
 * Drives the booking form through a navigator harness while the network, the payment plugin, the
 * patient picker and the detail route are mocked. The shared setup makes the plain road succeed: a
 * patient with a phone, one free and one full slot, and an order numbered 8100 whose payment stays
 * unfinished. Tests bend one step with a one-time reply, which is used up before the default
 * answers again. The small helpers must run in form order, opening the page first and then filling
 * it, since they look up elements already on screen. The last group checks the form's rules and
 * date texts without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { BookingOrderDetailPage, PatientListPage } from '../../../config/pages'
import { PageRoute } from '../../../config/router/navigator'
import { ScheduleDuration } from '../../../generated/bean/schedule_duration'
import { ScheduleItem } from '../../../generated/bean/schedule_item'
import { JsonConvert, listOf } from '../../../generated/json/base/json_convert_content'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { Doctor } from '../departments/bean/doctor'
import { Patient } from '../diagnose/bean/patient'
import { BookingInfoEditPage, bookingFormProblem, visitDayText } from './booking_info_edit_page'
import { BookingNet } from './net/booking_net'
import { RegistrationInfo } from './registration_info'

let toasts: string[]
let pay: MockInstance<MyAppPluginChannel['payAction']>
let make: MockInstance<(typeof BookingNet)['makeBookingOrder']>
let detail: MockInstance<(typeof BookingOrderDetailPage)['replace']>
let pick: MockInstance<(typeof PatientListPage)['goPatientListPage']>

const slots = (list: object[]) =>
  JsonConvert.fromJsonAsT(listOf(ScheduleDuration), list) as ScheduleDuration[]
/**
 * Defaults to one of ten places taken, so a case that doesn't care about capacity gets a slot with
 * room.
 */
const slot = (start: string, end: string, booked = 1, permitted = 10, templateId = 1) => ({
  startTime: `2026-12-28T${start}:00`,
  endTime: `2026-12-28T${end}:00`,
  numberBooked: booked,
  permissibleNumber: permitted,
  templateId,
})
/**
 * A null phone leaves the key out of the source object altogether, which stands for a patient
 * stored without a number.
 */
const patient = (phone: string | null) =>
  Patient.ins({ patientId: 601, patientName: '林晓雨', ...(phone === null ? {} : { patientPhone: phone }) })!
const wechat = { prepayid: 'wx123', sign: 'S', outTradeNo: 'PG3' }

beforeEach(async () => {
  // Mocked time also moves along with real time, so awaited work can finish while the tests jump
  // ahead over animations.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  // Payment reports false by default, so a booked order ends unpaid and the form's way on to the
  // detail is tested without a paid result.
  pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
  make = vi
    .spyOn(BookingNet, 'makeBookingOrder')
    .mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, appointmentId: 8100, resultMap: wechat, body: 'a=1' }),
    )
  // The stub resolves without navigating, so the form stays mounted and a test can press submit a
  // second time.
  detail = vi.spyOn(BookingOrderDetailPage, 'replace').mockResolvedValue(undefined)
  vi.spyOn(AppRepository, 'payResult').mockResolvedValue(
    ResponseWrap.def({
      statusCode: 200,
      responseDescription: '成功',
      data: { resultMap: { result: 'NOTPAY' } },
    }),
  )
  // The picker returns at once with this patient; the phone that comes along is what later lands
  // in the form's phone field.
  pick = vi.spyOn(PatientListPage, 'goPatientListPage').mockResolvedValue(patient('13800138000'))
  // The first slot has 2 of 10 places taken, the second 10 of 10, giving one that can be booked
  // and one that can't.
  vi.spyOn(BookingNet, 'getScheduleDurationList').mockResolvedValue(
    new NetRev({
      data: slots([slot('08:30', '09:00', 2, 10, 11002), slot('09:00', '09:30', 10, 10, 11003)]),
      success: true,
    }),
  )
})
afterEach(() => {
  // Real timers come back and the spies are undone, so one test's clock and replies don't leak
  // into the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const doctor = Doctor.ins({
  doctorId: 110,
  fullName: '孙明轩',
  hospitalName: '深圳南山中心医院',
  secoName: '心血管内科',
  subjName: '内科',
  secoId: 101,
  subjId: 1,
  regFee2: 139,
})

/**
 * Props given here override the defaults, as they are spread last. Months count from zero in the
 * Date constructor, so 11 is December and the day is 28 December 2026. The route name is what the
 * booking test later uses to recognise the form's own route.
 */
function open(props: Partial<Parameters<typeof BookingInfoEditPage>[0]> = {}) {
  const nav = renderNavigator()
  settle(400, () =>
    nav.push(
      new PageRoute({
        builder: () => (
          <BookingInfoEditPage
            doctor={doctor}
            day={new Date(2026, 11, 28)}
            mbId={301}
            hospId={7}
            {...props}
          />
        ),
        settings: { name: 'BookingInfoEditPage' },
      }),
    ),
  )
  return nav
}

/**
 * The async act lets promises started by the click run before time is moved on. A null element
 * makes the click throw, so a missing row or button fails the test here.
 */
const tap = async (el: Element | null) => {
  await act(async () => {
    fireEvent.click(el!)
  })
  settle(400)
}
const entry = (label: string) => document.querySelector(`[data-entry="${label}"]`)
const phoneField = () => screen.getByLabelText('手机号码') as HTMLInputElement
const submit = () => tap(screen.getByText('提交'))
const typePhone = (text: string) =>
  act(() => void fireEvent.change(phoneField(), { target: { value: text } }))

/**
 * The empty act gives the mocked slot list a turn to arrive; without it the slot button might not
 * be there to look up.
 */
async function chooseSlot(label = '08:30-09:00') {
  await tap(entry('预约时间'))
  await act(async () => {})
  await tap(document.querySelector(`[data-slot="${label}"]`))
  settle(200)
}

/**
 * Picking the patient also fills the phone, so no typing is needed for a form that passes each
 * check.
 */
async function fillAll() {
  await tap(entry('就诊人'))
  await chooseSlot()
  await tap(document.querySelector('[data-pay-type="3"]'))
}

describe('the booking form', () => {
  it('shows the doctor card, falling back to the doctor’s hospital and department', () => {
    open()
    const row = (label: string) => document.querySelector(`[data-info-row="${label}"]`)?.textContent
    expect(row('就诊医院')).toBe('就诊医院深圳南山中心医院')
    expect(row('就诊科室')).toBe('就诊科室心血管内科')
    expect(row('门诊时间')).toBe('门诊时间2026年12月28日 周一')
    expect(row('就诊费用')).toBe('就诊费用139.00元（挂号费）')
  })

  it('shows 0.00 for a doctor without fees and the opener’s names first', () => {
    open({ doctor: Doctor.ins({ doctorId: 1 }), mbName: '南山医院', subjectName: '儿科' })
    expect(screen.getByText('0.00元（挂号费）')).toBeTruthy()
    expect(screen.getByText('南山医院')).toBeTruthy()
    expect(screen.getByText('儿科')).toBeTruthy()
  })

  it('says only "请选择就诊人" when submitted untouched', async () => {
    open()
    await submit()
    expect(toasts).toEqual(['请选择就诊人'])
    expect(make).not.toHaveBeenCalled()
  })

  // Picking a patient overwrites the phone even with nothing. The slot is chosen before submitting
  // because its check comes earlier and would otherwise give the toast.
  it('puts the chosen patient’s phone over a typed one, and a patient without one empties it', async () => {
    open()
    await typePhone('13900139000')
    await tap(entry('就诊人'))
    expect(phoneField().value).toBe('13800138000')
    pick.mockResolvedValueOnce(patient(null))
    await tap(entry('就诊人'))
    expect(phoneField().value).toBe('')
    await chooseSlot()
    await submit()
    expect(toasts).toEqual(['请输入联系手机'])
  })

  // One digit short, a letter in last place, and eleven digits not starting with 1.
  it.each(['1380013800', '1380013800a', '23800138000'])('refuses the phone %s', async (phone) => {
    open()
    await fillAll()
    await typePhone(phone)
    await submit()
    expect(toasts).toEqual(['请输入正确的手机号码'])
  })

  it('books the chosen slot, hands WeChat Pay its map and replaces the form by the detail once', async () => {
    open()
    await fillAll()
    expect(entry('预约时间')?.textContent).toContain('08:30-09:00')
    await submit()
    expect(make).toHaveBeenCalledWith(
      3,
      {
        mbId: 301,
        hospId: 7,
        patientPhone: '13800138000',
        appointmentTime: '2026-12-28T08:30:00',
        templateId: 11002,
        doctorId: 110,
        subjId: 1,
        secoId: 101,
        patientId: 601,
      },
      expect.any(String),
    )
    // A failed payment still leaves for the detail, where the booking shows unpaid.
    expect(pay).toHaveBeenCalledWith(PayType.wxPay, wechat)
    expect(detail).toHaveBeenCalledTimes(1)
    // In the form's own place, whatever is on top.
    expect(detail.mock.calls[0][0].settings.name).toBe('BookingInfoEditPage')
    expect(detail.mock.calls[0][1]).toBe(8100)
    expect(toasts).toEqual(['未完成支付'])
    // Once the booking exists a second submit makes none: no request, no second detail.
    await submit()
    // The form remembers id 8100 from the first submit, so the second one stops before the
    // request.
    expect(make).toHaveBeenCalledTimes(1)
    expect(detail).toHaveBeenCalledTimes(1)
  })

  // The columns are the ids the reread returns, how often the order is sent, and the id shown.
  // With 8200 held, one send is enough; with none held, the second send gets the default 8100.
  it.each([
    ['finds the booking it made among the unpaid ones', [8200], 1, 8200],
    ['finds none, so sends the same request once more', [], 2, 8100],
  ])('after an unknown outcome %s', async (_case, held, sends, shown) => {
    // A transient failure leaves open whether the order was made, and that is what triggers the
    // reread.
    make.mockResolvedValueOnce(new ResponseWrap(false, '网络异常', { transient: true }))
    // The time has a space where the request has a T, so the match has to compare moments and not
    // texts.
    const rows = held.map((appointmentId) =>
      JsonConvert.fromJsonAsT(ScheduleItem, {
        appointmentId,
        appointmentStatus: 0,
        appointmentTime: '2026-12-28 08:30:00',
        doctorId: 110,
        patientId: 601,
      }),
    ) as ScheduleItem[]
    const reread = vi
      .spyOn(BookingNet, 'getScheduleItemList')
      .mockResolvedValue(new NetRev({ data: rows, success: true }))
    open()
    await fillAll()
    await submit()
    expect(reread.mock.calls[0]).toEqual([1, { appointmentStatus: 0 }])
    expect(make).toHaveBeenCalledTimes(sends)
    // The resend must carry the first request's id, or it would count as a different order.
    if (sends === 2) expect(make.mock.calls[1][2]).toBe(make.mock.calls[0][2])
    expect(detail.mock.calls.map((c) => c[1])).toEqual([shown])
  })

  // The first tap sends twice and loses both replies, the second tap sends once more and gets
  // 8100: three calls, one distinct key.
  it('sends a tap after lost replies under the first tap’s key', async () => {
    const lost = new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
    make.mockResolvedValueOnce(lost).mockResolvedValueOnce(lost)
    vi.spyOn(BookingNet, 'getScheduleItemList').mockResolvedValue(new NetRev({ data: [], success: true }))
    open()
    await fillAll()
    await submit()
    expect(detail).not.toHaveBeenCalled()
    await submit()
    const keys = make.mock.calls.map((c) => c[2])
    expect([keys.length, new Set(keys).size]).toEqual([3, 1])
    expect(detail.mock.calls.map((c) => c[1])).toEqual([8100])
  })

  it('hands Alipay the order text', async () => {
    open()
    await tap(entry('就诊人'))
    await chooseSlot()
    await tap(document.querySelector('[data-pay-type="1"]'))
    await submit()
    // Alipay takes the reply's body text, where WeChat Pay takes its result map.
    expect(pay).toHaveBeenCalledWith(PayType.aliPay, 'a=1')
  })

  it.each([
    [
      'a refusal',
      ResponseWrap.def({ statusCode: 400, responseDescription: '该时段已约满，请选择其他时段' }),
      '该时段已约满，请选择其他时段',
    ],
    [
      'a success without a booking id',
      ResponseWrap.def({ statusCode: 200, resultMap: wechat }),
      '预约失败，请重试',
    ],
  ])('stays on %s without paying', async (_case, wrap, toast) => {
    open()
    await fillAll()
    // Queued after filling and before submitting, so this order gets the special reply.
    make.mockResolvedValueOnce(wrap)
    await submit()
    expect(toasts).toEqual([toast])
    expect(pay).not.toHaveBeenCalled()
    expect(detail).not.toHaveBeenCalled()
  })

  // With 10 of 10 places taken the button is disabled, yet still shows its count.
  it('cannot choose a full slot in the sheet', async () => {
    open()
    await tap(entry('预约时间'))
    await act(async () => {})
    const full = document.querySelector('[data-slot="09:00-09:30"]') as HTMLButtonElement
    expect(full.disabled).toBe(true)
    expect(full.textContent).toBe('09:00-09:30 (10/10)')
  })
})

describe('the form’s record and checks', () => {
  // Starts from a record that passes each check; a case then spoils the fields it names.
  const info = (over: Partial<RegistrationInfo> = {}) =>
    Object.assign(RegistrationInfo.only(110, 301, '2026-12-28T00:00:00.000'), {
      patient: patient('13800138000'),
      phone: '13800138000',
      payType: PayType.wxPay,
      slot: slots([slot('08:30', '09:00')])[0],
      ...over,
    })

  // The first four rows also spoil later fields, which pins the order of the checks: the earliest
  // gap gives the toast.
  it.each([
    ['no patient', { patient: null, slot: null, phone: '' }, '请选择就诊人'],
    ['no slot', { slot: null, phone: '', payType: null }, '请选择预约时间'],
    ['no phone', { phone: '', payType: null }, '请输入联系手机'],
    ['a short phone', { phone: '138', payType: null }, '请输入正确的手机号码'],
    ['no pay kind', { payType: null }, '选择支付方式'],
    ['everything', {}, null],
  ])('with %s says %s', (_case, over, problem) => {
    expect(bookingFormProblem(info(over as Partial<RegistrationInfo>))).toBe(problem)
  })

  // The form's day wins over the slot's own date: the 27th at 08:30 is booked as the 28th at
  // 08:30, and the separator stays as the slot wrote it.
  it.each([
    ['2026-12-28T00:00:00.000', '2026-12-27T08:30:00', '2026-12-28T08:30:00'],
    ['2026-12-28T00:00:00.000', '2026-12-27 08:30:00', '2026-12-28 08:30:00'],
  ])('books day %s at slot start %s as %s', (day, start, booked) => {
    const record = RegistrationInfo.only(1, 1, day)
    record.slot = slots([{ startTime: start, endTime: start }])[0]
    expect(record.durationDateTimeStart).toBe(booked)
  })

  it('writes no visit day for a day text that does not read', () => {
    expect(visitDayText(RegistrationInfo.only(1, 1, '').day)).toBe('')
  })
})
