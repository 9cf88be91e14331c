import type { Message } from '../../../util/im/message'
import { type MessageContent, ObjectName } from '../../../util/im/message_content'
import { GoodsMessage } from './goods_message'
import { GoodsOrderMessage } from './goods_order_message'

export const MessageEx = {
  /** The message's content; the mall kinds are decoded from the raw map once and kept on the message. */
  finalContent(message: Message): MessageContent | null {
    if (message.content) return message.content
    if (message.objectName === ObjectName.goods)
      message.content = new GoodsMessage().formMap(message.originContentMap)
    else if (message.objectName === ObjectName.order)
      message.content = new GoodsOrderMessage().formMap(message.originContentMap)
    return message.content
  },
}
