import { ThemeButton } from '@lumecare/kit'
import { useState } from 'react'
import { useNavigator } from '../../../config/router/navigator'
import { sp, u } from '../../../util/screen_util'

/** The app runs in the browser's own window: no status bar stands above the page. */
export const statusBarHeight = 0

export interface KeywordFilterWidgetProps {
  keywords: readonly string[]
  onSelected?: ((keyword: string) => void) | null
  /** Below the screen's top edge, not counting the status bar. */
  top: number
  initialKeyword?: string | null
}

/**
 * The keyword chips under a filter bar: "重置" clears the choice, "确定" hands it over and closes;
 * a tap anywhere else closes without a choice.
 */
export function KeywordFilterWidget({ keywords, onSelected, top, initialKeyword }: KeywordFilterWidgetProps) {
  const nav = useNavigator()
  const [selected, setSelected] = useState(initialKeyword ?? '')
  const chip = (k: string) => {
    const on = k === selected
    return (
      <button
        type="button"
        key={k}
        data-chip={k}
        data-selected={on || undefined}
        onClick={() => setSelected(k)}
        style={{
          border: 'none',
          borderRadius: u(4),
          padding: `${u(6)} ${u(14)}`,
          fontSize: sp(13),
          fontFamily: 'inherit',
          color: on ? '#FFFFFF' : '#8E9199',
          background: on ? 'linear-gradient(90deg, #20AAFF, #0E71FF)' : '#F5F7FA',
        }}
      >
        {k}
      </button>
    )
  }
  const label = (text: string, color: string) => () => (
    <span style={{ color, fontSize: sp(15), fontWeight: 700 }}>{text}</span>
  )
  const buttons: [string, string, string, string, () => void][] = [
    ['重置', '#FFFFFF', '#F5F7FA', '#0080FF', () => setSelected('')],
    [
      '确定',
      '#0080FF',
      '#0E71FF',
      '#FFFFFF',
      () => {
        onSelected?.(selected)
        void nav.maybePop()
      },
    ],
  ]
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the panel closes it
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes dialogs
    <div
      data-keyword-panel
      onClick={(e) => {
        if (e.target === e.currentTarget) void nav.maybePop()
      }}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: top + statusBarHeight,
        bottom: 0,
        background: 'rgba(0, 0, 0, 0.4)',
      }}
    >
      <div
        style={{
          height: u(200),
          overflowY: 'auto',
          background: '#FFFFFF',
          padding: u(16),
          boxSizing: 'border-box',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          columnGap: u(8),
          rowGap: u(12),
        }}
      >
        {keywords.map(chip)}
      </div>
      <div data-keyword-buttons style={{ display: 'flex', background: '#FFFFFF' }}>
        {buttons.map(([text, colour, pressed, textColour, tap]) => (
          <div key={text} style={{ flex: 1 }}>
            <ThemeButton
              normalColor={colour}
              highlightColor={pressed}
              radius={0}
              width="100%"
              childBuilder={label(text, textColour)}
              onTap={tap}
            />
          </div>
        ))}
      </div>
    </div>
  )
}
