import type { CSSProperties } from 'react'
import { type ArticleMap, articleText } from '../../../../bean/article_map'
import { StringUtil } from '../../../../util/string_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'

/**
 * "createdTime" as "yyyy.MM.dd"; a missing or unreadable time shows no date rather than today's,
 * which would read as the day of publication.
 */
export function articleDate(article: ArticleMap): string {
  return StringUtil.knownDateFormat(articleText(article, 'createdTime'), { format: 'yyyy.MM.dd' })
}

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}

/** One eye article: its title and date on the left, its picture on the right; a tap opens it. */
export function MallArticleRow({ article, onTap }: { article: ArticleMap; onTap: () => void }) {
  const title = articleText(article, 'essayTitle')
  return (
    <button
      type="button"
      data-article-row={title}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        padding: '12px 16px',
        border: 'none',
        background: '#fff',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          data-article-title
          style={{ ...twoLines, height: 42, fontSize: 15, lineHeight: '21px', color: '#1B2126' }}
        >
          {title}
        </span>
        <span data-article-date style={{ marginTop: 22, fontSize: 12, lineHeight: '16px', color: '#9A9DA3' }}>
          {articleDate(article)}
        </span>
      </span>
      <span
        style={{
          width: 120,
          height: 80,
          marginLeft: 12,
          flexShrink: 0,
          borderRadius: 4,
          overflow: 'hidden',
          background: '#F2F4F7',
        }}
      >
        <ImageLoaderWidget imageUrl={articleText(article, 'imgUrl')} fit="cover" />
      </span>
    </button>
  )
}

/** The thin line between two article rows, on white. */
export function ArticleDivider() {
  return (
    <div style={{ background: '#fff', padding: '0 16px' }}>
      <div style={{ borderTop: '0.5px solid #E5E7EB' }} />
    </div>
  )
}
