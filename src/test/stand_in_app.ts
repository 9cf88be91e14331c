import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { StandIn } from '../../e2e/support/stand_in'
import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { OAuthToken } from '../bean/oauth_token'
import { AppInfoManager } from '../config/app_info_manager'
import { HttpManager } from '../config/http_manager'
import { resetBaseEnvForTest } from '../config/net/http_base_url'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'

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

/** As `freshAppOn`, then signed in as the patient `userId` with a token the stand-in issued. */
export async function signedInAppOn(standIn: StandIn, userId = 10001): Promise<void> {
  await freshAppOn(standIn)
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  const manager = AppInfoManager.instance
  await manager.saveTokenData(OAuthToken.fromJson(await standIn.issueToken(userId), { create: Date.now() }))
  await manager.saveAccountData(AccountData.fromMap({ userId, terminalKindId: 1 }))
}

/**
 * A stand-in for the test file and, before each test, a fresh app on it signed in as `userId`
 * (the demo patient by default), console output quiet; mocks are restored after each test.
 * Returns the running stand-in.
 */
export function signedInStandIn(userId = 10001): () => StandIn {
  let standIn: StandIn
  beforeAll(async () => {
    standIn = await StandIn.start()
  })
  afterAll(() => standIn.close())
  beforeEach(async () => {
    for (const level of ['log', 'info', 'warn', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation(() => {})
    await signedInAppOn(standIn, userId)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })
  return () => standIn
}
