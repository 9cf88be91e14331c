import { act, render } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { installShellHooks } from '../app/shell_hooks'
import { PayType } from '../bean/base_enum'
import { ArticleDetailPage, WebViewPage } from '../config/pages'
import { Navigator, PageRoute, type RouteSettings } from '../config/router/navigator'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { Toast } from '../util/toast'
import { clearHost, deliverFromHost, hostFails, scriptHost } from './host_script'
import { LocationInfo, MyAppPluginChannel, resetInstallIdForTest } from './my_app_plugin_channel'

installShellHooks()

const channel = MyAppPluginChannel.plugin
let log: { mock: { calls: unknown[][] } }
let disk: MemoryBackend

/**
 * Joins all logged calls into one text, so a test can look for a line without knowing its
 * position.
 */
const logged = () => log.mock.calls.map((c) => c.join(' ')).join('\n')

/** Opens the preference store over `backend` as a fresh process would. */
async function openStore(backend: MemoryBackend): Promise<void> {
  // Passing the same backend again acts as a restart of one install, and a new backend as a new
  // install. The secure store is new each time, so only what the backend holds carries over.
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(new MemoryKeyStore()) })
  resetInstallIdForTest()
  App.sharedPreferences = await SharedPreferences.getInstance()
}

beforeAll(async () => {
  // The host's `deliver` answers UNIMPLEMENTED at once when no listener is attached, so incoming
  // calls have to wait for this.
  await channel.listening
})

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  App.resetForTest()
  // `moveToTask` sends nothing on iOS, so Android is the default here and the iOS test overrides
  // it.
  AppInfo.system = 'android'
  disk = new MemoryBackend()
  // Comes after the reset of `App`, because it assigns `App.sharedPreferences`.
  await openStore(disk)
})

afterEach(() => {
  // The script sits on `globalThis` and would otherwise answer calls in the next test.
  clearHost()
  vi.restoreAllMocks()
  SharedPreferences.resetForTest()
})

describe('calls to the host', () => {
  // Each row gives the host method, the channel call and the exact argument the host must receive.
  // Names can differ between the two sides: `tryToDownloadMingMou` travels as `gotoQQAppStore`. A
  // null pay type is sent as 1, while `wxPay` is sent as 3.
  it.each([
    ['didGetUserId', () => channel.didGetUserId('57'), '57'],
    ['getLocation', () => channel.getLocation(), { needAdr: null }],
    ['hasInstall', () => channel.hasInstall(), 'com.tencent.android.qqdownloader'],
    [
      'gotoQQAppStore',
      () => channel.tryToDownloadMingMou(),
      {
        packageName: 'com.brontavel.mingmou',
        downloadUrl: 'https://a.app.qq.com/o/simple.jsp?pkgname=com.brontavel.mingmou',
      },
    ],
    ['gotoUpdate', () => channel.gotoUpdate('https://dl.example/app.apk'), 'https://dl.example/app.apk'],
    ['payAction', () => channel.payAction(null, 'order=1'), { payType: 1, arguments: 'order=1' }],
    [
      'payAction',
      () => channel.payAction(PayType.wxPay, { prepayid: 'p1' }),
      { payType: 3, arguments: { prepayid: 'p1' } },
    ],
    ['initum', () => channel.initum(), null],
  ])('%s sends its argument', async (method, call, expected) => {
    const host = vi.fn(() => null)
    scriptHost({ [method]: host })
    await call()
    expect(host).toHaveBeenCalledWith(expected)
  })

  it('share sends all six keys in order, a null as the empty text', async () => {
    const host = vi.fn((_args: unknown) => 0)
    scriptHost({ share: host })
    await channel.share('WE_CHAT', null, 'c', 'i', 'u', null)
    const sent = host.mock.calls[0][0] as Record<string, string>
    // Comparing entries checks the order of the keys too, which `toEqual` on the objects
    // themselves would ignore.
    expect(Object.entries(sent)).toEqual([
      ['platform', 'WE_CHAT'],
      ['title', ''],
      ['content', 'c'],
      ['icon', 'i'],
      ['url', 'u'],
      ['type', ''],
    ])
  })

  // A number or null brings a toast: 0 is success, -2 is cancelled, and 1 or null is failure. The
  // text "0" is not read as the number 0 and shows nothing, as do a host error and a missing
  // handler.
  it.each([
    ['0', 0, '分享成功'],
    ['-2', -2, '分享被取消'],
    ['1', 1, '分享失败'],
    ['null', null, '分享失败'],
    ['a text', '0', null],
    ['an error', hostFails(), null],
    ['no handler', undefined, null],
  ])('share answered with %s toasts %s', async (_label, answer, toast) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => {})
    scriptHost({ share: answer })
    await channel.share('QQ', 't', 'c', 'i', 'u', 'WEB')
    // Compares the whole list of calls, so a second toast would fail the row just as a wrong text
    // would.
    expect(show.mock.calls).toEqual(toast === null ? [] : [[toast]])
  })

  // Each row gives the method, the host's answer, the call and the result. A reply of the wrong
  // kind falls back to false or null: "yes" where a boolean is due gives false, and 5 where text
  // is due gives null. A null device id or location-service state is passed on as null, not turned
  // into a fallback. The app-market call hands back whatever the host returned.
  it.each([
    ['getDeviceId', null, () => channel.getDeviceId(), null],
    ['getDeviceId', 'dev-1', () => channel.getDeviceId(), 'dev-1'],
    ['getLocationServiceEnabled', null, () => channel.getLocationServiceEnabled(), null],
    ['getLocationServiceEnabled', true, () => channel.getLocationServiceEnabled(), true],
    ['requestLocationServiceEnabled', 'yes', () => channel.requestLocationServiceEnabled(), false],
    ['hasLocationPermission', 1, () => channel.hasLocationPermission(), false],
    ['requestLocationPermission', undefined, () => channel.requestLocationPermission(), false],
    ['payAction', true, () => channel.payAction(PayType.aliPay, 'o'), true],
    ['payAction', hostFails(), () => channel.payAction(PayType.aliPay, 'o'), false],
    ['signInWithApple', { user: 'a' }, () => channel.signInWithApple(), { user: 'a' }],
    ['signInWithApple', ['a'], () => channel.signInWithApple(), null],
    ['loginWithWeChat', 'wx-c', () => channel.loginWithWeChat(), 'wx-c'],
    ['loginWithWeChat', 5, () => channel.loginWithWeChat(), null],
    ['appleLoginEnable', undefined, () => channel.appleLoginEnable(), false],
    ['isWeChatInstalled', hostFails(), () => channel.isWeChatInstalled(), false],
    ['hasInstall', undefined, () => channel.hasInstall(), false],
    ['gotoMingMou', undefined, () => channel.gotoMingMou(), false],
    ['gotoQQAppStore', { opened: 1 }, () => channel.tryToDownloadMingMou(), { opened: 1 }],
    ['gotoQQAppStore', hostFails(), () => channel.tryToDownloadMingMou(), null],
  ])('%s answered with %j yields %j', async (method, answer, call, expected) => {
    scriptHost({ [method]: answer })
    // `resolves` fails on a rejection, so the rows with an error or no handler also show that the
    // channel catches it.
    await expect(call()).resolves.toEqual(expected)
  })

  it('the default host is a phone without WeChat or Apple sign-in', async () => {
    // No script is set here, so the answers come from `defaultHost`, which holds false for these
    // first two calls.
    await expect(channel.isWeChatInstalled()).resolves.toBe(false)
    await expect(channel.appleLoginEnable()).resolves.toBe(false)
    await expect(channel.loginWithWeChat()).resolves.toBeNull()
  })

  // The expected lines are literal: `didRongInitFinished` is logged with a full-width colon, the
  // others with a plain one. HOST_ERROR is the default code of `hostFails`.
  it.each([
    ['didGetUserId', () => channel.didGetUserId('57'), 'didGetUserId: HOST_ERROR boom'],
    ['didRongInitFinished', () => channel.didRongInitFinished(), 'didRongInitFinished：HOST_ERROR boom'],
    ['setEnablePush', () => channel.setEnablePush(), 'setEnablePush: HOST_ERROR boom'],
    ['getLocation', () => channel.getLocation(), 'getLocation: HOST_ERROR boom'],
  ])('a failing %s logs the error and completes', async (method, call, line) => {
    scriptHost({ [method]: hostFails('boom') })
    await call()
    expect(logged()).toContain(line)
  })

  it('failure lines name neither the argument nor the reply', async () => {
    // Covers both ways to fail: one call ends in a host error, and two get a number where text is
    // due.
    scriptHost({ didGetUserId: hostFails(), loginWithWeChat: 731942, getDeviceId: 13800138000 })
    await channel.didGetUserId('957311')
    await channel.loginWithWeChat()
    await channel.getDeviceId()
    // The line may name the kind of the reply, but not its value.
    expect(logged()).toContain('loginWithWeChat: reply is a number, expected text')
    expect(logged()).not.toMatch(/957311|731942|13800138000/)
  })
})

describe('device id fallback', () => {
  // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

  it('is a random id made once per install and kept across restarts', async () => {
    scriptHost({ getDeviceId: hostFails() })
    const first = await channel.getDeviceId()
    expect(first).toMatch(uuid)
    await expect(channel.getDeviceId()).resolves.toBe(first)
    // The id is already in the store when the call resolves; a later start depends on that.
    expect(disk.map.get('install_id')).toBe(first)

    // Same backend, so this is a restart: the id has to come back from the stored entry.
    await openStore(disk)
    await expect(channel.getDeviceId()).resolves.toBe(first)

    // An empty backend stands for a new install, which must make an id of its own.
    await openStore(new MemoryBackend())
    const other = await channel.getDeviceId()
    expect(other).toMatch(uuid)
    expect(other).not.toBe(first)
  })

  it('also stands in for a reply of the wrong kind, or a host without the method', async () => {
    // A number counts as the wrong kind and brings the stored id, unlike a null reply, which stays
    // null.
    scriptHost({ getDeviceId: 42 })
    const id = await channel.getDeviceId()
    clearHost()
    await expect(channel.getDeviceId()).resolves.toBe(id)
    expect(id).toMatch(uuid)
  })
})

describe('getLocation', () => {
  // The location returned when the reply cannot be used: both coordinates 0 and all four texts
  // null.
  const zero = new LocationInfo(0, 0, null, null, null, null)

  // The reply is taken as a whole or not at all: a city of 755 gives the zero location although 22
  // and 114 are valid. Missing texts are allowed, so the two coordinates alone still make a
  // location.
  it.each([
    ['null', null, zero],
    ['no handler', undefined, zero],
    ['whole numbers', { latitude: 22, longitude: 114 }, new LocationInfo(22, 114)],
    [
      'a full map',
      {
        latitude: 22.5,
        longitude: 114.1,
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        adrStr: '科技园',
      },
      new LocationInfo(22.5, 114.1, '广东省', '深圳市', '南山区', '科技园'),
    ],
    ['a latitude as text', { latitude: '22.5', longitude: 114 }, zero],
    ['a city as a number', { latitude: 22, longitude: 114, city: 755 }, zero],
    ['a list', [22, 114], zero],
  ])('answered with %s', async (_label, answer, expected) => {
    scriptHost({ getLocation: answer })
    await expect(channel.getLocation()).resolves.toEqual(expected)
  })

  it('prints each field after its label', () => {
    // Whole coordinates are printed with a decimal, 22 as 22.0, and missing texts as the word
    // null.
    expect(String(new LocationInfo(22, 114.5, '广东省'))).toBe(
      '\nlatitude:22.0,\nlongitude:114.5,\nprovince:广东省,\ncity:null,\narea:null,\nadrStr:null\n',
    )
  })
})

describe('moveToTask', () => {
  it('sends nothing on iOS', async () => {
    AppInfo.system = 'iOS'
    const host = vi.fn(() => true)
    // The host would accept the call, so the check below shows that the channel itself held it
    // back.
    scriptHost({ moveToTask: host })
    await channel.moveToTask()
    expect(host).not.toHaveBeenCalled()
  })

  // A refusal and a host error both complete; the error leaves only a log line with its code and
  // message.
  it.each([
    ['true', true, 'go back home'],
    ['false', false, null],
    ['a host error', hostFails('busy'), '通信失败(设置回退到安卓手机桌面:设置失败)HOST_ERROR busy'],
  ])('answered with %s completes', async (_label, answer, line) => {
    scriptHost({ moveToTask: answer })
    await channel.moveToTask()
    if (line) expect(logged()).toContain(line)
    else expect(logged()).not.toContain('go back home')
  })

  // Unlike false or a host error, a null reply or a missing handler makes the call reject, so a
  // caller has to be ready for that.
  it.each([
    ['null', null],
    ['no handler', undefined],
  ])('answered with %s fails', async (_label, answer) => {
    scriptHost({ moveToTask: answer })
    await expect(channel.moveToTask()).rejects.toThrow()
  })
})

describe('calls from the host', () => {
  // Filled by `onGenerateRoute` alone, so it records pages opened by route name. Article and web
  // pushes are checked through the navigator's own routes instead.
  let generated: RouteSettings[]

  // Mounts a navigator under the app's global key, starting with one route. A count of 1 in the
  // tests below therefore means nothing was opened, and 2 means one page was.
  function shell() {
    generated = []
    render(
      createElement(Navigator, {
        navigatorKey: App.appGlobal,
        home: null,
        syncHistory: false,
        // Records the request and answers with an empty page, so the chat page itself is never
        // built.
        onGenerateRoute: (s: RouteSettings) => {
          generated.push(s)
          return new PageRoute({ builder: () => null, settings: s })
        },
      }),
    )
    return App.appGlobal.currentState!
  }

  // A delivered call can push a route and so update React, hence `act`. The host's promise settles
  // only when the app replies, so a handler that never replied would hang the test here.
  const deliver = async (method: string, args?: unknown) => {
    let reply: unknown
    await act(async () => {
      reply = await deliverFromHost(method, args)
    })
    return reply
  }

  /** The element the top route shows. */
  const topPage = () => {
    // Looks at the element's type and props, which show the chosen page and its arguments without
    // searching the DOM.
    const routes = App.appGlobal.currentState!.routes
    return routes[routes.length - 1].buildContent() as { type: unknown; props: Record<string, unknown> }
  }

  it.each([
    ['didGetDeviceToken', 'device-token-1'],
    ['didGetUriInfo', { sourceType: 'invite', source: 'A1' }],
    ['didClickPushInfo', { type: '9', value: 'x' }],
    ['gotoChat', 'u100'],
    ['somethingElse', [1, 2]],
  ])('%s gets an empty success reply', async (method, args) => {
    shell()
    await expect(deliver(method, args)).resolves.toEqual({ result: null })
    expect(logged()).toContain(`methodCallHandler:${method}`)
  })

  it('a device token or an unknown call changes nothing', async () => {
    const nav = shell()
    await deliver('didGetDeviceToken', 'device-token-1')
    // The payload looks like a deep link, but the method name decides, so `sourceType` stays null.
    await deliver('whatever', { sourceType: 'x' })
    expect(nav.routes).toHaveLength(1)
    expect(App.sourceType).toBeNull()
    expect(logged()).not.toContain('device-token-1')
  })

  // Both values are stored as text: 3 becomes "3" and 17 becomes "17". A missing source becomes
  // the word "null", not a null value.
  it.each([
    [{ sourceType: 'invite', source: 'INV42' }, 'invite', 'INV42'],
    [{ sourceType: 'invite' }, 'invite', 'null'],
    [{ sourceType: 3, source: 17 }, '3', '17'],
  ])('deep link %j sets the source type and source', async (args, sourceType, source) => {
    // No navigator is mounted, since a deep link only sets fields on `App`.
    await deliver('didGetUriInfo', args)
    expect([App.sourceType, App.source]).toEqual([sourceType, source])
    expect(logged()).toContain(`sourceType:${sourceType}`)
    // The source type may appear in the log, but the source may not.
    expect(logged()).not.toContain('INV42')
  })

  // Type and value may each arrive as text or as a number; "42" and 42 both open article 42, and
  // the page receives a number.
  it.each([
    ['1', '42', 42],
    [1, 42, 42],
    ['1', '7', 7],
  ])('push of type %j with article %j opens that article', async (type, value, articleId) => {
    const nav = shell()
    await deliver('didClickPushInfo', { type, value })
    expect(nav.routes).toHaveLength(2)
    expect(topPage().type).toBe(ArticleDetailPage)
    expect(topPage().props.articleId).toBe(articleId)
  })

  // An article id must be a positive whole number, so 0, -5, "abc" and "4.5" are refused. Empty
  // web and chat values, a `javascript:` address and type 4 open nothing either.
  it.each([
    ['1', 0],
    ['1', -5],
    ['1', 'abc'],
    ['1', '4.5'],
    ['2', ''],
    ['2', 'javascript:alert(1)'],
    ['3', ''],
    ['4', 'x'],
  ])('push of type %j with value %j opens nothing', async (type, value) => {
    const nav = shell()
    // A push that cannot be opened is still answered as handled, not as an error.
    await expect(deliver('didClickPushInfo', { type, value })).resolves.toEqual({ result: null })
    expect(nav.routes).toHaveLength(1)
  })

  it('a web push opens the in-app web page with an empty title', async () => {
    const nav = shell()
    await deliver('didClickPushInfo', { type: '2', value: 'https://lumecare.example/a' })
    expect(nav.routes[1].settings.name).toBe('/web')
    expect(topPage().type).toBe(WebViewPage)
    expect(topPage().props).toEqual({ url: 'https://lumecare.example/a', title: '' })
  })

  // A direct call and a push of type 3 lead to the same route with the same arguments. Comparing
  // the whole list also shows that it is opened just once.
  it.each([
    ['gotoChat', 'u100'],
    ['didClickPushInfo', { type: '3', value: 'u100' }],
  ])('%s opens the single chat with the target', async (method, args) => {
    shell()
    await deliver(method, args)
    expect(generated).toEqual([
      { name: '/chatSingle', arguments: { conversationType: 1, targetId: 'u100', title: '' } },
    ])
  })

  // A null or empty target is ignored, with no page opened; the number 5 in the next test counts
  // as the wrong kind and gets an error.
  it.each([null, ''])('gotoChat with %j opens nothing', async (target) => {
    shell()
    await deliver('gotoChat', target)
    expect(generated).toEqual([])
  })

  it.each([
    ['didGetUriInfo', 'invite'],
    ['didClickPushInfo', null],
    ['gotoChat', 5],
  ])('%s with a payload of the wrong kind gets an error reply', async (method, args) => {
    shell()
    const reply = await deliver(method, args)
    expect(reply).toMatchObject({ error: { code: 'error' } })
    // The payload's kind is checked before anything changes, so a rejected call leaves no source
    // type and no route behind.
    expect(App.sourceType).toBeNull()
    expect(generated).toEqual([])
  })

  it.each([
    ['didClickPushInfo', { type: '1', value: '42' }],
    ['gotoChat', 'u100'],
  ])('%s before the navigator exists gets an error reply', async (method, args) => {
    // `shell()` is not called, so there is no navigator to push to. The host gets an error reply
    // at once; the call is not left waiting for one to appear.
    await expect(deliver(method, args)).resolves.toMatchObject({ error: { message: 'navigator not ready' } })
  })
})
