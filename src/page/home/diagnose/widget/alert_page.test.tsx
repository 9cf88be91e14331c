/*
 * Checks the confirmation dialog and the footer page frame through the DOM they leave and the
 * callbacks they run. The `showAlert` cases open a dialog over a navigator, tap it, and then look
 * at both the callback and the number of routes left. `AlertPage` is rendered on its own, since
 * its layout depends on its props alone. The `FooterScaffold` cases go through a navigator again
 * and deal mostly with which taps reach the body handler. Fake timers are installed before each
 * test and removed after it.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderNavigator, settle, settleAsync } from '../../../../test/navigator_harness'
import { AlertAction, AlertPage, showAlert } from './alert_page'
import { FooterScaffold } from './footer_scaffold'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Button labels in document order, so comparing arrays also pins the cancel button before the
 * confirm button.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent)

describe('showAlert', () => {
  function open(onDone: (() => void) | null, texts?: Parameters<typeof showAlert>[3]) {
    const nav = renderNavigator()
    settle(1000, () => showAlert(nav, onDone, '确定删除该地址吗？', texts))
    return nav
  }

  it('shows "提示", the message and "取消" / "删除" by default', () => {
    open(null)
    expect(screen.getByText('提示')).toBeTruthy()
    expect(screen.getByText('确定删除该地址吗？')).toBeTruthy()
    expect(buttons()).toEqual(['取消', '删除'])
  })

  it('takes its own texts', () => {
    open(null, { title: '温馨提示', cancel: '再想想', done: '确定' })
    expect(screen.getByText('温馨提示')).toBeTruthy()
    expect(buttons()).toEqual(['再想想', '确定'])
  })

  it.each([
    ['the done button closes, then calls onDone', () => fireEvent.click(screen.getByText('删除')), 1],
    ['"取消" only closes', () => fireEvent.click(screen.getByText('取消')), 0],
    ['a tap outside only closes', () => fireEvent.click(document.querySelector('.nav-barrier')!), 0],
  ])('%s', async (_, tap, calls) => {
    // The entry is built at the moment `onDone` runs, so it records how many routes were left
    // then. Closing first gives "done with 1 routes"; calling `onDone` before `close()` would
    // still count the dialog's route.
    const order: string[] = []
    const nav = open(() => order.push(`done with ${nav.routes.length} routes`))
    await settleAsync(tap)
    expect(nav.routes).toHaveLength(1)
    expect(order).toEqual(calls ? ['done with 1 routes'] : [])
  })
})

describe('AlertPage', () => {
  const action = (text: string, onTap?: () => void) => new AlertAction(text, { color: '#0080FF' }, onTap)

  it.each([
    ['a message without title: no title, no gap', null, '消息', ['消息']],
    ['neither: only the divider and the buttons', null, null, []],
    ['both', '标题', '消息', ['标题', '消息']],
  ])('%s', (_, title, message, texts) => {
    const { container } = render(<AlertPage title={title} message={message} actions={[action('好')]} />)
    const shown = [...container.querySelectorAll('[data-alert-title], [data-alert-message]')]
    expect(shown.map((e) => e.textContent)).toEqual(texts)
    const msg = container.querySelector<HTMLElement>('[data-alert-message]')
    // The gap above the message exists to part it from a title, so it must fall to zero when there
    // is none.
    if (msg && !title) expect(msg.style.marginTop).toBe('0px')
  })

  // Fewer than three actions share a row; three or more are stacked. A separator goes before each
  // action except the first, hence count minus one.
  it.each([
    [1, 'row', 0],
    [2, 'row', 1],
    [3, 'column', 2],
  ])('%i actions stand in a %s with %i separators', (count, direction, separators) => {
    const actions = Array.from({ length: count }, (_, i) => action(`b${i}`))
    const { container } = render(<AlertPage message="m" actions={actions} />)
    const list = container.querySelector<HTMLElement>('[data-alert-actions]')
    expect(container.querySelectorAll('[data-alert-separator]')).toHaveLength(separators)
    expect(list!.style.flexDirection).toBe(direction)
  })

  it('a button does only what its onTap does', () => {
    const tap = vi.fn()
    render(<AlertPage message="m" actions={[action('我知道了', tap), action('无动作')]} />)
    fireEvent.click(screen.getByText('我知道了'))
    fireEvent.click(screen.getByText('无动作'))
    expect(tap).toHaveBeenCalledTimes(1)
  })
})

describe('FooterScaffold', () => {
  // `props` is spread last, so a case can override a default, even with `title: null`.
  function frame(props: Partial<Parameters<typeof FooterScaffold>[0]> = {}) {
    renderNavigator(
      <FooterScaffold title="编辑患者" body={<div data-testid="body" />} footerText="保存" {...props} />,
    )
  }

  it('has no app bar without a title, and no button with showFooter false', () => {
    frame({ title: null, showFooter: false })
    expect(document.querySelector('[data-app-bar]')).toBeNull()
    expect(document.querySelector('[data-footer-button]')).toBeNull()
    // The bar itself stays, because it also holds the bottom safe area.
    expect(document.querySelector('[data-footer-bar]')).toBeTruthy()
  })

  it('a grey footer button still runs its action', () => {
    const act = vi.fn()
    frame({ footerEnable: false, footerAction: act })
    const button = screen.getByRole('button', { name: '保存' })
    // 0xE7 is 231, the flat grey of the disabled look.
    expect(button.style.background).toContain('231, 231, 231')
    fireEvent.click(button)
    expect(act).toHaveBeenCalledTimes(1)
  })

  it('a tap on the body takes the focus away from a field; a tap on the field keeps it', () => {
    frame({ body: <input aria-label="姓名" /> })
    const input = screen.getByLabelText('姓名')
    // `fireEvent.click` does not move the focus, so the test sets it by hand.
    input.focus()
    fireEvent.click(input)
    expect(document.activeElement).toBe(input)
    fireEvent.click(document.querySelector('[data-footer-body]')!)
    expect(document.activeElement).not.toBe(input)
  })

  it('onBodyTap replaces the default body tap', () => {
    const onBodyTap = vi.fn()
    frame({ body: <input aria-label="姓名" />, onBodyTap })
    const input = screen.getByLabelText('姓名')
    input.focus()
    fireEvent.click(document.querySelector('[data-footer-body]')!)
    expect(onBodyTap).toHaveBeenCalledTimes(1)
    // Focus stays on the field, which shows that the default keyboard dismissal did not run as
    // well.
    expect(document.activeElement).toBe(input)
  })
})
