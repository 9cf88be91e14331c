/*
 * Fetches a doctor's comments page by page and draws them in a frame that can refresh and load
 * more. Each request goes through loadData, which reads its page number, list and generation from
 * refs; reloadData and loadMore change those refs first and then call it. State holds what is
 * drawn, and the status decides whether the list or a loading, empty or error view is up.
 */
import { RefreshFrame } from '@lumecare/kit'
import { useEffect, useRef, useState } from 'react'
import { WidgetErrorStatus } from '../../../bean/base_enum'
import { u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import type { DoctorComment } from '../departments/bean/doctor_comment'
import { DoctorNet } from '../departments/net/doctor_net'
import { StatusWidget } from '../departments/widget/status_widget'
import { OurDoctorCommentItemWidget } from './our_doctor_comment_item_widget'

/** "患者评价": an own doctor's comments, ten a page. */
export function OurDoctorCommentListPage({ doctorId }: { doctorId: number }) {
  const [status, setStatus] = useState(WidgetErrorStatus.loading)
  const [comments, setComments] = useState<DoctorComment[]>([])
  const [end, setEnd] = useState(false)
  const page = useRef(1)
  // The full list lives in this ref and the state is its copy for drawing. After an await,
  // loadData still holds the comments of the render that started it, so appending to the state
  // value could lose a page.
  const list = useRef<DoctorComment[]>([])
  // A refresh starts a new generation; a load-more reply of an older one is dropped.
  const generation = useRef(0)
  const live = useRef(true)

  const loadData = async () => {
    const gen = generation.current
    const reply = await DoctorNet.commentList(doctorId, { pageNo: page.current })
    if (!live.current || gen !== generation.current) return
    if (!reply) return setStatus(WidgetErrorStatus.netError)
    list.current = [...list.current, ...reply]
    setComments(list.current)
    // A short page ends the list: with 23 comments the third page brings 3. With 20, a third page
    // that comes back empty ends it, and the status stays noError because it counts the whole
    // list, not the last reply.
    setEnd(reply.length < 10)
    setStatus(list.current.length > 0 ? WidgetErrorStatus.noError : WidgetErrorStatus.noData)
  }

  const reloadData = () => {
    // Must move before loadData reads it, so that a reply still under way no longer matches and
    // cannot add old rows to the emptied list.
    generation.current++
    page.current = 1
    list.current = []
    setComments([])
    return loadData()
  }

  const loadMore = () => {
    page.current++
    return loadData()
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page once
  useEffect(() => {
    live.current = true
    void loadData()
    return () => {
      live.current = false
    }
  }, [])

  const retry = () => {
    setStatus(WidgetErrorStatus.loading)
    void reloadData()
  }

  return (
    <div
      data-page="our-doctor-comments"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      {baseWhiteAppBar({ title: '患者评价' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <StatusWidget
          status={status}
          onErrorTap={status.equals(WidgetErrorStatus.netError) ? retry : null}
          builder={() => (
            <RefreshFrame
              onRefresh={() => void reloadData()}
              hasMore={!end}
              loadMore={loadMore}
              showNoMore={false}
            >
              {comments.map((c, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: comments carry no id of their own
                  key={i}
                  style={{
                    padding: `${u(8)} ${u(16)}`,
                    background: '#FFFFFF',
                    borderBottom: '0.5px solid #EBF0F5',
                  }}
                >
                  <OurDoctorCommentItemWidget comment={c} />
                </div>
              ))}
            </RefreshFrame>
          )}
        />
      </div>
    </div>
  )
}
