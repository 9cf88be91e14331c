/*
 * Converts two small, unrelated beans, InfoBean and CauseBean, between objects and JSON maps, each
 * as an integer id with a text. Both are imported as types because nothing here constructs them.
 */
import type { CauseBean, InfoBean } from '../../bean/info_bean'
import { type JsonMap, JsonWriter, readInt, readText } from './base/json_field'

/**
 * Fills the caller's bean in place and returns it.
 */
export function infoBeanFromJson(data: InfoBean, json: JsonMap): InfoBean {
  data.id = readInt(json, 'id', data.id)
  data.name = readText(json, 'name', data.name)
  return data
}

export function infoBeanToJson(entity: InfoBean): JsonMap {
  return new JsonWriter().scalar('id', entity.id).scalar('name', entity.name).map
}

export function causeBeanFromJson(data: CauseBean, json: JsonMap): CauseBean {
  data.causeId = readInt(json, 'causeId', data.causeId)
  data.causeContent = readText(json, 'causeContent', data.causeContent)
  return data
}

/**
 * Uses causeId and causeContent as keys, so its map cannot stand in for one from infoBeanToJson.
 */
export function causeBeanToJson(entity: CauseBean): JsonMap {
  return new JsonWriter().scalar('causeId', entity.causeId).scalar('causeContent', entity.causeContent).map
}
