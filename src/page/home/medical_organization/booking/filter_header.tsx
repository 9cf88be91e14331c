/*
 * Draws a row of filter titles and reports the index of the tapped one. It holds no state: the
 * page passes in the open slot and decides what a tap opens. The forwarded ref gives the page the
 * outer element, which it measures to place a drop-down right beneath, so the height here and the
 * 44 units the pages add must agree.
 */
import { forwardRef } from 'react'
import { assetUrl } from '../../../../config/res/assets'
import { su, u } from '../../../../util/screen_util'

/** The 44-unit header of two equal slots; the open one blue and bold with its arrow turned up. */
export const FilterHeader = forwardRef<
  HTMLDivElement,
  { titles: readonly string[]; open: number; onTap: (index: number) => void }
>(function FilterHeader({ titles, open, onTap }, ref) {
  return (
    <div ref={ref} data-filter-header style={{ display: 'flex', height: u(44), background: '#fff' }}>
      {titles.map((t, i) => {
        // Both pages pass -1 when nothing is open, which matches no slot and leaves them all grey.
        const on = i === open
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed slots
            key={i}
            data-filter-slot={i}
            data-open={on || undefined}
            onClick={() => onTap(i)}
            style={{
              flex: '1 1 0%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              fontSize: su(14),
              fontWeight: on ? 600 : 400,
              color: on ? '#057DFF' : '#4F555A',
            }}
          >
            {t}
            <img
              src={assetUrl(
                on ? 'assets/images/images/icon_arrow_up.png' : 'assets/images/images/icon_arrow_down.png',
              )}
              alt=""
              style={{ width: u(10), height: u(10), marginLeft: u(4) }}
            />
          </button>
        )
      })}
    </div>
  )
})
