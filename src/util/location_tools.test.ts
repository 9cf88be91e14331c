/*
 * Drives the location lookup against a scripted host and checks both the result and the exact
 * order of host calls. `host` wraps the answers so that each call logs its method name in the
 * shared `calls` before replying. Some tests script the host twice, to change the device's state
 * between two reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostFails, scriptHost } from '../plugin/host_script'
import { LocationInfo, LocationTools } from './location_tools'

const shenzhen = { latitude: 22.54, longitude: 113.93, province: '广东省', city: '深圳市', area: '南山区' }

let calls: string[]

/** Scripts the host and records the methods called, in order. */
function host(answers: Record<string, unknown>): void {
  // A fresh array for each scripting, so after a second `host` call the list holds only what
  // happened since.
  calls = []
  const recorded: Record<string, unknown> = {}
  for (const [method, answer] of Object.entries(answers)) {
    // An undefined answer is passed on unwrapped, because it stands for a method with no handler;
    // a wrapper would turn it into a handler that replies undefined.
    recorded[method] =
      answer === undefined
        ? undefined
        : (args: unknown) => {
            calls.push(method)
            return typeof answer === 'function' ? answer(args) : answer
          }
  }
  scriptHost(recorded)
}

const granted = {
  getLocationServiceEnabled: true,
  hasLocationPermission: true,
  getLocation: shenzhen,
}

beforeEach(() => {
  // The lookup state is static and outlives a test: a kept position would answer the next test
  // without any host call, and a question already asked would not be asked again.
  LocationTools.resetForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('LocationTools.locationData', () => {
  it('with location on and allowed, asks three things once and keeps the position for the process', async () => {
    host(granted)
    // Both reads happen before the lookup ends, so the second gets the stored promise and the two
    // results are the same object.
    const [a, b] = await Promise.all([LocationTools.locationData, LocationTools.locationData])
    expect(a).toBe(b)
    expect(a).toEqual(new LocationInfo(22.54, 113.93, '广东省', '深圳市', '南山区', null))
    expect(calls).toEqual(['getLocationServiceEnabled', 'hasLocationPermission', 'getLocation'])
    expect(await LocationTools.locationData).toBe(a)
    expect(calls).toHaveLength(3)
  })

  it('does not start the lookup within the reading turn', async () => {
    host(granted)
    const reading = LocationTools.locationData
    // This lets microtasks run, but the lookup waits on a zero timeout, which needs a later task,
    // so no host call can have been made yet.
    await Promise.resolve()
    expect(calls).toEqual([])
    await reading
  })

  it.each([
    [
      'location left off',
      { getLocationServiceEnabled: false, requestLocationServiceEnabled: false },
      ['getLocationServiceEnabled', 'requestLocationServiceEnabled'],
      ['getLocationServiceEnabled'],
    ],
    [
      'the permission refused',
      { getLocationServiceEnabled: true, hasLocationPermission: false, requestLocationPermission: false },
      ['getLocationServiceEnabled', 'hasLocationPermission', 'requestLocationPermission'],
      ['getLocationServiceEnabled', 'hasLocationPermission'],
    ],
  ])(
    'with %s: null, and a later read checks again without asking the user again',
    async (_n, answers, first, later) => {
      // `getLocation` would answer if it were reached; its absence from both expected lists shows
      // that the lookup stops at the failed check.
      host({ ...answers, getLocation: shenzhen })
      expect(await LocationTools.locationData).toBeNull()
      expect(calls).toEqual(first)
      // Emptied in place, keeping the same host and the same asked flags, so the second read
      // repeats the checks but skips the request.
      calls.length = 0
      expect(await LocationTools.locationData).toBeNull()
      expect(calls).toEqual(later)
    },
  )

  it('finds the position once the user has switched location on in the settings', async () => {
    host({ getLocationServiceEnabled: false, requestLocationServiceEnabled: false })
    expect(await LocationTools.locationData).toBeNull()
    // The question is already used up, but the service check now answers true, so no request is
    // needed.
    host(granted)
    expect((await LocationTools.locationData)?.city).toBe('深圳市')
  })

  it.each([
    ['no getLocation handler', undefined],
    ['a failing getLocation', hostFails('no fix')],
    ['a reply of another kind', 'here'],
  ])('with %s: null, never a zero position, and a later read tries again', async (_n, getLocation) => {
    // The case's `getLocation` comes after the spread and so replaces the good one, even when it
    // is undefined.
    host({ ...granted, getLocation })
    expect(await LocationTools.locationData).toBeNull()
    host(granted)
    expect((await LocationTools.locationData)?.latitude).toBe(22.54)
    expect(calls).toEqual(['getLocationServiceEnabled', 'hasLocationPermission', 'getLocation'])
  })

  it('treats a failing service check as location off', async () => {
    host({ getLocationServiceEnabled: hostFails(), requestLocationServiceEnabled: hostFails() })
    expect(await LocationTools.locationData).toBeNull()
  })

  it('in a browser without geolocation, the stand-in host has location off', async () => {
    expect(await LocationTools.locationData).toBeNull()
  })
})
