/*
 * Drives MainState without rendering the page and checks which of its signals fire after a tab
 * tap, a column title tap or a return from a page above. The listeners are attached before the
 * action, so the recorded list holds, in order, just the changes that action causes.
 */
import { RefStatus } from '@lumecare/kit'
import { describe, expect, it, vi } from 'vitest'
import { MainState } from './main_page'

function watched(s: MainState) {
  const seen: string[] = []
  s.homeStatus.addListener(() => seen.push(`home:${s.homeStatus.value}`))
  s.topicsStatus.addListener(() => seen.push(`topics:${s.topicsStatus.value}`))
  s.mineStatus.addListener(() => seen.push(`mine:${s.mineStatus.value}`))
  s.searchBarReload.addListener(() => seen.push(`search:${s.searchBarReload.value}`))
  return seen
}

describe('main page signals', () => {
  it('a tap reloads only the tapped tab, and a signal already at reload is not told again', () => {
    const s = new MainState()
    const seen = watched(s)
    s.onTap(0)
    expect(seen).toEqual(['search:1'])
    // Going from tab 0 to 3 moves home from reload to normal and mine from normal to reload.
    // Topics stays normal and the search signal stays 1, so neither adds an entry.
    s.onTap(3)
    expect(seen).toEqual(['search:1', `home:${RefStatus.normal}`, `mine:${RefStatus.reload}`])
    expect(s.currentIndex).toBe(3)
  })

  it('the column title switches to the column tab and reloads it, nothing else', () => {
    const s = new MainState()
    const seen = watched(s)
    s.onColumnTap()
    expect(s.currentIndex).toBe(1)
    expect(seen).toEqual([`topics:${RefStatus.reload}`])
  })

  it.each([
    [0, 'search:1'],
    [1, `topics:${RefStatus.reload}`],
    [3, `mine:${RefStatus.reload}`],
  ])('coming back to tab %i reloads %s', (index, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = new MainState()
    // Set directly, because onTap would already put the tab's signal at reload and the return
    // would then be silent.
    s.currentIndex = index
    const seen = watched(s)
    s.didPopNext(true)
    expect(seen).toEqual([expected])
  })

  it('reloads nothing when the main page is not on top, or on the shop tab', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = new MainState()
    const seen = watched(s)
    s.didPopNext(false)
    s.currentIndex = 2
    s.didPopNext(true)
    expect(seen).toEqual([])
  })
})
