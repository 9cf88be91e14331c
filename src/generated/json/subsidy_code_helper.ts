/*
 * Converts a subsidy code record, made of an integer id, the code text and an integer use status,
 * to and from JSON.
 */
import type { SubsidyCode } from '../../page/home/subsidy/subsidy_code'
import { type JsonMap, JsonWriter, readInt, readText } from './base/json_field'

export function subsidyCodeFromJson(data: SubsidyCode, json: JsonMap): SubsidyCode {
  data.suId = readInt(json, 'suId', data.suId)
  // Read as text, so leading zeros in a code are kept.
  data.usCode = readText(json, 'usCode', data.usCode)
  data.usUseStatus = readInt(json, 'usUseStatus', data.usUseStatus)
  return data
}

export function subsidyCodeToJson(entity: SubsidyCode): JsonMap {
  return new JsonWriter()
    .scalar('suId', entity.suId)
    .scalar('usCode', entity.usCode)
    .scalar('usUseStatus', entity.usUseStatus).map
}
