import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { Subsidy } from './subsidy'
import { SubsidyCode } from './subsidy_code'
import { SubsidyNet } from './subsidy_net'
import { SubsidyOrder } from './subsidy_order'
import { SubsidyStatus, SubsidyStatusEx } from './subsidy_status'

beforeEach(() => vi.spyOn(AppInfoManager.instance, 'userId', 'get').mockReturnValue(10001))
afterEach(() => vi.restoreAllMocks())

describe('SubsidyStatus', () => {
  it.each([
    [0, SubsidyStatus.UNUSED],
    [1, SubsidyStatus.USED],
    [2, SubsidyStatus.REFUND],
    [3, SubsidyStatus.PAST_DUE],
    [7, SubsidyStatus.UNUSED],
    [null, SubsidyStatus.UNUSED],
    [undefined, SubsidyStatus.UNUSED],
  ])('code %s is %s', (code, status) => {
    expect(SubsidyStatusEx.getByStatus(code)).toBe(status)
  })

  it('keeps the declaration order with the server codes, names and stamps; UNUSED has no stamp', () => {
    expect(
      SubsidyStatus.values.map((s) => [
        String(s),
        SubsidyStatusEx.status(s),
        SubsidyStatusEx.name(s),
        SubsidyStatusEx.icon(s),
      ]),
    ).toEqual([
      ['SubsidyStatus.UNUSED', 0, '未使用', ''],
      ['SubsidyStatus.USED', 1, '已使用', 'assets/images/ic_subsidy_used.png'],
      ['SubsidyStatus.PAST_DUE', 3, '已过期', 'assets/images/ic_subsidy_past_due.png'],
      ['SubsidyStatus.REFUND', 2, '已退款', 'assets/images/ic_subsidy_refund.png'],
    ])
  })

  it('a code reads its status from its server code', () => {
    expect(new SubsidyCode().fromJson({ usUseStatus: '2' }).getUseStatus).toBe(SubsidyStatus.REFUND)
  })
})

describe('SubsidyOrder.getCount', () => {
  const codes = [0, 3, 3, 1].map((usUseStatus) => ({ usUseStatus }))
  const counts = { unusedCount: 5, usedCount: 6, returnAfterNum: 7 }
  it.each([
    ['UNUSED with its field', counts, SubsidyStatus.UNUSED, 5],
    ['USED with its field', counts, SubsidyStatus.USED, 6],
    ['REFUND with its field', counts, SubsidyStatus.REFUND, 7],
    ['a field of 0 is kept', { usedCount: 0, codes }, SubsidyStatus.USED, 0],
    ['UNUSED without the field counts the codes', { codes }, SubsidyStatus.UNUSED, 4],
    ['USED without the field counts the codes', { codes }, SubsidyStatus.USED, 4],
    ['REFUND without the field or codes', {}, SubsidyStatus.REFUND, 0],
    ['PAST_DUE counts the past-due codes', { ...counts, codes }, SubsidyStatus.PAST_DUE, 2],
    ['PAST_DUE without codes', counts, SubsidyStatus.PAST_DUE, 0],
  ])('%s', (_case, json, status, count) => {
    expect(new SubsidyOrder().fromJson(json).getCount(status)).toBe(count)
  })
})

describe('SubsidyNet requests', () => {
  it.each([
    [
      'list',
      () => SubsidyNet.userSubsidyList(),
      '/mall/user-subsidy/list',
      { pageNo: 1, pageSize: 10, categoryId: null },
    ],
    [
      'order, WeChat Pay',
      () => SubsidyNet.createOrder(2, 302, PayType.wxPay),
      '/mall/user-subsidy/order-one',
      { operatorId: 10001, userId: 10001, quantity: 2, usId: 302, pamentMode: 3 },
    ],
    [
      'order, Alipay',
      () => SubsidyNet.createOrder(1, 301, PayType.aliPay),
      '/mall/user-subsidy/order-one',
      { operatorId: 10001, userId: 10001, quantity: 1, usId: 301, pamentMode: 1 },
    ],
    [
      'orders of a status',
      () => SubsidyNet.subsidyOrderList(2, SubsidyStatus.PAST_DUE.status),
      '/mall/user-subsidy/subsidy-order-list',
      { usUseStatus: 3, pageSize: 10, pageNo: 2, userId: 10001, operatorId: 10001 },
    ],
    [
      'refund reasons',
      () => SubsidyNet.causeList(),
      '/mall/cause/list',
      { causeType: 5, status: 1, pageNo: 1, pageSize: 8 },
    ],
    [
      'refund, the amount a real',
      () => SubsidyNet.orderRefund('SB1', 'PG1', 19.8, 2, 4),
      '/mall/user-subsidy/order-refund',
      {
        causeId: 4,
        operatorId: 10001,
        orderCode: 'SB1',
        paymentGroup: 'PG1',
        refundAmount: 19.8,
        returnAfterNum: 2,
      },
    ],
  ])('%s posts its body in the service key order', async (_case, call, path, body) => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    await call()
    expect(post.mock.calls[0][0]).toBe(path)
    expect(JSON.stringify(post.mock.calls[0][1]?.data)).toBe(JSON.stringify(body))
  })

  it.each([
    [
      'the detail encodes its id',
      () => SubsidyNet.subsidyDetail(302),
      '/mall/user-subsidy/one?id=302',
      undefined,
    ],
    [
      'the order detail asks by query',
      () => SubsidyNet.orderDetail(7001),
      '/mall/user-subsidy/subsidy-order-detail',
      { data: { id: 7001 } },
    ],
  ])('%s', async (_case, call, path, options) => {
    const get = vi
      .spyOn(HttpManager.instance, 'appGet')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    await call()
    expect(get.mock.calls[0]).toEqual(options ? [path, options] : [path])
  })

  it('a creation carries its request id', async () => {
    const post = vi
      .spyOn(HttpManager.instance, 'appPost')
      .mockResolvedValue(ResponseWrap.def({ statusCode: 200 }))
    await SubsidyNet.createOrder(1, 1, PayType.wxPay, 'req-1')
    expect(post.mock.calls[0][1]?.requestId).toBe('req-1')
  })
})

describe('SubsidyNet results', () => {
  const getting = (body: unknown) =>
    vi.spyOn(HttpManager.instance, 'appGet').mockResolvedValue(ResponseWrap.def(body))

  it('reads the detail from "data"', async () => {
    getting({ statusCode: 200, data: { usId: 5, price: '9.9' } })
    const rev = await SubsidyNet.subsidyDetail(5)
    expect(rev.success).toBe(true)
    expect(rev.data).toBeInstanceOf(Subsidy)
    expect(rev.data?.price).toBe(9.9)
  })

  it('reads the list from "data", and a failure carries its message', async () => {
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValueOnce(
      ResponseWrap.def({ statusCode: 200, data: [{ usId: 1 }, { usId: 2 }] }),
    )
    expect((await SubsidyNet.userSubsidyList()).data?.map((s) => s.usId)).toEqual([1, 2])
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValueOnce(
      ResponseWrap.def({ statusCode: 500, responseDescription: '系统繁忙' }),
    )
    expect(await SubsidyNet.userSubsidyList()).toMatchObject({
      success: false,
      msg: '系统繁忙',
      data: undefined,
    })
  })

  it('a list the mapping refuses is a failure, never a rejection', async () => {
    vi.spyOn(HttpManager.instance, 'appPost').mockResolvedValue(
      ResponseWrap.def({ statusCode: 200, data: { a: 1 } }),
    )
    expect(await SubsidyNet.userSubsidyList()).toMatchObject({ success: false, msg: '数据格式错误' })
  })

  it.each([
    ['200: the body top level', { statusCode: 200, orderId: 9, num: 2, data: { orderId: 1 } }, true, 9],
    ['500: nothing', { statusCode: 500, responseDescription: '无', orderId: 9 }, false, undefined],
    ['300: nothing', { statusCode: 300, orderId: 9 }, false, undefined],
  ])('the order detail on %s', async (_case, body, ok, orderId) => {
    getting(body)
    const resp = await SubsidyNet.orderDetail(9)
    expect(resp.isOK).toBe(ok)
    expect(resp.code).toBe(body.statusCode)
    expect(resp.data?.orderId).toBe(orderId)
  })
})
