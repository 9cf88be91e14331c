/*
 * Checks the pure display rules of the mine tab, then how its model merges three parallel
 * requests. The network calls are spies, some settled at once and others held open by deferred
 * promises so that a test can fix the order of the replies. The refresh tests cover the badges,
 * failures that keep older data, overtaken replies and the time during which the first list is
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetRev } from '../../config/net/net_rev'
import { deferred, signedInFixture } from '../../test/mine_support'
import { DiagnoseNet } from '../home/diagnose/net/diagnose_net'
import { ConsState, DiagnoseOrder } from './bean/diagnose_order'
import { UserData, UserStat } from './bean/user_data'
import { badgeText, carouselOf, countText, MineHomeModel, titleOpacity } from './mine_home_model'
import { MineNet } from './net/mine_net'

describe('mine tab rules', () => {
  // Both ends of the fade are pinned: 56 still gives 0, 84 gives (84 − 56) / 56 = 0.5, 112 gives
  // exactly 1, and 400 is capped there.
  it.each([
    [0, 0],
    [56, 0],
    [84, 0.5],
    [112, 1],
    [400, 1],
  ])('title opacity at %i px is %d', (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity)
  })

  it.each([
    [null, null],
    [0, null],
    [-1, null],
    [1, '1'],
    [120, '120'],
  ])('badge for count %s is %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The loaded flag wins over the number: even a count of 7 shows as a dash while it is false.
  it('shows missing counts as "0", and a dash before any record arrived', () => {
    expect([countText(null), countText(undefined), countText(7)]).toEqual(['0', '0', '7'])
    expect([countText(null, false), countText(7, false)]).toEqual(['-', '-'])
  })

  it.each([
    [0, { shown: false, autoScroll: false }],
    [1, { shown: true, autoScroll: false }],
    [2, { shown: true, autoScroll: true }],
  ])('carousel with %i consultations', (n, rule) => {
    expect(carouselOf(Array.from({ length: n }))).toEqual(rule)
  })
})

describe('MineHomeModel.refresh', () => {
  // The model takes the user id from the signed-in user, so the fixture must run first; the 10001
  // expected below comes from it.
  beforeEach(async () => {
    await signedInFixture()
  })
  afterEach(() => vi.restoreAllMocks())

  // Leaves orderReceiveCounts out on purpose, so the badge fed by it tests the fallback to 0.
  const stat = (orderUnpaidCounts: number | null) =>
    new NetRev({
      data: UserStat.ins({ orderUnpaidCounts, appointmentCounts: 120, orderCommentCounts: 4 }),
      success: true,
    })

  it('asks for the consultations under way and sets the badges from the counters', async () => {
    vi.spyOn(MineNet, 'userData').mockResolvedValue(
      new NetRev({ data: UserData.ins({ nickName: '林' }), success: true }),
    )
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(2))
    const list = vi
      .spyOn(DiagnoseNet, 'getMyDiagnoseList')
      .mockResolvedValue(new NetRev({ data: [DiagnoseOrder.ins({ orderId: 1 })!], success: true }))
    const model = new MineHomeModel()
    await model.refresh()
    expect(list).toHaveBeenCalledWith(1, 10, 10001, ConsState.doing)
    expect(model.userData?.nickName).toBe('林')
    expect(model.consultations).toHaveLength(1)
    expect(model.items.WAIT_PAY.count).toBe(2)
    expect(model.items.MINE_BOOKING.count).toBe(120)
    expect(model.items.WAIT_GOT_DELIVER.count).toBe(0)
    expect(model.items.ORDER_DONE.count).toBe(4)
  })

  // Three rounds: all succeed, then one part reports failure and another rejects, then both
  // recover. The count goes 3, 3, 4, and the failed flag goes false, true, false.
  it('keeps what it had on failures and broken replies', async () => {
    vi.spyOn(MineNet, 'userData').mockResolvedValue(
      new NetRev({ data: UserData.ins({ nickName: '林' }), success: true }),
    )
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(3))
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(new NetRev({ data: [], success: true }))
    // The rejected call in the second round is logged by the model, so the warning is silenced
    // here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const model = new MineHomeModel()
    await model.refresh()
    // This failed reply carries a data object as well, so the test shows that success decides
    // whether data is applied, not the presence of data.
    vi.spyOn(MineNet, 'userData').mockResolvedValue(
      new NetRev({ data: UserData.ins(null), msg: '网络出错', success: false }),
    )
    vi.spyOn(MineNet, 'mallAmount').mockRejectedValue(new TypeError('bad reply'))
    expect(model.failed).toBe(false)
    await model.refresh()
    expect(model.userData?.nickName).toBe('林')
    expect(model.items.WAIT_PAY.count).toBe(3)
    expect(model.failed).toBe(true)
    // Success without data clears the part's failure but applies nothing, so the earlier user data
    // stays.
    vi.spyOn(MineNet, 'userData').mockResolvedValue(new NetRev<UserData>({ success: true }))
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(4))
    await model.refresh()
    expect(model.failed).toBe(false)
    expect(model.items.WAIT_PAY.count).toBe(4)
  })

  it('never lets a reply of an older refresh overwrite a newer one', async () => {
    const first = deferred<NetRev<UserStat>>()
    const second = deferred<NetRev<UserStat>>()
    vi.spyOn(MineNet, 'userData').mockResolvedValue(new NetRev({ data: UserData.ins({}), success: true }))
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(new NetRev({ data: [], success: true }))
    // The first refresh gets the first promise and the second refresh the second, both still open
    // when the calls return.
    vi.spyOn(MineNet, 'mallAmount').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const model = new MineHomeModel()
    const a = model.refresh()
    const b = model.refresh()
    // The newer reply arrives first. The older one then carries generation 1 while the latest is
    // 2, so it is dropped and 5 stays instead of 1.
    second.resolve(stat(5))
    first.resolve(stat(1))
    await Promise.all([a, b])
    expect(model.items.WAIT_PAY.count).toBe(5)
  })

  it.each([
    ['a list arrives', new NetRev({ data: [DiagnoseOrder.ins({ orderId: 1 })!], success: true })],
    ['the first list fails', new NetRev<DiagnoseOrder[]>({ success: false })],
  ])("keeps the card's room only while the first list is on its way: %s", async (_case, reply) => {
    const list = deferred<NetRev<DiagnoseOrder[]>>()
    vi.spyOn(MineNet, 'userData').mockResolvedValue(new NetRev({ data: UserData.ins({}), success: true }))
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(0))
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockReturnValueOnce(list.promise)
    const model = new MineHomeModel()
    const told: boolean[] = []
    // Records the flag as listeners see it at each notification, since a correct final value alone
    // would not prove that the page was told.
    model.addListener(() => told.push(model.awaitingConsultations))
    const done = model.refresh()
    // True before anything is awaited, because refresh counts the list request as in flight
    // synchronously.
    expect(model.awaitingConsultations).toBe(true)
    list.resolve(reply)
    await done
    expect(model.awaitingConsultations).toBe(false)
    expect(told[0]).toBe(true)
    // The last notification differs by case: an arriving list ends the wait when it is applied,
    // while a failed one leaves the list null and ends it once the in-flight count drops to 0.
    expect(told.at(-1)).toBe(false)
  })

  it('does not hold room again once a list is known', async () => {
    vi.spyOn(MineNet, 'userData').mockResolvedValue(new NetRev({ data: UserData.ins({}), success: true }))
    vi.spyOn(MineNet, 'mallAmount').mockResolvedValue(stat(0))
    vi.spyOn(DiagnoseNet, 'getMyDiagnoseList').mockResolvedValue(new NetRev({ data: [], success: true }))
    const model = new MineHomeModel()
    await model.refresh()
    const again = model.refresh()
    // The second request is in flight, but the known list is an empty array and not null, so no
    // room is held.
    expect(model.awaitingConsultations).toBe(false)
    await again
  })
})
