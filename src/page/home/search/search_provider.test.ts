/*
 * Checks that changes made while the stored history is still being read survive its arrival. Each
 * case holds the read open, makes one change, then delivers two stored words and compares the
 * merged list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Keyword } from '../../../bean/keyword'
import { SearchHandle } from './search_handle'
import { SearchProvider } from './search_provider'

const word = (keyWords: string) => Object.assign(new Keyword(), { keyWords })
const words = (p: SearchProvider) => p.histories.map((k) => k.keyWords)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the search history while the stored one is read', () => {
  it.each<[string, (p: SearchProvider) => void, string[]]>([
    ['a word searched is kept, first', (p) => p.addKeyword(word('眼药水')), ['眼药水', '感冒灵', '维生素']],
    ['a stored word searched again moves first', (p) => p.addKeyword(word('维生素')), ['维生素', '感冒灵']],
    ['a deleted word stays deleted', (p) => p.delHistory(word('感冒灵')), ['维生素']],
    ['a cleared history stays empty', (p) => p.clearHistory(), []],
  ])('%s', async (_case, change, expected) => {
    let answer: (list: Keyword[]) => void = () => {}
    // The promise executor runs at once, so answer is already the real resolver before loading
    // starts.
    vi.spyOn(SearchHandle, 'getSearchHistory').mockReturnValue(new Promise((r) => (answer = r)))
    vi.spyOn(SearchHandle, 'addHistory').mockResolvedValue()
    vi.spyOn(SearchHandle, 'delHistory').mockResolvedValue()
    vi.spyOn(SearchHandle, 'clearHistory').mockResolvedValue()
    const provider = new SearchProvider()
    const loading = provider.loadHistories()
    change(provider)
    // The recorded edit is replayed on these words: adding 维生素 again removes it from second place
    // and puts it first, giving 维生素, 感冒灵.
    answer([word('感冒灵'), word('维生素')])
    await loading
    expect(words(provider)).toEqual(expected)
    // Later changes apply to the list shown, once.
    provider.addKeyword(word('板蓝根'))
    expect(words(provider)).toEqual(['板蓝根', ...expected])
  })
})
