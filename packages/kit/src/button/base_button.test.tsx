/*
 * Checks how `BaseButton` moves between its states, when it toggles and when it calls `onTap`, and
 * that `ThemeButton` changes colour while held. The text tells which look was drawn and
 * `data-state` which state holds, so the tests can tell the two apart where they differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { BaseButton, ButtonDesc, ButtonState, ThemeButton } from './base_button'
import { ButtonController } from './button_controller'

/**
 * Gives no look for highlight, which makes the button fall back on the last one drawn. The other
 * states print their own name.
 */
const looks = (state: ButtonState) =>
  state === ButtonState.highlight ? null : new ButtonDesc(<span>{state}</span>, undefined, { color: 'white' })

function tap(el: HTMLElement) {
  // The down is needed: the button ignores an up that does not follow a highlight.
  fireEvent.pointerDown(el)
  fireEvent.pointerUp(el)
}

describe('BaseButton', () => {
  it('toggles selected on each tap, keeps the last look while pressed', () => {
    const controller = new ButtonController()
    const onTap = vi.fn()
    render(<BaseButton controller={controller} descBuilder={looks} onTap={onTap} />)
    const button = screen.getByRole('button')
    fireEvent.pointerDown(button)
    // The state has already moved to highlight, while the text still comes from the normal look.
    expect([button.dataset.state, button.textContent]).toEqual([ButtonState.highlight, 'normal'])
    fireEvent.pointerUp(button)
    expect([controller.selected, button.textContent, onTap.mock.calls.length]).toEqual([true, 'selected', 1])
  })

  it('a veto keeps selected and still calls onTap', () => {
    const controller = new ButtonController()
    const onTap = vi.fn()
    render(<BaseButton controller={controller} descBuilder={looks} canToggle={() => false} onTap={onTap} />)
    tap(screen.getByRole('button'))
    expect([controller.selected, screen.getByRole('button').dataset.state, onTap.mock.calls.length]).toEqual([
      false,
      ButtonState.normal,
      1,
    ])
  })

  it('a disabled button shows its disable look and ignores taps until enabled', () => {
    const controller = new ButtonController({ enable: false })
    const onTap = vi.fn()
    render(<BaseButton controller={controller} descBuilder={looks} onTap={onTap} />)
    tap(screen.getByRole('button'))
    expect([screen.getByRole('button').textContent, onTap.mock.calls.length]).toEqual(['disable', 0])
    // The button redraws after `commit`, and `act` has React apply that render before the text is
    // read.
    act(() => {
      controller.enable = true
      controller.commit()
    })
    expect(screen.getByRole('button').textContent).toBe('normal')
  })

  it('ThemeButton turns to its highlight colour while pressed and back on release', () => {
    render(
      <ThemeButton
        normalColor="white"
        highlightColor="rgb(229, 229, 229)"
        radius={0}
        childBuilder={() => '确定'}
      />,
    )
    const button = screen.getByRole('button')
    fireEvent.pointerDown(button)
    expect(button.style.background).toBe('rgb(229, 229, 229)')
    // The release also toggles the button to selected, for which `ThemeButton` has no look, so
    // white here comes from the fallback to the normal one.
    fireEvent.pointerUp(button)
    expect(button.style.background).toBe('white')
  })
})
