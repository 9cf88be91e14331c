/*
 * Shows one news item under a title the caller already has, so the bar can be drawn before the
 * reply arrives. The body is fetched by id through NewsNet and built by DataWidget's builder; a
 * reply without a body becomes an empty string.
 */
import { DataWidget } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { dp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { HtmlBody } from '../../../widget/html_body'
import { NewsNet } from './net/news_net'
import type { News } from './news'

/** One news item: its HTML body, cleaned, its links never navigating the app. */
export function NewsDetailPage({ newsTitle, newsId }: { newsTitle: string; newsId: number }) {
  // The CSS form is for the page's own style; the app bar takes the colour value itself.
  const grey = toCss(AppColors.bgGreyF5F7FA)
  return (
    <div
      data-page="news-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey }}
    >
      {baseWhiteAppBar({ title: newsTitle, color: AppColors.bgGreyF5F7FA, elevation: dp(0.4) })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<News, NetRev<News>>
          loader={() => NewsNet.newsOne(newsId)}
          builder={(p) => (
            <HtmlBody html={p.data?.newsContents ?? ''} data-news-body style={{ padding: u(16) }} />
          )}
        />
      </div>
    </div>
  )
}
