/*
 * Checks the banner carousel through its rendered pages and callbacks, and its colour and easing
 * helpers directly. The clock is faked, so a test moves time on by hand: one interval for a tick
 * of auto-play, then 250 ms for the turn to finish, since a page is reported only once its turn
 * has settled. Page numbers are raw ones, counted from the middle of the wrapped range.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerGalleryView, dotWeight, easeOut, lerpColor } from './banner_gallery_view'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** The page in view: the slot that is not hidden. */
function shown(container: HTMLElement) {
  // The gallery leaves `aria-hidden` off the middle slot alone, so this matches one page. With no
  // items there is no match and reading `dataset` would throw, so the empty case queries the
  // container itself.
  const el = container.querySelector<HTMLElement>('[data-page]:not([aria-hidden])')!
  return { page: Number(el.dataset.page), index: Number(el.dataset.index), text: el.textContent }
}

const items = ['a', 'b', 'c']
/**
 * The text joins index and item, so one assertion shows that the builder was given a matching
 * pair. `props` is spread last and overrides the defaults.
 */
const gallery = (props: Partial<Parameters<typeof BannerGalleryView<string>>[0]> = {}) => (
  <BannerGalleryView
    data={items}
    ratio={2}
    itemBuilder={(i, item) => <span>{`${i}:${item}`}</span>}
    {...props}
  />
)
/**
 * `act` applies the state updates made by the timers before the next assertion reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('BannerGalleryView', () => {
  it('3 items from item 1 start on page 3 × 25000 + 1', () => {
    const { container } = render(gallery({ initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    expect(container.querySelectorAll('[data-selected]')).toHaveLength(1)
    expect(container.querySelector('[data-dot="1"][data-selected]')).toBeTruthy()
  })

  it('turns every 3 s by default only with autoScroll, reporting raw page numbers', () => {
    const pages: number[] = []
    const { container, rerender } = render(gallery({ onPageChangeEvent: (p) => pages.push(p) }))
    tick(20_000)
    expect(pages).toEqual([])
    rerender(gallery({ autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }))
    tick(3000 + 250)
    expect(pages).toEqual([75001])
    expect(shown(container).text).toBe('1:b')
    // Time now goes from 3250 to 9250 ms: ticks fall at 6000 and 9000, and the second turn ends
    // exactly at 9250. Page 75003 is item 0 again, as 75003 % 3 = 0.
    tick(6000)
    expect(pages).toEqual([75001, 75002, 75003])
    expect(shown(container).index).toBe(0)
  })

  it('keeps still while nobody sees it (a covered page, a hidden tab), and turns again once seen', () => {
    let seen = false
    const check = vi.fn(() => seen)
    // The gallery stays still only when this method returns exactly false. `configurable` is what
    // allows the delete in `finally`, which keeps the stub out of later tests.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: check, configurable: true })
    try {
      const pages: number[] = []
      render(gallery({ autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }))
      tick(9000 + 250)
      expect(pages).toEqual([])
      // The interval kept running while its ticks were skipped, so the next one, at 12000 ms,
      // turns the page.
      seen = true
      tick(3000 + 250)
      expect(pages).toEqual([75001])
    } finally {
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility
    }
  })

  it('on the last page the next tick jumps back to the centre page without a turn', () => {
    const pages: number[] = []
    // The centre page is 3 × 25000 + 74998, one before the last page (3 × 50000 − 1).
    const { container } = render(
      gallery({ initialPage: 74_998, autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }),
    )
    tick(3000 + 250)
    expect(pages).toEqual([149_999])
    expect(container.querySelector('[data-page="150000"]')).toBeNull()
    // The tick at 6000 ms finds 149999 + 1 equal to the 150000 pages and shows the centre page at
    // once, so no extra 250 ms is needed for a turn.
    tick(3000)
    expect(pages).toEqual([149_999, 149_998])
    expect(shown(container).page).toBe(149_998)
  })

  it('a finger on a page holds auto-play; lifting it restarts the whole interval', () => {
    const pages: number[] = []
    const { container } = render(gallery({ autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }))
    const page = container.querySelector('[data-page="75000"]')!
    tick(2000)
    fireEvent.pointerDown(page, { clientX: 100 })
    tick(10_000)
    expect(pages).toEqual([])
    fireEvent.pointerUp(page, { clientX: 100 })
    // The 2000 ms that passed before the touch do not count: 2999 ms after lifting there is still
    // no tick, and one more millisecond brings it.
    tick(2999)
    expect(pages).toEqual([])
    tick(1 + 250)
    expect(pages).toEqual([75001])
  })

  it('a single item is one page that never wraps', () => {
    const pages: number[] = []
    const { container } = render(
      gallery({ data: ['x'], initialPage: 1, autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }),
    )
    // The starting page 1 is clamped to 0. Ticks do fire, but the target page 1 is outside the
    // single page, so the strip settles where it is and nothing is reported.
    tick(20_000)
    expect(shown(container)).toEqual({ page: 0, index: 0, text: '0:x' })
    expect(pages).toEqual([])
  })

  it('items that arrive later start in the middle at the initial item; a change of items keeps the page', () => {
    const { container, rerender } = render(gallery({ data: [], initialPage: 1 }))
    rerender(gallery({ initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    // Going from three to four items keeps wrapping on, so the page is not reset; 75001 % 4 is
    // also 1. Dropping to one item below switches wrapping off and recomputes the page.
    rerender(gallery({ data: ['a', 'b', 'c', 'd'], initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    rerender(gallery({ data: ['only'], initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 0, index: 0, text: '0:only' })
  })

  it('no items: no pages, no dots, and ticks that do nothing', () => {
    const { container } = render(gallery({ data: [], autoScroll: true }))
    tick(20_000)
    expect(container.querySelector('[data-page]')).toBeNull()
    expect(container.querySelectorAll('[data-dot]')).toHaveLength(0)
  })

  it('hides the dots without indicatorState', () => {
    const { container } = render(gallery({ indicatorState: false }))
    expect(container.querySelector<HTMLElement>('[data-indicator]')!.style.opacity).toBe('0')
  })

  it('a swipe turns the page and is no tap on the item', () => {
    const pages: number[] = []
    const tap = vi.fn()
    const { container } = render(
      gallery({
        onPageChangeEvent: (p) => pages.push(p),
        itemBuilder: (i) => (
          <button type="button" onClick={tap}>
            {i}
          </button>
        ),
      }),
    )
    const button = container.querySelector('[data-page="75000"] button')!
    fireEvent.pointerDown(button, { clientX: 200 })
    // A move of -100 px passes the 8 px limit that marks a swipe, and an offset below -0.2 on
    // release turns to the next page.
    fireEvent.pointerMove(button, { clientX: 100 })
    fireEvent.pointerUp(button, { clientX: 100 })
    // The click is sent by hand after the release; the gallery stops it in the capture phase,
    // before it reaches the button.
    fireEvent.click(button)
    tick(250)
    expect(tap).not.toHaveBeenCalled()
    expect(pages).toEqual([75001])
  })
})

describe('dots', () => {
  it.each<[string, number, number, number]>([
    ['the current page lights its dot', 75001, 1, 1],
    ['the other dots stay dark', 75001, 0, 0],
    ['halfway to the next page both dots are half lit, eased', 75000.5, 1, easeOut(0.5)],
    // pos = 2.25 (last page turning to the first): the first dot follows the drag unevenly.
    ['the first dot brightens as the last page turns to it', 75002.25, 0, 0.25],
    ['the last dot fades in step', 75002.25, 2, easeOut(0.75)],
  ])('%s', (_, page, index, weight) => {
    // Compared to six decimals because the easing is solved by bisection. The eased rows take
    // their expected value from `easeOut` itself, so they check the distance fed into it, not the
    // curve.
    expect(dotWeight(page, 3, index)).toBeCloseTo(weight, 6)
  })

  it('blends the two colours channel by channel', () => {
    expect(lerpColor(0xffffffff, 0xffff0000, 0)).toBe(0xffffffff)
    expect(lerpColor(0xffffffff, 0xffff0000, 1)).toBe(0xffff0000)
    // Half of 255 is 127.5, which rounds up to 128, or 0x80, in both alpha and blue.
    expect(lerpColor(0x00000000, 0xff0000ff, 0.5)).toBe(0x80000080)
  })

  it('ease-out starts fast and ends at 1', () => {
    // Exact equality holds at both ends because `easeOut` returns 0 and 1 there without bisecting.
    expect(easeOut(0)).toBe(0)
    expect(easeOut(1)).toBe(1)
    expect(easeOut(0.5)).toBeGreaterThan(0.5)
  })
})
