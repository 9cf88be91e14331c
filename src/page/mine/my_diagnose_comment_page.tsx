import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { baseWhiteAppBar } from '../../widget/app_bar_view'
import type { DoctorComment } from '../home/departments/bean/doctor_comment'
import { DoctorCommentWidget } from '../home/departments/widget/doctor_comment_widget'

/** "我的评论": the evaluation the user gave, as one comment row. */
export function MyDiagnoseCommentPage({ comment }: { comment: DoctorComment }) {
  return (
    <div
      data-page="my-diagnose-comment"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCss(AppColors.bgBase),
      }}
    >
      {baseWhiteAppBar({ title: '我的评论' })}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>
        <DoctorCommentWidget comment={comment} isGoods={false} />
      </div>
    </div>
  )
}
