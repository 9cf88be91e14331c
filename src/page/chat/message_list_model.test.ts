/*
 * Drives the chat row model with plain message objects and a spy in place of the history request,
 * so paging, replacing and time lookup are checked without drawing a list. Each case builds its
 * own model and feeds it batches latest first, as the model expects. Results are read either from
 * the stored order or from the shown order, which is its reverse.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Message } from '../../util/im/message'
import { FIRST_INDEX, MessageListModel } from './message_list_model'

const msg = (messageId: number, sentTime = messageId * 1000, targetId = '20001'): Message => ({
  conversationType: 1,
  targetId,
  messageId,
  messageDirection: 2,
  senderUserId: targetId,
  sentTime,
  objectName: 'RC:TxtMsg',
  content: null,
  extra: null,
  originContentMap: null,
})

function model() {
  const request = vi.fn()
  return { m: new MessageListModel('20001', request), request }
}

describe('MessageListModel', () => {
  it('appends each history page once, older pages above without moving the rows below', () => {
    const { m, request } = model()
    m.start()
    m.onHistory([msg(5), msg(4)], false)
    m.onHistory([msg(4), msg(3)], false)
    expect(m.rows.map((r) => r.messageId)).toEqual([3, 4, 5])
    // The second batch repeats 4, which replaces its row and is not counted: 2 added, then 1, so
    // the index falls by 3.
    expect(m.firstItemIndex).toBe(FIRST_INDEX - 3)
    expect(request.mock.calls).toEqual([[-1]])
  })

  it('replaces a row with the same id, adds a new one as the latest, ignores other chats', () => {
    const { m } = model()
    m.onHistory([msg(2), msg(1)], false)
    const edited = { ...msg(2), extra: 'again' }
    m.insertOrReplace(edited)
    m.insertOrReplace(msg(3))
    m.insertOrReplace(msg(9, 9000, '20002'))
    m.insertOrReplace(null)
    expect(m.messages.map((r) => r.messageId)).toEqual([3, 2, 1])
    expect(m.messages[1]).toBe(edited)
  })

  it('keeps one older-page request in flight and stops after the last page', () => {
    const { m, request } = model()
    m.start()
    // Dropped because no row is loaded yet, so there is no oldest id to ask from.
    m.loadOlder()
    m.onHistory([msg(5), msg(4)], false)
    m.loadOlder()
    // Held back by the request for 4 that is still unanswered; only onHistory clears that flag.
    m.loadOlder()
    expect(request.mock.calls).toEqual([[-1], [4]])
    m.onHistory([msg(3)], true)
    m.loadOlder()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('asks nothing for an empty chat', () => {
    const { m, request } = model()
    m.onHistory([], true)
    m.loadOlder()
    expect(request).not.toHaveBeenCalled()
  })

  it('gives each row the sent time of the next older one, 0 for the oldest', () => {
    const { m } = model()
    m.onHistory([msg(3, 600_001), msg(2, 300_000), msg(1, 0)], true)
    expect([0, 1, 2].map((i) => m.preSentTimeOf(i))).toEqual([300_000, 0, 0])
  })
})
