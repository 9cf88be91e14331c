/*
 * Checks what an alert resolves with, which callback runs and how its buttons are laid out. The
 * `show` tests open real dialogs in a React root of their own, so they find them by title through
 * `screen` and give them time to leave afterwards. The layout tests render the widget directly,
 * with no dialog around it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AlertAction, AlertWidget } from './alert_widget'

async function dialog(title: string): Promise<HTMLElement> {
  // The dialog's root may not have rendered yet when `show` returns, so this retries until the
  // title appears.
  return screen.findByRole('alertdialog', { name: title })
}

/** Presses a kit button the way a finger does. */
function press(el: HTMLElement) {
  // The label is a span inside the button. The button acts on a pointer down followed by an up, so
  // a bare click event would do nothing.
  const button = el.closest('[role="button"]') as HTMLElement
  fireEvent.pointerDown(button)
  fireEvent.pointerUp(button)
}

describe('AlertWidget.show', () => {
  afterEach(async () => {
    // Let closed dialogs unmount.
    await act(async () => new Promise((r) => setTimeout(r, 400)))
  })

  it.each([
    ['确定', 1, 'onSubmit'],
    ['取消', 0, 'onCancel'],
  ] as const)('resolves with the button pressed: %s gives %i', async (label, value, called) => {
    const onSubmit = vi.fn()
    const onCancel = vi.fn()
    const result = AlertWidget.show('确定要取消预约吗？', '提示', { onSubmit, onCancel })
    press(within(await dialog('提示')).getByText(label))
    expect(await result).toBe(value)
    // Both counts are compared together, so a call to the wrong callback fails as surely as a
    // missing one.
    expect({ onSubmit: onSubmit.mock.calls.length, onCancel: onCancel.mock.calls.length }).toEqual({
      onSubmit: called === 'onSubmit' ? 1 : 0,
      onCancel: called === 'onCancel' ? 1 : 0,
    })
  })

  it('resolves with nothing when the page closes it, and a tap outside does not close it', async () => {
    const result = AlertWidget.show('内容', '标题', { submit: '好的', cancel: '不了' })
    const box = await dialog('标题')
    expect(within(box).getByText('好的')).toBeTruthy()
    fireEvent.click(document.querySelector('.adm-mask') ?? document.body)
    expect(screen.getByRole('alertdialog', { name: '标题' })).toBeTruthy()
    result.close()
    // The handle's `close` passes no value, which keeps this case apart from cancel's 0.
    expect(await result).toBeUndefined()
  })
})

describe('AlertWidget layout', () => {
  it('an empty action list shows one "确定" that closes', () => {
    render(<AlertWidget title="提示" actions={[]} />)
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定'])
  })

  it('three actions stack with dividers between them only', () => {
    const actions = ['拍照', '从相册选择', '取消'].map((t) => AlertAction.doneAction({ title: t }))
    render(<AlertWidget title="上传图片" message="请选择方式" actions={actions} />)
    const buttons = screen.getAllByRole('button')
    const column = buttons[0].parentElement!
    // Three buttons and one divider between each pair make 3 + 2 = 5 children.
    expect([buttons.length, column.children.length]).toEqual([3, 5])
  })
})
