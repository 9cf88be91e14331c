/*
 * Renders the organization row and the mask in a DOM and checks what a user would see. Row cases
 * go from raw JSON through Merchant.ins into the widget, so they cover the parsing defaults
 * together with the text helpers. Mask cases push the mask over a small header page, run its
 * opening under fake timers, and then read the route count and the value its promise resolved
 * with.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderNavigator } from '../../../../test/navigator_harness'
import { Merchant } from '../../merchant/merchant'
import { MaskWidget } from './mask_widget'
import { MedicalOrganizationItemWidget } from './medical_organization_item_widget'

/**
 * Spreads the case's fields over a default mbId of 1. The text helper gives undefined for an
 * element that is not there, so an expected '' also proves that the element was rendered.
 */
const row = (json: Record<string, unknown>) => {
  const view = render(<MedicalOrganizationItemWidget merchant={Merchant.ins({ mbId: 1, ...json })!} />)
  const text = (sel: string) => view.container.querySelector(sel)?.textContent
  return { view, text }
}

describe('MedicalOrganizationItemWidget', () => {
  // The two values around 1000 pin the switch of unit: 999.9 is cut to whole metres, 1000 is
  // already shown in km.
  it.each([
    [0, ''],
    [undefined, ''],
    [-5, ''],
    [999.9, '999m'],
    [1000, '1.00km'],
    [1234, '1.23km'],
  ])('distance %s reads "%s"', (distance, shown) => {
    expect(row({ distance }).text('[data-distance]')).toBe(shown)
  })

  // For the undefined rate the 10 comes from Merchant.ins, which fills it in before the widget
  // sees the record.
  it.each([
    [10, '10.0分'],
    [4.5, '4.5分'],
    [undefined, '10.0分'],
    [9, '9.0分'],
  ])('rating %s reads %s', (commentRate, shown) => {
    expect(row({ commentRate }).text('[data-rate]')).toBe(shown)
  })

  it('shows labels as chips; without labels the chip line is empty and its gap stays', () => {
    const { view } = row({
      labels: [{ labelName: '医保定点' }, { labelName: '社区首诊' }],
      hospitalLevel: '一级甲等',
      addressSubDetails: '南山区',
    })
    expect([...view.container.querySelectorAll('[data-label]')].map((e) => e.textContent)).toEqual([
      '医保定点',
      '社区首诊',
    ])
    // The first row is still mounted here; queries go through each view's own container, so the
    // two do not mix.
    const bare = row({})
    expect(bare.view.container.querySelector('[data-labels]')!.childElementCount).toBe(0)
    expect(bare.view.container.querySelector('[data-label-gap]')).toBeTruthy()
    // The level element stays and is empty, since a missing element would read as undefined.
    expect(bare.text('[data-level]')).toBe('')
  })
})

describe('MaskWidget', () => {
  // Must be in place before the mask opens, because the open helper steps the clock by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Shows the mask 98 px from the top and advances 300 ms so that its opening has run before a
  // test looks at it. The done spy receives whatever the show promise resolves with. Both act
  // callbacks use void so that they return nothing and act stays synchronous.
  const open = (builder?: () => React.ReactNode) => {
    const nav = renderNavigator(<header data-page-header>filters</header>)
    const done = vi.fn()
    act(() => void MaskWidget.show(nav, 98, builder).then(done))
    act(() => void vi.advanceTimersByTime(300))
    const mask = document.querySelector<HTMLElement>('[data-mask]')!
    return { nav, done, mask }
  }

  it('dims from `top` down over the full width, the content on top of it', () => {
    const { mask } = open(() => <p data-content>content</p>)
    expect([mask.style.top, mask.style.left, mask.style.right, mask.style.bottom]).toEqual([
      '98px',
      '0px',
      '0px',
      '0px',
    ])
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.4)')
    expect(mask.querySelector('[data-content]')).toBeTruthy()
    // Nothing dims the page above: the barrier is clear.
    expect(document.querySelector<HTMLElement>('.nav-barrier')!.style.background).toBe('transparent')
  })

  it.each([
    ['a tap on the content keeps it open', '[data-content]', false],
    ['a tap on the dimmed part closes it', '[data-mask]', true],
    ['a tap above the mask (on the header) closes it', '.nav-barrier', true],
  ])('%s', async (_, target, closes) => {
    // Each target is clicked on a freshly opened mask, so the cases share no route state.
    const { nav, done } = open(() => <p data-content>content</p>)
    await act(async () => {
      fireEvent.click(document.querySelector(target)!)
    })
    // Lets the closing run out before the routes are counted.
    act(() => void vi.advanceTimersByTime(300))
    // Two routes are the header page and the mask; one means that the mask has gone.
    expect(nav.routes).toHaveLength(closes ? 1 : 2)
    // Closing by a tap carries no value, unlike a pop from the content.
    if (closes) expect(done).toHaveBeenCalledWith(undefined)
  })

  it('a builder that gives nothing leaves the dimmed panel, which closes on a tap', async () => {
    const { nav, mask } = open(() => null)
    // The content wrapper is rendered even when the builder returns null; it just has no children.
    expect(mask.querySelector('[data-mask-content]')!.childElementCount).toBe(0)
    await act(async () => {
      fireEvent.click(mask)
    })
    expect(nav.routes).toHaveLength(1)
  })

  it('closes with the value its content pops', async () => {
    const { nav, done } = open(() => <p>x</p>)
    act(() => nav.pop('choice'))
    // Flushes pending promise callbacks, so the then that calls done has run before the check.
    await act(async () => {})
    expect(done).toHaveBeenCalledWith('choice')
  })
})
