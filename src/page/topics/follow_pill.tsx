/*
 * Draws an author's follow state as a small rounded label whose text, colours and border depend on
 * `followed`. It keeps no state and handles no tap itself, so the caller supplies both.
 */
import { sp, u } from '../../util/screen_util'

/** The follow state of an author as a pill: "关注" to tap, or "已关注". */
export function FollowPill({ followed }: { followed: boolean }) {
  return (
    <span
      data-follow={followed ? 'on' : 'off'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: u(56),
        height: u(26),
        padding: `0 ${u(12)}`,
        borderRadius: u(13),
        fontSize: sp(12),
        boxSizing: 'border-box',
        ...(followed
          ? { color: '#9A9DA3', background: '#FFFFFF', border: '0.5px solid #C8CBD0' }
          : { color: '#FFFFFF', background: 'linear-gradient(90deg, #FF9A3D, #F5454A)' }),
      }}
    >
      {followed ? '已关注' : '关注'}
    </span>
  )
}
