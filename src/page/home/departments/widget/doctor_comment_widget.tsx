/*
 * Draws one comment from top to bottom: the head picture, name and stars, then the text, then a
 * line with the titles and the date. It keeps no state and loads nothing but pictures. A missing
 * name, text, title or date becomes empty text, so the layout holds with partial data.
 */
import { DateEx } from '../../../../bean/base_bean'
import { assetUrl } from '../../../../config/res/assets'
import { su, u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { DoctorComment } from '../bean/doctor_comment'

/**
 * One element serves as both placeholder and error picture, so the circle looks the same while the
 * head picture loads and after it fails. It fills its parent, which sets the size and the round
 * clipping.
 */
const grey = <div style={{ width: '100%', height: '100%', background: '#E5E6EB' }} />

/** One comment row; on a goods the titles line names the bought variant. */
export function DoctorCommentWidget({
  comment,
  isGoods = false,
}: {
  comment: DoctorComment
  /**
   * Changes the label before the titles and nothing else; the titles come from the same field
   * either way.
   */
  isGoods?: boolean
}) {
  // Clamped to 0 through 5 because five stars are drawn and star i is full when i < stars. A rank
  // of 7 becomes 5 and -1 becomes 0. A rank of 3 fills indexes 0, 1 and 2; a rank of 3.5 would
  // fill index 3 too, since half stars are not drawn.
  const stars = Math.max(0, Math.min(5, comment.starsRank))
  return (
    <div data-comment style={{ padding: `${u(13)} ${u(16)}`, background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: u(24), height: u(24), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <ImageLoaderWidget
            imageUrl={comment.userHeadImgUrl ?? ''}
            width={24}
            height={24}
            fit="cover"
            placeholderBuilder={() => grey}
            errorBuilder={() => grey}
          />
        </div>
        <span
          style={{
            marginLeft: u(8),
            flex: 1,
            minWidth: 0,
            fontSize: su(14),
            fontWeight: 700,
            color: '#141F33',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {comment.patientName ?? ''}
        </span>
        <div data-stars={stars} style={{ display: 'flex', flex: 'none' }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <img
              key={i}
              alt=""
              data-star={i < stars ? 'full' : 'empty'}
              src={assetUrl(`assets/images/images/${i < stars ? 'icon_star_full' : 'icon_star_empty'}.png`)}
              style={{ width: u(16), height: u(16), marginLeft: u(3) }}
            />
          ))}
        </div>
      </div>
      <div
        data-comment-text
        style={{
          margin: `${u(8)} 0`,
          fontSize: su(14),
          color: '#141F33',
          lineHeight: 1.5,
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitLineClamp: 100,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {comment.contentText ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: su(12) }}>
        <span
          data-comment-titles
          style={{
            flex: 1,
            minWidth: 0,
            color: '#8E9199',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {`${isGoods ? '商品规格：' : '疾病：'}${comment.titles ?? ''}`}
        </span>
        <span data-comment-time style={{ marginLeft: u(8), flex: 'none', color: '#B6B9BF' }}>
          {comment.updatedTime == null ? '' : DateEx.toDateStr(comment.updatedTime)}
        </span>
      </div>
    </div>
  )
}
