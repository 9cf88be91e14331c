import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { createElement, memo, type ReactNode, useEffect, useState } from 'react'
import { ArticleDetailPage } from '../../../../config/pages'
import { PageRoute, useNavigator } from '../../../../config/router/navigator'
import { useListenable } from '../../../../util/change_notifier'
import { u } from '../../../../util/screen_util'
import { Spinner } from '../../../../widget/fading_circle'
import { VirtualList } from '../../../../widget/virtual_list'
import type { Article } from '../../../topics/bean/article'
import type { ArticleType } from '../../../topics/bean/article_type'
import { StatusWidget } from '../../departments/widget/status_widget'
import { ArticleListItemWidget } from './article_list_item_widget'
import { ArticleListProvider } from './article_list_provider'
import './article_row.css'

export interface ArticleListWidgetProps {
  type: ArticleType
  /** Only this author's articles (their account user id). */
  authorId?: number | null
  /** Box form only: pull-to-refresh and load-more. */
  canRefresh?: boolean
  canGotoAuthor?: boolean
  /** Rows for the caller's own scroll view: the first page, no refresh, no load-more. */
  isSliver?: boolean
}

const divider = <div className="article-row-divider" />

/**
 * One row of a list: the article row, whose tap opens the article (or runs `onTap`). Memoised: a scrolled virtual
 * list redraws its visible rows every frame, and unchanged rows need no work.
 */
export const ArticleRowButton = memo(function ArticleRowButton({
  article,
  canGotoAuthor,
  onTap,
  bgColor,
}: {
  article: Article
  canGotoAuthor: boolean
  onTap?: (() => void) | null
  /** ARGB behind the row; white when absent. */
  bgColor?: number | null
}) {
  const nav = useNavigator()
  return (
    <button
      type="button"
      data-article={article.titleId ?? ''}
      className="article-row-button"
      onClick={() => {
        if (onTap) return onTap()
        void nav.push(
          new PageRoute({
            builder: () => createElement(ArticleDetailPage, { articleId: article.titleId ?? 0 }),
          }),
        )
      }}
    >
      <ArticleListItemWidget
        article={article}
        canGotoAuthor={canGotoAuthor}
        showBottomLine
        bgColor={bgColor}
      />
    </button>
  )
})

/** The box form's rows, only those near the visible part mounted, with their dividers. */
export function ArticleRows({ items, canGotoAuthor }: { items: Article[]; canGotoAuthor: boolean }) {
  return (
    <VirtualList
      items={items}
      itemKey={(a, i) => a.titleId ?? `i${i}`}
      extra={canGotoAuthor}
      estimateHeight={141}
      // A row is as high as its picture and author line: the title is cut at two lines.
      uniform
      recycle
      row={(a, _i, last) => (
        <>
          <ArticleRowButton article={a} canGotoAuthor={canGotoAuthor} />
          {!last && divider}
        </>
      )}
    />
  )
}

/** A column's articles, as a scrolling list of its own or as rows in the caller's scroll view. */
export function ArticleListWidget({
  type,
  authorId,
  canRefresh = false,
  canGotoAuthor = false,
  isSliver = false,
}: ArticleListWidgetProps) {
  const [provider] = useState(() => new ArticleListProvider(type, canRefresh, { authorId }))
  useListenable(provider)
  useEffect(() => {
    void provider.reloadData()
    return () => provider.dispose()
  }, [provider])

  // Taken at this render: a reload empties `data` before its reply, and the rows stay until then.
  const items = provider.data
  const row = (article: Article) => (
    <ArticleRowButton key={String(article.titleId)} article={article} canGotoAuthor={canGotoAuthor} />
  )
  const retry = () => void provider.reloadData()

  if (isSliver) {
    return (
      <StatusWidget
        sliver
        status={provider.status}
        onErrorTap={retry}
        builder={() => <div data-article-list="sliver">{items.map(row)}</div>}
      />
    )
  }

  const list = <ArticleRows items={items} canGotoAuthor={canGotoAuthor} />
  let body: ReactNode = list
  if (canRefresh) {
    body = (
      <PullToRefresh onRefresh={() => provider.reloadData()}>
        {list}
        {!provider.isEnd && (
          <InfiniteScroll hasMore loadMore={() => provider.loadMore()}>
            <Spinner color="#BBBCBF" size={u(18)} />
          </InfiniteScroll>
        )}
      </PullToRefresh>
    )
  }
  return (
    <div data-article-list="box" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <StatusWidget status={provider.status} onErrorTap={retry} builder={() => body} />
    </div>
  )
}
