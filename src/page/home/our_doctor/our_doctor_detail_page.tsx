/*
 * Shows one doctor's home page and starts a consultation from it. DataWidget loads the doctor's
 * reply and hands over its provider, which is kept in a ref; handlers and the footer read the
 * reply from there, and each load then fetches the first comment and the follow state. The
 * selected kind and the reply together give the amount, button text and enabled look through
 * consultState. A tap on the footer asks the server about an open consultation, then fills the
 * shared patient info and moves on, opens the existing order, or shows a message.
 */
import { type DataProvider, DataWidget, LoadingWidget } from '@lumecare/kit'
import { createElement, type ReactNode, useRef, useState } from 'react'
import type { Json } from '../../../bean/map_reader'
import { User } from '../../../bean/user'
import type { NetRev } from '../../../config/net/net_rev'
import {
  DiagnoseOrderDetailPage,
  IllnessDescPage,
  OurDoctorCommentListPage,
  PatientListPage,
} from '../../../config/pages'
import { assetUrl } from '../../../config/res/assets'
import { useNavigator } from '../../../config/router/navigator'
import { useLoadingMixin } from '../../../model/vm/loading_mixin'
import { sp, u } from '../../../util/screen_util'
import { StringUtil } from '../../../util/string_util'
import { Toast } from '../../../util/toast'
import { baseGo } from '../../../util/tool'
import { ArticleNet } from '../../topics/net/article_net'
import type { DoctorComment } from '../departments/bean/doctor_comment'
import { DoctorNet } from '../departments/net/doctor_net'
import { PatientInfoHolder } from '../diagnose/bean/patient_info'
import { DiagnoseNet } from '../diagnose/net/diagnose_net'
import { FooterScaffold } from '../diagnose/widget/footer_scaffold'
import { OurDoctorCommentItemWidget } from './our_doctor_comment_item_widget'
import {
  consultState,
  KIND_OPEN,
  KINDS,
  kindLabel,
  NOT_OPEN,
  serviceCardLabels,
  serviceCardValues,
} from './our_doctor_detail_logic'
import { DoctorAvatar, rowInt, rowNumber, rowText } from './our_doctor_item_widget'
import { OurDoctorNet } from './our_doctor_net'

/**
 * Stands in when a refused follow or check brings no message of its own; the callers use || so
 * that an empty message is replaced too.
 */
const failedText = '操作失败，请重试'

/** What the kind and the service include. */
export function DoctorServiceCard({
  name,
  serviceId,
  msg,
}: {
  name?: string | null
  serviceId?: number | null
  msg?: unknown
}) {
  const labels = serviceCardLabels(serviceId)
  // Labels and values are paired by index, so both must hold four entries. A "msg" of two values
  // gives the four defaults, and one of six is cut to its first four.
  const values = serviceCardValues(msg)
  const grey = { fontSize: sp(14), color: '#8E9199' }
  return (
    <div data-service-card style={{ display: 'flex', flexDirection: 'column', gap: u(8) }}>
      <div style={{ fontSize: sp(14), fontWeight: 700, color: '#171F26' }}>{name ?? '图文问诊'}</div>
      {labels.map((label, i) => (
        <div
          key={label}
          data-service-row={label}
          style={{ display: 'flex', justifyContent: 'space-between' }}
        >
          <span style={grey}>{label}</span>
          <span style={{ ...grey, textAlign: 'right' }}>{values[i]}</span>
        </div>
      ))}
      <div style={{ fontSize: sp(14), fontWeight: 700, color: '#171F26', marginTop: u(4) }}>服务流程</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), fontSize: sp(13), color: '#5C6066' }}>
        1. 购买服务
        <img src={assetUrl('assets/images/images/ico_arrow_by_more.png')} alt="" style={{ width: u(7) }} />
        2. 享受服务
      </div>
    </div>
  )
}

/**
 * With no data name the attribute is undefined, and React leaves it out of the element.
 */
const card = (children: ReactNode, data?: string) => (
  <div
    data-card={data}
    style={{ background: '#FFFFFF', borderRadius: u(8), padding: u(12), margin: `0 ${u(16)}` }}
  >
    {children}
  </div>
)

const heading = (text: string) => (
  <div style={{ padding: `${u(16)} ${u(16)} ${u(8)}`, fontSize: sp(16), fontWeight: 700, color: '#171F26' }}>
    {text}
  </div>
)

/** The home page of one of the platform's own doctors, from which a consultation starts. */
export function OurDoctorDetailPage({
  serviceId,
  doctorId,
  familyId,
}: {
  serviceId?: number | null
  doctorId?: number | null
  familyId?: number | null
}) {
  const nav = useNavigator()
  const loading = useLoadingMixin()
  // A ref, so that handlers read the newest reply at the time they run. Writing it draws nothing,
  // which is why a load also has to change some state.
  const provider = useRef<DataProvider<Json, NetRev<Json>> | null>(null)
  // An index shared by KINDS and KIND_OPEN, whose orders must match. It starts at 0, the one kind
  // that is open.
  const [selected, setSelected] = useState(0)
  const [expanded, setExpanded] = useState(false)
  // Null means not known yet, and no follow button is drawn; false draws "关注" and true "已关注".
  const [followed, setFollowed] = useState<boolean | null>(null)
  const [comments, setComments] = useState<DoctorComment[]>([])
  // Counts successful loads: each redraws the kinds, the service card and the button.
  const [loads, setLoads] = useState(0)
  // Before the first load this gives an empty object, from which the row helpers read '' for
  // texts, null for numbers and 0 for integers.
  const reply = (): Json => provider.current?.data ?? {}

  /** After each successful load: the kinds again, the first comment and the follow state. */
  const loaded = () => {
    setLoads((n) => n + 1)
    // Taken from the reply and not from the doctorId prop, which may be absent when the page is
    // opened with a familyId.
    const id = rowInt(reply(), 'doctorId')
    // A missing or non-numeric id reads as 0, so neither follow-up request is sent for it.
    if (id <= 0) return
    void DoctorNet.commentList(id, { pageSize: 1 }).then((list) => {
      // No list leaves the comments as they were, while an empty list takes the comment section
      // off the page. One comment is enough to ask for, since the page draws just the first.
      if (list) setComments(list)
    })
    void ArticleNet.isAttention(id, new User().userId).then((rev) => {
      // On a failed reply the state stays as it was: no button after a first load, the known state
      // after a later one.
      if (rev.success && rev.data != null) setFollowed(rev.data)
    })
  }

  const attentBtnClick = async () => {
    const id = rowInt(reply(), 'doctorId')
    const userId = new User().userId
    // Noted before the await, so that the request sent, the toast and the new state all follow
    // from the same starting value.
    const wasFollowed = followed === true
    const wrap = wasFollowed
      ? await ArticleNet.attentCancelDoctor(id, userId)
      : await ArticleNet.attentDoctor(id, userId)
    // A refusal keeps what is shown and says why.
    if (!wrap.isSuccess) return Toast.show(wrap.errorMsg || failedText)
    Toast.show(wasFollowed ? '取消关注成功' : '关注成功')
    setFollowed(!wasFollowed)
  }

  const fillRequest = (data: Json, amount: number) => {
    // The holder outlives this page. Without the reset, fields not filled below, such as the
    // patient id and the picture urls, would pass from an earlier request into this one.
    PatientInfoHolder.reset()
    const info = PatientInfoHolder.info
    info.doctorId = rowInt(data, 'doctorId')
    info.secoId = rowInt(data, 'secoId')
    info.subjId = rowInt(data, 'subjId')
    info.doctorName = rowText(data, 'doctorName')
    info.orderAmount = amount
  }

  // Runs in a fixed order: first the local test for an offered kind, then the server's check, and
  // last the patient info, which is left untouched when either of them stops the consultation.
  const tryToDiagnose = async () => {
    const data = reply()
    const { amount } = consultState(data, selected)
    // Answered before any request goes out. With a text price of 0 and a voice price of 60 the
    // amount is null, so the tap ends here and the voice price is not used.
    if (amount == null || amount === 0 || !KIND_OPEN[selected]) return Toast.show(NOT_OPEN)
    const id = rowInt(data, 'doctorId')
    if (id <= 0) return
    // Covers the check request alone and is taken down before the answer is judged, so no toast or
    // new page appears beneath it.
    loading.showLoading({ context: nav })
    const check = await DiagnoseNet.userCheckDiagnose(id)
    loading.dismissLoading({ context: nav })
    if (!check.success) return Toast.show(check.msg || failedText)
    const result = check.data ?? {}
    // An open consultation needs both values to be at least 1. Results 0/0 and 1/0 start a new
    // request; 1/5 goes on to the order id below.
    if (rowInt(result, 'resultExist') < 1 || rowInt(result, 'doctorUserId') < 1) {
      // Without a familyId the user goes on to describe the illness and the order carries the full
      // amount, for members too. With one, the patient list opens in family mode.
      if (familyId == null) {
        fillRequest(data, amount)
        return void IllnessDescPage.go(nav)
      }
      // A member's family order carries 0; for anyone else a text price of 30 is carried as 30.
      fillRequest(data, rowInt(data, 'isMember') === 1 ? 0 : amount)
      return void baseGo(
        nav,
        createElement(PatientListPage, { familyOrder: true, doctorUserId: rowInt(data, 'doctorUserId') }),
      )
    }
    const orderId = rowInt(result, 'orderId')
    // A consultation is open but has no order to show, as with 1/5/0, so a message is all the user
    // gets; with 1/5/77 order 77 is opened.
    if (orderId < 1) return Toast.show('存在未完成问诊，不能再次问诊！')
    void baseGo(nav, createElement(DiagnoseOrderDetailPage, { orderId }))
  }

  const followButton = () => {
    // The state becomes known only after a load with a doctor id above 0, so the button cannot
    // appear on a page whose reply has never had one.
    if (followed == null) return null
    return (
      <LoadingWidget
        onTap={attentBtnClick}
        child={
          <span
            data-follow={followed ? 'on' : 'off'}
            style={{
              display: 'inline-block',
              padding: `${u(4)} ${u(12)}`,
              borderRadius: u(2),
              fontSize: sp(12),
              ...(followed
                ? { color: '#8E9199', background: '#F0F1F3' }
                : { color: '#FFFFFF', background: 'linear-gradient(90deg, #20AAFF, #0E71FF)' }),
            }}
          >
            {followed ? '已关注' : '关注'}
          </span>
        }
      />
    )
  }

  // Collapsed, the specialities are cut at four lines. Expanding raises that limit to 200 and adds
  // the introduction and hospital below, and the arrow turns from 90 to 270 degrees.
  const buildHeader = (data: Json) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole block toggles the full text
    // biome-ignore lint/a11y/useKeyWithClickEvents: same
    <div
      data-doctor-header
      data-expanded={expanded || undefined}
      onClick={(e) => {
        // The follow button sits inside the header, so its clicks bubble up to here; without this
        // test, following the doctor would also fold or unfold the text.
        if ((e.target as Element).closest('[data-follow-slot]')) return
        setExpanded((v) => !v)
      }}
      style={{ background: '#FFFFFF', padding: `${u(16)} ${u(16)} ${u(8)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: u(60), height: u(60), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <DoctorAvatar url={rowText(data, 'headImgUrl')} size={60} />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12) }}>
          <div
            data-name
            style={{
              fontSize: sp(20),
              fontWeight: 700,
              color: '#171F26',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {rowText(data, 'doctorName')}
          </div>
          <div style={{ marginTop: u(4), fontSize: sp(14), color: '#5C6066', whiteSpace: 'nowrap' }}>
            {OurDoctorNet.title(rowNumber(data, 'professional'))}
          </div>
        </div>
        <span data-follow-slot>{followButton()}</span>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: u(14),
          fontSize: sp(13),
          color: '#5C6066',
        }}
      >
        <span>
          好评率
          <b data-rate style={{ marginLeft: u(4), fontSize: sp(16), color: '#171F26' }}>
            {StringUtil.parseDouble(rowNumber(data, 'favourableComment') ?? 0)}%
          </b>
        </span>
        <span>
          服务患者次数
          <b style={{ marginLeft: u(4), fontSize: sp(16), color: '#171F26' }}>
            {rowInt(data, 'serviceCount')}
          </b>
        </span>
      </div>
      <div
        data-good-at
        style={{
          marginTop: u(10),
          fontSize: sp(13),
          lineHeight: 1.6,
          color: '#5C6066',
          display: '-webkit-box',
          WebkitLineClamp: expanded ? 200 : 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        擅长：{rowText(data, 'goodAt')}
      </div>
      {expanded && (
        <div data-more style={{ fontSize: sp(13), lineHeight: 1.6, color: '#5C6066' }}>
          <div>简介：{rowText(data, 'subTitle')}</div>
          <div>执业医院：{rowText(data, 'hospital')}</div>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: u(6) }}>
        <img
          src={assetUrl('assets/images/images/ico_arrow_by_more.png')}
          alt=""
          style={{ width: u(10), height: u(10), transform: `rotate(${expanded ? 270 : 90}deg)` }}
        />
      </div>
    </div>
  )

  const buildTypeWidget = (data: Json) => (
    <div style={{ display: 'flex', gap: u(8), padding: `0 ${u(16)}` }}>
      {KINDS.map((kind, i) => {
        // A kind looks available when it is open and also has a price to show: with textPrice 0
        // the first card is greyed as well. This affects the look alone. A closed card can still
        // be selected, and the footer then turns to "暂未开放".
        const open = KIND_OPEN[i] && kindLabel(data, i) !== NOT_OPEN
        const on = i === selected
        return (
          <button
            type="button"
            key={kind.name}
            data-kind={kind.name}
            data-selected={on || undefined}
            aria-pressed={on}
            onClick={() => setSelected(i)}
            style={{
              position: 'relative',
              flex: 1,
              minHeight: u(64),
              borderRadius: u(6),
              background: '#FFFFFF',
              border: on ? '1px solid #0080FF' : '1px solid transparent',
              padding: `${u(10)} ${u(8)}`,
              textAlign: 'left',
              fontFamily: 'inherit',
              overflow: 'hidden',
            }}
          >
            <div style={{ fontSize: sp(14), fontWeight: 700, color: open ? '#171F26' : '#B4B7BD' }}>
              {kind.name}
            </div>
            <div
              data-kind-label
              style={{ marginTop: u(4), color: '#FF412F', fontSize: open ? sp(12) : sp(14) }}
            >
              {kindLabel(data, i)}
            </div>
            {on && (
              <img
                src={assetUrl('assets/images/images/ic_check_blue.png')}
                alt=""
                style={{ position: 'absolute', top: 0, right: 0, width: u(16), height: u(16) }}
              />
            )}
            <img
              src={assetUrl(kind.icon)}
              alt=""
              style={{ position: 'absolute', right: u(4), bottom: u(4), width: u(24), height: u(24) }}
            />
          </button>
        )
      })}
    </div>
  )

  const body = (
    <DataWidget<Json, NetRev<Json>>
      loader={() => OurDoctorNet.doctorDetail(doctorId ?? null, familyId ?? null)}
      onCreate={(p) => {
        // Has to happen before the loaded callback runs, because that reads the doctor id through
        // this ref.
        provider.current = p
      }}
      dataChanged={loaded}
      builder={(p) => {
        // The header and kind cards can be drawn from an empty object. The service card waits for
        // the first successful load, since it would otherwise show default values before "msg" is
        // known.
        const data = p.data ?? {}
        return (
          <div data-doctor-detail style={{ paddingBottom: u(16) }}>
            {buildHeader(data)}
            {heading('医生服务')}
            {buildTypeWidget(data)}
            {loads > 0 && (
              <div style={{ marginTop: u(12) }}>
                {card(
                  <DoctorServiceCard name={KINDS[selected].name} serviceId={serviceId} msg={data.msg} />,
                  'service',
                )}
              </div>
            )}
            {comments.length > 0 && (
              <>
                {heading('患者评价')}
                {card(
                  <>
                    <OurDoctorCommentItemWidget comment={comments[0]} />
                    <div style={{ height: 0.5, background: '#EBF0F5', margin: `${u(8)} 0` }} />
                    <button
                      type="button"
                      data-more-comments
                      onClick={() => void OurDoctorCommentListPage.show(nav, comments[0].doctorId ?? 0)}
                      style={{
                        width: '100%',
                        border: 'none',
                        background: 'none',
                        color: '#0080FF',
                        fontSize: sp(12),
                        fontFamily: 'inherit',
                      }}
                    >
                      查看更多评价
                    </button>
                  </>,
                  'comment',
                )}
              </>
            )}
          </div>
        )
      }}
    />
  )

  // Worked out anew on every render from the ref, so it follows both a change of kind and the
  // state update that a load makes. Until the first reply the amount is null, and the footer reads
  // "暂未开放" and is disabled.
  const state = consultState(reply(), selected)
  return (
    <div data-page="our-doctor-detail" data-family={familyId ?? ''} style={{ height: '100%' }}>
      <FooterScaffold
        title="医生主页"
        body={body}
        footerText={state.buttonText}
        footerEnable={state.active}
        footerAction={() => void tryToDiagnose()}
      />
    </div>
  )
}
