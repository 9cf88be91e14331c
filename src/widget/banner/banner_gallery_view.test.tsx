import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerGalleryView } from './banner_gallery_view'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** The page in view: the slot that is not hidden. */
function shown(container: HTMLElement) {
  const el = container.querySelector<HTMLElement>('[data-page]:not([aria-hidden])')!
  return { page: Number(el.dataset.page), index: Number(el.dataset.index), text: el.textContent }
}

const items = ['a', 'b', 'c']
const gallery = (props: Partial<Parameters<typeof BannerGalleryView<string>>[0]> = {}) => (
  <BannerGalleryView
    data={items}
    aspectRatio={2}
    itemBuilder={(i, item) => <span>{`${i}:${item}`}</span>}
    {...props}
  />
)

describe('BannerGalleryView', () => {
  it('starts in the middle of the page range at the initial item', () => {
    const { container } = render(gallery({ initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    expect(container.querySelectorAll('[data-selected]')).toHaveLength(1)
  })

  it('turns by itself only with autoScroll, and reports raw page numbers', () => {
    const pages: number[] = []
    const { container, rerender } = render(gallery({ onPageChangeEvent: (p) => pages.push(p) }))
    act(() => vi.advanceTimersByTime(20_000))
    expect(pages).toEqual([])
    rerender(gallery({ autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }))
    act(() => vi.advanceTimersByTime(6000 + 250))
    expect(pages).toEqual([75001])
    expect(shown(container).text).toBe('1:b')
    act(() => vi.advanceTimersByTime(12_000))
    expect(pages).toEqual([75001, 75002, 75003])
    expect(shown(container).index).toBe(0)
  })

  it('a single item is one page that never turns', () => {
    const pages: number[] = []
    const { container } = render(
      gallery({ data: ['x'], initialPage: 1, autoScroll: true, onPageChangeEvent: (p) => pages.push(p) }),
    )
    act(() => vi.advanceTimersByTime(20_000))
    expect(shown(container)).toEqual({ page: 0, index: 0, text: '0:x' })
    expect(pages).toEqual([])
  })

  it('items that arrive later start in the middle at the initial item; a change of items keeps the page', () => {
    const { container, rerender } = render(gallery({ data: [], initialPage: 1 }))
    rerender(gallery({ initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    rerender(gallery({ data: ['a', 'b', 'c', 'd'], initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 75001, index: 1, text: '1:b' })
    rerender(gallery({ data: ['only'], initialPage: 1 }))
    expect(shown(container)).toEqual({ page: 0, index: 0, text: '0:only' })
  })

  it('no items: no pages and no dots', () => {
    const { container } = render(gallery({ data: [], autoScroll: true }))
    act(() => vi.advanceTimersByTime(20_000))
    expect(container.querySelector('[data-page]')).toBeNull()
    expect(container.querySelectorAll('[data-indicator] span')).toHaveLength(0)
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
    const box = container.firstElementChild!
    const button = container.querySelector('[data-page="75000"] button')!
    fireEvent.pointerDown(button, { clientX: 200 })
    fireEvent.pointerMove(button, { clientX: 100 })
    fireEvent.pointerUp(button, { clientX: 100 })
    fireEvent.click(button)
    act(() => vi.advanceTimersByTime(250))
    expect(tap).not.toHaveBeenCalled()
    expect(pages).toEqual([75001])
    expect(box).toBeTruthy()
  })
})
