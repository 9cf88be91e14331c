import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'

/** The channel's name on the native side. */
export const channelName = 'com.brontavel.lumecare.activity/LumeCareApp'

/**
 * Capacitor plugin names cannot hold "/", so the plugin is registered under the channel name's last
 * segment: the host's plugin "LumeCareApp" is the channel above.
 */
export const pluginName = channelName.slice(channelName.lastIndexOf('/') + 1)

/** One call on the channel: a method name and one argument (null, boolean, number, text, list or map). */
export interface MethodCall {
  method: string
  arguments?: unknown
}

/** A call from the host; `callId` pairs it with the app's reply. */
export interface IncomingCall extends MethodCall {
  callId: string
}

export interface ReplyError {
  code: string
  message: string
}

/** The app's answer to an incoming call: a result, or an error. */
export interface CallReply {
  callId: string
  result?: unknown
  error?: ReplyError
}

/**
 * The native host's side of the method channel.
 * - `invoke`: a call from the app; resolves with the host's result, rejects with the host's error
 *   (code "UNIMPLEMENTED" when the host has no handler for the method).
 * - 'methodCall' events: calls from the host, each answered once through `reply`.
 */
export interface LumeCareAppPlugin {
  invoke(call: MethodCall): Promise<{ result?: unknown }>
  reply(reply: CallReply): Promise<void>
  addListener(event: 'methodCall', listener: (call: IncomingCall) => void): Promise<PluginListenerHandle>
}

export const LumeCareApp = registerPlugin<LumeCareAppPlugin>(pluginName, {
  web: () => import('./lumecare_plugin_web').then((m) => m.lumeCareWebHost),
})
