/*
 * Works out the app's version and system name. The static fields hold defaults until `initAppInfo`
 * resolves, so whatever reads them must wait for it.
 */
import { Platform } from '../util/platform'

declare const __APP_VERSION__: string

/** Facts about the installed app, filled once at start-up. */
export class AppInfo {
  static appVersion = ''
  static system = 'android'
  static databasesVersion = 1
  static databaseName = 'lumecare.db'

  static async initAppInfo(): Promise<void> {
    AppInfo.appVersion = await packageVersion()
    AppInfo.system = Platform.name() === 'ios' || isIosBrowser() ? 'iOS' : 'android'
    AppInfo.databasesVersion = 1
    AppInfo.databaseName = 'lumecare.db'
  }
}

async function packageVersion(): Promise<string> {
  if (Platform.isNative()) {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).version
  }
  // `typeof` on a name that was never defined gives 'undefined' instead of throwing, so a build
  // without the constant falls back to '0.0.0'.
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0'
}

function isIosBrowser(): boolean {
  if (typeof navigator === 'undefined') return false
  return /iPhone|iPad|iPod/.test(navigator.userAgent)
}
