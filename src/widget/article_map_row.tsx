/*
 * Draws one article as a full-width button, in either of two looks, and the thin line between two
 * such rows. The look is used twice: it picks the marker attribute, padding and picture size from
 * a table, and it decides the text block and the side of the picture. Nothing is kept between
 * renders; the texts and the picture address come from `readArticle`, and a tap goes straight to
 * `onTap`.
 */
import type { CSSProperties } from 'react'
import { type ArticleMap, readArticle } from '../bean/article_map'
import { sp, u } from '../util/screen_util'
import { ImageLoaderWidget } from './image_loader_widget'

/**
 * How a row draws its article: `essay` (the eye articles) puts the title and the date beside a
 * picture on the right; `pharmacist` (the drugstore's) puts the picture on the left, beside the
 * title and the subtitle.
 */
export type ArticleRowLook = 'essay' | 'pharmacist'

/**
 * The clamp needs all four properties together: without the box display, the orientation or the
 * hidden overflow, a third line would show.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}

/**
 * The picture's margin is on the side facing the text, so it has to match the order in which
 * `ArticleMapRow` places the picture: last for `essay`, first for `pharmacist`.
 */
const looks = {
  essay: {
    mark: 'data-article-row',
    padding: `${u(12)} ${u(16)}`,
    picture: { width: u(120), height: u(80), marginLeft: u(12) },
  },
  pharmacist: {
    mark: 'data-drug-article',
    padding: u(16),
    picture: { width: u(144), height: u(108), marginRight: u(12) },
  },
} as const

/** One article map as a list row: the whole row opens it. */
export function ArticleMapRow({
  article,
  look,
  onTap,
}: {
  article: ArticleMap
  look: ArticleRowLook
  onTap: () => void
}) {
  const a = readArticle(article)
  // `mark` is an attribute name, so the button below receives it through a spread object with a
  // computed key.
  const { mark, padding, picture } = looks[look]
  // `flexShrink: 0` keeps the picture at its full width beside a long title; the text column gives
  // way instead, which its `minWidth: 0` permits.
  const pictureBox = (
    <span
      style={{ ...picture, flexShrink: 0, borderRadius: u(4), overflow: 'hidden', background: '#F2F4F7' }}
    >
      <ImageLoaderWidget imageUrl={a.imgUrl} fit="cover" />
    </span>
  )
  return (
    <button
      type="button"
      {...{ [mark]: a.title }}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        padding,
        border: 'none',
        background: '#fff',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {look === 'pharmacist' && pictureBox}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {look === 'essay' ? (
          <>
            <span
              data-article-title
              style={{ ...twoLines, height: u(42), fontSize: sp(15), lineHeight: u(21), color: '#1B2126' }}
            >
              {a.title}
            </span>
            <span
              data-article-date
              style={{ marginTop: u(22), fontSize: sp(12), lineHeight: u(16), color: '#9A9DA3' }}
            >
              {a.date}
            </span>
          </>
        ) : (
          <>
            <span
              style={{ ...twoLines, fontSize: sp(16), fontWeight: 600, lineHeight: u(22), color: '#1B2126' }}
            >
              {a.title}
            </span>
            <span
              style={{ ...twoLines, marginTop: u(8), fontSize: sp(13), lineHeight: u(18), color: '#8E9199' }}
            >
              {a.subTitle}
            </span>
          </>
        )}
      </span>
      {look === 'essay' && pictureBox}
    </button>
  )
}

/** The thin line between two article rows of a look. */
export function ArticleDivider({ look = 'essay' }: { look?: ArticleRowLook }) {
  // This line has side margins and no backing, while the other look insets its line with padding
  // inside a white block, so the ends stay white.
  if (look === 'pharmacist')
    return <div style={{ height: 0.5, margin: `0 ${u(16)}`, background: '#EBEDF0' }} />
  return (
    <div style={{ background: '#fff', padding: `0 ${u(16)}` }}>
      <div style={{ borderTop: '0.5px solid #E5E7EB' }} />
    </div>
  )
}
