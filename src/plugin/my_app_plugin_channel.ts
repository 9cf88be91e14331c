import { LumeCareApp } from './lumecare_plugin'

/**
 * The app's native method channel. Native calls never fail towards their callers: a failure is
 * logged and the call yields its fallback.
 */
export class MyAppPluginChannel {
  private static _plugin: MyAppPluginChannel | null = null

  static get plugin(): MyAppPluginChannel {
    if (!MyAppPluginChannel._plugin) MyAppPluginChannel._plugin = new MyAppPluginChannel()
    return MyAppPluginChannel._plugin
  }

  protected async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    try {
      const reply = await LumeCareApp.invoke({ method, arguments: args })
      return (reply?.result as T | undefined) ?? null
    } catch (e) {
      console.log(`native ${method} failed`, e)
      return null
    }
  }

  /** A call the host answers without a result the app reads. */
  async invokeNative(method: string, args?: unknown): Promise<void> {
    await this.invokeMethod(method, args)
  }

  /** Asks the host to start its own services. */
  async initum(): Promise<void> {
    await this.invokeMethod('initum')
  }

  /** Tells the host who is signed in. */
  async didGetUserId(userId: string): Promise<void> {
    await this.invokeMethod('didGetUserId', { userId })
  }

  /** The device id; the empty text when the host cannot tell. */
  async getDeviceId(): Promise<string> {
    const id = await this.invokeMethod<string>('getDeviceId')
    return typeof id === 'string' ? id : ''
  }

  /** The device position; null when the host cannot locate. */
  async getLocation(): Promise<import('../util/location_tools').LocationInfo | null> {
    const v = await this.invokeMethod<Record<string, unknown>>('getLocation')
    if (!v || typeof v !== 'object') return null
    const num = (x: unknown) => (typeof x === 'number' ? x : null)
    const str = (x: unknown) => (typeof x === 'string' ? x : null)
    return {
      latitude: num(v.latitude),
      longitude: num(v.longitude),
      province: str(v.province),
      city: str(v.city),
      area: str(v.area),
      adrStr: str(v.adrStr),
    }
  }
}
