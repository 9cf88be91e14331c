/*
 * Reads organization news and departments through their list and detail routes. Both helpers sign
 * in again for each call, so the calls need no shared token or order. The news cases follow paging
 * to its end and then open one item, and the department cases take an id out of a list answer to
 * open its detail. Unknown ids are told apart by route: a news detail answers 400, while a
 * department list answers an empty array.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(10001), { method: 'POST', url, payload })).json()
const get = async (url: string) => (await server.as(await server.signIn(10001), { url })).json()

describe('organization news and departments', () => {
  it('twelve news items for one organization, one for another, none for a third; one without a date', async () => {
    const page = (mbId: number, pageNo: number) =>
      post('/api/doctor/doctor-news/list', { mbId, pageNo, pageSize: 10, status: 1 })
    const first = (await page(601, 1)).data
    expect(first).toHaveLength(10)
    // The list leaves the HTML body out, and it comes only with the single item.
    expect(first[0]).not.toHaveProperty('newsContents')
    const second = (await page(601, 2)).data
    expect(second).toHaveLength(2)
    // Ten and two make the twelve items. The undated one comes last, with issuesDate present as
    // null rather than missing.
    expect(second.at(-1).issuesDate).toBeNull()
    expect(first.some((n: { issuesDate: unknown }) => typeof n.issuesDate === 'number')).toBe(true)
    expect((await page(611, 1)).data).toHaveLength(1)
    expect((await page(602, 1)).data).toEqual([])
  })

  it('one item at the top level with its HTML body and absolute pictures', async () => {
    const one = await get('/api/doctor/doctor-news/one?newsId=9001')
    expect(one).toMatchObject({ statusCode: 200, newsId: 9001, hospId: 101 })
    expect(one.newsContents).toMatch(/<img src="http:\/\/[^"]+\/res\/images\/organizations\/photo_1\.svg"/)
    expect((await get('/api/doctor/doctor-news/one?newsId=1')).statusCode).toBe(400)
  })

  it('hospital departments with sub-departments; booking departments of an organization and their sub-departments', async () => {
    const hospital = (
      await post('/api/doctor/hospital-subject/list', { hospId: 101, pageNo: 1, pageSize: 10 })
    ).data
    expect(hospital.length).toBeGreaterThan(0)
    expect(hospital[0].sendIds.length).toBeGreaterThan(0)
    const booking = (await post('/api/doctor/merchant-subject/list', { mbId: 601, pageNo: 1, pageSize: 100 }))
      .data
    expect(booking.length).toBeGreaterThan(0)
    // The subjId of a list row is what the detail route expects as id, together with the same
    // mbId.
    const one = await get(`/api/doctor/merchant-subject/one?mbId=601&id=${booking[0].subjId}`)
    expect(one.merchantSecondModels.length).toBeGreaterThan(0)
    expect((await post('/api/doctor/merchant-subject/list', { mbId: 1 })).data).toEqual([])
  })
})
