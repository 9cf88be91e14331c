import { WebPlugin } from '@capacitor/core'
import type { CallReply, IncomingCall, LumeCareAppPlugin, MethodCall, ReplyError } from './lumecare_plugin'
import { sandboxCashier } from './web_cashier'
import { browserDeviceHost } from './web_device_host'

/** A scripted answer: a value, or a function of the call's argument that returns one or throws. */
export type HostAnswer = unknown

/** Method name → answer. A name present with `undefined` has no handler. */
export type HostScript = Record<string, HostAnswer>

/** What the host receives back from the app for one incoming call. */
export type HostReply = { result: unknown } | { error: ReplyError }

/**
 * A phone without WeChat, Apple sign-in, the app market or the sibling app (an app-market call is
 * only recorded), whose location and
 * permissions are the browser's (no geolocation: location off); it accepts the notices and pays at
 * the sandbox cashier. Everything else has no handler unless scripted.
 */
export const defaultHost: Readonly<HostScript> = {
  isWeChatInstalled: false,
  appleLoginEnable: false,
  hasInstall: false,
  gotoMingMou: false,
  moveToTask: false,
  ...browserDeviceHost,
  payAction: (args: unknown) => sandboxCashier(args),
  initum: null,
  didGetUserId: null,
  didRongInitFinished: null,
  didRongLoginSuccess: null,
  setEnablePush: null,
  setDisEnablePush: null,
  gotoUpdate: null,
  // No app market in a browser: the call is kept so a run can see what was asked.
  gotoQQAppStore: (args: unknown) => {
    appMarketCalls.push(args)
    return null
  },
}

/** What the app asked the app market to open, oldest first (`window.__lumecareAppMarket`). */
export const appMarketCalls: unknown[] = []
if (typeof window !== 'undefined')
  (window as { __lumecareAppMarket?: unknown[] }).__lumecareAppMarket = appMarketCalls

/**
 * Stands in for the native host in the browser. Answers come from `globalThis.__lumecareHost`
 * (scripted by tests and browser runs), then from `defaultHost`.
 */
export class LumeCareAppWeb extends WebPlugin implements LumeCareAppPlugin {
  private readonly pending = new Map<string, (reply: HostReply) => void>()
  private nextCallId = 0

  async invoke(call: MethodCall): Promise<{ result?: unknown }> {
    const answer = answerFor(call.method)
    if (answer === undefined) throw this.unimplemented(`no handler for ${call.method}`)
    if (typeof answer !== 'function') return { result: answer }
    try {
      return { result: await answer(call.arguments) }
    } catch (e) {
      throw hostError(e)
    }
  }

  async reply(reply: CallReply): Promise<void> {
    const settle = this.pending.get(reply.callId)
    if (!settle) return
    this.pending.delete(reply.callId)
    settle(reply.error ? { error: reply.error } : { result: reply.result ?? null })
  }

  /** The host calls into the app; resolves with the app's reply. */
  deliver(method: string, args?: unknown): Promise<HostReply> {
    if (!this.hasListeners('methodCall')) {
      return Promise.resolve({ error: { code: 'UNIMPLEMENTED', message: `no handler for ${method}` } })
    }
    const callId = `host-${++this.nextCallId}`
    const replied = new Promise<HostReply>((resolve) => this.pending.set(callId, resolve))
    const call: IncomingCall = { callId, method, arguments: args ?? null }
    this.notifyListeners('methodCall', call)
    return replied
  }
}

export const lumeCareWebHost = new LumeCareAppWeb()

function answerFor(method: string): HostAnswer {
  const script = (globalThis as { __lumecareHost?: HostScript }).__lumecareHost
  if (script && Object.hasOwn(script, method)) return script[method]
  return Object.hasOwn(defaultHost, method) ? defaultHost[method] : undefined
}

// A native host rejects with a code and a message; scripted throws look the same.
function hostError(e: unknown): Error & { code: string } {
  const message = e instanceof Error ? e.message : String(e)
  const code = (e as { code?: unknown } | null)?.code
  return Object.assign(new Error(message), { code: typeof code === 'string' ? code : 'HOST_ERROR' })
}
