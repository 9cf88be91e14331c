import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'

/** The host's name for the permission to write to the device's shared storage. */
export const storagePermission = 'storage'

/** Device permissions, asked of the native host. */
export class PermissionManager {
  private static _instance: PermissionManager | null = null

  private static _getInstance(): PermissionManager {
    PermissionManager._instance ??= new PermissionManager()
    return PermissionManager._instance
  }

  static get instance(): PermissionManager {
    return PermissionManager._getInstance()
  }

  /** True when the app may write to shared storage; the host asks the user where the system needs it. */
  async checkWritePermission(): Promise<boolean> {
    const statuses = await MyAppPluginChannel.plugin.requestPermissions([storagePermission])
    return statuses?.[storagePermission] === 'granted'
  }
}
