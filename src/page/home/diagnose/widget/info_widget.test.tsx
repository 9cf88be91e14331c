/*
 * Checks the form rows from the bare three-slot layout up to the text field. Layout is read from
 * inline styles and `data-` attributes, since no real layout is computed here. The field cases
 * pass in a controller and check both directions: typed text must reach it, and its text must show
 * in the input.
 */
import { TextEditingController } from '@lumecare/kit'
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BaseInfoWidget, InfoInputWidget, InfoWidget } from './info_widget'

/**
 * Slots in document order, including the "main" wrapper that exists only while `expandContent` is
 * true.
 */
const slots = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-slot]')]

describe('BaseInfoWidget', () => {
  it('with padding only draws an empty padded row', () => {
    const { container } = render(<BaseInfoWidget padding={12} />)
    const row = container.querySelector<HTMLElement>('[data-base-info]')!
    expect(row.style.padding).toContain('12')
    // "main" is left out because `expandContent` defaults to true and draws that wrapper even with
    // no content.
    expect(slots(container).filter((s) => s.dataset.slot !== 'main')).toHaveLength(0)
  })

  it.each([true, false])('keeps its margin with expandContent %s', (expandContent) => {
    const { container } = render(
      <BaseInfoWidget margin={{ top: 8 }} content="c" expandContent={expandContent} />,
    )
    expect(container.querySelector<HTMLElement>('[data-base-info]')!.style.margin).toContain('8')
  })

  it.each([
    // expandContent: content squeezed between the natural-width slots; else all at natural width.
    [true, { leading: '0', content: '1', trailing: '0' }],
    [false, { leading: '0', content: '0', trailing: '0' }],
  ])('expandContent %s: flex-grow of the slots', (expandContent, grow) => {
    const { container } = render(
      <BaseInfoWidget
        leading="L"
        content={'很长的内容'.repeat(20)}
        trailing="T"
        expandContent={expandContent}
      />,
    )
    // A slot that sets no flex-grow reads as an empty string, which is turned into "0". "main" may
    // be in the map too, but is not compared.
    const by = Object.fromEntries(slots(container).map((s) => [s.dataset.slot, s.style.flexGrow || '0']))
    expect({ leading: by.leading, content: by.content, trailing: by.trailing }).toEqual(grow)
    // The trailing slot never shrinks off the row.
    expect(container.querySelector<HTMLElement>('[data-slot="trailing"]')!.style.flexShrink).toBe('0')
  })
})

describe('InfoWidget', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('required %s shows %i red "*"', (required, stars) => {
    const { container } = render(<InfoWidget label="姓名" required={required} labelWidth={90} />)
    expect(container.querySelectorAll('[data-required]')).toHaveLength(stars)
    expect(container.querySelector<HTMLElement>('[data-info-label]')!.style.width).toContain('90')
  })
})

describe('InfoInputWidget', () => {
  it('writes into the page controller, caps at maxLength and shows no counter', () => {
    const controller = new TextEditingController()
    const onChanged = vi.fn()
    const { container } = render(
      <InfoInputWidget
        label="手机号"
        controller={controller}
        maxLength={11}
        keyboardType="phone"
        onChanged={onChanged}
      />,
    )
    const input = screen.getByRole('textbox') as HTMLInputElement
    expect(input.maxLength).toBe(11)
    // Exactly 11 digits, so the value fits the limit. A change event sets the value directly and
    // does not exercise the browser's own `maxLength` cap.
    fireEvent.change(input, { target: { value: '13800138000' } })
    expect(controller.text).toBe('13800138000')
    expect(onChanged).toHaveBeenCalledWith('13800138000')
    // Would match a count such as "11/11".
    expect(container.textContent).not.toMatch(/\d+\/11/)
  })

  it('read-only shows the controller text and still takes taps', () => {
    const controller = new TextEditingController('2024-05-01')
    const onTap = vi.fn()
    render(<InfoInputWidget label="出生日期" controller={controller} readOnly onTap={onTap} />)
    const input = screen.getByRole('textbox') as HTMLInputElement
    expect(input.value).toBe('2024-05-01')
    expect(input.readOnly).toBe(true)
    // Read-only blocks typing but not clicks, so such a field can serve as the tap target of a
    // row.
    fireEvent.click(input)
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
