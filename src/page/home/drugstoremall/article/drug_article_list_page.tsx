/*
 * Lists the pharmacist articles page by page. The kit list asks `articleList` for each page number
 * and hands what it has loaded to `VirtualList`, which draws a row per article with a divider
 * above each one but the first. A tap passes the row's whole map to the detail route, so the
 * article opens without another request.
 */
import { MultiloadRefWidget } from '@lumecare/kit'
import type { NetRev } from '../../../../config/net/net_rev'
import { DrugArticleDetailPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { ArticleDivider, ArticleMapRow } from '../../../../widget/article_map_row'
import { VirtualList } from '../../../../widget/virtual_list'
import { type DrugArticle, DrugArticleNet } from './drug_article_net'

/** "药师讲堂": the pharmacist articles, ten a page, pull to refresh. */
export function DrugArticleListPage() {
  // Hooks may not be called inside the row callback, so the navigator is taken here and each row's
  // `onTap` closes over it.
  const nav = useNavigator()
  return (
    <div
      data-page="drug-articles"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '药师讲堂' })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadRefWidget<DrugArticle, NetRev<DrugArticle[]>>
          loader={(page) => DrugArticleNet.articleList(page)}
          builder={(p) => (
            <VirtualList<DrugArticle>
              items={p.data}
              estimateHeight={141}
              row={(a, i) => (
                <div>
                  {i > 0 && <ArticleDivider look="pharmacist" />}
                  <ArticleMapRow
                    article={a}
                    look="pharmacist"
                    onTap={() => void DrugArticleDetailPage.show(nav, a)}
                  />
                </div>
              )}
            />
          )}
        />
      </div>
    </div>
  )
}
