/*
 * Lists the user's finished consultations page by page and offers the next steps for each on its
 * card. MultiloadRefWidget fetches the pages and owns the rows, and hands its provider to the page
 * through onCreate. Opening a detail, an evaluation or a medical record leaves the list as it is;
 * only an evaluation that was just submitted reloads it, which is what lets the card swap its
 * evaluation button.
 */
import { type MultiloadProvider, MultiloadRefWidget, WidgetStatus } from '@lumecare/kit'
import { type CSSProperties, createElement, useRef } from 'react'
import { User } from '../../bean/user'
import type { NetRev } from '../../config/net/net_rev'
import { DiagnoseCommentPage, MyDiagnoseCommentPage, MyDiagnoseDetailPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { type NavigatorState, PageRoute, useNavigator } from '../../config/router/navigator'
import { goToHistoryPrescriptionDetailPage } from '../../util/router_tool'
import { sp, u } from '../../util/screen_util'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { ConsState, type DiagnoseOrder } from './bean/diagnose_order'
import { card, firstComment } from './my_diagnose_parts'
import { HandleBtn } from './widget/handle_btn'
import { WhiteBarPage } from './widget/white_bar_page'

/**
 * The item type is a single order while the reply carries an array of them.
 */
type Provider = MultiloadProvider<DiagnoseOrder, NetRev<DiagnoseOrder[]>>

/**
 * Resolves with the value the pushed page is popped with, typed by the caller. The comma in <T,>
 * is needed in a TSX file, where a bare <T> would be read as a tag.
 */
const push = <T,>(nav: NavigatorState, page: ReturnType<typeof createElement>) =>
  nav.push<T>(new PageRoute({ builder: () => page }))
const grey = toCss(AppColors.textGrey8E9199)
const dark = toCss(AppColors.textBlack141F33)
/**
 * Cuts a text after two lines with an ellipsis. The three webkit properties work only together,
 * and overflow hidden is what removes the remaining lines.
 */
const clamp2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
}

/** "我的问诊": the user's finished, paid consultations, with their evaluation and medical record. */
export function MyDiagnosePage() {
  const nav = useNavigator()
  // Set by the widget's onCreate and read only inside gotoComment, so a ref does the job without
  // another render.
  const provider = useRef<Provider | null>(null)

  // Used by the card itself and by its buttons; a missing order id is passed on as 0.
  const gotoDetail = (order: DiagnoseOrder) =>
    void push(nav, createElement(MyDiagnoseDetailPage, { orderId: order.orderId ?? 0 }))
  const gotoComment = async (order: DiagnoseOrder) => {
    // Suspends until the form closes. The provider is read after that and not before, so it is the
    // current one.
    const result = await push<boolean>(nav, createElement(DiagnoseCommentPage, { order }))
    const p = provider.current
    // Going back without submitting does not give true, so the list and its scroll position are
    // left alone.
    if (result !== true || !p) return
    // The status goes to loading before the reload is started. The detail page skips this step and
    // calls its provider alone, which keeps its old order on screen.
    p.status = WidgetStatus.loading
    p.reloadData()
  }
  const gotoCommentContentPage = (order: DiagnoseOrder) => {
    // The evaluation is taken from the order in hand; when there is none, nothing is pushed.
    const comment = firstComment(order)
    if (comment) void push(nav, createElement(MyDiagnoseCommentPage, { comment }))
  }
  // The medical record is the consultation's: its id is the consultation id, never the order id.
  const gotoMedicalRecords = (order: DiagnoseOrder) =>
    void goToHistoryPrescriptionDetailPage(nav, 2, order.contractId, order.documentId, order.consId ?? 0)

  // Builds one card of the list. It is a plain function called from map and not a component, so it
  // must not use hooks, and the key has to sit on the element it returns. That key is the order
  // id, which should therefore differ between rows.
  const buildItemWidget = (order: DiagnoseOrder) => {
    const d = order.doctor
    const status = order.status
    // The comparison with true turns a missing status into false, so a card without a status
    // offers neither evaluation button.
    const done = status?.equals(ConsState.done) === true
    // For a finished order exactly one evaluation button appears: "查看评价" when hasComment is true,
    // otherwise "立即评价". The complaint and the patient line are clamped to two lines each, which
    // keeps long texts from stretching the card.
    return (
      // A tap anywhere on it opens; the keyboard uses the card's "查看详情" and its other buttons
      // biome-ignore lint/a11y/useKeyWithClickEvents: see above
      // biome-ignore lint/a11y/noStaticElementInteractions: see above
      <div
        key={`${order.orderId}`}
        data-my-diagnose={order.orderId ?? ''}
        onClick={() => gotoDetail(order)}
        style={card}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <div
            style={{ width: u(40), height: u(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            <ImageLoaderWidget imageUrl={order.doctorHeadImgUrl ?? ''} width={40} height={40} fit="cover" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(15), color: dark }}>
              <b>{d?.fullName ?? ''}</b>
              <span style={{ fontSize: sp(12), color: grey, marginLeft: u(8) }}>
                {d?.professionalName ?? ''}
              </span>
            </div>
            <div style={{ fontSize: sp(12), color: grey, marginTop: u(4) }}>
              {d?.hospitalName ?? ''}
              <span style={{ marginLeft: u(8) }}>{order.deptName ?? ''}</span>
            </div>
          </div>
        </div>
        <div style={{ ...clamp2, fontSize: sp(13), color: dark, marginTop: u(12) }}>
          <span style={{ color: grey, whiteSpace: 'pre' }}>主 诉：</span>
          {order.illnessDescription ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(8), margin: `${u(8)} 0 ${u(12)}` }}>
          <div style={{ ...clamp2, flex: 1, fontSize: sp(13), color: dark }}>
            <span style={{ color: grey }}>就诊人：</span>
            {`${order.patientName ?? ''} ${order.age ?? 0}岁 ${order.gender?.text ?? ''}`}
          </div>
          <span style={{ fontSize: sp(12), color: grey, flexShrink: 0 }}>{order.timeStr}</span>
        </div>
        <div style={{ height: 0.5, background: toCss(AppColors.lineGreyEBF0F5) }} />
        <div
          data-buttons
          style={{ display: 'flex', justifyContent: 'flex-end', gap: u(8), padding: `${u(10)} 0` }}
        >
          <HandleBtn text="查看详情" onTap={() => gotoDetail(order)} />
          {status?.equals(ConsState.unPay) && (
            <HandleBtn text="去支付" color={AppColors.textRedF75456} onTap={() => gotoDetail(order)} />
          )}
          {done && order.hasComment && (
            <HandleBtn text="查看评价" onTap={() => gotoCommentContentPage(order)} />
          )}
          {done && !order.hasComment && (
            <HandleBtn
              text="立即评价"
              color={AppColors.textBlue0080FF}
              onTap={() => void gotoComment(order)}
            />
          )}
          {order.contractId !== '' && <HandleBtn text="电子病历" onTap={() => gotoMedicalRecords(order)} />}
        </div>
      </div>
    )
  }

  // The user id is read inside the loader, so each requested page uses the id current at that
  // moment. The state filter is part of the request, and the page itself does not sort or filter
  // the rows it gets.
  return (
    <WhiteBarPage name="my-diagnose" title="我的问诊">
      <MultiloadRefWidget<DiagnoseOrder, NetRev<DiagnoseOrder[]>>
        loader={(pageNo, pageSize) =>
          DiagnoseNet.getMyDiagnoseList(pageNo, pageSize, new User().userId, ConsState.done)
        }
        onCreate={(p) => {
          // Hands the provider to gotoComment, which needs it to refresh the list once an
          // evaluation was submitted.
          provider.current = p
        }}
        builder={(p) => <div style={{ paddingBottom: u(12) }}>{p.data.map(buildItemWidget)}</div>}
      />
    </WhiteBarPage>
  )
}
