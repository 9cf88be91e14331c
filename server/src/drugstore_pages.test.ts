/*
 * Exercises the drugstore content through injected requests to one test server: the paged article
 * list, the map page with its embedded store data, and the picture files. The article and category
 * tests start from a JSON reply and check the picture addresses in it; the category test goes on
 * to request each one, so a reply that names a missing file fails.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

type Row = Record<string, unknown>
const articlePage = async (pageNo: number) =>
  (
    (
      await server.inject({
        method: 'POST',
        url: '/api/doctor/pharmacist/articles/list',
        payload: { pageNo, pageSize: 10 },
      })
    ).json() as { data: Row[] }
  ).data

describe('the drugstore mall on the stand-in', () => {
  it('pages the pharmacist articles by ten, with pictures and bodies on this host', async () => {
    // Both awaits run in order inside the array literal. Twelve articles at pageSize 10 split into
    // 10 and 2, so the second page proves that the offset moves and that a short last page isn't
    // padded.
    const [first, second] = [await articlePage(1), await articlePage(2)]
    expect([first.length, second.length]).toEqual([10, 2])
    for (const a of first) {
      expect(a.imgUrl).toMatch(/^http:\/\/[^/]+\/res\/drug-article\/[1-4]\.svg$/)
      expect(a.contents).not.toContain('{res}')
    }
    // One body is hostile on purpose: the app must show it inert.
    expect(first.filter((a) => /<script|onerror=|javascript:/.test(String(a.contents)))).toHaveLength(1)
  })

  it('serves the nearby-drugstores map with the drugstores as data, framed by the app only', async () => {
    const res = await server.inject({ url: '/res/map.html?lat=22.5431&lng=114.0579' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toMatch(/^frame-ancestors /)
    // The capture stops at the first "<", so the embedded JSON must hold none unescaped. If the
    // block is missing or cut off that way, data is undefined, '[]' is parsed instead, and the
    // mbId check below fails rather than JSON.parse throwing.
    const data = /<script type="application\/json" id="store-data">([^<]*)<\/script>/.exec(res.body)?.[1]
    const stores = JSON.parse(data ?? '[]') as Row[]
    // Order is free and further stores are allowed. These five also keep the next check from
    // passing on an empty list, where every() is true.
    expect(stores.map((s) => s.mbId)).toEqual(expect.arrayContaining([721, 722, 723, 724, 725]))
    expect(stores.every((s) => typeof s.lat === 'number' && typeof s.lng === 'number')).toBe(true)
    // Its rows open the stores through the bridge, which answers the app's origins only.
    expect(res.body).toContain('<script src="js/lumecare_bridge.js"></script>')
    expect(res.body).toMatch(/<meta name="lumecare-app-origins" content="'self' [^"]+">/)
  })

  it('draws a tile for each home drug category; other ids have none', async () => {
    const res = await server.inject({
      url: '/api/mall/base/category/list-category1?kind_id=1&kindId=1&homePage=1',
    })
    const list = (res.json() as { category1ModelList: Row[] }).category1ModelList
    expect(list.map((c) => c.cateName)).toEqual(['感冒发烧', '维矿营养', '家用器械'])
    for (const c of list) {
      // new URL throws on a relative path, so this also requires imgUrl to be absolute; only the
      // path is then requested from the injected server.
      const path = new URL(String(c.imgUrl)).pathname
      const tile = await server.inject({ url: path })
      expect([tile.statusCode, tile.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    }
    expect((await server.inject({ url: '/res/drug-category/21.svg' })).statusCode).toBe(404)
    expect((await server.inject({ url: '/res/drug-article/9.svg' })).statusCode).toBe(404)
  })
})
