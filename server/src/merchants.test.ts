/*
 * Checks the merchant list, detail and statistics routes against the seeded merchants, with exact
 * ids and counts. Most tests go through the list helper, which signs in and merges its filters
 * over default paging, and then look at the rows that come back. The brand clinic test goes one
 * step further and uses a field of each clinic to ask the doctor route who works there. Because
 * the expectations are literal numbers, a change to the seeded merchants has to be carried over
 * here.
 */
import { describe, expect, it } from 'vitest'
import { DRUG_CENTRE } from './state/merchants'
import { useTestServer } from './test_support'

const server = useTestServer()

type Row = Record<string, unknown>
/**
 * The filters are spread last, so a caller can override a default, as the distance test does with
 * a page size of 3.
 */
const list = async (filters: Record<string, unknown>) => {
  const token = await server.signIn(10001)
  const res = await server.as(token, {
    method: 'POST',
    url: '/api/merchant/merchant-baseinfo/list',
    payload: { pageNo: 1, pageSize: 100, auditResult: 1, ...filters },
  })
  return (res.json() as { data: Row[] }).data
}

describe('the merchant table', () => {
  it('sorts drugstores by their distance from the position, as measured by hand', async () => {
    const [mbLat, mbLng] = DRUG_CENTRE
    const rows = await list({ mkId: 1, sortBy: 'distance asc', mbLat, mbLng, pageSize: 3 })
    // The nearest three lie 300 m, 800 m and 1500 m away, each in another direction.
    expect(rows.map((r) => r.mbId)).toEqual([721, 503, 722])
    const metres = rows.map((r) => r.distance as number)
    // The order is already proved by the ids, and this checks the length of each distance. Less
    // than 2 m of deviation passes: 801.5 would do for 800, 802 would not.
    for (const [got, want] of metres.map((m, i) => [m, [300, 800, 1500][i]]))
      expect(Math.abs(got - want)).toBeLessThan(2)
  })

  it.each([
    ['brand clinics of Shenzhen', { mkId: 4, cityCode: '440300' }, 6],
    ['brand clinics, two pages of them', { mkId: 4 }, 12],
    ['another city has none', { mkId: 4, cityCode: '510100' }, 0],
    ['a district of another city', { mkId: 4, cityCode: '440300', areaCode: '330106' }, 0],
    ['glasses shops', { mkId: 2 }, 3],
  ])('%s', async (_case, filters, count) => {
    const rows = await list(filters)
    expect(rows).toHaveLength(count)
    // With no rows the set of kinds is empty and could not equal a set holding the asked kind, so
    // the cases that expect 0 stop at the length.
    if (count) expect(new Set(rows.map((r) => r.mkId))).toEqual(new Set([filters.mkId]))
  })

  it('asks brand clinics and organizations together with "queryConditions" 1', async () => {
    // The answer holds kinds 3 and 4 and no row of kind 1, so the condition takes the place of the
    // mkId sent along with it.
    const rows = await list({ mkId: 1, queryConditions: 1 })
    expect(new Set(rows.map((r) => r.mkId))).toEqual(new Set([3, 4]))
  })

  it('answers a brand clinic at the top level, the counts and the services', async () => {
    const one = (await server.inject({ url: '/api/merchant/merchant-baseinfo/one?id=701' })).json()
    expect(one).toMatchObject({ statusCode: 200, mbId: 701, mkId: 4, mbName: '澜禾眼科（福田中心店）' })
    const token = await server.signIn(10001)
    const stat = (
      await server.as(token, { url: '/api/merchant/merchant-baseinfo/statistics?operatorId=10001' })
    ).json()
    expect(stat).toMatchObject({ statusCode: 200, cityCounts: 8, organizationCounts: 29 })
    const services = (
      await server.as(token, {
        method: 'POST',
        url: '/api/doctor/tvl-provider/list',
        payload: { organId: 701, pageNo: 1, pageSize: 100 },
      })
    ).json()
    expect(services.data.map((s: Row) => s.wpName)).toEqual(['医学验光', '近视防控', '眼健康档案'])
  })

  it('gives every brand clinic what its detail page shows, and 3 or more doctors behind it', async () => {
    const token = await server.signIn(10001)
    const clinics = await list({ mkId: 4 })
    expect(clinics).toHaveLength(12)
    // Splitting an empty string gives one empty entry, not none. Dropping empty entries makes ''
    // count as 0 pictures and 'a,b' as 2.
    const pictureCounts = clinics.map((c) => String(c.imgUrl).split(',').filter(Boolean).length)
    expect(Math.max(...pictureCounts)).toBeLessThanOrEqual(5)
    expect(pictureCounts.filter((n) => n === 0)).toHaveLength(1)
    expect(pictureCounts.filter((n) => n === 1)).toHaveLength(1)
    // A phone number that is absent and one that is empty are separate cases, and the seed has to
    // keep one clinic of each.
    expect(clinics.filter((c) => !('contactPhone' in c))).toHaveLength(1)
    expect(clinics.filter((c) => c.contactPhone === '')).toHaveLength(1)
    expect(clinics.filter((c) => !c.hospitalType)).toHaveLength(1)
    for (const c of clinics) {
      expect(String(c.mbCode)).toMatch(/^LH\d{10}$/)
      expect(String(c.mbDesc).split('\n')).toHaveLength(10)
      const doctors = (
        await server.as(token, {
          method: 'POST',
          url: '/api/doctor/doctor/user-list',
          payload: { pageNo: 1, pageSize: 3, hospital: c.hospId },
        })
      ).json()
      // The page size caps the answer at 3, so exactly 3 rows here means 3 or more doctors.
      expect(doctors.data.length, `doctors behind ${c.mbId}`).toBe(3)
    }
  })

  it('gives organizations a code of their own', async () => {
    const one = (await server.inject({ url: '/api/merchant/merchant-baseinfo/one?id=641' })).json()
    expect(one.mbCode).toBe('PDY4403040641')
  })
})
