import { createElement, type MouseEvent, useEffect, useReducer, useRef } from 'react'
import { ViewTimesChangeEvent } from '../../../../bean/eventbus/view_times_change_event'
import { AuthorHomePage } from '../../../../config/pages'
import { toCss } from '../../../../config/res/color'
import { PageRoute, useNavigator } from '../../../../config/router/navigator'
import { EventBus } from '../../../../util/event_bus'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { Article } from '../../../topics/bean/article'
import './article_row.css'

export interface ArticleListItemWidgetProps {
  article: Article
  /** A tap on the author line opens the author's home. */
  canGotoAuthor?: boolean
  noPadding?: boolean
  showBottomLine?: boolean
  /** ARGB; white when absent. */
  bgColor?: number | null
}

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

  const look = `article-row${noPadding ? ' article-row-bare' : ''}${showBottomLine ? ' article-row-line' : ''}`
  return (
    <div
      data-article-row={article.titleId ?? ''}
      className={look}
      style={bgColor == null ? undefined : { background: toCss(bgColor) }}
    >
      <div className="article-row-top">
        <div className="article-row-text">
          <div data-article-title className="article-row-title">
            {article.titleText ?? ''}
          </div>
          <div className="article-row-small article-row-counts">
            <span data-views>{article.viewsTimes ?? 0}观看</span>
            <span data-collections>{article.collectionTimes ?? 0}收藏</span>
          </div>
        </div>
        <div className="article-row-picture">
          <ImageLoaderWidget imageUrl={article.imgUrl ?? ''} width={120} height={80} fit="cover" />
        </div>
      </div>
      <div className="article-row-gap" />
      <div className="article-row-foot">
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own tap target holds the keyboard action */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: nested inside the row's tap target */}
        <span data-author onClick={onAuthor} className="article-row-author">
          <span className="article-row-head">
            <ImageLoaderWidget imageUrl={article.headImgUrl ?? ''} width={24} height={24} fit="cover" />
          </span>
          <span className="article-row-name">{article.author ?? ''}</span>
        </span>
        <span data-time className="article-row-small">
          {article.timeStr}
        </span>
      </div>
    </div>
  )
}
