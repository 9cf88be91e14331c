/*
 * Shows an evaluation that the opening page already holds, so nothing is loaded here; isGoods is
 * false because the row belongs to a doctor and not to goods.
 */
import type { DoctorComment } from '../home/departments/bean/doctor_comment'
import { DoctorCommentWidget } from '../home/departments/widget/doctor_comment_widget'
import { WhiteBarPage } from './widget/white_bar_page'

/** "我的评论": the evaluation the user gave, as one comment row. */
export function MyDiagnoseCommentPage({ comment }: { comment: DoctorComment }) {
  return (
    <WhiteBarPage name="my-diagnose-comment" title="我的评论">
      <div style={{ height: '100%', overflowY: 'auto', paddingTop: 8 }}>
        <DoctorCommentWidget comment={comment} isGoods={false} />
      </div>
    </WhiteBarPage>
  )
}
