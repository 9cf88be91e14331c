/*
 * Defines the fixed sort choices of the doctor search, each pairing a label with a column and
 * direction. The private constructor keeps the set closed; doctorListBody sends sortBy, and a null
 * there leaves the key out.
 */
import { BaseEnum } from '../../../../bean/base_enum'

/** The sort orders of the doctor search; `sortBy` is what the server sorts by, none for the default. */
export class DoctorFilterOrder extends BaseEnum {
  static readonly recommend = new DoctorFilterOrder(0, '推荐排序', null)
  static readonly serviceCount = new DoctorFilterOrder(1, '问诊量', 'service_count desc')
  static readonly responseTime = new DoctorFilterOrder(2, '回复速度快', 'response_time asc')
  static readonly priceDesc = new DoctorFilterOrder(3, '价格从高到低', 'reg_fee2 desc')
  static readonly priceAsc = new DoctorFilterOrder(4, '价格从低到高', 'reg_fee2 asc')

  /**
   * Listed in code order, so index and code agree from 0 to 4, default first.
   */
  static readonly values: readonly DoctorFilterOrder[] = [
    DoctorFilterOrder.recommend,
    DoctorFilterOrder.serviceCount,
    DoctorFilterOrder.responseTime,
    DoctorFilterOrder.priceDesc,
    DoctorFilterOrder.priceAsc,
  ]

  private constructor(
    code: number,
    text: string,
    readonly sortBy: string | null,
  ) {
    super(code, text)
  }

  override toString(): string {
    return this.text
  }
}
