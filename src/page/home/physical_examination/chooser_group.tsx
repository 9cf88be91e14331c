/*
 * Draws a row of titles with check marks of which at most one is chosen, and reports each tap to
 * the caller. The choice lives in the component's own state, so the caller learns of it through
 * onChanged and does not steer it afterwards.
 */
import { useState } from 'react'
import { AppColors } from '../../../config/res/app_colors'
import { assetUrl } from '../../../config/res/assets'
import { toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

/** Labelled check marks, one chosen; the start index is read once, then only taps move it. */
export function ChooserGroup({
  titles,
  index,
  onChanged,
}: {
  /**
   * Each title also serves as the React key, so the titles must differ from one another.
   */
  titles: readonly string[]
  index?: number | null
  onChanged?: ((index: number) => void) | null
}) {
  // -1 matches no position, so without a start index nothing is checked until the first tap.
  const [chosen, setChosen] = useState(index ?? -1)
  // Tapping the mark already chosen calls onChanged again with the same index.
  const clickAtIndex = (i: number) => {
    setChosen(i)
    onChanged?.(i)
  }
  return (
    <div data-chooser style={{ display: 'flex', flexWrap: 'wrap', gap: `${u(8)} ${u(24)}` }}>
      {titles.map((title, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a mark picture and its title make one choice
        <button
          key={title}
          type="button"
          role="radio"
          aria-checked={i === chosen}
          onClick={() => clickAtIndex(i)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(6),
            border: 'none',
            background: 'none',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: sp(14),
            color: toCss(AppColors.textBlack363d4d),
            cursor: 'pointer',
          }}
        >
          <img
            src={assetUrl(
              i === chosen ? 'assets/images/images/icon_check.png' : 'assets/images/images/icon_uncheck.png',
            )}
            alt=""
            style={{ width: u(16), height: u(16) }}
          />
          {title}
        </button>
      ))}
    </div>
  )
}
