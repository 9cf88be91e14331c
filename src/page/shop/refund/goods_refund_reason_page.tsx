import { type MultiloadProvider, MultiloadWidget } from '@lumecare/kit'
import { useRef, useState } from 'react'
import type { InfoBean } from '../../../bean/info_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { Toast } from '../../../util/toast'
import { GoodsOrderNet } from '../goods_order/goods_order_net'
import { ChoiceRow, ChoiceSheet } from './goods_rev_status_page'

/** The kind of reasons an after-sales application asks for. */
const AFTER_SALE_CAUSES = 1

/** The after-sales reasons, loaded anew at each opening; "确定" hands the chosen one to `onSelected`. */
export function GoodsRefundReasonPage({ onSelected }: { onSelected: (reason: InfoBean) => void }) {
  const [selected, setSelected] = useState(-1)
  const provider = useRef<MultiloadProvider<InfoBean, NetRev<InfoBean[]>> | null>(null)
  return (
    <ChoiceSheet
      title="请选择退款原因（必选）"
      onConfirm={() => {
        const rows = provider.current?.data ?? []
        if (selected < 0 || selected >= rows.length) return Toast.show('请选择退款原因')
        onSelected(rows[selected])
      }}
    >
      <MultiloadWidget<InfoBean, NetRev<InfoBean[]>>
        // The whole list comes in one reply.
        loader={() => GoodsOrderNet.refundReasonList(AFTER_SALE_CAUSES)}
        reloadOnCreate
        onCreate={(p) => {
          provider.current = p
        }}
        builder={(p) =>
          p.data.map((reason, i) => (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered
              key={i}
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
