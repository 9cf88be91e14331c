/*
 * Pins down the requests GoodsNet sends and the way it reads the replies, without a network.
 * Before each test the HTTP manager's get and post methods are replaced by spies that record the
 * call in a shared list and answer through a shared, replaceable function. A test sets that
 * function if the default success will not do, makes the call, then checks the record or the
 * result. The first group covers request bodies, the second the parsing of replies, and the last
 * ones writes whose reply was lost and whose outcome is settled by a second request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../../bean/account_data'
import { ResponseWrap } from '../../../bean/base_bean'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { MkId } from '../bean/mk_id'
import { ShopCat } from '../bean/shop_cat'
import { GoodsSendType } from '../goods_order/goods_send_type'
import { OrderGoodsItem } from '../goods_order/order_goods_item'
import { OrderItem } from '../goods_order/order_item'
import { AfterType } from '../refund/after_type'
import { GoodsNet } from './goods_net'

/**
 * One recorded call; data stays undefined when the call passed no options.
 */
interface Sent {
  method: 'GET' | 'POST'
  path: string
  data: unknown
}

/**
 * Shared by the spies and the tests, and replaced before each test so that no call leaks into the
 * next one.
 */
let sent: Sent[]
/**
 * Takes the path, so one test can answer a write and the read that follows it differently.
 */
let reply: (path: string) => ResponseWrap

/**
 * Goes through the same kind of raw body a server would send. The body is spread last, so a
 * statusCode in it would replace the 200.
 */
const success = (body: Record<string, unknown> = {}) => ResponseWrap.def({ statusCode: 200, ...body })
/**
 * Built directly, with no body behind it and without the transient mark that a lost reply carries.
 */
const failure = (msg = '网络请求超时，请检查网络') => new ResponseWrap(false, msg)

beforeEach(async () => {
  sent = []
  reply = () => success()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Stubbed so that the tests do not reach the native plugin.
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  // Both singletons start afresh, so no account or HTTP state survives from the test before.
  AppInfoManager.resetForTest()
  HttpManager.resetForTest()
  // This user id is where the 10001 in the expected operatorId and userId fields comes from. It is
  // awaited so that the account is in place before a test runs.
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId: 10001 }))
  // Taken after the reset, because the spies must sit on the instance that the calls will use.
  const http = HttpManager.instance
  // The const assertion keeps the literal types, which spyOn needs for the method name and the
  // record for its GET or POST.
  for (const [name, method] of [
    ['appGet', 'GET'],
    ['appPost', 'POST'],
  ] as const) {
    vi.spyOn(http, name).mockImplementation(async (path: string, options?: { data?: unknown }) => {
      // Recorded before the answer is made, so the call is listed whatever the reply function
      // does. That function is looked up at call time and may be swapped in the middle of a test.
      sent.push({ method, path, data: options?.data })
      return reply(path)
    })
  }
})
// Puts back the console, the plugin and the HTTP methods.
afterEach(() => vi.restoreAllMocks())

/**
 * Accepts nulls so that a test can show which defaults the request fills in.
 */
const line = (quantity: number | null, sendType: GoodsSendType | null, skuId: number | null) => {
  const l = new OrderGoodsItem()
  l.quantity = quantity
  l.sendType = sendType
  l.skuId = skuId
  return l
}
const order = (mbId: number | null, orderId: number | null) => {
  const o = new OrderItem()
  o.mbId = mbId
  o.orderId = orderId
  return o
}
/**
 * The body of a first-page call without filters; the unset ids travel as null instead of being
 * left out. Spreading it and overriding a key keeps that key's place, while new keys go to the
 * end, which matters because key order is compared.
 */
const listBody = {
  pageNo: 1,
  pageSize: 10,
  saleable: 1,
  operatorId: 10001,
  meLabelId: null,
  mbId: null,
  meNavId: null,
  status: 1,
}

// Each row is a name, the call, and the expected method, path and body. The rows also fix the
// defaults: a null page becomes 1, and a null id mostly becomes 0, as in the detail, shop front
// and cart calls.
describe('requests', () => {
  // Similar calls differ in small ways that the rows hold apart. Medical organisations go out as
  // mkId 3 but the welfare zone as mallKindId 4, an empty keyword and an empty valueIds list are
  // still sent, and myopiaRemark appears in the cart body when a prescription is given.
  it.each<[string, () => Promise<unknown>, Sent['method'], string, Record<string, unknown>]>([
    ['goods list by page alone', () => GoodsNet.goodsList(1), 'POST', '/mall/spu/list', listBody],
    [
      'goods list of the medical organisations',
      () => GoodsNet.goodsList(2, { mkId: MkId.medicalOrganization }),
      'POST',
      '/mall/spu/list',
      { ...listBody, pageNo: 2, mkId: 3 },
    ],
    [
      'goods list of the welfare zone',
      () => GoodsNet.goodsList(null, { mkId: MkId.welfare }),
      'POST',
      '/mall/spu/list',
      { ...listBody, mallKindId: 4 },
    ],
    [
      'goods list with every filter',
      () =>
        GoodsNet.goodsList(1, {
          category1Id: 1,
          category2Id: 2,
          category3Id: 3,
          keyword: '',
          mbId: 501,
          meLabelId: 7,
          meNavId: 8,
          pageSize: 20,
          sortBy: 'default_price desc',
          valueIds: [],
        }),
      'POST',
      '/mall/spu/list',
      {
        ...listBody,
        pageSize: 20,
        meLabelId: 7,
        mbId: 501,
        meNavId: 8,
        category1Id: 1,
        category2Id: 2,
        category3Id: 3,
        valueIds: [],
        keyWords: '',
        sortBy: 'default_price desc',
      },
    ],
    ['detail without id', () => GoodsNet.detail(null), 'GET', '/mall/spu/detail', { id: 0 }],
    [
      'first level without a shop category',
      () => GoodsNet.firstGoodsCat(9),
      'POST',
      '/mall/classification/list',
      { pageNo: 1, pageSize: 9 },
    ],
    [
      'first level of a shop category',
      () => GoodsNet.firstGoodsCat(100, { cat: ShopCat.glasses, page: 1 }),
      'GET',
      '/mall/base/category/list-category1',
      { kind_id: 2, kindId: 2, homePage: 0 },
    ],
    [
      'first level of the home page',
      () => GoodsNet.firstGoodsCat(99, { cat: ShopCat.drug, isHome: true, page: 1 }),
      'GET',
      '/mall/base/category/list-category1',
      { kind_id: 1, kindId: 1, homePage: 1 },
    ],
    [
      'second level without a shop category',
      () => GoodsNet.secondGoodsCat(null, 12),
      'GET',
      '/mall/mall-base-category-second/list',
      { pageNo: 1, pageSize: 100, categoryId: 12 },
    ],
    [
      'second level of a shop category, no id',
      () => GoodsNet.secondGoodsCat(ShopCat.welfare, null),
      'POST',
      '/mall/base/category/list-category2',
      { pageNo: 1, pageSize: 100, categoryId: 0, kindId: 4, category1Id: null },
    ],
    [
      'third level of a shop category',
      () => GoodsNet.thirdGoodsCat(ShopCat.tarvolen, 21),
      'POST',
      '/mall/base/category/list-category3',
      { pageNo: 1, pageSize: 100, categoryId: 21, kindId: 3, category2Id: 21 },
    ],
    [
      'labels of a category',
      () => GoodsNet.labelList(31, 5),
      'GET',
      '/mall/attr-info/combination',
      { id: 31, meLabelId: 5, category3Id: 31 },
    ],
    [
      'shop front without id',
      () => GoodsNet.mallHome(null),
      'GET',
      '/mall/mall/merchant',
      { mbId: 0, userId: 10001 },
    ],
    [
      'add to cart',
      () => GoodsNet.addToCart(2, null, 9001),
      'POST',
      '/mall/shopping/one',
      { count: 2, skuId: 9001, mbId: 0, operatorId: 10001, userId: 10001 },
    ],
    [
      'add lenses to the cart with their prescription',
      () => GoodsNet.addToCart(1, 502, 18701, '[["双眼","右眼","左眼"]]'),
      'POST',
      '/mall/shopping/one',
      {
        count: 1,
        skuId: 18701,
        mbId: 502,
        operatorId: 10001,
        userId: 10001,
        myopiaRemark: '[["双眼","右眼","左眼"]]',
      },
    ],
    ['welfare goods', () => GoodsNet.welfareGoodsList(), 'GET', '/mall/user-initial/spulist', {}],
    [
      'collect state',
      () => GoodsNet.isCollected(null),
      'GET',
      '/mall/collect/whether',
      { spuId: 0, operatorId: 10001, userId: 10001 },
    ],
    [
      'shop collect state',
      () => GoodsNet.isMallCollected(501),
      'POST',
      '/mall/mb-collect/list',
      { mbId: 501, pageNo: 1, pageSize: 10, status: 1, operatorId: 10001, userId: 10001 },
    ],
    [
      'shop collect',
      () => GoodsNet.collectMall(501),
      'POST',
      '/mall/mb-collect/one',
      { mbId: 501, status: 1, operatorId: 10001, userId: 10001 },
    ],
    [
      'shop uncollect',
      () => GoodsNet.uncollectMall(501),
      'POST',
      '/mall/mb-collect/one',
      { mbId: 501, status: 0, operatorId: 10001, userId: 10001 },
    ],
    [
      'shops uncollected together',
      () => GoodsNet.uncollectMalls([3, 5]),
      'POST',
      '/mall/mb-collect/batch',
      { collectMerchantItems: [{ mbId: 3 }, { mbId: 5 }], status: 0, operatorId: 10001, userId: 10001 },
    ],
    [
      'goods uncollected together, none given',
      () => GoodsNet.uncollectGoods([]),
      'POST',
      '/mall/collect/cancel/all',
      { spuIdList: [], operatorId: 10001, userId: 10001 },
    ],
    [
      'after-sales drop without id',
      () => GoodsNet.delRefundOrder(null),
      'POST',
      '/mall/after-order/drop',
      { afterId: 0, operatorId: 10001 },
    ],
    [
      'after-sales shipment number',
      () => GoodsNet.postRefundOrderExpressInfo('SF1234', 41),
      'POST',
      '/mall/after-order/express',
      { afterId: 41, expressNumber: 'SF1234', sendType: 1, operatorId: 10001 },
    ],
  ])('%s', async (_name, call, method, path, data) => {
    await call()
    // Exactly one request: a successful call must not trigger a second one.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(sent[0].path).toBe(path)
    // Key order is part of the contract for bodies.
    expect(Object.keys(sent[0].data ?? {})).toEqual(Object.keys(data))
    // Compares the values. toEqual ignores key order and skips undefined properties, which is why
    // the keys are compared separately above. A call without data counts as an empty body.
    expect(sent[0].data ?? {}).toEqual(data)
  })

  // The second row shows the defaults side by side: a missing merchant becomes an empty string,
  // but a missing order id becomes 0. A bare line turns into quantity 0, sendType 1 and skuId 0.
  it.each<[string, boolean, OrderItem | null, OrderGoodsItem, string | null, Record<string, unknown>]>([
    [
      'received, with pictures',
      true,
      order(501, 88),
      line(2, GoodsSendType.virtual, 9001),
      'https://a/1.png,https://a/2.png',
      {
        mbId: 501,
        orderId: 88,
        hasReceiveGoods: true,
        whetherReceive: 1,
        line: { quantity: 2, sendType: 3, skuId: 9001, status: 1 },
        imgUrl: 'https://a/1.png,https://a/2.png',
      },
    ],
    [
      'not received, no merchant, no order id, bare line, no pictures',
      false,
      order(null, null),
      line(null, null, null),
      null,
      {
        mbId: '',
        orderId: 0,
        hasReceiveGoods: false,
        whetherReceive: 0,
        line: { quantity: 0, sendType: 1, skuId: 0, status: 1 },
        imgUrl: '',
      },
    ],
  ])('after-sales application: %s', async (_name, received, o, l, pictures, want) => {
    // The two nulls after the type are the cause and the explanation; they are expected below as
    // causeId 0 and an empty applyExplain.
    await GoodsNet.makeOrderRefund(AfterType.returnGoods, null, null, [l], received, pictures, o, 12.5)
    const body = sent[0].data as Record<string, unknown>
    // The complete key list in sending order, the same for both rows: missing input changes
    // values, not the set of keys.
    const keys = ['afterType', 'causeId', 'mbId', 'operatorId', 'userId', 'orderId', 'status']
    keys.push(
      'hasReceiveGoods',
      'whetherReceive',
      'refundAmount',
      'afterItemModels',
      'imgUrl',
      'applyExplain',
    )
    expect(Object.keys(body)).toEqual(keys)
    // toMatchObject passes over keys it is not given, so the values of operatorId and userId are
    // not checked here, only their presence through the key list.
    expect(body).toMatchObject({
      afterType: 2,
      causeId: 0,
      mbId: want.mbId,
      orderId: want.orderId,
      status: 1,
      hasReceiveGoods: want.hasReceiveGoods,
      whetherReceive: want.whetherReceive,
      refundAmount: 12.5,
      afterItemModels: [want.line],
      applyExplain: '',
    })
    // A given picture string goes out unchanged, commas included; null becomes an empty string.
    expect(body.imgUrl).toBe(want.imgUrl)
  })

  // The middle line differs in kind and count from its neighbours, so values taken from the wrong
  // line would show up.
  it('sends each of three lines with its own count, kind and SKU, every one at status 1', async () => {
    const lines = [
      line(2, GoodsSendType.express, 9001),
      line(1, GoodsSendType.virtual, 9002),
      line(3, GoodsSendType.express, 9003),
    ]
    await GoodsNet.makeOrderRefund(AfterType.refund, 1, '', lines, false, null, order(501, 88), 3)
    // Express is sent as 1 and virtual as 3, and the lines keep their order.
    expect((sent[0].data as Record<string, unknown>).afterItemModels).toEqual([
      { quantity: 2, sendType: 1, skuId: 9001, status: 1 },
      { quantity: 1, sendType: 3, skuId: 9002, status: 1 },
      { quantity: 3, sendType: 1, skuId: 9003, status: 1 },
    ])
  })
})

describe('results', () => {
  // A null body stands for a failed request. The last two columns are the state and the success
  // flag: 2 counts as collected, a missing status is a valid "not collected", and the string '1'
  // makes the whole result a failure.
  it.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['"collectStatus" 2', { collectStatus: 2 }, true, true],
    ['"collectStatus" 0', { collectStatus: 0 }, false, true],
    ['no "collectStatus"', {}, false, true],
    ['a failure', null, false, false],
    ['"collectStatus" of the wrong kind', { collectStatus: '1' }, false, false],
  ])('goods collect state from %s', async (_name, body, state, ok) => {
    reply = () => (body ? success(body) : failure())
    const rev = await GoodsNet.isCollected(801)
    // Compared as a pair, because false with success and false without it mean different things to
    // the caller.
    expect([rev.data, rev.success]).toEqual([state, ok])
  })

  // The state is derived from a list: one entry means collected, an empty list means not collected
  // but still a success.
  it.each<[string, () => ResponseWrap, boolean, boolean]>([
    ['an entry', () => success({ data: [{ mbId: 501 }] }), true, true],
    ['an empty list', () => success({ data: [] }), false, true],
    ['a failure', () => failure('服务器开小差了'), false, false],
  ])('shop collect state from %s', async (_name, wrap, state, ok) => {
    reply = wrap
    const rev = await GoodsNet.isMallCollected(501)
    expect([rev.data, rev.success]).toEqual([state, ok])
  })

  // A single failing reply serves all five calls, so the differences between the results come from
  // the calls themselves.
  it('lists read by the calls: empty on failure, except the collected goods which carry none', async () => {
    reply = () => failure('500  网络异常,请重试')
    const labels = await GoodsNet.labelList(1, 2)
    const malls = await GoodsNet.mallCollectedList()
    const after = await GoodsNet.afterOrderList(1)
    const goods = await GoodsNet.goodsCollectedList()
    const cats = await GoodsNet.firstGoodsCat(9)
    for (const rev of [labels, malls, after]) expect([rev.data, rev.success]).toEqual([[], false])
    // The fallback to null treats undefined and null alike, as the point is that no list is
    // present. The server's message must come through unchanged.
    expect([goods.data ?? null, goods.success, goods.msg]).toEqual([null, false, '500  网络异常,请重试'])
    // The category level carries no list on failure either.
    expect([cats.data ?? null, cats.success]).toEqual([null, false])
  })

  it('category levels read their own answer key, with the id of their level', async () => {
    // Each path gets its list under a different key, so a level that read the other key would come
    // back empty.
    reply = (path) =>
      path.endsWith('list-category2')
        ? success({
            category2ModelList: [{ category2Id: 21, cateName: '感冒用药', imgUrl: 'https://x/c.svg' }],
          })
        : success({ secondCategory: [{ category2Id: 22 }] })
    // With a shop category the request goes to the list-category2 path; without one it goes to the
    // platform's own list and gets the second answer.
    const own = await GoodsNet.secondGoodsCat(ShopCat.drug, 2)
    const platform = await GoodsNet.secondGoodsCat(null, 2)
    expect(own.data?.map((c) => [c.id, c.name, c.imgUrl])).toEqual([[21, '感冒用药', 'https://x/c.svg']])
    // An entry without a name is kept, with its id and a null name.
    expect(platform.data?.map((c) => [c.id, c.name])).toEqual([[22, null]])
    // A success without the list key gives an empty list, unlike a failure, which carries no list.
    reply = () => success({})
    expect((await GoodsNet.thirdGoodsCat(ShopCat.drug, 2)).data).toEqual([])
  })

  // The fields lie at the top level of the body, not under a data key. The raw JSON is kept as
  // well, and the shop page reads its categoryMap from there.
  it('the shop front comes from the whole body', async () => {
    reply = () => success({ mbId: 501, mbName: '康知达大药房', collectMerchant: 1, categoryMap: [] })
    const rev = await GoodsNet.mallHome(501)
    expect([rev.data?.mbName, rev.data?.isCollected, rev.data?.json?.categoryMap]).toEqual([
      '康知达大药房',
      true,
      [],
    ])
  })

  // The replies here all have status 200, so the failure has to come from reading the body: an
  // object or a string in place of a list, a string id, a number as a name.
  it.each<[string, () => Promise<{ success: boolean; msg?: string | null }>, Record<string, unknown>]>([
    ['goods list', () => GoodsNet.goodsList(1), { data: { spuId: 1 } }],
    ['collected goods list', () => GoodsNet.goodsCollectedList(), { data: ['x'] }],
    ['shop list', () => GoodsNet.mallCollectedList(), { data: [{ mbId: '501' }] }],
    ['category level', () => GoodsNet.firstGoodsCat(9), { data: 'none' }],
    ['label list', () => GoodsNet.labelList(1, 1), { infoValueCombinations: {} }],
    ['after-sales list', () => GoodsNet.afterOrderList(1), { data: [3] }],
    ['shop front', () => GoodsNet.mallHome(1), { mbName: 5 }],
  ])('a %s of the wrong kind fails instead of rejecting', async (_name, call, body) => {
    reply = () => success(body)
    // If the parse error escaped as a rejection, this await would throw and fail the test before
    // the check.
    const rev = await call()
    expect([rev.success, rev.msg]).toEqual([false, '数据格式错误'])
  })

  // The application answers with an afterId even when it is refused, so the body must be parsed
  // whatever the status says.
  it('the after-sales reply is read also when the application failed', async () => {
    reply = () => ResponseWrap.def({ statusCode: 500, responseDescription: '订单已申请售后', afterId: 9 })
    const rev = await GoodsNet.makeOrderRefund(AfterType.refund, 1, '不想要了', [], false, null, null, 3)
    expect([rev.success, rev.msg, rev.data?.afterId]).toEqual([false, '订单已申请售后', 9])
    // Without any body the result still has a data object, with afterId null: toBeNull does not
    // accept the undefined that missing data would give.
    reply = () => failure()
    expect(
      (await GoodsNet.makeOrderRefund(AfterType.refund, 1, '', [], false, null, null, 3)).data?.afterId,
    ).toBeNull()
  })
})

/**
 * Has the same text as the default failure, so the transient mark is what tells a lost reply from
 * a plain refusal.
 */
const lost = () => new ResponseWrap(false, '网络请求超时，请检查网络', { transient: true })

describe('an after-sales delete whose reply was lost', () => {
  // Columns are the case, the answer to the read, whether the delete counts as done, and the
  // message. A plain failure on the read means the record is gone, so the delete succeeded; a read
  // that is lost as well proves nothing, and the first error stands.
  it.each([
    ['the record is gone', () => new ResponseWrap(false, '售后记录不存在'), true, null],
    ['the record is still there', () => success({ afterId: 4 }), false, '网络请求超时，请检查网络'],
    ['the record cannot be read', lost, false, '网络请求超时，请检查网络'],
  ])('reads the record back: %s', async (_case, held, applied, msg) => {
    // The drop itself is lost in each case, and the record lookup gets the row's answer.
    reply = (path) => (path === '/mall/after-order/drop' ? lost() : held())
    const rev = await GoodsNet.delRefundOrder(4)
    expect([rev.success, rev.msg]).toEqual([applied, msg])
    // Fixes both order and number: one write, then one read, and the write is not repeated.
    expect(sent.map((s) => s.path)).toEqual(['/mall/after-order/drop', '/mall/after-order/one'])
  })
})

describe('a collection toggle whose reply was lost', () => {
  // Each row names the write path that gets lost and the state the server holds afterwards. The
  // same held list, with shop 3 in it, means success for a follow and failure for an unfollow,
  // because the held state is compared with the wanted one.
  it.each([
    [
      'a goods collect that landed',
      () => GoodsNet.collect(5),
      '/mall/collect/record',
      { collectStatus: 1 },
      true,
    ],
    [
      'a goods collect that did not',
      () => GoodsNet.collect(5),
      '/mall/collect/record',
      { collectStatus: 0 },
      false,
    ],
    [
      'a goods uncollect that landed',
      () => GoodsNet.uncollect(5),
      '/mall/collect/cancel',
      { collectStatus: 0 },
      true,
    ],
    [
      'a shop follow that landed',
      () => GoodsNet.collectMall(3),
      '/mall/mb-collect/one',
      { data: [{ mbId: 3 }] },
      true,
    ],
    [
      'a shop unfollow that did not',
      () => GoodsNet.uncollectMall(3),
      '/mall/mb-collect/one',
      { data: [{ mbId: 3 }] },
      false,
    ],
  ])('reads the flag back: %s', async (_case, call, write, held, applied) => {
    // Any path other than the write gets the held state, so the read must use a different path
    // from the write to see it.
    reply = (path) => (path === write ? lost() : success(held))
    const rev = await call()
    // When the state matches, the error text is cleared; otherwise the message of the lost write
    // is handed on.
    expect([rev.success, rev.msg]).toEqual(applied ? [true, null] : [false, '网络请求超时，请检查网络'])
    // The write and one read; a repeated write would make it three.
    expect(sent).toHaveLength(2)
  })
})

describe('a return number whose reply was lost', () => {
  // The held value is the number on the record after the write. SF1234 equals the one sent, so the
  // write landed; an empty string shows that it did not.
  it.each([
    ['landed', 'SF1234', true],
    ['did not land', '', false],
  ])('reads the record back: it %s', async (_case, held, applied) => {
    // The express path loses its reply, and the lookup returns record 41 with the row's number on
    // it.
    reply = (path) =>
      path === '/mall/after-order/express' ? lost() : success({ afterId: 41, expressNumber: held })
    const rev = await GoodsNet.postRefundOrderExpressInfo('SF1234', 41)
    expect([rev.success, rev.msg]).toEqual(applied ? [true, null] : [false, '网络请求超时，请检查网络'])
  })
})
