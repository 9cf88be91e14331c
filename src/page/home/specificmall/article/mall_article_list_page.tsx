import { MultiloadRefWidget } from '@lumecare/kit'
import type { NetRev } from '../../../../config/net/net_rev'
import { MallArticleDetailPage } from '../../../../config/pages'
import { useNavigator } from '../../../../config/router/navigator'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { ArticleDivider, ArticleMapRow } from '../../../../widget/article_map_row'
import { VirtualList } from '../../../../widget/virtual_list'
import type { MallArticleCat } from '../bean/mall_article_cat'
import type { MallArticleType } from '../bean/mall_article_type'
import { type ArticleMap, MallArticleNet } from './mall_article_net'

/** The list's title: its class's, or "眼科百科" for all classes. */
export const mallArticleListTitle = (cat: MallArticleCat | null | undefined) => cat?.title ?? '眼科百科'

/** The list's pages: ten articles a page, of the class and type the page was opened with. */
export const mallArticleLoader =
  (type: MallArticleType | null, cat: MallArticleCat | null) => (page: number) =>
    MallArticleNet.articleList(page, type, { cat })

/** The eye articles of one class, or of a type, paged with pull-to-refresh. */
export function MallArticleListPage({
  cat = null,
  type = null,
}: {
  cat?: MallArticleCat | null
  type?: MallArticleType | null
}) {
  const nav = useNavigator()
  return (
    <div
      data-page="mall-article-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: mallArticleListTitle(cat) })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MultiloadRefWidget<ArticleMap, NetRev<ArticleMap[]>>
          loader={mallArticleLoader(type, cat)}
          builder={(p) => (
            <VirtualList<ArticleMap>
              items={p.data}
              estimateHeight={104}
              row={(article, _i, last) => (
                <>
                  <ArticleMapRow
                    article={article}
                    look="essay"
                    onTap={() => void MallArticleDetailPage.show(nav, article)}
                  />
                  {!last && <ArticleDivider />}
                </>
              )}
            />
          )}
        />
      </div>
    </div>
  )
}
