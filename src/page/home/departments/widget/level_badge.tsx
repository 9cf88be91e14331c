import { sp, u } from '../../../../util/screen_util'
import { levelRed } from './doctor_badges'

/** The hospital level in red on a pale red, fully rounded pill; shown for any present level, even empty. */
export function LevelBadge({ level }: { level: string | null | undefined }) {
  if (level == null) return null
  return (
    <span
      data-level-badge={level}
      style={{
        flex: 'none',
        display: 'inline-block',
        fontSize: sp(10),
        lineHeight: u(14),
        minWidth: u(8),
        minHeight: u(16),
        boxSizing: 'border-box',
        color: levelRed,
        background: '#FFEDED',
        border: `0.5px solid ${levelRed}`,
        borderRadius: u(8),
        padding: `0 ${u(6)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {level}
    </span>
  )
}
