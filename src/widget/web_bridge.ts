import { Capacitor } from '@capacitor/core'
import { Settings } from '../config/settings'
import { isHttpUrl } from '../util/safe_url'

/**
 * The wire protocol between the app and the pages of its in-app web pages. A page loads our bridge
 * script (the resource host's "js/lumecare_bridge.js"), which posts these messages to the app and runs
 * the app's answers. Every message carries `lumecare: bridgeProtocol`.
 *
 * Page to app:
 * - `{type: 'channel', channel, message, id?}`: a text posted to one of the named channels; `id` when
 *   the page waits for an answer (the message names its callback);
 * - `{type: 'ready', href, id?}`: the page has finished loading; `id` for the answer to `onDone`;
 * - `{type: 'navigate', url}`: the user followed a link; the app decides where it goes.
 *
 * App to page: `{type: 'call', id, fn, args}`: the answer to request `id`, for the page function `fn`
 * the page itself named in it, with `args`, none or one text. The page runs only such answers, once
 * each, and only from the app's exact origin.
 */
export const bridgeProtocol = 'lumecare.bridge/1'

/** The channels of the in-app web page, by the names the web pages use. */
export const channelNames = [
  'Log',
  'Toast',
  'Alert',
  'PageClose',
  'PageBack',
  'Share',
  'PushGoodsDetail',
  'PushArticleDetail',
  'GetReportInfo',
  'PushAuthorHome',
  'PushDoctorHome',
  'PushHospitalHome',
  'PushTVLMerchantDetail',
  'PushMerchantHome',
  'PushMedicalMerchantDetail',
  'PushMyInvite',
  'GetToken',
  'RefreshToken',
  'GetUserId',
  'GetLocationInfo',
  'GetBaseInfo',
] as const

export type ChannelName = (typeof channelNames)[number]

export function isChannelName(name: string): name is ChannelName {
  return (channelNames as readonly string[]).includes(name)
}

export type BridgeMessage =
  | { type: 'channel'; channel: string; message: string; id: string | null }
  | { type: 'ready'; href: string; id: string | null }
  | { type: 'navigate'; url: string }

/** A request id as the page made it; anything else is no request. */
function requestId(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= 64 ? value : null
}

/** A page's message in our protocol, or null for anything else (other scripts post messages too). */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const m = data as Record<string, unknown>
  if (m.lumecare !== bridgeProtocol) return null
  switch (m.type) {
    case 'channel':
      return typeof m.channel === 'string' && typeof m.message === 'string'
        ? { type: 'channel', channel: m.channel, message: m.message, id: requestId(m.id) }
        : null
    case 'ready':
      return { type: 'ready', href: typeof m.href === 'string' ? m.href : '', id: requestId(m.id) }
    case 'navigate':
      return typeof m.url === 'string' ? { type: 'navigate', url: m.url } : null
    default:
      return null
  }
}

/** The app's answer to the page's request `id`, for its function `fn`; `args` are data, never script text. */
export function callMessage(id: string, fn: string, args: readonly string[]) {
  return { lumecare: bridgeProtocol, type: 'call', id, fn, args: [...args] } as const
}

const callbackName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
// Walking these from a page's window reaches prototypes and constructors, never the page's own function.
const reservedSegments = new Set(['__proto__', 'prototype', 'constructor'])

/** True for a page function name we call: a plain identifier path such as "app.onToken". */
export function isCallbackName(name: string): boolean {
  return (
    name.length <= 200 && callbackName.test(name) && !name.split('.').some((s) => reservedSegments.has(s))
  )
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

function ownOrigin(): string | null {
  return typeof location === 'undefined' ? null : originOf(location.href)
}

/**
 * The exact origins whose pages the bridge answers: the resource host when it is https; in the
 * browser, also the local stand-in that serves this app (an http loopback resource host on the app's
 * own origin, as in development and the browser runs).
 */
export function trustedWebOrigins(): string[] {
  const resource = originOf(Settings.resourceHost)
  if (!resource) return []
  const url = new URL(resource)
  if (url.protocol === 'https:') return [resource]
  const localStandIn =
    url.protocol === 'http:' &&
    loopbackHosts.has(url.hostname) &&
    resource === ownOrigin() &&
    !Capacitor.isNativePlatform()
  return localStandIn ? [resource] : []
}

export function isTrustedOrigin(origin: string): boolean {
  return trustedWebOrigins().includes(origin)
}

/** What the in-app web page does with an address it is asked to follow. */
export type NavigationDecision = 'load' | 'refuse' | 'system'

/**
 * The navigation filter. Only http(s) addresses load anywhere. On Android a store host's page goes
 * to the system; on iOS only the App Store's https pages do.
 */
export function navigationDecision(
  url: string,
  platform: string,
  storeHosts: readonly string[] = Settings.storeHosts,
): NavigationDecision {
  if (!isHttpUrl(url)) return 'refuse'
  const { protocol, host } = new URL(url)
  if (platform === 'iOS') {
    const appStore = storeHosts[1]
    return appStore && protocol === 'https:' && host === appStore ? 'system' : 'load'
  }
  return storeHosts.includes(host) ? 'system' : 'load'
}

/** An id a page sent: a JSON integer or a text of decimal digits; anything else is 0. */
export function parseId(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : 0
}

/** The JSON object a channel message must hold; a TypeError for anything else. */
export function parseObject(message: string): Record<string, unknown> {
  const value: unknown = JSON.parse(message)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('message is not a JSON object')
  }
  return value as Record<string, unknown>
}

/** An optional text value of a channel message; a TypeError for another kind. */
export function textField(map: Record<string, unknown>, key: string): string | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`)
  return v
}

/** The iframe sandbox of web pages: scripts and forms, but no popups and no navigating the app. */
export const webFrameSandbox = 'allow-scripts allow-same-origin allow-forms'
