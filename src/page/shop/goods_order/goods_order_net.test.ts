import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountData } from '../../../bean/account_data'
import { ResponseWrap } from '../../../bean/base_bean'
import { PayType } from '../../../bean/base_enum'
import { AppInfoManager } from '../../../config/app_info_manager'
import { HttpManager } from '../../../config/http_manager'
import { Coupon } from '../../../generated/bean/coupon'
import { MyAppPluginChannel } from '../../../plugin/my_app_plugin_channel'
import { GoodsOrderNet } from './goods_order_net'
import { GoodsSendType } from './goods_send_type'

let sent: { path: string; data: Record<string, unknown> }[]
let reply: ResponseWrap

beforeEach(async () => {
  sent = []
  reply = ResponseWrap.def({ statusCode: 200 })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(MyAppPluginChannel.plugin, 'didGetUserId').mockResolvedValue()
  AppInfoManager.resetForTest()
  HttpManager.resetForTest()
  await AppInfoManager.instance.saveAccountData(AccountData.fromMap({ userId: 10001 }))
  for (const name of ['appGet', 'appPost'] as const)
    vi.spyOn(HttpManager.instance, name).mockImplementation(
      async (path: string, options?: { data?: unknown }) => {
        sent.push({ path, data: options?.data as Record<string, unknown> })
        return reply
      },
    )
})
afterEach(() => vi.restoreAllMocks())

describe('a goods order bought at once', () => {
  it('sends the examination purchase in the service’s key order', async () => {
    await GoodsOrderNet.makeGoodsOrder(1, 506, 92001, 299, { addressId: 0, sendType: GoodsSendType.virtual })
    expect(sent[0].path).toBe('/mall/sale-order/create')
    expect(Object.entries(sent[0].data)).toEqual([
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
    ])
  })

  it.each([
    [99.999, '100.00'],
    [7, '7.00'],
  ])('prints the total %s as %s, express by default and without coupons', async (total, text) => {
    await GoodsOrderNet.makeGoodsOrder(2, 501, 9001, total, { coupons: [] })
    expect(sent[0].data).toMatchObject({ totalPrice: text, sendType: 1, postage: 0, addressId: null })
    expect(sent[0].data).not.toHaveProperty('couponHistoryOrders')
  })

  it('names each coupon, one without a template id by an empty text', async () => {
    const coupon = Object.assign(new Coupon(), {
      id: 7,
      couponCode: 'C7',
      discountAmount: 5,
      useStatus: null,
    })
    await GoodsOrderNet.makeGoodsOrder(1, 501, 9001, 10, { coupons: [coupon] })
    expect(sent[0].data.couponHistoryOrders).toEqual([
      { couponCode: 'C7', couponId: '', discountAmount: 5, id: 7, useStatus: 0, userId: 10001 },
    ])
  })

  it('reads the created order from the top of the body; a broken one is a failure', async () => {
    reply = ResponseWrap.def({ statusCode: 200, orderCode: 'CHECK1', orderId: 90001, mbId: 506 })
    const made = await GoodsOrderNet.makeGoodsOrder(1, 506, 1, 1)
    expect([made.success, made.data?.orderCode, made.data?.orderId]).toEqual([true, 'CHECK1', 90001])
    reply = ResponseWrap.def({ statusCode: 200, orderId: 'x' })
    expect((await GoodsOrderNet.makeGoodsOrder(1, 506, 1, 1)).success).toBe(false)
  })
})

describe('a payment group’s payment and an order by its code', () => {
  it('spells the pay kind "pamentMode" and zeroes missing amounts', async () => {
    await GoodsOrderNet.makePayOrder({
      mbDiscountAmount: 0,
      orderAmount: null,
      payType: PayType.aliPay,
      paymentAmount: 299,
      paymentGroup: 'PG1',
      totalPrice: 299,
      userId: 10001,
    })
    expect(sent[0]).toEqual({
      path: '/pay/pay/mall/pay',
      data: {
        operatorId: 10001,
        orderAmount: 0,
        paymentAmount: 299,
        totalPrice: 299,
        mbDiscountAmount: 0,
        pamentMode: 1,
        paymentGroup: 'PG1',
        userId: 10001,
      },
    })
  })

  it('reads the group with its orders and goods lines', async () => {
    reply = ResponseWrap.def({
      statusCode: 200,
      causeContent: '不想要了',
      saleOrderModelList: [
        {
          orderCode: 'CHECK1',
          orderId: 5,
          orderStatusId: 21,
          paymentMethod: 3,
          totalAmount: 299,
          buyItemModelList: [
            { spuName: '入职体检', skuImgUrl: '', spuImgUrl: 'https://a/1.png', quantity: 1 },
          ],
        },
      ],
    })
    const rev = await GoodsOrderNet.detailByOrderCode('CHECK1')
    expect(sent[0]).toEqual({ path: '/mall/sale-order/one', data: { id: 'CHECK1' } })
    const order = rev.data!.orders[0]
    expect([
      rev.data!.causeContent,
      rev.data!.orderId,
      order.status?.text,
      order.paymentMethod?.text,
    ]).toEqual(['不想要了', 5, '已完成', '微信支付'])
    expect(order.goodsItems[0].picture).toBe('https://a/1.png')
  })
})
