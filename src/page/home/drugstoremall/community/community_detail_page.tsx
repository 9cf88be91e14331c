/*
 * Shows a question with its answers, related questions and goods. `DataWidget` loads the question,
 * and its change callback does two things with the result: it announces the question on the event
 * bus, and it stores the department id, which starts a second request for the related questions.
 * Fields are mostly read through `textOf` and `intOf`, and the blocks accept an empty record, so
 * the page can be drawn without data.
 */
import { type DataProvider, DataWidget } from '@lumecare/kit'
import { useEffect, useRef, useState } from 'react'
import { QuestionSeenEvent } from '../../../../bean/eventbus/question_seen_event'
import type { NetRev } from '../../../../config/net/net_rev'
import { CommunityDetailPage as DetailRoute } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { EventBus } from '../../../../util/event_bus'
import { sp, u } from '../../../../util/screen_util'
import { shownText } from '../../../../util/shown_text'
import { Avatar } from '../../../../widget/image_loader_widget'
import { CommentPictures } from '../../../mine/comment/comment_pictures'
import { WhiteBarPage } from '../../../mine/widget/white_bar_page'
import { GoodsListWidget } from '../../../shop/widget/goods_list_widget'
import { CommunityNet, type CommunityRecord, intOf, recordsOf, textOf } from './community_net'
import { DoctorLine, dark, green, grey, HtmlText, Icon, line, oneLine, timeText } from './community_views'

/**
 * The white card look of the question, answers and related blocks; the latter two override the
 * padding with 0 so that their dividers reach the edges.
 */
const block = { background: '#fff', marginBottom: u(10), padding: `${u(14)} ${u(16)}` } as const

/** "男" for 1, "女" for 0, nothing otherwise. */
export function sexText(question: CommunityRecord): string {
  // Compared strictly and without conversion: the number 0 is a real answer, "女", while null, a
  // missing field or the string '1' gives an empty text, and the caller then leaves the label out.
  const v = question.sex
  return v === 1 ? '男' : v === 0 ? '女' : ''
}

/**
 * The title and contents pass through `shownText` before they are drawn, and `pre-wrap` keeps the
 * line breaks the asker typed. The row under the title leaves out sex and age when they are not
 * given, so its width varies.
 */
function Question({ q }: { q: CommunityRecord }) {
  return (
    <div data-detail-question style={block}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <Icon name="assets/images/drug/ic_question.png" />
        <span style={{ ...oneLine, fontSize: sp(16), fontWeight: 700, color: dark }}>
          {shownText(textOf(q, 'qsTitle'))}
        </span>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          margin: `${u(10)} 0`,
          fontSize: sp(12),
          color: grey,
        }}
      >
        {Avatar.network(textOf(q, 'headImgUrl'), 28, { isCircle: true })}
        {/* What the asker left out is not shown: no sex, no "0岁". */}
        {sexText(q) && <span data-sex>{sexText(q)}</span>}
        {intOf(q, 'age') > 0 && <span data-age>{intOf(q, 'age')}岁</span>}
        <span style={oneLine}>{timeText(textOf(q, 'createdTime'))}</span>
      </div>
      <div
        style={{
          fontSize: sp(14),
          color: '#4A4F57',
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {shownText(textOf(q, 'qsContents'))}
      </div>
      <CommentPictures imgUrl={textOf(q, 'imgUrl')} />
    </div>
  )
}

/**
 * The count in the heading is the record's `replyCount`, not the length of `answers`, so the two
 * can differ when the reply carries only part of the answers.
 */
function Answers({ q }: { q: CommunityRecord }) {
  return (
    <div data-detail-answers style={{ ...block, padding: 0 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u(8),
          padding: `${u(14)} ${u(16)}`,
          fontSize: sp(15),
          fontWeight: 700,
          color: dark,
        }}
      >
        <Icon name="assets/images/drug/ic_answer.png" />
        <span data-answer-count>医生回答（{intOf(q, 'replyCount')}条回复）</span>
      </div>
      <div style={{ height: 0.5, background: line }} />
      {recordsOf(q, 'answers').map((a, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: answers keep the order sent
          key={i}
          data-detail-answer
          style={{ padding: `${u(14)} ${u(16)}`, borderBottom: `0.5px solid ${line}` }}
        >
          <DoctorLine answer={a} />
          <HtmlText answer={a} style={{ marginTop: u(8) }} />
          <div style={{ textAlign: 'right', fontSize: sp(12), color: grey, marginTop: u(6) }}>
            {timeText(textOf(a, 'createdTime'))}
          </div>
        </div>
      ))}
    </div>
  )
}

/** "问题详情": one question with its answers, hot questions as related ones, and goods. */
export function CommunityDetailPage({ questionId }: { questionId: number }) {
  const nav = useNavigator()
  // Stays empty until the second request succeeds, and the whole block is hidden while it is
  // empty.
  const [related, setRelated] = useState<CommunityRecord[]>([])
  // The hot questions of the question's own department, once it is known; never the question itself.
  const [subjId, setSubjId] = useState<number | null | undefined>(undefined)
  // `dataChanged` is used here without arguments, so the provider handed out by `onCreate` is kept
  // to read the data from. A ref is enough, because storing it need not cause a render.
  const detail = useRef<DataProvider<CommunityRecord, NetRev<CommunityRecord>> | null>(null)

  useEffect(() => {
    // Three states matter here: undefined means the question has not arrived, so nothing is asked
    // yet; null means it names no department, and the request still goes out; a number asks for
    // that department.
    if (subjId === undefined) return
    // Belongs to this run of the effect. When the department or the question changes, the cleanup
    // turns it off and a late reply to the former request is dropped.
    let live = true
    void CommunityNet.questionList(true, 1, { pageSize: 5, subjId }).then((rev) => {
      if (!live || !rev.success) return
      // Five are asked for so that four remain once the question itself is removed: for question
      // 7, a reply of 7, 1, 2, 3, 4 shows 1, 2, 3, 4. If 7 is not among them, the fifth is cut off
      // instead.
      setRelated((rev.data ?? []).filter((r) => intOf(r, 'questionId') !== questionId).slice(0, 4))
    })
    return () => {
      live = false
    }
  }, [subjId, questionId])

  // Built outside the builder because it depends on this component's state and not on the
  // provider's data. With no related questions the value is `false`, which React draws as nothing.
  const relatedBlock = related.length > 0 && (
    <div data-related style={{ ...block, padding: 0 }}>
      <div style={{ padding: `${u(14)} ${u(16)} ${u(4)}`, fontSize: sp(15), fontWeight: 700, color: dark }}>
        相关问题
      </div>
      {related.map((r, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a related list may hold one question twice
          key={i}
          type="button"
          data-related-question={intOf(r, 'questionId')}
          onClick={() => {
            // A record whose id is missing or not a number still shows as a row but does not open.
            // The tap pushes another detail page, so going back returns to this question.
            if (typeof r.questionId === 'number') void DetailRoute.show(nav, r.questionId)
          }}
          style={{
            display: 'block',
            width: '100%',
            textAlign: 'left',
            border: 'none',
            borderTop: i > 0 ? `0.5px solid ${line}` : 'none',
            background: 'none',
            padding: `${u(12)} ${u(16)}`,
            fontFamily: 'inherit',
          }}
        >
          <div style={{ ...oneLine, fontSize: sp(14), color: dark }}>{shownText(textOf(r, 'qsTitle'))}</div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              marginTop: u(6),
              fontSize: sp(12),
              color: grey,
            }}
          >
            <span>
              <b style={{ color: green, fontWeight: 500 }}>{intOf(r, 'replyCount')}</b>条回复
            </span>
            <span>{timeText(textOf(r, 'createdTime'), 'yyyy-MM-dd')}</span>
          </div>
        </button>
      ))}
    </div>
  )

  return (
    <WhiteBarPage name="community-detail" title="问题详情">
      <DataWidget<CommunityRecord, NetRev<CommunityRecord>>
        loader={() => CommunityNet.questionDetail(questionId)}
        onCreate={(p) => {
          // Must run before the first `dataChanged`, which finds its data through this ref.
          detail.current = p
        }}
        dataChanged={() => {
          const q = detail.current?.data
          // An id of 0 becomes null, so it counts as a question without a department and is not
          // sent as department 0. Setting the state moves it off undefined and lets the effect
          // above run.
          setSubjId(intOf(q, 'subjId') || null)
          // Sends the fresh record along with the id, so a listener can update its own copy of the
          // question without a request. Nothing is sent when there is no data.
          if (q) EventBus.instance.post(new QuestionSeenEvent(questionId, q))
        }}
        builder={(p) => (
          <div style={{ height: '100%', overflowY: 'auto', background: '#F5F7FA' }}>
            <Question q={p.data ?? {}} />
            <Answers q={p.data ?? {}} />
            {relatedBlock}
            <div
              style={{ padding: `${u(6)} ${u(16)} ${u(10)}`, fontSize: sp(15), fontWeight: 700, color: dark }}
            >
              相关商品
            </div>
            <GoodsListWidget />
          </div>
        )}
      />
    </WhiteBarPage>
  )
}
