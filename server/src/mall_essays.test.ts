/*
 * Reads the essay list and the drawn pictures without signing in. The list tests cover filtering
 * by class, paging and order, and the odd seeded rows a client must cope with; the picture test
 * fetches the addresses such rows point to.
 */
import { describe, expect, it } from 'vitest'
import { HOSTILE_ESSAY_ID } from './state/mall_essays'
import { useTestServer } from './test_support'

const server = useTestServer()

type Row = Record<string, unknown>

const essays = async (payload: Row) =>
  (await server.inject({ method: 'POST', url: '/api/mall/essay/info/list', payload })).json().data as Row[]

describe('mall essay routes', () => {
  it('lists by class, newest first, pages of the asked size, with pictures on the resource host', async () => {
    const all = [
      ...(await essays({ pageNo: 1, pageSize: 10, reclassifyOne: 1 })),
      ...(await essays({ pageNo: 2, pageSize: 10, reclassifyOne: 1 })),
    ]
    // Two pages of ten hold all of the class: 10 on the first and 6 on the second.
    expect(all.length).toBe(16)
    expect((await essays({ pageNo: 1, pageSize: 2, reclassifyOne: 1 })).map((e) => e.essayId)).toEqual([
      301, 101,
    ])
    const squint = await essays({ pageNo: 1, pageSize: 10, reclassifyTwo: 2 })
    expect(squint.map((e) => e.reclassifyTwo)).toEqual([2, 2, 2, 2, 2])
    // An unreadable date is passed on as it is and sorts last; essay 305 below has no date at all.
    expect(squint.at(-1)?.createdTime).toBe('not a date')
    expect(all.find((e) => e.essayId === 305)).not.toHaveProperty('createdTime')
    expect(String(all[0].imgUrl)).toMatch(/^http:\/\/.+\/res\/mall\/essay\/301\.svg$/)
    expect(String(all[0].newsContents)).toMatch(/<img src="http:\/\/.+\/res\/mall\/essay\/301_body\.svg"/)
    // The script tag reaches the client inside the body, so a page showing newsContents has to
    // deal with it.
    expect(String(all.find((e) => e.essayId === HOSTILE_ESSAY_ID)?.newsContents)).toMatch(/<script>/)
  })

  it('draws the covers, the pictures inside the bodies and the team portraits', async () => {
    for (const url of [
      '/res/mall/essay/101.svg',
      '/res/mall/essay/202_body.svg',
      '/res/mall/team/1.svg',
      '/res/mall/team/2.svg',
    ]) {
      const reply = await server.inject({ url })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
    expect((await server.inject({ url: '/res/mall/team/3.svg' })).statusCode).toBe(404)
  })
})
