import { useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

/** The sort panel: one row per label, the chosen one blue with a check mark. */
export function OrderFilterWidget({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[]
  selected: number
  onSelect: (position: number) => void
}) {
  const [chosen, setChosen] = useState(selected)
  return (
    <div data-order-panel style={{ background: toCss(AppColors.bgWhite), padding: `0 ${u(16)}` }}>
      {labels.map((label, i) => {
        const on = i === chosen
        return (
          <button
            key={label}
            type="button"
            data-order={label}
            aria-pressed={on}
            onClick={() => {
              setChosen(i)
              onSelect(i)
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: u(44),
              border: 'none',
              borderBottom: i < labels.length - 1 ? `0.5px solid ${toCss(AppColors.lineGreyEBF0F5)}` : 'none',
              background: 'none',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: sp(14),
              color: on ? toCss(AppColors.textBlue0080FF) : toCss(AppColors.textGrey4F555A),
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
            {on && <span aria-hidden>✓</span>}
          </button>
        )
      })}
    </div>
  )
}
