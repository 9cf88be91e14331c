/*
 * Draws a row of equally wide tab buttons from the caller's items and reports taps through onTap.
 * The selection lives in the items' own isSelected flags, not in React state, so a tap rewrites
 * those flags and then forces a redraw.
 */
import { useReducer } from 'react'
import type { MenuItem } from '../../../bean/menu_item'
import { assetUrl } from '../../../config/res/assets'
import { type Color, toCss } from '../../../config/res/color'
import { sp, u } from '../../../util/screen_util'

export interface MallBottomNavWidgetProps {
  /**
   * Titles serve as React keys, so they must differ within one list. The array is readonly, but
   * its items are changed in place.
   */
  items: readonly MenuItem[]
  selectedColor?: Color
  normalColor?: Color
  onTap: (item: MenuItem) => void
}

/** A mall home's bottom tabs: icon over title, the tapped one marked after the callback. */
export function MallBottomNavWidget({
  items,
  selectedColor = 0xff0080ff,
  normalColor = 0xff6d7278,
  onTap,
}: MallBottomNavWidgetProps) {
  // The counter's value is never read; raising it is what makes React draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  return (
    <nav
      data-mall-bottom-nav
      style={{
        background: '#fff',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
        paddingBottom: 'var(--sab, env(safe-area-inset-bottom))',
        flexShrink: 0,
        position: 'relative',
        zIndex: 3,
      }}
    >
      <div style={{ height: u(50), display: 'flex' }}>
        {items.map((item) => (
          <button
            key={item.title}
            type="button"
            aria-pressed={item.isSelected}
            onClick={() => {
              // Runs before the flags move, so the callback still sees the previous selection; if
              // it throws, neither the flags nor the drawing change.
              onTap(item)
              // Compares by identity, leaving one selected: tapping the second of three gives
              // false, true, false.
              for (const other of items) other.isSelected = other === item
              rebuild()
            }}
            style={{
              flex: '1 1 0%',
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <img
              src={assetUrl(item.isSelected ? item.selectedIcon : item.icon)}
              alt=""
              style={{ width: u(28), height: u(28) }}
            />
            <span
              style={{
                fontSize: sp(10),
                lineHeight: 1.2,
                color: toCss(item.isSelected ? selectedColor : normalColor),
              }}
            >
              {item.title}
            </span>
          </button>
        ))}
      </div>
    </nav>
  )
}
