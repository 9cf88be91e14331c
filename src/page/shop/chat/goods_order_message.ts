import type { Json } from '../../../bean/map_reader'
import { contentInt, contentMap, contentText } from '../../../util/im/content_map'
import { MessageContent, ObjectName, UserInfo } from '../../../util/im/message_content'

/** The order card a shop sends into the mall chat, "TVL:OrderMsg". */
export class GoodsOrderMessage extends MessageContent {
  /** The merchant's id. */
  mbId = 0
  /** The payment group number of the order group. */
  paymentGroup = ''

  formMap(map: Json | null | undefined): this {
    this.mbId = contentInt(map, 'mbId')
    this.paymentGroup = contentText(map, 'paymentGroup') ?? ''
    this.sendUserInfo = UserInfo.fromMap(contentMap(map, 'user'))
    return this
  }

  getObjectName(): string {
    return ObjectName.order
  }

  encode(): string {
    return this.encodeFields({ mbId: this.mbId, paymentGroup: this.paymentGroup })
  }
}
