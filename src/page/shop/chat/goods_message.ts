import type { Json } from '../../../bean/map_reader'
import { contentInt, contentMap, contentText } from '../../../util/im/content_map'
import { MessageContent, ObjectName, UserInfo } from '../../../util/im/message_content'

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A price as the other side may send it: a number or a numeric text; anything else is 0. */
function priceOf(value: unknown): number {
  if (value == null) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || !DECIMAL.test(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A number as JSON writes it, but always as a real: 12 goes out as 12.0. */
export function realJson(n: number): string {
  const text = JSON.stringify(Number.isFinite(n) ? n : 0)
  return /[.eE]/.test(text) ? text : `${text}.0`
}

/** The goods card of the mall chat, "TVL:GoodsMsg". */
export class GoodsMessage extends MessageContent {
  /** The goods' spuId. */
  goodsId = 0
  imageUrl = ''
  goodsName = ''
  goodsPrice = 0

  formMap(map: Json | null | undefined): this {
    this.goodsId = contentInt(map, 'goodsId')
    this.imageUrl = contentText(map, 'imageUrl') ?? ''
    this.goodsName = contentText(map, 'goodsName') ?? ''
    this.goodsPrice = priceOf(map?.goodsPrice)
    this.sendUserInfo = UserInfo.fromMap(contentMap(map, 'user'))
    return this
  }

  getObjectName(): string {
    return ObjectName.goods
  }

  encode(): string {
    const parts = [
      `"goodsId":${JSON.stringify(this.goodsId)}`,
      `"imageUrl":${JSON.stringify(this.imageUrl)}`,
      `"goodsName":${JSON.stringify(this.goodsName)}`,
      `"goodsPrice":${realJson(this.goodsPrice)}`,
    ]
    if (this.sendUserInfo) parts.push(`"user":${JSON.stringify(this.sendUserInfo.toMap())}`)
    return `{${parts.join(',')}}`
  }
}
