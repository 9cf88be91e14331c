import { PlaceholderPage } from '../common/placeholder_page'

export function ArticleDetailPage(_props: { articleId: number }) {
  return <PlaceholderPage title="文章详情" />
}
