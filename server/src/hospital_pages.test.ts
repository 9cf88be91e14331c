/*
 * Checks the hospital pages' data as user 10001: checkup packages filtered by hospital and crowd
 * category, and the details of single hospitals, including one with gaps.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(10001), { method: 'POST', url, payload })).json()
const get = async (url: string) => (await server.as(await server.signIn(10001), { url })).json()

describe('hospital packages', () => {
  const list = async (body: Record<string, unknown>) =>
    (await post('/api/doctor/checkup/list', { pageNo: 1, pageSize: 100, saleFlag: 1, status: 1, ...body }))
      .data as Record<string, unknown>[]

  it('by hospital and crowd category, with a drawn picture; 专项 has none', async () => {
    const parents = await list({ hospId: 101, categoryId: 2 })
    // Without this the loop would pass on an empty list.
    expect(parents.length).toBeGreaterThan(0)
    for (const p of parents) {
      expect(p.checkupName).toEqual(expect.any(String))
      expect(p.imageUrl).toMatch(/^http:\/\/.+\.svg$/)
    }
    expect(await list({ hospId: 101, categoryId: 5 })).toEqual([])
    const ids = (await list({ hospId: 102 })).map((p) => p.checkupId)
    // A Set drops repeats, so equal sizes mean that no package is listed twice when no category is
    // given.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('hospitals', () => {
  it('one hospital has neither telephone nor institution code', async () => {
    const h = await get('/api/doctor/doctor-hospital/one?id=108')
    // toMatchObject tells null from a missing key, so both fields must be present and null, beside
    // statusCode rather than under data.
    expect(h).toMatchObject({ statusCode: 200, telephone: null, hospitalCode: null })
    expect((await get('/api/doctor/doctor-hospital/one?id=101')).hospitalCode).toBe('PDY44030510')
  })
})
