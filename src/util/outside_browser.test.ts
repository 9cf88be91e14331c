/*
 * Checks the two ways of handing something outside the app, opening a link and copying text, which
 * both report success as a boolean. Refused addresses must not reach `window.open` at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'
import { openOutside } from './outside_browser'

afterEach(() => vi.restoreAllMocks())

describe('leaving the app', () => {
  it.each([
    ['https://res.example.com/express/chaxun?com=sf&nu=1', true],
    ['http://127.0.0.1:3000/res/express/chaxun', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('opens %j in a new tab: %s', async (url, opens) => {
    // A null window still counts as opened, since `openOutside` ignores what `window.open`
    // returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await openOutside(url)).toBe(opens)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })
})

describe('copying', () => {
  it.each([
    ['the clipboard takes it', () => Promise.resolve(), true],
    ['the clipboard refuses', () => Promise.reject(new Error('denied')), false],
  ])('%s', async (_, write, copied) => {
    const writeText = vi.fn(write)
    // Restoring mocks does not undo this definition, so it must be configurable for the next case
    // to define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    expect(await copyText('SF1420398576431')).toBe(copied)
    expect(writeText.mock.calls).toEqual([['SF1420398576431']])
  })
})
