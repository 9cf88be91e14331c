/*
 * Lays out one comment as a column: a head row with picture, name and stars, then the text, then
 * the date. It works from the comment alone and keeps no state, with missing values shown as empty
 * text or a score of 0.
 */
import { DateEx } from '../../../bean/base_bean'
import { sp, u } from '../../../util/screen_util'
import { ImageLoaderWidget } from '../../../widget/image_loader_widget'
import { StarWidget } from '../../mine/comment/star_widget'
import type { DoctorComment } from '../departments/bean/doctor_comment'

/** One patient's comment on an own doctor: picture, name and stars, the text, the date. */
export function OurDoctorCommentItemWidget({ comment }: { comment: DoctorComment }) {
  // The name takes the spare width and is cut when long, which keeps the stars at the right edge.
  // The date is formatted only when present, so '2024-05-06 10:20:30' shows as '2024-05-06 10:20';
  // without one, the minimum height still holds the line's space.
  return (
    <div data-comment style={{ display: 'flex', flexDirection: 'column', gap: u(8), textAlign: 'left' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
        <span style={{ width: u(24), height: u(24), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
          <ImageLoaderWidget imageUrl={comment.userHeadImgUrl ?? ''} width={24} height={24} fit="cover" />
        </span>
        <span
          data-patient
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(14),
            color: '#171F26',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {comment.patientName ?? ''}
        </span>
        <StarWidget score={comment.starsRank ?? 0} spacing={3} starSize={12} />
      </div>
      <div style={{ fontSize: sp(14), lineHeight: 1.5, color: '#333840' }}>{comment.contentText ?? ''}</div>
      <div data-date style={{ textAlign: 'right', fontSize: sp(12), color: '#B4B7BD', minHeight: u(16) }}>
        {comment.updatedTime ? DateEx.toDateStr(comment.updatedTime) : ''}
      </div>
    </div>
  )
}
