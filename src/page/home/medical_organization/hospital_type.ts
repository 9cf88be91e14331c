import { BaseEnum } from '../../../bean/base_enum'

/** The kinds of hospital, by their server code. */
export class HospitalType extends BaseEnum {
  static readonly general = new HospitalType(1, '综合医院')
  static readonly specialist = new HospitalType(2, '专科医院')
  static readonly chineseMedicine = new HospitalType(3, '中医医院')
  static readonly children = new HospitalType(4, '儿童医院')
  static readonly maternalChild = new HospitalType(5, '妇幼保健院')
  static readonly infectious = new HospitalType(6, '传染病医院')
  static readonly stomatology = new HospitalType(7, '口腔医院')
  static readonly clinic = new HospitalType(8, '门诊')
  static readonly other = new HospitalType(9, '其他')
  // Filter values only: the server never names a record's kind with these.
  static readonly healthCentre = new HospitalType(10, '卫生院')
  static readonly community = new HospitalType(11, '社康')
  static readonly privateClinic = new HospitalType(12, '诊所')

  static readonly values: readonly HospitalType[] = [
    HospitalType.general,
    HospitalType.specialist,
    HospitalType.chineseMedicine,
    HospitalType.children,
    HospitalType.maternalChild,
    HospitalType.infectious,
    HospitalType.stomatology,
    HospitalType.clinic,
    HospitalType.other,
  ]

  /** None for a missing code and for any code outside 1–9 (10–12 are filter values only). */
  static findDefine(code: number | null | undefined): HospitalType | null {
    return HospitalType.values.find((t) => t.code === code) ?? null
  }
}
