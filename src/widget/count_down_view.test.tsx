/*
 * Drives the countdown through its controller and fake timers, reading the rendered text and
 * `controller.state` side by side, since the page relies on both agreeing. The later cases unmount
 * the view to check what its effect cleanup does to the controller. A second group checks when
 * `Badge` draws its pill.
 */
import { act, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Badge } from './badge'
import { CountDownController, phoneCodeCountDownView } from './count_down_view'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function setup() {
  const controller = new CountDownController()
  const view = render(phoneCodeCountDownView(controller))
  const face = () => view.container.textContent
  // The interval sets React state, so the clock moves inside `act` to have the new text rendered
  // before it is read.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000))
  const start = () => act(() => controller.start())
  return { controller, view, face, tick, start }
}

describe('CountDownView', () => {
  it('counts 60 down to 1, then offers "重新获取" and allows a new request', () => {
    const { controller, face, tick, start } = setup()
    expect(face()).toBe('获取验证码')
    expect(controller.state).toBe(true)
    start()
    expect(face()).toBe('重新发送60')
    expect(controller.state).toBe(false)
    // 59 ticks take 60 down to 1, which still counts as running; the 60th reaches 0 and frees the
    // controller.
    tick(59)
    expect(face()).toBe('重新发送1')
    expect(controller.state).toBe(false)
    tick(1)
    expect(face()).toBe('重新获取')
    expect(controller.state).toBe(true)
    // A new count starts from 60 again.
    start()
    expect(face()).toBe('重新发送60')
  })

  it('start() during a count neither resets nor speeds it up', () => {
    const { face, tick, start } = setup()
    start()
    tick(10)
    // The count is 50 here, so the listener returns before touching the interval. A second
    // interval would make the next second show 48 instead of 49.
    start()
    expect(face()).toBe('重新发送50')
    tick(1)
    expect(face()).toBe('重新发送49')
  })

  it('a view removed mid-count stops and frees the controller for a later request', () => {
    const { controller, view, tick, start } = setup()
    start()
    tick(5)
    view.unmount()
    // Cleanup finds the interval still set, so it puts `state` back to true; otherwise no tick
    // would be left to do it.
    expect(controller.state).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // A new view on the same controller starts a fresh count.
    const again = render(phoneCodeCountDownView(controller))
    act(() => controller.start())
    expect(again.container.textContent).toBe('重新发送60')
  })

  it('a view removed after its count keeps the controller as it was', () => {
    const { controller, view } = setup()
    // Set by hand with no interval running, so cleanup must leave the false alone.
    controller.setState(false)
    view.unmount()
    expect(controller.state).toBe(false)
  })
})

describe('Badge', () => {
  it.each([
    ['a count', '3', '3'],
    ['an empty text: the empty pill', '', ''],
  ])('%s shows a pill', (_, value, text) => {
    const { container } = render(
      <Badge value={value}>
        <i>cart</i>
      </Badge>,
    )
    const pill = container.querySelector<HTMLElement>('.adm-badge')!
    expect(pill.textContent).toBe(text)
    expect(pill.style.getPropertyValue('--right')).toBe('-5px')
    expect(pill.style.getPropertyValue('--top')).toBe('-10px')
  })

  it('no value hides the badge and keeps the child', () => {
    const { container } = render(
      <Badge value={null} positionRight={2}>
        <i>cart</i>
      </Badge>,
    )
    // Only the pill goes: null draws none, while the empty string above still draws one.
    expect(container.querySelector('.adm-badge')).toBeNull()
    expect(container.textContent).toBe('cart')
  })
})
