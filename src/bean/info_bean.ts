import { JsonConvert, registerBean } from '../generated/json/base/json_convert_content'
import {
  causeBeanFromJson,
  causeBeanToJson,
  infoBeanFromJson,
  infoBeanToJson,
} from '../generated/json/info_bean_helper'

/** One reason of the goods-order cancel, refund and after-sales reason lists. */
export class InfoBean extends JsonConvert {
  static override readonly typeName = 'InfoBean'

  /** Sent back as the chosen cause id. */
  id: number | null = null
  name: string | null = null
}

/** One reason of the subsidy refund reason list. */
export class CauseBean extends JsonConvert {
  static override readonly typeName = 'CauseBean'

  causeId: number | null = null
  causeContent: string | null = null
}

registerBean(InfoBean, infoBeanFromJson, infoBeanToJson)
registerBean(CauseBean, causeBeanFromJson, causeBeanToJson)
