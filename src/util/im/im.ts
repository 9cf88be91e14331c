import { AppInfoManager } from '../../config/app_info_manager'
import { MyAppPluginChannel } from '../../plugin/my_app_plugin_channel'

/**
 * The IM facade. The messaging client arrives with the chat pages; until then connecting
 * always succeeds so start-up and the main page run their real order.
 */
export class IM {
  private static _instance: IM | null = null

  static get instance(): IM {
    IM._instance ??= new IM()
    return IM._instance
  }

  initIM(): void {
    void MyAppPluginChannel.plugin.didRongInitFinished()
  }

  async login(): Promise<void> {
    const token = AppInfoManager.instance.getAccountData?.rongToken ?? ''
    const code = await this.connect(token)
    if (code === 0) void MyAppPluginChannel.plugin.didRongLoginSuccess()
  }

  protected async connect(_token: string): Promise<number> {
    return 0
  }
}
