/*
 * Collects a star rating and a text for one consultation order and sends them as an evaluation.
 * Both inputs are local state, read when the footer button is pressed. The steps of doComment run
 * in a fixed order: check the text, show the loading layer, send, take the layer down, then close
 * the page or show a message. After a refusal the form stays open with its rating and text, ready
 * for another press.
 */
import { TextArea } from 'antd-mobile'
import { useState } from 'react'
import { AppColors } from '../../config/res/app_colors'
import { toCss } from '../../config/res/color'
import { useNavigator, useRoute } from '../../config/router/navigator'
import { useLoadingMixin } from '../../model/vm/loading_mixin'
import { useCreationKey } from '../../util/request_id'
import { sp, u } from '../../util/screen_util'
import { Toast } from '../../util/toast'
import { closeRoute } from '../../widget/dialog/modal_routes'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { FooterScaffold } from '../home/diagnose/widget/footer_scaffold'
import type { DiagnoseOrder } from './bean/diagnose_order'
import { StarWidget } from './comment/star_widget'

/**
 * Ordered from one star to five, since the page reads ratingLabels[rating - 1]: 5 stars give index
 * 4, 非常满意, and 1 star gives index 0.
 */
export const ratingLabels = ['非常不满意', '不满意', '一般', '满意', '非常满意'] as const

/** "提交评价": stars and a text for one finished consultation; pops true once the server took it. */
export function DiagnoseCommentPage({ order }: { order: DiagnoseOrder }) {
  const nav = useNavigator()
  const route = useRoute()
  const loading = useLoadingMixin()
  // Belongs to the page and not to a single press: a key made inside doComment would be new each
  // time, and a repeated send could not be matched to the one before it.
  const key = useCreationKey()
  // A user who leaves the stars alone sends 5; only the text is checked before sending.
  const [rating, setRating] = useState(5)
  const [text, setText] = useState('')

  const doComment = async () => {
    // Blanks count as text.
    if (text.length === 0) {
      Toast.show('请输入文字评价')
      return
    }
    loading.showLoading({ context: nav })
    const fields = {
      consId: order.consId,
      contentText: text,
      doctorId: order.doctorId,
      patientId: order.patientId,
      patientName: order.patientName,
      starsRank: rating,
      // Shown after "疾病：" in the evaluation.
      titles: order.illnessDescription,
    }
    // After lost replies the same evaluation asks again under its key: the server answers the first.
    const rev = await key.send(fields, (requestId) => DiagnoseNet.commentDiagnose({ ...fields, requestId }))
    // Comes down before the outcome is handled, so that the page is not closed with its loading
    // layer still up.
    loading.dismissLoading({ context: nav })
    if (rev.success) {
      Toast.show('提交成功')
      // The result true lets the opener tell a stored evaluation from a plain return. The route is
      // the one this page was built in, not whichever is on top when the reply arrives.
      closeRoute(route, true)
    } else {
      // With || an empty msg falls back to the default text as well, which ?? would let through as
      // a blank toast.
      Toast.show(rev.msg || '提交失败，请重试')
    }
  }

  return (
    <FooterScaffold
      title="提交评价"
      backgroundColor={AppColors.bgWhite}
      footerText="提交评论"
      footerAction={() => void doComment()}
      body={
        <div data-page="diagnose-comment" style={{ padding: `${u(16)} ${u(16)} 0` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(12) }}>
            <b style={{ fontSize: sp(15), color: toCss(AppColors.textBlack141F33), flexShrink: 0 }}>
              问诊满意度
            </b>
            <StarWidget score={rating} starSize={20} spacing={16} editable onScoreChanged={setRating} />
            <span data-rating-label style={{ fontSize: sp(13), color: toCss(AppColors.textGrey8E9199) }}>
              {ratingLabels[rating - 1]}
            </span>
          </div>
          <b
            style={{
              display: 'block',
              margin: `${u(24)} 0 ${u(10)}`,
              fontSize: sp(15),
              color: toCss(AppColors.textBlack141F33),
            }}
          >
            文字评价
          </b>
          <TextArea
            value={text}
            onChange={setText}
            placeholder="问诊过程还满意吗？说说您的感受和建议吧"
            autoSize={{ minRows: 6 }}
            style={{ '--font-size': `${sp(12)}px` } as React.CSSProperties}
          />
        </div>
      }
    />
  )
}
