/*
 * Draws community questions as a paged list, and holds the colours, icon and text helpers that the
 * posting page also draws on. `CommunityListWidget` passes its filters to
 * `CommunityNet.questionList` page by page and turns each record into a `QuestionRow`; a tap opens
 * the detail page by question id. Records are loose objects read through `textOf`, `intOf` and
 * `recordOf`. When a `QuestionSeenEvent` brings newer data for a question, its row writes that
 * into the list's own record and redraws itself.
 */
import type { RefStatus, ValueListenable } from '@lumecare/kit'
import { type CSSProperties, useMemo, useReducer } from 'react'
import { QuestionSeenEvent } from '../../../../bean/eventbus/question_seen_event'
import { CommunityDetailPage } from '../../../../config/pages'
import { assetUrl } from '../../../../config/res/assets'
import { useNavigator } from '../../../../config/router/navigator'
import { sp, u } from '../../../../util/screen_util'
import { shownText } from '../../../../util/shown_text'
import { StringUtil } from '../../../../util/string_util'
import { useEvent } from '../../../../util/use_event'
import { HtmlBody } from '../../../../widget/html_body'
import { Avatar } from '../../../../widget/image_loader_widget'
import { LoadListWidget } from '../../../../widget/load_list_widget'
import { CommunityNet, type CommunityRecord, intOf, recordOf, textOf } from './community_net'

export const blue = '#0080FF'
export const green = '#18B66A'
export const grey = '#8E9199'
export const dark = '#1A1F26'
export const line = '#EBEDF0'
export const band = '#F5F7FA'

/**
 * The three properties only work together, and only where the width is bounded. That is why the
 * places using it also set a `maxWidth`, `minWidth: 0` or a flex share.
 */
export const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/**
 * A record's time by `format`; none or an unreadable one shows no text rather than the moment of
 * drawing, which would read as a real time.
 */
export function timeText(value: string | null | undefined, format = 'yyyy-MM-dd hh:mm:ss'): string {
  // A missing value becomes an empty string and outer blanks are cut, so the formatter is always
  // handed a trimmed string.
  return StringUtil.knownDateFormat((value ?? '').trim(), { format })
}

/** An answer's HTML; a link opens outside the app (http(s) only), never in the app's own frame. */
export function HtmlText({ answer, style }: { answer: CommunityRecord; style?: CSSProperties }) {
  // The caller's `style` is spread last and therefore wins: a list row uses it for a smaller font
  // and a clamp to three lines.
  return (
    <HtmlBody
      html={textOf(answer, 'replyText')}
      className="answer-html"
      data-answer-html
      style={{ fontSize: sp(14), color: '#4A4F57', lineHeight: 1.6, wordBreak: 'break-word', ...style }}
    />
  )
}

export function Icon({ name, size = 18 }: { name: string; size?: number }) {
  // The empty `alt` marks the picture as decoration for screen readers, so any meaning has to be
  // in the text beside it. `flexShrink: 0` keeps a long neighbouring text from squeezing it.
  return <img src={assetUrl(name)} alt="" style={{ width: u(size), height: u(size), flexShrink: 0 }} />
}

/** The doctor's picture, name, title and hospital. */
export function DoctorLine({ answer }: { answer: CommunityRecord }) {
  // Space is shared out by priority: the name is cut at 30% of the line, the title keeps its full
  // width, and the hospital takes what remains and is shortened first when that is little.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(8), minWidth: 0 }}>
      {Avatar.network(textOf(answer, 'headImgUrl'), 28, { isCircle: true })}
      <span
        style={{ ...oneLine, fontSize: sp(14), color: dark, fontWeight: 600, flexShrink: 1, maxWidth: '30%' }}
      >
        {textOf(answer, 'authorName')}
      </span>
      <span style={{ fontSize: sp(12), color: grey, flexShrink: 0 }}>{textOf(answer, 'professional')}</span>
      <span style={{ ...oneLine, fontSize: sp(12), color: grey, minWidth: 0 }}>
        {textOf(answer, 'hospName')}
      </span>
    </div>
  )
}

/** One question of a list: title, its answer when answered, time and reply count. */
export function QuestionRow({ question, onTap }: { question: CommunityRecord; onTap: () => void }) {
  // The record is changed in place, which React cannot notice, so a counter that is never read
  // serves to force a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // The row's record is the list's own: updated in place, so the row shows it again once scrolled back.
  useEvent(QuestionSeenEvent, (e) => {
    if (e.questionId !== intOf(question, 'questionId')) return
    // The reply count is the sign of change; an equal count ends here without a redraw. If the row
    // holds 0 and the event brings 1, the count and answer are copied and the row turns from
    // unanswered to answered.
    if (intOf(e.question, 'replyCount') === intOf(question, 'replyCount')) return
    question.replyCount = e.question.replyCount
    // The key is removed rather than left alone, so an answer that no longer exists does not
    // linger under the new count.
    if (e.question.answer === undefined) delete question.answer
    else question.answer = e.question.answer
    redraw()
  })
  // The count alone decides whether the row reads as answered. With 0 replies an `answer` in the
  // record is ignored; with replies but no answer record, the row still reads as answered and just
  // leaves out the answer block.
  const count = intOf(question, 'replyCount')
  const answered = count >= 1
  const answer = answered ? recordOf(question, 'answer') : null
  return (
    <button
      type="button"
      data-question={intOf(question, 'questionId')}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        background: '#fff',
        padding: `${u(14)} ${u(16)}`,
        fontFamily: 'inherit',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <Icon name="assets/images/drug/ic_question.png" />
        <span data-title style={{ ...oneLine, fontSize: sp(15), fontWeight: 600, color: dark }}>
          {shownText(textOf(question, 'qsTitle'))}
        </span>
      </div>
      {answer && (
        <div data-row-answer style={{ marginTop: u(10) }}>
          <DoctorLine answer={answer} />
          <HtmlText
            answer={answer}
            style={{
              marginTop: u(6),
              fontSize: sp(13),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(10), fontSize: sp(12) }}>
        <span style={{ ...oneLine, flex: 1, color: grey }}>{timeText(textOf(question, 'createdTime'))}</span>
        <Icon
          name={answered ? 'assets/images/drug/ic_answer.png' : 'assets/images/drug/ic_answer_grey.png'}
          size={14}
        />
        <span data-reply-state style={{ color: answered ? green : grey }}>
          {answered ? '已回复' : '未回复'}
        </span>
        <span style={{ marginLeft: u(6), color: grey }}>
          <b data-reply-count style={{ color: green, fontWeight: 500 }}>
            {count}
          </b>
          条回复
        </span>
        <Icon name="assets/images/images/ico_arrow_grey_right.png" size={12} />
      </div>
    </button>
  )
}

/**
 * Filters left out are passed on as undefined; only `hot` gets a default here, false.
 */
export interface CommunityListWidgetProps {
  hot?: boolean
  recent?: boolean
  subjId?: number | null
  secoId?: number | null
  reply?: boolean | null
  userId?: number | null
  keyword?: string | null
  refreshNotifier?: ValueListenable<RefStatus> | null
}

/** A paged list of questions; a row opens its detail. */
export function CommunityListWidget(props: CommunityListWidgetProps) {
  const nav = useNavigator()
  const open = (q: CommunityRecord) => {
    void CommunityDetailPage.show(nav, intOf(q, 'questionId'))
  }
  // The memo returns the builder itself, so the list receives the same function on each render.
  const separator = useMemo(
    () => () => <div style={{ height: 0.5, background: line, margin: `0 ${u(16)}` }} />,
    [],
  )
  return (
    <LoadListWidget<CommunityRecord | undefined>
      // A long list holds only the pages near what it shows.
      dropFarPages
      loader={(page) =>
        CommunityNet.questionList(props.hot ?? false, page, {
          recent: props.recent,
          subjId: props.subjId,
          secoId: props.secoId,
          reply: props.reply,
          userId: props.userId,
          keyword: props.keyword,
        })
      }
      refreshNotifier={props.refreshNotifier}
      itemBuilder={(i, items) => {
        // A slot may hold undefined, as the item type allows; it then yields no row instead of
        // failing on a missing record.
        const question = items[i]
        return question && <QuestionRow question={question} onTap={() => open(question)} />
      }}
      separatorBuilder={separator}
    />
  )
}
