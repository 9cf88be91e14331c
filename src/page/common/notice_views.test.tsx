/*
 * Covers two small pieces of interface that share no state: the pre-purchase notice, rendered
 * directly, and the login test page, reached through the app's own route table. The second runs on
 * fake timers and pushes its route by name, so it checks the registration as well as the look.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginTestPage } from '../../config/pages'
import { Navigator, NavigatorKey } from '../../config/router/navigator'
import { generateRoute } from '../../config/router_manager'
import { buildShopBeforeDesc } from './shop_before_desc_widget'

describe('buildShopBeforeDesc', () => {
  it('shows the title and its two items in order, each cut after two lines', () => {
    const { container } = render(buildShopBeforeDesc())
    expect(container.textContent).toBe(
      '购前说明' +
        '此页面所展示的商品的所有信息由店铺经营者填写；如果对此有疑问，请在购买下单前与店铺经营者所有者沟通确认' +
        '依法纳税纳税是每个公司、公民的基本义务，需要发票，请和店铺经营者所有者沟通确认',
    )
    // Only spans with a line clamp are kept, which leaves the item texts and drops the other
    // spans.
    const items = [...container.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.webkitLineClamp)
    expect(items.map((s) => s.style.webkitLineClamp)).toEqual(['2', '2'])
  })
})

describe('LoginTestPage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('opens on "/test" with its two boxes under the blue theme', async () => {
    // Loaded beforehand, so the page can be drawn within the synchronous act below.
    await LoginTestPage.preload()
    const key = new NavigatorKey()
    const router = generateRoute()
    render(<Navigator navigatorKey={key} home={<p>home</p>} onGenerateRoute={(s) => router.get(s)} />)
    act(() => {
      void key.currentState!.pushNamed('/test')
    })
    const red = document.querySelector<HTMLElement>('[data-box="red"]')!
    const blue = document.querySelector<HTMLElement>('[data-box="blue"]')!
    expect(red.style.background).toBe('rgb(229, 115, 115)')
    expect(blue.style.background).toBe('rgb(33, 150, 243)')
    // Searching upwards from the box proves that it sits inside the themed element, whose own
    // style carries the colour variable.
    const theme = red.closest<HTMLElement>('[data-theme="blue"]')!
    expect(theme.style.getPropertyValue('--app-primary')).toBe('rgba(5, 125, 255, 1)')
    // The page below stays mounted after the push.
    expect(screen.getByText('home')).toBeTruthy()
  })
})
