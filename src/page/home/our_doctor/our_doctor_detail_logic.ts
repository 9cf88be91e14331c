import type { Json } from '../../../bean/map_reader'
import { formatYuan } from '../../../util/number_util'
import { StringUtil } from '../../../util/string_util'
import { KIND_OPEN, rowInt, rowNumber } from './our_doctor_item_widget'

/** The consultation kinds, in the order of their cards. */
export const KINDS = [
  { name: '图文问诊', icon: 'assets/images/images/ic_img.png' },
  { name: '语音问诊', icon: 'assets/images/images/ic_audio.png' },
  { name: '视频问诊', icon: 'assets/images/images/ic_video.png' },
] as const

export { KIND_OPEN }

export const NOT_OPEN = '暂未开放'

/**
 * The amount of a picture-and-text consultation: its own price, when above 0. Without one the kind
 * is not offered, so a consultation is never charged the voice or video price.
 */
export function textAmount(reply: Json): number | null {
  const price = rowNumber(reply, 'textPrice')
  return price != null && price > 0 ? price : null
}

/** What the page shows and does for the selected kind. */
export function consultState(reply: Json, selected: number) {
  const amount = selected === 0 ? textAmount(reply) : null
  const offered = KIND_OPEN[selected] === true && amount != null
  const member = rowInt(reply, 'isMember') === 1
  return {
    /** The amount a consultation carries; null when none may start. */
    amount,
    amountText: amount == null ? '' : StringUtil.parseDouble(amount),
    buttonText: member ? '立即沟通' : offered ? '立即问诊' : NOT_OPEN,
    active: offered,
  }
}

/** A kind card's line: the open kind's price as the order charges it ("¥29.90"), else "暂未开放". */
export function kindLabel(reply: Json, index: number): string {
  if (!KIND_OPEN[index]) return NOT_OPEN
  const amount = textAmount(reply)
  return amount == null ? NOT_OPEN : `¥${formatYuan(amount)}`
}

/** The four labels of the service card by service id: 3, then 2, then any other. */
export function serviceCardLabels(serviceId: number | null | undefined): string[] {
  if (serviceId === 3) return ['视光师咨询时长', '提供配镜指导服务', '给出解决方案', '电话随访服务']
  if (serviceId === 2) return ['眼科医生接诊时长', '提供眼科问诊服务', '给出诊断方案', '电话随访服务']
  return ['医生接诊时长', '提供处方服务', '给出诊断方案', '电话随访服务']
}

const DEFAULT_VALUES = ['24小时', '免费', '1次', '1次']

/** The reply's "msg" replaces the defaults only when it holds more than three values. */
export function serviceCardValues(msg: unknown): string[] {
  if (!Array.isArray(msg) || msg.length <= 3) return DEFAULT_VALUES
  return msg.slice(0, 4).map((v) => (typeof v === 'string' ? v : String(v ?? '')))
}
