import { JsonConvert, registerBean } from '../../../generated/json/base/json_convert_content'
import { subsidyCodeFromJson, subsidyCodeToJson } from '../../../generated/json/subsidy_code_helper'
import { type SubsidyStatus, SubsidyStatusEx } from './subsidy_status'

/** One redemption code of a bought subsidy. */
export class SubsidyCode extends JsonConvert {
  static override readonly typeName = 'SubsidyCode'

  suId: number | null = null
  /** The redemption code the store checks. */
  usCode: string | null = null
  /** Use state of the code, a subsidy status code. */
  usUseStatus: number | null = null

  get getUseStatus(): SubsidyStatus {
    return SubsidyStatusEx.getByStatus(this.usUseStatus)
  }
}

registerBean(SubsidyCode, subsidyCodeFromJson, subsidyCodeToJson)
