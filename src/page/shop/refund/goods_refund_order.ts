import { enumOfCode } from '../../../bean/base_enum'
import { isJsonMap, type Json, readDecimal, readInt, readList, readString } from '../../../bean/map_reader'
import { AfterType } from './after_type'
import { AuditResultType } from './audit_result_type'

/** One goods line of an after-sales record. */
export class RefundGoods {
  skuName: string | null = null
  spuImgUrl: string | null = null
  spuName: string | null = null

  static ins(map: Json | null | undefined): RefundGoods {
    const g = new RefundGoods()
    if (map == null) return g
    g.skuName = readString(map, 'skuName')
    g.spuImgUrl = readString(map, 'spuImgUrl')
    g.spuName = readString(map, 'spuName')
    return g
  }
}

/** One refund or return application of the user, as the mall keeps it. */
export class GoodsRefundOrder {
  afterId: number | null = null
  afterCode: string | null = null
  afterTime: string | null = null
  /** Unset for a missing key and for a code outside the table. */
  afterType: AfterType | null = null
  applyExplain: string | null = null
  causeContent: string | null = null
  auditContent: string | null = null
  /** The user's pictures, joined by ",". */
  imgUrl: string | null = null
  mbName: string | null = null
  mbHeadImgUrl: string | null = null
  expressNumber: string | null = null
  /** Yuan; 0 when the server sends none. */
  refundAmount: number | null = null
  whetherReceive: number | null = null
  /** The goods order's status code, as sent. */
  orderStatusId: number | null = null
  auditResult: AuditResultType | null = null
  auditCauseContent: string | null = null
  updatedTime: string | null = null
  createdTime: string | null = null
  afterItemModels: RefundGoods[] | null = null

  static ins(map: Json | null | undefined): GoodsRefundOrder {
    const r = new GoodsRefundOrder()
    if (map == null) return r
    r.afterId = readInt(map, 'afterId')
    r.afterCode = readString(map, 'afterCode')
    r.afterTime = readString(map, 'afterTime')
    r.afterType = enumOfCode(AfterType.values, readInt(map, 'afterType'))
    r.applyExplain = readString(map, 'applyExplain')
    r.causeContent = readString(map, 'causeContent')
    r.auditContent = readString(map, 'auditContent')
    r.imgUrl = readString(map, 'imgUrl')
    r.mbName = readString(map, 'mbName')
    r.mbHeadImgUrl = readString(map, 'mbHeadImgUrl')
    r.expressNumber = readString(map, 'expressNumber')
    r.refundAmount = readDecimal(map, 'refundAmount') ?? 0
    r.whetherReceive = readInt(map, 'whetherReceive')
    r.orderStatusId = readInt(map, 'orderStatusId')
    r.auditResult = enumOfCode(AuditResultType.values, readInt(map, 'auditResult'))
    r.auditCauseContent = readString(map, 'auditCauseContent')
    r.updatedTime = readString(map, 'updatedTime')
    r.createdTime = readString(map, 'createdTime')
    r.afterItemModels = (readList(map, 'afterItemModels') ?? []).map((e) => {
      if (!isJsonMap(e)) throw new TypeError('an after-sales line is not a map')
      return RefundGoods.ins(e)
    })
    return r
  }
}
