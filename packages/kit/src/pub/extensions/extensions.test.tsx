/*
 * Pins edge cases of the value and view helpers: how an opacity becomes an alpha, which of two
 * competing style inputs wins, and that a false condition builds nothing. The view tests render a
 * helper's result and read the inline style of its outermost element.
 */
import { render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { applyOpacity, BoolEx, StringEx } from './value_ex'
import { WidgetEx } from './widget_ex'

describe('extensions', () => {
  // 0.5 × 255 is 127.5, which truncates to 127, hence 0x7f; 1.5 is clamped to 1 and gives 0xff.
  it.each([
    [1.5, 0xff000000],
    [-1, 0x00000000],
    [0.5, 0x7f000000],
    [Number.NaN, 0x00000000],
  ])('applyOpacity(%s) is black with the alpha', (opacity, colour) => {
    expect(applyOpacity(0xffefe5e5, opacity)).toBe(colour)
  })

  it('toText with a style ignores the separate colour', () => {
    const { container } = render(StringEx.toText('你好', { style: { color: 'red' }, color: 0xff0000ff }))
    expect((container.firstElementChild as HTMLElement).style.color).toBe('red')
  })

  it('BoolEx.toWidget on false never calls the builder', () => {
    const builder = vi.fn(() => <span />)
    render(BoolEx.toWidget(false, builder))
    expect(builder).not.toHaveBeenCalled()
  })

  it('applyBackground with a colour and a decoration shows the decoration only', () => {
    const { container } = render(
      WidgetEx.applyBackground(<span />, {
        color: 'red',
        decoration: { color: 'blue', borderRadius: '4px' },
      }),
    )
    const box = container.firstElementChild as HTMLElement
    expect([box.style.background, box.style.borderRadius]).toEqual(['blue', '4px'])
  })
})
