import { type PointerEvent, useEffect, useRef, useState } from 'react'
import { assetUrl } from '../../../config/res/assets'
import { u } from '../../../util/screen_util'

/**
 * The score a touch at `x` (design units from the row's left edge) gives: 1 on or left of the first
 * star, else one more per star-and-gap passed, counted from half a step before each star's right edge.
 */
export function starScore(x: number, starSize: number, spacing: number): number {
  if (x < starSize) return 1
  return Math.min(5, Math.trunc((x - starSize) / (starSize + spacing) + 0.5) + 1)
}

/** Five stars filled up to `score`; when editable a touch or drag sets the score. */
export function StarWidget({
  score,
  spacing,
  starSize,
  editable = false,
  onScoreChanged,
}: {
  score: number
  spacing: number
  starSize: number
  editable?: boolean
  onScoreChanged?: (score: number) => void
}) {
  const [current, setCurrent] = useState(score)
  // A parent that hands a different score shows that one.
  useEffect(() => setCurrent(score), [score])
  const currentRef = useRef(current)
  currentRef.current = current
  const pressed = useRef(false)

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect()
    const designWidth = 5 * starSize + 4 * spacing
    const perUnit = rect.width > 0 ? rect.width / designWidth : 1
    const next = starScore((e.clientX - rect.left) / perUnit, starSize, spacing)
    if (next === currentRef.current) return
    currentRef.current = next
    setCurrent(next)
    onScoreChanged?.(next)
  }

  const handlers = editable
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          pressed.current = true
          // Moves keep counting after the pointer leaves the row, until it is lifted.
          e.currentTarget.setPointerCapture?.(e.pointerId)
          touch(e)
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          if (pressed.current) touch(e)
        },
        onPointerUp: () => {
          pressed.current = false
        },
        onPointerCancel: () => {
          pressed.current = false
        },
      }
    : {}

  return (
    <div
      data-stars={current}
      {...handlers}
      style={{
        display: 'inline-flex',
        gap: u(spacing),
        flexShrink: 0,
        touchAction: editable ? 'none' : undefined,
        cursor: editable ? 'pointer' : undefined,
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <img
          key={i}
          alt=""
          draggable={false}
          src={assetUrl(`assets/images/images/${i < current ? 'icon_star_full' : 'icon_star_empty'}.png`)}
          style={{ width: u(starSize), height: u(starSize), display: 'block' }}
        />
      ))}
    </div>
  )
}
