import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { PayType } from '../bean/base_enum'
import type { NavigatorState } from '../config/router/navigator'
import { Settings } from '../config/settings'
import { SpConfig } from '../config/sp_config'
import { logger } from '../util/logger'
import { goToChatSinglePage } from '../util/router_tool'
import { isHttpUrl } from '../util/safe_url'
import { Toast } from '../util/toast'
import { type CallReply, type IncomingCall, LumeCareApp, type MethodCall } from './lumecare_plugin'
import { channelLoaded } from './native_channel'

/** The device position the host reports. */
export class LocationInfo {
  constructor(
    public latitude = 0,
    public longitude = 0,
    public province: string | null = null,
    public city: string | null = null,
    public area: string | null = null,
    public adrStr: string | null = null,
  ) {}

  toString(): string {
    return (
      `\nlatitude:${real(this.latitude)},\nlongitude:${real(this.longitude)},\nprovince:${this.province}` +
      `,\ncity:${this.city},\narea:${this.area},\nadrStr:${this.adrStr}\n`
    )
  }
}

/** The kind of reply a call expects; null always passes and is handed on. */
type ReplyKind = 'int' | 'bool' | 'text' | 'map' | 'any'

class ReplyKindError extends Error {}

/** The package id of Tencent's Android app market. */
const qqMarketPackage = 'com.tencent.android.qqdownloader'

/**
 * The app's native method channel. Native calls never fail towards their callers: a failure is
 * logged and the call yields its fallback (`moveToTask` alone may fail, see there).
 */
export class MyAppPluginChannel {
  private static _plugin: MyAppPluginChannel | null = null

  static get plugin(): MyAppPluginChannel {
    MyAppPluginChannel._plugin ??= new MyAppPluginChannel()
    return MyAppPluginChannel._plugin
  }

  /** Resolves once calls from the host reach `methodCallHandler`. */
  readonly listening: Promise<void>

  constructor() {
    this.listening = listenToHost()
  }

  /** Invokes `method` and checks the reply's kind; rejects on any failure. */
  protected async invokeMethod<T>(
    method: string,
    args?: unknown,
    kind: ReplyKind = 'any',
  ): Promise<T | null> {
    const reply = await LumeCareApp.invoke({ method, arguments: args ?? null })
    const value = reply?.result ?? null
    if (value !== null && !isKind(value, kind)) {
      throw new ReplyKindError(`reply is ${kindOf(value)}, expected ${kind}`)
    }
    return value as T | null
  }

  /** `invokeMethod`, with failures logged and turned into `fallback`. */
  private async guarded<T>(
    method: string,
    kind: ReplyKind,
    fallback: T,
    args?: unknown,
    logPrefix = `${method}: `,
  ): Promise<T | null> {
    try {
      return await this.invokeMethod<T>(method, args, kind)
    } catch (e) {
      logger.debug(`${logPrefix}${errorText(e)}`)
      return fallback
    }
  }

  /** A call whose reply nobody reads. */
  async invokeNative(method: string, args?: unknown): Promise<void> {
    await this.guarded(method, 'any', null, args)
  }

  /** Shares through the host and toasts the outcome; a failed call shows nothing. */
  async share(
    platform: string | null,
    title: string | null,
    content: string | null,
    icon: string | null,
    url: string | null,
    type: string | null,
  ): Promise<void> {
    const args = {
      platform: platform ?? '',
      title: title ?? '',
      content: content ?? '',
      icon: icon ?? '',
      url: url ?? '',
      type: type ?? '',
    }
    let code: number | null
    try {
      code = await this.invokeMethod<number>('share', args, 'int')
    } catch (e) {
      logger.debug(`share: ${errorText(e)}`)
      return
    }
    Toast.show(code === 0 ? '分享成功' : code === -2 ? '分享被取消' : '分享失败')
  }

  /** Tells the host who is signed in. */
  async didGetUserId(userId: string): Promise<void> {
    await this.guarded('didGetUserId', 'any', null, userId)
  }

  /** The host's device id (null stays null); when the host fails, this install's own random id. */
  async getDeviceId(): Promise<string | null> {
    try {
      return await this.invokeMethod<string>('getDeviceId', null, 'text')
    } catch (e) {
      logger.debug(`getDeviceId: ${errorText(e)}`)
      return installId()
    }
  }

  /** The device position; 0.0, 0.0 and no texts when the host fails. */
  async getLocation(): Promise<LocationInfo> {
    try {
      return locationFrom(await this.invokeMethod('getLocation', { needAdr: null }, 'map'))
    } catch (e) {
      logger.debug(`getLocation: ${errorText(e)}`)
      return new LocationInfo()
    }
  }

  getLocationServiceEnabled(): Promise<boolean | null> {
    return this.guarded('getLocationServiceEnabled', 'bool', false)
  }

  /** The host asks the user to switch location on; whether it is on afterwards. */
  requestLocationServiceEnabled(): Promise<boolean | null> {
    return this.guarded('requestLocationServiceEnabled', 'bool', false)
  }

  hasLocationPermission(): Promise<boolean | null> {
    return this.guarded('hasLocationPermission', 'bool', false)
  }

  /** The host asks the user for the location permission; whether it is granted afterwards. */
  requestLocationPermission(): Promise<boolean | null> {
    return this.guarded('requestLocationPermission', 'bool', false)
  }

  /** The host asks for the permissions; the status it reports for each ("granted", "denied", ...). */
  requestPermissions(permissions: string[]): Promise<Record<string, unknown> | null> {
    return this.guarded<Record<string, unknown> | null>('requestPermissions', 'map', null, permissions)
  }

  /**
   * Pays through the host: `data` is the Alipay order text or the WeChat Pay map. True when the
   * payment completed; a missing pay type counts as Alipay.
   */
  payAction(payType: PayType | null | undefined, data: unknown): Promise<boolean | null> {
    const code = (payType ?? PayType.aliPay).code
    return this.guarded('payAction', 'bool', false, { payType: code, arguments: data })
  }

  /** The Apple credential ("user", "token", "email"); null when unavailable. */
  signInWithApple(): Promise<Record<string, unknown> | null> {
    return this.guarded<Record<string, unknown> | null>('signInWithApple', 'map', null)
  }

  /** The WeChat authorisation code; null when unavailable. */
  loginWithWeChat(): Promise<string | null> {
    return this.guarded<string | null>('loginWithWeChat', 'text', null)
  }

  appleLoginEnable(): Promise<boolean | null> {
    return this.guarded('appleLoginEnable', 'bool', false)
  }

  isWeChatInstalled(): Promise<boolean | null> {
    return this.guarded('isWeChatInstalled', 'bool', false)
  }

  /**
   * Sends the app to the home screen (Android only). A host error is logged; any other failure
   * (no handler, a reply that is not a boolean) rejects, so callers that do not wait should catch.
   */
  async moveToTask(): Promise<void> {
    if (AppInfo.system !== 'android') return
    let moved: unknown
    try {
      moved = (await LumeCareApp.invoke({ method: 'moveToTask', arguments: null }))?.result ?? null
    } catch (e) {
      if (isMissingHandler(e)) throw e
      logger.debug(`通信失败(设置回退到安卓手机桌面:设置失败)${errorText(e)}`)
      return
    }
    if (typeof moved !== 'boolean') throw new ReplyKindError(`moveToTask: reply is ${kindOf(moved)}`)
    if (moved) logger.debug('go back home')
  }

  /** Asks the host to start its own services. */
  async initum(): Promise<void> {
    await this.guarded('initum', 'any', null)
  }

  async didRongInitFinished(): Promise<void> {
    await this.guarded('didRongInitFinished', 'any', null, null, 'didRongInitFinished：')
  }

  async didRongLoginSuccess(): Promise<void> {
    await this.guarded('didRongLoginSuccess', 'any', null)
  }

  /** The host switches push notifications on. */
  async setEnablePush(): Promise<void> {
    await this.guarded('setEnablePush', 'any', null)
  }

  /** The host switches push notifications off. */
  async setDisEnablePush(): Promise<void> {
    await this.guarded('setDisEnablePush', 'any', null)
  }

  /** Whether Tencent's app market is installed. */
  hasInstall(): Promise<boolean | null> {
    return this.guarded('hasInstall', 'bool', false, qqMarketPackage)
  }

  /** Opens the maker's sibling app; true when the host did. */
  gotoMingMou(): Promise<boolean | null> {
    return this.guarded('gotoMingMou', 'bool', false)
  }

  /** Opens the sibling app's page in the app market; the host's reply, unchanged. */
  tryToDownloadMingMou(): Promise<unknown> {
    const packageName = Settings.mingMouPackage
    const downloadUrl = Settings.mingMouDownloadUrl
    return this.guarded<unknown>('gotoQQAppStore', 'any', null, { packageName, downloadUrl })
  }

  /** The host starts the download of the update, or its store page. */
  async gotoUpdate(downloadUrl: string): Promise<void> {
    await this.guarded('gotoUpdate', 'any', null, downloadUrl)
  }
}

// Calls from the host. One listener for the process, however many channel objects there are.
let hostListener: Promise<void> | null = null

function listenToHost(): Promise<void> {
  hostListener ??= LumeCareApp.addListener('methodCall', answerHost).then(
    () => undefined,
    (e) => logger.debug(`methodCallHandler: not listening, ${errorText(e)}`),
  )
  return hostListener
}

function answerHost(call: IncomingCall): void {
  let reply: CallReply
  try {
    reply = { callId: call.callId, result: methodCallHandler(call) }
  } catch (e) {
    reply = { callId: call.callId, error: { code: 'error', message: errorText(e) } }
  }
  LumeCareApp.reply(reply).catch((e) => logger.debug(`methodCallHandler: reply failed, ${errorText(e)}`))
}

/**
 * Handles one call from the host and gives its (always null) result; throws, for an error reply,
 * when the payload is of the wrong kind or a page should open before the navigator exists.
 */
export function methodCallHandler(call: MethodCall): null {
  logger.debug(`methodCallHandler:${call.method}`)
  switch (call.method) {
    case 'didGetUriInfo': {
      const info = payloadMap(call)
      App.sourceType = textOf(info.sourceType)
      App.source = textOf(info.source)
      // The source may be an invitation code: only whether there is one is logged.
      logger.debug(`sourceType:${App.sourceType} source:${App.source === 'null' ? 'null' : '***'}`)
      break
    }
    case 'didClickPushInfo': {
      const push = payloadMap(call)
      handleWithApnsInfo(textOf(push.type), textOf(push.value))
      break
    }
    case 'gotoChat': {
      const target = call.arguments ?? null
      if (target !== null && typeof target !== 'string') throw new Error('gotoChat: target is not text')
      if (target) onNavigator((nav) => openChat(nav, target))
      break
    }
    default:
      // "didGetDeviceToken" among them: the app keeps no device token.
      break
  }
  return null
}

/** Opens the page a clicked push names: "1" an article, "2" a web address, "3" a chat. */
export function handleWithApnsInfo(type: string, value: string): void {
  switch (type) {
    case '1': {
      const articleId = positiveInt(value)
      if (articleId === null) return
      onNavigator((nav) => App.hooks.openArticleDetail(nav, articleId))
      return
    }
    case '2':
      // A push must not open a page of another scheme (javascript:, file:) in the web view.
      if (isHttpUrl(value)) onNavigator((nav) => App.hooks.openWebView(nav, value, ''))
      return
    case '3':
      if (value) onNavigator((nav) => openChat(nav, value))
      return
  }
}

function onNavigator(open: (nav: NavigatorState) => void): void {
  const nav = App.appGlobal.currentState
  if (!nav) throw new Error('navigator not ready')
  open(nav)
}

function openChat(nav: NavigatorState, targetId: string): void {
  void goToChatSinglePage(nav, 1, targetId)
}

function payloadMap(call: MethodCall): Record<string, unknown> {
  if (!isKind(call.arguments, 'map')) throw new Error(`${call.method}: payload is not a map`)
  return call.arguments as Record<string, unknown>
}

/** The value as the host would print it; absent is "null". */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null'
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

function positiveInt(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function locationFrom(reply: Record<string, unknown> | null): LocationInfo {
  const map = reply ?? {}
  const coordinate = (key: string): number => {
    const v = map[key] ?? null
    if (v === null) return 0
    if (typeof v !== 'number') throw new ReplyKindError(`getLocation: ${key} is ${kindOf(v)}`)
    return v
  }
  const text = (key: string): string | null => {
    const v = map[key] ?? null
    if (v !== null && typeof v !== 'string') throw new ReplyKindError(`getLocation: ${key} is ${kindOf(v)}`)
    return v
  }
  return new LocationInfo(
    coordinate('latitude'),
    coordinate('longitude'),
    text('province'),
    text('city'),
    text('area'),
    text('adrStr'),
  )
}

// A fixed id shared by every device would merge them on the server, so each install makes its own.
let processInstallId: string | null = null

function installId(): string {
  const prefs = App.sharedPreferences
  const id = prefs?.getString(SpConfig.spInstallId) ?? processInstallId ?? randomId()
  processInstallId = id
  if (prefs && prefs.getString(SpConfig.spInstallId) !== id) void prefs.setString(SpConfig.spInstallId, id)
  return id
}

/** A version-4 UUID; `getRandomValues` also works outside secure contexts. */
function randomId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** Forgets the process's install id (tests). */
export function resetInstallIdForTest(): void {
  processInstallId = null
}

function isKind(v: unknown, kind: ReplyKind): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isInteger(v)
    case 'bool':
      return typeof v === 'boolean'
    case 'text':
      return typeof v === 'string'
    case 'map':
      return typeof v === 'object' && v !== null && !Array.isArray(v)
    case 'any':
      return true
  }
}

// Names the kind only: a reply's value may be a code or a token.
function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null'
  if (Array.isArray(v)) return 'a list'
  return typeof v === 'object' ? 'a map' : `a ${typeof v}`
}

function isMissingHandler(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED'
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code
    return typeof code === 'string' ? `${code} ${e.message}` : e.message
  }
  return String(e)
}

function real(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

channelLoaded(MyAppPluginChannel)
