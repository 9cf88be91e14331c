import { vi } from 'vitest'
import type { StandIn } from '../../e2e/support/stand_in'
import { App } from '../app/app'
import { AppInfoManager } from '../config/app_info_manager'
import { HttpManager } from '../config/http_manager'
import { resetBaseEnvForTest } from '../config/net/http_base_url'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'

/**
 * Points a fresh app at the stand-in: API base URL, empty in-memory preference store, new request
 * manager and sign-in state. For tests in the node environment that talk to a real server.
 */
export async function freshAppOn(standIn: StandIn): Promise<void> {
  vi.stubEnv('VITE_API_URL', `${standIn.url}api/`)
  resetBaseEnvForTest()
  await standIn.reset()
  App.resetForTest()
  AppInfoManager.resetForTest()
  HttpManager.resetForTest()
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  App.sharedPreferences = await SharedPreferences.getInstance()
}
