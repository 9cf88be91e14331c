import { describe, expect, it, vi } from 'vitest'
import type { NetResponse } from '../bean/net_response'
import { PageWindow } from './page_window'

interface Row {
  id: number
  note?: string
}

/** The server's rows 0..n-1, ten a page; each read waits until `answer` lets it through. */
function server(n: number) {
  let rows: Row[] = Array.from({ length: n }, (_, id) => ({ id }))
  const pageOf = (p: number) => rows.slice((p - 1) * 10, p * 10).map((r) => ({ ...r }))
  const waiting = new Map<number, ((ok: boolean) => void)[]>()
  const reads: number[] = []
  const read = vi.fn((page: number) => {
    reads.push(page)
    return new Promise<NetResponse<Row[]>>((resolve) => {
      const answers = waiting.get(page) ?? []
      answers.push((ok) => resolve({ data: ok ? pageOf(page) : null, msg: null, success: ok }))
      waiting.set(page, answers)
    })
  })
  /** Answers every read of the page waiting now. */
  const answer = async (page: number, ok = true) => {
    for (const a of waiting.get(page) ?? []) a(ok)
    waiting.delete(page)
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  const remove = (id: number) => {
    rows = rows.filter((r) => r.id !== id)
  }
  return { read, reads, answer, page: pageOf, remove }
}

/** A window over `pages` pages loaded one after another, as load-more brings them. */
function loaded(pages: number) {
  const s = server(pages * 10)
  const changed = vi.fn()
  const w = new PageWindow<Row>(s.read, changed)
  w.reset(s.page(1))
  for (let p = 2; p <= pages; p++) w.append(s.page(p))
  return { s, w, changed }
}

/** Which pages hold their rows: the first row of each held page, in order. */
const held = (w: PageWindow<Row>) => w.rows.flatMap((r, i) => (r && i % 10 === 0 ? [r.id] : []))

describe('PageWindow', () => {
  it('holds every page until the list shows where it is', () => {
    const { w } = loaded(30)
    expect(w.rows).toHaveLength(300)
    expect(w.rows.every(Boolean)).toBe(true)
  })

  it.each([
    // drawn rows -> pages still held (first ids), pages read again
    ['the top', [0, 30], [0, 10, 20, 30, 40, 50, 60, 70, 80], []],
    [
      'the middle',
      [150, 180],
      [90, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220, 230],
      [],
    ],
    ['the end', [280, 300], [240, 250, 260, 270, 280, 290], []],
  ])('drops the pages far from %s and keeps the list length', (_at, [from, to], kept, reads) => {
    const { w, s, changed } = loaded(30)
    w.show(from, to)
    expect(held(w)).toEqual(kept)
    expect(w.rows).toHaveLength(300)
    expect(s.reads).toEqual(reads)
    expect(changed).toHaveBeenCalledTimes(1)
    // A view that moves a little drops and reads nothing more.
    w.show(from + 3, to + 3)
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('reads a dropped page again when the view comes back near it, into its own rows', async () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    expect(w.stateAt(0)).toBe('dropped')
    w.show(0, 30)
    // Near: within the drawn span again on either side.
    expect(s.reads).toEqual([1, 2, 3, 4, 5, 6])
    expect(w.stateAt(0)).toBe('reading')
    expect(w.rows[0]).toBeUndefined()
    await s.answer(2)
    expect(w.rows.slice(10, 20).map((r) => r?.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19])
    expect(w.rows[0]).toBeUndefined()
    // A page asked once is not asked again while its read runs.
    w.show(0, 30)
    expect(s.reads).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('drops a page read again whose reply came after the view moved far away', async () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    w.show(0, 30)
    w.show(280, 300)
    await s.answer(1)
    expect(w.rows[0]).toBeUndefined()
    expect(w.stateAt(0)).toBe('dropped')
  })

  it('drops a reply overtaken by a fresh start of the list', async () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    w.show(0, 30)
    w.reset([{ id: 100, note: 'fresh' }])
    await s.answer(1)
    expect(w.rows).toEqual([{ id: 100, note: 'fresh' }])
  })

  it('starts afresh on a reset: one page, held until the list shows again', () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    w.reset(s.page(1))
    expect(w.rows.map((r) => r?.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    w.append(s.page(2))
    expect(w.rows).toHaveLength(20)
    expect(w.rows.every(Boolean)).toBe(true)
  })

  it('offers a failed read its retry, and reads it afresh once it was far again', async () => {
    const { w, s, changed } = loaded(30)
    w.show(280, 300)
    w.show(0, 10)
    await s.answer(1, false)
    expect(w.stateAt(0)).toBe('failed')
    expect(changed).toHaveBeenCalledTimes(3)
    // Left failed while near: not asked again on its own.
    w.show(1, 11)
    expect(s.reads.filter((p) => p === 1)).toHaveLength(1)
    w.retryAt(5)
    await s.answer(1)
    expect(w.rows[5]?.id).toBe(5)
    w.show(0, 10)
    await s.answer(2, false)
    w.show(280, 300)
    expect(w.stateAt(10)).toBe('dropped')
    w.show(0, 10)
    expect(s.reads.filter((p) => p === 2)).toHaveLength(2)
  })

  it('retries every failed page near the view on one tap', async () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    w.show(0, 20)
    await s.answer(1, false)
    await s.answer(2, false)
    await s.answer(3, false)
    expect([0, 10, 20].map((i) => w.stateAt(i))).toEqual(['failed', 'failed', 'failed'])
    w.retryAt(15)
    expect(s.reads.filter((p) => p <= 3).sort()).toEqual([1, 1, 2, 2, 3, 3])
    await s.answer(1)
    await s.answer(2)
    await s.answer(3)
    expect(held(w).slice(0, 3)).toEqual([0, 10, 20])
  })

  it('takes out a held row, and reads a later page from where the server holds its rows now', async () => {
    const { w, s } = loaded(30)
    w.show(0, 30)
    // The server deleted it too.
    expect(w.removeAt(12)).toBe(true)
    s.remove(12)
    expect(w.rows).toHaveLength(299)
    expect(w.rows.slice(11, 13).map((r) => r?.id)).toEqual([11, 13])
    // A dropped row cannot be taken out.
    expect(w.removeAt(250)).toBe(false)
    w.show(240, 270)
    // Page 26 stands one row earlier now: rows 249 to 258, the server's pages 25 and 26.
    for (const page of [23, 24, 25, 26, 27, 28]) await s.answer(page)
    expect(w.rows.slice(229, 279).map((r) => r?.id)).toEqual(Array.from({ length: 50 }, (_, i) => 230 + i))
  })

  it('reads a page again when a row before it was taken out while it was read', async () => {
    const { w, s } = loaded(30)
    w.show(280, 300)
    w.show(0, 30)
    await s.answer(1)
    expect(w.removeAt(5)).toBe(true)
    s.remove(5)
    // Their reads started where the rows stood before: asked again from where they stand now.
    const before = s.reads.length
    await s.answer(2)
    await s.answer(3)
    expect(s.reads.slice(before)).toEqual([1, 2, 2, 3])
    for (const page of [1, 2, 3]) await s.answer(page)
    expect(w.rows.slice(0, 29).map((r) => r?.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => i).filter((i) => i !== 5),
    )
  })

  it('keeps the held records themselves, so a change made to one in place shows', () => {
    const { w } = loaded(30)
    const row = w.rows[3]!
    row.note = 'default'
    w.show(0, 30)
    expect(w.rows[3]).toBe(row)
    expect(w.rows[3]?.note).toBe('default')
  })

  it('keeps a list read again whole as pages of ten, dropping the far ones', async () => {
    const { w, s } = loaded(30)
    w.show(0, 30)
    s.remove(0)
    const all = Array.from({ length: 30 }, (_, p) => s.page(p + 1)).flat()
    w.resetAll(all)
    expect(w.rows).toHaveLength(299)
    expect(held(w)[0]).toBe(1)
    expect(w.stateAt(150)).toBe('dropped')
    w.show(150, 180)
    await s.answer(16)
    expect(w.rows[150]?.id).toBe(151)
  })
})
