/*
 * Fills a cart order request from a decoded JSON object and writes it back in the same key order.
 * Each reader gets the field's present value as its fallback, so a partial object changes only the
 * fields it carries. Elements of the two lists are built by the bean classes' own fromJson.
 */
import type { CartOrderRequest } from '../bean/cart_order_request'
import { Coupon } from '../bean/coupon'
import { SaleOrder } from '../bean/sale_order_list'
import { type JsonMap, JsonWriter, readBeanList, readInt, readReal, readText } from './base/json_field'

export function cartOrderRequestFromJson(data: CartOrderRequest, json: JsonMap): CartOrderRequest {
  data.addressId = readInt(json, 'addressId', data.addressId)
  data.causeId = readInt(json, 'causeId', data.causeId)
  data.operatorId = readInt(json, 'operatorId', data.operatorId)
  data.paymentGroup = readText(json, 'paymentGroup', data.paymentGroup)
  // The list is replaced whole, never merged with the old one; an empty JSON list therefore
  // empties it, while null keeps it.
  data.saleOrderList = readBeanList(json, 'saleOrderList', data.saleOrderList, SaleOrder)
  data.couponHistoryModels = readBeanList(json, 'couponHistoryModels', data.couponHistoryModels, Coupon)
  data.sendType = readInt(json, 'sendType', data.sendType)
  // Text "99.50" gives 99.5 here; the integer reader would turn it into null.
  data.orderAmount = readReal(json, 'orderAmount', data.orderAmount)
  data.userId = readInt(json, 'userId', data.userId)
  data.totalPrice = readReal(json, 'totalPrice', data.totalPrice)
  return data
}

export function cartOrderRequestToJson(entity: CartOrderRequest): JsonMap {
  return new JsonWriter()
    .scalar('addressId', entity.addressId)
    .scalar('causeId', entity.causeId)
    .scalar('operatorId', entity.operatorId)
    .scalar('paymentGroup', entity.paymentGroup)
    .beans('saleOrderList', entity.saleOrderList)
    .beans('couponHistoryModels', entity.couponHistoryModels)
    .scalar('sendType', entity.sendType)
    .scalar('orderAmount', entity.orderAmount)
    .scalar('userId', entity.userId)
    .scalar('totalPrice', entity.totalPrice).map
}
