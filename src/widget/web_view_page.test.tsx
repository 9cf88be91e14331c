/*
 * Drives the in-app web page through its real window listener. Each case opens the page in a
 * rendered Navigator, dispatches hand-made message events as a framed page would send them, then
 * reads the outcome from the calls posted into the frame, the frame's address and the navigator's
 * route count. The setup rebuilds the shared app, account and storage state before each case, so
 * token, user id and routes start out the same. A case has to open the page before it posts,
 * because the default message source is the mounted frame's window.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { AccountData } from '../bean/account_data'
import { OAuthToken } from '../bean/oauth_token'
import { AppInfoManager } from '../config/app_info_manager'
import { HttpManager } from '../config/http_manager'
import { Navigator, type NavigatorState } from '../config/router/navigator'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { clearHost, scriptHost } from '../plugin/host_script'
import { LocationTools } from '../util/location_tools'
import { toWebView } from './app_web_view'
import { bridgeProtocol, callMessage } from './web_bridge'

// jsdom's page is the local stand-in: its resource host is trusted.
const trusted = location.origin
const page = `${trusted}/res/bridge_demo.html`
let nav: NavigatorState
/**
 * Kept outside the setup so a case can assert that the location service was not even asked.
 */
let locate: ReturnType<typeof vi.fn>

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Set before the page opens: the page decides once, on its first render, whether its start
  // address loads, and passes this value to that decision.
  AppInfo.system = 'android'
  App.resetForTest()
  AppInfoManager.resetForTest()
  LocationTools.resetForTest()
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  App.sharedPreferences = await SharedPreferences.getInstance()
  locate = vi.fn(() => true)
  scriptHost({ didGetUserId: null, getLocationServiceEnabled: locate, hasLocationPermission: true })
  await AppInfoManager.instance.saveTokenData(
    OAuthToken.fromJson({
      access_token: 'acc-1',
      token_type: 'bearer',
      expires_in: 7200,
      createTime: Date.now(),
    }),
  )
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId: 10001 }))
  // The navigator starts with one route and the web page adds a second, so in the cases below a
  // length of 2 means still open and 1 means closed.
  render(createElement(Navigator, { navigatorKey: App.appGlobal, home: null, syncHistory: false }))
  nav = App.appGlobal.currentState!
})

afterEach(() => {
  clearHost()
  vi.restoreAllMocks()
  SharedPreferences.resetForTest()
})

async function open(url = page): Promise<void> {
  act(() => toWebView(nav, url, '演示'))
  // The first open also loads the page's chunk, which can be slow on a busy machine.
  await screen.findByTitle('演示', {}, { timeout: 10_000 })
  // The lazy page may have mounted outside act: let its effects (the message listener) run.
  await act(() => Promise.resolve())
}

/**
 * Looked up afresh on each call: every visit has its own key and mounts a new iframe, so a saved
 * element would be a detached one after a navigation.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('[data-page="web"] iframe')!

/** A message from `source` (our frame by default) as a page of `origin` posts it. */
function post(
  data: Record<string, unknown>,
  origin = trusted,
  source: Window | null = frame().contentWindow,
) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data: { lumecare: bridgeProtocol, ...data }, origin, source }),
    )
  })
}

/**
 * A null id leaves the key out of the message altogether, rather than sending it as null.
 */
const channel = (name: string, message: string, id: string | null = 'req-1') => ({
  type: 'channel',
  channel: name,
  message,
  ...(id === null ? {} : { id }),
})
/**
 * A short real timer lets pending promises settle; without it, a check that nothing was sent could
 * pass before a late answer had its chance.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)))

describe('who is answered', () => {
  it('answers a trusted page in that page, addressed to its origin', async () => {
    await open()
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage')
    post(channel('GetToken', 'demo.onToken', 'a'))
    post(channel('GetUserId', 'demo.onUserId', 'b'))
    // No flush is needed: both handlers reach the reply before anything is awaited. The token
    // comes without its type, and the numeric user id 10001 arrives as text.
    expect(sent.mock.calls).toEqual([
      [callMessage('a', 'demo.onToken', ['acc-1']), trusted],
      [callMessage('b', 'demo.onUserId', ['10001']), trusted],
    ])
  })

  it('answers only a request the page waits for, once', async () => {
    await open()
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage')
    // No request id: the page asked for nothing, so nothing is sent into it.
    post(channel('GetToken', 'demo.onToken', null))
    // Only confirmAction is given, so the button falls back to the label clicked below. The reply
    // goes out on that click, still under id c, and carries no argument.
    post(channel('Alert', JSON.stringify({ confirmAction: 'demo.onConfirm' }), 'c'))
    await screen.findByRole('alertdialog')
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    await flush()
    expect(sent.mock.calls).toEqual([[callMessage('c', 'demo.onConfirm', []), trusted]])
  })

  // The string 'null' is what an opaque origin reports. The last entry begins with the accepted
  // origin, so a mere prefix comparison would let it through.
  it.each(['https://evil.example', 'http://127.0.0.1:9', 'null', `${trusted}.evil.example`])(
    'ignores every channel of a page of %s: no token, no user id, no location',
    async (origin) => {
      await open()
      const sent = vi.spyOn(frame().contentWindow!, 'postMessage')
      const refresh = vi.spyOn(HttpManager.instance, 'tryToRefToken')
      for (const [name, message] of [
        ['GetToken', 'cb'],
        ['RefreshToken', 'cb'],
        ['GetUserId', 'cb'],
        ['GetLocationInfo', 'cb'],
        ['GetBaseInfo', 'cb'],
        ['PushGoodsDetail', '{"id": 1}'],
        ['PageClose', ''],
      ]) {
        post(channel(name, message), origin)
      }
      await flush()
      expect(sent).not.toHaveBeenCalled()
      // Checks that the work never began, not just that its answer was withheld.
      expect(refresh).not.toHaveBeenCalled()
      expect(locate).not.toHaveBeenCalled()
      expect(nav.routes).toHaveLength(2)
    },
  )

  it('ignores a trusted origin posting from any window but our frame', async () => {
    await open()
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage')
    const other = document.body.appendChild(document.createElement('iframe'))
    post(channel('GetToken', 'cb'), trusted, other.contentWindow)
    post(channel('GetToken', 'cb'), trusted, window)
    // An explicit null stays null, since a default parameter replaces only undefined.
    post(channel('GetToken', 'cb'), trusted, null)
    expect(sent).not.toHaveBeenCalled()
  })

  it('drops an answer when the frame has moved on to another page meanwhile', async () => {
    await open()
    const first = frame().contentWindow!
    const sent = vi.spyOn(first, 'postMessage')
    // Holds the token refresh open, so the navigation can happen between the request and its
    // answer.
    let renewed!: () => void
    vi.spyOn(HttpManager.instance, 'tryToRefToken').mockImplementation(
      () => new Promise<void>((r) => (renewed = r)),
    )
    post(channel('RefreshToken', 'cb'))
    post({ type: 'navigate', url: `${trusted}/res/bridge_next.html` })
    expect(frame().contentWindow === first).toBe(false)
    // The handler now resumes and tries to reply, but the mounted frame's window is no longer the
    // one that asked, so the reply is dropped.
    await act(async () => renewed())
    await flush()
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('web history and the back rule', () => {
  const src = () => frame().getAttribute('src')

  it('follows web links in the frame; back goes back through them, then closes the page', async () => {
    await open()
    post({ type: 'navigate', url: `${trusted}/res/bridge_next.html` })
    expect(src()).toBe(`${trusted}/res/bridge_next.html`)
    // The history goes from two addresses to one here. The second click finds a single entry, so
    // there is nothing to step back to and the route closes.
    fireEvent.click(screen.getByLabelText('返回'))
    expect(src()).toBe(page)
    expect(nav.routes).toHaveLength(2)
    fireEvent.click(screen.getByLabelText('返回'))
    expect(nav.routes).toHaveLength(1)
  })

  it('the system back key and "PageBack" follow the web history first', async () => {
    await open()
    post({ type: 'navigate', url: 'https://res.example/b' })
    // The pop handler steps the web history back and vetoes the pop, so the route stays; with one
    // entry left, the later call pops it.
    await act(() => nav.maybePop())
    expect(src()).toBe(page)
    post({ type: 'navigate', url: 'https://res.example/c' })
    post(channel('PageBack', ''))
    expect(src()).toBe(page)
    await act(() => nav.maybePop())
    expect(nav.routes).toHaveLength(1)
  })

  it('"PageClose" closes whatever the web history holds', async () => {
    await open()
    post({ type: 'navigate', url: 'https://res.example/b' })
    post(channel('PageClose', ''))
    expect(nav.routes).toHaveLength(1)
  })

  it.each(['https://evil.example', 'null', `${trusted}.evil.example`])(
    'a page of %s moves nothing: its navigation is ignored',
    async (origin) => {
      const system = vi.spyOn(window, 'open').mockReturnValue(null)
      await open()
      // The two addresses cover both outcomes of a followed link: loading in the frame and opening
      // through the system.
      post({ type: 'navigate', url: 'https://evil.example/phish' }, origin)
      post({ type: 'navigate', url: 'https://a.app.qq.com/o/simple.jsp?pkgname=a' }, origin)
      expect(src()).toBe(page)
      expect(system).not.toHaveBeenCalled()
    },
  )

  it('refuses other schemes and hands store pages to the system', async () => {
    const system = vi.spyOn(window, 'open').mockReturnValue(null)
    await open()
    for (const url of [
      'tel:4008002026',
      'javascript:alert(1)',
      'weixin://x',
      'https://a.app.qq.com/o/simple.jsp?pkgname=a',
    ]) {
      post({ type: 'navigate', url })
    }
    expect(src()).toBe(page)
    expect(system.mock.calls).toEqual([
      ['https://a.app.qq.com/o/simple.jsp?pkgname=a', '_blank', 'noopener,noreferrer'],
    ])
    // One click closes the page, which shows that none of the four addresses was added to the web
    // history.
    fireEvent.click(screen.getByLabelText('返回'))
    expect(nav.routes).toHaveLength(1)
  })

  it('loads no address of another scheme', async () => {
    // The page still opens, but its history starts with the blank address instead of the given
    // one.
    await open('javascript:alert(1)')
    expect(src()).toBe('about:blank')
  })

  it('shows the spinner over the first load only', async () => {
    await open()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // Fired by hand to end the first load. The loading flag is never set back to true, so the new
    // frame of the next visit shows no spinner.
    fireEvent.load(frame())
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    post({ type: 'navigate', url: 'https://res.example/b' })
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
