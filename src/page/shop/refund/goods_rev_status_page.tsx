import { useState } from 'react'
import { Toast } from '../../../util/toast'
import { ChoiceRow, ChoiceSheet } from './choice_sheet'

/** Whether the goods arrived; calls `onSelected` on "确定" and leaves closing to its opener. */
export function GoodsRevStatusWidget({ onSelected }: { onSelected: (received: boolean) => void }) {
  const [selected, setSelected] = useState(-1)
  const rows = ['已收货', '未收货']
  return (
    <ChoiceSheet
      title="请选择货物状态（必选）"
      onConfirm={() => {
        if (selected < 0) return Toast.show('请选择货物状态')
        onSelected(selected === 0)
      }}
    >
      {rows.map((r, i) => (
        <ChoiceRow key={r} text={r} selected={i === selected} onTap={() => setSelected(i)} />
      ))}
    </ChoiceSheet>
  )
}
