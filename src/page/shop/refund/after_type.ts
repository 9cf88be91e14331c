import { BaseEnum } from '../../../bean/base_enum'

/** The kind of after-sales service asked for; the app itself applies with 1 and 2 only. */
export class AfterType extends BaseEnum {
  static readonly refund = new AfterType(1, '退款')
  static readonly returnGoods = new AfterType(2, '退货')
  static readonly exchange = new AfterType(3, '换货')
  static readonly repair = new AfterType(4, '维修')

  static readonly values: readonly AfterType[] = [
    AfterType.refund,
    AfterType.returnGoods,
    AfterType.exchange,
    AfterType.repair,
  ]

  private constructor(code: number, text: string) {
    super(code, text)
  }
}
