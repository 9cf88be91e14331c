import { LocationInfo, MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { logger } from './logger'

export { LocationInfo }

/**
 * The device position, looked up through the native host. A position, once found, is kept for the
 * process; a lookup that finds none is not, so a later read tries again. The user is asked to switch
 * location on, and for the permission, at most once per process each.
 */
export class LocationTools {
  private static _loacationFuture: Promise<LocationInfo | null> | null = null
  private static askedService = false
  private static askedPermission = false

  private static get _channel(): MyAppPluginChannel {
    return MyAppPluginChannel.plugin
  }

  /**
   * The position; null when location is off, the permission refused or the lookup failed. Reads
   * while a lookup runs share it.
   */
  static get locationData(): Promise<LocationInfo | null> {
    if (LocationTools._loacationFuture) return LocationTools._loacationFuture
    const lookup = LocationTools.lookUp().then((location) => {
      if (!location && LocationTools._loacationFuture === lookup) LocationTools._loacationFuture = null
      return location
    })
    LocationTools._loacationFuture = lookup
    return lookup
  }

  private static async lookUp(): Promise<LocationInfo | null> {
    // Starts on a later turn, so every read of this turn shares the lookup.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const channel = LocationTools._channel
    try {
      let serviceOn = (await channel.getLocationServiceEnabled()) ?? false
      if (!serviceOn && !LocationTools.askedService) {
        LocationTools.askedService = true
        serviceOn = (await channel.requestLocationServiceEnabled()) ?? false
      }
      if (!serviceOn) {
        logger.debug('木的开关')
        return null
      }
      let granted = (await channel.hasLocationPermission()) ?? false
      if (!granted && !LocationTools.askedPermission) {
        LocationTools.askedPermission = true
        granted = (await channel.requestLocationPermission()) ?? false
      }
      if (!granted) {
        logger.debug('木的权限')
        return null
      }
      const location = await channel.getLocation()
      logger.debug(`location:${location}`)
      // 0.0, 0.0 is what the channel gives for a failed call, not a place anyone is.
      return location.latitude === 0 && location.longitude === 0 ? null : location
    } catch (e) {
      logger.debug(e instanceof Error ? e.message : String(e))
      return null
    }
  }

  /** Forgets the position and the questions asked (tests). */
  static resetForTest(): void {
    LocationTools._loacationFuture = null
    LocationTools.askedService = false
    LocationTools.askedPermission = false
  }
}
