/*
 * Drives the booking detail page through a navigator harness while the network calls, the payment
 * host and the server's payment result are replaced by spies. beforeEach builds a fresh set of
 * answers around an unpaid booking, open() mounts the page and waits for its first read, and each
 * test then taps or resumes and checks what is shown. The counts on load matter as much as the
 * texts, since they tell a reload from a change made in place. A test that needs another answer
 * for the next read has to set it before the action that triggers that read.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest'
import { installShellHooks } from '../../../app/shell_hooks'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppRepository } from '../../../config/app_repository'
import { NetRev } from '../../../config/net/net_rev'
import { BookingOrderDetailPage as Registered } from '../../../config/pages'
import { PageRoute } from '../../../config/router/navigator'
import { AppointmentStatus, ScheduleItem } from '../../../generated/bean/schedule_item'
import { JsonConvert } from '../../../generated/json/base/json_convert_content'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { deferred, signedInFixture } from '../../../test/mine_support'
import { renderNavigator, settle } from '../../../test/navigator_harness'
import { BookingOrderDetailPage, canCancel } from './booking_order_detail_page'
import { BookingNet } from './net/booking_net'

let toasts: string[]
let load: MockInstance<(typeof BookingNet)['getScheduleItem']>
let pay: MockInstance<MyAppPluginChannel['payAction']>
let make: MockInstance<(typeof BookingNet)['makeBookingOrder']>

/**
 * Goes out as the body of the order reply; the payment test expects the same string, unchanged, at
 * the host for Alipay.
 */
const alipayText = 'b=1&biz_content=%7B%22out_trade_no%22%3A%22PG5%22%7D'
/** The server's word on the trade. */
const said = (result: string) =>
  ResponseWrap.def({ statusCode: 200, responseDescription: '成功', data: { resultMap: { result } } })
const HOUR = 3600_000
const pad = (n: number) => String(n).padStart(2, '0')
/** A local wall time `ms` from now, as the booking service writes it. */
const fromNow = (ms: number) => {
  // Local getters are used because the service's times carry no offset and the page reads them
  // back as local time.
  const d = new Date(Date.now() + ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * An unpaid booking a little over three days ahead, so the two-hour cancel limit is far away. The
 * overrides are spread last, so an explicit null replaces the default instead of falling back to
 * it.
 */
const booking = (over: Record<string, unknown> = {}) =>
  JsonConvert.fromJsonAsT(ScheduleItem, {
    appointmentId: 8005,
    appointmentPrice: 139,
    appointmentStatus: 0,
    appointmentTime: fromNow(3 * 24 * HOUR + HOUR),
    startTime: fromNow(3 * 24 * HOUR + HOUR),
    endTime: fromNow(3 * 24 * HOUR + HOUR + HOUR / 2),
    doctorId: 110,
    fullName: '孙明轩',
    mbId: 301,
    mbName: '深圳南山中心医院',
    patientId: 601,
    patientName: '林晓雨',
    secondName: '心血管内科',
    subjName: '内科',
    addressSubDetails: '南山区桃园路 门诊楼3层',
    takeVoucher: null,
    paymentMode: null,
    ...over,
  }) as ScheduleItem

/**
 * An own property shadows the getter of the document; configurable lets later calls define it
 * again.
 */
const visible = (v: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })

beforeEach(async () => {
  // The fake clock keeps moving with real time, and settle can still push it forward. It is
  // installed before booking() runs, so the appointment times and the page's idea of now come from
  // the same clock.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  ;({ toasts } = await signedInFixture())
  installShellHooks()
  load = vi
    .spyOn(BookingNet, 'getScheduleItem')
    .mockResolvedValue(new NetRev({ data: booking(), success: true }))
  // The host answers false by default while the server below says SUCCESS, so tests that reload
  // after paying don't depend on a yes from the host.
  pay = vi.spyOn(MyAppPluginChannel.plugin, 'payAction').mockResolvedValue(false)
  make = vi.spyOn(BookingNet, 'makeBookingOrder').mockResolvedValue(
    ResponseWrap.def({
      statusCode: 200,
      appointmentId: 8005,
      resultMap: { prepayid: 'wx1', outTradeNo: 'PG5' },
      body: alipayText,
    }),
  )
  vi.spyOn(AppRepository, 'payResult').mockResolvedValue(said('SUCCESS'))
  visible('visible')
})
afterEach(() => {
  vi.useRealTimers()
  // Puts back the spied statics and the shared plugin object, which would otherwise carry their
  // answers into the next test.
  vi.restoreAllMocks()
})

/**
 * The answer is set before the push because the page reads the booking on mount. The empty act
 * afterwards lets that promise resolve, so callers get a page with its record already drawn.
 */
async function open(item = booking()) {
  load.mockResolvedValue(new NetRev({ data: item, success: true }))
  const nav = renderNavigator()
  settle(400, () =>
    nav.push(new PageRoute({ builder: () => <BookingOrderDetailPage appointmentId={8005} /> })),
  )
  await act(async () => {})
  return nav
}
/**
 * Gives null for a missing element but '' for one without text; the tests on absent rows and empty
 * titles rely on the difference.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null
/**
 * The async act flushes the promises started by the click, then 400 ms pass so that a sheet or
 * dialog has finished opening or closing before the next query.
 */
const tap = async (el: Element | null) => {
  await act(async () => {
    fireEvent.click(el!)
  })
  settle(400)
}
/**
 * Acts as a return to the app, with visibilityState already 'visible' from beforeEach. The 150 ms
 * exceed the 100 ms the page waits before it decides on a reload, and the last act lets that read
 * resolve.
 */
const resume = async () => {
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'))
  })
  settle(150)
  await act(async () => {})
}

describe('canCancel', () => {
  // The wall times below have no offset, so the boundary cases hold where they are read as +08:00:
  // 10:00 plus two hours is 12:00, which is refused, while 12:01 passes.
  const now = Date.parse('2026-12-27T10:00:00+08:00')
  it.each([
    ['exactly two hours ahead', '2026-12-27 12:00:00', AppointmentStatus.RUN, false],
    ['two hours and a minute ahead', '2026-12-27 12:01:00', AppointmentStatus.RUN, true],
    ['an unreadable time', '明天上午', AppointmentStatus.RUN, false],
    ['a cancelled booking', '2026-12-30 12:00:00', AppointmentStatus.CANCEL, false],
    ['an unknown status', '2026-12-30 12:00:00', null, false],
  ])('%s', (_case, time, status, shown) => {
    expect(canCancel(status, time, now)).toBe(shown)
  })
})

describe('the booking detail', () => {
  // A null status counts as code 0, unpaid. The voucher row then reads as its label alone, because
  // its value is an empty string.
  it('offers both actions for an unpaid booking, also without a status', async () => {
    await open(booking({ appointmentStatus: null }))
    expect(text('[data-status-title]')).toBe('订单未支付')
    expect(text('[data-status-subtitle]')).toBe('请在5分钟内完成支付')
    expect(screen.getByText('取消订单')).toBeTruthy()
    expect(screen.getByText('去支付')).toBeTruthy()
    // No voucher: no pay kind row and an empty voucher row.
    expect(text('[data-row="支付方式"]')).toBeNull()
    expect(text('[data-row="取号凭证码"]')).toBe('取号凭证码')
  })

  it('shows a booking in progress three days ahead with its voucher in groups of four', async () => {
    await open(booking({ appointmentStatus: 1, takeVoucher: '6200123456789012', paymentMode: 3 }))
    expect(text('[data-status-title]')).toBe('进行中')
    expect(text('[data-distance]')).toBe('3天后')
    expect(text('[data-voucher]')).toBe('6200 1234 5678 9012')
    // textContent joins label and value without a gap, hence the doubled look of the expected
    // string.
    expect(text('[data-row="支付方式"]')).toBe('支付方式微信支付')
    expect(screen.queryByText('去支付')).toBeNull()
  })

  // Code 4 is the cancelled status; the voucher is what decides whether the refund sentence
  // appears.
  it.each([
    ['with a voucher', '6200123456789012', '订单取消成功，金额已退回到您的付款账户'],
    ['without a voucher', null, '订单取消成功'],
  ])('words a cancelled booking %s', async (_case, takeVoucher, subtitle) => {
    await open(booking({ appointmentStatus: 4, takeVoucher }))
    expect(text('[data-status-subtitle]')).toBe(subtitle)
    expect(screen.queryByText('取消订单')).toBeNull()
    expect(document.querySelector('[data-bottom-btn]')).toBeNull()
  })

  // Code 7 has no entry in the status table and becomes null. The title element is still drawn, so
  // its text is '' and not null.
  it('shows neither header text nor bottom bar for a status outside the table', async () => {
    await open(booking({ appointmentStatus: 7 }))
    expect(text('[data-status-title]')).toBe('')
    expect(document.querySelector('[data-bottom-btn]')).toBeNull()
  })

  // The first answer refuses and the second accepts, so one run covers both ways. load still
  // returns the unpaid record, which means a reload after the accepted cancel would bring back
  // "订单未支付"; the single read proves the status was changed in place.
  it('cancels on "确定" without reloading, and keeps the status on a refusal', async () => {
    await open()
    vi.spyOn(BookingNet, 'makeBookingCancel')
      .mockResolvedValueOnce(
        ResponseWrap.def({ statusCode: 400, responseDescription: '距就诊不足2小时，无法取消' }),
      )
      .mockResolvedValueOnce(ResponseWrap.def({ statusCode: 200 }))
    await tap(screen.getByText('取消订单'))
    expect(screen.getByText('是否确认取消预约，一旦执行此操作将不能修改')).toBeTruthy()
    await tap(screen.getByText('确定'))
    expect(toasts).toEqual(['距就诊不足2小时，无法取消'])
    expect(text('[data-status-title]')).toBe('订单未支付')
    await tap(screen.getByText('取消订单'))
    await tap(screen.getByText('确定'))
    expect(BookingNet.makeBookingCancel).toHaveBeenLastCalledWith(8005)
    expect(text('[data-status-title]')).toBe('订单已取消')
    expect(screen.queryByText('取消订单')).toBeNull()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('pays through the sheet and reloads when the payment ends, whatever its result', async () => {
    const nav = await open()
    await tap(screen.getByText('去支付'))
    await tap(document.querySelector('[data-pay-type="1"]'))
    // Swapped between choosing the kind and paying, so the first read was unpaid and the one after
    // the payment finds the booking in progress.
    load.mockResolvedValue(
      new NetRev({ data: booking({ appointmentStatus: 1, takeVoucher: '1234567890123456' }), success: true }),
    )
    await tap(screen.getByText('立即支付'))
    expect(make).toHaveBeenCalledWith(1, { appointmentId: 8005 })
    expect(pay).toHaveBeenCalledWith(PayType.aliPay, alipayText)
    await act(async () => {})
    settle(400)
    expect(document.querySelector('[data-pay-sheet]')).toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
    expect(text('[data-status-title]')).toBe('进行中')
    // Home and the detail page remain: closing the sheet must not take the page with it.
    expect(nav.routes.length).toBe(2)
  })

  // The refusal comes from the order call, before the page marks a payment as open, so neither the
  // host is called nor the sheet closed.
  it('keeps the sheet open with the message when the server refuses the payment', async () => {
    await open()
    make.mockResolvedValueOnce(
      ResponseWrap.def({ statusCode: 400, responseDescription: '预约单不是待支付状态' }),
    )
    await tap(screen.getByText('去支付'))
    await tap(screen.getByText('立即支付'))
    expect(toasts).toEqual(['预约单不是待支付状态'])
    expect(pay).not.toHaveBeenCalled()
    expect(document.querySelector('[data-pay-sheet]')).not.toBeNull()
  })

  it('reloads on resume only while paying and on top', async () => {
    const nav = await open()
    await resume()
    expect(load).toHaveBeenCalledTimes(1)
    // Left unresolved on purpose: the payment stays open for the whole test, so every further read
    // must come from a resume.
    const paying = deferred<boolean>()
    pay.mockReturnValue(paying.promise)
    await tap(screen.getByText('去支付'))
    await tap(screen.getByText('立即支付'))
    // The sheet over the page: not on top.
    await resume()
    expect(load).toHaveBeenCalledTimes(1)
    // Popping the sheet puts the page back on top with the payment still open, the one state in
    // which a resume reloads.
    settle(400, () => nav.pop())
    await resume()
    expect(load).toHaveBeenCalledTimes(2)
    // The flag went with that reload.
    await resume()
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The reads run in three steps: one on mount, one on the return that still finds the booking
  // unpaid, and one after the server's second answer, SUCCESS, which finds it in progress.
  it('shows the booking paid when the server confirms only after a return reload', async () => {
    const nav = await open()
    const host = deferred<boolean>()
    pay.mockReturnValue(host.promise)
    const asked = vi
      .spyOn(AppRepository, 'payResult')
      .mockResolvedValueOnce(said('NOTPAY'))
      .mockResolvedValue(said('SUCCESS'))
    await tap(screen.getByText('去支付'))
    await tap(screen.getByText('立即支付'))
    // The back key closed the sheet while the cashier was up; then the host said yes.
    settle(400, () => nav.pop())
    await act(async () => host.resolve(true))
    // Back in the app before the server has the money: the return reload still reads it unpaid.
    await resume()
    expect(load).toHaveBeenCalledTimes(2)
    expect(text('[data-status-title]')).toBe('订单未支付')
    // Changed only after the return reload was checked, so "进行中" can come from no read but the
    // later one.
    load.mockResolvedValue(new NetRev({ data: booking({ appointmentStatus: 1 }), success: true }))
    // Confirming alternates between waiting on a timer and waiting on a promise, so time and
    // promises are advanced in turn, 1600 ms in all.
    for (let i = 0; i < 4; i++) {
      settle(400)
      await act(async () => {})
    }
    expect(asked.mock.calls).toEqual([[{ appointmentId: 8005 }], [{ appointmentId: 8005 }]])
    expect(toasts).toEqual(['支付成功'])
    expect(text('[data-status-title]')).toBe('进行中')
    expect(screen.queryByText('去支付')).toBeNull()
  })

  it('pays and cancels with its own id when the loaded record names none', async () => {
    await open(booking({ appointmentId: null }))
    await tap(screen.getByText('去支付'))
    await tap(screen.getByText('立即支付'))
    // Code 3 is the kind the sheet has selected when the user picks none; 8005 comes from the
    // page's property, as the record's id is null.
    expect(make).toHaveBeenCalledWith(3, { appointmentId: 8005 })
    vi.spyOn(BookingNet, 'makeBookingCancel').mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    load.mockResolvedValue(new NetRev({ data: booking({ appointmentId: null }), success: true }))
    // The payment has to end and its sheet has to go before the cancel button is tapped.
    await act(async () => {})
    settle(400)
    await tap(screen.getByText('取消订单'))
    await tap(screen.getByText('确定'))
    expect(BookingNet.makeBookingCancel).toHaveBeenCalledWith(8005)
  })

  // Goes through the registered entry point, not the component: with id 0 only the home route
  // remains.
  it('opens nothing for an id below 1', async () => {
    const nav = renderNavigator()
    await Registered.goBookingOrderDetailPage(nav, 0)
    expect(nav.routes.length).toBe(1)
  })
})
