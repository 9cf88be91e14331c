/*
 * Tests the cart, the payment result and the shop lookups through requests made as a signed-in
 * user. In the cart tests `one` changes a line and `cart` reads everything back as ids and counts,
 * so a refusal can be checked by comparing before with after. User 10001 has a seeded cart over
 * four merchants and user 10002 has none. A few tests also reach into the server's store, to
 * settle a payment or to read the collection.
 */
import { describe, expect, it } from 'vitest'
import { failure, useTestServer } from './test_support'

const server = useTestServer()

async function call(userId: number, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) {
  return (await server.as(await server.signIn(userId), { method, url, payload })).json()
}

interface Line {
  skuId: number
  count: number
  /**
   * Null for a SKU whose status was never set; a truthiness test treats that like 0, as not for
   * sale.
   */
  skuInfoModel: { status: number }
}
interface Group {
  mbId: number
  mbName: string
  shoppingCartRecordModelList: Line[]
}

/** The cart as [merchant, [sku, count]...] pairs. */
async function cart(userId = 10001) {
  // The owner travels in the query string and has to be the signed-in user; a mismatch is answered
  // with 403.
  const body = await call(userId, 'POST', `/api/mall/shopping/list?userId=${userId}`)
  expect(body.statusCode).toBe(200)
  return (body.responseMerchantBaseinfo as Group[]).map((g) => [
    g.mbId,
    g.shoppingCartRecordModelList.map((l) => [l.skuId, l.count]),
  ])
}

/**
 * Defaults to merchant 501 and status 1, which sets the quantity. A case passing status: undefined
 * drops the key from the JSON body, and the count is then added to the line instead.
 */
const one = (payload: Record<string, unknown>) =>
  call(10001, 'POST', '/api/mall/shopping/one', { mbId: 501, status: 1, userId: 10001, ...payload })

describe('cart', () => {
  it('groups the lines by merchant, with the SKU and goods records and an unavailable line', async () => {
    const body = await call(10001, 'POST', '/api/mall/shopping/list?userId=10001')
    const groups = body.responseMerchantBaseinfo as Group[]
    expect(groups.map((g) => g.mbName).slice(0, 2)).toEqual(['康知达大药房（科技园店）', '明视眼镜旗舰店'])
    // Also fixes the order of the groups, which later tests rely on when they compare the whole
    // cart.
    expect(groups.map((g) => g.mbId)).toEqual([501, 502, 505, 506])
    // Lines that cannot be bought stay in the list: the second has status 0 and the fifth has
    // none, and the page can still show them.
    expect(groups[0].shoppingCartRecordModelList.map((l) => l.skuInfoModel.status)).toEqual([
      1,
      0,
      1,
      1,
      null,
    ])
    expect(groups[0].shoppingCartRecordModelList[0]).toMatchObject({
      shoppingId: 7001,
      spuInfoModel: { spuId: 801, spuFreight: 6, category1Code: 'NORMAL' },
    })
    expect(await cart(10002)).toEqual([])
  })

  it('counts on the cart badge only the pieces that can be bought', async () => {
    const body = await call(10001, 'POST', '/api/mall/shopping/list?userId=10001')
    const lines = (body.responseMerchantBaseinfo as Group[]).flatMap((g) => g.shoppingCartRecordModelList)
    // Sums pieces, not lines, and drops status 0 and null alike.
    const buyable = lines.filter((l) => l.skuInfoModel.status).reduce((n, l) => n + l.count, 0)
    // Keeps the test meaningful: if the seed had no unavailable pieces, a badge that counted
    // everything would pass the check below as well.
    expect(buyable).toBeLessThan(lines.reduce((n, l) => n + l.count, 0))
    const info = await call(10001, 'GET', '/api/mall/mall/information')
    expect(info.cartGoodsCounts).toBe(buyable)
  })

  // The first two cases both end at 5 by different routes. The line starts with 2 pieces: status 1
  // replaces that with 5, while a call without status adds 3 to it.
  it.each([
    ['the cart page sets a quantity', { skuId: 9001, count: 5 }, [9001, 5]],
    ['adding from the goods page adds to the line', { skuId: 9001, count: 3, status: undefined }, [9001, 5]],
    ['a new SKU gets its own line', { skuId: 9002, count: 1 }, [9002, 1]],
  ])('%s, and the list reads it back', async (_case, payload, line) => {
    expect(await one(payload)).toMatchObject({ statusCode: 200 })
    // Takes the lines of the first group only, which is merchant 501, the default of `one`.
    const [[, lines]] = await cart()
    expect(lines).toContainEqual(line)
  })

  // SKU 9101 belongs to merchant 502 while `one` sends 501, hence the shop mismatch. A status that
  // was never set is refused with the same message as goods taken off the shelf.
  it.each([
    ['an unknown SKU', { skuId: 1, count: 1 }, '商品不存在'],
    ['another merchant', { skuId: 9101, count: 1 }, '商品不属于该店铺'],
    ['a quantity below 1', { skuId: 9001, count: 0 }, '商品数量至少为1'],
    ['goods taken off the shelf', { skuId: 9003, count: 2 }, '商品已下架'],
    ['a SKU whose status was never set', { skuId: 21301, count: 2 }, '商品已下架'],
    ['more than in stock', { skuId: 9001, count: 121 }, '库存不足'],
  ])('refuses %s and keeps the cart', async (_case, payload, message) => {
    // A snapshot rather than a literal, so these cases hold whatever the seeded quantities are.
    const before = await cart()
    expect(await one(payload)).toEqual(failure(message))
    expect(await cart()).toEqual(before)
  })

  it("keeps the lenses' prescription on their line, and a cart order carries it", async () => {
    // A table in JSON form that is kept as plain text; the checks below expect the identical
    // string back.
    const rx = '[["双眼","右眼","左眼"],["球镜","-3.25","-3.00"]]'
    const lenses = { mbId: 502, skuId: 18061, count: 1, status: undefined }
    expect(await one({ ...lenses, myopiaRemark: rx })).toMatchObject({ statusCode: 200 })
    // The quantity changed on the cart page keeps it.
    expect(await one({ mbId: 502, skuId: 18061, count: 2 })).toMatchObject({ statusCode: 200 })
    const body = await call(10001, 'POST', '/api/mall/shopping/list?userId=10001')
    const lines = (body.responseMerchantBaseinfo as Group[]).flatMap((g) => g.shoppingCartRecordModelList)
    expect(lines.find((l) => l.skuId === 18061)).toMatchObject({ count: 2, myopiaRemark: rx })
    // A line without a prescription carries the key with null, so the field is present on ordinary
    // goods too.
    expect(lines.find((l) => l.skuId === 9001)).toMatchObject({ myopiaRemark: null })

    // With no argument the myopiaRemark key drops out of the JSON body, which is how an app that
    // sends none looks to the server.
    const order = (myopiaRemark?: string) => ({
      addressId: 9001,
      userId: 10001,
      operatorId: 10001,
      saleOrderList: [
        { mbId: 502, myopiaRemark, requestBuyItem: [{ skuId: 18061, quantity: 2, price1: 35 }] },
      ],
    })
    // An app that sends it, and one that sends none: the order has the line's prescription.
    for (const sent of [rx, undefined]) {
      // The second round puts the line and its prescription into the cart again first, so that the
      // order without one has a line to take it from.
      if (!sent) await one({ ...lenses, myopiaRemark: rx })
      const made = await call(10001, 'POST', '/api/mall/sale-order/cart', order(sent))
      expect(made).toMatchObject({ statusCode: 200, myopiaRemark: rx })
    }
  })

  it('deletes lines, and moves lines into the collection', async () => {
    expect(
      await call(10001, 'POST', '/api/mall/shopping/cancel', { skuIdList: [9003], userId: 10001 }),
    ).toMatchObject({
      statusCode: 200,
    })
    const rest = [
      [505, [[19021, 2]]],
      [506, [[19201, 1]]],
    ]
    const pharmacy = [
      501,
      [
        [9001, 2],
        [9002, 3],
        [18111, 1],
        [21301, 1],
      ],
    ]
    // Only 9003 is gone from merchant 501; the other lines keep their order and counts.
    expect(await cart()).toEqual([
      pharmacy,
      [
        502,
        [
          [9101, 1],
          [18701, 3],
          [18703, 1],
        ],
      ],
      ...rest,
    ])
    await call(10001, 'POST', '/api/mall/shopping/collect', { skuIdList: [9101], userId: 10001 })
    expect(await cart()).toEqual([
      pharmacy,
      [
        502,
        [
          [18701, 3],
          [18703, 1],
        ],
      ],
      ...rest,
    ])
    // The collection holds goods ids, not SKU ids: SKU 9101 left the cart and is recorded as goods
    // 851.
    expect([...(server.app.store.carts.collections.get(10001) ?? [])]).toEqual([851])
  })

  // An empty list and a list with no numeric id get the same refusal.
  it.each([
    ['cancel', []],
    ['collect', ['x']],
  ])('%s refuses a list without SKU ids', async (action, skuIdList) => {
    expect(await call(10001, 'POST', `/api/mall/shopping/${action}`, { skuIdList, userId: 10001 })).toEqual(
      failure('请选择商品'),
    )
  })

  it("refuses another user's cart", async () => {
    expect(await call(10001, 'POST', '/api/mall/shopping/list?userId=10002')).toEqual(
      failure('无权访问他人数据', 403),
    )
  })
})

describe('payment result', () => {
  const result = (userId: number, no: string) =>
    call(userId, 'GET', `/api/pay/pay/result/payment?outTradeNo=${no}`)

  it('reports the trade state under data.resultMap.result and reads a settlement back', async () => {
    expect((await result(10001, 'PG202603010001')).data.resultMap.result).toBe('SUCCESS')
    expect((await result(10001, 'PG202603010002')).data.resultMap.result).toBe('NOTPAY')
    // Settles the trade directly in the store. The same query then turns from NOTPAY to SUCCESS,
    // so the state is read at each request.
    server.app.store.payments.settle('PG202603010002')
    expect((await result(10001, 'PG202603010002')).data.resultMap.result).toBe('SUCCESS')
  })

  // Someone else's trade is answered like one that does not exist, so the reply does not confirm
  // the number.
  it.each([
    ['an unknown trade', 10001, 'PG0'],
    ["another user's trade", 10002, 'PG202603010001'],
  ])('refuses %s', async (_case, userId, no) => {
    expect(await result(userId, no)).toEqual(failure('支付记录不存在'))
  })
})

describe('shops', () => {
  it("finds a shop by its service account, which is not the caller's", async () => {
    // Here userId names the shop's service account, so unlike in the cart it may differ from the
    // signed-in user. An ordinary customer such as 10002 has no shop and gets the not-found
    // message.
    expect(await call(10001, 'GET', '/api/merchant/merchant/user?userId=30002')).toMatchObject({
      statusCode: 200,
      storeName: '明视眼镜旗舰店',
      mbId: 502,
      storeIconUrl: expect.stringMatching(/\/res\/images\/demo\/store_glasses\.svg$/),
    })
    expect(await call(10001, 'GET', '/api/merchant/merchant/user?userId=10002')).toEqual(
      failure('商家不存在'),
    )
    // Sent without a token: the lookup still needs a sign-in, and this refusal shows in the HTTP
    // status itself.
    expect((await server.inject({ url: '/api/merchant/merchant/user?userId=30002' })).statusCode).toBe(401)
  })

  it('lists the certificates of a shop', async () => {
    const body = await call(10001, 'POST', '/api/merchant/picture/list?id=501')
    // The reply is an object keyed by certificate name, and the order of the keys is compared too.
    expect(Object.keys(body.merchantCertificateUrl)).toEqual(['营业执照', '药品经营许可证'])
    expect(body.merchantCertificateUrl.营业执照.certifUrl).toMatch(/^http:\/\/.+\.svg$/)
    const glasses = await call(10001, 'POST', '/api/merchant/picture/list?id=502')
    expect(
      Object.values(glasses.merchantCertificateUrl).map((c) => (c as { certifUrl: string }).certifUrl),
    ).toEqual([expect.stringMatching(/^http:\/\/.+\.svg$/), ''])
  })
})
