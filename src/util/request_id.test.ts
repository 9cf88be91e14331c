import { describe, expect, it } from 'vitest'
import { CreationKey } from './request_id'

type Reply = { transient: boolean; ok: boolean }
const lost: Reply = { transient: true, ok: false }
const refused: Reply = { transient: false, ok: false }
const made: Reply = { transient: false, ok: true }
const unreadable: Reply = { transient: false, ok: true }

/** Sends each tap's replies in turn and gives the request id of every call. */
async function taps(
  key: CreationKey,
  replies: Reply[],
  forms: unknown[],
  readable?: (r: Reply) => boolean,
): Promise<string[][]> {
  const queue = [...replies]
  const ids: string[][] = []
  for (const form of forms) {
    const tap: string[] = []
    await key.send(
      form,
      async (id) => {
        tap.push(id)
        return queue.shift()!
      },
      readable,
    )
    ids.push(tap)
  }
  return ids
}

describe('a creation key', () => {
  it.each([
    ['a reply lost once is resent at once under the same id', [lost, made, made], true],
    ['replies lost on one tap keep the id for the next tap', [lost, lost, made], false],
    ['a refusal lets the next tap start afresh', [refused, made], true],
  ])('%s', async (_name, replies, freshSecondTap) => {
    const key = new CreationKey()
    const [first, second] = await taps(key, replies, [{ n: 1 }, { n: 1 }])
    expect(new Set(first).size).toBe(1)
    expect(second.length).toBe(1)
    expect(second[0] !== first[0]).toBe(freshSecondTap)
  })

  it('keeps the id after a success whose record cannot be read', async () => {
    const key = new CreationKey()
    const [first, second] = await taps(key, [unreadable, made], ['form', 'form'], (r) => r !== unreadable)
    expect(second).toEqual(first)
  })

  it('draws a new id for a changed form, even while an outcome is unknown', async () => {
    const key = new CreationKey()
    const [first, second] = await taps(key, [lost, lost, made], [{ n: 1 }, { n: 2 }])
    expect(second[0]).not.toBe(first[0])
  })
})
