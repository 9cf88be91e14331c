/*
 * Checks the bridge's pure functions against tables of inputs: each case goes in as a page or the
 * web view would give it, and the result is compared whole. The origin cases alone need setup:
 * they replace the getter `Settings.resourceHost`, which `trustedWebOrigins` reads afresh on every
 * call. The hook after each test restores that getter, so no case sees another's host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Settings } from '../config/settings'
import {
  bridgeProtocol,
  isCallbackName,
  isTrustedOrigin,
  navigationDecision,
  parseBridgeMessage,
  parseId,
  trustedWebOrigins,
} from './web_bridge'

afterEach(() => vi.restoreAllMocks())

describe('callback names', () => {
  it.each(['onToken', 'app.onToken', '$cb', '_a.b$.c9'])('%j is called', (name) => {
    expect(isCallbackName(name)).toBe(true)
  })

  // The three names with a reserved word fit the identifier pattern and fail at the segment check;
  // the last name is 201 characters, one over the limit.
  it.each([
    '',
    'alert(1)',
    'a;b',
    'a..b',
    '.a',
    'a.',
    '9a',
    'a b',
    "x']('",
    'a.__proto__.b',
    'constructor',
    'o.prototype',
    'a'.repeat(201),
  ])('%j is not', (name) => {
    expect(isCallbackName(name)).toBe(false)
  })
})

describe('ids from pages', () => {
  // Texts must match the digit pattern before `Number` sees them, so '0x10' gives 0, not 16. 1e21
  // is whole but beyond the safe integers. A result of 0 therefore means either a real 0 or an
  // unreadable value.
  it.each([
    [15, 15],
    ['15', 15],
    [' 15 ', 15],
    ['+15', 15],
    [-3, -3],
    [0, 0],
    [15.5, 0],
    ['15.5', 0],
    ['abc', 0],
    ['0x10', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[15], 0],
    [1e21, 0],
  ])('%j reads as %j', (value, id) => {
    expect(parseId(value)).toBe(id)
  })
})

describe('navigation filter', () => {
  // Order counts here: iOS compares with the entry at index 1, while Android accepts any entry.
  const stores = ['a.app.qq.com', 'apps.apple.com', 'itunes.apple.com']

  // The host is compared, not the whole text, so a store name inside a query still loads. On iOS
  // the App Store address must also be https to go to the system.
  it.each([
    ['android', 'https://res.example/a.html', 'load'],
    ['android', 'http://res.example/a.html', 'load'],
    ['android', 'tel:4008002026', 'refuse'],
    ['android', 'weixin://dl/business', 'refuse'],
    ['android', 'javascript:alert(1)', 'refuse'],
    ['android', 'about:blank', 'refuse'],
    ['android', '', 'refuse'],
    ['android', 'https://a.app.qq.com/o/simple.jsp?pkgname=x', 'system'],
    ['android', 'http://itunes.apple.com/app/id1', 'system'],
    ['android', 'https://evil.example/?to=a.app.qq.com', 'load'],
    ['iOS', 'https://apps.apple.com/cn/app/id1', 'system'],
    ['iOS', 'http://apps.apple.com/cn/app/id1', 'load'],
    ['iOS', 'https://a.app.qq.com/o/simple.jsp', 'load'],
    ['iOS', 'tel:4008002026', 'refuse'],
  ])('%s: %j → %s', (platform, url, decision) => {
    expect(navigationDecision(url, platform, stores)).toBe(decision)
  })
})

describe('page messages', () => {
  const m = (rest: Record<string, unknown>) => ({ lumecare: bridgeProtocol, ...rest })

  // A numeric `id` costs the message its answer but not its delivery, whereas a numeric `message`
  // voids it. Cases built without `m` lack the protocol mark.
  it.each([
    [
      m({ type: 'channel', channel: 'Toast', message: 'hi' }),
      { type: 'channel', channel: 'Toast', message: 'hi', id: null },
    ],
    [
      m({ type: 'channel', channel: 'GetToken', message: 'cb', id: '7.x' }),
      { type: 'channel', channel: 'GetToken', message: 'cb', id: '7.x' },
    ],
    [
      m({ type: 'channel', channel: 'GetToken', message: 'cb', id: 7 }),
      { type: 'channel', channel: 'GetToken', message: 'cb', id: null },
    ],
    [m({ type: 'ready', href: 'https://r/a' }), { type: 'ready', href: 'https://r/a', id: null }],
    [m({ type: 'ready', href: 'https://r/a', id: 'r' }), { type: 'ready', href: 'https://r/a', id: 'r' }],
    [m({ type: 'navigate', url: 'https://r/b' }), { type: 'navigate', url: 'https://r/b' }],
    [m({ type: 'channel', channel: 'Toast', message: 5 }), null],
    [m({ type: 'call', fn: 'x', args: [] }), null],
    [{ type: 'channel', channel: 'Toast', message: 'hi' }, null],
    ['{"type":"channel"}', null],
    [null, null],
    [[1], null],
  ])('%j → %j', (data, parsed) => {
    expect(parseBridgeMessage(data)).toEqual(parsed)
  })
})

describe('trusted origins', () => {
  const resourceHost = (url: string) => vi.spyOn(Settings, 'resourceHost', 'get').mockReturnValue(url)

  it('trusts an https resource host by its exact origin', () => {
    resourceHost('https://res.lumecare.example/h5')
    expect(trustedWebOrigins()).toEqual(['https://res.lumecare.example'])
    expect(isTrustedOrigin('https://res.lumecare.example')).toBe(true)
    for (const other of [
      'http://res.lumecare.example',
      'https://res.lumecare.example:8443',
      'https://evil.res.lumecare.example',
      'https://res.lumecare.example.evil.com',
      'null',
    ]) {
      expect(isTrustedOrigin(other)).toBe(false)
    }
  })

  it('trusts the local stand-in that serves the app, over http', () => {
    resourceHost(`${location.origin}/res`)
    expect(location.hostname).toBe('localhost')
    expect(trustedWebOrigins()).toEqual([location.origin])
  })

  // The second is loopback, but not the app's own origin; the third parses, but is neither http
  // nor https; the last makes `URL` throw.
  it.each([
    'http://res.lumecare.example',
    'http://127.0.0.1:1/res',
    'ftp://res.lumecare.example',
    'not a url',
  ])('trusts nothing for the resource host %j', (url) => {
    resourceHost(url)
    expect(trustedWebOrigins()).toEqual([])
  })
})
