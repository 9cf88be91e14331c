/*
 * Exercises the derived ids of User, the lazily made holders and the stored login kind against
 * preferences kept in memory. The resets around the tests clear static state, so a test that needs
 * an open store calls openStore itself; the closed store is a case of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '../../app/app'
import { AppInfoManager } from '../../config/app_info_manager'
import { MemoryKeyStore, SecureStore } from '../../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../../config/shared_preferences'
import { AccountData } from '../account_data'
import { LoginType } from '../login_type'
import { User } from '../user'
import { AppHolder } from './app_holder'

/**
 * Passing in the backend of an earlier call imitates a restart: the preferences object is made
 * anew while the stored data stays. App.sharedPreferences has to be set as well, because LoginType
 * reads the store from there.
 */
async function openStore(backend = new MemoryBackend()): Promise<MemoryBackend> {
  SharedPreferences.resetForTest({ backend, secure: new SecureStore(new MemoryKeyStore()) })
  App.sharedPreferences = await SharedPreferences.getInstance()
  return backend
}

beforeEach(() => {
  AppInfoManager.resetForTest()
  AppHolder.resetForTest()
})

afterEach(() => {
  vi.restoreAllMocks()
  App.resetForTest()
  SharedPreferences.resetForTest()
})

describe('User', () => {
  // Functions delay making the objects until the test runs, after beforeEach has reset the holder.
  it.each([
    ['the holder', () => AppHolder.user, 'null_null'],
    ['a list item', () => User.ins({ userId: 5, terminalKindId: 1, nickName: '小明' }), '5_1'],
    ['an item without ids', () => User.ins({}), 'null_null'],
  ])('keyId of %s', (_, make, keyId) => {
    expect(make()?.keyId).toBe(keyId)
  })

  it('ins(null) is null', () => {
    expect(User.ins(null)).toBeNull()
  })

  it('userId is always the signed-in user, not the record', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openStore()
    const item = User.ins({ userId: 5 })!
    expect([AppHolder.user.userId, item.userId]).toEqual([0, 0])
    await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId: 57 }))
    // Both objects now report the saved account's 57, while the record's own 5 stays readable as
    // uid.
    expect([AppHolder.user.userId, item.userId, item.uid]).toEqual([57, 57, 5])
  })
})

describe('AppHolder', () => {
  it('makes one user and one event centre, empty', () => {
    expect(AppHolder.user).toBe(AppHolder.user)
    expect(AppHolder.eventInstance).toBe(AppHolder.eventInstance)
    expect(AppHolder.eventInstance.length).toBe(0)
  })
})

describe('LoginType.currentType', () => {
  it('is "LOGIN_TYPE_PSD" with the store closed, and a write then does nothing', async () => {
    expect(LoginType.currentType).toBe('LOGIN_TYPE_PSD')
    expect(await LoginType.save(LoginType.LOGIN_TYPE_APPLE)).toBe(false)
    expect(LoginType.currentType).toBe('LOGIN_TYPE_PSD')
  })

  it('defaults to "LOGIN_TYPE_PSD", and a write reads back at once and after a restart', async () => {
    const disk = await openStore()
    expect(LoginType.currentType).toBe('LOGIN_TYPE_PSD')
    // The setter drops its promise, so the next line shows that the value is readable before the
    // write is awaited.
    LoginType.currentType = LoginType.LOGIN_TYPE_WECHAT
    expect(LoginType.currentType).toBe('LOGIN_TYPE_WECHAT')
    expect(await LoginType.save(LoginType.LOGIN_TYPE_CODE)).toBe(true)
    expect(disk.map.get('loginType')).toBe('LOGIN_TYPE_CODE')
    await openStore(disk)
    expect(LoginType.currentType).toBe('LOGIN_TYPE_CODE')
  })
})
