/*
 * Tests the goods side of the mall: the seeded catalogue, listing and filters, goods detail,
 * coupons, collections, shop fronts and goods texts. Many expectations are computed from the same
 * seed tables the server uses, so a change to the catalogue moves both sides together. Public
 * routes are called without a token through `list` or inject, while claims and collections go
 * through a signed-in caller from `as`. Tests that claim or collect expect an untouched state for
 * user 10002 when they start.
 */
import { describe, expect, it } from 'vitest'
import { MERCHANTS, SKUS, SPUS } from './state/catalogue'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * Signs in once and returns a caller bound to that token. It adds the /api prefix itself, so URLs
 * given to it start at /mall; a user id in the payload does not change who is calling.
 */
async function as(userId: number) {
  const token = await api.signIn(userId)
  return async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
    (await api.as(token, { method, url: `/api${url}`, payload })).json()
}

/**
 * Needs no sign-in and asks for a page of 100, so that the whole result fits and can be compared
 * with the seed. It returns the raw reply, which callers still have to parse.
 */
const list = (payload: Record<string, unknown>) =>
  api.inject({
    method: 'POST',
    url: '/api/mall/spu/list',
    payload: { pageNo: 1, pageSize: 100, saleable: 1, status: 1, ...payload },
  })

describe('catalogue', () => {
  it('holds about eighty goods of every kind, each with two sale attributes and priced SKUs', () => {
    expect(SPUS.length).toBeGreaterThanOrEqual(75)
    expect(new Set(SPUS.map((s) => s.mbId)).size).toBe(6)
    expect(SPUS.filter((s) => s.category1Code === 'TJTC').length).toBeGreaterThanOrEqual(4)
    for (const spu of SPUS) {
      expect(spu.attrs).toHaveLength(2)
      const skus = SKUS.filter((s) => s.spuId === spu.spuId)
      // The one goods without SKUs is not on sale.
      expect(skus.length > 0 || (spu.spuId === 879 && spu.saleable === 0)).toBe(true)
      for (const s of skus) {
        // The price is kept twice, as whole fen and as yuan, and the two must agree: 1990 fen goes
        // with 19.9. The last check rejects more than two decimals, since 19.999 would format as
        // 20.00 and read back as 20.
        expect(Number.isInteger(s.price1Fen)).toBe(true)
        expect(s.price1.toFixed(2)).toBe((s.price1Fen / 100).toFixed(2))
        expect(Number(s.price1.toFixed(2))).toBe(s.price1)
      }
    }
  })

  // Each row pairs a request filter with a predicate that picks the same goods from the seed. The
  // two mall filters use different keys, mallKindId and mkId, and are checked against the one shop
  // that sells in that mall.
  it.each<[string, Record<string, unknown>, (s: (typeof SPUS)[number]) => boolean]>([
    ['a shop', { mbId: 502 }, (s) => s.mbId === 502],
    ['the welfare zone by shop category', { mallKindId: 4 }, (s) => s.mbId === 505],
    ['the medical organisations by mall kind', { mkId: 3 }, (s) => s.mbId === 506],
    ['a third level', { category3Id: 1311 }, (s) => s.category3Id === 1311],
    ['a first level', { category1Id: 11 }, (s) => s.category1Id === 11],
    ['a label', { meLabelId: 4 }, (s) => s.labelIds.includes(4)],
    ['a keyword', { keyWords: '维生素' }, (s) => s.spuName.includes('维生素')],
  ])('lists the goods of %s', async (_name, filter, want) => {
    const body = (await list(filter)).json()
    expect(body.statusCode).toBe(200)
    const ids = body.data.map((g: { spuId: number }) => g.spuId)
    expect(ids.length).toBeGreaterThan(0)
    // Equality of the whole list checks three things: nothing is missing, nothing extra or off
    // sale slips in, and the default order is the catalogue order.
    expect(ids).toEqual(SPUS.filter((s) => s.saleable === 1 && want(s)).map((s) => s.spuId))
  })

  it('narrows by chosen attribute values and sorts only by the fixed expressions', async () => {
    const groups = (
      await api.inject({ url: '/api/mall/attr-info/combination?id=1211&category3Id=1211' })
    ).json()
    const flavour = groups.infoValueCombinations.find((g: { attrName: string }) => g.attrName === '口味')
    // The value id is looked up by name through the attribute route, so the test does not depend
    // on how ids are numbered, and both routes must use the same ids.
    const lemon = flavour.attrValueList.find((v: { valueName: string }) => v.valueName === '柠檬味').valueId
    const byValue = (await list({ category3Id: 1211, valueIds: [lemon] })).json().data
    expect(byValue.map((g: { spuName: string }) => g.spuName)).toEqual(['维生素C泡腾片 20片'])

    const prices = async (sortBy: string) =>
      (await list({ mbId: 502, sortBy })).json().data.map((g: { defaultPrice: number }) => g.defaultPrice)
    const asc = await prices('default_price')
    // Sorts a copy, because sort() works in place: sorting `asc` itself would compare the array
    // with itself and pass in any order.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect(await prices('default_price DESC')).toEqual([...asc].reverse())
    // Only fixed expressions are accepted, not column names in general: saled_counts is refused
    // without a direction, though "saled_counts desc" works in the shop front test. A value that
    // is not text is refused as well.
    for (const sortBy of ['spu_id; drop table', 'saled_counts', 1]) {
      const refused = (await list({ sortBy })).json()
      expect([refused.statusCode, refused.responseDescription]).toEqual([400, '不支持的排序方式'])
    }
  })

  it('gives the detail with SKUs, attribute links, coupons and rich text, and draws its pictures', async () => {
    const detail = (await api.inject({ url: '/api/mall/spu/detail?id=801' })).json()
    expect(detail.requestSkus.map((s: { skuId: number }) => s.skuId)).toEqual([9001, 9002])
    expect(detail.defaultPrice).toBe(19.9)
    expect(detail.requestSpuList).toHaveLength(2)
    // Two links for one SKU, one per sale attribute of the goods.
    expect(detail.skuSaleAttrValueModels.filter((r: { skuId: number }) => r.skuId === 9001)).toHaveLength(2)
    expect(detail.couponModels.length).toBeGreaterThan(0)
    expect(detail.spuRichTextPhone).toContain('<h3>')
    expect(detail.favouriteRate).toBeGreaterThan(0)
    // Follows the address from the detail to the drawn picture, which has to show the name of
    // these goods; only the path is needed for an injected request.
    const picture = await api.inject({ url: new URL(detail.spuImgUrl).pathname })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ])
    expect(picture.body).toContain('维生素C咀嚼片')
  })

  it('has the platform tree and one tree per shop kind', async () => {
    const platform = (
      await api.inject({
        method: 'POST',
        url: '/api/mall/classification/list',
        payload: { pageNo: 1, pageSize: 100 },
      })
    ).json()
    expect(platform.data.map((c: { cateName: string }) => c.cateName)).toContain('体检套餐')
    const first = (
      await api.inject({ url: '/api/mall/base/category/list-category1?kind_id=2&kindId=2&homePage=0' })
    ).json()
    // Walks one branch down the three levels of kind 2: first level 21 leads to 211, and 211 leads
    // to 2111 and 2112. Each level has its own route and its own list key in the reply.
    expect(first.category1ModelList.map((c: { category1Id: number }) => c.category1Id)).toEqual([21, 22, 23])
    const second = (
      await api.inject({
        method: 'POST',
        url: '/api/mall/base/category/list-category2',
        payload: { categoryId: 21, kindId: 2, category1Id: 21 },
      })
    ).json()
    expect(second.category2ModelList).toEqual([
      expect.objectContaining({ category2Id: 211, cateName: '功能镜片' }),
    ])
    const third = (
      await api.inject({
        url: '/api/mall/mall-base-category-third/list?pageNo=1&pageSize=100&categoryId=211',
      })
    ).json()
    expect(third.thirdCategory.map((c: { category3Id: number }) => c.category3Id)).toEqual([2111, 2112])
  })
})

describe('SKU picker and coupon cases', () => {
  // The token is optional because the detail is public, but the claim counts on its coupons depend
  // on who asks.
  const detailOf = async (spuId: number, token?: string) =>
    (token
      ? await api.as(token, { url: `/api/mall/spu/detail?id=${spuId}` })
      : await api.inject({ url: `/api/mall/spu/detail?id=${spuId}` })
    ).json()

  it('gives spectacle goods a missing combination, a stock of 3 with pictures and a stock never entered', async () => {
    const detail = await detailOf(870)
    expect(detail.myopia).toBe(1)
    expect(detail.requestSpuList.map((a: { baseSaleAttrName: string }) => a.baseSaleAttrName)).toEqual([
      '颜色',
      '规格',
    ])
    const skus = detail.requestSkus as { skuName: string; skuInventory?: number; skuImage: unknown[] }[]
    // Two colours and two sizes would make four combinations. The large frame in clear blue is not
    // there, so a picker must cope with a choice that has no SKU.
    expect(skus.map((s) => s.skuName)).toEqual([
      '近视眼镜框 黑色 标准款',
      '近视眼镜框 黑色 大框款',
      '近视眼镜框 透明蓝 标准款',
    ])
    expect([skus[0].skuInventory, skus[0].skuImage.length]).toEqual([3, 2])
    // Tests for the key itself: a stock never entered is absent from the reply, which is different
    // from a stock of 0.
    expect('skuInventory' in skus[2]).toBe(false)
    // Every link names a SKU that exists.
    const ids = new Set(skus.map((s) => (s as unknown as { skuId: number }).skuId))
    expect(detail.skuSaleAttrValueModels.every((l: { skuId: number }) => ids.has(l.skuId))).toBe(true)
    // Goods without SKUs answer with an empty list, so the key can be read without a check.
    expect((await detailOf(879)).requestSkus).toEqual([])
  })

  it('claims a coupon for the token user up to the limit, and the detail shows the claim', async () => {
    const token = await api.signIn(10002)
    const before = (await detailOf(870, token)).couponModels.find((c: { id: number }) => c.id === 7013)
    // whetherReceive tells whether another claim is possible, not whether one was made: 1 before
    // the claim, 0 once the limit is reached.
    expect([before.acquiredCount, before.whetherReceive]).toEqual([0, 1])
    // The token stays that of 10002 whatever is passed, so claim(10001) sends a body that
    // contradicts it and is answered with 403.
    const claim = (userId: number) =>
      api.as(token, {
        method: 'POST',
        url: '/api/mall/coupon-history/user',
        payload: { couponId: 7013, userId, operatorId: userId, status: 1, couponCode: 'CP7013' },
      })
    const claimed = (await claim(10002)).json()
    expect([claimed.statusCode, claimed.acquiredCount, claimed.whetherReceive]).toEqual([200, 1, 0])
    const again = (await claim(10002)).json()
    // One claim used up this coupon's limit, so the second is refused.
    expect([again.statusCode, again.responseDescription]).toEqual([400, '已达到领取上限'])
    expect((await claim(10001)).json().statusCode).toBe(403)
    const after = (await detailOf(870, token)).couponModels.find((c: { id: number }) => c.id === 7013)
    expect([after.acquiredCount, after.whetherReceive]).toEqual([1, 0])
    // The demo account's seeded claim; nobody signed in sees none.
    const seeded = (await detailOf(870, await api.signIn(10001))).couponModels[0]
    expect([seeded.id, seeded.acquiredCount, seeded.whetherReceive]).toEqual([7011, 1, 0])
    expect((await detailOf(870)).couponModels[0].acquiredCount).toBe(0)
  })

  it('offers the coupon centre page by page with the token user’s own claims, and refuses another user', async () => {
    const call = await as(10002)
    // The token belongs to 10002, while operatorId goes into the body and can be set to someone
    // else for the refusal at the end.
    const page = (pageNo: number, operatorId = 10002) =>
      call('POST', '/mall/coupon/user-list', { pageNo, pageSize: 10, couponStatus: 1, operatorId })
    const first = (await page(1)).data
    expect(first).toHaveLength(10)
    // The platform's coupons lead: three kinds, three scopes, the goods-bound one with its pictures.
    expect(
      first
        .slice(0, 3)
        .map((c: { mbId: number; couponType: number; useType: number }) => [c.mbId, c.couponType, c.useType]),
    ).toEqual([
      [0, 2, 0],
      [0, 1, 1],
      [0, 3, 2],
    ])
    // The coupon bound to goods carries the goods records with it, so the page can draw them
    // without further requests.
    const bound = first[2].couponSpuRelationModels
    expect(bound.map((r: { spuImageModel: { spuId: number } }) => r.spuImageModel.spuId)).toEqual([
      801, 802, 803,
    ])
    expect(bound[0].spuImageModel.spuImgUrl).toMatch(/^http:\/\/.+\/res\/mall\/goods\/801\.svg$/)
    expect(typeof bound[0].spuInfoModel.defaultPrice).toBe('number')
    // Ten on the first page and some on the second, so there are more than ten coupons on offer.
    expect((await page(2)).data.length).toBeGreaterThan(0)
    await call('POST', '/mall/coupon-history/user', {
      couponId: 7902,
      couponCode: 'CP7902',
      userId: 10002,
      operatorId: 10002,
      status: 1,
    })
    const again = (await page(1)).data.find((c: { couponId: number }) => c.couponId === 7902)
    // Unlike coupon 7013, this one is still open after a claim: one acquired and whetherReceive
    // still 1, so its limit is above one.
    expect([again.acquiredCount, again.whetherReceive]).toEqual([1, 1])
    expect((await page(1, 10001)).statusCode).toBe(403)
  })
})

describe('collections', () => {
  it('collects a goods, reads the state back and lists it; cancelling undoes both', async () => {
    const call = await as(10002)
    expect(
      (await call('GET', '/mall/collect/whether?spuId=807&operatorId=10002&userId=10002')).collectStatus,
    ).toBe(0)
    expect(
      (await call('POST', '/mall/collect/record', { spuId: 807, operatorId: 10002, userId: 10002 }))
        .statusCode,
    ).toBe(200)
    // The ids are left out of the query here, so the token alone decides whose collection is read.
    expect((await call('GET', '/mall/collect/whether?spuId=807')).collectStatus).toBe(1)
    const listed = await call('POST', '/mall/goods-collect-record/list', {
      pageNo: 1,
      pageSize: 10000,
      status: 1,
    })
    // The list holds exactly this one item, which also shows that user 10002 started with no
    // collected goods.
    expect(listed.data.map((g: { spuId: number }) => g.spuId)).toEqual([807])
    await call('GET', '/mall/collect/cancel?spuId=807')
    expect((await call('GET', '/mall/collect/whether?spuId=807')).collectStatus).toBe(0)
  })

  it('follows a shop and shows it on the shop front; the state is per user', async () => {
    const call = await as(10002)
    // Asks for a single shop, so the length of the list works as a flag: 1 when followed, 0 when
    // not.
    const has = async () =>
      (await call('POST', '/mall/mb-collect/list', { mbId: 504, pageNo: 1, pageSize: 10, status: 1 })).data
        .length
    expect(await has()).toBe(0)
    await call('POST', '/mall/mb-collect/one', { mbId: 504, status: 1, operatorId: 10002, userId: 10002 })
    expect(await has()).toBe(1)
    const front = await call('GET', '/mall/mall/merchant?mbId=504&userId=10002')
    expect(front.collectMerchant).toBe(1)
    expect(front.categoryMap.length).toBeGreaterThan(0)
    expect(front.merchantCategoryModels[0].categorySpuModels[0].spuImageModel.spuImgUrl).toMatch(/^http/)
    // Has to run while 10002 still follows the shop; after the cancellation below, a 0 for 10001
    // would prove nothing.
    const other = await as(10001)
    expect((await other('GET', '/mall/mall/merchant?mbId=504&userId=10001')).collectMerchant).toBe(0)
    // The same route follows with status 1 and stops following with status 0.
    await call('POST', '/mall/mb-collect/one', { mbId: 504, status: 0 })
    expect(await has()).toBe(0)
  })

  it('draws every seeded shop front with one to four tabs of what it sells, no empty group and the banner cases', async () => {
    const call = await as(10002)
    const fronts: Record<number, Record<string, unknown> & { categoryMap: { category1Id: number }[] }> = {}
    for (const mbId of [501, 502, 503, 504, 505, 506])
      fronts[mbId] = await call('GET', `/mall/mall/merchant?mbId=${mbId}`)
    for (const front of Object.values(fronts)) {
      expect(front.categoryMap.length).toBeGreaterThanOrEqual(1)
      expect(front.categoryMap.length).toBeLessThanOrEqual(4)
      const groups = front.merchantCategoryModels as { categorySpuModels: unknown[] }[]
      expect(groups.every((g) => g.categorySpuModels.length > 0)).toBe(true)
      expect(front.storeBgUrl).toMatch(/^http.*_bg\.svg$/)
    }
    // The three banner forms a shop front has to draw: no field at all for 504, an empty list for
    // 503 and two banners for 501.
    expect('mallBannerModels' in fronts[504]).toBe(false)
    expect(fronts[503].mallBannerModels).toEqual([])
    expect((fronts[501].mallBannerModels as unknown[]).length).toBe(2)
    // Each tab lists the shop's goods of its first level, sorted and searched as asked.
    const tab = fronts[501].categoryMap[0].category1Id
    // Fetches one tab of shop 501; each check adds only its sorting or search word, so the shop
    // and category stay the same throughout.
    const page = async (extra: Record<string, unknown>) =>
      (
        await call('POST', '/mall/spu/list', {
          pageNo: 1,
          pageSize: 100,
          mbId: 501,
          category1Id: tab,
          ...extra,
        })
      ).data as {
        mbId: number
        category1Id: number
        defaultPrice: number
        saledCounts: number
        spuName: string
      }[]
    const all = await page({ sortBy: '' })
    // With fewer than two goods in the tab, the sorting checks below would pass without testing
    // anything.
    expect(all.length).toBeGreaterThan(1)
    expect(all.every((g) => g.mbId === 501 && g.category1Id === tab)).toBe(true)
    const prices = (await page({ sortBy: 'default_price' })).map((g) => g.defaultPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const down = (await page({ sortBy: 'default_price desc' })).map((g) => g.defaultPrice)
    expect(down).toEqual([...prices].reverse().sort((a, b) => b - a))
    const sales = (await page({ sortBy: 'saled_counts desc' })).map((g) => g.saledCounts)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // The word comes from a name already listed in this tab, so it does not depend on particular
    // goods being in the seed.
    const word = all[0].spuName.slice(0, 3)
    expect((await page({ sortBy: '', keyWords: word })).every((g) => g.spuName.includes(word))).toBe(true)
  })

  // Each case names user 10002 while signed in as 10001, in the query or in the body, through
  // operatorId or userId. One of the two fields is enough to be refused, for reads and writes
  // alike.
  it.each([
    ['GET', '/mall/collect/whether?spuId=801&operatorId=10002'],
    ['POST', '/mall/mb-collect/one', { mbId: 501, status: 0, userId: 10002 }],
    ['POST', '/mall/after-order/list', { pageNo: 1, operatorId: 10002 }],
  ] as const)('refuses %s %s for another user', async (method, url, payload?) => {
    const call = await as(10001)
    const body = await call(method, url, payload as Record<string, unknown> | undefined)
    expect([body.statusCode, body.responseDescription]).toEqual([403, '无权访问他人数据'])
  })
})

describe('the goods texts', () => {
  it('gives the medicine note to the drug mall’s goods only', () => {
    // Goods carry no mall kind here, so it is found through their merchant; an unknown merchant
    // gives undefined, which counts as not being kind 1.
    const kindOf = (mbId: number) => MERCHANTS.find((m) => m.mbId === mbId)?.mkId
    const noted = (s: (typeof SPUS)[number]) => s.richText.includes('药品请按说明书')
    // Goods whose text mentions a check-up are left out of both checks.
    const sold = SPUS.filter((s) => !s.richText.includes('体检'))
    // Shows that the note exists at all. Without this, the next check would also pass if the
    // phrase were gone from every text.
    expect(sold.some((s) => kindOf(s.mbId) === 1 && noted(s))).toBe(true)
    expect(sold.filter((s) => kindOf(s.mbId) !== 1 && noted(s))).toEqual([])
  })
})
