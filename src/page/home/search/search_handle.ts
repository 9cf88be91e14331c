import { Keyword } from '../../../bean/keyword'
import { isJsonMap } from '../../../bean/map_reader'
import { defaultFileStore, type FileStore } from '../../../db/file_store'
import { getApplicationDocumentsDirectory } from '../../../util/path_provider'

/** The account whose history is meant: the stored account's ids. */
export interface SearchUser {
  userId: number | null | undefined
  terminalKindId: number | null | undefined
}

/** Where an account's history is kept; none for an account without whole-number ids. */
interface Place {
  key: string
  file: string | null
}

/** Per key: the read in flight, and the write chain that keeps the file up with the memory. */
interface FileState {
  reading: Promise<Keyword[]> | null
  /** The last write queued; each write encodes the newest list when it starts. */
  tail: Promise<void>
  /** A queued write that has not started yet: later commits share it. */
  queued: Promise<void> | null
}

const wholeId = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isSafeInteger(n) && n >= 0

/**
 * The search history of each account on this device, most recent first: in memory for the process and
 * in one JSON file per account in the documents folder, read from it at most once per process (by the
 * first read or change).
 */
export class SearchHandle {
  static _keywords = new Map<string, Keyword[]>()
  private static files = new Map<string, FileState>()
  private static store: FileStore | null = null

  /** The file store in use; the app's own unless a test set another. */
  static useFileStore(store: FileStore | null): void {
    SearchHandle.store = store
  }

  /** Forgets every history in memory, as a new process would. */
  static resetForTest(): void {
    SearchHandle._keywords = new Map()
    SearchHandle.files = new Map()
  }

  /** The file of the user (not created); none when the ids are not whole numbers. */
  static async _getSearchFile(user: SearchUser | null | undefined): Promise<string | null> {
    return (await SearchHandle.placeOf(user)).file
  }

  /** The user's history; none for a signed-out user or ids that are not whole numbers. */
  static async getSearchHistory(user: SearchUser | null | undefined): Promise<Keyword[]> {
    const place = await SearchHandle.placeOf(user)
    if (place.file == null) return []
    const held = SearchHandle._keywords.get(place.key)
    if (held) return held
    const state = SearchHandle.stateOf(place.key)
    state.reading ??= SearchHandle.readFile(place.file).finally(() => {
      state.reading = null
    })
    const read = await state.reading
    // A change made while the file was read is newer than the file.
    return SearchHandle._keywords.get(place.key) ?? SearchHandle.hold(place.key, read)
  }

  static addHistory(user: SearchUser | null | undefined, keyword: Keyword): Promise<void> {
    return SearchHandle.change(user, (list) => [keyword, ...list.filter((k) => !k.equals(keyword))])
  }

  static delHistory(user: SearchUser | null | undefined, keyword: Keyword): Promise<void> {
    return SearchHandle.change(user, (list) => {
      const at = list.findIndex((k) => k.equals(keyword))
      return at < 0 ? [...list] : list.filter((_, i) => i !== at)
    })
  }

  static clearHistory(user: SearchUser | null | undefined): Promise<void> {
    return SearchHandle.change(user, () => [])
  }

  static setSearchHistory(user: SearchUser | null | undefined, list: Keyword[]): Promise<void> {
    return SearchHandle.change(user, () => [...list])
  }

  /**
   * Applies `edit` to the latest list, with no wait between reading it and keeping the result, so
   * changes made side by side each start from the one before; then writes the file.
   */
  private static async change(
    user: SearchUser | null | undefined,
    edit: (list: readonly Keyword[]) => Keyword[],
  ): Promise<void> {
    const place = await SearchHandle.placeOf(user)
    if (place.file == null) return
    await SearchHandle.storedList(user, place.key)
    SearchHandle._keywords.set(place.key, edit(SearchHandle._keywords.get(place.key) ?? []))
    return SearchHandle.commit(user)
  }

  /**
   * Writes the user's list to the file. Writes of one file run one after another and each encodes the
   * list as it is when it starts, so once the last one ends the file holds the latest list.
   */
  static async commit(user: SearchUser | null | undefined): Promise<void> {
    const place = await SearchHandle.placeOf(user)
    const file = place.file
    if (file == null) return
    const state = SearchHandle.stateOf(place.key)
    if (state.queued) return state.queued
    const write = state.tail
      .catch(() => {})
      .then(() => {
        state.queued = null
        const list = SearchHandle._keywords.get(place.key) ?? []
        const text = JSON.stringify(list.map((k) => k.toMap()))
        return SearchHandle.fileStore().write(file, new TextEncoder().encode(text))
      })
    state.queued = write
    state.tail = write
    return write
  }

  /**
   * Reads the file into memory before a first change, so a change made before the first read (a
   * search typed while the page still reads) never writes the stored words away.
   */
  private static async storedList(user: SearchUser | null | undefined, key: string): Promise<void> {
    if (SearchHandle._keywords.has(key)) return
    try {
      await SearchHandle.getSearchHistory(user)
    } catch {
      // An unreadable file is replaced by the change.
    }
  }

  private static fileStore(): FileStore {
    return SearchHandle.store ?? defaultFileStore()
  }

  private static hold(key: string, list: Keyword[]): Keyword[] {
    SearchHandle._keywords.set(key, list)
    return list
  }

  private static stateOf(key: string): FileState {
    let state = SearchHandle.files.get(key)
    if (!state) {
      state = { reading: null, tail: Promise.resolve(), queued: null }
      SearchHandle.files.set(key, state)
    }
    return state
  }

  // Only whole-number ids name a file, so no account text ever reaches a file name.
  private static async placeOf(user: SearchUser | null | undefined): Promise<Place> {
    const userId = user?.userId
    const kind = user?.terminalKindId
    if (!wholeId(userId) || userId === 0 || !wholeId(kind)) return { key: '', file: null }
    const key = `${userId}_${kind}`
    return { key, file: `${await getApplicationDocumentsDirectory()}/search_histroy_${key}.json` }
  }

  /** An absent or empty file is an empty history; anything but an array of objects throws. */
  private static async readFile(file: string): Promise<Keyword[]> {
    const bytes = await SearchHandle.fileStore().read(file)
    if (bytes == null) return []
    const text = new TextDecoder().decode(bytes)
    if (text === '') return []
    const value: unknown = JSON.parse(text)
    if (!Array.isArray(value)) throw new TypeError('the search history is not a list')
    return value.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('a search history entry is not an object')
      return Keyword.ins(e)!
    })
  }
}
