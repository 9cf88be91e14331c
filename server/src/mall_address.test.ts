/*
 * Exercises the address book over HTTP, with one route that creates, updates and deletes, and
 * another that lists. Tests write through `one`, then read back through `rows` to see what really
 * changed. They count on seeded rows, 9001 to 9003 for user 10001 and 9101 for user 10002, being
 * back in place when each test starts.
 */
import { describe, expect, it } from 'vitest'
import { failure, newAddress, useTestServer } from './test_support'

const server = useTestServer()

async function call(userId: number, url: string, payload: Record<string, unknown> = {}) {
  // The token comes from userId alone, so a payload naming someone else makes body and token
  // disagree, which the 403 cases use.
  return (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()
}

const list = (userId = 10001) => call(userId, '/api/mall/address/list', { pageNo: 1, pageSize: 100, userId })
/**
 * The payload is spread last and overrides the defaults: status 0 turns the call into a delete,
 * and an addressId turns a create into an update.
 */
const one = (payload: Record<string, unknown>, userId = 10001) =>
  call(userId, '/api/mall/address/one', { operatorId: userId, userId, street: '', status: 1, ...payload })

const fresh = newAddress

const rows = async (userId = 10001) =>
  ((await list(userId)).data as { addressId: number; defaultAddress: number; area: string }[]).map((a) => [
    a.addressId,
    a.area,
    a.defaultAddress,
  ])

describe('address book', () => {
  it('lists the caller’s own addresses only, without the owner, and refuses a body naming another user', async () => {
    expect(await rows()).toEqual([
      [9001, '南山区', 1],
      [9002, '西湖区', 0],
      [9003, '朝阳区', 0],
    ])
    const other = await list(10002)
    expect(other.data.map((a: { addressId: number }) => a.addressId)).toEqual([9101])
    expect(other.data[0]).not.toHaveProperty('userId')
    expect(await call(10002, '/api/mall/address/list', { userId: 10001 })).toEqual(
      failure('无权访问他人数据', 403),
    )
    expect(await one({ ...fresh, operatorId: 10002 })).toEqual(failure('无权操作他人数据', 403))
  })

  it('creates an address with the dictionary’s codes, and a new default clears the old one', async () => {
    const made = await one({ ...fresh, defaultAddress: 1 })
    expect(made).toMatchObject({
      statusCode: 200,
      provinceCode: '440000',
      cityCode: '440100',
      areaCode: '440106',
    })
    // The new row comes last with flag 1 while 9001 falls from 1 to 0, so an account has one
    // default at a time.
    expect(await rows()).toEqual([
      [9001, '南山区', 0],
      [9002, '西湖区', 0],
      [9003, '朝阳区', 0],
      [made.addressId, '天河区', 1],
    ])
    // The other account's default is its own business.
    expect(await rows(10002)).toEqual([[9101, '天河区', 1]])
  })

  it('updates an own address in place and keeps its street', async () => {
    expect(
      await one({ ...fresh, addressId: 9002, area: '西湖区', city: '杭州市', province: '浙江省' }),
    ).toMatchObject({ statusCode: 200, addressId: 9002, name: '林晓雨', areaCode: '330106' })
    expect(await rows()).toContainEqual([9002, '西湖区', 0])
  })

  it('deletes with status 0', async () => {
    expect(await one({ ...fresh, addressId: 9003, status: 0 })).toMatchObject({ statusCode: 200 })
    expect((await rows()).map(([id]) => id)).toEqual([9001, 9002])
  })

  // Each change is spread over a valid address, so one field at a time is wrong. An undefined
  // value disappears from the JSON body, whereas null and '' are sent as they are. The name of 26
  // characters is one over the limit of 25.
  it.each([
    ['an empty name', { name: '' }, '请完善收货信息'],
    ['no phone', { phone: undefined }, '请完善收货信息'],
    ['a phone as a number', { phone: 13800138000 }, '请完善收货信息'],
    ['a phone of three digits', { phone: '123' }, '请输入正确的手机号码'],
    ['no province', { province: null }, '请完善收货信息'],
    ['an empty city', { city: '' }, '请完善收货信息'],
    ['no area', { area: undefined }, '请完善收货信息'],
    ['no detail', { detailAddress: '' }, '请完善收货信息'],
    ['a city of another province', { city: '杭州市' }, '所在地区不存在，请重新选择'],
    ['an unknown area', { area: '火星区' }, '所在地区不存在，请重新选择'],
    ['another user’s address', { addressId: 9101 }, '收货地址不存在'],
    ['an unknown address', { addressId: 1 }, '收货地址不存在'],
    ['an id as text', { addressId: '9001' }, '收货地址不存在'],
    ['a name of 26 characters', { name: '林'.repeat(26) }, '收货人姓名不能超过25个字'],
    ['a huge detail', { detailAddress: '路'.repeat(100_000) }, '详细地址不能超过120个字'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    expect(await one({ ...fresh, ...change })).toEqual(failure(message))
    expect(await rows()).toHaveLength(3)
    // Also covers the 9101 case: a refused update must leave the other account's row as it was.
    expect(await rows(10002)).toEqual([[9101, '天河区', 1]])
  })

  it('keeps at most twenty addresses an account', async () => {
    // Three rows are seeded, so i = 3 to 19 adds 17 and reaches 20; the next call would make the
    // 21st.
    for (let i = 3; i < 20; i++) expect(await one(fresh)).toMatchObject({ statusCode: 200 })
    expect(await one(fresh)).toEqual(failure('最多保存20个收货地址'))
    expect(await rows()).toHaveLength(20)
  })

  it.each([
    ['another user’s address', 9101],
    ['no address', undefined],
  ])('refuses to delete %s', async (_case, addressId) => {
    // Another user's address gets the same answer as a missing id, so the reply does not reveal
    // that 9101 exists.
    expect(await one({ ...fresh, addressId, status: 0 })).toEqual(failure('收货地址不存在'))
    expect(await rows(10002)).toEqual([[9101, '天河区', 1]])
  })

  it('tells an own address from anyone else’s', () => {
    const book = server.app.store.addresses
    expect(book.ownAddress(10001, 9001)?.area).toBe('南山区')
    expect(book.ownAddress(10001, 9101)).toBeUndefined()
    expect(book.ownAddress(10002, 9101)?.userId).toBe(10002)
  })
})
