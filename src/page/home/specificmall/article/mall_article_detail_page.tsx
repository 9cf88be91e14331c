import { type ArticleMap, readArticle } from '../../../../bean/article_map'
import { baseWhiteAppBar } from '../../../../widget/app_bar_view'
import { HtmlBody } from '../../../../widget/html_body'

/** One eye article as its list row carried it: the title above the cleaned body. */
export function MallArticleDetailPage({ article }: { article: ArticleMap }) {
  const { title, contents } = readArticle(article)
  return (
    <div
      data-page="mall-article-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <HtmlBody html={contents} data-mall-article-body style={{ padding: 16 }} />
        <div style={{ height: 50 }} />
      </div>
    </div>
  )
}
