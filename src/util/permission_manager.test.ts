/*
 * Checks the write permission against scripted host replies: the result is true only when the
 * reply's `storage` entry is "granted", and failures count as false rather than throwing. The last
 * case scripts no host and expects true in a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostFails, scriptHost } from '../plugin/host_script'
import { PermissionManager } from './permission_manager'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('PermissionManager.checkWritePermission', () => {
  it('asks the host for the storage permission alone', async () => {
    // Keeps the argument of each request, so the test shows both that one request is made and that
    // it names storage alone.
    const asked: unknown[] = []
    scriptHost({
      requestPermissions: (list: unknown) => {
        asked.push(list)
        return { storage: 'granted' }
      },
    })
    expect(await PermissionManager.instance.checkWritePermission()).toBe(true)
    expect(asked).toEqual([['storage']])
  })

  // A grant for the camera or a bare list containing "granted" must not pass, since neither has a
  // `storage` entry.
  it.each([
    ['denied', { storage: 'denied' }],
    ['permanently denied', { storage: 'permanentlyDenied' }],
    ['limited', { storage: 'limited' }],
    ['another permission granted', { camera: 'granted' }],
    ['a list', ['granted']],
    ['nothing', null],
    ['no handler', undefined],
    ['a host error', hostFails()],
  ])('is false for %s', async (_name, answer) => {
    scriptHost({ requestPermissions: answer })
    expect(await PermissionManager.instance.checkWritePermission()).toBe(false)
  })

  it('asks again on every call', async () => {
    let n = 0
    // Only the first request is denied, so a remembered answer would fail the second expectation.
    scriptHost({ requestPermissions: () => ({ storage: ++n === 1 ? 'denied' : 'granted' }) })
    expect(await PermissionManager.instance.checkWritePermission()).toBe(false)
    expect(await PermissionManager.instance.checkWritePermission()).toBe(true)
  })

  it('is true in a browser, which saves files through its own download', async () => {
    expect(await PermissionManager.instance.checkWritePermission()).toBe(true)
  })
})
