/*
 * Holds the status table and its button rules against a second, hand-written copy, so an edit to
 * one side alone fails here. The first table gives text, colour, icon and rights per code; the
 * second gives the button texts per code, place and delivery kind. Both are walked code by code
 * through `findDefines`. The remaining cases cover the description line, equality of statuses and
 * handles, and how a tap on a rendered button passes or stops before the row around it.
 */
import { fireEvent, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { GoodsOrderHandle, GoodsOrderHandleStyle } from './goods_order_handle'
import { GoodsOrderStatus } from './goods_order_status'
import { GoodsSendType } from './goods_send_type'

/**
 * Colours and icon paths are written out again here and not imported, so a changed constant in the
 * status table shows up as a failure.
 */
const O = 0xffff5f00
const G = 0xffbabbbf
const notify = 'assets/images/images/icon_notify_white.png'
const sending = 'assets/images/images/icon_order_sending.png'
const sent = 'assets/images/images/icon_order_sent_white.png'
const check = 'assets/images/images/icon_check_white.png'

// code, text, colour, icon, canRefund, canRefundDirect, canRefundGoods, canDel
const table: [number, string, number, string | null, boolean, boolean, boolean, boolean][] = [
  [1, '待付款', O, notify, false, false, false, false],
  [2, '已付款', O, null, true, true, false, false],
  [3, '待审核', O, null, true, true, false, false],
  [4, '已审单', O, null, true, true, false, false],
  [5, '已拣货', O, sending, true, true, false, false],
  [6, '待出库', O, sending, true, true, false, false],
  [7, '已出库', O, sending, true, false, false, false],
  [8, '快递揽收', O, sending, true, false, false, false],
  [9, '快递已揽收', O, sending, true, false, false, false],
  [10, '已发出', O, sent, true, false, false, false],
  [11, '快递运输中', O, sent, true, false, false, false],
  [12, '已冻结', G, null, false, false, false, false],
  [13, '申请拦截', O, null, false, false, false, false],
  [14, '申请换货', O, null, false, false, false, false],
  [15, '待客户退货', O, null, false, false, false, false],
  [16, '退货中', O, null, false, false, false, false],
  [17, '已签收', O, check, false, false, true, false],
  [18, '申请退款', O, null, false, false, false, false],
  [19, '已退款', G, null, false, false, false, true],
  [20, '已取消', G, notify, false, false, false, true],
  [21, '已完成', G, check, false, false, true, true],
  [22, '换货', O, null, false, false, false, false],
  [23, '审核未通过', O, notify, false, false, false, false],
  [24, '退款中', O, notify, false, false, false, false],
]

/**
 * Handles are compared by text because their `equals` looks at the code alone and could not tell
 * "付款" from "去支付".
 */
const texts = (handles: GoodsOrderHandle[]) => handles.map((h) => h.text)

// code: [list express, list other, detail express, detail other, header]
const buttons: Record<number, [string[], string[], string[], string[], string[]]> = {
  1: [['去支付'], ['去支付'], ['取消订单', '修改地址', '付款'], ['取消订单', '付款'], ['立即付款']],
  2: [['提醒发货'], [], ['退款', '提醒发货'], ['退款'], []],
  10: [[], [], ['退款', '确认收货'], ['退款'], []],
  17: [['评价'], ['评价'], ['评价', '申请售后'], ['评价', '申请售后'], ['立即评论']],
  19: [[], [], ['删除订单'], ['删除订单'], []],
  20: [[], [], ['删除订单'], ['删除订单'], []],
  21: [[], [], ['申请售后', '删除订单'], ['申请售后', '删除订单'], []],
}
// These statuses share one layout, a lone "退款" in the detail. Codes found in neither place, such
// as 12 or 18, fall back to five empty lists in the layout test.
for (const code of [3, 4, 5, 6, 7, 8, 9, 11]) buttons[code] = [[], [], ['退款'], ['退款'], []]

describe('GoodsOrderStatus', () => {
  // `flags` gathers the last four columns in table order. The rows show where the rights change: 6
  // is the last code with a direct refund, 7 to 11 can still be refunded but not directly, and 17
  // moves on to after-sales.
  it.each(table)('%s is %s with its colour, icon and rights', (code, text, color, icon, ...flags) => {
    const s = GoodsOrderStatus.findDefines(code)!
    expect([s.code, s.text, s.color, s.icon]).toEqual([code, text, color, icon])
    expect([s.canRefund, s.canRefundDirect, s.canRefundGoods, s.canDel]).toEqual(flags)
  })

  // Covers both ends and the non-integers: 0 lies below the first code, 25 is one past the last,
  // and 1.5 would otherwise index between entries. The -1 matters because it is the code of `all`,
  // which a lookup must not return.
  it.each([-1, 0, 25, null, undefined, 1.5])('has no status for %s', (code) => {
    expect(GoodsOrderStatus.findDefines(code)).toBeNull()
  })

  it('keeps the all-orders value apart from the table', () => {
    expect([GoodsOrderStatus.all.code, GoodsOrderStatus.all.text, GoodsOrderStatus.all.icon]).toEqual([
      -1,
      '全部',
      null,
    ])
  })

  // The order counts as well as the content, since each check puts its button in front. For status
  // 2 with express, "提醒发货" goes in first and "退款" then lands before it, giving 退款, 提醒发货.
  it.each(table.map((row) => row[0]))('lays out the buttons of %s left to right', (code) => {
    const s = GoodsOrderStatus.findDefines(code)!
    const [listExpress, listOther, detailExpress, detailOther, header] = buttons[code] ?? [[], [], [], [], []]
    expect(texts(s.handles(GoodsSendType.express))).toEqual(listExpress)
    expect(texts(s.detailHandles(GoodsSendType.express))).toEqual(detailExpress)
    expect(texts(s.detailHeaderHandles)).toEqual(header)
    // An unknown delivery kind, null, is treated like pick-up and virtual: it gets none of the
    // buttons meant for express, such as "修改地址" or "确认收货".
    for (const kind of [GoodsSendType.pickUpInStore, GoodsSendType.virtual, null]) {
      expect(texts(s.handles(kind))).toEqual(listOther)
      expect(texts(s.detailHandles(kind))).toEqual(detailOther)
    }
  })

  // The suffix is appended to the status's fixed line. Status 20 has no such line, so the suffix
  // stands alone, and status 1 without a suffix gives empty text; a null suffix adds nothing.
  it.each([
    [2, '，请耐心等待', '买家已付款，请耐心等待'],
    [3, undefined, '等待商家审核'],
    [18, null, '退款申请已提交，等待商家审核'],
    [19, '', '退款完成'],
    [20, '（不想要了）', '（不想要了）'],
    [1, undefined, ''],
  ])('describes %s with the suffix %j as %j', (code, ex, line) => {
    expect(GoodsOrderStatus.desc(GoodsOrderStatus.findDefines(code), { ex })).toBe(line)
  })

  it('describes no status by the suffix alone', () => {
    // A null status is looked up as code 0, which has no line, so no "null" or "undefined" gets
    // into the text.
    expect(GoodsOrderStatus.desc(null, { ex: '尾' })).toBe('尾')
  })

  it('tells statuses apart by code and text, handles by code alone', () => {
    expect(GoodsOrderStatus.findDefines(1)!.equals(GoodsOrderStatus.findDefines(2))).toBe(false)
    // These pairs mean one action under different labels, so code that handles a tap can compare
    // against either. The style checks below show that equal handles may still look different.
    expect(GoodsOrderHandle.pay.equals(GoodsOrderHandle.toPay)).toBe(true)
    expect(GoodsOrderHandle.payNow.equals(GoodsOrderHandle.pay)).toBe(true)
    expect(GoodsOrderHandle.commentNow.equals(GoodsOrderHandle.comment)).toBe(true)
    expect(GoodsOrderHandle.delete.equals(GoodsOrderHandle.cancel)).toBe(false)
    expect([
      GoodsOrderHandle.payNow.style,
      GoodsOrderHandle.toPay.style,
      GoodsOrderHandle.refund.style,
    ]).toEqual([
      GoodsOrderHandleStyle.header,
      GoodsOrderHandleStyle.redOutline,
      GoodsOrderHandleStyle.greyOutline,
    ])
  })
})

describe('GoodsOrderHandle.toWidget', () => {
  it('taps its own action, but lets a tap on the list’s "去支付" reach the row', () => {
    const row = vi.fn()
    const onTap = vi.fn()
    const { getByText } = render(
      // biome-ignore lint/a11y/useKeyWithClickEvents: a test row
      // biome-ignore lint/a11y/noStaticElementInteractions: a test row
      <div onClick={row}>
        {GoodsOrderHandle.toPay.toWidget(onTap)}
        {GoodsOrderHandle.remindSend.toWidget(onTap)}
      </div>,
    )
    fireEvent.click(getByText('去支付'))
    // The click on "去支付" bubbled up to the row and its own callback stayed unused, so the row
    // decides what happens.
    expect([row.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0])
    fireEvent.click(getByText('提醒发货'))
    // Counts add up across both clicks: the row still stands at 1, which shows that "提醒发货" ran its
    // callback and kept the click from reaching the row.
    expect([row.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1])
  })
})
