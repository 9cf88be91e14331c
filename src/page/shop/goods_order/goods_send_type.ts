import { BaseEnum } from '../../../bean/base_enum'

/** How an order's goods reach the buyer; orders carry the code. */
export class GoodsSendType extends BaseEnum {
  static readonly express = new GoodsSendType(1, '快递发货')
  static readonly pickUpInStore = new GoodsSendType(2, '到店自提')
  /** Every goods of the order is virtual: nothing is shipped. */
  static readonly virtual = new GoodsSendType(3, '虚拟发货')

  static readonly values: readonly GoodsSendType[] = [
    GoodsSendType.express,
    GoodsSendType.pickUpInStore,
    GoodsSendType.virtual,
  ]
}
