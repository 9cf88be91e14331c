/*
 * Converts SpuInfo and the two beans it holds in lists, SpuImageModel and GoodsSpuItem. The main
 * reader copies flat product, merchant and audit fields, then hands each list to the bean list
 * reader along with its element class. Those element classes are imported as values for that
 * purpose, whereas SpuInfo is used only as a type. Readers mutate the bean they receive and
 * writers produce a map from a new JsonWriter, so nothing is shared between calls.
 */
import type { SpuInfo } from '../bean/spu_info'
import { GoodsSpuItem, SpuImageModel } from '../bean/spu_info'
import { type JsonMap, JsonWriter, readBeanList, readInt, readReal, readText } from './base/json_field'

/**
 * Needs an existing SpuInfo and returns that same object. A reader that throws leaves the bean
 * partly updated: with a failure at spuFreight, for instance, brandId and defaultPrice are already
 * replaced while spuId is not.
 */
export function spuInfoFromJson(data: SpuInfo, json: JsonMap): SpuInfo {
  data.brandId = readInt(json, 'brandId', data.brandId)
  data.category1Id = readInt(json, 'category1Id', data.category1Id)
  data.category2Id = readInt(json, 'category2Id', data.category2Id)
  data.category3Id = readInt(json, 'category3Id', data.category3Id)
  data.category1Code = readText(json, 'category1Code', data.category1Code)
  data.commentCount = readInt(json, 'commentCount', data.commentCount)
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  // Read as a real together with favouriteRate and spuFreight; the other numeric fields here are
  // integers.
  data.defaultPrice = readReal(json, 'defaultPrice', data.defaultPrice)
  data.favouriteRate = readReal(json, 'favouriteRate', data.favouriteRate)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.mkId = readInt(json, 'mkId', data.mkId)
  data.revision = readInt(json, 'revision', data.revision)
  data.saleable = readInt(json, 'saleable', data.saleable)
  data.saledCounts = readInt(json, 'saledCounts', data.saledCounts)
  data.shipAddress = readText(json, 'shipAddress', data.shipAddress)
  data.spuFreight = readReal(json, 'spuFreight', data.spuFreight)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.spuName = readText(json, 'spuName', data.spuName)
  data.status = readInt(json, 'status', data.status)
  // tableBody and tableHead are stored as raw text. Any structure inside them is left for the
  // consumer to parse.
  data.tableBody = readText(json, 'tableBody', data.tableBody)
  data.tableHead = readText(json, 'tableHead', data.tableHead)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  data.baseSaleAttrId = readInt(json, 'baseSaleAttrId', data.baseSaleAttrId)
  data.baseSaleAttrName = readText(json, 'baseSaleAttrName', data.baseSaleAttrName)
  data.attrValue = readText(json, 'attrValue', data.attrValue)
  data.mbName = readText(json, 'mbName', data.mbName)
  // Elements are GoodsSpuItem beans, each an id with a name. The baseSaleAttrId and
  // baseSaleAttrName fields above are separate single values on the spu itself.
  data.spuSaleAttrValueModelList = readBeanList(
    json,
    'spuSaleAttrValueModelList',
    data.spuSaleAttrValueModelList,
    GoodsSpuItem,
  )
  // Uses SpuImageModel, a different class from the sku's image entries, with ids and a default
  // marker as well as a name and url.
  data.spuImageModels = readBeanList(json, 'spuImageModels', data.spuImageModels, SpuImageModel)
  // An index is copied without a range check against any list. Code that uses it should confirm it
  // fits the list it is indexing, especially when that list is empty.
  data.selectedIndex = readInt(json, 'selectedIndex', data.selectedIndex)
  return data
}

/**
 * Writes selectedIndex along with the product fields, so a choice held on the bean goes into the
 * output too. Remember this when the map is compared with another one or sent on.
 */
export function spuInfoToJson(entity: SpuInfo): JsonMap {
  return new JsonWriter()
    .scalar('brandId', entity.brandId)
    .scalar('category1Id', entity.category1Id)
    .scalar('category2Id', entity.category2Id)
    .scalar('category3Id', entity.category3Id)
    .scalar('category1Code', entity.category1Code)
    .scalar('commentCount', entity.commentCount)
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('defaultPrice', entity.defaultPrice)
    .scalar('favouriteRate', entity.favouriteRate)
    .scalar('mbId', entity.mbId)
    .scalar('mkId', entity.mkId)
    .scalar('revision', entity.revision)
    .scalar('saleable', entity.saleable)
    .scalar('saledCounts', entity.saledCounts)
    .scalar('shipAddress', entity.shipAddress)
    .scalar('spuFreight', entity.spuFreight)
    .scalar('spuId', entity.spuId)
    .scalar('spuName', entity.spuName)
    .scalar('status', entity.status)
    .scalar('tableBody', entity.tableBody)
    .scalar('tableHead', entity.tableHead)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid)
    .scalar('baseSaleAttrId', entity.baseSaleAttrId)
    .scalar('baseSaleAttrName', entity.baseSaleAttrName)
    .scalar('attrValue', entity.attrValue)
    .scalar('mbName', entity.mbName)
    .beans('spuSaleAttrValueModelList', entity.spuSaleAttrValueModelList)
    .beans('spuImageModels', entity.spuImageModels)
    .scalar('selectedIndex', entity.selectedIndex).map
}

/**
 * Handles one image record. It holds its own skuId and spuId, which are copied from the entry and
 * not taken from the enclosing SpuInfo.
 */
export function spuImageModelFromJson(data: SpuImageModel, json: JsonMap): SpuImageModel {
  data.skuId = readInt(json, 'skuId', data.skuId)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.spuImgId = readInt(json, 'spuImgId', data.spuImgId)
  data.spuImgName = readText(json, 'spuImgName', data.spuImgName)
  data.spuImgUrl = readText(json, 'spuImgUrl', data.spuImgUrl)
  // An integer and not a boolean. Nothing in this reader ensures that exactly one image in a list
  // is marked.
  data.isDefault = readInt(json, 'isDefault', data.isDefault)
  return data
}

/**
 * Writes isDefault in the same numeric form in which the bean holds it.
 */
export function spuImageModelToJson(entity: SpuImageModel): JsonMap {
  return new JsonWriter()
    .scalar('skuId', entity.skuId)
    .scalar('spuId', entity.spuId)
    .scalar('spuImgId', entity.spuImgId)
    .scalar('spuImgName', entity.spuImgName)
    .scalar('spuImgUrl', entity.spuImgUrl)
    .scalar('isDefault', entity.isDefault).map
}

/**
 * Reads the id and name of one attribute value; the id key, spuSaleAttrValueId, is also used by
 * the goods relation records.
 */
export function goodsSpuItemFromJson(data: GoodsSpuItem, json: JsonMap): GoodsSpuItem {
  data.spuSaleAttrValueId = readInt(json, 'spuSaleAttrValueId', data.spuSaleAttrValueId)
  data.spuSaleAttrValueName = readText(json, 'spuSaleAttrValueName', data.spuSaleAttrValueName)
  return data
}

/**
 * Both keys must stay identical to those in the reader for a value to survive a round trip.
 */
export function goodsSpuItemToJson(entity: GoodsSpuItem): JsonMap {
  return new JsonWriter()
    .scalar('spuSaleAttrValueId', entity.spuSaleAttrValueId)
    .scalar('spuSaleAttrValueName', entity.spuSaleAttrValueName).map
}
