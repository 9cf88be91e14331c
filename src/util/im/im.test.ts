/*
 * Tests the chat facade and its event bus against a fake client that answers only when told to.
 * The fake keeps the callbacks the facade hands it, and a test plays the service by calling them:
 * the status listener exists after `initIM`, the connect callback after `login` with a token.
 * Toasts, sign-out and the host plugin are replaced by spies, so a test reads the outcome from
 * call counts. Timers are fake, and advancing them, even by 0, also lets pending promise steps run
 * before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { AccountData } from '../../bean/account_data'
import { ResponseWrap } from '../../bean/base_bean'
import { AppInfoManager } from '../../config/app_info_manager'
import { AppRepository } from '../../config/app_repository'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'
import { EventBus } from '../event_bus'
import { Toast } from '../toast'
import { IM, IM_INIT_FAILED, IM_SEND_FAILED } from './im'
import { IMConversationEvent, IMEventBus, IMMessageEvent, IMSendMessageEvent } from './im_events'
import type { ImSdk } from './sdk/im_sdk'

/** A client that does only what each test tells it. */
function fakeSdk() {
  // Tests must call through this object, not through a copied field: each registration replaces
  // the field, so a copy would keep answering an older login.
  const hooks = {
    status: (_s: number) => {},
    connected: null as ((code: number, userId: string) => void) | null,
  }
  // The defaults are empty answers. A null from `sendMessage` or `imageContent` counts as a failed
  // send, which the sending tests rely on. `satisfies` checks the shape against the client's
  // interface while keeping the mock types, so `.mock` stays readable.
  const sdk = {
    init: vi.fn(),
    setConnectionStatusListener: vi.fn((l: (s: number) => void) => {
      hooks.status = l
    }),
    setMessageListener: vi.fn(),
    connect: vi.fn((_token: string, cb: (code: number, userId: string) => void) => {
      // Connecting stays unanswered until a test calls this. A second connect overwrites it, so a
      // later call answers the newest login.
      hooks.connected = cb
    }),
    disconnect: vi.fn(),
    getConversationList: vi.fn(async () => []),
    getHistoryMessage: vi.fn(async () => []),
    getRemoteHistoryMessages: vi.fn(),
    sendMessage: vi.fn(async () => null),
    sendMessageWithCallback: vi.fn(async () => null),
    resendMessage: vi.fn(async () => null),
    imageContent: vi.fn(async () => null),
    clearMessagesUnreadStatus: vi.fn(async () => true),
    downloadMediaMessage: vi.fn(async () => null),
    fileExists: vi.fn(async () => false),
  } satisfies ImSdk
  return { sdk, hooks }
}

let toast: ReturnType<typeof vi.spyOn>
let logout: ReturnType<typeof vi.spyOn>
let loginNotice: ReturnType<typeof vi.spyOn>

// `doLogout` does nothing here, so ending a session leaves the account in place and shows only as
// a call count.
beforeEach(() => {
  vi.useFakeTimers()
  IMEventBus.resetForTest()
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {})
  logout = vi.spyOn(App.share, 'doLogout').mockImplementation(() => {})
  loginNotice = vi.spyOn(MyAppPluginChannel.plugin, 'didRongLoginSuccess').mockResolvedValue()
  vi.spyOn(MyAppPluginChannel.plugin, 'didRongInitFinished').mockResolvedValue()
})

// Restoring also puts the real account getter back, so one test's signed-in user does not reach
// the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Every read of the getter gives the same object, so a token written to it by the facade is what
 * the next login reads.
 */
function signedIn(account: AccountData | null) {
  vi.spyOn(AppInfoManager.instance, 'getAccountData', 'get').mockReturnValue(account)
}

const account = (rongToken: string | null) =>
  AccountData.fromMap({ userId: 10001, terminalKindId: 1, rongToken })

/** A started facade over a fake client, logged in with an IM token. */
async function loggedIn() {
  const { sdk, hooks } = fakeSdk()
  const im = IM.resetForTest(sdk)
  im.initIM()
  signedIn(account('im-token'))
  // The account has to be set before this, as `login` reads it at once. It resolves when `connect`
  // was called, not when the service answered.
  await im.login()
  return { sdk, hooks, im }
}

describe('IM.login', () => {
  it.each([
    ['no account', null],
    ['no IM token', account(null)],
    ['an empty IM token', account('')],
  ])('with %s connects nothing, shows nothing and signs nobody out', async (_name, held) => {
    const { sdk } = fakeSdk()
    const im = IM.resetForTest(sdk)
    im.initIM()
    signedIn(held)
    await im.login()
    // Only connecting is ruled out: `login` calls `disconnect` before it looks at the account.
    expect(sdk.connect).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })

  it('disconnects, connects with the stored token and tells the host on success', async () => {
    const { sdk, hooks } = await loggedIn()
    // The call order numbers are counted across all mocks, so numbers from two different mocks can
    // be compared.
    expect(sdk.disconnect.mock.invocationCallOrder[0]).toBeLessThan(sdk.connect.mock.invocationCallOrder[0])
    expect(sdk.connect.mock.calls[0][0]).toBe('im-token')
    hooks.connected?.(0, '10001')
    expect(loginNotice).toHaveBeenCalledTimes(1)
    expect(logout).not.toHaveBeenCalled()
  })

  it('closes the connection when the user signs out', async () => {
    const { sdk } = await loggedIn()
    // The login has already disconnected once, so the check is for one call more than before.
    const before = sdk.disconnect.mock.calls.length
    AppInfoManager.instance.logoutAllInfo()
    expect(sdk.disconnect.mock.calls.length).toBe(before + 1)
  })

  // The token sits in a JSON text inside the reply's data, so it has to be decoded a second time.
  const tokenReply = (token: string) => {
    const wrap = new ResponseWrap(true, null)
    wrap.data = { statusCode: 200, rongToken: JSON.stringify({ code: 200, token }) }
    return wrap
  }

  // The last column is the number of sign-outs: a plain refusal ends the session, while a
  // transient failure only clears the renewing mark.
  it.each([
    ['the server refuses a new one', new ResponseWrap(false, '访问令牌无效'), 1],
    ['the network fails', new ResponseWrap(false, null, { transient: true }), 0],
  ])(
    'asks once for a new token when the token is refused, and when %s signs out %i times',
    async (_n, reply, logouts) => {
      const ask = vi.spyOn(AppRepository, 'getIMToken').mockResolvedValue(reply)
      const { hooks } = await loggedIn()
      // One refusal arrives twice, as a status and as the connect result. The first sets
      // `refusalHandled`, so the second returns early and only one token is asked for.
      hooks.status(3)
      hooks.connected?.(1, '')
      await vi.advanceTimersByTimeAsync(0)
      expect(ask).toHaveBeenCalledTimes(1)
      expect(logout).toHaveBeenCalledTimes(logouts)
      expect(toast.mock.calls).toEqual(logouts ? [[IM_INIT_FAILED]] : [])
    },
  )

  it('connects again with a new token, and signs out when that one is refused too', async () => {
    vi.spyOn(AppRepository, 'getIMToken').mockResolvedValue(tokenReply('im-token-2'))
    // Nothing is stored, yet the next login finds the new token, because it was written to the
    // shared account object first.
    const save = vi.spyOn(AppInfoManager.instance, 'saveAccountData').mockResolvedValue()
    const { sdk, hooks } = await loggedIn()
    hooks.status(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(save.mock.calls[0][0].rongToken).toBe('im-token-2')
    expect(sdk.connect.mock.calls.at(-1)?.[0]).toBe('im-token-2')
    expect(logout).not.toHaveBeenCalled()
    // This answers the second connect. That login cleared `refusalHandled`, so the refusal gets
    // through, and `renewing` is still set, so the session ends instead of asking for a third
    // token.
    hooks.connected?.(1, '')
    await vi.advanceTimersByTimeAsync(0)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('stays signed in while the relay is unreachable and reads the list once it connects', async () => {
    const lists: IMConversationEvent[] = []
    IMEventBus.instance.register(IMConversationEvent, lists, (e) => lists.push(e))
    const { sdk, hooks } = await loggedIn()
    // Code 2 is neither success nor a token refusal, so the facade ignores it. The status 0 three
    // seconds later triggers the list read.
    setTimeout(() => hooks.connected?.(2, ''), 10_000)
    setTimeout(() => hooks.status(0), 13_000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(sdk.getConversationList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(sdk.getConversationList).toHaveBeenCalledWith(IM.conversationTypes)
    // The fake's list is empty, and the event is posted all the same.
    expect(lists).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })

  // These statuses match neither branch of the listener: 0 reads the list and 3 is a token
  // refusal.
  it.each([1, 2])('changes nothing on connection status %i', async (status) => {
    const { sdk, hooks } = fakeSdk()
    IM.resetForTest(sdk).initIM()
    hooks.status(status)
    await vi.advanceTimersByTimeAsync(100)
    expect(sdk.getConversationList).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('IM sending', () => {
  it.each([
    ['a text the relay refuses', (im: IM) => im.sendTextMessage(1, '20001', '你好', '')],
    [
      'a picture that cannot be kept or uploaded',
      (im: IM) => im.sendImageMessage(1, '20001', 'im-media/x.jpg', ''),
    ],
  ])('tells the user about %s and posts the empty send event', async (_name, send) => {
    const { sdk } = fakeSdk()
    const im = IM.resetForTest(sdk)
    const events: IMSendMessageEvent[] = []
    IMEventBus.instance.register(IMSendMessageEvent, events, (e) => events.push(e))
    // A text resolves to false and a picture to undefined, so the check accepts both.
    expect(await send(im)).toBeFalsy()
    // The bus delivers after `post` has returned, so the event is not there until pending steps
    // have run.
    await vi.advanceTimersByTimeAsync(0)
    expect(toast.mock.calls).toEqual([[IM_SEND_FAILED]])
    expect(events.map((e) => e.message)).toEqual([null])
  })
})

describe('IMEventBus', () => {
  it('delivers after post returns, keeps the first handler, and ignores a stranger unregistering', async () => {
    const bus = IMEventBus.instance
    const page = {}
    const heard: string[] = []
    const first = bus.register(IMMessageEvent, page, () => heard.push('first'))
    // A second registration for the same subscriber and event class returns the existing
    // subscription and drops the new handler.
    expect(bus.register(IMMessageEvent, page, () => heard.push('second'))).toBe(first)
    // Subscribers are matched by identity, so another empty object removes nothing.
    bus.unregister({})
    bus.post(new IMMessageEvent({} as never))
    expect(heard).toEqual([])
    // One microtask turn is enough for delivery; no timer is involved.
    await Promise.resolve()
    expect(heard).toEqual(['first'])
    bus.unregister(page)
    bus.post(new IMMessageEvent({} as never))
    await Promise.resolve()
    expect(heard).toEqual(['first'])
  })

  it('is its own bus, apart from the app bus', () => {
    expect(IMEventBus.instance).toBe(IMEventBus.instance)
    expect(IMEventBus.instance).not.toBe(EventBus.instance)
  })
})
