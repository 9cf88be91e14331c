import type { InfoBean } from '../../../bean/info_bean'
import { ReasonChoiceSheet } from './reason_choice_sheet'

/** The kind of reasons an after-sales application asks for. */
const AFTER_SALE_CAUSES = 1

/** The after-sales reasons; "确定" hands the chosen one to `onSelected`. */
export function GoodsRefundReasonPage({ onSelected }: { onSelected: (reason: InfoBean) => void }) {
  return (
    <ReasonChoiceSheet
      kind={AFTER_SALE_CAUSES}
      title="请选择退款原因（必选）"
      missing="请选择退款原因"
      onChosen={onSelected}
    />
  )
}
