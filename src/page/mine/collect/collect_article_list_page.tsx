import { createElement, useEffect, useState } from 'react'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { ArticleDetailPage, AuthorHomePage } from '../../../config/pages'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { MultiLoadListView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import type { Article } from '../../topics/bean/article'
import { ArticleNet } from '../../topics/net/article_net'
import { CollectSelection } from './collect_model'
import { CollectRow, CollectScaffold, rowTextColumn, titleTwoLines } from './collect_views'

const idOf = (a: Article) => a.titleId

/** One article: two-line title, counts, picture, and the author line that opens the author. */
function ArticleRow({ article, onAuthor }: { article: Article; onAuthor: () => void }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: u(12) }}>
      <div style={rowTextColumn}>
        <div
          style={{
            ...titleTwoLines,
            fontSize: sp(15),
            textAlign: 'left',
          }}
        >
          {article.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(6), marginTop: u(8) }}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's own button holds the keyboard action */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: nested inside the row's button */}
          <span
            data-author
            onClick={(e) => {
              e.stopPropagation()
              onAuthor()
            }}
            style={{ display: 'flex', alignItems: 'center', gap: u(6), minWidth: 0 }}
          >
            <span
              style={{ width: u(18), height: u(18), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
            >
              <ImageLoaderWidget
                imageUrl={article.authorHeadImgUrl ?? ''}
                width={18}
                height={18}
                fit="cover"
              />
            </span>
            <span
              style={{
                minWidth: 0,
                fontSize: sp(12),
                color: '#5A6066',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {article.authorName}
            </span>
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: sp(11), color: '#B4B7BD', whiteSpace: 'nowrap' }}>
            {article.viewNum ?? 0}阅读 · {article.collectNum ?? 0}收藏
          </span>
        </div>
      </div>
      <div style={{ width: u(100), height: u(72), borderRadius: u(4), overflow: 'hidden', flexShrink: 0 }}>
        <ImageLoaderWidget imageUrl={article.imgUrl ?? ''} width={100} height={72} fit="cover" />
      </div>
    </div>
  )
}

/** "文章收藏": collected articles, ten a page. */
export function CollectArticleListPage() {
  const nav = useNavigator()
  const [provider] = useState(
    () => new MultiLoadProvider<Article>((page) => ArticleNet.articleCollectedList(page)),
  )
  const [selection] = useState(() => new CollectSelection<Article>(idOf))
  useListenable(selection)
  useEffect(() => () => provider.dispose(), [provider])

  return (
    <CollectScaffold
      title="文章收藏"
      noun="文章"
      selection={selection}
      holder={provider}
      remove={ArticleNet.uncollectArticles}
    >
      <div style={{ background: '#fff', minHeight: '100%' }}>
        <MultiLoadListView
          provider={provider}
          itemKey={(a, i) => a.titleId ?? `i${i}`}
          renderItem={(a) => (
            <CollectRow
              data-article={a.titleId ?? 0}
              selection={selection}
              entry={a}
              look="line"
              onOpen={() =>
                void nav.push(
                  new PageRoute({
                    builder: () => createElement(ArticleDetailPage, { articleId: a.titleId ?? 0 }),
                  }),
                )
              }
            >
              <ArticleRow
                article={a}
                onAuthor={() =>
                  void nav.push(
                    new PageRoute({
                      builder: () => createElement(AuthorHomePage, { userId: a.authorId ?? 0 }),
                    }),
                  )
                }
              />
            </CollectRow>
          )}
        />
      </div>
    </CollectScaffold>
  )
}
