/*
 * Converts the payment result envelope and its nested ResultMap. PayResult reads plain fields
 * directly and delegates resultMap to the bean reader, which needs the ResultMap class at run
 * time; hence the separate value import. ResultMap itself is flat.
 */
import type { PayResult } from '../bean/pay_result'
import { ResultMap } from '../bean/pay_result'
import { type JsonMap, JsonWriter, readBean, readInt, readText } from './base/json_field'

/**
 * Only copies values: statusCode is not checked and innerException raises nothing, so the caller
 * must inspect the returned bean before treating a payment as done.
 */
export function payResultFromJson(data: PayResult, json: JsonMap): PayResult {
  data.body = readText(json, 'body', data.body)
  data.innerException = readText(json, 'innerException', data.innerException)
  data.responseDescription = readText(json, 'responseDescription', data.responseDescription)
  // The class argument tells the reader which bean to produce for the nested object.
  data.resultMap = readBean(json, 'resultMap', data.resultMap, ResultMap)
  data.statusCode = readInt(json, 'statusCode', data.statusCode)
  data.appointmentId = readInt(json, 'appointmentId', data.appointmentId)
  return data
}

export function payResultToJson(entity: PayResult): JsonMap {
  return new JsonWriter()
    .scalar('body', entity.body)
    .scalar('innerException', entity.innerException)
    .scalar('responseDescription', entity.responseDescription)
    .bean('resultMap', entity.resultMap)
    .scalar('statusCode', entity.statusCode)
    .scalar('appointmentId', entity.appointmentId).map
}

/**
 * Reads three fixed text keys; any other key in the nested object is not carried into the bean.
 */
export function resultMapFromJson(data: ResultMap, json: JsonMap): ResultMap {
  data.additionalProp1 = readText(json, 'additionalProp1', data.additionalProp1)
  data.additionalProp2 = readText(json, 'additionalProp2', data.additionalProp2)
  data.additionalProp3 = readText(json, 'additionalProp3', data.additionalProp3)
  return data
}

export function resultMapToJson(entity: ResultMap): JsonMap {
  return new JsonWriter()
    .scalar('additionalProp1', entity.additionalProp1)
    .scalar('additionalProp2', entity.additionalProp2)
    .scalar('additionalProp3', entity.additionalProp3).map
}
