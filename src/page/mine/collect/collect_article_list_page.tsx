import { createElement, useEffect, useState } from 'react'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { ArticleDetailPage, AuthorHomePage } from '../../../config/pages'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable } from '../../../util/change_notifier'
import { sp, u } from '../../../util/screen_util'
import { MultiLoadListView } from '../../../widget/error_status_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { showAlert } from '../../home/diagnose/widget/alert_page'
import type { Article } from '../../topics/bean/article'
import { ArticleNet } from '../../topics/net/article_net'
import { CollectSelection, removeSelected } from './collect_model'
import { CollectScaffold, checkMark } from './collect_views'

const idOf = (a: Article) => a.titleId

/** One article: two-line title, counts, picture, and the author line that opens the author. */
function ArticleRow({ article, onAuthor }: { article: Article; onAuthor: () => void }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: u(12) }}>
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
          style={{
            fontSize: sp(15),
            color: '#1A1A1A',
            lineHeight: 1.4,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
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

  const tryToDelSelected = () => {
    if (selection.selection.length === 0) return
    showAlert(
      nav,
      () => void removeSelected(provider, selection, ArticleNet.uncollectArticles),
      '确定取消这些文章的关注吗？',
      {
        cancel: '暂不',
        done: '取消关注',
      },
    )
  }

  return (
    <CollectScaffold
      title="文章收藏"
      selection={selection}
      loaded={provider.data}
      onDelete={tryToDelSelected}
    >
      <div style={{ background: '#fff', minHeight: '100%' }}>
        <MultiLoadListView
          provider={provider}
          itemKey={(a, i) => a.titleId ?? `i${i}`}
          renderItem={(a) => (
            <button
              type="button"
              data-article={a.titleId ?? 0}
              onClick={() => {
                if (selection.itemClick(a))
                  void nav.push(
                    new PageRoute({
                      builder: () => createElement(ArticleDetailPage, { articleId: a.titleId ?? 0 }),
                    }),
                  )
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: u(12),
                width: '100%',
                padding: `${u(14)} ${u(16)}`,
                border: 'none',
                borderBottom: '0.5px solid #EEF0F3',
                background: '#fff',
                fontFamily: 'inherit',
              }}
            >
              {selection.edit && checkMark(selection.isSelected(a))}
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
            </button>
          )}
        />
      </div>
    </CollectScaffold>
  )
}
