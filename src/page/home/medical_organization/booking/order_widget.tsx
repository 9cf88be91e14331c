import { useState } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { sp } from '../../../../util/screen_util'

/** One option of a drop-down: its text and the value handed back (none for "all"). */
export class OrderDesc<T> {
  constructor(
    readonly optionText: string,
    readonly optionValue: T | null = null,
  ) {}
}

/** A drop-down closes this long after a choice, so the choice shows first. */
export const closeDelayMs = 200

/** The sort options of the booking lists; the value is sent as "sortBy". */
export const sortOptions: readonly OrderDesc<string>[] = [
  new OrderDesc<string>('综合排序'),
  new OrderDesc('离我最近', 'distance asc'),
  new OrderDesc('患者评价数', 'comments_stat desc'),
]

export interface OrderWidgetProps<T> {
  options: readonly OrderDesc<T>[]
  onSelected: (option: OrderDesc<T>, index: number) => void
  selectedIndex?: number | null
}

/** A white list of options, the chosen one blue with a check; the caller closes it. */
export function OrderWidget<T>({ options, onSelected, selectedIndex }: OrderWidgetProps<T>) {
  const [chosen, setChosen] = useState(selectedIndex ?? -1)
  if (options.length === 0) return null
  return (
    <div
      data-order-widget
      style={{ width: '100vw', maxWidth: '100%', maxHeight: '60vh', overflowY: 'auto', background: '#fff' }}
    >
      {options.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the options are a fixed list while shown
        <div key={i}>
          {i > 0 && <div style={{ height: 0.5, marginLeft: 16, background: '#EBF0F5' }} />}
          <button
            type="button"
            data-option={o.optionText}
            data-chosen={i === chosen || undefined}
            onClick={() => {
              setChosen(i)
              onSelected(o, i)
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 45,
              padding: '0 16px',
              border: 'none',
              background: '#fff',
              fontSize: sp(14),
              color: i === chosen ? '#0080FF' : '#4F555A',
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{o.optionText}</span>
            {i === chosen && (
              <img
                src={assetUrl('assets/images/images/icon_check_blue.png')}
                alt=""
                style={{ width: 16, height: 16 }}
              />
            )}
          </button>
        </div>
      ))}
    </div>
  )
}
