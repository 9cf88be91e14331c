import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { PhotoBrowser } from '../../../widget/photo_browser'

/** A grid cell's side: three to a row inside the page's 16-unit margins, 8 apart. */
export const CELL = (375 - 32 - 2 * 8) / 3

const grey = <div style={{ width: '100%', height: '100%', background: '#EEF0F3' }} />

/** The pictures of a comment (or a community question) in rows of three; a tap opens the browser on all of them at that one. */
export function CommentPictures({ imgUrl }: { imgUrl: string | null }) {
  const nav = useNavigator()
  // Only http(s) addresses from the server are shown.
  const pictures = (imgUrl ?? '').split(',').filter((p) => p !== '' && isHttpUrl(p))
  if (pictures.length === 0) return null
  const rows: string[][] = []
  for (let i = 0; i < pictures.length; i += 3) rows.push(pictures.slice(i, i + 3))
  return (
    <div data-comment-pictures style={{ marginTop: u(12) }}>
      {rows.map((row, r) => (
        <div key={row.join()} style={{ display: 'flex', gap: u(8), marginBottom: u(8) }}>
          {row.map((url, c) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one address may show twice; the place is the key
              key={r * 3 + c}
              type="button"
              data-comment-picture={r * 3 + c}
              aria-label={`查看图片${r * 3 + c + 1}`}
              onClick={(e) => {
                // In a list row the row itself opens the comment: the picture opens only the browser.
                e.stopPropagation()
                void PhotoBrowser.go(nav, { imgs: pictures, index: r * 3 + c })
              }}
              style={{
                width: u(CELL),
                height: u(CELL),
                padding: 0,
                border: 'none',
                borderRadius: u(6),
                overflow: 'hidden',
                background: '#F5F7FA',
                cursor: 'pointer',
              }}
            >
              <ImageLoaderWidget
                imageUrl={url}
                width={CELL}
                height={CELL}
                fit="cover"
                placeholderBuilder={() => grey}
              />
            </button>
          ))}
        </div>
      ))}
    </div>
  )
}
