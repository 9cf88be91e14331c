import { BaseEnum } from '../../../bean/base_enum'
import { GoodsOrderHandle } from './goods_order_handle'
import { GoodsSendType } from './goods_send_type'

const ORANGE = 0xffff5f00
const GREY = 0xffbabbbf

const ICONS: Record<string, string> = {
  notify: 'assets/images/images/icon_notify_white.png',
  sending: 'assets/images/images/icon_order_sending.png',
  sent: 'assets/images/images/icon_order_sent_white.png',
  check: 'assets/images/images/icon_check_white.png',
}

const DESC: Record<number, string> = {
  2: '买家已付款',
  3: '等待商家审核',
  4: '商家已审单',
  5: '仓库已拣货',
  8: '等待商家发货',
  18: '退款申请已提交，等待商家审核',
  19: '退款完成',
}

/** A goods order's server status: its text, the colour of that text in a row, the detail's icon. */
export class GoodsOrderStatus extends BaseEnum {
  private constructor(
    code: number,
    text: string,
    readonly color: number,
    readonly icon: string | null = null,
  ) {
    super(code, text)
  }

  static readonly all = new GoodsOrderStatus(-1, '全部', ORANGE)

  /** The server statuses 1 to 24, in code order. */
  static readonly values: readonly GoodsOrderStatus[] = (
    [
      ['待付款', ORANGE, 'notify'],
      ['已付款', ORANGE],
      ['待审核', ORANGE],
      ['已审单', ORANGE],
      ['已拣货', ORANGE, 'sending'],
      ['待出库', ORANGE, 'sending'],
      ['已出库', ORANGE, 'sending'],
      ['快递揽收', ORANGE, 'sending'],
      ['快递已揽收', ORANGE, 'sending'],
      ['已发出', ORANGE, 'sent'],
      ['快递运输中', ORANGE, 'sent'],
      ['已冻结', GREY],
      ['申请拦截', ORANGE],
      ['申请换货', ORANGE],
      ['待客户退货', ORANGE],
      ['退货中', ORANGE],
      ['已签收', ORANGE, 'check'],
      ['申请退款', ORANGE],
      ['已退款', GREY],
      ['已取消', GREY, 'notify'],
      ['已完成', GREY, 'check'],
      ['换货', ORANGE],
      ['审核未通过', ORANGE, 'notify'],
      ['退款中', ORANGE, 'notify'],
    ] as [string, number, string?][]
  ).map(([text, color, icon], i) => new GoodsOrderStatus(i + 1, text, color, icon ? ICONS[icon] : null))

  /** Paid and not yet signed for ("已付款" to "快递运输中"): the detail offers "退款". */
  get canRefund(): boolean {
    return this.code >= 2 && this.code <= 11
  }

  /** Not yet out of the store: the refund is asked of the server directly, no after-sales. */
  get canRefundDirect(): boolean {
    return this.code >= 2 && this.code <= 6
  }

  /** Signed for or completed: "申请售后" is offered. */
  get canRefundGoods(): boolean {
    return this.code === 17 || this.code === 21
  }

  /** Refunded, cancelled or completed: the order may leave the list. */
  get canDel(): boolean {
    return this.code === 19 || this.code === 20 || this.code === 21
  }

  /** The buttons of an order row, left to right. */
  handles(sendType: GoodsSendType | null | undefined): GoodsOrderHandle[] {
    const express = GoodsSendType.express.equals(sendType)
    const out: GoodsOrderHandle[] = []
    if (this.code === 1) out.unshift(GoodsOrderHandle.toPay)
    if (this.code === 2 && express) out.unshift(GoodsOrderHandle.remindSend)
    if (this.code === 17) out.unshift(GoodsOrderHandle.comment)
    return out
  }

  /** The buttons of the detail's bottom bar, left to right (each check puts its button first). */
  detailHandles(sendType: GoodsSendType | null | undefined): GoodsOrderHandle[] {
    const express = GoodsSendType.express.equals(sendType)
    const out: GoodsOrderHandle[] = []
    if (this.code === 1) {
      out.unshift(GoodsOrderHandle.pay)
      if (express) out.unshift(GoodsOrderHandle.modifyAddress)
      out.unshift(GoodsOrderHandle.cancel)
    }
    if (this.code === 2 && express) out.unshift(GoodsOrderHandle.remindSend)
    // Receipt is confirmed once sent, not while "快递运输中".
    if (this.code === 10 && express) out.unshift(GoodsOrderHandle.confirmReceipt)
    if (this.canRefund) out.unshift(GoodsOrderHandle.refund)
    if (this.canDel) out.unshift(GoodsOrderHandle.delete)
    if (this.canRefundGoods) out.unshift(GoodsOrderHandle.afterSale)
    if (this.code === 17) out.unshift(GoodsOrderHandle.comment)
    return out
  }

  /** The buttons in the detail's status header. */
  get detailHeaderHandles(): GoodsOrderHandle[] {
    if (this.code === 1) return [GoodsOrderHandle.payNow]
    if (this.code === 17) return [GoodsOrderHandle.commentNow]
    return []
  }

  /** The detail header's line for a status, then `ex`. */
  static desc(status: GoodsOrderStatus | null | undefined, { ex }: { ex?: string | null } = {}): string {
    return (DESC[status?.code ?? 0] ?? '') + (ex ?? '')
  }

  /** The status of a server code 1 to 24; none for any other value. */
  static findDefines(code: number | null | undefined): GoodsOrderStatus | null {
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 1) return null
    return GoodsOrderStatus.values[code - 1] ?? null
  }
}
