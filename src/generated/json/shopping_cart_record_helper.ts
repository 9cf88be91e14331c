/*
 * Converts one shopping cart line between a bean and JSON. The line has its own ids, count and
 * audit fields, and embeds one SkuInfo and one SpuInfo as nested beans. Those two classes are
 * passed to readBean as values, while the cart record is needed only as a type.
 */
import type { ShoppingCartRecord } from '../bean/shopping_cart_record'
import { SkuInfo } from '../bean/sku_info'
import { SpuInfo } from '../bean/spu_info'
import { type JsonMap, JsonWriter, readBean, readInt, readText } from './base/json_field'

/**
 * Overwrites fields on the given record and returns it, so a line already held in a cart list is
 * changed there as well.
 */
export function shoppingCartRecordFromJson(data: ShoppingCartRecord, json: JsonMap): ShoppingCartRecord {
  data.count = readInt(json, 'count', data.count)
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.revision = readInt(json, 'revision', data.revision)
  data.shoppingId = readInt(json, 'shoppingId', data.shoppingId)
  data.skuId = readInt(json, 'skuId', data.skuId)
  // The embedded SkuInfo carries a skuId of its own. It is read apart from the skuId on this line,
  // and nothing here compares them.
  data.skuInfoModel = readBean(json, 'skuInfoModel', data.skuInfoModel, SkuInfo)
  data.spuInfoModel = readBean(json, 'spuInfoModel', data.spuInfoModel, SpuInfo)
  data.status = readInt(json, 'status', data.status)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  data.userId = readInt(json, 'userId', data.userId)
  data.myopiaRemark = readText(json, 'myopiaRemark', data.myopiaRemark)
  return data
}

/**
 * Nested beans are written with bean, single values with scalar.
 */
export function shoppingCartRecordToJson(entity: ShoppingCartRecord): JsonMap {
  return new JsonWriter()
    .scalar('count', entity.count)
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('mbId', entity.mbId)
    .scalar('revision', entity.revision)
    .scalar('shoppingId', entity.shoppingId)
    .scalar('skuId', entity.skuId)
    .bean('skuInfoModel', entity.skuInfoModel)
    .bean('spuInfoModel', entity.spuInfoModel)
    .scalar('status', entity.status)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid)
    .scalar('userId', entity.userId)
    .optional('myopiaRemark', entity.myopiaRemark).map
}
