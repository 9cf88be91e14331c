/*
 * Converts subsidy categories and the subsidies listed in them. A category is a thin wrapper whose
 * list field passes the Subsidy class to the bean list reader, so Subsidy is a value import and
 * SubsidyCategory a type import. Subsidy holds plain fields plus one list of strings.
 */
import type { SubsidyCategory } from '../../page/home/subsidy/subsidy'
import { Subsidy } from '../../page/home/subsidy/subsidy'
import {
  type JsonMap,
  JsonWriter,
  readBeanList,
  readInt,
  readReal,
  readText,
  readTextList,
} from './base/json_field'

/**
 * Fills the category in place; the nested list is assigned as a whole and not edited entry by
 * entry here.
 */
export function subsidyCategoryFromJson(data: SubsidyCategory, json: JsonMap): SubsidyCategory {
  data.categoryId = readInt(json, 'categoryId', data.categoryId)
  data.cname = readText(json, 'cname', data.cname)
  data.cicon = readText(json, 'cicon', data.cicon)
  data.list = readBeanList(json, 'list', data.list, Subsidy)
  return data
}

/**
 * The list goes through beans so that its elements are treated as beans and not as plain values.
 */
export function subsidyCategoryToJson(entity: SubsidyCategory): JsonMap {
  return new JsonWriter()
    .scalar('categoryId', entity.categoryId)
    .scalar('cname', entity.cname)
    .scalar('cicon', entity.cicon)
    .beans('list', entity.list).map
}

/**
 * Copies limits, stock and dates without applying them: whether a subsidy can still be claimed is
 * not decided here.
 */
export function subsidyFromJson(data: Subsidy, json: JsonMap): Subsidy {
  data.usId = readInt(json, 'usId', data.usId)
  data.usTitle = readText(json, 'usTitle', data.usTitle)
  data.usDesc = readText(json, 'usDesc', data.usDesc)
  data.usIcon = readText(json, 'usIcon', data.usIcon)
  // price and originalPrice are reals and independent of each other; no discount is calculated
  // from them.
  data.price = readReal(json, 'price', data.price)
  data.originalPrice = readReal(json, 'originalPrice', data.originalPrice)
  data.limitOff = readInt(json, 'limitOff', data.limitOff)
  data.limitTime = readInt(json, 'limitTime', data.limitTime)
  data.limitFrequency = readInt(json, 'limitFrequency', data.limitFrequency)
  data.userFrequency = readInt(json, 'userFrequency', data.userFrequency)
  data.reservationDay = readInt(json, 'reservationDay', data.reservationDay)
  data.effectiveDay = readInt(json, 'effectiveDay', data.effectiveDay)
  data.usePrompt = readText(json, 'usePrompt', data.usePrompt)
  data.useRule = readText(json, 'useRule', data.useRule)
  data.usInventory = readInt(json, 'usInventory', data.usInventory)
  data.stockOnOff = readInt(json, 'stockOnOff', data.stockOnOff)
  // Read before beginTime, which has no effect because each key is looked up by name. Both remain
  // text.
  data.endTime = readText(json, 'endTime', data.endTime)
  data.beginTime = readText(json, 'beginTime', data.beginTime)
  data.usRichTextPc = readText(json, 'usRichTextPc', data.usRichTextPc)
  data.usRichTextPhone = readText(json, 'usRichTextPhone', data.usRichTextPhone)
  // Plain strings, so readTextList is used here and texts in the writer.
  data.images = readTextList(json, 'images', data.images)
  // Held on the subsidy itself, separately from cname on the category; renaming one does not
  // update the other.
  data.categoryName = readText(json, 'categoryName', data.categoryName)
  return data
}

/**
 * Mirrors the reader's keys, including both rich text variants, which are written as separate
 * entries.
 */
export function subsidyToJson(entity: Subsidy): JsonMap {
  return new JsonWriter()
    .scalar('usId', entity.usId)
    .scalar('usTitle', entity.usTitle)
    .scalar('usDesc', entity.usDesc)
    .scalar('usIcon', entity.usIcon)
    .scalar('price', entity.price)
    .scalar('originalPrice', entity.originalPrice)
    .scalar('limitOff', entity.limitOff)
    .scalar('limitTime', entity.limitTime)
    .scalar('limitFrequency', entity.limitFrequency)
    .scalar('userFrequency', entity.userFrequency)
    .scalar('reservationDay', entity.reservationDay)
    .scalar('effectiveDay', entity.effectiveDay)
    .scalar('usePrompt', entity.usePrompt)
    .scalar('useRule', entity.useRule)
    .scalar('usInventory', entity.usInventory)
    .scalar('stockOnOff', entity.stockOnOff)
    .scalar('endTime', entity.endTime)
    .scalar('beginTime', entity.beginTime)
    .scalar('usRichTextPc', entity.usRichTextPc)
    .scalar('usRichTextPhone', entity.usRichTextPhone)
    .texts('images', entity.images)
    .scalar('categoryName', entity.categoryName).map
}
