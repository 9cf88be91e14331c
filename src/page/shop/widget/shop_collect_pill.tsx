/*
 * Draws a button whose text, colours and `data-shop-collect` value follow `collected`; it keeps no
 * state, so a tap changes its look only once the parent passes a new value.
 */
import type { MouseEvent } from 'react'
import { su, u } from '../../../util/screen_util'
import { TapTarget } from '../../../widget/tap_target'

/** The shop's collect pill: "收藏" in white on orange, "已收藏" in grey on `collectedBackground`. */
export function ShopCollectPill({
  collected,
  onTap,
  collectedBackground = 'none',
}: {
  collected: boolean
  /**
   * Receives the click event itself, so a caller can stop it from reaching an enclosing element.
   */
  onTap: (e: MouseEvent) => void
  collectedBackground?: string
}) {
  return (
    <button
      type="button"
      data-shop-collect={collected ? 1 : 0}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        border: 'none',
        borderRadius: u(14),
        height: u(28),
        padding: `0 ${u(14)}`,
        fontFamily: 'inherit',
        fontSize: su(13),
        color: collected ? '#B4B7BD' : '#fff',
        background: collected ? collectedBackground : 'linear-gradient(90deg, #FF9A2E, #FF6A00)',
      }}
    >
      {collected ? '已收藏' : '收藏'}
      <TapTarget />
    </button>
  )
}
