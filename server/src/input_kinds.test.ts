/*
 * Checks how the HTTP routes treat input of the wrong kind: number fields given as text, lists,
 * booleans or fractions, and texts holding Unicode direction controls. Tables pair a route with a
 * body builder; each case is posted by a signed-in user, and the reply or the store is then
 * checked. The purchase builders start from a complete body and replace one field, so that a
 * refusal can be put down to that field.
 */
import { describe, expect, it } from 'vitest'
import { SKUS } from './state/catalogue'
import { ORDER_CAUSES } from './state/order_causes'
import { useTestServer } from './test_support'

const api = useTestServer()

/**
 * Signs in for each call and returns the parsed body, so the `statusCode` the tests read is the
 * field in the reply and not the HTTP status.
 */
async function post(url: string, payload: unknown, userId = 10001) {
  const token = await api.signIn(userId)
  return (await api.as(token, { method: 'POST', url: `/api${url}`, payload: payload as object })).json()
}

const pkg = () => SKUS.find((s) => s.spuId === 920)!
/**
 * `line` is spread last and overrides the defaults, so `{ quantity: '2' }` changes the quantity
 * and nothing else.
 */
const buyNow = (line: Record<string, unknown>) => ({
  mbId: 506,
  sendType: 3,
  requestBuyItem: [{ skuId: pkg().skuId, status: 1, quantity: 1, ...line }],
})
const cartCheckout = (line: Record<string, unknown>) => ({
  addressId: 9001,
  sendType: 1,
  saleOrderList: [{ mbId: 501, requestBuyItem: [{ skuId: 9001, quantity: 1, price1: 29.8, ...line }] }],
})

describe('number fields take numbers only', () => {
  // Loose conversion would let the first four through: `Number` turns '2' and [2] into 2, true
  // into 1 and '1e1' into 10. The fraction is a real number but no count.
  const notCounts: [string, unknown][] = [
    ['text', '2'],
    ['a list', [2]],
    ['true', true],
    ['exponent text', '1e1'],
    ['a fraction', 1.5],
  ]
  // Each row puts the value into the field its route reads, `quantity` or `count`, and names the
  // message that route answers with.
  const routes: [string, string, (v: unknown) => unknown, string][] = [
    ['buy now', '/mall/sale-order/create', (quantity) => buyNow({ quantity }), '商品数量不正确'],
    ['cart checkout', '/mall/sale-order/cart', (quantity) => cartCheckout({ quantity }), '商品数量不正确'],
    [
      'subsidy purchase',
      '/mall/user-subsidy/order-one',
      (quantity) => ({ usId: 302, quantity, pamentMode: 3 }),
      '购买数量不正确',
    ],
    [
      'the cart',
      '/mall/shopping/one',
      (count) => ({ skuId: 9001, mbId: 501, count, status: 1 }),
      '商品数量至少为1',
    ],
  ]
  // Four routes times five values make 20 cases.
  const cases = routes.flatMap(([route, url, body, message]) =>
    notCounts.map(([kind, value]) => [route, kind, url, body(value), message] as const),
  )

  it.each(cases)(
    '%s refuses a quantity of %s and makes nothing',
    async (_route, _kind, url, body, message) => {
      const store = api.app.store
      // Counted before the request, so a refusal that still left an order behind shows as a
      // difference.
      const before = [store.saleOrders.orders.length, store.subsidies.orders.length]
      expect(await post(url, body)).toMatchObject({ statusCode: 400, responseDescription: message })
      expect([store.saleOrders.orders.length, store.subsidies.orders.length]).toEqual(before)
    },
  )

  it.each([
    ['buy now', '/mall/sale-order/create', buyNow],
    ['cart checkout', '/mall/sale-order/cart', cartCheckout],
  ])('%s refuses a price that is no number, rather than reading it as none', async (_route, url, body) => {
    // Apart from 'abc', these would convert to 29.8 or 1. The second argument of `expect` names
    // the failing price, which a loop would otherwise hide.
    for (const price1 of ['abc', '29.8', [29.8], true])
      expect(await post(url, body({ price1 })), String(price1)).toMatchObject({
        statusCode: 400,
        responseDescription: '商品价格不正确',
      })
  })

  it('the subsidy payment mode and refund count are numbers too', async () => {
    expect(
      await post('/mall/user-subsidy/order-one', { usId: 302, quantity: 1, pamentMode: '3' }),
    ).toMatchObject({
      responseDescription: '请选择支付方式',
    })
    // The codes come from a seeded order and the cause from the list, leaving the text '1' as the
    // field that draws the refusal.
    const order = api.app.store.subsidies.orders.find((o) => o.orderId === 7004)!
    const refund = await post('/mall/user-subsidy/order-refund', {
      orderCode: order.orderCode,
      paymentGroup: order.paymentGroup,
      causeId: ORDER_CAUSES.find((c) => c.causeType === 5)!.causeId,
      returnAfterNum: '1',
      refundAmount: 9.9,
    })
    expect(refund).toMatchObject({ statusCode: 400, responseDescription: '退款数量不正确' })
  })
})

describe('direction controls never reach a stored text', () => {
  const rlo = '\u202E'
  // The nine characters of the two ranges tested below: five from U+202A to U+202E and four from
  // U+2066 to U+2069.
  const all = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069'
  const store = () => api.app.store
  // Body and reader are functions because the table is built while the tests are being collected,
  // before any request. The address reader finds its record by the id in the reply; the other
  // three take the newest record.
  const cases: [string, string, () => unknown, (reply: { addressId?: number }) => string[]][] = [
    [
      'a shipping address',
      '/mall/address/one',
      () => ({
        name: `${rlo}林晓雨`,
        phone: '13800138000',
        province: '广东省',
        city: '深圳市',
        area: '南山区',
        detailAddress: `科技园${all}1号`,
      }),
      (reply) => {
        const a = store()
          .addresses.of(10001)
          .find((x) => x.addressId === reply.addressId)!
        return [a.name, a.detailAddress]
      },
    ],
    [
      'a community question',
      '/doctor/medical-question/one',
      () => ({ qsTitle: `${rlo}问题`, qsContents: `描述${all}` }),
      () => {
        const q = store().community.questions.at(-1)!
        return [q.qsTitle, q.qsContents]
      },
    ],
    [
      'an after-sales note',
      '/mall/after-order/one',
      // 60004: the demo user's shipped order of one line, merchant 501.
      () => ({
        afterType: 1,
        causeId: 2,
        orderId: 60004,
        refundAmount: 0.01,
        afterItemModels: [{ quantity: 1, sendType: 1, skuId: 18031, status: 1 }],
        applyExplain: `${rlo}外包装破损`,
      }),
      () => [store().afterSales.records.at(-1)!.applyExplain],
    ],
    [
      'an order remark',
      '/mall/sale-order/cart',
      () => ({
        ...cartCheckout({}),
        saleOrderList: [{ ...cartCheckout({}).saleOrderList[0], orderRemark: `${rlo}下午送` }],
      }),
      () => [store().saleOrders.orders.at(-1)!.orderRemark],
    ],
  ]

  it.each(cases)('%s', async (_name, url, body, stored) => {
    const reply = await post(url, body())
    expect(reply.statusCode).toBe(200)
    const texts = stored(reply)
    // Without a text to look at, the loop below would pass unchecked.
    expect(texts.length).toBeGreaterThan(0)
    for (const text of texts) {
      expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
      // Guards against a filter that removes too much: the visible characters must survive, not
      // just the controls disappear.
      expect(text.length).toBeGreaterThan(1)
    }
  })
})
