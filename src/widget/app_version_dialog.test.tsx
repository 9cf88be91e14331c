/*
 * Runs the version check against a mocked server reply and looks at three results: the value given
 * to the completion callback, the entries left in the preferences, and the dialog on screen.
 * Further groups press the upgrade button on both systems and test the filter for download links.
 * Preferences, app info and the HTTP mock are set up anew before each test, since the code under
 * test reads them from shared objects. The `check` helper carries most tests from reply to open
 * dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import { App } from '../app/app'
import { AppInfo } from '../app/app_info'
import { HttpManager } from '../config/http_manager'
import { MemoryKeyStore, SecureStore } from '../config/secure_store'
import { MemoryBackend, SharedPreferences } from '../config/shared_preferences'
import { MyAppPluginChannel } from '../plugin/my_app_plugin_channel'
import { renderNavigator, settle, settleAsync } from '../test/navigator_harness'
import { checkVersion, isAllowedDownloadUrl, VersionPrefs } from './app_version_dialog'

const storeLink = 'https://a.app.qq.com/o/simple.jsp?pkgname=com.brontavel.lumecare'
/**
 * An optional update: with `beSmooth` true the dialog can be put off, with false it is forced. The
 * tests override single fields of it.
 */
const update = {
  beUpgrade: true,
  downloadUrl: storeLink,
  beSmooth: true,
  notes: '1. 新增在线问诊\n2. 修复已知问题',
  version: '2.0.1',
}

let prefs: SharedPreferences
let reply: Mock<(store: string, version: string) => Promise<Record<string, unknown> | null>>

/**
 * Memory backends give each test empty preferences. The instance goes to `App` as well, so the
 * helpers here read the same store as the app.
 */
async function openPrefs(): Promise<void> {
  SharedPreferences.resetForTest({
    backend: new MemoryBackend(),
    secure: new SecureStore(new MemoryKeyStore()),
  })
  prefs = await SharedPreferences.getInstance()
  App.sharedPreferences = prefs
}

/** The three entries the check leaves, the postponement of 2.0.1 as the third. */
const entries = () => [
  prefs.getBool('SHOULD_UPDATE'),
  prefs.getString('R_VERSION'),
  prefs.getBool(VersionPrefs.postponedKey('2.0.1')),
]

/** Runs one check against `body` (null: no reply) and lets the dialog come in. */
async function check(nav: ReturnType<typeof renderNavigator>, body: Record<string, unknown> | null) {
  // Queued for one call only, so each check needs its own body.
  reply.mockResolvedValueOnce(body)
  const complete = vi.fn()
  await act(async () => {
    await checkVersion(nav, { checkComplete: complete })
  })
  // The check completes before the reply is handled, so another microtask turn is given before the
  // dialog's transition is run on the fake clock.
  await act(async () => {
    await Promise.resolve()
  })
  settle(500)
  return complete
}

const dialog = () => document.querySelector('[data-version-dialog]')

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Awaited before the fake clock is installed, so opening the preferences runs on real time.
  await openPrefs()
  reply = vi.fn()
  vi.spyOn(HttpManager.instance, 'checkVersion').mockImplementation(reply)
  AppInfo.system = 'android'
  AppInfo.appVersion = '1.0.0'
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  App.resetForTest()
})

describe('checkVersion', () => {
  it('asks for the Android store and the app version, and completes before the reply', async () => {
    const nav = renderNavigator()
    // A promise that never settles: if the check waited for the reply, the await below would hang.
    reply.mockReturnValueOnce(new Promise(() => {}))
    await checkVersion(nav)
    expect(reply).toHaveBeenCalledWith('yingyongbao', '1.0.0')
    AppInfo.system = 'iOS'
    reply.mockReturnValueOnce(new Promise(() => {}))
    await checkVersion(nav)
    expect(reply).toHaveBeenLastCalledWith('appstore', '1.0.0')
  })

  // The columns are the reply, the value the callback gets, and the three stored entries. The
  // callback and the store can differ: an update with a missing or refused link still answers
  // true, but stores false and opens no dialog. The string 'true' does not count as true, and
  // without a reply nothing is written.
  it.each<[string, Record<string, unknown> | null, boolean, (boolean | string | null)[]]>([
    ['an update', update, true, [true, '2.0.1', false]],
    ['no update', { beUpgrade: false }, false, [false, null, null]],
    ['an update without a link', { beUpgrade: true, version: '2.0.1' }, true, [false, null, null]],
    [
      'an update whose link is plain http',
      { ...update, downloadUrl: 'http://a.app.qq.com/x' },
      true,
      [false, null, null],
    ],
    [
      'an update on an unknown host',
      { ...update, downloadUrl: 'https://evil.example/app.apk' },
      true,
      [false, null, null],
    ],
    ['values of the wrong kinds', { beUpgrade: 'true', downloadUrl: 5 }, false, [false, null, null]],
    ['no reply (HTTP error, network)', null, false, [null, null, null]],
  ])('%s', async (_, body, answer, left) => {
    const nav = renderNavigator()
    const complete = await check(nav, body)
    expect(complete.mock.calls).toEqual([[answer]])
    expect(entries()).toEqual(left)
    // The dialog is expected exactly in the rows that store true as their first entry.
    expect(dialog() !== null).toBe(left[0] === true)
  })

  it('shows the version and the notes, and both buttons for an optional update', async () => {
    await check(renderNavigator(), update)
    expect(screen.getByText('发现新版本')).toBeTruthy()
    expect(screen.getByText('V 2.0.1')).toBeTruthy()
    expect(document.querySelector('[data-version-notes]')?.textContent).toBe(update.notes)
    expect(screen.getByText('立即升级')).toBeTruthy()
    expect(screen.getByText('以后再说')).toBeTruthy()
  })

  it('"以后再说" silences that version until the settings page clears it, or another version comes', async () => {
    const nav = renderNavigator()
    await check(nav, update)
    settle(500, () => fireEvent.click(screen.getByText('以后再说')))
    expect(dialog()).toBeNull()
    // The update stays recorded; only the postponed flag of 2.0.1 has changed.
    expect(entries()).toEqual([true, '2.0.1', true])
    await check(nav, update)
    expect(dialog()).toBeNull()
    VersionPrefs.clearPostponement()
    await check(nav, update)
    expect(dialog()).not.toBeNull()
    settle(500, () => fireEvent.click(screen.getByText('以后再说')))
    // The postponement is stored under a key that holds the version, so the flag for 2.0.1 does
    // not silence 2.1.0.
    await check(nav, { ...update, version: '2.1.0' })
    expect(screen.getByText('V 2.1.0')).toBeTruthy()
  })

  it('a tap outside closes an optional update storing nothing, and the next check shows it again', async () => {
    const nav = renderNavigator()
    await check(nav, update)
    await settleAsync(() => fireEvent.click(document.querySelector('.nav-barrier')!))
    expect(dialog()).toBeNull()
    // The third entry is still false, which is what sets a tap outside apart from "以后再说".
    expect(entries()).toEqual([true, '2.0.1', false])
    await check(nav, update)
    expect(dialog()).not.toBeNull()
  })

  it('a forced update has no "以后再说" and stays through a tap outside and the back key', async () => {
    const nav = renderNavigator()
    await check(nav, { ...update, beSmooth: false })
    expect(screen.queryByText('以后再说')).toBeNull()
    await settleAsync(() => fireEvent.click(document.querySelector('.nav-barrier')!))
    // `maybePop` stands for the back key; a forced update has to refuse it just as it refuses the
    // barrier tap.
    await settleAsync(() => nav.maybePop())
    expect(dialog()).not.toBeNull()
  })

  it('shows one dialog however many checks answer', async () => {
    const nav = renderNavigator()
    await check(nav, update)
    // The second reply carries another version while the first dialog is still open, and must not
    // stack a second one.
    await check(nav, { ...update, version: '2.0.2' })
    expect(document.querySelectorAll('[data-version-dialog]')).toHaveLength(1)
  })
})

describe('"立即升级"', () => {
  // The last column is the full list of calls expected on the host plugin: one with the link on
  // Android, none on iOS. The browser open is expected on both.
  it.each([
    ['Android', 'android', [[storeLink]]],
    ['iOS', 'iOS', []],
  ])(
    'on %s closes the dialog and opens the link (and hands it to the host on Android)',
    async (_, system, host) => {
      AppInfo.system = system
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      const gotoUpdate = vi.spyOn(MyAppPluginChannel.plugin, 'gotoUpdate').mockResolvedValue()
      // A forced update, to show that the upgrade button closes even the dialog that a tap outside
      // cannot.
      await check(renderNavigator(), { ...update, beSmooth: false })
      settle(500, () => fireEvent.click(screen.getByText('立即升级')))
      expect(dialog()).toBeNull()
      expect(open).toHaveBeenCalledWith(storeLink, '_blank', 'noopener,noreferrer')
      expect(gotoUpdate.mock.calls).toEqual(host)
    },
  )
})

describe('isAllowedDownloadUrl', () => {
  // Passed in explicitly, so the cases do not depend on a default list. The refused links cover a
  // plain http scheme, an allowed name used as the start of a longer host, user info before the
  // host, a script scheme and text that is no URL.
  const hosts = ['a.app.qq.com', 'apps.apple.com']
  it.each([
    [storeLink, true],
    ['https://apps.apple.com/cn/app/id123', true],
    ['http://a.app.qq.com/x', false],
    ['https://a.app.qq.com.evil.example/x', false],
    ['https://user@a.app.qq.com/x', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url, hosts)).toBe(allowed)
  })
})
