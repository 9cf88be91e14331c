/*
 * Maps one bookable time slot to and from JSON, holding its start and end as text and its status,
 * counts and template id as integers.
 */
import type { ScheduleDuration } from '../bean/schedule_duration'
import { type JsonMap, JsonWriter, readInt, readText } from './base/json_field'

/**
 * numberBooked and permissibleNumber are copied independently. Code that needs a relation between
 * them, such as whether a slot is full, has to work it out from the filled bean.
 */
export function scheduleDurationFromJson(data: ScheduleDuration, json: JsonMap): ScheduleDuration {
  data.appointmentStatus = readInt(json, 'appointmentStatus', data.appointmentStatus)
  data.endTime = readText(json, 'endTime', data.endTime)
  data.numberBooked = readInt(json, 'numberBooked', data.numberBooked)
  data.permissibleNumber = readInt(json, 'permissibleNumber', data.permissibleNumber)
  data.startTime = readText(json, 'startTime', data.startTime)
  data.templateId = readInt(json, 'templateId', data.templateId)
  return data
}

/**
 * Emits the same six keys that the reader consumes.
 */
export function scheduleDurationToJson(entity: ScheduleDuration): JsonMap {
  return new JsonWriter()
    .scalar('appointmentStatus', entity.appointmentStatus)
    .scalar('endTime', entity.endTime)
    .scalar('numberBooked', entity.numberBooked)
    .scalar('permissibleNumber', entity.permissibleNumber)
    .scalar('startTime', entity.startTime)
    .scalar('templateId', entity.templateId).map
}
