/*
 * Covers small shared pieces: buttons, the empty and error views, and the tab indicator. The views
 * are rendered and read from the DOM, while the indicator and the tab width are checked as plain
 * numbers without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppEmptyView, AppErrorView } from './app_state_view'
import { bottomBtn } from './bottom_btn'
import { simpleBtn, simpleBtnDecoration } from './no_ripper_btn'
import { tabWidthFor } from './tab_bar'
import { TabIndicatorUnderline, UnderlineTabIndicator } from './tabview/custom_tab_bar_view'

describe('buttons', () => {
  it('simpleBtn without an action is grey whatever its colour, and drops the gradient', () => {
    const d = simpleBtnDecoration(false, {
      color: 0xffff0000,
      gradient: { colors: [0xffff7b00, 0xffff340c] },
    })
    // Neither the red nor the gradient survives: without an action the fill comes from the
    // disabled colour alone.
    expect(d.background).toBe('rgba(217, 221, 228, 1)')
  })

  it('simpleBtn with a decoration and no action keeps the decoration', () => {
    const { container } = render(simpleBtn('买', null, { decoration: { color: 'red' } }))
    // The first element is the outer div, which carries the decoration; the button inside has its
    // own background.
    expect((container.firstElementChild as HTMLElement).style.background).toBe('red')
  })

  it('simpleBtn with width given as nothing does not stretch its inner box', () => {
    // An explicit null, unlike an omitted width, which would give the inner box '100%'.
    const { container } = render(simpleBtn('买', () => {}, { width: null }))
    const inner = container.querySelector('button > div') as HTMLElement
    expect(inner.style.width).toBe('')
  })

  it('bottomBtn without an action does not react to a tap', () => {
    const onPressed = vi.fn()
    render(bottomBtn('确认支付', null))
    fireEvent.click(screen.getByText('确认支付'))
    expect(onPressed).not.toHaveBeenCalled()
    // `getByText` returns the element holding the text itself, so the cast relies on the label
    // sitting directly in the button.
    expect((screen.getByText('确认支付') as HTMLButtonElement).disabled).toBe(true)
  })
})

describe('state views', () => {
  it('AppErrorView reads "网络异常，请重试" and retries on a tap anywhere', () => {
    const onTap = vi.fn()
    const { container } = render(<AppErrorView onTap={onTap} />)
    // The tap lands on the outermost element, not on the text, to show that the whole area
    // retries.
    fireEvent.click(container.firstElementChild!)
    expect([screen.getByText('网络异常，请重试') !== null, onTap.mock.calls.length]).toEqual([true, 1])
  })

  it('AppEmptyView reads "暂无消息" unless given a message', () => {
    render(<AppEmptyView />)
    // A second render adds its own container to the same document, so both messages can be found
    // together.
    render(<AppEmptyView message="暂无会话" />)
    expect(screen.getByText('暂无消息')).toBeTruthy()
    expect(screen.getByText('暂无会话')).toBeTruthy()
  })
})

describe('tab indicator', () => {
  const tab = { left: 0, top: 0, width: 83.75, height: 44 }

  it('buildTabBar on a 375-wide screen: 4 tabs of 83.75 and a 32-long round line', () => {
    const w = tabWidthFor(375, 4, 1)
    // Each side inset is (83.75 - 32) / 2 = 25.875, which leaves 32 in the middle; the line's
    // midpoint must then be 41.875.
    const line = new TabIndicatorUnderline({
      borderSide: { color: '#0080FF', width: 4 },
      insets: { left: (w - 32) / 2, right: (w - 32) / 2, top: 0, bottom: 0 },
      strokeCap: 'round',
    })
    const { x1, x2 } = line.lineFor({ ...tab, width: w })
    expect([w, line.visibleLength({ ...tab, width: w }), (x1 + x2) / 2]).toEqual([83.75, 32, w / 2])
  })

  it('a fixed width of 22, thickness 2 and butt ends draws 20 long, centred, 1 above the bottom', () => {
    const line = new TabIndicatorUnderline({
      borderSide: { color: '#000', width: 2 },
      strokeCap: 'butt',
      indicatorWidth: 22,
    })
    const { x1, x2, y } = line.lineFor(tab)
    // The line is 22 - 2 = 20 long, its midpoint is 41.875, and y is 43 in a tab 44 high, half the
    // thickness above the bottom.
    expect([x2 - x1, (x1 + x2) / 2, tab.height - y]).toEqual([20, tab.width / 2, 1])
  })

  it('interpolates only with the standard underline, which carries no caps, gradient or width', () => {
    const mine = new TabIndicatorUnderline({
      borderSide: { color: '#000', width: 4 },
      strokeCap: 'round',
      indicatorWidth: 20,
    })
    const std = new UnderlineTabIndicator({ color: '#fff', width: 2 })
    // Halfway between widths 2 and 4 is 3, and the result is not of the custom class.
    const half = mine.lerpFrom(std, 0.5)!
    expect([half.borderSide.width, half instanceof TabIndicatorUnderline]).toEqual([3, false])
    // Between two custom indicators there is no interpolation in either direction, so both calls
    // give null.
    expect([mine.lerpFrom(new TabIndicatorUnderline(), 0.5), mine.lerpTo(mine, 0.5)]).toEqual([null, null])
  })
})
