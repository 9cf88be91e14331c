import { type CSSProperties, createElement, type MouseEvent, useEffect, useReducer, useRef } from 'react'
import { ViewTimesChangeEvent } from '../../../../bean/eventbus/view_times_change_event'
import { AuthorHomePage } from '../../../../config/pages'
import { toCss } from '../../../../config/res/color'
import { PageRoute, useNavigator } from '../../../../config/router/navigator'
import { EventBus } from '../../../../util/event_bus'
import { sp, u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { Article } from '../../../topics/bean/article'

export interface ArticleListItemWidgetProps {
  article: Article
  /** A tap on the author line opens the author's home. */
  canGotoAuthor?: boolean
  noPadding?: boolean
  showBottomLine?: boolean
  /** ARGB; white when absent. */
  bgColor?: number | null
}

const small: CSSProperties = { fontSize: sp(12), color: '#9A9DA3', whiteSpace: 'nowrap' }

/** One article: title, counts and picture, then the author line. Follows the view-count events. */
export function ArticleListItemWidget({
  article,
  canGotoAuthor = false,
  noPadding = false,
  showBottomLine = false,
  bgColor,
}: ArticleListItemWidgetProps) {
  const nav = useNavigator()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const shown = useRef(article)
  shown.current = article

  // The row itself is the subscriber, for exactly as long as it is mounted.
  useEffect(() => {
    const subscriber = {}
    EventBus.instance.register(ViewTimesChangeEvent, subscriber, ({ article: changed }) => {
      const mine = shown.current
      if (changed !== mine && (changed.titleId == null || changed.titleId !== mine.titleId)) return
      mine.viewsTimes = changed.viewsTimes
      redraw()
    })
    return () => EventBus.instance.unregister(subscriber)
  }, [])

  const authorId = article.createUserid ?? article.userId
  const onAuthor = (e: MouseEvent) => {
    if (!canGotoAuthor) return
    e.stopPropagation()
    if (authorId == null) return
    void nav.push(new PageRoute({ builder: () => createElement(AuthorHomePage, { userId: authorId }) }))
  }

  return (
    <div
      data-article-row={article.titleId ?? ''}
      style={{
        background: bgColor == null ? '#FFFFFF' : toCss(bgColor),
        padding: noPadding ? 0 : `${u(16)} ${u(16)} ${u(12)}`,
        borderBottom: showBottomLine ? '1px solid #F0F0F0' : undefined,
        textAlign: 'left',
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', gap: u(12) }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: u(80),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            data-article-title
            style={{
              fontSize: sp(14),
              lineHeight: 1.45,
              color: '#1A1A1A',
              fontWeight: 500,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {article.titleText ?? ''}
          </div>
          <div style={{ ...small, display: 'flex', gap: u(8) }}>
            <span data-views>{article.viewsTimes ?? 0}观看</span>
            <span data-collections>{article.collectionTimes ?? 0}收藏</span>
          </div>
        </div>
        <div style={{ width: u(120), height: u(80), borderRadius: u(5), overflow: 'hidden', flexShrink: 0 }}>
          <ImageLoaderWidget imageUrl={article.imgUrl ?? ''} width={120} height={80} fit="cover" />
        </div>
      </div>
      <div style={{ height: u(8) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own tap target holds the keyboard action */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: nested inside the row's tap target */}
        <span
          data-author
          onClick={onAuthor}
          style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}
        >
          <span
            style={{ width: u(24), height: u(24), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
          >
            <ImageLoaderWidget imageUrl={article.headImgUrl ?? ''} width={24} height={24} fit="cover" />
          </span>
          <span
            style={{
              minWidth: 0,
              fontSize: sp(12),
              color: '#5A6066',
              margin: `0 ${u(8)}`,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {article.author ?? ''}
          </span>
        </span>
        <span data-time style={small}>
          {article.timeStr}
        </span>
      </div>
    </div>
  )
}
