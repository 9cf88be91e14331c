import { addYuan } from '../../util/number_util'
import { JsonConvert, registerBean } from '../json/base/json_convert_content'
import {
  responseMerchantBaseInfoFromJson,
  responseMerchantBaseInfoToJson,
} from '../json/response_merchant_base_info_helper'
import type { Coupon } from './coupon'
import type { ShoppingCartRecord } from './shopping_cart_record'

/** One merchant's group of the server-side cart, with the merchant's address and contact. */
export class ResponseMerchantBaseInfo extends JsonConvert {
  static override readonly typeName = 'ResponseMerchantBaseInfo'

  addressId: number | null = null
  addressSubDetails: string | null = null
  contactPhone: string | null = null
  contactPpl: string | null = null
  fullAddress: string | null = null
  innerException: string | null = null
  logoUrl: string | null = null
  headImgUrl: string | null = null
  mbCode: string | null = null
  mbDesc: string | null = null
  mbId: number | null = null
  mbName: string | null = null
  mkId: number | null = null
  operatetimeEnd: string | null = null
  operatetimeStart: string | null = null
  responseDescription: string | null = null
  /** The merchant's cart lines. */
  shoppingCartRecordModelList: ShoppingCartRecord[] | null = null
  /** The coupons that the server sends with the group; checkout offers them. */
  couponHistoryModels: Coupon[] | null = null
  status: number | null = null
  statusCode: number | null = null
  userId: number | null = null
  /** Set by the checkout page: the coupons chosen for this merchant. */
  selectedCoupons: Coupon[] | null = null
  /** The buyer's note to this merchant, typed at checkout. */
  remark: string | null = null

  /** Every line is disabled; a group without lines counts as all disabled. */
  get allDisabled(): boolean {
    return (this.shoppingCartRecordModelList ?? []).every((line) => line.disabled)
  }

  /** The merchant's tick: every available line is ticked, and at least one line is available. */
  get allCheck(): boolean {
    if (this.allDisabled) return false
    const lines = this.shoppingCartRecordModelList
    if (!lines) return false
    return lines.every((line) => line.skuInfoModel?.selected === true || line.disabled)
  }

  /**
   * The freight of the group: each goods once, with the value of its last line, never times the
   * quantity. Null when the group holds a single goods without freight, or no goods at all.
   */
  get freight(): number | null {
    const bySpu = new Map<number | null, number | null>()
    for (const line of this.shoppingCartRecordModelList ?? []) {
      const spu = line.spuInfoModel
      if (spu) bySpu.set(spu.spuId, spu.spuFreight)
    }
    const values = [...bySpu.values()]
    if (values.length === 0) return null
    if (values.length === 1) return values[0] ?? null
    return addYuan(...values.map((v) => v ?? 0))
  }

  /**
   * A group of the ticked lines only (the same line objects), for checkout; null when the ticked
   * quantity is below 1. The server's coupon list is shared; the checkout fields start empty.
   */
  static copySelected(group: ResponseMerchantBaseInfo | null | undefined): ResponseMerchantBaseInfo | null {
    if (!group) return null
    const ticked = (group.shoppingCartRecordModelList ?? []).filter(
      (line) => line.skuInfoModel?.selected === true,
    )
    const quantity = ticked.reduce((sum, line) => sum + (line.count ?? 0), 0)
    if (quantity < 1) return null
    const copy = new ResponseMerchantBaseInfo()
    copy.addressId = group.addressId
    copy.addressSubDetails = group.addressSubDetails
    copy.contactPhone = group.contactPhone
    copy.contactPpl = group.contactPpl
    copy.fullAddress = group.fullAddress
    copy.innerException = group.innerException
    copy.logoUrl = group.logoUrl
    copy.headImgUrl = group.headImgUrl
    copy.mbCode = group.mbCode
    copy.mbDesc = group.mbDesc
    copy.mbId = group.mbId
    copy.mbName = group.mbName
    copy.mkId = group.mkId
    copy.operatetimeEnd = group.operatetimeEnd
    copy.operatetimeStart = group.operatetimeStart
    copy.responseDescription = group.responseDescription
    copy.shoppingCartRecordModelList = ticked
    copy.couponHistoryModels = group.couponHistoryModels
    copy.status = group.status
    copy.statusCode = group.statusCode
    copy.userId = group.userId
    return copy
  }
}

registerBean(ResponseMerchantBaseInfo, responseMerchantBaseInfoFromJson, responseMerchantBaseInfoToJson)
