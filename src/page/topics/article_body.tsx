import { HtmlBody } from '../../widget/html_body'

export const DISCLAIMER = '<br/><br/><br/><a>注：此文章仅代表作者个人观点，不代表澜禾立场</a><br/>'

/** The article body with its closing note. */
export function ArticleBody({ textContents }: { textContents: string | null }) {
  return <HtmlBody html={`${textContents ?? ''}${DISCLAIMER}`} data-article-body />
}
