/*
 * Converts SkuInfo and its GoodsSkuImage entries to and from JSON. The sku is mostly flat, with a
 * list of images as its one nested part, so GoodsSkuImage is imported as a class for the list
 * reader. Each reader fills and returns the caller's object.
 */
import type { SkuInfo } from '../bean/sku_info'
import { GoodsSkuImage } from '../bean/sku_info'
import {
  type JsonMap,
  JsonWriter,
  readBeanList,
  readBool,
  readInt,
  readReal,
  readText,
} from './base/json_field'

/**
 * Field order has no effect on the result, since no assignment uses a value set by an earlier one.
 */
export function skuInfoFromJson(data: SkuInfo, json: JsonMap): SkuInfo {
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.imgUrl = readText(json, 'imgUrl', data.imgUrl)
  data.mbId = readInt(json, 'mbId', data.mbId)
  // price1, price2 and processinFee are reals. They are copied as they come; no total is formed
  // from them here.
  data.price1 = readReal(json, 'price1', data.price1)
  data.price2 = readReal(json, 'price2', data.price2)
  data.revision = readInt(json, 'revision', data.revision)
  data.skuDesc = readText(json, 'skuDesc', data.skuDesc)
  data.skuId = readInt(json, 'skuId', data.skuId)
  data.skuInventory = readInt(json, 'skuInventory', data.skuInventory)
  data.skuName = readText(json, 'skuName', data.skuName)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.status = readInt(json, 'status', data.status)
  // An integer flag, unlike selected further down, which is read as a boolean. Test the two in
  // different ways.
  data.stockOnOff = readInt(json, 'stockOnOff', data.stockOnOff)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  // Read with readInt, so treat the weight as a whole number; supporting fractions would mean
  // switching this call to readReal.
  data.weight = readInt(json, 'weight', data.weight)
  // The one boolean on this bean. It is also written by the ToJson half, so the selection is part
  // of the JSON and not just local state.
  data.selected = readBool(json, 'selected', data.selected)
  data.processinFee = readReal(json, 'processinFee', data.processinFee)
  // The images are objects with a name and a url, not bare strings, which is why this is a bean
  // list.
  data.skuImage = readBeanList(json, 'skuImage', data.skuImage, GoodsSkuImage)
  return data
}

export function skuInfoToJson(entity: SkuInfo): JsonMap {
  return new JsonWriter()
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('imgUrl', entity.imgUrl)
    .scalar('mbId', entity.mbId)
    .scalar('price1', entity.price1)
    .scalar('price2', entity.price2)
    .scalar('revision', entity.revision)
    .scalar('skuDesc', entity.skuDesc)
    .scalar('skuId', entity.skuId)
    .scalar('skuInventory', entity.skuInventory)
    .scalar('skuName', entity.skuName)
    .scalar('spuId', entity.spuId)
    .scalar('status', entity.status)
    .scalar('stockOnOff', entity.stockOnOff)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid)
    .scalar('weight', entity.weight)
    .scalar('selected', entity.selected)
    .scalar('processinFee', entity.processinFee)
    .beans('skuImage', entity.skuImage).map
}

/**
 * Reads one entry of the shape held in skuImage.
 */
export function goodsSkuImageFromJson(data: GoodsSkuImage, json: JsonMap): GoodsSkuImage {
  data.name = readText(json, 'name', data.name)
  data.url = readText(json, 'url', data.url)
  return data
}

export function goodsSkuImageToJson(entity: GoodsSkuImage): JsonMap {
  return new JsonWriter().scalar('name', entity.name).scalar('url', entity.url).map
}
