/*
 * Exercises the consultation chat through its rendered page, with the network, the IM SDK and the
 * signed-in user replaced by mocks. Time is faked, so the delays of the notice, its countdown and
 * the end of a consultation are stepped through by tick. Most page tests go through open, which
 * mocks the consultation record and pushes the chat above a home page. The preferences carry
 * consent between steps, so tests set or remove the key they depend on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { ResponseWrap } from '../../bean/base_bean'
import { IMConsultationInfoData } from '../../bean/im_consultation_data'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import { NetRev } from '../../config/net/net_rev'
import { DiagnoseOrderDetailPage, DoctorHomePage } from '../../config/pages'
import { SharedPreferences } from '../../config/shared_preferences'
import { DataBaseSql } from '../../db/data_base_sql'
import { ChatSingleViewModel } from '../../model/chat_single_vm'
import { renderNavigator } from '../../test/navigator_harness'
import { IM } from '../../util/im/im'
import { IMExtraData } from '../../util/im/im_extra_data'
import type { ImSdk } from '../../util/im/sdk/im_sdk'
import { ImagePickManager } from '../../util/image_pick_tools'
import { LocalFile } from '../../util/local_file'
import { Toast } from '../../util/toast'
import { DoctorNet } from '../home/departments/net/doctor_net'
import { PatientInfo } from '../home/diagnose/bean/patient_info'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { DiagnoseOrder } from '../mine/bean/diagnose_order'
import {
  ChatSinglePage,
  chatStateBar,
  consentKey,
  OPEN_CONSULTATION,
  RECORD_LOADING,
} from './chat_single_page'

/**
 * Both histories come back empty, the remote one through its callback, so the message list starts
 * blank. The cast hides that the other SDK methods are absent; a test that reaches one has to add
 * it here.
 */
function fakeSdk(): ImSdk {
  return {
    getHistoryMessage: vi.fn(async () => []),
    getRemoteHistoryMessages: vi.fn((_t, _id, _r, _c, cb: (m: unknown[]) => void) => cb([])),
    clearMessagesUnreadStatus: vi.fn(async () => true),
  } as unknown as ImSdk
}

/**
 * The mocked userId getter reads this variable at each access, so a test can switch accounts
 * between two openings without mocking again.
 */
let user = 10001
beforeEach(async () => {
  vi.useFakeTimers()
  App.sharedPreferences = await SharedPreferences.getInstance()
  IM.resetForTest(fakeSdk())
  vi.spyOn(AppInfoManager.instance, 'userId', 'get').mockImplementation(() => user)
  vi.spyOn(DataBaseSql.instance, 'openedImUserTable').mockResolvedValue(null)
  // The doctor lookup fails in these tests; the chat must still load its consultation record and
  // work without a doctor's name.
  vi.spyOn(DoctorNet, 'detailByUserId').mockResolvedValue(new NetRev({ success: false, msg: '' }))
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the page's cleanup clears its timers on the
  // same fake clock that created them.
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the state bar', () => {
  // Builds only what chatStateBar reads: the state in extraData and the finished flag, which is
  // set explicitly rather than left at its initial value.
  const vm = (state: number, finished = false) => {
    const m = new ChatSingleViewModel()
    m.extraData = new IMExtraData()
    m.extraData.consultationState = state
    m.isFinished = finished
    return m
  }
  // The rows cover the time format as well as the wording: 65 s gives 01:05, and 3605 s gains an
  // hour part, 1:00:05. State 3 with 0 s left drops the time and reads as ended.
  it.each([
    [2, 65, '医生正在开具处方，请耐心等待，该咨询会在 01:05 后结束'],
    [3, 307, '问诊结束，该会话会在 05:07 后关闭'],
    [3, 3605, '问诊结束，该会话会在 1:00:05 后关闭'],
    [3, 0, '问诊已结束'],
    [1, 0, '等待接诊中'],
  ])('state %i with %i s left', (state, remain, text) => {
    expect(chatStateBar(vm(state), remain)?.text).toBe(text)
  })
  it('says the prescription is out once the consultation record says so', () => {
    const m = vm(2)
    // The state stays 2 and the time stays 65 s, so the changed wording can come only from
    // prescribed in the consultation record.
    m.consultationInfo = new IMConsultationInfoData().jsonMap({ consultationState: 2, prescribed: 1 })
    expect(chatStateBar(m, 65)?.text).toBe('医生已开具处方，该咨询会在 01:05 后结束')
  })

  it('ended wins; no extra data, no bar', () => {
    // State 2 with 65 s left would show a countdown; the finished flag has to override both.
    expect(chatStateBar(vm(2, true), 65)?.text).toBe('问诊已结束')
    expect(chatStateBar(new ChatSingleViewModel(), 65)).toBeNull()
  })
})

/**
 * The given fields are spread last and so override the defaults, and doctorId 8 is the number the
 * consent keys in these tests end with. The home page underneath gives the chat something to pop
 * back to.
 */
async function open(fields: Record<string, unknown>, patientInfo?: PatientInfo) {
  vi.spyOn(AppRepository, 'getConsultationInfoData').mockResolvedValue(
    ResponseWrap.def({ statusCode: 200, consId: 25, doctorId: 8, ...fields }),
  )
  const nav = renderNavigator(<p>home</p>)
  await act(async () => {
    void nav.push(
      new (await import('../../config/router/navigator')).PageRoute({
        builder: () => <ChatSinglePage conversationType={1} targetId="20001" patientInfo={patientInfo} />,
      }),
    )
  })
  // 400 ms moves the opening along but stays below the notice's 1 s delay, so the notice is still
  // absent when this returns.
  await act(async () => vi.advanceTimersByTime(400))
  return nav
}
const tick = (ms: number) => act(async () => vi.advanceTimersByTime(ms))
const button = (text: RegExp | string) => screen.getByText(text).closest('button') as HTMLButtonElement

describe('the consent notice', () => {
  const running = { opDiagnosis: 1, consultationState: 1 }

  it('waits 1 s, locks for 10 s, and only the agree tap stores', async () => {
    user = 10001
    await open(running)
    expect(screen.queryByText('互联网医院就诊知情同意书')).toBeNull()
    await tick(1000)
    expect(screen.getByText('互联网医院就诊知情同意书')).toBeTruthy()
    // A tap during the countdown must neither agree nor refuse; the next lines find the notice
    // still open.
    fireEvent.click(button(/请阅读协议（10）/))
    await tick(9000)
    // Nine seconds take the label from 10 to 1, the last second in which the button is locked.
    fireEvent.click(button(/请阅读协议（1）/))
    expect(screen.getByText('互联网医院就诊知情同意书')).toBeTruthy()
    await tick(1000)
    // Choosing the refusal only changes the button's label; nothing is stored or closed until the
    // button itself is tapped.
    fireEvent.click(button('我及我家属拒绝接受以上内容'))
    expect(button('请同意协议')).toBeTruthy()
    expect(App.sharedPreferences?.getString(consentKey(10001, 8))).toBeNull()
    fireEvent.click(button('我及我家属全部知晓以上内容并同意接受互联网医院医疗服务'))
    await act(async () => fireEvent.click(button('确定')))
    await tick(500)
    // The key is spelled out instead of built with consentKey, so a change to the stored format
    // fails here.
    expect(App.sharedPreferences?.getString('10001_8')).toBe('1')
    expect(screen.queryByText('互联网医院就诊知情同意书')).toBeNull()
  })

  it('a refusal once read closes the notice and leaves the chat, storing nothing', async () => {
    user = 10001
    // A consent left in the preferences would keep the notice from opening at all.
    await App.sharedPreferences?.remove('10001_8')
    const nav = await open(running)
    // The first step opens the notice and the second runs its countdown, which starts only when
    // the dialog is mounted.
    await tick(1000)
    await tick(10_000)
    fireEvent.click(button('我及我家属拒绝接受以上内容'))
    await act(async () => fireEvent.click(button('请同意协议')))
    await tick(500)
    expect(screen.queryByText('互联网医院就诊知情同意书')).toBeNull()
    // One route left means that the chat was popped along with the notice and only the home page
    // remains.
    expect(nav.routes.length).toBe(1)
    expect(App.sharedPreferences?.getString(consentKey(10001, 8))).toBeNull()
  })

  it('is asked again of another account and for an old bare key, not of one who agreed', async () => {
    await App.sharedPreferences?.setString('10001_8', '1')
    // A key of the doctor's number alone must not count as consent for account 10002.
    await App.sharedPreferences?.setString('8', '1')
    user = 10001
    await open(running)
    await tick(1500)
    expect(screen.queryByText('互联网医院就诊知情同意书')).toBeNull()
    // The first page has to be gone before the account changes, or its text would be found
    // together with the second page's.
    cleanup()
    user = 10002
    await open(running)
    await tick(1500)
    expect(screen.getByText('互联网医院就诊知情同意书')).toBeTruthy()
    user = 10001
  })
})

describe('再次咨询', () => {
  const ended = { opDiagnosis: 2, consultationState: 3 }
  beforeEach(async () => {
    // Consent is stored beforehand so that the notice does not open over the chat in these tests.
    await App.sharedPreferences?.setString('10001_8', '1')
    user = 10001
  })

  it('before the record loaded says it is loading', async () => {
    // The promise never settles, which holds the page before its first record. The chat is pushed
    // by hand because open would replace this mock with a resolved one. The button is expected
    // even at this stage.
    vi.spyOn(AppRepository, 'getConsultationInfoData').mockReturnValue(new Promise(() => undefined))
    const nav = renderNavigator(<p>home</p>)
    const { PageRoute } = await import('../../config/router/navigator')
    await act(async () => {
      void nav.push(
        new PageRoute({ builder: () => <ChatSinglePage conversationType={1} targetId="20001" /> }),
      )
    })
    await tick(400)
    fireEvent.click(button('再次咨询'))
    expect(Toast.show).toHaveBeenCalledWith(RECORD_LOADING)
  })

  it.each([
    ['an existing order opens it', { resultExist: 1, orderId: 77 }, 'detail'],
    ['an open consultation without order toasts', { resultExist: 1, orderId: 0 }, 'toast'],
  ])('%s', async (_case, reply, outcome) => {
    // resultExist 1 means that a consultation is open; the order number then decides between
    // opening that order (77) and only showing the toast (0).
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(new NetRev({ data: reply, success: true }))
    // Watches makeOrder, despite the variable's name: neither case may create a second order.
    const pushed = vi.spyOn(DiagnoseNet, 'makeOrder')
    const nav = await open(ended, new PatientInfo())
    // Spied on after open, so the push of the chat itself is not among the recorded calls.
    const push = vi.spyOn(nav, 'push')
    await act(async () => fireEvent.click(button('再次咨询')))
    await tick(400)
    if (outcome === 'toast') expect(Toast.show).toHaveBeenCalledWith(OPEN_CONSULTATION)
    else
      expect(push.mock.calls.some(([r]) => r.settings?.name === DiagnoseOrderDetailPage.pageName)).toBe(true)
    expect(pushed).not.toHaveBeenCalled()
  })

  it.each([
    ['amount 0 opens the order above the chat', 0, 'push'],
    ['a paid amount replaces the chat by the payment', 30, 'replace'],
  ])('a new order: %s; a double tap makes one', async (_case, amount, how) => {
    // The empty data reads as resultExist 0, which sends the tap on to makeOrder.
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(new NetRev({ data: {}, success: true }))
    const order = new DiagnoseOrder()
    order.orderId = 88
    order.paymentAmount = amount
    order.orderAmount = amount
    let finish: (o: DiagnoseOrder) => void = () => undefined
    // The order is kept pending so that the second tap arrives while the first is still running;
    // finish then lets the first one complete.
    const make = vi.spyOn(DiagnoseNet, 'makeOrder').mockReturnValue(new Promise((r) => (finish = r)))
    const nav = await open(ended, new PatientInfo())
    const push = vi.spyOn(nav, 'push')
    const replace = vi.spyOn(nav, 'pushReplacement')
    await act(async () => fireEvent.click(button('再次咨询')))
    await act(async () => fireEvent.click(button('再次咨询')))
    await act(async () => finish(order))
    await tick(400)
    expect(make).toHaveBeenCalledTimes(1)
    if (how === 'replace') expect(replace).toHaveBeenCalledTimes(1)
    else {
      expect(replace).not.toHaveBeenCalled()
      expect(push.mock.calls.some(([r]) => r.settings?.name === DiagnoseOrderDetailPage.pageName)).toBe(true)
    }
  })

  it("without a request record opens the doctor's page", async () => {
    // No open consultation and no patientInfo passed to open: makeOrder then has nothing to send
    // and turns to the doctor's page.
    vi.spyOn(DiagnoseNet, 'userCheckDiagnose').mockResolvedValue(new NetRev({ data: {}, success: true }))
    const doctor = vi.spyOn(DoctorHomePage, 'gotoDoctorDetail').mockResolvedValue(undefined)
    await open(ended)
    await act(async () => fireEvent.click(button('再次咨询')))
    expect(doctor).toHaveBeenCalledWith(expect.anything(), 8, null)
  })

  it('at zero: "问诊已结束", no input, "再次咨询"', async () => {
    // Formatting drops the milliseconds, so the end lies between 1 and 2 s ahead: later than the
    // 400 ms that open advances, and earlier than the end of the 3 s tick below.
    const soon = new Date(Date.now() + 2000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = `${soon.getFullYear()}-${pad(soon.getMonth() + 1)}-${pad(soon.getDate())} ${pad(soon.getHours())}:${pad(soon.getMinutes())}:${pad(soon.getSeconds())}`
    await open({ opDiagnosis: 1, consultationState: 2, finishTime: text, serviceTime: text })
    expect(screen.getByPlaceholderText('请回复...')).toBeTruthy()
    expect(screen.queryByText('再次咨询')).toBeNull()
    await tick(3000)
    expect(screen.getByText('问诊已结束')).toBeTruthy()
    expect(screen.queryByPlaceholderText('请回复...')).toBeNull()
    expect(screen.getByText('再次咨询')).toBeTruthy()
  })
})

describe('a picture on its way', () => {
  it('shows while it uploads and sends, and goes once the send ends, sent or not', async () => {
    const picked = LocalFile.fromBlob(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'a.jpg')
    vi.spyOn(ImagePickManager.instance, 'showSelectPictureDg').mockResolvedValue(picked)
    // Holds one resolver for each send, so the test decides when each picture is done.
    const ends: (() => void)[] = []
    const send = vi
      .spyOn(IM.instance, 'sendImageMessage')
      .mockImplementation(() => new Promise<void>((resolve) => ends.push(resolve)))
    await open({ opDiagnosis: 1, consultationState: 1 })
    const album = () => act(async () => fireEvent.click(button('相册')))
    await album()
    await album()
    expect(send).toHaveBeenCalledWith(1, '20001', picked, expect.any(String))
    expect(screen.getByText('2张图片发送中…')).toBeTruthy()
    // Ending one of two sends takes the count from 2 to 1, and the text for a single picture
    // carries no number.
    await act(async () => ends[0]())
    expect(screen.getByText('图片发送中…')).toBeTruthy()
    await act(async () => ends[1]())
    expect(screen.queryByText(/图片发送中/)).toBeNull()
  })
})
