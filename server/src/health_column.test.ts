/*
 * Covers the health column on two levels: follows, articles and banners through signed-in
 * requests, and article dates directly on an ArticleBook built for a chosen clock. The request
 * tests share one server and its seeded accounts, and the follow test changes the list of user
 * 10001, so its first read has to come before its posts.
 */
import { describe, expect, it } from 'vitest'
import { ArticleBook } from './state/articles'
import { chinaInstant } from './state/bookings'
import { useTestServer } from './test_support'

const server = useTestServer()

/**
 * Signs in on each call, as 10001 unless told otherwise, and returns the parsed body, not the HTTP
 * response.
 */
const post = async (url: string, payload: Record<string, unknown>, userId = 10001) =>
  (await server.as(await server.signIn(userId), { method: 'POST', url, payload })).json()

type Row = Record<string, unknown>
const followed = async (userId: number, pageNo = 1) =>
  (
    (await post('/api/doctor/patient-attention/attention-list', { pageNo, pageSize: 10, userId }, userId))
      .data as Row[]
  ).map((d) => d.doctorId)

describe('the health column in the stand-in', () => {
  it('reads the follows back newest first; a follow again moves to the front', async () => {
    expect(await followed(10001)).toEqual([102, 101, 8])
    // The posts are awaited one by one because their order decides the result: 12 gives [12, 102,
    // 101, 8], then 8 moves from the end to the front, giving [8, 12, 102, 101] with no duplicate.
    for (const doctorId of [12, 8])
      await post('/api/doctor/patient-attention/attention', { doctorId, userId: 10001, operatorId: 10001 })
    expect(await followed(10001)).toEqual([8, 12, 102, 101])
  })

  it('the second account follows twelve doctors: ten on page 1, two on page 2', async () => {
    expect(await followed(10002)).toHaveLength(10)
    expect(await followed(10002, 2)).toHaveLength(2)
  })

  it('one author has twelve health-course articles, so the first page shows ten', async () => {
    // Here userId names the author, 20203, while the caller is signed in as 10001, so this route
    // must accept a userId other than the caller's own.
    const list = async (pageNo: number) =>
      (
        await post('/api/doctor/title-text/list', {
          pageNo,
          healthKindCode: 'HL0001',
          pageSize: 10,
          issuesState: 1,
          operatorId: 10001,
          userId: 20203,
        })
      ).data as Row[]
    expect(await list(1)).toHaveLength(10)
    expect(await list(2)).toHaveLength(2)
  })

  it('lists published articles only, whatever state the caller asks for', async () => {
    const titles = async (issuesState?: number) =>
      (
        (await post('/api/doctor/title-text/list', { pageNo: 1, pageSize: 100, issuesState })).data as Row[]
      ).map((a) => a.titleId)
    expect(await titles(1)).not.toContain(3199)
    // With no argument issuesState is undefined, which JSON leaves out, so this is the request
    // that doesn't name a state. Asking for 0 gives an empty list, not the unpublished article.
    expect(await titles()).not.toContain(3199)
    expect(await titles(0)).toEqual([])
  })

  it('banners of the six eye columns: one place with one banner, another with more', async () => {
    const counts: number[] = []
    for (let kindId = 12; kindId <= 17; kindId++) {
      const rows = (await post('/api/doctor/banner/list', { pageNo: 1, kindId, pageSize: 10 })).data as Row[]
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows)
        expect(String(r.picUrl)).toMatch(/^http:\/\/.+\/res\/images\/home\/banner_\d+\.svg$/)
      counts.push(rows.length)
    }
    expect(counts).toContain(1)
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(2)
  })
})

describe('the column dates', () => {
  // A user in China reads these as Beijing wall times.
  it.each([
    ['early morning in Beijing, before the hours the articles carry', '2026-12-27T21:00:00Z'],
    ["a day's first minute in Beijing", '2026-12-27T16:00:30Z'],
    ["a day's last second in Beijing", '2027-03-01T15:59:59Z'],
  ])('lie before the clock, the newest within two days: %s', (_, clock) => {
    // The clocks sit around Beijing midnight, eight hours ahead of UTC: 21:00Z on 27 December is
    // 05:00 on the 28th, 16:00:30Z is 00:00:30 on the 28th, and 15:59:59Z on 1 March is 23:59:59
    // that day. Dates worked out from the UTC day would be off by one in the first two.
    const now = Date.parse(clock)
    const times = new ArticleBook(now).articles
      .filter((a) => a.issuesState === 1)
      .map((a) => chinaInstant(a.issuesDate))
    expect(times.every((t) => t !== null && t <= now)).toBe(true)
    // The check above has ruled out null, so the cast holds. With no published articles Math.max
    // gives -Infinity and the difference is Infinity, so an empty book fails here.
    expect(now - Math.max(...(times as number[]))).toBeLessThan(2 * 24 * 3600_000)
  })
})
