/*
 * Shows collected articles page by page and lets the user open one or, in edit mode, pick several
 * for removal. One MultiLoadProvider per mount serves both as the list's source and as the holder
 * whose data a removal edits, while a CollectSelection beside it keeps the edit flag and the
 * chosen titleIds. A tap goes through CollectRow, which either toggles the id or runs onOpen; the
 * scaffold passes the chosen ids to the uncollect call.
 */
import { createElement, useEffect, useState } from 'react'
import { MultiLoadProvider } from '../../../bean/base_provider'
import { ArticleDetailPage } from '../../../config/pages'
import { PageRoute, useNavigator } from '../../../config/router/navigator'
import { useListenable, useSelect } from '../../../util/change_notifier'
import { MultiLoadListView } from '../../../widget/error_status_view'
import { ArticleListItemWidget } from '../../home/section/widget/article_list_item_widget'
import type { Article } from '../../topics/bean/article'
import { ArticleNet } from '../../topics/net/article_net'
import { CollectSelection } from './collect_model'
import { CollectRow, CollectScaffold } from './collect_views'

/**
 * An article with a null titleId cannot be selected: a tap on it in edit mode does nothing, and a
 * removal leaves it in the list.
 */
const idOf = (a: Article) => a.titleId

/** A collected article's row; in edit mode a tap on its author selects it like the rest of the row. */
function CollectedArticle({
  article,
  selection,
}: {
  article: Article
  selection: CollectSelection<Article>
}) {
  const edit = useSelect(selection, () => selection.edit)
  return <ArticleListItemWidget article={article} canGotoAuthor={!edit} noPadding />
}

/** "文章收藏": collected articles, ten a page. */
export function CollectArticleListPage() {
  const nav = useNavigator()
  // The initializer runs on the first render only; a provider made on each render would lose the
  // pages already loaded.
  const [provider] = useState(
    () => new MultiLoadProvider<Article>((page) => ArticleNet.articleCollectedList(page)),
  )
  const [selection] = useState(() => new CollectSelection<Article>(idOf))
  useListenable(selection)
  // removeSelected looks at the holder's disposed flag before putting rows back, so the provider's
  // life has to end with the page.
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
                    // An article without an id still opens, with articleId 0.
                    builder: () => createElement(ArticleDetailPage, { articleId: a.titleId ?? 0 }),
                  }),
                )
              }
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <CollectedArticle article={a} selection={selection} />
              </div>
            </CollectRow>
          )}
        />
      </div>
    </CollectScaffold>
  )
}
