import type { ResponseWrap } from '../../../../bean/base_bean'
import type { Gender, PayType } from '../../../../bean/base_enum'
import { isJsonMap, type Json } from '../../../../bean/map_reader'
import { User } from '../../../../bean/user'
import { HttpManager } from '../../../../config/http_manager'
import { NetRev } from '../../../../config/net/net_rev'
import { settledRev, writeWithReadBack } from '../../../../config/net/read_back'
import { Settings } from '../../../../config/settings'
import { CreationKey } from '../../../../util/request_id'
import { ConsState, DiagnoseOrder, DiagnoseOrderStatus } from '../../../mine/bean/diagnose_order'
import { Patient } from '../bean/patient'
import type { PatientInfo } from '../bean/patient_info'

const currentId = () => new User().userId

/** Shown when a reply's values are not of the kinds the records expect. */
export const unreadableReply = '数据解析失败'

/** Reads a successful reply; a value of the wrong kind ends the call as a failure without data. */
function readReply<T>(wrap: ResponseWrap, read: (body: unknown) => T | null): NetRev<T> {
  if (!wrap.isSuccess) return new NetRev({ msg: wrap.msg, success: false, transient: wrap.transient })
  try {
    return new NetRev({ data: read(wrap.data), msg: wrap.msg, success: true })
  } catch (e) {
    console.warn('unreadable reply', e)
    return new NetRev({ msg: unreadableReply, success: false, transient: true })
  }
}

/** The body's "data" list read element by element, in the server's order; a missing list is empty. */
function listOfBody<T>(wrap: ResponseWrap, read: (map: Json) => T | null): NetRev<T[]> {
  return readReply(wrap, (body) => {
    const list = isJsonMap(body) ? (body.data ?? []) : []
    if (!Array.isArray(list)) throw new TypeError('"data" is not a list')
    const items: T[] = []
    for (const e of list) {
      if (!isJsonMap(e)) throw new TypeError('a list element is not a map')
      const item = read(e)
      if (item != null) items.push(item)
    }
    return items
  })
}

const orderOf = (body: unknown) => DiagnoseOrder.ins(isJsonMap(body) ? body : null)

/** The tab filter of the order lists; `all`, `waiting` and `refuse` send none. */
function orderListFilter(state: ConsState | null | undefined): Json {
  if (!state || state.code <= 0) return {}
  if (state.equals(ConsState.unPay)) return { orderStatus: 1 }
  if (state.equals(ConsState.cancel)) return { orderStatus: 6 }
  if (state.equals(ConsState.doing)) return { consultationState: 2 }
  if (state.equals(ConsState.done)) return { consultationState: 3 }
  return {}
}

/** The optional keys of an order body, sent only when the record holds them. */
const optionalOrderKeys = [
  'allergicHistory',
  'pastHistory',
  'presentHistory',
  'familyHistory',
  'bloodOxygen',
  'bloodSugar',
  'heartRate',
  'imgsUrl',
  'primaryDiagnosis',
  'systolicPressure',
  'diastolicPressure',
  'temperature',
  'weight',
  'height',
] as const

/** The order body of a request record, in the server's key order. */
export function orderBody(info: PatientInfo, familyOrder: boolean): Json {
  const user = currentId()
  const body: Json = {
    doctorId: info.doctorId ?? 0,
    doctorName: info.doctorName ?? '',
    secoId: info.secoId ?? 0,
    subjId: info.subjId ?? 0,
    illnessDescription: info.illnessDescription ?? '',
    illnessDuration: info.illnessDuration?.code ?? 1,
    patientId: info.patientId ?? 0,
    patientName: info.patientName ?? '',
    whetherDiagnostic: info.whetherDiagnostic ?? 2,
    operatorId: user,
    userId: user,
    orderAmount: info.orderAmount ?? 0,
  }
  if (familyOrder) body.familyOrder = 1
  for (const key of optionalOrderKeys) if (info[key] != null) body[key] = info[key]
  return body
}

/** Consultation and patient calls. */
export class DiagnoseNet {
  /** Whether a consultation with the doctor is open; `data` is the reply body, also when refused. */
  static async userCheckDiagnose(doctorId: number | null): Promise<NetRev<Json>> {
    const wrap = await HttpManager.instance.appGet('/doctor/consultation-master/check', {
      data: { doctorId: doctorId ?? 0, userId: currentId() },
    })
    return new NetRev({ data: wrap.dataMap, msg: wrap.msg, success: wrap.isSuccess })
  }

  /**
   * Creates the order: the order on success, else the failure's text (null when the server gave
   * none, and when there is no request record). An outcome the reply leaves unknown (time-out,
   * dropped connection, unreadable reply) and the refusal "存在未完成问诊" first read the open order
   * with the doctor back: an unpaid one is the order to pay. Without it, the creation is sent once
   * more under the same request id, which the server answers with the order it may have made. The
   * page's `key` keeps that id for its next tap while the outcome stays unknown.
   */
  static async makeOrder(
    patientInfo: PatientInfo | null | undefined,
    familyOrder = false,
    key = new CreationKey(),
  ): Promise<DiagnoseOrder | string | null> {
    if (!patientInfo) return null
    const path = familyOrder ? '/doctor/consultation-order/family-user' : '/doctor/consultation-order/user'
    const body = orderBody(patientInfo, familyOrder)
    const requestId = key.for(JSON.stringify([path, body]))
    const send = async (): Promise<{ order: DiagnoseOrder | null; wrap: ResponseWrap; unknown: boolean }> => {
      const wrap = await HttpManager.instance.appPost(path, { data: body, requestId })
      if (!wrap.isSuccess) return { order: null, wrap, unknown: wrap.transient }
      const order = readReply(wrap, orderOf).data ?? null
      return { order, wrap, unknown: order === null }
    }
    const first = await send()
    if (!first.unknown) key.settled()
    if (first.order) return first.order
    const refusedAsOpen = !first.unknown && (first.wrap.msg ?? '').includes('存在未完成问诊')
    if (!first.unknown && !refusedAsOpen) return first.wrap.msg
    const open = await DiagnoseNet.openUnpaidOrder(body.doctorId as number)
    if (open) {
      key.settled()
      return open
    }
    if (refusedAsOpen) return first.wrap.msg
    const again = await send()
    if (!again.unknown) key.settled()
    return again.order ?? (again.wrap.isSuccess ? unreadableReply : again.wrap.msg)
  }

  /** The user's unpaid order with a doctor, read back from the server; null when none or unknown. */
  static async openUnpaidOrder(doctorId: number): Promise<DiagnoseOrder | null> {
    const check = await DiagnoseNet.userCheckDiagnose(doctorId)
    const orderId = check.data?.orderId
    if (!check.success || Number(check.data?.resultExist) < 1) return null
    if (typeof orderId !== 'number' || !Number.isInteger(orderId) || orderId < 1) return null
    const order = await DiagnoseNet.getOrder(orderId)
    return order.success && order.data && !order.data.isPaid ? order.data : null
  }

  /** Creates the payment of an order; `data` is the reply body with the payment's parameters. */
  static async makePayOrder({
    doctorId,
    orderAmount,
    orderCode,
    orderId,
    payType,
    paymentAmount,
  }: {
    doctorId?: number | null
    orderAmount?: number | null
    orderCode?: string | null
    orderId?: number | null
    payType?: PayType | null
    paymentAmount?: number | null
  }): Promise<NetRev<Json>> {
    const data: Json = { operatorId: currentId(), openId: Settings.wechatAppId }
    if (doctorId != null) data.doctorId = doctorId
    if (orderCode != null) data.orderCode = orderCode
    if (orderAmount != null) data.orderAmount = orderAmount
    if (orderId != null) data.orderId = orderId
    // The server's own spelling.
    if (payType != null) data.pamentMode = payType.code
    if (paymentAmount != null) data.paymentAmount = paymentAmount
    const wrap = await HttpManager.instance.appPost('/pay/pay/consultation', { data })
    return readReply(wrap, (body) => (isJsonMap(body) ? body : null))
  }

  static async getOrder(orderId: number | null): Promise<NetRev<DiagnoseOrder>> {
    const wrap = await HttpManager.instance.appGet('/doctor/pay-orderid/one', {
      data: { 'order-id': orderId ?? 0 },
    })
    return readReply(wrap, orderOf)
  }

  static async cancelDiagnose(orderCode: string | null): Promise<NetRev<null>> {
    const wrap = await HttpManager.instance.appPost('/doctor/consultation-order/return', {
      data: { orderCode, applyRemark: '', operatorId: currentId() },
    })
    return new NetRev({ msg: wrap.msg, success: wrap.isSuccess, transient: wrap.transient })
  }

  /** Cancels the unpaid order; an unknown outcome reads the order back: cancelled is done. */
  static async cancelOrder(order: {
    orderId: number | null
    orderCode: string | null
  }): Promise<NetRev<null>> {
    const end = await writeWithReadBack(
      () => DiagnoseNet.cancelDiagnose(order.orderCode),
      async () => {
        const held = await DiagnoseNet.getOrder(order.orderId)
        if (!held.success || !held.data) return null
        const code = held.data.orderStatus?.code
        return code === DiagnoseOrderStatus.cancel.code || code === DiagnoseOrderStatus.userCancel.code
      },
      { key: `consultation-cancel:${order.orderCode}` },
    )
    return settledRev(end)
  }

  static async commentDiagnose({
    consId,
    contentText,
    doctorId,
    patientId,
    patientName,
    starsRank,
    titles,
    requestId,
  }: {
    consId: number | null
    contentText: string
    doctorId: number | null
    patientId: number | null
    patientName: string | null
    starsRank: number
    titles: string | null
    /** Keys the evaluation, so a resend after a lost reply evaluates once. */
    requestId?: string
  }): Promise<NetRev<null>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-comments/one', {
      data: {
        starsRank,
        consId,
        contentText,
        doctorId,
        operatorId: currentId(),
        patientId,
        patientName,
        status: 1,
        titles,
      },
      requestId,
    })
    return new NetRev({ msg: wrap.msg, success: wrap.isSuccess, transient: wrap.transient })
  }

  /** One tab of the order lists. */
  static async getDiagnoseOrderList(
    pageNo: number | null,
    pageSize: number | null,
    userId: number,
    state?: ConsState | null,
  ): Promise<NetRev<DiagnoseOrder[]>> {
    const data: Json = {
      pageNo: pageNo ?? 1,
      pageSize: pageSize ?? 10,
      userId,
      operatorId: userId,
      ...orderListFilter(state),
    }
    const wrap = await HttpManager.instance.appPost('/doctor/consultation-order/order-list', { data })
    return listOfBody(wrap, DiagnoseOrder.ins)
  }

  static async getMyDiagnoseList(
    pageNo: number | null,
    pageSize: number | null,
    userId: number,
    state?: ConsState | null,
  ): Promise<NetRev<DiagnoseOrder[]>> {
    const data: Json = { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, userId }
    if (state && state.code > 0) {
      const unPay = state.equals(ConsState.unPay)
      data.consultationState = unPay ? ConsState.waiting.code : state.code
      data.paymentState = unPay ? 0 : 1
    }
    const wrap = await HttpManager.instance.appPost('/doctor/consultation-master/list', { data })
    return listOfBody(wrap, DiagnoseOrder.ins)
  }

  static async patientList(
    pageNo: number | null = 1,
    pageSize: number | null = 100,
  ): Promise<NetRev<Patient[]>> {
    const wrap = await HttpManager.instance.appPost('/doctor/doctor-patient/list', {
      data: { pageNo: pageNo ?? 1, pageSize: pageSize ?? 10, userId: currentId() },
    })
    return listOfBody(wrap, Patient.ins)
  }

  /** Adds, edits, deletes (`status` 0) or marks the default patient; `requestId` keys an addition. */
  static patientEdit({
    patientId,
    dob,
    gender,
    idNo,
    isDefault = false,
    operatorId,
    patientName,
    patientPhone,
    relation,
    requestId,
    status = 1,
  }: {
    patientId?: number | null
    dob?: string | null
    gender?: Gender | null
    idNo?: string | null
    isDefault?: boolean
    operatorId?: number | null
    patientName?: string | null
    patientPhone?: string | null
    relation?: string | null
    requestId?: string
    status?: number
  }): Promise<ResponseWrap> {
    const data: Json = { status, operatorId: operatorId ?? currentId(), wetherDefault: isDefault ? 1 : 0 }
    if (patientName != null) data.patientName = patientName
    if (idNo != null) data.idNo = idNo
    if (patientPhone != null) data.patientPhone = patientPhone
    if (gender != null) data.gender = gender.code
    if (dob != null) data.dob = dob
    if (patientId != null) data.patientId = patientId
    if (relation != null) data.guanxi = relation
    return HttpManager.instance.appPost('/doctor/doctor-patient/one', { data, requestId })
  }

  static async patientDetail(id: number | null): Promise<NetRev<Patient>> {
    const wrap = await HttpManager.instance.appGet('/doctor/doctor-patient/one', { data: { id: id ?? 0 } })
    return readReply(wrap, (body) => Patient.ins(isJsonMap(body) ? body : null))
  }
}
