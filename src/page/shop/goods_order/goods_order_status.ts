import { BaseEnum } from '../../../bean/base_enum'

const ORANGE = 0xffff5f00
const GREY = 0xffbabbbf

const ICONS: Record<string, string> = {
  notify: 'assets/images/images/icon_notify_white.png',
  sending: 'assets/images/images/icon_order_sending.png',
  sent: 'assets/images/images/icon_order_sent_white.png',
  check: 'assets/images/images/icon_check_white.png',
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

  /** The status of a server code 1 to 24; none for any other value. */
  static findDefines(code: number | null | undefined): GoodsOrderStatus | null {
    if (typeof code !== 'number' || !Number.isInteger(code) || code < 1) return null
    return GoodsOrderStatus.values[code - 1] ?? null
  }
}
