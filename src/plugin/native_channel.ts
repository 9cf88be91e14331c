import type { MyAppPluginChannel } from './my_app_plugin_channel'

// The channel brings Capacitor in, which the first screen does not need: it loads after the first
// screen and before the splash hands over, and registers itself here once evaluated.
let loaded: typeof MyAppPluginChannel | null = null

const waiting: ((channel: MyAppPluginChannel) => void)[] = []

/** The channel module calls this when it is evaluated. */
export function channelLoaded(channel: typeof MyAppPluginChannel): void {
  loaded = channel
  for (const fn of waiting.splice(0)) fn(channel.plugin)
}

/** Runs `fn` with the channel now when it has loaded, else once it loads (never loading it itself). */
export function withChannel(fn: (channel: MyAppPluginChannel) => void): void {
  if (loaded) fn(loaded.plugin)
  else waiting.push(fn)
}

/** The channel, loading it first when it has not loaded yet. */
export function loadChannel(): Promise<MyAppPluginChannel> {
  if (loaded) return Promise.resolve(loaded.plugin)
  return import('./my_app_plugin_channel').then((m) => m.MyAppPluginChannel.plugin)
}

/** The channel; throws before it has loaded (nothing after the splash can see that). */
export function loadedChannel(): MyAppPluginChannel {
  if (!loaded) throw new Error('the native channel has not loaded yet')
  return loaded.plugin
}
