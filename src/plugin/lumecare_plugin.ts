import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'

/** The channel's name on the native side. */
export const channelName = 'com.brontavel.lumecare.activity/LumeCareApp'

export interface MethodCall {
  method: string
  arguments?: unknown
}

/** The native host's side of the method channel, as a Capacitor plugin. */
export interface LumeCareAppPlugin {
  invoke(call: MethodCall): Promise<{ result?: unknown }>
  addListener(event: 'methodCall', listener: (call: MethodCall) => void): Promise<PluginListenerHandle>
}

export const LumeCareApp = registerPlugin<LumeCareAppPlugin>('LumeCareApp', {
  web: () => import('./lumecare_plugin_web').then((m) => new m.LumeCareAppWeb()),
})
