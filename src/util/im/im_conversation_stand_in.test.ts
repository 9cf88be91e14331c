// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DataBaseSql } from '../../db/data_base_sql'
import { MemoryFileStore } from '../../db/file_store'
import { signedInStandIn } from '../../test/stand_in_app'
import { IMConversation } from './im_conversation'
import { IMUserInfo } from './im_user_info'
import { IMUserTable } from './im_user_table'
import { TextMessage } from './message_content'

// 王建国 (doctor 8) has a picture in the stand-in; doctor 107 has none.
const WANG = '20001'
const BARE = '20207'
/**
 * Only the msgType of this text is looked at when a row decides whether it looks like a mall chat;
 * the merchant itself has to come from the shop call.
 */
const shopMark = '{"msgType":"MSG_CUSTOMER_SERVICE"}'

const standIn = signedInStandIn()

beforeEach(async () => {
  for (const level of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
  // The map is static and outlives the database, so a peer read in one test would otherwise be
  // answered from memory in the next, without touching its table.
  IMUserTable.userMap.clear()
  DataBaseSql.resetForTest()
  DataBaseSql.instance.fileStore = new MemoryFileStore()
  await DataBaseSql.instance.open()
})

afterEach(async () => {
  await DataBaseSql.instance.close()
  vi.restoreAllMocks()
})

/**
 * The text kind makes the row read its extra from the decoded message, so originContentMap can
 * stay null.
 */
function row(targetId: string, { type = 1, extra = null as string | null } = {}): IMConversation {
  return IMConversation.rm({
    conversationType: type,
    targetId,
    unreadMessageCount: 0,
    objectName: 'RC:TxtMsg',
    latestMessageId: 1,
    latestMessageContent: new TextMessage({ content: '您好', extra }),
    originContentMap: null,
    sentTime: Date.now(),
  })
}

/** Runs the lookup and counts the row's notifications until it has settled. */
async function lookUp(c: IMConversation, { expectNotice = true } = {}): Promise<number> {
  const heard = vi.fn()
  c.addListener(heard)
  await c.getNativeUserInfo()
  // When no notice is expected there is nothing to wait for, so a 50 ms pause gives a late one the
  // chance to arrive and be counted.
  if (expectNotice) await vi.waitFor(() => expect(heard).toHaveBeenCalled())
  else await new Promise((r) => setTimeout(r, 50))
  c.removeListener(heard)
  return heard.mock.calls.length
}

const asked = async (path: string) => (await standIn().requests(path)).length
const doctorAsks = () => asked('doctor/doctor/user')
const shopAsks = () => asked('merchant/merchant/user')
const table = async () => (await DataBaseSql.instance.openedImUserTable())!
/**
 * Reads the table directly, past the memory map, which a write does not refresh; gives undefined
 * while the id has no row.
 */
const stored = async (id: string) =>
  (await (await table()).db.rawQuery('SELECT name, avatar FROM im_user_table WHERE _id = ?', [id]))[0]

describe('getNativeUserInfo against the stand-in', () => {
  it('asks nothing for a group conversation', async () => {
    const group = row(WANG, { type: 3 })
    expect(await lookUp(group, { expectNotice: false })).toBe(0)
    expect([await doctorAsks(), await shopAsks()]).toEqual([0, 0])
    expect([group.doctorName, group.doctorAvatar]).toEqual(['', ''])
  })

  it('shows a shop from its user-info call', async () => {
    // The shop lookup succeeds and ends the search there, so the row notifies once and the doctor
    // service is left alone.
    const shop = row('30002', { extra: shopMark })
    expect(await lookUp(shop)).toBe(1)
    expect([shop.doctorName, shop.mbId]).toEqual(['明视眼镜旗舰店', 502])
    expect(shop.doctorAvatar).toMatch(/^http:\/\/.+store_glasses\.svg$/)
    expect(((await standIn().requests('merchant/merchant/user'))[0] as { query: unknown }).query).toEqual({
      userId: '30002',
    })
    expect(await doctorAsks()).toBe(0)
  })

  it('asks nothing for a marked row whose id is not a number', async () => {
    // The id does not convert to a positive number, so the lookup stops before either service and
    // before any notification.
    const shop = row('shop-30002', { extra: shopMark })
    expect(await lookUp(shop, { expectNotice: false })).toBe(0)
    expect([await shopAsks(), await doctorAsks()]).toEqual([0, 0])
    expect([shop.doctorName, shop.doctorAvatar, shop.mbId]).toEqual(['', '', 0])
  })

  it('names a marked row whose peer is no shop from its own record, never as customer service', async () => {
    // The mark sends the lookup to the shop service first. That answer carries no positive mbId,
    // so nothing is kept or notified, and the search goes on to the doctor service, whose answer
    // gives the single notification.
    const forged = row(WANG, { extra: shopMark })
    expect(await lookUp(forged)).toBe(1)
    expect([await shopAsks(), await doctorAsks()]).toEqual([1, 1])
    expect([forged.isShopCustom, forged.doctorName, forged.mbId]).toEqual([false, '王建国', 0])
  })

  it('a cached user with a picture is shown without a request', async () => {
    // The write fills only the table. The lookup therefore misses memory, reads the row, and stops
    // at its non-empty picture.
    await (await table()).insertOrUpdate(new IMUserInfo(WANG, { name: '王医生', avatar: 'http://x/w.png' }))
    const c = row(WANG)
    expect(await lookUp(c)).toBe(1)
    expect([c.doctorName, c.doctorAvatar, c.userInfo?.name]).toEqual(['王医生', 'http://x/w.png', '王医生'])
    expect(await doctorAsks()).toBe(0)
  })

  it('a cached user with an empty picture asks the doctor service and rewrites the row, on every read', async () => {
    await (await table()).insertOrUpdate(new IMUserInfo(WANG, { name: '王医生', avatar: '' }))
    const c = row(WANG)
    expect(await lookUp(c)).toBe(1)
    expect(c.doctorName).toBe('王建国')
    expect(c.doctorAvatar).toMatch(/doctor_8\.svg$/)
    expect(((await standIn().requests('doctor/doctor/user'))[0] as { query: unknown }).query).toEqual({
      id: WANG,
    })
    // The lookup starts the table write without awaiting it, so the row has to be polled for.
    await vi.waitFor(async () => expect((await stored(WANG))?.name).toBe('王建国'))
    expect((await stored(WANG))?.avatar).toMatch(/doctor_8\.svg$/)
    // The memory copy read first still has the empty picture, so the next list asks again.
    expect(await lookUp(row(WANG))).toBe(1)
    // One request from each lookup: the second row object finds the copy with the empty picture in
    // memory, although the table already holds the new one.
    expect(await doctorAsks()).toBe(2)
  })

  it('a doctor without a picture, or unknown to the service, is stored with NULLs and asked for again', async () => {
    for (const id of [BARE, '29999']) {
      const c = row(id)
      expect(await lookUp(c)).toBe(1)
      // The next lookup of the same id must find the row already written, so each pass waits for
      // it.
      await vi.waitFor(async () => expect(await stored(id)).toBeDefined())
    }
    expect(await stored(BARE)).toEqual({ name: expect.any(String), avatar: null })
    // An unknown doctor is stored too, but NULL reads back as empty text, which the lookup treats
    // as no picture, so a stored row does not prevent the next request.
    expect(await stored('29999')).toEqual({ name: null, avatar: null })
    const unknown = row('29999')
    expect(await lookUp(unknown)).toBe(1)
    expect([unknown.doctor, unknown.doctorName, unknown.doctorAvatar]).toEqual([null, '', ''])
    // One request for the doctor without a picture and two for the unknown id.
    expect(await doctorAsks()).toBe(3)
  })

  it('without an open database still asks the doctor service and writes nothing', async () => {
    // With no open database the lookup gets no table, so both the cache read and the write are
    // skipped, while the request and the notification still happen.
    await DataBaseSql.instance.close()
    DataBaseSql.resetForTest()
    const c = row(WANG)
    expect(await lookUp(c)).toBe(1)
    expect(c.doctorName).toBe('王建国')
    // Only a successful table read fills the map, so a peer found through the service alone leaves
    // it empty.
    expect(IMUserTable.userMap.size).toBe(0)
  })
})
