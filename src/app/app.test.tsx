/*
 * Exercises the app shell: signing out, the identity dialog, the loading overlay, the choice of
 * first screen and the navigation helpers. Tests about routes render a bare `Navigator` under
 * `App.appGlobal`, call the shell's routines and then read the route stack. The sign-in lives in
 * `App.sharedPreferences` under two keys, which `signedIn` fills and the routines read or clear.
 * The singletons outlive a test, so they are reset before each one, and state changes that reach
 * the screen run inside `act`.
 */
import { act, render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../bean/base_bean'
import { AppInfoManager } from '../config/app_info_manager'
import { OAuthRepository } from '../config/oauth_repository'
import { LoginPage } from '../config/pages'
import { Navigator, PageRoute } from '../config/router/navigator'
import { SharedPreferences } from '../config/shared_preferences'
import { LoadingManager, LoadingMixin } from '../model/vm/loading_mixin'
import { ValueNotifier } from '../util/change_notifier'
import { goToChatSinglePage, goToHomePage } from '../util/router_tool'
import { baseGo } from '../util/tool'
import { checkNativeData } from './after_splash'
import { App } from './app'
import { installShellHooks, preloadShellHookModules } from './shell_hooks'

// In the running app `splashDone` installs these hooks. The tests call `checkNativeData` directly
// and skip that function, so they are installed here, once for the file.
installShellHooks()
// Taps open pages at once only once the registry has loaded, as after the first screen.
await preloadShellHookModules()

/**
 * `a1` and the creation time 1 are easy to tell from refreshed values, so a test can see whether
 * the stored token was kept or replaced.
 */
const token = {
  access_token: 'a1',
  token_type: 'bearer',
  refresh_token: 'r1',
  expires_in: 7200,
  scope: 'app',
  createTime: 1,
}
const account = {
  userId: 57,
  terminalKindId: 1,
  realName: null,
  nickName: '林晓雨',
  phone: '13800138000',
  headImgUrl: null,
  rongToken: null,
}

/**
 * Both entries are needed, since a token without an account counts as signed out. Call it after
 * `beforeEach` has set `App.sharedPreferences`, and before the code that reads the sign-in.
 */
async function signedIn(): Promise<void> {
  await App.sharedPreferences!.setString('oauth_token', JSON.stringify(token))
  await App.sharedPreferences!.setString('user_info', JSON.stringify(account))
}

/**
 * The navigator starts with one route, named `/`, so every count of routes in these tests includes
 * the home page.
 */
function shell() {
  render(<Navigator navigatorKey={App.appGlobal} home={<p>home</p>} syncHistory={false} />)
  return App.appGlobal.currentState!
}

/**
 * The name serves as visible text and as route name, which lets a test compare the stack as a list
 * of names.
 */
const page = (name: string) => new PageRoute({ builder: () => <p>{name}</p>, settings: { name } })

// Storage is emptied and the singletons are dropped before `getInstance` runs, so the new
// preferences start without a sign-in from the previous test.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  App.resetForTest()
  AppInfoManager.resetForTest()
  SharedPreferences.resetForTest()
  App.sharedPreferences = await SharedPreferences.getInstance()
})

// One test fakes the clock and several replace methods with spies; both would leak into later
// tests if left in place.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('App.doLogout', () => {
  it('called twice in one turn leaves one login page as the only route', async () => {
    await signedIn()
    const nav = shell()
    act(() => {
      void nav.push(page('a'))
      void nav.push(page('b'))
    })
    // Both calls share one `act`, so the second runs before React has rendered the outcome of the
    // first, as when two requests fail together.
    act(() => {
      App.share.doLogout()
      App.share.doLogout()
    })
    expect(nav.routes).toHaveLength(1)
    // `buildContent` returns a React element. Comparing its type identifies the login page without
    // rendering it.
    expect(createElement(LoginPage).type).toBe((nav.routes[0].buildContent() as { type: unknown }).type)
    expect(App.sharedPreferences!.getString('oauth_token')).toBeNull()
    expect(App.sharedPreferences!.getString('user_info')).toBeNull()
  })

  it('does nothing while the login page is the active sign-in screen', async () => {
    await signedIn()
    const nav = shell()
    // Set by hand because no login page is mounted here. With the flag on, `doLogout` must leave
    // both the routes and the stored token alone.
    App.loginShowing = true
    act(() => App.share.doLogout())
    expect(nav.routes).toHaveLength(1)
    expect(App.sharedPreferences!.getString('oauth_token')).not.toBeNull()
  })
})

describe('App.doIdAuth', () => {
  it('opens one dialog, ignores requests while open, and opens again after it closes', async () => {
    const nav = shell()
    act(() => {
      App.share.doIdAuth()
      App.share.doIdAuth()
    })
    // The home page and one dialog: the second request was dropped.
    expect(nav.routes).toHaveLength(2)
    act(() => void nav.pop())
    // An empty async `act` lets pending promises settle. The flag is cleared after the dialog's
    // route has closed, not within `pop` itself, so checking it earlier could fail.
    await act(async () => {})
    expect(App.idAuthShowing).toBe(false)
    act(() => App.share.doIdAuth())
    expect(nav.routes).toHaveLength(2)
  })
})

describe('App.push and removeRoute', () => {
  it('removes a route lying under others and keeps the rest', () => {
    const nav = shell()
    // Kept in a variable because `removeRoute` takes the route object, not a name.
    const middle = page('middle')
    act(() => {
      void App.push(page('a'))
      void App.push(middle)
      void App.push(page('c'))
    })
    // The stack is `/`, `a`, `middle`, `c` at this point, so the removed route is not the top one
    // and an ordinary pop would take `c` instead.
    act(() => App.removeRoute(middle))
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'a', 'c'])
  })
})

describe('loading overlay', () => {
  it('shows one overlay however often asked, and one dismissal removes it', () => {
    const nav = shell()
    const host = new LoadingMixin()
    act(() => {
      host.showLoading()
      host.showLoading()
    })
    // Home plus one overlay. The overlay keeps no count of requests, so the single dismissal below
    // is enough after two calls to `showLoading`.
    expect(nav.routes).toHaveLength(2)
    act(() => host.dismissLoading())
    expect(nav.routes).toHaveLength(1)
    expect(host.isShowing).toBe(false)
  })

  it('refuses the back key while it shows', async () => {
    const nav = shell()
    act(() => void nav.push(page('form')))
    const host = new LoadingMixin()
    act(() => host.loadingListen(true))
    // Starts as true so that the later false can come only from `maybePop`.
    let popped = true
    await act(async () => {
      popped = await nav.maybePop()
    })
    expect(popped).toBe(false)
    // Home, form and overlay are all still there: the refused back key closed neither the overlay
    // nor the page under it.
    expect(nav.routes).toHaveLength(3)
    act(() => host.loadingListen(false))
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'form'])
  })

  it('a page popping itself under the overlay pops the overlay; the next show pushes a new one', async () => {
    const nav = shell()
    const host = new LoadingMixin()
    act(() => host.showLoading())
    // The overlay is the top route, so a page that means to close itself closes the overlay
    // instead. The host did not ask for this and must still learn that its overlay is gone, or the
    // next `showLoading` would push nothing.
    act(() => void nav.pop())
    await act(async () => {})
    expect(host.isShowing).toBe(false)
    act(() => host.showLoading())
    expect(nav.routes).toHaveLength(2)
  })

  it('dismissal on a fresh host does nothing; the manager is one object', () => {
    const nav = shell()
    // With no overlay open, a dismissal that popped regardless would take the home page away.
    LoadingManager.instance.dismissLoading()
    expect(nav.routes).toHaveLength(1)
    expect(LoadingManager.instance).toBe(LoadingManager.instance)
  })
})

describe('first screen choice', () => {
  // Page 1 is the login and 10 the main page. A refusal by the server ends the sign-in, while a
  // transient failure keeps it. The last two replies succeed but yield no usable token: one has no
  // `access_token`, the other gives `expires_in` as a string. The user then still enters with the
  // old token.
  it.each<[string, boolean, ResponseWrap | null, number]>([
    ['no stored sign-in', false, null, 1],
    ['a refused refresh', true, new ResponseWrap(false, '账号密码错误'), 1],
    [
      'a refresh lost to the network',
      true,
      new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true }),
      10,
    ],
    ['a refresh answered without a token', true, ResponseWrap.def({ statusCode: 200 }), 10],
    [
      'a refresh answered with a token of the wrong kind',
      true,
      ResponseWrap.def({ statusCode: 200, access_token: 'a2', expires_in: '7200' }),
      10,
    ],
  ])('%s gives page %i', async (_case, stored, reply, expected) => {
    if (stored) await signedIn()
    // The first row passes null as its reply, which is harmless because without a stored sign-in
    // the refresh is not called.
    const refresh = vi.spyOn(OAuthRepository, 'refreshToken').mockResolvedValue(reply!)
    // Starts at 0, which is neither page, so the expected value must have been set by
    // `checkNativeData`.
    const pageIndex = new ValueNotifier(0)
    await checkNativeData(pageIndex)
    expect(pageIndex.value).toBe(expected)
    expect(refresh).toHaveBeenCalledTimes(stored ? 1 : 0)
    // Whatever the reply, a stored sign-in kept for the main page keeps its own token.
    if (expected === 10) expect(AppInfoManager.instance.getTokenData?.access_token).toBe('a1')
  })

  it('a token without an account counts as no sign-in', async () => {
    await App.sharedPreferences!.setString('oauth_token', JSON.stringify(token))
    const pageIndex = new ValueNotifier(0)
    await checkNativeData(pageIndex)
    expect(pageIndex.value).toBe(1)
  })

  it('saves the refreshed token with the current time', async () => {
    await signedIn()
    // Just `Date` is faked. `checkNativeData` waits on `nextTask` before it sets the page, and
    // that wait has to go on running in real time.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] })
    const reply = ResponseWrap.def({
      statusCode: 200,
      access_token: 'a2',
      token_type: 'bearer',
      refresh_token: 'r2',
      expires_in: 7200,
      scope: 'app',
    })
    vi.spyOn(OAuthRepository, 'refreshToken').mockResolvedValue(reply)
    const pageIndex = new ValueNotifier(0)
    await checkNativeData(pageIndex)
    expect(pageIndex.value).toBe(10)
    // The reply has no creation time of its own: `usableToken` passes `Date.now()` along, so the
    // stored value is the faked moment and not the 1 of the old token.
    expect(JSON.parse(App.sharedPreferences!.getString('oauth_token')!)).toMatchObject({
      access_token: 'a2',
      createTime: 1_800_000_000_000,
    })
  })
})

function GoodsOrderListPage() {
  return <p>orders</p>
}
GoodsOrderListPage.pageName = 'GoodsOrderListPage'

describe('navigation routines', () => {
  it('baseGo names the route after the page', () => {
    const nav = shell()
    act(() => void baseGo(nav, <GoodsOrderListPage />))
    expect(nav.routes[1].settings.name).toBe('GoodsOrderListPage')
    expect(screen.getByText('orders')).toBeTruthy()
  })

  it('goToChatSinglePage sends an empty title when none is given', () => {
    const nav = shell()
    // Stubbed because the navigator made by `shell` is given no route generator; the test concerns
    // the arguments, not the page.
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(undefined)
    void goToChatSinglePage(nav, 1, 'doc_9')
    expect(pushNamed).toHaveBeenCalledWith('/chatSingle', {
      arguments: { conversationType: 1, targetId: 'doc_9', title: '' },
    })
  })

  it('goToHomePage leaves the main page as the only route', () => {
    // Built here instead of through `shell`, because going home needs `/homepage` to resolve to a
    // route. The generator answers that name and returns null for others.
    render(
      <Navigator
        navigatorKey={App.appGlobal}
        home={<p>home</p>}
        syncHistory={false}
        onGenerateRoute={(s) => (s.name === '/homepage' ? page('/homepage') : null)}
      />,
    )
    const nav = App.appGlobal.currentState!
    act(() => void nav.push(page('a')))
    act(() => void goToHomePage(nav))
    // Both `/` and `a` are gone, so no earlier page is left to go back to.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/homepage'])
  })
})
