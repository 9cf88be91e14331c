/*
 * Supplies the row and the submit button that account forms are built from. Both are stateless:
 * the form owns the values and decides when the button is enabled.
 */
import type { ReactNode } from 'react'
import { sp, u } from '../../../util/screen_util'

/** One input row of the account forms, with an optional control at its end. */
export function Field({
  children,
  trailing,
  last = false,
}: {
  children: ReactNode
  trailing?: ReactNode
  last?: boolean
}) {
  // The zero minimum width lets a wide child shrink instead of pushing the trailing control out of
  // the row. The last row drops its bottom border.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        minHeight: u(52),
        padding: `0 ${u(16)}`,
        borderBottom: last ? 'none' : '0.5px solid #EEF0F3',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      {trailing}
    </div>
  )
}

/** The full-width rounded primary button; greyed out and inert while disabled. */
export function PrimaryButton({
  text,
  enabled,
  onTap,
}: {
  text: string
  enabled: boolean
  onTap: () => void
}) {
  // The native disabled attribute blocks the click, so onTap needs no check of enabled.
  return (
    <div style={{ padding: `${u(24)} ${u(16)}` }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={onTap}
        style={{
          width: '100%',
          height: u(46),
          border: 'none',
          borderRadius: u(23),
          background: enabled ? 'var(--app-primary, #0072FF)' : '#C8CBD0',
          color: '#fff',
          fontSize: sp(17),
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {text}
      </button>
    </div>
  )
}
