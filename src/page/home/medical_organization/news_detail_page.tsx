import { DataWidget } from '@lumecare/kit'
import type { NetRev } from '../../../config/net/net_rev'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { dp, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { inertBodyHtml, onBodyClick } from '../../topics/article_body'
import { NewsNet } from './net/news_net'
import type { News } from './news'

/** One news item: its HTML body, cleaned, its links never navigating the app. */
export function NewsDetailPage({ newsTitle, newsId }: { newsTitle: string; newsId: number }) {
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
            <>
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: links inside take the keyboard; this only routes their taps */}
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the body routes its links' taps */}
              <div
                className="article-body"
                data-news-body
                onClick={onBodyClick}
                style={{ padding: u(16) }}
                // biome-ignore lint/security/noDangerouslySetInnerHtml: made inert by inertBodyHtml
                dangerouslySetInnerHTML={{ __html: inertBodyHtml(p.data?.newsContents ?? '') }}
              />
            </>
          )}
        />
      </div>
    </div>
  )
}
