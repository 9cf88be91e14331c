/*
 * Converts a merchant record together with the cart lines and coupons attached to it. Contact,
 * address and status fields are copied one by one, while three lists are handed to the list reader
 * with the class of their elements. Coupon and ShoppingCartRecord are therefore imported as
 * values, and the merchant bean only as a type.
 */
import { Coupon } from '../bean/coupon'
import type { ResponseMerchantBaseInfo } from '../bean/response_merchant_base_info'
import { ShoppingCartRecord } from '../bean/shopping_cart_record'
import { type JsonMap, JsonWriter, readBeanList, readInt, readText } from './base/json_field'

/**
 * Updates the supplied bean and returns the same reference. Since the lists are reassigned too,
 * code that keeps its own reference to an earlier list should fetch it again from the bean
 * afterwards.
 */
export function responseMerchantBaseInfoFromJson(
  data: ResponseMerchantBaseInfo,
  json: JsonMap,
): ResponseMerchantBaseInfo {
  data.addressId = readInt(json, 'addressId', data.addressId)
  data.addressSubDetails = readText(json, 'addressSubDetails', data.addressSubDetails)
  data.contactPhone = readText(json, 'contactPhone', data.contactPhone)
  data.contactPpl = readText(json, 'contactPpl', data.contactPpl)
  data.fullAddress = readText(json, 'fullAddress', data.fullAddress)
  data.innerException = readText(json, 'innerException', data.innerException)
  data.logoUrl = readText(json, 'logoUrl', data.logoUrl)
  data.headImgUrl = readText(json, 'headImgUrl', data.headImgUrl)
  data.mbCode = readText(json, 'mbCode', data.mbCode)
  data.mbDesc = readText(json, 'mbDesc', data.mbDesc)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.mbName = readText(json, 'mbName', data.mbName)
  data.mkId = readInt(json, 'mkId', data.mkId)
  // Opening and closing values are text and are read independently; no check is made here that the
  // start comes before the end.
  data.operatetimeEnd = readText(json, 'operatetimeEnd', data.operatetimeEnd)
  data.operatetimeStart = readText(json, 'operatetimeStart', data.operatetimeStart)
  data.responseDescription = readText(json, 'responseDescription', data.responseDescription)
  // Cart lines are full ShoppingCartRecord beans, so a change to that bean's JSON form also
  // affects this record.
  data.shoppingCartRecordModelList = readBeanList(
    json,
    'shoppingCartRecordModelList',
    data.shoppingCartRecordModelList,
    ShoppingCartRecord,
  )
  // Shares the Coupon class with selectedCoupons below but has its own key. The two lists are read
  // separately, so a selected coupon is not looked up in this list.
  data.couponHistoryModels = readBeanList(json, 'couponHistoryModels', data.couponHistoryModels, Coupon)
  data.status = readInt(json, 'status', data.status)
  // Distinct from status above: they are two keys and two fields, and mixing them up would still
  // compile because both are read with readInt.
  data.statusCode = readInt(json, 'statusCode', data.statusCode)
  data.userId = readInt(json, 'userId', data.userId)
  data.selectedCoupons = readBeanList(json, 'selectedCoupons', data.selectedCoupons, Coupon)
  data.remark = readText(json, 'remark', data.remark)
  return data
}

/**
 * The three lists go through beans and the rest through scalar, matching the reader key for key.
 */
export function responseMerchantBaseInfoToJson(entity: ResponseMerchantBaseInfo): JsonMap {
  return new JsonWriter()
    .scalar('addressId', entity.addressId)
    .scalar('addressSubDetails', entity.addressSubDetails)
    .scalar('contactPhone', entity.contactPhone)
    .scalar('contactPpl', entity.contactPpl)
    .scalar('fullAddress', entity.fullAddress)
    .scalar('innerException', entity.innerException)
    .scalar('logoUrl', entity.logoUrl)
    .scalar('headImgUrl', entity.headImgUrl)
    .scalar('mbCode', entity.mbCode)
    .scalar('mbDesc', entity.mbDesc)
    .scalar('mbId', entity.mbId)
    .scalar('mbName', entity.mbName)
    .scalar('mkId', entity.mkId)
    .scalar('operatetimeEnd', entity.operatetimeEnd)
    .scalar('operatetimeStart', entity.operatetimeStart)
    .scalar('responseDescription', entity.responseDescription)
    .beans('shoppingCartRecordModelList', entity.shoppingCartRecordModelList)
    .beans('couponHistoryModels', entity.couponHistoryModels)
    .scalar('status', entity.status)
    .scalar('statusCode', entity.statusCode)
    .scalar('userId', entity.userId)
    .beans('selectedCoupons', entity.selectedCoupons)
    .scalar('remark', entity.remark).map
}
