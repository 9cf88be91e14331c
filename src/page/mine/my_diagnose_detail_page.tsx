/*
 * Loads one order by id and shows it under a decorated header as a doctor card, a patient card and
 * an evaluation row. DataWidget runs the request and hands its provider to the page, which keeps
 * it in a ref so that it can reload after an evaluation was given. The row leads either to the
 * evaluation form or to the evaluation already given, depending on the loaded order.
 */
import { type DataProvider, DataWidget } from '@lumecare/kit'
import { type CSSProperties, createElement, type ReactNode, useRef } from 'react'
import { DateEx } from '../../bean/base_bean'
import type { NetRev } from '../../config/net/net_rev'
import { DiagnoseCommentPage, DoctorHomePage, MyDiagnoseCommentPage } from '../../config/pages'
import { AppColors } from '../../config/res/app_colors'
import { assetUrl } from '../../config/res/assets'
import { toCss } from '../../config/res/color'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { columnWidth, dp, sp, u } from '../../util/screen_util'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import { HeaderWidget } from '../home/departments/widget/header_widget'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import type { DiagnoseOrder } from './bean/diagnose_order'
import { firstComment } from './my_diagnose_parts'

/**
 * The two parameters are the data that is shown and the network reply it comes in; the ref and the
 * DataWidget below must agree on both.
 */
type Provider = DataProvider<DiagnoseOrder, NetRev<DiagnoseOrder>>

const dark = toCss(AppColors.textBlack141F33)
const grey = toCss(AppColors.textGrey8E9199)
/**
 * Frame of the doctor card, the patient card and the evaluation row; spread it first so later keys
 * can override it.
 */
const shadowCard: CSSProperties = {
  background: '#fff',
  borderRadius: u(8),
  boxShadow: '0 2px 10px rgba(20, 31, 51, 0.08)',
  margin: `0 ${u(12)}`,
  padding: u(14),
}
/**
 * One element shared by two rows. React elements are immutable, so drawing the same one in several
 * places is fine.
 */
const arrow = (
  <img
    src={assetUrl('assets/images/images/ico_arrow_grey_right.png')}
    alt=""
    style={{ width: u(16), height: u(16), flexShrink: 0 }}
  />
)

/**
 * One label and value pair. The label keeps its white space, because some labels are padded with
 * inner spaces to equal width; the value may break inside a word, so a long unbroken text wraps
 * instead of overflowing.
 */
function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div data-line={label} style={{ display: 'flex', gap: u(10), fontSize: sp(14), lineHeight: 1.6 }}>
      <span style={{ color: grey, whiteSpace: 'pre', flexShrink: 0 }}>{label}</span>
      <span style={{ color: dark, wordBreak: 'break-all' }}>{value}</span>
    </div>
  )
}

/** One finished consultation: doctor, patient and advice, and the way to its evaluation. */
export function MyDiagnoseDetailPage({ orderId }: { orderId: number }) {
  const nav = useNavigator()
  // Null until DataWidget calls onCreate. A ref is enough, since receiving the provider need not
  // cause a render.
  const provider = useRef<Provider | null>(null)

  // An order without a doctor id opens the page with id 0.
  const gotoDoctorHome = (o: DiagnoseOrder) =>
    void DoctorHomePage.gotoDoctorDetail(nav, o.doctorId ?? 0, null)
  // The reload keeps the old order on screen until the reply comes.
  const gotoComment = async (o: DiagnoseOrder) => {
    // Waits until the form is closed; the value is whatever that page was popped with.
    const result = await nav.push(
      new PageRoute({ builder: () => createElement(DiagnoseCommentPage, { order: o }) }),
    )
    // Only an explicit true reloads. Leaving the form by going back yields another value, and then
    // no request is made.
    if (result === true) provider.current?.loadData()
  }
  // Opens the evaluation that came with the order, without a request. If firstComment finds none,
  // the tap does nothing instead of opening an empty page.
  const gotoCommentContentPage = (o: DiagnoseOrder) => {
    const comment = firstComment(o)
    if (comment)
      void nav.push(new PageRoute({ builder: () => createElement(MyDiagnoseCommentPage, { comment }) }))
  }

  const buildDoctorInfoWidget = (o: DiagnoseOrder) => {
    // The doctor may be absent from the order, so each field below is read with a fallback to an
    // empty string, and the level tag is left out altogether when it has no text.
    const d = o.doctor
    return (
      // biome-ignore lint/a11y/useSemanticElements: a card-sized tap area
      <div
        data-doctor-card
        role="button"
        tabIndex={0}
        onClick={() => gotoDoctorHome(o)}
        onKeyDown={(e) => {
          // A div with the button role gets focus from tabIndex but no key handling from the
          // browser, so Enter has to be wired by hand.
          if (e.key === 'Enter') gotoDoctorHome(o)
        }}
        style={{ ...shadowCard, display: 'flex', alignItems: 'center', gap: u(10) }}
      >
        <div style={{ width: u(40), height: u(40), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <ImageLoaderWidget imageUrl={d?.headImgUrl ?? ''} width={40} height={40} fit="cover" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(8), flexWrap: 'wrap' }}>
            <b style={{ fontSize: sp(16), color: dark }}>{d?.fullName ?? ''}</b>
            <span style={{ fontSize: sp(13), color: grey }}>{d?.professionalName ?? ''}</span>
            {(d?.hospitalLevel ?? '') !== '' && (
              <span
                data-level
                style={{
                  fontSize: sp(10),
                  color: toCss(AppColors.textRedF75456),
                  border: `0.5px solid ${toCss(AppColors.textRedF75456)}`,
                  borderRadius: u(2),
                  padding: `0 ${u(3)}`,
                }}
              >
                {d?.hospitalLevel}
              </span>
            )}
          </div>
          <div style={{ fontSize: sp(12), color: grey, marginTop: u(4) }}>
            {d?.hospitalName ?? ''}
            <span style={{ marginLeft: u(8) }}>{o.deptName ?? ''}</span>
          </div>
        </div>
        {arrow}
      </div>
    )
  }

  // The patient line joins name, age and gender into one text; a missing age reads as 0岁, and the
  // other missing parts leave blanks.
  const buildDiagnoseInfoWidth = (o: DiagnoseOrder) => (
    <div data-diagnose-card style={{ ...shadowCard, display: 'flex', flexDirection: 'column', gap: u(6) }}>
      <Line label="就 诊 人:" value={`${o.patientName ?? ''}  ${o.age ?? 0}岁  ${o.gender?.text ?? ''}`} />
      <Line label="主      诉:" value={o.illnessDescription ?? ''} />
      <Line label="医生建议:" value={o.diagnosticOpinion ?? ''} />
      <Line label="问诊时间:" value={DateEx.toDateStr(o.consultationTime)} />
    </div>
  )

  // Draws the page for a loaded order. It is called again with the new order after a reload, so
  // the evaluation row changes its target as soon as the reply says hasComment.
  const content = (o: DiagnoseOrder) => {
    // The form and the finished evaluation share this one row: hasComment true shows the
    // evaluation, anything else opens the form.
    const openComment = () => (o.hasComment ? gotoCommentContentPage(o) : void gotoComment(o))
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {buildDoctorInfoWidget(o)}
        <div style={{ height: u(12) }} />
        {buildDiagnoseInfoWidth(o)}
        <div style={{ height: u(24) }} />
        {/* biome-ignore lint/a11y/useSemanticElements: a row-sized tap area */}
        <div
          data-comment-row={o.hasComment ? 'shown' : 'open'}
          role="button"
          tabIndex={0}
          onClick={openComment}
          onKeyDown={(e) => {
            if (e.key === 'Enter') openComment()
          }}
          style={{ ...shadowCard, display: 'flex', alignItems: 'center', gap: u(8) }}
        >
          <img
            src={assetUrl('assets/images/images/icon_diagnose_comment.png')}
            alt=""
            style={{ width: u(20), height: u(20) }}
          />
          <b style={{ flex: 1, fontSize: sp(15), color: dark }}>评价</b>
          {arrow}
        </div>
        <div style={{ height: u(30) }} />
      </div>
    )
  }

  // The content overlaps the lower 40 units of the header.
  const top = (columnWidth() * 154) / 375 / dp(1) - 40
  // The body's top is worked out from the header's 154 to 375 proportion and brought to design
  // units by dividing by dp(1). With a column of 375 and dp(1) equal to 1 that is 154 - 40 = 114;
  // a column of 750 with dp(1) equal to 2 gives 308 / 2 - 40, again 114.
  return (
    <div data-page="my-diagnose-detail" style={{ height: '100%', background: toCss(AppColors.bgBase) }}>
      <HeaderWidget
        bodyTop={top}
        share={{}}
        body={
          <DataWidget<DiagnoseOrder, NetRev<DiagnoseOrder>>
            loader={() => DiagnoseNet.getOrder(orderId)}
            onCreate={(p) => {
              // Keeps the provider for gotoComment; without it the reload there would silently do
              // nothing.
              provider.current = p
            }}
            builder={(p) => (p.data ? content(p.data) : null)}
          />
        }
      />
    </div>
  )
}
