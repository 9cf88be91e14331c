/*
 * Converts a subsidy order between a JSON map and its bean. Reading fills an order the caller
 * supplies, field by field, and hands the nested subsidy and the code list to readers that are
 * given the bean class to build. Writing chains the fields through one JsonWriter and returns the
 * map it has gathered. Neither function keeps state between calls.
 */
import { Subsidy } from '../../page/home/subsidy/subsidy'
import { SubsidyCode } from '../../page/home/subsidy/subsidy_code'
import type { SubsidyOrder } from '../../page/home/subsidy/subsidy_order'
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
 * Fills the given object in place and returns that same object, so a caller holding a reference
 * sees the new values. Each reader also receives the field's current value next to the key.
 */
export function subsidyOrderFromJson(data: SubsidyOrder, json: JsonMap): SubsidyOrder {
  data.orderId = readInt(json, 'orderId', data.orderId)
  data.userId = readInt(json, 'userId', data.userId)
  data.orderRemark = readText(json, 'orderRemark', data.orderRemark)
  data.orderCode = readText(json, 'orderCode', data.orderCode)
  data.usCode = readText(json, 'usCode', data.usCode)
  data.usQrCode = readText(json, 'usQrCode', data.usQrCode)
  data.usUseStatus = readInt(json, 'usUseStatus', data.usUseStatus)
  data.mbId = readInt(json, 'mbId', data.mbId)
  data.createTime = readText(json, 'createTime', data.createTime)
  data.paidTime = readText(json, 'paidTime', data.paidTime)
  data.cancelTime = readText(json, 'cancelTime', data.cancelTime)
  data.orderStatusId = readInt(json, 'orderStatusId', data.orderStatusId)
  // The two amounts go through readReal, while ids, statuses and counts go through readInt.
  data.orderAmount = readReal(json, 'orderAmount', data.orderAmount)
  data.paymentGroup = readText(json, 'paymentGroup', data.paymentGroup)
  data.paymentTradeNo = readText(json, 'paymentTradeNo', data.paymentTradeNo)
  data.paymentMethod = readInt(json, 'paymentMethod', data.paymentMethod)
  data.refundAmount = readReal(json, 'refundAmount', data.refundAmount)
  data.num = readInt(json, 'num', data.num)
  data.usedCount = readInt(json, 'usedCount', data.usedCount)
  data.unusedCount = readInt(json, 'unusedCount', data.unusedCount)
  data.returnAfterNum = readInt(json, 'returnAfterNum', data.returnAfterNum)
  // Subsidy and SubsidyCode are passed as runtime values, so their imports can't become type-only
  // like that of SubsidyOrder.
  data.userSubsidyPage = readBean(json, 'userSubsidyPage', data.userSubsidyPage, Subsidy)
  data.codes = readBeanList(json, 'codes', data.codes, SubsidyCode)
  return data
}

export function subsidyOrderToJson(entity: SubsidyOrder): JsonMap {
  // The chain ends in .map, so callers get the finished map and not the writer.
  return new JsonWriter()
    .scalar('orderId', entity.orderId)
    .scalar('userId', entity.userId)
    .scalar('orderRemark', entity.orderRemark)
    .scalar('orderCode', entity.orderCode)
    .scalar('usCode', entity.usCode)
    .scalar('usQrCode', entity.usQrCode)
    .scalar('usUseStatus', entity.usUseStatus)
    .scalar('mbId', entity.mbId)
    .scalar('createTime', entity.createTime)
    .scalar('paidTime', entity.paidTime)
    .scalar('cancelTime', entity.cancelTime)
    .scalar('orderStatusId', entity.orderStatusId)
    .scalar('orderAmount', entity.orderAmount)
    .scalar('paymentGroup', entity.paymentGroup)
    .scalar('paymentTradeNo', entity.paymentTradeNo)
    .scalar('num', entity.num)
    .scalar('usedCount', entity.usedCount)
    .scalar('unusedCount', entity.unusedCount)
    .scalar('returnAfterNum', entity.returnAfterNum)
    .bean('userSubsidyPage', entity.userSubsidyPage)
    .beans('codes', entity.codes).map
}
