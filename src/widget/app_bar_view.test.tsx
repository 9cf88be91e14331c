/*
 * Pushes a page holding just the white bar over a home page and presses its back button from the
 * keyboard, once with Enter and once with a space.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { Navigator, NavigatorKey, PageRoute } from '../config/router/navigator'
import { baseWhiteAppBar } from './app_bar_view'

describe('the shared bar', () => {
  it.each(['{Enter}', ' '])('its back button is one named button that %s presses', async (key) => {
    const nav = new NavigatorKey()
    render(<Navigator navigatorKey={nav} home={<p>home</p>} />)
    act(
      () =>
        void nav.currentState!.push(new PageRoute({ builder: () => baseWhiteAppBar({ title: '订单详情' }) })),
    )
    const back = await screen.findByRole('button', { name: '返回' })
    // The selector matches an explicit role attribute, so it would find a wrapper posing as a
    // second button around the real one.
    expect(back.closest('[role=button]')).toBeNull()
    expect(back.closest('[aria-hidden=true]')).toBeNull()
    expect(back.closest('header')).toBe(screen.getByRole('banner'))
    back.focus()
    await userEvent.keyboard(key)
    expect(nav.currentState!.routes).toHaveLength(1)
  })
})
