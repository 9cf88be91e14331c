/*
 * Maps a doctor's schedule, its options record and its time slots between decoded JSON and beans.
 * A schedule can hold a doctor, one options bean and a list of time beans, and the options bean
 * carries a time list of its own. Readers change the bean they are given and use its present
 * values as fallbacks, while nested beans are built fresh. Each writer repeats its reader's key
 * order.
 */
import { Doctor } from '../bean/doctor'
import type { DoctorSchedule } from '../bean/doctor_schedule'
import { DoctorScheduleOptions, DoctorScheduleTime } from '../bean/doctor_schedule'
import {
  type JsonMap,
  JsonWriter,
  readBean,
  readBeanList,
  readInt,
  readReal,
  readText,
} from './base/json_field'

/**
 * Returns the same `data` it was given. Keys are taken one by one, so an error at a later key
 * leaves the earlier fields already updated.
 */
export function doctorScheduleFromJson(data: DoctorSchedule, json: JsonMap): DoctorSchedule {
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.detailId = readInt(json, 'detailId', data.detailId)
  data.doctorId = readInt(json, 'doctorId', data.doctorId)
  // Given an object, this replaces the doctor with a new bean rather than updating the old one. A
  // list or a scalar under the key raises, while null keeps the present doctor.
  data.doctorModel = readBean(json, 'doctorModel', data.doctorModel, Doctor)
  data.optionsId = readInt(json, 'optionsId', data.optionsId)
  // Read as a real, whereas the options and time beans below read their revision as an integer: a
  // JSON 1.5 stays 1.5 here and becomes 1 there.
  data.revision = readReal(json, 'revision', data.revision)
  // A failure at `status` inside the options object surfaces as "schedulingOptionsModel.status",
  // because readBean puts its own key in front of the nested path.
  data.schedulingOptionsModel = readBean(
    json,
    'schedulingOptionsModel',
    data.schedulingOptionsModel,
    DoctorScheduleOptions,
  )
  // Independent of the list of the same name inside the options bean: each is read from its own
  // object, and neither fills the other.
  data.schedulingTimeModelList = readBeanList(
    json,
    'schedulingTimeModelList',
    data.schedulingTimeModelList,
    DoctorScheduleTime,
  )
  data.sdTime = readText(json, 'sdTime', data.sdTime)
  data.secoId = readInt(json, 'secoId', data.secoId)
  data.status = readInt(json, 'status', data.status)
  data.subjId = readInt(json, 'subjId', data.subjId)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  return data
}

/**
 * A missing doctor, options bean or time list leaves its key out, while an empty scalar is written
 * as null. When such output is read back, both cases keep the target's value, so null does not
 * clear a field.
 */
export function doctorScheduleToJson(entity: DoctorSchedule): JsonMap {
  return new JsonWriter()
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('detailId', entity.detailId)
    .scalar('doctorId', entity.doctorId)
    .bean('doctorModel', entity.doctorModel)
    .scalar('optionsId', entity.optionsId)
    .scalar('revision', entity.revision)
    .bean('schedulingOptionsModel', entity.schedulingOptionsModel)
    .beans('schedulingTimeModelList', entity.schedulingTimeModelList)
    .scalar('sdTime', entity.sdTime)
    .scalar('secoId', entity.secoId)
    .scalar('status', entity.status)
    .scalar('subjId', entity.subjId)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid).map
}

/**
 * Same rules as the schedule reader: `data` is changed in place, and absent keys keep their
 * values.
 */
export function doctorScheduleOptionsFromJson(
  data: DoctorScheduleOptions,
  json: JsonMap,
): DoctorScheduleOptions {
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.optionsId = readInt(json, 'optionsId', data.optionsId)
  data.optionsName = readText(json, 'optionsName', data.optionsName)
  data.optionsStatus = readInt(json, 'optionsStatus', data.optionsStatus)
  data.revision = readInt(json, 'revision', data.revision)
  // One null element makes the whole read raise, for example at "schedulingTimeModelList[2]" for
  // the third; no shortened list is stored.
  data.schedulingTimeModelList = readBeanList(
    json,
    'schedulingTimeModelList',
    data.schedulingTimeModelList,
    DoctorScheduleTime,
  )
  data.status = readInt(json, 'status', data.status)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  return data
}

/**
 * Each time bean is converted by its own toJson, in list order; only a null list drops the key.
 */
export function doctorScheduleOptionsToJson(entity: DoctorScheduleOptions): JsonMap {
  return new JsonWriter()
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('mbId', entity.mbId)
    .scalar('optionsId', entity.optionsId)
    .scalar('optionsName', entity.optionsName)
    .scalar('optionsStatus', entity.optionsStatus)
    .scalar('revision', entity.revision)
    .beans('schedulingTimeModelList', entity.schedulingTimeModelList)
    .scalar('status', entity.status)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid).map
}

/**
 * The innermost bean, with nothing nested. Its text fields accept any kind of value, so a
 * conversion error here comes from one of the integer fields, such as true given for timeId.
 */
export function doctorScheduleTimeFromJson(data: DoctorScheduleTime, json: JsonMap): DoctorScheduleTime {
  data.createUserid = readInt(json, 'createUserid', data.createUserid)
  data.createdBy = readText(json, 'createdBy', data.createdBy)
  data.createdTime = readText(json, 'createdTime', data.createdTime)
  data.endTime = readText(json, 'endTime', data.endTime)
  data.optionsId = readInt(json, 'optionsId', data.optionsId)
  data.revision = readInt(json, 'revision', data.revision)
  // Start and end are read separately as text; their order in time is not compared here.
  data.startTime = readText(json, 'startTime', data.startTime)
  data.status = readInt(json, 'status', data.status)
  data.timeId = readInt(json, 'timeId', data.timeId)
  data.updatedBy = readText(json, 'updatedBy', data.updatedBy)
  data.updatedTime = readText(json, 'updatedTime', data.updatedTime)
  data.updatedUserid = readInt(json, 'updatedUserid', data.updatedUserid)
  return data
}

/**
 * With scalars only, the key set is the same for each bean, filled or not.
 */
export function doctorScheduleTimeToJson(entity: DoctorScheduleTime): JsonMap {
  return new JsonWriter()
    .scalar('createUserid', entity.createUserid)
    .scalar('createdBy', entity.createdBy)
    .scalar('createdTime', entity.createdTime)
    .scalar('endTime', entity.endTime)
    .scalar('optionsId', entity.optionsId)
    .scalar('revision', entity.revision)
    .scalar('startTime', entity.startTime)
    .scalar('status', entity.status)
    .scalar('timeId', entity.timeId)
    .scalar('updatedBy', entity.updatedBy)
    .scalar('updatedTime', entity.updatedTime)
    .scalar('updatedUserid', entity.updatedUserid).map
}
