/*
 * Pins down how loosely shaped maps become typed order records. A group map holds orders, an order
 * holds its lines and an express record, and a map handed to the outermost `ins` is read through
 * those levels in one go. Two outcomes are kept apart throughout: an absent or null value gets a
 * default, while a value of the wrong kind raises a TypeError that reaches the outermost caller.
 * The rest covers values derived across levels, such as a group taking its delivery kind or times
 * from the orders inside it.
 */
import { describe, expect, it } from 'vitest'
import { ExpressInfo } from './express_info'
import { GoodsOrder } from './goods_order'
import { GoodsOrderStatus } from './goods_order_status'
import { GoodsSendType } from './goods_send_type'
import { OrderGoodsItem } from './order_goods_item'
import { OrderItem } from './order_item'

/**
 * A valid line that the cases below spread and then spoil in one key, so a throw can be put down
 * to that key. It carries no `skuImgUrl`, which lets the later read show the picture falling back
 * to `spuImgUrl`.
 */
const line = {
  skuId: 9001,
  spuId: 801,
  quantity: 2,
  price1: 29.8,
  sendType: 1,
  spuImgUrl: 'https://a/801.png',
}

describe('the order readers', () => {
  it('read missing and null keys alike, with the defaults of each record', () => {
    for (const map of [{}, { discountAmount: null, postage: null, buyItemModelList: null }]) {
      const o = OrderItem.ins(map)
      expect([o.discountAmount, o.mbDiscountAmount, o.postage, o.totalAmount, o.status]).toEqual([
        0,
        0,
        0,
        null,
        null,
      ])
      expect(o.buyItemModelList).toEqual([])
      expect(o.sendType).toBe(GoodsSendType.express)
    }
    // The group has defaults of its own: its `discountAmount` stays null where an order's becomes
    // 0, and `orderId` is 0 when there is no order to take it from.
    const g = GoodsOrder.ins({})
    expect([g.discountAmount, g.totalAmount, g.orderId, g.paymentTradeNo, g.createTime]).toEqual([
      null,
      null,
      0,
      '',
      '',
    ])
    expect([OrderItem.ins(null), GoodsOrder.ins(undefined), OrderGoodsItem.ins(null)]).toEqual([
      null,
      null,
      null,
    ])
  })

  it('hold an integer under a decimal key as that number', () => {
    const o = OrderItem.ins({ postage: 5, totalPrice: 60, orderAmount: 59.7 })
    expect([o.postage, o.totalPrice, o.orderAmount]).toEqual([5.0, 60.0, 59.7])
  })

  it.each([
    ['a fraction under an integer key', { orderId: 12.5 }],
    ['text under a decimal key', { totalPrice: '5' }],
    ['a line that is not a map', { buyItemModelList: [line, 'x'] }],
    ['a list key holding a map', { buyItemModelList: {} }],
    ['an express record that is not a map', { expressRecordModel: [] }],
    ['a dropped key of the wrong kind', { createUserid: '7' }],
    ['a bad line key', { buyItemModelList: [{ ...line, quantity: 1.5 }] }],
    ['a bad dropped line key', { buyItemModelList: [{ ...line, itemId: 'a' }] }],
  ])('fail the whole read on %s', (_, map) => {
    expect(() => OrderItem.ins(map)).toThrow(TypeError)
    // The same bad map is nested in a group to show that one broken order is not skipped; it fails
    // the read of the whole group.
    expect(() => GoodsOrder.ins({ saleOrderModelList: [map] })).toThrow(TypeError)
  })

  it('fail a group whose order list holds something else than maps', () => {
    expect(() => GoodsOrder.ins({ saleOrderModelList: [7] })).toThrow(TypeError)
    expect(() => GoodsOrder.ins({ totalAmount: '1.00' })).toThrow(TypeError)
  })

  // A null or missing `skuImgUrl` gives way to `spuImgUrl`; when both addresses are given, the
  // sku's own picture wins.
  it.each([
    [{ skuImgUrl: null, spuImgUrl: 'https://a/s.png' }, 'https://a/s.png'],
    [{ spuImgUrl: 'https://a/s.png' }, 'https://a/s.png'],
    [{ skuImgUrl: '', spuImgUrl: 'https://a/s.png' }, ''],
    [{ skuImgUrl: 'https://a/k.png', spuImgUrl: 'https://a/s.png' }, 'https://a/k.png'],
  ])('take the line picture of %j as %j', (map, picture) => {
    expect(OrderGoodsItem.ins(map).skuImgUrl).toBe(picture)
  })

  // Text is kept as it came, without a second round of quoting, while other values become their
  // JSON text. Null stays null and does not turn into the text "null".
  it.each([
    ['{"left":1}', '{"left":1}'],
    [3, '3'],
    [{ left: 1 }, '{"left":1}'],
    [null, null],
  ])('keep the glasses data %j as the text %j', (remark, text) => {
    expect(OrderItem.ins({ myopiaRemark: remark }).myopiaRemark).toBe(text)
  })

  it('read status, pay kind, lines and the express record', () => {
    // The order map has no `sendType` of its own; the expected pick-up kind comes from the 2 on
    // its line.
    const o = OrderItem.ins({
      orderStatusId: 10,
      paymentMethod: 3,
      buyItemModelList: [{ ...line, sendType: 2, commentId: 4, commentRating: 5, content: '好' }],
      expressRecordModel: { expressNumber: 'SF1', expressCompany: '顺丰速运', expressEn: 'shunfeng', id: 1 },
    })
    expect([o.status, o.payType?.text, o.sendType]).toEqual([
      GoodsOrderStatus.findDefines(10),
      '微信支付',
      GoodsSendType.pickUpInStore,
    ])
    expect(o.buyItemModelList[0]).toMatchObject({ skuImgUrl: 'https://a/801.png', commentRating: 5 })
    // The map's `id` is not carried over: an extra `id: 1` on the result would make `toEqual`
    // fail.
    expect(o.expressInfo).toEqual(
      Object.assign(new ExpressInfo(), {
        expressNumber: 'SF1',
        expressCompany: '顺丰速运',
        expressEn: 'shunfeng',
      }),
    )
    // Codes without a match, status 25 and pay kind 2, read as null and do not throw, unlike
    // values of the wrong type.
    expect([
      OrderItem.ins({ orderStatusId: 25 }).status,
      OrderItem.ins({ paymentMethod: 2 }).payType,
    ]).toEqual([null, null])
  })

  // The group's own kind comes first: 2 wins over the 1 on its line. Without one, the line's 3
  // decides, and the unknown 9 with no orders ends as express.
  it.each([
    [{ sendType: 2, saleOrderModelList: [{ buyItemModelList: [line] }] }, GoodsSendType.pickUpInStore],
    [{ sendType: 9 }, GoodsSendType.express],
    [{ saleOrderModelList: [{ buyItemModelList: [{ ...line, sendType: 3 }] }] }, GoodsSendType.virtual],
  ])('give a group %j the delivery kind %s', (map, kind) => {
    expect(GoodsOrder.ins(map).sendType).toBe(kind)
  })

  it('prefer the group’s own creation time, then the first order’s', () => {
    const orders = [{ createTime: '2026-12-01 08:30:00', sendTime: '2026-12-02 09:00:00', orderId: 7 }]
    // Times are cut to the minute, so 10:11:12 becomes 10:11.
    expect(GoodsOrder.ins({ createTime: '2026-12-03 10:11:12', saleOrderModelList: orders }).createTime).toBe(
      '2026-12-03 10:11',
    )
    const g = GoodsOrder.ins({
      saleOrderModelList: orders,
      province: '广东省',
      city: '深圳市',
      detailAddress: '8 号',
    })
    // With no creation time on the group, the first order supplies it, along with the send time
    // and order id. No order was paid, so `paidTime` stays null. The address parts are joined
    // without separators, and the missing area leaves no gap.
    expect([g.createTime, g.sendTime, g.paidTime, g.orderId, g.address]).toEqual([
      '2026-12-01 08:30',
      '2026-12-02 09:00',
      null,
      7,
      '广东省深圳市8 号',
    ])
    expect(g.sourceMap.province).toBe('广东省')
  })

  it('accept an order made by hand from its code, group and status', () => {
    // No map is read here, so the totals stay null and the line list is empty; with no line to
    // name a delivery kind, express applies.
    const o = OrderItem.byHand('SO1', 'PG1', GoodsOrderStatus.findDefines(1))
    expect([o.sendType, o.totalPrice, o.totalAmount, o.orderAmount, o.buyItemModelList]).toEqual([
      GoodsSendType.express,
      null,
      null,
      null,
      [],
    ])
    expect(o.status?.text).toBe('待付款')
  })
})
