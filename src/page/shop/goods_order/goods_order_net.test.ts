/*
 * Pins down what GoodsOrderNet sends and how it turns replies into results, without a network. The
 * appGet and appPost methods of HttpManager are replaced by spies that record each request in
 * `sent` and answer with the current `reply`, so a test sets the reply, makes a call and looks at
 * both. The first group checks request bodies, the second the reading of replies, and the third
 * the writes whose reply is lost, where the spies are given their own answers to tell the write
 * from the read that follows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../../bean/account_data'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { Coupon } from '../../../generated/bean/coupon'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { GoodsOrderNet } from './goods_order_net'
import { GoodsOrderStatus } from './goods_order_status'
import { GoodsSendType } from './goods_send_type'
import { OrderGoodsItem } from './order_goods_item'
import { OrderItem } from './order_item'

/**
 * Requests in the order they were made; emptied before each test, so an index such as sent[0]
 * refers to the running test alone.
 */
let sent: { method: string; path: string; data: Record<string, unknown> }[]
/**
 * The spies look this variable up when they are called, so a test can assign a new reply between
 * two calls.
 */
let reply: ResponseWrap

/**
 * Resets first, so signIn(null) leaves no account behind, and the ids in the bodies then become 0.
 */
async function signIn(userId: number | null) {
  AppInfoManager.resetForTest()
  if (userId != null) await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId }))
}

beforeEach(async () => {
  sent = []
  reply = ResponseWrap.def({ statusCode: 200 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  // The reset has to come before the spies below, which are placed on whatever
  // HttpManager.instance is at that moment.
  HttpManager.resetForTest()
  await signIn(10001)
  for (const name of ['appGet', 'appPost'] as const)
    vi.spyOn(HttpManager.instance, name).mockImplementation(
      async (path: string, options?: { data?: unknown }) => {
        // Keeps the data object itself, not a copy, and leaves out other options such as
        // requestId, so these tests do not see the request key.
        sent.push({ method: name, path, data: options?.data as Record<string, unknown> })
        return reply
      },
    )
})
afterEach(() => vi.restoreAllMocks())

const line = Object.assign(new OrderGoodsItem(), { skuId: 9001, spuId: 801 })
/**
 * Assigns onto a real Coupon because makeGoodsOrder reads the getUseStatus accessor, which a plain
 * object would lack.
 */
const coupon = (over: Partial<Coupon>) => Object.assign(new Coupon(), over)
/**
 * orderAmount is null on purpose: the body must show it as 0. The payer's userId comes from the
 * argument, whereas operatorId comes from the signed-in account.
 */
const pay = () =>
  GoodsOrderNet.makePayOrder({
    mbDiscountAmount: 0,
    orderAmount: null,
    payType: PayType.wxPay,
    paymentAmount: 60,
    paymentGroup: 'PG1',
    totalPrice: 60,
    userId: 10001,
  })

// call, method, path, body with its keys in order
const golden: [string, () => Promise<unknown>, string, string, [string, unknown][]][] = [
  [
    'an examination package bought at once',
    () => GoodsOrderNet.makeGoodsOrder(1, 506, 92001, 299, { addressId: 0, sendType: GoodsSendType.virtual }),
    'appPost',
    '/mall/sale-order/create',
    [
      ['addressId', 0],
      ['mbId', 506],
      ['orderRemark', ''],
      ['postage', 0],
      ['totalPrice', '299.00'],
      ['operatorId', 10001],
      ['userId', 10001],
      ['status', 1],
      ['welfareStatus', 0],
      ['sendType', 3],
      ['userMobile', null],
      ['myopiaRemark', null],
      ['requestBuyItem', [{ quantity: 1, skuId: 92001, status: 1 }]],
    ],
  ],
  [
    'a payment',
    pay,
    'appPost',
    '/pay/pay/mall/pay',
    [
      ['operatorId', 10001],
      ['orderAmount', 0],
      ['paymentAmount', 60],
      ['totalPrice', 60],
      ['mbDiscountAmount', 0],
      ['pamentMode', 3],
      ['paymentGroup', 'PG1'],
      ['userId', 10001],
    ],
  ],
  [
    'all orders',
    () => GoodsOrderNet.orderList(GoodsOrderStatus.all, 2),
    'appPost',
    '/mall/sale-order/list',
    [
      ['pageNo', 2],
      ['pageSize', 10],
      ['userId', 10001],
    ],
  ],
  [
    'orders of no status',
    () => GoodsOrderNet.orderList(null, null, { pageSize: 20 }),
    'appPost',
    '/mall/sale-order/list',
    [
      ['pageNo', 1],
      ['pageSize', 20],
      ['userId', 10001],
    ],
  ],
  [
    'every completed order',
    () => GoodsOrderNet.orderList(GoodsOrderStatus.findDefines(21), 1),
    'appPost',
    '/mall/sale-order/list',
    [
      ['pageNo', 1],
      ['pageSize', 10],
      ['userId', 10001],
      ['condition', 1],
    ],
  ],
  [
    'the commented orders',
    () => GoodsOrderNet.orderList(GoodsOrderStatus.findDefines(21), 1, { allDone: false }),
    'appPost',
    '/mall/sale-order/list',
    [
      ['pageNo', 1],
      ['pageSize', 10],
      ['userId', 10001],
      ['orderStatusId', 21],
    ],
  ],
  [
    'the sent orders',
    () => GoodsOrderNet.orderList(GoodsOrderStatus.findDefines(10), 1, { allDone: false }),
    'appPost',
    '/mall/sale-order/list',
    [
      ['pageNo', 1],
      ['pageSize', 10],
      ['userId', 10001],
      ['orderStatusId', 10],
    ],
  ],
  [
    'a payment group',
    () => GoodsOrderNet.detailByPaymentGroup('PG1'),
    'appGet',
    '/mall/sale-order/group',
    [['id', 'PG1']],
  ],
  [
    'an order by code',
    () => GoodsOrderNet.detailByOrderCode('SO1'),
    'appGet',
    '/mall/sale-order/one',
    [['id', 'SO1']],
  ],
  [
    'a group cancelled without an order code',
    () => GoodsOrderNet.cancelOrder(3, '', 'PG1'),
    'appPost',
    '/mall/sale-order/cancel',
    [
      ['causeId', 3],
      ['operatorId', 10001],
      ['paymentGroup', 'PG1'],
    ],
  ],
  [
    'an order cancelled without a reason',
    () => GoodsOrderNet.cancelOrder(null, 'SO1', null),
    'appPost',
    '/mall/sale-order/cancel',
    [
      ['causeId', 0],
      ['operatorId', 10001],
      ['orderCode', 'SO1'],
    ],
  ],
  [
    'a refund',
    () => GoodsOrderNet.refundOrder(4, 'SO1'),
    'appPost',
    '/mall/sale-order/refund',
    [
      ['causeId', 4],
      ['operatorId', 10001],
      ['userId', 10001],
      ['orderCode', 'SO1'],
    ],
  ],
  [
    'a deletion',
    () => GoodsOrderNet.delOrder(5),
    'appPost',
    '/mall/sale-order/order',
    [
      ['orderId', 5],
      ['operatorId', 10001],
      ['userId', 10001],
      ['status', 0],
    ],
  ],
  [
    'a receipt',
    () => GoodsOrderNet.makeOrderRev(null),
    'appPost',
    '/mall/sale-order/goods',
    [
      ['orderId', 0],
      ['operatorId', 10001],
      ['userId', 10001],
    ],
  ],
  [
    'a reminder',
    () => GoodsOrderNet.remindSend(5),
    'appPost',
    '/mall/sale-order/message',
    [
      ['orderId', 5],
      ['operatorId', 10001],
    ],
  ],
  [
    'an address change',
    () => GoodsOrderNet.modifyAddress(9002, 5, GoodsOrderStatus.findDefines(1)!, null),
    'appPost',
    '/mall/sale-order/user/address',
    [
      ['orderId', 5],
      ['operatorId', 10001],
      ['userId', 10001],
      ['addressId', 9002],
      ['paymentGroup', ''],
      ['orderStatusId', 1],
    ],
  ],
  [
    'the reasons',
    () => GoodsOrderNet.refundReasonList(2),
    'appPost',
    '/mall/cause/list',
    [
      ['pageNo', 1],
      ['pageSize', 100],
      ['causeType', 2],
    ],
  ],
  [
    'a comment without pictures or rating',
    () => GoodsOrderNet.addComment(5, line, '', '很好', null),
    'appPost',
    '/mall/sku-comment/one',
    [
      ['orderId', 5],
      ['commentRating', 5],
      ['content', '很好'],
      ['operatorId', 10001],
      ['userId', 10001],
      ['skuId', 9001],
      ['spuId', 801],
      ['status', 1],
    ],
  ],
  [
    'a comment with pictures',
    () => GoodsOrderNet.addComment(5, new OrderGoodsItem(), 'https://a/1.png,https://a/2.png', '好', 3),
    'appPost',
    '/mall/sku-comment/one',
    [
      ['orderId', 5],
      ['commentRating', 3],
      ['content', '好'],
      ['operatorId', 10001],
      ['userId', 10001],
      ['skuId', 0],
      ['spuId', 0],
      ['status', 1],
      ['imgUrl', 'https://a/1.png,https://a/2.png'],
    ],
  ],
  ['a comment', () => GoodsOrderNet.commentDetail(31), 'appGet', '/mall/sku-comment/one', [['id', 31]]],
  [
    'a goods’ comments',
    () => GoodsOrderNet.commentList(801, { pageSize: 1 }),
    'appPost',
    '/mall/sku-comment/list',
    [
      ['pageNo', 1],
      ['pageSize', 1],
      ['spuId', 801],
    ],
  ],
]

describe('GoodsOrderNet bodies', () => {
  // Each row of the table gives a title, the call, and the method, path and body it must produce.
  it.each(golden)('sends %s in the service’s key order', async (_, call, method, path, body) => {
    await call()
    // Exactly one request: a write answered with success, such as a cancel or a refund, must not
    // go on to read the order back.
    expect(sent).toHaveLength(1)
    expect([sent[0].method, sent[0].path]).toEqual([method, path])
    // Compared as a list of pairs because toEqual on two objects ignores key order. It also
    // exposes a key sent with the value undefined, which an object comparison would pass over.
    expect(Object.entries(sent[0].data)).toEqual(body)
  })

  it('sends the cart checkout as it was built', async () => {
    const request = { userId: 10001, saleOrderList: [] }
    // toBe checks identity: the cart call hands back the raw ResponseWrap, unlike its neighbours,
    // which build a NetRev from it.
    expect(await GoodsOrderNet.submitCartOrder(request)).toBe(reply)
    expect(sent[0]).toMatchObject({ path: '/mall/sale-order/cart', data: request })
  })

  // The totals are chosen for rounding. 99.999 carries over to 100.00, and 0.1 + 0.2 is slightly
  // above 0.3 as a double. 1.005 is stored slightly below its written value, so a plain toFixed(2)
  // would give 1.00, while 1.01 is expected here.
  it.each([
    [99.999, '100.00'],
    [7, '7.00'],
    [12.5, '12.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
  ])('prints the total %s as %s, express by default, without postage or coupons', async (total, text) => {
    await GoodsOrderNet.makeGoodsOrder(2, 501, 9001, total, { coupons: [] })
    expect(sent[0].data).toMatchObject({ totalPrice: text, sendType: 1, postage: 0, addressId: null })
    // An empty coupon list must leave the key out altogether, not send an empty array.
    expect(sent[0].data).not.toHaveProperty('couponHistoryOrders')
  })

  it('names each coupon in order, one without a template by an empty text', async () => {
    await GoodsOrderNet.makeGoodsOrder(1, 501, 9001, 10, {
      coupons: [
        coupon({ id: 7, couponCode: 'C7', couponId: 70, discountAmount: 5, useStatus: 1 }),
        coupon({ id: 8, couponCode: 'C8' }),
      ],
    })
    // The first coupon passes its values through, and the second shows the defaults: couponId
    // becomes an empty text, discountAmount and useStatus become 0. The userId is that of the
    // signed-in account, since neither coupon sets one.
    expect(sent[0].data.couponHistoryOrders).toEqual([
      { couponCode: 'C7', couponId: 70, discountAmount: 5, id: 7, useStatus: 1, userId: 10001 },
      { couponCode: 'C8', couponId: '', discountAmount: 0, id: 8, useStatus: 0, userId: 10001 },
    ])
  })

  it('sends 0 as every user when signed out', async () => {
    await signIn(null)
    await GoodsOrderNet.delOrder(5)
    await GoodsOrderNet.cancelOrder(1, 'SO1', null)
    await GoodsOrderNet.makeGoodsOrder(1, 501, 9001, 1)
    // Three calls were recorded. The cancel body carries operatorId but no userId, hence the check
    // for the key before its value is compared.
    for (const { data } of sent) {
      expect(data.operatorId).toBe(0)
      if ('userId' in data) expect(data.userId).toBe(0)
    }
  })
})

describe('GoodsOrderNet replies', () => {
  it('reads a record from the top of the body and a list from "data"', async () => {
    // The order fields lie beside statusCode, at the top level of the body, which is where
    // `record` reads them. No description is given, so the message expected below is the wrap's
    // own default text.
    reply = ResponseWrap.def({ statusCode: 200, orderCode: 'CHECK1', orderId: 90001, mbId: 506 })
    const made = await GoodsOrderNet.makeGoodsOrder(1, 506, 1, 1)
    expect([made.success, made.msg, made.data?.orderCode, made.data?.orderId]).toEqual([
      true,
      '请求成功',
      'CHECK1',
      90001,
    ])
    // The reasons come under "data" with the service's own names; causeId and causeContent end up
    // as id and name of the bean.
    reply = ResponseWrap.def({ statusCode: 200, data: [{ causeId: 3, causeContent: '不想要了' }] })
    const reasons = await GoodsOrderNet.refundReasonList(2)
    expect(reasons.data?.map((r) => [r.id, r.name])).toEqual([[3, '不想要了']])
    // With no "data" at all, the list call still succeeds and gives an empty list. The same bare
    // reply read as an order group gives no orders and an orderId of 0.
    reply = ResponseWrap.def({ statusCode: 200 })
    expect((await GoodsOrderNet.orderList(null, 1)).data).toEqual([])
    const group = await GoodsOrderNet.detailByOrderCode('SO1')
    expect([group.success, group.data?.saleOrderModelList, group.data?.orderId]).toEqual([true, [], 0])
    // A payment reply is not mapped to a class; the body is passed on as it is, so resultMap can
    // be read straight from it.
    reply = ResponseWrap.def({ statusCode: 200, resultMap: { prepayid: 'wx1' } })
    expect((await pay()).data?.resultMap).toEqual({ prepayid: 'wx1' })
  })

  // Each body makes the reader throw at a different depth: a field, the list itself, one of its
  // elements, or a line nested in a record. The call must still resolve, because pages wait for a
  // result before closing their overlay.
  it.each([
    ['a record of the wrong kind', { orderId: 'x' }, () => GoodsOrderNet.makeGoodsOrder(1, 506, 1, 1)],
    ['a list that is a map', { data: {} }, () => GoodsOrderNet.orderList(null, 1)],
    ['a list element that is not a map', { data: [1] }, () => GoodsOrderNet.commentList(801)],
    ['a reason id of the wrong kind', { data: [{ causeId: '3' }] }, () => GoodsOrderNet.refundReasonList(2)],
    ['a comment of the wrong kind', { commentRating: 4.5 }, () => GoodsOrderNet.commentDetail(1)],
    [
      'a group line of the wrong kind',
      { saleOrderModelList: [[]] },
      () => GoodsOrderNet.detailByPaymentGroup('PG1'),
    ],
  ])('ends %s as a failure with the unknown-error text', async (_, body, call) => {
    // The status stays 200, so the wrap counts as successful and the failure can only come from
    // reading the body.
    reply = ResponseWrap.def({ statusCode: 200, ...body })
    const rev = (await call()) as { success: boolean; msg: string | null; data: unknown; transient: boolean }
    // transient is true because an unreadable reply does not tell whether the server acted;
    // heldOrders relies on this to answer null instead of 'gone'.
    expect([rev.success, rev.msg, rev.data ?? null, rev.transient]).toEqual([
      false,
      '-1 未知错误',
      null,
      true,
    ])
  })

  // Status 300 with "no data" counts as a failure too, so callers get its message and not an empty
  // list.
  it.each([
    ['a refusal', { statusCode: 400, responseDescription: '订单不存在' }, '订单不存在'],
    ['no data', { statusCode: 300, responseDescription: '暂无数据' }, '暂无数据'],
  ])('turns %s into a failure with its message', async (_, body, msg) => {
    reply = ResponseWrap.def(body)
    // These four calls go through `record`, `list` and `plain`, the three ways a wrap becomes a
    // NetRev, so each must keep the server's message and carry no data.
    for (const rev of [
      await GoodsOrderNet.detailByOrderCode('SO1'),
      await GoodsOrderNet.orderList(null, 1),
      await GoodsOrderNet.delOrder(1),
      await pay(),
    ])
      expect([rev.success, rev.msg, rev.data ?? null]).toEqual([false, msg, null])
  })
})

describe('an order write whose reply was lost reads the order back', () => {
  // The transient flag marks the outcome as unknown, which sets a lost reply apart from a refusal
  // by the server.
  const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })
  // An order group with a single order in the given status. orderId matters for receipts, because
  // receiveOrder considers only the held order with its own id.
  const held = (status: number, orderId = 60001) =>
    ResponseWrap.def({
      statusCode: 200,
      paymentGroup: 'PG1',
      saleOrderModelList: [{ orderId, orderCode: 'SO1', paymentGroup: 'PG1', orderStatusId: status }],
    })
  // A refusal that is not transient: heldOrders takes it as 'gone', which proves a delete and
  // decides nothing for the other writes.
  const gone = () => ResponseWrap.def({ statusCode: 400, responseDescription: '订单不存在' })
  // The orderCode is needed for the read-back of a delete or a receipt; without one heldOrders
  // returns null before asking the server.
  const order = Object.assign(new OrderItem(), { orderId: 60001, orderCode: 'SO1', paymentGroup: 'PG1' })
  const timeout = '网络请求超时，请检查网络'
  const moveTo = (addressId: number) =>
    GoodsOrderNet.modifyAddress(addressId, 60001, GoodsOrderStatus.values[0], 'PG1')
  // The group's addressId stands at the top of the body, where modifyAddress compares it with the
  // id it sent.
  const grouped = (addressId: number) => ResponseWrap.def({ statusCode: 200, paymentGroup: 'PG1', addressId })

  // The columns are title, write, answer to the read-back, and whether the write counts as done. A
  // cancel is proved by status 20, a receipt by 17 and a refund by 18, while 1, 10 and 2 show that
  // nothing happened. For the address, 8 was requested, so a group holding 8 proves the move and
  // one holding 5 disproves it. In the last row the read fails too, so the write stays a failure.
  it.each([
    ['a cancel that landed', () => GoodsOrderNet.cancelOrder(12, 'SO1', 'PG1'), () => held(20), true],
    ['a cancel that did not', () => GoodsOrderNet.cancelOrder(12, 'SO1', 'PG1'), () => held(1), false],
    ['a receipt that landed', () => GoodsOrderNet.receiveOrder(order), () => held(17), true],
    ['a receipt that did not', () => GoodsOrderNet.receiveOrder(order), () => held(10), false],
    ['a refund that landed', () => GoodsOrderNet.refundOrder(12, 'SO1'), () => held(18), true],
    ['a refund that did not', () => GoodsOrderNet.refundOrder(12, 'SO1'), () => held(2), false],
    ['a delete that landed', () => GoodsOrderNet.removeOrder(order), gone, true],
    ['a delete that did not', () => GoodsOrderNet.removeOrder(order), () => held(21), false],
    ['an address move that landed', () => moveTo(8), () => grouped(8), true],
    ['an address move that did not', () => moveTo(8), () => grouped(5), false],
    ['a receipt of an order that cannot be read', () => GoodsOrderNet.receiveOrder(order), lost, false],
  ])('%s', async (_case, call, back, applied) => {
    // Replaces the answers set in beforeEach: a POST always gets lost, and a GET returns the row's
    // answer. Bodies are not recorded, as only the order of requests matters here.
    vi.mocked(HttpManager.instance.appPost).mockImplementation(async (path: string) => {
      sent.push({ method: 'appPost', path, data: {} })
      return lost()
    })
    vi.mocked(HttpManager.instance.appGet).mockImplementation(async (path: string) => {
      sent.push({ method: 'appGet', path, data: {} })
      return back()
    })
    const rev = await call()
    // A write proved by the read-back has no server message, so msg is null; otherwise the timeout
    // text of the lost write is kept.
    expect([rev.success, rev.msg]).toEqual(applied ? [true, null] : [false, timeout])
    // One write followed by one read: the POST itself must not be repeated, whatever the read
    // says.
    expect(sent.map((s) => s.method)).toEqual(['appPost', 'appGet'])
  })

  it('after a lost receipt, the refusal of the second try is not the answer when the order was received', async () => {
    // Both spies look at this flag on each call. While it is false the write and the read are both
    // lost; once true, the write is refused and the read shows status 17.
    let received = false
    vi.mocked(HttpManager.instance.appPost).mockImplementation(async () =>
      received
        ? ResponseWrap.def({ statusCode: 400, responseDescription: '订单尚未发货，不能确认收货' })
        : lost(),
    )
    vi.mocked(HttpManager.instance.appGet).mockImplementation(async () =>
      received ? held(17, 60002) : lost(),
    )
    // Its own id gives this order the key order-receive:60002, separate from the 60001 used in the
    // table above. The held order must carry the same id, or receiveOrder would filter it out and
    // could not decide.
    const mine = Object.assign(new OrderItem(), { orderId: 60002, orderCode: 'SO2' })
    expect((await GoodsOrderNet.receiveOrder(mine)).success).toBe(false)
    received = true
    // The server refuses this second confirmation, yet the read finds the order in status 17, so
    // the result is a success and the refusal text is dropped.
    expect(await GoodsOrderNet.receiveOrder(mine)).toMatchObject({ success: true, msg: null })
  })
})
