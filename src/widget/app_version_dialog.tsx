import { Dialog } from 'antd-mobile'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { HttpManager } from '../config/http_manager'

/** Asks the server for a newer version and offers it once per version. Never fails. */
export async function checkVersion({
  checkComplete,
}: {
  checkComplete?: (upgrade: boolean) => void
} = {}): Promise<void> {
  try {
    const store = AppInfo.system === 'iOS' ? 'appstore' : 'android'
    const map = await HttpManager.instance.checkVersion(store, AppInfo.appVersion)
    const beUpgrade = map?.beUpgrade === true
    const downloadUrl = typeof map?.downloadUrl === 'string' ? map.downloadUrl : ''
    checkComplete?.(beUpgrade)
    const prefs = App.sharedPreferences
    if (!map) return
    if (!beUpgrade) {
      void prefs?.setBool('SHOULD_UPDATE', false)
      return
    }
    if (!downloadUrl) return
    const version = String(map.version ?? '')
    if (prefs?.getString('R_VERSION') === version) return
    void prefs?.setString('R_VERSION', version)
    AppVersionDialog.show({
      version,
      notes: String(map.notes ?? ''),
      downloadUrl,
      force: map.beSmooth === false,
    })
  } catch (e) {
    console.log('version check failed', e)
  }
}

export const AppVersionDialog = {
  show({
    version,
    notes,
    downloadUrl,
    force,
  }: {
    version: string
    notes: string
    downloadUrl: string
    force: boolean
  }) {
    const open = () => {
      window.open(downloadUrl, '_blank', 'noopener')
    }
    if (force) {
      void Dialog.alert({
        title: `发现新版本 ${version}`,
        content: notes,
        confirmText: '立即更新',
        onConfirm: open,
      })
    } else {
      void Dialog.confirm({
        title: `发现新版本 ${version}`,
        content: notes,
        confirmText: '立即更新',
        cancelText: '以后再说',
        onConfirm: open,
      })
    }
  },
}
