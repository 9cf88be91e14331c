/*
 * Drives a swipe row with synthetic touch events and reads the track's inline transform to tell
 * open from closed. The row measures its actions to decide how far to open, so their width is
 * mocked before rendering.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SwipeRow } from './swipe_row'

const actionsWidth = 120

function setUp(rowKey: string) {
  // jsdom lays nothing out: the actions are 120 px wide.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(actionsWidth)
  const onDelete = vi.fn()
  // The record changes through `rowKey`, not a React key, so a rerender keeps the same mounted
  // row, as a recycled list row would.
  const view = (key: string) => (
    <SwipeRow rowKey={key} rightActions={[{ key: 'delete', text: '删除', color: 'red', onClick: onDelete }]}>
      <button type="button">患者{key}</button>
    </SwipeRow>
  )
  const utils = render(view(rowKey))
  const root = utils.container.querySelector<HTMLElement>('[data-swipe-row]')!
  const track = root.firstElementChild as HTMLElement
  // With dx = -100 the first move of -50 passes the slop of 8 and starts the drag; the release at
  // -100 lies beyond half the width, -60, so the row opens.
  const swipe = (dx: number) => {
    const at = { pointerId: 1, pointerType: 'touch', clientY: 10 }
    fireEvent.pointerDown(root, { ...at, clientX: 200 })
    fireEvent.pointerMove(root, { ...at, clientX: 200 + dx / 2 })
    fireEvent.pointerMove(root, { ...at, clientX: 200 + dx })
    fireEvent.pointerUp(root, { ...at, clientX: 200 + dx })
  }
  return { utils, track, swipe, onDelete, rerender: (key: string) => utils.rerender(view(key)) }
}

describe('SwipeRow', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws its actions only once a finger swipes it, and opens by their width', () => {
    const { utils, track, swipe } = setUp('a')
    const root = utils.container.querySelector<HTMLElement>('[data-swipe-row]')!
    // A touch without movement never starts a drag, so the actions stay unmounted.
    fireEvent.pointerDown(root, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 10 })
    fireEvent.pointerUp(root, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 10 })
    expect(utils.queryByText('删除')).toBeNull()
    swipe(-100)
    expect(utils.getByText('删除')).toBeTruthy()
    expect(track.style.transform).toBe(`translate3d(-${actionsWidth}px, 0, 0)`)
  })

  it('closes at once when it is handed another record', () => {
    const { track, swipe, rerender } = setUp('a')
    swipe(-100)
    // The same record again must leave the row open; only a changed one resets it, without the
    // sliding transition.
    rerender('a')
    expect(track.style.transform).not.toBe('')
    rerender('b')
    expect([track.style.transform, track.style.transition]).toEqual(['', 'none'])
  })
})
