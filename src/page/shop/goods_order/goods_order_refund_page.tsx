import { type MultiloadProvider, MultiloadWidget } from '@lumecare/kit'
import { useRef, useState } from 'react'
import type { InfoBean } from '../../../bean/info_bean'
import type { NetRev } from '../../../config/net/net_rev'
import type { NavigatorState } from '../../../config/router/navigator'
import { Toast } from '../../../util/toast'
import { type ModalHandle, showModalBottomSheet } from '../../../widget/dialog/modal_routes'
import { ChoiceRow, ChoiceSheet } from '../refund/goods_rev_status_page'
import { GoodsOrderNet } from './goods_order_net'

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
  const [selected, setSelected] = useState(-1)
  const provider = useRef<MultiloadProvider<InfoBean, NetRev<InfoBean[]>> | null>(null)

  const confirm = () => {
    const rows = provider.current?.data ?? []
    if (selected < 0 || selected >= rows.length) {
      Toast.show(`请选择订单${word}原因`)
      return
    }
    onReason(rows[selected].id ?? 0)
  }

  return (
    <ChoiceSheet
      mark="reason"
      title="订单取消"
      subtitle="请选择订单取消原因"
      cancelText={`暂不${word}`}
      confirmText={`确定${word}`}
      onCancel={onClose}
      onConfirm={confirm}
    >
      <MultiloadWidget<InfoBean, NetRev<InfoBean[]>>
        // The whole list comes in one reply.
        loader={() => GoodsOrderNet.refundReasonList(ORDER_CAUSES)}
        reloadOnCreate
        onCreate={(p) => {
          provider.current = p
        }}
        builder={(p) =>
          p.data.map((reason, i) => (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered
              key={i}
              mark="reason"
              text={reason.name ?? ''}
              selected={i === selected}
              onTap={() => setSelected(i)}
            />
          ))
        }
      />
    </ChoiceSheet>
  )
}

/** Opens the reason sheet on a transparent ground; it stays until its opener or "暂不…" closes it. */
export function openReasonSheet(
  nav: NavigatorState | null | undefined,
  word: string,
  onReason: (causeId: number, sheet: ModalHandle) => void,
): ModalHandle {
  const sheet: ModalHandle = showModalBottomSheet(
    nav,
    (close) => (
      <GoodsOrderRefundPage word={word} onClose={() => close()} onReason={(id) => onReason(id, sheet)} />
    ),
    { transparent: true },
  )
  return sheet
}
