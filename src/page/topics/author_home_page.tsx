/*
 * Shows an article author's page, starting from an account user id. The id is first resolved to a
 * doctor id, and the doctor's detail and the follow state are then fetched side by side, while the
 * article list works straight from the user id. The scroll offset, kept in design units, sets the
 * height of a bar pinned over the list, and that height places the header and decides the title
 * and shadow. Tapping the follow pill writes to the server first, then tells the app and the page.
 * Replies that arrive after unmounting leave the page's state alone.
 */
import { LoadingWidget } from '@lumecare/kit'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../bean/base_enum'
import { FollowChangeEvent } from '../../bean/eventbus/follow_change_event'
import { User } from '../../bean/user'
import { DoctorHomePage } from '../../config/pages'
import { assetUrl } from '../../config/res/assets'
import { useNavigator, useRoute } from '../../config/router/navigator'
import { EventBus } from '../../util/event_bus'
import { dp, sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { BackArrow } from '../../widget/app_bar_view'
import { closeRoute } from '../../widget/dialog/modal_routes'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import type { Doctor } from '../home/departments/bean/doctor'
import { DoctorNet } from '../home/departments/net/doctor_net'
import { StatusWidget } from '../home/departments/widget/status_widget'
import { ArticleListWidget } from '../home/section/widget/article_list_widget'
import { ArticleType } from './bean/article_type'
import { FollowPill } from './follow_pill'
import { ArticleNet } from './net/article_net'

/** The app runs in the browser's own window: no status bar stands above the page. */
const statusBarHeight = 0
/**
 * Both heights are design units, turned into CSS lengths by `u()`. The scroll area opens with a
 * spacer of this same height, so the articles start just below the fully open bar.
 */
export const expandedHeight = 300
export const toolbarHeight = 56
const failedText = '操作失败，请重试'

/** The bar's height, in design units, at a scroll offset: from 300 down to the toolbar, never below. */
export function barHeightAt(scrollUnits: number, statusBar = statusBarHeight): number {
  // At offset 100 the bar is 200 high, at 244 it reaches the toolbar's 56, and at 500 it stays
  // there. The inner `Math.max` treats a negative offset from overscroll as 0, so the bar does not
  // grow past 300.
  return Math.max(toolbarHeight + statusBar, expandedHeight - Math.max(0, scrollUnits))
}

/** The title shows only at the fully collapsed height. */
export function titleOpacity(height: number, statusBar = statusBarHeight): number {
  // Exact equality is enough here, because `barHeightAt` returns this very sum once it hits its
  // floor; at 57 the title is still hidden.
  return height === toolbarHeight + statusBar ? 1 : 0
}

/** The author's picture, name, certification, title, department and hospital. */
export function AuthorHeader({ doctor, onAvatar }: { doctor: Doctor; onAvatar: () => void }) {
  const grey: CSSProperties = { fontSize: sp(13), color: '#8E9199' }
  return (
    <div
      data-author-header
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: u(statusBarHeight + toolbarHeight + 16),
        gap: u(8),
        background: '#FFFFFF',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        data-author-avatar
        aria-label={`医生主页 ${doctor.fullName ?? ''}`.trim()}
        onClick={onAvatar}
        style={{
          width: u(88),
          height: u(88),
          borderRadius: '50%',
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: 'none',
          flexShrink: 0,
        }}
      >
        <ImageLoaderWidget imageUrl={doctor.headImgUrl ?? ''} width={88} height={88} fit="cover" />
      </button>
      <div data-author-name style={{ fontSize: sp(18), fontWeight: 700, color: '#171F26' }}>
        {doctor.fullName ?? ''}
      </div>
      <div data-author-line style={{ display: 'flex', alignItems: 'center', gap: u(8), ...grey }}>
        {doctor.identification === 1 && (
          <span data-certified style={{ display: 'flex', alignItems: 'center', gap: u(2) }}>
            <img
              src={assetUrl('assets/images/images/icon_auth.png')}
              alt=""
              style={{ width: u(14), height: u(14) }}
            />
            认证：
          </span>
        )}
        <span>{doctor.professionalName ?? ''}</span>
        <span data-author-department>{doctor.secoName ?? doctor.subjName ?? ''}</span>
      </div>
      <div style={grey}>{doctor.hospitalName ?? ''}</div>
    </div>
  )
}

/** An article author's page: the collapsing header with the follow pill, then their health-course articles. */
export function AuthorHomePage({ userId }: { userId: number }) {
  const nav = useNavigator()
  const route = useRoute()
  // 0 stands for "not resolved yet"; `retry` relies on this to choose what to repeat.
  const [doctorId, setDoctorId] = useState(0)
  const [doctor, setDoctor] = useState<Doctor | null>(null)
  // Null means the follow state is unknown, and the pill is not drawn then, so a tap starts from a
  // real true or false.
  const [followed, setFollowed] = useState<boolean | null>(null)
  const [status, setStatus] = useState(WidgetErrorStatus.loading)
  const [scrolled, setScrolled] = useState(0)
  // A ref rather than state: async code that began in an earlier render still sees the current
  // value after its `await`.
  const live = useRef(true)

  const lookUp = async () => {
    const rev = await DoctorNet.detailByUserId(userId)
    if (!live.current) return
    // This test must come before the general failure below, which would otherwise close the page
    // on a mere network error.
    if (!rev.success && rev.transient) {
      // A network failure says nothing of the author: show the retry, never close.
      setStatus(WidgetErrorStatus.netError)
      return
    }
    const id = rev.data?.doctorId ?? 0
    // Covers a refused request as well as a successful reply that carries no doctor.
    if (!rev.success || !rev.data) {
      // Closing at once without a word would look like a flash: say why.
      Toast.show(rev.msg || '作者不存在')
      closeRoute(route)
      return
    }
    // `doctorId` keeps its old value inside this closure until the next render, so both loads are
    // given `id` directly.
    setDoctorId(id)
    // Neither load waits for the other: the header can appear without the follow state, and a
    // failed detail does not hold the pill back.
    void loadDoctorDetail(id)
    void getAttentInfo(id)
  }

  const retry = () => {
    setStatus(WidgetErrorStatus.loading)
    // With the doctor id known, only the detail is fetched again; otherwise the whole lookup runs,
    // since the detail cannot be asked for without it.
    void (doctorId > 0 ? loadDoctorDetail(doctorId) : lookUp())
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the author is looked up once
  useEffect(() => {
    // Set again on each mount, because the ref outlives the cleanup when React's strict mode runs
    // effects twice in development.
    live.current = true
    void lookUp()
    return () => {
      live.current = false
    }
  }, [])

  const loadDoctorDetail = async (id: number) => {
    // A null detail is shown as a network error, which brings up the retry.
    const d = await DoctorNet.detail(id)
    if (!live.current) return
    setDoctor(d)
    setStatus(d ? WidgetErrorStatus.noError : WidgetErrorStatus.netError)
  }

  const getAttentInfo = async (id: number) => {
    const rev = await ArticleNet.isAttention(id, new User().userId)
    // A reply of false passes the null check and shows the "关注" pill. A failed check is silent and
    // leaves `followed` as it was.
    if (live.current && rev.success && rev.data != null) setFollowed(rev.data)
  }

  /** The state changes, and the rest of the app hears of it, only once the server took the change. */
  const attentBtnClick = async () => {
    const me = new User().userId
    const next = followed !== true
    const wrap = next
      ? await ArticleNet.attentDoctor(doctorId, me)
      : await ArticleNet.attentCancelDoctor(doctorId, me)
    // On failure `followed` stays as it was and no event goes out, so the pill keeps showing the
    // last known state.
    if (!wrap.isSuccess) return Toast.show(wrap.errorMsg || failedText)
    Toast.show(next ? '关注成功' : '取消关注成功')
    // Posted before the `live` check on purpose of order: if the page closed during the request,
    // other listeners still hear of the change, and only the local state update is skipped.
    EventBus.instance.post(new FollowChangeEvent(next, doctorId))
    if (live.current) setFollowed(next)
  }

  const gotoDoctorHomePage = () => {
    const id = doctor?.doctorId
    // Does nothing until the detail has loaded.
    if (id != null) void DoctorHomePage.gotoDoctorDetail(nav, id, null)
  }

  // Recomputed on each scroll render. At offset 120 the height is 180 and the header's top is 180
  // - 300 = -120, so the header moves up exactly as far as the list.
  const height = barHeightAt(scrolled)
  return (
    <div data-page="author-home" style={{ height: '100%', position: 'relative', background: '#F5F7FA' }}>
      <div
        data-author-scroll
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop / dp(1))}
        style={{ height: '100%', overflowY: 'scroll' }}
      >
        <div style={{ height: u(expandedHeight), flexShrink: 0 }} />
        <div style={{ height: u(8), background: '#F5F7FA' }} />
        <div
          style={{ background: '#FFFFFF', minHeight: `calc(100% - ${u(toolbarHeight + statusBarHeight)})` }}
        >
          <ArticleListWidget type={ArticleType.healthCourse} authorId={userId} canRefresh isSliver />
        </div>
      </div>
      <div
        data-author-bar
        data-height={height}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: u(height),
          overflow: 'hidden',
          background: '#FFFFFF',
          boxShadow: height === toolbarHeight + statusBarHeight ? '0 0.5px 2px rgba(0,0,0,0.12)' : undefined,
          zIndex: 2,
        }}
      >
        {/* The header scrolls away under the pinned toolbar. */}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: u(height - expandedHeight),
            height: u(expandedHeight),
          }}
        >
          <StatusWidget
            status={status}
            builder={() => (doctor ? <AuthorHeader doctor={doctor} onAvatar={gotoDoctorHomePage} /> : null)}
            onErrorTap={retry}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            top: u(statusBarHeight),
            left: 0,
            right: 0,
            height: u(toolbarHeight),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${u(8)}`,
            boxSizing: 'border-box',
            // Covers the header's last line as it slides under the toolbar.
            background: '#FFFFFF',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => void nav.maybePop()}
            style={{ border: 'none', background: 'none', padding: u(4), display: 'flex' }}
          >
            <BackArrow color="#171F26" />
          </button>
          <div
            data-author-title
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: sp(17),
              fontWeight: 700,
              color: '#171F26',
              opacity: titleOpacity(height),
              transition: 'opacity 300ms',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {doctor?.fullName ?? ''}
          </div>
          <div style={{ minWidth: u(64), display: 'flex', justifyContent: 'flex-end' }}>
            {followed != null && (
              <LoadingWidget onTap={attentBtnClick} child={<FollowPill followed={followed} />} />
            )}
          </div>
        </div>
      </div>
    </div>
  )
}
