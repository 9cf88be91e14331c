import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it } from 'vitest'
import { Platform } from './platform'

const w = window as unknown as Record<string, unknown>

afterEach(() => {
  delete w.androidBridge
  delete w.webkit
  delete w.CapacitorCustomPlatform
})

describe('the platform read without Capacitor', () => {
  it.each([
    ['a browser', () => {}, 'web'],
    ['the Android bridge', () => (w.androidBridge = {}), 'android'],
    ['the iOS bridge', () => (w.webkit = { messageHandlers: { bridge: {} } }), 'ios'],
    ['a web view without the bridge', () => (w.webkit = { messageHandlers: {} }), 'web'],
  ])('in %s names the platform as Capacitor does', (_, mark, name) => {
    mark()
    expect(Platform.name()).toBe(name)
    expect(Platform.name()).toBe(Capacitor.getPlatform())
    expect(Platform.isNative()).toBe(Capacitor.isNativePlatform())
  })
})
