/*
 * Checks what the home screen loads: banners by place, hot search words and seminars. Calls made
 * through post are signed in as user 10001 and yield the parsed body, so a statusCode read from
 * them is the envelope's; the signed-out seminar call looks at the HTTP status instead. Expected
 * rows are compared in order, because position is part of what the app shows.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

const post = async (url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(10001), { method: 'POST', url, payload })).json()

type Row = Record<string, unknown>
const banners = async (kindId: number, pageNo = 1) =>
  (await post('/api/doctor/banner/list', { pageNo, kindId, pageSize: 10 })).data as Row[]

describe('home routes', () => {
  it('every banner place has banners with pictures and titles; codes 9 to 11 have none', async () => {
    for (const kind of [1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]) {
      const list = await banners(kind)
      // The kind is given as the message, since a bare length failure inside the loop wouldn't
      // tell which place is empty.
      expect(list.length, `kind ${kind}`).toBeGreaterThan(0)
      for (const b of list) {
        expect(b.kindId).toBe(kind)
        expect(b.picUrl).toMatch(/^http:\/\/.+\.svg$/)
        expect(b.bannerContents).toBeTruthy()
      }
    }
    for (const kind of [9, 10, 11]) expect(await banners(kind)).toEqual([])
  })

  it('the eye zone holds the four built-in actions, a goods id and a resource-host page, in order', async () => {
    // The original addresses come in three forms, an action name, a goods id as text and an
    // absolute page address, so each entry is matched in its own form and position.
    expect((await banners(18)).map((b) => b.originalUrl)).toEqual([
      'gotoJinShiShouShu',
      'gotoSuXingJing',
      'gotoGongYi',
      'gotoMingMou',
      '851',
      expect.stringMatching(/^http:\/\/[^/]+\/res\/eye_lecture\.html$/),
    ])
    // Six banners fit on the first page of ten, so page 2 must be empty rather than repeat them.
    expect(await banners(18, 2)).toEqual([])
  })

  it('the home strip: a goods id, a resource-host page, a foreign page and a hospital page', async () => {
    // Each leads somewhere: the pictures draw a call to action.
    expect((await banners(1)).map((b) => b.originalUrl)).toEqual([
      '801',
      expect.stringMatching(/\/res\/eye_lecture\.html$/),
      'https://www.example.com/',
      expect.stringMatching(/\/res\/hospital_feature\.html\?id=101$/),
    ])
  })

  // Three near misses: a key that plain objects inherit, which a careless lookup table would find;
  // a field name of the rows; and the accepted column with the other direction.
  it.each(['__proto__', 'keyWords', 'search_count asc'])('hot words refuse the sort %j', async (sortBy) => {
    const res = await post('/api/doctor/search-discovery/list', { pageNo: 1, pageSize: 10, sortBy })
    expect(res.statusCode).toBe(400)
  })

  it('hot words by count when asked, paged', async () => {
    const body = { pageNo: 1, pageSize: 10, sortBy: 'search_count desc', searchType: 1 }
    const words = (await post('/api/doctor/search-discovery/list', body)).data as Row[]
    expect(words).toHaveLength(10)
    const counts = words.map((w) => w.searchCount as number)
    // The counts are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(words[0]).toMatchObject({ keyWords: '眼科', searchType: 1 })
    const rest = (await post('/api/doctor/search-discovery/list', { ...body, pageNo: 2 })).data as Row[]
    expect(rest).toHaveLength(2)
    // A smaller page must be the head of the same ordering: sorting has to happen before the cut,
    // or these three would not be the top words.
    const three = (await post('/api/doctor/search-discovery/list', { ...body, pageSize: 3 })).data as Row[]
    expect(three.map((w) => w.keyWords)).toEqual(['眼科', '近视', '体检套餐'])
  })

  it('two seminars with absolute pictures; a signed-out call is refused', async () => {
    const list = (
      await post('/api/doctor/seminar/search-list', { pageNo: 1, pageSize: 2, operatorId: 10001 })
    ).data as Row[]
    expect(list.map((s) => s.seminarId)).toEqual([4001, 4002])
    expect(list[0].seminarImgUrl).toMatch(/^http:\/\/.+\/res\/images\/home\/seminar_4001\.svg$/)
    // Goes to the app directly instead of through server.as, so no sign-in is attached.
    const anonymous = await server.app.inject({
      method: 'POST',
      url: '/api/doctor/seminar/search-list',
      payload: { pageNo: 1, pageSize: 2, operatorId: 0 },
    })
    expect(anonymous.statusCode).toBe(401)
  })
})
