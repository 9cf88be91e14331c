/*
 * Checks how one history request on the IM facade becomes one posted page. Messages from the local
 * store come first, and the relay is asked for older ones when fewer than 15 are at hand. Each
 * test builds a facade whose remote requests are recorded, puts messages on the relay before or
 * after connecting, then compares the page's length, its noMore flag and the number of remote
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { IM } from './im'
import { IMEventBus, IMHistoryMessageEvent } from './im_events'
import { DOCTOR, relayForTests } from './sdk/relay_test_support'

const relay = relayForTests()

/** A facade on a relay client, counting the remote history requests and their record times. */
async function facade({ repeatFirstPage = false } = {}) {
  const { sdk, statuses } = relay.client()
  const im = IM.resetForTest(sdk)
  // Bound before the spy replaces the method; calling it through sdk inside the mock would run the
  // mock again.
  const real = sdk.getRemoteHistoryMessages.bind(sdk)
  const recordTimes: number[] = []
  vi.spyOn(sdk, 'getRemoteHistoryMessages').mockImplementation(
    (type, target, recordTime, count, callback) => {
      recordTimes.push(recordTime)
      // The time the facade asked for is recorded even when 0 is sent instead, which makes each
      // request fetch the same page.
      real(type, target, repeatFirstPage ? 0 : recordTime, count, callback)
    },
  )
  return { sdk, im, recordTimes, statuses }
}

async function historyPage(im: IM, messageId = -1): Promise<IMHistoryMessageEvent> {
  // A fresh bus drops earlier subscriptions. The array serves as both subscriber and collector,
  // and must be registered before the request because the page arrives only through the bus.
  IMEventBus.resetForTest()
  const pages: IMHistoryMessageEvent[] = []
  IMEventBus.instance.register(IMHistoryMessageEvent, pages, (e) => pages.push(e))
  await im.getHistoryMessage(1, DOCTOR, messageId)
  await vi.waitFor(() => expect(pages).toHaveLength(1), { timeout: 4000 })
  return pages[0]
}

/**
 * Equal times count as ordered, and an empty page passes.
 */
const latestFirst = (e: IMHistoryMessageEvent) =>
  e.messages.every((m, i) => i === 0 || e.messages[i - 1].sentTime >= m.sentTime)

describe('IM history paging against the relay', () => {
  it.each([
    // [case, remote-only messages, messages received live, posted count, noMore, remote requests]
    ['15 or more local', 0, 16, 15, false, 0],
    ['14 local, none on the server', 0, 14, 14, true, 1],
    ['a fresh install with 20 or more on the server', 25, 0, 15, false, 1],
    ['5 local and 3 older on the server', 3, 5, 8, true, 2],
  ])('%s', async (_name, remoteOnly, live, posted, noMore, requests) => {
    await relay.doctorSays(remoteOnly, { endAgoMs: 3_600_000, label: '旧' })
    const { sdk, im, recordTimes } = await facade()
    await relay.connect(sdk)
    await relay.doctorSays(live, { label: '新' })
    // Live messages reach the local store some time after they are sent. The read asks for 20 at
    // most, so the expected length is capped there.
    await vi.waitFor(async () =>
      expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 20)).toHaveLength(Math.min(live, 20)),
    )

    const page = await historyPage(im)
    expect([page.messages.length, page.noMore, recordTimes.length]).toEqual([posted, noMore, requests])
    expect(latestFirst(page)).toBe(true)
    // With nothing stored locally there is no oldest message to continue from, so the first
    // request starts at 0.
    if (remoteOnly > 0 && live === 0) expect(recordTimes[0]).toBe(0)
    if (page.messages.length) expect(im.oldestSentTime.get(DOCTOR)).toBe(page.messages.at(-1)?.sentTime)
  })

  it('posts the local page with noMore when the remote request fails', async () => {
    const { sdk, im, recordTimes, statuses } = await facade()
    await relay.connect(sdk)
    await relay.doctorSays(5)
    await vi.waitFor(async () => expect(await sdk.getHistoryMessage(1, DOCTOR, -1, 20)).toHaveLength(5))
    await relay.standIn().imDrop()
    // The request must meet a connection already reported as dropped, so the test waits for that
    // status first.
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(2))
    const page = await historyPage(im)
    expect([page.messages.length, page.noMore, recordTimes.length]).toEqual([5, true, 1])
  })

  it('answers an empty page, not the end, when the local read fails', async () => {
    const { sdk, im, recordTimes } = await facade()
    await relay.connect(sdk)
    // Only the first local read fails; the page then comes back empty with no remote request made,
    // and noMore stays false so paging can be tried again.
    vi.spyOn(sdk, 'getHistoryMessage').mockRejectedValueOnce(new Error('store closed'))
    const page = await historyPage(im)
    expect([page.messages.length, page.noMore, recordTimes.length]).toEqual([0, false, 0])
  })

  it('ends with noMore when the relay keeps answering the same page', async () => {
    await relay.doctorSays(10, { endAgoMs: 3_600_000 })
    const { sdk, im, recordTimes } = await facade({ repeatFirstPage: true })
    await relay.connect(sdk)
    const page = await historyPage(im)
    // The first request brings 10 messages, the second the same 10. Nothing new was gained, so
    // paging ends short of 15 instead of asking forever.
    expect([page.messages.length, page.noMore, recordTimes.length]).toEqual([10, true, 2])
  })
})
