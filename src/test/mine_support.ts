/*
 * Gives tests a signed-in app on in-memory storage and a promise they settle by hand. The fixture
 * resets the shared singletons, installs its spies and only then saves the account. It doesn't
 * restore those spies, so that is left to the caller.
 */
import { vi } from 'vitest'
import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { AppInfoManager } from '../config/app_info_manager'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { Toast } from '../util/toast'

/** A fresh preference store with the demo account signed in; collects the toasts shown. */
export async function signedInFixture(account: Partial<ReturnType<AccountData['toMap']>> = {}) {
  App.resetForTest()
  AppInfoManager.resetForTest()
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  // Must follow the reset above, which supplies the in-memory backend that the instance is built
  // on.
  App.sharedPreferences = await SharedPreferences.getInstance()
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const toasts: string[] = []
  // The caller receives this same array, so toasts shown after the fixture returns also appear in
  // it.
  vi.spyOn(Toast, 'show').mockImplementation((t: string) => void toasts.push(t))
  await AppInfoManager.instance.saveAccountData(
    AccountData.fromMap({
      userId: 10001,
      terminalKindId: 1,
      nickName: '林晓雨',
      phone: '13800138000',
      ...account,
    }),
  )
  return { toasts }
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the return.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}
