import { type MultiloadProvider, MultiloadWidget } from '@lumecare/kit'
import { type ComponentProps, useRef, useState } from 'react'
import type { InfoBean } from '../../../bean/info_bean'
import type { NetRev } from '../../../config/net/net_rev'
import { Toast } from '../../../util/toast'
import { GoodsOrderNet } from '../goods_order/goods_order_net'
import { ChoiceRow, ChoiceSheet } from './choice_sheet'

type ReasonChoiceSheetProps = Omit<ComponentProps<typeof ChoiceSheet>, 'children' | 'onConfirm'> & {
  /** The mall's kind of reasons: 1 after-sales, 2 order cancellation or refund. */
  kind: number
  /** Said when "确定" is tapped with nothing chosen. */
  missing: string
  onChosen: (reason: InfoBean) => void
}

/** A choice sheet over the mall's reasons of one kind, loaded anew at each opening. */
export function ReasonChoiceSheet({ kind, missing, onChosen, mark, ...frame }: ReasonChoiceSheetProps) {
  const [selected, setSelected] = useState(-1)
  const provider = useRef<MultiloadProvider<InfoBean, NetRev<InfoBean[]>> | null>(null)
  return (
    <ChoiceSheet
      {...frame}
      mark={mark}
      onConfirm={() => {
        const rows = provider.current?.data ?? []
        if (selected < 0 || selected >= rows.length) return Toast.show(missing)
        onChosen(rows[selected])
      }}
    >
      <MultiloadWidget<InfoBean, NetRev<InfoBean[]>>
        // The whole list comes in one reply.
        loader={() => GoodsOrderNet.refundReasonList(kind)}
        reloadOnCreate
        onCreate={(p) => {
          provider.current = p
        }}
        builder={(p) =>
          p.data.map((reason, i) => (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered
              key={i}
              mark={mark}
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
