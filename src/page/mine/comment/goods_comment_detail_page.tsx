import { DataWidget } from '@lumecare/kit'
import { DateEx } from '../../../bean/base_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { useNavigator } from '../../../config/router/navigator'
import { isHttpUrl } from '../../../util/safe_url'
import { su, u } from '../../../util/screen_util'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { PhotoBrowser } from '../../../widget/photo_browser'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import type { GoodsComment } from './goods_comment'
import { CELL } from './goods_comment_page'
import { StarWidget } from './star_widget'

const grey = <div style={{ width: '100%', height: '100%', background: '#EEF0F3' }} />
const oneLine: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/** The pictures of a comment in rows of three; a tap opens the browser on all of them at that one. */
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
              onClick={() => void PhotoBrowser.go(nav, { imgs: pictures, index: r * 3 + c })}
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

/** "评论详情": one comment with its goods, writer, stars, date, words and pictures. */
export function GoodsCommentDetailPage({ commentId }: { commentId: number | null }) {
  return (
    <div
      data-page="goods-comment-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {baseWhiteAppBar({ title: '评论详情' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DataWidget<GoodsComment, NetRev<GoodsComment>>
          loader={() => GoodsOrderNet.commentDetail(commentId)}
          builder={(p) => (p.data ? <CommentBody comment={p.data} /> : null)}
        />
      </div>
    </div>
  )
}

function CommentBody({ comment: c }: { comment: GoodsComment }) {
  return (
    <div data-comment-detail={c.commentId ?? ''}>
      <div style={{ display: 'flex', gap: u(10), padding: u(16) }}>
        <div
          style={{
            width: u(80),
            height: u(80),
            borderRadius: u(6),
            overflow: 'hidden',
            flex: 'none',
            background: '#F5F7FA',
          }}
        >
          <ImageLoaderWidget
            imageUrl={c.spuImgUrl ?? ''}
            width={80}
            height={80}
            fit="cover"
            placeholderBuilder={() => grey}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: su(15),
              color: '#1F2329',
              lineHeight: 1.45,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {c.spuName ?? ''}
          </div>
          <div style={{ ...oneLine, fontSize: su(13), color: '#86909C', marginTop: u(8) }}>
            {c.skuName ?? ''}
          </div>
        </div>
      </div>
      <div style={{ height: u(12), background: '#F5F7FA' }} />
      <div style={{ padding: u(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
          <div
            style={{
              width: u(40),
              height: u(40),
              borderRadius: '50%',
              overflow: 'hidden',
              flex: 'none',
              background: '#F5F7FA',
            }}
          >
            <ImageLoaderWidget
              imageUrl={c.headImgUrl ?? ''}
              width={40}
              height={40}
              fit="cover"
              placeholderBuilder={() => grey}
              errorBuilder={() => grey}
            />
          </div>
          <span style={{ ...oneLine, fontSize: su(15), color: '#1F2329' }}>{c.nickName ?? ''}</span>
        </div>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: u(12) }}
        >
          <StarWidget score={c.commentRating ?? 1} spacing={6} starSize={15} />
          <span style={{ fontSize: su(12), color: '#86909C' }}>{DateEx.toDateStr(c.commentTime ?? '')}</span>
        </div>
        <div
          style={{
            marginTop: u(12),
            fontSize: su(14),
            color: '#1F2329',
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {c.content ?? ''}
        </div>
        <CommentPictures imgUrl={c.imgUrl} />
      </div>
    </div>
  )
}
