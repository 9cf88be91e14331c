/*
 * Covers medical organizations as the shared merchant list and detail routes return them. The
 * helpers stack up: names calls list, list signs in and sends default paging, and the filters of a
 * test override those defaults. Most expectations are literal names from the seed, in the order
 * the route returns them.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

type Row = Record<string, unknown>
const list = async (filters: Record<string, unknown> = {}) => {
  const token = await server.signIn(10001)
  const res = await server.as(token, {
    method: 'POST',
    url: '/api/merchant/merchant-baseinfo/list',
    payload: { pageNo: 1, pageSize: 100, auditResult: 1, ...filters },
  })
  return res.json() as { statusCode: number; data: Row[] }
}
const names = async (filters: Record<string, unknown>) => (await list(filters)).data.map((r) => r.mbName)

describe('medical organizations', () => {
  it('Shenzhen offers clinics, health centres, community stations and clinics in several districts', async () => {
    for (const kind of [8, 10, 11, 12]) {
      const rows = (await list({ cityCode: '440300', hospitalType: kind, mkId: 3 })).data
      // More than one distinct district per kind; the label on the expectation tells which kind
      // fell short.
      expect(new Set(rows.map((r) => r.areaCode)).size, `kind ${kind}`).toBeGreaterThan(1)
    }
  })

  it.each([
    [
      'province, city and district',
      { provinceCode: '440000', cityCode: '440300', areaCode: '440305', hospitalType: 11 },
      ['南山康宁社区健康服务中心', '蛇口康宁社康站'],
    ],
    [
      'keyword and kind',
      { provinceCode: '440000', keyWords: '康宁', hospitalType: 12 },
      ['南山海岸城康宁诊所'],
    ],
    [
      'level',
      { hospitalLevel: '三级甲等' },
      ['深圳南山中心医院', '深圳福田人民医院', '广州天河第一医院', '深圳罗湖中医院'],
    ],
    ['appointments only', { cityCode: '440300', areaCode: '440306', appointmentServiceStatus: 1 }, []],
  ])('filters by %s', async (_, filters, expected) => {
    // toEqual on arrays compares the order too, so a change in the default sorting breaks these
    // cases as much as a wrong filter does.
    expect(await names(filters)).toEqual(expected)
  })

  it('measures and sorts by distance only from a given position; no rate stays absent', async () => {
    const near = (await list({ cityCode: '440300', sortBy: 'distance asc', mbLat: 22.5219, mbLng: 113.9301 }))
      .data
    expect(near[0].mbName).toBe('南山康宁社区健康服务中心')
    const d = near.map((r) => r.distance as number)
    // The spread matters because sort works in place: without the copy, d would be compared with
    // itself and any order would pass.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    const plain = (await list({ cityCode: '440300' })).data
    // Without a position the distance field is missing altogether, not null or 0. The same goes
    // for the rating of an unrated organization.
    expect(plain.every((r) => !('distance' in r))).toBe(true)
    expect(plain.find((r) => r.mbId === 607)).not.toHaveProperty('commentRate')
    // A sortBy that is no known sort rule is refused with 400 instead of being ignored.
    expect((await list({ sortBy: 'mbName; drop' })).statusCode).toBe(400)
  })

  it('answers one organization at the top level, pictures as a comma list', async () => {
    const res = await server.inject({ url: '/api/merchant/merchant-baseinfo/one?id=611' })
    const body = res.json()
    expect(body).toMatchObject({
      statusCode: 200,
      mbId: 611,
      mbName: '南山康宁社区健康服务中心',
      hospitalType: 11,
    })
    // Each entry between commas has to be an address of its own. An empty list fails as well,
    // since splitting '' leaves one empty entry that does not match.
    expect(
      String(body.imgUrl)
        .split(',')
        .every((u) => /^http:\/\/.+\.svg$/.test(u)),
    ).toBe(true)
    expect((await server.inject({ url: '/api/merchant/merchant-baseinfo/one?id=1' })).json().statusCode).toBe(
      400,
    )
  })
})
