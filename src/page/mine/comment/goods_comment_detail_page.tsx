/*
 * Loads one comment by its id and shows it below a fixed title bar. DataWidget runs the request
 * and hands its result to CommentBody, which only draws: the goods as a button at the top, then
 * the writer, the stars with the date, the text and the pictures. Missing fields become empty
 * text, a missing rating one star, and a missing goods id a disabled button.
 */
import { DataWidget } from '@lumecare/kit'
import { DateEx } from '../../../bean/base_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { GoodsDetailPage } from '../../../config/pages'
import { useNavigator } from '../../../config/router/navigator'
import { Goods } from '../../../generated/bean/goods'
import { su, u } from '../../../util/screen_util'
import { shownText } from '../../../util/shown_text'
import { baseWhiteAppBar } from '../../../widget/app_bar_view'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { GoodsOrderNet } from '../../shop/goods_order/goods_order_net'
import { CommentPictures } from './comment_pictures'
import type { GoodsComment } from './goods_comment'
import { StarWidget } from './star_widget'

/**
 * Fills the box around it, so the same element stands in for the goods picture and for the round
 * portrait.
 */
const grey = <div style={{ width: '100%', height: '100%', background: '#EEF0F3' }} />
/**
 * All three properties are needed for the ellipsis: without nowrap the text would wrap, and
 * without hidden overflow it would run out of its box.
 */
const oneLine: React.CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }

/** "评论详情": one comment with its goods, writer, stars, date, words and pictures. */
export function GoodsCommentDetailPage({ commentId }: { commentId: number | null }) {
  // Only the part under the title bar scrolls; minHeight 0 lets that flex child become smaller
  // than its content, without which the whole page would grow instead. The body is built only once
  // data is there. The loader closes over commentId, so running it again after a failure asks for
  // the same comment.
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

/**
 * Kept apart from the page so that it always has a loaded comment and can read the fields without
 * checking for one.
 */
function CommentBody({ comment: c }: { comment: GoodsComment }) {
  const nav = useNavigator()
  // A missing goods id becomes 0, and ids of 0 or below disable the button at the top. With 801 it
  // is enabled, and a tap opens the goods page with a Goods that is built from the id alone.
  const spuId = c.spuId ?? 0
  // A missing rating falls back to one star here, while the lists fall back to five, so a change
  // of default has to be made view by view. The text is drawn with pre-wrap, which keeps the
  // writer's line breaks and still wraps long lines. CommentPictures gets the joined address text
  // as it came, not the split list.
  return (
    <div data-comment-detail={c.commentId ?? ''}>
      <button
        type="button"
        data-comment-goods={spuId}
        disabled={spuId <= 0}
        onClick={() => void GoodsDetailPage.go(nav, Goods.only(spuId))}
        style={{
          display: 'flex',
          gap: u(10),
          padding: u(16),
          width: '100%',
          border: 'none',
          background: 'none',
          textAlign: 'left',
          fontFamily: 'inherit',
          cursor: spuId > 0 ? 'pointer' : 'default',
        }}
      >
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
      </button>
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
          {shownText(c.content)}
        </div>
        <CommentPictures imgUrl={c.imgUrl} />
      </div>
    </div>
  )
}
