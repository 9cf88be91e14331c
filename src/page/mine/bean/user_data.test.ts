/*
 * Feeds plain maps to the two static `ins` readers and checks three outcomes: values copied by
 * key, null for what is absent, and a TypeError for a value of the wrong kind. The map_reader
 * functions run for real here, so their type checks are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { UserData, UserStat } from './user_data'

describe('UserData and UserStat readers', () => {
  it('reads every key of a full map', () => {
    const d = UserData.ins({
      collectArticle: 6,
      collectGoods: 4,
      collectMerchant: 2,
      headImgUrl: 'h',
      nickName: '林',
      realName: '林晓雨',
      userId: 10001,
      couponCounts: 3,
    })
    expect(d).toMatchObject({
      collectArticle: 6,
      collectGoods: 4,
      collectMerchant: 2,
      nickName: '林',
      userId: 10001,
      couponCounts: 3,
    })
    const s = UserStat.ins({ orderUnpaidCounts: 2, cartGoodsCounts: 120 })
    expect(s.orderUnpaidCounts).toBe(2)
    expect(s.cartGoodsCounts).toBe(120)
    // This key is not in the map; toBeNull also rejects undefined and 0, so an absent counter
    // stays distinct from a zero one.
    expect(s.patientCounts).toBeNull()
  })

  // null and undefined return early with the field defaults, while {} goes through a read of each
  // key; both routes must end in null.
  it.each([null, undefined, {}])('gives all-null records for %s', (map) => {
    expect(Object.values(UserData.ins(map)).every((v) => v === null)).toBe(true)
    expect(Object.values(UserStat.ins(map)).every((v) => v === null)).toBe(true)
  })

  // Each read sits in a function so that it throws inside expect rather than while the table is
  // being built.
  it.each([
    ['a real count', () => UserData.ins({ collectGoods: 1.5 })],
    ['a text count', () => UserData.ins({ couponCounts: '3' })],
    ['a number as nickname', () => UserData.ins({ nickName: 12 })],
    ['a list as id', () => UserData.ins({ userId: [1] })],
    ['a text counter', () => UserStat.ins({ orderReceiveCounts: '1' })],
    ['a real counter', () => UserStat.ins({ appointmentCounts: 2.5 })],
    ['a boolean counter', () => UserStat.ins({ patientCounts: true })],
  ])('rejects %s', (_case, read) => {
    expect(read).toThrow(TypeError)
  })
})
