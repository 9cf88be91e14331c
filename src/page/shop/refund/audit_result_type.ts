/*
 * Four fixed audit states with codes 0 to 3, each a single shared instance.
 */
import { BaseEnum } from '../../../bean/base_enum'

/** The merchant's decision on an after-sales application. */
export class AuditResultType extends BaseEnum {
  static readonly notAudited = new AuditResultType(0, '未审核')
  static readonly approved = new AuditResultType(1, '审核通过')
  static readonly rejected = new AuditResultType(2, '审核不通过')
  static readonly finished = new AuditResultType(3, '完成售后')

  /**
   * Stays below the constants, as static fields initialise from top to bottom; a new state has to
   * be added here too.
   */
  static readonly values: readonly AuditResultType[] = [
    AuditResultType.notAudited,
    AuditResultType.approved,
    AuditResultType.rejected,
    AuditResultType.finished,
  ]

  private constructor(code: number, text: string) {
    super(code, text)
  }
}
