/*
 * Checks the three agreement page openers and the agreement line against a real navigator rather
 * than a mock. A fresh `Navigator` is mounted before each test and its state kept in `nav`, which
 * the openers and the line take as an argument. What was opened is then read off the last route,
 * so no web page has to be drawn for the address and title to be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { pageRegistry } from '../config/page_registry'
import { WebViewPage } from '../config/pages'
import { Navigator, type NavigatorState } from '../config/router/navigator'
import { Settings } from '../config/settings'
import { toAgreementPage, toDiagnoseProtocolPage, toUserProtocolPage, userAgreement } from './user_agreement'

let nav: NavigatorState

// The web page opens at once only once the registry has loaded, as after the first screen.
await pageRegistry.preload()

beforeEach(() => {
  App.resetForTest()
  render(createElement(Navigator, { navigatorKey: App.appGlobal, home: null, syncHistory: false }))
  // Read after the render, since the state belongs to the mounted navigator.
  nav = App.appGlobal.currentState!
})

/**
 * Builds the last route's element without mounting it: its type and props are enough to tell which
 * page was asked for, and with what.
 */
const top = () => {
  const route = nav.routes[nav.routes.length - 1]
  const el = route.buildContent() as { type: unknown; props: Record<string, unknown> }
  return { name: route.settings.name, type: el.type, props: el.props }
}

describe('agreement pages', () => {
  it.each([
    [toDiagnoseProtocolPage, 'preliminaryagreement.html', '问诊协议'],
    [toUserProtocolPage, 'useragreement.html', '用户协议'],
    [toAgreementPage, 'privacyagreement.html', '隐私政策'],
  ])('%o opens %s titled %s in the web page', (open, path, title) => {
    act(() => open(nav))
    expect(top()).toEqual({
      name: '/web',
      type: WebViewPage,
      props: { url: `${Settings.resourceHost}/${path}`, title },
    })
  })
})

describe('the agreement line', () => {
  // Rendered beside the navigator, not inside it; `nav` alone links the two.
  function line(agreed: boolean) {
    const onTap = vi.fn()
    render(createElement('div', null, userAgreement(nav, agreed, onTap, { top: 12 })))
    return onTap
  }

  it.each([
    [true, 'icon_check.svg'],
    [false, 'icon_uncheck.svg'],
  ])('agreed %s shows %s and reads as one sentence', (agreed, picture) => {
    line(agreed)
    const tick = screen.getByRole('checkbox', { name: '阅读并同意《用户协议》及《隐私政策》' })
    expect((tick as HTMLInputElement).checked).toBe(agreed)
    expect(tick.closest('label')?.querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`${picture}$`),
    )
    expect(tick.closest('[data-user-agreement]')?.textContent).toBe('阅读并同意《用户协议》及《隐私政策》')
    // The links are controls beside the checkbox, not inside it.
    expect(tick.closest('label')?.querySelector('button')).toBeNull()
  })

  it('a tap on the tick or the plain words calls onTap once each', () => {
    const onTap = line(false)
    fireEvent.click(screen.getByRole('checkbox').closest('label')!.querySelector('img')!)
    // `agreed` stays false between the clicks because the mock changes nothing, so React puts the
    // tick back and this second click is a change again: two calls.
    fireEvent.click(screen.getByText(/阅读并同意/))
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('a tap on %s opens the page titled %s and leaves the tick alone', (link, title) => {
    const onTap = line(false)
    act(() => fireEvent.click(screen.getByText(link)))
    expect(top().props.title).toBe(title)
    expect(onTap).not.toHaveBeenCalled()
  })
})
