/*
 * Holds the merchant table against the routes that show a merchant. The first test compares the
 * table with the lists it has to cover, the second reads each merchant back through four views,
 * and the third checks which ids the merchant list shows. The second test has to write before it
 * reads: cart lines go straight into the store and follows go through their route, because the
 * cart and the followed shops are looked up by merchant id afterwards.
 */
import { describe, expect, it } from 'vitest'
import { SKUS } from './state/catalogue'
import { INSTITUTIONS } from './state/checkup_seed'
import { MERCHANT_TABLE } from './state/merchants'
import { ORGANIZATIONS } from './state/organizations'
import { useTestServer } from './test_support'

const server = useTestServer()
const USER = 10001

type Json = Record<string, unknown>
/**
 * The pictures come back as absolute addresses, but inject is given a path, so the origin is cut
 * off. Text that is no absolute address makes new URL throw, which fails the test.
 */
const path = (url: unknown) => new URL(String(url)).pathname

describe('one merchant table', () => {
  it('keeps the ids and names of the shops, the organizations and the examination institutions', () => {
    const nameOf = (id: number) => MERCHANT_TABLE.find((m) => m.mbId === id)?.mbName
    const cases: [number, string][] = [
      [501, '康知达大药房（科技园店）'],
      [504, '澜禾眼科（南山旗舰店）'],
      [505, '康知达福利社'],
      ...ORGANIZATIONS.map((o): [number, string] => [o.mbId, o.mbName]),
      ...INSTITUTIONS.map((i): [number, string] => [i.mbId, i.name]),
    ]
    // The id stands on both sides so that a failure shows which merchant is wrong. An id the table
    // lacks compares as undefined against its name.
    for (const [id, name] of cases) expect([id, nameOf(id)]).toEqual([id, name])
    const ids = MERCHANT_TABLE.map((m) => m.mbId)
    // find stops at the first match, so a repeated id would hide the later merchant. A Set drops
    // repeats, and equal sizes rule them out.
    expect(ids.length).toBe(new Set(ids).size)
  })

  it('gives every merchant one name and logo in its detail, its shop front, the cart and the followed shops', async () => {
    const token = await server.signIn(USER)
    const as = async (method: 'GET' | 'POST', url: string, payload?: Json) =>
      (await server.as(token, { method, url, payload })).json() as Json
    // One cart line per merchant: its own goods where it sells any, else any goods, for the cart's
    // group is looked up by the line's merchant alone.
    const { carts } = server.app.store
    carts.lines = MERCHANT_TABLE.map((m, i) => ({
      shoppingId: 90000 + i,
      userId: USER,
      skuId: (SKUS.find((s) => s.mbId === m.mbId) ?? SKUS[0]).skuId,
      mbId: m.mbId,
      count: 1,
      createdTime: '2026-03-01 10:00:00',
      updatedTime: '2026-03-01 10:00:00',
    }))
    const groups = (await as('POST', `/api/mall/shopping/list?userId=${USER}`))
      .responseMerchantBaseinfo as Json[]
    for (const m of MERCHANT_TABLE) {
      const followed = await as('POST', '/api/mall/mb-collect/one', { mbId: m.mbId, status: 1 })
      expect([m.mbId, followed.statusCode]).toEqual([m.mbId, 200])
    }
    const follows = (await as('POST', '/api/mall/mb-collect/list', { pageNo: 1, pageSize: 1000 }))
      .data as Json[]

    for (const m of MERCHANT_TABLE) {
      const detail = (await server.inject({ url: `/api/merchant/merchant-baseinfo/one?id=${m.mbId}` })).json()
      const front = await as('GET', `/api/mall/mall/merchant?mbId=${m.mbId}`)
      const group = groups.find((g) => g.mbId === m.mbId)
      const follow = follows.find((f) => f.mbId === m.mbId)
      // The optional chaining turns a missing cart group or follow into undefined values, so the
      // comparison below fails with the merchant's id instead of throwing here.
      const seen = [
        [detail.mbName, detail.logoUrl],
        [front.mbName, front.logoUrl],
        [front.mbName, front.mbHeadImgUrl],
        [group?.mbName, group?.logoUrl],
        [follow?.mbName, follow?.mbHeadImgUrl],
      ]
      // The name is held against the table, but the logo against the detail answer, so this proves
      // that the views agree on a logo, not which one it is.
      expect([m.mbId, seen]).toEqual([m.mbId, seen.map(() => [m.mbName, detail.logoUrl])])
      expect([m.mbId, front.statusCode]).toEqual([m.mbId, 200])
      // The pictures a shop front shows are there to draw.
      for (const url of [detail.logoUrl, front.storeBgUrl]) {
        const picture = await server.inject({ url: path(url) })
        expect([m.mbId, path(url), picture.statusCode]).toEqual([m.mbId, path(url), 200])
      }
    }
  })

  it('still lists and counts only the merchant service’s own merchants', async () => {
    const token = await server.signIn(USER)
    const rows = (
      await server.as(token, {
        method: 'POST',
        url: '/api/merchant/merchant-baseinfo/list',
        payload: { pageNo: 1, pageSize: 1000 },
      })
    ).json().data as Json[]
    const ids = new Set(rows.map((r) => r.mbId))
    // The welfare shop and the institutions that are no organization open by id but stay out of the lists.
    for (const id of [505, 506, 507, 508, 509, 510]) expect([id, ids.has(id)]).toEqual([id, false])
    for (const id of [501, 502, 503, 504, 601, 701]) expect([id, ids.has(id)]).toEqual([id, true])
  })
})
