import { BaseEnum, enumOfCode } from '../../../../bean/base_enum'

/** How long the illness has lasted, as the description page offers it. */
export class IllnessDuration extends BaseEnum {
  static readonly week = new IllnessDuration(1, '一周内')
  static readonly month = new IllnessDuration(2, '一月内')
  static readonly halfYear = new IllnessDuration(3, '半年内')
  static readonly moreThanHalfYear = new IllnessDuration(4, '大于半年')

  /** In the order the description page offers them. */
  static readonly values: readonly IllnessDuration[] = [
    IllnessDuration.week,
    IllnessDuration.month,
    IllnessDuration.halfYear,
    IllnessDuration.moreThanHalfYear,
  ]

  static findDefine(code: number | null | undefined): IllnessDuration | null {
    return enumOfCode(IllnessDuration.values, code)
  }
}
