import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  payResultFromJson,
  payResultToJson,
  resultMapFromJson,
  resultMapToJson,
} from '../json/pay_result_helper'

/** The reply of a create-payment call. */
export class PayResult extends JsonConvert {
  static override readonly typeName = 'PayResult'

  /** The payment order text handed to Alipay. */
  body: string | null = null
  innerException: string | null = null
  responseDescription: string | null = null
  /** The WeChat Pay parameters. */
  resultMap: ResultMap | null = null
  statusCode: number | null = null
  /** The booking that a booking payment belongs to. */
  appointmentId: number | null = null
}

/** A text map of three entries; no other key is read into it. */
export class ResultMap extends JsonConvert {
  static override readonly typeName = 'ResultMap'

  additionalProp1: string | null = null
  additionalProp2: string | null = null
  additionalProp3: string | null = null
}

registerBean(PayResult, payResultFromJson, payResultToJson)
registerBean(ResultMap, resultMapFromJson, resultMapToJson)
