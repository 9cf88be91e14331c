/*
 * Checks the star row at two levels: the plain position-to-score function with numbers, and the
 * rendered widget with pointer events. The widget cases count the full-star images and the calls
 * to the change callback, using a row whose measured box is replaced by a fixed one.
 */
import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { StarWidget, starScore } from './star_widget'

/**
 * Tells full stars from empty ones by the image's file name, so renaming that asset breaks these
 * counts.
 */
const filled = (root: Element) =>
  [...root.querySelectorAll('img')].filter((i) => i.src.includes('full')).length

/** A row 20-unit stars 16 apart, laid out one unit per pixel. */
function row(props: Partial<Parameters<typeof StarWidget>[0]> = {}) {
  const onScoreChanged = vi.fn()
  const { container } = render(
    <StarWidget score={1} starSize={20} spacing={16} editable onScoreChanged={onScoreChanged} {...props} />,
  )
  const stars = container.querySelector('[data-stars]') as HTMLElement
  // The test DOM does no layout, so the box is supplied by hand. The width is 5 × 20 + 4 × 16 =
  // 164, and a `clientX` of 140 means 40 units into the row.
  stars.getBoundingClientRect = () => ({ left: 100, width: 164 }) as DOMRect
  return { stars, onScoreChanged }
}

describe('StarWidget', () => {
  // One step is 36 units. At 38, (38 - 20) / 36 + 0.5 is exactly 1, which gives 2; at 37 it stays
  // below 1 and gives 1.
  it.each([
    [0, 1],
    [19, 1],
    [37, 1],
    [38, 2],
    [74, 3],
    [300, 5],
    [-50, 1],
  ])('a touch at %s gives %s', (x, score) => {
    expect(starScore(x, 20, 16)).toBe(score)
  })

  it.each([
    [7, 5],
    [-1, 0],
    [3, 3],
  ])('shows a score of %s as %s full stars', (score, full) => {
    const { container } = render(<StarWidget score={score} starSize={12} spacing={3} />)
    expect(filled(container)).toBe(full)
  })

  // The press at 105 gives 1, the score already shown, so it isn't reported. 140 and 141 both give
  // 2, which is reported once, and 400 lies past the row and stays at 5.
  it('reports each score passed once while dragging, also past the row', () => {
    const { stars, onScoreChanged } = row()
    fireEvent.pointerDown(stars, { clientX: 105, pointerId: 1 })
    for (const x of [110, 140, 141, 175, 210, 250, 400])
      fireEvent.pointerMove(stars, { clientX: x, pointerId: 1 })
    fireEvent.pointerUp(stars, { pointerId: 1 })
    // A move after the lift: if it still counted, a 1 would follow the 5 in the calls.
    fireEvent.pointerMove(stars, { clientX: 105, pointerId: 1 })
    expect(onScoreChanged.mock.calls.map((c) => c[0])).toEqual([2, 3, 4, 5])
    expect(filled(stars)).toBe(5)
  })

  it('calls nothing for a touch at the current score, nor when read-only', () => {
    const same = row({ score: 3 })
    fireEvent.pointerDown(same.stars, { clientX: 100 + 80, pointerId: 1 })
    expect(same.onScoreChanged).not.toHaveBeenCalled()
    const fixed = row({ score: 3, editable: false })
    // This position would give 5, not the current 3, so only `editable: false` keeps the callback
    // quiet.
    fireEvent.pointerDown(fixed.stars, { clientX: 100 + 150, pointerId: 1 })
    expect(fixed.onScoreChanged).not.toHaveBeenCalled()
    expect(filled(fixed.stars)).toBe(3)
  })
})
