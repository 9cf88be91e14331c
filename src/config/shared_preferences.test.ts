/*
 * Exercises the preference store through simulated restarts: a MemoryBackend plays the disk, a
 * MemoryKeyStore holds the sealing key, and both outlive the stores opened over them. Tests write
 * through an opened store or straight into the disk map, then inspect the raw entries or reopen.
 * Passing the same two objects to restart keeps earlier values readable, while a new
 * MemoryKeyStore makes the sealed ones unreadable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '../app/app'
import { AccountData } from '../bean/account_data'
import { OAuthToken } from '../bean/oauth_token'
import { AppInfoManager } from './app_info_manager'
import { MemoryKeyStore, SecureStore } from './secure_store'
import { MemoryBackend, SharedPreferences } from './shared_preferences'

const tokenJson = {
  access_token: 'acc-1',
  token_type: 'bearer',
  refresh_token: 'ref-1',
  expires_in: 7200,
  scope: 'app',
  createTime: 1700000000000,
}

/** Opens the store as a fresh process would, over the given disk and key. */
async function restart(backend: MemoryBackend, keys: MemoryKeyStore): Promise<SharedPreferences> {
  // The reset comes first because getInstance caches its promise; without it the store already
  // open would be returned and the new options ignored.
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(keys) })
  AppInfoManager.resetForTest()
  App.sharedPreferences = await SharedPreferences.getInstance()
  return App.sharedPreferences
}

afterEach(() => {
  vi.restoreAllMocks()
  // Called without options, this also drops the injected backend and key store, so a later
  // getInstance cannot reach this test's disk.
  SharedPreferences.resetForTest()
})

describe('sign-in at rest', () => {
  it('survives a restart, and what is stored is not readable JSON', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const disk = new MemoryBackend()
    const keys = new MemoryKeyStore()
    await restart(disk, keys)
    await AppInfoManager.instance.saveTokenData(OAuthToken.fromJson(tokenJson))
    await AppInfoManager.instance.saveAccountData(
      AccountData.fromMap({ userId: 57, phone: '13800138000', rongToken: 'im-secret' }),
    )
    for (const key of ['oauth_token', 'user_info']) {
      // Read from the map itself, since getString would return the opened plain text.
      const raw = disk.map.get(key)!
      expect(() => JSON.parse(raw)).toThrow()
      for (const secret of ['acc-1', 'ref-1', '13800138000', 'im-secret']) expect(raw).not.toContain(secret)
    }
    await restart(disk, keys)
    expect(AppInfoManager.instance.checkLoginState()).toBe(true)
    expect(AppInfoManager.instance.getTokenData?.toJson()).toEqual(tokenJson)
    expect(AppInfoManager.userId).toBe(57)
  })

  it('reads a value an earlier version left in the clear, and seals it at once', async () => {
    const disk = new MemoryBackend()
    // Written past setString, so load meets plain text under protected keys and has to seal it
    // again.
    disk.map.set('oauth_token', JSON.stringify(tokenJson))
    disk.map.set('phone', '13800138000')
    disk.map.set('theme_color', '2')
    const prefs = await restart(disk, new MemoryKeyStore())
    expect(JSON.parse(prefs.getString('oauth_token')!)).toEqual(tokenJson)
    expect(prefs.getString('phone')).toBe('13800138000')
    // load awaits those re-sealing writes before it returns, so the disk can be checked at once.
    expect(disk.map.get('oauth_token')).toMatch(/^enc:v1:/)
    expect(disk.map.get('phone')).toMatch(/^enc:v1:/)
    expect(disk.map.get('theme_color')).toBe('2')
  })

  it.each(['phone', 'delete_user_mobile'])(
    'keeps the phone under "%s" sealed, as the sign-in itself',
    async (key) => {
      const disk = new MemoryBackend()
      const keys = new MemoryKeyStore()
      const prefs = await restart(disk, keys)
      await prefs.setString(key, '13900139000')
      expect(disk.map.get(key)).toMatch(/^enc:v1:/)
      expect(disk.map.get(key)).not.toContain('13900139000')
      expect((await restart(disk, keys)).getString(key)).toBe('13900139000')
    },
  )

  it('treats a sealed value whose key is gone as absent', async () => {
    const disk = new MemoryBackend()
    const first = await restart(disk, new MemoryKeyStore())
    await first.setString('oauth_token', JSON.stringify(tokenJson))
    // The new key store cannot open what the first one sealed, so load leaves the key out of its
    // values.
    const second = await restart(disk, new MemoryKeyStore())
    expect(second.getString('oauth_token')).toBeNull()
  })

  it('keeps the last of two quick writes and lets a remove win over a pending write', async () => {
    const disk = new MemoryBackend()
    const keys = new MemoryKeyStore()
    const prefs = await restart(disk, keys)
    // Neither call is awaited before the other starts. They take sequence numbers 1 and 2, so when
    // the first finishes sealing it finds 2 recorded for the key and skips its backend write.
    const a = prefs.setString('user_info', '{"userId":1}')
    const b = prefs.setString('user_info', '{"userId":2}')
    await Promise.all([a, b])
    const c = prefs.setString('oauth_token', '{}')
    // remove clears the recorded sequence number while sealing is still pending, so the write
    // resumes, finds no match for its 3 and stores nothing.
    await prefs.remove('oauth_token')
    await c
    const reopened = await restart(disk, keys)
    expect(reopened.getString('user_info')).toBe('{"userId":2}')
    expect(reopened.getString('oauth_token')).toBeNull()
  })
})
