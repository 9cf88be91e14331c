import { LocationInfo, MyAppPluginChannel } from '../plugin/my_app_plugin_channel'

export { LocationInfo }

let located: Promise<LocationInfo | null> | null = null

export class LocationTools {
  /** The device position, asked of the native host once per process; null when locating fails. */
  static get locationData(): Promise<LocationInfo | null> {
    located ??= MyAppPluginChannel.plugin.getLocation()
    return located
  }
}
