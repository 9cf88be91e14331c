/*
 * Drives the search page through its DOM, with the history kept in an in-memory file store. The
 * setup signs an account in and gives SearchHandle a fresh store; open() then seeds words through
 * the real write path, empties the memory copy and pushes the page, so the page has to load from
 * the file. The tests type or tap and compare the chips shown, the words SearchHandle holds and
 * the calls that open the doctor list.
 */
import { act, fireEvent } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Keyword } from '../../../bean/keyword'
import { NetRev } from '../../../config/net/net_rev'
import { DoctorListPage } from '../../../config/pages'
import { MemoryFileStore } from '../../../db/file_store'
import { signedInFixture } from '../../../test/mine_support'
import { all, el, pushPage, settle, tapSettled } from '../../../test/navigator_harness'
import { DoctorNet } from '../departments/net/doctor_net'
import { SearchHandle } from './search_handle'
import { SearchPage } from './search_page'

const account = { userId: 10001, terminalKindId: 1 }
/**
 * Must match the path SearchHandle builds, spelling included: the ids 10001 and 1 are joined as
 * 10001_1. Tests that touch the store directly depend on it.
 */
const file = '/lumecare/documents/search_histroy_10001_1.json'
let store: MemoryFileStore

beforeEach(async () => {
  // With shouldAdvanceTime the fake clock also runs along with real time, so awaited work that
  // waits on a timer can still finish.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  await signedInFixture()
  store = new MemoryFileStore()
  // The histories are static and outlive a test. Without this reset, the list held for the same
  // account would be returned and the new store never read.
  SearchHandle.resetForTest()
  SearchHandle.useFileStore(store)
})
afterEach(() => {
  SearchHandle.useFileStore(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(history: string[] = []) {
  if (history.length > 0)
    await SearchHandle.setSearchHistory(
      account,
      history.map((w) => Object.assign(new Keyword(), { keyWords: w })),
    )
  // Drops the list the seeding left in memory, so the page's load goes to the file. With no seed
  // nothing was written, and an absent file reads as an empty history.
  SearchHandle._keywords.clear()
  // The stub keeps the doctor list from being pushed, so the search page stays in place and the
  // call's arguments can be checked.
  const go = vi.spyOn(DoctorListPage, 'go').mockResolvedValue(undefined)
  const nav = await pushPage(<SearchPage />)
  // Lets the history read started by the page's effect finish and render before a test looks at
  // the chips.
  await act(async () => {})
  return { nav, go }
}

const chips = () => all('[data-chip]').map((c) => c.dataset.chip)
/**
 * Answers from SearchHandle's memory once a list is held there, so it shows the kept list, not the
 * bytes in the file.
 */
const stored = async () => (await SearchHandle.getSearchHistory(account)).map((k) => k.keyWords)
async function search(text: string) {
  const input = el('input[type="search"]')!
  await act(async () => {
    fireEvent.change(input, { target: { value: text } })
    fireEvent.submit(input.closest('form')!)
  })
  settle(400)
}

describe('the search page', () => {
  it('the search key on an empty field opens the doctor list with "" and records nothing', async () => {
    const { nav, go } = await open()
    await search('')
    expect(go).toHaveBeenCalledWith(nav, '')
    expect(el('[data-history]')).toBeNull()
    expect(await stored()).toEqual([])
  })

  it('the same word twice leaves one chip, first; the route carries no arguments', async () => {
    const { nav, go } = await open(['牙科'])
    await search('眼科')
    await search('眼科')
    expect(chips()).toEqual(['眼科', '牙科'])
    // The match covers the whole argument list, so a third argument with route arguments would
    // fail here.
    expect(go).toHaveBeenLastCalledWith(nav, '眼科')
    expect(await stored()).toEqual(['眼科', '牙科'])
  })

  it('the third chip moves first and opens the list with {"keyword"}', async () => {
    const { nav, go } = await open(['眼科', '牙科', '骨科'])
    expect(chips()).toEqual(['眼科', '牙科', '骨科'])
    await tapSettled(el('[data-chip="骨科"]'))
    // The tapped word is taken out of third place and put in front; the other two keep their
    // order.
    expect(chips()).toEqual(['骨科', '眼科', '牙科'])
    expect(go).toHaveBeenCalledWith(nav, '骨科', { routeArguments: { keyword: '骨科' } })
    expect(await stored()).toEqual(['骨科', '眼科', '牙科'])
  })

  it('names the doctor list route "/doctorListPage" and gives a chip\'s word as its arguments', async () => {
    const { nav, go } = await open(['眼科'])
    // The real go is needed here because the test looks at the settings of the pushed route. The
    // stubbed doctorList call answers the opened page with an empty list.
    go.mockRestore()
    vi.spyOn(DoctorNet, 'doctorList').mockResolvedValue(new NetRev({ data: [], success: true }))
    await search('牙科')
    expect(nav.routes.at(-1)!.settings).toEqual({ name: '/doctorListPage', arguments: undefined })
    // Takes the doctor list off again, so that the chip of the search page can be tapped.
    settle(400, () => nav.pop())
    await tapSettled(el('[data-chip="眼科"]'))
    expect(nav.routes.at(-1)!.settings).toEqual({ name: '/doctorListPage', arguments: { keyword: '眼科' } })
  })

  it('in delete mode a chip tap removes it and opens nothing; the last one hides the block', async () => {
    const { go } = await open(['眼科', '牙科'])
    await tapSettled(el('[data-history-action="bin"]'))
    expect(all('[data-chip-delete]')).toHaveLength(2)
    await tapSettled(el('[data-chip="牙科"]'))
    expect(chips()).toEqual(['眼科'])
    expect(go).not.toHaveBeenCalled()
    await tapSettled(el('[data-chip="眼科"]'))
    expect(el('[data-history]')).toBeNull()
    expect(await stored()).toEqual([])
  })

  it('"完成" leaves delete mode without changing the words', async () => {
    await open(['眼科'])
    await tapSettled(el('[data-history-action="bin"]'))
    await tapSettled(el('[data-history-action="done"]'))
    expect(el('[data-chip-delete]')).toBeNull()
    expect(el('[data-history-action="bin"]')).toBeTruthy()
  })

  const dialogButton = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find(
      (b) => b.textContent === text,
    )!

  it('"取消" in the clear dialog keeps everything', async () => {
    await open(['眼科', '牙科'])
    await tapSettled(el('[data-history-action="bin"]'))
    await tapSettled(el('[data-history-action="clear"]'))
    expect(document.body.textContent).toContain('确认清除全部历史记录吗？')
    await tapSettled(dialogButton('取消'))
    expect(chips()).toEqual(['眼科', '牙科'])
    expect(el('[data-chip-delete]')).toBeTruthy()
  })

  it('"确定" clears, writes "[]" and leaves delete mode', async () => {
    await open(['眼科', '牙科'])
    await tapSettled(el('[data-history-action="bin"]'))
    await tapSettled(el('[data-history-action="clear"]'))
    await tapSettled(dialogButton('确定'))
    expect(el('[data-history]')).toBeNull()
    // Reads the store itself, because stored() would answer from memory. A cleared history leaves
    // a file with an empty array, not a missing file.
    expect(new TextDecoder().decode((await store.read(file))!)).toBe('[]')
    // While the block is hidden no delete marks can show, whatever the mode. A new word brings the
    // block back and so reveals whether delete mode really ended.
    await search('眼科')
    expect(el('[data-chip-delete]')).toBeNull()
  })

  it('an unreadable history file shows no history', async () => {
    // Written before the page opens; open() without words writes nothing, so this text is what the
    // load tries to parse.
    await store.write(file, new TextEncoder().encode('not json'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    expect(el('[data-history]')).toBeNull()
  })
})
