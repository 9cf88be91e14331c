/*
 * Sends channel messages to `WebChannels` as a web page would and checks what comes of them: a
 * route on a real `Navigator`, a call on the mocked page host, a line in the console or a native
 * share. Before each test the app-wide singletons are reset and a navigator with a single route is
 * rendered, so a route count of 1 afterwards means that nothing opened. Tests start signed out;
 * those that need a token or an account call `signIn` first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from 'vitest'
import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { OAuthToken } from '../bean/oauth_token'
import { AppInfoManager } from '../config/app_info_manager'
import { HttpManager } from '../config/http_manager'
import { BaseEnv } from '../config/net/http_base_url'
import {
  ArticleDetailPage,
  AuthorHomePage,
  GoodsDetailPage,
  HospitalHomePage,
  MallIndexPage,
  MerchantDetailPage,
  MerchantHospitalDetailPage,
  MineInvitePage,
  OurDoctorDetailPage,
  ReportListPage,
} from '../config/pages'
import { Navigator, type NavigatorState } from '../config/router/navigator'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import type { Goods } from '../generated/bean/goods'
import { ExamReport } from '../page/home/physical_examination/exam_beans'
import { clearHost, scriptHost } from '../plugin/host_script'
import { LocationTools } from '../util/location_tools'
import { Toast } from '../util/toast'
import { WebChannels, type WebPageHost } from './web_channels'

let nav: NavigatorState
/**
 * The mock types are added to the host's own type, so the same object can be handed to
 * `WebChannels` and asked for its `mock.calls`.
 */
let host: WebPageHost & {
  reply: Mock<(fn: string, arg?: string) => void>
  back: Mock<() => void>
  close: Mock<() => void>
}
let log: MockInstance<typeof console.log>

/**
 * Quotes, a backslash and a line break all need escaping in JSON; the base info test expects them
 * back unchanged.
 */
const nickName = '晓雨 "小雨" \\ 第二行\n结束'

/**
 * Token and account are saved apart, so a test can leave either out and show which of the two a
 * channel depends on.
 */
async function signIn({ account = true, token = true } = {}): Promise<void> {
  if (token) {
    await AppInfoManager.instance.saveTokenData(
      OAuthToken.fromJson({
        access_token: 'acc-"1"\\',
        token_type: 'bearer',
        refresh_token: 'ref-1',
        expires_in: 7200,
        createTime: Date.now(),
      }),
    )
  }
  if (account) {
    await AppInfoManager.instance.saveAccountData(
      AccountData.fromMap({ userId: 10001, terminalKindId: 1, nickName, headImgUrl: null }),
    )
  }
}

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  App.resetForTest()
  AppInfoManager.resetForTest()
  LocationTools.resetForTest()
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  // The in-memory stores are set just above, before the instance is asked for; the other way round
  // the instance could not rest on them.
  App.sharedPreferences = await SharedPreferences.getInstance()
  scriptHost({ didGetUserId: null })
  render(createElement(Navigator, { navigatorKey: App.appGlobal, home: null, syncHistory: false }))
  // `currentState` is filled by rendering the navigator, so this read has to follow `render`.
  nav = App.appGlobal.currentState!
  host = { navigator: nav, reply: vi.fn(), back: vi.fn(), close: vi.fn() }
})

afterEach(() => {
  clearHost()
  vi.restoreAllMocks()
  SharedPreferences.resetForTest()
})

/**
 * Each message gets a new `WebChannels`, so nothing kept in an instance can pass from one message
 * to the next. `act` waits for the handler's promise, which makes this helper unfit for a handler
 * that stays pending until the test does something more; those tests call `onMessage` themselves.
 */
const send = (channel: string, message: string) =>
  act(() => new WebChannels(host).onMessage(channel, message))

/** The element the top route shows and the route's name. */
const top = () => {
  const route = nav.routes[nav.routes.length - 1]
  // Builds the route's element just to read its type and props, so a page can be recognised
  // without looking for its output in the DOM.
  const el = route.buildContent() as { type: unknown; props: Record<string, unknown> }
  return { name: route.settings.name, type: el.type, props: el.props }
}

describe('opening pages', () => {
  it.each(['{"id": 15}', '{"id": "15"}'])('PushGoodsDetail %s opens the goods of SPU 15', async (message) => {
    await send('PushGoodsDetail', message)
    expect(top().type).toBe(GoodsDetailPage)
    expect((top().props.goods as Goods).spuId).toBe(15)
  })

  // Three kinds of refusal: text that is no JSON object, an id that is missing, unreadable or not
  // positive, and a pair of ids with one half unusable. `PushMerchantHome` is stricter about kind
  // than the rest: the text "7" opens nothing there, though the other channels read such texts.
  it.each([
    ['PushGoodsDetail', '{"id": 0}'],
    ['PushGoodsDetail', '{"id": "abc"}'],
    ['PushGoodsDetail', '{"id": 15.5}'],
    ['PushGoodsDetail', '{}'],
    ['PushGoodsDetail', 'not json'],
    ['PushGoodsDetail', '[15]'],
    ['PushGoodsDetail', '15'],
    ['PushArticleDetail', '{"id": -1}'],
    ['PushAuthorHome', '{"id": null}'],
    ['PushDoctorHome', '{"id": "1x"}'],
    ['PushHospitalHome', '{"id": 0}'],
    ['PushTVLMerchantDetail', '{"mbId": 3}'],
    ['PushTVLMerchantDetail', '{"mbId": 3, "hospitalId": 0}'],
    ['PushTVLMerchantDetail', '{"mbId": 0, "hospitalId": 7}'],
    ['PushTVLMerchantDetail', '{"mbId": 12, "hospitalId": "abc"}'],
    ['PushTVLMerchantDetail', '{"mbId": 12, "hospitalId": 7.5}'],
    ['PushMedicalMerchantDetail', '{"hospitalId": 4}'],
    ['PushMedicalMerchantDetail', '{"mbId": 30}'],
    ['PushMedicalMerchantDetail', '{"mbId": 30, "hospitalId": 0}'],
    ['PushMedicalMerchantDetail', '{"mbId": "abc", "hospitalId": 4}'],
    ['PushMerchantHome', '{"id": "7"}'],
    ['PushMerchantHome', 'null'],
  ])('%s %s opens nothing', async (channel, message) => {
    await send(channel, message)
    expect(nav.routes).toHaveLength(1)
  })

  // `PushMerchantHome` follows its own rule for numbers: 7.9 loses its fraction, -2 passes as it
  // is, and a missing id still opens the page with null. The two merchant channels read the same
  // message keys, but their pages name the hospital differently, `hospitalId` and `hospId`.
  it.each([
    ['PushArticleDetail', '{"id": "8"}', ArticleDetailPage, { articleId: 8 }],
    ['PushAuthorHome', '{"id": 10002}', AuthorHomePage, { userId: 10002 }],
    ['PushDoctorHome', '{"id": 20001}', OurDoctorDetailPage, { doctorId: 20001 }],
    ['PushHospitalHome', '{"id": "12"}', HospitalHomePage, { hospId: 12 }],
    [
      'PushTVLMerchantDetail',
      '{"mbId": 301, "hospitalId": "12"}',
      MerchantDetailPage,
      { mbId: 301, hospitalId: 12, brand: true },
    ],
    [
      'PushTVLMerchantDetail',
      '{"mbId": 12, "hospitalId": "7"}',
      MerchantDetailPage,
      { mbId: 12, hospitalId: 7, brand: true },
    ],
    [
      'PushMedicalMerchantDetail',
      '{"mbId": 30, "hospitalId": 4}',
      MerchantHospitalDetailPage,
      { mbId: 30, hospId: 4 },
    ],
    [
      'PushMedicalMerchantDetail',
      '{"mbId": "301", "hospitalId": 12}',
      MerchantHospitalDetailPage,
      { mbId: 301, hospId: 12 },
    ],
    ['PushMerchantHome', '{"id": 7}', MallIndexPage, { mbId: 7 }],
    ['PushMerchantHome', '{"id": 7.9}', MallIndexPage, { mbId: 7 }],
    ['PushMerchantHome', '{"id": -2}', MallIndexPage, { mbId: -2 }],
    ['PushMerchantHome', '{}', MallIndexPage, { mbId: null }],
    ['PushMyInvite', 'anything', MineInvitePage, {}],
  ])('%s %s opens its page', async (channel, message, page, props) => {
    await send(channel, message)
    expect(nav.routes).toHaveLength(2)
    expect(top().type).toBe(page)
    expect(top().props).toEqual(props)
  })

  it('opens the platform doctor on the route "/doctorHome"', async () => {
    await send('PushDoctorHome', '{"id": 5}')
    expect(top().name).toBe('/doctorHome')
  })

  it('writes what does not fit to the debug log only', async () => {
    // The JSON is cut short, yet `send` resolves: the parse error ends in the log and does not
    // reach the caller.
    await send('PushGoodsDetail', '{"id": ')
    expect(log.mock.calls.flat().join('\n')).toMatch(/^PushGoodsDetail: /m)
  })
})

describe('toast, log, alert, back and close', () => {
  it('Log writes "jsLog:" and the text; Toast shows the text', async () => {
    const toast = vi.spyOn(Toast, 'show')
    await send('Log', 'hello')
    await send('Toast', '已保存')
    expect(log).toHaveBeenCalledWith('jsLog:hello')
    expect(toast).toHaveBeenCalledWith('已保存')
  })

  // The dialog is a route of its own, so the count returns to 1 once it closes. Its text is title
  // and buttons run together, which leaves no room for a body between them.
  it('Alert with {} shows "提示", no body, "取消" and "确定"; confirming calls nothing back', async () => {
    await send('Alert', '{}')
    const dialog = await screen.findByRole('alertdialog')
    expect(dialog.textContent).toBe('提示取消确定')
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    expect(host.reply).not.toHaveBeenCalled()
  })

  // The same alert is cancelled first and then confirmed; the single reply at the end shows that
  // cancelling added none.
  it('Alert confirm calls the page function with no argument; cancel calls nothing', async () => {
    const alert = '{"title": "温馨提示", "msg": "确认提交？", "confirm": "提交", "confirmAction": "app.onOk"}'
    await send('Alert', alert)
    expect((await screen.findByRole('alertdialog')).textContent).toBe('温馨提示确认提交？取消提交')
    fireEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(nav.routes).toHaveLength(1))
    await send('Alert', alert)
    fireEvent.click(await screen.findByText('提交'))
    expect(host.reply.mock.calls).toEqual([['app.onOk', undefined]])
  })

  it.each(['{"title": 1}', '{"confirmAction": true}', '[]'])('Alert %s shows nothing', async (message) => {
    await send('Alert', message)
    expect(nav.routes).toHaveLength(1)
  })

  // Both channels leave the work to the host, and the message text plays no part.
  it('PageBack runs the back rule; PageClose closes', async () => {
    await send('PageBack', '')
    expect(host.back).toHaveBeenCalledTimes(1)
    await send('PageClose', 'x')
    expect(host.close).toHaveBeenCalledTimes(1)
  })
})

describe('sharing', () => {
  let shared: unknown[]
  // Runs after the outer hook, so the navigator already stands; it scripts the host again with a
  // `share` that records its arguments.
  beforeEach(() => {
    shared = []
    scriptHost({
      didGetUserId: null,
      share: (args: unknown) => {
        shared.push(args)
        return 0
      },
    })
  })

  // The page asks for "QQ" but the native call gets an empty platform. Fields the page left out,
  // here `content` and `icon`, arrive as empty texts, not as missing keys.
  it('a mini program shares natively with an empty platform, whatever the page named', async () => {
    await send('Share', '{"type": "MINI_PROGRAM", "platform": "QQ", "title": "T", "url": "https://r/x"}')
    await waitFor(() => expect(shared).toHaveLength(1))
    expect(shared[0]).toEqual({
      platform: '',
      title: 'T',
      content: '',
      icon: '',
      url: 'https://r/x',
      type: 'MINI_PROGRAM',
    })
  })

  it('a named platform shares natively with it', async () => {
    await send('Share', '{"platform": "WE_CHAT", "content": "C"}')
    await waitFor(() => expect(shared).toHaveLength(1))
    expect(shared[0]).toMatchObject({ platform: 'WE_CHAT', content: 'C', type: '' })
  })

  // With no platform named, the choice falls to the user: the sheet is drawn and nothing is shared
  // until a target is picked.
  it('without a platform the sheet offers WeChat friends and Moments only', async () => {
    await send('Share', '{"title": "T", "type": "WEB"}')
    await waitFor(() => expect(document.querySelectorAll('[data-share-target]')).toHaveLength(2))
    const targets = [...document.querySelectorAll('[data-share-target]')].map((e) =>
      e.getAttribute('data-share-target'),
    )
    expect(targets).toEqual(['wechat', 'timeline'])
    expect(shared).toEqual([])
  })

  it('a number where text belongs shares nothing', async () => {
    await send('Share', '{"title": 3}')
    expect(nav.routes).toHaveLength(1)
    expect(shared).toEqual([])
  })
})

describe('answers', () => {
  // Four requests, one answer: the first comes before any token is saved, the next two carry names
  // that cannot be called. The answer is the bare access token, without its "bearer" type.
  it('GetToken answers the access token alone; an empty or unfit name, or no token, gets nothing', async () => {
    await send('GetToken', 'cb')
    await signIn({ account: false })
    await send('GetToken', '')
    await send('GetToken', 'alert(1)')
    await send('GetToken', 'app.cb')
    expect(host.reply.mock.calls).toEqual([['app.cb', 'acc-"1"\\']])
  })

  it('RefreshToken waits for the renewal, for an empty name too, then answers the token', async () => {
    await signIn()
    // Holds the resolvers of the mocked renewals, so the test decides when they finish and can
    // look at the replies before that.
    const renewals: (() => void)[] = []
    vi.spyOn(HttpManager.instance, 'tryToRefToken').mockImplementation(
      () => new Promise<void>((r) => renewals.push(r)),
    )
    // Returns the pending promise instead of awaiting it, since it cannot settle until the renewal
    // does. `act` runs its callback at once, so `done` is set by the time it is returned.
    const start = (fn: string) => {
      let done!: Promise<void>
      act(() => {
        done = new WebChannels(host).onMessage('RefreshToken', fn)
      })
      return done
    }
    const unnamed = start('')
    const named = start('cb')
    // Two renewals were started, so the request with an empty name renews as well, although it
    // gets no reply in the end.
    expect(renewals).toHaveLength(2)
    expect(host.reply).not.toHaveBeenCalled()
    await act(async () => {
      for (const renewed of renewals) renewed()
      await Promise.all([unnamed, named])
    })
    expect(host.reply.mock.calls).toEqual([['cb', 'acc-"1"\\']])
  })

  // An account without a token is enough here. The id is saved as the number 10001 and answered as
  // text.
  it('GetUserId answers the id in decimal; nothing when signed out', async () => {
    await send('GetUserId', 'cb')
    await signIn({ token: false })
    await send('GetUserId', '')
    await send('GetUserId', 'cb')
    expect(host.reply.mock.calls).toEqual([['cb', '10001']])
  })

  // Unlike the token and user id channels, this one answers even when it has nothing to give: with
  // location off the page receives both keys with null.
  it.each([
    [
      'location is off',
      { getLocationServiceEnabled: false, requestLocationServiceEnabled: false },
      null,
      null,
    ],
    [
      'a position is found',
      {
        getLocationServiceEnabled: true,
        hasLocationPermission: true,
        getLocation: { latitude: 30.25, longitude: 120.17, province: '浙江省', city: '杭州市' },
      },
      30.25,
      120.17,
    ],
  ])('GetLocationInfo when %s', async (_case, script, latitude, longitude) => {
    scriptHost({ didGetUserId: null, ...script })
    await send('GetLocationInfo', 'cb')
    // Comparing the text itself also fixes the order of the keys and keeps the coordinates JSON
    // numbers.
    expect(host.reply.mock.calls).toEqual([['cb', JSON.stringify({ latitude, longitude })]])
  })

  it('GetBaseInfo answers after the renewal, keys in order, texts intact', async () => {
    await signIn()
    vi.spyOn(HttpManager.instance, 'tryToRefToken').mockResolvedValue()
    await send('GetBaseInfo', 'cb')
    const [[fn, text]] = host.reply.mock.calls as [[string, string]]
    expect(fn).toBe('cb')
    const info = JSON.parse(text)
    // The order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(info)).toEqual([
      'url',
      'userId',
      'token',
      'refToken',
      'terminalKindId',
      'avatar',
      'userName',
    ])
    // `token` carries the type in front, unlike the `GetToken` answer, and the account's null
    // `headImgUrl` becomes an empty `avatar`.
    expect(info).toEqual({
      url: BaseEnv.APP_URL,
      userId: 10001,
      token: 'bearer acc-"1"\\',
      refToken: 'ref-1',
      terminalKindId: 1,
      avatar: '',
      userName: nickName,
    })
  })

  it('GetBaseInfo gets nothing without an account', async () => {
    await signIn({ account: false })
    vi.spyOn(HttpManager.instance, 'tryToRefToken').mockResolvedValue()
    await send('GetBaseInfo', 'cb')
    expect(host.reply).not.toHaveBeenCalled()
  })

  it('GetReportInfo answers the picked report as JSON, and nothing when the list closes without one', async () => {
    // Plays one whole request: the handler opens the list and stays pending, the test pops the
    // route with the report as its result, and the handler then finishes. Awaiting `done` inside
    // `act` lets a reply arrive before the caller checks for it.
    const pick = async (report?: ExamReport) => {
      let done!: Promise<void>
      act(() => {
        done = new WebChannels(host).onMessage('GetReportInfo', 'onReport')
      })
      expect(top().name).toBe('ReportListPage')
      expect(top().type).toBe(ReportListPage)
      expect(top().props).toEqual({ isPick: true })
      await act(async () => {
        nav.pop(report)
        await done
      })
    }
    // Popping without a report stands for closing the list. It runs first, so the single reply
    // expected at the end belongs to the second pick.
    await pick()
    expect(host.reply).not.toHaveBeenCalled()
    const report = new ExamReport().fromJson({ userName: '林"晓雨"\n', chkReportId: 9 })
    await pick(report)
    expect(host.reply.mock.calls).toEqual([['onReport', JSON.stringify(report.toJson())]])
  })

  // The name is checked before the list opens, so the user is not asked to pick a report that no
  // function would receive.
  it('GetReportInfo without a function name opens no list', async () => {
    await send('GetReportInfo', '')
    expect(nav.routes).toHaveLength(1)
  })
})
