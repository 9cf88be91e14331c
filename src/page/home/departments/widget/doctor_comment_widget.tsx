import { assetUrl } from '../../../../config/res/assets'
import { u } from '../../../../util/screen_util'
import { ImageLoaderWidget } from '../../../../widget/image_loader_widget'
import type { DoctorComment } from '../bean/doctor_comment'

/** One comment row; on a goods the titles line names the bought variant. */
export function DoctorCommentWidget({
  comment,
  isGoods = false,
}: {
  comment: DoctorComment
  isGoods?: boolean
}) {
  const stars = Math.max(0, Math.min(5, comment.starsRank))
  return (
    <div
      data-comment
      style={{ display: 'flex', gap: u(10), padding: `${u(12)} ${u(16)}`, background: '#fff' }}
    >
      <div style={{ width: u(36), height: u(36), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <ImageLoaderWidget
          imageUrl={comment.userHeadImgUrl}
          width={36}
          height={36}
          fit="cover"
          placeholderBuilder={() => <div style={{ width: '100%', height: '100%', background: '#E5E6EB' }} />}
          errorBuilder={() => <div style={{ width: '100%', height: '100%', background: '#E5E6EB' }} />}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: u(14), color: '#141F33' }}>{comment.patientName ?? ''}</span>
          <span style={{ fontSize: u(12), color: '#8E9199' }}>{comment.updatedTime ?? ''}</span>
        </div>
        <div data-stars={stars} style={{ display: 'flex', gap: u(2), margin: `${u(4)} 0` }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <img
              key={i}
              alt=""
              src={assetUrl(`assets/images/images/${i < stars ? 'icon_star_full' : 'icon_star_empty'}.png`)}
              style={{ width: u(12), height: u(12) }}
            />
          ))}
        </div>
        <div style={{ fontSize: u(14), color: '#141F33', lineHeight: 1.5, wordBreak: 'break-all' }}>
          {comment.contentText ?? ''}
        </div>
        <div style={{ fontSize: u(12), color: '#8E9199', marginTop: u(4) }}>
          {isGoods ? '商品规格：' : '疾病：'}
          {comment.titles ?? ''}
        </div>
      </div>
    </div>
  )
}
