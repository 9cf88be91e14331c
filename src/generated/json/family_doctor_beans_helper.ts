/*
 * Converts family doctor beans to and from plain JSON maps, with one FromJson/ToJson pair per
 * bean. A reader fills a bean supplied by the caller, field by field, and hands the same object
 * back; a writer starts from a new JsonWriter and returns its map. The home data bean nests the
 * others: it passes DoctorService and FamilyDoctorMsg to the bean readers, so those two classes
 * are imported as runtime values while the remaining beans are imported as types. No state is kept
 * between calls. A key must be spelled the same in both halves of a pair, or a value written out
 * is not found when read back.
 */
import type {
  FamilyDoctorCard,
  FamilyDoctorHomeData,
  FamilyDoctorOrder,
} from '../../page/home/family_doctor/family_doctor_beans'
import { DoctorService, FamilyDoctorMsg } from '../../page/home/family_doctor/family_doctor_beans'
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
 * Mutates data and returns that same reference, so the result is an alias of the argument and not
 * a copy. The caller creates the bean first; passing one that is already displayed or shared
 * changes it for every holder.
 */
export function familyDoctorHomeDataFromJson(
  data: FamilyDoctorHomeData,
  json: JsonMap,
): FamilyDoctorHomeData {
  // DoctorService is passed as a class value to tell the reader what the list elements are. An
  // import type would be erased at build time and could not be used here.
  data.services = readBeanList(json, 'services', data.services, DoctorService)
  // The single message and the list below use the same FamilyDoctorMsg class but separate keys.
  // Neither is derived from the other, so code that changes one must update the other itself if
  // they should agree.
  data.doctorMsg = readBean(json, 'doctorMsg', data.doctorMsg, FamilyDoctorMsg)
  data.doctorMsgList = readBeanList(json, 'doctorMsgList', data.doctorMsgList, FamilyDoctorMsg)
  return data
}

export function familyDoctorHomeDataToJson(entity: FamilyDoctorHomeData): JsonMap {
  // Nested values go through bean and beans, not scalar, mirroring readBean and readBeanList
  // above. Moving a field from a single object to a list means changing both sides together.
  return new JsonWriter()
    .beans('services', entity.services)
    .bean('doctorMsg', entity.doctorMsg)
    .beans('doctorMsgList', entity.doctorMsgList).map
}

/**
 * The assignments do not depend on each other, so their order is free. If a reader throws part
 * way, the fields assigned before it keep their new values, because nothing is rolled back.
 */
export function doctorServiceFromJson(data: DoctorService, json: JsonMap): DoctorService {
  // The price goes through readReal while the ids and type go through readInt. Keep that split
  // when adding fields, since an amount may carry a fraction.
  data.price1 = readReal(json, 'price1', data.price1)
  data.serviceId = readInt(json, 'serviceId', data.serviceId)
  data.skuId = readInt(json, 'skuId', data.skuId)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.spuImgUrl = readText(json, 'spuImgUrl', data.spuImgUrl)
  data.spuName = readText(json, 'spuName', data.spuName)
  data.title = readText(json, 'title', data.title)
  data.type = readInt(json, 'type', data.type)
  data.serviceH5Url = readText(json, 'serviceH5Url', data.serviceH5Url)
  return data
}

/**
 * The trailing map is a property read on the writer, not a call to an array method. Without it the
 * function would return the JsonWriter itself.
 */
export function doctorServiceToJson(entity: DoctorService): JsonMap {
  return new JsonWriter()
    .scalar('price1', entity.price1)
    .scalar('serviceId', entity.serviceId)
    .scalar('skuId', entity.skuId)
    .scalar('spuId', entity.spuId)
    .scalar('spuImgUrl', entity.spuImgUrl)
    .scalar('spuName', entity.spuName)
    .scalar('title', entity.title)
    .scalar('type', entity.type)
    .scalar('serviceH5Url', entity.serviceH5Url).map
}

/**
 * Used for the shape held by both doctorMsg and doctorMsgList, so a field added here has to make
 * sense for the single message and for list entries.
 */
export function familyDoctorMsgFromJson(data: FamilyDoctorMsg, json: JsonMap): FamilyDoctorMsg {
  data.familyId = readInt(json, 'familyId', data.familyId)
  data.serviceId = readInt(json, 'serviceId', data.serviceId)
  data.doctorId = readInt(json, 'doctorId', data.doctorId)
  data.doctorUserId = readInt(json, 'doctorUserId', data.doctorUserId)
  data.fullName = readText(json, 'fullName', data.fullName)
  data.headImgUrl = readText(json, 'headImgUrl', data.headImgUrl)
  // Kept as text: no date is parsed here, so whoever displays or compares it has to interpret the
  // format.
  data.consultationTime = readText(json, 'consultationTime', data.consultationTime)
  return data
}

export function familyDoctorMsgToJson(entity: FamilyDoctorMsg): JsonMap {
  return new JsonWriter()
    .scalar('familyId', entity.familyId)
    .scalar('serviceId', entity.serviceId)
    .scalar('doctorId', entity.doctorId)
    .scalar('doctorUserId', entity.doctorUserId)
    .scalar('fullName', entity.fullName)
    .scalar('headImgUrl', entity.headImgUrl)
    .scalar('consultationTime', entity.consultationTime).map
}

/**
 * The date and time fields are read as text and memberStatus and type as integers. No meaning is
 * attached to the codes at this level.
 */
export function familyDoctorCardFromJson(data: FamilyDoctorCard, json: JsonMap): FamilyDoctorCard {
  data.activeDate = readText(json, 'activeDate', data.activeDate)
  data.buyId = readInt(json, 'buyId', data.buyId)
  data.buyTime = readText(json, 'buyTime', data.buyTime)
  data.endTime = readText(json, 'endTime', data.endTime)
  data.memberCode = readText(json, 'memberCode', data.memberCode)
  data.memberStatus = readInt(json, 'memberStatus', data.memberStatus)
  data.serviceId = readInt(json, 'serviceId', data.serviceId)
  data.serviceName = readText(json, 'serviceName', data.serviceName)
  data.activeEndTime = readText(json, 'activeEndTime', data.activeEndTime)
  data.type = readInt(json, 'type', data.type)
  return data
}

export function familyDoctorCardToJson(entity: FamilyDoctorCard): JsonMap {
  return new JsonWriter()
    .scalar('activeDate', entity.activeDate)
    .scalar('buyId', entity.buyId)
    .scalar('buyTime', entity.buyTime)
    .scalar('endTime', entity.endTime)
    .scalar('memberCode', entity.memberCode)
    .scalar('memberStatus', entity.memberStatus)
    .scalar('serviceId', entity.serviceId)
    .scalar('serviceName', entity.serviceName)
    .scalar('activeEndTime', entity.activeEndTime)
    .scalar('type', entity.type).map
}

/**
 * Quantities, ids and status codes are read as integers, the three amounts as reals, and times as
 * text. Each amount comes from its own key; paymentAmount is not worked out from orderAmount or
 * refundAmount.
 */
export function familyDoctorOrderFromJson(data: FamilyDoctorOrder, json: JsonMap): FamilyDoctorOrder {
  data.buyNum = readInt(json, 'buyNum', data.buyNum)
  data.cancelTime = readText(json, 'cancelTime', data.cancelTime)
  data.orderAmount = readReal(json, 'orderAmount', data.orderAmount)
  data.orderCode = readText(json, 'orderCode', data.orderCode)
  data.orderId = readInt(json, 'orderId', data.orderId)
  data.orderStatus = readInt(json, 'orderStatus', data.orderStatus)
  data.orderTime = readText(json, 'orderTime', data.orderTime)
  data.paymentAmount = readReal(json, 'paymentAmount', data.paymentAmount)
  data.paymentMode = readInt(json, 'paymentMode', data.paymentMode)
  data.paymentTime = readText(json, 'paymentTime', data.paymentTime)
  data.paymentTradeNo = readText(json, 'paymentTradeNo', data.paymentTradeNo)
  data.refundAmount = readReal(json, 'refundAmount', data.refundAmount)
  data.refundReason = readText(json, 'refundReason', data.refundReason)
  data.serviceId = readInt(json, 'serviceId', data.serviceId)
  data.spuId = readInt(json, 'spuId', data.spuId)
  data.spuName = readText(json, 'spuName', data.spuName)
  data.userMobile = readText(json, 'userMobile', data.userMobile)
  data.paymentGroup = readText(json, 'paymentGroup', data.paymentGroup)
  return data
}

/**
 * Keys follow the same sequence as the reader, which makes the two lists easy to compare when a
 * field is added or removed.
 */
export function familyDoctorOrderToJson(entity: FamilyDoctorOrder): JsonMap {
  return new JsonWriter()
    .scalar('buyNum', entity.buyNum)
    .scalar('cancelTime', entity.cancelTime)
    .scalar('orderAmount', entity.orderAmount)
    .scalar('orderCode', entity.orderCode)
    .scalar('orderId', entity.orderId)
    .scalar('orderStatus', entity.orderStatus)
    .scalar('orderTime', entity.orderTime)
    .scalar('paymentAmount', entity.paymentAmount)
    .scalar('paymentMode', entity.paymentMode)
    .scalar('paymentTime', entity.paymentTime)
    .scalar('paymentTradeNo', entity.paymentTradeNo)
    .scalar('refundAmount', entity.refundAmount)
    .scalar('refundReason', entity.refundReason)
    .scalar('serviceId', entity.serviceId)
    .scalar('spuId', entity.spuId)
    .scalar('spuName', entity.spuName)
    .scalar('userMobile', entity.userMobile)
    .scalar('paymentGroup', entity.paymentGroup).map
}
