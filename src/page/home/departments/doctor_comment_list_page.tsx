import { RefreshFrame } from '@lumecare/kit'
import { useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { VirtualList } from '../../../widget/virtual_list'
import type { DoctorComment } from './bean/doctor_comment'
import { DoctorNet } from './net/doctor_net'
import { DoctorCommentWidget } from './widget/doctor_comment_widget'
import { StatusWidget } from './widget/status_widget'

const pageSize = 10

interface ListState {
  comments: DoctorComment[]
  allLoaded: boolean
  status: WidgetErrorStatus
}

/** All patient comments on one doctor, ten a page. */
export function DoctorCommentListPage({
  count,
  doctorId,
  rateText,
}: {
  count: number
  doctorId: number
  /** Shown as it is. */
  rateText: string
}) {
  const [state, setState] = useState<ListState>({
    comments: [],
    allLoaded: false,
    status: WidgetErrorStatus.loading,
  })
  // A reply to a load overtaken by a refresh, or arriving after the page closed, is dropped.
  const live = useRef({ page: 1, generation: 0, mounted: true, inFlight: null as Promise<void> | null })

  const load = (gen: number): Promise<void> => {
    const l = live.current
    const request = DoctorNet.commentList(doctorId, { pageNo: l.page }).then((data) => {
      if (!l.mounted || gen !== l.generation) return
      setState((s) => {
        if (data == null) return { ...s, status: WidgetErrorStatus.netError }
        const comments = [...s.comments, ...data]
        return {
          comments,
          allLoaded: data.length < pageSize,
          status: comments.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData,
        }
      })
    })
    l.inFlight = request
    void request.finally(() => {
      if (l.inFlight === request) l.inFlight = null
    })
    return request
  }

  const refresh = (): Promise<void> => {
    const l = live.current
    l.page = 1
    l.generation++
    setState((s) => ({ ...s, comments: [] }))
    return load(l.generation)
  }

  const loadMore = (): Promise<void> => {
    const l = live.current
    if (l.inFlight) return l.inFlight
    l.page += 1
    return load(l.generation)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    const l = live.current
    l.mounted = true
    void refresh()
    return () => {
      l.mounted = false
    }
  }, [])

  const retry = () => {
    setState((s) => ({ ...s, status: WidgetErrorStatus.loading }))
    void refresh()
  }

  const list = () => (
    <RefreshFrame onRefresh={refresh} hasMore={!state.allLoaded} loadMore={loadMore}>
      <VirtualList
        items={state.comments}
        itemKey={(_c, i) => i}
        estimateHeight={120}
        row={(c, i) => (
          <>
            {i > 0 && <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: '#EBF0F5' }} />}
            <DoctorCommentWidget comment={c} />
          </>
        )}
      />
    </RefreshFrame>
  )

  return (
    <div
      data-page="doctor-comments"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7FA' }}
    >
      {baseWhiteAppBar({ title: '评论' })}
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          background: '#fff',
          padding: `${u(14)} ${u(16)}`,
          marginTop: u(8),
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#171F26' }}>患者评论</span>
        <span data-comment-count style={{ fontSize: sp(12), color: '#5A6066' }}>{`(${count})`}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: sp(12), color: '#8E9199' }}>好评率</span>
        <span data-rate style={{ fontSize: sp(14), color: '#0080FF', marginLeft: u(4) }}>
          {rateText}
        </span>
      </div>
      <div data-comment-list style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        <StatusWidget status={state.status} builder={list} onErrorTap={retry} />
      </div>
    </div>
  )
}
