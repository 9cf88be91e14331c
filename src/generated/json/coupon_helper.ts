/*
 * Maps a coupon and its two kinds of relation record between decoded JSON and beans. The coupon
 * reader fills the given bean in place and builds fresh relation beans for its lists; a product
 * relation in turn builds its own image and goods beans. A conversion failure in a nested bean
 * travels up with its path extended at each level, and the writers emit keys in the order the
 * readers take them.
 */
import type { Coupon } from '../bean/coupon'
import { CouponCategoryRelationModel, CouponSpuRelationModel } from '../bean/coupon'
import { Goods } from '../bean/goods'
import { SpuImageModel } from '../bean/spu_info'
import {
  type JsonMap,
  JsonWriter,
  readBean,
  readBeanList,
  readInt,
  readReal,
  readText,
} from './base/json_field'

/**
 * Assigns in order and returns the same `data`. If a field raises, the ones before it already hold
 * their new values, so a caller that catches the error has a partly filled bean.
 */
export function couponFromJson(data: Coupon, json: JsonMap): Coupon {
  data.id = readInt(json, 'id', data.id)
  data.couponCode = readText(json, 'couponCode', data.couponCode)
  data.couponId = readInt(json, 'couponId', data.couponId)
  data.couponImg = readText(json, 'couponImg', data.couponImg)
  data.couponTitle = readText(json, 'couponTitle', data.couponTitle)
  data.couponRepeat = readInt(json, 'couponRepeat', data.couponRepeat)
  data.discountAmount = readReal(json, 'discountAmount', data.discountAmount)
  // Times stay as text and are not parsed as dates; a numeric value such as 1700000000 would be
  // stored as "1700000000".
  data.endTime = readText(json, 'endTime', data.endTime)
  data.startTime = readText(json, 'startTime', data.startTime)
  data.mbId = readInt(json, 'mbId', data.mbId)
  // A JSON number 2.9 is cut to 2, but the text "2.9" is not integer text and clears the field to
  // null.
  data.perLimit = readInt(json, 'perLimit', data.perLimit)
  data.publishCount = readInt(json, 'publishCount', data.publishCount)
  data.receiveCount = readInt(json, 'receiveCount', data.receiveCount)
  data.acquiredCount = readInt(json, 'acquiredCount', data.acquiredCount)
  data.remarks = readText(json, 'remarks', data.remarks)
  data.useCount = readInt(json, 'useCount', data.useCount)
  data.usingThreshold = readReal(json, 'usingThreshold', data.usingThreshold)
  // Stored as an integer: 1 and "1" both give 1, while JSON true raises instead of becoming 1.
  data.whetherReceive = readInt(json, 'whetherReceive', data.whetherReceive)
  data.whetherExist = readInt(json, 'whetherExist', data.whetherExist)
  data.useType = readInt(json, 'useType', data.useType)
  // A plain data field, assigned like the others, although its name reads like a method.
  data.getType = readInt(json, 'getType', data.getType)
  data.useStatus = readInt(json, 'useStatus', data.useStatus)
  data.couponType = readInt(json, 'couponType', data.couponType)
  data.couponStatus = readInt(json, 'couponStatus', data.couponStatus)
  data.couponCategoryRelationModels = readBeanList(
    json,
    'couponCategoryRelationModels',
    data.couponCategoryRelationModels,
    CouponCategoryRelationModel,
  )
  // Elements keep their JSON order. If the second one has a bad couponId, the error path is
  // "couponSpuRelationModels[1].couponId", and this field keeps its old list because the
  // assignment never happens.
  data.couponSpuRelationModels = readBeanList(
    json,
    'couponSpuRelationModels',
    data.couponSpuRelationModels,
    CouponSpuRelationModel,
  )
  data.headImgUrl = readText(json, 'headImgUrl', data.headImgUrl)
  data.mbName = readText(json, 'mbName', data.mbName)
  data.storeIconUrl = readText(json, 'storeIconUrl', data.storeIconUrl)
  data.beFreshman = readInt(json, 'beFreshman', data.beFreshman)
  return data
}

/**
 * The closing .map is the writer's finished object, not an array method. An empty scalar is
 * written as null, but a null relation list leaves its key out, and an empty list is written as
 * [].
 */
export function couponToJson(entity: Coupon): JsonMap {
  return new JsonWriter()
    .scalar('id', entity.id)
    .scalar('couponCode', entity.couponCode)
    .scalar('couponId', entity.couponId)
    .scalar('couponImg', entity.couponImg)
    .scalar('couponTitle', entity.couponTitle)
    .scalar('couponRepeat', entity.couponRepeat)
    .scalar('discountAmount', entity.discountAmount)
    .scalar('endTime', entity.endTime)
    .scalar('startTime', entity.startTime)
    .scalar('mbId', entity.mbId)
    .scalar('perLimit', entity.perLimit)
    .scalar('publishCount', entity.publishCount)
    .scalar('receiveCount', entity.receiveCount)
    .scalar('acquiredCount', entity.acquiredCount)
    .scalar('remarks', entity.remarks)
    .scalar('useCount', entity.useCount)
    .scalar('usingThreshold', entity.usingThreshold)
    .scalar('whetherReceive', entity.whetherReceive)
    .scalar('whetherExist', entity.whetherExist)
    .scalar('useType', entity.useType)
    .scalar('getType', entity.getType)
    .scalar('useStatus', entity.useStatus)
    .scalar('couponType', entity.couponType)
    .scalar('couponStatus', entity.couponStatus)
    .beans('couponCategoryRelationModels', entity.couponCategoryRelationModels)
    .beans('couponSpuRelationModels', entity.couponSpuRelationModels)
    .scalar('headImgUrl', entity.headImgUrl)
    .scalar('mbName', entity.mbName)
    .scalar('storeIconUrl', entity.storeIconUrl)
    .scalar('beFreshman', entity.beFreshman).map
}

/**
 * Fills one product relation. The two nested beans are optional: a missing or null key keeps
 * whatever the field held.
 */
export function couponSpuRelationModelFromJson(
  data: CouponSpuRelationModel,
  json: JsonMap,
): CouponSpuRelationModel {
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.couponId = readInt(json, 'couponId', data.couponId)
  data.spuName = readText(json, 'spuName', data.spuName)
  // A present object always yields a new image bean, so values of the previous one are not carried
  // over into it.
  data.spuImageModel = readBean(json, 'spuImageModel', data.spuImageModel, SpuImageModel)
  // Through Goods.fromJson, so the goods comes with its default SKU.
  data.spuInfoModel = readBean(json, 'spuInfoModel', data.spuInfoModel, Goods)
  return data
}

/**
 * Without an image or goods bean the result has just the three scalar keys, since bean() skips
 * null.
 */
export function couponSpuRelationModelToJson(entity: CouponSpuRelationModel): JsonMap {
  return new JsonWriter()
    .scalar('spuId', entity.spuId)
    .scalar('couponId', entity.couponId)
    .scalar('spuName', entity.spuName)
    .bean('spuImageModel', entity.spuImageModel)
    .bean('spuInfoModel', entity.spuInfoModel).map
}

/**
 * A flat record with no nested beans. Only the two ids can raise, because readText prints a value
 * of any kind.
 */
export function couponCategoryRelationModelFromJson(
  data: CouponCategoryRelationModel,
  json: JsonMap,
): CouponCategoryRelationModel {
  data.cateName = readText(json, 'cateName', data.cateName)
  data.category3Id = readInt(json, 'category3Id', data.category3Id)
  data.couponId = readInt(json, 'couponId', data.couponId)
  return data
}

/**
 * Scalars only, so the three keys are present even for an unfilled bean, with null for what is
 * empty.
 */
export function couponCategoryRelationModelToJson(entity: CouponCategoryRelationModel): JsonMap {
  return new JsonWriter()
    .scalar('cateName', entity.cateName)
    .scalar('category3Id', entity.category3Id)
    .scalar('couponId', entity.couponId).map
}
