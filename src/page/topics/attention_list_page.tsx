/*
 * Loads the followed doctors page by page into one list and shows them through a status view that
 * switches between loading, error, no data and rows. Every change to the rows goes through show,
 * which keeps the ref, the state and the status in step. The ref exists so that late replies and
 * bus events start from the newest rows and not from those of an older render. Page 1 replaces the
 * list, later pages extend it, and an unfollow event removes rows without asking the server.
 */
import { RefreshFrame } from '@lumecare/kit'
import { createElement, useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../bean/base_enum'
import { FollowChangeEvent } from '../../bean/eventbus/follow_change_event'
import { User } from '../../bean/user'
import { AuthorHomePage } from '../../config/pages'
import { PageRoute, useNavigator } from '../../config/router/navigator'
import { sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { useEvent } from '../../util/use_event'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../widget/image_loader_widget'
import type { Doctor } from '../home/departments/bean/doctor'
import { StatusWidget } from '../home/departments/widget/status_widget'
import { rowButtonStyle } from '../home/our_doctor/our_doctor_item_widget'
import { ArticleNet } from './net/article_net'

const failedText = '加载失败，请重试'
/**
 * The ellipsis appears only where the box can become narrower than its text, which is why the flex
 * parents in buildItem set minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

function buildItem(doctor: Doctor) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)}`, background: '#FFFFFF' }}
    >
      <span style={{ width: u(44), height: u(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ImageLoaderWidget imageUrl={doctor.headImgUrl ?? ''} width={44} height={44} fit="cover" />
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: u(44),
          margin: `0 ${u(12)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: u(8), minWidth: 0 }}>
          <span data-name style={{ fontSize: sp(15), fontWeight: 700, color: '#171F26', ...oneLine }}>
            {doctor.fullName ?? ''}
          </span>
          <span style={{ fontSize: sp(12), color: '#5C6066', ...oneLine }}>
            {doctor.professionalName ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', gap: u(8), minWidth: 0, fontSize: sp(12), color: '#8E9199' }}>
          <span style={oneLine}>{doctor.hospitalName ?? ''}</span>
          <span style={{ ...oneLine, flexShrink: 0 }}>{doctor.secoName ?? doctor.subjName ?? ''}</span>
        </div>
      </div>
      {/* A plain mark, not a pill: it has no action of its own, so it must not look like a button. */}
      <span
        data-followed-badge
        style={{
          width: u(56),
          height: u(25),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: sp(12),
          color: '#B5B9BF',
        }}
      >
        已关注
      </span>
    </div>
  )
}

/** "全部关注": the doctors the user follows; an unfollow on an author's page takes the row away. */
export function AttentionListPage() {
  const nav = useNavigator()
  const [status, setStatus] = useState(WidgetErrorStatus.loading)
  const [doctors, setDoctors] = useState<Doctor[]>([])
  // Same rows as the state, but readable at once from callbacks that outlive the render they were
  // made in.
  const list = useRef<Doctor[]>([])
  /** The last page the list holds. */
  const page = useRef(1)
  const [hasMore, setHasMore] = useState(false)
  // Each load takes a number; a reply overtaken by a later refresh is dropped.
  const generation = useRef(0)
  const live = useRef(true)

  const show = (next: Doctor[]) => {
    list.current = next
    setDoctors(next)
    // The status follows from the rows alone, so removing the last row leads to the no-data view
    // and a good reply clears an earlier error.
    setStatus(next.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData)
  }

  const loadData = async (pageNo: number): Promise<void> => {
    // Only page 1 takes a new number; later pages borrow the current one. A pull-up sent under 1
    // is therefore outdated by a refresh that moves the counter to 2, while a pull-up never
    // outdates a refresh.
    const gen = pageNo === 1 ? ++generation.current : generation.current
    const rev = await ArticleNet.attentionList(pageNo, new User().userId)
    // Checked before the failure branch, so a late error neither shows a toast nor replaces newer
    // rows with the error view.
    if (!live.current || gen !== generation.current) return
    if (!rev.success) {
      // A failed pull-up keeps the rows and the page; only a failed first page shows the error view.
      if (pageNo === 1) setStatus(WidgetErrorStatus.netError)
      else Toast.show(rev.msg || failedText)
      return
    }
    const rows = rev.data ?? []
    // An empty later page isn't counted as held. With page 1 loaded and page 2 empty, the value
    // stays 1.
    if (pageNo === 1 || rows.length > 0) page.current = pageNo
    // Ten rows are taken as a full page. With 13 doctors, page 2 brings 3 and ends the list; with
    // exactly 20, it takes an empty page 3 to find the end.
    setHasMore(rows.length >= 10)
    show(pageNo === 1 ? rows : [...list.current, ...rows])
  }

  const reloadData = () => loadData(1)
  // The page number moves only after a good reply, so a pull-up after a failure asks for the same
  // page again.
  const loadMore = () => loadData(page.current + 1)

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once
  useEffect(() => {
    // Set here as well as in useRef, because an effect that is cleaned up and run again, as in
    // React's strict mode, would otherwise leave it false and every reply would be dropped.
    live.current = true
    void reloadData()
    return () => {
      live.current = false
    }
  }, [])

  useEvent(FollowChangeEvent, (event) => {
    if (event.isFollow) return
    // Removes every row with that doctorId, since a doctor can be listed twice: [5, 6, 5] without
    // 5 becomes [6]. The page counter stays as it is.
    show(list.current.filter((d) => d.doctorId !== event.doctorId))
  })

  const retry = () => {
    // Replaces the error or no-data view with the loading one until the reply is in. A pull-down
    // refresh skips this step and keeps its rows on screen meanwhile.
    setStatus(WidgetErrorStatus.loading)
    void reloadData()
  }

  const gotoAuthorHomePage = (doctor: Doctor) => {
    const userId = doctor.userId
    // Without a user id there is no author page to open, so the tap does nothing.
    if (userId == null) return
    void nav.push(new PageRoute({ builder: () => createElement(AuthorHomePage, { userId }) }))
  }

  return (
    <div
      data-page="attention-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {baseWhiteAppBar({ title: '全部关注' })}
      <div style={{ flex: 1, minHeight: 0, background: '#F5F7FA' }}>
        <StatusWidget
          status={status}
          onErrorTap={retry}
          builder={() => (
            <RefreshFrame
              onRefresh={() => void reloadData()}
              hasMore={hasMore}
              loadMore={loadMore}
              showNoMore={false}
            >
              <div style={{ display: 'flex', flexDirection: 'column', gap: u(1) }}>
                {doctors.map((d, i) => (
                  <button
                    type="button"
                    // biome-ignore lint/suspicious/noArrayIndexKey: a doctor may be listed twice
                    key={`${d.doctorId}-${i}`}
                    data-followed-doctor={d.doctorId ?? ''}
                    onClick={() => gotoAuthorHomePage(d)}
                    style={rowButtonStyle}
                  >
                    {buildItem(d)}
                  </button>
                ))}
              </div>
            </RefreshFrame>
          )}
        />
      </div>
    </div>
  )
}
