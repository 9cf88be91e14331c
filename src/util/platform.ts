/** What Capacitor's native bridge leaves on the window before any of the app's scripts run. */
interface HostWindow {
  CapacitorCustomPlatform?: { name: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * The platform the app runs on, read from the window as Capacitor reads it, without loading
 * Capacitor: the first screen needs to know the platform but none of the plugins.
 */
export const Platform = {
  /** "android", "ios", "web", or a custom platform's name. */
  name(): string {
    const w = (typeof window === 'undefined' ? {} : window) as HostWindow
    if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name
    if (w.androidBridge) return 'android'
    if (w.webkit?.messageHandlers?.bridge) return 'ios'
    return 'web'
  },

  isNative(): boolean {
    return Platform.name() !== 'web'
  },
}
