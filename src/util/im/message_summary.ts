import type { Json } from '../../bean/map_reader'
import { InfoMessage } from './info_message'
import { type MessageContent, ObjectName, TextMessage } from './message_content'

const FIXED = new Map<string, string>([
  [ObjectName.image, '[图片]'],
  [ObjectName.gif, '[图片]'],
  [ObjectName.voice, '[语音]'],
  [ObjectName.file, '[文件]'],
  [ObjectName.medical, '[病历卡]'],
  [ObjectName.prescription, '[处方单]'],
  [ObjectName.goods, '[商品]'],
  [ObjectName.order, '[商品订单]'],
])

/**
 * The one-line text a list shows for a message: a text's own words, a notice's line, a mark for
 * the other kinds, and nothing for a kind we do not know.
 */
export function messageSummary(
  objectName: string | null | undefined,
  content: MessageContent | null | undefined,
  contentMap: Json | null | undefined,
): string {
  if (objectName === ObjectName.text) return content instanceof TextMessage ? (content.content ?? '') : ''
  if (objectName === ObjectName.info) return InfoMessage.jsonMap(contentMap).infoContent ?? ''
  return (objectName != null && FIXED.get(objectName)) || ''
}
