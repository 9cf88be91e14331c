import { PickerView } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import type { NavigatorState } from '../config/router/navigator'
import { showModalBottomSheet } from '../widget/dialog/modal_routes'
import { dp, sp } from './screen_util'

/** The one title of every picker the app opens. */
const pickerTitle = '与本人关系'

const headerButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: `0 ${dp(16)}px`,
  height: '100%',
  fontSize: sp(15),
  fontFamily: 'inherit',
}

function PickerSheet({
  items,
  start,
  onCancel,
  onConfirm,
}: {
  items: readonly string[]
  start: readonly number[]
  onCancel: () => void
  onConfirm: (rows: number[]) => void
}) {
  const [row, setRow] = useState(() => Math.min(Math.max(start[0] ?? 0, 0), Math.max(items.length - 1, 0)))
  return (
    // Clear of the screen's bottom edge and its inset, so the wheel's last rows are not cut off.
    <div
      data-picker
      style={{ background: '#fff', width: '100%', paddingBottom: `calc(${dp(12)}px + var(--sab, 0px))` }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: dp(44),
          borderBottom: '0.5px solid #EEF0F3',
        }}
      >
        <button type="button" style={{ ...headerButton, color: '#8E9199' }} onClick={onCancel}>
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: '#171F26' }}>{pickerTitle}</span>
        <button type="button" style={{ ...headerButton, color: '#0E71FF' }} onClick={() => onConfirm([row])}>
          确定
        </button>
      </div>
      <PickerView
        columns={[
          items.map((text, i) => ({
            value: String(i),
            label: (
              <span
                style={{
                  display: 'block',
                  maxWidth: '100%',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                  textOverflow: 'ellipsis',
                  fontSize: sp(14),
                  color: i === row ? '#171F26' : '#8E9199',
                }}
              >
                {text}
              </span>
            ),
          })),
        ]}
        value={[String(row)]}
        onChange={(v) => setRow(Number(v[0] ?? 0))}
        mouseWheel
        style={{ '--height': `${dp(216)}px`, '--item-height': `${dp(40)}px` } as CSSProperties}
      />
    </div>
  )
}

/** One-column wheel pickers over texts, as modal bottom sheets. */
export const PickerTool = {
  /** Opens at the first item; "确定" hands back the row under the mark and its text. */
  showStringPicker(
    context: NavigatorState | null | undefined,
    onSelect: (index: number, item: string) => void,
    items: readonly string[],
  ): void {
    PickerTool.openModalPicker(
      context,
      items,
      (rows) => {
        const index = rows[0] ?? 0
        const item = items[index]
        if (item !== undefined) onSelect(index, item)
      },
      [0],
    )
  },

  /** The sheet is 216 high with rows of 40; "取消" closes it without calling `confirm`. */
  openModalPicker(
    context: NavigatorState | null | undefined,
    items: readonly string[],
    confirm: (rows: number[]) => void,
    startRows: readonly number[],
  ): void {
    showModalBottomSheet<number[]>(context, (close) => (
      <PickerSheet
        items={items}
        start={startRows}
        onCancel={() => close()}
        onConfirm={(rows) => {
          close(rows)
          confirm(rows)
        }}
      />
    ))
  },
}
