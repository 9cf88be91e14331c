/*
 * Maps a Goods bean and its GoodsRelation entries to and from JSON. Goods is the widest composite
 * here: besides plain fields it holds one SkuInfo, lists of SkuInfo, SpuInfo, GoodsRelation and
 * Coupon, and a list of strings. Each kind has a matching reader and writer call, so a nested bean
 * is read with its class as the last argument and written without one. Readers change the bean
 * they are given and return it, while writers build their map from a new JsonWriter.
 */
import { Coupon } from '../bean/coupon'
import type { Goods } from '../bean/goods'
import { GoodsRelation } from '../bean/goods'
import { SkuInfo } from '../bean/sku_info'
import { SpuInfo } from '../bean/spu_info'
import {
  type JsonMap,
  JsonWriter,
  readBean,
  readBeanList,
  readInt,
  readReal,
  readText,
  readTextList,
} from './base/json_field'

/**
 * Each reader also receives the field's present value as its third argument, so what the bean held
 * before the call can influence the outcome. Pass a new bean when old values must not play a part.
 */
export function goodsFromJson(data: Goods, json: JsonMap): Goods {
  data.brandId = readInt(json, 'brandId', data.brandId)
  data.category1Id = readInt(json, 'category1Id', data.category1Id)
  data.category2Id = readInt(json, 'category2Id', data.category2Id)
  data.category3Id = readInt(json, 'category3Id', data.category3Id)
  data.category1Code = readText(json, 'category1Code', data.category1Code)
  // Read as a real, like spuFreight, favouriteRate, processinFee, minPrice and currentPrice2. The
  // counts, ids and flags around them use readInt.
  data.defaultPrice = readReal(json, 'defaultPrice', data.defaultPrice)
  data.canInCar = readInt(json, 'canInCar', data.canInCar)
  data.shipAddress = readText(json, 'shipAddress', data.shipAddress)
  data.spuFreight = readReal(json, 'spuFreight', data.spuFreight)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.spuImgUrl = readText(json, 'spuImgUrl', data.spuImgUrl)
  data.image = readText(json, 'image', data.image)
  data.collectNumber = readInt(json, 'collectNumber', data.collectNumber)
  data.spuName = readText(json, 'spuName', data.spuName)
  data.subTitle = readText(json, 'subTitle', data.subTitle)
  data.saledCounts = readInt(json, 'saledCounts', data.saledCounts)
  data.favouriteRate = readReal(json, 'favouriteRate', data.favouriteRate)
  data.commentCount = readInt(json, 'commentCount', data.commentCount)
  data.processinFee = readReal(json, 'processinFee', data.processinFee)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.mbName = readText(json, 'mbName', data.mbName)
  data.headImgUrl = readText(json, 'headImgUrl', data.headImgUrl)
  // Stays an integer, as do canInCar, welfare and myopia. Code using them has to compare numbers,
  // because no conversion to boolean happens here.
  data.saleable = readInt(json, 'saleable', data.saleable)
  data.skuId = readInt(json, 'skuId', data.skuId)
  // One nested SkuInfo under its own key. It is read separately from skuId above and from
  // requestSkus below, and nothing here makes the three agree.
  data.currentSku = readBean(json, 'currentSku', data.currentSku, SkuInfo)
  data.minPrice = readReal(json, 'minPrice', data.minPrice)
  data.currentPrice2 = readReal(json, 'currentPrice2', data.currentPrice2)
  data.spuRichTextPhone = readText(json, 'spuRichTextPhone', data.spuRichTextPhone)
  data.welfare = readInt(json, 'welfare', data.welfare)
  data.mbUserId = readInt(json, 'mbUserId', data.mbUserId)
  data.myopia = readInt(json, 'myopia', data.myopia)
  // A list of plain strings, so it needs no element class; the writer pairs it with texts instead
  // of beans.
  data.spuImage = readTextList(json, 'spuImage', data.spuImage)
  data.requestSkus = readBeanList(json, 'requestSkus', data.requestSkus, SkuInfo)
  data.requestSpuList = readBeanList(json, 'requestSpuList', data.requestSpuList, SpuInfo)
  // The elements are GoodsRelation objects, whose own converter pair stands at the end of this
  // module.
  data.skuSaleAttrValueModels = readBeanList(
    json,
    'skuSaleAttrValueModels',
    data.skuSaleAttrValueModels,
    GoodsRelation,
  )
  data.couponModels = readBeanList(json, 'couponModels', data.couponModels, Coupon)
  return data
}

/**
 * Every key set by the reader has an entry here. A new Goods field needs a line in both functions,
 * using the same kind of call, or it is lost in one direction.
 */
export function goodsToJson(entity: Goods): JsonMap {
  return new JsonWriter()
    .scalar('brandId', entity.brandId)
    .scalar('category1Id', entity.category1Id)
    .scalar('category2Id', entity.category2Id)
    .scalar('category3Id', entity.category3Id)
    .scalar('category1Code', entity.category1Code)
    .scalar('defaultPrice', entity.defaultPrice)
    .scalar('canInCar', entity.canInCar)
    .scalar('shipAddress', entity.shipAddress)
    .scalar('spuFreight', entity.spuFreight)
    .scalar('spuId', entity.spuId)
    .scalar('spuImgUrl', entity.spuImgUrl)
    .scalar('image', entity.image)
    .scalar('collectNumber', entity.collectNumber)
    .scalar('spuName', entity.spuName)
    .scalar('subTitle', entity.subTitle)
    .scalar('saledCounts', entity.saledCounts)
    .scalar('favouriteRate', entity.favouriteRate)
    .scalar('commentCount', entity.commentCount)
    .scalar('processinFee', entity.processinFee)
    .scalar('mbId', entity.mbId)
    .scalar('mbName', entity.mbName)
    .scalar('headImgUrl', entity.headImgUrl)
    .scalar('saleable', entity.saleable)
    .scalar('skuId', entity.skuId)
    .bean('currentSku', entity.currentSku)
    .scalar('minPrice', entity.minPrice)
    .scalar('currentPrice2', entity.currentPrice2)
    .scalar('spuRichTextPhone', entity.spuRichTextPhone)
    .scalar('welfare', entity.welfare)
    .scalar('mbUserId', entity.mbUserId)
    .scalar('myopia', entity.myopia)
    .texts('spuImage', entity.spuImage)
    .beans('requestSkus', entity.requestSkus)
    .beans('requestSpuList', entity.requestSpuList)
    .beans('skuSaleAttrValueModels', entity.skuSaleAttrValueModels)
    .beans('couponModels', entity.couponModels).map
}

/**
 * A flat record of four integer ids. The first key is skuSaleAttrvId and the second
 * spuSaleAttrValueId; they are matched as string literals, so renaming a property does not rename
 * its key.
 */
export function goodsRelationFromJson(data: GoodsRelation, json: JsonMap): GoodsRelation {
  data.skuSaleAttrvId = readInt(json, 'skuSaleAttrvId', data.skuSaleAttrvId)
  data.spuSaleAttrValueId = readInt(json, 'spuSaleAttrValueId', data.spuSaleAttrValueId)
  data.skuId = readInt(json, 'skuId', data.skuId)
  data.spuId = readInt(json, 'spuId', data.spuId)
  return data
}

/**
 * Copies the four ids back under the same keys the reader uses.
 */
export function goodsRelationToJson(entity: GoodsRelation): JsonMap {
  return new JsonWriter()
    .scalar('skuSaleAttrvId', entity.skuSaleAttrvId)
    .scalar('spuSaleAttrValueId', entity.spuSaleAttrValueId)
    .scalar('skuId', entity.skuId)
    .scalar('spuId', entity.spuId).map
}
