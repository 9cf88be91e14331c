import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import { subsidyOrderFromJson, subsidyOrderToJson } from '../../../generated/json/subsidy_order_helper'
import type { Subsidy } from './subsidy'
import type { SubsidyCode } from './subsidy_code'
import { SubsidyStatus } from './subsidy_status'

/** One subsidy order of the user, one redemption code per voucher bought. */
export class SubsidyOrder extends JsonConvert {
  static override readonly typeName = 'SubsidyOrder'

  orderId: number | null = null
  /** The buyer. */
  userId: number | null = null
  orderRemark: string | null = null
  orderCode: string | null = null
  /** Redemption code. */
  usCode: string | null = null
  /** Redemption QR code. */
  usQrCode: string | null = null
  /** A subsidy status code. */
  usUseStatus: number | null = null
  mbId: number | null = null
  createTime: string | null = null
  paidTime: string | null = null
  cancelTime: string | null = null
  orderStatusId: number | null = null
  /** In yuan. */
  orderAmount: number | null = null
  paymentGroup: string | null = null
  paymentTradeNo: string | null = null
  /** The pay type's code (1 Alipay, 3 WeChat Pay); read for display only. */
  paymentMethod: number | null = null
  /** Yuan given back for refunded codes; read for display only. */
  refundAmount: number | null = null
  /** Subsidies bought. */
  num: number | null = null
  usedCount: number | null = null
  unusedCount: number | null = null
  /** Codes refunded. */
  returnAfterNum: number | null = null
  /** The subsidy bought. */
  userSubsidyPage: Subsidy | null = null
  /** The order's redemption codes. */
  codes: SubsidyCode[] | null = null

  /**
   * How many of the order's codes an order card counts in the tab of `status`. The record has no
   * count of expired codes, so PAST_DUE counts the codes that are past due.
   */
  getCount(status: SubsidyStatus): number {
    if (status === SubsidyStatus.PAST_DUE)
      return (this.codes ?? []).filter((c) => c.getUseStatus === SubsidyStatus.PAST_DUE).length
    const field =
      status === SubsidyStatus.UNUSED
        ? this.unusedCount
        : status === SubsidyStatus.USED
          ? this.usedCount
          : this.returnAfterNum
    return field ?? this.codes?.length ?? 0
  }
}

registerBean(SubsidyOrder, subsidyOrderFromJson, subsidyOrderToJson)
