/*
 * Runs the consultation chat: it loads the doctor and then the consultation record, asks for
 * consent if none is stored, shows the messages and offers another consultation once this one is
 * finished. ChatSingleViewModel holds the shared state from which the page redraws, while the
 * state bar listens to the countdown by itself. A message in this chat reads the record again.
 * Another consultation starts with a question to the server, whose answer leads to an existing
 * order, a toast or a new order.
 */
import { useEffect, useRef, useState } from 'react'
import { App } from '../../app/app'
import { MessageEvent } from '../../bean/eventbus/message_event'
import { AppInfoManager } from '../../config/app_info_manager'
import {
  DiagnoseOrderDetailPage,
  DiagnoseOrderPage,
  DoctorHomePage,
  IMPreviewPicturePage,
  MessageListPage,
} from '../../config/pages'
import { ConsentNotice } from '../../config/res/consent_notice'
import { type NavigatorState, type Route, useNavigator, useRoute } from '../../config/router/navigator'
import { ChatSingleViewModel } from '../../model/chat_single_vm'
import { usePageViewModel } from '../../model/vm/loading_mixin'
import { ViewState } from '../../model/vm/view_model'
import { useListenable, useValue } from '../../util/change_notifier'
import { DateConvertUtil } from '../../util/date_convert_util'
import { IM } from '../../util/im/im'
import { IMMessageEvent } from '../../util/im/im_events'
import { ImageMessage } from '../../util/im/message_content'
import { PrescriptionMessage } from '../../util/im/prescription_message'
import type { LocalFile } from '../../util/local_file'
import { useCreationKey } from '../../util/request_id'
import { goToHistoryPrescriptionDetailPage } from '../../util/router_tool'
import { su, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { baseGo, baseReplace } from '../../util/tool'
import { useEvent } from '../../util/use_event'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view'
import { showAppDialog } from '../../widget/dialog/modal_routes'
import type { PatientInfo } from '../home/diagnose/bean/patient_info'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import type { DiagnoseOrder } from '../mine/bean/diagnose_order'
import { IMBottomAction } from './im_bottom_action'
import { IMBottomInput } from './im_bottom_input'

export const RECORD_LOADING = '问诊信息加载中，请稍后'
export const OPEN_CONSULTATION = '存在未完成问诊，不能再次问诊！'

/** Consent is kept per signed-in user and doctor, so another account on the phone is asked again. */
export function consentKey(userId: number, doctorId: number): string {
  // User 10001 and doctor 8 give 10001_8. The separator keeps pairs apart that would otherwise
  // join to the same digits, such as 1 with 23 and 12 with 3. Stored consents are found by this
  // exact format, so changing it asks everyone again.
  return `${userId}_${doctorId}`
}

/** The state bar's colour and text, or null for no bar. */
export function chatStateBar(
  vm: ChatSingleViewModel,
  remain: number,
): { color: string; text: string } | null {
  const extra = vm.extraData
  // Without extra data no state is known, and this test precedes the finished flag, so even a
  // finished chat shows no bar then.
  if (!extra) return null
  const grey = '#85888C'
  // The flag wins over the state: state 2 with 65 s left still reads as ended once it is set.
  if (vm.isFinished) return { color: grey, text: '问诊已结束' }
  const t = DateConvertUtil.secondsConvertTimeStamp(remain)
  switch (extra.consultationState) {
    case 1:
      return { color: '#1AC181', text: '等待接诊中' }
    case 2:
      // Once the prescription is out, the bar no longer says it is being written.
      return vm.consultationInfo?.prescribed === 1
        ? { color: '#FF5454', text: `医生已开具处方，该咨询会在 ${t} 后结束` }
        : { color: '#FF5454', text: `医生正在开具处方，请耐心等待，该咨询会在 ${t} 后结束` }
    case 3:
      // State 3 has its own ending: 307 s shows 05:07, and at 0 the text changes even if
      // isFinished is not set.
      return remain > 0
        ? { color: grey, text: `问诊结束，该会话会在 ${t} 后关闭` }
        : { color: grey, text: '问诊已结束' }
    default:
      // A state other than 1, 2 or 3 shows no bar rather than a wrong text.
      return null
  }
}

function StateBar({ vm }: { vm: ChatSingleViewModel }) {
  // Subscribed here and not in the page, so a tick of the countdown redraws this bar without
  // needing the page to listen.
  const remain = useValue(vm.remainSeconds)
  const bar = chatStateBar(vm, remain)
  if (!bar) return null
  return (
    <div
      data-state-bar
      style={{
        minHeight: u(35),
        display: 'flex',
        alignItems: 'center',
        gap: u(6),
        padding: `${u(4)} ${u(16)}`,
        background: '#fff',
        color: bar.color,
        fontSize: su(12),
        flexShrink: 0,
      }}
    >
      <span
        style={{ width: u(6), height: u(6), borderRadius: '50%', background: bar.color, flexShrink: 0 }}
      />
      <span>{bar.text}</span>
    </div>
  )
}

/** The notice's own state: the agree choice and the reading countdown, which starts when it opens. */
export function ConsentDialog({ onAgree, onRefuse }: { onAgree: () => void; onRefuse?: () => void }) {
  // Agreement is preselected, but it takes effect only through the button after the countdown.
  const [isAgree, setAgree] = useState(true)
  const [seconds, setSeconds] = useState(10)
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the interval is created once and its closure would keep
      // seeing 10. At 1 the timer is cleared and the value becomes 0, where it stays.
      setSeconds((s) => {
        if (s <= 1) clearInterval(timer)
        return Math.max(0, s - 1)
      })
    }, 1000)
    return () => clearInterval(timer)
  }, [])
  // The button has three stages: locked while seconds remain, then agree or refuse according to
  // the choice. The label follows the same order, so with 7 s left it shows the number whichever
  // option is marked.
  const ready = seconds === 0 && isAgree
  const label = seconds > 0 ? `请阅读协议（${seconds}）` : isAgree ? '确定' : '请同意协议'
  // Builds either of the two choices. They share the one isAgree flag, so marking one unmarks the
  // other, and both can be tapped while the countdown runs.
  const option = (on: boolean, text: string, tap: () => void) => (
    <button
      type="button"
      aria-pressed={on}
      onClick={tap}
      style={{
        display: 'flex',
        gap: u(8),
        alignItems: 'flex-start',
        textAlign: 'left',
        border: 'none',
        background: 'none',
        padding: `${u(6)} 0`,
        fontSize: su(13),
        color: '#333',
      }}
    >
      <span
        style={{
          width: u(16),
          height: u(16),
          flexShrink: 0,
          borderRadius: '50%',
          background: on ? '#E42839' : '#C8CCD2',
          color: '#fff',
          fontSize: su(11),
          lineHeight: u(16),
          textAlign: 'center',
        }}
      >
        ✓
      </span>
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </button>
  )
  return (
    <div
      role="dialog"
      aria-label={ConsentNotice.title}
      style={{
        width: u(315),
        background: '#fff',
        borderRadius: u(12),
        padding: u(16),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: su(16), paddingBottom: u(10) }}>
        {ConsentNotice.title}
      </div>
      <div style={{ height: 1, background: '#EBF0F5' }} />
      <div
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls the long text, so it takes focus
        tabIndex={0}
        style={{
          maxHeight: u(300),
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          fontSize: su(13),
          lineHeight: 1.7,
          color: '#5A6066',
          padding: `${u(10)} 0`,
        }}
      >
        {ConsentNotice.text}
      </div>
      {option(isAgree, '我及我家属全部知晓以上内容并同意接受互联网医院医疗服务', () => setAgree(true))}
      {option(!isAgree, '我及我家属拒绝接受以上内容', () => setAgree(false))}
      <button
        type="button"
        onClick={() => {
          // While seconds remain neither branch applies and the tap does nothing. The button is
          // not disabled, so this check is what keeps the lock.
          if (ready) onAgree()
          // Refused once read: no consultation without consent, so the user goes back to the order.
          else if (seconds === 0) onRefuse?.()
        }}
        style={{
          marginTop: u(12),
          width: '100%',
          height: u(44),
          border: 'none',
          borderRadius: u(22),
          color: '#fff',
          fontSize: su(16),
          background: ready ? '#057DFF' : '#C8CCD2',
        }}
      >
        {label}
      </button>
    </div>
  )
}

/** The amount still to pay; 0 sends the user to the order, any other to its payment in the chat's own place. */
function gotoOrderDetail(nav: NavigatorState, own: Route, order: DiagnoseOrder): void {
  // With 30 due the payment page takes the place of the chat's own route; with 0 due the order
  // page opens above the chat, and going back returns to it.
  if (order.amountDue !== 0) {
    void baseReplace(own, <DiagnoseOrderPage order={order} />)
    return
  }
  void baseGo(nav, <DiagnoseOrderDetailPage orderId={order.orderId ?? 0} />)
}

export interface ChatSinglePageProps {
  /**
   * This and targetId together name the IM conversation; both go into every send and into clearing
   * the unread count.
   */
  conversationType: number
  targetId: string
  title?: string | null
  /**
   * The request record from which another consultation can be ordered; without it the user is
   * taken to the doctor's page instead.
   */
  patientInfo?: PatientInfo | null
}

/** The chat between the user and the doctor of a consultation. */
export function ChatSinglePage({ conversationType, targetId, patientInfo }: ChatSinglePageProps) {
  const nav = useNavigator()
  const route = useRoute()
  const { vm, loading } = usePageViewModel(() => new ChatSingleViewModel())
  useListenable(vm)
  // A ref and not state, because a second tap must see the lock at once, before any new render.
  const making = useRef(false)
  // A tap after a lost reply asks again under the first tap's key: one consultation.
  const orderKey = useCreationKey()
  // Pictures being uploaded and sent: no message shows for them until the send ends.
  const [sendingPictures, setSendingPictures] = useState(0)
  const sendPicture = (file: LocalFile) => {
    // Sends can overlap, so the count is changed through the updater form; a plain value from this
    // render would lose a change made by another send.
    setSendingPictures((n) => n + 1)
    void IM.instance
      .sendImageMessage(conversationType, targetId, file, vm.getExtraInfo)
      .finally(() => setSendingPictures((n) => n - 1))
  }
  // The consultation record is requested by number, so a targetId must consist of digits alone:
  // 20001 passes, while an id with letters skips the request and ends in the error view.
  const digits = /^\d+$/.test(targetId)
  const reload = () => {
    if (digits) void vm.getConsultationInfoData(Number(targetId))
  }

  useEffect(() => {
    // Unread messages are cleared on entry and again in the cleanup, which covers those that
    // arrived while the chat was open.
    void IM.instance.clearConversationUnread(conversationType, targetId)
    let live = true
    let noticeTimer: ReturnType<typeof setTimeout> | null = null
    let notice: { close: () => void } | null = null
    void (async () => {
      // Loaded before the digit check, so the doctor is requested even for a targetId that has no
      // consultation record.
      await vm.getChatTargetDoctorUserData(targetId)
      if (!digits) {
        vm.viewState = ViewState.error
        return
      }
      await vm.getConsultationInfoData(Number(targetId))
      const info = vm.consultationInfo
      // The page may have been left during the requests above, and a failed load gives no doctor
      // to ask consent for; the notice needs a live page and a loaded record.
      if (!live || !info || vm.viewState !== ViewState.data) return
      const key = consentKey(AppInfoManager.instance.userId, info.doctorId)
      // Only the exact value 1, written by onAgree below, counts as consent.
      if (App.sharedPreferences?.getString(key) === '1') return
      noticeTimer = setTimeout(() => {
        // Checked again because a second has passed since the check before the timer.
        if (!live) return
        notice = showAppDialog(
          nav,
          (close) => (
            <ConsentDialog
              onAgree={() => {
                close()
                void App.sharedPreferences?.setString(key, '1')
              }}
              onRefuse={() => {
                close()
                // The notice is closed before this pop, which is meant for the chat underneath.
                // Nothing is stored, so the notice returns the next time the chat is opened.
                void nav.maybePop()
              }}
            />
          ),
          { barrierDismissible: false },
        )
      }, 1000)
    })()
    return () => {
      // Stops the pending steps above from opening a notice over another page; a waiting timer is
      // cleared and a notice already open is closed. The view model is disposed last, as nothing
      // here uses it afterwards.
      live = false
      if (noticeTimer) clearTimeout(noticeTimer)
      notice?.close()
      void IM.instance.clearConversationUnread(conversationType, targetId)
      vm.dispose()
    }
  }, [vm, conversationType, targetId, digits, nav])

  // A message from the doctor may move the consultation on (taken on, ended): read it again.
  useEffect(() => {
    const subscriber = {}
    IM.instance.register(subscriber, IMMessageEvent, (event) => {
      // The IM event covers all conversations, so messages of other chats are dropped here. The
      // reload passes quiet, unlike the first load and the retry on the error view.
      if (event.message.targetId === targetId && digits)
        void vm.getConsultationInfoData(Number(targetId), { quiet: true })
    })
    return () => IM.instance.unregister(subscriber)
  }, [vm, targetId, digits])

  useEvent(MessageEvent, (event) => {
    const content = event.message
    // Prescriptions and pictures open their own pages; other kinds of content are ignored.
    if (content instanceof PrescriptionMessage) {
      void vm.getPrescriptionDetailData(content.prescriptionId).then((ok) => {
        const p = vm.prescriptionData
        // Both checks are needed: ok reports on this request, while p is read from the view model,
        // where it may be null.
        if (ok && p) void goToHistoryPrescriptionDetailPage(nav, 1, p.contractId, p.documentId, p.presId)
      })
    } else if (content instanceof ImageMessage) {
      void baseGo(nav, <IMPreviewPicturePage message={content} />)
    }
  })

  const makeOrder = async () => {
    // Two taps can both pass the check in tryToDiagnose while the server is being asked. There is
    // no await between this test and setting the lock, so only one of them gets through at a time.
    if (making.current) return
    if (!patientInfo) {
      // A chat opened by its route has no request record: a new one starts on the doctor's page.
      const doctorId = vm.consultationInfo?.doctorId ?? 0
      // Without a known doctor there is no page to open, and the tap ends here.
      if (doctorId > 0) void DoctorHomePage.gotoDoctorDetail(nav, doctorId, null)
      return
    }
    making.current = true
    loading.showLoading()
    try {
      const result = await DiagnoseNet.makeOrder(patientInfo, false, orderKey)
      // A string is a message to show, an order moves the user on, and any other empty result gets
      // the general failure text.
      if (typeof result === 'string') Toast.show(result)
      else if (result) gotoOrderDetail(nav, route, result)
      else Toast.show('操作失败')
    } finally {
      // Released in finally, so that an exception does not leave the overlay up and the button
      // locked.
      loading.dismissLoading()
      making.current = false
    }
  }

  const tryToDiagnose = async () => {
    const info = vm.consultationInfo
    // The button can be tapped before the first record has arrived, and without the record there
    // is no doctorId to ask about.
    if (!info) {
      Toast.show(RECORD_LOADING)
      return
    }
    if (making.current) return
    loading.showLoading()
    let reply: Awaited<ReturnType<typeof DiagnoseNet.userCheckDiagnose>>
    try {
      reply = await DiagnoseNet.userCheckDiagnose(info.doctorId)
    } finally {
      // The overlay goes before the reply is handled, because makeOrder shows and dismisses its
      // own.
      loading.dismissLoading()
    }
    if (!reply.success) {
      Toast.show(reply.msg || '操作失败')
      return
    }
    // A missing or non-numeric field counts as 0, so an empty reply means no open consultation.
    const num = (v: unknown) => (typeof v === 'number' ? v : 0)
    const exist = num(reply.data?.resultExist)
    const orderId = num(reply.data?.orderId)
    // For example, resultExist 0 makes an order, resultExist 1 with orderId 77 opens order 77, and
    // resultExist 1 with orderId 0 only shows the toast.
    if (exist < 1) await makeOrder()
    else if (orderId < 1) Toast.show(OPEN_CONSULTATION)
    else void baseGo(nav, <DiagnoseOrderDetailPage orderId={orderId} />)
  }

  const again = vm.isFinished ? (
    <button
      key="again"
      type="button"
      onClick={() => void tryToDiagnose()}
      style={{ height: u(56), border: 'none', background: 'none', color: '#057DFF', fontSize: su(14) }}
    >
      再次咨询
    </button>
  ) : null

  const info = vm.consultationInfo
  let body: React.ReactNode
  if (vm.viewState === ViewState.loading) body = <AppLoadingView />
  else if (vm.viewState === ViewState.error || !info)
    body = <AppErrorView message={digits ? vm.errorText : '网络异常'} onTap={reload} />
  else
    body = (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the chat only takes the keyboard away
      // biome-ignore lint/a11y/noStaticElementInteractions: same
      <div
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        onClick={(e) => {
          const t = e.target as HTMLElement
          // A tap on the input itself must keep the focus, or the keyboard would close as soon as
          // it opened.
          if (t.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement)
            document.activeElement.blur()
        }}
      >
        <StateBar vm={vm} />
        <MessageListPage
          conversationType={conversationType}
          targetId={targetId}
          doctorId={info.doctorId}
          doctorAvatar={vm.doctor?.headImgUrl ?? ''}
        />
        {!vm.isFinished && (
          <div style={{ flexShrink: 0 }}>
            {sendingPictures > 0 && (
              <div
                data-picture-sending
                style={{
                  padding: `${u(6)} ${u(16)}`,
                  fontSize: su(12),
                  color: '#8E9199',
                  textAlign: 'center',
                }}
              >
                {sendingPictures > 1 ? `${sendingPictures}张图片发送中…` : '图片发送中…'}
              </div>
            )}
            <IMBottomInput
              onSend={(text) =>
                IM.instance.sendTextMessage(conversationType, targetId, text, vm.getExtraInfo)
              }
            />
            <IMBottomAction onSendPicture={sendPicture} />
          </div>
        )}
      </div>
    )
  return (
    <div
      data-chat-single
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: vm.doctor?.fullName ?? '', elevation: 0, actions: again ? [again] : [] })}
      {body}
    </div>
  )
}
