/*
 * Hands all list state to a DoctorCommentListProvider and redraws when it notifies. The page
 * starts the first refresh, passes pull-to-refresh, paging and retry on to the provider, and
 * disposes of it on leaving. The summary line above the list is not computed from the loaded
 * comments: its count and rate come from the caller.
 */
import { RefreshFrame } from '@lumecare/kit'
import { useEffect, useState } from 'react'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { VirtualList } from '../../../widget/virtual_list'
import { DoctorCommentListProvider } from './provider/doctor_comment_list_provider'
import { DoctorCommentWidget } from './widget/doctor_comment_widget'
import { StatusWidget } from './widget/status_widget'

/** All patient comments on one doctor, ten a page. */
export function DoctorCommentListPage({
  count,
  doctorId,
  rateText,
}: {
  /**
   * The total given by the caller, so it can be larger than the number of comments loaded so far.
   */
  count: number
  doctorId: number
  /** Shown as it is. */
  rateText: string
}) {
  // The lazy initializer builds one provider per mounted page; without it each render would
  // construct another and lose the loaded comments. A changed doctorId on a mounted page does not
  // replace the provider.
  const [provider] = useState(() => new DoctorCommentListProvider(doctorId))
  // Subscribes the page to the provider, whose status, comments and allLoaded are read directly
  // during render.
  useListenable(provider)
  useEffect(() => {
    void provider.refresh()
    // The page created the provider and therefore owns it, so it also ends it.
    return () => provider.dispose()
  }, [provider])

  // Passed as a function, so StatusWidget decides when the list is built from the provider's
  // current comments.
  const list = () => (
    <RefreshFrame
      onRefresh={() => void provider.refresh()}
      hasMore={!provider.allLoaded}
      loadMore={() => provider.loadMore()}
    >
      <VirtualList
        items={provider.comments}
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
        <StatusWidget status={provider.status} builder={list} onErrorTap={() => void provider.retry()} />
      </div>
    </div>
  )
}
