/*
 * Checks the search history that is kept per account both in memory and in a JSON file: word
 * order, exact file content, single reading and overlapping changes. Before each test the handle's
 * shared state is reset and it gets a fresh memory-backed store, so tests do not see each other's
 * words. A reset in the middle of a test drops the memory, which forces the next read to come from
 * the file. The store can also count reads and delay writes to expose ordering mistakes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Keyword, SearchType } from '../../../bean/keyword'
import { type FileStore, MemoryFileStore } from '../../../db/file_store'
import { SearchHandle } from './search_handle'

/** A memory store that counts reads and can hold each write back until released, newest last. */
class SlowStore implements FileStore {
  /**
   * Tests use this directly to plant or replace a file without adding to `reads` or being held
   * back.
   */
  readonly inner = new MemoryFileStore()
  reads = 0
  slow = false
  /**
   * One resolver per waiting write; calling it lets that write go on to `inner`.
   */
  private held: (() => void)[] = []

  async read(name: string): Promise<Uint8Array | null> {
    // Counted before the await, so reads running side by side are each recorded.
    this.reads++
    return this.inner.read(name)
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.slow) await new Promise<void>((r) => this.held.push(r))
    return this.inner.write(name, bytes)
  }

  /** Lets the held writes finish, the latest first, as a slow disk might. */
  async releaseNewestFirst(): Promise<void> {
    // The timer turn lets the released write finish and lets a write waiting behind it reach the
    // store. Such a write joins `held` and the loop picks it up too.
    while (this.held.length > 0) {
      this.held.pop()!()
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  async text(name: string): Promise<string | null> {
    const bytes = await this.inner.read(name)
    // An empty array is truthy, so an empty file gives "" and only an absent one gives null.
    return bytes ? new TextDecoder().decode(bytes) : null
  }
}

const user = { userId: 25, terminalKindId: 1 }
const other = { userId: 26, terminalKindId: 1 }
/**
 * The 25 and the 1 are the user id and terminal kind of `user`.
 */
const file = '/lumecare/documents/search_histroy_25_1.json'
const word = (keyWords: string, more: Partial<Keyword> = {}) =>
  Object.assign(new Keyword(), { keyWords, ...more })
const words = (list: Keyword[]) => list.map((k) => k.keyWords)
/**
 * Returns the promise without awaiting it, so a test can start several changes in the same turn.
 */
const add = (text: string) => SearchHandle.addHistory(user, word(text))
/**
 * An absent file parses as null instead of throwing.
 */
const inFile = async (store: SlowStore, name = file) => JSON.parse((await store.text(name)) ?? 'null')

let store: SlowStore
beforeEach(() => {
  store = new SlowStore()
  // The handle's state is shared by all tests, so words remembered from the previous one must go
  // before the new store is used.
  SearchHandle.resetForTest()
  SearchHandle.useFileStore(store)
})
afterEach(() => SearchHandle.useFileStore(null))

describe('the search history store', () => {
  it('names the file from the user key in the documents folder', async () => {
    expect(await SearchHandle._getSearchFile(user)).toBe(file)
  })

  it('眼科, 牙科, 眼科 gives 眼科, 牙科 in memory and in the file', async () => {
    // The list grows as 眼科, then 牙科 眼科; the repeated 眼科 moves to the front instead of appearing
    // twice.
    for (const w of ['眼科', '牙科', '眼科']) await SearchHandle.addHistory(user, word(w))
    expect(words(await SearchHandle.getSearchHistory(user))).toEqual(['眼科', '牙科'])
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(['眼科', '牙科'])
  })

  it('writes a one-word file as compact JSON with four keys in order', async () => {
    await SearchHandle.addHistory(user, word('眼科'))
    // Comparing the raw text, not parsed objects, is what pins the key order, the default zeros
    // and the absence of spaces.
    expect(await store.text(file)).toBe('[{"keyWords":"眼科","searchCount":0,"searchType":0,"rkId":0}]')
  })

  it('an equal word with other fields replaces the entry at the front', async () => {
    await SearchHandle.setSearchHistory(user, [word('牙科'), word('眼科')])
    // Entries match by `keyWords` alone: the new one differs in its other three fields, yet the
    // old 眼科 disappears.
    await SearchHandle.addHistory(
      user,
      word('眼科', { searchCount: 7, searchType: SearchType.goods, rkId: 3 }),
    )
    const list = await SearchHandle.getSearchHistory(user)
    expect(words(list)).toEqual(['眼科', '牙科'])
    expect(list[0].searchCount).toBe(7)
    expect((await inFile(store))[0]).toEqual({ keyWords: '眼科', searchCount: 7, searchType: 3, rkId: 3 })
  })

  it('deleting an absent word rewrites the same list', async () => {
    await SearchHandle.setSearchHistory(user, [word('牙科'), word('眼科')])
    // Spoils the file behind the handle's back. Only a real write can bring the list back, so the
    // test fails if deleting an absent word skips it.
    await store.inner.write(file, new TextEncoder().encode('stale'))
    await SearchHandle.delHistory(user, word('骨科'))
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(['牙科', '眼科'])
  })

  it('clearing writes "[]", which reads later as an empty history', async () => {
    await SearchHandle.addHistory(user, word('眼科'))
    await SearchHandle.clearHistory(user)
    expect(await store.text(file)).toBe('[]')
    // Without the reset the list could be answered from memory and the "[]" in the file would go
    // untested.
    SearchHandle.resetForTest()
    expect(await SearchHandle.getSearchHistory(user)).toEqual([])
  })

  it('keeps two accounts in two files that never share words', async () => {
    await SearchHandle.addHistory(user, word('眼科'))
    await SearchHandle.addHistory(other, word('牙科'))
    SearchHandle.resetForTest()
    expect(words(await SearchHandle.getSearchHistory(user))).toEqual(['眼科'])
    expect(words(await SearchHandle.getSearchHistory(other))).toEqual(['牙科'])
  })

  it('a file holding an empty text reads empty and is replaced at the next change', async () => {
    // Zero bytes are not valid JSON, so this case must yield an empty list without failing as a
    // parse would.
    await store.inner.write(file, new Uint8Array())
    expect(await SearchHandle.getSearchHistory(user)).toEqual([])
    await SearchHandle.addHistory(user, word('眼科'))
    expect(await inFile(store)).toHaveLength(1)
  })

  it('an unreadable file fails the read and keeps nothing; the next change writes the memory list', async () => {
    // Valid JSON of the wrong shape. The read rejects, but the add after it must still work,
    // starting from an empty list and replacing the file.
    await store.inner.write(file, new TextEncoder().encode('{"not":"a list"}'))
    await expect(SearchHandle.getSearchHistory(user)).rejects.toThrow()
    await SearchHandle.addHistory(user, word('牙科'))
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(['牙科'])
  })

  it.each([
    ['an add', () => SearchHandle.addHistory(user, word('牙科')), ['牙科', '眼科', '耳科']],
    ['a delete', () => SearchHandle.delHistory(user, word('耳科')), ['眼科']],
  ])('%s before the first read keeps the stored words', async (_, change, kept) => {
    // Nothing is in memory yet, so a change that did not load the file first would write only its
    // own result and lose the stored words.
    await store.inner.write(file, new TextEncoder().encode('[{"keyWords":"眼科"},{"keyWords":"耳科"}]'))
    await change()
    expect(words(await SearchHandle.getSearchHistory(user))).toEqual(kept)
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(kept)
  })

  it('reads the file once per process, also for reads side by side', async () => {
    await store.inner.write(file, new TextEncoder().encode('[{"keyWords":"眼科"}]'))
    const [a, b] = await Promise.all([
      SearchHandle.getSearchHistory(user),
      SearchHandle.getSearchHistory(user),
    ])
    await SearchHandle.getSearchHistory(user)
    expect(words(a)).toEqual(['眼科'])
    // `toBe` requires the very same array, so both callers share one load; the third call adds no
    // read either.
    expect(b).toBe(a)
    expect(store.reads).toBe(1)
  })

  it('twenty quick adds on a slow store end with the file equal to the memory', async () => {
    store.slow = true
    // All twenty adds start before any is awaited, and the timer turn below lets them reach the
    // store. Releasing the newest first would leave an older list in the file if writes were
    // allowed to overlap.
    const adds = Array.from({ length: 20 }, (_, i) => SearchHandle.addHistory(user, word(`词${i}`)))
    await new Promise((r) => setTimeout(r, 0))
    await store.releaseNewestFirst()
    await Promise.all(adds)
    const memory = words(await SearchHandle.getSearchHistory(user))
    expect(memory).toHaveLength(20)
    // The last word added stands first.
    expect(memory[0]).toBe('词19')
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(memory)
  })

  // Each pair is started without waiting for the first change, yet must end as if run one after
  // the other. From 眼科, clear then add leaves only 牙科, while add then clear leaves nothing.
  it.each([
    [
      'add then clear',
      async () => void (await Promise.all([add('牙科'), SearchHandle.clearHistory(user)])),
      [],
    ],
    [
      'clear then add',
      async () => void (await Promise.all([SearchHandle.clearHistory(user), add('牙科')])),
      ['牙科'],
    ],
    ['two adds', async () => void (await Promise.all([add('牙科'), add('耳科')])), ['耳科', '牙科', '眼科']],
    [
      'add then delete it',
      async () => void (await Promise.all([add('牙科'), SearchHandle.delHistory(user, word('牙科'))])),
      ['眼科'],
    ],
  ])('changes in one turn start from the latest list: %s', async (_, changes, kept) => {
    await store.inner.write(file, new TextEncoder().encode('[{"keyWords":"眼科"}]'))
    const shown = await SearchHandle.getSearchHistory(user)
    await changes()
    expect(words(shown)).toEqual(['眼科']) // a list handed out earlier is never changed under its holder
    expect(words(await SearchHandle.getSearchHistory(user))).toEqual(kept)
    expect((await inFile(store)).map((o: { keyWords: string }) => o.keyWords)).toEqual(kept)
    // After the reset the same words must come back from the file, not just from memory.
    SearchHandle.resetForTest()
    expect(words(await SearchHandle.getSearchHistory(user))).toEqual(kept)
  })

  // A missing account, a zero or fractional user id and a missing terminal kind all yield no file
  // name. Adding then has to resolve quietly, and the history stays empty.
  it.each([
    ['no account', null],
    ['user 0', { userId: 0, terminalKindId: 1 }],
    ['a fractional id', { userId: 2.5, terminalKindId: 1 }],
    ['no terminal kind', { userId: 25, terminalKindId: null }],
  ])('%s keeps no history', async (_, who) => {
    await SearchHandle.addHistory(who, word('眼科'))
    expect(words(await SearchHandle.getSearchHistory(who))).toEqual([])
    expect(words(await SearchHandle.getSearchHistory({ userId: null, terminalKindId: null }))).toEqual([])
    expect(await SearchHandle._getSearchFile(who)).toBeNull()
    // The store is not even asked for a file.
    expect(store.reads).toBe(0)
  })
})
