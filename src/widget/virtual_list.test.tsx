import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropStrayCaret, VirtualList } from './virtual_list'

interface Rec {
  id: number
  name: string
}

const records = (n: number, from = 0): Rec[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `患者${from + i}` }))

/** A scrolling page around the list, as every list page has; draws are recorded by index. */
function setUp(items: Rec[]) {
  const drawn: number[] = []
  const view = (list: Rec[]) => (
    <div style={{ height: 600, overflowY: 'auto' }}>
      <VirtualList<Rec>
        items={list}
        itemKey={(r) => r.id}
        row={(r, i) => {
          drawn.push(i)
          return <p data-rec={r.id}>{r.name}</p>
        }}
      />
    </div>
  )
  const utils = render(view(items))
  const rows = () => utils.container.querySelectorAll('[data-rec]').length
  return { drawn, rows, update: (list: Rec[]) => utils.rerender(view(list)) }
}

describe('VirtualList', () => {
  it('mounts a bounded number of rows for 500 records', () => {
    const { rows } = setUp(records(500))
    expect(rows()).toBeGreaterThan(5)
    expect(rows()).toBeLessThan(40)
  })

  it('draws only the new rows, and the old last one, when a page is appended', () => {
    const first = records(3)
    const { drawn, update } = setUp(first)
    drawn.length = 0
    update([...first, ...records(2, 3)])
    expect(drawn.sort()).toEqual([2, 3, 4])
  })

  it('draws a row again only when its own record changes', () => {
    const list = records(5)
    const { drawn, update } = setUp(list)
    drawn.length = 0
    update([...list])
    expect(drawn).toEqual([])
    update(list.map((r) => (r.id === 1 ? { ...r, name: '患者1（默认）' } : r)))
    expect(drawn).toEqual([1])
  })
})

describe('VirtualList with uniform rows', () => {
  const rowHeight = 50
  const viewHeight = 600

  // jsdom lays nothing out: rows are 50 px tall, the scroller 600 px, and the list starts at the
  // scroller's top, so it stands `scrollTop` above the scroller's own top edge.
  function setUpUniform(n: number, recycle = false) {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    let box: HTMLElement | null = null
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.hasAttribute('data-uniform-list') ? -(box?.scrollTop ?? 0) : 0
      const height = this.hasAttribute('data-index') ? rowHeight : 0
      return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect
    })
    // The view's height from the first render on, as a browser gives it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this === box ? viewHeight : 0
    })
    const utils = render(
      <div
        ref={(el) => {
          box = el
        }}
        style={{ height: viewHeight, overflowY: 'auto' }}
      >
        <VirtualList<Rec>
          items={records(n)}
          itemKey={(r) => r.id}
          uniform
          recycle={recycle}
          row={(r, i) => (
            <p data-rec={r.id} data-at={i}>
              {r.name}
            </p>
          )}
        />
      </div>,
    )
    const scrollTo = (top: number) =>
      act(() => {
        box!.scrollTop = top
        box!.dispatchEvent(new Event('scroll'))
      })
    const shown = () =>
      [...utils.container.querySelectorAll<HTMLElement>('[data-rec]')].map((e) => Number(e.dataset.rec))
    return { utils, scrollTo, shown }
  }

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it.each([
    // scrollTop, first and last row drawn: the view plus a screen and a half (1,152 px in jsdom)
    // either side
    [0, 0, 35],
    [5000, 76, 135],
    [24_400, 464, 499],
  ])('scrolled to %i px it draws rows %i to %i, each at its own place', (top, first, last) => {
    const { utils, scrollTo, shown } = setUpUniform(500)
    scrollTo(top)
    const rows = shown()
    expect([rows[0], rows.at(-1)]).toEqual([first, last])
    const box = utils.container.querySelector<HTMLElement>('[data-uniform-list]')!
    expect(box.style.height).toBe(`${500 * rowHeight}px`)
    const placed = utils.container.querySelector<HTMLElement>(`[data-index="${first}"]`)!
    expect(placed.style.top).toBe(`${first * rowHeight}px`)
  })

  it('hands the slots of rows scrolled out to the rows scrolled in, each record at its own place', () => {
    const { utils, scrollTo, shown } = setUpUniform(500, true)
    const elements = () => [...utils.container.querySelectorAll<HTMLElement>('[data-index]')]
    scrollTo(5000)
    const before = elements()
    const top = Math.min(...before.map((e) => Number(e.dataset.index)))
    // A small move keeps the window; twenty rows on, it has moved by twenty.
    scrollTo(5000 + rowHeight)
    expect(Math.min(...elements().map((e) => Number(e.dataset.index)))).toBe(top)
    scrollTo(5000 + 20 * rowHeight)
    const after = elements()
    // The same elements, none built or dropped, in the same order; each shows the record it stands for.
    expect(after).toEqual(before)
    for (const el of after) {
      const rec = el.querySelector<HTMLElement>('[data-rec]')!
      expect([rec.dataset.rec, rec.dataset.at]).toEqual([el.dataset.index, el.dataset.index])
      expect(el.style.top).toBe(`${Number(el.dataset.index) * rowHeight}px`)
    }
    expect(shown().sort((a, b) => a - b)).toEqual(
      Array.from({ length: after.length }, (_, k) => top + 20 + k),
    )
  })

  it('keeps its rows while they reach half a screen and more past the view, then moves at once', () => {
    const { utils, scrollTo } = setUpUniform(500, true)
    const top = () =>
      Math.min(
        ...[...utils.container.querySelectorAll<HTMLElement>('[data-index]')].map((e) =>
          Number(e.dataset.index),
        ),
      )
    scrollTo(5000)
    expect(top()).toBe(76)
    // Eight rows on, the rows drawn still reach more than 576 px past the view's bottom edge (half
    // of the reach they are drawn to): nothing moves.
    scrollTo(5000 + 8 * rowHeight)
    expect(top()).toBe(76)
    // Thirteen rows on they would not: the window stands where it belongs in one render.
    scrollTo(5000 + 13 * rowHeight)
    expect(top()).toBe(89)
  })

  it.each([
    ['text tapped', null, false],
    ['a field typed in', 'input', true],
  ])('on scrolling, drops the caret a tap leaves unless a field is typed in (%s)', (_case, field, kept) => {
    const { utils, scrollTo } = setUpUniform(500, true)
    const input = document.createElement('input')
    document.body.append(input)
    if (field) input.focus()
    const text = utils.container.querySelector('[data-rec]')!.firstChild!
    document.getSelection()!.collapse(text, 1)
    // What the browser tells after a tap moved the selection.
    document.dispatchEvent(new Event('selectionchange'))
    scrollTo(400)
    expect(document.getSelection()!.rangeCount).toBe(kept ? 1 : 0)
    input.remove()
  })

  it('leaves a selected range alone', () => {
    const { utils } = setUpUniform(5)
    const text = utils.container.querySelector('[data-rec]')!.firstChild!
    document.getSelection()!.setBaseAndExtent(text, 0, text, 2)
    document.dispatchEvent(new Event('selectionchange'))
    dropStrayCaret()
    expect(document.getSelection()!.toString()).toBe('患者')
  })
})
