import { ReasonChoiceSheet } from '../refund/reason_choice_sheet'

/** The kind of reasons an order cancellation or refund asks for. */
const ORDER_CAUSES = 2

export interface GoodsOrderRefundPageProps {
  /** The confirmed reason's id; the sheet stays open, its opener closes it on success. */
  onReason: (causeId: number) => void
  /** "取消" or "退款": goes into the buttons and the warning. */
  word: string
  /** "暂不…" closes the sheet. */
  onClose: () => void
}

/** The reason sheet: the mall's order reasons, one to pick, and the two halves of one button. */
export function GoodsOrderRefundPage({ onReason, word, onClose }: GoodsOrderRefundPageProps) {
  return (
    <ReasonChoiceSheet
      kind={ORDER_CAUSES}
      mark="reason"
      title="订单取消"
      subtitle="请选择订单取消原因"
      cancelText={`暂不${word}`}
      confirmText={`确定${word}`}
      missing={`请选择订单${word}原因`}
      onCancel={onClose}
      onChosen={(reason) => onReason(reason.id ?? 0)}
    />
  )
}
