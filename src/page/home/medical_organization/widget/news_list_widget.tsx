/*
 * Shows the news of one organization as a paged list whose rows open the detail page.
 * LoadListWidget drives the paging: it calls the loader with a page number, and NewsNet fetches
 * that page for the given mbId. Each loaded item then passes through itemBuilder, which fills gaps
 * in the data with an empty title, 0 views or no date. The list's provider goes to the caller
 * through onCreate, and this component keeps no state of its own.
 */
import { NewsDetailPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { su, u } from '../../../../util/screen_util'
import { StringUtil } from '../../../../util/string_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import { type ListProvider, LoadListWidget } from '../../../../widget/load_list_widget'
import { NewsNet } from '../net/news_net'
import type { News } from '../news'

/** "2024.05.03"; an item without an issue date shows none rather than today. */
export function newsDate(issuesDate: string | null | undefined): string {
  // An empty string counts as no date, just like null. A value that is present may be a date-time
  // text or milliseconds as text: "2026-11-28 09:30:00" gives "2026.11.28".
  return issuesDate ? StringUtil.dateFormat(issuesDate, { format: 'yyyy.MM.dd' }) : ''
}

/** One organization's news, page by page. */
export function NewsListWidget({
  mbId,
  onCreate,
}: {
  /**
   * Sent with every page request.
   */
  mbId: number
  /** Hands over the list's provider (paging from outside, as a scroll to the end does). */
  onCreate?: (provider: ListProvider<News>) => void
}) {
  // Taken here because hooks must run in the component body; the row callbacks below then close
  // over it.
  const nav = useNavigator()
  return (
    <LoadListWidget<News>
      loader={(page) => NewsNet.newsList(mbId, page)}
      onCreate={onCreate}
      itemBuilder={(i, items) => {
        // The builder gets the index and the whole item list, and needs both to tell whether this
        // row is the last one.
        const n = items[i]
        // Shared by click and Enter. A missing title is passed on as '' and a missing id as 0;
        // void drops the promise, so nothing here waits for the detail page to close.
        const open = () => void NewsDetailPage.go(nav, n.newsTitle ?? '', n.newsId ?? 0)
        return (
          // biome-ignore lint/a11y/useSemanticElements: a <button> would restyle the row
          <div
            role="button"
            tabIndex={0}
            data-news-row={n.newsId}
            data-last={i === items.length - 1 || undefined}
            onClick={open}
            onKeyDown={(e) => {
              // A div gets no keyboard activation from the browser, so Enter is wired by hand to
              // do what a click does.
              if (e.key === 'Enter') open()
            }}
            style={{
              display: 'flex',
              height: u(112),
              boxSizing: 'border-box',
              padding: u(16),
              background: '#fff',
              cursor: 'pointer',
              borderBottom: i === items.length - 1 ? undefined : '0.6px solid #EBF0F5',
            }}
          >
            <div
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
              }}
            >
              <div
                data-title
                style={{
                  fontSize: su(14),
                  color: '#10141A',
                  lineHeight: 1.4,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {n.newsTitle ?? ''}
              </div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  fontSize: su(12),
                  color: '#8E9199',
                }}
              >
                <span data-views>{`${n.viewsTimes ?? 0}观看`}</span>
                <span data-date>{newsDate(n.issuesDate)}</span>
              </div>
            </div>
            <div style={{ width: u(12), flexShrink: 0 }} />
            <div
              style={{
                width: u(120),
                flexShrink: 0,
                borderRadius: u(4),
                overflow: 'hidden',
                background: '#F5F7FA',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <ImageLoaderWidget imageUrl={n.imgUrl ?? ''} width={120} height={80} fit="cover" />
            </div>
          </div>
        )
      }}
    />
  )
}
