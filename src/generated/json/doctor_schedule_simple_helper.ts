/*
 * Maps a wrapper record and its list of dated appointment entries between decoded JSON and beans.
 * The wrapper reader builds one fresh entry per list element, and both readers fall back to the
 * bean's present values.
 */
import type { DoctorScheduleWrap } from '../bean/doctor_schedule_simple'
import { DoctorScheduleSimple } from '../bean/doctor_schedule_simple'
import { type JsonMap, JsonWriter, readBeanList, readInt, readText } from './base/json_field'

export function doctorScheduleSimpleFromJson(
  data: DoctorScheduleSimple,
  json: JsonMap,
): DoctorScheduleSimple {
  data.appointmentStatus = readInt(json, 'appointmentStatus', data.appointmentStatus)
  // Kept as text in whatever form the JSON gives; no date is parsed or checked.
  data.presentDate = readText(json, 'presentDate', data.presentDate)
  return data
}

export function doctorScheduleSimpleToJson(entity: DoctorScheduleSimple): JsonMap {
  return new JsonWriter()
    .scalar('appointmentStatus', entity.appointmentStatus)
    .scalar('presentDate', entity.presentDate).map
}

export function doctorScheduleWrapFromJson(data: DoctorScheduleWrap, json: JsonMap): DoctorScheduleWrap {
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.mbName = readText(json, 'mbName', data.mbName)
  data.subjectName = readText(json, 'subjectName', data.subjectName)
  // A bad status in the first entry is reported as "doctorAppointmentList[0].appointmentStatus".
  data.doctorAppointmentList = readBeanList(
    json,
    'doctorAppointmentList',
    data.doctorAppointmentList,
    DoctorScheduleSimple,
  )
  return data
}

/**
 * A null list leaves its key out; an empty one is written as [].
 */
export function doctorScheduleWrapToJson(entity: DoctorScheduleWrap): JsonMap {
  return new JsonWriter()
    .scalar('mbId', entity.mbId)
    .scalar('mbName', entity.mbName)
    .scalar('subjectName', entity.subjectName)
    .beans('doctorAppointmentList', entity.doctorAppointmentList).map
}
