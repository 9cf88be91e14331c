/*
 * Checks the routes that frame the mall pages: navigation tabs, goods per tab, label icons,
 * category actions and a static page. `post` signs in as user 10001 for each call, and `goods`
 * builds on it to fetch one page of ten. The tab tests take navigation ids from the first route
 * and feed them to the goods list, so the two have to agree.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test_support'

const server = useTestServer()

type Row = Record<string, unknown>

const post = async (url: string, payload: Record<string, unknown>) =>
  (await server.as(await server.signIn(10001), { method: 'POST', url, payload })).json()

const goods = async (filter: Row, pageNo = 1) =>
  (await post('/api/mall/spu/list', { pageNo, pageSize: 10, saleable: 1, status: 1, ...filter }))
    .data as Row[]

describe('mall frame routes', () => {
  it('gives five Chinese navigation items per mall kind', async () => {
    for (const [kindId, first] of [
      [1, '感冒发烧'],
      [2, '镜片'],
      [3, '医学验光'],
      [4, '新人专享'],
    ] as const) {
      const list = (await post('/api/mall/medical/nav2/list', { pageNo: 1, pageSize: 99, kindId }))
        .data as Row[]
      expect(list, `kind ${kindId}`).toHaveLength(5)
      // Ids follow from the mall kind: the first tab of kind 2 is 2 * 100 + 1 = 201.
      expect(list[0]).toEqual({ meNavId: kindId * 100 + 1, meNavName: first })
    }
  })

  it('every navigation tab pages at least three times within its mall', async () => {
    // Kind 4 sends no mallKindId, because undefined drops out of the JSON body, so its tabs are
    // not narrowed to one mall.
    for (const [kindId, mallKindId] of [
      [2, 2],
      [3, 3],
      [4, undefined],
    ] as const) {
      const navs = (await post('/api/mall/medical/nav2/list', { kindId })).data as Row[]
      for (const nav of navs) {
        // Pages hold ten goods, so anything on page 3 means the tab has at least 21.
        const third = await goods({ meNavId: nav.meNavId, mallKindId }, 3)
        expect(third.length, `nav ${nav.meNavId}`).toBeGreaterThan(0)
        for (const g of third) expect(g.spuImgUrl).toMatch(/\/res\/mall\/goods\/\d+\.svg$/)
      }
    }
  })

  it('the drugstore tabs list the goods of their own kind only', async () => {
    const names = async (meNavId: number) => {
      const out: string[] = []
      // Has no upper bound and stops at the first page with fewer than ten goods. With exactly 20
      // goods it reads pages of 10, 10 and 0, so a page past the end must come back empty.
      for (let pageNo = 1; ; pageNo++) {
        const page = await goods({ meNavId, mallKindId: 1 }, pageNo)
        out.push(...page.map((g) => String(g.spuName)))
        if (page.length < 10) return out
      }
    }
    // Each row gives a tab, a word that must occur and one that must not. The first check matters
    // for the second: an empty tab would otherwise pass.
    for (const [meNavId, holds, never] of [
      [101, '连花清瘟胶囊', '血压计'],
      [102, '血压计', '退热贴'],
      [103, '鱼油', '血压计'],
      [104, '口罩', '鱼油'],
      [105, '益生菌', '血压计'],
    ] as const) {
      const listed = await names(meNavId)
      expect(
        listed.some((n) => n.includes(holds)),
        `nav ${meNavId} lists ${holds}`,
      ).toBe(true)
      expect(
        listed.filter((n) => n.includes(never)),
        `nav ${meNavId}`,
      ).toEqual([])
    }
  })

  it('the labels carry drawn icons that the picture route serves', async () => {
    const list = (await post('/api/mall/medical/lable/list', { kindId: 1 })).data as Row[]
    expect(list.length).toBeGreaterThan(3)
    const icon = new URL(String(list[0].iconUrl))
    // The icon address is absolute, while the injected request needs only its path.
    const res = await server.app.inject({ method: 'GET', url: icon.pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/svg/)
  })

  it('answers the category actions on the double-slash path under "list"', async () => {
    for (const type of [3, 4]) {
      const res = await server.app.inject({ method: 'GET', url: `/api/mall//medical/lable/tvl?type=${type}` })
      const body = res.json()
      expect(body.statusCode).toBe(200)
      // The value of a url action contains the host, so it is blanked here and matched by pattern
      // below.
      const kinds = (body.list as Row[]).map((a) => `${a.type}:${a.type === 'url' ? '' : a.value}`)
      expect(kinds).toEqual(['article:1', 'article:2', 'article:3', 'meLabelId:4', 'store:tvl', 'url:'])
      const url = (body.list as Row[]).find((a) => a.type === 'url')!
      expect(url.value).toMatch(/^http:\/\/.+\/res\/.+\.html$/)
      const pic = await server.app.inject({ method: 'GET', url: new URL(String(url.url)).pathname })
      expect(pic.statusCode).toBe(200)
    }
    // The query carries the text "null", not an absent type; the answer is an empty list and not
    // an error.
    const none = (
      await server.app.inject({ method: 'GET', url: '/api/mall//medical/lable/tvl?type=null' })
    ).json()
    expect(none.list).toEqual([])
  })

  it('serves the eye check-up page on the resource host', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/res/eye-check-up.html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('一元眼科体检')
  })
})
