import { enumOfCode } from '../../../bean/base_enum'
import { ImageEntity } from '../../../bean/image_entity'
import { isJsonMap, type Json, readDecimal, readInt, readList, readString } from '../../../bean/map_reader'
import { formatYuan } from '../../../util/number_util'
import { GoodsOrderStatus } from '../goods_order/goods_order_status'
import { AfterType } from './after_type'
import { AuditResultType } from './audit_result_type'

/** One goods line of an after-sales record. */
export class RefundGoods {
  skuName: string | null = null
  spuImgUrl: string | null = null
  spuName: string | null = null
  quantity: number | null = null

  static ins(map: Json | null | undefined): RefundGoods {
    const g = new RefundGoods()
    if (map == null) return g
    g.quantity = readInt(map, 'quantity')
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
  /** The goods order's status; unset for a code the table does not hold. */
  orderStatus: GoodsOrderStatus | null = null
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
    r.orderStatus = GoodsOrderStatus.findDefines(readInt(map, 'orderStatusId'))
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

  private get returning(): boolean {
    return this.orderStatus?.code === RETURNING
  }

  /** Hands the status title and text to `callback`, at once. */
  getStatusDesc(callback: ((title: string, text: string) => void) | null | undefined): void {
    if (!callback) return
    const [title, text] = this.statusDesc()
    callback(title, text)
  }

  private statusDesc(): [string, string] {
    const money = `退款金额  ¥${formatYuan(this.refundAmount ?? 0)}`
    // An exchange gives goods back, not money.
    const exchange = this.afterType?.code === AfterType.exchange.code
    switch (this.auditResult?.code) {
      case AuditResultType.notAudited.code:
        return ['审核中', `提交${exchange ? '换货' : '退款'}申请成功，等待商家1-2天审核通过。`]
      case AuditResultType.approved.code:
        if (exchange) return ['审核通过', '商家已同意换货']
        if (this.afterType?.code !== AfterType.returnGoods.code) return ['审核通过', money]
        return [
          '审核通过',
          this.returning ? '商家已通过退货申请，请寄回退换货品' : '商品已寄出，等待卖家收货',
        ]
      case AuditResultType.rejected.code:
        return ['商家拒绝了您的申请', `拒绝原因：  ${this.auditCauseContent ?? ''}`]
      case AuditResultType.finished.code:
        return exchange ? ['换货成功', '商家已完成换货'] : ['退款成功', money]
      default:
        return ['', '']
    }
  }

  /** The user still has to send the return shipment number. */
  get needExpressInfo(): boolean {
    const code = this.auditResult?.code
    return (
      (code === AuditResultType.approved.code || code === AuditResultType.finished.code) && this.returning
    )
  }

  /** Only a rejected or finished record may be deleted. */
  get canDel(): boolean {
    const code = this.auditResult?.code
    return code === AuditResultType.rejected.code || code === AuditResultType.finished.code
  }

  /** The record's pictures, already on the server; blanks in an address are kept. */
  get images(): ImageEntity[] {
    return (this.imgUrl ?? '')
      .split(',')
      .filter((s) => s !== '')
      .map((s) => ImageEntity.fromUrl(s))
  }
}

/** 退货中: the goods are on their way back to the merchant. */
const RETURNING = 16
